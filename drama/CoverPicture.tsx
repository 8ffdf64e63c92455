import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { AppImage } from '@/shell/AppImage';
import type { AppImageSource } from '@/shell/imageSource';

export interface CoverPictureProps {
  source: AppImageSource;
  contentFit: 'cover' | 'contain';
  loading?: 'eager' | 'lazy';
  testID?: string;
}

/**
 * A drama's cover filling its page, with no loading pulse or fade: the default cover when
 * the picture fails.
 */
export const CoverPicture = memo(function CoverPicture({
  source,
  contentFit,
  loading,
  testID,
}: CoverPictureProps) {
  return (
    <AppImage
      source={source}
      loading={loading}
      style={StyleSheet.absoluteFill}
      // The picture fills the page: its box holds nothing else that gives it a height.
      containerStyle={StyleSheet.absoluteFill}
      contentFit={contentFit}
      transition={null}
      showLoadingState={false}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
});
