// What went wrong with a backend operation, as the screens need it to tell the user: the backend
// could not be reached, or it refused with a code (and, for a field, which field and why).
import { CombinedGraphQLErrors } from '@apollo/client';

export type BackendFailure = { kind: 'network' } | { kind: 'refused'; code: string; field?: string; reason?: string };

export function backendFailure(error: unknown): BackendFailure {
  if (error && CombinedGraphQLErrors.is(error)) {
    const ext = (error.errors[0]?.extensions ?? {}) as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return { kind: 'refused', code: text(ext.code) ?? '', field: text(ext.field), reason: text(ext.reason) };
  }
  return { kind: 'network' };
}
