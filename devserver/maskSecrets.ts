export const MASK = '***';

/** Header names (lower case, as Node gives them) whose values never reach the log. */
const SECRET_HEADERS = new Set(['tk', 'x-temporary-session']);

/** pwd, password, newpwd, oldpwd, repwd, new_password, confirmPassword, ... */
export function isPasswordKey(key: string): boolean {
  const plain = key.toLowerCase().replace(/[^a-z]/g, '');
  return plain.includes('pwd') || plain.includes('password') || plain.includes('passwd');
}

/** A copy of `value` with every password-like key, at any depth, replaced by the mask. */
export function maskPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskPasswords);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = isPasswordKey(key) ? MASK : maskPasswords(inner);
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
