// A client over a fake link, for the tests that decide each answer themselves (a refresh, a held
// request, a failure on cue). The tests that need a real answer use the real backend (`backend.ts`).
import { ApolloClient, ApolloLink, InMemoryCache, type Operation } from '@apollo/client';
import { Observable } from 'rxjs';
import { print } from 'graphql';

/** One request as the link received it. */
export type FakeRequest = {
  operationName: string;
  variables: Record<string, unknown>;
  /** The document as sent. */
  query: string;
};

/** What a request gets: data, a network failure, or nothing yet (held until `answer`). */
export type FakeAnswer = { data: unknown } | { error: Error } | undefined;

type Held = { next(a: { data?: unknown; error?: Error }): void };

export type FakeBackend = {
  /** A client over the link (the same one on every call). */
  client: ApolloClient;
  /** A further client over the same link, with a cache of its own. */
  newClient(): ApolloClient;
  /** Every request received, in order. */
  sent: FakeRequest[];
  /** How many answers have been delivered so far. */
  readonly delivered: number;
  /** Answers the oldest held request. */
  answer(a: { data?: unknown; error?: Error }): void;
};

export type FakeBackendOptions = {
  /** Answers come after this many milliseconds (0: at once). */
  delayMs?: number;
};

/** A backend whose every request is answered by `respond` (no `respond`: every request is held). */
export function fakeBackend(
  respond: (request: FakeRequest) => FakeAnswer = () => undefined,
  { delayMs = 0 }: FakeBackendOptions = {},
): FakeBackend {
  const sent: FakeRequest[] = [];
  const held: Held[] = [];
  let delivered = 0;
  const link = new ApolloLink(
    (op: Operation) =>
      new Observable((observer) => {
        const request = { operationName: op.operationName ?? '', variables: op.variables, query: print(op.query) };
        sent.push(request);
        const deliver = (a: { data?: unknown; error?: Error }) => {
          delivered += 1;
          if (a.error) observer.error(a.error);
          else {
            observer.next({ data: a.data as Record<string, unknown> });
            observer.complete();
          }
        };
        const answer = respond(request);
        if (answer === undefined) {
          held.push({ next: deliver });
          return undefined;
        }
        const a = 'error' in answer ? { error: answer.error } : { data: answer.data };
        if (delayMs <= 0) {
          deliver(a);
          return undefined;
        }
        const timer = setTimeout(() => deliver(a), delayMs);
        return () => clearTimeout(timer);
      }),
  );
  const newClient = () => new ApolloClient({ link, cache: new InMemoryCache(), devtools: { enabled: false } });
  return {
    client: newClient(),
    newClient,
    sent,
    get delivered() {
      return delivered;
    },
    answer(a) {
      const next = held.shift();
      if (!next) throw new Error('No request is waiting');
      next.next(a);
    },
  };
}
