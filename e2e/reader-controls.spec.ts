/*
 * Works the reader's controls as a user would and checks what each one changes: text style,
 * read-aloud speed, chapter progress, adaptations, offline reading and the audio versions. The
 * small helpers build on each other: `openSettings` goes through `openControls`, and both expect a
 * reader whose title is already shown and whose controls are closed. Chapter names and ids come
 * from the demo server's list, so the tests compare the screen with the data behind it. Stored
 * settings, users and offline books are seeded before the page that needs them is opened.
 */
import type { Locator, Page } from '@playwright/test';

import { buildParagraphAnchorMap, decodeContent } from '../reader/text/chapterText';
import { prepareHtmlTree } from '../reader/text/htmlTree';
import { callDemo, savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';
import {
  bundleOfflineLibrarySeed,
  offlineBookOf,
  seedOfflineLibrary,
} from './support/offlineLibrarySeed';

/**
 * Lists of these are used in the server's order: `chapters[0]` is taken as the first chapter and
 * `chapters.at(-1)` as the last.
 */
interface ChapterRow {
  id: number;
  name: string;
}

// A free book of a few chapters; another with a short drama made from it; two with audio.
const BOOK = 1021;
const ADAPTED_BOOK = 1014;
const DRAMA_VERSION_BOOK = 1001;
const BOOK_VERSION_BOOK = 1003;

/**
 * The stored form of the settings, state and version in one JSON string. It has to be seeded
 * before `gotoApp` for the reader to start with it.
 */
const READ_ALOUD_ON = JSON.stringify({ state: { novelTtsEnabled: true }, version: 0 });

/**
 * These three return locators, which look the element up anew at each use. They can be called
 * before the element exists, and `toHaveCount(0)` can check that it is gone.
 */
const title = (page: Page) => page.getByTestId('reader-chapter-title');
const panel = (page: Page) => page.getByTestId('reader-controls-panel');
const settingsSheet = (page: Page) => page.getByTestId('reader-settings-sheet');

/** The first paragraph of a chapter as the reader draws it. */
async function firstParagraph(page: Page, deviceId: string, chapterId: number): Promise<Locator> {
  const { content } = await callDemo<{ content: string }>(deviceId, '/book/BookContent', {
    chapterid: chapterId,
  });
  // Destructuring takes just the first value of the map. A chapter without paragraphs would leave
  // `first` undefined and fail on the next line.
  const [first] = buildParagraphAnchorMap(prepareHtmlTree(decodeContent(content))).values();
  // The opening 12 characters are enough, as `getByText` matches part of a text. Being a locator,
  // the result still works after a reload.
  return page.getByText(first.paragraphContent.slice(0, 12));
}

/** A style of the element as the browser computes it. */
const computed = (locator: Locator, property: 'fontSize' | 'lineHeight' | 'backgroundColor') =>
  locator.evaluate((element, name) => getComputedStyle(element)[name], property);

/** The reader at the first chapter of the book; its chapters as the server lists them. */
async function openAtFirstChapter(page: Page, deviceId: string): Promise<ChapterRow[]> {
  const chapters = await callDemo<ChapterRow[]>(deviceId, '/book/BookChapterList', { id: BOOK });
  await gotoApp(page, `/reader/${BOOK}?chapterId=${chapters[0].id}`);
  // Waiting for the title means callers may act at once on a reader that has its chapter.
  await expect(title(page)).toHaveText(chapters[0].name);
  return chapters;
}

async function openControls(page: Page) {
  // A click on the title toggles the controls, so this must start with them closed. The
  // listen-button test clicks it again to close them.
  await title(page).click();
  await expect(panel(page)).toBeVisible();
}

async function openSettings(page: Page) {
  await openControls(page);
  await panel(page).getByRole('button', { name: '設定' }).click();
  // The settings sheet takes the panel's place, so a test that wants the panel again has to reopen
  // the controls.
  await expect(panel(page)).toHaveCount(0);
  await expect(settingsSheet(page)).toBeVisible();
}

/** Presses the slider's start and drags to its end; lifts only after `whileHeld`. */
async function dragSliderToEnd(page: Page, slider: Locator, whileHeld: () => Promise<void>) {
  // Measured once, and every touch below is computed from it: the slider must have stopped moving
  // before this is called.
  const box = await slider.boundingBox();
  if (!box) throw new Error('the slider is not laid out');
  const y = box.y + box.height / 2;
  const from = { x: box.x + 2, y };
  // Past the end of the track, but on the slider: a drag off it would turn the page back.
  const to = { x: box.x + box.width - 4, y };
  // Playwright's mouse sends no touch events, so the finger is played through the DevTools
  // protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // The browser hands a move on when the next one comes, so the finger trembles a little
  // at the end, as a real one does.
  const xs = [1, 2, 3, 4, 5, 6, 7, 8].map((step) => from.x + ((to.x - from.x) * step) / 8);
  // Eight equal steps, then two of a pixel each. For a slider at x 20 and 304 px wide, the finger
  // starts at 22, moves 37.25 px a step to 320 and ends at 322, still inside the right edge at
  // 324.
  for (const x of [...xs, to.x + 1, to.x + 2]) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // Awaited before the touch ends, so the checks in `whileHeld` see the slider while the finger is
  // still down.
  await whileHeld();
  // `touchEnd` takes an empty list: no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test('the settings sheet changes the text size, the page colour and the spacing at once', async ({
  page,
  deviceId,
}) => {
  const chapters = await openAtFirstChapter(page, deviceId);
  const paragraph = await firstParagraph(page, deviceId, chapters[0].id);
  const readerPage = page.getByTestId('reader-page');

  await openSettings(page);
  // Read-aloud is off: no speed row.
  await expect(settingsSheet(page).getByText('朗讀速度')).toHaveCount(0);
  // The starting size, which the later numbers build on: one press adds 2, and the line heights
  // below are multiples of 26.
  await expect(page.getByTestId('reader-font-size')).toHaveText('24');
  await settingsSheet(page).getByRole('button', { name: '增大字號' }).click();
  await expect(page.getByTestId('reader-font-size')).toHaveText('26');
  expect(await computed(paragraph, 'fontSize')).toBe('26px');

  await settingsSheet(page).getByRole('radio', { name: '閱讀背景色 #0E0E0E' }).click();
  // The browser reports colours in decimal: 0E is 14, and E4F0D8 further down becomes 228, 240,
  // 216.
  await expect.poll(() => computed(readerPage, 'backgroundColor')).toBe('rgb(14, 14, 14)');
  // The black page is the app's night mode.
  await expect(page.getByRole('button', { name: '日間' })).toBeVisible();
  await settingsSheet(page).getByRole('radio', { name: '閱讀背景色 #E4F0D8' }).click();
  await expect.poll(() => computed(readerPage, 'backgroundColor')).toBe('rgb(228, 240, 216)');
  await expect(
    settingsSheet(page).getByRole('radio', { name: '閱讀背景色 #E4F0D8' }),
  ).toBeChecked();
  await expect(
    settingsSheet(page).getByRole('radio', { name: '閱讀背景色 #0E0E0E' }),
  ).not.toBeChecked();
  await expect(page.getByRole('button', { name: '夜間' })).toBeVisible();

  // 26 points a line: 2.05 times for 舒適, 2.25 for 寬鬆, 1.85 for 緊湊.
  expect(parseFloat(await computed(paragraph, 'lineHeight'))).toBeCloseTo(53.3, 0);
  await settingsSheet(page).getByRole('radio', { name: '寬鬆' }).click();
  // 26 × 2.25 is exactly 58.5. The other two products, 53.3 and 48.1, are compared with
  // `toBeCloseTo` at 0 digits, which allows a difference of less than 0.5.
  await expect.poll(async () => parseFloat(await computed(paragraph, 'lineHeight'))).toBe(58.5);
  await settingsSheet(page).getByRole('radio', { name: '緊湊' }).click();
  await expect
    .poll(async () => parseFloat(await computed(paragraph, 'lineHeight')))
    .toBeCloseTo(48.1, 0);

  await settingsSheet(page).getByRole('button', { name: '確定' }).click();
  await expect(settingsSheet(page)).toHaveCount(0);
  // What was chosen stays after a reload.
  await page.reload();
  // The styles below are read once, without polling, so the chapter has to be back on the screen
  // first.
  await expect(title(page)).toHaveText(chapters[0].name);
  expect(await computed(paragraph, 'fontSize')).toBe('26px');
  expect(await computed(readerPage, 'backgroundColor')).toBe('rgb(228, 240, 216)');
});

