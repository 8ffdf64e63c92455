export const MASK = '***';

/** Header names (lower case, as Node gives them) whose values never reach the log. */
const SECRET_HEADERS = new Set(['tk', 'x-temporary-session']);
// The upload service's key ships in every build, but a log is no place for it.
SECRET_HEADERS.add('x-upload-key');

/** pwd, password, newpwd, oldpwd, repwd, new_password, confirmPassword, ... */
export function isPasswordKey(key: string): boolean {
  const plain = key.toLowerCase().replace(/[^a-z]/g, '');
  return plain.includes('pwd') || plain.includes('password') || plain.includes('passwd');
}

/** tk, token, fcm_token, temporaryToken, ...: a push or session token is as secret as a password. */
export function isTokenKey(key: string): boolean {
  const plain = key.toLowerCase().replace(/[^a-z]/g, '');
  return plain === 'tk' || plain.includes('token');
}

/** A copy of `value` with every password- or token-like key, at any depth, replaced by the mask. */
export function maskSecretFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecretFields);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = isPasswordKey(key) || isTokenKey(key) ? MASK : maskSecretFields(inner);
    }
    return out;
  }
  return value;
}

export function maskHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value;
  }
  return out;
}
