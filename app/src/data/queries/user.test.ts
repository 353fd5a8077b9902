/*
 * Checks the shared `User` from sign-in to sign-out, along with its bearer header, language and
 * avatar. The tests work on one instance, so they rely on the per-test setup and put back by hand
 * what they change halfway. Time is moved by hand on Jest's fake clock, while `flush` lets pending
 * promise work finish. Start-up cases first write a record to the secure store, then call
 * `checkLogin` and look at the fields, the timer and the number of refresh calls.
 */
import { Dictionary } from '@/shared/helper/dictionary';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import { USER_STORAGE_KEY } from '@/state/session';
import { NOW, signInMap, freshUserEachTest } from '@/test/user';
import { User } from './user';

/**
 * Waits for a real turn of the event loop, so promise callbacks already queued can run without
 * moving the fake clock.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const { logLines } = freshUserEachTest();
const user = User.instance();

it('is one shared instance', () => {
  // `toBe` compares identity: the constructor returns the existing instance, so `new` yields that
  // same object and not an equal copy.
  expect(new User()).toBe(User.instance());
  expect(new User()).toBe(new User());
});

describe('login', () => {
  it('leaves a field that the map lacks empty', () => {
    user.name = 'Old';
    // Covers both forms of a missing value: an undefined name and a null image each end as
    // undefined, and the old name does not survive.
    user.login(signInMap({ name: undefined, image: null }));
    expect(user.name).toBeUndefined();
    expect(user.image).toBeUndefined();
  });
});

describe('refresh timer', () => {
  it('does not spin when the token had already expired at sign-in', async () => {
    const refresh = jest.fn();
    user.refreshMutation = refresh;
    // The expiry lies 60 seconds in the past, so a delay taken straight from the time left would
    // be negative. The refresh still comes only after 30 seconds: none at 29,999 ms, one at 30,000
    // ms.
    user.login(signInMap({ jwtAuthExpiration: String(NOW / 1000 - 60) }));
    await jest.advanceTimersByTimeAsync(29_999);
    expect(refresh).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('after logout and a new login starts a new timer', () => {
    user.login(signInMap());
    const first = user.refreshTimer;
    user.logout();
    expect(user.refreshTimer).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
    user.login(signInMap());
    expect(user.refreshTimer).toBeDefined();
    expect(user.refreshTimer).not.toBe(first);
    // A count of one shows that the first login's interval is gone; a leftover one would go on
    // refreshing beside the new one.
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('logout', () => {
  it('never writes a token to the debug log', async () => {
    user.refreshMutation = jest.fn();
    user.login(signInMap());
    jest.advanceTimersByTime(899_990);
    user.logout();
    // The failure handlers of the provider sign-outs log from promise callbacks, so the lines are
    // read only after those had a turn.
    await flush();
    expect(logLines.join('\n')).not.toMatch(/access-token-1|refresh-token-1/);
  });
});

describe('checkLogin', () => {
  // Builds the record's text. An override of undefined removes its key, because `JSON.stringify`
  // leaves such keys out; the cases with no expiry and no period depend on that.
  const stored = (over: Record<string, unknown> = {}) =>
    JSON.stringify({ ...signInMap(), refreshDuration: 120_000, ...over });

  it('restores a stored record, refreshes at once and starts the timer with the stored period', async () => {
    await secureStore.setItem(USER_STORAGE_KEY, stored());
    const refresh = jest.fn();
    user.refreshMutation = refresh;
    await expect(user.checkLogin()).resolves.toBe(true);
    expect(user).toMatchObject({ jwtAuthToken: 'access-token-1', userId: 7, refreshDuration: 120_000 });
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
    // One call came at start-up; the second comes a full stored period of 120,000 ms later, from
    // the timer.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('with an expired token, waits for the first refresh, but not for longer than the start-up bound', async () => {
    await secureStore.setItem(USER_STORAGE_KEY, stored({ jwtAuthExpiration: String(NOW / 1000 - 60) }));
    let answer: () => void = () => undefined;
    user.refreshMutation = () =>
      new Promise<void>((resolve) => {
        // Plays the backend's answer: the new token is set before the promise resolves, so it is
        // in place when `checkLogin` goes on.
        answer = () => {
          user.jwtAuthToken = 'fresh';
          resolve();
        };
      });
    const restored = user.checkLogin();
    // `answer` does nothing until the refresh has been asked for, so the restore must get that far
    // before it is called.
    await flush();
    answer();
    await expect(restored).resolves.toBe(true);
    expect(user.getHeader()).toEqual({ Authorization: 'Bearer fresh' });

    // The first restore left its timer running, and `setTimer` starts none while one runs;
    // clearing it lets the second restore begin afresh.
    clearInterval(user.refreshTimer);
    user.refreshTimer = undefined;
    user.refreshMutation = () => new Promise<void>(() => undefined);
    let done = false;
    const stuck = user.checkLogin().then((v) => (done = v));
    await flush();
    // With a refresh that never settles, the restore is still pending at 4,999 ms and ends at
    // 5,000 ms, the longest wait allowed.
    jest.advanceTimersByTime(4_999);
    await flush();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await stuck;
    expect(done).toBe(true);
  });

  // The times lie one second either side of the one-minute limit: 61 seconds left uses the token
  // at once, 59 waits. An expiry that cannot be read counts as expiring soon.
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
    // Releases the cases that wait. The refresh never answers, yet the restore succeeds and keeps
    // the stored token.
    jest.advanceTimersByTime(5_000);
    await expect(restored).resolves.toBe(true);
    expect(user.jwtAuthToken).toBe('access-token-1');
  });

  it('is false with no record', async () => {
    await expect(user.checkLogin()).resolves.toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Each record fails a different check: the syntax, the outer shape, or the type of one field.
  // The period must be a whole number, so 1.5 is refused as well as text.
  it.each([
    ['not JSON', '{"jwtAuthToken":'],
    ['a list', '[1,2]'],
    ['no refreshDuration', stored({ refreshDuration: undefined })],
    ['a text refreshDuration', stored({ refreshDuration: '120000' })],
    ['a fractional refreshDuration', stored({ refreshDuration: 1.5 })],
    ['a text user id', stored({ userId: '7' })],
  ])('with a record that is %s: false, fields untouched, record removed', async (_name, text) => {
    // Set beforehand so that a partly applied record would show: the name and language must
    // outlast the failed restore.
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
    ['mm', true, 'ပင်မ', 'mm'],
    ['en', true, 'Home', 'en'],
    ['fr', true, 'Home', 'fr'],
    ['mm', false, 'ပင်မ', null],
  ])('setLang(%j, save %p)', async (code, save, home, storedLang) => {
    await user.setLang(code, { save });
    // `setLang` does not wait for the preference to be written, so the write gets a turn before it
    // is read back.
    await flush();
    expect(user.lang).toBe(code);
    expect(Dictionary.home).toBe(home);
    expect(await preferences.getString('lang')).toBe(storedLang);
    // The texts are shared by the whole module, so English is put back for the tests that follow.
    Dictionary.set('en');
  });
});

describe('getAvatar', () => {
  it('prefers the picked file, then the picture, then the default avatar', () => {
    user.image = 'https://img.example/me.jpg';
    user.avatarFile = 'file:///picked.jpg';
    expect(user.getAvatar()).toEqual({ uri: 'file:///picked.jpg', scale: 1 });
    // Sources are removed from the strongest down, so each check shows the next one taking over.
    // The default comes from the settings, so only its http or https start is checked.
    user.avatarFile = undefined;
    expect(user.getAvatar()).toEqual({ uri: 'https://img.example/me.jpg', scale: 1 });
    user.image = undefined;
    expect(user.getAvatar()).toEqual({ uri: expect.stringMatching(/^https?:\/\//), scale: 1 });
  });
});
