/* global document, requestAnimationFrame, requestIdleCallback, window */
// One scroll of a feed from its top to its end, a screen per step, on a phone
// viewport with the CPU slowed down: the main thread's task time of each step
// (from Chromium's own counter) and the intervals of the frames drawn meanwhile.

import { CPU_SLOWDOWN } from './measureReader.mjs';

const RUN_TIMEOUT_MS = 60_000;
const SETTLE_TIMEOUT_MS = 20_000;
const MAX_STEPS = 400;
/** How long a reader at the end waits for the next page to be asked. */
const ASK_WAIT_MS = 2_000;

/**
 * Runs in the page before its scripts: the stored entries, a count of fetches
 * in flight, of feed pages asked and of those answered, and a recorder of animation frames that
 * keeps their times while `__recording` is set.
 */
function installFeedProbe({ storage, feedPath }) {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  window.__inFlight = 0;
  window.__feedPages = 0;
  window.__feedAsks = 0;
  const fetchOriginal = window.fetch.bind(window);
  window.fetch = async (...args) => {
    window.__inFlight += 1;
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (url.includes(feedPath)) {
      window.__feedAsks += 1;
      window.__lastAskAt = performance.now();
    }
    try {
      const response = await fetchOriginal(...args);
      if (url.includes(feedPath) && response.ok) window.__feedPages += 1;
      return response;
    } finally {
      window.__inFlight -= 1;
    }
  };
  window.__frames = [];
  window.__recording = false;
  const tick = (time) => {
    if (window.__recording) window.__frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Waits until the page has no fetch in flight, shows no `busySelector` (a page
 * asked but not yet sent: the request pipeline reads the stored session first)
 * and two idle periods in a row see the same cards, scroll height and offset.
 */
function settle(page, { listSelector, cardSelector, busySelector }) {
  return page.evaluate(
    ({ listSelector, cardSelector, busySelector, timeoutMs }) =>
      new Promise((resolve, reject) => {
        const give = setTimeout(() => reject(new Error('the feed never settled')), timeoutMs);
        const idle = () => new Promise((done) => requestIdleCallback(() => done()));
        const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
        const shape = () => {
          const list = document.querySelector(listSelector);
          return `${document.querySelectorAll(cardSelector).length}:${list?.scrollHeight}:${list?.scrollTop}`;
        };
        (async () => {
          let last = null;
          for (;;) {
            await frame();
            await idle();
            const now = shape();
            const busy = busySelector ? document.querySelector(busySelector) : null;
            if (window.__inFlight === 0 && !busy && now === last) break;
            last = now;
          }
          clearTimeout(give);
          resolve();
        })();
      }),
    { listSelector, cardSelector, busySelector, timeoutMs: SETTLE_TIMEOUT_MS },
  );
}

async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

/**
 * In a fresh context: opens `url`, taps `openSelector` when given, waits for
 * `readySelector` (a feed under a header that loads when scrolled to) or else
 * the first card, then scrolls the list a screen at a time until its end, with
 * every feed page fetched. Gives each step's task time and frame intervals, how
 * often a step met the end before the next page was asked (asked within
 * `ASK_WAIT_MS` after all: how long after the scroll), and how often the end had to be left and reached
 * again for the next page.
 */
export async function measureFeed(
  browser,
  {
    url,
    storage,
    openSelector,
    readySelector,
    listSelector,
    cardSelector,
    busySelector,
    feedPath,
    pages,
  },
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  try {
    await context.addInitScript(installFeedProbe, { storage: await storage(), feedPath });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    if (openSelector) await page.click(openSelector, { timeout: RUN_TIMEOUT_MS });
    await page.waitForSelector(readySelector ?? cardSelector, { timeout: RUN_TIMEOUT_MS });
    await settle(page, { listSelector, cardSelector, busySelector });

    const steps = [];
    let nudges = 0;
    const lateAskMs = [];
    for (let step = 0; step < MAX_STEPS; step += 1) {
      const before = await taskMs(cdp);
      const { top, height } = await page.evaluate((selector) => {
        window.__frames = [];
        window.__recording = true;
        const list = document.querySelector(selector);
        return { top: list.scrollTop, height: list.clientHeight };
      }, listSelector);
      const scrolledAt = await page.evaluate(
        ({ selector, by }) => {
          document.querySelector(selector).scrollBy(0, by);
          return performance.now();
        },
        { selector: listSelector, by: height },
      );
      await settle(page, { listSelector, cardSelector, busySelector });
      // Not moved and not at the end: the scroll met the old end while a page was landing.
      const { moved, atEnd } = await page.evaluate(
        ({ selector, top }) => {
          const list = document.querySelector(selector);
          return {
            moved: list.scrollTop !== top,
            atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
          };
        },
        { selector: listSelector, top },
      );
      const frames = await page.evaluate(() => {
        window.__recording = false;
        return window.__frames;
      });
      const intervals = frames.slice(1).map((time, index) => time - frames[index]);
      if (!moved && atEnd) {
        const fetched = await page.evaluate(() => window.__feedPages);
        if (fetched >= pages) break;
        // The page may be asked a moment after the scroll that met the end (the scroll's own
        // render comes first): wait for it before calling the end stuck.
        const askedLate = await page
          .waitForFunction(
            ({ fetched, busySelector }) =>
              window.__feedAsks > fetched ||
              (busySelector !== undefined && document.querySelector(busySelector) !== null),
            { fetched, busySelector },
            { timeout: ASK_WAIT_MS, polling: 'raf' },
          )
          .then(
            () => true,
            () => false,
          );
        if (askedLate) {
          await settle(page, { listSelector, cardSelector, busySelector });
          lateAskMs.push((await page.evaluate(() => window.__lastAskAt)) - scrolledAt);
          steps.push({ taskMs: (await taskMs(cdp)) - before, intervals });
          continue;
        }
        // At the end with pages left and none asked: the list's end-reached call does not come
        // again until the end is left, so scroll back a third of a screen and down again.
        await page.evaluate(
          ({ selector, by }) => document.querySelector(selector).scrollBy(0, -by),
          { selector: listSelector, by: Math.round(height / 3) },
        );
        await settle(page, { listSelector, cardSelector, busySelector });
        await page.evaluate(
          ({ selector, by }) => document.querySelector(selector).scrollBy(0, by),
          { selector: listSelector, by: Math.round(height / 3) },
        );
        await settle(page, { listSelector, cardSelector, busySelector });
        const after = await page.evaluate(() => window.__feedPages);
        if (after === fetched) {
          throw new Error(
            `${url}: stuck at the end after ${fetched} of ${pages} feed pages\n${errors.join('\n')}`,
          );
        }
        nudges += 1;
      }
      steps.push({ taskMs: (await taskMs(cdp)) - before, intervals });
    }
    if (steps.length === 0)
      throw new Error(`${url}: the list never scrolled\n${errors.join('\n')}`);
    return { steps, nudges, lateAskMs };
  } finally {
    await context.close();
  }
}
