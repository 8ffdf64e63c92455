import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { px } from '@/shell/scaling';
import { ScreenHeader, type ScreenHeaderProps } from '@/shell/ScreenHeader';
import { useThemeColors } from '@/shell/theme';

import { BACK_ICON_SIZE } from './settingsControls';

type HeaderLook = Pick<
  ScreenHeaderProps,
  'barHeight' | 'sideWidth' | 'barColor' | 'titleColor' | 'lineColor'
>;

interface SettingsFrameProps {
  title: string;
  /** Where the chevron leads when the screen was opened with nothing below it. */
  fallback: Href;
  /** Names the page `<testID>-page` and its header `<testID>-header`. */
  testID: string;
  /** Where a screen's bar differs from the settings bar. */
  header?: HeaderLook;
  children: ReactNode;
}

/** The page of the settings screens: their header bar over a scrolling column of cards. */
export function SettingsFrame({ title, fallback, testID, header, children }: SettingsFrameProps) {
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: colors.settingsPage }]} testID={`${testID}-page`}>
      <ScreenHeader
        title={title}
        back={{ fallback }}
        chevronSize={BACK_ICON_SIZE}
        barHeight={px(44)}
        sideWidth={px(32)}
        barPadding={px(12)}
        barColor="settingsCard"
        titleColor="legalTitle"
        lineColor="legalLine"
        {...header}
        testID={`${testID}-header`}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom + px(24) }]}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: px(12), paddingTop: px(12) },
});
