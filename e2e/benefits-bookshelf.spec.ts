/*
 * Tests the station's reading history on its shelf, signed out and signed in. The signed-in test
 * builds its history through direct server calls, seeds the same user into storage, then opens the
 * shelf, continues one book and removes all three with one removal refused. It ends by asking the
 * server itself, so the screen and the stored history are both checked.
 */
import { callDemo, postDemo, savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

const BOOKS = [8001, 8002, 8003];

test('signed out, the station shelf asks to sign in and sends nothing', async ({ page, api }) => {
  await gotoApp(page, '/benefits-bookshelf');
  await expect(page.getByText('登錄後查看福利站記錄')).toBeVisible();
  await expect(page.getByText('管理', { exact: true })).toHaveCount(0);
  // Other calls may be logged while the page opens, so only those under the station's prefix have
  // to be absent.
  expect((await api.log()).filter((call) => call.path.startsWith('/benefits/'))).toEqual([]);
  await page.getByRole('button', { name: '立即登錄' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/login');
});

test('the station history continues a book and removes three, one refused', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  const user = await signUpFresh(deviceId);
  for (const bookId of BOOKS) {
    const chapters = await callDemo<{ id: number }[]>(deviceId, '/benefits/api/book/chapterlist', {
      bookid: bookId,
    });
    // Index 1 is the second chapter, which is what makes the rows read 讀到第2章.
    await postDemo(deviceId, '/benefits/api/history/add', { chapterid: chapters[1].id }, user.tk);
  }
  await seedStorage({ 'user-storage': savedUser(user) });
  await gotoApp(page, '/benefits-bookshelf');
  for (const bookId of BOOKS)
    await expect(page.getByTestId(`benefits-row-${bookId}`)).toBeVisible();
  await expect(page.getByText('讀到第2章').first()).toBeVisible();

  await page.getByTestId('benefits-row-8002').click();
  await expect(page).toHaveURL((url) => url.pathname === '/reader/8002');
  const reader = new URL(page.url());
  expect(reader.searchParams.get('source')).toBe('benefits');
  expect(reader.searchParams.get('chapterId')).toMatch(/^\d+$/);
  await page.goBack();

  await page.getByText('管理', { exact: true }).click();
  // In manage mode a click selects a row; outside it the same click opened the reader above.
  for (const bookId of BOOKS) await page.getByTestId(`benefits-row-${bookId}`).click();
  // One refusal against three selected books: two go and one stays. Which one stays is not fixed,
  // so the checks below count rows and name no book.
  await api.next({ path: '/benefits/api/history/remove', code: 500, msg: '記錄暫時無法刪除' });
  await page.getByText('移除(3)', { exact: true }).click();
  await expect(page.getByText('確定刪除已選中的3條閱讀記錄嗎？')).toBeVisible();
  await page.getByRole('button', { name: '刪除', exact: true }).click();
  await expect(page.getByText('記錄暫時無法刪除')).toBeVisible();
  await expect(page.getByTestId(/^benefits-row-\d+$/)).toHaveCount(1);
  // The refused book stays selected, so the button now reads 移除(1). This test id has no digits at
  // its end and therefore does not add to the row count above.
  await expect(page.getByTestId('benefits-row-checked')).toHaveCount(1);
  await expect(page.getByText('移除(1)', { exact: true })).toBeVisible();
  const left = await callDemo<{ bookid: number }[]>(
    deviceId,
    '/benefits/api/history/list',
    {},
    user.tk,
  );
  expect(left).toHaveLength(1);
});
