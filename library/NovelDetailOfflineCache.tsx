/*
 * Draws the pill-shaped button that shows and controls a book's offline copy. The hook makes the
 * decisions and returns a text, an icon kind, a disabled flag and a press handler, which are only
 * turned into views here.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { BookDetail, ChapterInfo } from '@/api/records';
import { Button } from '@/shell/Button';
import { CheckIcon } from '@/shell/icons/CheckIcon';
import { DownloadTrayIcon } from '@/shell/icons/DownloadTrayIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { useNovelDetailOfflineCache } from './novelDetailOfflineCache';

/**
 * Used for the glyphs and for the box around them, so changing the icon does not shift the text.
 */
const ICON = px(14);

export interface NovelDetailOfflineCacheProps {
  /** The detail's route id. */
  routeId: string;
  /**
   * May be undefined and is handed to the hook as it is. Hooks have to run on every render, so
   * there is no early return here.
   */
  book: BookDetail | undefined;
  /** The chapter list of the detail, in answer order. */
  chapters: ChapterInfo[];
}

/** The offline copy of a main-catalogue book, in the heading of its catalogue card. */
export function NovelDetailOfflineCache({ routeId, book, chapters }: NovelDetailOfflineCacheProps) {
  const colors = useThemeColors();
  const cache = useNovelDetailOfflineCache(routeId, book, chapters);
  const tint = colors.novelDetailAccent;

  // The label repeats the visible text, so progress such as "緩存 50%" is also the spoken name, and
  // the icon is hidden as adding nothing. Icon kinds other than spinner and done fall through to
  // the download tray.
  return (
    <Button
      label={cache.text}
      aria-busy={cache.icon === 'spinner'}
      disabled={cache.disabled}
      onPress={cache.press}
      hitSlop={px(6)}
      style={[styles.control, { backgroundColor: colors.novelDetailChip }]}
      testID="novel-detail-offline-cache"
    >
      <View
        style={styles.icon}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {cache.icon === 'spinner' ? (
          <ActivityIndicator
            size="small"
            color={tint}
            style={styles.spinner}
            testID="novel-detail-offline-cache-spinner"
          />
        ) : cache.icon === 'done' ? (
          <CheckIcon size={ICON} color={tint} />
        ) : (
          <DownloadTrayIcon size={ICON} color={tint} />
        )}
      </View>
      <Text style={[styles.text, { color: tint }]} testID="novel-detail-offline-cache-text">
        {cache.text}
      </Text>
    </Button>
  );
}

/**
 * The radius is half the minimum height, 13 of 26, which makes the ends fully round. The hitSlop
 * of 6 on each side raises the touch height from 26 to 38.
 */
const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: px(26),
    paddingHorizontal: px(10),
    borderRadius: px(13),
  },
  icon: {
    width: ICON,
    height: ICON,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: px(4),
  },
  // The small spinner is drawn larger than the glyphs; it keeps their box.
  spinner: { transform: [{ scale: 0.7 }] },
  text: { fontSize: sp(12), fontWeight: '600' },
});
