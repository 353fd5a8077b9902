/*
 * Tests sign-up, login, token refresh, login throttling and the checks on access tokens, by
 * sending GraphQL operations and reading the replies. One account, carol, is created before the
 * tests and shared by them. Failed logins are counted on the server and outlive a test, so the
 * throttling tests each guess from addresses of their own and leave the default address usable.
 * The limits that their numbers rest on, 5 failures per account and 8 per address, are set in the
 * last argument of eachDatabase.
 */
import { beforeAll, expect, it, vi } from 'vitest';
import { decodeJwt, SignJWT } from 'jose';
import { eachDatabase, testSecret } from './helpers.js';
import { favouriteDoc, listQuery, loginDoc, refreshDoc, signUpDoc } from './documents.js';
import { signUp, type SignedIn } from './session.js';

/**
 * Held here because two places need the same value: the server gets it as JWT_SECRET, and the
 * forgery test signs its own tokens with it.
 */
const secret = testSecret();

eachDatabase(
  'accounts and tokens',
  (t) => {
    let carol: SignedIn;
    beforeAll(async () => {
      carol = await signUp(t(), 'Carol@Example.com', 'carol-password');
    });

    // Tests that name no address share 10.0.0.1. Their failures add up there, at most three in
    // this suite, which stays under the address limit of 8. A new test that fails logins on
    // purpose should pass its own ip.
    const login = (username: string, password: string, ip = '10.0.0.1') =>
      t().gql(loginDoc, { username, password }, { ip });

    it('signs up, logs in, refreshes, and the fresh token works', async () => {
      const email = 'dave@example.com';
      const reg = await t().gql(signUpDoc, {
        name: 'Dave',
        email,
        phone: '09 123',
        password: 'dave-password',
        uid: email,
      });
      const u = reg.body.data.registerUser.user;
      expect(Object.keys(u)).toEqual(['jwtAuthExpiration', 'jwtAuthToken', 'jwtRefreshToken', 'userId']);
      expect(u.userId).toEqual(expect.any(Number));
      const exp = Number(u.jwtAuthExpiration);
      // The expiry travels as a string. Converting it to a number and back must give the same
      // text, which rules out padding, fractions and an ISO date.
      expect(String(exp)).toBe(u.jwtAuthExpiration);
      // An access token lives at most 900 seconds, counted in Unix seconds. The lower bound of 800
      // leaves 100 seconds for a slow test run.
      expect(exp - Date.now() / 1000).toBeGreaterThan(800);
      expect(exp - Date.now() / 1000).toBeLessThanOrEqual(900);

      const li = await login('DAVE@example.COM', 'dave-password');
      expect(li.body.data.login).toMatchObject({
        clientMutationId: 'wxfloosigdsklk',
        user: {
          id: expect.any(String),
          userId: u.userId,
          jwtAuthToken: expect.any(String),
          jwtRefreshToken: expect.any(String),
        },
      });
      const refresh = await t().gql(refreshDoc, { refreshToken: li.body.data.login.user.jwtRefreshToken });
      expect(refresh.body.data).toEqual({
        __typename: 'Mutation',
        refreshJwtAuthToken: { authToken: expect.any(String), jwtRefreshToken: expect.any(String) },
      });
      // Refreshes a second time with the refresh token that the first refresh returned, so the
      // chain has to keep working beyond one step. The access token from the end of the chain is
      // the one used below.
      const again = await t().gql(refreshDoc, { refreshToken: refresh.body.data.refreshJwtAuthToken.jwtRefreshToken });
      const token = again.body.data.refreshJwtAuthToken.authToken;

      const q = listQuery({ favourite: true, userId: u.userId });
      const page = await t().gql(q.query, q.variables, { token });
      expect(page.body.data.listings.pageInfo.total).toBe(0);
      const fav = await t().gql(favouriteDoc, { id: 1, fav: true, userId: u.userId }, { token });
      expect(fav.body.data.updateFavourite.listing.favourite).toBe(true);
    });

    it('signs in and refreshes whatever bearer header the app still holds', async () => {
      // One valid token and one that cannot be parsed: neither may get in the way of login or
      // refresh, or an app holding a stale token could not recover. carol.refresh is used in both
      // rounds, so a refresh token must also survive its first use.
      for (const token of [carol.token, 'stale.or.forged']) {
        const li = await t().gql(loginDoc, { username: 'carol@example.com', password: 'carol-password' }, { token });
        expect(li.body.data.login.user.userId).toBe(carol.userId);
        const rf = await t().gql(refreshDoc, { refreshToken: carol.refresh }, { token });
        expect(rf.body.data.refreshJwtAuthToken.authToken).toEqual(expect.any(String));
      }
    });

    it('refuses a bad refresh token', async () => {
      // carol.token is a genuine access token, signed by the server; it must still not pass as a
      // refresh token.
      for (const refreshToken of ['', 'nope', carol.token, 'x'.repeat(5000)]) {
        const r = await t().gql(refreshDoc, { refreshToken });
        expect(r.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
      }
    });

    it('refuses bad sign-ups, naming the field: duplicate e-mail in any case, short or long password, not an e-mail', async () => {
      // Each case pairs the variables that differ from a valid sign-up with the exact extensions
      // expected. A phone fault is reported under user_phone, although the variable is called
      // phone.
      const cases: [Record<string, string>, Record<string, string>][] = [
        [{ email: 'carol@EXAMPLE.com', password: 'another-password' }, { code: 'CONFLICT' }],
        [
          { email: 'erin@example.com', password: 'short' },
          { code: 'BAD_USER_INPUT', field: 'password', reason: 'PASSWORD_TOO_SHORT' },
        ],
        [
          { email: 'erin@example.com', password: 'x'.repeat(1025) },
          { code: 'BAD_USER_INPUT', field: 'password', reason: 'PASSWORD_TOO_LONG' },
        ],
        [
          { email: 'not-an-email', password: 'long-enough' },
          { code: 'BAD_USER_INPUT', field: 'email' },
        ],
        [
          { email: '', password: 'long-enough' },
          { code: 'BAD_USER_INPUT', field: 'email' },
        ],
        [
          { email: 'erin@example.com', password: 'long-enough', phone: '9'.repeat(51) },
          { code: 'BAD_USER_INPUT', field: 'user_phone' },
        ],
      ];
      for (const [v, extensions] of cases) {
        // v is spread last so that its values replace the defaults, for example the empty phone.
        const r = await t().gql(signUpDoc, { name: 'X', phone: '', uid: v.email, ...v });
        // v stands on both sides only so that a failing comparison prints which case it was.
        expect({ v, extensions: r.body.errors?.[0].extensions }).toEqual({ v, extensions });
      }
      // Carol's password still opens Carol's account only.
      expect((await login('carol@example.com', 'carol-password')).body.data.login.user.userId).toBe(carol.userId);
    });

    it('gives a wrong password and an unknown e-mail the same error', async () => {
      const wrong = await login('carol@example.com', 'wrong-password');
      const unknown = await login('nobody@example.com', 'wrong-password');
      const empty = await login('', '');
      for (const r of [wrong, unknown, empty]) {
        expect(r.body.data.login).toBeNull();
        expect(r.body.errors).toHaveLength(1);
      }
      // Message and extensions must match exactly; any difference would tell a caller whether an
      // e-mail has an account.
      expect(wrong.body.errors[0].message).toBe(unknown.body.errors[0].message);
      expect(wrong.body.errors[0].extensions).toEqual(unknown.body.errors[0].extensions);
    });

    it('throttles an account after repeated failures, counting every alias', async () => {
      const victim = await signUp(t(), 'victim@example.com', 'victim-password');
      // Builds six login fields, a0 to a5, for a single request. Top-level mutation fields run one
      // after another, so the order of the failures is fixed: five guesses use up the account
      // limit of 5 and the sixth is throttled. Six aliases also stay below the server's alias
      // limit of 15, which would otherwise refuse the whole request.
      const aliases = Array.from(
        { length: 6 },
        (_, i) => `a${i}: login(input: {username: "victim@example.com", password: "guess-${i}"}) { user { userId } }`,
      ).join(' ');
      const r = await t().gql(`mutation { ${aliases} }`, {}, { ip: '10.9.9.9' });
      const codes = r.body.errors.map((e: { path: string[]; extensions: { code: string } }) => [
        e.path[0],
        e.extensions.code,
      ]);
      expect(codes).toEqual([
        ['a0', 'UNAUTHENTICATED'],
        ['a1', 'UNAUTHENTICATED'],
        ['a2', 'UNAUTHENTICATED'],
        ['a3', 'UNAUTHENTICATED'],
        ['a4', 'UNAUTHENTICATED'],
        ['a5', 'TOO_MANY_REQUESTS'],
      ]);
      // The guessing address waits, even with the right password; an address that never failed signs in.
      const fromGuesser = await login('victim@example.com', 'victim-password', '10.9.9.9');
      expect(fromGuesser.body.errors[0].extensions.code).toBe('TOO_MANY_REQUESTS');
      const right = await login('victim@example.com', 'victim-password', '10.1.1.1');
      expect(right.body.data.login.user.userId).toBe(victim.userId);
      expect((await login('carol@example.com', 'carol-password', '10.1.1.1')).body.data.login.user.userId).toBe(
        carol.userId,
      );
    });

    it('throttles one address guessing across many accounts', async () => {
      const ip = '10.7.7.7';
      // Eight accounts with one failure each: no account comes near its limit of 5, so only the
      // address limit of 8 can cause the refusal that follows.
      for (let i = 0; i < 8; i++) await login(`spray${i}@example.com`, 'guess', ip);
      const r = await login('carol@example.com', 'carol-password', ip);
      expect(r.body.errors[0].extensions.code).toBe('TOO_MANY_REQUESTS');
      expect((await login('carol@example.com', 'carol-password', '10.7.7.8')).body.errors).toBeUndefined();
      // Slowed down, not shut out: once its wait is over, a right password from the address signs in.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Only Date is faked, so real timers keep running for the requests below. The finally block
      // restores the clock even when an expectation fails, or later tests would run at a shifted
      // time.
      try {
        vi.setSystemTime(Date.now() + 1100);
        expect((await login('carol@example.com', 'carol-password', ip)).body.data.login.user.userId).toBe(carol.userId);
        // Each further failure waits longer, up to a minute.
        await login('spray-more@example.com', 'guess', ip);
        // Date.now() already reads the faked clock, so the shifts add up. The same 1100 ms that
        // ended the first wait is now too short, which also shows that the successful login in
        // between did not clear the address's failures.
        vi.setSystemTime(Date.now() + 1100);
        expect((await login('carol@example.com', 'carol-password', ip)).body.errors[0].extensions.code).toBe(
          'TOO_MANY_REQUESTS',
        );
        vi.setSystemTime(Date.now() + 61_000);
        expect((await login('carol@example.com', 'carol-password', ip)).body.errors).toBeUndefined();
      } finally {
        vi.useRealTimers();
      }
    });

    it('counts IPv6 addresses of one /64 as one address', async () => {
      // A /64 is the first four groups of the address, here 2001:db8:77:1. The eight failures come
      // from ::1 to ::8 and add up to the address limit, so ::9 behind the same prefix is refused,
      // while 2001:db8:77:2 counts separately.
      for (let i = 1; i <= 8; i++) await login(`v6-${i}@example.com`, 'guess', `2001:db8:77:1::${i.toString(16)}`);
      const same = await login('carol@example.com', 'carol-password', '2001:db8:77:1:ffff::9');
      expect(same.body.errors[0].extensions.code).toBe('TOO_MANY_REQUESTS');
      const next = await login('carol@example.com', 'carol-password', '2001:db8:77:2::1');
      expect(next.body.data.login.user.userId).toBe(carol.userId);
    });

    it('refuses forged access tokens', async () => {
      const key = new TextEncoder().encode(secret);
      const now = Math.floor(Date.now() / 1000);
      const sign = (claims: Record<string, unknown>, k = key, alg = 'HS256') =>
        new SignJWT(claims).setProtectedHeader({ alg }).sign(k);
      // The session id comes from Carol's real token, so the claims below name a live session and
      // each forgery differs from an acceptable token in its own point.
      const { sid } = decodeJwt(carol.token);
      const good = { sub: String(carol.userId), sid, iss: 'zelvari', aud: 'zelvari-app', iat: now, exp: now + 600 };
      const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
      const [h, , s] = carol.token.split('.');
      // The subject variants at the end all turn into Carol's id under a loose Number()
      // conversion: for id 7, ' 7', '7e0', '0x7', '07', '+7' and '7.0' all give 7. They must be
      // refused by how they are written. The 'no session' case works because undefined claims
      // vanish when the payload becomes JSON.
      const forged: [string, string][] = await Promise.all<[string, string]>([
        ['alg none', `${b64({ alg: 'none', typ: 'JWT' })}.${b64(good)}.`],
        ['wrong key', await sign(good, new TextEncoder().encode(testSecret()))],
        ['expired', await sign({ ...good, iat: now - 2000, exp: now - 1000 })],
        ['wrong issuer', await sign({ ...good, iss: 'someone-else' })],
        ['wrong audience', await sign({ ...good, aud: 'other-app' })],
        ['no expiry', await sign({ sub: good.sub, sid, iss: good.iss, aud: good.aud })],
        ['no session', await sign({ ...good, sid: undefined })],
        ['a session that is not one', await sign({ ...good, sid: 'f'.repeat(64) })],
        ['tampered subject', `${h}.${b64({ ...good, sub: '1' })}.${s}`],
        ['HS512 with the key', await sign(good, key, 'HS512')],
        ['garbage', 'not.a.token'],
        // Well signed, but the subject is not written as the server writes ids.
        ...[
          ` ${good.sub}`,
          `${good.sub} `,
          `${good.sub}e0`,
          `0x${carol.userId.toString(16)}`,
          `0${good.sub}`,
          `+${good.sub}`,
          `${good.sub}.0`,
        ].map(async (sub): Promise<[string, string]> => [
          `subject ${JSON.stringify(sub)}`,
          await sign({ ...good, sub }),
        ]),
      ]);
      // The good form of the same claims is accepted, so each refusal is for its own fault.
      const control = await sign(good);
      const q = listQuery({ favourite: true, userId: carol.userId });
      expect((await t().gql(q.query, q.variables, { token: control })).body.errors).toBeUndefined();
      for (const [name, token] of forged) {
        // Each forgery is tried on a read and on a write, since both have to check the token.
        const r = await t().gql(q.query, q.variables, { token });
        expect({ name, code: r.body.errors?.[0].extensions.code }).toEqual({ name, code: 'UNAUTHENTICATED' });
        const m = await t().gql(favouriteDoc, { id: 2, fav: true, userId: carol.userId }, { token });
        expect({ name, code: m.body.errors?.[0].extensions.code }).toEqual({ name, code: 'UNAUTHENTICATED' });
      }
      // Every forged token tried to mark listing 2 as a favourite; an empty list shows that no
      // refused mutation wrote anything.
      const fav = await t().gql(q.query, q.variables, { token: control });
      expect(fav.body.data.listings.nodes).toEqual([]);
    });
  },
  { JWT_SECRET: secret, LOGIN_FAILURES_PER_ACCOUNT_PER_HOUR: 5, LOGIN_FAILURES_PER_ADDRESS_PER_HOUR: 8 },
);
