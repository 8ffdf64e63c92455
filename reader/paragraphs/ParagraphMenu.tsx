/*
 * Draws a row of icon-and-label buttons with a triangular arrow on the edge facing the paragraph.
 * It holds no state: position, widths and arrow offset arrive ready in the menu state and entries,
 * and this code only turns them into styles. A press goes back through onEntry as the entry's
 * kind, so what each action does is left to the caller.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Button } from '@/shell/Button';
import { CopyIcon } from '@/shell/icons/CopyIcon';
import { type IconProps } from '@/shell/icons/iconProps';
import { ParagraphCommentIcon } from '@/shell/icons/ParagraphCommentIcon';
import { SlimHeadphonesIcon } from '@/shell/icons/SlimHeadphonesIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import {
  PARAGRAPH_MENU_GAP,
  PARAGRAPH_MENU_HEIGHT,
  PARAGRAPH_MENU_PADDING,
  type ParagraphMenuEntry,
  type ParagraphMenuEntryKind,
  type ParagraphMenuState,
} from './paragraphMenuLayout';

/**
 * The Record type makes a kind without an icon a compile error, so the lookup while rendering
 * needs no fallback.
 */
const ICONS: Readonly<Record<ParagraphMenuEntryKind, ComponentType<IconProps>>> = {
  read: SlimHeadphonesIcon,
  compose: ParagraphCommentIcon,
  copy: CopyIcon,
};

/**
 * Width and height keep the 12 by 6 proportions of the arrow's viewBox; change them together with
 * the paths.
 */
const ARROW_WIDTH = px(12);
const ARROW_HEIGHT = px(6);
/** The arrow reaches this far into the box, so no seam shows between them. */
const ARROW_OVERLAP = px(1);

export interface ParagraphMenuProps {
  menu: ParagraphMenuState;
  /**
   * Drawn left to right in this order; kind doubles as the React key, so it must not repeat.
   */
  entries: readonly ParagraphMenuEntry[];
  onEntry: (kind: ParagraphMenuEntryKind) => void;
}

/** The dark menu beside a selected paragraph, its arrow pointing at the paragraph's text. */
export function ParagraphMenu({ menu, entries, onEntry }: ParagraphMenuProps) {
  const colors = useThemeColors();
  const below = menu.placement === 'below';
  // The offset counts from the menu's centre to the arrow's tip: width 200, offset 30 and an arrow
  // 12 wide give left 124, tip at 130.
  const arrowLeft = menu.width / 2 + menu.arrowOffsetX - ARROW_WIDTH / 2;
  // With height 6 and overlap 1, a menu below gets top -5, so the arrow sticks out above the
  // frame; otherwise it starts 1 short of the bottom edge and hangs out beneath.
  const arrowTop = below ? ARROW_OVERLAP - ARROW_HEIGHT : PARAGRAPH_MENU_HEIGHT - ARROW_OVERLAP;
  const content = colors.paragraphMenuContent;

  return (
    <View
      pointerEvents="box-none"
      style={[styles.frame, { left: menu.left, top: menu.top, width: menu.width }]}
      testID="paragraph-menu"
    >
      <Svg
        width={ARROW_WIDTH}
        height={ARROW_HEIGHT}
        viewBox="0 0 12 6"
        pointerEvents="none"
        style={[styles.arrow, { left: arrowLeft, top: arrowTop }]}
        accessible={false}
        testID={below ? 'paragraph-menu-arrow-up' : 'paragraph-menu-arrow-down'}
      >
        <Path
          d={below ? 'M0 6 L6 0 L12 6 Z' : 'M0 0 L6 6 L12 0 Z'}
          fill={colors.paragraphMenuGround}
        />
      </Svg>
      {/* The box keeps touches between its entries from reaching the text under it. */}
      <View
        onStartShouldSetResponder={() => true}
        style={[styles.box, { backgroundColor: colors.paragraphMenuGround }]}
      >
        {entries.map((entry, index) => {
          // The capitalised name is needed: JSX would read a lowercase one as a built-in element.
          const Icon = ICONS[entry.kind];
          return (
            <Button
              key={entry.kind}
              label={entry.label}
              onPress={() => onEntry(entry.kind)}
              style={[styles.entry, { width: entry.width }, index > 0 && styles.spaced]}
            >
              <Icon size={px(19)} color={content} />
              <Text style={[styles.label, { color: content }]}>{entry.label}</Text>
            </Button>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The frame's zIndex and elevation exceed the 100 and 20 of a selected ParagraphBlock.
 */
const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    height: PARAGRAPH_MENU_HEIGHT,
    zIndex: 1000,
    elevation: 30,
  },
  arrow: { position: 'absolute' },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: PARAGRAPH_MENU_PADDING,
    borderRadius: px(8),
  },
  entry: { alignItems: 'center', justifyContent: 'center' },
  spaced: { marginLeft: PARAGRAPH_MENU_GAP },
  label: { marginTop: px(2), fontSize: sp(11), lineHeight: sp(17) },
});
