import { Image } from 'react-native';

import type { ImageSize, ImageSizeHeaders } from './imageSize';

/** The natural size of the picture at `uri`, fetched with the given request headers. */
export function getImageSize(uri: string, headers?: ImageSizeHeaders): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    Image.getSizeWithHeaders(
      uri,
      headers ?? {},
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}
