// Per-request context: the caller's identity comes from the bearer token alone, checked when first needed.
import type { Services } from './services.js';
import { clientError } from './errors.js';
import type { Bearer } from './auth/tokens.js';

export interface Context {
  svc: Services;
  /** Client address, for throttling. */
  ip: string;
  /** The token's user, null without a token; a bad token is an error. */
  viewer(): Promise<number | null>;
  /** The session the token was issued in (the hash of its refresh token), null without a token. */
  session(): Promise<string | null>;
  requireViewer(): Promise<number>;
  /** The result of `fn` for `key`, worked out once per request (aliases asking the same thing share it). */
  once<T>(key: string, fn: () => Promise<T>): Promise<T>;
  /**
   * The JSON text of a root field's list of nodes, by the field's response key, where it is kept as text: as the
   * stored selection answers it, and as that selection with `distance` does.
   */
  listTexts?: Map<string, { readonly nodesText: string; readonly nodesTextWithDistance: string }>;
}

export function createContext(svc: Services, authorization: string | null, ip: string): Context {
  // Methods, not functions made per request: the context is made for every request.
  let identified: Promise<Bearer | null> | undefined;
  let memo: Map<string, Promise<unknown>> | undefined;
  const context: Context = {
    svc,
    ip,
    async viewer() {
      identified ??= identify(svc, authorization);
      return (await identified)?.userId ?? null;
    },
    async session() {
      identified ??= identify(svc, authorization);
      return (await identified)?.session ?? null;
    },
    once<T>(key: string, fn: () => Promise<T>) {
      memo ??= new Map();
      let p = memo.get(key) as Promise<T> | undefined;
      if (!p) memo.set(key, (p = fn()));
      return p;
    },
    async requireViewer() {
      const id = await context.viewer();
      if (id === null) throw clientError('UNAUTHENTICATED', 'sign in first');
      return id;
    },
  };
  return context;
}

async function identify(svc: Services, authorization: string | null): Promise<Bearer | null> {
  if (!authorization) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
  if (!m) throw clientError('UNAUTHENTICATED', 'malformed Authorization header');
  const bearer = await svc.tokens.verifyAccess(m[1]);
  if (bearer === null) throw clientError('UNAUTHENTICATED', 'invalid or expired token');
  // A well-signed token of a session that has ended (signed out, password changed or reset, account gone) names
  // nobody.
  if (!(await svc.sessions.live(bearer))) throw clientError('UNAUTHENTICATED', 'invalid or expired token');
  return bearer;
}

/** A `userId` argument must be the token's own user. */
export async function checkUserArg(ctx: Context, userId: number | null | undefined): Promise<number | null> {
  const me = await ctx.viewer();
  if (userId === null || userId === undefined) return me;
  if (me === null) throw clientError('UNAUTHENTICATED', 'sign in first');
  if (userId !== me) throw clientError('FORBIDDEN', 'userId is not the signed-in user');
  return me;
}
