/** The user agent every pipeline request names, an iPhone browser's, whatever the phone. */
export const REQUEST_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

export type HeaderPair = [name: string, value: string];

export interface RequestHeaderInput {
  /** Host name of the request URL, with its port when the URL names one. */
  host: string;
  /** The app version. */
  version: string;
  deviceId: string;
  /** The session token; sent only when not empty. */
  token?: string | null;
  /** The temporary session's token; sent whenever a session is held (null: none). */
  temporaryToken?: string | null;
  /** A multipart body gets its content type, with the boundary, from the platform. */
  multipart: boolean;
  /** Extra headers of the caller; null or missing values are skipped. */
  callerHeaders?: Record<string, string | null | undefined> | null;
}

/**
 * The ordered header list of a pipeline request. A caller's header replaces the
 * fixed one of exactly the same name in its place; any other is added at the end.
 */
export function buildRequestHeaders(input: RequestHeaderInput): HeaderPair[] {
  const headers: HeaderPair[] = [
    ['accept-encoding', 'gzip'],
    ['connection', 'Keep-Alive'],
  ];
  if (!input.multipart) headers.push(['Content-Type', 'application/json']);
  headers.push(
    ['host', input.host],
    ['user-agent', REQUEST_USER_AGENT],
    ['version', input.version],
    ['device', input.deviceId],
    ['device_type', 'android'],
    ['X-Client-Source', 'app'],
  );
  if (input.token) headers.push(['Tk', input.token]);
  if (input.temporaryToken != null) headers.push(['X-Temporary-Session', input.temporaryToken]);

  for (const [name, value] of Object.entries(input.callerHeaders ?? {})) {
    if (value == null) continue;
    const text = String(value);
    const index = headers.findIndex(([fixedName]) => fixedName === name);
    if (index >= 0) headers[index] = [name, text];
    else headers.push([name, text]);
  }
  return headers;
}
