// Spawns a Zelvari process (the backend, the local identity provider) that prints
// "Listening on http://HOST:PORT" once it serves, and resolves with that origin. Plain Node, shared by
// the app's jest tests and the browser tests.
const { spawn } = require('node:child_process');

const LISTENING = /Listening on (http:\/\/127\.0\.0\.1:\d+)/;

/**
 * @param {{ bin: string, cwd?: string, env?: Record<string, string>, name: string, startupMs?: number, echoStderr?: boolean }} options
 * @returns {Promise<{ origin: string, stop(): Promise<void> }>}
 */
function spawnListening({ bin, cwd, env = {}, name, startupMs = 60_000, echoStderr = false }) {
  const child = spawn(process.execPath, [bin], {
    cwd,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  // A test process that dies without its teardown must not leave the child running.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  child.once('exit', () => process.off('exit', killOnExit));

  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const kill = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(kill);
        resolve();
      });
      child.kill('SIGTERM');
    });

  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The ${name} did not start within ${startupMs / 1000} s:\n${out.slice(-2000)}`));
    }, startupMs);
    const onData = (d) => {
      out += d.toString();
      const m = LISTENING.exec(out);
      if (!m) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      // Keep draining so a chatty child never blocks on a full pipe.
      child.stdout.resume();
      child.stderr.resume();
      resolve({ origin: m[1], stop });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (d) => {
      out += d.toString();
      if (echoStderr && out.length < 100_000) process.stderr.write(d);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The ${name} exited (code ${code}) before listening:\n${out.slice(-2000)}`));
    });
  });
}

module.exports = { spawnListening };
