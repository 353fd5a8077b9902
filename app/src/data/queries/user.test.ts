import { Dictionary } from '@/shared/helper/dictionary';
import type { NavigationLike } from '@/shared/helper/navigatorHelper';
import { SignInWithFacebook } from '@/screens/login/signInWithFacebook';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import { setDebugLogSink } from '@/data/debugLog';
import { clampRefreshPeriod, User, USER_STORAGE_KEY } from './user';

const NOW = 1_700_000_000_000;
const flush = () => new Promise((resolve) => setImmediate(resolve));

function fakeNavigation() {
  const actions: { type: string; payload?: unknown }[] = [];
  const navigation: NavigationLike = { dispatch: (a) => actions.push(a), getParent: () => undefined };
  return { navigation, actions };
}

const signInMap = (over: Record<string, unknown> = {}) => ({
  jwtAuthExpiration: String(NOW / 1000 + 900),
  jwtAuthToken: 'access-token-1',
  jwtRefreshToken: 'refresh-token-1',
  userId: 7,
  name: 'Aung',
  email: 'aung@example.com',
  user_city: 'Yangon',
  ...over,
});

let user: User;
let logLines: string[];

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.setSystemTime(NOW);
  user = User.instance();
  if (user.refreshTimer !== undefined) clearInterval(user.refreshTimer);
  Object.assign(user, {
    refreshTimer: undefined,
    refreshDuration: undefined,
    refreshMutation: undefined,
    jwtAuthToken: undefined,
    jwtRefreshToken: undefined,
    userId: undefined,
    avatarFile: undefined,
    lang: 'en',
  });
  user.clear();
  await secureStore.clear();
  await preferences.remove('lang');
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

afterEach(() => {
  jest.useRealTimers();
  setDebugLogSink(undefined);
});

it('is one shared instance', () => {
  expect(new User()).toBe(User.instance());
  expect(new User()).toBe(new User());
});

