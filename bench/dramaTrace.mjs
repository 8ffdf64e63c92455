/* global requestAnimationFrame */
// Drama swipe trace: the drama benchmark's swipes (same pages, same touch drag,
// same settle check) under Chromium's tracer and the V8 sampler, the app's feed
// and the minimal app's bare page. Sums the renderer main thread's top-level
// tasks per swipe by what they run (posted task, first child, self time by
// trace event), its main frames by the stages they redo, and the script's self
// time by function through the source maps.
// BENCH_TRACE_APPS=app,minimal,player picks the pages; BENCH_TRACE_RUNS runs each.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/processes.mjs';
import { startDemoApi } from './demoApi.mjs';
import { shortenSource, sourceMapsOf } from './sourceMaps.mjs';
import { demoSignIns } from './demoSignIn.mjs';
import { createBenchBuilds } from './exportWeb.mjs';
import { BARE_DRAMA, DRAMA_FEED, DRAMA_PLAYER, measureDrama } from './measureDrama.mjs';
import { launchBrowser } from './measureStartup.mjs';
import { writeMinimalApp } from './minimalApp.mjs';

const SWIPES = 10;
const RUNS = Number(process.env.BENCH_TRACE_RUNS ?? 1);
/**
 * The player page is left out unless it is named.
 */
const WANTED = (process.env.BENCH_TRACE_APPS ?? 'app,minimal').split(',');
/**
 * The row limit for tables that don't pass a smaller one of their own.
 */
const TOP = Number(process.env.BENCH_TRACE_TOP ?? 30);
const HOST = '127.0.0.1';
const OUT = path.join(ROOT, 'bench', '.out');
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'media',
].join(',');

/**
 * Matched exactly, capitals included. groupOf looks here first, so these names never reach its
 * looser patterns.
 */
const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'v8.run',
  'v8.callFunction',
  'V8.Execute',
  'v8.compile',
  'V8.ParseFunctions',
  'v8.compileModule',
  'XHRReadyStateChange',
  'XHRLoad',
  'ProfileCall',
]);
/**
 * The first match wins, so the order of the tests matters. Several patterns match anywhere in a
 * name: one holding both "Video" and "Decode" counts as image decode, because that test stands
 * before media. A name nothing matches keeps a group of its own, so unknown work stays visible in
 * the table.
 */
function groupOf(name) {
  if (SCRIPT.has(name)) return 'script';
  if (/GC|Scavenge|Sweep|Mark/i.test(name)) return 'GC';
  if (
    name === 'UpdateLayoutTree' ||
    name === 'RecalculateStyles' ||
    name === 'ParseAuthorStyleSheet'
  )
    return 'style';
  if (name === 'Layout' || name === 'UpdateLayer') return 'layout';
  if (name === 'PrePaint') return 'pre-paint';
  if (name === 'Paint' || name === 'PaintImage' || name === 'PaintSetup' || name === 'RasterTask')
    return 'paint';
  if (name === 'Layerize') return 'layerize';
  if (name === 'Commit' || name === 'CompositeLayers') return 'commit';
  if (name === 'HitTest' || name === 'EventDispatch.HitTest') return 'hit test';
  if (/Decode|ImageDecode/i.test(name)) return 'image decode';
  if (/IntersectionObserver|ComputeIntersections/i.test(name)) return 'intersection';
  if (/^Resource|Network|Loader|URLLoader|ResourceLoad/i.test(name)) return 'network';
  if (/Media|WebMediaPlayer|Pipeline|Video|Audio/i.test(name)) return 'media';
  if (name === 'ParseHTML') return 'parse HTML';
  return `other: ${name}`;
}

