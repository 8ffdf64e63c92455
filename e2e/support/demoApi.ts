/** Calls to the demo server made by the tests themselves, as the app would send them. */

import { randomBytes } from 'node:crypto';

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

/** A control call of the demo server; fails when it is refused. */
async function controlDemo(path: string, body: unknown): Promise<void> {
  const base = process.env.E2E_API_URL;
  if (!base) throw new Error('E2E_API_URL is not set: run the tests through playwright.config.ts');
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Answer<unknown>;
  if (!response.ok || !answer.state) throw new Error(`${path} refused: ${answer.msg}`);
}

/**
 * Gives `user` the coins, addresses and shop orders the demo account `like` starts with, so a
 * test can buy or cancel as that account would without touching its records.
 */
export function seedWelfareLike(user: SignedUpUser, like: string): Promise<void> {
  return controlDemo('/__control/welfare-seed', { userId: user.id, like });
}

/**
 * Issues a single-use VIP code of `days` that no other test knows, shaped by `shape` from eight
 * random letters and digits; resolves to the code.
 */
export async function issueVoucher(
  days: number,
  shape: (random: string) => string,
): Promise<string> {
  const code = shape(randomBytes(4).toString('hex').toUpperCase());
  await controlDemo('/__control/vouchers', { code, days });
  return code;
}

/** A fresh account of this test alone: its history, favourites and follows are nobody else's. */
export async function signInFresh(
  deviceId: string,
  seedStorage: (entries: Record<string, string>) => Promise<void>,
): Promise<SignedUpUser> {
  const user = await signUpFresh(deviceId);
  await seedStorage({ 'user-storage': savedUser(user) });
  return user;
}
