// Shared by the sign-in screen tests: registering an account on the real backend and putting
// `User` back to signed out between tests.
import { secureStore } from '@/platform/secureStore';
import { SIGN_UP_MUTATION } from '@/webservices/documents/user';
import { resetUser } from './user';

let serial = 0;

/** A new e-mail address for this run. */
export function uniqueEmail(tag: string): string {
  serial += 1;
  return `${tag}-${Date.now()}-${serial}@example.com`;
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
