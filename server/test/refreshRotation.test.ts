/*
 * Checks through GraphQL what becomes of a sign-in when its refresh token is exchanged, under two
 * settings of the reuse grace. With a grace of 0 seconds, presenting an exchanged token ends the
 * sign-in it came from; in the second suite, which sets no grace of its own, the same token is
 * still answered shortly afterwards. Each test signs up its own user, so a sign-in ended in one
 * cannot disturb another. Within a test the order of calls matters, because a token counts as
 * reused only after an exchange has replaced it.
 */
import { expect, it } from 'vitest';
import { eachDatabase, type TestApp } from './helpers.js';
import { loginDoc, refreshDoc, viewerDoc } from './documents.js';
import { signUp } from './session.js';

// What a client from before rotation sends: it never reads a new refresh token.
const LEGACY_REFRESH =
  'mutation Refresh($refreshToken: String!) { refreshJwtAuthToken(input: {jwtRefreshToken: $refreshToken}) { authToken } }';

/**
 * Flattens success and refusal into one shape, so a test can read either without checking which it
 * got. With LEGACY_REFRESH, next stays undefined even on success, since that document does not
 * select the new token.
 */
async function refresh(t: TestApp, refreshToken: string, doc = refreshDoc) {
  const r = await t.gql(doc, { refreshToken });
  return {
    code: r.body.errors?.[0]?.extensions?.code as string | undefined,
    reason: r.body.errors?.[0]?.extensions?.reason as string | undefined,
    access: r.body.data?.refreshJwtAuthToken?.authToken as string | undefined,
    next: r.body.data?.refreshJwtAuthToken?.jwtRefreshToken as string | undefined,
  };
}

const viewerCode = async (t: TestApp, token: string) =>
  (await t.gql(viewerDoc, {}, { token })).body.errors?.[0]?.extensions?.code ?? 'OK';

eachDatabase(
  'refresh tokens rotate, and a reused one ends its sign-in',
  (t) => {
    it('replaces the token at each refresh; presenting a replaced one ends the whole family, other sign-ins stay', async () => {
      const u = await signUp(t());
      // A second sign-in of the same user by password, kept as the control: it must outlive the
      // first one.
      const other = (await t().gql(loginDoc, { username: u.email, password: u.password })).body.data.login.user;
      const first = await refresh(t(), u.refresh);
      expect(first.next).toEqual(expect.any(String));
      expect(first.next).not.toBe(u.refresh);
      const second = await refresh(t(), first.next!);
      expect(second.next).toEqual(expect.any(String));
      expect(await viewerCode(t(), second.access!)).toBe('OK');

      // The first token again: someone holds a copy. Every token and access token of that sign-in ends.
      expect(await refresh(t(), u.refresh)).toMatchObject({ code: 'UNAUTHENTICATED', reason: 'TOKEN_REUSED' });
      // second.next was never exchanged, so its refusal can only come from the end of the whole
      // family.
      for (const token of [first.next!, second.next!]) expect((await refresh(t(), token)).code).toBe('UNAUTHENTICATED');
      expect(await viewerCode(t(), second.access!)).toBe('UNAUTHENTICATED');
      expect(await viewerCode(t(), u.token)).toBe('UNAUTHENTICATED');
      // The user's other sign-in is not touched.
      expect(await viewerCode(t(), other.jwtAuthToken)).toBe('OK');
      expect((await refresh(t(), other.jwtRefreshToken)).next).toEqual(expect.any(String));
    });

    it('a client that does not ask for a new token keeps its own, until a rotation replaced it', async () => {
      const u = await signUp(t());
      // Even at zero grace the same token works three times, because a request that does not
      // select jwtRefreshToken does not replace it.
      for (let i = 0; i < 3; i++)
        expect(await refresh(t(), u.refresh, LEGACY_REFRESH)).toMatchObject({ code: undefined });
      const rotated = await refresh(t(), u.refresh);
      expect((await refresh(t(), u.refresh, LEGACY_REFRESH)).reason).toBe('TOKEN_REUSED');
      expect((await refresh(t(), rotated.next!)).code).toBe('UNAUTHENTICATED');
    });
  },
  { REFRESH_REUSE_GRACE_SECONDS: '0' },
);

eachDatabase('refresh tokens racing within the grace', (t) => {
  it('two refreshes with one token both succeed, and both new tokens carry the sign-in on', async () => {
    const u = await signUp(t());
    const [a, b] = await Promise.all([refresh(t(), u.refresh), refresh(t(), u.refresh)]);
    expect([a.code, b.code]).toEqual([undefined, undefined]);
    expect(a.next).not.toBe(b.next);
    // The loop runs in turn, so b's tokens are tried after a.next has been exchanged: neither
    // branch may cancel the other.
    for (const r of [a, b]) {
      expect(await viewerCode(t(), r.access!)).toBe('OK');
      expect((await refresh(t(), r.next!)).next).toEqual(expect.any(String));
    }
  });

  it('an app that stopped between the answer and storing its new token is answered again with the old one', async () => {
    const u = await signUp(t());
    const lost = await refresh(t(), u.refresh);
    expect(lost.next).toEqual(expect.any(String));
    // Restarted, it still holds the token of the sign-in.
    const after = await refresh(t(), u.refresh);
    expect(after.code).toBeUndefined();
    expect(await viewerCode(t(), after.access!)).toBe('OK');
    expect((await refresh(t(), after.next!)).next).toEqual(expect.any(String));
  });
});
