// A full disk (the data directory's, or the PostgreSQL server's) is an outage to name as such: the request was fine,
// the server cannot store it. Logged once until the disk has room again; /health says degraded meanwhile.
import { statfs } from 'node:fs/promises';
import type { Logger } from 'pino';

// disk_full; Node's out-of-space and over-quota codes.
const CODES = new Set(['53100', 'ENOSPC', 'EDQUOT']);
const MESSAGES = /No space left on device|Disk quota exceeded/i;

export function isOutOfSpace(e: unknown, depth = 0): boolean {
  if (!e || typeof e !== 'object' || depth > 5) return false;
  const { code, message, cause, originalError } = e as Record<string, unknown>;
  if (typeof code === 'string' && CODES.has(code)) return true;
  if (typeof message === 'string' && MESSAGES.test(message)) return true;
  return isOutOfSpace(originalError, depth + 1) || isOutOfSpace(cause, depth + 1);
}

/** After the last failure, this long without another before the disk is taken as having room again. */
export const FULL_FOR_MS = 60_000;
/** Below this much free space in the data directory, the server reports itself degraded before anything fails. */
const LOW_SPACE_BYTES = 16 * 1024 * 1024;

export class StorageHealth {
  readonly #log: Logger;
  readonly #dataDir: string | null;
  #failedAt = 0;

  constructor(log: Logger, dataDir: string | null) {
    this.#log = log;
    this.#dataDir = dataDir;
  }

  /** Whether `e` is the disk being full; the first of a run of such failures is logged with its cause. */
  report(e: unknown): boolean {
    if (!isOutOfSpace(e)) return false;
    const now = Date.now();
    if (now - this.#failedAt >= FULL_FOR_MS)
      this.#log.error({ err: e }, 'the disk is full: the server cannot store anything until it has room again');
    this.#failedAt = now;
    return true;
  }

  /** Why the server cannot store right now, or null. */
  async problem(): Promise<string | null> {
    if (Date.now() - this.#failedAt < FULL_FOR_MS) return 'the disk is full';
    if (!this.#dataDir) return null;
    try {
      const s = await statfs(this.#dataDir);
      if (s.bavail * s.bsize < LOW_SPACE_BYTES) return 'the disk of the data directory is almost full';
    } catch {
      // A data directory that cannot be looked at shows in every request that uses it.
    }
    return null;
  }
}
