/*
 * Draws the two bars laid over the manga reader: navigation and shelf controls at the top, chapter
 * progress or page settings at the bottom. Neither bar keeps state; values arrive as props,
 * presses leave through callbacks, and a change shows once the owner passes new props. The owner
 * also supplies the slide animation and a separate shown flag, which must agree, since the flag
 * alone decides whether a bar accepts touch and focus.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { BackChevron } from '@/shell/BackChevron';
import { Button } from '@/shell/Button';
import { CogIcon } from '@/shell/icons/CogIcon';
import { ContentsIcon } from '@/shell/icons/ContentsIcon';
import { MoonIcon } from '@/shell/icons/MoonIcon';
import { SunIcon } from '@/shell/icons/SunIcon';
import { px, sp } from '@/shell/scaling';
import { dayColors, type ThemeColors } from '@/shell/theme';

import { MangaChapterSlider } from './MangaChapterSlider';
import { MangaHeaderActions } from './MangaHeaderActions';
import {
  MANGA_PAGE_COLOR_NAMES,
  MANGA_PAGE_COLORS,
  MANGA_PAGE_GAPS,
  type MangaPageColor,
  type MangaPageGap,
} from './mangaPageStyle';
import type { MangaShelf } from './useMangaShelf';

/**
 * Height of the button row alone; the top inset is added as padding above it, so the whole bar is
 * taller on devices with a notch.
 */
export const MANGA_BAR_HEIGHT = px(44);
/**
 * Shared by the header actions and the bottom entries, which keeps the icons of both bars equal in
 * size.
 */
const ICON = px(22);

export interface MangaTopBarProps {
  /**
   * An animated style from the owner. It comes last in the style list, so its values override the
   * static ones.
   */
  slide: AnimatedStyle<ViewStyle>;
  colors: ThemeColors;
  pageColor: string;
  /**
   * Controls nothing but the bottom border, which is 1 wide when true and 0 otherwise.
   */
  dark: boolean;
  topInset: number;
  /**
   * Drives access rather than visibility: the bar is rendered either way, and moving it off-screen
   * is the job of slide.
   */
  shown: boolean;
  shelf: MangaShelf;
  onShare: () => void;
  onMore: () => void;
  /**
   * Route handed to the back chevron as its fallback.
   */
  backFallback: string;
}

