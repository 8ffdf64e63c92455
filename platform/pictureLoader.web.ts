import type { LoadedPicture, PictureBound } from './pictureLoader';

export type { LoadedPicture, PictureBound } from './pictureLoader';

/**
 * An image element fetches and decodes the picture; shown afterwards from the same
 * address, it comes from the browser's memory cache. The browser keeps the full size,
 * so the bound plays no part here.
 */
export async function loadPicture(
  url: string,
  _bound: PictureBound,
  signal?: AbortSignal,
): Promise<LoadedPicture> {
  const image = new window.Image();
  image.decoding = 'async';
  const cancelled = new Promise<never>((_, reject) => {
    if (signal?.aborted) reject(signal.reason);
    signal?.addEventListener('abort', () => {
      image.src = '';
      reject(signal.reason);
    });
  });
  cancelled.catch(() => undefined);
  image.src = url;
  await Promise.race([image.decode(), cancelled]);
  return { source: { uri: url }, width: image.naturalWidth, height: image.naturalHeight };
}
