// Reading the reset link's address, shared by the native and web link modules.

const TOKEN_RE = /^[A-Za-z0-9_-]{20,128}$/;

/** The reset token an address carries, or null for any other address. */
export function resetTokenOf(url: string | null | undefined): string | null {
  // Read by hand: React Native's URL has no query parser, and expo-linking's wants the dev server.
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(\/[^?#]*)?(?:\?([^#]*))?/i.exec(url ?? '');
  if (!m) return null;
  const [, scheme, authority, path = '', query = ''] = m;
  // zelvari://reset-password puts the name in the host place; a web address has it as the path.
  const place = /^https?$/i.test(scheme) ? path : `${authority}${path}`;
  if (place.replace(/^\/+|\/+$/g, '') !== 'reset-password') return null;
  const pair = query.split('&').find((p) => p.startsWith('token='));
  let token: string;
  try {
    token = decodeURIComponent(pair?.slice('token='.length) ?? '');
  } catch {
    return null;
  }
  return TOKEN_RE.test(token) ? token : null;
}

/** Whether an address is the account deletion page (/account/delete, or zelvari://account/delete). */
export function isDeleteAccountAddress(url: string | null | undefined): boolean {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(\/[^?#]*)?/i.exec(url ?? '');
  if (!m) return false;
  const [, scheme, authority, path = ''] = m;
  const place = /^https?$/i.test(scheme) ? path : `${authority}${path}`;
  return place.replace(/^\/+|\/+$/g, '') === 'account/delete';
}

export interface IncomingLinks {
  /** The reset token of the address that started the app, if any. */
  initialResetToken(): Promise<string | null>;
  /** Whether the app was started at the account deletion page. */
  initialDeleteAccount(): Promise<boolean>;
  /** Calls `listener` with the token of each reset link that reaches the running app; returns the unsubscribe. */
  onResetLink(listener: (token: string) => void): () => void;
}
