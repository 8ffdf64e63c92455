/*
 * Draws the pieces that home sections share: a card, a title row with its pill, a loading or empty
 * state, and a cover image. The parts hold no state and leave data and taps to the caller. Sizes
 * arrive as design units and go through px or sp. Colours are read from the theme at render and
 * set inline, while the stylesheet at the end keeps just layout, so a theme change needs no new
 * styles.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PlainView } from '@/platform/plainViews';
import { getServiceHosts } from '@/platform/appConfig';
import { AppImage } from '@/shell/AppImage';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { coverHeaders } from '../bookListRules';

/** A section's card: its design height at least (a larger font makes it grow), rounded, in the card colour. */
export function SectionCard({
  height,
  children,
  style,
  testID,
}: {
  /**
   * In design units: px scales it here, so pass 172 and not an already scaled value.
   */
  height: number;
  children: ReactNode;
  /**
   * Applied last in the style list, so it can override the minimum height and the background.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const colors = useThemeColors();
  return (
    <PlainView
      style={[styles.card, { minHeight: px(height), backgroundColor: colors.bookstoreCard }, style]}
      testID={testID}
    >
      {children}
    </PlainView>
  );
}

/** The outlined "更多" pill of a block's title row. */
export function MorePill({
  onPress,
  label,
  color,
  testID,
}: {
  onPress: () => void;
  /**
   * Read out by screen readers in place of the visible text, which is the same "更多" on every pill
   * and does not tell which block it opens.
   */
  label: string;
  color?: string;
  testID?: string;
}) {
  const colors = useThemeColors();
  // One tint colours the border, the text and the chevron, so an override cannot leave them
  // mismatched.
  const tint = color ?? colors.bookstoreMuted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={px(8)}
      style={[styles.more, { borderColor: tint }]}
      testID={testID}
    >
      <Text style={[styles.moreText, { color: tint }]}>更多</Text>
      <ChevronRightIcon size={px(10)} color={tint} />
    </Pressable>
  );
}

/** A block's title row: its title and, where it has one, the "更多" pill. */
export function TitleRow({
  title,
  color,
  children,
}: {
  title: string;
  color?: string;
  /**
   * Pushed to the right end by the row's space-between; the row is 23 high, the same as the pill.
   */
  children?: ReactNode;
}) {
  const colors = useThemeColors();
  return (
    <PlainView style={styles.titleRow}>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: color ?? colors.bookstoreTitle }]}
      >
        {title}
      </Text>
      {children}
    </PlainView>
  );
}

/** A block's body while it loads or when it is empty. */
export function BlockState({
  loading,
  empty,
  spinnerColor,
  testID,
}: {
  /**
   * Wins over the empty text. The component does not check for content itself, so the caller
   * mounts it only when there is nothing to draw.
   */
  loading: boolean;
  empty: string;
  spinnerColor?: string;
  /**
   * A prefix: "topics" becomes "topics-loading" or "topics-empty".
   */
  testID: string;
}) {
  const colors = useThemeColors();
  return (
    <PlainView style={styles.state}>
      {loading ? (
        <ActivityIndicator
          color={spinnerColor ?? colors.bookstoreSpinner}
          testID={`${testID}-loading`}
        />
      ) : (
        <Text style={[styles.empty, { color: colors.bookstoreMuted }]} testID={`${testID}-empty`}>
          {empty}
        </Text>
      )}
    </PlainView>
  );
}

/** A book or topic cover of a block, with the main site's request headers. */
export function BlockCover({
  cover,
  width,
  height,
  radius = 5,
  children,
}: {
  cover: string;
  width: number;
  height: number;
  radius?: number;
  /**
   * Drawn after the image, so it lies on top of the cover and is clipped to the same rounded box.
   */
  children?: ReactNode;
}) {
  const colors = useThemeColors();
  const uri = formatImageUrl(cover);
  // With no usable address the source is null, and the box still keeps its size, ground colour and
  // border.
  const source = uri ? { uri, headers: coverHeaders(getServiceHosts().webSite) } : null;
  // Shared by the box and the image, so their size and corners stay equal.
  const shape = { width: px(width), height: px(height), borderRadius: px(radius) };
  return (
    <PlainView
      style={[
        shape,
        styles.cover,
        { backgroundColor: colors.bookstoreCoverGround, borderColor: colors.homeCoverBorder },
      ]}
    >
      <AppImage
        source={source}
        style={shape}
        containerStyle={StyleSheet.absoluteFill}
        contentFit="cover"
        recyclingKey={uri}
      />
      {children}
    </PlainView>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: px(10), borderRadius: px(10), overflow: 'hidden' },
  titleRow: {
    height: px(23),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: sp(16), fontWeight: '700' },
  more: {
    width: px(51),
    height: px(23),
    borderRadius: px(12),
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontSize: sp(12) },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: sp(13), textAlign: 'center' },
  cover: { overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
});
