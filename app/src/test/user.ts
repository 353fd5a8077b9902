// Puts the shared User back to a fresh launch's state between tests: signed out, English, no timer.
import { Dictionary } from '@/shared/helper/dictionary';
import { setDebugLogSink } from '@/platform/debugLog';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import { User } from '@/data/queries/user';

export function resetUser(): void {
  const user = User.instance();
  user.refreshScheduler.stop();
  user.refreshDuration = undefined;
  user.jwtAuthToken = undefined;
  user.jwtRefreshToken = undefined;
  user.userId = undefined;
  user.avatarFile = undefined;
  user.clear();
  user.lang = 'en';
  Dictionary.set('en');
}

/** The clock of `freshUserEachTest`'s tests. */
export const NOW = 1_700_000_000_000;

/** A sign-in answer's "user" object, its token good for 900 s after NOW. */
export const signInMap = (over: Record<string, unknown> = {}) => ({
  jwtAuthExpiration: String(NOW / 1000 + 900),
  jwtAuthToken: 'access-token-1',
  jwtRefreshToken: 'refresh-token-1',
  userId: 7,
  name: 'Aung',
  email: 'aung@example.com',
  user_city: 'Yangon',
  ...over,
});

/**
 * Each test starts signed out, with fake timers at NOW, an empty secure store, no stored language and
 * no refresh request; the debug log's lines are collected into the returned list.
 */
export function freshUserEachTest(): { logLines: string[] } {
  const logLines: string[] = [];
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    jest.setSystemTime(NOW);
    resetUser();
    User.instance().refreshMutation = undefined;
    await secureStore.clear();
    await preferences.remove('lang');
    logLines.length = 0;
    setDebugLogSink((line) => logLines.push(line));
  });
  afterEach(() => {
    jest.useRealTimers();
    setDebugLogSink(undefined);
  });
  return { logLines };
}
