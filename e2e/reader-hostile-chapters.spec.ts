import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';

// A free book of plain chapters; its first chapter's text is swapped on the way in.
const BOOK = 1003;
const CHAPTER = 1003001;

/** Longest the page may go without drawing a frame while it takes a chapter in. */
const MAX_FRAME_GAP_MS = 1000;

test.describe.configure({ timeout: 120_000 });

/** Answers the chapter's content request with `content` in place of the server's text. */
async function serveChapter(page: Page, content: string): Promise<void> {
  await page.route('**/book/BookContent**', async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('chapterid') !== String(CHAPTER)) return route.fallback();
    const response = await route.fetch();
    const answer = (await response.json()) as { data: { content: string } };
    await route.fulfill({ response, json: { ...answer, data: { ...answer.data, content } } });
  });
}

/** Keeps every animation frame's time from the page's start. */
async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: number[] = [];
    (window as unknown as { __frames: number[] }).__frames = frames;
    const tick = (at: number) => {
      frames.push(at);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** The longest time between two frames since the chapter's text arrived. */
function longestGapSinceChapter(page: Page): Promise<number> {
  return page.evaluate((chapter) => {
    const answered = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes(`chapterid=${chapter}`)) as
      PerformanceResourceTiming | undefined;
    if (!answered) throw new Error('the chapter was never asked for');
    const frames = (window as unknown as { __frames: number[] }).__frames;
    let longest = 0;
    let last = answered.responseEnd;
    for (const at of frames) {
      if (at <= answered.responseEnd) continue;
      longest = Math.max(longest, at - last);
      last = at;
    }
    return Math.max(longest, performance.now() - last);
  }, CHAPTER);
}

test('markup nested a hundred thousand deep keeps its words and never stops the page drawing', async ({
  page,
}) => {
  const depth = 100_000;
  await serveChapter(
    page,
    `<p>${'<span>'.repeat(depth)}深處的字${'</span>'.repeat(depth)}</p><p>其後的段落</p>`,
  );
  await recordFrames(page);
  await gotoApp(page, `/reader/${BOOK}?chapterId=${CHAPTER}`);
  await expect(page.getByText('深處的字')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('其後的段落')).toBeVisible();
  expect(await longestGapSinceChapter(page)).toBeLessThan(MAX_FRAME_GAP_MS);
});

test('a chapter of two megabytes in 22,000 paragraphs, and 100,000 empty ones, draws while the page keeps drawing', async ({
  page,
}) => {
  const count = 22_000;
  const line = '雨落在港口的燈塔上，守夜的人數著遠方的船影，一艘接著一艘。';
  const paragraphs = Array.from(
    { length: count },
    (_, index) => `<p>第${index + 1}段：${line}</p>`,
  );
  const content = `${paragraphs.join('')}${'<p></p>'.repeat(100_000)}`;
  expect(new TextEncoder().encode(content).length).toBeGreaterThan(2_000_000);
  await serveChapter(page, content);
  await recordFrames(page);
  await gotoApp(page, `/reader/${BOOK}?chapterId=${CHAPTER}`);
  await expect(page.getByText(`第1段：${line}`)).toBeVisible({ timeout: 30_000 });
  // The rest comes in slices, the last paragraph too. Looked for seldom and cheaply: a
  // locator's search of the whole page would itself hold the page up.
  await page.waitForFunction((text) => document.body.textContent?.includes(text), `第${count}段`, {
    polling: 1000,
    timeout: 90_000,
  });
  expect(await longestGapSinceChapter(page)).toBeLessThan(MAX_FRAME_GAP_MS);
  const last = page.getByText(`第${count}段：${line}`);
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
});
