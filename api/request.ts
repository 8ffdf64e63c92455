import { getDeviceId } from '@/platform/deviceId';
import { httpFetch } from '@/platform/http';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';

import { CONFIG } from './config';
import { answerMessage, type ApiResponse } from './envelope';
import { buildRequestHeaders } from './headers';
import {
  activeSessionEventHandlers,
  activeSessionStore,
  isTemporarySessionExpired,
  SESSION_TOKEN_KEY,
  USER_STORAGE_KEY,
  useTemporaryLoginStore,
  type TemporarySession,
} from './session';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

export interface RequestOptions {
  /** Query values, sent in their order; null and missing ones are left out. */
  params?: QueryParams | null;
  /** GET when absent. */
  method?: string;
  /** A JSON text or a multipart form. */
  body?: string | FormData | null;
  /** Extra headers; each replaces the fixed header of exactly its name or is added after them. */
  headers?: Record<string, string>;
}

export interface RequestTarget {
  /** Base URL to use instead of the main API server's. */
  baseUrl?: string;
}

export const TEMPORARY_SESSION_EXPIRED_TEXT = '臨時會話已過期，請重新核驗帳號';
const GUARD_MS = 1200;

// Sign-in, sign-up, recovery and the update check: no token, no redirect.
const NO_TOKEN_PATHS: ReadonlySet<string> = new Set([
  CONFIG.API.LOGIN,
  CONFIG.API.SIGNUP,
  CONFIG.API.RECOVER_CHECK,
  CONFIG.API.RECOVER,
  CONFIG.API.APP_VERSION_CHECK_UPDATE,
]);

const TEMPORARY_SESSION_PATHS: ReadonlySet<string> = new Set([
  CONFIG.API.CUSTOMER_SERVICE_OPEN,
  CONFIG.API.CUSTOMER_SERVICE_MESSAGES,
  CONFIG.API.CUSTOMER_SERVICE_SEND,
  CONFIG.API.CUSTOMER_SERVICE_UNREAD,
]);

const SIGN_IN_EXPIRED_CODES: ReadonlySet<number> = new Set([401, 402, 403]);
const VIP_EXPIRED_CODE = 406;

// Set before the first wait of a redirect, so answers arriving meanwhile do not start another.
let signOutGuard = false;
let vipGuard = false;

function queryText(value: string | number | boolean): string {
  return typeof value === 'string' ? value : String(value);
}

