/*
 * Tests a book's review page: paging, sorting, liking, reporting, quoting, writing, the night
 * switch and failed loads. Expected values come from direct server calls or from the answer the
 * page itself received, while the request log shows what the app asked. The helpers read card ids
 * from the DOM and scroll the list until another page has been requested. Tests that change data
 * sign in with a fresh account in place of the shared reader.
 */
import type { Page } from '@playwright/test';

import { callDemo, savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test, type ControlApi } from './support/fixtures';

const BOOK = 1017;
/** A book whose reviews only the writing test adds to, so the totals read elsewhere hold. */
const WRITTEN_BOOK = 1036;

/**
 * The part of a review answer these tests read: the total covers all the book's reviews, while the
 * list holds only the page asked for.
 */
interface ReviewPage {
  total_comment_count: number;
  list: { id: number; content: string; like_count: number }[];
}

const list = (page: Page) => page.getByTestId('book-comments-list');
const cards = (page: Page) => page.getByTestId(/^comment-card-\d+$/);
/**
 * Matches any element whose whole text is this message; nothing ties it to a toast in particular.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

async function shownCardIds(page: Page): Promise<number[]> {
  // Gives the cards now in the DOM in document order, so comment-card-57 becomes 57. evaluateAll
  // does not wait for elements, which is why callers first wait for a card or poll the result.
  const ids = await cards(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => Number(id.slice('comment-card-'.length)));
}

/** Moves the list's scroller by `dy`. */
function scrollListBy(page: Page, dy: number) {
  return list(page).evaluate((node, by) => {
    // The test id need not sit on the element that scrolls, so the first one whose content
    // overflows is taken, beginning with the node itself. The extra pixel keeps rounded heights
    // from counting as overflow. If nothing overflows, no scroll happens.
    const scroller = [node, ...node.querySelectorAll('*')].find(
      (el) => el.scrollHeight > el.clientHeight + 1,
    );
    scroller?.scrollBy(0, by);
  }, dy);
}

/** Scrolls the list to its end until the reviews have been asked once more than before. */
async function scrollForMore(page: Page, api: ControlApi) {
  // Counted before the first scroll, so success means a further request was logged. It says
  // nothing of how that request was answered, which lets the failure test use the helper too.
  const before = (await api.log({ path: '/BookReview/List' })).length;
  await expect
    .poll(async () => {
      // A little up first: a list already at its end reports the end only on a new scroll.
      await scrollListBy(page, -400);
      // Far more than the list's height; the browser stops at the end.
      await scrollListBy(page, 100_000);
      return (await api.log({ path: '/BookReview/List' })).length;
    })
    .toBeGreaterThan(before);
}

// Runs before each test's own body, so a test that likes, reports or writes can seed the same key
// again with its own user before opening the page.
test.beforeEach(async ({ seedStorage, savedSession }) => {
  await seedStorage({ 'user-storage': await savedSession('reader') });
});

test('the book card, 精選 and 最新, and a second page without repeats', async ({
  page,
  api,
  deviceId,
}) => {
  // Asked from a device of its own, so the log holds the app's calls alone.
  const probe = `${deviceId}-probe`;
  const detail = await callDemo<{ tagList: { tagName: string }[] }>(probe, '/book/bookdetail', {
    id: BOOK,
  });
  const hot = await callDemo<ReviewPage>(probe, '/BookReview/List', {
    bookid: BOOK,
    sort: 'hot',
    pi: 1,
    ps: 10,
  });
  await gotoApp(page, `/comments/${BOOK}`);
  await expect(page.getByText('全部評論', { exact: true })).toBeVisible();
  await expect(page.getByText('90%讀者推薦')).toBeVisible();
  await expect(page.getByText('連載中 · 已更新120章')).toBeVisible();
  await expect(page.getByText(detail.tagList.map((tag) => tag.tagName).join(' | '))).toBeVisible();
  await expect(page.getByTestId('book-card-count')).toHaveText(
    `${hot.total_comment_count.toLocaleString('en-US')}則評論`,
  );
  // Guards the comma check above: 1234 is written 1,234, but a total of 999 would look the same
  // with or without grouping.
  expect(hot.total_comment_count).toBeGreaterThan(1000);
  await expect(page.getByTestId(`comment-card-${hot.list[0].id}`)).toBeVisible();
  expect((await api.log({ path: '/BookReview/List' }))[0].query).toMatchObject({
    sort: 'hot',
    pi: '1',
    ps: '10',
  });

  await scrollForMore(page, api);
  // Scrolling may ask for more than one further page, so only the first two are fixed. The set
  // then rejects a page asked twice: 1, 2, 2 has three entries but only two distinct ones.
  const asked = (await api.log({ path: '/BookReview/List' })).map((entry) => entry.query.pi);
  expect(asked.slice(0, 2)).toEqual(['1', '2']);
  expect(new Set(asked).size).toBe(asked.length);
  // The first page brings 10 reviews, so more than 10 cards means that some of the second page are
  // drawn.
  await expect.poll(async () => (await shownCardIds(page)).length).toBeGreaterThan(10);
  const ids = await shownCardIds(page);
  expect(new Set(ids).size).toBe(ids.length);

  const newest = await callDemo<ReviewPage>(probe, '/BookReview/List', {
    bookid: BOOK,
    sort: 'new',
    pi: 1,
    ps: 10,
  });
  await page.getByRole('tab', { name: '最新' }).click();
  // Being in the viewport is more than being present: the list was scrolled down under 精選 and must
  // show its top again after the switch.
  await expect(page.getByTestId(`comment-card-${newest.list[0].id}`)).toBeInViewport();
  const last = (await api.log({ path: '/BookReview/List' })).at(-1);
  expect(last?.query).toMatchObject({ sort: 'new', pi: '1' });
});

