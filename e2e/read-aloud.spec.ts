import type { Page } from '@playwright/test';

import { buildParagraphAnchorMap, decodeContent } from '../reader/text/chapterText';
import { prepareHtmlTree } from '../reader/text/htmlTree';
import { callDemo } from './support/demoApi';
import { gotoApp } from './support/fixtures';
import { startSpeechService } from './support/speechService';
import { expect, test } from './support/systemVoice';

// A book of short sentences, one a paragraph: a chapter is heard in seconds.
const BOOK = 1028;
const READ_ALOUD_ON = JSON.stringify({ state: { novelTtsEnabled: true }, version: 0 });

// Real speech on the real clock: a loaded machine makes the voice slow, which is no failure.
// Each sentence may take this long to show; silence beyond it means the voice is stuck.
const SENTENCE_BUDGET_MS = 15_000;
// The browser lists its voices once the speech service answers; one that never answers has none.
const VOICE_LIST_BUDGET_MS = 20_000;
// Opening the book and the player, before the first word; the sentences add their own budget.
test.describe.configure({ timeout: 30_000 + VOICE_LIST_BUDGET_MS });

test.beforeAll(() => {
  // The run starts the speech service before any browser; this covers a run of this file alone.
  expect(startSpeechService(), 'speech-dispatcher is not installed').toBe(true);
});

interface ChapterRow {
  id: number;
  name: string;
}

/** The chapter's paragraphs as the reader draws them. */
async function paragraphsOf(deviceId: string, chapterId: number): Promise<string[]> {
  const { content } = await callDemo<{ content: string }>(deviceId, '/book/BookContent', {
    chapterid: chapterId,
  });
  return [...buildParagraphAnchorMap(prepareHtmlTree(decodeContent(content))).values()].map(
    (anchor) => anchor.paragraphContent,
  );
}

/** Holds a finger on the paragraph until the reader selects it and offers its menu. */
async function longPress(page: Page, text: string) {
  const box = await page.getByTestId('reader-body').getByText(text).boundingBox();
  if (!box) throw new Error(`the paragraph "${text}" has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('paragraph-menu')).toBeVisible();
  await page.mouse.up();
}

interface Seen {
  title: string;
  spoken: string;
}

/**
 * In the page: each change of the chapter title and of the sentence marked as
 * spoken, until the reader has shown `chapters` chapters or nothing has changed
 * for `stallMs`. Watched in the page itself, as the voice may be quicker than any
 * poll from here.
 */
function watchReading(page: Page, chapters: number, stallMs: number) {
  return page.evaluate(
    async ({ wanted, stallMs }) => {
      const seen: Seen[] = [];
      const titles = new Set<string>();
      let changed = performance.now();
      while (titles.size < wanted && performance.now() - changed < stallMs) {
        const title =
          document.querySelector('[data-testid="reader-chapter-title"]')?.textContent ?? '';
        const spoken = [...document.querySelectorAll('[data-testid="paragraph-speech"]')]
          .map((element) => element.textContent)
          .join('');
        const last = seen.at(-1);
        // No title: the screen is between two views.
        if (title !== '' && (!last || last.title !== title || last.spoken !== spoken)) {
          seen.push({ title, spoken });
          titles.add(title);
          changed = performance.now();
        }
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      return seen;
    },
    { wanted: chapters, stallMs },
  );
}

test('reads aloud from a paragraph, marks each sentence and follows the voice into the next chapters', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const chapters = await callDemo<ChapterRow[]>(deviceId, '/book/BookChapterList', { id: BOOK });
  const paragraphs = new Map(
    await Promise.all(
      chapters.map(
        async (chapter) => [chapter.name, await paragraphsOf(deviceId, chapter.id)] as const,
      ),
    ),
  );
  await seedStorage({ 'experimental-features-storage': READ_ALOUD_ON });
  await gotoApp(page, `/reader/${BOOK}?chapterId=${chapters[0].id}`);
  await expect(page.getByTestId('reader-chapter-title')).toHaveText(chapters[0].name);
  // Without a voice there is nothing to hear: that fails, it is no reason to skip.
  await expect
    .poll(() => page.evaluate(() => speechSynthesis.getVoices().length), {
      message: 'the browser lists no speech voice: is speech-dispatcher set up?',
      timeout: VOICE_LIST_BUDGET_MS,
    })
    .toBeGreaterThan(0);

  await longPress(page, paragraphs.get(chapters[0].name)![0]);
  await page.getByTestId('paragraph-menu').getByRole('button', { name: '從本段聽' }).click();
  // The read-aloud player opens on the voice: its sentence, its progress, its speed.
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === `/tts-player/${BOOK}` &&
      url.searchParams.get('chapterId') === String(chapters[0].id) &&
      url.searchParams.get('fromReader') === '1',
  );
  const spokenLine = page.getByTestId('tts-player-sentence');
  const spokenNow = [chapters[0].name, ...paragraphs.get(chapters[0].name)!];
  await expect
    .poll(async () => spokenNow.includes((await spokenLine.textContent()) ?? ''), {
      timeout: SENTENCE_BUDGET_MS,
    })
    .toBe(true);
  await expect(page.getByTestId('tts-player-percent')).toHaveText(/^\d{1,3}%$/);
  const faster = page.getByRole('button', { name: '1.5x' });
  await faster.click();
  // The mark moves once the engine reports the new rate.
  await expect(faster).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '1x', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await page.getByRole('button', { name: '暫停' }).click();
  await page.getByRole('button', { name: '播放' }).click();
  await expect(page.getByRole('button', { name: '暫停' })).toBeVisible();

  // "離線語音包" lists the browser's Chinese voices.
  await page.getByRole('button', { name: '離線語音包' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/tts-voices');
  await expect(page.getByTestId('tts-voices-status')).toHaveText('已安裝中文離線語音');
  const voiceCount = await page.getByTestId('tts-voice-row').count();
  expect(voiceCount).toBeGreaterThan(0);
  await expect(page.getByTestId('tts-voices-count')).toHaveText(`${voiceCount} 個`);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL((url) => url.pathname === `/tts-player/${BOOK}`);

  // "正文" goes back to the reader that opened the player.
  await page.getByRole('button', { name: '正文' }).click();
  await expect(page).toHaveURL((url) => url.pathname === `/reader/${BOOK}`);
  // Two chapters are heard in full before the third one shows, each sentence with its budget.
  const sentences = chapters
    .slice(0, 2)
    .reduce((count, chapter) => count + 1 + paragraphs.get(chapter.name)!.length, 0);
  test.setTimeout(test.info().timeout + sentences * SENTENCE_BUDGET_MS);
  const seen = await watchReading(page, 3, SENTENCE_BUDGET_MS);

  // The reader went on with the voice, chapter after chapter in reading order...
  const order = chapters.map((chapter) => chapter.name);
  const shown = seen.map((entry) => entry.title).filter((t, i, all) => t !== all[i - 1]);
  expect(shown.length, JSON.stringify(seen)).toBeGreaterThanOrEqual(3);
  shown.slice(1).forEach((title, i) => {
    expect(order.indexOf(title), title).toBe(order.indexOf(shown[i]) + 1);
  });
  // ...marking only sentences of the chapter shown, one after another.
  for (const { title, spoken } of seen) {
    if (spoken !== '') expect(paragraphs.get(title), spoken).toContain(spoken);
  }
  const marked = (title: string) =>
    new Set(
      seen.filter((entry) => entry.title === title && entry.spoken !== '').map((e) => e.spoken),
    );
  expect(marked(shown[1]).size, JSON.stringify(seen)).toBeGreaterThanOrEqual(2);
});
