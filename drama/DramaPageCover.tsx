import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { AppImage } from '@/shell/AppImage';
import type { AppImageSource } from '@/shell/imageSource';

/** A drama's cover over its whole page, as a page away from the playing ones shows it. */
export const DramaPageCover = memo(function DramaPageCover({
  source,
  loading,
}: {
  source: AppImageSource;
  loading?: 'eager' | 'lazy';
}) {
  return (
    <AppImage
      source={source}
      style={StyleSheet.absoluteFill}
      // The picture fills the page: its box holds nothing else that gives it a height.
      containerStyle={StyleSheet.absoluteFill}
      contentFit="cover"
      transition={0}
      // Off screen: a pulse there would run every frame for nothing.
      showLoadingState={false}
      loading={loading}
    />
  );
});
