// The fast GraphQL path skips yoga's request-level hooks: it must know every plugin that has some.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { Plugin } from 'graphql-yoga';
import { makeTestApp } from './helpers.js';
import { createGraphQL } from '../src/yoga.js';
import {
  createFastGraphql,
  handledByFastPath,
  requestAdapter,
  unhandledPlugins,
  FastPathUnsupported,
} from '../src/http/fastGraphql.js';
import { createHttpServer } from '../src/http/server.js';
import { createLogger } from '../src/logger.js';

// The tests share one app for its settings and services. Where a test needs particular plugins, it
// builds another yoga instance around those same services.
describe('the fast GraphQL path', () => {
  let t: Awaited<ReturnType<typeof makeTestApp>>;
  const log = createLogger('silent');
  beforeAll(async () => {
    t = await makeTestApp('pglite');
  });
  afterAll(() => t?.close());

  it('handles every plugin of the server (add one with request or response hooks and this fails)', () => {
    expect(unhandledPlugins(t.app.yoga)).toEqual([]);
    expect(createFastGraphql(t.app.yoga)).not.toBeNull();
  });

  it('turns itself off for a plugin it has not been taught, on for one it has', () => {
    for (const hook of ['onRequest', 'onParams', 'onResultProcess', 'onResponse', 'onExecutionResult'] as const) {
      // The plugin carries a single hook with an empty effect, because its presence alone decides:
      // no request is sent in this test.
      const plugin = { [hook]: () => void hook.length } as Plugin;
      const yoga = createGraphQL(t.app.services, log, [plugin]);
      expect({ hook, unhandled: unhandledPlugins(yoga).length }).toEqual({ hook, unhandled: 1 });
      expect(createFastGraphql(yoga)).toBeNull();
      // The same hook is accepted once it is wrapped, so it is the mark that counts and not the
      // kind of hook.
      expect(unhandledPlugins(createGraphQL(t.app.services, log, [handledByFastPath({ ...plugin })]))).toEqual([]);
    }
  });

  it("gives the pipeline the request's method, URL and headers, and refuses to pretend anything else", () => {
    // Only a path comes in, as in Node's `req.url`; the adapter adds a scheme and host, since a
    // request's URL has to be absolute.
    const r = requestAdapter({ url: '/graphql', headers: { authorization: 'Bearer x', accept: '*/*' } });
    expect([r.method, r.url, r.headers.get('Authorization'), r.headers.has('cookie')]).toEqual([
      'POST',
      'http://localhost/graphql',
      'Bearer x',
      false,
    ]);
    expect([...r.headers.keys()]).toEqual(['accept', 'authorization']);
    // Throwing makes a plugin that reads the signal or the body fail visibly, where an invented
    // value would let it carry on with wrong data.
    expect(() => r.signal).toThrow(FastPathUnsupported);
    expect(() => r.json()).toThrow(FastPathUnsupported);
  });

  it("is off when GRAPHQL_FAST_PATH is false: every request then meets yoga's request hooks", async () => {
    const seen: string[] = [];
    // The mark lets the fast path run although it never calls this `onRequest`, which turns the
    // plugin into a probe: an empty `seen` means the fast path answered, and `POST` means yoga
    // did.
    const counter = handledByFastPath({ onRequest: ({ request }) => void seen.push(request.method) } as Plugin);
    const yoga = createGraphQL(t.app.services, log, [counter]);
    for (const [on, expected] of [
      [true, []],
      [false, ['POST']],
    ] as const) {
      // Emptied in place, because the plugin's closure holds this very array and both rounds write
      // to it.
      seen.length = 0;
      const settings = { ...t.app.settings, GRAPHQL_FAST_PATH: on };
      const http = createHttpServer({ settings, yoga, media: async (_req, res) => void res.writeHead(404).end(), log });
      await new Promise<void>((r) => http.listen(0, '127.0.0.1', () => r()));
      try {
        const { port } = http.address() as AddressInfo;
        const res = await fetch(`http://127.0.0.1:${port}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ query: '{ locations(first: 1) { nodes { name } } }' }),
        });
        expect((await res.json()).data.locations.nodes).toHaveLength(1);
        expect({ on, seen }).toEqual({ on, seen: expected });
      } finally {
        // Runs even when a check fails, so that no round leaves its server listening.
        await http.drain();
      }
    }
  });

  it('validates a document once and keeps it by its text; an invalid one, or an operation it lacks, is not kept', async () => {
    let validations = 0;
    // `onValidate` is not one of the request-level hooks, so this plugin needs no mark and the
    // fast path stays on, which the `!` below depends on.
    const counter: Plugin = { onValidate: () => void (validations += 1) };
    const tryFast = createFastGraphql(createGraphQL(t.app.services, log, [counter]))!;
    const req = { url: '/graphql', headers: { 'content-type': 'application/json', accept: 'application/json' } };
    const send = (body: object) => tryFast(Buffer.from(JSON.stringify(body)), req, '127.0.0.1');
    const query = 'query Places { locations(first: 1) { nodes { name } } }';

    const first = await send({ query });
    const again = await send({ query, operationName: 'Places' });
    expect(first?.status).toBe(200);
    // The second request adds an `operationName` but has the same text, so it finds the kept
    // document and the count stays at 1.
    expect(again?.body).toBe(first?.body);
    expect(validations).toBe(1);

    // Declined (yoga answers these with its own errors), and checked again each time.
    for (const body of [{ query: '{ locations { nope } }' }, { query: '{ locations { nope } }' }])
      expect(await send(body)).toBeNull();
    // One validation for the valid document and one for each of the two identical invalid ones
    // make 3, so a failed result is not remembered.
    expect(validations).toBe(3);
    // The kept text holds only `Places`, so this request is declined without another validation.
    // The entry itself survives, as the next request shows.
    expect(await send({ query, operationName: 'Other' })).toBeNull();
    expect((await send({ query, operationName: 'Places' }))?.body).toBe(first?.body);
    expect(validations).toBe(3);
  });
});
