// Drama benchmark: ten swipes of the 短劇 tab's 推薦 feed against a bare
// scroll-snap page of the same clips with three video elements in the start-up
// benchmark's minimal app, in headless Chromium on a phone viewport with the
// CPU slowed down. The main thread's task time per swipe is the figure compared.
// Ten episode swipes in the drama player are measured against the same bare page.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/processes.mjs';
import { startDemoApi } from './demoApi.mjs';
import { demoSignIns } from './demoSignIn.mjs';
import { createBenchBuilds } from './exportWeb.mjs';
import { BARE_DRAMA, DRAMA_FEED, DRAMA_PLAYER, measureDrama } from './measureDrama.mjs';
import { CPU_SLOWDOWN } from './measureReader.mjs';
import { launchBrowser } from './measureStartup.mjs';
import { writeMinimalApp } from './minimalApp.mjs';
import { median } from './stats.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SWIPES = 10;
const HOST = '127.0.0.1';
const OUT = path.join(ROOT, 'bench', '.out');

const { api, env } = await startDemoApi(HOST);

const builds = createBenchBuilds('drama', { env, host: HOST });
let browser;
try {
  const minimalRoot = path.join(OUT, 'drama-minimal');
  writeMinimalApp(minimalRoot, { dramaScreen: true });
  const apps = [
    {
      name: 'app',
      projectRoot: ROOT,
      outputDir: path.join(OUT, 'drama-app-dist'),
      ...DRAMA_FEED,
      storage: demoSignIns(api, 'drama-bench'),
    },
    {
      name: 'minimal',
      projectRoot: minimalRoot,
      outputDir: path.join(OUT, 'drama-minimal-dist'),
      ...BARE_DRAMA,
      storage: async () => ({}),
    },
  ];

  for (const app of apps) {
    app.origin = await builds.serve(app);
  }

  // The drama player of the same export, on a drama long enough for ten swipes.
  apps.push({ ...apps[0], name: 'player', ...DRAMA_PLAYER });

  // The page on screen plays with sound, as after the tap that opened the app.
  browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
  const measure = (app) =>
    measureDrama(browser, {
      url: app.origin + app.path,
      storage: app.storage,
      pagerSelector: app.pagerSelector,
      pageSelector: app.pageSelector,
      swipes: SWIPES,
    });
  // One unkept round first, so the first kept run meets a warm server and browser.
  for (const app of apps) await measure(app);
  const runs = apps.map(() => []);
  for (let run = 0; run < RUNS; run += 1) {
    // Alternate which app goes first so drift in the machine's load hits both alike.
    for (const a of run % 2 ? [1, 0, 2] : [2, 0, 1]) runs[a].push(await measure(apps[a]));
  }

  const results = apps.map((app, a) => ({
    name: app.name,
    // The median over runs of each run's median swipe.
    taskMsPerSwipe: median(runs[a].map((run) => median(run.steps.map((step) => step.taskMs)))),
  }));
  const [app, minimal, player] = results;
  const ratio = app.taskMsPerSwipe / minimal.taskMsPerSwipe;
  const playerRatio = player.taskMsPerSwipe / minimal.taskMsPerSwipe;
  writeFileSync(
    path.join(OUT, 'drama.json'),
    `${JSON.stringify({ runs: RUNS, swipes: SWIPES, cpuSlowdown: CPU_SLOWDOWN, results, dramaRatio: ratio, dramaPlayerRatio: playerRatio, samples: runs }, null, 2)}\n`,
  );
  console.log(`\n${RUNS} alternating runs of ${SWIPES} swipes, CPU slowed ${CPU_SLOWDOWN}×:`);
  for (const result of results) {
    console.log(
      `${result.name}: main-thread task time per swipe median ${result.taskMsPerSwipe.toFixed(1)} ms`,
    );
  }
  console.log(`drama ratio ${ratio.toFixed(2)}`);
  console.log(`drama-player ratio ${playerRatio.toFixed(2)}`);
} finally {
  await browser?.close();
  await builds.close();
  await api.close();
}
process.exit(0);
