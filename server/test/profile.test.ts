/*
 * Exercises account profiles, password changes and picture uploads from the outside: GraphQL calls
 * and HTTP requests go in, and the checks look at replies, stored rows and served files. The
 * suites that need accounts sign them up first, in a hook or in the test itself, and pass the
 * returned tokens to small helpers that send the request. Accounts made in a hook are shared by
 * the tests of that suite, so what one test saves is still there for the next. Refusals are
 * compared by error code, field and reason, and many are followed by a second read or sign-in that
 * proves nothing was changed.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import sharp from 'sharp';
import { startServer } from '../src/index.js';
import { checkDob } from '../src/accounts/profile.js';
import { signIn, userColumns } from '../src/accounts/resolvers.js';
import { LIVE_MS, Sessions } from '../src/auth/sessions.js';
import { clientFor, databases, eachDatabase, makeTestApp, testSecret, type TestApp } from './helpers.js';
import type { AddressInfo } from 'node:net';
import { UNSAVED_KEPT } from '../src/media/profilePictures.js';
import { fixtureSeed } from './fixture.js';
import { changePasswordDoc, loginDoc, refreshDoc, updateProfileDoc, viewerDoc } from './documents.js';
import { signUp, type SignedIn } from './session.js';

eachDatabase(
  'profile and password',
  (t) => {
    // Ann and Ben are shared by the whole suite. Ann's password has to stay as signed up, because
    // the refusal cases further down sign in with it again.
    let ann: SignedIn;
    let ben: SignedIn;
    beforeAll(async () => {
      ann = await signUp(t(), 'ann@example.com', 'ann-password-1');
      ben = await signUp(t(), 'ben@example.com', 'ben-password-1');
    });

    // The user id comes from the same account as the token, so this helper only sends requests
    // about one's own profile. A test that needs a mismatch has to call gql itself.
    const update = (who: SignedIn, vars: Record<string, unknown>) =>
      t().gql(updateProfileDoc, { userId: who.userId, ...vars }, { token: who.token });
    const viewer = async (who: SignedIn) => (await t().gql(viewerDoc, {}, { token: who.token })).body.data.viewer;

    // Has to run before the next test, which gives Ann another name and phone: the expected values
    // here are those of a fresh sign-up. A missing token yields a null viewer, not an error.
    it('reads the own profile; none without a token', async () => {
      expect((await t().gql(viewerDoc)).body.data.viewer).toBeNull();
      expect(await viewer(ann)).toEqual({
        userId: ann.userId,
        email: 'ann@example.com',
        name: 'Test User',
        user_phone: '+95 9 1234',
        user_dob: null,
        user_country: null,
        image: null,
        hasPassword: true,
      });
    });

    it('saves name, phone and date of birth, and a new sign-in sees them', async () => {
      // Name and phone are normalised on the way in. The spaces around the name are dropped, and
      // '+959 250 123 456' comes back grouped as '+95 9 250 123 456'.
      const r = await update(ann, { name: '  Aye Aye  ', phone: '+959 250 123 456', dob: '2001-03-03' });
      expect(r.body.errors).toBeUndefined();
      expect(r.body.data.updateProfile.profile).toMatchObject({
        name: 'Aye Aye',
        user_phone: '+95 9 250 123 456',
        user_dob: '2001-03-03',
      });
      // Signing in again gives a token issued after the update, so the values read with it come
      // from what was stored, not from the reply to the update.
      const li = await t().gql(loginDoc, { username: ann.email, password: ann.password });
      const again = await t().gql(viewerDoc, {}, { token: li.body.data.login.user.jwtAuthToken });
      expect(again.body.data.viewer).toMatchObject({ name: 'Aye Aye', user_phone: '+95 9 250 123 456' });
      // Left out stays, empty clears.
      const cleared = await update(ann, { dob: '' });
      expect(cleared.body.data.updateProfile.profile).toMatchObject({ name: 'Aye Aye', user_dob: null });
    });

    // Each row gives the variables to send, then the field and reason expected in the error.
    // 2001-02-29 is well formed but 2001 was no leap year, so it is INVALID like a date in the
    // wrong form, while real dates outside the range get FUTURE or TOO_EARLY.
    it.each([
      ['an empty name', { name: '   ' }, 'name', 'EMPTY'],
      ['a long name', { name: 'x'.repeat(101) }, 'name', 'TOO_LONG'],
      ['a name with a control character', { name: 'Ann\u0007' }, 'name', 'INVALID'],
      ['a number without its country code', { phone: '09 250 123 456' }, 'user_phone', 'INVALID'],
      ['a number not valid in its country', { phone: '+95 1' }, 'user_phone', 'INVALID'],
      ['a date that does not exist', { dob: '2001-02-29' }, 'user_dob', 'INVALID'],
      ['a date in another form', { dob: '17/05/1990' }, 'user_dob', 'INVALID'],
      ['a date in the future', { dob: '2999-01-01' }, 'user_dob', 'FUTURE'],
      ['a date before 1900', { dob: '1899-12-31' }, 'user_dob', 'TOO_EARLY'],
    ])('refuses %s and changes nothing', async (_what, vars, field, reason) => {
      const before = await viewer(ben);
      // The valid name 'Ben' goes along with the bad phone or date, so a partial save would show
      // up in the comparison below. In the rows about the name, the spread comes later and
      // replaces it.
      const r = await update(ben, { name: 'Ben', ...vars });
      expect(r.body.errors[0].extensions).toMatchObject({ code: 'BAD_USER_INPUT', field, reason });
      expect(await viewer(ben)).toEqual(before);
    });

    // The three cases separate who is asking from what they may do: no token and a token with its
    // last two characters replaced both count as not signed in, while Ann's genuine token used on
    // Ben's id is FORBIDDEN.
    it('changes only the token user: no token, another userId and a forged token are refused', async () => {
      const before = await viewer(ben);
      const cases: [Record<string, unknown>, string | null, string][] = [
        [{ userId: ben.userId }, null, 'UNAUTHENTICATED'],
        [{ userId: ben.userId }, ann.token, 'FORBIDDEN'],
        [{ userId: ben.userId }, ann.token.slice(0, -2) + 'xx', 'UNAUTHENTICATED'],
      ];
      for (const [vars, token, code] of cases) {
        const r = await t().gql(updateProfileDoc, { ...vars, name: 'Mallory' }, { token });
        expect(r.body.errors[0].extensions.code).toBe(code);
      }
      expect(await viewer(ben)).toEqual(before);
    });

    // Uses an account of its own because it really changes the password. Carol has two sessions
    // here, one from the sign-up and one from the login.
    it('changes the password: the new one signs in, the old one fails, other sessions end, this one stays', async () => {
      const carol = await signUp(t(), 'carol@example.com', 'carol-password-1');
      const other = await t().gql(loginDoc, { username: carol.email, password: carol.password });
      const otherRefresh = other.body.data.login.user.jwtRefreshToken;
      const otherToken = other.body.data.login.user.jwtAuthToken;
      // A refresh gives a second access token for the same session, so ending that session has to
      // stop both tokens.
      const renewed = (await t().gql(refreshDoc, { refreshToken: otherRefresh })).body.data.refreshJwtAuthToken;
      // Folds both outcomes into one string: the user id when the token works, otherwise the error
      // code. That lets several tokens be compared in a single array.
      const viewerOf = async (token: string) => {
        const v = await t().gql(viewerDoc, {}, { token });
        return v.body.data?.viewer?.userId ?? v.body.errors[0].extensions.code;
      };
      // Both of the other session's access tokens work until the change, and were remembered as checked.
      expect([await viewerOf(otherToken), await viewerOf(renewed.authToken)]).toEqual([carol.userId, carol.userId]);
      const r = await t().gql(
        changePasswordDoc,
        { currentPassword: carol.password, newPassword: 'carol-password-2', refreshToken: carol.refresh },
        { token: carol.token },
      );
      // Counts sessions, not tokens: the login session had two access tokens but adds only 1, and
      // the session of the refresh token that was sent along is left out.
      expect(r.body).toEqual({ data: { changePassword: { revokedSessions: 1 } } });
      expect([await viewerOf(otherToken), await viewerOf(renewed.authToken), await viewerOf(carol.token)]).toEqual([
        'UNAUTHENTICATED',
        'UNAUTHENTICATED',
        carol.userId,
      ]);
      const oldLogin = await t().gql(loginDoc, { username: carol.email, password: carol.password });
      expect(oldLogin.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
      const newLogin = await t().gql(loginDoc, { username: carol.email, password: 'carol-password-2' });
      expect(newLogin.body.data.login.user.userId).toBe(carol.userId);
      // The ended session must not be able to renew itself either, while the refresh token of the
      // kept session still yields an access token.
      expect((await t().gql(refreshDoc, { refreshToken: otherRefresh })).body.errors[0].extensions.code).toBe(
        'UNAUTHENTICATED',
      );
      expect(
        (await t().gql(refreshDoc, { refreshToken: carol.refresh })).body.data.refreshJwtAuthToken.authToken,
      ).toEqual(expect.any(String));
    });

    it("ends another server's view of a session within its check's cache time", async () => {
      const erin = await signUp(t(), 'erin@example.com', 'erin-password-1');
      const other = (await t().gql(loginDoc, { username: erin.email, password: erin.password })).body.data.login.user;
      const bearer = await t().app.services.tokens.verifyAccess(other.jwtAuthToken);
      // A second Sessions on the same database stands for another server: it shares the stored
      // sessions but does not hear of a change made through the app. The first live call matters,
      // since it makes this instance remember a positive answer before the password changes.
      const elsewhere = new Sessions(t().app.database.db);
      expect(await elsewhere.live(bearer!)).toBe(true);
      await t().gql(
        changePasswordDoc,
        { currentPassword: erin.password, newPassword: 'erin-password-2', refreshToken: erin.refresh },
        { token: erin.token },
      );
      // Only Date is replaced, so real timers keep working for the awaited database calls. From
      // here on the clock stands still except when it is set.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        // One second short of LIVE_MS, the remembered answer still counts although the session has
        // ended. The cache time started at the first live call, so this holds only if the password
        // change itself took less than that second.
        vi.setSystemTime(Date.now() + LIVE_MS - 1000);
        expect(await elsewhere.live(bearer!)).toBe(true);
        // Date.now() already returns the shifted time, so this adds up to the full LIVE_MS. The
        // remembered answer has now expired and the database is asked again.
        vi.setSystemTime(Date.now() + 1000);
        expect(await elsewhere.live(bearer!)).toBe(false);
      } finally {
        // Runs even when a check above fails, otherwise the faked date would leak into the tests
        // that follow.
        vi.useRealTimers();
      }
    });

    // Without a refresh token, the session to keep is taken from the access token that made the
    // request. The login session is the one that ends.
    it('keeps the session of the access token when no refresh token is named', async () => {
      const dan = await signUp(t(), 'dan@example.com', 'dan-password-1');
      const other = (await t().gql(loginDoc, { username: dan.email, password: dan.password })).body.data.login.user;
      const r = await t().gql(
        changePasswordDoc,
        { currentPassword: dan.password, newPassword: 'dan-password-2' },
        { token: dan.token },
      );
      expect(r.body).toEqual({ data: { changePassword: { revokedSessions: 1 } } });
      expect((await t().gql(viewerDoc, {}, { token: dan.token })).body.data.viewer.userId).toBe(dan.userId);
      expect((await t().gql(viewerDoc, {}, { token: other.jwtAuthToken })).body.errors[0].extensions.code).toBe(
        'UNAUTHENTICATED',
      );
    });

    // The table is built before beforeAll has run, so Ann's password is written out instead of
    // read from ann. The wrong guess counts as one failure for her account, which stays below the
    // limit of 3 set for this suite, so the sign-in afterwards is not held back.
    it.each([
      [
        'a wrong current password',
        { currentPassword: 'not-it-at-all', newPassword: 'good-password' },
        'currentPassword',
        'WRONG_PASSWORD',
      ],
      ['a short new password', { currentPassword: 'ann-password-1', newPassword: 'short' }, 'newPassword', 'TOO_SHORT'],
      [
        'a huge new password',
        { currentPassword: 'ann-password-1', newPassword: 'x'.repeat(1025) },
        'newPassword',
        'TOO_LONG',
      ],
    ])('refuses %s and keeps the password', async (_what, vars, field, reason) => {
      const r = await t().gql(changePasswordDoc, vars, { token: ann.token });
      expect(r.body.errors[0].extensions).toMatchObject({ code: 'BAD_USER_INPUT', field, reason });
      const li = await t().gql(loginDoc, { username: ann.email, password: 'ann-password-1' });
      expect(li.body.data.login.user.userId).toBe(ann.userId);
    });

    it('refuses without a token, and for an account that has no password', async () => {
      const none = await t().gql(changePasswordDoc, { currentPassword: 'a', newPassword: 'long-enough' });
      expect(none.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
      // Inserted straight into the table because a normal sign-up would set a password. Calling
      // signIn directly then gives the account a working token without a password login.
      const social = await t()
        .app.database.db.insertInto('users')
        .values({ email: 'social@example.com', name: 'Social' })
        .returning(userColumns)
        .executeTakeFirstOrThrow();
      const { jwtAuthToken: token } = await signIn(t().app.services, social);
      expect((await t().gql(viewerDoc, {}, { token })).body.data.viewer.hasPassword).toBe(false);
      // The reason is NO_PASSWORD, not WRONG_PASSWORD: an account with no password is turned away
      // as such instead of having its input treated as a wrong guess.
      const r = await t().gql(changePasswordDoc, { currentPassword: '', newPassword: 'long-enough' }, { token });
      expect(r.body.errors[0].extensions).toMatchObject({ code: 'FORBIDDEN', reason: 'NO_PASSWORD' });
    });
  },
  { LOGIN_FAILURES_PER_ACCOUNT_PER_HOUR: 3 },
);

// Runs apart from the suite above because it needs a limit of 2 failures, which it uses up on
// purpose.
eachDatabase(
  'password change throttle',
  (t) => {
    it('wrong current passwords count like failed sign-ins of the account', async () => {
      const dan = await signUp(t(), 'dan@example.com', 'dan-password-1');
      const wrong = () =>
        t().gql(
          changePasswordDoc,
          { currentPassword: 'wrong-guess', newPassword: 'dan-password-2' },
          { token: dan.token },
        );
      // With a limit of 2, the first two guesses are still answered as wrong passwords, and the
      // third is refused as throttled.
      for (let i = 0; i < 2; i++) expect((await wrong()).body.errors[0].extensions.reason).toBe('WRONG_PASSWORD');
      expect((await wrong()).body.errors[0].extensions).toMatchObject({
        code: 'TOO_MANY_REQUESTS',
        reason: 'THROTTLED',
      });
      // The login of the same account is held too, even with the right password.
      const li = await t().gql(loginDoc, { username: dan.email, password: dan.password });
      expect(li.body.errors[0].extensions.code).toBe('TOO_MANY_REQUESTS');
    });
  },
  { LOGIN_FAILURES_PER_ACCOUNT_PER_HOUR: 2 },
);

it('a date of birth is checked against today in the zone furthest ahead', () => {
  // At noon UTC on 1 June it is already 02:00 on 2 June in UTC+14, so 2 June passes as today
  // there, while 3 June has not begun anywhere.
  const now = Date.parse('2024-06-01T12:00:00Z');
  expect(checkDob('2024-06-02', now)).toBe('2024-06-02');
  expect(() => checkDob('2024-06-03', now)).toThrow(/future/);
});

describe('picture upload over HTTP', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let t: TestApp;
  let eve: SignedIn;
  let fay: SignedIn;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests have to be built from server.url. The
    // picture limit of 200,000 bytes is what the oversized case below relies on.
    server = await startServer({
      PORT: 0,
      DATA_DIR: 'memory',
      DATABASE_URL: '',
      JWT_SECRET: testSecret(),
      LOG_LEVEL: 'silent',
      MAX_PICTURE_BYTES: 200_000,
      seed: fixtureSeed,
    });
    t = clientFor(server.app);
    eve = await signUp(t, 'eve@example.com');
    fay = await signUp(t, 'fay@example.com');
  });
  afterAll(async () => {
    // The optional call keeps a failed start from being followed by a second error here.
    await server?.close();
  });

  // The type defaults to JPEG whatever the body holds, so a test can send content that does not
  // match its declared type. With a null token the authorization header is left out entirely.
  const upload = (body: Buffer | string, token: string | null, type = 'image/jpeg') =>
    fetch(`${server.url}/media/profile`, {
      method: 'POST',
      headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: typeof body === 'string' ? body : new Blob([new Uint8Array(body)]),
    });

  /** A JPEG that carries a GPS position in its metadata, followed by a script. */
  async function taggedPicture(): Promise<Buffer> {
    const jpeg = await sharp({ create: { width: 1600, height: 900, channels: 3, background: '#3366aa' } })
      .withExif({ IFD0: { Artist: 'Eve Secret' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '16/1 47/1 0/1' } })
      .jpeg()
      .toBuffer();
    // The script sits after the end of the JPEG data, where a decoder ignores it, so the file
    // still opens as a normal picture. Only re-encoding gets rid of it; a plain copy would carry
    // it along.
    return Buffer.concat([jpeg, Buffer.from('<script>alert(1)</script>')]);
  }

  it('stores a re-encoded picture without its metadata, and the profile points at it', async () => {
    const original = await taggedPicture();
    // Shows that the input really has metadata; without this, the later check for none would prove
    // nothing.
    expect((await sharp(original).metadata()).exif).toBeDefined();
    const res = await upload(original, eve.token);
    expect(res.status).toBe(201);
    const { name: picture } = (await res.json()) as { name: string };
    // Uploading alone does not change the profile. The returned name has to be saved through
    // updateProfile, which turns it into a full address.
    const saved = await t.gql(updateProfileDoc, { userId: eve.userId, picture }, { token: eve.token });
    const image: string = saved.body.data.updateProfile.profile.image;
    expect(image).toBe(`${server.url}/media/${picture}`);

    const served = await fetch(image);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await served.arrayBuffer());
    const meta = await sharp(bytes).metadata();
    // The picture is scaled down with its proportions kept: 1600 to 1024 is a factor of 0.64, and
    // 900 times 0.64 is 576.
    expect([meta.format, meta.width, meta.height, meta.exif]).toEqual(['jpeg', 1024, 576, undefined]);
    expect(bytes.includes('Eve Secret')).toBe(false);
    expect(bytes.includes('<script>')).toBe(false);
  });

  // The requests are wrapped in functions because Eve's token does not exist yet when this table
  // is built. Plain text declared as JPEG gets past the type check and fails on reading with 422,
  // while SVG is refused for its type with 415. The 300,000 bytes are no picture either, yet the
  // answer is 413, so size is decided first.
  it.each([
    ['no token', async () => upload(await taggedPicture(), null), 401, 'UNAUTHENTICATED'],
    ['text sent as a picture', async () => upload('hello, not a picture', eve.token), 422, 'UNREADABLE'],
    [
      'an SVG',
      async () => upload('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>', eve.token, 'image/svg+xml'),
      415,
      'UNSUPPORTED_TYPE',
    ],
    ['a file over the size limit', async () => upload(Buffer.alloc(300_000, 1), eve.token), 413, 'TOO_LARGE'],
  ])('refuses %s', async (_what, send, status, code) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(((await res.json()) as { errors: { extensions: { code: string } }[] }).errors[0].extensions.code).toBe(code);
  });

  it("refuses to make another user's upload one's own picture", async () => {
    const res = await upload(await taggedPicture(), eve.token);
    const { name: picture } = (await res.json()) as { name: string };
    // Fay knows a valid name, but the upload belongs to Eve. The answer is NOT_FOUND, the same as
    // for an upload that has been deleted.
    const r = await t.gql(updateProfileDoc, { userId: fay.userId, picture }, { token: fay.token });
    expect(r.body.errors[0].extensions).toMatchObject({ field: 'picture', reason: 'NOT_FOUND' });
    expect((await fetch(`${server.url}/media/${'0'.repeat(32)}.jpg`)).status).toBe(404);
  });
});

