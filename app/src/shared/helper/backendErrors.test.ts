/*
 * Feeds backendFailure one error per outcome and compares the whole result. The two ServerError
 * rows differ only in status: 502 counts as unreachable, while 500 is a refusal with an empty
 * code.
 */
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { backendFailure } from './backendErrors';

/**
 * backendFailure reads the extensions of the first error and not its message, so 'x' is arbitrary.
 * The same error class can end as unavailable or refused, because failureOf is asked first.
 */
const graphql = (extensions: Record<string, unknown>) =>
  new CombinedGraphQLErrors({ data: null, errors: [{ message: 'x', extensions }] });

describe('backendFailure', () => {
  it.each<[string, unknown, ReturnType<typeof backendFailure>]>([
    ['nothing answered', new TypeError('Network request failed'), { kind: 'network' }],
    [
      'a gateway that found nobody',
      new ServerError('502', { response: new Response('', { status: 502 }), bodyText: '' }),
      { kind: 'network' },
    ],
    // A server that answered is not unreachable: the save failed there.
    [
      'a server failure',
      new ServerError('500', { response: new Response('', { status: 500 }), bodyText: '' }),
      { kind: 'refused', code: '' },
    ],
    [
      'a full disk',
      graphql({ code: 'SERVICE_UNAVAILABLE', reason: 'STORAGE_FULL' }),
      { kind: 'unavailable', reason: 'STORAGE_FULL' },
    ],
    [
      'a refusal about a field, with its reason',
      graphql({ code: 'BAD_USER_INPUT', field: 'user_phone', reason: 'TOO_LONG' }),
      { kind: 'refused', code: 'BAD_USER_INPUT', field: 'user_phone', reason: 'TOO_LONG' },
    ],
  ])('%s', (_what, error, expected) => {
    expect(backendFailure(error)).toEqual(expected);
  });
});