test('a like shows the count the server answered', async ({ page, deviceId, seedStorage }) => {
  // Liked by an account of its own: the reader's reviews stay unliked for other tests.
  await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
  await gotoApp(page, `/comments/${BOOK}`);
  const like = page.getByTestId(/^comment-like-\d+$/).first();
  await expect(like).toBeVisible();
  // The wait starts before the click, since an answer arriving quickly could be missed by a wait
  // started afterwards.
  const answer = page.waitForResponse((response) => response.url().includes('/BookReview/Like'));
  await like.click();
  const { data } = (await (await answer).json()) as { data: { like_count: number } };
  await expect(like).toHaveText(String(data.like_count));
});

test('評論操作: 舉報 sends the report, 分享到社區 starts a post quoting the review', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
  await gotoApp(page, `/comments/${BOOK}`);
  const first = cards(page).first();
  await expect(first).toBeVisible();
  // Ids come in document order, so this one belongs to the card held in "first" and can be
  // compared with the report's commentid.
  const [id] = await shownCardIds(page);

  await first.getByRole('button', { name: '評論操作' }).click();
  await expect(page.getByRole('button', { name: '舉報', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '分享到社區' })).toBeVisible();
  await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
  await page.getByRole('button', { name: '舉報', exact: true }).click();
  await page.getByPlaceholder('請描述具體原因，我們會盡快處理').fill('內容與本書無關');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '舉報已提交')).toBeVisible();
  const [report] = await api.log({ path: '/ApiComment/Report' });
  expect(report.query).toMatchObject({ commentid: String(id), description: '內容與本書無關' });

  // The review's text is taken by position, as the second dir="auto" element of the card. A text
  // element added ahead of it in the card would shift this index.
  const content = await first.locator('[dir="auto"]').nth(1).textContent();
  await first.getByRole('button', { name: '評論操作' }).click();
  await page.getByRole('button', { name: '分享到社區' }).click();
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === '/community-publish' &&
      url.searchParams.get('workId') === String(BOOK) &&
      url.searchParams.get('quoteText') === content,
  );
});

test('我要評論 saves a review and the list reloads in place', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
  await gotoApp(page, `/comments/${WRITTEN_BOOK}`);
  await expect(cards(page).first()).toBeVisible();
  await page.getByTestId('book-comments-write').click();
  // The device id sets this review apart from others in the list, so the text can only be found
  // once it has been posted.
  const text = `好看的書評 ${deviceId}`;
  await page.getByPlaceholder('寫下你的評論...').fill(text);
  await page.getByRole('button', { name: '發表評論' }).click();
  await expect(page.getByText(text)).toBeVisible();
  await expect.poll(async () => (await api.log({ path: '/BookReview/Save' })).length).toBe(1);
  const [saved] = await api.log({ path: '/BookReview/Save' });
  expect(saved.query).toMatchObject({ bookid: String(WRITTEN_BOOK), content: text });
  // One request from opening the page and one after saving. The book detail stays at a single
  // request, so the list alone was loaded again.
  await expect.poll(async () => (await api.log({ path: '/BookReview/List' })).length).toBe(2);
  expect(await api.log({ path: '/book/bookdetail' })).toHaveLength(1);
  await expect(page.getByTestId('book-card')).toBeVisible();
});

test('夜間 turns the night mode of the app on', async ({ page }) => {
  await gotoApp(page, `/comments/${BOOK}`);
  await page.getByRole('button', { name: '夜間' }).click();
  await expect(page.getByRole('button', { name: '日間' })).toBeVisible();
  // Polled because the button can change its name before the setting reaches storage. Only a part
  // of the stored text is matched, leaving its other fields free.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('app-theme-storage')))
    .toContain('"isNightMode":true');
  await page.getByRole('button', { name: '客服' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/customer-service');
});

test('a failed first load offers a retry; a failed next page tells why', async ({ page, api }) => {
  await api.next({ path: '/book/bookdetail', code: 500, msg: '' });
  await gotoApp(page, `/comments/${BOOK}`);
  await expect(toast(page, '獲取數據失敗')).toBeVisible();
  await page.getByText('載入失敗，點擊重試').click();
  await expect(cards(page).first()).toBeVisible();

  // Queued only after the first cards are shown, so that it meets the request for the next page
  // and not the first one.
  await api.next({ path: '/BookReview/List', code: 500, msg: '' });
  await scrollForMore(page, api);
  // A refusal without a message says what the reviews call says for it; the screen's own
  // words ("更多評論載入失敗") stand only for a failure with no message at all.
  await expect(toast(page, '獲取書評失敗')).toBeVisible();
  // The list must still ask again after a failed page. This refusal brings a message of its own,
  // and the toast has to show that message.
  await api.next({ path: '/BookReview/List', code: 500, msg: '書評服務維護中' });
  await scrollForMore(page, api);
  await expect(toast(page, '書評服務維護中')).toBeVisible();
});
