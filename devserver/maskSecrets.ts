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

function isSecretKey(key: string): boolean {
  return isPasswordKey(key) || isTokenKey(key);
}

/** Sets an own property even when the name is "__proto__", as JSON.parse makes it. */
function put(target: Record<string, unknown> | unknown[], key: string | number, value: unknown) {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * A copy of `value` with every password- or token-like key, at any depth, replaced
 * by the mask. The walk keeps its own stack, so no nesting can overflow the call stack.
 */
export function maskSecretFields(value: unknown): unknown {
  const holder: unknown[] = [];
  const work: [
    source: unknown,
    target: Record<string, unknown> | unknown[],
    key: string | number,
  ][] = [[value, holder, 0]];
  for (let next = work.pop(); next; next = work.pop()) {
    const [source, target, key] = next;
    if (Array.isArray(source)) {
      const copy: unknown[] = [];
      put(target, key, copy);
      source.forEach((inner, index) => work.push([inner, copy, index]));
    } else if (source !== null && typeof source === 'object') {
      const copy: Record<string, unknown> = {};
      put(target, key, copy);
      for (const [name, inner] of Object.entries(source)) {
        // Set now, filled in later: the copy keeps the order of the keys.
        put(copy, name, isSecretKey(name) ? MASK : undefined);
        if (!isSecretKey(name)) work.push([inner, copy, name]);
      }
    } else {
      put(target, key, source);
    }
  }
  return holder[0];
}

/** `url` with the values of password- and token-like query parameters replaced by the mask. */
export function maskUrlQuery(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  const masked = query
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      const rawName = at < 0 ? pair : pair.slice(0, at);
      let name = rawName;
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      } catch {
        // A name that does not decode is judged as written.
      }
      return isSecretKey(name) ? `${rawName}=${MASK}` : pair;
    })
    .join('&');
  return `${url.slice(0, start + 1)}${masked}${end < 0 ? '' : url.slice(end)}`;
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
