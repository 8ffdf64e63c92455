import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLoginRecords, type LoginRecord } from '@/api/account';
import { px, sp } from '@/shell/scaling';
import { useAppThemeStore } from '@/shell/theme';
import { usePullToRefresh } from '@/shell/usePullToRefresh';
import { useUserStore } from '@/shell/useUserStore';

import { BACK_WORD_WIDTH, BackWordButton } from './BackWordButton';
import { goBack } from './goBack';
import {
  formatLoginTime,
  loginDeviceText,
  loginPlaceText,
  loginSourceTag,
} from './loginRecordText';
import { useSignedInRoute } from './useSignedInRoute';

const PAGE_SIZE = 20;
const ACCENT = '#057580';

function recordColors(night: boolean) {
  return night
    ? {
        page: '#0B0C0D',
        card: '#171819',
        line: '#2B2C2D',
        title: '#F0F0F0',
        device: '#D8D8D8',
        muted: '#8A8A8A',
      }
    : {
        page: '#F5F6F7',
        card: '#FFFFFF',
        line: '#F0F0F0',
        title: '#272536',
        device: '#333333',
        muted: '#929292',
      };
}

type RecordColors = ReturnType<typeof recordColors>;

function LoginRecordRow({ record, colors }: { record: LoginRecord; colors: RecordColors }) {
  const fromApp = record.loginSource === 'app';
  return (
    <View style={[styles.row, { backgroundColor: colors.card }]} testID="login-record">
      <View style={styles.rowTop}>
        <View style={[styles.tag, { backgroundColor: fromApp ? '#E8F7F5' : '#F2F3F5' }]}>
          <Text style={[styles.tagText, { color: fromApp ? ACCENT : '#666666' }]}>
            {loginSourceTag(record)}
          </Text>
        </View>
        <Text style={[styles.time, { color: colors.muted }]}>
          {formatLoginTime(record.logintime)}
        </Text>
      </View>
      <Text
        style={[styles.device, { color: colors.device }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {loginDeviceText(record)}
      </Text>
      <Text style={[styles.place, { color: colors.muted }]} numberOfLines={1}>
        {loginPlaceText(record)}
      </Text>
    </View>
  );
}

/** The signed-in account's past logins, 20 to a page, in the server's order. */
export function LoginRecordPage() {
  const router = useRouter();
  const { top, bottom } = useSafeAreaInsets();
  const night = useAppThemeStore((state) => state.isNightMode);
  const signedIn = useSignedInRoute();
  const colors = recordColors(night);

  const [rows, setRows] = useState<LoginRecord[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failed, setFailed] = useState(false);
  const page = useRef(1);
  const inFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadPage = useCallback(async (pageNumber: number, fromPull: boolean) => {
    if (inFlight.current || !useUserStore.getState().isLoggedIn) return;
    inFlight.current = true;
    if (pageNumber !== 1) setLoadingMore(true);
    else if (!fromPull) setLoading(true);
    setFailed(false);
    try {
      const answer = await getLoginRecords(pageNumber, PAGE_SIZE);
      if (!mounted.current) return;
      setRows((shown) => (pageNumber === 1 ? answer.list : [...shown, ...answer.list]));
      setTotal(answer.total);
      page.current = pageNumber;
    } catch {
      // A later page that fails shows nothing; reaching the end asks for it again.
      if (pageNumber === 1 && mounted.current) setFailed(true);
    } finally {
      inFlight.current = false;
      if (mounted.current) {
        setLoading(false);
        setLoadingMore(false);
      }
    }
  }, []);

  useEffect(() => {
    if (signedIn) void loadPage(1, false);
  }, [signedIn, loadPage]);

  const pull = usePullToRefresh(useCallback(() => loadPage(1, true), [loadPage]));

  const loadMore = () => {
    if (rows.length < total && !loadingMore) void loadPage(page.current + 1, false);
  };

  const footer = loadingMore ? (
    <ActivityIndicator color={ACCENT} style={styles.footer} testID="login-records-more" />
  ) : rows.length > 0 && rows.length >= total ? (
    <Text style={[styles.note, styles.footer, { color: colors.muted }]}>沒有更多了</Text>
  ) : null;

  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <View
        style={[
          styles.header,
          { paddingTop: top, backgroundColor: colors.card, borderBottomColor: colors.line },
        ]}
      >
        <View style={styles.headerBar}>
          <BackWordButton color={colors.title} onPress={() => goBack(router, '/(tabs)/profile')} />
          <Text style={[styles.title, { color: colors.title }]} accessibilityRole="header">
            登錄記錄
          </Text>
          <View style={{ width: BACK_WORD_WIDTH }} />
        </View>
      </View>

      {loading ? (
        <View style={styles.busy}>
          <ActivityIndicator color={ACCENT} testID="login-records-loading" />
        </View>
      ) : (
        <FlashList
          data={rows}
          keyExtractor={(record) => String(record.id)}
          renderItem={({ item }) => <LoginRecordRow record={item} colors={colors} />}
          onEndReached={loadMore}
          onEndReachedThreshold={0.2}
          refreshControl={
            <RefreshControl
              refreshing={pull.refreshing}
              onRefresh={pull.onRefresh}
              colors={[ACCENT]}
              tintColor={ACCENT}
            />
          }
          ListEmptyComponent={
            <Text style={[styles.note, styles.empty, { color: colors.muted }]}>
              {failed ? '加載失敗，請下拉重試' : '暫無登錄記錄'}
            </Text>
          }
          ListFooterComponent={footer}
          contentContainerStyle={{ paddingTop: px(12), paddingBottom: bottom + px(16) }}
          testID="login-records"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { borderBottomWidth: StyleSheet.hairlineWidth },
  headerBar: {
    height: px(48),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(14),
  },
  title: { fontSize: sp(17), fontWeight: '600' },
  busy: { flex: 1, alignItems: 'center', paddingTop: px(48) },
  row: {
    marginHorizontal: px(14),
    marginBottom: px(10),
    paddingHorizontal: px(14),
    paddingVertical: px(12),
    borderRadius: px(10),
  },
  rowTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: { paddingHorizontal: px(8), paddingVertical: px(2), borderRadius: px(4) },
  tagText: { fontSize: sp(12), fontWeight: '500' },
  time: { fontSize: sp(12) },
  device: { marginTop: px(10), fontSize: sp(14) },
  place: { marginTop: px(6), fontSize: sp(12) },
  note: { fontSize: sp(13), textAlign: 'center' },
  empty: { paddingTop: px(80) },
  footer: { paddingVertical: px(16) },
});
