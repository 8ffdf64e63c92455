// Production web export into dist/: the service hosts and the update key come
// from the environment, as `app.config.ts` reads them. The update worker gets
// the key baked in and the page its content policy, as the test and preview
// builds do.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { stampBuildTime } from './buildStamp.mjs';
import { applyContentPolicy } from './contentPolicy.mjs';
import { EXPO_CLI, ROOT, writeUpdateWorkerKey } from './processes.mjs';

const outputDir = path.join(ROOT, 'dist');
const exported = spawnSync(process.execPath, [EXPO_CLI, 'export', '-p', 'web'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

writeUpdateWorkerKey(outputDir, process.env.EXPO_PUBLIC_UPDATES_PUBLIC_KEY ?? '');
await stampBuildTime({ outputDir });
await applyContentPolicy({ outputDir });
