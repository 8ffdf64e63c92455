/* global document, window */
// One round of listening: open a page that plays audio, start it, then count the
// main thread's task time over a fixed window while the sound goes on.

const START_TIMEOUT_MS = 60_000;
export const CPU_SLOWDOWN = 4;
export const ROUND_SECONDS = 15;

function seedStorage(storage) {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
}

/** Task time (s) and the clock (s) as Chromium counts them. */
async function taskClock(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { task: value('TaskDuration'), at: value('Timestamp') };
}

/**
 * In a fresh context with the CPU slowed down: opens `url`, runs `start(page)`
 * (the tap that begins playing, if any), waits until the element `audioSelector`
 * plays, then measures `ROUND_SECONDS` of main-thread task time. Gives the
 * milliseconds of task time per second and how far the sound got meanwhile.
 */
export async function measureAudio(browser, { url, storage, audioSelector, start }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  try {
    await context.addInitScript(seedStorage, await storage());
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await page.goto(url, { waitUntil: 'commit' });
    await start?.(page);
    const playedAt = () =>
      page.evaluate((selector) => {
        const audio = document.querySelector(selector);
        return audio && !audio.paused ? audio.currentTime : null;
      }, audioSelector);
    await page
      .waitForFunction(
        (selector) => {
          const audio = document.querySelector(selector);
          return audio && !audio.paused && audio.currentTime > 0;
        },
        audioSelector,
        { timeout: START_TIMEOUT_MS, polling: 100 },
      )
      .catch((error) => {
        throw new Error(`${url}: no sound within ${START_TIMEOUT_MS} ms\n${errors.join('\n')}`, {
          cause: error,
        });
      });

    const from = await taskClock(cdp);
    const heardFrom = await playedAt();
    // The window is the measurement itself: the sound plays on while it runs.
    await page.evaluate(
      (ms) => new Promise((resolve) => window.setTimeout(resolve, ms)),
      ROUND_SECONDS * 1000,
    );
    const to = await taskClock(cdp);
    const heardTo = await playedAt();
    if (heardFrom === null || heardTo === null) throw new Error(`${url}: the sound stopped`);
    return {
      taskMsPerSecond: ((to.task - from.task) * 1000) / (to.at - from.at),
      seconds: to.at - from.at,
      heardSeconds: heardTo - heardFrom,
    };
  } finally {
    await context.close();
  }
}
