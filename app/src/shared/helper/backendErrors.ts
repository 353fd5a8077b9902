// What went wrong with a backend operation, as the screens need it to tell the user: the backend
// could not be reached, it cannot take the change now, or it refused with a code (and, for a field,
// which field and why). A server that answered with a failure of its own is a refusal without a code.
import { CombinedGraphQLErrors } from '@apollo/client';

import { failureOf, type UnavailableReason } from '@/data/failure';

export type BackendFailure =
  | { kind: 'network' }
  | { kind: 'unavailable'; reason: UnavailableReason }
  | { kind: 'refused'; code: string; field?: string; reason?: string };

export function backendFailure(error: unknown): BackendFailure {
  const failure = failureOf(error);
  if (failure.kind === 'unavailable') return failure;
  if (error && CombinedGraphQLErrors.is(error)) {
    const ext = (error.errors[0]?.extensions ?? {}) as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return { kind: 'refused', code: text(ext.code) ?? '', field: text(ext.field), reason: text(ext.reason) };
  }
  return failure.kind === 'unreachable' ? { kind: 'network' } : { kind: 'refused', code: '' };
}
