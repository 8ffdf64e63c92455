/*
 * Draws the reader's bottom panel and keeps it mounted for as long as its motion needs it.
 * `visible` and `hideAtOnce` go into the layer motion hook, which answers whether to render at all
 * and supplies the fade and slide styles; the rest of the props pass on to the two rows.
 */
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { risingLayer } from '@/shell/motion';
import { px } from '@/shell/scaling';
import { themeColors } from '@/shell/theme';
import { useLayerMotion } from '@/shell/useLayerMotion';

import { ReaderActionBar, type ReaderActionBarActions } from './ReaderActionBar';
import { ReaderNavigationRow, type ReaderNavigationRowProps } from './ReaderNavigationRow';
import type { SheetPalette } from './readerPalette';

export interface ReaderControlsPanelProps {
  visible: boolean;
  /** The panel was hidden at once: it goes without its animation. */
  hideAtOnce: boolean;
  bottomInset: number;
  palette: SheetPalette;
  /** Picks the shadow for a light or a dark page. */
  readerNight: boolean;
  navigation: ReaderNavigationRowProps;
  actionBar: ReaderActionBarActions;
}

const PANEL_HEIGHT = px(173);
const HIDDEN_OFFSET = px(24);
/**
 * The fade is shorter than the slide both ways, so an animated hide lasts as long as its slide,
 * 190.
 */
const MOTION = risingLayer({ fadeIn: 180, slideIn: 240, fadeOut: 150, slideOut: 190 });

/** The panel that rises over the text's foot: the navigation row above the action bar. */
export function ReaderControlsPanel({
  visible,
  hideAtOnce,
  bottomInset,
  palette,
  readerNight,
  navigation,
  actionBar,
}: ReaderControlsPanelProps) {
  // `mounted` outlasts `visible` while the panel sinks, so the early return must test `mounted`;
  // testing `visible` would cut the hide animation off. The hook stays above that return to run on
  // every render.
  const motion = useLayerMotion(visible, HIDDEN_OFFSET, MOTION, { hideAtOnce });
  if (!motion.mounted) return null;
  const shadow = themeColors(readerNight).readerPanelShadow;

  // The inset is added to the height and taken again as padding, so the rows keep the same room on
  // every screen: an inset of 20 gives `px(173) + 20`.
  return (
    <Animated.View
      style={[
        styles.panel,
        {
          height: PANEL_HEIGHT + bottomInset,
          paddingBottom: bottomInset,
          backgroundColor: palette.surface,
          borderTopColor: palette.border,
          boxShadow: `0 -2px 10px ${shadow}`,
          // While it fades out, touches reach the text below.
          pointerEvents: visible ? 'auto' : 'none',
        },
        motion.fadeStyle,
        motion.slideStyle,
      ]}
      testID="reader-controls-panel"
    >
      <View style={styles.navigation}>
        <ReaderNavigationRow {...navigation} testIDPrefix="reader-panel" />
      </View>
      <ReaderActionBar
        {...actionBar}
        textColor={palette.text}
        lineColor={palette.border}
        testID="reader-panel-actions"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: px(16),
    justifyContent: 'space-evenly',
  },
  navigation: { paddingTop: px(4) },
});