/** The events of one thread as trees (complete events and begin/end pairs). */
function treesOf(events) {
  const spans = [];
  const open = [];
  for (const event of events) {
    // Timestamps and durations in a trace are in microseconds. A complete event without a duration
    // is dropped, as it has no extent to nest by.
    if (event.ph === 'X' && event.dur !== undefined)
      spans.push({ ...event, end: event.ts + event.dur });
    else if (event.ph === 'B') open.push(event);
    else if (event.ph === 'E') {
      // An end closes the latest open begin, so the events must come in the order they were
      // recorded. An end whose begin came before the trace is ignored, and a begin that never ends
      // yields no span. Arguments of both are merged, the end's winning.
      const begin = open.pop();
      if (begin)
        spans.push({
          ...begin,
          args: { ...begin.args, ...event.args },
          end: event.ts,
          dur: event.ts - begin.ts,
        });
    }
  }
  // Parents must come before their children: earlier start first, and on a tie the longer span
  // first.
  spans.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const roots = [];
  const stack = [];
  for (const span of spans) {
    span.children = [];
    // The stack holds the chain of spans still open at this start. With A 0–100, B 10–40 and C
    // 50–60, B is popped when C arrives, so both become children of A. A span starting at 120 pops
    // A too and opens a new tree.
    while (stack.length && stack.at(-1).end <= span.ts) stack.pop();
    // Half a microsecond of slack lets a child that ends just past its parent through rounding
    // still nest.
    if (stack.length && span.end <= stack.at(-1).end + 0.5) stack.at(-1).children.push(span);
    else {
      // A span that outlasts the one it started in is no child of it, so it starts a new tree, and
      // later spans can nest only under it.
      stack.length = 0;
      roots.push(span);
    }
    stack.push(span);
  }
  return roots;
}

/**
 * Wrappers that say only that some task ran. They mark which roots count as tasks, are stepped
 * through to find the real work, and have their self time booked as overhead.
 */
const GENERIC = new Set([
  'ThreadControllerImpl::RunTask',
  'RunTask',
  'SequenceManager RunTask',
  'ThreadPool_RunTask',
  'TaskGraphRunner::RunTask',
]);
function describe(span) {
  if (span.name === 'EventDispatch') return `event ${span.args?.data?.type ?? '?'}`;
  if (span.name === 'TimerFire') return 'timer';
  if (span.name === 'FireIdleCallback') return 'idle callback';
  if (span.name === 'FunctionCall') {
    const data = span.args?.data ?? {};
    // The URL is cut to its last path segment, which keeps the keys short.
    return `function ${data.functionName || '(anonymous)'} ${String(data.url ?? '').replace(/^.*\//, '')}`;
  }
  return span.name;
}
/** The first child that says what a task runs. */
function kindOf(task) {
  let at = task;
  // Goes down through the longest child, not the first, at each level: a wrapper with children of
  // 2 and 9 ms is named by the 9 ms one. It stops at the first span that is no wrapper.
  while (GENERIC.has(at.name) && at.children.length) {
    at = at.children.reduce((a, b) => (b.dur > a.dur ? b : a));
  }
  // Only wrappers were found, so the place that posted the task is all there is to name it by.
  if (GENERIC.has(at.name)) return `(nothing traced) ${postedFrom(task)}`;
  if (at.name === 'Receive mojo message')
    return `mojo ${at.args?.chrome_mojo_event_info?.mojo_interface_tag ?? '?'}`;
  if (at.name === 'ProxyMain::BeginMainFrame' || at.name === 'BeginMainThreadFrame') return 'frame';
  return describe(at);
}
/** Where the task was posted from: file and function, from the first wrapper that says. */
function postedFrom(task) {
  // Follows the first wrapper child at each level, so it may take another branch than kindOf does.
  // It ends at a span that is no wrapper or has no wrapper below it.
  for (let at = task; at; at = at.children.find((child) => GENERIC.has(child.name))) {
    const args = at.args ?? {};
    if (args.src_func)
      return `${String(args.src_file ?? '').replace(/^.*\//, '')} ${args.src_func}`;
    if (!GENERIC.has(at.name)) break;
  }
  return '(unnamed)';
}
// What a main frame may redo besides the scroll offset, by the trace event that does it.
const FRAME_STAGES = [
  ['UpdateLayoutTree', 'style'],
  ['Layout', 'layout'],
  ['Paint', 'paint'],
  ['Layerize', 'layerize'],
];
/**
 * A task's kind of main frame: the stages it redid ('style+paint+layerize', …), 'scroll
 * only' when it only moved what was drawn, or null when the task ran no frame.
 */
function frameOf(task) {
  // Names from the whole tree of the task, so a stage counts however deep it is nested.
  const seen = new Set();
  const walk = (span) => {
    seen.add(span.name);
    span.children.forEach(walk);
  };
  walk(task);
  // Style or layout alone can be forced by a script, so without a commit or pre-paint the task is
  // no frame.
  if (!seen.has('Commit') && !seen.has('PrePaint')) return null;
  // Built in the order of FRAME_STAGES, not of the trace, so the same set of stages always gives
  // the same key: paint seen before style still reads "style+paint".
  const redone = FRAME_STAGES.filter(([event]) => seen.has(event)).map(([, stage]) => stage);
  return redone.join('+') || 'scroll only';
}

