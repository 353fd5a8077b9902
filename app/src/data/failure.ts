// What went wrong with a backend operation, told apart so that a screen can say it truthfully: the
// server was not reached, it was reached but failed, it cannot take the change just now, or it
// answered with a deliberate refusal.
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';

/** The codes the backend puts on refusals it means the user to see (`extensions.code`). */
type RefusalCode = 'BAD_USER_INPUT' | 'UNAUTHENTICATED' | 'FORBIDDEN' | 'NOT_FOUND' | 'TOO_MANY_REQUESTS' | 'CONFLICT';

const REFUSALS: ReadonlySet<string> = new Set<RefusalCode>([
  'BAD_USER_INPUT',
  'UNAUTHENTICATED',
  'FORBIDDEN',
  'NOT_FOUND',
  'TOO_MANY_REQUESTS',
  'CONFLICT',
]);

/** Why a working server cannot take a change just now (`extensions.reason` of SERVICE_UNAVAILABLE). */
export type UnavailableReason = 'STORAGE_FULL' | 'CATALOGUE_BUSY';

const UNAVAILABLE: ReadonlySet<string> = new Set<UnavailableReason>(['STORAGE_FULL', 'CATALOGUE_BUSY']);

export type Failure =
  /** No answer: offline, the server is down, or a gateway in front of it could not reach it. */
  | { kind: 'unreachable' }
  /** An answer that is a failure of the server itself (5xx, an unexpected error, a malformed body). */
  | { kind: 'server' }
  /** The server works but cannot store the change now: its disk is full, or the catalogue is being imported. */
  | { kind: 'unavailable'; reason: UnavailableReason }
  /** The backend refused the request; `field` names the input it is about, when it says. */
  | { kind: 'refused'; code: RefusalCode; field?: string };

// Gateways answer these when the server behind them is down or too slow.
const GATEWAY_STATUSES = new Set([502, 503, 504]);

/** The unavailable reason of a GraphQL error list, as a 503 answer carries it in its body. */
function unavailableIn(errors: unknown): Failure | null {
  const ext = Array.isArray(errors) ? (errors[0] as { extensions?: Record<string, unknown> })?.extensions : undefined;
  const reason = ext?.reason;
  return ext?.code === 'SERVICE_UNAVAILABLE' && typeof reason === 'string' && UNAVAILABLE.has(reason)
    ? { kind: 'unavailable', reason: reason as UnavailableReason }
    : null;
}

function bodyErrors(bodyText: string): unknown {
  try {
    return (JSON.parse(bodyText) as { errors?: unknown })?.errors;
  } catch {
    return undefined;
  }
}

export function failureOf(error: unknown): Failure {
  if (CombinedGraphQLErrors.is(error)) {
    const unavailable = unavailableIn(error.errors);
    if (unavailable) return unavailable;
    const first = error.errors[0];
    const code = first?.extensions?.code;
    if (typeof code === 'string' && REFUSALS.has(code)) {
      const field = first?.extensions?.field;
      return typeof field === 'string'
        ? { kind: 'refused', code: code as RefusalCode, field }
        : { kind: 'refused', code: code as RefusalCode };
    }
    return { kind: 'server' };
  }
  if (ServerError.is(error)) {
    // A 503 of the backend itself says why in its body; a gateway's does not.
    const unavailable = error.statusCode === 503 ? unavailableIn(bodyErrors(error.bodyText)) : null;
    if (unavailable) return unavailable;
    if (error.statusCode === 429) return { kind: 'refused', code: 'TOO_MANY_REQUESTS' };
    return GATEWAY_STATUSES.has(error.statusCode) ? { kind: 'unreachable' } : { kind: 'server' };
  }
  if (ServerParseError.is(error)) return { kind: 'server' };
  // fetch rejects with a TypeError when nothing answers, and with an AbortError when it gave up waiting.
  const name = error && typeof error === 'object' && 'name' in error ? error.name : undefined;
  if (error instanceof TypeError || name === 'TypeError' || name === 'AbortError' || name === 'TimeoutError') {
    return { kind: 'unreachable' };
  }
  return { kind: 'server' };
}