test('with read-aloud switched on, the settings offer its speed', async ({ page, seedStorage }) => {
  await seedStorage({ 'experimental-features-storage': READ_ALOUD_ON });
  await gotoApp(page, `/reader/${BOOK}`);
  await expect(title(page)).toHaveText(/^第1章/);
  await openSettings(page);
  const speeds = settingsSheet(page).getByRole('radiogroup', { name: '朗讀速度' });
  // Given a list, `toHaveText` checks the number of speeds and their order as well as their
  // labels.
  await expect(speeds.getByRole('radio')).toHaveText(['0.8x', '1x', '1.2x', '1.5x', '2x']);
  await expect(speeds.getByRole('radio', { name: '1x', exact: true })).toBeChecked();
  await speeds.getByRole('radio', { name: '1.5x' }).click();
  await expect(speeds.getByRole('radio', { name: '1.5x' })).toBeChecked();
  await expect(speeds.getByRole('radio', { name: '1x', exact: true })).not.toBeChecked();
  // Checks the stored value, not just the mark. Until the entry exists, the fallback '{}' and `?.`
  // yield undefined, so the poll tries again instead of throwing.
  await expect
    .poll(() =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('reader-storage') ?? '{}').state?.ttsRate,
      ),
    )
    .toBe(1.5);
});