describe('login', () => {
  it('sets the fields, stores the record, starts the timer, then shows the tab frame', async () => {
    const order: string[] = [];
    const ops = ['set', 'setStorage', 'setTimer'] as const;
    const own = user as unknown as Record<string, unknown>;
    for (const op of ops) {
      const real = user[op] as (...args: unknown[]) => void;
      own[op] = (...args: unknown[]) => {
        order.push(op);
        real.apply(user, args);
      };
    }
    const { navigation, actions } = fakeNavigation();
    const dispatch = navigation.dispatch;
    navigation.dispatch = (a) => {
      order.push('navigate');
      dispatch(a);
    };
    // Answers of the GraphQL client arrive frozen.
    const map = Object.freeze(signInMap());
    user.login(navigation, map);
    for (const op of ops) delete own[op];

    expect(order).toEqual(['set', 'setStorage', 'setTimer', 'navigate']);
    expect(actions).toEqual([
      expect.objectContaining({ type: 'RESET', payload: { index: 0, routes: [{ name: 'TabBaseMain' }] } }),
    ]);
    expect(user).toMatchObject({ jwtAuthToken: 'access-token-1', userId: 7, name: 'Aung', email: 'aung@example.com' });
    // 900 s left on the token, less 10 ms.
    expect(user.refreshDuration).toBe(899_990);
    await flush();
    expect(JSON.parse((await secureStore.getItem(USER_STORAGE_KEY)) ?? 'null')).toEqual({
      ...map,
      refreshDuration: 899_990,
    });
    expect(jest.getTimerCount()).toBe(1);
  });

  it('leaves a field that the map lacks empty', () => {
    user.name = 'Old';
    user.login(fakeNavigation().navigation, signInMap({ name: undefined, image: null }));
    expect(user.name).toBeUndefined();
    expect(user.image).toBeUndefined();
  });

  it.each([
    ['no expiry', { jwtAuthExpiration: undefined }],
    ['an expiry that is not decimal text', { jwtAuthExpiration: 'soon' }],
    ['an expiry given as a number', { jwtAuthExpiration: 1_700_000_900 }],
    ['a text user id', { userId: '7' }],
  ])('with %s changes nothing and throws', async (_name, over) => {
    const { navigation, actions } = fakeNavigation();
    expect(() => user.login(navigation, signInMap(over))).toThrow(TypeError);
    await flush();
    expect(user.jwtAuthToken).toBeUndefined();
    expect(await secureStore.getItem(USER_STORAGE_KEY)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    expect(actions).toEqual([]);
  });
});

describe('refresh timer', () => {
  it.each([
    [undefined, 30_000],
    [Number.NaN, 30_000],
    [-5_000, 30_000],
    [0, 30_000],
    [29_999, 30_000],
    [899_990, 899_990],
    [2 ** 31 - 1, 2 ** 31 - 1],
    [30 * 24 * 3600 * 1000, 2 ** 31 - 1],
  ])('period for a duration of %p ms is %p ms', (duration, period) => {
    expect(clampRefreshPeriod(duration)).toBe(period);
  });

  it('runs one timer that refreshes with the refresh token once per period', () => {
    const refresh = jest.fn();
    user.refreshMutation = refresh;
    user.jwtRefreshToken = 'refresh-token-1';
    user.refreshDuration = 60_000;
    user.setTimer();
    user.setTimer();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(59_999);
    expect(refresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledWith({ refreshToken: 'refresh-token-1' });
    jest.advanceTimersByTime(60_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(logLines.filter((l) => l === 'refresh')).toHaveLength(2);
  });

  it('does not spin when the token had already expired at sign-in', () => {
    const refresh = jest.fn();
    user.refreshMutation = refresh;
    user.login(fakeNavigation().navigation, signInMap({ jwtAuthExpiration: String(NOW / 1000 - 60) }));
    jest.advanceTimersByTime(29_999);
    expect(refresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('after logout and a new login starts a new timer', () => {
    const { navigation } = fakeNavigation();
    user.login(navigation, signInMap());
    const first = user.refreshTimer;
    user.logout(navigation);
    expect(user.refreshTimer).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
    user.login(navigation, signInMap());
    expect(user.refreshTimer).toBeDefined();
    expect(user.refreshTimer).not.toBe(first);
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('logout', () => {
  it('signs out everywhere, wipes the secure store, keeps the language and shows the tutorial', async () => {
    const { navigation, actions } = fakeNavigation();
    await preferences.setString('lang', 'mm');
    user.login(navigation, signInMap({ image: 'https://img.example/me.jpg' }));
    user.avatarFile = 'file:///picked.jpg';
    new SignInWithFacebook();
    expect(SignInWithFacebook.facebookLogin).toBeDefined();
    await flush();

    user.logout(navigation);
    await flush();

    expect(user.getHeader()).toEqual({});
    expect(user).toMatchObject({ jwtRefreshToken: undefined, name: undefined, email: undefined, image: undefined });
    expect(user.avatarFile).toBeUndefined();
    expect(await secureStore.getItem(USER_STORAGE_KEY)).toBeNull();
    expect(await preferences.getString('lang')).toBe('mm');
    expect(SignInWithFacebook.facebookLogin).toBeUndefined();
    expect(logLines).toEqual(expect.arrayContaining(['Google Sign Out', 'Facebook Sign Out']));
    expect(actions.at(-1)).toMatchObject({ type: 'RESET', payload: { routes: [{ name: 'TutorialMain' }] } });
  });

  it('never writes a token to the debug log', async () => {
    const { navigation } = fakeNavigation();
    user.refreshMutation = jest.fn();
    user.login(navigation, signInMap());
    jest.advanceTimersByTime(899_990);
    user.logout(navigation);
    await flush();
    expect(logLines.join('\n')).not.toMatch(/access-token-1|refresh-token-1/);
  });
});

describe('checkLogin', () => {
  const stored = (over: Record<string, unknown> = {}) =>
    JSON.stringify({ ...signInMap(), refreshDuration: 120_000, ...over });

  it('restores a stored record, refreshes at once and starts the timer with the stored period', async () => {
    await secureStore.setItem(USER_STORAGE_KEY, stored());
    const refresh = jest.fn();
    user.refreshMutation = refresh;
    await expect(user.checkLogin()).resolves.toBe(true);
    expect(user).toMatchObject({ jwtAuthToken: 'access-token-1', userId: 7, refreshDuration: 120_000 });
    expect(refresh).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(120_000);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('with an expired token, waits for the first refresh, but not for longer than the start-up bound', async () => {
    await secureStore.setItem(USER_STORAGE_KEY, stored({ jwtAuthExpiration: String(NOW / 1000 - 60) }));
    let answer: () => void = () => undefined;
    user.refreshMutation = () =>
      new Promise<void>((resolve) => {
        answer = () => {
          user.jwtAuthToken = 'fresh';
          resolve();
        };
      });
    const restored = user.checkLogin();
    await flush();
    answer();
    await expect(restored).resolves.toBe(true);
    expect(user.getHeader()).toEqual({ Authorization: 'Bearer fresh' });

    clearInterval(user.refreshTimer);
    user.refreshTimer = undefined;
    user.refreshMutation = () => new Promise<void>(() => undefined);
    let done = false;
    const stuck = user.checkLogin().then((v) => (done = v));
    await flush();
    jest.advanceTimersByTime(4_999);
    await flush();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await stuck;
    expect(done).toBe(true);
  });

  it.each([
    ['more than a minute left', String(NOW / 1000 + 61), false],
    ['less than a minute left', String(NOW / 1000 + 59), true],
    ['no readable expiry', undefined, true],
  ])('with %s on the stored token, waits for the refresh: %s', async (_case, jwtAuthExpiration, waits) => {
    await secureStore.setItem(USER_STORAGE_KEY, stored({ jwtAuthExpiration }));
    const refresh = jest.fn(() => new Promise<void>(() => undefined));
    user.refreshMutation = refresh;
    let settled = false;
    const restored = user.checkLogin().finally(() => (settled = true));
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(settled).toBe(!waits);
    jest.advanceTimersByTime(5_000);
    await expect(restored).resolves.toBe(true);
    expect(user.jwtAuthToken).toBe('access-token-1');
  });

  it('is false with no record', async () => {
    await expect(user.checkLogin()).resolves.toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['not JSON', '{"jwtAuthToken":'],
    ['a list', '[1,2]'],
    ['no refreshDuration', stored({ refreshDuration: undefined })],
    ['a text refreshDuration', stored({ refreshDuration: '120000' })],
    ['a fractional refreshDuration', stored({ refreshDuration: 1.5 })],
    ['a text user id', stored({ userId: '7' })],
  ])('with a record that is %s: false, fields untouched, record removed', async (_name, text) => {
    user.name = 'Before';
    user.lang = 'mm';
    await secureStore.setItem(USER_STORAGE_KEY, text);
    const refresh = jest.fn();
    user.refreshMutation = refresh;
    await expect(user.checkLogin()).resolves.toBe(false);
    await flush();
    expect(user.name).toBe('Before');
    expect(user.jwtAuthToken).toBeUndefined();
    expect(user.lang).toBe('mm');
    expect(refresh).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    expect(await secureStore.getItem(USER_STORAGE_KEY)).toBeNull();
  });
});

describe('getHeader', () => {
  it.each([
    [undefined, {}],
    ['', {}],
    ['abc', { Authorization: 'Bearer abc' }],
  ])('with token %p is %p', (token, header) => {
    user.jwtAuthToken = token;
    expect(user.getHeader()).toEqual(header);
  });
});

describe('setLang', () => {
  it.each([
    ['mm', true, 'ပင်မစာမျက်နှာသို့', 'mm'],
    ['en', true, 'Home', 'en'],
    ['fr', true, 'Home', 'fr'],
    ['mm', false, 'ပင်မစာမျက်နှာသို့', null],
  ])('setLang(%j, save %p)', async (code, save, home, storedLang) => {
    await user.setLang(code, { save });
    await flush();
    expect(user.lang).toBe(code);
    expect(Dictionary.home).toBe(home);
    expect(await preferences.getString('lang')).toBe(storedLang);
    Dictionary.set('en');
  });
});

describe('getAvatar', () => {
  it('prefers the picked file, then the picture, then the default avatar', () => {
    user.image = 'https://img.example/me.jpg';
    user.avatarFile = 'file:///picked.jpg';
    expect(user.getAvatar()).toEqual({ uri: 'file:///picked.jpg', scale: 1 });
    user.avatarFile = undefined;
    expect(user.getAvatar()).toEqual({ uri: 'https://img.example/me.jpg', scale: 1 });
    user.image = undefined;
    expect(user.getAvatar()).toEqual({ uri: expect.stringMatching(/^https?:\/\//), scale: 1 });
  });
});