/** A task that only serves the tracer or profiler (DevTools messages). */
function isDevTools(span) {
  if (span.args?.chrome_mojo_event_info?.mojo_interface_tag === 'blink.mojom.DevToolsSession')
    return true;
  // One such message anywhere below marks the whole task.
  return span.children.some(isDevTools);
}

/**
 * Serves for milliseconds and, with 1 as the amount, for counts. A new key starts from 0.
 */
function addTo(map, key, ms) {
  map.set(key, (map.get(key) ?? 0) + ms);
}

/** The renderer main thread of the page at `origin` and its per-swipe sums. */
function summariseTrace(trace, origin) {
  // Accepts both shapes of a trace: an object holding the events, or the bare array.
  const events = trace.traceEvents ?? trace;
  const started = events.find((event) => event.name === 'TracingStartedInBrowser');
  // The browser lists its frames with their URL and process when tracing starts, which tells the
  // page's process from other renderers.
  const frame = started?.args?.data?.frames?.find((each) => String(each.url).startsWith(origin));
  const mains = events.filter(
    (event) =>
      event.ph === 'M' && event.name === 'thread_name' && event.args.name === 'CrRendererMain',
  );
  const byThread = new Map();
  for (const event of events) {
    // Process and thread together name a thread, since each process numbers its own.
    const key = `${event.pid}:${event.tid}`;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(event);
  }
  let best = null;
  for (const main of mains) {
    if (frame && main.pid !== frame.processId) continue;
    const own = byThread.get(`${main.pid}:${main.tid}`) ?? [];
    // Among the candidates the thread with the most events is taken. When no frame matched the
    // origin, the candidates are the main threads of all renderers.
    if (!best || own.length > best.length) best = own;
  }
  const roots = treesOf(best ?? []);
  const byKind = new Map();
  const byPosted = new Map();
  const byEvent = new Map();
  const byGroup = new Map();
  const counts = new Map();
  const frames = new Map();
  const frameMs = new Map();
  const redrawEvents = new Map();
  let total = 0;
  let devTools = 0;
  // The window opens at the first swipe's touch.
  const firstTouch = (best ?? []).find(
    (event) => event.name === 'EventDispatch' && event.args?.data?.type === 'touchstart',
  );
  // 50,000 µs is 50 ms of lead. Tasks are kept by their own start, and the one that dispatches the
  // touch starts before the event inside it. Without a touchstart the whole trace counts.
  const from = firstTouch ? firstTouch.ts - 50_000 : 0;
  const overhead = new Map();
  const spans = [];
  const selfOf = (span, task, redraw) => {
    // Self time is the span less its direct children: 10 ms with children of 6 and 3 leaves 1.
    // Each moment is counted once, so the groups add up to about the task total.
    const own = span.dur - span.children.reduce((sum, child) => sum + child.dur, 0);
    const name =
      span.name === 'EventDispatch' ? `EventDispatch ${span.args?.data?.type}` : span.name;
    // Nested ends may overshoot slightly, so a zero or negative rest is skipped.
    if (own > 0) {
      addTo(byEvent, name, own / 1000);
      if (redraw) addTo(redrawEvents, name, own / 1000);
      addTo(byGroup, GENERIC.has(span.name) ? 'task overhead' : groupOf(span.name), own / 1000);
      if (GENERIC.has(span.name)) addTo(overhead, postedFrom(task), own / 1000);
    }
    // The task and the redraw flag are handed down unchanged, so deep spans are still booked to
    // the task they ran in.
    for (const child of span.children) selfOf(child, task, redraw);
  };
  for (const task of roots) {
    // Roots that are no task wrapper, and tasks from before the window, stay out of every sum.
    if (!GENERIC.has(task.name) || task.ts < from) continue;
    if (isDevTools(task)) {
      devTools += task.dur / 1000;
      continue;
    }
    const ms = task.dur / 1000;
    total += ms;
    const kind = kindOf(task);
    // Start and end stay in microseconds, as profileByFunction compares them with the times of its
    // samples.
    spans.push({ ts: task.ts, end: task.end, posted: postedFrom(task), kind });
    addTo(byKind, kind, ms);
    addTo(counts, kind, 1);
    const frame = frameOf(task);
    if (frame) {
      addTo(frames, frame, 1);
      addTo(frameMs, frame, ms);
    }
    addTo(byPosted, postedFrom(task), ms);
    // Neither "scroll only" nor a frame that only layerized matches, so the redraw table holds
    // frames that redid style, layout or paint.
    selfOf(task, task, /style|layout|paint/.test(frame ?? ''));
  }
  return {
    total,
    devTools,
    byKind,
    counts,
    frames,
    frameMs,
    redrawEvents,
    byPosted,
    byEvent,
    byGroup,
    overhead,
    spans,
  };
}

