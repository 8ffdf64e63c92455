/*
 * Follows one reader as sound passes between an audio book and the read-aloud voice, both steered
 * from the same mini bar. A saved audio session and the read-aloud switch are seeded before the
 * app loads, and speechSynthesis is wrapped so that its calls can be read back from the page. The
 * steps build on each other: the audio must be playing before reading aloud can silence it, and
 * the voice must be paused before the bar can be shown to resume it. Throughout, the bar's buttons
 * are checked against the audio element or the speech log.
 */
import type { Page } from '@playwright/test';

import { buildParagraphAnchorMap, decodeContent } from '../reader/text/chapterText';
import { prepareHtmlTree } from '../reader/text/htmlTree';
import { callDemo, postDemo, savedUser, signUpFresh } from './support/demoApi';
import { gotoApp } from './support/fixtures';
import { startSpeechService } from './support/speechService';
import { expect, test } from './support/systemVoice';

/** An audio book whose chapter 7 lasts 40 s. */
const AUDIO_BOOK = 1001;
const LONG = 1001007;
/** A book of short sentences, one a paragraph. */
const READ_BOOK = 1028;
const READ_ALOUD_ON = JSON.stringify({ state: { novelTtsEnabled: true }, version: 0 });
// The browser lists its voices once the speech service answers; one that never answers has none.
const VOICE_LIST_BUDGET_MS = 20_000;
// The wait for voices is added on top of the usual minute, 80 s in all, so a slow list does not
// eat into the steps after it.
test.describe.configure({ timeout: 60_000 + VOICE_LIST_BUDGET_MS });

test.beforeAll(() => {
  expect(startSpeechService(), 'speech-dispatcher is not installed').toBe(true);
});

interface Chapter {
  id: number;
  name: string;
}

const bar = (page: Page) => page.getByTestId('global-audio-mini-bar');
/**
 * Text names must match exactly: 播放 is also part of 打開播放器 and 關閉播放器, and a loose match would find
 * several buttons. A pattern sets its own limits.
 */
const barButton = (page: Page, name: string | RegExp) =>
  bar(page).getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Asks the audio element itself, so a bar that merely shows the wrong state cannot pass for sound
 * or silence.
 */
const audioPaused = (page: Page) =>
  page.locator('audio[data-shared-audio]').evaluate((element: HTMLAudioElement) => element.paused);
/** What the page asked of the voice so far. */
const speechLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { speechLog: string[] }).speechLog);

/**
 * The button is held until the menu shows, not for a fixed time, so the press is as long as the
 * app needs it to be.
 */
