/*
 * Runs startSession and endSession against the shared User instance and the secure store, with
 * only navigation replaced by a recorder. The sign-in tests check the order of the steps and that
 * a malformed map leaves nothing behind; the sign-out test first builds a full session, then
 * checks what is gone and what stays. Storage is read only after a flush, because both functions
 * return before their asynchronous writes have settled.
 */
import type { NavigationLike } from '@/shared/helper/navigatorHelper';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import { SignInWithFacebook } from '@/platform/signInWithFacebook';
import { USER_STORAGE_KEY } from '@/state/session';
import { User } from '@/data/queries/user';
import { signInMap, freshUserEachTest } from '@/test/user';
import { endSession, startSession } from './session';

/**
 * Resolves on a later turn of the event loop, after promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const { logLines } = freshUserEachTest();
const user = User.instance();

/**
 * Keeps dispatched actions in an array instead of moving between screens; with no parent, this
 * navigator is the outermost one.
 */
function fakeNavigation() {
  const actions: { type: string; payload?: unknown }[] = [];
  const navigation: NavigationLike = { dispatch: (a) => actions.push(a), getParent: () => undefined };
  return { navigation, actions };
}

describe('startSession', () => {
  it('sets the fields, stores the record, starts the timer, then shows the tab frame', async () => {
    const order: string[] = [];
    const ops = ['set', 'setStorage', 'setTimer'] as const;
    const own = user as unknown as Record<string, unknown>;
    for (const op of ops) {
      const real = user[op] as (...args: unknown[]) => void;
      // A property set on the instance hides the class's method of that name, so calls made
      // through the instance are logged first and then do their real work.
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
    startSession(navigation, map);
    // Deleting the recorders uncovers the class's methods again; later tests use this same
    // instance.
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

  it.each([
    ['no expiry', { jwtAuthExpiration: undefined }],
    ['an expiry that is not decimal text', { jwtAuthExpiration: 'soon' }],
    ['an expiry given as a number', { jwtAuthExpiration: 1_700_000_900 }],
    ['a text user id', { userId: '7' }],
  ])('with %s changes nothing and throws', async (_name, over) => {
    const { navigation, actions } = fakeNavigation();
    // The sign-in is synchronous up to the throw, so a plain toThrow catches it; the flush then
    // gives a stray write time to show up.
    expect(() => startSession(navigation, signInMap(over))).toThrow(TypeError);
    await flush();
    expect(user.jwtAuthToken).toBeUndefined();
    expect(await secureStore.getItem(USER_STORAGE_KEY)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    expect(actions).toEqual([]);
  });
});

describe('endSession', () => {
  it('signs out everywhere, wipes the secure store, keeps the language and shows the tutorial', async () => {
    const { navigation, actions } = fakeNavigation();
    await preferences.setString('lang', 'mm');
    startSession(navigation, signInMap({ image: 'https://img.example/me.jpg' }));
    user.avatarFile = 'file:///picked.jpg';
    // Constructing the object fills the static facebookLogin, so finding it undefined after the
    // sign-out proves it was cleared.
    new SignInWithFacebook();
    expect(SignInWithFacebook.facebookLogin).toBeDefined();
    await flush();

    endSession(navigation);
    await flush();

    expect(user.getHeader()).toEqual({});
    expect(user).toMatchObject({ jwtRefreshToken: undefined, name: undefined, email: undefined, image: undefined });
    expect(user.avatarFile).toBeUndefined();
    expect(await secureStore.getItem(USER_STORAGE_KEY)).toBeNull();
    expect(await preferences.getString('lang')).toBe('mm');
    expect(SignInWithFacebook.facebookLogin).toBeUndefined();
    expect(logLines).toEqual(expect.arrayContaining(['Google Sign Out', 'Facebook Sign Out']));
    // The last action is taken because startSession has already put its own RESET in the same
    // array.
    expect(actions.at(-1)).toMatchObject({ type: 'RESET', payload: { routes: [{ name: 'TutorialMain' }] } });
  });
});
