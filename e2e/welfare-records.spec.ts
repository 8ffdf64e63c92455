/*
 * Checks the coin and sign-in record screens with the saved records session, and that both send a
 * signed-out user to the sign-in. The coin test is about paging: it scrolls the list to its end,
 * makes one page fail, and reads the demo server's request log to see which pages were asked for
 * and in what order.
 */
import type { Page } from '@playwright/test';

import { callDemo } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

/**
 * Compares the query too, so that `?forced=1` counts.
 */
const pathIs = (path: string) => (url: URL) => url.pathname + url.search === path;
const toast = (page: Page) => page.getByTestId('toast-layer');
const coinRows = (page: Page) => page.getByTestId(/^coin-record-\d+$/);

async function pagesAsked(
  api: { log(filter: { path: string }): Promise<{ query: unknown }[]> },
  path: string,
) {
  const calls = await api.log({ path });
  // Keeps the log's order and repeats, so a retry shows up as `['1', '2', '2']`. Page numbers
  // become strings, whichever type the log holds.
  return calls.map((call) => String((call.query as { pi?: unknown }).pi));
}

async function scrollDown(page: Page, listId: string) {
  const list = page.getByTestId(listId);
  const box = await list.boundingBox();
  // Wheel turns go to whatever lies under the pointer, so it is moved onto the list first. The
  // turn does not wait for the scrolling to finish, which is why callers poll.
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 300);
  await page.mouse.wheel(0, 5000);
}

test.describe('the demo records account', () => {
  test.beforeEach(async ({ seedStorage, savedSession }) => {
    await seedStorage({ 'user-storage': await savedSession('records') });
  });

  test('the coin records show the grouped balance and page to the end; a failed second page is retried at the next end', async ({
    page,
    api,
    deviceId,
    savedSession,
  }) => {
    // The saved session is JSON text; its token is used to ask the server for the balance, so no
    // amount is fixed in the test.
    const saved = JSON.parse(await savedSession('records')) as { state: { user: { tk: string } } };
    const { balance } = await callDemo<{ balance: number }>(
      deviceId,
      '/product/coinbalance',
      {},
      saved.state.user.tk,
    );
    await gotoApp(page, '/welfare');
    await page.getByTestId('welfare-balance').click();
    await expect(page).toHaveURL(pathIs('/coin-records'));
    await expect(page.getByTestId('coin-balance')).toHaveText(balance.toLocaleString('zh-TW'));
    await expect(coinRows(page).first()).toBeVisible();
    expect(await pagesAsked(api, '/product/coinrecords')).toEqual(['1']);

    // Queued after page 1 has loaded, so the failure falls on page 2.
    await api.next({ path: '/product/coinrecords', code: 500, msg: '伺服器忙碌' });
    await scrollDown(page, 'coin-records-list');
    await expect.poll(() => pagesAsked(api, '/product/coinrecords')).toEqual(['1', '2']);
    // The failure is silent: no loading row, no toast, and the rows already loaded stay.
    await expect(page.getByTestId('coin-records-list-more')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    await expect(page.getByTestId('coin-record-26')).toBeAttached();

    // Off the end and back to it: the failed page is asked again, then the last one.
    await page.mouse.wheel(0, -300);
    await scrollDown(page, 'coin-records-list');
    await expect.poll(() => pagesAsked(api, '/product/coinrecords')).toEqual(['1', '2', '2']);
    // The number of turns needed to reach the oldest record can vary, so this scrolls until it
    // shows, ten times at most. `isVisible` answers at once without waiting.
    for (
      let step = 0;
      step < 10 && !(await page.getByTestId('coin-record-1').isVisible());
      step += 1
    ) {
      await scrollDown(page, 'coin-records-list');
    }
    await expect(page.getByTestId('coin-record-1')).toBeVisible();
    // Page 2 was repeated once, and nothing is asked for after page 3.
    expect(await pagesAsked(api, '/product/coinrecords')).toEqual(['1', '2', '2', '3']);
    await expect(page.getByTestId('coin-record-1')).toContainText('新手禮包');
  });

  test('the sign-in records show the rewards of each day', async ({ page }) => {
    await gotoApp(page, '/profile');
    await page.getByRole('button', { name: '簽到記錄' }).click();
    await expect(page).toHaveURL(pathIs('/sign-records'));
    const first = page.getByTestId(/^sign-record-\d+$/).first();
    await expect(first).toContainText('簽到金幣獎勵');
    // A pattern is needed to check the three blanks: in a plain string, runs of blanks are folded
    // into one.
    await expect(first).toContainText(/\d{4}-\d{2}-\d{2} {3}09:00/);
  });
});

// No session is seeded here, so the app opens signed out.
test('signed out, each records screen becomes the sign-in', async ({ page }) => {
  for (const path of ['/coin-records', '/sign-records']) {
    await gotoApp(page, path);
    await expect(page).toHaveURL(pathIs('/auth/login?forced=1'));
  }
});
