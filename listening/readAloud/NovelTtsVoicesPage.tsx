/*
 * Asks the speech engine which Chinese voices work offline and shows the answer, with a way into
 * the system's speech settings. The check function feeds two states, the last answer and whether a
 * visible check is running, and everything drawn derives from them. It runs on mounting and on the
 * refresh button with a spinner, and quietly when the app returns to the foreground, which picks
 * up voices installed meanwhile. Failures become toasts and leave the last answer in place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AppStateStatus,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/shell/Button';
import { failureText } from '@/shell/failureText';
import { CheckIcon } from '@/shell/icons/CheckIcon';
import { CogIcon } from '@/shell/icons/CogIcon';
import { RefreshArrowsIcon } from '@/shell/icons/RefreshArrowsIcon';
import { SpeakerIcon } from '@/shell/icons/SpeakerIcon';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { dayColors as colors } from '@/shell/theme';
import { toast } from '@/shell/toast';

import {
  getNovelTtsVoiceDataStatus,
  openNovelTtsSettings,
  type NovelTtsVoiceStatus,
} from '../novelTtsBridge';
import { localeLabel } from './readAloudRules';

/**
 * Amber marks the status dot, and brown its text, once a check has ended without offline voices;
 * while checking, both use muted theme colours.
 */
const AMBER = '#E0A100';
const BROWN = '#7A4F00';

