// Start-up A/B: this checkout's web export against another checkout's (a worktree of
// the code before a change, BENCH_AB_BEFORE=<dir>), both built with one environment
// and launched cold in alternation in one browser, as `bench:startup` launches the
// app. Prints both medians and the median of the paired differences, which the
// machine's drift from run to run moves far less than two separate benches.
import { pairedSummary, serveAbBuilds } from './abBuilds.mjs';
import { startDemoApi } from './demoApi.mjs';
import { demoSessions } from './demoSignIn.mjs';
import { launchBrowser, measureStartup } from './measureStartup.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 25);
const HOST = '127.0.0.1';

const { api, env } = await startDemoApi(HOST);
const storage = await demoSessions(api, 'startup-ab');
const targets = [
  { selector: '[data-testid="tab-index"]' },
  { selector: '[data-testid^="home-banner-slide-"]' },
];

let builds;
let browser;
try {
  builds = await serveAbBuilds({ prefix: 'ab', env, host: HOST });
  const { sides } = builds;
  const launch = async (side) =>
    (await measureStartup(browser, { url: `${side.origin}/`, targets, storage })).frameMs;
  browser = await launchBrowser();
  for (const side of sides) await launch(side);
  for (const side of sides) side.times = [];
  for (let run = 0; run < RUNS; run += 1) {
    const order = run % 2 ? [...sides].reverse() : sides;
    for (const side of order) side.times.push(await launch(side));
  }
  const [before, after] = sides;
  console.log(pairedSummary('first frame median', before.times, after.times));
} finally {
  await browser?.close();
  await builds?.close();
  await api.close();
}
process.exit(0);
