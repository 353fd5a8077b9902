// The common request (a JSON POST of one query or mutation that parses and validates) handled without yoga's
// Fetch-API round trip, through the same envelop pipeline yoga builds: the same parser, security rules, context,
// masked errors and JIT executor. Anything else is declined and goes to yoga itself.
//
// A document that parsed and validated here is kept by its text, and the next request with the same text skips
// both steps: the rules are the same for every request (none depends on who asks), so the verdict is too.
//
// What this path skips is yoga's request-level plugin hooks (onRequest, onParams, onResultProcess, onResponse...).
// Yoga's own ones are reproduced here (the answers are compared with yoga's in the tests); a plugin added later
// with such hooks would act on yoga's requests only, so the path turns itself off while one is present, unless it
// has been taught that plugin and says so with `handledByFastPath`.
import { getOperationAST, type DocumentNode, type ExecutionResult } from 'graphql';
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import {
  createSchema,
  createYoga,
  processRegularResult,
  type Plugin,
  type YogaInitialContext,
  type YogaServerInstance,
} from 'graphql-yoga';
import type { Logger } from 'pino';
import { randomUUID } from 'node:crypto';
import { splicePlan, type SplicePoint } from '../listings/answer.js';
import { chargeAs } from '../operationLimits.js';
import type { Context } from '../context.js';
import type { ServerContext } from '../yoga.js';

export interface FastAnswer {
  status: number;
  body: string;
  /** The media type yoga would answer with, charset included. */
  contentType: string;
  /** Other headers yoga's result processing sets on an answer with errors. */
  headers: Record<string, string>;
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
  const key = accept ?? '';
  const known = mediaTypes.get(key);
  if (known !== undefined) return known;
  const chosen = pickMediaType(accept);
  // Clients send a handful of Accept headers; a stranger one is worked out again rather than kept.
  if (mediaTypes.size < 64) mediaTypes.set(key, chosen);
  return chosen;
}

const mediaTypes = new Map<string, RegularMediaType | null>();

