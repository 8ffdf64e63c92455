// Start-up profile: cold launches of the app's web export under the V8 sampler,
// from navigation to the awaited frame, each sample mapped through the export's
// source maps. Prints self time by source file and by function, and the
// inclusive time of the functions named in BENCH_PROFILE_FOCUS (comma list).
// BENCH_PROFILE_DIST=<dir> reuses an export instead of building one;
// BENCH_PROFILE_MINIMAL=1 profiles the minimal app's export the bench left.
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { ROOT } from '../scripts/processes.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { startDemoApi } from './demoApi.mjs';
import { shortenSource, sourceMapsOf } from './sourceMaps.mjs';
import { demoSessions } from './demoSignIn.mjs';
import { exportWeb } from './exportWeb.mjs';
import { launchBrowser, measureStartup } from './measureStartup.mjs';
import { MINIMAL_TEXT } from './minimalApp.mjs';
import { median } from './stats.mjs';

/**
 * Measured launches per CPU rate; the one unrecorded launch before the loop is not among them.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOWDOWNS = (process.env.BENCH_PROFILE_CPU ?? '1,4').split(',').map(Number);
/**
 * An unset variable splits into one empty string, so the filter is what leaves the list empty and
 * the focus table unprinted.
 */
const FOCUS = (process.env.BENCH_PROFILE_FOCUS ?? '').split(',').filter(Boolean);
const TOP = Number(process.env.BENCH_PROFILE_TOP ?? 30);
// Samples before this many ms after navigation are left out (0: from the start).
const FROM_MS = Number(process.env.BENCH_PROFILE_FROM_MS ?? 0);
const ALL_FUNCTIONS = process.env.BENCH_PROFILE_ALL === '1';
// Only the samples with this function on the stack (e.g. renderRootSync).
const UNDER = process.env.BENCH_PROFILE_UNDER ?? '';
const HOST = '127.0.0.1';

/**
 * The API has to be up before the export below, which is built with the env it returns.
 */
const { api, env } = await startDemoApi(HOST);
const storage = await demoSessions(api, 'startup-profile');

const MINIMAL = process.env.BENCH_PROFILE_MINIMAL === '1';
/**
 * The minimal flag wins over BENCH_PROFILE_DIST, and either one skips the build, so the chosen
 * folder must already hold an export.
 */
const outputDir = MINIMAL
  ? path.join(ROOT, 'bench', '.out', 'minimal-dist')
  : (process.env.BENCH_PROFILE_DIST ?? path.join(ROOT, 'bench', '.out', 'profile-dist'));
if (!MINIMAL && !process.env.BENCH_PROFILE_DIST) {
  await exportWeb({
    projectRoot: ROOT,
    outputDir,
    env,
    cacheDir: path.join(os.tmpdir(), 'lianye-bench-metro', 'profile'),
  });
}

// One consumer per served script, by its file name.
const consumerOf = sourceMapsOf(outputDir);
const shorten = shortenSource;

/**
 * Profiler positions count lines and columns from 0, while the source map consumer counts lines
 * from 1 and columns from 0, so only the line is shifted. Mapped and module frames get a name of
 * function, space, file; the prefix tests in `summarise` depend on that space.
 */
function frameName({ url, functionName, lineNumber, columnNumber }) {
  if (!url) return { file: `(${functionName || 'program'})`, name: functionName || '(anonymous)' };
  if (!url.startsWith('http')) return { file: url, name: functionName || '(anonymous)' };
  const consumer = consumerOf(url);
  const mapped = consumer?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
  if (!mapped?.source) {
    // A module's wrapper is unmapped; the first mapped code after it is the module's own.
    const next = consumer?.originalPositionFor({
      line: lineNumber + 1,
      column: columnNumber,
      bias: SourceMapConsumer.LEAST_UPPER_BOUND,
    });
    const file = next?.source ? `${shorten(next.source)} (module)` : new URL(url).pathname;
    return { file, name: `${functionName || '(anonymous)'} ${file}` };
  }
  // The map's name goes first because the profiler reports the function's name as it stands in the
  // served bundle.
  return {
    file: shorten(mapped.source),
    name: `${mapped.name || functionName || '(anonymous)'} ${shorten(mapped.source)}:${mapped.line}`,
  };
}

