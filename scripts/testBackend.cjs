// The real backend as tests and benchmarks start it: the bundled server on a free port, with its own random
// signing key and a database nobody else uses. Plain Node, shared by the app's jest tests, the browser tests and
// the benchmarks.
const { execFileSync } = require('node:child_process');
const { randomBytes } = require('node:crypto');
const {
  accessSync,
  constants,
  cpSync,
  existsSync,
  mkdtempSync,
  renameSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { pathToFileURL } = require('node:url');
const { spawnListening } = require('./spawnListening.cjs');

const SERVER = join(__dirname, '..', 'server');
const SERVER_BIN = join(SERVER, 'bin', 'server.mjs');
// Written last into a template, so that a half-made one is never taken for whole.
const COMPLETE = '.complete';

/**
 * Spawns the backend; resolves once it listens. `dataDir` is its DATA_DIR (`memory`, the default, for a fresh
 * in-memory database); `env` adds to the test settings.
 * @param {{ env?: Record<string, string>, dataDir?: string, startupMs?: number, echoStderr?: boolean }} [options]
 */
async function startTestBackend({ env = {}, dataDir = 'memory', startupMs = 60_000, echoStderr = false } = {}) {
  if (!existsSync(SERVER_BIN)) throw new Error(`The backend is missing: ${SERVER_BIN} not found`);
  const { origin, stop } = await spawnListening({
    bin: SERVER_BIN,
    cwd: SERVER,
    name: 'backend',
    startupMs,
    echoStderr,
    env: {
      NODE_ENV: 'test',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      LOG_LEVEL: 'warn',
      JWT_SECRET: randomBytes(32).toString('hex'),
      ...env,
    },
  });
  return { origin, graphqlUrl: `${origin}/graphql`, stop };
}

/**
 * A data directory that holds the migrated, seeded catalogue of the current server sources, made once per
 * build of them (beside that build, so that pruning old builds takes it too). A backend started on a copy of it
 * skips creating and filling a database, most of a fresh start's time.
 */
async function testDataTemplate(startupMs = 120_000) {
  const hash = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { sourceHash } from ${JSON.stringify(pathToFileURL(join(SERVER, 'build.mjs')).href)};` +
        'process.stdout.write(sourceHash());',
    ],
    { encoding: 'utf8' },
  );
  const dir = join(SERVER, 'dist', hash, 'test-data');
  if (existsSync(join(dir, COMPLETE))) return dir;
  // The first start builds the server into dist/<hash> too.
  const made = mkdtempSync(join(tmpdir(), 'zelvari-test-data-'));
  try {
    const backend = await startTestBackend({ dataDir: join(made, 'data'), startupMs });
    await backend.stop();
    writeFileSync(join(made, 'data', COMPLETE), '');
    try {
      cpSync(join(made, 'data'), `${dir}.tmp-${process.pid}`, { recursive: true });
      renameSync(`${dir}.tmp-${process.pid}`, dir);
    } catch (e) {
      // Another run made it first.
      if (!existsSync(join(dir, COMPLETE))) throw e;
    }
  } finally {
    rmSync(made, { recursive: true, force: true });
    rmSync(`${dir}.tmp-${process.pid}`, { recursive: true, force: true });
  }
  return dir;
}

// Copies live in memory where the system offers it, as an in-memory database does: a busy disk then slows no test.
const COPIES = (() => {
  try {
    accessSync('/dev/shm', constants.W_OK);
    return '/dev/shm';
  } catch {
    return tmpdir();
  }
})();

/** A private copy of `template` to run one backend on; `remove()` deletes it. */
function copyOfTestData(template) {
  const parent = mkdtempSync(join(COPIES, 'zelvari-test-data-'));
  const dataDir = join(parent, 'data');
  cpSync(template, dataDir, { recursive: true });
  return { dataDir, remove: () => rmSync(parent, { recursive: true, force: true }) };
}

module.exports = { startTestBackend, testDataTemplate, copyOfTestData };
