// Offline library benchmark: 200 chapters of 10 KB downloaded through the
// library's own path (request pipeline answered in-process, a progress
// listener subscribed), against the same fetches each followed by a raw
// insert committed on its own, on the same driver, key and settings.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/processes.mjs';

const OUT = path.join(ROOT, 'bench', '.out', 'offline.json');
rmSync(OUT, { force: true });

const jest = spawnSync(
  process.execPath,
  [
    path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--config',
    path.join(ROOT, 'bench', 'offline.jest.config.js'),
    '--runInBand',
    '--silent',
  ],
  {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, OFFLINE_BENCH_OUT: OUT },
  },
);
if (jest.status !== 0) process.exit(jest.status ?? 1);

const result = JSON.parse(readFileSync(OUT, 'utf8'));
const line = (label, ms) =>
  `${label}: ${ms.toFixed(1)} ms median of ${result.runs}, ${((result.chapters * 1000) / ms).toFixed(0)} chapters/s`;
console.log(
  `${result.chapters} chapters of ${result.chapterBytes / 1024} KB, cipher ${result.cipher}`,
);
const work = (run) => `${run.commits} commits, ${run.statements} statements`;
console.log(`${line('offline library download', result.libraryMs)}`);
console.log(`  per run: ${work(result.library)}, ${result.library.events} progress events`);
console.log(line('raw, one commit per chapter', result.rawMs));
console.log(`  per run: ${work(result.raw)}`);
console.log(`offline ratio ${(result.rawMs / result.libraryMs).toFixed(3)}`);
