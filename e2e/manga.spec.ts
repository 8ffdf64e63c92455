/*
 * Drives the manga detail screen and the manga reader in the browser and compares them with
 * chapter lists fetched straight from the demo API. The tests look up the ids and names they
 * expect under their own device id, open a screen through gotoApp, and then act by tap, swipe or
 * keyboard. Where an account matters, a fresh one is put into storage before the page that needs
 * it is opened. The reader is judged by its title, its address, the layout of its pages and the
 * history requests in the API log.
 */
import type { Locator, Page } from '@playwright/test';

import { callDemo, savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';
import { waitForStillScroll } from './support/stillness';

interface ChapterRow {
  id: number;
  name: string;
}

/** An account of this test alone: its shelf and history start empty. */
const freshSession = async (deviceId: string) => savedUser(await signUpFresh(deviceId));

/**
 * Tests pick chapters by position in this list, so index 0 must be the first chapter and index 4
 * the fifth, in reading order.
 */
const chaptersOf = (deviceId: string, id: number) =>
  callDemo<ChapterRow[]>(deviceId, '/cartoon/cartoonchapterlist', { id });

const readerTitle = (page: Page) => page.getByTestId('manga-title');
const pages = (page: Page) => page.getByTestId('manga-page');

/** Shows the menu with a tap on the strip (between pages, away from the bars). */
async function showMenu(page: Page) {
  // The position counts from the strip's own top-left corner, not from the window's.
  await page.getByTestId('manga-pages').click({ position: { x: 195, y: 300 } });
  // Waiting for the button here lets a caller press a menu entry straight after the call.
  await expect(page.getByText('下一章', { exact: true })).toBeVisible();
}

/** Drags a finger on the touch screen from one point to another, as a phone delivers it. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // CDP sessions exist only in Chromium, so a test that swipes cannot run in Firefox or WebKit.
  const session = await page.context().newCDPSession(page);
  const steps = 8;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Starts at 1 because touchStart already stands on the first point, and ends exactly on the
  // target at step 8. From y 700 to 250 each move is 450 / 8 = 56.25 px: 643.75, 587.5 and so on
  // down to 250.
  for (let step = 1; step <= steps; step += 1) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The protocol wants an empty list of points here: no finger is left on the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * Gives the chapter ids in the order of the log. They are turned into numbers because toEqual
 * holds '7' and 7 to be different; an entry without a chapterid becomes NaN and so fails the
 * comparison instead of vanishing.
 */
async function historyWrites(api: {
  log(filter: { path: string }): Promise<{ query: Record<string, unknown> }[]>;
}) {
  return (await api.log({ path: '/user/addhistory' })).map((entry) =>
    Number(entry.query.chapterid),
  );
}

/**
 * Height over width does not depend on how wide the screen draws the page: 300 × 420 gives 1.4 at
 * any scale. An element that is not visible has no box, which ends the test with a clear error.
 */
async function boxRatio(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('page box not laid out');
  return box.height / box.width;
}

test('a manga opens from its detail and changes chapters by buttons, slider and panel, each recorded', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  const chapters = await chaptersOf(deviceId, 5001);
  await seedStorage({ 'user-storage': await freshSession(deviceId) });
  await gotoApp(page, '/manga-detail/5001');
  await expect(page.getByText('靈貓偵探社', { exact: true })).toBeVisible();
  await expect(page.getByTestId('manga-detail-state')).toHaveText('連載中 · 5話');
  await page.getByText('繼續閱讀', { exact: true }).click();

  // The account has no history yet, so 繼續閱讀 has nothing to resume and must open the first chapter.
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === '/manga-reader/5001' &&
      url.searchParams.get('chapterId') === String(chapters[0].id),
  );
  await expect(readerTitle(page)).toHaveText(chapters[0].name);
  await expect(pages(page)).toHaveCount(3);
  await expect(page.getByText(`${chapters[0].name} / 共5話`, { exact: true })).toBeVisible();

  await showMenu(page);
  await page.getByText('下一章', { exact: true }).click();
  await expect(readerTitle(page)).toHaveText(chapters[1].name);

  // The slider, pulled all the way: the last chapter.
  const slider = await page.getByTestId('manga-chapter-slider').boundingBox();
  // The menu is still open after the chapter change, so the slider can be measured without another
  // tap on the strip.
  if (!slider) throw new Error('no slider');
  const middle = slider.y + slider.height / 2;
  // The drag stays on the slider's middle line and stops 2 px inside its right edge, so the finger
  // never leaves the control.
  await swipe(
    page,
    { x: slider.x + slider.width * 0.3, y: middle },
    { x: slider.x + slider.width - 2, y: middle },
  );
  await expect(readerTitle(page)).toHaveText(chapters[4].name);
  await page.getByText('上一章', { exact: true }).click();
  await expect(readerTitle(page)).toHaveText(chapters[3].name);

  // The catalogue panel, from the menu.
  await page.getByTestId('manga-bottom-panel').getByText('目錄', { exact: true }).click();
  const panel = page.getByTestId('chapter-directory');
  await expect(panel.getByText(chapters[2].name, { exact: true })).toBeVisible();
  // The lit tab says so to a screen reader too.
  await expect(panel.getByRole('tab', { selected: true })).toHaveText('目錄');
  await panel.getByRole('tab', { name: '詳情' }).click();
  await expect(panel.getByRole('tab', { selected: true })).toHaveText('詳情');
  await panel.getByRole('tab', { name: '目錄' }).click();
  await panel.getByText(chapters[2].name, { exact: true }).click();
  await expect(readerTitle(page)).toHaveText(chapters[2].name);

  // One id for each step above: opened at 0, next to 1, slider to 4, previous to 3, catalogue to
  // 2. The match is exact, so a chapter written twice, or one merely passed by the slider, would
  // fail. It polls because a write may reach the log after the title has changed.
  await expect
    .poll(() => historyWrites(api))
    .toEqual([0, 1, 4, 3, 2].map((index) => chapters[index].id));

  // Back on the detail, 繼續閱讀 goes on where the reader left off.
  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === '/manga-detail/5001');
  await page.getByText('繼續閱讀', { exact: true }).click();
  // Chapter index 2 was the last one opened, though not the furthest: resuming follows the latest
  // visit, not the highest chapter reached.
  await expect(page).toHaveURL(
    (url) => url.searchParams.get('chapterId') === String(chapters[2].id),
  );
});

