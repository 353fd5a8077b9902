/*
 * Checks that the spawned backend answers a GraphQL query over HTTP, and that the address
 * `useBackend` reports is the one exported to the environment.
 */
import { describeWithBackend, useBackend } from './backend';

describeWithBackend('test backend', () => {
  const backend = useBackend();

  it('answers GraphQL on its own free port', async () => {
    expect(process.env.ZELVARI_TEST_BACKEND).toBe(backend.origin);
    const res = await fetch(backend.graphqlUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ __typename }' }),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ data: { __typename: 'Query' } });
  });
});
