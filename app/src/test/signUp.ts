// Registers a fresh account on a test backend and returns its sign-in map (for `User.set`).
import { SIGN_UP_MUTATION } from '@/webservices/documents/user';
import type { SignInMap } from '@/webservices/queries/user';

/**
 * Tells apart addresses made within the same millisecond; the process id does so between parallel
 * jest workers.
 */
let counter = 0;

export async function signUpOn(graphqlUrl: string): Promise<SignInMap> {
  const email = `traveller-${process.pid}-${Date.now()}-${counter++}@example.com`;
  const res = await fetch(graphqlUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query: SIGN_UP_MUTATION,
      variables: { name: 'Thiri', email, phone: '+95 9 555', uid: email, password: 'golden pagoda 7' },
    }),
  });
  const body = (await res.json()) as { data?: { registerUser?: { user?: SignInMap } } };
  const user = body.data?.registerUser?.user;
  // Judged by the user in the body and not by the HTTP status, as GraphQL can report an error in a
  // 200 answer.
  if (!user) throw new Error(`Sign-up failed: ${JSON.stringify(body)}`);
  return user;
}
