// What went wrong with a backend operation, as the screens need it to tell the user: the backend
// could not be reached, it cannot take the change now, or it refused with a code (and, for a field,
// which field and why). A server that answered with a failure of its own is a refusal without a code.
import { CombinedGraphQLErrors } from '@apollo/client';

import { failureOf, type UnavailableReason } from '@/data/failure';
import { unavailableText } from '@/shared/signIn/failureText';
import { Dictionary } from './dictionary';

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

/**
 * The text of a failure that every change tells the same way: no server, a server that cannot take changes
 * now, or a sign-in that has ended. Undefined for a refusal that the screen words itself.
 */
export function commonFailureText(f: BackendFailure): string | undefined {
  if (f.kind === 'network') return Dictionary.serverUnreachable;
  if (f.kind === 'unavailable') return unavailableText(f.reason);
  // An ended sign-in names no field; a refused credential (for one) is the screen's to word.
  if (f.code === 'UNAUTHENTICATED' && f.field === undefined) return Dictionary.sessionExpired;
  return undefined;
}
