/*
 * Checks the community feed tab, signed in and signed out: paging, opening a post, and the way to
 * the publisher. The signed-in group seeds a saved session before the app opens; the signed-out
 * group seeds nothing. The tests open the tab through one helper and judge paging by the page
 * numbers found in the request log.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, gotoApp, test, type ControlApi } from './support/fixtures';

const contentTab = (page: Page, name: string) =>
  page.getByTestId('content-tabs').getByRole('tab', { name, exact: true });
/**
 * Anchored at both ends, so that test ids which merely begin like a card's are not counted.
 */
const cards = (page: Page) => page.getByTestId(/^community-card-\d+$/);
/**
 * The numbers come back as strings, in the order of the log.
 */
const pagesAsked = async (api: ControlApi) =>
  (await api.log({ path: '/community/feed' })).map((entry) => entry.query.page);

/**
 * 100,000 pixels is far more than a page, so the browser stops at the current bottom. A newly
 * loaded page moves that bottom down, so the scroll is repeated until the condition holds.
 */
async function scrollUntil(list: Locator, done: () => Promise<boolean>) {
  await expect
    .poll(async () => {
      await list.evaluate((node) => node.scrollBy(0, 100_000));
      return done();
    })
    .toBe(true);
}

async function openCommunity(page: Page, path = '/') {
  await gotoApp(page, path);
  await contentTab(page, '社區').click();
  await expect(page.getByTestId('community-feed')).toBeVisible();
}

test.describe('the 社區 tab, signed in', () => {
  test.beforeEach(async ({ seedStorage, savedSession }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
  });

  test('loads page 1 with its own headers, pages on and ends with 已經到底了', async ({
    page,
    api,
  }) => {
    await openCommunity(page);
    await expect(cards(page).first()).toBeVisible();
    const [first] = await api.log({ path: '/community/feed' });
    // An exact match: page 1 is asked with no other parameter. The log shows the token masked as
    // ***, so the header line proves that one was sent, not which.
    expect(first.query).toEqual({ page: '1' });
    expect(first.headers).toMatchObject({ tk: '***', 'x-client-source': 'app' });
    expect(first.headers.device).toBeTruthy();
    await expect(page.getByText('1:05')).toBeVisible();
    await scrollUntil(page.getByTestId('community-feed'), () =>
      page.getByText('已經到底了').isVisible(),
    );
    // Three pages and no more: reaching the end must not ask for a page 4.
    expect(await pagesAsked(api)).toEqual(['1', '2', '3']);
  });

  test('a card opens its post; back on the tab, page 1 is asked again', async ({ page, api }) => {
    await openCommunity(page);
    const card = cards(page).first();
    await expect(card).toBeVisible();
    // The card's test id ends in the post's id, so community-card-7001 gives 7001 for the URL
    // check.
    const id = (await card.getAttribute('data-testid'))!.replace('community-card-', '');
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/community-detail/${id}$`));
    await page.goBack();
    await contentTab(page, '推薦').click();
    // Counted while another tab is shown, so the slice below holds just what coming back to the
    // tab asked for.
    const before = (await pagesAsked(api)).length;
    await contentTab(page, '社區').click();
    await expect(cards(page).first()).toBeVisible();
    await expect.poll(async () => (await pagesAsked(api)).slice(before)).toEqual(['1']);
  });

  test('發圖文 opens the picture publisher', async ({ page }) => {
    await openCommunity(page);
    await page.getByRole('button', { name: '發布社區內容' }).click();
    await page.getByRole('button', { name: '發圖文' }).click();
    await expect(page).toHaveURL(/\/community-publish\?mode=image$/);
  });
});

test.describe('the 社區 tab, signed out', () => {
  test('the feed asks to sign in with a retry; 發圖文 sends to sign-in', async ({ page, api }) => {
    // "/home" opens the tabs whoever is signed in.
    await openCommunity(page, '/home');
    await expect(page.getByText('請先登入後使用社區')).toBeVisible();
    await expect(page.getByText('重新載入')).toBeVisible();
    // The sign-in notice must appear without a request being sent first.
    expect(await api.log({ path: '/community/feed' })).toEqual([]);

    await page.getByRole('button', { name: '發布社區內容' }).click();
    await page.getByRole('button', { name: '發圖文' }).click();
    await expect(page.getByText('請先登入後再發布')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/login$/);
  });
});
