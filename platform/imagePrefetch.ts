// Held in memory: every picture prefetches unless a test marks its address as failing.
const failing = new Set<string>();
const prefetched: string[] = [];

export function failImagePrefetch(address: string): void {
  failing.add(address);
}

export function prefetchedImages(): readonly string[] {
  return [...prefetched];
}

export function resetImagePrefetch(): void {
  failing.clear();
  prefetched.length = 0;
}

/** Loads a picture into the memory-and-disk image cache; false when it cannot be had. */
export async function prefetchImage(address: string): Promise<boolean> {
  prefetched.push(address);
  return !failing.has(address);
}
