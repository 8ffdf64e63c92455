// Feed benchmark: the home's 小說 feed, and its 推薦 channel (the home's
// sections with the feed under them), each against a bare FlashList masonry of
// the same rows in the start-up benchmark's minimal app, in headless Chromium
// on a phone viewport with the CPU slowed down: each scrolled a screen per step
// over the 400 rows the bench's server serves. Headless frame times are
// quantised to the display's interval, so the main thread's task time per step
// is the figure compared; frame intervals are reported beside it.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { appEnv, ROOT } from '../scripts/processes.mjs';
import { demoSignIns } from './demoSignIn.mjs';
import { createBenchBuilds } from './exportWeb.mjs';
import { measureFeed } from './measureFeed.mjs';
import { CPU_SLOWDOWN } from './measureReader.mjs';
import { launchBrowser } from './measureStartup.mjs';
import {
  MINIMAL_CARD_TEST_ID,
  MINIMAL_FEED_PATH,
  MINIMAL_FEED_TEST_ID,
  writeMinimalApp,
} from './minimalApp.mjs';
import { median } from './stats.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PAGE_SIZE = 20;
const HOST = '127.0.0.1';
const OUT = path.join(ROOT, 'bench', '.out');

const { buildFeedBenchServer, FEED_PATH, RECOMMEND_PATH } = await tsImport(
  pathToFileURL(path.join(ROOT, 'bench', 'feedServer.ts')).href,
  import.meta.url,
);
const { api, rows } = buildFeedBenchServer();
await api.listen({ port: 0, host: HOST });
const env = appEnv(api.server.address().port);
const pages = Math.ceil(rows / PAGE_SIZE);

const demoFixture = (name) =>
  JSON.parse(readFileSync(path.join(ROOT, 'devserver', 'fixtures', `${name}.json`), 'utf8'));
const noticeId = demoFixture('messages/notice').id;
const versionId = demoFixture('appVersion').latest.id;
// A signed-in reader whose home's notice counts as dismissed and its update as offered just
// now, so no pop-up covers the feeds.
const homeStorage = (prefix) => {
  const signIn = demoSignIns(api, prefix);
  return async () => ({
    ...(await signIn()),
    'home-notice-seen-ids': JSON.stringify([noticeId]),
    'home-update-popup-time-by-id': JSON.stringify({ [versionId]: Date.now() }),
  });
};

const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
};

