import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { PlainView } from '@/platform/plainViews';
import type { AppImageSource } from '@/shell/imageSource';

import { CoverPicture } from './CoverPicture';

/**
 * A drama's cover over its whole page, as a page away from the playing ones shows it.
 * `hidden` takes it out of the layout under the live page drawn over it, still loaded:
 * a swipe that leaves the page behind shows it again at once instead of building it anew.
 */
export const DramaPageCover = memo(function DramaPageCover({
  source,
  loading,
  hidden = false,
}: {
  source: AppImageSource;
  loading?: 'eager' | 'lazy';
  hidden?: boolean;
}) {
  // The same picture when only `hidden` changes: hiding and showing it leave the image alone.
  const picture = useMemo(
    () => <CoverPicture source={source} contentFit="cover" loading={loading} />,
    [source, loading],
  );
  return (
    <PlainView style={hidden ? styles.hidden : StyleSheet.absoluteFill} aria-hidden={hidden}>
      {picture}
    </PlainView>
  );
});

const styles = StyleSheet.create({
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, display: 'none' },
});
