/*
 * Walks through the sections of the home page: their order, the cards of a signed-in reader, the
 * carousel, the daily batches, the rank board and the header's station row. The first group queues
 * fixed answers for reading history, followed updates and sign-in status before each test, while
 * the second starts from the saved session alone. Tests act on the page through test ids and
 * roles, then confirm the result by address, by visible text or by counting entries in the request
 * log.
 */
import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';

/**
 * Listed from top to bottom: the stacking test compares the measured positions in exactly this
 * order, so moving a section on the page means moving it here too.
 */
const SECTIONS = [
  'home-banner',
  'home-last-read',
  'home-sign-in',
  'home-stations',
  'home-topics',
  'home-vip-audio',
  'home-daily-new',
  'home-serial-updates',
  'home-rank',
];

/** The top edge of each section, in the order asked. */
const tops = (page: Page, ids: readonly string[]) =>
  Promise.all(ids.map(async (id) => (await page.getByTestId(id).boundingBox())?.y ?? NaN));

const header = (page: Page) => page.getByTestId('recommend-header');

test.describe('signed in', () => {
  test.beforeEach(async ({ seedStorage, savedSession, api }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
    // Chapter 30 of 120 is a quarter of the book, which is the 已讀25% expected on the last-read
    // card.
    await api.next({
      path: '/user/historylist',
      data: [
        { bookId: 1001, name: '青雲問道錄', chapterId: 1001030, chapterIdx: 30, chaptercount: 120 },
      ],
      times: 5,
    });
    // The 12 is looked for later as text on the last-read card.
    await api.next({
      path: '/user/SerialReadingReminder',
      data: { bookId: 1002, bookName: '追更之書', unreadBookCount: 12 },
      times: 5,
    });
    // Status 1 leaves the 立即簽到 button on offer; the answer to a submit carries status 2, after
    // which 今日已簽到 is expected.
    await api.next({ path: '/sign/info', data: { signStatus: 1, rewardCoins: 20 }, times: 5 });
  });

  test('the sections stack in order; the last-read card pushes the reader', async ({ page }) => {
    await gotoApp(page, '/');
    // Positions are read once, without a retry, so each section has to be in the page before
    // measuring starts.
    for (const id of SECTIONS) await expect(page.getByTestId(id)).toBeAttached();
    const ys = await tops(page, SECTIONS);
    // The copy matters: sort works in place, and sorting `ys` itself would compare the array with
    // itself. The comparator keeps numbers from being ordered as text, where 1000 comes before
    // 200.
    expect([...ys].sort((a, b) => a - b)).toEqual(ys);

    const card = page.getByTestId('home-last-read');
    await expect(card.getByText('第30章 | 已讀25%')).toBeVisible();
    await expect(card.getByText('12')).toBeVisible();
    await card.getByRole('button', { name: '繼續閱讀' }).click();
    await expect(page).toHaveURL(/\/reader\/1001\?chapterId=1001030$/);
  });

  test('查看更新 opens the followed books', async ({ page }) => {
    await gotoApp(page, '/');
    await page.getByRole('button', { name: '查看更新' }).click();
    // The two lookaheads accept `view` and `type` in either order.
    await expect(page).toHaveURL(/\/bookshelf\?(?=.*view=2)(?=.*type=1)/);
  });

  test('立即簽到 tapped twice signs in once and shows 今日已簽到', async ({ page, api }) => {
    await gotoApp(page, '/');
    const button = page.getByRole('button', { name: '立即簽到' });
    await expect(button).toBeVisible();
    // The delay holds the first submit open for 400 ms, so the second tap lands while it is still
    // pending.
    await api.next({
      path: '/sign/submit',
      data: { signStatus: 2, rewardCoins: 20 },
      delayMs: 400,
    });
    // A dispatched event skips the checks that `click()` waits on. The second tap therefore goes
    // out at once, even if the first has already disabled the button.
    await button.dispatchEvent('click');
    await button.dispatchEvent('click');
    await expect(page.getByText('今日已簽到')).toBeVisible();
    expect(await api.log({ path: '/sign/submit' })).toHaveLength(1);
  });
});

