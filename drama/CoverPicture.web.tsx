import { memo, useState } from 'react';

import { assetAddress } from '@/platform/assetAddress';
import { PlainImage } from '@/platform/plainViews';
import { APP_IMAGE_FALLBACK_SOURCE, type AppImageSource } from '@/shell/imageSource';

import type { CoverPictureProps } from './CoverPicture';

export type { CoverPictureProps } from './CoverPicture';

/** The address a source names: an address, an object's `uri`, a bundled asset's address. */
function addressOf(source: AppImageSource): string {
  const item = Array.isArray(source) ? source[0] : source;
  if (typeof item === 'string') return item;
  if (typeof item === 'number') return assetAddress(item);
  return typeof item?.uri === 'string' ? item.uri : '';
}

/**
 * The browser's own image element: nothing is redrawn while the picture loads (images
 * send no request headers on the web). The default cover stands in for a missing or
 * failed picture.
 */
export const CoverPicture = memo(function CoverPicture({
  source,
  contentFit,
  loading,
  testID,
}: CoverPictureProps) {
  const address = addressOf(source);
  const [failed, setFailed] = useState<string | null>(null);
  const fallback = address === '' || failed === address;
  return (
    <PlainImage
      uri={fallback ? addressOf(APP_IMAGE_FALLBACK_SOURCE) : address}
      contentFit={contentFit}
      loading={loading}
      testID={testID}
      onError={fallback ? undefined : () => setFailed(address)}
    />
  );
});
