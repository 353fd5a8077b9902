// argon2id with the OWASP minimum parameters.
import { hash, verify } from '@node-rs/argon2';

const params = {
  // 2 is Argon2id (a const enum upstream).
  algorithm: 2,
  memoryCost: 19456,
  timeCost: 2,
  parallelism: 1,
} as const;

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 1024;

/** Why a new password is refused (the rules of registration and of a password change), or null. */
export function passwordProblem(password: string): { reason: 'TOO_SHORT' | 'TOO_LONG'; message: string } | null {
  if (password.length < MIN_PASSWORD_LENGTH)
    return { reason: 'TOO_SHORT', message: `password must have at least ${MIN_PASSWORD_LENGTH} characters` };
  if (password.length > MAX_PASSWORD_LENGTH) return { reason: 'TOO_LONG', message: 'password is too long' };
  return null;
}

export function hashPassword(password: string): Promise<string> {
  return hash(password, params);
}

export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}

let dummy: Promise<string> | undefined;
/** Spends the time of one verification, so an unknown e-mail answers as slowly as a wrong password. */
export async function burnVerification(password: string): Promise<void> {
  dummy ??= hashPassword('zelvari-dummy-password');
  await verifyPassword(await dummy, password);
}
