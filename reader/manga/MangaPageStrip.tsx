/*
 * Lays out a chapter's pages in a vertical scroll view that the reader drives from outside through
 * a ref and a set of scroll handlers. Page heights come from the ratios object, and each loaded
 * image reports its real size back to it. One button wraps the whole content, so a tap on a page
 * or on the spinner reaches the same callback.
 */
import type { Ref } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { CartoonPicture } from '@/api/records';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';

import { MANGA_IMAGE_HEADERS } from './mangaAspectRatio';
import type { MangaAutoAdvance } from './useMangaAutoAdvance';
import type { MangaPageRatios } from './useMangaPageRatios';

export interface MangaPageStripProps {
  /**
   * Null means no page list yet, which differs from an empty array: that passes the null check and
   * draws no pages.
   */
  pages: readonly CartoonPicture[] | null;
  ratios: MangaPageRatios;
  gap: number;
  pageColor: string;
  imageGround: string;
  spinnerColor: string;
  paddingTop: number;
  paddingBottom: number;
  onTap: () => void;
  handlers: MangaAutoAdvance['stripHandlers'];
  scrollRef: Ref<ScrollView>;
}

/**
 * The chapter as one column of full-width pages in a single scroll view, laid
 * out only once every page's shape is known; a spinner stands in until then.
 */
export function MangaPageStrip({
  pages,
  ratios,
  gap,
  pageColor,
  imageGround,
  spinnerColor,
  paddingTop,
  paddingBottom,
  onTap,
  handlers,
  scrollRef,
}: MangaPageStripProps) {
  const { width } = useWindowDimensions();
  // Both conditions are needed: the first guards the map call, the second the ratios used for
  // heights.
  const showPages = pages !== null && ratios.ready;

  // The handlers are spread after the fixed props, so a prop of the same name in them would win.
  return (
    <ScrollView
      ref={scrollRef}
      style={[StyleSheet.absoluteFill, { backgroundColor: pageColor }]}
      contentContainerStyle={[styles.content, { paddingTop, paddingBottom }]}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      {...handlers}
      testID="manga-strip"
    >
      <Button style={styles.tapArea} onPress={onTap} label="選單" testID="manga-pages">
        {showPages ? (
          pages.map((page) => {
            // Also serves as the recycling key and goes back with the load report, tying a
            // measured size to the address it came from.
            const uri = formatImageUrl(page.url);
            // Height is fixed before the image arrives, so loading does not shift the pages below:
            // a 390-wide window and a ratio of 0.75 give 520. The gap is padding under each page,
            // the last one included.
            return (
              <View key={page.id} style={{ paddingBottom: gap }} testID="manga-page">
                <AppImage
                  source={{ uri, headers: { ...MANGA_IMAGE_HEADERS } }}
                  style={{
                    width,
                    height: width / ratios.ratioOf(page.id),
                    backgroundColor: imageGround,
                  }}
                  contentFit="contain"
                  transition={null}
                  showLoadingState={false}
                  cachePolicy="memory-disk"
                  recyclingKey={uri}
                  onLoad={(event) =>
                    ratios.pageLoaded(page.id, uri, event.source.width, event.source.height)
                  }
                  testID="manga-page-image"
                />
              </View>
            );
          })
        ) : (
          <View style={styles.waiting}>
            <ActivityIndicator size="large" color={spinnerColor} testID="manga-strip-loading" />
          </View>
        )}
      </Button>
    </ScrollView>
  );
}

/**
 * Growing the content and the tap area to the full height keeps the spinner centred and the whole
 * screen tappable.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  tapArea: { flexGrow: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
