/*
 * Checks where the app lands for different contents of storage, and what a launch does to the
 * saved user record. A table drives the landing tests: each case seeds storage, opens the root and
 * expects the login screen, the bookstore or the drama tab. Further tests cover the `/home`
 * address, an unknown path, the move of the token out of plain storage, the page language and the
 * font warm-up. Storage and held-back answers must be set before the app opens, because the launch
 * reads them at once.
 */
import { expect, gotoApp, test } from './support/fixtures';

/**
 * Wraps a state in the envelope the saved record uses, so a case needs to spell out just the
 * state.
 */
const saved = (state: unknown) => JSON.stringify({ state, version: 0 });
/** Stands for a real signed-in session, made for each test (the home's requests need its token). */
const signedIn = 'a signed-in session';

/**
 * `storage` lists the entries to seed by key, and `lands` names the expected screen: 'login' is
 * the forced login address, 'bookstore' is `/` with 推薦 selected, and 'drama' is `/library` with
 * the 真人劇 tab. Two cases differ in nothing but the capital of "Drama", which shows that the stored
 * tab name is matched exactly.
 */
const cases: {
  name: string;
  storage: Record<string, string>;
  lands: 'login' | 'bookstore' | 'drama';
}[] = [
  { name: 'nothing stored', storage: {}, lands: 'login' },
  {
    name: 'a signed-in flag without a user',
    storage: { 'user-storage': saved({ user: null, isLoggedIn: true }) },
    lands: 'bookstore',
  },
  {
    name: 'an old record that still holds a token',
    storage: { 'user-storage': saved({ user: { id: 2, tk: 'abc' }, isLoggedIn: false }) },
    lands: 'bookstore',
  },
  {
    name: 'a user with an empty token, signed out',
    storage: { 'user-storage': saved({ user: { id: 2, tk: '' }, isLoggedIn: false }) },
    lands: 'login',
  },
  { name: 'a record that is not JSON', storage: { 'user-storage': '{broken' }, lands: 'login' },
  { name: 'JSON null', storage: { 'user-storage': 'null' }, lands: 'login' },
  { name: 'an object without state', storage: { 'user-storage': '{"version":0}' }, lands: 'login' },
  {
    name: 'signed in, last main tab drama',
    storage: { 'user-storage': signedIn, '@novel-app/last-main-tab': 'drama' },
    lands: 'drama',
  },
  {
    name: 'signed in, last main tab "Drama"',
    storage: { 'user-storage': signedIn, '@novel-app/last-main-tab': 'Drama' },
    lands: 'bookstore',
  },
];

for (const { name, storage, lands } of cases) {
  test(`a launch with ${name} lands on ${lands}`, async ({
    page,
    seedStorage,
    savedSession,
    api,
  }) => {
    // The landing alone is under test: the first signed-in requests of these made-up users
    // (the start-up refresh, the home's unread count) wait, or their answers sign them out.
    await api.next({ path: '/user/userinfo', delayMs: 15_000 });
    await api.next({ path: '/message/unreadcount', delayMs: 15_000 });
    await api.next({ path: '/video/addhistory', delayMs: 15_000 });
    // The table is built before any test has its fixtures, so a real session cannot be placed in
    // it. The marker is swapped for one here, and the spread keeps the case's other entries, such
    // as the last main tab.
    await seedStorage(
      storage['user-storage'] === signedIn
        ? { ...storage, 'user-storage': await savedSession('reader') }
        : storage,
    );
    await gotoApp(page, '/');
    if (lands === 'login') {
      await expect(page).toHaveURL(
        (url) => url.pathname === '/auth/login' && url.searchParams.get('forced') === '1',
      );
      // The checks below expect the tab bar, which belongs to the signed-in landings.
      return;
    }
    await expect(page.getByTestId('tab-index')).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === (lands === 'drama' ? '/library' : '/'));
    await expect(
      lands === 'drama'
        ? page.getByRole('tab', { name: '真人劇' })
        : page.getByRole('tab', { name: '推薦', selected: true }),
    ).toBeVisible();
  });
}

