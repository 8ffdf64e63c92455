/*
 * Holds the welfare screens' bundled pictures, cast to the source type that AppImage takes.
 */
import coin from '@/assets/welfare/coin.png';
import placeholder from '@/assets/welfare/product-placeholder.png';
import { AppImage } from '@/shell/AppImage';
import type { AppImageSource } from '@/shell/imageSource';

export const PRODUCT_PLACEHOLDER = placeholder as AppImageSource;

/** The coin beside an amount: decoration, the amount says it. */
export function CoinPicture({ size }: { size: number }) {
  // The picture ships with the app, so it goes without a loading state or fade.
  return (
    <AppImage
      source={coin as AppImageSource}
      style={{ width: size, height: size }}
      contentFit="contain"
      transition={null}
      showLoadingState={false}
      accessible={false}
    />
  );
}