// Script self time by function through the export's source maps.
function profileByFunction(profile, outputDir, spans = []) {
  const consumerOf = sourceMapsOf(outputDir);
  const shorten = shortenSource;
  const named = new Map();
  const nameOf = (node) => {
    // Many samples share a node, so each is looked up in the source map once.
    if (!named.has(node.id)) {
      const { url, functionName, lineNumber, columnNumber } = node.callFrame;
      let name = `${functionName || '(anonymous)'} ${url ? '' : '(native)'}`.trim();
      let file = '(native)';
      if (url?.startsWith('http')) {
        // The profiler counts lines and columns from 0, source maps count lines from 1 and columns
        // from 0, so only the line is shifted.
        const mapped = consumerOf(url)?.originalPositionFor({
          line: lineNumber + 1,
          column: columnNumber,
        });
        if (mapped?.source) {
          file = shorten(mapped.source);
          name = `${mapped.name || functionName || '(anonymous)'} ${file}:${mapped.line}`;
        } else file = new URL(url).pathname;
      }
      named.set(node.id, { name, file });
    }
    return named.get(node.id);
  };
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  // Profile nodes list only their children, and finding the nearest app function means walking up
  // to the callers.
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const byName = new Map();
  const byPackage = new Map();
  // Per posted task (and what it runs): the nearest app function of each sample.
  const byTask = new Map();
  // Top-level tasks of one thread don't overlap, so once sorted they can be searched by halves.
  const sorted = [...spans].sort((a, b) => a.ts - b.ts);
  const taskAt = (at) => {
    let low = 0;
    let high = sorted.length - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      if (sorted[mid].end < at) low = mid + 1;
      else if (sorted[mid].ts > at) high = mid - 1;
      else return sorted[mid];
    }
    // The time falls in a gap between tasks, or in one that was left out.
    return null;
  };
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    at += profile.timeDeltas[index];
    // A delta is the time since the sample before, so a sample lasts until the next one's delta.
    // From start 1000 with deltas 50, 250 and 300, the first is taken at 1050 and lasts 0.25 ms,
    // the second at 1300 and lasts 0.3 ms. The last gets 0.
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const { name, file } = nameOf(nodes.get(id));
    addTo(byName, name, ms);
    // A prefix test, since nameOf appends "(native)" to names without a URL. Idle time thus counts
    // by function and package but is booked to no task.
    if (!name.startsWith('(not script)')) {
      let owner = name;
      // Climbs from the sampled function to its callers until a file begins with "/" but not with
      // "/_expo", so library time is charged to the app code that called for it. If none does, the
      // sampled function keeps it.
      for (let walk = id; walk !== undefined; walk = parent.get(walk)) {
        const frame = nameOf(nodes.get(walk));
        if (frame.file.startsWith('/') && !frame.file.startsWith('/_expo')) {
          owner = frame.name;
          break;
        }
      }
      const task = taskAt(at);
      const key = task ? `${task.posted} [${task.kind}]` : '(outside the tasks)';
      if (!byTask.has(key)) byTask.set(key, new Map());
      addTo(byTask.get(key), owner, ms);
    }
    const pack = file.startsWith('~/')
      ? file
          .split('/')
          .slice(1, file.split('/')[1].startsWith('@') ? 3 : 2)
          .join('/')
      : file.split('/').slice(0, 1).join('/');
    addTo(byPackage, pack, ms);
  });
  return { byName, byPackage, byTask };
}

