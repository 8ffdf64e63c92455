// Drama A/B: this checkout's web export against another checkout's (a worktree of
// the code before a change, BENCH_AB_BEFORE=<dir>), both built with one environment.
// Ten swipes of the 短劇 feed and of the drama player, as `bench:drama` makes them,
// run in alternation between the two exports in one browser. Prints each side's
// median task time per swipe and the median of the paired differences, which the
// machine's drift from run to run moves far less than two separate benches.
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../scripts/processes.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { startDemoApi } from './demoApi.mjs';
import { demoSignIns } from './demoSignIn.mjs';
import { exportWeb } from './exportWeb.mjs';
import { measureDrama } from './measureDrama.mjs';
import { launchBrowser } from './measureStartup.mjs';
import { median } from './stats.mjs';

const BEFORE = process.env.BENCH_AB_BEFORE;
if (!BEFORE) throw new Error('BENCH_AB_BEFORE=<checkout of the code before> is needed');
const RUNS = Number(process.env.BENCH_RUNS ?? 6);
const SWIPES = 10;
const HOST = '127.0.0.1';

const { api, env } = await startDemoApi(HOST);
const storage = demoSignIns(api, 'drama-ab');
const screens = [
  {
    name: 'feed',
    path: '/library',
    pagerSelector: '[data-testid="drama-feed-pager"]',
    pageSelector: '[data-testid="drama-feed-page-',
  },
  {
    name: 'player',
    path: '/drama-player/3030?chapterId=3030001',
    pagerSelector: '[data-testid="drama-player-pager"]',
    pageSelector: '[data-testid="drama-player-page-',
  },
];
const sides = [
  { name: 'before', root: path.resolve(BEFORE) },
  { name: 'after', root: ROOT },
];
const servers = [];
let browser;
try {
  for (const side of sides) {
    const outputDir = path.join(ROOT, 'bench', '.out', `drama-ab-${side.name}-dist`);
    await exportWeb({
      projectRoot: side.root,
      outputDir,
      env,
      cacheDir: path.join(os.tmpdir(), 'lianye-bench-metro', `drama-ab-${side.name}`),
    });
    const server = await startStaticServer({ root: outputDir, port: 0, host: HOST });
    servers.push(server);
    side.origin = server.url;
    side.perSwipe = Object.fromEntries(screens.map((screen) => [screen.name, []]));
  }
  browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
  const measure = async (side, screen) => {
    const { steps } = await measureDrama(browser, {
      url: side.origin + screen.path,
      storage,
      pagerSelector: screen.pagerSelector,
      pageSelector: screen.pageSelector,
      swipes: SWIPES,
    });
    return median(steps.map((step) => step.taskMs));
  };
  // One unkept round first, so the kept runs meet a warm server and browser.
  for (const side of sides) for (const screen of screens) await measure(side, screen);
  for (let run = 0; run < RUNS; run += 1) {
    for (const screen of screens) {
      const order = run % 2 ? [...sides].reverse() : sides;
      for (const side of order) side.perSwipe[screen.name].push(await measure(side, screen));
    }
  }
  const [before, after] = sides;
  for (const { name } of screens) {
    const differences = after.perSwipe[name].map((ms, run) => ms - before.perSwipe[name][run]);
    console.log(
      `${name} task time per swipe median: before ${median(before.perSwipe[name]).toFixed(1)} ms, ` +
        `after ${median(after.perSwipe[name]).toFixed(1)} ms; paired difference median ` +
        `${median(differences).toFixed(1)} ms (${RUNS} pairs)`,
    );
  }
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  await api.close();
}
process.exit(0);