// Nobody signed in is taken to the sign-in screen: the other journeys start signed in.
test.describe('the sections', () => {
  test.beforeEach(async ({ seedStorage, savedSession }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
  });

  test('the carousel advances every 4.5 s and loops back to the first slide', async ({ page }) => {
    await gotoApp(page, '/');
    const dots = page.getByTestId('home-banner-dots');
    await expect(dots).toBeVisible();
    // Four slides: each lights in turn, then the first again.
    for (const index of [1, 2, 3, 0]) {
      // Dot 0 is lit at the start, so the walk begins at 1 and ends at 0 to prove the wrap. The
      // timeout allows two periods of 4.5 s for each step.
      await expect(page.getByTestId(`home-banner-dot-active-${index}`)).toBeAttached({
        timeout: 9_000,
      });
    }
  });

  test('the frame that first draws the carousel draws its first slide', async ({ page }) => {
    // Each slide is watched from the moment it is put in the page: its first report
    // is made from the first frame the browser draws with it.
    await page.addInitScript(() => {
      const reports: { id: string | null; drawn: boolean }[] = [];
      // Kept on `window` so that the later `waitForFunction` call, a separate script in the same
      // page, can read it.
      (window as unknown as { slideReports: typeof reports }).slideReports = reports;
      // The page is scanned again after each batch of changes; this set keeps a slide from being
      // handed to the observer twice. A slide drawn anew is a new element and gets watched as
      // well.
      const watched = new Set<Element>();
      const observer = new IntersectionObserver((entries) => {
        for (const entry of entries) {
          const box = entry.boundingClientRect;
          // An intersection observer reports a target once soon after it is first observed, even
          // when it is out of view. A first slide that starts off screen or without a size is thus
          // recorded with `drawn: false`.
          reports.push({
            id: entry.target.getAttribute('data-testid'),
            drawn: entry.isIntersecting && box.width > 0 && box.height > 0,
          });
        }
      });
      // Watches `document` because this script runs before the page's own, when there is no body
      // to attach to yet.
      new MutationObserver(() => {
        for (const slide of document.querySelectorAll('[data-testid^="home-banner-slide-"]')) {
          if (watched.has(slide)) continue;
          watched.add(slide);
          observer.observe(slide);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await gotoApp(page, '/');
    await expect(page.getByTestId('home-banner-slide-1')).toBeVisible();
    const first = await page.waitForFunction(() => {
      const reports = (window as unknown as { slideReports: { id: string; drawn: boolean }[] })
        .slideReports;
      // `find` takes the earliest report, so a later good frame cannot hide a bad first one. While
      // there is none it gives undefined, and the wait goes on.
      return reports.find((report) => report.id === 'home-banner-slide-1');
    });
    expect(await first.jsonValue()).toEqual({ id: 'home-banner-slide-1', drawn: true });
  });

  test('a book banner opens its detail', async ({ page }) => {
    await gotoApp(page, '/');
    await page.getByTestId('home-banner-slide-1').click();
    await expect(page).toHaveURL(/\/detail\/1001$/);
  });

  test('換一批 after the third batch shows the first again', async ({ page, api }) => {
    await gotoApp(page, '/');
    const block = page.getByTestId('home-daily-new');
    const swap = block.getByRole('button', { name: '換一批' });
    // The test id carries the book's number, which is enough to recognise the first batch when it
    // returns.
    const firstBatch = await block
      .getByTestId(/^home-daily-new-\d+$/)
      .first()
      .getAttribute('data-testid');
    for (let batch = 2; batch <= 3; batch += 1) {
      await swap.click();
      // Query values are text, so batch 2 is matched as '2'. The sort condition leaves out
      // requests to the same path for lists in another order. Waiting here also keeps the swaps
      // from overtaking each other.
      await expect
        .poll(
          async () =>
            (await api.log({ path: '/book/BookList' })).filter(
              (e) => e.query.pi === String(batch) && e.query.sort === '5',
            ).length,
        )
        .toBe(1);
    }
    // The empty fourth page stands for the end of the books; the swap after it must fall back to
    // the first batch.
    await api.next({ path: '/book/BookList', data: [] });
    await swap.click();
    await expect(block.getByTestId(firstBatch!)).toBeVisible();
  });

  test('追更榜 is asked once over switches', async ({ page, api }) => {
    await gotoApp(page, '/');
    const board = page.getByTestId('home-rank');
    await board.scrollIntoViewIfNeeded();
    // Board 0 is opened three times with others in between, yet may be requested once. Ending on 0
    // also fixes the `type=0` expected in the address of 更多榜單.
    for (const type of ['0', '7', '0', '6', '0']) {
      await board.getByTestId(`home-rank-type-${type}`).click();
      await expect(board.getByTestId('home-rank-book-1')).toBeVisible();
    }
    const asked = (await api.log({ path: '/book/BookRankList' })).map((entry) => entry.query.type);
    expect(asked.filter((type) => type === '0')).toHaveLength(1);
    await board.getByRole('button', { name: '更多榜單' }).click();
    await expect(page).toHaveURL(/\/rank\?type=0$/);
  });

  test('the header holds the station row, which opens the stations', async ({ page }) => {
    await gotoApp(page, '/');
    await header(page).getByRole('button', { name: '漫畫站' }).click();
    await expect(page).toHaveURL(/\/manga$/);
  });
});
