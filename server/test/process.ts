// The backend as its own process (bin/server.mjs), for what only a process shows: that it stays up, how it stops.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, Socket, type Server } from 'node:net';
import { join } from 'node:path';

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /**
   * The last 20,000 characters at most, so a chatty server doesn't grow the buffer without end.
   */
  stderr(): string;
  alive(): boolean;
  /** SIGTERM, then the exit code. */
  stop(): Promise<number | null>;
}

/**
 * Resolves once the server has printed its address. If the process exits before that, the promise
 * rejects with the exit code and the collected stderr.
 */
export function startProcess(
  env: Record<string, string>,
  args = [join(import.meta.dirname, '../bin/server.mjs')],
): Promise<ServerProcess> {
  // Of the parent's environment only PATH is passed on, so local settings can't change a test. The
  // caller's env comes last and overrides the defaults.
  const child = spawn(process.execPath, args, {
    env: { PATH: process.env.PATH, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let err = '';
  child.stderr!.on('data', (c) => (err = (err + c).slice(-20_000)));
  // Registered at once, so stop() still gets the code when the exit happens before it waits.
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  const kill = () => child.kill('SIGKILL');
  // Kills the child if the test process exits without calling stop().
  process.once('exit', kill);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c) => {
      out += c;
      // Output may arrive in pieces, and the newline in the pattern keeps a half-received port
      // from matching.
      const m = /Listening on (http:\/\/\S+)\n/.exec(out);
      if (!m) return;
      resolve({
        url: m[1],
        child,
        stderr: () => err,
        alive: () => child.exitCode === null && child.signalCode === null,
        async stop() {
          process.off('exit', kill);
          if (child.exitCode !== null || child.signalCode !== null) return child.exitCode;
          // A server that ignores SIGTERM for 15 seconds is killed, and the exit code is then
          // null.
          const force = setTimeout(kill, 15_000);
          child.kill('SIGTERM');
          const code = await exited;
          clearTimeout(force);
          return code;
        },
      });
    });
    // Once the promise has resolved, this reject has no effect.
    void exited.then((code) => reject(new Error(`server exited ${code} before listening:\n${err}`)));
  });
}

/** A TCP relay to a database that the test can cut (every connection dropped, new ones refused) and restore. */
export interface Relay {
  port: number;
  /** Local ports of the relay's connections to the database: the sessions it carries. */
  upstreamPorts(): number[];
  cut(): Promise<void>;
  restore(): Promise<void>;
  close(): Promise<void>;
}

export async function startRelay(host: string, port: number): Promise<Relay> {
  const open = new Set<Socket>();
  const upstreams = new Set<Socket>();
  let server: Server;
  const listen = (at: number) =>
    new Promise<number>((resolve, reject) => {
      server = createServer((client) => {
        const upstream = new Socket();
        open.add(client).add(upstream);
        upstreams.add(upstream);
        // Either side failing or closing ends both. It can run several times for one pair, which
        // is harmless.
        const end = () => {
          upstreams.delete(upstream);
          client.destroy();
          upstream.destroy();
          open.delete(client);
          open.delete(upstream);
        };
        client.on('error', end).on('close', end);
        upstream.on('error', end).on('close', end);
        upstream.connect(port, host, () => {
          client.pipe(upstream);
          upstream.pipe(client);
        });
      });
      server.once('error', reject);
      server.listen(at, '127.0.0.1', () => resolve((server.address() as { port: number }).port));
    });
  const relayPort = await listen(0);
  const stop = () =>
    new Promise<void>((r) => {
      // close() calls back only when no connection is left, so the open sockets are destroyed
      // first.
      for (const s of open) s.destroy();
      open.clear();
      server.close(() => r());
    });
  return {
    port: relayPort,
    // A socket has no local port until it connects, so such sockets are left out.
    upstreamPorts: () => [...upstreams].map((s) => s.localPort).filter((p): p is number => p !== undefined),
    cut: stop,
    restore: async () => {
      // Listens on the same port again, so the address given to the backend stays valid.
      await listen(relayPort);
    },
    close: stop,
  };
}
