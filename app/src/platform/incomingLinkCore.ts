// Reading the links that open the app, shared by the native and web link modules.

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

/** The app's own link scheme (zelvari://listing/5). */
export const APP_SCHEME = 'zelvari';

/**
 * The address (path and query) of a link to one of the app's screens: zelvari://listing/5 or a web
 * address of the app; null for a reset or deletion link (their own readers) or a link of another scheme.
 */
export function screenAddressOf(url: string | null | undefined): string | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(\/[^?#]*)?(\?[^#]*)?/i.exec(url ?? '');
  // The reset and deletion links have handlers of their own.
  if (!m || resetTokenOf(url) || isDeleteAccountAddress(url)) return null;
  const [, scheme, authority, path = '', query = ''] = m;
  const place = /^https?$/i.test(scheme) ? path : scheme.toLowerCase() === APP_SCHEME ? `/${authority}${path}` : null;
  if (place === null) return null;
  return (place.replace(/\/{2,}/g, '/') || '/') + query;
}

export interface IncomingLinks {
  /** The reset token of the address that started the app, if any. */
  initialResetToken(): Promise<string | null>;
  /** Whether the app was started at the account deletion page. */
  initialDeleteAccount(): Promise<boolean>;
  /** Calls `listener` with the token of each reset link that reaches the running app; returns the unsubscribe. */
  onResetLink(listener: (token: string) => void): () => void;
  /** The address of the screen link that started the app (`screenAddressOf`), if any. */
  initialAddress(): Promise<string | null>;
  /** Calls `listener` with the address of each screen link that reaches the running app; returns the unsubscribe. */
  onAddress(listener: (address: string) => void): () => void;
  /** The app's own link to an address, for sharing (phones); null where the app has none (a browser). */
  appLinkOf(address: string): string | null;
}
