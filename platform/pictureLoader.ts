import type { ImageProps } from 'expo-image';

/** A fetched and decoded picture: what to show and its size in pixels. */
export interface LoadedPicture {
  source: ImageProps['source'];
  width: number;
  height: number;
}

export interface PictureBound {
  maxWidth: number;
  maxHeight: number;
}

type Pending = {
  url: string;
  bound: PictureBound;
  resolve: (picture: LoadedPicture) => void;
  reject: (error: unknown) => void;
};

const pending: Pending[] = [];

/**
 * Under test nothing is fetched: `memoryPictures` answers each load. A cancelled
 * load fails with the signal's reason.
 */
export function loadPicture(
  url: string,
  bound: PictureBound,
  signal?: AbortSignal,
): Promise<LoadedPicture> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(signal.reason);
    signal?.addEventListener('abort', () => reject(signal.reason));
    pending.push({ url, bound, resolve, reject });
  });
}

export const memoryPictures = {
  /** Addresses asked so far, oldest first, with their bounds. */
  asked: () => pending.map(({ url, bound }) => ({ url, bound })),
  /** Answers the oldest waiting load with a picture of this size. */
  answer(width: number, height: number) {
    const load = pending.shift();
    if (!load) throw new Error('no picture is being loaded');
    load.resolve({ source: { uri: load.url }, width, height });
  },
  fail(error: unknown = new Error('picture failed')) {
    const load = pending.shift();
    if (!load) throw new Error('no picture is being loaded');
    load.reject(error);
  },
  reset() {
    pending.length = 0;
  },
};
