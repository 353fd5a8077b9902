// A provider's own sign-in (Google, Facebook or Apple), as the sign-in pages and the account deletion run it: what
// it produced, or whether the user cancelled or it failed.
import { debugLog } from '@/platform/debugLog';
import { SocialSignInError } from '@/platform/socialAuth';
import type { SignInWithFacebook } from '@/platform/signInWithFacebook';
import type { SignInWithGoogle } from '@/platform/signInWithGoogle';
import type { SignInWithApple } from '@/platform/signInWithApple';
import type { SocialProvider } from '@/data/hooks/account';

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function pictureUrl(profile: Record<string, unknown>): string | null {
  const picture = profile.picture as { data?: { url?: unknown } } | undefined;
  return textOrNull(picture?.data?.url);
}

/** What the provider step produced in this attempt: the mutation's variables and the profile to merge in. */
export type ProviderAttempt = {
  variables: {
    name: string | null;
    email: string | null;
    uid: string | null;
    provider_token: string;
    /** Apple: the nonce whose SHA-256 the identity token carries. */
    nonce?: string;
  };
  name: string | null;
  image: string | null;
  /** Apple: the sign-in's authorization code, with which deleting the account revokes the app at Apple. */
  code?: string | null;
};

/** What the provider step ended in: the user's own cancel is not a failure and shows nothing. */
type ProviderOutcome = ProviderAttempt | 'cancelled' | 'failed';

/** Runs the provider's own sign-in. */
export async function providerStep(
  provider: SocialProvider,
  google: SignInWithGoogle,
  facebook: SignInWithFacebook,
  apple?: SignInWithApple,
): Promise<ProviderOutcome> {
  try {
    if (provider === 'Apple') {
      if (!apple) return 'failed';
      const c = await apple.signInWithApple();
      return {
        // Apple gives the name and e-mail only the first time; null afterwards, and the backend keeps the first.
        variables: { name: c.fullName, email: c.email, uid: c.user, provider_token: c.identityToken, nonce: c.nonce },
        name: c.fullName,
        // Apple gives no picture.
        image: null,
        code: c.authorizationCode,
      };
    }
    if (provider.toLowerCase() === 'google') {
      const user = await google.signInWithGoogle();
      return {
        variables: { name: user.displayName, email: user.email, uid: user.uid, provider_token: user.idToken },
        name: user.displayName,
        image: user.photoURL,
      };
    }
    await facebook.initiateFacebookLogin();
    const profile = facebook.profile;
    if (!profile || !facebook.accessToken) return facebook.failed ? 'failed' : 'cancelled';
    return {
      variables: {
        name: textOrNull(profile.name),
        email: textOrNull(profile.email),
        uid: textOrNull(profile.id),
        provider_token: facebook.accessToken,
      },
      name: textOrNull(profile.name),
      image: pictureUrl(profile),
    };
  } catch (e) {
    debugLog(`${provider} sign-in did not finish: ${e instanceof Error ? e.message : String(e)}`);
    return e instanceof SocialSignInError && e.code === 'cancelled' ? 'cancelled' : 'failed';
  }
}
