// The rules every new password meets, at registration and at a reset.
import { clientError } from '../errors.js';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from '../auth/passwords.js';

/** Throws a BAD_USER_INPUT error, with a `reason` the app shows in its own words, for a password it refuses. */
export function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH)
    throw clientError('BAD_USER_INPUT', `password must have at least ${MIN_PASSWORD_LENGTH} characters`, 'password', {
      reason: 'PASSWORD_TOO_SHORT',
    });
  if (password.length > MAX_PASSWORD_LENGTH)
    throw clientError('BAD_USER_INPUT', 'password is too long', 'password', { reason: 'PASSWORD_TOO_LONG' });
}
