// Signing a test user up through the app's own document.
import { expect } from 'vitest';
import type { TestApp } from './helpers.js';
import { signUpDoc } from './documents.js';

/**
 * Keeps default addresses distinct even when two are made in the same millisecond.
 */
let n = 0;

export interface SignedIn {
  userId: number;
  token: string;
  refresh: string;
  email: string;
  password: string;
}

/**
 * Creates the account and returns its session together with the password, so tests can sign in
 * again.
 */
export async function signUp(
  t: TestApp,
  email = `user${++n}-${Date.now()}@example.com`,
  password = 'correct horse',
): Promise<SignedIn> {
  const r = await t.gql(signUpDoc, { name: 'Test User', email, phone: '+95 9 1234', password, uid: email });
  // Fails here, not later on missing data.
  expect(r.body.errors).toBeUndefined();
  const u = r.body.data.registerUser.user;
  return { userId: u.userId, token: u.jwtAuthToken, refresh: u.jwtRefreshToken, email, password };
}