test('"/home" opens the bookstore tab with its parameters', async ({
  page,
  seedStorage,
  savedSession,
}) => {
  await seedStorage({ 'user-storage': await savedSession('reader') });
  await gotoApp(page, '/home?sex=1');
  await expect(page.getByTestId('tab-index')).toBeVisible();
  // The `/home` part is dropped from the address while its query survives: `/home?sex=1` ends as
  // `/?sex=1`.
  await expect(page).toHaveURL(
    (url) => url.pathname === '/' && url.searchParams.get('sex') === '1',
  );
});

test('a path that matches no route offers a way back to the tabs', async ({
  page,
  seedStorage,
  savedSession,
}) => {
  await seedStorage({ 'user-storage': await savedSession('reader') });
  await gotoApp(page, '/no/such/page');
  await expect(page.getByText('找不到這個頁面')).toBeVisible();
  await page.getByText('返回首頁').click();
  await expect(page.getByTestId('tab-index')).toBeVisible();
});

test('a token left in an old saved record moves out of the plain record', async ({
  page,
  seedStorage,
  savedSession,
  api,
}) => {
  const record = await savedSession('reader');
  const token = JSON.parse(record).state.user.tk as string;
  // Stops here if the session carries no token, since the searches for it below would then mean
  // nothing.
  expect(token).toBeTruthy();
  await seedStorage({ 'user-storage': record });
  await gotoApp(page, '/');
  await expect(page.getByTestId('tab-index')).toBeVisible();
  // The record is rewritten some time after the page opens, so its content is polled rather than
  // read once.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('user-storage')))
    .not.toContain(token);
  // Spreading `localStorage` copies every entry into one object, so the token is searched for
  // under all keys and not just in the user record.
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(everything).not.toContain(token);
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('user-storage'))) ?? '{}'),
  ).toMatchObject({ state: { user: { nickname: '漣漪書友' }, isLoggedIn: true }, version: 0 });
  // The launch's refresh follows the home's first content; the reload comes after it.
  await expect.poll(async () => (await api.log({ path: '/user/userinfo' })).length).toBe(1);

  // Still signed in after a reload: the token comes back from the secure store. The record
  // goes back a stale nickname, so the refresh that replaces it shows its answer was taken.
  const stale = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('user-storage'))) ?? '{}',
  );
  // The old name has to differ from the server's, or the last poll would pass without any refresh.
  stale.state.user.nickname = '舊暱稱';
  await seedStorage({ 'user-storage': JSON.stringify(stale) });
  await page.reload();
  await expect(page.getByTestId('tab-index')).toBeVisible();
  // One entry per load. The log shows the header masked as '***', so this proves that a token was
  // sent after the reload too, not which one.
  await expect
    .poll(async () => (await api.log({ path: '/user/userinfo' })).map((e) => e.headers.tk))
    .toEqual(['***', '***']);
  // The fallback and the optional steps let the poll carry on while the record or its user is
  // absent.
  await expect
    .poll(
      async () =>
        JSON.parse((await page.evaluate(() => localStorage.getItem('user-storage'))) ?? '{}').state
          ?.user?.nickname,
    )
    .toBe('漣漪書友');
  await expect(page).toHaveURL((url) => url.pathname === '/');
});

test('the page declares its language as Traditional Chinese of Taiwan', async ({ page }) => {
  await gotoApp(page, '/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant-TW');
});

test("the page's hidden font warm-up is gone once the app runs", async ({ page }) => {
  await gotoApp(page, '/');
  // The page as served carries it; the running app has removed it.
  const served = await (await page.request.get(page.url())).text();
  // A plain request runs no scripts, so this is the page as delivered. Finding the element here
  // makes its absence below a removal, not something that was never there.
  expect(served).toContain('id="font-warmup"');
  await expect(page.locator('#font-warmup')).toHaveCount(0);
});
