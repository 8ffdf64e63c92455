// Start-up tree: one cold launch of the app's web export, then what its awaited
// frame is made of: React fibers by component, and the DOM's regions (elements
// under each, with test ids, roles and labels) down to BENCH_TREE_MIN elements.
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { appEnv, ROOT } from '../scripts/processes.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { demoSessions } from './demoSignIn.mjs';
import { exportWeb } from './exportWeb.mjs';
import { launchBrowser, measureStartup } from './measureStartup.mjs';

const MIN_ELEMENTS = Number(process.env.BENCH_TREE_MIN ?? 6);
const HOST = '127.0.0.1';

const { buildDevServer } = await tsImport(
  pathToFileURL(path.join(ROOT, 'devserver', 'app.ts')).href,
  import.meta.url,
);
const api = buildDevServer();
await api.listen({ port: 0, host: HOST });
const env = appEnv(api.server.address().port);
const storage = await demoSessions(api, 'startup-tree');
const outputDir = path.join(ROOT, 'bench', '.out', 'profile-dist');
await exportWeb({
  projectRoot: ROOT,
  outputDir,
  env,
  cacheDir: path.join(os.tmpdir(), 'lianye-bench-metro', 'profile'),
});

/* global document */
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
  const regions = [];
  const walk = (element, depth) => {
    const size = element.querySelectorAll('*').length + 1;
    if (size < minElements) return;
    const label = element.getAttribute('aria-label');
    const role = element.getAttribute('role');
    regions.push(
      `${'  '.repeat(depth)}${size} ${element.tagName.toLowerCase()}` +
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
    ...regions,
  ].join('\n');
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
    async afterFrame(page) {
      console.log(await page.evaluate(describeFrame, MIN_ELEMENTS));
    },
  });
} finally {
  await browser.close();
  await server.close();
  await api.close();
}
process.exit(0);
