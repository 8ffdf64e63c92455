import type { ImageSource as ImageViewSource } from 'expo-image';

import cover from '@/assets/cover.png';

// Other platform fields (width, cache key, ...) ride along untouched.
export type ImageSourceObject = ImageViewSource;
export type ImageSourceItem = number | string | ImageSourceObject;
/** A source as the platform image view takes it: an asset, an address, an object, or a list. */
export type AppImageSource = ImageSourceItem | ImageSourceItem[];

/** The default cover, also shown when a picture fails to load. */
export const APP_IMAGE_FALLBACK_SOURCE = cover as AppImageSource;

const REMOTE_PREFIX = /^(?:https?:\/\/|\/\/)/i;

export function isRemoteImageUri(text: string): boolean {
  return REMOTE_PREFIX.test(text);
}

function withHeaders(item: ImageSourceItem, headers: Record<string, string>): ImageSourceItem {
  if (typeof item === 'string') return isRemoteImageUri(item) ? { uri: item, headers } : item;
  if (
    item &&
    typeof item === 'object' &&
    typeof item.uri === 'string' &&
    isRemoteImageUri(item.uri)
  )
    return { ...item, headers: { ...item.headers, ...headers } };
  return item;
}

/** Lays `headers` over every remote source; local sources come back unchanged. */
export function withImageRequestHeaders(
  source: AppImageSource | null | undefined,
  headers: Record<string, string>,
): AppImageSource | null | undefined {
  if (Array.isArray(source)) return source.map((item) => withHeaders(item, headers));
  if (source == null) return source;
  return withHeaders(source, headers);
}

function withoutHeaders(item: ImageSourceItem): ImageSourceItem {
  if (!item || typeof item !== 'object' || item.headers === undefined) return item;
  const { headers: _dropped, ...rest } = item;
  return rest;
}

/**
 * Takes the request headers off every source. A browser's image element cannot
 * send them, and given some the image view fetches each picture itself into a
 * blob: the same picture at several times the cost.
 */
export function withoutImageRequestHeaders(
  source: AppImageSource | null | undefined,
): AppImageSource | null | undefined {
  if (Array.isArray(source)) return source.map(withoutHeaders);
  if (source == null) return source;
  return withoutHeaders(source);
}

function itemSignature(item: ImageSourceItem): string {
  if (typeof item === 'number') return `asset:${item}`;
  if (typeof item === 'string') return `url:${item}`;
  if (item && typeof item === 'object')
    return `url:${typeof item.uri === 'string' ? item.uri : ''}`;
  return '';
}

/** The identity text of a source; a change of it means a new picture. */
export function getImageSourceSignature(source: AppImageSource | null | undefined): string {
  if (source == null) return '';
  if (Array.isArray(source)) return source.map(itemSignature).join('|');
  return itemSignature(source);
}

export function resolveImageSource<S, F>(source: S, failed: boolean, fallback: F): S | F {
  return failed ? fallback : source;
}