/** The page's composited layers at rest, counted by why each was made. */
async function compositedLayers(page, cdp) {
  // Listening starts before the domain is enabled, or the first tree could arrive unheard and the
  // wait below would never end.
  const changed = new Promise((resolve) => cdp.once('LayerTree.layerTreeDidChange', resolve));
  await cdp.send('LayerTree.enable');
  // A frame after enabling sends the tree.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
  const { layers = [] } = await changed;
  const reasons = new Map();
  for (const layer of layers) {
    if (!layer.drawsContent) continue;
    // If the request for a layer fails, it is counted under "(none)" and the report goes on.
    const { compositingReasonIds = [] } = await cdp
      .send('LayerTree.compositingReasons', { layerId: layer.layerId })
      .catch(() => ({}));
    addTo(reasons, compositingReasonIds.join('+') || '(none)', 1);
  }
  await cdp.send('LayerTree.disable');
  return {
    count: layers.length,
    drawing: layers.filter((layer) => layer.drawsContent).length,
    reasons,
  };
}

function rows(title, map, divide, top = TOP) {
  const lines = [title];
  // Sorts a copy, largest first, before cutting to the limit. A sum of 123.4 over 10 swipes prints
  // as 12.34.
  for (const [key, value] of [...map].sort((a, b) => b[1] - a[1]).slice(0, top))
    lines.push(`${(value / divide).toFixed(2).padStart(9)}  ${key}`);
  return lines.join('\n');
}

// BENCH_TRACE_FILE=<trace json> BENCH_TRACE_ORIGIN=<origin>: summarise a saved trace only.
/** The tables of one trace's sums, per swipe. */
function sumRows(sums) {
  return [
    rows('-- ms a swipe by group (self time)', sums.byGroup, SWIPES),
    rows('-- ms a swipe by what the task runs', sums.byKind, SWIPES),
    rows('-- tasks a swipe by what the task runs', sums.counts, SWIPES, 15),
    rows('-- main frames a swipe by what they redo', sums.frames, SWIPES),
    rows('-- ms a swipe in main frames by what they redo', sums.frameMs, SWIPES),
    rows('-- ms a swipe in main frames that redraw, by trace event', sums.redrawEvents, SWIPES, 20),
    rows('-- ms a swipe by posted task', sums.byPosted, SWIPES, 20),
    rows('-- ms a swipe by trace event (self time)', sums.byEvent, SWIPES),
    rows('-- untraced task time a swipe by posted task', sums.overhead, SWIPES, 20),
  ];
}

if (process.env.BENCH_TRACE_FILE) {
  const trace = JSON.parse(readFileSync(process.env.BENCH_TRACE_FILE, 'utf8'));
  // The default "http" matches the first frame with a web address. The sums are still divided by
  // SWIPES, so a saved trace should hold ten swipes too.
  const sums = summariseTrace(trace, process.env.BENCH_TRACE_ORIGIN ?? 'http');
  console.log(
    [
      `top-level tasks ${(sums.total / SWIPES).toFixed(1)} ms a swipe (DevTools ${(sums.devTools / SWIPES).toFixed(1)})`,
      ...sumRows(sums),
    ].join('\n'),
  );
  // Leaves before any server, export or browser is started.
  process.exit(0);
}

