// Errors the client may see; anything else is masked.
import { GraphQLError } from 'graphql';

export type ErrorCode =
  | 'BAD_USER_INPUT'
  | 'UNAUTHENTICATED'
  | 'FORBIDDEN'
  | 'NOT_FOUND'
  | 'TOO_MANY_REQUESTS'
  | 'CONFLICT'
  | 'SERVICE_UNAVAILABLE';

/** The input field a BAD_USER_INPUT error is about, so a client can say which one in its own words. */
export type ErrorField =
  | 'email'
  | 'password'
  | 'displayName'
  | 'user_phone'
  | 'provider_token'
  | 'name'
  | 'user_dob'
  | 'picture'
  | 'currentPassword'
  | 'newPassword';

/**
 * `extra` says why, where a client words each cause on its own: a reason (TOO_SHORT, WRONG_PASSWORD...)
 * or more fields for the client.
 */
export function clientError(
  code: ErrorCode,
  message: string,
  field?: ErrorField,
  extra: string | Record<string, unknown> = {},
): GraphQLError {
  const more = typeof extra === 'string' ? { reason: extra } : extra;
  return new GraphQLError(message, { extensions: field ? { ...more, code, field } : { ...more, code } });
}

export const SERVICE_UNAVAILABLE_MESSAGE = 'Service unavailable; try again shortly.';

/** The database is away or too slow: nothing was wrong with the request, and nothing of it was half done. */
export function serviceUnavailable(): GraphQLError {
  return new GraphQLError(SERVICE_UNAVAILABLE_MESSAGE, {
    extensions: { code: 'SERVICE_UNAVAILABLE', http: { status: 503, headers: { 'retry-after': '5' } } },
  });
}

const STORAGE_FULL_MESSAGE = 'The server cannot store anything right now (its disk is full); try again later.';

/** The disk is full: the request was fine, and nothing of it was stored. */
export function storageFull(): GraphQLError {
  return new GraphQLError(STORAGE_FULL_MESSAGE, {
    extensions: {
      code: 'SERVICE_UNAVAILABLE',
      reason: 'STORAGE_FULL',
      http: { status: 503, headers: { 'retry-after': '60' } },
    },
  });
}
