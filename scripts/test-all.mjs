// Every check in order; all stages run even after a failure, then one summary line.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';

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
function counted(code, passed, failed, names = []) {
  return { passed, failed: code !== 0 && failed === 0 ? 1 : failed, names };
}

/** A failed test's name with the first line of why, colours stripped. */
function withReason(name, message) {
  const line = stripVTControlCharacters(String(message ?? ''))
    .trim()
    .split('\n')[0];
  return line ? `${name}: ${line}` : name;
}

/** The failed tests of node's TAP output, with where they stand; groups failed only by a child are left out. */
function failedTaps(output) {
  const names = [];
  for (const m of output.matchAll(/^\s*not ok \d+ - (.*)\n((?:\s+(?!not ok|ok ).*\n)*)/gm)) {
    const [, title, block] = m;
    if (/failureType: 'subtestsFailed'/.test(block)) continue;
    const where = /location: '([^']*)'/.exec(block)?.[1];
    const error = /error: (?:\|-\n\s*)?'?(.*?)'?\n/.exec(block)?.[1];
    names.push(withReason(where ? `${path.relative(ROOT, where)} › ${title}` : title, error));
  }
  return names;
}

/** The titles of the failed specs in a Playwright JSON report, with their files. */
function failedSpecs(suites, out = []) {
  for (const suite of suites ?? []) {
    for (const spec of suite.specs ?? []) {
      if (!spec.ok) {
        const reason = spec.tests?.at(-1)?.results?.at(-1)?.error?.message;
        out.push(withReason(`${spec.file}:${spec.line} › ${spec.title}`, reason));
      }
    }
    failedSpecs(suite.suites, out);
  }
  return out;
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
      const names = failedTaps(output);
      return counted(code, count('pass'), count('fail') + count('cancelled'), names);
    },
  },
  {
    name: 'jest',
    async run() {
      const { code } = await run('npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);
      const report = readJson(jestJson);
      if (!report) return counted(code, 0, 0);
      const failed = report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
      const names = report.testResults.flatMap((file) => [
        ...(file.status === 'failed' && !file.assertionResults.length
          ? [withReason(path.relative(ROOT, file.name), file.message)]
          : []),
        ...file.assertionResults
          .filter((test) => test.status === 'failed')
          .map((test) =>
            withReason(
              `${path.relative(ROOT, file.name)} › ${test.fullName}`,
              test.failureMessages?.[0],
            ),
          ),
      ]);
      return counted(code, report.numPassedTests, failed, names);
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
      const names = [
        ...failedSpecs(report.suites),
        ...(report.errors ?? []).map((error) =>
          withReason('outside the tests', error.message ?? error),
        ),
      ];
      return counted(code, expected + flaky, unexpected + outside, names);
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
  for (const name of r.names ?? []) console.log(`         failed: ${name}`);
}
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
