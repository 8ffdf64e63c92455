/* global document, window */
// Coupon benchmark: the VIP page's coupon sheet open over 50 ticking coupon
// cards, against the start-up benchmark's minimal app drawing 50 rows of the
// same texts redrawn by one 1-second interval, in headless Chromium on a phone
// viewport with the CPU slowed down: main-thread task time per second.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { appEnv, ROOT } from '../scripts/processes.mjs';
import { demoSignIns } from './demoSignIn.mjs';
import { createBenchBuilds } from './exportWeb.mjs';
import { launchBrowser } from './measureStartup.mjs';
import {
  MINIMAL_COUPON_ROWS,
  MINIMAL_COUPON_TIME_TEST_ID,
  MINIMAL_COUPONS_PATH,
  writeMinimalApp,
} from './minimalApp.mjs';
import { median } from './stats.mjs';

const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);
const ROUND_SECONDS = 15;
const CPU_SLOWDOWN = 4;
const READY_TIMEOUT_MS = 60_000;
const HOST = '127.0.0.1';
const OUT = path.join(ROOT, 'bench', '.out');

/**
 * tsImport lets this plain module load the server's TypeScript. The server then runs in this
 * process, so the coupons added below go straight into the state it answers from.
 */
const load = (file) =>
  tsImport(pathToFileURL(path.join(ROOT, 'devserver', file)).href, import.meta.url);
const { buildDevServer } = await load('app.ts');
const { addCoupon, couponBookOf } = await load('vip/couponBook.ts');
const { accountBySignInName } = await load('users/accounts.ts');

const api = buildDevServer();
// Port 0 takes any free port, so the env for the builds can only be made once the server is
// listening.
await api.listen({ port: 0, host: HOST });
const env = appEnv(api.server.address().port);
const signIn = demoSignIns(api, 'coupons-bench', 'reader');

// The reader's book holds its usable coupons; enough more for 50 cards in the sheet.
const reader = accountBySignInName(api.demo.state, 'reader');
const book = couponBookOf(api.demo.state, reader);
/**
 * Counted by the clock, as a function, so a used or expired coupon never fills one of the 50
 * places.
 */
const usable = () => book.coupons.filter((c) => !c.used && c.expiresAt > Date.now()).length;
// Starts at the number already usable: with 3 in the book, index runs from 3 to 49 and adds 47.
// Index 3 gives money 4 and an expiry 27 hours away, so no added coupon runs out during the bench.
// A book that already holds 50 gets none.
for (let index = usable(); index < MINIMAL_COUPON_ROWS; index += 1) {
  const terms = { type: 2, money: 1 + (index % 5), displayText: `年卡立減 $${1 + (index % 5)}` };
  addCoupon(book, terms, Date.now() + (24 + index) * 3600 * 1000, '活動贈送');
}

/** Task time (s) and the clock (s) as Chromium counts them. */
async function taskClock(cdp) {
  // Both figures come from one reply, so the task time and the clock it is divided by belong to
  // the same moment.
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { task: value('TaskDuration'), at: value('Timestamp') };
}