for (const kind of databases) {
  describe(`profile uploads kept [${kind}]`, () => {
    let t: Awaited<ReturnType<typeof makeTestApp>>;
    let url: string;
    beforeAll(async () => {
      t = await makeTestApp(kind, { MAX_PICTURE_BYTES: 200_000 });
      // The port is only known once the server is listening, so the promise waits for the listen
      // callback before the address is read.
      await new Promise<void>((r) => t.app.http.listen(0, '127.0.0.1', r));
      url = `http://127.0.0.1:${(t.app.http.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      await t?.close();
    });

    // Each shade gives a different picture, and the same shade gives the same bytes again, so a
    // test can choose between new content and a duplicate.
    const picture = (shade: number) =>
      sharp({ create: { width: 8, height: 8, channels: 3, background: { r: shade, g: 40, b: 90 } } })
        .png()
        .toBuffer();
    async function upload(shade: number, token: string): Promise<string> {
      const res = await fetch(`${url}/media/profile`, {
        method: 'POST',
        headers: { 'content-type': 'image/png', authorization: `Bearer ${token}` },
        body: new Blob([new Uint8Array(await picture(shade))]),
      });
      expect(res.status).toBe(201);
      return ((await res.json()) as { name: string }).name;
    }
    const served = async (name: string) => (await fetch(`${url}/media/${name}`)).status;

    it(`keeps the current picture and the ${UNSAVED_KEPT} newest uploads, and deletes the rest`, async () => {
      const gil = await signUp(t, 'gil@example.com');
      const hal = await signUp(t, 'hal@example.com');
      // Hal holds the same picture as Gil's first: it stays for him.
      const shared = await upload(1, hal.token);
      const names: string[] = [];
      // Uploads go one after another because their order decides which count as newest. The second
      // becomes the current picture early on, so by the end it is older than the newest three and
      // survives only because the profile uses it.
      for (let shade = 1; shade <= 7; shade++) {
        names.push(await upload(shade, gil.token));
        if (shade === 2) await t.gql(updateProfileDoc, { userId: gil.userId, picture: names[1] }, { token: gil.token });
      }
      // The same picture uploaded by two users gets the same name, so both share one served file.
      expect(names[0]).toBe(shared);
      const kept = await t.app.database.db
        .selectFrom('profile_pictures')
        .select('name')
        .where('user_id', '=', gil.userId)
        .execute();
      // Of the seven uploads, Gil keeps the second as current and the fifth to seventh as newest,
      // which are indexes 1, 4, 5 and 6. Both sides are sorted because the query sets no order.
      expect(kept.map((r) => r.name).sort()).toEqual([names[1], names[4], names[5], names[6]].sort());
      // Index 0 still answers 200 although Gil's row for it is gone, since Hal has one for the
      // same name. Indexes 2 and 3 belonged to Gil alone, so their files are gone too.
      expect(await Promise.all(names.map(served))).toEqual([200, 200, 404, 404, 200, 200, 200]);
      // An upload that was deleted can no longer be saved; a kept one can.
      const late = await t.gql(updateProfileDoc, { userId: gil.userId, picture: names[2] }, { token: gil.token });
      expect(late.body.errors[0].extensions).toMatchObject({ field: 'picture', reason: 'NOT_FOUND' });
      const saved = await t.gql(updateProfileDoc, { userId: gil.userId, picture: names[6] }, { token: gil.token });
      expect(saved.body.data.updateProfile.profile.image).toMatch(names[6]);
    });
  });
}
