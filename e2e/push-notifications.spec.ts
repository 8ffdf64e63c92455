import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';

const SAVE = '/user/savefcmtoken';

// Wraps the browser's Notification: each one shown is recorded and can be clicked.
function recordNotifications() {
  const shown: (EventTarget & { title: string; body: string; data: unknown })[] = [];
  const Real = window.Notification;
  class Recorded extends EventTarget {
    title: string;
    body: string;
    data: unknown;
    constructor(title: string, options: NotificationOptions = {}) {
      super();
      this.title = title;
      this.body = options.body ?? '';
      this.data = options.data;
      shown.push(this);
    }
    close() {}
    static get permission() {
      return Real.permission;
    }
    static requestPermission() {
      return Real.requestPermission();
    }
  }
  Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
  Object.assign(window, {
    shownNotifications: () => shown.map(({ title, body, data }) => ({ title, body, data })),
    clickNotification: (index: number) => shown[index].dispatchEvent(new Event('click')),
  });
}

const send = (page: Page, type: 'pushtoken' | 'pushmessage', detail: unknown) =>
  page.evaluate(([name, value]) => window.dispatchEvent(new CustomEvent(name, { detail: value })), [
    type,
    detail,
  ] as const);
const shown = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { shownNotifications: () => { title: string; body: string }[] }
    ).shownNotifications(),
  );
// Two painted frames, each followed by a task: by then the page has run what it had
// queued, such as its work after the first frame or noting an answer it received.
const framesPainted = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 2; i += 1)
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  });
const click = (page: Page, index: number) =>
  page.evaluate(
    (at) => (window as unknown as { clickNotification: (i: number) => void }).clickNotification(at),
    index,
  );

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
  await context.addInitScript(recordNotifications);
});

test('the device token is uploaded once a minute per session, and not while signed out', async ({
  page,
  api,
  seedStorage,
  savedSession,
}) => {
  // Each upload's token, and the session token it went with.
  const sent: string[] = [];
  const sessions: string[] = [];
  page.on('request', (request) => {
    if (!request.url().includes(SAVE)) return;
    sent.push(new URL(request.url()).searchParams.get('fcm_token') ?? '');
    sessions.push(request.headers().tk ?? '');
  });
  // Resolves once the upload of `token` has been answered, so the app has noted it.
  const answered = (token: string) =>
    page.waitForResponse((response) => response.url().includes(`fcm_token=${token}`));
  await page.clock.install();
  await seedStorage({ 'user-storage': await savedSession('reader') });
  await gotoApp(page, '/');
  await expect(page.getByTestId('tab-index')).toBeVisible();
  // The app's own sync runs once its first frame is painted; past the minute below it
  // would upload the kept token itself, before the one this test sends.
  await framesPainted(page);

  let next = answered('web-1');
  await send(page, 'pushtoken', 'web-1');
  await next;
  // The minute counts from when the app notes the answer, which must come before the
  // clock moves on.
  await framesPainted(page);
  // Within the minute the same token is not sent again; a minute on, it is. A second
  // upload within the minute would have gone out before the one after it.
  await send(page, 'pushtoken', 'web-1');
  await page.clock.fastForward(61_000);
  next = answered('web-1');
  await send(page, 'pushtoken', 'web-1');
  await next;
  expect(sent).toEqual(['web-1', 'web-1']);
  await expect.poll(async () => (await api.log({ path: SAVE })).length).toBe(2);

  // Signed out a token goes nowhere; signing in as another account uploads the kept one.
  await gotoApp(page, '/settings');
  await page.getByRole('button', { name: '退出登錄', exact: true }).click();
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/login');
  await send(page, 'pushtoken', 'web-3');
  next = answered('web-3');
  await page.getByPlaceholder('請輸入用戶名/郵箱').fill('vip');
  await page.getByPlaceholder('請輸入您的密碼').fill('demo1234');
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-submit').click();
  await next;
  expect(sent).toEqual(['web-1', 'web-1', 'web-3']);
  // The last went with the new account's session, none without one.
  expect(sessions[2]).not.toBe(sessions[0]);
  expect(sessions.every((tk) => tk !== '')).toBe(true);
  await expect.poll(async () => (await api.log({ path: SAVE })).length).toBe(3);
});

test('a push in the foreground is shown; a click opens its link in the app or a new tab', async ({
  page,
  context,
}) => {
  await context.route('https://elsewhere.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>外站</title>' }),
  );
  await gotoApp(page, '/category');
  await expect(page.getByTestId('category-tag-panel')).toBeVisible();

  await send(page, 'pushmessage', { notification: { body: null }, data: null });
  await send(page, 'pushmessage', {
    notification: { title: '新章節', body: '第2章上線' },
    data: { url: 'tqmnovel:///book/7' },
  });
  await send(page, 'pushmessage', { data: { url: 'https://elsewhere.example/news' } });
  await expect
    .poll(() => shown(page))
    .toEqual([
      { title: '新消息', body: '', data: {} },
      { title: '新章節', body: '第2章上線', data: { url: 'tqmnovel:///book/7' } },
      { title: '新消息', body: '', data: { url: 'https://elsewhere.example/news' } },
    ]);

  await click(page, 1);
  await expect(page).toHaveURL((url) => url.pathname === '/detail/7');
  const opened = context.waitForEvent('page');
  await click(page, 2);
  const tab = await opened;
  await expect(tab).toHaveURL('https://elsewhere.example/news');
  await expect(page).toHaveURL((url) => url.pathname === '/detail/7');
});
