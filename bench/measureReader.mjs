/* global document, getComputedStyle, innerHeight, innerWidth, NodeFilter, requestAnimationFrame, requestIdleCallback, window */
// One cold open of a chapter page and one change to the next chapter, on a
// phone viewport with the CPU slowed down, each timed to the first frame that
// shows the chapter's first paragraph.

const RUN_TIMEOUT_MS = 60_000;
export const CPU_SLOWDOWN = 4;

/**
 * Runs in the page before its scripts. `__armProbe(needle)` starts a watch that
 * checks every animation frame for a text node holding `needle` whose element
 * is laid out on screen and not faded out; the first such frame's time is
 * kept. The open's probe is armed here, so it counts from navigation start;
 * taps are stamped with their pointerdown's own time.
 */
function installProbe({ needle, storage }) {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0)) return false;
    if (!(box.top < innerHeight && box.left < innerWidth)) return false;
    if (getComputedStyle(element).visibility === 'hidden') return false;
    for (let at = element; at; at = at.parentElement) {
      if (Number(getComputedStyle(at).opacity) === 0) return false;
    }
    return true;
  };
  const found = (text) => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(text) && node.parentElement && shown(node.parentElement)) return true;
    }
    return false;
  };
  // The opacity the text is drawn with, on screen or not; null when the page lacks it.
  const opacityOf = (text) => {
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.data.includes(text)) continue;
      let opacity = 1;
      for (let at = node.parentElement; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      return opacity;
    }
    return null;
  };
  // With `previous`, the frames on the way are kept too: the first that draws the text
  // left fainter, the last that draws it at all, and the first that holds the new text
  // (drawn, maybe still faded out).
  window.__armProbe = (text, previous) => {
    const phases = { leftFadingAt: null, leftShownAt: null, drawnAt: null };
    window.__phases = phases;
    window.__probe = new Promise((resolve) => {
      const tick = () => {
        const at = performance.now();
        if (previous !== undefined) {
          const left = opacityOf(previous);
          if (left !== null && left > 0) phases.leftShownAt = at;
          if (phases.leftFadingAt === null && (left === null || left < 1)) {
            phases.leftFadingAt = at;
          }
          if (phases.drawnAt === null && opacityOf(text) !== null) phases.drawnAt = at;
        }
        if (found(text)) resolve(at);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  };
  window.addEventListener('pointerdown', (event) => (window.__tapAt = event.timeStamp), true);
  window.__armProbe(needle);
}

async function awaitProbe(page, what, errors) {
  const frameMs = await page.evaluate(
    (timeoutMs) =>
      Promise.race([
        window.__probe,
        new Promise((resolve) => setTimeout(() => resolve(null), timeoutMs)),
      ]),
    RUN_TIMEOUT_MS,
  );
  if (frameMs === null) {
    throw new Error(`${what}: not drawn in ${RUN_TIMEOUT_MS} ms\n${errors.join('\n')}`);
  }
  return frameMs;
}

/**
 * Brings the next button on screen, waits until it is enabled and the page
 * has gone idle (so the tap meets a quiet main thread), and gives its centre.
 */
function readyNextButton(page, selector) {
  return page.evaluate(
    ({ selector, timeoutMs }) =>
      new Promise((resolve, reject) => {
        const give = setTimeout(
          () => reject(new Error(`${selector} never became ready`)),
          timeoutMs,
        );
        const idle = () => new Promise((done) => requestIdleCallback(() => done()));
        const tick = async () => {
          const button = document.querySelector(selector);
          if (!button || button.getAttribute('aria-disabled') === 'true') {
            requestAnimationFrame(tick);
            return;
          }
          // A long chapter draws its rest after its first frame, moving the button down:
          // tap only once it stays put.
          let box;
          for (let last = null; ; last = box) {
            button.scrollIntoView({ block: 'center' });
            await idle();
            await idle();
            box = button.getBoundingClientRect();
            if (last && last.top === box.top && last.left === box.left) break;
          }
          clearTimeout(give);
          resolve({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
        };
        requestAnimationFrame(tick);
      }),
    { selector, timeoutMs: RUN_TIMEOUT_MS },
  );
}

/**
 * In a fresh context: opens `url` cold and times the frame showing
 * `open.needle` from navigation start, then taps `nextSelector` and times the
 * frame showing `next.needle` from the tap.
 */
export async function measureReader(
  browser,
  { url, nextSelector, storage, open, next, phases: withPhases = false },
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  try {
    await context.addInitScript(installProbe, { needle: open.needle, storage: await storage() });
    const page = await context.newPage();
    // What the page reported, for the message of a run that never draws.
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const openMs = await awaitProbe(page, `${url} open`, errors);

    const { x, y } = await readyNextButton(page, nextSelector);
    await page.evaluate(
      ({ needle, previous }) => {
        window.__tapAt = undefined;
        window.__armProbe(needle, previous);
      },
      { needle: next.needle, previous: withPhases ? open.needle : undefined },
    );
    await page.mouse.click(x, y);
    const frameMs = await awaitProbe(page, `${url} change`, errors);
    const { tapAt, steps, answeredAt } = await page.evaluate((chapterId) => {
      const answers = performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            entry.startTime >= window.__tapAt &&
            entry.name.includes('/BookContent?') &&
            entry.name.includes(`chapterid=${chapterId}`),
        )
        .map((entry) => entry.responseEnd);
      return {
        tapAt: window.__tapAt,
        steps: window.__phases,
        answeredAt: answers.length > 0 ? Math.min(...answers) : null,
      };
    }, String(next.id));
    if (typeof tapAt !== 'number') throw new Error(`${url}: the tap reached no page`);
    const since = (at) => (typeof at === 'number' ? at - tapAt : null);
    return {
      openMs,
      changeMs: frameMs - tapAt,
      // Where the change's time goes, each from the tap.
      changePhases: {
        answeredMs: since(answeredAt),
        leftFadingMs: since(steps.leftFadingAt),
        leftShownMs: since(steps.leftShownAt),
        drawnMs: since(steps.drawnAt),
      },
    };
  } finally {
    await context.close();
  }
}
