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
  /** The media type yoga would answer with, charset included. */
  contentType: string;
}

export type RegularMediaType = 'application/json' | 'application/graphql-response+json';

const JSON_TYPE = /^application\/json\s*(;\s*charset=utf-8\s*)?$/i;

// The media types of yoga's result processors, in the order it tries them.
const PROCESSORS: { types: string[]; regular: boolean }[] = [
  { types: ['text/event-stream'], regular: false },
  { types: ['multipart/mixed'], regular: false },
  { types: ['application/graphql-response+json', 'application/json'], regular: true },
];

function matches(processorType: string, asked: string): boolean {
  const [pre, suf] = processorType.split('/');
  const [askedPre, askedSuf] = asked.split('/');
  return (askedPre === '*' || askedPre === pre) && (askedSuf === '*' || askedSuf === suf);
}

/**
 * The media type yoga picks for a single result under this Accept header, when it is one the fast
 * path writes; null when yoga would stream, refuse or pick otherwise. Yoga ignores q-values, drops
 * entries with a charset other than utf-8, and the last match of its walk wins: this walk is the same.
 */
export function regularMediaType(accept: string | undefined): RegularMediaType | null {
  const asked = (accept || '*/*')
    .replace(/\s/g, '')
    .toLowerCase()
    .split(',')
    .filter((entry) => {
      const charset =
        entry
          .split(';')
          .slice(1)
          .find((p) => p.includes('charset=')) ?? 'charset=utf-8';
      return charset === 'charset=utf-8';
    })
    .map((entry) => entry.split(';')[0])
    .reverse();
  let chosen: { type: string; regular: boolean } | null = null;
  for (const processor of PROCESSORS)
    for (const a of asked)
      for (const type of processor.types) if (matches(type, a)) chosen = { type, regular: processor.regular };
  return chosen?.regular ? (chosen.type as RegularMediaType) : null;
}

/** Whether the request is of the form the fast path serves; its body must still pass `tryFast`. */
export function fastEligible(method: string, headers: IncomingHttpHeaders, corsEnabled: boolean): boolean {
  return (
    method === 'POST' &&
    JSON_TYPE.test(headers['content-type'] ?? '') &&
    regularMediaType(headers.accept) !== null &&
    // Cross-origin answers need yoga's CORS headers.
    !(corsEnabled && headers.origin !== undefined)
  );
}

// The parameters yoga accepts in a body; any other key is an error it reports itself.
const PARAMS = new Set(['query', 'operationName', 'variables', 'extensions']);
const isPlainObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

export function createFastGraphql(yoga: YogaServerInstance<ServerContext, Context>) {
  return async function tryFast(body: Buffer, headers: IncomingHttpHeaders, ip: string): Promise<FastAnswer | null> {
    let params: { query?: unknown; operationName?: unknown; variables?: unknown; extensions?: unknown };
    try {
      params = JSON.parse(body.toString('utf8'));
    } catch {
      return null;
    }
    if (!isPlainObject(params) || Object.keys(params).some((k) => !PARAMS.has(k))) return null;
    const { query, operationName, variables, extensions } = params;
    // Extensions (Apollo sends its client's name there) are read by no plugin here.
    if (typeof query !== 'string' || (extensions !== undefined && extensions !== null && !isPlainObject(extensions)))
      return null;
    if (operationName !== undefined && operationName !== null && typeof operationName !== 'string') return null;
    if (variables !== undefined && variables !== null && !isPlainObject(variables)) return null;
    const mediaType = regularMediaType(headers.accept as string | undefined);
    if (mediaType === null) return null;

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
    const contentType = `${mediaType}; charset=utf-8`;
    if (!result.errors?.length) return { status: 200, body: (result.stringify ?? JSON.stringify)(result), contentType };
    // Errors are rare: yoga's own result processing gives them their status and form.
    const response = processRegularResult(result, yoga.fetchAPI, mediaType);
    return { status: response.status, body: await response.text(), contentType };
  };
}
