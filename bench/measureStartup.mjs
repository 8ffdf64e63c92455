/* global document, getComputedStyle, innerHeight, innerWidth, requestAnimationFrame, window */
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';

const RUN_TIMEOUT_MS = 30_000;

export function launchBrowser(extraArgs = []) {
  const args = [
    ...extraArgs,
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium's sandbox refuses to start as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/**
 * Runs in the page before its scripts. Every animation frame it checks whether
 * all `targets` are laid out on screen; the first frame where they are is the
 * frame that draws them, and its time (since navigation start) is kept.
 */
function installFirstFrameProbe({ targets, storage }) {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth &&
      getComputedStyle(element).visibility !== 'hidden'
    );
  };
  const found = ({ selector, text }) =>
    [...document.querySelectorAll(selector)].some(
      (element) => (text === undefined || element.textContent === text) && onScreen(element),
    );
  window.__firstFrame = new Promise((resolve) => {
    const tick = () => {
      if (targets.every(found)) resolve(performance.now());
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * One cold load of `url` in a fresh context, with the localStorage entries
 * `storage()` gives: the time of the first frame that shows `targets`, and the
 * JavaScript the page had fully received by then.
 */
export async function measureStartup(browser, { url, targets, storage }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  try {
    await context.addInitScript(installFirstFrameProbe, { targets, storage: await storage() });
    const page = await context.newPage();
    const bodies = new Map();
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('.js')) {
        // Caught here so a body the page drops later never rejects unobserved.
        bodies.set(
          response.url(),
          response.body().catch((error) => error),
        );
      }
    });
    await page.goto(url, { waitUntil: 'commit' });
    const result = await page.evaluate(
      (timeoutMs) =>
        Promise.race([
          window.__firstFrame.then((frameMs) => ({
            frameMs,
            scripts: performance
              .getEntriesByType('resource')
              .filter(
                (entry) =>
                  new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= frameMs,
              )
              .map((entry) => entry.name),
          })),
          new Promise((resolve) => setTimeout(() => resolve(null), timeoutMs)),
        ]),
      RUN_TIMEOUT_MS,
    );
    if (!result) throw new Error(`${url}: the awaited frame was not drawn in ${RUN_TIMEOUT_MS} ms`);

    let gzipBytes = 0;
    let rawBytes = 0;
    for (const scriptUrl of result.scripts) {
      const body = await bodies.get(scriptUrl);
      if (!Buffer.isBuffer(body)) throw new Error(`no body for ${scriptUrl}: ${body}`);
      rawBytes += body.length;
      gzipBytes += gzipSync(body).length;
    }
    return {
      frameMs: result.frameMs,
      scripts: result.scripts.map((scriptUrl) => new URL(scriptUrl).pathname),
      rawBytes,
      gzipBytes,
    };
  } finally {
    await context.close();
  }
}
