import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

export { expect };

/** The key under which the app keeps its device id (read by the devserver as header "device"). */
export const DEVICE_ID_KEY = 'device_id_storage_key';

/** The outside host of the demo's link-preview pages. */
export const PREVIEW_HOST = 'preview.example.test';

export const HOME_NOTICE_SEEN_KEY = 'home-notice-seen-ids';
export const HOME_UPDATE_SHOWN_KEY = 'home-update-popup-time-by-id';

const demoFixture = <T>(name: string): T =>
  JSON.parse(
    readFileSync(path.join(__dirname, '../../devserver/fixtures', `${name}.json`), 'utf8'),
  ) as T;
/** What the demo server answers every home: its notice and the release it offers. */
export const DEMO_NOTICE_ID = demoFixture<{ id: number }>('messages/notice').id;
export const DEMO_VERSION_ID = demoFixture<{ latest: { id: number } }>('appVersion').latest.id;

/** One queued answer of the devserver; scoped to the calling test's device automatically. */
export interface NextOverride {
  /** Exact request path, without the query, e.g. "/api/user/login". */
  path?: string;
  method?: string;
  /** HTTP status to answer with (the envelope's code is the same). */
  status?: number;
  /** Envelope code for an HTTP 200 answer with state false. */
  code?: number;
  msg?: string;
  delayMs?: number;
  /** A successful envelope carrying this data instead of the normal answer. */
  data?: unknown;
  /** The envelope's `total` beside `data`. */
  total?: number;
  /** How many matching calls get this answer; 1 when left out. */
  times?: number;
}

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** Lower-case names; "tk" and "x-temporary-session" read "***". */
  headers: Record<string, string | string[]>;
  /** Password-like fields read "***". */
  body: unknown;
}

export interface ControlApi {
  next(override: NextOverride): Promise<void>;
  log(filter?: { path?: string }): Promise<LoggedRequest[]>;
  /** Publishes the web export as an update for this test's device; resolves to its id. */
  publishUpdate(id?: string): Promise<string>;
}

interface E2EFixtures {
  /**
   * Signs a demo account in on the server (password "demo1234") and gives back
   * "user-storage" text as an older app version saved it, token included: the
   * app moves the token to its secure store on launch.
   */
  savedSession(account: string): Promise<string>;
  /** Unique per test; seeded as the app's device id so server overrides and logs stay per test. */
  deviceId: string;
  api: ControlApi;
  /** Writes these localStorage entries before the page's own scripts, once per tab. */
  seedStorage(entries: Record<string, string>): Promise<void>;
  /** Set false (`test.use({ seedDeviceId: false })`) to let the app make its own device id. */
  seedDeviceId: boolean;
  /**
   * Set false to meet the home's notice and update pop-ups: by default the demo's
   * notice counts as dismissed and its update as offered just now.
   */
  seedHomePopupsSeen: boolean;
  seedDefaults: void;
}

