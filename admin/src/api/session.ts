// The signed-in editor: tokens kept for this browser tab only, renewed with the refresh token as the app renews
// its own, and every GraphQL request sent with the current one.
type Role = 'user' | 'editor' | 'admin';

export interface Session {
  token: string;
  refreshToken: string;
  /** Unix time in seconds. */
  expiresAt: number;
  email: string;
  role: Role;
}

const KEY = 'zelvari-admin-session';
// A token this close to its end is renewed before it is sent.
const EARLY_SECONDS = 30;

const LOGIN = `mutation Login($username: String!, $password: String!) {
  login(input: { username: $username, password: $password }) { user { jwtAuthToken jwtRefreshToken jwtAuthExpiration } }
}`;
const REFRESH = `mutation Refresh($refreshToken: String!) {
  refreshJwtAuthToken(input: { jwtRefreshToken: $refreshToken }) { authToken }
}`;
const MY_ROLE = 'query MyRole { myRole }';

/** A failure the server explained: its code (UNAUTHENTICATED, FORBIDDEN, BAD_USER_INPUT...) and its fields. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly fields: { field: string; message: string }[] = [],
    readonly status = 0,
  ) {
    super(message);
  }
}

export function readSession(): Session | null {
  try {
    const raw = sessionStorage.getItem(KEY);
    return raw ? (JSON.parse(raw) as Session) : null;
  } catch {
    return null;
  }
}

function writeSession(s: Session | null): void {
  if (s) sessionStorage.setItem(KEY, JSON.stringify(s));
  else sessionStorage.removeItem(KEY);
}

export function clearSession(): void {
  writeSession(null);
}

function expiryOf(token: string): number {
  try {
    const payload = JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')));
    return typeof payload.exp === 'number' ? payload.exp : 0;
  } catch {
    return 0;
  }
}

type Answer<T> = {
  data?: T;
  errors?: { message: string; extensions?: { code?: string; fields?: ApiError['fields'] } }[];
};

async function post<T>(query: string, variables: Record<string, unknown>, token: string | null): Promise<Answer<T>> {
  let r: Response;
  try {
    r = await fetch('/graphql', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/graphql-response+json, application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify({ query, variables }),
    });
  } catch {
    throw new ApiError('The server cannot be reached.', 'NETWORK');
  }
  let body: Answer<T>;
  try {
    body = (await r.json()) as Answer<T>;
  } catch {
    throw new ApiError(`The server answered ${r.status} without data.`, 'SERVICE_UNAVAILABLE', [], r.status);
  }
  return body;
}

function firstError(body: Answer<unknown>): ApiError | null {
  const e = body.errors?.[0];
  if (!e) return null;
  return new ApiError(e.message, e.extensions?.code ?? 'INTERNAL', e.extensions?.fields ?? []);
}

let renewing: Promise<Session | null> | null = null;

/** A fresh access token from the refresh token; null (and signed out) when the server no longer accepts it. */
function renew(s: Session): Promise<Session | null> {
  renewing ??= (async () => {
    const body = await post<{ refreshJwtAuthToken: { authToken: string } | null }>(
      REFRESH,
      { refreshToken: s.refreshToken },
      null,
    );
    const token = body.data?.refreshJwtAuthToken?.authToken;
    if (!token) {
      const e = firstError(body);
      if (e && e.code !== 'UNAUTHENTICATED' && e.code !== 'BAD_USER_INPUT') throw e;
      clearSession();
      return null;
    }
    const next = { ...s, token, expiresAt: expiryOf(token) };
    writeSession(next);
    return next;
  })().finally(() => {
    renewing = null;
  });
  return renewing;
}

async function currentToken(): Promise<string | null> {
  let s = readSession();
  if (s && s.expiresAt - EARLY_SECONDS < Date.now() / 1000) s = await renew(s);
  return s?.token ?? null;
}

/** Runs one operation as the signed-in editor; a token refused once is renewed and the operation sent again. */
export async function graphql<T>(query: string, variables: Record<string, unknown> = {}): Promise<T> {
  const token = await currentToken();
  if (!token) throw new ApiError('Please sign in again.', 'UNAUTHENTICATED');
  let body = await post<T>(query, variables, token);
  let e = firstError(body);
  if (e?.code === 'UNAUTHENTICATED') {
    const s = readSession();
    const renewed = s ? await renew(s) : null;
    if (!renewed) throw e;
    body = await post<T>(query, variables, renewed.token);
    e = firstError(body);
  }
  if (e) throw e;
  if (!body.data) throw new ApiError('The server sent no data.', 'INTERNAL');
  return body.data;
}

/** Signs in and keeps the session when the account may edit; otherwise a refusal that says why. */
export async function signIn(email: string, password: string): Promise<Session> {
  const body = await post<{ login: { user: { jwtAuthToken: string; jwtRefreshToken: string } | null } | null }>(
    LOGIN,
    { username: email, password },
    null,
  );
  const user = body.data?.login?.user;
  if (!user) throw firstError(body) ?? new ApiError('Wrong e-mail or password.', 'UNAUTHENTICATED');
  const roleAnswer = await post<{ myRole: Role | null }>(MY_ROLE, {}, user.jwtAuthToken);
  const e = firstError(roleAnswer);
  if (e) throw e;
  const role = roleAnswer.data?.myRole ?? 'user';
  if (role === 'user') throw new ApiError('This account may not edit the catalogue.', 'FORBIDDEN');
  const s: Session = {
    token: user.jwtAuthToken,
    refreshToken: user.jwtRefreshToken,
    expiresAt: expiryOf(user.jwtAuthToken),
    email,
    role,
  };
  writeSession(s);
  return s;
}

/** A request of the editor's own to the server (the token renewed once when it is refused). */
export async function authorisedFetch(path: string, init: RequestInit = {}): Promise<Response> {
  const send = async (token: string | null) => {
    try {
      return await fetch(path, {
        ...init,
        headers: {
          ...(init.headers as Record<string, string>),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      });
    } catch {
      throw new ApiError('The server cannot be reached.', 'NETWORK');
    }
  };
  let r = await send(await currentToken());
  if (r.status === 401) {
    const s = readSession();
    const renewed = s ? await renew(s) : null;
    if (renewed) r = await send(renewed.token);
  }
  if (!r.ok) {
    const body = (await r.json().catch(() => ({}))) as Answer<unknown>;
    throw firstError(body) ?? new ApiError(`The server answered ${r.status}.`, 'HTTP_ERROR', [], r.status);
  }
  return r;
}

/** Uploads one picture as the editor (POST /media); answers its stored name and address. */
export async function uploadPicture(file: Blob): Promise<{ name: string; url: string }> {
  const r = await authorisedFetch('/media', {
    method: 'POST',
    headers: { 'content-type': file.type || 'application/octet-stream' },
    body: file,
  });
  const body = (await r.json().catch(() => ({}))) as { name?: string; url?: string };
  if (!body.name || !body.url) throw new ApiError('The upload answered no picture.', 'UPLOAD_FAILED');
  return { name: body.name, url: body.url };
}
