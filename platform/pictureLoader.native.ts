/*
 * Loads a picture with expo-image and races it against the abort signal, so a caller who cancels
 * stops waiting at once.
 */
import { Image } from 'expo-image';

import type { LoadedPicture, PictureBound } from './pictureLoader';

export type { LoadedPicture, PictureBound } from './pictureLoader';

/** Decoded within the bound; the decoded picture itself is what is shown. */
export async function loadPicture(
  url: string,
  bound: PictureBound,
  signal?: AbortSignal,
): Promise<LoadedPicture> {
  const cancelled = new Promise<never>((_, reject) => {
    // A signal aborted beforehand sends no further abort event, so its state is checked as well.
    if (signal?.aborted) reject(signal.reason);
    signal?.addEventListener('abort', () => reject(signal.reason));
  });
  cancelled.catch(() => undefined);
  const picture = await Promise.race([
    Image.loadAsync(url, { maxWidth: bound.maxWidth, maxHeight: bound.maxHeight }),
    cancelled,
  ]);
  return { source: picture, width: picture.width, height: picture.height };
}
