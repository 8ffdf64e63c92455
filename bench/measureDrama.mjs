/* global document, requestAnimationFrame, requestIdleCallback */
// Swipes of a vertical drama pager, one page each, on a phone viewport with the
// CPU slowed down: the main thread's task time of each swipe (from Chromium's
// own counter), from the finger's first touch until the page has landed, its
// video plays and the page is still again.

import { CPU_SLOWDOWN } from './measureReader.mjs';
import {
  MINIMAL_DRAMA_PAGE_TEST_ID,
  MINIMAL_DRAMA_PATH,
  MINIMAL_DRAMA_TEST_ID,
} from './minimalApp.mjs';

/** The pagers the drama benches swipe: where each is, its column and its pages (by index). */
export const DRAMA_FEED = {
  path: '/library',
  pagerSelector: '[data-testid="drama-feed-pager"]',
  pageSelector: '[data-testid="drama-feed-page-',
};
/** The drama player, on a drama long enough for ten swipes. */
export const DRAMA_PLAYER = {
  path: '/drama-player/3030?chapterId=3030001',
  pagerSelector: '[data-testid="drama-player-pager"]',
  pageSelector: '[data-testid="drama-player-page-',
};
/** The minimal app's bare scroll-snap column of the same feed. */
export const BARE_DRAMA = {
  path: MINIMAL_DRAMA_PATH,
  pagerSelector: `[data-testid="${MINIMAL_DRAMA_TEST_ID}"]`,
  pageSelector: `[data-testid="${MINIMAL_DRAMA_PAGE_TEST_ID}`,
};

const RUN_TIMEOUT_MS = 60_000;
const SETTLE_TIMEOUT_MS = 20_000;

async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

/** A finger dragged up two thirds of the screen, as a phone delivers it. */
async function swipeUp(cdp) {
  const x = 120;
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 640 }] });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: 640 - (520 * step) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Waits until the pager rests on page `index` (its offset a whole page), the
 * video of that page plays, and two idle periods in a row see the same offset.
 */
function settleOn(page, { pagerSelector, pageSelector, index }) {
  return page.evaluate(
    ({ pagerSelector, pageSelector, index, timeoutMs }) =>
      new Promise((resolve, reject) => {
        let seen = 'nothing';
        const give = setTimeout(
          () => reject(new Error(`the pager never came to rest on page ${index} (${seen})`)),
          timeoutMs,
        );
        const idle = () => new Promise((done) => requestIdleCallback(() => done()));
        const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
        const scroller = () => {
          const host = document.querySelector(pagerSelector);
          if (!host) return null;
          return [host, ...host.querySelectorAll('*')].find(
            (el) => el.scrollHeight > el.clientHeight + 1,
          );
        };
        (async () => {
          let last = null;
          for (;;) {
            await frame();
            await idle();
            const column = scroller();
            const video = document.querySelector(`${pageSelector}${index}"] video`);
            const atPage = column && Math.abs(column.scrollTop - index * column.clientHeight) < 1;
            const now = column ? column.scrollTop : -1;
            // No source: an element given none, or one whose source was taken away (its
            // last address may still be its currentSrc).
            const clipless =
              video && !video.getAttribute('src') && video.networkState === video.NETWORK_EMPTY;
            seen = `offset ${now} of ${column?.clientHeight}, video ${video ? (clipless ? 'without a clip' : video.paused ? 'paused' : 'playing') : 'none'}`;
            // The opening page may wait for a tap; every page swiped to plays by itself,
            // but for a drama without a clip (the feed is shuffled, so it may come anywhere).
            const playing = video && (index === 0 || !video.paused || clipless);
            if (atPage && playing && now === last) break;
            last = now;
          }
          clearTimeout(give);
          resolve();
        })();
      }),
    { pagerSelector, pageSelector, index, timeoutMs: SETTLE_TIMEOUT_MS },
  );
}

/**
 * In a fresh context: opens `url`, waits for the first page's video to play,
 * then swipes `swipes` times. Gives each swipe's main-thread task time.
 * `record` (diagnostics) is started just before the first swipe and stopped
 * after the last: `record.start(page, cdp)`, `record.stop(page, cdp)`.
 */
export async function measureDrama(
  browser,
  { url, storage, pagerSelector, pageSelector, swipes, record },
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  try {
    const entries = await storage();
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, entries);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForSelector(`${pageSelector}0"] video`, { timeout: RUN_TIMEOUT_MS });
      await settleOn(page, { pagerSelector, pageSelector, index: 0 });
    } catch (error) {
      throw new Error(`${url}: the first page: ${error.message}\n${errors.join('\n')}`);
    }

    const steps = [];
    await record?.start(page, cdp);
    for (let swipe = 1; swipe <= swipes; swipe += 1) {
      const before = await taskMs(cdp);
      await swipeUp(cdp);
      try {
        await settleOn(page, { pagerSelector, pageSelector, index: swipe });
      } catch (error) {
        throw new Error(`${url}: swipe ${swipe}: ${error.message}\n${errors.join('\n')}`);
      }
      steps.push({ taskMs: (await taskMs(cdp)) - before });
    }
    const recorded = await record?.stop(page, cdp);
    return { steps, recorded };
  } finally {
    await context.close();
  }
}
