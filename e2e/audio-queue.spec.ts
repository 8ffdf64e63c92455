/*
 * Playwright end-to-end tests of the play queue screen and of the player's sleep timer. A shared
 * setup signs up a listener, fills the queue through the demo API and returns the queue as the
 * server lists it, so expected positions are worked out from that list and not assumed. The queue
 * tests enter through the player, because the screen marks the work that is playing. Changes are
 * checked in the rows shown and, for a reorder, in the logged request, with a reload to show that
 * they last.
 */
import type { Page } from '@playwright/test';

import { callDemo, postDemo, savedUser, signUpFresh, type SignedUpUser } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

const BOOK = 1001;
const OTHER_BOOK = 1009;
const DRAMA = 701;

/**
 * A drama has its id negated here, so drama 701 is listed as -701 and can share one list with the
 * books.
 */
interface ManifestEntry {
  bookId: number;
  bookName: string;
}

const sound = (page: Page) => page.locator('audio[data-shared-audio]');
const paused = (page: Page) => sound(page).evaluate((element: HTMLAudioElement) => element.paused);
/**
 * Picks out buttons whose name starts with a number and a space, which leaves out the drag handles
 * and remove buttons, as their labels start with words.
 */
const rows = (page: Page) =>
  page.getByTestId('audio-queue-list').getByRole('button', { name: /^\d+ / });

/** A fresh listener whose queue holds a book, a drama and another book. */
async function listenerWithQueue(
  deviceId: string,
  seedStorage: (entries: Record<string, string>) => Promise<void>,
): Promise<{ user: SignedUpUser; queue: ManifestEntry[] }> {
  const user = await signUpFresh(deviceId);
  await postDemo(deviceId, '/book/AudioQueueAdd', { bookid: BOOK }, user.tk);
  await postDemo(deviceId, '/listening/DramaQueueAdd', { id: DRAMA }, user.tk);
  await postDemo(deviceId, '/book/AudioQueueAdd', { bookid: OTHER_BOOK }, user.tk);
  const queue = await callDemo<ManifestEntry[]>(
    deviceId,
    '/book/AudioQueueManifest',
    { includeDrama: 'true' },
    user.tk,
  );
  // Checks which entries are present, not their order: both sides get the same default sort, which
  // compares numbers as text.
  expect(queue.map((entry) => entry.bookId).sort()).toEqual([-DRAMA, BOOK, OTHER_BOOK].sort());
  // Callers open the app after this helper returns, so it starts with the user already stored.
  await seedStorage({ 'user-storage': savedUser(user) });
  return { user, queue };
}

/**
 * Needs the three-entry queue from the setup above. It leaves the page on the queue screen, not
 * yet in manage mode.
 */
async function openQueueFromPlayer(page: Page) {
  await gotoApp(page, `/audio-player/${BOOK}?autoplay=1`);
  await expect.poll(() => paused(page)).toBe(false);
  await page.getByRole('button', { name: '管理', exact: true }).click();
  // Compares the path and one parameter, so other parameters or a different order do not matter.
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === '/audio-queue' && url.searchParams.get('currentBookId') === String(BOOK),
  );
  await expect(rows(page)).toHaveCount(3);
}

/** Holds the row's drag handle down until the row lifts, then drags it onto `onto`. */
async function dragRow(page: Page, name: string, onto: { x: number; y: number }) {
  // The exact label matters because one work's name may be contained in another's, and a loose
  // match could then find two handles.
  const handle = page.getByLabel(`拖動${name}`, { exact: true });
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer must stay still until the row lifts. Moving sooner would not be the long press
  // that the screen asks for.
  await expect(page.getByTestId('audio-queue-row-lifted')).toBeVisible();
  await page.mouse.move(onto.x, onto.y, { steps: 12 });
  await page.mouse.up();
  // Returns once the row has been put down, so the caller does not read the list in the middle of
  // a drag.
  await expect(page.getByTestId('audio-queue-row-lifted')).toHaveCount(0);
}

test.describe.configure({ timeout: 90_000 });

test('"管理" opens the queue at the playing work; another row plays in the player', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const { queue } = await listenerWithQueue(deviceId, seedStorage);
  await openQueueFromPlayer(page);
  // Turns the index into the place shown to the listener: index 0 is place 1. The setup has
  // already made sure the book is present, so the -1 of a failed search cannot occur.
  const place = queue.findIndex((entry) => entry.bookId === BOOK) + 1;
  await expect(page.getByText(`按順序播放，目前正在播放第${place}本`)).toBeVisible();
  await expect(page.getByText('我的播放队列')).toBeVisible();
  await expect(rows(page).nth(place - 1)).toContainText('正在播放');

  const drama = queue.find((entry) => entry.bookId === -DRAMA)!;
  await rows(page).filter({ hasText: drama.bookName }).click();
  // The path keeps the book's number even though the drama was chosen; the heading checked next is
  // what tells that the drama plays.
  await expect(page).toHaveURL((url) => url.pathname === `/audio-player/${BOOK}`);
  await expect(page.getByText('精品有聲劇播放')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => paused(page)).toBe(false);
});