/** Whether the phone's speech engine has Chinese voices that work offline, and which. */
export function NovelTtsVoicesPage() {
  const { bottom } = useSafeAreaInsets();
  // Null until a check succeeds, and still null if the first one fails. The page then shows the
  // generic engine name, no voices and the not-installed text.
  const [status, setStatus] = useState<NovelTtsVoiceStatus | null>(null);
  // Starts true so that the first frame says a check is running instead of claiming that nothing
  // is installed.
  const [checking, setChecking] = useState(true);
  // Tells a check that finishes late whether the page is still mounted. A ref serves here because
  // the running check must see the current value, not one captured when it began.
  const live = useRef(true);

  // The empty dependency list keeps this function the same across renders; the effect below
  // depends on it and would otherwise subscribe and check again after every render.
  const check = useCallback(async (withSpinner: boolean) => {
    // A quiet check skips this, so the old status and list stay readable until the answer replaces
    // them.
    if (withSpinner) setChecking(true);
    try {
      const answer = await getNovelTtsVoiceDataStatus();
      if (live.current) setStatus(answer);
    } catch (error) {
      // The toast belongs to the whole app, so without this test a late failure would appear over
      // whichever screen came next.
      if (live.current) toast.show(failureText(error, '語音包檢測失敗'));
    } finally {
      // In finally so that a failed check also ends the spinner.
      if (live.current) setChecking(false);
    }
  }, []);

  useEffect(() => {
    // Set again here, not only in useRef: in development, Strict Mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false and discard every
    // answer.
    live.current = true;
    void check(true);
    // The change event carries only the new state, so the previous one is kept by hand, starting
    // from the state at mounting.
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Background then active checks again, and so does a brief inactive spell such as a system
      // overlay. An "active" that follows "active" does not.
      if (next === 'active' && (last === 'background' || last === 'inactive')) void check(false);
      // Must come after the comparison, which needs the state before this event.
      last = next;
    });
    // A request already sent is not cancelled; clearing the flag makes its result go unused.
    return () => {
      live.current = false;
      subscription.remove();
    };
  }, [check]);

  const openSettings = () => {
    // Shared by both ways of failing below: a rejected promise and a call that throws before
    // returning one. Success needs no handling, since coming back from the settings triggers the
    // quiet check.
    const fail = (error: unknown) => toast.show(failureText(error, '無法打開系統語音設定'));
    try {
      openNovelTtsSettings().catch(fail);
    } catch (error) {
      fail(error);
    }
  };

  const voices = status?.offlineVoices ?? [];
  // Uses || so that a blank label falls through to the package name, and a blank package name to
  // the generic wording.
  const engine = status?.engineLabel || status?.enginePackage || '系統文字轉語音引擎';
  // Follows the engine's offlineAvailable flag, not the length of the voice list; the count
  // further down comes from the list.
  const installed = !checking && Boolean(status?.offlineAvailable);
  // Checking is tested first because installed is also false during a check, which would otherwise
  // read as not installed.
  const statusText = checking
    ? '正在檢測…'
    : installed
      ? '已安裝中文離線語音'
      : '尚未安裝中文離線語音';

  // During a visible check a spinner replaces the rows, while the engine name and the count keep
  // showing the last answer. Row keys join name and index, so two voices with the same name still
  // get distinct keys.
  return (
    <View style={[styles.page, { backgroundColor: colors.playerPage }]} testID="tts-voices-page">
      <ScreenHeader
        title="離線語音包"
        back={{ fallback: '/' }}
        backStyle="word"
        hairline={false}
        tint={{ bar: colors.playerPage, title: colors.title, line: colors.line }}
        right={
          <Button label="重新檢測" onPress={() => void check(true)} hitSlop={px(8)}>
            <RefreshArrowsIcon size={px(20)} color={colors.title} />
          </Button>
        }
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom + px(28) }]}>
        <View style={[styles.hero, { backgroundColor: colors.playerButton }]}>
          <SpeakerIcon size={px(30)} color="#FFFFFF" />
          <View style={styles.fill}>
            <Text style={styles.heroTitle}>下載後可斷網朗讀</Text>
            <Text style={styles.heroText}>
              語音包由手機目前使用的語音引擎提供，不佔用小說離線緩存額度。
            </Text>
          </View>
        </View>

        <View style={[styles.card, { backgroundColor: colors.playerCard }]}>
          <Text style={[styles.label, { color: colors.playerMuted }]}>目前語音引擎</Text>
          <Text style={[styles.engine, { color: colors.title }]} numberOfLines={2}>
            {engine}
          </Text>
          <View style={styles.statusLine}>
            <View
              style={[
                styles.dot,
                {
                  backgroundColor: checking
                    ? colors.muted
                    : installed
                      ? colors.playerAccent
                      : AMBER,
                },
              ]}
            />
            <Text
              style={[
                styles.statusText,
                {
                  color: checking
                    ? colors.playerMuted
                    : installed
                      ? colors.playerAccentText
                      : BROWN,
                },
              ]}
              testID="tts-voices-status"
            >
              {statusText}
            </Text>
          </View>
        </View>

        <View style={styles.sectionHead}>
          <Text style={[styles.section, { color: colors.title }]}>已安裝語音</Text>
          <Text style={[styles.count, { color: colors.playerMuted }]} testID="tts-voices-count">
            {`${voices.length} 個`}
          </Text>
        </View>
        <View style={[styles.card, { backgroundColor: colors.playerCard }]}>
          {checking ? (
            <ActivityIndicator color={colors.playerAccent} accessibilityLabel="正在檢測" />
          ) : voices.length > 0 ? (
            voices.map((voice, index) => (
              <View
                key={`${voice.name}-${index}`}
                style={[styles.voice, index > 0 && styles.voiceLine]}
                testID="tts-voice-row"
              >
                <SpeakerIcon size={px(20)} color={colors.playerAccentText} />
                <View style={styles.fill}>
                  <Text style={[styles.voiceLocale, { color: colors.title }]}>
                    {localeLabel(voice.locale)}
                  </Text>
                  <Text style={[styles.voiceName, { color: colors.playerMuted }]}>
                    {voice.name}
                  </Text>
                </View>
                <View style={[styles.badge, { backgroundColor: colors.playerHighlight }]}>
                  <CheckIcon size={px(12)} color={colors.playerAccentText} />
                  <Text style={[styles.badgeText, { color: colors.playerAccentText }]}>可離線</Text>
                </View>
              </View>
            ))
          ) : (
            <View>
              <Text style={[styles.emptyTitle, { color: colors.title }]}>暫無中文離線語音</Text>
              <Text style={[styles.emptyText, { color: colors.playerMuted }]}>
                下載後，飛航模式或沒有網絡時也可以繼續朗讀。
              </Text>
            </View>
          )}
        </View>

        <Button
          label="打開系統語音引擎設定"
          onPress={openSettings}
          style={[styles.settings, { borderColor: colors.playerAccent }]}
        >
          <CogIcon size={px(18)} color={colors.playerAccentText} />
          <Text style={[styles.settingsText, { color: colors.playerAccentText }]}>
            打開系統語音引擎設定
          </Text>
        </Button>
        <Text style={[styles.note, { color: colors.playerMuted }]}>
          不同手機品牌的下載頁與語音名稱可能不同。完成下載後返回本頁，App 會自動重新檢測。
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * In the hero and the voice rows, fill takes the width left beside the icon, so long text wraps
 * and the badge stays at the row's end. voiceLine draws a top border from the second row on, which
 * puts lines between rows only.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { paddingHorizontal: px(16), paddingTop: px(12), gap: px(14) },
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(12),
    borderRadius: px(12),
    padding: px(16),
  },
  heroTitle: { color: '#FFFFFF', fontSize: sp(17), fontWeight: '700' },
  heroText: { color: '#FFFFFF', fontSize: sp(13), lineHeight: sp(19), marginTop: px(4) },
  card: { borderRadius: px(12), padding: px(14) },
  label: { fontSize: sp(12) },
  engine: { fontSize: sp(16), fontWeight: '600', marginTop: px(4) },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: px(6), marginTop: px(8) },
  dot: { width: px(8), height: px(8), borderRadius: px(4) },
  statusText: { fontSize: sp(13) },
  sectionHead: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  section: { fontSize: sp(15), fontWeight: '600' },
  count: { fontSize: sp(13) },
  voice: { flexDirection: 'row', alignItems: 'center', gap: px(10), paddingVertical: px(8) },
  voiceLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  voiceLocale: { fontSize: sp(14), fontWeight: '700' },
  voiceName: { fontSize: sp(12), marginTop: px(2) },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(3),
    borderRadius: px(10),
    paddingHorizontal: px(8),
    paddingVertical: px(3),
  },
  badgeText: { fontSize: sp(11), fontWeight: '600' },
  emptyTitle: { fontSize: sp(14), fontWeight: '600', textAlign: 'center' },
  emptyText: { fontSize: sp(12), textAlign: 'center', marginTop: px(6) },
  settings: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: px(6),
    borderWidth: 1,
    borderRadius: px(22),
    height: px(44),
  },
  settingsText: { fontSize: sp(15), fontWeight: '600' },
  note: { fontSize: sp(12), lineHeight: sp(18), textAlign: 'center' },
});
