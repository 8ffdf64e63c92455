/** Calls to the demo server made by the tests themselves, as the app would send them. */

export interface SignedUpUser {
  id: number;
  nickname: string;
  tk: string;
}

interface Answer<T> {
  state: boolean;
  msg: string;
  data: T;
}

type Query = Record<string, string | number>;

function apiUrl(path: string, query: Query): string {
  const base = process.env.E2E_API_URL;
  if (!base) throw new Error('E2E_API_URL is not set: run the tests through playwright.config.ts');
  const params = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return `${base}${path}?${new URLSearchParams({ ...params, device_type: 'android' })}`;
}

/** A GET with the app's headers from `deviceId`; fails when the answer is refused. */
export function callDemo<T>(
  deviceId: string,
  path: string,
  query: Query = {},
  tk?: string,
): Promise<T> {
  return sendDemo<T>('GET', deviceId, path, query, tk);
}

/** A POST with its fields in the query, as the app sends most writes; fails when refused. */
export function postDemo<T>(
  deviceId: string,
  path: string,
  query: Query = {},
  tk?: string,
): Promise<T> {
  return sendDemo<T>('POST', deviceId, path, query, tk);
}

async function sendDemo<T>(
  method: 'GET' | 'POST',
  deviceId: string,
  path: string,
  query: Query,
  tk?: string,
): Promise<T> {
  const response = await fetch(apiUrl(path, query), {
    method,
    headers: {
      device: deviceId,
      device_type: 'android',
      version: '1.0.0',
      'X-Client-Source': 'app',
      ...(tk ? { Tk: tk } : {}),
    },
  });
  const answer = (await response.json()) as Answer<T>;
  if (!answer.state) throw new Error(`${path} refused: ${answer.msg}`);
  return answer.data;
}

/** A new account of one test alone, so parallel runs never touch each other's records. */
export function signUpFresh(deviceId: string): Promise<SignedUpUser> {
  return callDemo<SignedUpUser>(deviceId, '/user/SignUp', {
    email: `${deviceId}@example.com`,
    nickname: `書友-${deviceId}`,
    pwd: 'fresh-pass1',
  });
}

/** The "user-storage" text of a signed-in `user`. */
export const savedUser = (user: SignedUpUser) =>
  JSON.stringify({ state: { user, isLoggedIn: true }, version: 0 });
