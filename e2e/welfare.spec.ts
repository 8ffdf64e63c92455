/*
 * Covers the welfare tab and the product detail, both signed out and signed in. Signed-out users
 * can look at goods but are sent to the sign-in for coins and buying. The signed-in tests compare
 * the daily sign-in with balances read from the demo server, and scroll the list to see what a
 * chip does. The detail tests load products with rich and with missing content, then queue a slow
 * and a failing answer to watch the page reload and recover.
 */
import type { Page } from '@playwright/test';

import { callDemo, savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

const signButton = (page: Page) => page.getByTestId('sign-button');
const balance = (page: Page) => page.getByTestId('welfare-balance');
const card = (page: Page, id: number) => page.getByTestId(`product-card-${id}`);
/**
 * The query is part of the comparison, so a sign-in page without `forced=1` would not match.
 */
const pathIs = (path: string) => (url: URL) => url.pathname + url.search === path;

test.describe('signed out', () => {
  test('the tab asks for a sign-in for coins and buying, while cards open their detail', async ({
    page,
  }) => {
    await gotoApp(page, '/welfare');
    await expect(balance(page)).toHaveText('登入查看');
    await expect(signButton(page)).toHaveText('登入後簽到');
    await expect(card(page, 1)).toBeVisible();

    await signButton(page).click();
    await expect(page).toHaveURL(pathIs('/auth/login?forced=1'));

    // The tab is opened anew before each of the next steps, since the one before ended on another
    // page.
    await gotoApp(page, '/welfare');
    await card(page, 1).getByRole('button', { name: '金幣兌換', exact: true }).click();
    await expect(page).toHaveURL(pathIs('/auth/login?forced=1'));

    await gotoApp(page, '/welfare');
    // The card's detail button is told apart from its exchange button by a name that includes the
    // product's title.
    await page.getByRole('button', { name: '查看漣頁書籤組（四入）詳情', exact: true }).click();
    await expect(page).toHaveURL(pathIs('/welfare-product/1'));
    await expect(page.getByRole('heading', { name: '漣頁書籤組（四入）' })).toBeVisible();
  });
});

test.describe('signed in', () => {
  test('signing in dims the button at once and the balance grows', async ({
    page,
    deviceId,
    seedStorage,
  }) => {
    const user = await signUpFresh(deviceId);
    // Read from the server before the app opens, as the starting point for the comparison after
    // signing in.
    const before = await callDemo<{ balance: number }>(
      deviceId,
      '/product/coinbalance',
      {},
      user.tk,
    );
    await seedStorage({ 'user-storage': savedUser(user) });
    await gotoApp(page, '/welfare');
    // The tab groups thousands while `String` does not, so this comparison suits a balance below
    // 1,000.
    await expect(balance(page)).toHaveText(String(before.balance));
    await expect(page.getByTestId('sign-day-1')).toContainText('今天');
    await expect(signButton(page)).toHaveText('立即簽到');

    await signButton(page).click();
    // Waiting for this text before asking the server matters: asked sooner, it could still return
    // the old balance.
    await expect(signButton(page)).toHaveText('今日已簽到');
    await expect(signButton(page)).toBeDisabled();
    await expect(signButton(page)).toHaveCSS('opacity', '0.48');
    await expect(page.getByText('今日已領取', { exact: true })).toBeVisible();
    const after = await callDemo<{ balance: number }>(
      deviceId,
      '/product/coinbalance',
      {},
      user.tk,
    );
    // Only growth is checked, so the test does not depend on the size of the reward. The tab must
    // then show the new figure without being reloaded.
    expect(after.balance).toBeGreaterThan(before.balance);
    await expect(balance(page)).toHaveText(String(after.balance));

    await balance(page).click();
    await expect(page).toHaveURL(pathIs('/coin-records'));
  });

  test('a refused sign-in shows the server’s message', async ({
    page,
    api,
    deviceId,
    seedStorage,
  }) => {
    await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
    await gotoApp(page, '/welfare');
    await expect(signButton(page)).toHaveText('立即簽到');
    // Queued once the tab is ready and meant for the submit request alone. After the refusal the
    // button must offer the sign-in again rather than count the day as done.
    await api.next({ path: '/sign/submit', code: 400, msg: '簽到活動維護中，請稍後再試' });
    await signButton(page).click();
    await expect(page.getByText('簽到活動維護中，請稍後再試', { exact: true })).toBeVisible();
    await expect(signButton(page)).toHaveText('立即簽到');
  });

  test('a chip filters the goods and brings the sign-in card back to the top', async ({
    page,
    seedStorage,
    savedSession,
  }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
    await gotoApp(page, '/welfare');
    await expect(card(page, 1)).toBeVisible();
    // Scroll the chips up under the top bar: the card leaves the screen.
    await page.getByTestId('welfare-chips').scrollIntoViewIfNeeded();
    // The test id may sit on a wrapper as well as on the scroller inside it. `querySelector` looks
    // at descendants only, so the element itself is used when nothing inside matches.
    await page.getByTestId('welfare-list').evaluate((list) => {
      const scroller = list.querySelector('[data-testid="welfare-list"]') ?? list;
      scroller.scrollTop = 600;
    });
    // Without this the last check would prove nothing: the sign-in card could be in view simply
    // because the list never moved.
    await expect(page.getByText('簽到送金幣', { exact: true })).not.toBeInViewport();

    await page.getByRole('button', { name: '會員權益', exact: true }).click();
    // Products 4 and 5 belong to the chosen chip and product 1 does not. Waiting for them first
    // makes sure the filter has been applied before the scroll position is judged.
    await expect(card(page, 4)).toBeVisible();
    await expect(card(page, 5)).toBeVisible();
    await expect(card(page, 1)).toHaveCount(0);
    await expect(page.getByText('簽到送金幣', { exact: true })).toBeInViewport();
  });
});

test.describe('product detail', () => {
  test('draws the detail HTML: its list and sized picture, not its h1', async ({ page }) => {
    // The wait starts before the page is opened and is awaited later; started afterwards, it could
    // miss a picture that had already arrived.
    const picture = page.waitForResponse((response) =>
      response.url().includes('/goods/badge-detail.png'),
    );
    await gotoApp(page, '/welfare-product/11');
    await expect(page.getByRole('heading', { name: '閱讀之星徽章' })).toBeVisible();
    await expect(page.getByTestId('product-detail-price')).toHaveText('100金幣');
    await expect(page.getByText('詳情描述', { exact: true })).toBeVisible();
    await expect(page.getByText('直徑：3 公分', { exact: true })).toBeVisible();
    // The match is exact, so the product's own title, 閱讀之星徽章, does not count; only the heading
    // from the detail HTML would.
    await expect(page.getByText('閱讀之星', { exact: true })).toHaveCount(0);
    expect((await picture).status()).toBe(200);
    // The last picture of the page is the detail's, drawn by its width and height attributes.
    const drawn = page.getByTestId('product-detail-content').locator('img').last();
    await drawn.scrollIntoViewIfNeeded();
    await expect(drawn).toBeVisible();
    const box = await drawn.boundingBox();
    // Rounding to one decimal forgives a pixel: 299 by 150 gives 1.993 and still counts as 2. A
    // picture without a box gives null, which fails.
    expect(box && Math.round((box.width / box.height) * 10) / 10).toBe(2);
  });

  test('words a product without title, description or detail', async ({ page }) => {
    await gotoApp(page, '/welfare-product/12');
    await expect(page.getByText('暫無詳情描述', { exact: true })).toBeVisible();
    await expect(page.getByText('福利商品', { exact: true })).toBeVisible();
    await expect(page.getByText('暫無商品描述', { exact: true })).toBeVisible();
    // The cents are written out in full: 12.50, not 12.5.
    await expect(page.getByTestId('product-detail-price')).toHaveText('$12.50');
    // No session is seeded, so buying leads to the sign-in here.
    await page.getByRole('button', { name: '立即購買', exact: true }).click();
    await expect(page).toHaveURL(pathIs('/auth/login?forced=1'));
  });

  test('reloads on return with "立即購買" disabled meanwhile', async ({
    page,
    api,
    seedStorage,
    savedSession,
  }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
    await gotoApp(page, '/welfare-product/1');
    const buy = page.getByRole('button', { name: '立即購買', exact: true });
    await expect(buy).toBeEnabled();
    await buy.click();
    await expect(page).toHaveURL(pathIs('/welfare-checkout/1'));

    // Delays the reload that going back sets off. At full speed the button could be enabled again
    // before the check for its disabled state had a chance to see it.
    await api.next({ path: '/product/detail', delayMs: 1500 });
    await page.goBack();
    // The product stays on screen during the reload; only buying is held back until the new answer
    // is in.
    await expect(page.getByRole('heading', { name: '漣頁書籤組（四入）' })).toBeVisible();
    await expect(buy).toBeDisabled();
    await expect(buy).toBeEnabled();
  });

  test('a failed load shows the error view until a retry succeeds', async ({ page, api }) => {
    // Only the next request fails, so the retry reaches the real product. It must be queued before
    // the page opens, since the first load is the one that has to fail.
    await api.next({ path: '/product/detail', status: 500 });
    await gotoApp(page, '/welfare-product/1');
    await expect(page.getByText('商品載入失敗，請點擊重試', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '重新載入', exact: true }).click();
    await expect(page.getByRole('heading', { name: '漣頁書籤組（四入）' })).toBeVisible();
    // The error view must go once the product is there, not stay beside it.
    await expect(page.getByText('商品載入失敗，請點擊重試', { exact: true })).toHaveCount(0);
  });
});