test('every page has its shape before it shows, from its address or from the picture', async ({
  page,
  deviceId,
}) => {
  const [first] = await chaptersOf(deviceId, 5001);
  await gotoApp(page, `/manga-reader/5001?chapterId=${first.id}`);
  await expect(pages(page)).toHaveCount(3);
  const images = page.getByTestId('manga-page-image');
  // Marked lower case, marked upper case with a query, and measured: all 300 × 420.
  for (let i = 0; i < 3; i += 1) {
    // Two digits of closeness allow a difference below 0.005 from 1.4. The ratio is read once for
    // each picture, without polling, so a box that takes its shape late can fail here.
    expect(await boxRatio(images.nth(i))).toBeCloseTo(420 / 300, 2);
  }
});

test('a chapter without pages is an empty strip, and a lost picture still keeps its place', async ({
  page,
  deviceId,
}) => {
  const tea = await chaptersOf(deviceId, 5003);
  await gotoApp(page, `/manga-reader/5003?chapterId=${tea[4].id}`);
  await expect(readerTitle(page)).toHaveText(tea[4].name);
  // The order matters: a strip that is still loading has no pages either, so the count of zero
  // below means something only once the loading mark is gone.
  await expect(page.getByTestId('manga-strip-loading')).toHaveCount(0);
  await expect(pages(page)).toHaveCount(0);

  const lunch = await chaptersOf(deviceId, 5004);
  await gotoApp(page, `/manga-reader/5004?chapterId=${lunch[1].id}`);
  await expect(pages(page)).toHaveCount(4);
  const lost = page.getByTestId('manga-page-image').nth(3);
  await expect(lost).toBeVisible();
  // A picture that failed and collapsed would have a ratio near 0; above 0.5 the box is still more
  // than half as high as it is wide.
  expect(await boxRatio(lost)).toBeGreaterThan(0.5);
});

