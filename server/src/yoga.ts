// The GraphQL endpoint: schema, security limits and the fast execution path.
import { createSchema, createYoga, maskError, type Plugin, type YogaServerInstance } from 'graphql-yoga';
import { useGraphQlJit } from '@envelop/graphql-jit';
import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import { NoSchemaIntrospectionCustomRule } from 'graphql';
import { typeDefs } from './schemaSource.js';
import type { Logger } from 'pino';
import type { Services } from './services.js';
import { createContext, type Context } from './context.js';
import { listingResolvers } from './listings/resolvers.js';
import { accountResolvers } from './accounts/resolvers.js';
import { contentResolvers } from './content/resolvers.js';
import { profileResolvers } from './accounts/profile.js';
import { deletionResolvers } from './accounts/deletion.js';
import { editingResolvers } from './editing/resolvers.js';
import { editorViewResolvers } from './editing/views.js';
import { peopleResolvers } from './editing/people.js';
import { auditPageResolvers } from './editing/auditPage.js';
import { visitResolvers } from './visits/resolvers.js';
import { passwordResetResolvers } from './passwordReset/resolvers.js';
import type { Resolvers } from './generated/resolvers.generated.js';
import { isDatabaseUnavailable } from './db/unavailable.js';
import { serviceUnavailable, storageFull } from './errors.js';
import { isOutOfSpace } from './db/storage.js';
import { operationLimits } from './operationLimits.js';

/**
 * Joins the resolver maps one GraphQL type at a time, so several parts can each add fields to
 * Query or Mutation: {Query: {a}} and {Query: {b}} give {Query: {a, b}}. If two parts define the
 * same field of a type, the later argument wins without a warning, so field names must stay
 * distinct between parts.
 */
function merge(...parts: Resolvers[]): Resolvers {
  const out: Record<string, Record<string, unknown>> = {};
  for (const p of parts)
    for (const [type, fields] of Object.entries(p)) out[type] = { ...out[type], ...(fields as object) };
  return out as Resolvers;
}

export interface ServerContext {
  /** Client address, set by the HTTP layer. */
  ip?: string;
}

/**
 * Makes validation refuse queries for __schema and __type. __typename still passes, which clients
 * commonly ask for.
 */
function noIntrospection(): Plugin {
  return {
    onValidate({ addValidationRule }) {
      addValidationRule(NoSchemaIntrospectionCustomRule);
    },
  };
}

export function createGraphQL(
  svc: Services,
  log: Logger,
  extraPlugins: Plugin[] = [],
): YogaServerInstance<ServerContext, Context> {
  // One switch decides what callers may learn about the API: outside production they get GraphiQL,
  // introspection, field suggestions and the limit values in error messages.
  const production = svc.settings.NODE_ENV === 'production';
  const schema = createSchema<Context>({
    typeDefs,
    resolvers: merge(
      listingResolvers,
      accountResolvers,
      contentResolvers,
      editingResolvers,
      editorViewResolvers,
      peopleResolvers,
      auditPageResolvers,
      visitResolvers,
      profileResolvers,
      deletionResolvers,
      passwordResetResolvers,
    ) as never,
  });
  const armor = EnvelopArmorPlugin({
    maxDepth: { n: 8, exposeLimits: !production },
    maxAliases: { n: 15, exposeLimits: !production },
    maxTokens: { n: 1000, exposeLimits: !production },
    // Counted at execution, where the variables' values are known (operationLimits).
    costLimit: { enabled: false },
    maxDirectives: { n: 20, exposeLimits: !production },
    blockFieldSuggestion: { enabled: production },
  });
  const origins = svc.settings.CORS_ORIGINS;
  const corsOptions = {
    methods: ['POST', 'GET', 'OPTIONS'],
    allowedHeaders: ['content-type', 'authorization', 'accept'],
    credentials: false,
    maxAge: 600,
  };
  // Only a listed origin gets an answer it may read: an unlisted one (a sandboxed page says "null") gets no CORS
  // header at all.
  const cors =
    origins.length === 0
      ? false
      : origins.includes('*')
        ? { ...corsOptions, origin: '*' }
        : (request: Request) => {
            // Browsers omit the Origin header on some requests, and get() then gives null; such a
            // request gets no CORS headers either. A match echoes that one origin, because the
            // response header can name a single origin or *, but not a list.
            const from = request.headers.get('origin');
            return from !== null && origins.includes(from) ? { ...corsOptions, origin: from } : false;
          };
  // Masking tries the cases in order: an unreachable database first, then a full storage, which
  // svc.storage.report is asked about for each remaining error, and last Yoga's own masking, which
  // hides the details of unexpected errors. isDev is false even outside production, so those
  // details go to the log and not to the client.
  return createYoga<ServerContext, Context>({
    schema,
    graphqlEndpoint: '/graphql',
    healthCheckEndpoint: '/health',
    landingPage: false,
    graphiql: !production,
    batching: false,
    multipart: false,
    cors,
    maskedErrors: {
      isDev: false,
      // A database that is away is an outage to report as such, not an internal error.
      maskError: (error, message, isDev) =>
        isDatabaseUnavailable(error)
          ? serviceUnavailable()
          : svc.storage.report(error)
            ? storageFull()
            : maskError(error, message, isDev),
    },
    logging: {
      debug: (...a: unknown[]) => log.debug(a.map(String).join(' ')),
      info: (...a: unknown[]) => log.info(a.map(String).join(' ')),
      warn: (...a: unknown[]) => log.warn(a.map(String).join(' ')),
      error: (...a: unknown[]) => {
        // Told once by the storage health, not at every request.
        if (isOutOfSpace(a[0])) return;
        // The first argument goes in as err, so that pino can serialise its stack; the rest form
        // the message, with 'graphql error' when there are none.
        log.error({ err: a[0] }, a.slice(1).map(String).join(' ') || 'graphql error');
      },
    },
    // Runs for each request; requests without an address from the HTTP layer all pass as 'local'.
    context: ({ request, ip }) => createContext(svc, request.headers.get('authorization'), ip ?? 'local'),
    plugins: [
      armor,
      operationLimits({ exposeLimits: !production }),
      ...(production ? [noIntrospection()] : []),
      useGraphQlJit(),
      ...extraPlugins,
    ],
  });
}
