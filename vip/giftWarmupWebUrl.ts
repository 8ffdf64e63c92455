const MAX_ADDRESS_LENGTH = 2048;

/**
 * The warm-up activity's address, normalised, when it is an http(s) address with a host
 * and no user name or password, at most 2048 characters (counted before trimming); else null.
 */
export function giftWarmupWebUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > MAX_ADDRESS_LENGTH) return null;
  const text = value.trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
  return url.href;
}
