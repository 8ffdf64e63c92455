/*
 * Shows one card with a read-aloud switch inside the shared settings frame. The page keeps no
 * state of its own: the switch displays the store's flag, a toggle calls the store's setter, and
 * the resulting change renders the page again.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { SettingsRowIcon } from '@/shell/icons/SettingsRowIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { SettingsFrame } from './SettingsFrame';
import { switchColorsOf } from './settingsControls';
import { useExperimentalFeaturesStore } from './useExperimentalFeaturesStore';

/** Switches for features still being tried out; for now read-aloud in the novel reader. */
export function ExperimentalFeaturesPage() {
  // Selecting one value at a time means that changes to other parts of the store do not render the
  // page again.
  const novelTtsEnabled = useExperimentalFeaturesStore((state) => state.novelTtsEnabled);
  // Passed straight to onValueChange, so it must take the new boolean as its first argument.
  const setNovelTtsEnabled = useExperimentalFeaturesStore((state) => state.setNovelTtsEnabled);
  const colors = useThemeColors();

  return (
    <SettingsFrame title="实验性功能" fallback="/settings" testID="experimental">
      <View
        style={[styles.card, { backgroundColor: colors.settingsCard }]}
        testID="experimental-card"
      >
        <View style={styles.row}>
          <SettingsRowIcon name="headphones" color={colors.settingsHeadphones} />
          <View style={styles.rowText}>
            <Text style={[styles.rowTitle, { color: colors.settingsRowText }]}>语音朗读</Text>
            <Text style={[styles.rowHint, { color: colors.settingsMuted }]}>
              开启后，小说阅读页显示语音朗读入口
            </Text>
          </View>
          <Switch
            accessibilityLabel="语音朗读"
            value={novelTtsEnabled}
            onValueChange={setNovelTtsEnabled}
            {...switchColorsOf(colors)}
            testID="novel-tts-switch"
          />
        </View>
      </View>
      <Text style={[styles.notice, { color: colors.settingsMuted }]}>
        实验性功能可能会随版本调整，不影响原有听书功能。
      </Text>
    </SettingsFrame>
  );
}

/**
 * The row has a minimum height, not a fixed one, so it can grow when the hint wraps. The flex on
 * rowText gives the text the space left over and keeps the switch at the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: px(12) },
  row: {
    minHeight: px(64),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(16),
    paddingVertical: px(12),
  },
  rowText: { flex: 1, marginLeft: px(12), marginRight: px(12) },
  rowTitle: { fontSize: sp(15) },
  rowHint: { marginTop: px(4), fontSize: sp(12), lineHeight: sp(17) },
  notice: {
    marginTop: px(12),
    paddingHorizontal: px(4),
    fontSize: sp(12),
    lineHeight: sp(18),
  },
});
