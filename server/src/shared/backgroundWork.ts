// Work that runs after its request has been answered: its failures are logged, and the server waits for it before
// it closes the database.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { ServerResponse } from 'node:http';
import type { Logger } from 'pino';

/** The HTTP answer of the request being served, where the work of a request waits for it to be sent. */
export const answerScope = new AsyncLocalStorage<ServerResponse>();

export class BackgroundWork {
  readonly #log: Logger;
  readonly #running = new Set<Promise<void>>();

  constructor(log: Logger) {
    this.#log = log;
  }

  /** Starts `fn` once the current request's answer has been sent (outside a request: on the next turn). */
  start(what: string, fn: () => Promise<void>): void {
    const answer = answerScope.getStore();
    const sent = new Promise<void>((resolve) => {
      if (answer && !answer.writableFinished && !answer.destroyed) answer.once('close', () => resolve());
      else setImmediate(resolve);
    });
    const run = sent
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