test('the progress slider moves the sheet as it slides and the reader when it is let go', async ({
  page,
  deviceId,
}) => {
  const chapters = await openAtFirstChapter(page, deviceId);
  await page.getByTestId('reader-actions-progress').click();
  const sheet = page.getByTestId('reader-progress-sheet');
  await expect(sheet.getByText('閱讀進度', { exact: true })).toBeVisible();
  await expect(page.getByTestId('reader-progress-name')).toHaveText(chapters[0].name);
  await expect(sheet.getByText(`第${chapters.length}章`, { exact: true })).toBeVisible();
  // Risen into place, its foot on the screen's.
  await expect
    .poll(async () => {
      // Without a box this gives null and the poll goes on. Waiting for the sheet to settle also
      // matters for the drag, which measures the slider only once: a sheet still rising would
      // leave the touches beside it.
      const box = await sheet.boundingBox();
      return box && Math.round(box.y + box.height);
    })
    .toBe(page.viewportSize()!.height);

  await dragSliderToEnd(page, page.getByTestId('reader-progress-slider'), async () => {
    await expect(page.getByTestId('reader-progress-name')).toHaveText(chapters.at(-1)!.name);
    await expect(page.getByTestId('reader-progress-percent')).toHaveText('100%');
    // Held: nothing loads yet.
    await expect(title(page)).toHaveText(chapters[0].name);
  });
  // The same title that had to stay on the first chapter during the hold must change now, so it is
  // the release that loads the chapter.
  await expect(title(page)).toHaveText(chapters.at(-1)!.name);
  await expect(sheet).toHaveCount(0);
});

