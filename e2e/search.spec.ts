/*
 * Checks when the search screen sends requests and which answer it may show. `api.log` tells what
 * was asked, the page tells what was drawn, and delays armed through `api.next` make two answers
 * arrive in the opposite order to their requests. The second test follows a result into the drama
 * player.
 */
import { expect, gotoApp, test } from './support/fixtures';

test('search: typing sends nothing, submitting and tab taps search, the last tab wins', async ({
  page,
  api,
}) => {
  await gotoApp(page, '/search?tab=小說');
  const box = page.getByPlaceholder('笑到肚子痛的小說');
  await expect(box).toBeFocused();
  await expect(page.getByText('輸入關鍵詞開始搜尋')).toBeVisible();

  await box.fill('青雲');
  await expect(page.getByText('輸入關鍵詞開始搜尋')).toBeVisible();
  // Being empty here, the log's first entry further down must be the request that Enter sent.
  expect(await api.log({ path: '/book/BookList' })).toHaveLength(0);

  await box.press('Enter');
  await expect(page.getByText('青雲問道錄')).toBeVisible();
  const [novelCall] = await api.log({ path: '/book/BookList' });
  expect(novelCall.query).toMatchObject({ name: '青雲', pi: '1', ps: '20' });

  // Under a slow server, quick switches show only the tab tapped last.
  await api.next({ path: '/video/videolist', delayMs: 1500 });
  await api.next({ path: '/cartoon/cartoonlist', delayMs: 300 });
  await box.fill('無此關鍵詞一二三');
  await page.getByRole('tab', { name: '短劇' }).click();
  await page.getByRole('tab', { name: '漫畫' }).click();
  await expect(page.getByText('未找到相關內容')).toBeVisible();
  await expect.poll(async () => (await api.log({ path: '/video/videolist' })).length).toBe(1);
  // The drama answer lands after the manga one and changes nothing.
  await page.waitForResponse((response) => response.url().includes('/video/videolist'));
  await expect(page.getByText('未找到相關內容')).toBeVisible();
  await expect(page.getByRole('tab', { name: '漫畫', selected: true })).toBeVisible();
});

test('search: a short-drama result opens its player without a chapter', async ({ page, api }) => {
  // The address says 看劇 while the tab it selects is labelled 短劇.
  await gotoApp(page, '/search?tab=看劇');
  await expect(page.getByRole('tab', { name: '短劇', selected: true })).toBeVisible();
  const box = page.getByPlaceholder('笑到肚子痛的小說');
  await box.fill('總裁');
  await page.getByRole('button', { name: '搜尋', exact: true }).click();
  await expect
    .poll(async () => (await api.log({ path: '/video/videolist' }))[0]?.query)
    .toMatchObject({ name: '總裁' });
  const first = page.getByTestId(/^search-result-/).first();
  await expect(first).toBeVisible();
  // The id is read from the result on screen, so the test does not depend on which drama is listed
  // first.
  const id = (await first.getAttribute('data-testid'))?.replace('search-result-', '');
  await first.click();
  await expect(page).toHaveURL(
    (url) => url.pathname === `/drama-player/${id}` && url.search === '',
  );
});
