// Where mail lands when no SMTP server is set: one .eml file a message in a folder, or in memory for a
// throw-away server. The files hold reset codes, so only their owner may read them.
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Message ids are the file names without `.eml`: time first, so names sort by age. */
const ID_RE = /^\d{13}-[0-9a-f]{8}$/;
const MEMORY_LIMIT = 500;

export interface Outbox {
  /** The folder, or "memory". */
  readonly where: string;
  save(raw: Buffer): Promise<string>;
  /** Ids, newest first. */
  list(): Promise<string[]>;
  /** The message, or null for an unknown or malformed id. */
  read(id: string): Promise<Buffer | null>;
}

function newId(): string {
  return `${String(Date.now()).padStart(13, '0')}-${randomBytes(4).toString('hex')}`;
}

function isMessageId(id: string): boolean {
  return ID_RE.test(id);
}

export function folderOutbox(dir: string): Outbox {
  let ready: Promise<unknown> | undefined;
  return {
    where: dir,
    async save(raw) {
      ready ??= mkdir(dir, { recursive: true, mode: 0o700 });
      await ready;
      const id = newId();
      await writeFile(join(dir, `${id}.eml`), raw, { mode: 0o600, flag: 'wx' });
      return id;
    },
    async list() {
      let names: string[];
      try {
        names = await readdir(dir);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
        throw e;
      }
      return names
        .filter((n) => n.endsWith('.eml') && isMessageId(n.slice(0, -4)))
        .map((n) => n.slice(0, -4))
        .sort()
        .reverse();
    },
    async read(id) {
      // The id names a file: only the exact shape above ever reaches the file system.
      if (!isMessageId(id)) return null;
      try {
        return await readFile(join(dir, `${id}.eml`));
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw e;
      }
    },
  };
}

export function memoryOutbox(): Outbox {
  const messages = new Map<string, Buffer>();
  return {
    where: 'memory',
    async save(raw) {
      const id = newId();
      messages.set(id, raw);
      if (messages.size > MEMORY_LIMIT) messages.delete(messages.keys().next().value as string);
      return id;
    },
    async list() {
      return [...messages.keys()].sort().reverse();
    },
    async read(id) {
      return messages.get(id) ?? null;
    },
  };
}
