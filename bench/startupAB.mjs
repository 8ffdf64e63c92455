// Start-up A/B: this checkout's web export against another checkout's (a worktree of
// the code before a change, BENCH_AB_BEFORE=<dir>), both built with one environment
// and launched cold in alternation in one browser, as `bench:startup` launches the
// app. Prints both medians and the median of the paired differences, which the
// machine's drift from run to run moves far less than two separate benches.
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../scripts/processes.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { startDemoApi } from './demoApi.mjs';
import { demoSessions } from './demoSignIn.mjs';
import { exportWeb } from './exportWeb.mjs';
import { launchBrowser, measureStartup } from './measureStartup.mjs';
import { median } from './stats.mjs';

const BEFORE = process.env.BENCH_AB_BEFORE;
if (!BEFORE) throw new Error('BENCH_AB_BEFORE=<checkout of the code before> is needed');
const RUNS = Number(process.env.BENCH_RUNS ?? 25);
const HOST = '127.0.0.1';

const { api, env } = await startDemoApi(HOST);
const storage = await demoSessions(api, 'startup-ab');
const targets = [
  { selector: '[data-testid="tab-index"]' },
  { selector: '[data-testid^="home-banner-slide-"]' },
];

const sides = [
  { name: 'before', root: path.resolve(BEFORE) },
  { name: 'after', root: ROOT },
];
const servers = [];
let browser;
try {
  for (const side of sides) {
    const outputDir = path.join(ROOT, 'bench', '.out', `ab-${side.name}-dist`);
    await exportWeb({
      projectRoot: side.root,
      outputDir,
      env,
      cacheDir: path.join(os.tmpdir(), 'lianye-bench-metro', `ab-${side.name}`),
    });
    const server = await startStaticServer({ root: outputDir, port: 0, host: HOST });
    servers.push(server);
    side.url = `${server.url}/`;
    side.times = [];
  }
  browser = await launchBrowser();
  for (const side of sides) await measureStartup(browser, { url: side.url, targets, storage });
  for (let run = 0; run < RUNS; run += 1) {
    const order = run % 2 ? [...sides].reverse() : sides;
    for (const side of order) {
      side.times.push((await measureStartup(browser, { url: side.url, targets, storage })).frameMs);
    }
  }
  const [before, after] = sides;
  const differences = after.times.map((ms, run) => ms - before.times[run]);
  console.log(
    `first frame median: before ${median(before.times).toFixed(1)} ms, after ` +
      `${median(after.times).toFixed(1)} ms; paired difference median ` +
      `${median(differences).toFixed(1)} ms (${RUNS} pairs)`,
  );
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  await api.close();
}
process.exit(0);