function pickMediaType(accept: string | undefined): RegularMediaType | null {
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

/** A hook of this kind runs around the HTTP exchange, outside the envelop pipeline that both paths share. */
const REQUEST_LEVEL_HOOKS = [
  'onRequest',
  'onRequestParse',
  'onParams',
  'onExecutionResult',
  'onResultProcess',
  'onResponse',
  'instrumentation',
] as const;

type AnyPlugin = Record<string, unknown>;

function fingerprint(plugin: AnyPlugin): string {
  return REQUEST_LEVEL_HOOKS.filter((h) => plugin[h] !== undefined)
    .map((h) => `${h}:${String(plugin[h])}`)
    .join('\n');
}

let builtIns: Set<string> | undefined;
/** Yoga's own request-level plugins, with every option that adds one turned on. */
function yogaBuiltIns(): Set<string> {
  builtIns ??= new Set(
    pluginsOf(createYoga({ schema: createSchema({ typeDefs: 'type Query { x: Int }' }), logging: false }))
      .map(fingerprint)
      .filter(Boolean),
  );
  return builtIns;
}

/** Every plugin yoga runs, its own and those added by others (the list it was built with, flattened). */
function pluginsOf(yoga: object): AnyPlugin[] {
  const list = (yoga as { plugins?: unknown }).plugins;
  if (!Array.isArray(list)) throw new Error('cannot read the plugins of this yoga version: check the fast path');
  return list.filter((p): p is AnyPlugin => !!p && typeof p === 'object');
}

const handled = new WeakSet<object>();

/** Marks a plugin whose request-level hooks the fast path reproduces. */
export function handledByFastPath<P extends Plugin>(plugin: P): P {
  handled.add(plugin);
  return plugin;
}

/** The plugins with request-level hooks that the fast path would skip. */
export function unhandledPlugins(yoga: YogaServerInstance<ServerContext, Context>): AnyPlugin[] {
  const known = yogaBuiltIns();
  return pluginsOf(yoga).filter((p) => {
    const f = fingerprint(p);
    return f !== '' && !known.has(f) && !handled.has(p);
  });
}

/** A member of the request that this path does not provide was read: a plugin it has not been taught. */
export class FastPathUnsupported extends Error {}

/** The request headers as the Fetch API's read-only `Headers`, read straight from Node's parsed ones. */
class NodeHeaders implements Headers {
  readonly #h: IncomingHttpHeaders;
  constructor(h: IncomingHttpHeaders) {
    this.#h = h;
  }
  get(name: string): string | null {
    const v = this.#h[name.toLowerCase()];
    if (v === undefined) return null;
    return Array.isArray(v) ? v.join(', ') : v;
  }
  has(name: string): boolean {
    return this.#h[name.toLowerCase()] !== undefined;
  }
  getSetCookie(): string[] {
    return [];
  }
  forEach(fn: (value: string, key: string, parent: Headers) => void): void {
    for (const [k, v] of this.entries()) fn(v, k, this);
  }
  *entries(): HeadersIterator<[string, string]> {
    for (const k of Object.keys(this.#h).sort()) {
      const v = this.get(k);
      if (v !== null) yield [k, v];
    }
  }
  *keys(): HeadersIterator<string> {
    for (const [k] of this.entries()) yield k;
  }
  *values(): HeadersIterator<string> {
    for (const [, v] of this.entries()) yield v;
  }
  [Symbol.iterator](): HeadersIterator<[string, string]> {
    return this.entries();
  }
  append(): void {
    throw new TypeError('request headers are read-only');
  }
  set(): void {
    throw new TypeError('request headers are read-only');
  }
  delete(): void {
    throw new TypeError('request headers are read-only');
  }
}

/** What of a Fetch `Request` this path gives the pipeline. */
type FastRequest = Pick<Request, 'method' | 'url' | 'headers'>;

/**
 * The Node request seen as a Fetch `Request`: method, URL and headers are real; reading anything else (the body,
 * the signal...) throws, so a plugin that needs more fails loudly in the tests instead of acting differently.
 */
export function requestAdapter(req: Pick<IncomingMessage, 'url' | 'headers'>): Request {
  const view: FastRequest = {
    method: 'POST',
    url: `http://localhost${req.url ?? '/graphql'}`,
    headers: new NodeHeaders(req.headers),
  };
  const adapter = new Proxy(view, {
    get(target, prop) {
      if (prop in target) return target[prop as keyof FastRequest];
      if (typeof prop === 'symbol' || prop === 'then') return undefined;
      throw new FastPathUnsupported(`the fast GraphQL path does not provide request.${prop}`);
    },
  });
  return adapter as FastRequest as Request;
}

type Params = { query?: unknown; operationName?: unknown; variables?: unknown; extensions?: unknown };

// The parameters yoga accepts in a body; any other key is an error it reports itself.
const PARAMS = new Set(['query', 'operationName', 'variables', 'extensions']);
const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// The app's largest document is about 2 KB; a text far above that is validated each time rather than kept.
const MAX_KEPT_TEXT = 32 * 1024;

/** A document that validated, and what runs in its place when stored answer texts go into its answer. */
interface Valid {
  document: DocumentNode;
  splice: { document: DocumentNode; points: SplicePoint[] } | null;
}

/** Documents that validated, by their text; a full cache starts afresh rather than tracking use. */
class ValidDocuments {
  readonly #byText = new Map<string, Valid>();
  constructor(readonly max: number) {}

  get(text: string): Valid | undefined {
    return this.#byText.get(text);
  }

  add(text: string, valid: Valid): void {
    if (text.length > MAX_KEPT_TEXT) return;
    if (this.#byText.size >= this.max) this.#byText.clear();
    this.#byText.set(text, valid);
  }
}

function planFor(document: DocumentNode): Valid {
  const splice = splicePlan(document);
  if (splice) chargeAs(splice.document, document);
  return { document, splice };
}

// Stands in for a spliced list in the result until it is written: no answer holds it (it starts with a NUL, which
// the operation limits refuse in every input), and it differs from one process to the next.
const PLACEHOLDER = `\0${randomUUID()}`;

/**
 * Puts each spliced page's stored texts in the result, in place of the type name the rewritten document asked for;
 * returns the write that completes the answer's text, or null when nothing was put in.
 */
function spliceInto(
  result: ExecutionResult,
  points: SplicePoint[],
  context: Context,
): ((text: string) => string) | null {
  const texts: string[] = [];
  for (const p of points) {
    const holder = (result.data as Record<string, unknown> | null | undefined)?.[p.root] as
      Record<string, unknown> | null | undefined;
    const page = context.listTexts?.get(p.root);
    const text = p.distance ? page?.nodesTextWithDistance : page?.nodesText;
    if (!holder || typeof holder[p.nodes] !== 'string' || text === undefined) continue;
    holder[p.nodes] = PLACEHOLDER + texts.length;
    texts.push(text);
  }
  if (!texts.length) return null;
  return (body) => {
    for (let i = 0; i < texts.length; i++) {
      const at = body.indexOf(JSON.stringify(PLACEHOLDER + i));
      if (at < 0) throw new Error('a spliced list is missing from the answer');
      body = body.slice(0, at) + texts[i] + body.slice(at + JSON.stringify(PLACEHOLDER + i).length);
    }
    return body;
  };
}

export function createFastGraphql(yoga: YogaServerInstance<ServerContext, Context>, log?: Logger) {
  const unknown = unhandledPlugins(yoga);
  if (unknown.length) {
    log?.warn(
      { hooks: unknown.map((p) => REQUEST_LEVEL_HOOKS.filter((h) => p[h] !== undefined)) },
      'a plugin with request-level hooks is not handled by the fast GraphQL path: every request goes through yoga',
    );
    return null;
  }
  const valid = new ValidDocuments(1000);
  // Work a plugin defers past the answer runs on; its failure must not end the process.
  const waitUntil = (p: Promise<unknown> | void) =>
    void Promise.resolve(p).catch((e) => log?.warn({ err: e }, 'deferred work failed'));
  return async function tryFast(
    body: Buffer,
    req: Pick<IncomingMessage, 'url' | 'headers'>,
    ip: string,
  ): Promise<FastAnswer | null> {
    let params: Params;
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
    const mediaType = regularMediaType(req.headers.accept);
    if (mediaType === null) return null;

    const initial: YogaInitialContext & ServerContext = {
      request: requestAdapter(req),
      params: {
        query,
        operationName: operationName ?? undefined,
        variables: (variables as Record<string, unknown> | null | undefined) ?? undefined,
        extensions: (extensions as Record<string, unknown> | null | undefined) ?? undefined,
      },
      ip,
      waitUntil,
    };
    const { parse, validate, contextFactory, execute, schema } = yoga.getEnveloped(initial);
    let known = valid.get(query);
    if (!known) {
      let parsed: DocumentNode;
      try {
        parsed = parse(query);
        // Security rules may throw instead of reporting; yoga answers both forms.
        if (validate(schema, parsed).length) return null;
      } catch {
        return null;
      }
      known = planFor(parsed);
      valid.add(query, known);
    }
    const { document, splice } = known;
    const op = getOperationAST(document, operationName ?? undefined);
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
      document: splice?.document ?? document,
      contextValue,
      variableValues: initial.params.variables,
      operationName: operationName ?? undefined,
    })) as ExecutionResult & { stringify?: (r: unknown) => string };
    const contentType = `${mediaType}; charset=utf-8`;
    const complete = splice ? spliceInto(result, splice.points, contextValue as Context) : null;
    if (!result.errors?.length) {
      const text = (result.stringify ?? JSON.stringify)(result);
      return { status: 200, body: complete ? complete(text) : text, contentType, headers: {} };
    }
    // Errors are rare: yoga's own result processing gives them their status, headers and form.
    const response = processRegularResult(result, yoga.fetchAPI, mediaType);
    const headers: Record<string, string> = {};
    response.headers.forEach((v, k) => {
      if (k !== 'content-type' && k !== 'content-length') headers[k] = v;
    });
    const text = await response.text();
    return { status: response.status, body: complete ? complete(text) : text, contentType, headers };
  };
}