async function longPress(page: Page, text: string) {
  const box = await page.getByTestId('reader-body').getByText(text).boundingBox();
  if (!box) throw new Error(`the paragraph "${text}" has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('paragraph-menu')).toBeVisible();
  await page.mouse.up();
}

test('reading aloud silences the audio, and back from the read-aloud player the bar steers the voice', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const user = await signUpFresh(deviceId);
  await postDemo(deviceId, '/book/AudioQueueAdd', { bookid: AUDIO_BOOK, chapterid: LONG }, user.tk);
  const audioChapters = await callDemo<(Chapter & Record<string, unknown>)[]>(
    deviceId,
    '/book/BookChapterList',
    { id: AUDIO_BOOK },
    user.tk,
  );
  const long = audioChapters.find((chapter) => chapter.id === LONG)!;
  const chapters = await callDemo<Chapter[]>(deviceId, '/book/BookChapterList', { id: READ_BOOK });
  const [first] = chapters;
  const { content } = await callDemo<{ content: string }>(deviceId, '/book/BookContent', {
    chapterid: first.id,
  });
  // Runs the chapter through the reader's own text code and takes the first anchor, as a Map keeps
  // its insertion order. The test thus looks for the paragraph as the reader splits it, with no
  // copied text.
  const [firstParagraph] = [
    ...buildParagraphAnchorMap(prepareHtmlTree(decodeContent(content))).values(),
  ].map((anchor) => anchor.paragraphContent);

  // The session is saved as not playing, 3 s in, so the bar has something to show while the sound
  // waits for the tap on 播放. The chapter is given both by id and as the full row from the API.
  await seedStorage({
    'user-storage': savedUser(user),
    'experimental-features-storage': READ_ALOUD_ON,
    'audio-player-session-v1': JSON.stringify({
      version: 1,
      payload: {
        bookId: AUDIO_BOOK,
        bookName: '青雲問道錄',
        cover: '',
        chapterName: long.name,
        playbackRate: 1,
        isPlaying: false,
        isBuffering: false,
        duration: 0,
        position: 3,
      },
      currentChapterId: LONG,
      currentChapter: long,
    }),
  });
  // Runs before the app's own scripts on each full page load, so no call can slip past the log.
  // Going back or moving between screens inside the app does not reset it.
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { speechLog: string[] }).speechLog = log;
    const { speak, cancel } = speechSynthesis;
    speechSynthesis.speak = (utterance) => {
      log.push(`speak ${utterance.text}`);
      // The real voice still speaks. The method was taken off its object, and the browser rejects
      // it unless speechSynthesis is given back as its this.
      speak.call(speechSynthesis, utterance);
    };
    speechSynthesis.cancel = () => {
      log.push('cancel');
      cancel.call(speechSynthesis);
    };
  });

  await gotoApp(page, `/reader/${READ_BOOK}?chapterId=${first.id}`);
  await expect(page.getByTestId('reader-chapter-title')).toHaveText(first.name);
  await expect
    .poll(() => page.evaluate(() => speechSynthesis.getVoices().length), {
      message: 'the browser lists no speech voice: is speech-dispatcher set up?',
      timeout: VOICE_LIST_BUDGET_MS,
    })
    .toBeGreaterThan(0);

  // The saved session plays in the bar over the reader.
  await barButton(page, '播放').click();
  await expect(barButton(page, '暫停')).toBeVisible();
  // The button may change before the element really plays; without actual sound here, the silence
  // checked later would prove nothing.
  await expect.poll(() => audioPaused(page)).toBe(false);

  await longPress(page, firstParagraph);
  await page.getByTestId('paragraph-menu').getByRole('button', { name: '從本段聽' }).click();
  await expect(page).toHaveURL((url) => url.pathname === `/tts-player/${READ_BOOK}`);
  await expect.poll(() => audioPaused(page)).toBe(true);
  // The read-aloud player has its own screen, so the mini bar must step aside while it is open.
  await expect(bar(page)).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === `/reader/${READ_BOOK}`);
  // The bar is back, on the chapter being read, and the audio stays silent.
  const readAloudCover = barButton(page, new RegExp(`^打開播放器：.* ${first.name}$`));
  await expect(readAloudCover).toBeVisible();
  await expect(barButton(page, '暫停')).toBeVisible();
  // 暫停 shows while the audio is paused, so the button now stands for the voice.
  expect(await audioPaused(page)).toBe(true);

  await barButton(page, '暫停').click();
  await expect(barButton(page, '播放')).toBeVisible();
  // Pausing the voice is seen as a cancel at the end of the log, with no speak after it.
  await expect.poll(async () => (await speechLog(page)).at(-1)).toBe('cancel');
  // Marks where the log stands at the pause. With 6 entries now, slice(6) later holds only what
  // was asked after it.
  const pausedAt = (await speechLog(page)).length;

  // Paused, the voice stays on its chapter: the cover opens the read-aloud player on it.
  const label = await bar(page)
    .getByRole('button', { name: /^打開播放器：/ })
    .getAttribute('aria-label');
  // The voice may have moved on from the first chapter by now, so the chapter is read off the
  // bar's label. The space before the name keeps a name that is merely the tail of a longer word
  // from matching.
  const spokenChapter = chapters.find((chapter) => label?.endsWith(` ${chapter.name}`));
  expect(spokenChapter, String(label)).toBeDefined();
  await barButton(page, /^打開播放器：/).click();
  // The address must name the chapter the voice stopped on, which need not be the one the reader
  // was opened with.
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === `/tts-player/${READ_BOOK}` &&
      url.searchParams.get('chapterId') === String(spokenChapter!.id),
  );
  // Opened by the bar, "正文" puts the reader at the spoken chapter in the player's place.
  await page.getByRole('button', { name: '正文' }).click();
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === `/reader/${READ_BOOK}` &&
      url.searchParams.get('chapterId') === String(spokenChapter!.id),
  );
  // The reader read from first stays below it in the stack: the new one is drawn last.
  await expect(page.getByTestId('reader-chapter-title').last()).toHaveText(spokenChapter!.name);
  await expect(barButton(page, '播放')).toBeVisible();

  await barButton(page, '播放').click();
  await expect(barButton(page, '暫停')).toBeVisible();
  // Only entries after the pause count, since the log already holds speak calls from the first
  // reading.
  await expect
    .poll(async () =>
      (await speechLog(page)).slice(pausedAt).some((entry) => entry.startsWith('speak ')),
    )
    .toBe(true);
  // Resuming from the bar must wake the voice alone and leave the audio book paused.
  expect(await audioPaused(page)).toBe(true);

  // × ends the reading; the listening session was hidden for it, so no bar is left.
  await barButton(page, '關閉播放器').click();
  await expect(bar(page)).toHaveCount(0);
  // Polled because the browser may need a moment to stop speaking after the bar has gone.
  await expect.poll(() => page.evaluate(() => speechSynthesis.speaking)).toBe(false);
  expect(await audioPaused(page)).toBe(true);
});
