/* global document, indexedDB, location, MutationObserver, window */
// One launch laid out in time: what the page fetched, evaluated, asked and drew
// from navigation to the awaited frame, and what the main thread did meanwhile.
import { measureStartup } from './measureStartup.mjs';

/**
 * Runs in the page before its scripts: marks the first DOM the app puts under
 * its root, each target's first appearance in the DOM, each fetch and each
 * secure-store step (IndexedDB open, decryption) with its wait.
 */
function installWaterfallMarks({ targets, seedPath }) {
  if (location.pathname === seedPath) return;
  const marks = [];
  window.__waterfall = { marks, syncAt: performance.now() };
  performance.mark('waterfall-sync');
  const mark = (name, at = performance.now()) => marks.push({ name, at });
  const pending = new Set(targets.map(({ selector }) => selector));
  let rootFilled = false;
  new MutationObserver((_records, observer) => {
    const root = document.getElementById('root');
    if (!rootFilled && root?.firstElementChild) {
      rootFilled = true;
      mark('first DOM under #root');
    }
    for (const selector of pending) {
      if (document.querySelector(selector)) {
        pending.delete(selector);
        mark(`in DOM: ${selector}`);
      }
    }
    if (rootFilled && pending.size === 0) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });

  const nativeFetch = window.fetch;
  window.fetch = function fetch(input, init) {
    const url = new URL(typeof input === 'string' ? input : input.url, location.href);
    const name = `fetch ${url.pathname}`;
    const started = performance.now();
    const answer = nativeFetch.call(this, input, init);
    answer.then(
      () => marks.push({ name, at: started, end: performance.now() }),
      () => marks.push({ name: `${name} (failed)`, at: started, end: performance.now() }),
    );
    return answer;
  };
  const decrypt = SubtleCrypto.prototype.decrypt;
  SubtleCrypto.prototype.decrypt = function timedDecrypt(...args) {
    const started = performance.now();
    const done = decrypt.apply(this, args);
    done.finally(() => marks.push({ name: 'decrypt', at: started, end: performance.now() }));
    return done;
  };
  const open = indexedDB.open.bind(indexedDB);
  indexedDB.open = (...args) => {
    const started = performance.now();
    const request = open(...args);
    request.addEventListener('success', () =>
      marks.push({ name: `indexedDB.open ${args[0]}`, at: started, end: performance.now() }),
    );
    return request;
  };
}

const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  // BENCH_TRACE_EXTRA: more categories, comma-separated (e.g. v8,disabled-by-default-v8.compile).
  ...(process.env.BENCH_TRACE_EXTRA ?? '').split(',').filter(Boolean),
].join(',');

function collectTrace(client) {
  const events = [];
  client.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  return new Promise((resolve) => client.once('Tracing.tracingComplete', () => resolve(events)));
}

const round = (ms) => ms.toFixed(1).padStart(7);

/**
 * What the main thread did in each span between `points`, from the trace's
 * top-level tasks: busy time, of it script, style, layout (forced ones counted)
 * and paint.
 */
