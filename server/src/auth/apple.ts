// Sign in with Apple on the server: the identity token checked against Apple's published keys, and, when an
// account goes, the app's access revoked at Apple (the sign-in's code exchanged for a token, which is revoked).
import { createHash } from 'node:crypto';
import { importPKCS8, jwtVerify, SignJWT } from 'jose';
import type { Settings } from '../settings.js';
import type { Logger } from 'pino';
import { remoteKeySet, SocialVerificationError, type ProviderIdentity } from './social.js';

const APPLE_ISSUER = 'https://appleid.apple.com';
const FETCH_TIMEOUT_MS = 5000;
// Apple accepts a client secret for at most six months; one minted per use needs minutes.
const CLIENT_SECRET_SECONDS = 300;

export interface AppleEndpoints {
  jwksUrl: string;
  tokenUrl: string;
  revokeUrl: string;
}

/** The SHA-256 of the app's nonce, in hex: what the app hands Apple and the identity token carries. */
export function hashedNonce(nonce: string): string {
  return createHash('sha256').update(nonce, 'utf8').digest('hex');
}

export interface AppleVerifier {
  verify(idToken: string, nonce: string | null | undefined): Promise<ProviderIdentity>;
  /**
   * Ends the app's access for the user who signed in with `code` (issued to `clientId`). Never throws: what went
   * wrong, or that revocation is not configured, goes to the log.
   */
  revoke(code: string | null | undefined, clientId: string | undefined): Promise<boolean>;
}

const invalid = () => new SocialVerificationError('invalid Apple credential');

export function createAppleVerifier(
  settings: Settings,
  endpoints: () => AppleEndpoints,
  log: Pick<Logger, 'warn'>,
): AppleVerifier {
  const audiences = settings.APPLE_CLIENT_ID;
  const jwks = remoteKeySet(() => endpoints().jwksUrl);

  let signingKey: ReturnType<typeof importPKCS8> | null = null;
  const clientSecret = async (clientId: string) => {
    signingKey ??= importPKCS8(settings.APPLE_PRIVATE_KEY.replace(/\\n/g, '\n'), 'ES256');
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({})
      .setProtectedHeader({ alg: 'ES256', kid: settings.APPLE_KEY_ID })
      .setIssuer(settings.APPLE_TEAM_ID)
      .setSubject(clientId)
      .setAudience(APPLE_ISSUER)
      .setIssuedAt(now)
      .setExpirationTime(now + CLIENT_SECRET_SECONDS)
      .sign(await signingKey);
  };

  const postForm = async (url: string, form: Record<string, string>) => {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: new URLSearchParams(form),
      signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
      redirect: 'error',
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`Apple answered ${res.status}`);
    return text;
  };

  return {
    async verify(idToken, nonce) {
      if (audiences.length === 0) throw new SocialVerificationError('Apple sign-in is not configured');
      if (!nonce) throw new SocialVerificationError('provider_nonce is required for Apple');
      let payload;
      try {
        ({ payload } = await jwtVerify(idToken, jwks(), {
          algorithms: ['RS256'],
          audience: audiences,
          issuer: APPLE_ISSUER,
          requiredClaims: ['exp', 'iat', 'sub'],
        }));
      } catch {
        throw invalid();
      }
      if (typeof payload.sub !== 'string' || payload.sub === '' || payload.sub.length > 128) throw invalid();
      // The nonce ties the token to this sign-in of this app: a token taken from another sign-in does not carry it.
      if (typeof payload.nonce !== 'string' || payload.nonce !== hashedNonce(nonce)) throw invalid();
      // Apple writes booleans as texts in some tokens; a relay address (hidden e-mail) is verified too.
      const verified = payload.email_verified === true || payload.email_verified === 'true';
      const email = typeof payload.email === 'string' && verified ? payload.email : null;
      // Apple never puts the name in the token: the app sends it, once, on the first sign-in.
      return { uid: payload.sub, email, name: null, audience: String(payload.aud) };
    },

    async revoke(code, clientId) {
      if (!settings.APPLE_TEAM_ID || !settings.APPLE_KEY_ID || !settings.APPLE_PRIVATE_KEY) {
        log.warn('APPLE_TEAM_ID, APPLE_KEY_ID or APPLE_PRIVATE_KEY is not set: an Apple sign-in was not revoked');
        return false;
      }
      if (!code || !clientId) {
        log.warn('no authorization code came with the Apple sign-in: it was not revoked at Apple');
        return false;
      }
      try {
        await exchangeAndRevoke(code, clientId);
        return true;
      } catch (e) {
        log.warn({ err: e instanceof Error ? e.message : String(e) }, 'revoking an Apple sign-in failed');
        return false;
      }
    },
  };

  async function exchangeAndRevoke(code: string, clientId: string) {
    const { tokenUrl, revokeUrl } = endpoints();
    const secret = await clientSecret(clientId);
    const answer = JSON.parse(
      await postForm(tokenUrl, {
        client_id: clientId,
        client_secret: secret,
        code,
        grant_type: 'authorization_code',
      }),
    ) as { refresh_token?: unknown; access_token?: unknown };
    const [token, hint] =
      typeof answer.refresh_token === 'string'
        ? [answer.refresh_token, 'refresh_token']
        : typeof answer.access_token === 'string'
          ? [answer.access_token, 'access_token']
          : [null, ''];
    if (!token) throw new Error('Apple gave no token to revoke');
    await postForm(revokeUrl, { client_id: clientId, client_secret: secret, token, token_type_hint: hint });
  }
}
