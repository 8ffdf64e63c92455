// Start-up benchmark: the app's web export against a one-screen expo-router app
// built by the same tools, both loaded cold in headless Chromium.
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../scripts/processes.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { startDemoApi } from './demoApi.mjs';
import { firstFrameMakeup, formatMakeup } from './bundleMap.mjs';
import { exportWeb } from './exportWeb.mjs';
import { launchBrowser, measureStartup } from './measureStartup.mjs';
import { formatWaterfall, launchWaterfall } from './startupWaterfall.mjs';
import { MINIMAL_TEXT, writeMinimalApp } from './minimalApp.mjs';
import { demoSessions } from './demoSignIn.mjs';
import { kib, median } from './stats.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
// With BENCH_WATERFALL=1, one traced launch of each app is laid out after the runs.
const WATERFALL = process.env.BENCH_WATERFALL === '1';
const HOST = '127.0.0.1';
const OUT = path.join(ROOT, 'bench', '.out');
const CACHES = path.join(os.tmpdir(), 'lianye-bench-metro');

// Both builds get the same public env, so their bundles differ only by app code.
const { api, env } = await startDemoApi(HOST);

const signedInStorage = await demoSessions(api, 'startup-bench');

const servers = [];
let browser;
try {
  const minimalRoot = path.join(OUT, 'minimal');
  writeMinimalApp(minimalRoot);
  const apps = [
    {
      name: 'app',
      projectRoot: ROOT,
      outputDir: path.join(OUT, 'app-dist'),
      path: '/',
      storage: signedInStorage,
      // The bookstore tab's first content (a slide of its 推薦 carousel) and its tab bar button.
      targets: [
        { selector: '[data-testid="tab-index"]' },
        { selector: '[data-testid^="home-banner-slide-"]' },
      ],
    },
    {
      name: 'minimal',
      projectRoot: minimalRoot,
      outputDir: path.join(OUT, 'minimal-dist'),
      path: '/',
      storage: async () => ({ local: {} }),
      targets: [{ selector: '[data-testid="minimal-text"]', text: MINIMAL_TEXT }],
    },
  ];

  for (const app of apps) {
    const started = Date.now();
    await exportWeb({ ...app, env, cacheDir: path.join(CACHES, app.name) });
    console.log(`${app.name}: web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const server = await startStaticServer({ root: app.outputDir, port: 0, host: HOST });
    servers.push(server);
    app.url = server.url + app.path;
    app.runs = [];
  }

  browser = await launchBrowser();
  for (const app of apps) await measureStartup(browser, app);
  for (let run = 0; run < RUNS; run += 1) {
    // Alternate which app goes first so drift in the machine's load hits both alike.
    const order = run % 2 ? [...apps].reverse() : apps;
    for (const app of order) app.runs.push(await measureStartup(browser, app));
  }

  const summary = apps.map((app) => {
    const times = app.runs.map((run) => run.frameMs);
    const gzip = app.runs.map((run) => run.gzipBytes);
    return {
      name: app.name,
      medianMs: median(times),
      minMs: Math.min(...times),
      maxMs: Math.max(...times),
      gzipBytes: median(gzip),
      gzipRange: [Math.min(...gzip), Math.max(...gzip)],
      rawBytes: median(app.runs.map((run) => run.rawBytes)),
      scripts: app.runs.at(-1).scripts,
    };
  });
  // What the first frame's JavaScript is made of, from the source maps of the
  // files the last run had loaded by then.
  const makeup = apps.map((app, index) => ({
    name: app.name,
    ...firstFrameMakeup(app.outputDir, summary[index].scripts),
  }));
  writeFileSync(
    path.join(OUT, 'startup.json'),
    `${JSON.stringify({ runs: RUNS, summary, makeup, apps: apps.map(({ name, runs }) => ({ name, runs })) }, null, 2)}\n`,
  );

  console.log(`\nJavaScript before the first frame, gzipped KiB (estimated from the source maps):`);
  console.log(
    formatMakeup(
      'by package',
      makeup.map(({ name, byPackage }) => ({ name, rows: byPackage })),
    ),
  );
  console.log(
    `\n${formatMakeup(
      'by top-level folder',
      makeup.map(({ name, byFolder }) => ({ name, rows: byFolder })),
      0,
    )}\n`,
  );

  for (const app of summary) {
    const spread =
      app.gzipRange[0] === app.gzipRange[1] ? '' : ` (varied ${app.gzipRange.join('–')} B)`;
    console.log(
      `${app.name}: first frame median ${app.medianMs.toFixed(1)} ms ` +
        `(min ${app.minMs.toFixed(1)}, max ${app.maxMs.toFixed(1)}, ${RUNS} runs); ` +
        `JS before it: ${app.scripts.length} file(s), ${kib(app.rawBytes)} raw, ` +
        `${kib(app.gzipBytes)} gzip (${app.gzipBytes} B)${spread}`,
    );
  }
  if (WATERFALL) {
    for (const cpuSlowdown of [1, 4]) {
      for (const app of apps) {
        const waterfall = await launchWaterfall(browser, app, { cpuSlowdown });
        console.log(`\n${formatWaterfall(app.name, waterfall, cpuSlowdown)}`);
      }
    }
    console.log('');
  }
  const [main, minimal] = summary;
  console.log(
    `startup ratio ${(main.medianMs / minimal.medianMs).toFixed(2)}, js ratio ${(main.gzipBytes / minimal.gzipBytes).toFixed(2)}`,
  );
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  await api.close();
}
// Held refresh answers still have timers pending on the devserver.
process.exit(0);
