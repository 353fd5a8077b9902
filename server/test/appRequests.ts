// Requests exactly as the app sends them: made by the app's own GraphQL client, caught at its fetch.
import { parse } from 'graphql';
import { clientFor } from '../../app/src/data/client.js';

export interface AppRequest {
  headers: Record<string, string>;
  body: string;
}

/** What the app's client sends for `document` with `variables` (a query, or a mutation when it is one). */
export async function appRequest(document: string, variables: Record<string, unknown> = {}): Promise<AppRequest> {
  let caught: AppRequest | undefined;
  const client = clientFor('http://app.invalid/graphql', {
    fetch: async (_url, init) => {
      caught = {
        headers: Object.fromEntries(new Headers(init?.headers).entries()),
        body: String(init?.body),
      };
      // An error answer: the client then settles without asking its cache for anything.
      return new Response('{"errors":[{"message":"caught"}]}', { headers: { 'content-type': 'application/json' } });
    },
  });
  const doc = parse(document);
  const isMutation = doc.definitions.some((d) => d.kind === 'OperationDefinition' && d.operation === 'mutation');
  await (
    isMutation
      ? client.mutate({ mutation: doc, variables })
      : client.query({ query: doc, variables, fetchPolicy: 'network-only' })
  ).catch(() => undefined);
  if (!caught) throw new Error('the app client sent nothing');
  return caught;
}