function requireEnv(name: 'E2E_WEB_URL' | 'E2E_API_URL'): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the tests through playwright.config.ts`);
  return value;
}

async function controlCall<T>(path: string, init?: RequestInit): Promise<T> {
  const response = await fetch(requireEnv('E2E_API_URL') + path, init);
  const body = (await response.json()) as { state: boolean; msg: string; data: T };
  if (!response.ok || !body.state) {
    throw new Error(`devserver ${path} refused: ${response.status} ${body.msg}`);
  }
  return body.data;
}

export const test = base.extend<E2EFixtures>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(requireEnv('E2E_WEB_URL'));
  },

  // The outside site that chat link previews fetch is the devserver under another name.
  launchOptions: [
    async ({ launchOptions }, provide) => {
      const api = new URL(requireEnv('E2E_API_URL'));
      const rule = `MAP ${PREVIEW_HOST} ${api.hostname}:${api.port}`;
      // Chromium takes one list of rules: join this one to any the config gives.
      const FLAG = '--host-resolver-rules=';
      const args = launchOptions.args ?? [];
      const given = args.find((arg) => arg.startsWith(FLAG));
      await provide({
        ...launchOptions,
        args: [
          ...args.filter((arg) => arg !== given),
          `${FLAG}${given ? `${given.slice(FLAG.length)},` : ''}${rule}`,
        ],
      });
    },
    { scope: 'worker' },
  ],

  // eslint-disable-next-line no-empty-pattern
  deviceId: async ({}, provide, testInfo) => {
    await provide(`e2e-${testInfo.workerIndex}-${randomUUID().slice(0, 12)}`);
  },

  api: async ({ deviceId }, provide) => {
    await provide({
      async next(override) {
        await controlCall('/__control/next', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ ...override, device: deviceId }),
        });
      },
      async log(filter = {}) {
        const query = new URLSearchParams({ device: deviceId });
        if (filter.path) query.set('path', filter.path);
        return controlCall<LoggedRequest[]>(`/__control/log?${query}`);
      },
      async publishUpdate(id) {
        const update = await controlCall<{ id: string; files: number }>('/__control/updates', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ device: deviceId, ...(id === undefined ? {} : { id }) }),
        });
        return update.id;
      },
    });
  },

  savedSession: async ({ deviceId }, provide) => {
    await provide(async (account) => {
      const response = await fetch(`${requireEnv('E2E_API_URL')}/user/login?device_type=android`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          device: deviceId,
          device_type: 'android',
          version: '1.0.0',
          'X-Client-Source': 'app',
        },
        body: JSON.stringify({ nickname: account, pwd: 'demo1234', device: deviceId }),
      });
      const answer = (await response.json()) as { state: boolean; msg: string; data: unknown };
      if (!answer.state) throw new Error(`demo sign-in of ${account} refused: ${answer.msg}`);
      return JSON.stringify({ state: { user: answer.data, isLoggedIn: true }, version: 0 });
    });
  },

  seedDeviceId: [true, { option: true }],

  seedStorage: async ({ context, deviceId, seedDeviceId }, provide) => {
    const origin = new URL(requireEnv('E2E_WEB_URL')).origin;
    let calls = 0;
    await provide(async (entries) => {
      calls += 1;
      const all = seedDeviceId ? { [DEVICE_ID_KEY]: deviceId, ...entries } : { ...entries };
      // Init scripts run on every load, reloads included: the tab's sessionStorage flag makes
      // this seeding happen once, so a reload keeps what the app itself wrote since.
      await context.addInitScript(
        ({ values, flag, appOrigin }) => {
          try {
            if (location.origin !== appOrigin || sessionStorage.getItem(flag)) return;
            for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
            sessionStorage.setItem(flag, '1');
          } catch {
            // about:blank and other origins have no storage of ours
          }
        },
        { values: all, flag: `__e2e_seeded_${calls}`, appOrigin: origin },
      );
    });
  },

  seedHomePopupsSeen: [true, { option: true }],

  seedDefaults: [
    async ({ seedDeviceId, seedHomePopupsSeen, seedStorage }, provide) => {
      const seen: Record<string, string> = seedHomePopupsSeen
        ? {
            [HOME_NOTICE_SEEN_KEY]: JSON.stringify([DEMO_NOTICE_ID]),
            [HOME_UPDATE_SHOWN_KEY]: JSON.stringify({ [DEMO_VERSION_ID]: Date.now() }),
          }
        : {};
      if (seedDeviceId || seedHomePopupsSeen) await seedStorage(seen);
      await provide();
    },
    { auto: true },
  ],
});

/** Opens the app at `path` (e.g. "/" or "/auth/login?forced=1") and waits for it to render. */
export async function gotoApp(page: Page, path = '/'): Promise<void> {
  await page.goto(requireEnv('E2E_WEB_URL') + path);
  await page.locator('#root > *').first().waitFor({ state: 'attached' });
}