test('manage mode drags the third entry to the top, a refused drag goes back, a removal leaves two', async ({
  page,
  deviceId,
  api,
  seedStorage,
}) => {
  const { queue } = await listenerWithQueue(deviceId, seedStorage);
  await openQueueFromPlayer(page);
  await page.getByRole('button', { name: '管理', exact: true }).click();
  await expect(page.getByText('長按拖動調整順序，或刪除小說')).toBeVisible();
  // A drama may carry its book's name within its own: the longest name found names the row.
  const byLength = [...queue].sort((a, b) => b.bookName.length - a.bookName.length);
  // Gives the ids of the rows from top to bottom. A row whose text matches no entry makes this
  // throw.
  const names = async () =>
    (await rows(page).allTextContents()).map(
      (text) => byLength.find((entry) => text.includes(entry.bookName))!.bookId,
    );
  // Aims 4 px below the top edge of the first row, so the drop lands before that row and not after
  // it. It is measured anew for each drag, before the press.
  const onTop = async () => {
    const top = (await rows(page).first().boundingBox())!;
    return { x: top.x + top.width / 2, y: top.y + 4 };
  };

  const [first, second, third] = queue;
  await dragRow(page, third.bookName, await onTop());
  await expect.poll(names).toEqual([third.bookId, first.bookId, second.bookId]);
  // Exactly one request is expected, carrying the full new order, so a drag that also saved at
  // places along the way would fail.
  await expect
    .poll(async () =>
      (await api.log({ path: '/book/AudioQueueReorder' })).map((call) => call.query.bookids),
    )
    .toEqual([`${third.bookId},${first.bookId},${second.bookId}`]);

  // Set up only after the first reorder has been logged; otherwise the failure could hit that drag
  // instead of this one.
  await api.next({ path: '/book/AudioQueueReorder', code: 500, msg: '伺服器忙' });
  await dragRow(page, second.bookName, await onTop());
  await expect(page.getByText('播放隊列順序保存失敗')).toBeVisible();
  // Had the move been kept, the order would be second, third, first. Waiting for the message
  // beforehand ensures the refusal has arrived.
  await expect.poll(names).toEqual([third.bookId, first.bookId, second.bookId]);

  await page.getByRole('button', { name: `移除${first.bookName}`, exact: true }).click();
  await expect(page.getByText('我的聽書隊列(共2本)')).toBeVisible();
  await expect.poll(names).toEqual([third.bookId, second.bookId]);
  // Loading the page again shows that both the first reorder and the removal outlast the page's
  // own state.
  await page.reload();
  await expect(page.getByText('我的聽書隊列(共2本)')).toBeVisible();
  await expect.poll(names).toEqual([third.bookId, second.bookId]);
});

test('the sleep timer counts down in the tools row and checks custom minutes', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  await listenerWithQueue(deviceId, seedStorage);
  await gotoApp(page, `/audio-player/${BOOK}?autoplay=1`);
  const value = page.getByTestId('audio-player-timer-value');
  await expect(value).toHaveText('未開啟');
  const fifteen = page.getByRole('button', { name: '15', exact: true });
  // Once on a loaded machine the sheet was not up on screen after the tap: tap until it is. A
  // sheet left part-way covers the button with its mask, which the forced tap closes.
  await expect(async () => {
    await page.getByRole('button', { name: '定時關閉' }).click({ force: true });
    // Asks for the whole button to be in view, so a sheet still sliding in does not count as open.
    await expect(fifteen).toBeInViewport({ ratio: 1, timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
  await fifteen.click();
  await page.getByRole('switch', { name: '定時功能' }).click();
  await expect(page.getByText('已開啟')).toBeVisible();
  await expect(value).toHaveText(/^1[45]:\d\d$/);
  // The pattern before this also accepts a value standing still at 15:00. This one needs 14:50 to
  // 14:59, so the timer must have ticked.
  await expect(value).toHaveText(/^14:5\d$/);

  const input = page.getByTestId('sleep-timer-input');
  // One value below the range of 1 to 1440 and one above it.
  for (const typed of ['0', '2000']) {
    await page.getByRole('button', { name: '自定義' }).click();
    await input.fill(typed);
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('請輸入1至1440分鐘')).toBeVisible();
    // Confirming an empty field closes the input, so the next value starts again from the custom
    // button.
    await input.fill('');
    await page.getByRole('button', { name: '完成' }).click();
    await expect(input).toHaveCount(0);
  }
  await page.getByRole('button', { name: '自定義' }).click();
  await input.fill('120');
  await input.press('Enter');
  await expect(page.getByRole('button', { name: '120分' })).toBeVisible();
  // From an hour upwards the value has three parts: 120 minutes shows as 02:00:00, or 01:59:59
  // after the first tick.
  await expect(value).toHaveText(/^0[12]:\d\d:\d\d$/);
});
