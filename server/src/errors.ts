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

/** `reason` says why, where a client words each cause on its own (TOO_SHORT, WRONG_PASSWORD...). */
export function clientError(code: ErrorCode, message: string, field?: ErrorField, reason?: string): GraphQLError {
  const extensions: Record<string, unknown> = { code };
  if (field) extensions.field = field;
  if (reason) extensions.reason = reason;
  return new GraphQLError(message, { extensions });
}

export const SERVICE_UNAVAILABLE_MESSAGE = 'Service unavailable; try again shortly.';

/** The database is away or too slow: nothing was wrong with the request, and nothing of it was half done. */
export function serviceUnavailable(): GraphQLError {
  return new GraphQLError(SERVICE_UNAVAILABLE_MESSAGE, {
    extensions: { code: 'SERVICE_UNAVAILABLE', http: { status: 503, headers: { 'retry-after': '5' } } },
  });
}
