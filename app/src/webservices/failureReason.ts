// What went wrong with a backend operation, in terms a screen turns into its own text.
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';

/**
 * `NETWORK` when no answer came (the server or the connection is down), `SERVER` when the server
 * answered with a failure of its own, else the `reason` the backend gave, else its error `code`,
 * else `UNKNOWN`.
 */
export function failureReason(error: unknown): string {
  if (!error) return 'UNKNOWN';
  if (CombinedGraphQLErrors.is(error)) {
    const ext = error.errors[0]?.extensions ?? {};
    if (typeof ext.reason === 'string') return ext.reason;
    if (typeof ext.code === 'string') return ext.code;
    return 'UNKNOWN';
  }
  if (ServerError.is(error) || ServerParseError.is(error)) return 'SERVER';
  return 'NETWORK';
}
