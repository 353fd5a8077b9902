// What kind of failure a backend operation met, so a screen can tell the user what happened: the
// backend was not reached, it refused the sign-in, or it refused the request itself.
import { CombinedGraphQLErrors, ServerError, ServerParseError, type ErrorLike } from '@apollo/client';

export type FailureKind = 'unreachable' | 'signedOut' | 'refused';

export function failureKind(error: ErrorLike | null | undefined): FailureKind {
  if (CombinedGraphQLErrors.is(error)) {
    const codes = error.errors.map((e) => e.extensions?.code);
    return codes.includes('UNAUTHENTICATED') ? 'signedOut' : 'refused';
  }
  // An HTTP answer that is not GraphQL (a proxy's error page, a server restarting) and a failed fetch
  // both mean the backend could not be used.
  if (ServerError.is(error) && (error.statusCode === 401 || error.statusCode === 403)) return 'signedOut';
  if (ServerError.is(error) || ServerParseError.is(error)) return 'unreachable';
  return error ? 'unreachable' : 'refused';
}