const { api, env } = await startDemoApi(HOST);
const builds = createBenchBuilds('drama-trace', { env, host: HOST });
let browser;
try {
  const minimalRoot = path.join(OUT, 'drama-trace-minimal');
  writeMinimalApp(minimalRoot, { dramaScreen: true });
  const app = {
    name: 'app',
    projectRoot: ROOT,
    outputDir: path.join(OUT, 'drama-trace-app-dist'),
    ...DRAMA_FEED,
    storage: demoSignIns(api, 'drama-trace'),
  };
  const minimal = {
    name: 'minimal',
    projectRoot: minimalRoot,
    outputDir: path.join(OUT, 'drama-trace-minimal-dist'),
    ...BARE_DRAMA,
    storage: async () => ({}),
  };
  // A copy made before the app has an origin, which is why the origin is filled in separately
  // below.
  const player = { ...app, name: 'player', ...DRAMA_PLAYER };
  const apps = [app, minimal, player].filter((each) => WANTED.includes(each.name));
  // The player is a page of the app's own export.
  const exports = new Set(apps.map((each) => (each === player ? app : each)));
  // With both app and player wanted, the set holds the app once, so its export is built a single
  // time.
  for (const each of exports) each.origin = await builds.serve(each);
  player.origin = app.origin;
  browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
  const report = [];
  for (const each of apps) {
    const measure = (record) =>
      measureDrama(browser, {
        url: each.origin + each.path,
        storage: each.storage,
        pagerSelector: each.pagerSelector,
        pageSelector: each.pageSelector,
        swipes: SWIPES,
        record,
      });
    // An unrecorded round first, so the traced ones meet a warm server and browser.
    await measure();
    for (let run = 0; run < RUNS; run += 1) {
      const result = await measure({
        async start(page, cdp) {
          // BENCH_TRACE_CSS: a style sheet laid over the page to see what a rule costs.
          if (process.env.BENCH_TRACE_CSS)
            await page.addStyleTag({ content: process.env.BENCH_TRACE_CSS });
          await cdp.send('Profiler.enable');
          // 250 µs, about four samples a millisecond. The interval has to be set before the
          // profiler starts.
          await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
          // Tracing starts before the sampler and stops after it, so every sample falls inside the
          // traced time and can be matched to a task.
          await browser.startTracing(page, { categories: CATEGORIES.split(',') });
          await cdp.send('Profiler.start');
        },
        async stop(page, cdp) {
          const { profile } = await cdp.send('Profiler.stop');
          const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
          // Read only after tracing has stopped, so these requests add nothing to the trace.
          return { profile, trace, layers: await compositedLayers(page, cdp) };
        },
      });
      const { profile, trace } = result.recorded;
      // The sampler's idle and unattributed time are not script.
      profile.nodes = profile.nodes.map((node) =>
        ['(idle)', '(program)'].includes(node.callFrame.functionName)
          ? { ...node, callFrame: { ...node.callFrame, functionName: '(not script)' } }
          : node,
      );
      // A mean, where the drama benchmark takes medians, so that it compares with the trace sums,
      // which are also totals divided by the swipes.
      const metric = result.steps.reduce((sum, step) => sum + step.taskMs, 0) / SWIPES;
      // Written before it is summarised, so a trace whose summary fails can still be read again
      // through BENCH_TRACE_FILE.
      writeFileSync(path.join(OUT, `drama-trace-${each.name}-${run}.json`), JSON.stringify(trace));
      const sums = summariseTrace(trace, each.origin);
      // Needs the trace summary first, for the task spans that the samples are matched to.
      const script = profileByFunction(profile, each.outputDir, sums.spans);
      writeFileSync(
        path.join(OUT, `drama-trace-${each.name}-${run}.cpuprofile`),
        JSON.stringify(profile),
      );
      // The 12 tasks with the most script time, each with its 8 costliest functions.
      const taskScript = [...script.byTask]
        .map(([key, map]) => [key, map, [...map.values()].reduce((a, b) => a + b, 0)])
        .sort((a, b) => b[2] - a[2])
        .slice(0, 12)
        .map(([key, map, sum]) =>
          rows(
            `-- script ${(sum / SWIPES).toFixed(2)} ms a swipe in ${key}, by nearest app function`,
            map,
            SWIPES,
            8,
          ),
        );
      report.push(
        [
          `== ${each.name} run ${run + 1}: TaskDuration ${metric.toFixed(1)} ms a swipe, top-level tasks ${(sums.total / SWIPES).toFixed(1)} ms a swipe (DevTools messages left out: ${(sums.devTools / SWIPES).toFixed(1)})`,
          ...sumRows(sums),
          rows(
            `-- composited layers at rest: ${result.recorded.layers.count}, drawing ${result.recorded.layers.drawing}, by reason`,
            result.recorded.layers.reasons,
            1,
          ),
          rows('-- sampled ms a swipe by package/file', script.byPackage, SWIPES, 20),
          rows('-- sampled ms a swipe by function (self)', script.byName, SWIPES),
          ...taskScript,
        ].join('\n'),
      );
      // Printed as soon as a run is done, while the text file is written only after the last one,
      // so a later failure doesn't lose what was already shown.
      console.log(report.at(-1));
    }
  }
  writeFileSync(path.join(OUT, 'drama-trace.txt'), `${report.join('\n\n')}\n`);
} finally {
  await browser?.close();
  await builds.close();
  await api.close();
}
process.exit(0);
