// Every check in order; all stages run even after a failure, then one summary line.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './processes.mjs';

const tmp = mkdtempSync(path.join(os.tmpdir(), 'test-all-'));
const jestJson = path.join(tmp, 'jest.json');
const playwrightJson = path.join(tmp, 'e2e.json');

/** Runs a command with its output shown live and also kept for reading counts. */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    child.on('error', (error) => resolve({ code: 127, output: `${output}\n${error}` }));
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 128 : 1), output }));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A stage that exits non-zero yet reports no failed test still counts as one failure. */
function counted(code, passed, failed) {
  return { passed, failed: code !== 0 && failed === 0 ? 1 : failed };
}

const stages = [
  {
    name: 'lint',
    async run() {
      const { code } = await run('npm', ['run', 'lint']);
      return { passed: 0, failed: code === 0 ? 0 : 1 };
    },
  },
  {
    name: 'typecheck',
    async run() {
      const { code } = await run('npm', ['run', 'typecheck']);
      return { passed: 0, failed: code === 0 ? 0 : 1 };
    },
  },
  {
    name: 'devserver',
    async run() {
      const { code, output } = await run('npm', ['run', 'test:devserver']);
      // The node test runner ends with "# pass N" / "# fail N" (tap) or "ℹ pass N" (spec).
      const count = (word) => {
        const matches = [...output.matchAll(new RegExp(`^(?:#|ℹ) ${word} (\\d+)$`, 'gm'))];
        return matches.length ? Number(matches[matches.length - 1][1]) : 0;
      };
      return counted(code, count('pass'), count('fail') + count('cancelled'));
    },
  },
  {
    name: 'jest',
    async run() {
      const { code } = await run('npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);
      const report = readJson(jestJson);
      if (!report) return counted(code, 0, 0);
      const failed = report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
      return counted(code, report.numPassedTests, failed);
    },
  },
  {
    name: 'e2e',
    async run() {
      const { code } = await run('npx', ['playwright', 'test'], { PW_JSON_OUTPUT: playwrightJson });
      const report = readJson(playwrightJson);
      if (!report?.stats) return counted(code, 0, 0);
      const { expected = 0, flaky = 0, unexpected = 0 } = report.stats;
      // Errors outside tests (global setup, a file that fails to load) fail the run too.
      const outside = Array.isArray(report.errors) ? report.errors.length : 0;
      return counted(code, expected + flaky, unexpected + outside);
    },
  },
];

const results = [];
for (const stage of stages) {
  console.log(`\n=== ${stage.name} ===`);
  const started = Date.now();
  const result = await stage.run();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  results.push({ name: stage.name, ...result, seconds });
  console.log(`=== ${stage.name}: ${result.failed ? 'FAILED' : 'ok'} (${seconds} s) ===`);
}

rmSync(tmp, { recursive: true, force: true });

console.log('\nStage results:');
for (const r of results) {
  const tests =
    r.name === 'lint' || r.name === 'typecheck'
      ? ''
      : ` tests passed ${r.passed}, failed ${r.failed}`;
  console.log(`  [${r.failed ? 'FAIL' : ' ok '}] ${r.name.padEnd(10)}${tests} (${r.seconds} s)`);
}
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
