// Puts the shared User back to a fresh launch's state between tests: signed out, English, no timer.
import { Dictionary } from '@/shared/helper/dictionary';
import { User } from '@/data/queries/user';

export function resetUser(): void {
  const user = User.instance();
  if (user.refreshTimer !== undefined) clearInterval(user.refreshTimer);
  user.refreshTimer = undefined;
  user.jwtAuthToken = undefined;
  user.jwtRefreshToken = undefined;
  user.userId = undefined;
  user.clear();
  user.lang = 'en';
  Dictionary.set('en');
}
