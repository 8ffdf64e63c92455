import { Image } from 'expo-image';

/** Loads a picture into the memory-and-disk image cache; false when it cannot be had. */
export function prefetchImage(address: string): Promise<boolean> {
  return Image.prefetch(address, 'memory-disk');
}
