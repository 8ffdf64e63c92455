/*
 * Lists the past logins of the signed-in account as cards, loaded page by page. The infinite query
 * gets its pages through the small functions at the top, and PagedList draws the result together
 * with the spinner, the empty text and the end note. Nothing is requested until useSignedInRoute
 * gives true, and until then the list is kept waiting. The wording inside a card comes from the
 * loginRecordText helpers, so this code decides only layout and colours.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLoginRecords, type LoginRecord } from '@/api/account';
import { PagedList } from '@/shell/PagedList';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors, type ThemeColors } from '@/shell/theme';
import { accountDataKeys } from '@/shell/queryKeys';
import { useAccountInfiniteQuery } from '@/shell/useAccountInfiniteQuery';

import {
  formatLoginTime,
  loginDeviceText,
  loginPlaceText,
  loginSourceTag,
} from './loginRecordText';
import { useSignedInRoute } from './useSignedInRoute';

/**
 * Used for the request and again in loadedPage. The two must agree, or the end of the list would
 * be worked out from the wrong size.
 */
const PAGE_SIZE = 20;

/**
 * Derived from the API function, so a change to its answer shows up here as a type error.
 */
type RecordsPage = Awaited<ReturnType<typeof getLoginRecords>>;

/**
 * These helpers live outside the component, so they keep the same identity from render to render.
 */
const loadPage = (pageNumber: number) => getLoginRecords(pageNumber, PAGE_SIZE);
/**
 * Describes a loaded page for the paging logic: a total of 45 at 20 a page leaves more after pages
 * 1 and 2 and ends with page 3. The const assertion keeps kind as the literal 'paged' instead of a
 * plain string.
 */
const loadedPage = (page: RecordsPage, pageNumber: number) =>
  ({ kind: 'paged', pageNumber, pageSize: PAGE_SIZE, total: page.total }) as const;
const rowsOf = (page: RecordsPage) => page.list;
/**
 * React keys are strings and have to be unique over the pages loaded together, not just within
 * one.
 */
const keyOf = (record: LoginRecord) => String(record.id);

function LoginRecordRow({ record, colors }: { record: LoginRecord; colors: ThemeColors }) {
  // Chooses the tag's colours only, and anything other than exactly 'app' gets the web ones. The
  // tag's words are chosen separately by loginSourceTag.
  const fromApp = record.loginSource === 'app';
  return (
    <View style={[styles.row, { backgroundColor: colors.loginRecordCard }]} testID="login-record">
      <View style={styles.rowTop}>
        <View
          style={[
            styles.tag,
            { backgroundColor: fromApp ? colors.recordTagApp : colors.recordTagWeb },
          ]}
        >
          <Text style={[styles.tagText, { color: fromApp ? colors.accent : colors.authQuiet }]}>
            {loginSourceTag(record)}
          </Text>
        </View>
        <Text style={[styles.time, { color: colors.loginRecordMuted }]}>
          {formatLoginTime(record.logintime)}
        </Text>
      </View>
      <Text
        style={[styles.device, { color: colors.loginRecordDevice }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {loginDeviceText(record)}
      </Text>
      <Text style={[styles.place, { color: colors.loginRecordMuted }]} numberOfLines={1}>
        {loginPlaceText(record)}
      </Text>
    </View>
  );
}

/** The signed-in account's past logins, 20 to a page, in the server's order. */
export function LoginRecordPage() {
  // Added to the list's bottom padding, so the last card can scroll clear of the system area.
  const { bottom } = useSafeAreaInsets();
  const colors = useThemeColors();
  // Compared with true below, so any other value neither enables the query nor ends the waiting
  // state.
  const signedIn = useSignedInRoute();
  const records = useAccountInfiniteQuery({
    key: accountDataKeys.loginRecords(),
    firstPageParam: 1,
    loadPage,
    loadedPage,
    itemsOf: rowsOf,
    enabled: signedIn === true,
  });

  return (
    <View style={[styles.page, { backgroundColor: colors.loginRecordPage }]}>
      <ScreenHeader
        title="登錄記錄"
        back={{ fallback: '/(tabs)/profile' }}
        backStyle="word"
        barColor="loginRecordCard"
        titleColor="loginRecordTitle"
        lineColor="loginRecordLine"
      />
      <PagedList
        list={records}
        keyExtractor={keyOf}
        renderItem={({ item }) => <LoginRecordRow record={item} colors={colors} />}
        // Until the saved session is read nobody is signed in yet: the spinner holds.
        waiting={signedIn !== true}
        empty={
          <Text style={[styles.empty, { color: colors.loginRecordMuted }]}>
            {records.failed ? '加載失敗，請下拉重試' : '暫無登錄記錄'}
          </Text>
        }
        endNote="沒有更多了"
        endNoteColor="loginRecordMuted"
        spinnerColor="accent"
        contentContainerStyle={{ paddingTop: px(12), paddingBottom: bottom + px(16) }}
        testID="login-records"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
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
  empty: { fontSize: sp(13), textAlign: 'center', paddingTop: px(80) },
});