const builds = createBenchBuilds('feed', { env, host: HOST });
let browser;
try {
  const minimalRoot = path.join(OUT, 'feed-minimal');
  writeMinimalApp(minimalRoot, { feedScreen: true });
  const apps = [
    {
      name: 'app',
      projectRoot: ROOT,
      outputDir: path.join(OUT, 'feed-app-dist'),
      path: '/',
      openSelector: '[data-testid="content-tab-小說"]',
      listSelector: '[data-testid="home-feed-novel"]',
      cardSelector: '[data-testid^="masonry-card-novel-"]',
      busySelector: '[data-testid="home-feed-more"]',
      feedPath: FEED_PATH,
      storage: homeStorage('feed-bench'),
    },
    {
      name: 'recommend',
      projectRoot: ROOT,
      outputDir: path.join(OUT, 'feed-app-dist'),
      path: '/',
      // The feed's first page is asked once the header's end is scrolled near.
      readySelector: '[data-testid="recommend-header"]',
      listSelector: '[data-testid="recommend-list"]',
      cardSelector: '[data-testid^="list-card-"]',
      busySelector: '[data-testid="recommend-loading"]',
      feedPath: RECOMMEND_PATH,
      storage: homeStorage('feed-bench-recommend'),
      // The same web export as `app`.
      sharesExport: true,
    },
    {
      name: 'minimal',
      projectRoot: minimalRoot,
      outputDir: path.join(OUT, 'feed-minimal-dist'),
      path: MINIMAL_FEED_PATH,
      listSelector: `[data-testid="${MINIMAL_FEED_TEST_ID}"]`,
      cardSelector: `[data-testid^="${MINIMAL_CARD_TEST_ID}"]`,
      feedPath: FEED_PATH,
      storage: async () => ({}),
    },
  ];

  for (const app of apps) {
    if (app.sharesExport) continue;
    app.origin = await builds.serve(app);
  }
  for (const app of apps) {
    if (app.sharesExport)
      app.origin = apps.find(
        (other) => other.outputDir === app.outputDir && !other.sharesExport,
      ).origin;
  }

  browser = await launchBrowser();
  const measure = (app) =>
    measureFeed(browser, {
      url: app.origin + app.path,
      storage: app.storage,
      openSelector: app.openSelector,
      readySelector: app.readySelector,
      listSelector: app.listSelector,
      cardSelector: app.cardSelector,
      busySelector: app.busySelector,
      feedPath: app.feedPath,
      pages,
    });
  // One unkept round first, so the first kept run meets a warm server and browser.
  for (const app of apps) await measure(app);
  const runs = apps.map(() => []);
  for (let run = 0; run < RUNS; run += 1) {
    // Rotate which app goes first so drift in the machine's load hits all alike.
    for (let turn = 0; turn < apps.length; turn += 1) {
      const a = (run + turn) % apps.length;
      runs[a].push(await measure(apps[a]));
    }
  }

  const results = apps.map((app, a) => {
    const steps = runs[a].flatMap((run) => run.steps);
    const tasks = steps.map((step) => step.taskMs);
    const intervals = steps.flatMap((step) => step.intervals);
    const lateAsks = runs[a].flatMap((run) => run.lateAskMs);
    return {
      name: app.name,
      stepsPerRun: runs[a].map((run) => run.steps.length),
      nudgesPerRun: runs[a].map((run) => run.nudges),
      lateAsksPerRun: runs[a].map((run) => run.lateAskMs.length),
      lateAskMs: lateAsks.length ? median(lateAsks) : null,
      // The median over runs of each run's median step.
      taskMsPerStep: median(runs[a].map((run) => median(run.steps.map((step) => step.taskMs)))),
      taskMsPerStepP95: percentile(tasks, 0.95),
      frameIntervalMs: intervals.length ? median(intervals) : null,
      frameIntervalMsP95: intervals.length ? percentile(intervals, 0.95) : null,
    };
  });
  const [app, recommend, minimal] = results;
  const ratio = app.taskMsPerStep / minimal.taskMsPerStep;
  const recommendRatio = recommend.taskMsPerStep / minimal.taskMsPerStep;
  writeFileSync(
    path.join(OUT, 'feed.json'),
    `${JSON.stringify(
      {
        runs: RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
        rows,
        results,
        feedRatio: ratio,
        recommendRatio,
        samples: runs,
      },
      null,
      2,
    )}\n`,
  );

  const ms = (value) => (value === null ? '–' : `${value.toFixed(1)} ms`);
  console.log(
    `\n${RUNS} alternating runs over ${rows} rows, a screen per step, CPU slowed ${CPU_SLOWDOWN}×:`,
  );
  for (const result of results) {
    console.log(
      `${result.name}: ${result.stepsPerRun.join('/')} steps, ` +
        `${result.lateAsksPerRun.join('/')} end(s) met before the page was asked ` +
        `(asked a median ${ms(result.lateAskMs)} after the scroll), ` +
        `${result.nudgesPerRun.join('/')} end(s) reached again; main-thread task time per step ` +
        `median ${ms(result.taskMsPerStep)}, p95 ${ms(result.taskMsPerStepP95)}; ` +
        `frame interval median ${ms(result.frameIntervalMs)}, p95 ${ms(result.frameIntervalMsP95)}`,
    );
  }
  console.log(`feed ratio ${ratio.toFixed(2)}`);
  console.log(`recommend ratio ${recommendRatio.toFixed(2)}`);
} finally {
  await browser?.close();
  await builds.close();
  await api.close();
}
// Held answers may still have timers pending on the devserver.
process.exit(0);
