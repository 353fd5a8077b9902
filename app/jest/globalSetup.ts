// The run's backends, shared by its test files instead of one started per file (a start costs seconds of CPU).
// A backend is one Node thread with its embedded database, so it serves at most FILES_PER_BACKEND files at once:
// a file leases one from this process over HTTP (ZELVARI_TEST_BACKEND_POOL) for its duration, and a new backend
// starts when every one is that busy. Files keep apart by their own accounts (`uniqueEmail`). A backend that
// cannot start fails the files that asked for it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startBackend, type Backend } from '../src/test/backendProcess';

const FILES_PER_BACKEND = 2;

// A shared backend answers other files' requests too, and on a busy machine one may queue behind their password
// hashing for longer than a server should let a client wait: the tests' own timeouts judge that instead.
const SHARED_BACKEND_ENV = { REQUEST_TIMEOUT_MS: '60000' };

type Slot = { started: Promise<Backend>; origin?: string; leases: number };

declare global {
  var zelvariTestBackendPool: { server: Server; slots: Slot[] } | undefined;
}

export default async function globalSetup(): Promise<void> {
  const slots: Slot[] = [];
  const start = (): Slot => {
    // The first start after a change to the server's sources builds it first: the others wait for that one.
    const first = slots[0]?.started.catch(() => undefined);
    const launch = () => startBackend(SHARED_BACKEND_ENV, 120_000);
    const slot: Slot = { started: first ? first.then(launch) : launch(), leases: 0 };
    slot.started.then(
      (b) => (slot.origin = b.origin),
      () => undefined,
    );
    slots.push(slot);
    return slot;
  };
  // One starts now, while the workers load their files.
  start();
  const server = createServer((req, res) => {
    const answer = (status: number, text: string) => res.writeHead(status, { 'content-type': 'text/plain' }).end(text);
    if (req.method === 'POST' && req.url === '/lease') {
      const slot = slots.reduce((a, b) => (b.leases < a.leases ? b : a), slots[0]);
      const leased = slot.leases < FILES_PER_BACKEND ? slot : start();
      leased.leases += 1;
      leased.started.then(
        (b) => answer(200, b.origin),
        (e: Error) => {
          leased.leases -= 1;
          answer(500, e.message);
        },
      );
      return;
    }
    const released = req.method === 'POST' && /^\/release\?origin=(.+)$/.exec(req.url ?? '');
    if (released) {
      const slot = slots.find((s) => s.origin === decodeURIComponent(released[1]));
      if (slot) slot.leases -= 1;
      return answer(slot ? 204 : 404, '');
    }
    answer(404, 'POST /lease or /release?origin=...');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.ZELVARI_TEST_BACKEND_POOL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  globalThis.zelvariTestBackendPool = { server, slots };
}