/** Self ms by file and function, inclusive ms of the focus names, in one profile up to `untilUs`. */
function summarise(profile, untilUs, fromUs) {
  // The profile lists each node's children only, so the links are inverted here to let a sample's
  // leaf be followed up to the root.
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  // Node ids belong to one profile, so this cache lives for one call; it saves a source map lookup
  // for each sample that meets the same node.
  const named = new Map();
  const nameOf = (id) => {
    if (!named.has(id)) named.set(id, frameName(nodes.get(id).callFrame));
    return named.get(id);
  };
  // The trailing space makes the match a whole function name: `renderRoot` does not match a frame
  // called `renderRootSync`.
  const onStack = (id, wanted) => {
    for (let walk = id; walk !== undefined; walk = parent.get(walk))
      if (nameOf(walk).name.startsWith(`${wanted} `)) return true;
    return false;
  };
  const byFile = new Map();
  const byName = new Map();
  const underFile = new Map();
  const underName = new Map();
  const byModule = new Map();
  const focus = new Map(FOCUS.map((name) => [name, 0]));
  let at = profile.startTime;
  let total = 0;
  profile.samples.forEach((id, index) => {
    // A delta is the gap before its sample, so a sample lasts until the next one's delta. With
    // deltas 100, 200 and 150 µs, the first sample sits 100 µs after the start and counts 0.2 ms,
    // the second counts 0.15 ms and the last counts 0. The clock must advance before the window
    // test, or skipped samples would shift all later ones.
    at += profile.timeDeltas[index];
    const next = profile.timeDeltas[index + 1] ?? 0;
    if (at > untilUs || at < fromUs) return;
    const ms = next / 1000;
    if (UNDER && !onStack(id, UNDER)) return;
    total += ms;
    const { file, name } = nameOf(id);
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
    byName.set(name, (byName.get(name) ?? 0) + ms);
    // Sets, so that a recursive function or a file with several frames on the stack is charged
    // once per sample and inclusive time cannot exceed the total.
    const files = new Set();
    const names = new Set();
    const seen = new Set();
    // The innermost module whose factory is running: its evaluation's own time.
    let module = null;
    // The walk runs from leaf to root, so the first frame found directly under
    // `loadModuleImplementation` is the innermost module. If module A requires B while evaluating,
    // samples inside B's factory go to B and not to A.
    for (let walk = id; walk !== undefined; walk = parent.get(walk)) {
      files.add(nameOf(walk).file);
      const caller = parent.get(walk);
      if (
        module === null &&
        caller !== undefined &&
        nameOf(caller).name.startsWith('loadModuleImplementation ')
      )
        module = nameOf(walk).file;
      // The app's own functions (its source files, not packages).
      // With BENCH_PROFILE_ALL=1, packages' functions too.
      if (
        ALL_FUNCTIONS ||
        (nameOf(walk).file.startsWith('/') && !nameOf(walk).file.startsWith('/_expo'))
      )
        names.add(nameOf(walk).name);
      if (focus.size) {
        const frame = nameOf(walk).name;
        for (const wanted of focus.keys()) {
          // `seen` plays the part of the sets above for focus names. Functions that share a name
          // across files are added together.
          if (!seen.has(wanted) && frame.startsWith(`${wanted} `)) {
            seen.add(wanted);
            focus.set(wanted, focus.get(wanted) + ms);
          }
        }
      }
    }
    for (const file of files) underFile.set(file, (underFile.get(file) ?? 0) + ms);
    for (const each of names) underName.set(each, (underName.get(each) ?? 0) + ms);
    if (module !== null) byModule.set(module, (byModule.get(module) ?? 0) + ms);
  });
  return { total, byFile, byName, underFile, underName, byModule, focus };
}

/**
 * Appends one run's figures. A key absent from a run gets no entry, so its list can be shorter
 * than the number of runs; `table` makes up for that.
 */
function addInto(target, source) {
  for (const [key, value] of source) {
    if (!target.has(key)) target.set(key, []);
    target.get(key).push(value);
  }
}

