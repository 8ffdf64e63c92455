/*
 * Exercises the library results screen, from the filters in its address to listening, shelving,
 * night mode and the sticking sort bar. The first test follows one reader through the screen and
 * checks the request log after the filter steps, so its steps depend on their order. The second
 * scrolls the list and compares positions.
 */
import { savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

test('the library opened from VIP聽書 更多 lists VIP audio books; listen, shelve and night mode work', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  // Shelves a book: an account of its own keeps the demo reader's shelf as seeded.
  await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
  await gotoApp(page, `/library-results?audio=1&vip=1&filterRequest=${Date.now()}`);
  await expect(page.getByText('漣頁小說', { exact: true })).toBeVisible();
  // The filters in the address come back twice: here as a pressed button, and below as `audio: 1`
  // and `isvip: 1` in the request body.
  await expect(page.getByRole('button', { name: 'VIP', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect
    .poll(async () => (await api.log({ path: '/book/BookList' })).length)
    .toBeGreaterThan(0);
  // The first entry belongs to the opening of the screen. Later filter changes add entries behind
  // it, which is why the check after 全部 reads the last one.
  const [first] = await api.log({ path: '/book/BookList' });
  expect(first.method).toBe('POST');
  expect(first.body).toMatchObject({ pi: 1, ps: 10, audio: 1, isvip: 1, sort: 5 });
  await expect(page.getByText('可聽書').first()).toBeVisible();

  // 立即聽書 opens the player route with the book's first chapter.
  const listen = page.getByRole('button', { name: '立即聽書' }).first();
  await listen.click();
  await expect(page).toHaveURL((url) => url.pathname.startsWith('/audio-player/'));
  const player = new URL(page.url());
  expect(player.searchParams.get('chapterId')).toMatch(/^\d+$/);
  await page.goBack();

  // A novel without audio: shelve it.
  await page.getByRole('button', { name: '全部', exact: true }).nth(3).click();
  // Waits until the list without audio has been asked for, so the shelving below does not start
  // before the filter was applied.
  await expect
    .poll(async () => (await api.log({ path: '/book/BookList' })).at(-1)?.body)
    .toMatchObject({ audio: 0 });
  const shelve = page.getByRole('button', { name: '加入書架' }).first();
  await shelve.click();
  await expect(page.getByRole('button', { name: '已加入書架' }).first()).toBeDisabled();
  // A single tap must send a single request.
  expect(await api.log({ path: '/user/addbookmarks' })).toHaveLength(1);

  await page.getByRole('button', { name: '夜間' }).click();
  await expect(page.getByRole('button', { name: '日間' })).toBeVisible();
});

test('the library sort bar sticks at the top once scrolled to', async ({ page }) => {
  await gotoApp(page, '/library-results');
  const bars = page.getByTestId('library-sort-bar');
  await expect(page.getByTestId(/^library-card-\d+$/).first()).toBeVisible();
  const list = page.getByTestId('library-list');
  // Taken before scrolling, as the fixed line the bar has to reach.
  const listTop = (await list.boundingBox())!.y;
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
  await list.hover();
  for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 400);
  // The bar drawn at the list's top, whichever copy the list keeps for sticking.
  await expect
    .poll(async () => {
      // Takes the copy nearest to the list's top. With the top at 100 and copies at 100 and -800,
      // the distances are 0 and 900, and 0 counts.
      const tops = await bars.evaluateAll((all) => all.map((el) => el.getBoundingClientRect().top));
      return Math.min(...tops.map((top) => Math.abs(top - listTop)));
    })
    .toBeLessThan(2);
  // Confirms that the list really moved: the search field has left the view while the bar stayed.
  await expect(page.getByTestId('library-search-input')).not.toBeInViewport();
});
