import { Image } from 'react-native';

import type { ImageSize, ImageSizeHeaders } from './imageSize';

/**
 * The natural size of the picture at `uri`. A browser loads it as an image
 * element, which cannot carry request headers: they are left out here.
 */
export function getImageSize(uri: string, _headers?: ImageSizeHeaders): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      () => reject(new Error(`no picture at ${uri}`)),
    );
  });
}
