// Drama A/B: this checkout's web export against another checkout's (a worktree of
// the code before a change, BENCH_AB_BEFORE=<dir>), both built with one environment.
// Ten swipes of the 短劇 feed and of the drama player, as `bench:drama` makes them,
// run in alternation between the two exports in one browser. Prints each side's
// median task time per swipe and the median of the paired differences, which the
// machine's drift from run to run moves far less than two separate benches.
import { pairedSummary, serveAbBuilds } from './abBuilds.mjs';
import { startDemoApi } from './demoApi.mjs';
import { demoSignIns } from './demoSignIn.mjs';
import { DRAMA_FEED, DRAMA_PLAYER, measureDrama } from './measureDrama.mjs';
import { launchBrowser } from './measureStartup.mjs';
import { median } from './stats.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 6);
const SWIPES = 10;
const HOST = '127.0.0.1';

const { api, env } = await startDemoApi(HOST);
const storage = demoSignIns(api, 'drama-ab');
const screens = [
  { name: 'feed', ...DRAMA_FEED },
  { name: 'player', ...DRAMA_PLAYER },
];
let builds;
let browser;
try {
  builds = await serveAbBuilds({ prefix: 'drama-ab', env, host: HOST });
  const { sides } = builds;
  for (const side of sides) {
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
    console.log(
      pairedSummary(
        `${name} task time per swipe median`,
        before.perSwipe[name],
        after.perSwipe[name],
      ),
    );
  }
} finally {
  await browser?.close();
  await builds?.close();
  await api.close();
}
process.exit(0);