/** Opens `url`, brings it to the ticking state with `reach`, then counts task time. */
async function measure(browser, { url, storage, reach }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  try {
    // An init script runs before the page's own scripts, so the app finds the stored session when
    // it starts. storage() is called again for every round, which gives each round its own
    // sign-in.
    await context.addInitScript(
      (entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      },
      await storage(),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the page loads, so loading is slowed as well; the long ready timeout leaves room
    // for that.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await page.goto(url, { waitUntil: 'commit' });
    const times = await reach(page);
    // Kept to compare with later text: a list that is drawn but not yet ticking would make the
    // window look cheaper than it is.
    const first = await times.first().textContent();
    // Ticking: the first time shown has moved on.
    await page.waitForFunction(
      ([selector, text]) => document.querySelector(selector)?.textContent !== text,
      [`[data-testid="${await times.first().getAttribute('data-testid')}"]`, first],
      { timeout: READY_TIMEOUT_MS },
    );
    const count = await times.count();
    // With fewer rows there is less to redraw, and the two apps would no longer do the same work,
    // so the round fails instead of being counted.
    if (count < MINIMAL_COUPON_ROWS) throw new Error(`${url}: ${count} times shown`);
    const from = await taskClock(cdp);
    // The wait is a timer in the page and may end late on a slowed CPU. That is why the result
    // below is divided by the browser's own clock and not by ROUND_SECONDS.
    await page.evaluate(
      (ms) => new Promise((resolve) => window.setTimeout(resolve, ms)),
      ROUND_SECONDS * 1000,
    );
    const to = await taskClock(cdp);
    // Task time goes from seconds to ms, then is spread over the real span: 0.75 s of tasks over
    // 15 s gives 50 ms per second.
    return { taskMsPerSecond: ((to.task - from.task) * 1000) / (to.at - from.at), rows: count };
  } finally {
    // Closed even when the round fails, so no page is left ticking and taking CPU from the next
    // round.
    await context.close();
  }
}

const builds = createBenchBuilds('coupons', { env, host: HOST });
let browser;
try {
  const minimalRoot = path.join(OUT, 'coupons-minimal');
  writeMinimalApp(minimalRoot, { couponsScreen: true });
  const apps = [
    {
      name: 'coupons',
      projectRoot: ROOT,
      outputDir: path.join(OUT, 'coupons-app-dist'),
      // Without the entry chests, which would cover the page.
      path: '/vip?skipTreasure=1',
      storage: signIn,
      reach: async (page) => {
        const pay = page.getByTestId('vip-pay-button');
        // The button shows a dollar sign and a digit, such as "$5", only once a price is there.
        // Opening the sheet waits for that.
        await page.waitForFunction(
          () =>
            /^\$\d/.test(
              document.querySelector('[data-testid="vip-pay-button"]')?.textContent ?? '',
            ),
          undefined,
          { timeout: READY_TIMEOUT_MS },
        );
        await pay.waitFor({ state: 'visible' });
        await page.getByTestId('vip-coupon-row').click();
        const times = page.getByTestId('vip-coupon-sheet').getByTestId('coupon-remaining');
        // nth counts from 0, so a 50th element must exist. Being attached is enough, since rows
        // further down the sheet may be scrolled out of view.
        await times
          .nth(MINIMAL_COUPON_ROWS - 1)
          .waitFor({ state: 'attached', timeout: READY_TIMEOUT_MS });
        return times;
      },
    },
    {
      name: 'minimal',
      projectRoot: minimalRoot,
      outputDir: path.join(OUT, 'coupons-minimal-dist'),
      path: MINIMAL_COUPONS_PATH,
      // The minimal app has no sign-in, so it starts with nothing stored.
      storage: async () => ({}),
      reach: async (page) => {
        const times = page.getByTestId(MINIMAL_COUPON_TIME_TEST_ID);
        await times
          .nth(MINIMAL_COUPON_ROWS - 1)
          .waitFor({ state: 'attached', timeout: READY_TIMEOUT_MS });
        return times;
      },
    },
  ];

  // Both exports are built and served before the browser starts, so no build competes with a
  // measured round.
  for (const app of apps) {
    app.rounds = [];
    app.url = (await builds.serve(app)) + app.path;
  }

  browser = await launchBrowser();
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternate which goes first so drift in the machine's load hits both alike.
    const order = round % 2 ? [...apps].reverse() : apps;
    for (const app of order) {
      const result = await measure(browser, app);
      app.rounds.push(result);
      console.log(
        `${app.name} round ${round + 1}: ${result.taskMsPerSecond.toFixed(1)} ms of task time per s ` +
          `(${result.rows} rows)`,
      );
    }
  }

  // The order here is that of `apps`, coupons first: the alternation above reverses a copy and
  // leaves the array as it was.
  const [coupons, minimal] = apps.map((entry) =>
    median(entry.rounds.map((round) => round.taskMsPerSecond)),
  );
  const ratio = coupons / minimal;
  writeFileSync(
    path.join(OUT, 'coupons.json'),
    `${JSON.stringify(
      {
        rounds: ROUNDS,
        roundSeconds: ROUND_SECONDS,
        cpuSlowdown: CPU_SLOWDOWN,
        couponsTaskMsPerSecond: coupons,
        minimalTaskMsPerSecond: minimal,
        couponsRatio: ratio,
        samples: apps.map(({ name, rounds }) => ({ name, rounds })),
      },
      null,
      2,
    )}\n`,
  );
  console.log(
    `\n${ROUNDS} alternating ${ROUND_SECONDS}-second rounds, CPU slowed ${CPU_SLOWDOWN}×, medians: ` +
      `coupons ${coupons.toFixed(1)} ms, minimal ${minimal.toFixed(1)} ms of main-thread task time per second`,
  );
  console.log(`coupons ratio ${ratio.toFixed(2)}`);
} finally {
  // The browser is still undefined if a build failed before the launch, hence the optional call.
  await browser?.close();
  await builds.close();
  await api.close();
}
// Ends the process even if something still holds the event loop open. A failure above throws past
// this line, so it never ends with code 0.
process.exit(0);
