// The two sides of an A/B bench: this checkout ("after") and the checkout of the
// code before a change ("before", BENCH_AB_BEFORE=<dir>), each exported with one
// environment and served on a free port.
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../scripts/processes.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { exportWeb } from './exportWeb.mjs';
import { median } from './stats.mjs';

/** Both sides, each with `origin` set, and `close` to stop their servers. */
export async function serveAbBuilds({ prefix, env, host }) {
  const before = process.env.BENCH_AB_BEFORE;
  if (!before) throw new Error('BENCH_AB_BEFORE=<checkout of the code before> is needed');
  const sides = [
    { name: 'before', root: path.resolve(before) },
    { name: 'after', root: ROOT },
  ];
  const servers = [];
  const close = async () => {
    for (const server of servers) await server.close();
  };
  try {
    for (const side of sides) {
      const outputDir = path.join(ROOT, 'bench', '.out', `${prefix}-${side.name}-dist`);
      await exportWeb({
        projectRoot: side.root,
        outputDir,
        env,
        cacheDir: path.join(os.tmpdir(), 'lianye-bench-metro', `${prefix}-${side.name}`),
      });
      const server = await startStaticServer({ root: outputDir, port: 0, host });
      servers.push(server);
      side.origin = server.url;
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { sides, close };
}

/** Both sides' medians and the median of their differences, run by run. */
export function pairedSummary(label, before, after) {
  const differences = after.map((ms, run) => ms - before[run]);
  return (
    `${label}: before ${median(before).toFixed(1)} ms, after ${median(after).toFixed(1)} ms; ` +
    `paired difference median ${median(differences).toFixed(1)} ms (${before.length} pairs)`
  );
}
