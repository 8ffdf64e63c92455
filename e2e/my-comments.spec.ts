/*
 * Checks the list of a user's own comments in its two forms, paragraph comments and book reviews,
 * chosen by the `type` in the address. Most tests seed the saved `reader` session and rely on the
 * rows that account has on the demo server, including their order; the empty list needs a fresh
 * account instead. The request log shows which list was asked for and how often, and the address
 * after a tap shows what a row hands on to the next screen.
 */
import type { Page } from '@playwright/test';

import { callDemo, savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

interface MyRow {
  id: number;
}

/**
 * The pattern demands digits after the last hyphen, so the `my-comments` container is not counted
 * as a row. `nth` counts from 0 in page order.
 */
const rows = (page: Page) => page.getByTestId(/^my-comment-\d+$/);

async function signedInAs(
  seedStorage: (entries: Record<string, string>) => Promise<void>,
  session: string,
) {
  await seedStorage({ 'user-storage': session });
}

test('my paragraph comments: the odd rows, and the 21st on scrolling', async ({
  page,
  api,
  deviceId,
  seedStorage,
  savedSession,
}) => {
  const session = await savedSession('reader');
  await signedInAs(seedStorage, session);
  // The saved session is the stored JSON text, so the token for the direct call is taken out of
  // it.
  const { tk } = JSON.parse(session).state.user as { tk: string };
  // Asked from a device of its own, so the log holds the app's calls alone.
  const second = await callDemo<{ list: MyRow[] }>(
    `${deviceId}-probe`,
    '/ApiComment/MyList',
    { pi: 2, ps: 20 },
    tk,
  );

  await gotoApp(page, '/my-comments?type=paragraph');
  await expect(page.getByText('我的段評', { exact: true })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  const [first] = await api.log({ path: '/ApiComment/MyList' });
  expect(first.query).toMatchObject({ pi: '1', ps: '20' });
  await expect(page.getByText('未知書籍')).toBeVisible();
  await expect(page.getByText('正文段落')).toBeVisible();
  await expect(page.getByText('查看段落').first()).toBeVisible();
  await expect(page.getByText(/^回覆 /)).toHaveCount(1);
  await expect(page.getByText('2024-05-01 10:20')).toBeVisible();

  const twentyFirst = page.getByTestId(`my-comment-${second.list[0].id}`);
  await expect
    .poll(async () => {
      await page.getByTestId('my-comments').evaluate((node) => {
        // Looks for the first element, from the container inwards, whose content is taller than
        // its box; the 1 px margin ignores rounding. With none found nothing scrolls, and the next
        // poll tries again.
        const scroller = [node, ...node.querySelectorAll('*')].find(
          (el) => el.scrollHeight > el.clientHeight + 1,
        );
        // A distance far beyond the content is cut off at the bottom. It is repeated on each poll
        // because the list may have grown in the meantime.
        scroller?.scrollBy(0, 100_000);
      });
      return twentyFirst.count();
    })
    .toBeGreaterThan(0);
  await expect(twentyFirst).toBeAttached();
  const pages = (await api.log({ path: '/ApiComment/MyList' })).map((entry) => entry.query.pi);
  // Though the list may be pushed to its end several times, each page is asked for once and in
  // order.
  expect(pages).toEqual(['1', '2']);
});

test('"?type=Paragraph" lists the reviews', async ({ page, api, seedStorage, savedSession }) => {
  await signedInAs(seedStorage, await savedSession('reader'));
  // The value is compared with its case: `Paragraph` is not `paragraph`, so the screen falls back
  // to reviews.
  await gotoApp(page, '/my-comments?type=Paragraph');
  await expect(page.getByText('我的書評', { exact: true })).toBeVisible();
  await expect(page.getByText('查看書評').first()).toBeVisible();
  expect(await api.log({ path: '/BookReview/MyList' })).toHaveLength(1);
  expect(await api.log({ path: '/ApiComment/MyList' })).toEqual([]);
});

test('a paragraph row opens the reader with that paragraph’s comments', async ({
  page,
  seedStorage,
  savedSession,
}) => {
  await signedInAs(seedStorage, await savedSession('reader'));
  await gotoApp(page, '/my-comments?type=paragraph');
  // The third row's server answer has no occurrence index.
  const row = rows(page).nth(2);
  await expect(row).toBeVisible();
  await row.click();
  // The address must carry occurrence 1 even though the row came without one. A missing hash
  // counts as '' with length 0 and fails the check for 32 characters.
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === '/reader/1017' &&
      url.searchParams.get('openComments') === 'paragraph' &&
      url.searchParams.get('occurrenceIndex') === '1' &&
      (url.searchParams.get('contentHash') ?? '').length === 32,
  );
  await expect(page.getByTestId('paragraph-comments')).toBeVisible();
  await expect(page.getByText(/^段落評論\(\d+\)$/)).toBeVisible();
});

test('a review row opens the book with its comments shown', async ({
  page,
  seedStorage,
  savedSession,
}) => {
  await signedInAs(seedStorage, await savedSession('reader'));
  await gotoApp(page, '/my-comments?type=book');
  await rows(page).nth(1).click();
  await expect(page).toHaveURL(
    (url) => url.pathname.startsWith('/detail/') && url.searchParams.get('openComments') === 'book',
  );
  // Book comments open in the panel that also serves paragraphs, hence the same test id.
  await expect(page.getByTestId('paragraph-comments')).toBeVisible();
});

test('a new account has no reviews; back with nothing below lands on the profile', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
  await gotoApp(page, '/my-comments?type=book');
  await expect(page.getByText('暫無書評')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/profile');
});

test('signed out, the screen gives way to the sign-in', async ({ page }) => {
  await gotoApp(page, '/my-comments?type=paragraph');
  await expect(page).toHaveURL(
    (url) => url.pathname === '/auth/login' && url.searchParams.get('forced') === '1',
  );
});
