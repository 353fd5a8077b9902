// Checks a provider credential on the server: a Firebase ID token for Google, an access token for Facebook.
import { createRemoteJWKSet, jwtVerify } from 'jose';
import type { Settings } from '../settings.js';

export interface ProviderIdentity {
  /** The provider's user id, as the provider states it. */
  uid: string;
  email: string | null;
  name: string | null;
  /** The client the credential was issued to, where the provider says (Apple: the bundle id or Services ID). */
  audience?: string;
}

/**
 * verifyProvider passes the message on to the client, so it should carry no internal details.
 */
export class SocialVerificationError extends Error {}

export interface SocialVerifier {
  google(idToken: string): Promise<ProviderIdentity>;
  facebook(accessToken: string): Promise<ProviderIdentity>;
}

/**
 * Applies to the download of Google's keys and to the Facebook request alike.
 */
const FETCH_TIMEOUT_MS = 5000;

/** Where the providers' checks are asked; read at each check, since a local provider's address is known late. */
export interface ProviderEndpoints {
  googleJwksUrl: string;
  facebookGraphHost: string;
}

/** A provider's published keys, fetched when first needed and kept; made afresh when the address changes. */
export function remoteKeySet(url: () => string): () => ReturnType<typeof createRemoteJWKSet> {
  let keysFor = '';
  let keys: ReturnType<typeof createRemoteJWKSet> | null = null;
  return () => {
    const now = url();
    if (!keys || keysFor !== now) {
      keys = createRemoteJWKSet(new URL(now), { timeoutDuration: FETCH_TIMEOUT_MS, cooldownDuration: 30_000 });
      keysFor = now;
    }
    return keys;
  };
}

/** The Graph API endpoint `path` under `host`, keeping any path the host setting carries. */
export function graphUrl(host: string, path: string): URL {
  // Joins the strings instead of resolving path against host, because a path starting with a slash
  // would replace the host's own: a setting ending in /mock/ gives /mock/debug_token.
  return new URL(host.replace(/\/+$/, '') + path);
}

export function createSocialVerifier(
  settings: Settings,
  endpoints: () => ProviderEndpoints = () => ({
    googleJwksUrl: settings.GOOGLE_JWKS_URL,
    facebookGraphHost: settings.FACEBOOK_GRAPH_HOST,
  }),
): SocialVerifier {
  const projectId = settings.FIREBASE_PROJECT_ID;
  const jwks = remoteKeySet(() => endpoints().googleJwksUrl);

  return {
    async google(idToken) {
      if (!projectId) throw new SocialVerificationError('Google sign-in is not configured');
      let payload;
      try {
        ({ payload } = await jwtVerify(idToken, jwks(), {
          algorithms: ['RS256'],
          audience: projectId,
          issuer: `https://securetoken.google.com/${projectId}`,
          requiredClaims: ['exp', 'iat', 'sub'],
        }));
      } catch {
        throw new SocialVerificationError('invalid Google credential');
      }
      if (typeof payload.sub !== 'string' || payload.sub === '' || payload.sub.length > 128)
        throw new SocialVerificationError('invalid Google credential');
      if (typeof payload.auth_time === 'number' && payload.auth_time > Date.now() / 1000 + 60)
        throw new SocialVerificationError('invalid Google credential');
      const email = typeof payload.email === 'string' && payload.email_verified === true ? payload.email : null;
      const name = typeof payload.name === 'string' ? payload.name : null;
      return { uid: payload.sub, email, name };
    },

    async facebook(accessToken) {
      const appId = settings.FACEBOOK_APP_ID;
      const appToken = settings.FACEBOOK_APP_TOKEN;
      if (!appId || !appToken) throw new SocialVerificationError('Facebook sign-in is not configured');
      const url = graphUrl(endpoints().facebookGraphHost, '/debug_token');
      url.searchParams.set('input_token', accessToken);
      url.searchParams.set('access_token', appToken);
      let body: unknown;
      try {
        const res = await fetch(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS), redirect: 'error' });
        if (!res.ok) throw new Error(`status ${res.status}`);
        body = await res.json();
      } catch {
        throw new SocialVerificationError('Facebook could not check the credential');
      }
      const data = (body as { data?: Record<string, unknown> } | null)?.data;
      const now = Date.now() / 1000;
      const expires = typeof data?.expires_at === 'number' ? data.expires_at : 0;
      if (
        !data ||
        data.is_valid !== true ||
        String(data.app_id ?? '') !== appId ||
        (typeof data.user_id !== 'string' && typeof data.user_id !== 'number') ||
        // 0 means a token that does not expire.
        (expires !== 0 && expires <= now)
      )
        throw new SocialVerificationError('invalid Facebook credential');
      return { uid: String(data.user_id), email: null, name: null };
    },
  };
}
