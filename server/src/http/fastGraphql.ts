// The common request (a JSON POST of one query or mutation that parses and validates) handled without yoga's
// Fetch-API round trip, through the same envelop pipeline yoga builds: the same parse and validation caches,
// security rules, context, masked errors and JIT executor. Anything else is declined and goes to yoga itself.
import { getOperationAST, type ExecutionResult } from 'graphql';
import type { IncomingHttpHeaders } from 'node:http';
import { processRegularResult, type YogaServerInstance } from 'graphql-yoga';
import type { Context } from '../context.js';
import type { ServerContext } from '../yoga.js';

export interface FastAnswer {
  status: number;
  body: string;
}

const JSON_TYPE = /^application\/json\s*(;\s*charset=utf-8\s*)?$/i;

function acceptsPlainJson(accept: string | undefined): boolean {
  if (!accept) return true;
  const a = accept.toLowerCase();
  return !a.includes('application/graphql-response+json') && (a.includes('*/*') || a.includes('application/json'));
}

/** Whether the request is of the form the fast path serves; its body must still pass `tryFast`. */
export function fastEligible(method: string, headers: IncomingHttpHeaders, corsEnabled: boolean): boolean {
  return (
    method === 'POST' &&
    JSON_TYPE.test(headers['content-type'] ?? '') &&
    acceptsPlainJson(headers.accept) &&
    // Cross-origin answers need yoga's CORS headers.
    !(corsEnabled && headers.origin !== undefined)
  );
}

export function createFastGraphql(yoga: YogaServerInstance<ServerContext, Context>) {
  return async function tryFast(body: Buffer, headers: IncomingHttpHeaders, ip: string): Promise<FastAnswer | null> {
    let params: { query?: unknown; operationName?: unknown; variables?: unknown; extensions?: unknown };
    try {
      params = JSON.parse(body.toString('utf8'));
    } catch {
      return null;
    }
    if (!params || typeof params !== 'object' || Array.isArray(params)) return null;
    const { query, operationName, variables, extensions } = params;
    if (typeof query !== 'string' || extensions !== undefined) return null;
    if (operationName !== undefined && operationName !== null && typeof operationName !== 'string') return null;
    if (variables !== undefined && variables !== null && (typeof variables !== 'object' || Array.isArray(variables)))
      return null;

    const request = { headers: { get: (name: string) => (headers[name.toLowerCase()] as string | undefined) ?? null } };
    const { parse, validate, contextFactory, execute, schema } = yoga.getEnveloped({ request, params, ip } as never);
    let document;
    try {
      document = parse(query);
    } catch {
      return null;
    }
    try {
      // Security rules may throw instead of reporting; yoga answers both forms.
      if (validate(schema, document).length) return null;
    } catch {
      return null;
    }
    const op = getOperationAST(document, (operationName as string | null | undefined) ?? undefined);
    if (!op || op.operation === 'subscription') return null;

    let contextValue;
    try {
      contextValue = await contextFactory();
    } catch {
      return null;
    }
    // From here on the operation runs once, and its answer is ours to send.
    const result = (await execute({
      schema,
      document,
      contextValue,
      variableValues: (variables as Record<string, unknown> | null | undefined) ?? undefined,
      operationName: (operationName as string | null | undefined) ?? undefined,
    })) as ExecutionResult & { stringify?: (r: unknown) => string };
    if (!result.errors?.length) return { status: 200, body: (result.stringify ?? JSON.stringify)(result) };
    // Errors are rare: yoga's own result processing gives them their status and form.
    const response = processRegularResult(result, yoga.fetchAPI, 'application/json');
    return { status: response.status, body: await response.text() };
  };
}
