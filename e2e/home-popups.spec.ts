/*
 * Loads the home page as a signed-in reader and checks how the notice and the version update
 * behave when they meet the reader. Queued server answers decide which pop-up has something to
 * show, so they must be in place before the app opens. The request log then tells whether the
 * server was asked at all.
 */
import { expect, gotoApp, test } from './support/fixtures';

// These journeys meet the pop-ups: nothing is seeded as seen or offered.
test.use({ seedHomePopupsSeen: false });

test.beforeEach(async ({ seedStorage, savedSession }) => {
  await seedStorage({ 'user-storage': await savedSession('reader') });
});

test('the notice shows 公告 and 我知道了 once, and not after a reload', async ({ page, api }) => {
  // No update is on offer, which leaves the notice as the pop-up under test. Both answers are
  // queued five times because the page loads twice.
  await api.next({ path: '/appversion/checkupdate', data: { hasUpdate: false }, times: 5 });
  await api.next({
    path: '/message/notice',
    data: { id: 5, title: '', content: '<p>今晚<strong>維護</strong>兩小時</p>' },
    times: 5,
  });
  await gotoApp(page, '/');
  const notice = page.getByRole('alert', { name: '公告' });
  await expect(notice).toBeVisible();
  await expect(notice.getByText('維護')).toBeVisible();
  await notice.getByRole('button', { name: '我知道了' }).click();
  await expect(notice).toBeHidden();
  // The dismissed ids are kept as a JSON list, so closing notice 5 stores '[5]'.
  expect(await page.evaluate(() => localStorage.getItem('home-notice-seen-ids'))).toBe('[5]');

  await page.reload();
  await expect(page.getByRole('tab', { name: '推薦' })).toBeVisible();
  // One request per load makes two. Without this wait the absence check below could pass before
  // the second answer was even asked for.
  await expect.poll(async () => (await api.log({ path: '/message/notice' })).length).toBe(2);
  await expect(page.getByRole('alert', { name: '公告' })).toHaveCount(0);
});

test('a forced update has no 稍後再說 and stays up on back', async ({ page, api }) => {
  // An answer of null means there is no notice, so the update stands alone.
  await api.next({ path: '/message/notice', data: null, times: 5 });
  await api.next({
    path: '/appversion/checkupdate',
    data: {
      hasUpdate: true,
      isForceUpdate: true,
      version: { id: 9, title: '', content: '必須更新', download_url: 'http://example.com/a.apk' },
    },
  });
  await gotoApp(page, '/');
  const update = page.getByRole('alert', { name: '版本更新' });
  await expect(update).toBeVisible();
  await expect(update.getByRole('button', { name: '稍後再說' })).toHaveCount(0);
  // Escape plays the part of back. The click that follows needs the dialog to have survived it.
  await page.keyboard.press('Escape');
  await update.getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByText('下載地址無法開啟')).toBeVisible();
  await expect(update).toBeVisible();
});

test('/manga asks neither the notice nor a version', async ({ page, api }) => {
  await gotoApp(page, '/manga');
  await expect(page.getByText('漫畫').first()).toBeVisible();
  // A sent list request shows the manga page is at work. Checked straight after opening, the two
  // empty logs below would prove little.
  await expect
    .poll(async () => (await api.log({ path: '/cartoon/cartoonlist' })).length)
    .toBeGreaterThan(0);
  expect(await api.log({ path: '/message/notice' })).toEqual([]);
  expect(await api.log({ path: '/appversion/checkupdate' })).toEqual([]);
});
