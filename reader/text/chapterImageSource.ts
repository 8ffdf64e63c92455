import { getAddressOrigin } from '@/shell/addressOrigin';

/** Attributes of an `img` element, names in lower case. */
export type ImageAttributes = Readonly<Record<string, string | undefined>>;

const SOURCE_ATTRIBUTES = ['src', 'data-src', 'data-original'] as const;

/** The picture address of an image element: the first non-empty source attribute, backticks removed. */
export function getChapterImageSource(attributes: ImageAttributes): string {
  for (const name of SOURCE_ATTRIBUTES) {
    const value = attributes[name]?.replace(/`/g, '').trim();
    if (value) return value;
  }
  return '';
}

// A web address with a host: "http://", "https://" or protocol-relative "//", any case.
const WEB_PICTURE_ADDRESS = /^(?:https?:)?\/\/[^/?#\\\s]+/i;

/**
 * Whether a chapter's picture address may be loaded: only web addresses are.
 * Script, data and file addresses (the phone's own files included) are left out.
 */
export function isChapterPictureAddress(source: string): boolean {
  return WEB_PICTURE_ADDRESS.test(source);
}

const PLAIN_NUMBER = /^\s*(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** A dimension attribute written as a bare positive number; "400px" or "auto" read as nothing. */
function readDimension(value: string | undefined): number | null {
  if (value === undefined || !PLAIN_NUMBER.test(value)) return null;
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : null;
}

const SIZE_IN_ADDRESS = /w(\d+)h(\d+)/i;

/** Width over height from the attributes, else from a "w600h300" in the address, else 1. */
export function getChapterImageAspectRatio(attributes: ImageAttributes, source: string): number {
  const width = readDimension(attributes.width);
  const height = readDimension(attributes.height);
  if (width !== null && height !== null) return width / height;
  const match = SIZE_IN_ADDRESS.exec(source);
  if (match) {
    const fromWidth = Number(match[1]);
    const fromHeight = Number(match[2]);
    // "w600h0" would make an endless ratio; such an address says nothing usable.
    if (fromWidth > 0 && fromHeight > 0) return fromWidth / fromHeight;
  }
  return 1;
}

/**
 * The request headers of a chapter picture. Image hosts serve only pages of the
 * main web site, so the request names that site's origin as its referrer, written
 * as a browser sends an origin-only referrer (with the closing "/").
 */
export function getChapterImageHeaders(webSite: string): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'image/*', 'User-Agent': 'Mozilla/5.0' };
  const origin = getAddressOrigin(webSite);
  if (origin) headers.Referer = `${origin}/`;
  return headers;
}
