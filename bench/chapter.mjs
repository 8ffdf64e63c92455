// Chapter benchmark: the renderer's path for one chapter (decode, parse, trim,
// anchor, element tree) against a bare parse of the same HTML, medians in ms.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT } from '../scripts/processes.mjs';

const require = createRequire(import.meta.url);
/**
 * Looked up from the repository root, and run below with this same Node binary, so no shell or npm
 * wrapper takes part.
 */
const JEST = require.resolve('jest/bin/jest', { paths: [ROOT] });
const OUT = path.join(ROOT, 'bench', '.out', 'chapter.json');

// Drop the last result first: if the jest run writes nothing, the read below throws instead of
// reporting old numbers.
rmSync(OUT, { force: true });
const run = spawnSync(
  process.execPath,
  [JEST, '--config', path.join('bench', 'chapter.jest.config.js'), '--runInBand', '--silent'],
  { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, BENCH_OUT: OUT } },
);
// A child killed by a signal, or never started, has a null status. That also differs from 0 and
// becomes exit code 1.
if (run.status !== 0) process.exit(run.status ?? 1);

const result = JSON.parse(readFileSync(OUT, 'utf8'));
const ms = (value) => `${value.toFixed(3)} ms`;
console.log(
  `chapter: ${result.textLength} characters in ${result.paragraphs} paragraphs, ` +
    `${result.htmlLength} characters of HTML, ${result.runs} runs`,
);
const { decode, parseAndTrim, anchors, elements } = result.stagesMs;
console.log(
  `ours by stage (medians): decode ${ms(decode)}, parse and trim ${ms(parseAndTrim)}, ` +
    `anchors ${ms(anchors)}, element tree ${ms(elements)}`,
);
console.log(`ours: median ${ms(result.oursMs)}`);
console.log(`bare htmlparser2: median ${ms(result.bareMs)}`);
// Above 1 the renderer's path is the slower: 6 ms against 4 ms prints 1.50.
console.log(`chapter ratio ${(result.oursMs / result.bareMs).toFixed(2)}`);