test('pulling on past the end of a chapter opens the next one', async ({ page, deviceId }) => {
  const chapters = await chaptersOf(deviceId, 5001);
  await gotoApp(page, `/manga-reader/5001?chapterId=${chapters[0].id}`);
  await expect(pages(page)).toHaveCount(3);
  const strip = page.getByTestId('manga-strip');
  // Scroll offsets can be fractions while the heights are whole numbers, hence the 2 px of slack.
  // With a height of 2000 and a window of 800, an offset of 1198.5 gives 1998.5, which counts as
  // the end because it is at least 1998.
  const atEnd = () =>
    strip.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2);
  // Swipes that only reach the end open nothing.
  for (let i = 0; i < 10 && !(await atEnd()); i += 1) {
    // The finger moves up 450 px, which scrolls the strip down. The end is tested before each
    // swipe, since one more swipe from there would already open the next chapter.
    await swipe(page, { x: 195, y: 700 }, { x: 195, y: 250 });
    // Let the fling settle before looking.
    await waitForStillScroll(strip);
  }
  // The loop also stops after ten swipes, so reaching the end has to be confirmed before the title
  // below proves anything.
  expect(await atEnd()).toBe(true);
  await expect(readerTitle(page)).toHaveText(chapters[0].name);
  // A further pull that begins at the end does.
  await swipe(page, { x: 195, y: 700 }, { x: 195, y: 300 });
  await expect(readerTitle(page)).toHaveText(chapters[1].name);
  // The next chapter must open at its top and not inherit the offset of the one just finished.
  await expect.poll(() => strip.evaluate((node) => node.scrollTop)).toBe(0);
});

test('the detail sends a signed-in reader to publish about the manga, and others to sign in', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  // Nothing has been seeded yet, so this first visit is a signed-out one; the same button is
  // pressed again below with an account.
  await gotoApp(page, '/manga-detail/5001');
  await page.getByRole('button', { name: '分享到社區' }).click();
  await expect(page.getByText('請先登入後再發布', { exact: true })).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/login');

  await seedStorage({ 'user-storage': await freshSession(deviceId) });
  await gotoApp(page, '/manga-detail/5001');
  await page.getByRole('button', { name: '分享到社區' }).click();
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === '/community-publish' &&
      url.searchParams.get('workId') === '5001' &&
      url.searchParams.get('workType') === '4',
  );
});

test('the shelf button keeps the manga, which the detail shows after a reload', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  await seedStorage({ 'user-storage': await freshSession(deviceId) });
  await gotoApp(page, '/manga-detail/5002');
  const footerShelf = page.getByTestId('manga-detail-shelf');
  // The account is new, so its shelf is empty and the button must begin by offering to add.
  await expect(footerShelf).toHaveText('加入書架');
  await footerShelf.click();
  await expect(page.getByText('已成功加入書架', { exact: true })).toBeVisible();
  await expect(footerShelf).toHaveText('已在書架');
  // A reload drops what the page held in memory, so the label below has to come from stored state.
  await page.reload();
  await expect(page.getByTestId('manga-detail-shelf')).toHaveText('已在書架');
});

test('the manga reader keeps the address on the chapter shown and its hidden menu out of reach', async ({
  page,
  deviceId,
}) => {
  const chapters = await chaptersOf(deviceId, 5001);
  const warnings: string[] = [];
  // Attached before the first load so that warnings given while the app starts are caught too. The
  // listener belongs to the page and outlives the reload further down.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await gotoApp(page, `/manga-reader/5001?chapterId=${chapters[0].id}`);
  await expect(readerTitle(page)).toHaveText(chapters[0].name);

  // Hidden, the menu takes no focus: tabbing never lands in it.
  const focusInMenu = () =>
    page.evaluate(() =>
      Boolean(
        document.activeElement?.closest(
          '[data-testid="manga-bottom-panel"], [data-testid="manga-top-bar"]',
        ),
      ),
    );
  // Checked after each single Tab, because focus could pass through the menu and be out again by
  // the twelfth press.
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInMenu()).toBe(false);
  }
  // A bare inert attribute reads as an empty string. Once the menu shows, the attribute must be
  // gone altogether, as its mere presence blocks the panel.
  await expect(page.getByTestId('manga-bottom-panel')).toHaveAttribute('inert', '');
  await expect(page.getByTestId('manga-bottom-panel')).toHaveAttribute('aria-hidden', 'true');

  await showMenu(page);
  await expect(page.getByTestId('manga-bottom-panel')).not.toHaveAttribute('inert');
  await page.getByText('下一章', { exact: true }).click();
  await expect(readerTitle(page)).toHaveText(chapters[1].name);
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === '/manga-reader/5001' &&
      url.searchParams.get('chapterId') === String(chapters[1].id),
  );
  // After a reload the reader has only the address to go by, so the second chapter shows again
  // only if the change of chapter was written there.
  await page.reload();
  await expect(readerTitle(page)).toHaveText(chapters[1].name);
  // Left to the end so that it covers the first load, the chapter change and the reload.
  expect(warnings.filter((text) => text.includes('Invalid configuration'))).toEqual([]);
});