function table(title, rows, runs) {
  const lines = [title];
  // Missing runs count as 0 ms. Something seen in two of five runs at 3 and 4 ms becomes 3, 4, 0,
  // 0, 0 with a median of 0, not 3.5. `runs` must be at least the longest list, since a negative
  // array length throws.
  const medians = [...rows]
    .map(([key, values]) => [key, median([...values, ...Array(runs - values.length).fill(0)])])
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP);
  for (const [key, ms] of medians) lines.push(`${ms.toFixed(1).padStart(8)}  ${key}`);
  return lines.join('\n');
}

const server = await startStaticServer({ root: outputDir, port: 0, host: HOST });
const browser = await launchBrowser();
try {
  const app = MINIMAL
    ? {
        url: `${server.url}/`,
        storage: async () => ({ local: {} }),
        targets: [{ selector: '[data-testid="minimal-text"]', text: MINIMAL_TEXT }],
      }
    : {
        url: `${server.url}/`,
        storage,
        targets: [
          { selector: '[data-testid="tab-index"]' },
          { selector: '[data-testid^="home-banner-slide-"]' },
        ],
      };
  // This launch's result is dropped, so one-off costs of the first page load stay out of the
  // figures.
  await measureStartup(browser, app);
  for (const cpuSlowdown of SLOWDOWNS) {
    // Fresh maps for each CPU rate keep throttled and unthrottled runs from mixing in one median.
    const byFile = new Map();
    const byName = new Map();
    const underFile = new Map();
    const underName = new Map();
    const byModule = new Map();
    const focus = new Map();
    const frames = [];
    const totals = [];
    for (let run = 0; run < RUNS; run += 1) {
      let client;
      let profile;
      let untilUs;
      let fromUs;
      const result = await measureStartup(browser, {
        ...app,
        // The sampling interval, in microseconds, has to be set before the profiler starts.
        // Starting it ahead of the load puts navigation inside the profile.
        async beforeLoad(page) {
          client = await page.context().newCDPSession(page);
          if (cpuSlowdown !== 1)
            await client.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
          await client.send('Profiler.enable');
          await client.send('Profiler.setSamplingInterval', { interval: 100 });
          await client.send('Profiler.start');
        },
        async afterFrame(page, frameMs) {
          // Samples after the frame are left out: the profile ends a little after this read.
          const now = await page.evaluate(() => performance.now());
          ({ profile } = await client.send('Profiler.stop'));
          // Converts page milliseconds to the profile's microsecond clock by counting back from
          // its end. If the page reads 1250 ms and the frame came at 1200 ms, the cut falls 50,000
          // µs before the end. With FROM_MS at 0 the lower bound is the page's time origin.
          untilUs = profile.endTime - (now - frameMs) * 1000;
          fromUs = profile.endTime - (now - FROM_MS) * 1000;
        },
      });
      // Relies on both hooks having run by the time `measureStartup` resolves, as they fill in the
      // profile and its bounds.
      const summary = summarise(profile, untilUs, fromUs);
      frames.push(result.frameMs);
      totals.push(summary.total);
      addInto(byFile, summary.byFile);
      addInto(byName, summary.byName);
      addInto(underFile, summary.underFile);
      addInto(underName, summary.underName);
      addInto(byModule, summary.byModule);
      addInto(focus, summary.focus);
    }
    console.log(
      `\nCPU ${cpuSlowdown}×, ${RUNS} runs: frame median ${median(frames).toFixed(1)} ms, ` +
        `sampled JS before it ${median(totals).toFixed(1)} ms`,
    );
    console.log(table('self ms by file (median):', byFile, RUNS));
    console.log(table('self ms by function (median):', byName, RUNS));
    console.log(table('inclusive ms by file, on the stack (median):', underFile, RUNS));
    console.log(
      table(
        `inclusive ms by ${ALL_FUNCTIONS ? 'function' : "the app's own functions"} (median):`,
        underName,
        RUNS,
      ),
    );
    console.log(table('module evaluation, own ms by module (median):', byModule, RUNS));
    if (FOCUS.length) console.log(table('inclusive ms (median):', focus, RUNS));
  }
} finally {
  await browser.close();
  await server.close();
  await api.close();
}
// Reached only on success: an error in the block above still runs the closing steps, then ends the
// script with a failure code.
process.exit(0);
