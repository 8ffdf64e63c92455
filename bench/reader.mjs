// Reader benchmark: the app's reader against the minimal app's plain chapter
// screen, both reading the same chapter HTML from the demo server, in headless
// Chromium on a phone viewport with the CPU slowed down: open a chapter cold,
// then change to the next one.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { appEnv, ROOT } from '../scripts/processes.mjs';
import { createBenchBuilds } from './exportWeb.mjs';
import { CPU_SLOWDOWN, measureReader } from './measureReader.mjs';
import { launchBrowser } from './measureStartup.mjs';
import { MINIMAL_CHAPTER_PATH, MINIMAL_NEXT_TEST_ID, writeMinimalApp } from './minimalApp.mjs';
import { demoSignIns } from './demoSignIn.mjs';
import { median } from './stats.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Also times the steps of each change; the checks each frame add work, so the headline
// figures come from runs without them.
const PHASES = process.env.BENCH_PHASES === '1';
const HOST = '127.0.0.1';
const OUT = path.join(ROOT, 'bench', '.out');

const { buildReaderBenchServer } = await tsImport(
  pathToFileURL(path.join(ROOT, 'bench', 'readerCatalogue.ts')).href,
  import.meta.url,
);
const { api, pairs } = buildReaderBenchServer();
await api.listen({ port: 0, host: HOST });
const apiPort = api.server.address().port;
const env = appEnv(apiPort);

const signedInStorage = demoSignIns(api, 'reader-bench');

const builds = createBenchBuilds('reader', { env, host: HOST });
let browser;
try {
  const minimalRoot = path.join(OUT, 'reader-minimal');
  writeMinimalApp(minimalRoot, { chapterScreen: true });
  const apps = [
    {
      name: 'app',
      projectRoot: ROOT,
      outputDir: path.join(OUT, 'reader-app-dist'),
      pathOf: (pair) => `/reader/${pair.bookId}?chapterId=${pair.open.id}`,
      nextSelector: '[data-testid="reader-next"]',
      storage: signedInStorage,
    },
    {
      name: 'minimal',
      projectRoot: minimalRoot,
      outputDir: path.join(OUT, 'reader-minimal-dist'),
      pathOf: (pair) => `${MINIMAL_CHAPTER_PATH}?id=${pair.open.id}`,
      nextSelector: `[data-testid="${MINIMAL_NEXT_TEST_ID}"]`,
      storage: async () => ({}),
    },
  ];

  for (const app of apps) {
    app.origin = await builds.serve(app);
  }

  browser = await launchBrowser();
  const measure = (app, pair) =>
    measureReader(browser, {
      url: app.origin + app.pathOf(pair),
      nextSelector: app.nextSelector,
      storage: app.storage,
      open: pair.open,
      next: pair.next,
      phases: PHASES,
    });
  // One unkept round first, so the first kept run meets a warm server and browser.
  for (const pair of pairs) for (const app of apps) await measure(app, pair);
  const runs = pairs.map(() => apps.map(() => []));
  for (let run = 0; run < RUNS; run += 1) {
    // Alternate which app goes first so drift in the machine's load hits both alike.
    const order = run % 2 ? [1, 0] : [0, 1];
    for (const [p, pair] of pairs.entries()) {
      for (const a of order) runs[p][a].push(await measure(apps[a], pair));
    }
  }

  const results = [];
  for (const [p, pair] of pairs.entries()) {
    for (const action of ['open', 'change']) {
      const key = `${action}Ms`;
      const [app, minimal] = runs[p].map((appRuns) => median(appRuns.map((run) => run[key])));
      results.push({
        chapter: pair.name,
        characters: (action === 'open' ? pair.open : pair.next).characters,
        action,
        appMs: app,
        minimalMs: minimal,
        ratio: app / minimal,
      });
    }
  }
  const worst = Math.max(...results.map((result) => result.ratio));
  writeFileSync(
    path.join(OUT, 'reader.json'),
    `${JSON.stringify(
      {
        runs: RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
        pairs,
        results,
        readerRatio: worst,
        samples: pairs.map((pair, p) => ({
          chapter: pair.name,
          app: runs[p][0],
          minimal: runs[p][1],
        })),
      },
      null,
      2,
    )}\n`,
  );

  console.log(`\n${RUNS} alternating cold runs, CPU slowed ${CPU_SLOWDOWN}×, medians:`);
  for (const result of results) {
    const label = result.action === 'open' ? 'open' : '"下一章"';
    console.log(
      `${result.chapter} (${result.characters} characters), ${label}: ` +
        `app ${result.appMs.toFixed(0)} ms, minimal ${result.minimalMs.toFixed(0)} ms, ` +
        `ratio ${result.ratio.toFixed(2)}`,
    );
  }
  // Where each change's time goes: the answer, the first frame drawing the chapter left
  // fainter and the last drawing it at all, the first with the new text in the page (faded
  // out or not), and the frame that shows it.
  const phaseMedian = (appRuns, key) => {
    const values = appRuns.map((run) => run.changePhases[key]).filter((v) => v !== null);
    return values.length > 0 ? median(values).toFixed(0) : '-';
  };
  for (const [p, pair] of PHASES ? pairs.entries() : []) {
    for (const [a, app] of apps.entries()) {
      const appRuns = runs[p][a];
      console.log(
        `${pair.name} "下一章", ${app.name}: answered ${phaseMedian(appRuns, 'answeredMs')} ms, ` +
          `chapter left fainter ${phaseMedian(appRuns, 'leftFadingMs')} ms, ` +
          `last drawn ${phaseMedian(appRuns, 'leftShownMs')} ms, ` +
          `next in the page ${phaseMedian(appRuns, 'drawnMs')} ms, ` +
          `shown ${median(appRuns.map((run) => run.changeMs)).toFixed(0)} ms`,
      );
    }
  }
  console.log(`reader ratio ${worst.toFixed(2)}`);
} finally {
  await browser?.close();
  await builds.close();
  await api.close();
}
// Held refresh answers still have timers pending on the devserver.
process.exit(0);
