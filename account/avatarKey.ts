/**
 * The comparison key of an avatar reference, so the same picture is recognised
 * under another host, folder, query or letter case: the lower-cased, decoded
 * file name. A file name with a malformed escape is compared undecoded.
 */
export function getAvatarKey(reference: string | null | undefined): string {
  if (!reference) return '';
  const query = reference.indexOf('?');
  const path = (query >= 0 ? reference.slice(0, query) : reference).replace(/\\/g, '/');
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  let decoded = fileName;
  try {
    decoded = decodeURIComponent(fileName);
  } catch {
    // Kept as written: two references with the same broken escape still match.
  }
  return decoded.toLowerCase();
}
