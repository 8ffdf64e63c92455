/*
 * Follows the listening tab of the home page through its two kinds, its filter pills, its endless
 * feed and the way from a drama to the player. Each test starts from a saved session and opens the
 * tab through the same helper. What the page shows is then set against the queries in the request
 * log, where the last entry tells what the latest tap asked for. The final test records the
 * addresses passed on the way, since the drama route is gone by the time the player shows.
 */
import type { Locator, Page } from '@playwright/test';

import { callDemo } from './support/demoApi';
import { expect, gotoApp, test, type ControlApi } from './support/fixtures';

/**
 * The page holds more than one row of tabs, so this helper and the next each search within their
 * own container.
 */
const contentTab = (page: Page, name: string) =>
  page.getByTestId('content-tabs').getByRole('tab', { name, exact: true });
const kindTab = (page: Page, name: string) =>
  page.getByTestId('listening-home').getByRole('tab', { name, exact: true });
const pill = (page: Page, name: string) => page.getByTestId(`listening-pill-${name}`);

/**
 * The queries sent to a path, in log order. Values are text, so a page size of 20 is compared as
 * '20'.
 */
const asked = async (api: ControlApi, path: string) =>
  (await api.log({ path })).map((entry) => entry.query);

/** Scrolls `list` to its end, once per poll, until `done` holds. */
async function scrollUntil(list: Locator, done: () => Promise<boolean>) {
  await expect
    .poll(async () => {
      // The distance is far beyond the list's length and the browser stops at the end. As more
      // rows load the end moves down, so each poll scrolls again.
      await list.evaluate((node) => node.scrollBy(0, 100_000));
      return done();
    })
    .toBe(true);
}

/**
 * Storage must be seeded before this call. It waits for the tab itself but not for feed rows,
 * which tests that need them await on their own.
 */
async function openListening(page: Page) {
  await gotoApp(page, '/');
  await contentTab(page, '聽書').click();
  await expect(page.getByTestId('listening-home')).toBeVisible();
}

test.describe('the 聽書 tab', () => {
  test.beforeEach(async ({ seedStorage, savedSession }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
  });

  test('opens on 精品有聲劇 at random with the day of the picks; 熱門 asks by heat', async ({
    page,
    api,
    deviceId,
  }) => {
    await openListening(page);
    await expect(kindTab(page, '精品有聲劇')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(/^listening-row-/).first()).toBeVisible();
    // Comparing with a list of one also proves that opening the tab asks once; `objectContaining`
    // leaves room for other parameters.
    expect(await asked(api, '/listening/Home')).toEqual([
      expect.objectContaining({ kind: 'drama' }),
    ]);
    expect(await asked(api, '/listening/Explore')).toEqual([
      expect.objectContaining({ kind: 'drama', tagId: '0', sort: 'random', ps: '20' }),
    ]);
    // The day comes from the server's own answer, so the test does not depend on the clock or time
    // zone of the machine running it.
    const home = await callDemo<{ today: string }>(deviceId, '/listening/Home', { kind: 'drama' });
    // `Number` drops leading zeros: month 03 and day 05 become 3 and 5, shown as 5/3月.
    const [, month, day] = home.today.split('-').map(Number);
    await expect(page.getByTestId('listening-today')).toHaveText(`${day}/${month}月`);

    await pill(page, '熱門').click();
    await expect(pill(page, '熱門')).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(async () => (await asked(api, '/listening/Explore')).at(-1))
      .toMatchObject({ tagId: '0', sort: 'hot' });
  });

  test('有聲書 asks home and feed again for books, and the footer ends the feed', async ({
    page,
    api,
  }) => {
    await openListening(page);
    await expect(page.getByTestId(/^listening-row-/).first()).toBeVisible();
    await kindTab(page, '有聲書').click();
    await expect(kindTab(page, '有聲書')).toHaveAttribute('aria-selected', 'true');
    // Exactly two requests in this order: the one from opening the tab, then the one for books.
    await expect
      .poll(async () => (await asked(api, '/listening/Home')).map((query) => query.kind))
      .toEqual(['drama', 'book']);
    await expect
      .poll(async () => (await asked(api, '/listening/Explore')).at(-1))
      .toMatchObject({ kind: 'book', tagId: '0', sort: 'random' });
    await scrollUntil(page.getByTestId('listening-list'), () =>
      page.getByText('已顯示全部內容').isVisible(),
    );
  });

  test('更多 selects 熱門 and scrolls to 大家都在聽', async ({ page }) => {
    await openListening(page);
    await expect(page.getByTestId(/^listening-row-/).first()).toBeVisible();
    await page.getByRole('button', { name: '查看更多熱門聽書' }).click();
    await expect(pill(page, '熱門')).toHaveAttribute('aria-selected', 'true');
    // A scroll offset above 100 shows that the list moved, which the heading being in view would
    // not prove by itself.
    await expect
      .poll(() => page.getByTestId('listening-list').evaluate((node) => node.scrollTop))
      .toBeGreaterThan(100);
    await expect(page.getByText('大家都在聽')).toBeInViewport();
  });

  test('a drama opens its drama route and lands on the player playing it', async ({ page }) => {
    await openListening(page);
    const pick = page.getByTestId(/^listening-pick-\d+$/).first();
    await expect(pick).toBeVisible();
    // The number is cut out of the test id: `listening-pick-7` gives 7, and the player is then
    // expected at `/audio-player/-7`, with a minus sign.
    const id = (await pick.getAttribute('data-testid'))!.replace('listening-pick-', '');
    await page.evaluate(() => {
      // The drama route replaces itself with the player: record every address it passes.
      const seen: string[] = [];
      (window as unknown as { seenPaths: string[] }).seenPaths = seen;
      const note = () => seen.push(location.pathname);
      // Both ways of changing the address are wrapped before the click. The original runs first,
      // so `location.pathname` is already the new path when noted, and it is bound because these
      // methods fail when called without their `history` object.
      for (const name of ['pushState', 'replaceState'] as const) {
        const original = history[name].bind(history);
        history[name] = (...args: Parameters<History['pushState']>) => {
          original(...args);
          note();
        };
      }
    });
    await pick.click();
    // The ending requires a query or the end of the address, so drama 7 is not mistaken for 70.
    await expect(page).toHaveURL(new RegExp(`/audio-player/-${id}(\\?|$)`));
    const seen = await page.evaluate(
      () => (window as unknown as { seenPaths: string[] }).seenPaths,
    );
    expect(seen).toContain(`/audio-drama/${id}`);
    await expect(page.getByText('精品有聲劇播放')).toBeVisible();
    // Playback starts some time after the screen appears, so the audio element is polled until it
    // is no longer paused.
    await expect
      .poll(() =>
        page
          .locator('audio[data-shared-audio]')
          .evaluate((element: HTMLAudioElement) => element.paused),
      )
      .toBe(false);
  });
});
