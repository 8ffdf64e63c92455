/*
 * Checks that records deleted on the media-records screen are really gone and not just hidden from
 * view. Each test signs up an account, writes two favourites or history entries through direct API
 * calls with that account's tk, and seeds the same user into the browser, so that the calls and
 * the page act for one account. It then deletes one record through the screen and reloads to see
 * that only the other is left.
 */
import { expect, gotoApp, test } from './support/fixtures';

interface SignedUpUser {
  id: number;
  nickname: string;
  tk: string;
}

/**
 * Refusals are told by state and explained by msg; call() hands on data only when state is true.
 */
interface Answer<T> {
  state: boolean;
  msg: string;
  data: T;
}

/**
 * Values become strings because URLSearchParams is typed for them. device_type comes after the
 * spread, so it wins over a value of that name in the query.
 */
function apiUrl(path: string, query: Record<string, string | number> = {}): string {
  const base = process.env.E2E_API_URL;
  if (!base) throw new Error('E2E_API_URL is not set: run the tests through playwright.config.ts');
  const params = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return `${base}${path}?${new URLSearchParams({ ...params, device_type: 'android' })}`;
}

/**
 * Without a tk the header is left out altogether, not sent empty; the sign-up call goes out that
 * way.
 */
const appHeaders = (deviceId: string, tk?: string): Record<string, string> => ({
  device: deviceId,
  device_type: 'android',
  version: '1.0.0',
  'X-Client-Source': 'app',
  ...(tk ? { Tk: tk } : {}),
});

async function call<T>(
  deviceId: string,
  path: string,
  query: Record<string, string | number>,
  tk?: string,
): Promise<T> {
  // Writes go the same way as reads: a plain GET with its arguments in the query.
  const response = await fetch(apiUrl(path, query), { headers: appHeaders(deviceId, tk) });
  const answer = (await response.json()) as Answer<T>;
  // A refused setup call stops the test here with its path and reason, not later at a missing
  // tile.
  if (!answer.state) throw new Error(`${path} refused: ${answer.msg}`);
  return answer.data;
}

/** A new account of this test alone, so parallel runs never remove each other's records. */
function signUpFresh(deviceId: string): Promise<SignedUpUser> {
  // The email is built from the device id, so a second sign-up with the same id would ask for the
  // same address again.
  return call<SignedUpUser>(deviceId, '/user/SignUp', {
    email: `${deviceId}@example.com`,
    nickname: `書友-${deviceId}`,
    pwd: 'fresh-pass1',
  });
}

/**
 * The whole user goes in, tk included, which ties the page to the account whose records were
 * written.
 */
const savedUser = (user: SignedUpUser) =>
  JSON.stringify({ state: { user, isLoggedIn: true }, version: 0 });

type Row = { artid: number; name: string };

test('a removed manga favourite stays gone after a reload', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const user = await signUpFresh(deviceId);
  for (const bookid of [5001, 5002]) {
    await call(deviceId, '/user/addbookmarks', { bookid, type: 2 }, user.tk);
  }
  // The names are taken from the API, so the test holds no titles of its own that could drift from
  // the demo data.
  const shelf = await call<Row[]>(
    deviceId,
    '/user/bookmarkslist',
    { type: 2, pi: 1, ps: 20 },
    user.tk,
  );
  const kept = shelf.find((row) => row.artid === 5001) as Row;
  const removed = shelf.find((row) => row.artid === 5002) as Row;
  await seedStorage({ 'user-storage': savedUser(user) });

  await gotoApp(page, '/media-records?type=2&tab=favorite');
  await expect(page.getByText('我的漫畫', { exact: true })).toBeVisible();
  await expect(page.getByTestId('media-record-5001').getByText(kept.name)).toBeVisible();
  await expect(page.getByTestId('media-record-5002').getByText(removed.name)).toBeVisible();

  await page.getByText('管理', { exact: true }).click();
  await page.getByTestId('media-record-5002').click();
  // The number in the label is the count of selected tiles, so it also shows that the tap above
  // selected exactly one.
  await page.getByText('刪除(1)', { exact: true }).click();
  await expect(page.getByText('確定刪除已選中的1項內容嗎？', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '刪除', exact: true }).click();
  await expect(page.getByText('刪除成功', { exact: true })).toBeVisible();
  await expect(page.getByTestId('media-record-5002')).toHaveCount(0);
  // 管理 is back, so the screen has left its selection mode after the deletion.
  await expect(page.getByText('管理', { exact: true })).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('media-record-5001')).toBeVisible();
  await expect(page.getByTestId('media-record-5002')).toHaveCount(0);
  // Asks the API as well as the page: the exact list shows that 5002 left the account and that
  // 5001 was not taken with it.
  const after = await call<Row[]>(
    deviceId,
    '/user/bookmarkslist',
    { type: 2, pi: 1, ps: 20 },
    user.tk,
  );
  expect(after.map((row) => row.artid)).toEqual([5001]);
});

test('a removed short-drama history entry stays gone after a reload, and a tile opens the player', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const user = await signUpFresh(deviceId);
  for (const dramaId of [3001, 3002]) {
    const episodes = await call<{ id: number }[]>(deviceId, '/video/videochapterlist', {
      id: dramaId,
    });
    // Index 1 is the second episode, which is what the tile later reports as 看到第2集.
    await call(
      deviceId,
      '/video/addhistory',
      { playletid: dramaId, videoid: episodes[1].id },
      user.tk,
    );
  }
  await seedStorage({ 'user-storage': savedUser(user) });

  // Opened without a type or tab, the screen falls back to the short dramas and their history.
  await gotoApp(page, '/media-records');
  await expect(page.getByText('我的短劇', { exact: true })).toBeVisible();
  await expect(page.getByTestId('media-record-3001').getByText('看到第2集')).toBeVisible();
  await expect(page.getByTestId('media-record-3002')).toBeVisible();

  await page.getByText('管理', { exact: true }).click();
  await page.getByTestId('media-record-3001').click();
  await page.getByText('刪除(1)', { exact: true }).click();
  await page.getByRole('button', { name: '刪除', exact: true }).click();
  await expect(page.getByText('刪除成功', { exact: true })).toBeVisible();
  await expect(page.getByTestId('media-record-3001')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('media-record-3002')).toBeVisible();
  await expect(page.getByTestId('media-record-3001')).toHaveCount(0);

  // The reload has ended the selection mode, so this tap opens the player where the earlier one
  // only marked a tile.
  await page.getByTestId('media-record-3002').click();
  await expect(page).toHaveURL((url) => url.pathname === '/drama-player/3002');
  expect(new URL(page.url()).searchParams.get('chapterId')).toMatch(/^\d+$/);
});
