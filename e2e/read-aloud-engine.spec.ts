import path from 'node:path';

import type { Page } from '@playwright/test';
import { build } from 'esbuild';

import { startSpeechService } from './support/speechService';
import { expect, test } from './support/systemVoice';

const FIRST_CHAPTER = '第1章\n你好。世界！';
const SECOND_CHAPTER = '第2章\n再見。';
/** What the voice says of the two chapters, in order. */
const SPOKEN = ['第1章', '你好。', '世界！', '第2章', '再見。'];
// Real speech on the real clock: a loaded machine makes the voice slow, which is no failure.
// Each sentence may take this long to be reported; silence beyond it means the voice is stuck.
const SENTENCE_BUDGET_MS = 15_000;
// The browser lists its voices once the speech service answers; one that never answers has none.
const VOICE_LIST_BUDGET_MS = 20_000;
test.describe.configure({
  timeout: 20_000 + VOICE_LIST_BUDGET_MS + SPOKEN.length * SENTENCE_BUDGET_MS,
});

const BASE = '/__read-aloud/';
let harness = '';

test.beforeAll(async () => {
  // The run starts the speech service before any browser; this covers a run of this file alone.
  expect(startSpeechService(), 'speech-dispatcher is not installed').toBe(true);
  const result = await build({
    entryPoints: [path.join(__dirname, 'support/readAloudHarness.ts')],
    bundle: true,
    format: 'esm',
    write: false,
    target: 'es2022',
    logLevel: 'silent',
  });
  harness = result.outputFiles[0].text;
});

async function openHarness(page: Page) {
  await page.route(`**${BASE}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(BASE.length);
    if (name === 'harness.js') {
      return route.fulfill({ contentType: 'text/javascript', body: harness });
    }
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="zh-TW"><meta charset="utf-8"><title>朗讀</title><body></body></html>',
    });
  });
  await page.goto(`${BASE}index.html`);
  await page.addScriptTag({ url: `${BASE}harness.js`, type: 'module' });
  await page.waitForFunction(() => window.readAloud !== undefined);
}

interface Seen {
  event: string;
  chapterId: number;
  currentSentence: string;
  isActive: boolean;
  isPlaying: boolean;
  isPaused: boolean;
  queuedChapterIds: number[];
  message?: string;
}

/** In the page: the voices the browser lists, once it has loaded them or given up. */
function listedVoices(page: Page) {
  return page.evaluate(async (budget) => {
    const listed = () => speechSynthesis.getVoices();
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        speechSynthesis.removeEventListener('voiceschanged', check);
        resolve();
      };
      const check = () => {
        if (listed().length > 0) done();
      };
      const timer = setTimeout(done, budget);
      speechSynthesis.addEventListener('voiceschanged', check);
      check();
    });
    return listed().map((voice) => voice.lang);
  }, VOICE_LIST_BUDGET_MS);
}

/** In the page: starts two short chapters, records every event, resolves when reading ends. */
function readTwoChapters(page: Page, pauseOnce: boolean) {
  const texts = { first: FIRST_CHAPTER, second: SECOND_CHAPTER };
  return page.evaluate(
    async ({ pauseOnce, texts, budget }) => {
      const engine = window.readAloud!.engine!;
      const seen: Seen[] = [];
      let paused = false;
      const done = new Promise<void>((resolve, reject) => {
        // Reset by every event: a slow voice keeps going, a stuck one is caught a sentence later.
        let watchdog: ReturnType<typeof setTimeout> | undefined;
        const watch = () => {
          clearTimeout(watchdog);
          watchdog = setTimeout(() => {
            const last = seen.at(-1);
            const where = last ? `${last.event} "${last.currentSentence}"` : 'the start';
            reject(
              new Error(
                `reading never ended: the voice said nothing for ${budget} ms after ${where}`,
              ),
            );
          }, budget);
        };
        watch();
        const record = (event: string) => (payload: unknown) => {
          const state = payload as Seen;
          seen.push({ ...state, event });
          watch();
          if (event === 'novelTtsCompleted' || event === 'novelTtsError') clearTimeout(watchdog);
          if (event === 'novelTtsCompleted') resolve();
          if (event === 'novelTtsError') reject(new Error(`speech failed: ${state.message}`));
          if (
            pauseOnce &&
            !paused &&
            event === 'novelTtsState' &&
            state.currentSentence === '世界！'
          ) {
            paused = true;
            void engine.pause().then(() => setTimeout(() => void engine.play(), 600));
          }
        };
        for (const event of [
          'novelTtsState',
          'novelTtsChapterChanged',
          'novelTtsCompleted',
          'novelTtsError',
        ] as const) {
          engine.addListener(event, record(event));
        }
      });
      const chapter = (chapterId: number, text: string) => ({
        bookId: 7,
        chapterId,
        bookName: '書名',
        chapterName: `第${chapterId}章`,
        cover: '',
        text,
      });
      const started = await engine.start([chapter(1, texts.first), chapter(2, texts.second)], 1, 2);
      await done;
      const status = await engine.getVoiceDataStatus();
      return { started, seen, status };
    },
    { pauseOnce, texts, budget: SENTENCE_BUDGET_MS },
  );
}

/** The sentences in the order the states named them, each run of one counted once. */
const spokenOrder = (seen: Seen[]) =>
  seen
    .filter((state) => state.event === 'novelTtsState' && state.currentSentence !== '')
    .map((state) => state.currentSentence)
    .filter((sentence, index, all) => sentence !== all[index - 1]);

test('the browser engine speaks a queue of two chapters to the end', async ({ page }) => {
  await openHarness(page);
  const voices = await listedVoices(page);
  // No voice means speech is not set up on this machine: that is a failure, not a skip.
  expect(voices.length, 'the browser lists no speech voice').toBeGreaterThan(0);
  expect(
    voices.some((lang) => /^(zh|yue|cmn)/i.test(lang)),
    'no Chinese voice',
  ).toBe(true);

  const { started, seen, status } = await readTwoChapters(page, false);
  expect(started).toMatchObject({
    isActive: true,
    isPlaying: true,
    chapterId: 1,
    currentSentence: '第1章',
    rate: 2,
    queuedChapterIds: [1, 2],
  });
  expect(spokenOrder(seen)).toEqual(SPOKEN);
  const changes = seen.filter((state) => state.event === 'novelTtsChapterChanged');
  expect(changes.map((state) => state.chapterId)).toEqual([2]);
  const last = seen.at(-1)!;
  expect(last).toMatchObject({ isActive: false, isPlaying: false, chapterId: 2 });
  expect(seen.some((state) => state.event === 'novelTtsCompleted')).toBe(true);
  expect(status.offlineAvailable).toBe(true);
});

test('a paused reading resumes at the interrupted sentence', async ({ page }) => {
  await openHarness(page);
  expect((await listedVoices(page)).length, 'the browser lists no speech voice').toBeGreaterThan(0);
  const { seen } = await readTwoChapters(page, true);
  const pausedAt = seen.findIndex((state) => state.isPaused);
  expect(pausedAt).toBeGreaterThan(0);
  expect(seen[pausedAt]).toMatchObject({ isPlaying: false, currentSentence: '世界！' });
  expect(seen[pausedAt + 1]).toMatchObject({ isPlaying: true, currentSentence: '世界！' });
  expect(spokenOrder(seen)).toEqual(SPOKEN);
});
