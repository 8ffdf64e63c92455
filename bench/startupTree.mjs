// Start-up tree: one cold launch of the app's web export, then what its awaited
// frame is made of: React fibers by component, and the DOM's regions (elements
// under each, with test ids, roles and labels) down to BENCH_TREE_MIN elements.
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../scripts/processes.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { startDemoApi } from './demoApi.mjs';
import { demoSessions } from './demoSignIn.mjs';
import { exportWeb } from './exportWeb.mjs';
import { launchBrowser, measureStartup } from './measureStartup.mjs';

const MIN_ELEMENTS = Number(process.env.BENCH_TREE_MIN ?? 6);
// BENCH_TREE_NAMED=1 builds an unminified export, so components show by their own names.
const NAMED = process.env.BENCH_TREE_NAMED === '1';
const HOST = '127.0.0.1';

const { api, env } = await startDemoApi(HOST);
const storage = await demoSessions(api, 'startup-tree');
const outputDir = path.join(ROOT, 'bench', '.out', NAMED ? 'tree-dist' : 'profile-dist');
await exportWeb({
  projectRoot: ROOT,
  outputDir,
  env,
  cacheDir: path.join(os.tmpdir(), 'lianye-bench-metro', NAMED ? 'tree-named' : 'profile'),
  // Unminified, the components keep their names.
  extraArgs: NAMED ? ['--no-minify'] : [],
});

/* global document, window */
/** Runs in the page: fibers by component name and the DOM regions, as text lines. */
function describeFrame(minElements) {
  const root = document.getElementById('root');
  const key = Object.keys(root).find((name) => name.startsWith('__reactContainer$'));
  const counts = new Map();
  let fibers = 0;
  const stack = [root[key]];
  while (stack.length) {
    const fiber = stack.pop();
    if (!fiber) continue;
    fibers += 1;
    const { type } = fiber;
    const name =
      typeof type === 'string'
        ? `<${type}>`
        : type
          ? type.displayName ||
            type.name ||
            type.render?.displayName ||
            type.render?.name ||
            type.type?.displayName ||
            type.type?.name ||
            String(type.$$typeof ?? '?')
          : `(tag ${fiber.tag})`;
    counts.set(name, (counts.get(name) ?? 0) + 1);
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  // Context providers and anonymous components by the named component that draws them.
  const owners = new Map();
  const nameOf = (type) =>
    typeof type === 'function'
      ? type.displayName || type.name
      : type?.displayName || type?.render?.displayName || type?.render?.name || type?.type?.name;
  const ownerWalk = [[root[key], '(root)']];
  while (ownerWalk.length) {
    const [fiber, owner] = ownerWalk.pop();
    if (!fiber) continue;
    const { type } = fiber;
    const isProvider =
      type?.$$typeof === Symbol.for('react.context') ||
      type?.$$typeof === Symbol.for('react.provider');
    const anonymous = typeof type === 'function' && !nameOf(type);
    if (isProvider || anonymous) {
      const label = `${isProvider ? `provider ${type.displayName ?? type._context?.displayName ?? '?'}` : 'anonymous'} in ${owner}`;
      owners.set(label, (owners.get(label) ?? 0) + 1);
    }
    const named = typeof type !== 'string' && nameOf(type);
    if (fiber.sibling) ownerWalk.push([fiber.sibling, owner]);
    if (fiber.child) ownerWalk.push([fiber.child, named || owner]);
  }
  const regions = [];
  // Fibers under an element: its own fiber's subtree, the components between it and its children included.
  const fibersUnder = (element) => {
    const own = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    if (!own) return 0;
    let count = 0;
    const pending = [element[own].child];
    while (pending.length) {
      const fiber = pending.pop();
      if (!fiber) continue;
      count += 1;
      pending.push(fiber.sibling, fiber.child);
    }
    return count;
  };
  const walk = (element, depth) => {
    const size = element.querySelectorAll('*').length + 1;
    if (size < minElements) return;
    const label = element.getAttribute('aria-label');
    const role = element.getAttribute('role');
    regions.push(
      `${'  '.repeat(depth)}${size} ${element.tagName.toLowerCase()} (${fibersUnder(element)} fibers)` +
        (element.dataset.testid ? ` #${element.dataset.testid}` : '') +
        (role ? ` role=${role}` : '') +
        (label ? ` "${label}"` : ''),
    );
    for (const child of element.children) walk(child, depth + 1);
  };
  walk(root, 0);
  const byName = [...counts].sort((a, b) => b[1] - a[1]).slice(0, 40);
  return [
    `${fibers} fibers, ${root.querySelectorAll('*').length} elements under #root`,
    ...byName.map(([name, count]) => `${String(count).padStart(6)}  ${name}`),
    '',
    ...[...owners]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 40)
      .map(([label, count]) => `${String(count).padStart(6)}  ${label}`),
    '',
    ...regions,
  ].join('\n');
}

/**
 * Runs in the page before its scripts: a stand-in for the developer tools' hook,
 * which React calls at each commit; per commit its time, the fibers rendered in
 * it and the outermost components that rendered (where the update started).
 */
function installCommitLog() {
  const commits = [];
  const seen = new WeakMap();
  window.__commits = commits;
  const label = (type) =>
    typeof type === 'string'
      ? type
      : type?.displayName || type?.name || type?.render?.name || type?.type?.name || '?';
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot(_id, root) {
      let rendered = 0;
      let total = 0;
      const starts = new Map();
      const stack = [[root.current, false]];
      while (stack.length) {
        const [fiber, parentRendered] = stack.pop();
        if (!fiber) continue;
        total += 1;
        const before = seen.get(fiber) ?? (fiber.alternate && seen.get(fiber.alternate));
        const did =
          !before || before.props !== fiber.memoizedProps || before.state !== fiber.memoizedState;
        seen.set(fiber, { props: fiber.memoizedProps, state: fiber.memoizedState });
        if (did) rendered += 1;
        if (did && !parentRendered) {
          const name = label(fiber.type);
          starts.set(name, (starts.get(name) ?? 0) + 1);
        }
        if (fiber.sibling) stack.push([fiber.sibling, parentRendered]);
        if (fiber.child) stack.push([fiber.child, did]);
      }
      commits.push({ at: performance.now(), rendered, total, starts: [...starts].slice(0, 8) });
    },
  };
}

const server = await startStaticServer({ root: outputDir, port: 0, host: HOST });
const browser = await launchBrowser();
try {
  await measureStartup(browser, {
    url: `${server.url}/`,
    storage,
    targets: [
      { selector: '[data-testid="tab-index"]' },
      { selector: '[data-testid^="home-banner-slide-"]' },
    ],
    extraInitScripts: [[installCommitLog, {}]],
    async afterFrame(page, frameMs) {
      const commits = await page.evaluate(() => window.__commits);
      console.log(`commits (awaited frame at ${frameMs.toFixed(1)} ms):`);
      for (const { at, rendered, total, starts } of commits.filter((c) => c.at <= frameMs + 50)) {
        const from = starts.map(([name, count]) => (count > 1 ? `${name}×${count}` : name));
        console.log(
          `  ${at.toFixed(1).padStart(7)} ms  ${String(rendered).padStart(4)}/${total}  ${from.join(', ')}`,
        );
      }
      console.log(await page.evaluate(describeFrame, MIN_ELEMENTS));
    },
  });
} finally {
  await browser.close();
  await server.close();
  await api.close();
}
process.exit(0);