/** The request URL: one "/" between base and path, then the non-null params in their order. */
export function buildUrl(
  path: string,
  params?: QueryParams | null,
  baseUrl: string = CONFIG.API.BASE_URL,
): string {
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  const url = base + (path.startsWith('/') ? path : `/${path}`);
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`);
  }
  return pairs.length > 0 ? `${url}?${pairs.join('&')}` : url;
}

/** Host name of an absolute URL, with its port when the URL names one. */
export function hostOf(url: string): string {
  const authority = /^[a-z][a-z\d+.-]*:\/\/([^/?#]*)/i.exec(url)?.[1] ?? '';
  return authority.slice(authority.lastIndexOf('@') + 1);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The stored session token: the secure key store's, else the one an older app
 * version left in the saved user record, else null. Asked at every request; the
 * secure store keeps its value in memory once read.
 */
export async function getStoredTk(): Promise<string | null> {
  try {
    // A sign-in saves its token in the background: let the saved state catch up first.
    await activeSessionStore().flushWrites();
    let token: string | null = null;
    try {
      token = nonEmptyText(await secureStore.getItem(SESSION_TOKEN_KEY));
    } catch {
      // An unreadable secure store leaves the older record to try.
    }
    if (token) return token;
    const saved = await keyValueStore.getItem(USER_STORAGE_KEY);
    if (saved == null) return null;
    const parsed = JSON.parse(saved) as { state?: { user?: { tk?: unknown } } } | null;
    return nonEmptyText(parsed?.state?.user?.tk);
  } catch {
    return null;
  }
}

/** The answer's code as a number; a numeric text counts, anything else gives null. */
export function readCode(code: unknown): number | null {
  if (typeof code === 'number') return Number.isFinite(code) ? code : null;
  if (typeof code === 'string' && code.trim() !== '') {
    const n = Number(code);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function ignoreFailure(step: () => void): void {
  try {
    step();
  } catch {
    // A redirect never fails the request that caused it.
  }
}

async function signOutRedirect(): Promise<void> {
  signOutGuard = true;
  try {
    await keyValueStore.removeItem(USER_STORAGE_KEY);
  } catch {
    // Sign out all the same: logout saves the signed-out state over whatever is left.
  }
  ignoreFailure(() => activeSessionStore().signOut());
  ignoreFailure(() => activeSessionEventHandlers().onSignInExpired());
  setTimeout(() => {
    signOutGuard = false;
  }, GUARD_MS);
}

function vipRedirect(): void {
  vipGuard = true;
  ignoreFailure(() => activeSessionStore().clearVip());
  ignoreFailure(() => activeSessionEventHandlers().onVipExpired());
  setTimeout(() => {
    vipGuard = false;
  }, GUARD_MS);
}

function refuseTemporarySession(message: string): Error {
  useTemporaryLoginStore.getState().clear();
  ignoreFailure(() => activeSessionEventHandlers().onTemporarySessionEnded());
  return new Error(message);
}

function asEnvelope(parsed: unknown): ApiResponse<unknown> {
  // JSON that is not an object (null, a number) carries no envelope fields.
  return parsed !== null && typeof parsed === 'object' ? (parsed as ApiResponse<unknown>) : {};
}

/**
 * Sends one request to the main API or benefits-station server and applies the
 * app-wide answer rules. Resolves with the envelope, also after a redirect;
 * fails on an expired or refused temporary session, an HTTP error status, a
 * network failure or a body that is not JSON.
 */
export async function request<T = unknown>(
  path: string,
  options: RequestOptions = {},
  target?: RequestTarget,
): Promise<ApiResponse<T>> {
  const { params, method, body, headers } = options;
  const url = buildUrl(
    path,
    { ...params, device_type: params?.device_type ?? 'android' },
    target?.baseUrl || CONFIG.API.BASE_URL,
  );

  // Taken before the first wait: a session cleared meanwhile does not change this request.
  const sendsToken = !NO_TOKEN_PATHS.has(path);
  const session: TemporarySession | null = TEMPORARY_SESSION_PATHS.has(path)
    ? useTemporaryLoginStore.getState().session
    : null;
  if (session && isTemporarySessionExpired(session, Date.now())) {
    throw refuseTemporarySession(TEMPORARY_SESSION_EXPIRED_TEXT);
  }

  const token = sendsToken && !session ? await getStoredTk() : null;
  const deviceId = await getDeviceId();
  const response = await httpFetch(url, {
    method: method ?? 'GET',
    headers: buildRequestHeaders({
      host: hostOf(url),
      version: CONFIG.APP.VERSION,
      deviceId,
      token,
      temporaryToken: session ? session.temporaryToken : null,
      multipart: body != null && typeof body !== 'string',
      callerHeaders: headers,
    }),
    body,
  });

  if (response.status < 200 || response.status > 299) {
    throw new Error(`HTTP error! status: ${response.status}`);
  }

  const answer = asEnvelope(await response.json());
  const code = readCode(answer.code);
  const refused = answer.state === false;

  if (session && refused && code !== null && SIGN_IN_EXPIRED_CODES.has(code)) {
    throw refuseTemporarySession(answerMessage(answer) || TEMPORARY_SESSION_EXPIRED_TEXT);
  }

  if (sendsToken && refused) {
    const failedUserRecord = path === CONFIG.API.USER_INFO && code !== VIP_EXPIRED_CODE;
    const vipExpired = code === VIP_EXPIRED_CODE;
    const signInExpired = code !== null && SIGN_IN_EXPIRED_CODES.has(code);
    // A refusal speaks for the token it was sent with: one that arrives after the
    // user signed in again (or out) ends nothing. Read the way the request read it.
    const forCurrentToken =
      (failedUserRecord || vipExpired || signInExpired) && (await getStoredTk()) === token;
    if (forCurrentToken) {
      if (failedUserRecord && !signOutGuard) await signOutRedirect();
      if (vipExpired && !vipGuard) vipRedirect();
      // Reads the guard again: a user-record 401 has just signed out above.
      if (signInExpired && !signOutGuard) await signOutRedirect();
    }
  }

  return answer as ApiResponse<T>;
}

/** Pending results of operations that share one request per key while it is in flight. */
export type InFlightTable<T> = Map<string, Promise<T>>;

/**
 * The pending result under `key`, or a new one from `start` entered under it
 * and removed as soon as it settles either way.
 */
export function shareInFlight<T>(
  table: InFlightTable<T>,
  key: string,
  start: () => Promise<T>,
): Promise<T> {
  const pending = table.get(key);
  if (pending) return pending;
  let started: Promise<T>;
  try {
    started = start();
  } catch (error) {
    started = Promise.reject(error);
  }
  const shared = started.finally(() => {
    if (table.get(key) === shared) table.delete(key);
  });
  table.set(key, shared);
  return shared;
}
