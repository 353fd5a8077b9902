// Sign-in for react-admin over the accounts of the app: only editors and admins get past the sign-in page.
import type { AuthProvider } from 'react-admin';
import { ApiError, clearSession, readSession, signIn } from './api/session';

/** The message key of a sign-in failure, so each cause is told in the editor's language. */
function signInMessage(e: unknown): string {
  if (!(e instanceof ApiError)) return 'admin.unreachable';
  if (e.code === 'FORBIDDEN') return 'admin.notEditor';
  if (e.code === 'UNAUTHENTICATED' || e.code === 'BAD_USER_INPUT') return 'admin.wrongLogin';
  if (e.code === 'TOO_MANY_REQUESTS') return e.message;
  return 'admin.unreachable';
}

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    try {
      await signIn(username, password);
    } catch (e) {
      throw new Error(signInMessage(e));
    }
  },
  async logout() {
    clearSession();
  },
  async checkAuth() {
    // Not signed in yet: the sign-in page, without a message (a session that ended says so in checkError).
    if (!readSession()) throw { message: false };
  },
  async checkError(error: unknown) {
    const code = (error as { code?: string })?.code;
    if (code === 'UNAUTHENTICATED') {
      clearSession();
      throw new Error('admin.sessionEnded');
    }
  },
  async getPermissions() {
    return readSession()?.role ?? 'user';
  },
  async getIdentity() {
    const s = readSession();
    if (!s) throw new Error('admin.sessionEnded');
    // No full name: the user menu's button stays an icon named "Profile", and the menu itself names the account.
    return { id: s.email };
  },
};
