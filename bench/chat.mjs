// Chat benchmark: the customer-service chat against the start-up benchmark's
// minimal app appending the same lines as plain text to an inverted FlatList,
// in headless Chromium on a phone viewport with the CPU slowed down. The bench's
// server starts each conversation with 300 lines and adds one at every 2 s
// poll; over 20 s of that, the main thread's task time per second is compared.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { appEnv, ROOT } from '../scripts/processes.mjs';
import { demoSignIns } from './demoSignIn.mjs';
import { createBenchBuilds } from './exportWeb.mjs';
import { CPU_SLOWDOWN } from './measureReader.mjs';
import { launchBrowser } from './measureStartup.mjs';
import { MINIMAL_CHAT_PATH, MINIMAL_CHAT_ROW_TEST_ID, writeMinimalApp } from './minimalApp.mjs';
import { median } from './stats.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WINDOW_MS = 20_000;
const RUN_TIMEOUT_MS = 90_000;
const HOST = '127.0.0.1';
const OUT = path.join(ROOT, 'bench', '.out');

const { buildChatBenchServer } = await tsImport(
  pathToFileURL(path.join(ROOT, 'bench', 'chatServer.ts')).href,
  import.meta.url,
);
const api = buildChatBenchServer();
await api.listen({ port: 0, host: HOST });
const env = appEnv(api.server.address().port);
const storage = demoSignIns(api, 'chat-bench');

async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

/** One run: open, wait for the first lines, then 20 s of polling; task ms per second. */
async function measure(browser, app) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  try {
    const entries = await storage();
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, entries);
    const page = await context.newPage();
    let polls = 0;
    page.on('request', (request) => {
      if (request.url().includes('/customerservice/messages')) polls += 1;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(app.origin + app.path, { waitUntil: 'commit' });
    await page.waitForSelector(app.rowSelector, { timeout: RUN_TIMEOUT_MS });
    const before = await taskMs(cdp);
    const polledBefore = polls;
    // The measured window is the polling itself: a fixed stretch of time by design.
    await sleep(WINDOW_MS);
    const spent = (await taskMs(cdp)) - before;
    const rows = await page.locator(app.rowSelector).count();
    return { perSecond: spent / (WINDOW_MS / 1000), polls: polls - polledBefore, rows };
  } finally {
    await context.close();
  }
}

const builds = createBenchBuilds('chat', { env, host: HOST });
let browser;
try {
  const minimalRoot = path.join(OUT, 'chat-minimal');
  writeMinimalApp(minimalRoot, { chatScreen: true });
  const apps = [
    {
      name: 'app',
      projectRoot: ROOT,
      outputDir: path.join(OUT, 'chat-app-dist'),
      path: '/customer-service/chat',
      rowSelector: '[data-testid="chat-row"]',
    },
    {
      name: 'minimal',
      projectRoot: minimalRoot,
      outputDir: path.join(OUT, 'chat-minimal-dist'),
      path: MINIMAL_CHAT_PATH,
      rowSelector: `[data-testid="${MINIMAL_CHAT_ROW_TEST_ID}"]`,
    },
  ];
  for (const app of apps) {
    app.origin = await builds.serve(app);
  }

  browser = await launchBrowser();
  const runs = apps.map(() => []);
  for (let run = 0; run < RUNS; run += 1) {
    // Alternate which app goes first so drift in the machine's load hits both alike.
    for (const a of run % 2 ? [1, 0] : [0, 1]) runs[a].push(await measure(browser, apps[a]));
  }
  const [app, minimal] = runs.map((samples) => median(samples.map((sample) => sample.perSecond)));
  const ratio = app / minimal;
  writeFileSync(
    path.join(OUT, 'chat.json'),
    `${JSON.stringify({ runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, windowMs: WINDOW_MS, samples: runs, chatRatio: ratio }, null, 2)}\n`,
  );
  console.log(
    `\n${RUNS} alternating runs of ${WINDOW_MS / 1000} s of polling, CPU slowed ${CPU_SLOWDOWN}×:`,
  );
  for (const [index, name] of ['app', 'minimal'].entries()) {
    const value = index === 0 ? app : minimal;
    const polls = runs[index].map((sample) => sample.polls).join('/');
    const rows = runs[index].map((sample) => sample.rows).join('/');
    console.log(
      `${name}: main-thread task time ${value.toFixed(1)} ms per second (median); ` +
        `polls in the window ${polls}; rows in the page ${rows}`,
    );
  }
  console.log(`chat ratio ${ratio.toFixed(2)}`);
} finally {
  await browser?.close();
  await builds.close();
  await api.close();
}
process.exit(0);
