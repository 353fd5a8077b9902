// Errors the client may see; anything else is masked.
import { GraphQLError } from 'graphql';

export type ErrorCode =
  'BAD_USER_INPUT' | 'UNAUTHENTICATED' | 'FORBIDDEN' | 'NOT_FOUND' | 'TOO_MANY_REQUESTS' | 'CONFLICT';

/** `detail` adds what a client needs to say which field failed and why (`field`, `reason`). */
export function clientError(code: ErrorCode, message: string, detail?: Record<string, string>): GraphQLError {
  return new GraphQLError(message, { extensions: { code, ...detail } });
}
