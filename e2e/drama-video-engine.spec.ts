/*
 * Runs the video player module alone in a browser page, without the app around it. The harness is
 * bundled once before the tests and kept in memory; `openHarness` then serves it by intercepting
 * requests under `BASE`, and `play` opens a clip and stores the player as `videoHarness.current`.
 * From there the tests read the events recorded for that player, or call it inside the page,
 * because neither the player nor its element can be handed out to the test.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';
import { build } from 'esbuild';

import { expect, test } from './support/fixtures';

const BASE = '/__video/';
let harness = '';

test.beforeAll(async () => {
  // `write: false` returns the bundle in `outputFiles` instead of writing it to disk.
  // `process.env.NODE_ENV` is replaced with a literal because a browser has no `process`, and
  // `.js` files are parsed as JSX because some may contain it.
  const result = await build({
    entryPoints: [path.join(__dirname, 'support/videoHarness.ts')],
    bundle: true,
    format: 'esm',
    write: false,
    target: 'es2022',
    logLevel: 'silent',
    // The module's surface draws with the UI toolkit, which the browser build takes from here.
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"' },
    loader: { '.js': 'jsx' },
  });
  harness = result.outputFiles[0].text;
});

const media = (file: string) => `${process.env.E2E_API_URL}/media/video/${file}`;

async function openHarness(page: Page) {
  await page.route(`**${BASE}**`, (route) => {
    // Cuts the prefix off the path, so `/__video/harness.js` gives `harness.js`. Any other name
    // under the prefix is answered with the bare page.
    const name = new URL(route.request().url()).pathname.slice(BASE.length);
    if (name === 'harness.js') {
      return route.fulfill({ contentType: 'text/javascript', body: harness });
    }
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="zh-TW"><meta charset="utf-8"><title>影片</title><body><button id="pip">小窗</button></body></html>',
    });
  });
  // On the demo server's own origin, where the clips are: a page the test made has no
  // address of its own, and the browser keeps such pages from reaching the loopback host.
  await page.goto(`${process.env.E2E_API_URL}${BASE}index.html`);
  await page.addScriptTag({ url: `${process.env.E2E_API_URL}${BASE}harness.js`, type: 'module' });
  // The module sets this global when it runs, and the later helpers use it without checking.
  await page.waitForFunction(() => window.videoHarness !== undefined);
}

/** Opens a player on `source`, unmuted, and plays it. */
function play(page: Page, source: string) {
  // The source is passed as an argument because the function runs in the browser and cannot see
  // the test's variables.
  return page.evaluate((source) => {
    const watched = window.videoHarness!.open(source);
    window.videoHarness!.current = watched;
    watched.player.muted = false;
    watched.player.play();
  }, source);
}

/**
 * Looks through the recorded events, so one that fired before the call counts too. For the same
 * reason it cannot wait for a second event of a name already seen.
 */
const seen = (page: Page, name: string) =>
  page.waitForFunction(
    (name) => window.videoHarness!.current!.events.some((event) => event.name === name),
    name,
  );

test.describe('the browser video player', () => {
  for (const [kind, file] of [
    ['WebM', 'clip-1.webm'],
    ['MP4', 'clip-1.mp4'],
    ['HLS', 'clip-1-hls/index.m3u8'],
  ] as const) {
    test(`plays a ${kind} clip to its end, reporting status and time`, async ({ page }) => {
      await openHarness(page);
      await play(page, media(file));
      await seen(page, 'playToEnd');
      const events = await page.evaluate(() => window.videoHarness!.current!.events);
      const statuses = events
        .filter((event) => event.name === 'statusChange')
        .map((event) => (event.payload as { status: string }).status);
      expect(statuses).toContain('readyToPlay');
      expect(statuses).not.toContain('error');
      const times = events.filter((event) => event.name === 'timeUpdate');
      expect(times.length).toBeGreaterThan(0);
      // With 0 digits, `closeTo` accepts a difference of less than 0.5, so a duration between 2.5
      // and 3.5 seconds passes.
      expect(events.find((event) => event.name === 'sourceLoad')?.payload).toEqual({
        duration: expect.closeTo(3, 0),
      });
      expect(events.at(-1)?.currentTime).toBeGreaterThan(2.5);
    });
  }

  test('keeps the pitch at 1.5 times the speed', async ({ page }) => {
    await openHarness(page);
    await play(page, media('clip-long.mp4'));
    await seen(page, 'timeUpdate');
    const element = await page.evaluate(() => {
      const { player, element } = window.videoHarness!.current!;
      player.playbackRate = 1.5;
      // Returns plain values, since the element itself cannot leave the page.
      return { rate: element.playbackRate, preservesPitch: element.preservesPitch };
    });
    expect(element).toEqual({ rate: 1.5, preservesPitch: true });
  });

  test('opens picture-in-picture on a tap, keeps it through a new source and reports the exit', async ({
    page,
  }) => {
    await openHarness(page);
    await play(page, media('clip-long.webm'));
    await seen(page, 'timeUpdate');
    expect(await page.evaluate(() => window.videoHarness!.isPictureInPictureSupported())).toBe(
      true,
    );
    await page.evaluate(() => {
      // Browsers grant picture-in-picture in response to a user's gesture, so the call sits in a
      // click handler that a real tap sets off.
      document.getElementById('pip')!.addEventListener('click', () => {
        void window.videoHarness!.current!.player.startPictureInPicture();
      });
    });
    await page.tap('#pip');
    await page.waitForFunction(
      () => document.pictureInPictureElement === window.videoHarness!.current!.element,
    );
    await seen(page, 'pictureInPictureStart');

    // `evaluate` waits for the promise that `replaceAsync` returns, so `play` is called after the
    // new source is in place.
    await page.evaluate(
      (next) => window.videoHarness!.current!.player.replaceAsync(next),
      media('clip-wide.mp4'),
    );
    await page.evaluate(() => window.videoHarness!.current!.player.play());
    await page.waitForFunction(() => window.videoHarness!.current!.player.currentTime > 0.5);
    // Compared inside the page: the window must still belong to the same element after the change
    // of source.
    expect(
      await page.evaluate(
        () => document.pictureInPictureElement === window.videoHarness!.current!.element,
      ),
    ).toBe(true);
    expect(await page.evaluate(() => window.videoHarness!.current!.player.playing)).toBe(true);

    await page.evaluate(() => document.exitPictureInPicture());
    await seen(page, 'pictureInPictureStop');
    const exit = await page.evaluate(() =>
      window.videoHarness!.current!.events.find((event) => event.name === 'pictureInPictureStop'),
    );
    // The exit is recorded with the playback position, which must be past the half second waited
    // for above.
    expect(exit?.currentTime).toBeGreaterThan(0.5);
  });
});
