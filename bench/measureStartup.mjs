/* global document, getComputedStyle, indexedDB, IntersectionObserver, location, requestAnimationFrame, window */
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

/** Path of the blank page on the app's origin where storage is seeded before each load. */
const SEED_PATH = '/__bench_seed';

/**
 * Runs in the blank page on the app's origin: writes `local` to localStorage and
 * seals `secure` as the web secure store does (AES-GCM under a non-extractable
 * key kept in IndexedDB), so the app starts as after an earlier launch.
 */
async function seedStorage({ local = {}, secure = {} }) {
  for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
  if (Object.keys(secure).length === 0) return;
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('secure-store', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('entries');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const sealed = [];
  for (const [name, value] of Object.entries(secure)) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(value),
    );
    sealed.push([`value:${name}`, { iv, data }]);
  }
  await new Promise((resolve, reject) => {
    const transaction = db.transaction('entries', 'readwrite');
    const table = transaction.objectStore('entries');
    table.put(key, 'crypto-key');
    for (const [name, value] of sealed) table.put(value, name);
    transaction.oncomplete = resolve;
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}

/**
 * Runs in the page before its scripts. The elements matching `targets` are
 * looked up at each animation frame (no layout read) and handed to an
 * IntersectionObserver, whose entries come from the layout the frame does
 * anyway; the first frame where every target has a visible element on screen
 * is the frame that draws them, and its time (since navigation start) is kept.
 */
function installFirstFrameProbe({ targets, seedPath }) {
  if (location.pathname === seedPath) return;
  // Per target, its elements now on screen with the time each came on screen.
  const shown = targets.map(() => new Map());
  const targetOf = new Map();
  // Elements on screen but not yet drawn as awaited (no size, hidden, other text):
  // observed afresh at the next frame, since a change of those alone is not reported.
  const recheck = new Set();
  let done = false;
  window.__firstFrame = new Promise((resolve) => {
    const settle = () => {
      if (done || !shown.every((elements) => elements.size > 0)) return;
      done = true;
      observer.disconnect();
      resolve(Math.max(...shown.map((elements) => Math.min(...elements.values()))));
    };
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        const index = targetOf.get(entry.target);
        const { text } = targets[index];
        const box = entry.boundingClientRect;
        const visible =
          entry.isIntersecting &&
          box.width > 0 &&
          box.height > 0 &&
          entry.target.isConnected &&
          (text === undefined || entry.target.textContent === text) &&
          getComputedStyle(entry.target).visibility !== 'hidden';
        if (visible) shown[index].set(entry.target, entry.time);
        else shown[index].delete(entry.target);
        if (!visible && entry.isIntersecting && entry.target.isConnected) recheck.add(entry.target);
      }
      settle();
    });
    const tick = () => {
      if (done) return;
      for (const element of recheck) {
        observer.unobserve(element);
        observer.observe(element);
      }
      recheck.clear();
      targets.forEach(({ selector }, index) => {
        for (const element of document.querySelectorAll(selector)) {
          if (targetOf.has(element)) continue;
          targetOf.set(element, index);
          observer.observe(element);
        }
        // Removed elements are no longer on screen.
        for (const element of shown[index].keys()) {
          if (!element.isConnected) shown[index].delete(element);
        }
      });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * One cold load of `url` in a fresh context, with the storage `storage()` gives
 * (`{ local, secure }`, see `seedStorage`) written on its origin first: the time
 * of the first frame that shows `targets`, and the JavaScript the page had fully
 * received by then. `extraInitScripts` (`[script, arg]` pairs) run in the page
 * before its own; `beforeLoad(page)` runs just before the navigation and
 * `afterFrame(page, frameMs)` once the frame is found.
 */
export async function measureStartup(
  browser,
  { url, targets, storage, extraInitScripts = [], beforeLoad, afterFrame },
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  try {
    await context.addInitScript(installFirstFrameProbe, { targets, seedPath: SEED_PATH });
    for (const [script, arg] of extraInitScripts) {
      await context.addInitScript(script, { ...arg, seedPath: SEED_PATH });
    }
    const page = await context.newPage();
    // The seed page is answered here, so nothing of the app loads before the measured visit.
    const seedUrl = new URL(SEED_PATH, url).href;
    await page.route(seedUrl, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(seedUrl);
    const seeded = await storage();
    await page.evaluate(seedStorage, seeded);
    await page.unroute(seedUrl);
    // A seeded session token must be what the launch sends, read from the secure store.
    const token = seeded.secure?.['session-token'];
    const sentTokens = new Set();
    page.on('request', (request) => {
      const sent = request.headers().tk;
      if (sent !== undefined) sentTokens.add(sent);
    });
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
    await beforeLoad?.(page);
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
    await afterFrame?.(page, result.frameMs);
    if (token !== undefined && (sentTokens.size !== 1 || !sentTokens.has(token))) {
      throw new Error(`${url}: the launch did not send the seeded session token`);
    }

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
