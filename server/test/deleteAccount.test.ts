import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import sharp from 'sharp';
import { databases, makeTestApp } from './helpers.js';
import {
  deleteAccountDoc,
  favouriteDoc,
  listQuery,
  loginDoc,
  recordVisitDoc,
  refreshDoc,
  requestResetDoc,
  socialDoc,
  updateProfileDoc,
  viewerDoc,
} from './documents.js';
import { signUp, type SignedIn } from './session.js';

for (const kind of databases) {
  describe(`deleting an account [${kind}]`, () => {
    let t: Awaited<ReturnType<typeof makeTestApp>>;
    let url: string;
    beforeAll(async () => {
      t = await makeTestApp(kind, { PUBLIC_URL: '', LOCAL_IDENTITY_PROVIDER: 'true' });
      await new Promise<void>((r) => t.app.http.listen(0, '127.0.0.1', r));
      url = `http://127.0.0.1:${(t.app.http.address() as AddressInfo).port}`;
      t.app.setOrigin(url);
    });
    afterAll(async () => {
      await t?.close();
    });
    const db = () => t.app.database.db;
    const code = (r: { body: { errors?: { extensions: Record<string, unknown> }[] } }) =>
      r.body.errors?.[0]?.extensions;
    const remove = (who: SignedIn, variables: Record<string, unknown>) =>
      t.gql(deleteAccountDoc, variables, { token: who.token });

    async function upload(who: SignedIn, shade: number): Promise<string> {
      const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: { r: shade, g: 9, b: 9 } } })
        .png()
        .toBuffer();
      const res = await fetch(`${url}/media/profile`, {
        method: 'POST',
        headers: { 'content-type': 'image/png', authorization: `Bearer ${who.token}` },
        body: new Blob([new Uint8Array(png)]),
      });
      expect(res.status).toBe(201);
      return ((await res.json()) as { name: string }).name;
    }

    /** Every row of every table that names the user by id, or holds the e-mail anywhere in its text. */
    async function rowsOf(userId: number, email: string): Promise<string[]> {
      const tables = await sql<{ table_name: string }>`SELECT table_name FROM information_schema.tables
        WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`.execute(db());
      expect(tables.rows.length).toBeGreaterThan(10);
      const found: string[] = [];
      for (const { table_name: table } of tables.rows) {
        const cols = await sql<{ column_name: string }>`SELECT column_name FROM information_schema.columns
          WHERE table_schema = current_schema() AND table_name = ${table}`.execute(db());
        const ref = sql.table(table);
        if (cols.rows.some((c) => c.column_name === 'user_id')) {
          const n = await sql<{ n: number }>`SELECT count(*)::int AS n FROM ${ref} WHERE user_id = ${userId}`.execute(
            db(),
          );
          if (n.rows[0].n > 0) found.push(`${table}: ${n.rows[0].n} by id`);
        }
        const text = await sql<{ n: number }>`SELECT count(*)::int AS n FROM ${ref} r
          WHERE position(${email.toLowerCase()} IN lower(r::text)) > 0`.execute(db());
        if (text.rows[0].n > 0) found.push(`${table}: ${text.rows[0].n} by e-mail`);
      }
      return found;
    }

    it('removes every personal row and picture in one go, ends every session, and leaves others untouched', async () => {
      const ann = await signUp(t, `ann-${kind}@example.com`, 'ann-password');
      const bo = await signUp(t, `bo-${kind}@example.com`, 'bo-password');
      const second = (await t.gql(loginDoc, { username: ann.email, password: ann.password })).body.data.login.user;
      // Ann leaves something in every table that can hold her.
      const picture = await upload(ann, 3);
      await upload(ann, 4);
      await t.gql(updateProfileDoc, { userId: ann.userId, picture }, { token: ann.token });
      for (const who of [ann, bo])
        await t.gql(favouriteDoc, { id: 1, fav: true, userId: who.userId }, { token: who.token });
      await t.gql(recordVisitDoc, { profileType: 'HOTEL', profileId: 1, rating: 4 }, { token: ann.token });
      await t.gql(requestResetDoc, { email: ann.email, lang: 'en' });
      await t.app.services.passwordReset.work.idle();
      await t.gql(loginDoc, { username: ann.email, password: 'wrong password' });
      await db().updateTable('users').set({ role: 'editor' }).where('user_id', '=', ann.userId).execute();
      const edit = await t.gql(
        'mutation { updateSettingsPage(name: about_us, html: "<p>About</p>") { name } }',
        {},
        { token: ann.token },
      );
      expect(edit.body.errors).toBeUndefined();
      const before = await rowsOf(ann.userId, ann.email);
      for (const table of ['users', 'favourites', 'visits', 'password_resets', 'refresh_tokens', 'identities'])
        expect(before.join()).toContain(table);
      expect(await t.app.services.media.has(picture)).toBe(true);

      expect(code(await remove(ann, { password: 'not her password' }))).toMatchObject({
        code: 'BAD_USER_INPUT',
        field: 'password',
        reason: 'WRONG_PASSWORD',
      });
      expect(code(await remove(ann, {}))).toMatchObject({ field: 'password' });
      const done = await remove(ann, { password: ann.password });
      expect(done.body).toEqual({ data: { deleteAccount: { deleted: true } } });

      expect(await rowsOf(ann.userId, ann.email)).toEqual([]);
      expect(await t.app.services.media.has(picture)).toBe(false);
      const audit = await db()
        .selectFrom('audit_log')
        .select(['user_id', 'actor'])
        .where('entity', '=', 'page')
        .execute();
      expect(audit).toEqual([{ user_id: null, actor: 'deleted account' }]);
      // Both sessions end at once, and the account cannot sign in again.
      for (const token of [ann.token, second.jwtAuthToken])
        expect(code(await t.gql(viewerDoc, {}, { token }))?.code).toBe('UNAUTHENTICATED');
      expect(code(await t.gql(refreshDoc, { refreshToken: second.jwtRefreshToken }))?.code).toBe('UNAUTHENTICATED');
      expect(code(await t.gql(loginDoc, { username: ann.email, password: ann.password }))?.code).toBe(
        'UNAUTHENTICATED',
      );
      // Bo's wish list stands.
      const q = listQuery({ favourite: true, userId: bo.userId });
      const page = await t.gql(q.query, q.variables, { token: bo.token });
      expect(page.body.data.listings.nodes.map((n: { listingId: number }) => n.listingId)).toEqual([1]);
      // The address is free for a new account.
      expect((await signUp(t, ann.email, 'ann-password')).userId).not.toBe(ann.userId);
    });

    it('asks a social account for a fresh sign-in with its own provider', async () => {
      const idp = async (email: string) => {
        const res = await fetch(`${url}/local-idp/google/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, name: 'Cho' }),
        });
        return (await res.json()) as { idToken: string; uid: string; email: string; displayName: string };
      };
      const g = await idp(`cho-${kind}@example.com`);
      const signedIn = await t.gql(socialDoc('Google'), {
        name: g.displayName,
        email: g.email,
        uid: g.uid,
        provider_token: g.idToken,
      });
      const user = signedIn.body.data.registerUser.user;
      const cho = { userId: user.userId, token: user.jwtAuthToken } as SignedIn;
      expect(code(await remove(cho, { password: 'anything' }))).toMatchObject({ reason: 'PROVIDER_REQUIRED' });
      const someoneElse = await idp(`dan-${kind}@example.com`);
      expect(code(await remove(cho, { provider: 'GOOGLE', providerToken: someoneElse.idToken }))?.code).toBe(
        'UNAUTHENTICATED',
      );
      expect(code(await remove(cho, { provider: 'GOOGLE', providerToken: 'forged' }))?.code).toBe('UNAUTHENTICATED');
      const fresh = await idp(`cho-${kind}@example.com`);
      expect((await remove(cho, { provider: 'GOOGLE', providerToken: fresh.idToken })).body.data.deleteAccount).toEqual(
        {
          deleted: true,
        },
      );
      expect(await rowsOf(cho.userId, g.email)).toEqual([]);
    });

    it("refuses the last admin's account, and deletes an admin's while another admin remains", async () => {
      const admins = await db().selectFrom('users').select('user_id').where('role', '=', 'admin').execute();
      expect(admins).toEqual([]);
      const first = await signUp(t, `admin1-${kind}@example.com`, 'admin-password');
      await db().updateTable('users').set({ role: 'admin' }).where('user_id', '=', first.userId).execute();
      expect(code(await remove(first, { password: first.password }))).toMatchObject({
        code: 'FORBIDDEN',
        reason: 'LAST_ADMIN',
      });
      const second = await signUp(t, `admin2-${kind}@example.com`, 'admin-password');
      await db().updateTable('users').set({ role: 'admin' }).where('user_id', '=', second.userId).execute();
      expect((await remove(first, { password: first.password })).body.data.deleteAccount.deleted).toBe(true);
      expect(code(await remove(second, { password: second.password }))?.reason).toBe('LAST_ADMIN');
    });

    it('refuses without a sign-in', async () => {
      expect(code(await t.gql(deleteAccountDoc, { password: 'x' }))?.code).toBe('UNAUTHENTICATED');
    });
  });
}
