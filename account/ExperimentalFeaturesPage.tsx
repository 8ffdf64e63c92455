import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { px, sp } from '@/shell/scaling';
import { useAppThemeStore } from '@/shell/theme';

import { SettingsHeader } from './SettingsHeader';
import { SettingsIcon, switchColors } from './settingsIcons';
import { useExperimentalFeaturesStore } from './useExperimentalFeaturesStore';

const HEADPHONES_COLOR = '#118391';

function experimentalColors(night: boolean) {
  return night
    ? {
        page: '#000000',
        card: '#141414',
        title: '#EAEAEA',
        row: '#CFCFCF',
        hint: '#8A8A8A',
        line: '#262626',
      }
    : {
        page: '#F7F7F7',
        card: '#FFFFFF',
        title: '#1A1A1A',
        row: '#333333',
        hint: '#999999',
        line: '#F0F0F0',
      };
}

/** Switches for features still being tried out; for now read-aloud in the novel reader. */
export function ExperimentalFeaturesPage() {
  const { bottom } = useSafeAreaInsets();
  const night = useAppThemeStore((state) => state.isNightMode);
  const novelTtsEnabled = useExperimentalFeaturesStore((state) => state.novelTtsEnabled);
  const setNovelTtsEnabled = useExperimentalFeaturesStore((state) => state.setNovelTtsEnabled);
  const colors = experimentalColors(night);

  return (
    <View style={[styles.page, { backgroundColor: colors.page }]} testID="experimental-page">
      <SettingsHeader
        title="实验性功能"
        barHeight={px(44)}
        sideWidth={px(32)}
        colors={colors}
        fallback="/settings"
        testID="experimental-header"
      />

      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom + px(24) }]}>
        <View style={[styles.card, { backgroundColor: colors.card }]} testID="experimental-card">
          <View style={styles.row}>
            <SettingsIcon name="headphones" color={HEADPHONES_COLOR} />
            <View style={styles.rowText}>
              <Text style={[styles.rowTitle, { color: colors.row }]}>语音朗读</Text>
              <Text style={[styles.rowHint, { color: colors.hint }]}>
                开启后，小说阅读页显示语音朗读入口
              </Text>
            </View>
            <Switch
              accessibilityLabel="语音朗读"
              value={novelTtsEnabled}
              onValueChange={setNovelTtsEnabled}
              {...switchColors}
              testID="novel-tts-switch"
            />
          </View>
        </View>
        <Text style={[styles.notice, { color: colors.hint }]}>
          实验性功能可能会随版本调整，不影响原有听书功能。
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: px(12), paddingTop: px(12) },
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
