/*
 * Draws one picture of a chapter at the width of the text column, its height following from the
 * ratio it is given. The caller's address goes through formatImageUrl and is loaded with shared
 * headers.
 */
import { StyleSheet, View } from 'react-native';

import { getServiceHosts } from '@/platform/appConfig';
import { AppImage } from '@/shell/AppImage';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { px } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { getChapterImageHeaders } from './chapterImageSource';

/**
 * Worked out once, when the module loads, so pictures share one headers object and a web site host
 * changed later does not reach it.
 */
const IMAGE_HEADERS = getChapterImageHeaders(getServiceHosts().webSite);

export interface ChapterImageProps {
  /** The address as the chapter wrote it, backticks already removed. */
  source: string;
  /**
   * Width divided by height: 400 by 100 is 4.
   */
  aspectRatio: number;
  width: number;
}

/** A picture of chapter text: the column's width, whole picture shown, centred. */
export function ChapterImage({ source, aspectRatio, width }: ChapterImageProps) {
  const colors = useThemeColors();
  return (
    <View style={styles.block}>
      <AppImage
        source={{ uri: formatImageUrl(source), headers: IMAGE_HEADERS }}
        style={[styles.image, { width, aspectRatio, backgroundColor: colors.chapterImageGround }]}
        contentFit="contain"
        transition={120}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: px(10), marginBottom: px(6) },
  image: { borderRadius: px(8) },
});
