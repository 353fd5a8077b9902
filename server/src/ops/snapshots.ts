// Snapshots of the embedded database while the server runs: only the running server may open it, so a backup
// command asks it for one. The command leaves a request file in DATA_DIR/snapshots and sends SIGUSR2; the server
// answers each request with the database archive (or the reason it could not). Scheduled snapshots are whole
// backups written there too, the newest SNAPSHOT_KEEP kept.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { writeBackup } from './backup.js';

const snapshotDir = (dataDir: string) => join(dataDir, 'snapshots');

const REQUEST = /^\.request-([a-f0-9]{32})$/;

/** Asks the server of `pid` for the database archive; rejects when it does not answer within `timeoutMs`. */
export async function requestSnapshot(dataDir: string, pid: number, timeoutMs = 120_000): Promise<Buffer> {
  const dir = snapshotDir(dataDir);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const nonce = randomBytes(16).toString('hex');
  await writeFile(join(dir, `.request-${nonce}`), '', { mode: 0o600 });
  const answer = join(dir, `.answer-${nonce}.tar.gz`);
  const failure = join(dir, `.answer-${nonce}.error`);
  try {
    process.kill(pid, 'SIGUSR2');
    for (const end = Date.now() + timeoutMs; Date.now() < end; await new Promise((r) => setTimeout(r, 100))) {
      if (existsSync(failure))
        throw new Error(`the server could not take a snapshot: ${await readFile(failure, 'utf8')}`);
      if (existsSync(answer)) return await readFile(answer);
    }
    throw new Error(`the server (process ${pid}) did not answer within ${timeoutMs / 1000} s`);
  } finally {
    await Promise.all(
      [`.request-${nonce}`, `.answer-${nonce}.tar.gz`, `.answer-${nonce}.error`].map((f) =>
        rm(join(dir, f), { force: true }),
      ),
    );
  }
}

/** Answers every pending request with a snapshot taken now (one for all of them). */
export async function answerSnapshotRequests(dataDir: string, snapshot: () => Promise<Buffer>): Promise<number> {
  const dir = snapshotDir(dataDir);
  let names: string[];
  try {
    names = (await readdir(dir)).filter((n) => REQUEST.test(n));
  } catch {
    return 0;
  }
  if (!names.length) return 0;
  let archive: Buffer | null = null;
  let problem = '';
  try {
    archive = await snapshot();
  } catch (e) {
    problem = (e as Error).message;
  }
  for (const n of names) {
    const nonce = REQUEST.exec(n)![1];
    const out = join(dir, `.answer-${nonce}.${archive ? 'tar.gz' : 'error'}`);
    // Written aside and renamed: the command never reads half an answer.
    await writeFile(`${out}.part`, archive ?? problem, { mode: 0o600 });
    await rename(`${out}.part`, out);
  }
  return names.length;
}

/** Writes a whole backup into DATA_DIR/snapshots and keeps the newest `keep`. */
export async function scheduledBackup(
  dataDir: string,
  snapshot: () => Promise<Buffer>,
  mediaDir: string | null,
  keep: number,
): Promise<string> {
  const dir = snapshotDir(dataDir);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const file = join(dir, `zelvari-${new Date().toISOString().replace(/[:.]/g, '-')}.backup`);
  await writeBackup(file, { kind: 'pglite', archive: await snapshot() }, mediaDir);
  const all = (await readdir(dir)).filter((n) => /^zelvari-.*\.backup$/.test(n)).sort();
  for (const old of all.slice(0, Math.max(0, all.length - keep))) await rm(join(dir, old), { force: true });
  return file;
}