test('the adaptation card opens its drama', async ({ page }) => {
  await gotoApp(page, `/reader/${ADAPTED_BOOK}`);
  await expect(title(page)).toHaveText(/^第1章/);
  await openControls(page);
  await panel(page).getByRole('button', { name: '改編劇場' }).click();
  // The same words may also stand on the button just pressed. `last()` takes the final match in
  // the document, where several matches would otherwise be an error.
  await expect(page.getByText('改編劇場', { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: '打開改編短劇 深夜來電' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/drama-detail/3005');
});

test('a book without adaptations offers none, and "客服" opens customer service', async ({
  page,
}) => {
  await gotoApp(page, `/reader/${BOOK}`);
  await expect(title(page)).toHaveText(/^第1章/);
  await openControls(page);
  // Checked first to show that the panel has drawn its buttons; on an empty panel the absence
  // below would prove nothing.
  await expect(panel(page).getByRole('button', { name: '設定' })).toBeVisible();
  await expect(panel(page).getByRole('button', { name: '改編劇場' })).toHaveCount(0);
  await page.getByTestId('reader-header').getByRole('button', { name: '客服' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/customer-service');
});

test('an offline book is tagged "離線" and its back leads to the offline books', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  // The order counts: the offline book is made for the signed-up user, and both the user and the
  // book are in place before the reader opens with `source=offline`.
  const script = await bundleOfflineLibrarySeed();
  const user = await signUpFresh(deviceId);
  const { book, chapters } = await offlineBookOf(deviceId, user, BOOK, 2);
  await seedStorage({ 'user-storage': savedUser(user) });
  await seedOfflineLibrary(page, script, book);

  await gotoApp(page, `/reader/${BOOK}?source=offline`);
  await expect(title(page)).toHaveText(chapters[0].name);
  const header = page.getByTestId('reader-header');
  await expect(header.getByText('離線', { exact: true })).toBeVisible();
  // The word is a plain tag here, not a button, and "客服" is missing from the header, unlike in a
  // book read online.
  await expect(header.getByRole('button', { name: '離線' })).toHaveCount(0);
  await expect(header.getByRole('button', { name: '客服' })).toHaveCount(0);
  // The shelf button only says where the book is read.
  await page.getByTestId('reader-actions-shelf').click();
  await expect(page.getByText('當前正在離線閱讀', { exact: true })).toBeVisible();

  // The reader was opened directly by its address, so the way back to the offline books comes from
  // the reader and not from the browser's history.
  await header.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/offline-books');
});

test('the listen button opens the audio drama of a book that has one, else its audio book', async ({
  page,
  deviceId,
}) => {
  await gotoApp(page, `/reader/${DRAMA_VERSION_BOOK}`);
  await expect(title(page)).toHaveText(/^第1章/);
  const drama = page.getByRole('button', { name: '播放精品有聲劇' });
  await expect(drama).toBeVisible();
  // Hidden while the controls are shown.
  await openControls(page);
  await expect(drama).toHaveCount(0);
  await title(page).click();
  await expect(panel(page)).toHaveCount(0);
  await drama.click();
  // The drama plays under an id other than the book's, and no chapter is handed over. The audio
  // book below keeps the book's id and passes the chapter being read.
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === '/audio-player/-701' &&
      url.searchParams.get('autoplay') === '1' &&
      !url.searchParams.has('chapterId'),
  );

  const chapters = await callDemo<ChapterRow[]>(deviceId, '/book/BookChapterList', {
    id: BOOK_VERSION_BOOK,
  });
  // Opened at the second chapter, so that the `chapterId` check below can tell the current chapter
  // from a mere start at the first.
  await gotoApp(page, `/reader/${BOOK_VERSION_BOOK}?chapterId=${chapters[1].id}`);
  await expect(title(page)).toHaveText(chapters[1].name);
  await page.getByRole('button', { name: '在線聽書' }).click();
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === `/audio-player/${BOOK_VERSION_BOOK}` &&
      url.searchParams.get('autoplay') === '1' &&
      url.searchParams.get('chapterId') === String(chapters[1].id),
  );
});
