/*
 * Pins down how a thrown value becomes a `Failure` and how that failure becomes a single word. The
 * errors are built by hand with Apollo's own classes, so the `is` checks in `failureOf` meet real
 * instances and no request is sent. A table feeds `failureOf` GraphQL errors, HTTP statuses,
 * network errors and values that are no error object. A second test runs `failureReason`, which
 * calls `failureOf` first, so a change in the sorting can break both.
 */
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';

import { failureOf } from './failure';
import { failureReason } from './failureReason';

/**
 * The order of the arguments matters: `failureOf` reads the code, reason and field of `errors[0]`.
 */
const graphql = (...errors: { message: string; extensions?: Record<string, unknown> }[]) =>
  new CombinedGraphQLErrors({ data: null, errors });
/**
 * The empty body is not JSON, so for a 503 `bodyErrors` yields undefined and the status alone
 * decides.
 */
const status = (statusCode: number) =>
  new ServerError('answered ' + statusCode, { response: new Response('', { status: statusCode }), bodyText: '' });

describe('failureOf', () => {
  // Each row holds a title, the thrown value and the expected failure. A 503 depends on its body:
  // JSON with a known reason gives `unavailable`, while a page of HTML fails to parse and falls
  // back to `unreachable`. The reason ELSEWHERE is not in the known set and SERVICE_UNAVAILABLE is
  // no refusal code, so that row ends as `server`.
  it.each<[string, unknown, ReturnType<typeof failureOf>]>([
    [
      'a refusal about a field',
      graphql({ message: 'bad', extensions: { code: 'BAD_USER_INPUT', field: 'email' } }),
      { kind: 'refused', code: 'BAD_USER_INPUT', field: 'email' },
    ],
    [
      'a refusal without a field',
      graphql({ message: 'slow down', extensions: { code: 'TOO_MANY_REQUESTS' } }),
      { kind: 'refused', code: 'TOO_MANY_REQUESTS' },
    ],
    [
      'the first error decides',
      graphql(
        { message: 'x', extensions: { code: 'INTERNAL_SERVER_ERROR' } },
        { message: 'y', extensions: { code: 'FORBIDDEN' } },
      ),
      { kind: 'server' },
    ],
    [
      'a server that cannot store',
      graphql({ message: 'full', extensions: { code: 'SERVICE_UNAVAILABLE', reason: 'STORAGE_FULL' } }),
      { kind: 'unavailable', reason: 'STORAGE_FULL' },
    ],
    [
      'a catalogue being imported',
      graphql({ message: 'busy', extensions: { code: 'SERVICE_UNAVAILABLE', reason: 'CATALOGUE_BUSY' } }),
      { kind: 'unavailable', reason: 'CATALOGUE_BUSY' },
    ],
    [
      'unavailable for a reason the app does not know',
      graphql({ message: 'x', extensions: { code: 'SERVICE_UNAVAILABLE', reason: 'ELSEWHERE' } }),
      { kind: 'server' },
    ],
    [
      'a 503 whose body says the disk is full',
      new ServerError('answered 503', {
        response: new Response('', { status: 503 }),
        bodyText: JSON.stringify({
          errors: [{ message: 'full', extensions: { code: 'SERVICE_UNAVAILABLE', reason: 'STORAGE_FULL' } }],
        }),
      }),
      { kind: 'unavailable', reason: 'STORAGE_FULL' },
    ],
    [
      'a 503 whose body is a gateway page',
      new ServerError('answered 503', { response: new Response('', { status: 503 }), bodyText: '<html>busy</html>' }),
      { kind: 'unreachable' },
    ],
    ['an error without a code', graphql({ message: 'Unexpected error.' }), { kind: 'server' }],
    [
      'a code that is no refusal',
      graphql({ message: 'x', extensions: { code: 'GRAPHQL_VALIDATION_FAILED' } }),
      { kind: 'server' },
    ],
    [
      'a field that is not a name',
      graphql({ message: 'x', extensions: { code: 'CONFLICT', field: 3 } }),
      { kind: 'refused', code: 'CONFLICT' },
    ],
    ['429 without a body', status(429), { kind: 'refused', code: 'TOO_MANY_REQUESTS' }],
    ['a gateway that found nobody (502)', status(502), { kind: 'unreachable' }],
    ['503', status(503), { kind: 'unreachable' }],
    ['504', status(504), { kind: 'unreachable' }],
    ['500', status(500), { kind: 'server' }],
    ['404 from something that is not the backend', status(404), { kind: 'server' }],
    [
      'a body that is not JSON',
      new ServerParseError(new SyntaxError('Unexpected token <'), {
        response: new Response('<html>', { status: 200 }),
        bodyText: '<html>',
      }),
      { kind: 'server' },
    ],
    ['nothing answered', new TypeError('Network request failed'), { kind: 'unreachable' }],
    ['given up waiting', Object.assign(new Error('aborted'), { name: 'AbortError' }), { kind: 'unreachable' }],
    ['timed out', Object.assign(new Error('timeout'), { name: 'TimeoutError' }), { kind: 'unreachable' }],
    ['a plain error', new Error('boom'), { kind: 'server' }],
    ['no error object at all', 'boom', { kind: 'server' }],
    ['null', null, { kind: 'server' }],
  ])('%s', (_what, error, expected) => {
    // `toEqual` treats a key holding undefined as absent, so the rows without `field` show that it
    // has no value, not that the key is missing.
    expect(failureOf(error)).toEqual(expected);
  });

  it('names the reason of a refusal, else its code, else the kind', () => {
    // `failureOf` drops the reason of a refusal, so `failureReason` reads it again from the first
    // error; it takes any string, with no list of known reasons.
    expect(failureReason(graphql({ message: 'x', extensions: { code: 'BAD_USER_INPUT', reason: 'WRONG_CODE' } }))).toBe(
      'WRONG_CODE',
    );
    // With no reason to read, the refusal's code is the answer.
    expect(failureReason(graphql({ message: 'x', extensions: { code: 'FORBIDDEN' } }))).toBe('FORBIDDEN');
    expect(failureReason(status(503))).toBe('UNREACHABLE');
    // This reason comes from the `unavailable` failure itself, so only the reasons `failureOf`
    // knows can arrive this way.
    expect(
      failureReason(graphql({ message: 'x', extensions: { code: 'SERVICE_UNAVAILABLE', reason: 'CATALOGUE_BUSY' } })),
    ).toBe('CATALOGUE_BUSY');
    // Without a code the error sorts as `server`, which returns before any reason is looked up.
    expect(failureReason(graphql({ message: 'x' }))).toBe('SERVER');
  });
});
