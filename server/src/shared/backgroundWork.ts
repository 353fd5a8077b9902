// Work that runs after its request has been answered: its failures are logged, and the server waits for it before
// it closes the database.
import type { Logger } from 'pino';

export class BackgroundWork {
  readonly #log: Logger;
  readonly #running = new Set<Promise<void>>();

  constructor(log: Logger) {
    this.#log = log;
  }

  /** Starts `fn` on the next turn of the event loop, once the current request has given its answer. */
  start(what: string, fn: () => Promise<void>): void {
    const run = new Promise<void>((resolve) => setImmediate(resolve))
      .then(fn)
      .catch((e) => this.#log.error({ err: e }, `${what} failed`))
      .finally(() => this.#running.delete(run));
    this.#running.add(run);
  }

  /** Resolves once every started piece of work has ended. */
  async idle(): Promise<void> {
    while (this.#running.size) await Promise.all([...this.#running]);
  }
}
