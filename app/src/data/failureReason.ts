// The backend's own name for a refusal (`extensions.reason`), beside the kind of failure.
import { CombinedGraphQLErrors } from '@apollo/client/errors';

import { failureOf } from './failure';

/**
 * `UNREACHABLE` when no answer came, `SERVER` when the server failed, `STORAGE_FULL` or `CATALOGUE_BUSY` when it
 * cannot take the change now, else the refusal's `reason`
 * (a reset's WRONG_CODE, CODE_EXPIRED...), else its `code`.
 */
export function failureReason(error: unknown): string {
  const failure = failureOf(error);
  if (failure.kind === 'unreachable') return 'UNREACHABLE';
  if (failure.kind === 'server') return 'SERVER';
  if (failure.kind === 'unavailable') return failure.reason;
  const reason = CombinedGraphQLErrors.is(error) ? error.errors[0]?.extensions?.reason : undefined;
  return typeof reason === 'string' ? reason : failure.code;
}