function mainThreadSpans(events, toPageMs, points) {
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const onMain = events.filter(
    (event) => main && event.pid === main.pid && event.tid === main.tid && event.ph === 'X',
  );
  const kinds = {
    script: new Set(['EvaluateScript', 'FunctionCall', 'v8.compile', 'v8.compileModule']),
    style: new Set(['UpdateLayoutTree', 'RecalculateStyles']),
    layout: new Set(['Layout']),
    paint: new Set(['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'CompositeLayers']),
  };
  // A layout run inside the page's script was forced by a read of it (the trace
  // gives Layout events no stack at these categories).
  const scripts = onMain.filter((event) => kinds.script.has(event.name));
  const forced = (layout) =>
    scripts.some((script) => layout.ts >= script.ts && layout.ts < script.ts + (script.dur ?? 0));
  const spans = [];
  for (let index = 1; index < points.length; index += 1) {
    const [from, to] = [points[index - 1].at, points[index].at];
    const span = { from: points[index - 1].name, to: points[index].name, ms: to - from };
    span.busy = 0;
    span.forcedLayouts = 0;
    for (const kind of Object.keys(kinds)) span[kind] = 0;
    for (const event of onMain) {
      const start = toPageMs(event.ts);
      const end = start + (event.dur ?? 0) / 1000;
      const overlap = Math.min(end, to) - Math.max(start, from);
      if (overlap <= 0) continue;
      if (event.name === 'RunTask') span.busy += overlap;
      for (const [kind, names] of Object.entries(kinds)) {
        if (names.has(event.name)) span[kind] += overlap;
      }
      if (event.name === 'Layout' && start >= from && forced(event)) span.forcedLayouts += 1;
    }
    spans.push(span);
  }
  return spans;
}

/**
 * One launch of `app` (as `measureStartup` takes it) traced, `cpuSlowdown`
 * times slower: its points in time and the main thread's work between them.
 */
export async function launchWaterfall(browser, app, { cpuSlowdown = 1 } = {}) {
  let client;
  let trace;
  let waterfall;
  let events;
  const run = await measureStartup(browser, {
    ...app,
    extraInitScripts: [[installWaterfallMarks, { targets: app.targets }]],
    async beforeLoad(page) {
      client = await page.context().newCDPSession(page);
      if (cpuSlowdown !== 1)
        await client.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      trace = collectTrace(client);
      await client.send('Tracing.start', {
        categories: TRACE_CATEGORIES,
        transferMode: 'ReportEvents',
      });
    },
    async afterFrame(page, frameMs) {
      waterfall = await page.evaluate(() => ({
        ...window.__waterfall,
        navigation: performance.getEntriesByType('navigation')[0].toJSON(),
        resources: performance.getEntriesByType('resource').map((entry) => entry.toJSON()),
      }));
      waterfall.frameMs = frameMs;
      await client.send('Tracing.end');
      // Collected before the context closes with the page.
      events = await trace;
    },
  });
  const sync = events.find((event) => event.name === 'waterfall-sync');
  const toPageMs = (ts) => waterfall.syncAt + (ts - sync.ts) / 1000;

  const points = [
    { name: 'navigation', at: 0 },
    { name: 'HTML received', at: waterfall.navigation.responseEnd },
  ];
  for (const entry of waterfall.resources) {
    const file = new URL(entry.name).pathname.split('/').at(-1);
    if (file.endsWith('.js')) {
      points.push({ name: `script asked ${file}`, at: entry.startTime });
      points.push({ name: `script received ${file}`, at: entry.responseEnd });
    }
  }
  for (const event of events) {
    if (event.name === 'EvaluateScript' && event.ph === 'X' && event.args?.data?.url) {
      const file = new URL(event.args.data.url).pathname.split('/').at(-1);
      points.push({ name: `evaluated ${file}`, at: toPageMs(event.ts + event.dur) });
    }
  }
  for (const mark of waterfall.marks) {
    if (mark.end === undefined) points.push(mark);
    else {
      points.push({ name: `${mark.name} sent`, at: mark.at });
      points.push({ name: `${mark.name} answered`, at: mark.end });
    }
  }
  points.push({ name: 'awaited frame', at: waterfall.frameMs });
  const shown = points.filter((point) => point.at <= waterfall.frameMs).sort((a, b) => a.at - b.at);
  return {
    frameMs: run.frameMs,
    points: shown,
    spans: mainThreadSpans(events, toPageMs, shown),
    trace: { events, toPageMs },
  };
}

export function formatWaterfall(name, { points, spans }, cpuSlowdown) {
  const lines = [`${name}${cpuSlowdown === 1 ? '' : ` (CPU ${cpuSlowdown}× slower)`}:`];
  lines.push('     at    span    busy  script   style  layout   paint  forced  point');
  points.forEach((point, index) => {
    const span = spans[index - 1];
    const cells = span
      ? [span.ms, span.busy, span.script, span.style, span.layout, span.paint].map(round)
      : ['', '', '', '', '', ''].map((cell) => cell.padStart(7));
    const forced = span ? String(span.forcedLayouts).padStart(7) : ''.padStart(7);
    lines.push(`${round(point.at)} ${cells.join(' ')} ${forced}  ${point.name}`);
  });
  return lines.join('\n');
}