/** The menu's top bar: back, the shelf button, share and more. */
export function MangaTopBar({
  slide,
  colors,
  pageColor,
  dark,
  topInset,
  shown,
  shelf,
  onShare,
  onMore,
  backFallback,
}: MangaTopBarProps) {
  // Background and text colours come from different props: the bar takes the reader's page colour,
  // so it blends with the strip, while text and icons take the theme's menu colour.
  return (
    <Animated.View
      style={[
        styles.topBar,
        {
          paddingTop: topInset,
          backgroundColor: pageColor,
          borderBottomColor: colors.mangaMenuLine,
          borderBottomWidth: dark ? 1 : 0,
        },
        slide,
      ]}
      {...layerAccess(shown)}
      testID="manga-top-bar"
    >
      <View style={styles.bar}>
        <BackChevron
          color={colors.mangaMenuText}
          fallback={backFallback}
          testID="manga-menu-back"
        />
        <View style={styles.actions}>
          <MangaHeaderActions
            shelf={shelf}
            color={colors.mangaMenuText}
            iconSize={ICON}
            onShare={onShare}
            onMore={onMore}
            testPrefix="manga-menu"
          />
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * Both the progress and the settings values are required at all times, although just one of the
 * two groups is on screen, so the owner can flip settingsOn without preparing anything else.
 */
export interface MangaBottomPanelProps {
  slide: AnimatedStyle<ViewStyle>;
  colors: ThemeColors;
  pageColor: string;
  bottomInset: number;
  shown: boolean;
  /**
   * Chooses which row is mounted. Turning it on unmounts the chapter slider, so anything the
   * slider keeps internally is lost; the position has to live with the owner.
   */
  settingsOn: boolean;
  /**
   * Used here for the colour of the directory icon; the directory itself is not part of this
   * panel.
   */
  catalogOpen: boolean;
  isNightMode: boolean;
  /**
   * Passed with maximum straight to the slider; the panel neither clamps nor converts them.
   */
  position: number;
  maximum: number;
  /**
   * Kept apart from onRelease so the owner can treat a moving thumb differently from a settled
   * one.
   */
  onSlide: (position: number) => void;
  onRelease: (position: number) => void;
  onPrevious: () => void;
  onNext: () => void;
  chosenColor: MangaPageColor;
  onChooseColor: (color: MangaPageColor) => void;
  gap: MangaPageGap;
  onChooseGap: (gap: MangaPageGap) => void;
  onCatalog: () => void;
  onToggleNight: () => void;
  onToggleSettings: () => void;
}

/** The menu's bottom panel: the chapter progress or the page settings, over three entries. */
export function MangaBottomPanel(props: MangaBottomPanelProps) {
  // These are the values used for layout and branching; the callbacks and the current choices are
  // read from props where they are needed.
  const { colors, pageColor, bottomInset, shown, settingsOn, catalogOpen, isNightMode } = props;
  const text = { color: colors.mangaMenuText };
  // Marks an entry whose panel is open with the accent colour. The night entry does not use it,
  // because it shows its state by swapping icon and label.
  const iconColor = (active: boolean) => (active ? colors.statusAccent : colors.mangaMenuText);

  // The bottom inset is added to the panel's own padding, so the background reaches the screen
  // edge while the entries stay above the system area. The night entry names the mode a press
  // leads to: in night mode it shows the sun and the day label.
  return (
    <Animated.View
      style={[
        styles.bottomPanel,
        { paddingBottom: bottomInset + px(8), backgroundColor: pageColor },
        props.slide,
      ]}
      {...layerAccess(shown)}
      testID="manga-bottom-panel"
    >
      {settingsOn ? (
        <View testID="manga-settings">
          <View style={styles.settingsRow}>
            <Text style={[styles.rowLabel, text]}>顏色</Text>
            <View style={styles.swatches} accessibilityRole="radiogroup" accessibilityLabel="顏色">
              {MANGA_PAGE_COLORS.map((color) => {
                // Exactly the swatch equal to the owner's chosen colour is marked, so the group
                // behaves as a single choice.
                const chosen = color === props.chosenColor;
                // The fill comes from dayColors and not from the active theme, so the swatches
                // look the same in night mode. The checked state is exposed through aria-checked
                // as well, because a border colour says nothing to a screen reader.
                return (
                  <Pressable
                    key={color}
                    accessibilityRole="radio"
                    accessibilityLabel={MANGA_PAGE_COLOR_NAMES[color]}
                    aria-checked={chosen}
                    onPress={() => props.onChooseColor(color)}
                    style={[
                      styles.swatch,
                      {
                        backgroundColor: dayColors[color],
                        borderColor: chosen ? colors.statusAccent : colors.mangaSwatchEdge,
                        borderWidth: chosen ? 2 : StyleSheet.hairlineWidth,
                      },
                    ]}
                    testID={`manga-color-${color}`}
                  />
                );
              })}
            </View>
          </View>
          <View style={styles.settingsRow}>
            <Text style={[styles.rowLabel, text]}>間距</Text>
            <View
              style={[styles.segments, { backgroundColor: colors.mangaSegmentGround }]}
              accessibilityRole="radiogroup"
              accessibilityLabel="間距"
            >
              {MANGA_PAGE_GAPS.map((gap) => {
                // Compares values, so the owner has to pass one of the offered gaps for a segment
                // to light up.
                const chosen = gap === props.gap;
                // The gap value does three jobs here: React key, visible label and argument of the
                // callback. Changing the offered values therefore also changes what the user reads
                // and the test ids.
                return (
                  <Pressable
                    key={gap}
                    accessibilityRole="radio"
                    aria-checked={chosen}
                    onPress={() => props.onChooseGap(gap)}
                    style={[styles.segment, chosen && { backgroundColor: colors.statusAccent }]}
                    testID={`manga-gap-${gap}`}
                  >
                    <Text
                      style={[
                        styles.segmentLabel,
                        { color: chosen ? colors.onAccent : colors.mangaMenuText },
                      ]}
                    >
                      {gap}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        </View>
      ) : (
        <View style={styles.progressRow} testID="manga-progress-row">
          <TextButton label="上一章" color={colors.mangaMenuText} onPress={props.onPrevious} />
          <MangaChapterSlider
            position={props.position}
            maximum={props.maximum}
            onSlide={props.onSlide}
            onRelease={props.onRelease}
            colors={colors}
          />
          <TextButton label="下一章" color={colors.mangaMenuText} onPress={props.onNext} />
        </View>
      )}
      <View style={[styles.entries, { borderTopColor: colors.mangaMenuLine }]}>
        <Entry
          label="目錄"
          color={colors.mangaMenuText}
          onPress={props.onCatalog}
          icon={<ContentsIcon size={ICON} color={iconColor(catalogOpen)} />}
        />
        <Entry
          label={isNightMode ? '日間' : '夜間'}
          color={colors.mangaMenuText}
          onPress={props.onToggleNight}
          icon={
            isNightMode ? (
              <SunIcon size={ICON} color={colors.mangaMenuText} />
            ) : (
              <MoonIcon size={ICON} color={colors.mangaMenuText} />
            )
          }
        />
        <Entry
          label="設置"
          color={colors.mangaMenuText}
          onPress={props.onToggleSettings}
          expanded={settingsOn}
          icon={<CogIcon size={ICON} color={iconColor(settingsOn)} />}
        />
      </View>
    </Animated.View>
  );
}

/**
 * A bar slid off-screen stays mounted for its slide back: it takes no touch,
 * no focus and no screen reader. The web needs `aria-hidden` and `inert`, which
 * the accessibility props alone do not become there.
 */
function layerAccess(shown: boolean): ViewProps & { inert?: boolean } {
  // All five props follow the one flag and have to change together. On iOS
  // accessibilityElementsHidden hides the subtree, on Android no-hide-descendants does; dropping
  // either would let a screen reader on that platform reach controls that are off-screen.
  return {
    pointerEvents: shown ? 'auto' : 'none',
    accessibilityElementsHidden: !shown,
    importantForAccessibility: shown ? 'auto' : 'no-hide-descendants',
    'aria-hidden': !shown,
    inert: !shown,
  };
}

/**
 * The chapter step buttons on either side of the slider. The extra hit area makes up for a target
 * that is no larger than its text.
 */
function TextButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Button label={label} onPress={onPress} hitSlop={px(8)}>
      <Text style={[styles.stepLabel, { color }]}>{label}</Text>
    </Button>
  );
}

/**
 * One column of the bottom row. The icon arrives as a finished element, so the caller decides its
 * colour and the entry colours just the label.
 */
function Entry({
  label,
  color,
  icon,
  onPress,
  expanded,
}: {
  label: string;
  color: string;
  icon: ReactNode;
  onPress: () => void;
  /** For an entry that opens a panel: whether the panel is open. */
  expanded?: boolean;
}) {
  // When expanded is left out, aria-expanded is undefined and no open or closed state is
  // announced, which suits the entries that do not pass it.
  return (
    <Button label={label} aria-expanded={expanded} onPress={onPress} style={styles.entry}>
      {icon}
      <Text style={[styles.entryLabel, { color }]}>{label}</Text>
    </Button>
  );
}

/**
 * Both bars are absolute with the same zIndex, so they lie over the pages and showing them does
 * not move the strip. Swatches have fixed widths and are spread across the row, while segments and
 * entries use flex to share it equally, whatever their number.
 */
const styles = StyleSheet.create({
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 },
  bar: {
    height: MANGA_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(14),
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  bottomPanel: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 3 },
  progressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(16),
    paddingVertical: px(14),
  },
  stepLabel: { fontSize: sp(14) },
  settingsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(16),
    paddingVertical: px(10),
  },
  rowLabel: { width: px(44), fontSize: sp(14) },
  swatches: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  swatch: { width: px(44), height: px(28), borderRadius: px(14) },
  segments: { flex: 1, flexDirection: 'row', borderRadius: px(16), padding: px(2) },
  segment: {
    flex: 1,
    height: px(28),
    borderRadius: px(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentLabel: { fontSize: sp(13) },
  entries: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: px(8),
  },
  entry: { flex: 1, alignItems: 'center', paddingVertical: px(4) },
  entryLabel: { marginTop: px(4), fontSize: sp(12) },
});
