// Shared by the sign-in screen tests: registering an account on the real backend and putting
// `User` back to signed out between tests.
import { secureStore } from '@/platform/secureStore';
import { SIGN_UP_MUTATION } from '@/data/documents/user';
import { resetUser } from './user';

let serial = 0;

/** A new e-mail address for this run: the files running at once share one backend, so the worker is in it. */
export function uniqueEmail(tag: string): string {
  serial += 1;
  return `${tag}-${Date.now()}-${process.env.JEST_WORKER_ID ?? process.pid}-${serial}@example.com`;
}

/** Registers an e-mail account directly on the backend; resolves with its user id. */
export async function registerAccount(graphqlUrl: string, email: string, password: string, name = 'Test Traveller') {
  const res = await fetch(graphqlUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query: SIGN_UP_MUTATION,
      variables: { name, email, phone: '09 123 456', uid: email, password },
    }),
  });
  const body = (await res.json()) as { data?: { registerUser?: { user?: { userId: number } } }; errors?: unknown };
  const id = body.data?.registerUser?.user?.userId;
  if (typeof id !== 'number') throw new Error(`Registration failed: ${JSON.stringify(body.errors)}`);
  return id;
}

/** Signed out, English, no timer, empty secure store. */
export async function signOutQuietly(): Promise<void> {
  resetUser();
  await secureStore.clear();
}

/** How a fake transport fails instead of reaching the backend. */
export type TransportFailure =
  'network down' | 'server 500' | 'gateway 502' | 'internal error' | 'throttled' | 'storage full';

/**
 * A fetch that records each request's body and then fails the way `failure` says, or, without one,
 * passes the request to the real backend, after `delayMs` when given (a slow answer).
 */
export function recordingFetch(
  sent: { operationName?: string; variables?: Record<string, unknown> }[],
  { failure, delayMs = 0 }: { failure?: TransportFailure; delayMs?: number } = {},
): typeof fetch {
  return async (input, init) => {
    sent.push(JSON.parse(String(init?.body)) as (typeof sent)[number]);
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
    const json = (body: unknown, status = 200) =>
      new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
    switch (failure) {
      case 'network down':
        throw new TypeError('Network request failed');
      case 'server 500':
        return new Response('Internal Server Error', { status: 500, headers: { 'content-type': 'text/plain' } });
      case 'gateway 502':
        return new Response('Bad Gateway', { status: 502, headers: { 'content-type': 'text/html' } });
      case 'internal error':
        return json({
          data: null,
          errors: [{ message: 'Unexpected error.', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
        });
      case 'storage full':
        // As the backend answers a write on a full disk, in the plain JSON a gateway may turn it into.
        return json(
          {
            data: null,
            errors: [
              {
                message: 'The server cannot store anything right now (its disk is full); try again later.',
                extensions: { code: 'SERVICE_UNAVAILABLE', reason: 'STORAGE_FULL' },
              },
            ],
          },
          503,
        );
      case 'throttled':
        return json({ data: null, errors: [{ message: 'slow down', extensions: { code: 'TOO_MANY_REQUESTS' } }] });
      default:
        return fetch(input, init);
    }
  };
}

/** Registers an e-mail account on the backend and returns its sign-in map, tokens included, for `User`. */
export async function registerSignedIn(graphqlUrl: string, tag: string): Promise<Record<string, unknown>> {
  const email = uniqueEmail(tag);
  const res = await fetch(graphqlUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query: SIGN_UP_MUTATION,
      variables: { name: 'Test Traveller', email, phone: '09 123 456', uid: email, password: 'mandalay-hill-7' },
    }),
  });
  const body = (await res.json()) as { data?: { registerUser?: { user?: Record<string, unknown> } } };
  const user = body.data?.registerUser?.user;
  if (!user?.jwtAuthToken) throw new Error('Registration failed');
  return user;
}
