// Runs every check and test suite in the order CI does; the last line is "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureInstalled, readJson, root } from './lib.mjs';

// Runs the steps one after another as child processes; a failing step is tallied and the next
// still runs. A step whose config file is absent is skipped and counts neither way. The shared
// tallies feed the closing summary and the exit code.
ensureInstalled();

/**
 * A fresh folder per run, so a report left by an earlier run cannot be counted.
 */
const out = mkdtempSync(join(tmpdir(), 'zelvari-test-'));
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
let passed = 0;
let failed = 0;
const failures = [];

function run(cmd, args, cwd) {
  const r = spawnSync(cmd, args, { cwd: join(root, cwd), stdio: 'inherit', env });
  // The status is null when the command could not start or was killed by a signal, which also
  // counts as failure.
  return r.status === 0;
}

// A check that counts as one test.
function check(name, cwd, cmd, args) {
  console.log(`\n=== ${name}`);
  if (run(cmd, args, cwd)) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

// A suite that reports its own counts in a jest-shaped JSON file.
function suite(name, cwd, cmd, args, file, count) {
  console.log(`\n=== ${name}`);
  const ok = run(cmd, args, cwd);
  let p = 0;
  let f = 0;
  if (existsSync(file)) {
    try {
      [p, f] = count(readJson(file));
    } catch {
      /* unreadable report: judged by the exit code below */
    }
  }
  if (!ok && f === 0) f = 1;
  // A suite that passed nothing (no report, or no tests found) has shown nothing.
  if (ok && p === 0 && f === 0) {
    console.log(`${name}: no passing tests reported`);
    f = 1;
  }
  passed += p;
  failed += f;
  if (f > 0) failures.push(name);
}

const jestCounts = (j) => [j.numPassedTests ?? 0, (j.numFailedTests ?? 0) + (j.numRuntimeErrorTestSuites ?? 0)];

// Every check and suite below is part of the run: one whose config is missing fails, it is not left out.
function has(p) {
  if (existsSync(join(root, p))) return true;
  console.log(`\n=== ${p}\nMissing: ${p} is part of every run.`);
  failed += 1;
  failures.push(`${p} (missing)`);
  return false;
}

if (has('server/tsconfig.json')) check('typecheck server', 'server', 'npx', ['tsc', '--noEmit', '-p', '.']);
if (has('app/tsconfig.json')) check('typecheck app', 'app', 'npx', ['tsc', '--noEmit', '-p', '.']);
if (has('app/tsconfig.web.json'))
  check('typecheck app (web)', 'app', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
if (has('e2e/tsconfig.json')) check('typecheck e2e', 'e2e', 'npx', ['tsc', '--noEmit', '-p', '.']);
if (has('admin/tsconfig.json')) check('typecheck admin', 'admin', 'npx', ['tsc', '--noEmit', '-p', '.']);
if (has('bench/tsconfig.json')) check('typecheck bench', 'bench', 'npx', ['tsc', '--noEmit', '-p', '.']);
if (has('eslint.config.mjs')) check('lint', '.', 'npx', ['eslint', '--max-warnings=0', '.']);
if (has('.prettierrc.json')) check('format', '.', 'npx', ['prettier', '--check', '.']);
if (has('knip.jsonc')) check('unused files, exports and dependencies', '.', 'npx', ['knip', '--no-progress']);
if (has('server/codegen.ts')) check('resolver types up to date', 'server', 'npm', ['run', '--silent', 'codegen:check']);
if (has('app/codegen.ts')) check('operation types up to date', 'app', 'npm', ['run', '--silent', 'codegen:check']);

if (has('server/vitest.config.ts')) {
  const file = join(out, 'server.json');
  suite(
    'server tests',
    'server',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`],
    file,
    jestCounts,
  );
}
if (has('app/jest.config.js')) {
  const file = join(out, 'app.json');
  suite('app tests', 'app', 'npx', ['jest', '--ci', '--json', `--outputFile=${file}`], file, jestCounts);
}
if (has('app/scripts/check-native.mjs')) {
  const file = join(out, 'native.json');
  suite('native bundles', 'app', 'node', ['scripts/check-native.mjs', file], file, jestCounts);
}
if (has('e2e/playwright.config.ts')) {
  const file = join(out, 'e2e.json');
  // Playwright's JSON reporter takes its path from the environment; run() passes this same object,
  // so set it before the suite starts.
  env.PLAYWRIGHT_JSON_OUTPUT_NAME = file;
  suite('end-to-end tests', 'e2e', 'npx', ['playwright', 'test', '--reporter=list,json'], file, (j) => [
    j.stats?.expected ?? 0,
    (j.stats?.unexpected ?? 0) + (j.errors?.length ?? 0),
  ]);
}

rmSync(out, { recursive: true, force: true });
if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
