/*
 * Exercises password reset from the outside: a request goes in over GraphQL, the mail it causes is
 * read back, and the code or link token from that mail is sent in again. Mail is produced after
 * the answer, so tests wait for the reset work and then for the mailer before they look. Requests
 * and failures are counted per address and per client, so tests take new addresses and a new
 * client IP for each call unless a limit is what they test. The later suites start servers of
 * their own, for answer times, the outbox page and delivery over SMTP.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { request } from 'node:http';
import type { IncomingMessage } from 'node:http';
import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import { databases, eachDatabase, makeTestApp, testSecret, type TestApp } from './helpers.js';
import { startProcess, type ServerProcess } from './process.js';
import pg from 'pg';
import {
  loginDoc,
  refreshDoc,
  requestResetDoc,
  resetWithCodeDoc,
  resetWithTokenDoc,
  resetLinkStateDoc,
  signUpDoc as signUpDocument,
  viewerDoc,
} from './documents.js';
import { signUp } from './session.js';
import { startServer } from '../src/index.js';
import { fixtureSeed } from './fixture.js';
import { fromThisMachine } from '../src/mail/outboxPage.js';
import { RateCounter } from '../src/passwordReset/rateCounter.js';

/**
 * Created while the file loads, because eachDatabase takes it as a setting at the end of its call.
 */
const outboxDir = mkdtempSync(join(tmpdir(), 'zelvari-outbox-'));

/**
 * A part the message lacks is an empty string, so a missing code or token shows up as '' in an
 * assertion.
 */
interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
  language: string;
  code: string;
  token: string;
}

/** The newest message of the outbox sent to `to`, once every queued message is out. */
async function lastMailTo(t: TestApp, to: string): Promise<Mail | undefined> {
  // Reads the mailer's outbox, so it works only for an app that has one; with an SMTP server
  // configured it is null.
  const { mailer, passwordReset } = t.app.services;
  // The code is stored and mailed after the answer.
  await passwordReset.work.idle();
  // This wait comes second because the reset work is what hands the mail to the mailer. The other
  // way round, the mailer could be idle simply because nothing had reached it yet.
  await mailer.idle();
  // The first match is returned, so this relies on the outbox listing its newest message first.
  for (const id of await mailer.outbox!.list()) {
    const m = await simpleParser((await mailer.outbox!.read(id))!);
    const addr = Array.isArray(m.to) ? m.to[0] : m.to;
    const address = addr?.value[0]?.address ?? '';
    // Compared without case, since the address in the message need not be spelled as the caller
    // has it.
    if (address.toLowerCase() !== to.toLowerCase()) continue;
    // The code is the six digits that end a line after a colon. The token is the run of letters,
    // digits, "-" and "_" after "?token=" in the plain text part.
    return {
      to: address,
      subject: m.subject ?? '',
      text: m.text ?? '',
      html: typeof m.html === 'string' ? m.html : '',
      language: String(m.headers.get('content-language') ?? ''),
      code: /: (\d{6})$/m.exec(m.text ?? '')?.[1] ?? '',
      token: /\?token=([\w-]+)/.exec(m.text ?? '')?.[1] ?? '',
    };
  }
  // The queues have drained by now, so undefined means no mail was sent, not that it is still on
  // its way.
  return undefined;
}

/**
 * Shared by both database runs, so no client address is handed out twice in this file.
 */
let ipSeq = 0;
const freshIp = () => `10.9.${Math.floor(++ipSeq / 250)}.${ipSeq % 250}`;

eachDatabase(
  'password reset',
  (t) => {
    // Both database kinds write to one outbox: each run mails addresses of its own.
    const tag = randomBytes(3).toString('hex');
    // A default argument is evaluated on each call, so a request that names no ip comes from a new
    // client and cannot run into the per-client limit.
    const ask = (email: string, lang = 'en', ip = freshIp()) => t().gql(requestResetDoc, { email, lang }, { ip });
    // Wrong codes and wrong links count against the client that sends them. A test that passes its
    // own ip wants them counted together.
    const withCode = (email: string, code: string, newPassword: string, ip = freshIp()) =>
      t().gql(resetWithCodeDoc, { email, code, newPassword }, { ip });
    const withToken = (token: string, newPassword: string, ip = freshIp()) =>
      t().gql(resetWithTokenDoc, { token, newPassword }, { ip });
    // Takes the specific reason where there is one and the general error code otherwise. It is
    // undefined for an answer without errors, so a request that wrongly succeeds fails the
    // comparison too.
    const reason = (r: { body: { errors?: { extensions: { reason?: string; code: string } }[] } }) =>
      r.body.errors?.[0]?.extensions.reason ?? r.body.errors?.[0]?.extensions.code;
    const login = (username: string, password: string) => t().gql(loginDoc, { username, password }, { ip: freshIp() });
    const linkState = async (token: string) =>
      (await t().gql(resetLinkStateDoc, { token }, { ip: freshIp() })).body.data?.resetLinkState as string | undefined;

    it('mails a code and a link, and the code sets the password, signs in and ends the other sessions', async () => {
      const me = await signUp(t(), `Reset.Me-${tag}@Example.com`, 'old-password');
      // A second session for the same account, opened with the address in lower case. The reset
      // has to end this one as well as the one from sign-up.
      const other = await login(`reset.me-${tag}@example.com`, 'old-password');
      // Gives the user id for a live token and the error code for a refused one, so both outcomes
      // can be checked with one comparison.
      const viewerOf = async (token: string) => {
        const v = await t().gql(viewerDoc, {}, { token });
        return v.body.data?.viewer?.userId ?? v.body.errors[0].extensions.code;
      };
      expect(await viewerOf(me.token)).toBe(me.userId);
      // Spaces around the address and other capitals must still find the account.
      const r = await ask(`  reset.me-${tag}@EXAMPLE.com `);
      expect(r.body).toEqual({ data: { requestPasswordReset: { validMinutes: 30 } } });

      const mail = (await lastMailTo(t(), me.email))!;
      expect(mail).toMatchObject({
        // The domain comes back in lower case.
        to: `Reset.Me-${tag}@example.com`,
        subject: 'Your Zelvari password reset code',
        language: 'en',
      });
      expect(mail.code).toMatch(/^\d{6}$/);
      expect(mail.token).toHaveLength(43);
      expect(mail.text).toContain(`http://media.test/reset-password?token=${mail.token}`);
      // The HTML part shows the code large and links to the same address.
      expect(mail.html).toMatch(new RegExp(`font-size:36px[^>]*>${mail.code}<`));
      expect(mail.html).toContain(`href="http://media.test/reset-password?token=${mail.token}"`);
      // One .eml file a message, readable by its owner alone.
      const files = readdirSync(outboxDir).filter((f) => f.endsWith('.eml'));
      expect(files.length).toBeGreaterThan(0);
      // The mask picks out the permission bits of group and others, so a mode of 0600 gives 0 and
      // 0644 gives 0o044.
      expect(statSync(join(outboxDir, files[0])).mode & 0o077).toBe(0);

      // Only hashes are stored.
      const row = await t()
        .app.services.db.selectFrom('password_resets')
        .selectAll()
        .where('user_id', '=', me.userId)
        .executeTakeFirstOrThrow();
      // The whole row is searched as text, so the secret may not turn up in any column, whatever
      // its name.
      expect(JSON.stringify(row)).not.toContain(mail.token);
      expect(JSON.stringify(row)).not.toContain(mail.code);

      // The code goes in with spaces around it and in the middle, as " 123 456 " for 123456, and
      // the address in yet another case.
      const done = await withCode(
        `RESET.me-${tag}@example.com`,
        ` ${mail.code.slice(0, 3)} ${mail.code.slice(3)} `,
        'new-password',
      );
      const user = done.body.data.resetPassword.user;
      // The account keeps the spelling it signed up with, capitals in the domain included,
      // although the request and the mail spelled it differently.
      expect(user).toMatchObject({ userId: me.userId, email: `Reset.Me-${tag}@Example.com` });
      // The session opened by the reset must outlive the ending of the others, so its refresh
      // token is tried first.
      expect((await t().gql(refreshDoc, { refreshToken: user.jwtRefreshToken })).body.data).toBeTruthy();
      // Every earlier session ends; the old password no longer signs in, the new one does.
      for (const refreshToken of [me.refresh, other.body.data.login.user.jwtRefreshToken]) {
        const rf = await t().gql(refreshDoc, { refreshToken });
        expect(rf.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
      }
      // Their access tokens too, though the first was checked a moment ago.
      expect([await viewerOf(me.token), await viewerOf(other.body.data.login.user.jwtAuthToken)]).toEqual([
        'UNAUTHENTICATED',
        'UNAUTHENTICATED',
      ]);
      expect(await viewerOf(user.jwtAuthToken)).toBe(me.userId);
      expect((await login(me.email, 'old-password')).body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
      expect((await login(me.email, 'new-password')).body.data.login.user.userId).toBe(me.userId);

      // Used once: neither the code nor the link works again, and the reason says so.
      expect(reason(await withCode(me.email, mail.code, 'third-password'))).toBe('CODE_USED');
      expect(reason(await withToken(mail.token, 'third-password'))).toBe('CODE_USED');
    });

    it('answers a known, an unknown and a social-only address alike, and mails only the known one', async () => {
      const known = await signUp(t(), `known-reset-${tag}@example.com`);
      // Written straight to the table with no password, which leaves an account that exists but
      // has nothing to reset.
      await t()
        .app.services.db.insertInto('users')
        .values({ email: `social-only-${tag}@example.com`, name: 'S' })
        .execute();
      const answers = [];
      for (const email of [known.email, `nobody-here-${tag}@example.com`, `social-only-${tag}@example.com`])
        answers.push((await ask(email)).body);
      // Whole bodies are compared, so any difference in wording or fields would give away which
      // addresses have accounts.
      expect(answers[1]).toEqual(answers[0]);
      expect(answers[2]).toEqual(answers[0]);
      // Checked before the two absences: it shows that mail does go out here, so finding none for
      // the others means something.
      expect(await lastMailTo(t(), known.email)).toBeDefined();
      expect(await lastMailTo(t(), `nobody-here-${tag}@example.com`)).toBeUndefined();
      expect(await lastMailTo(t(), `social-only-${tag}@example.com`)).toBeUndefined();
      // A code for an address without a reset is just wrong, as any wrong code is.
      expect(reason(await withCode(`nobody-here-${tag}@example.com`, '123456', 'new-password'))).toBe('WRONG_CODE');
      expect(reason(await ask('not an address'))).toBe('BAD_EMAIL');
    });

    it('writes the message in Burmese when the app asks for it', async () => {
      const me = await signUp(t(), `burmese-reset-${tag}@example.com`);
      await ask(me.email, 'mm');
      const mail = (await lastMailTo(t(), me.email))!;
      // The app asks with "mm", while the message is labelled "my", the language code for Burmese.
      expect(mail.language).toBe('my');
      expect(mail.subject).toBe('Zelvari စကားဝှက် ပြန်လည်သတ်မှတ်ရန် ကုဒ်');
      // The 30 minutes appear in Burmese digits.
      expect(mail.text).toContain('မိနစ် ၃၀ အတွင်း');
      expect(mail.html).toContain('<html lang="my">');
    });

    it('sets the password from the link token, once', async () => {
      const me = await signUp(t(), `link-reset-${tag}@example.com`, 'old-password');
      await ask(me.email);
      const mail = (await lastMailTo(t(), me.email))!;
      // Asking whether the link is open does not use it.
      expect(await linkState(mail.token)).toBe('OPEN');
      expect(await linkState(mail.token)).toBe('OPEN');
      const r = await withToken(mail.token, 'link-password');
      expect(r.body.data.resetPassword.user.userId).toBe(me.userId);
      expect((await login(me.email, 'link-password')).body.data.login.user.userId).toBe(me.userId);
      expect(reason(await withToken(mail.token, 'again-password'))).toBe('CODE_USED');
      expect(await linkState(mail.token)).toBe('CODE_USED');
      expect(await linkState('not-a-token')).toBe('INVALID_LINK');
      // Empty, malformed and overlong tokens may be refused by either check, so both reasons pass.
      for (const token of ['', 'not-a-token', 'x'.repeat(500)])
        expect(reason(await withToken(token, 'again-password'))).toMatch(/INVALID_LINK|BAD_USER_INPUT/);
    });

    describe('with a moved clock', () => {
      // Runs after a failed test too, so a moved clock never leaks into the tests that follow.
      afterEach(() => vi.useRealTimers());

      it('refuses an expired code and link after 30 minutes, and keeps both before', async () => {
        const me = await signUp(t(), `expiry-reset-${tag}@example.com`, 'old-password');
        // Only Date is faked. Timers stay real, so anything that waits on one, the mailer and the
        // database included, still goes on.
        vi.useFakeTimers({ toFake: ['Date'] });
        const start = Date.now();
        await ask(me.email);
        const mail = (await lastMailTo(t(), me.email))!;
        // One second past the 30 minutes the request promised.
        vi.setSystemTime(start + 30 * 60_000 + 1000);
        expect(reason(await withCode(me.email, mail.code, 'new-password'))).toBe('CODE_EXPIRED');
        expect(reason(await withToken(mail.token, 'new-password'))).toBe('CODE_EXPIRED');
        expect(await linkState(mail.token)).toBe('CODE_EXPIRED');
        // The two refused attempts must have left the old password in place.
        expect((await login(me.email, 'old-password')).body.data.login.user.userId).toBe(me.userId);

        // A second reset, two hours after the first, used 29 minutes later: still inside its own
        // 30 minutes, although the first is long expired.
        vi.setSystemTime(start + 2 * 3600_000);
        await ask(me.email);
        const next = (await lastMailTo(t(), me.email))!;
        vi.setSystemTime(start + 2 * 3600_000 + 29 * 60_000);
        expect((await withToken(next.token, 'new-password')).body.data.resetPassword.user.userId).toBe(me.userId);
      });
    });

    it('refuses codes and links that are almost right, and still takes the right ones', async () => {
      const me = await signUp(t(), `almost-${tag}@example.com`, 'old-password');
      await ask(me.email);
      const mail = (await lastMailTo(t(), me.email))!;
      // Swaps the character at `i` for the next one in the alphabet, wrapping at the end, so the
      // result always differs from the text: 123459 at index 5 becomes 123450.
      const oneOff = (text: string, i: number, alphabet: string) =>
        text.slice(0, i) + alphabet[(alphabet.indexOf(text[i]) + 1) % alphabet.length] + text.slice(i + 1);
      const digits = '0123456789';
      // Each code is paired with its expected reason. The first five do not have the shape of a
      // code at all; only the last is a well-formed wrong guess.
      const codes: [string, string][] = [
        [mail.code.slice(0, 5), 'CODE_FORMAT'],
        [mail.code + '0', 'CODE_FORMAT'],
        [mail.code.slice(0, 5) + 'a', 'CODE_FORMAT'],
        // Digits of other scripts look the same to a reader, not to the check.
        [[...mail.code].map((d) => String.fromCodePoint(0xff10 + Number(d))).join(''), 'CODE_FORMAT'],
        [[...mail.code].map((d) => String.fromCodePoint(0x1040 + Number(d))).join(''), 'CODE_FORMAT'],
        [oneOff(mail.code, 5, digits), 'WRONG_CODE'],
      ];
      for (const [code, why] of codes)
        expect({ code, why: reason(await withCode(me.email, code, 'new-password')) }).toEqual({ code, why });
      // Only membership matters, not the order: oneOff needs to find the token's character here to
      // pick a different one.
      const b64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
      // A token cut short, lengthened, changed in its first character or put in capitals. The
      // check inside skips a variant equal to the token, which capitals would give if it had no
      // lower-case letters.
      for (const token of [
        mail.token.slice(0, -1),
        mail.token + 'A',
        oneOff(mail.token, 0, b64),
        mail.token.toUpperCase(),
      ])
        if (token !== mail.token)
          expect({ token, why: reason(await withToken(token, 'new-password')) }).toEqual({
            token,
            why: 'INVALID_LINK',
          });
      // One wrong code cost one of the five tries; the right code still works, in the e-mail's and in other spacing.
      const done = await withCode(
        ` ${me.email.toUpperCase()} `,
        `${mail.code.slice(0, 3)} ${mail.code.slice(3)}`,
        'new-password',
      );
      expect(done.body.data.resetPassword.user.userId).toBe(me.userId);
    });

    it('takes an address of 254 characters and refuses one of 255', async () => {
      // "@", sixty letters and ".example.com" make 73 characters, so the part before it is filled
      // up with 181 to reach 254.
      const at = `@${'d'.repeat(60)}.example.com`;
      const longest = `${'a'.repeat(254 - at.length)}${at}`;
      expect(longest).toHaveLength(254);
      expect((await ask(longest)).body.data.requestPasswordReset.validMinutes).toBe(30);
      // One more letter in front makes 255.
      expect(reason(await ask(`a${longest}`))).toBe('BAD_EMAIL');
    });

    it('allows five wrong tries, then refuses even the right code until a new one is asked for', async () => {
      const me = await signUp(t(), `tries-reset-${tag}@example.com`, 'old-password');
      await ask(me.email);
      const mail = (await lastMailTo(t(), me.email))!;
      // Six zeros, unless that happens to be the real code. The guess must be wrong for certain.
      const wrongCode = mail.code === '000000' ? '000001' : '000000';
      // A code of the wrong shape and a refused password cost no try.
      expect(reason(await withCode(me.email, '12345', 'new-password'))).toBe('CODE_FORMAT');
      expect(reason(await withCode(me.email, mail.code, 'short'))).toBe('PASSWORD_TOO_SHORT');
      // Each of the five tries is answered as an ordinary wrong code. Only the right code, sent
      // next, is told that the tries are used up.
      for (let i = 0; i < 5; i++)
        expect(reason(await withCode(me.email, wrongCode, 'new-password'))).toBe('WRONG_CODE');
      expect(reason(await withCode(me.email, mail.code, 'new-password'))).toBe('TOO_MANY_TRIES');
      // A guesser without the code learns nothing new.
      expect(reason(await withCode(me.email, wrongCode, 'new-password'))).toBe('WRONG_CODE');

      await ask(me.email);
      const next = (await lastMailTo(t(), me.email))!;
      // A new request replaces the old code. Two random codes can coincide, and then the old one
      // would be right, so the known wrong code is sent instead.
      expect(reason(await withCode(me.email, mail.code === next.code ? wrongCode : mail.code, 'x-password'))).toBe(
        'WRONG_CODE',
      );
      // The wrong code just sent cost one try of the new reset, which starts with a count of its
      // own.
      expect((await withCode(me.email, next.code, 'new-password')).body.data.resetPassword.user.userId).toBe(me.userId);
    });

    it('lets parallel guesses use no more than the five tries', async () => {
      const me = await signUp(t(), `parallel-reset-${tag}@example.com`);
      await ask(me.email);
      const mail = (await lastMailTo(t(), me.email))!;
      // The twelve codes after the real one, wrapping past 999999 to 000000. None of them can
      // equal it, so no guess succeeds by accident.
      const wrong = Array.from({ length: 12 }, (_, i) =>
        String((Number(mail.code) + 1 + i) % 1_000_000).padStart(6, '0'),
      );
      // Each guess comes from a new client, so the limit of eight failures per client stays out of
      // the way and only the five tries of the reset can stop them.
      await Promise.all(wrong.map((c) => withCode(me.email, c, 'new-password')));
      const row = await t()
        .app.services.db.selectFrom('password_resets')
        .select('attempts')
        .where('user_id', '=', me.userId)
        .executeTakeFirstOrThrow();
      // Exactly five: more would mean that guesses got past the limit side by side, fewer that
      // they overwrote each other's count.
      expect(row.attempts).toBe(5);
    });

    it('throttles requests per address and per client, known or not', async () => {
      const known = await signUp(t(), `throttle-reset-${tag}@example.com`);
      // The known and the unknown address must be cut off at the same request, or the throttle
      // itself would tell them apart. Each request has a new ip, so only the address is counted.
      for (const email of [known.email, `throttle-unknown-${tag}@example.com`]) {
        const answers = [];
        for (let i = 0; i < 6; i++) answers.push(await ask(email.toUpperCase()));
        expect(answers.slice(0, 5).every((a) => a.body.data?.requestPasswordReset.validMinutes === 30)).toBe(true);
        // Five requests pass and the sixth is refused.
        expect(answers[5].body.errors[0].extensions).toMatchObject({ code: 'TOO_MANY_REQUESTS', reason: 'THROTTLED' });
      }
      const ip = freshIp();
      // Thirty different addresses from one client, so no address comes near its own limit. The
      // thirty-first request is refused for the client alone.
      for (let i = 0; i < 30; i++)
        expect((await ask(`spray${i}-${tag}@example.com`, 'en', ip)).body.errors).toBeUndefined();
      expect(reason(await ask(`spray-last-${tag}@example.com`, 'en', ip))).toBe('THROTTLED');
    });

    it('counts requests in the database: side by side they get no more than the limit, and a new counter sees them', async () => {
      const email = `parallel-${tag}@example.com`;
      const answers = await Promise.all(Array.from({ length: 9 }, () => ask(email)));
      // Of nine simultaneous requests five pass and four are throttled. A count read first and
      // written later would let more through.
      expect(answers.filter((a) => a.body.data?.requestPasswordReset).length).toBe(5);
      expect(answers.filter((a) => reason(a) === 'THROTTLED').length).toBe(4);
      // What another server, or this one after a restart, counts with.
      const fresh = new RateCounter(t().app.database.db, 'reset-email', 5);
      // This counter has been asked nothing before, so its refusal can only come from what the
      // database holds under the same name and address.
      expect(await fresh.take(email)).toBe(false);
      // Another address under the same name still passes, so the refusal above is about that
      // address and not about the counter.
      expect(await new RateCounter(t().app.database.db, 'reset-email', 5).take(`other-${email}`)).toBe(true);
    });

    it('uses a link once when it is sent twice side by side, and lets parallel wrong links pass no limit', async () => {
      const me = await signUp(t(), `twice-${tag}@example.com`, 'old-password');
      await ask(me.email);
      const { token } = (await lastMailTo(t(), me.email))!;
      // Either request may win. What matters is that the other finds the link used.
      const both = await Promise.all([withToken(token, 'first-password'), withToken(token, 'second-password')]);
      // Sorted so that the winner's position does not matter; capitals sort before lower case,
      // which puts CODE_USED first.
      expect(both.map((r) => (r.body.data?.resetPassword ? 'ok' : reason(r))).sort()).toEqual(['CODE_USED', 'ok']);
      const ip = freshIp();
      const guesses = await Promise.all(
        Array.from({ length: 12 }, (_, i) => withToken(`guess-${i}`, 'x-password', ip)),
      );
      // The suite allows eight failures per client, so eight of the twelve are judged as links and
      // the other four are turned away.
      expect(guesses.map(reason).filter((x) => x === 'INVALID_LINK').length).toBe(8);
      // A right link from a client near its limit is not counted against it.
      const near = freshIp();
      // Seven failures, one short of the limit of eight.
      for (let i = 0; i < 7; i++) await withToken(`near-${i}`, 'x-password', near);
      // The first link is spent, so a working one has to be asked for again.
      await ask(me.email);
      const fresh = (await lastMailTo(t(), me.email))!;
      expect((await withToken(fresh.token, 'third-password', near)).body.data.resetPassword.user.userId).toBe(
        me.userId,
      );
      // Still judged as a link, as the eighth failure. Had the successful reset been counted, this
      // one would already be throttled, as the next one is.
      expect(reason(await withToken('near-last', 'x-password', near))).toBe('INVALID_LINK');
      expect(reason(await withToken('near-over', 'x-password', near))).toBe('THROTTLED');
    });

    it('throttles a client that keeps sending wrong codes and links', async () => {
      const ip = freshIp();
      // Eight failures from one client, each for a different address, so no single account's tries
      // run out first.
      for (let i = 0; i < 8; i++) await withCode(`guess${i}-${tag}@example.com`, '123456', 'new-password', ip);
      // Codes and links share one count per client: eight wrong codes use up the allowance for
      // links as well.
      expect(reason(await withToken('guessed-token', 'new-password', ip))).toBe('THROTTLED');
      // The same token from a new client is judged again, so the block belongs to the client and
      // not to the token.
      expect(reason(await withToken('guessed-token', 'new-password'))).toBe('INVALID_LINK');
    });
  },
  { MAIL_OUTBOX_DIR: outboxDir, PASSWORD_RESET_FAILURES_PER_CLIENT_PER_HOUR: 8 },
);

for (const kind of databases) {
  describe(`password reset answers [${kind}]`, () => {
    const schema = `t_${randomBytes(6).toString('hex')}`;
    let srv: ServerProcess | undefined;
    afterAll(async () => {
      // The server goes first, so that it is not using the schema while it is dropped.
      await srv?.stop();
      if (kind === 'postgres') {
        // The server's own database connections live in the other process, so this one opens a
        // connection just for the cleanup.
        const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
        await admin.connect();
        await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
        await admin.end();
      }
    });

    it('take as long for an address with an account as for one without', async () => {
      // An outbox used by this server alone, since the timing below tells by the number of files
      // that a mail was written.
      const timingOutbox = mkdtempSync(join(tmpdir(), 'zelvari-outbox-'));
      // The server in a process of its own, as a client meets it: work it does after an answer cannot hold up
      // this process's reading of the answer.
      srv = await startProcess({
        DATA_DIR: 'memory',
        DATABASE_URL: kind === 'postgres' ? process.env.DATABASE_URL! : '',
        DATABASE_SCHEMA: kind === 'postgres' ? schema : 'public',
        JWT_SECRET: testSecret(),
        MAIL_OUTBOX_DIR: timingOutbox,
        PASSWORD_RESETS_PER_ADDRESS_PER_HOUR: '1000',
        PASSWORD_RESETS_PER_CLIENT_PER_HOUR: '1000',
      });
      const post = async (query: string, variables: Record<string, unknown>) => {
        const r = await fetch(`${srv!.url}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ query, variables }),
        });
        return (await r.json()) as { data?: Record<string, unknown>; errors?: unknown };
      };
      const known = `timing-${randomBytes(3).toString('hex')}@example.com`;
      const unknown = `nobody-${randomBytes(3).toString('hex')}@example.com`;
      const signed = await post(signUpDocument, {
        name: 'T',
        email: known,
        phone: '',
        uid: known,
        password: 'timing-pass-1',
      });
      // Without the account both addresses would be unknown, and the times would agree without
      // proving anything.
      expect(signed.errors).toBeUndefined();
      const mails = () => readdirSync(timingOutbox).length;
      const time = async (email: string) => {
        // Counted before the request, so a mail written at any moment after it is noticed.
        const before = mails();
        const start = performance.now();
        const body = await post(requestResetDoc, { email, lang: 'en' });
        // Taken once the body has been read, so it covers the whole answer but none of the waiting
        // below.
        const took = performance.now() - start;
        expect(body.data).toEqual({ requestPasswordReset: { validMinutes: 30 } });
        // What the known address sets off runs after the answer: let it end (its mail is written last) before
        // the next request, so that it never weighs on the other address's time.
        if (email === known) {
          // Polls every 5 ms for the new file and gives up after ten seconds, so a mail that never
          // comes fails with a clear message and not with the test's timeout.
          const waitFrom = Date.now();
          while (mails() === before) {
            if (Date.now() - waitFrom > 10_000) throw new Error('the reset mail was never written');
            await new Promise((r) => setTimeout(r, 5));
          }
        }
        // The same pause after either address, so both kinds of request start from a similarly
        // quiet server.
        await new Promise((r) => setTimeout(r, 10));
        return took;
      };
      // Sorts a copy, as sort works in place. With 31 times it takes index 15, the sixteenth
      // smallest, which a few slow requests cannot shift far.
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      // Interleaved, so that whatever else the machine does weighs on both alike, and judged over a few rounds:
      // a busy machine can spoil one round, while doing the work before answering (a ratio of about 2) spoils
      // every one.
      const ratios: number[] = [];
      for (let round = 0; round < 3; round++) {
        const knownTimes: number[] = [];
        const unknownTimes: number[] = [];
        // Even turns ask for the known address first and odd turns for the unknown one, so neither
        // always follows the other.
        for (let i = 0; i < 31; i++) {
          if (i % 2 === 0) {
            knownTimes.push(await time(known));
            unknownTimes.push(await time(unknown));
          } else {
            unknownTimes.push(await time(unknown));
            knownTimes.push(await time(known));
          }
        }
        // 1 means equally fast; 2 would mean that the known address takes twice as long.
        const ratio = median(knownTimes) / median(unknownTimes);
        ratios.push(ratio);
        // The band is the same in both directions, from about 0.77 to 1.3, so an unknown address
        // that is slower counts as a difference too. The first round inside it ends the measuring.
        if (ratio > 1 / 1.3 && ratio < 1.3) break;
      }
      console.log(
        `password reset, known / unknown address, median time ratio per round: ${ratios.map((r) => r.toFixed(2))}`,
      );
      // One round inside the band is enough. The ratios go into the failure message, where they
      // show how far off each round was.
      expect(
        ratios.some((r) => r > 1 / 1.3 && r < 1.3),
        `ratios ${ratios.map((r) => r.toFixed(2))}`,
      ).toBe(true);
    }, 120_000);
  });
}

/** A raw request, so the Host and forwarding headers reach the server exactly as written. */
function get(base: string, path: string, headers: Record<string, string> = {}) {
  // Only host and port come from the parsed base. The path is passed on as a string, because
  // parsing it as a URL would fold "/outbox/../jwt-secret" into "/jwt-secret" before it was sent.
  const u = new URL(base);
  return new Promise<{ status: number; headers: IncomingMessage['headers']; body: string }>((resolve, reject) => {
    const req = request({ host: u.hostname, port: u.port, path, headers }, (res) => {
      let body = '';
      // Decoding on the stream keeps a character whole when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('outbox page', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  // An address that is also markup, so a page that prints it unescaped would contain a working
  // script tag.
  const hostile = '<script>alert(1)</script>@example.com';

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, and server.url tells which. No SMTP host is set, so
    // the mail can be read on the outbox page.
    server = await startServer({
      NODE_ENV: 'test',
      LOG_LEVEL: 'silent',
      DATA_DIR: 'memory',
      DATABASE_URL: '',
      JWT_SECRET: testSecret(),
      PORT: 0,
      HOST: '127.0.0.1',
      seed: fixtureSeed,
    });
    const post = (query: string, variables: object) =>
      fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query, variables }),
      }).then((r) => r.json());
    const { signUpDoc } = await import('./documents.js');
    await post(signUpDoc, { name: 'X', email: hostile, phone: '1', password: 'long-password', uid: hostile });
    await post(requestResetDoc, { email: hostile, lang: 'en' });
    // Both waits are needed before the pages are read: the reset work queues the mail, and the
    // mailer then puts it in the outbox.
    await server.app.services.passwordReset.work.idle();
    await server.app.services.mailer.idle();
  });
  // The server is undefined if it failed to start, and the cleanup must not hide that error behind
  // one of its own.
  afterAll(() => server?.close());

  it('lists and shows the mail, escaped, under a policy that runs no script', async () => {
    const list = await get(server.url, '/outbox');
    expect(list.status).toBe(200);
    expect(list.headers['content-security-policy']).toMatch(/default-src 'none'/);
    // Scripts fall back to default-src when script-src is absent, so 'none' covers them. A
    // script-src of its own could loosen that.
    expect(list.headers['content-security-policy']).not.toMatch(/script-src/);
    expect(list.headers['cache-control']).toBe('no-store');
    expect(list.body).toContain('Your Zelvari password reset code');
    expect(list.body).not.toContain('<script>');
    expect(list.body).toContain('&lt;script&gt;');
    // The message id is known only from the link in the list, so the list has to be read first.
    const id = /href="\/outbox\/([\w-]+)"/.exec(list.body)![1];
    const msg = await get(server.url, `/outbox/${id}`);
    expect(msg.status).toBe(200);
    expect(msg.body).not.toContain('<script>');
    expect(msg.body).toMatch(/Your code: \d{6}/);
    // The link leads back to this server at whatever port it got, and noreferrer keeps the page's
    // address from being sent along.
    expect(msg.body).toMatch(/<a href="http:\/\/127\.0\.0\.1:\d+\/reset-password\?token=[\w-]+" rel="noreferrer">/);
  });

  it('refuses what is not this machine asking for itself, and anything but a message id', async () => {
    // Each set changes a single thing about a request that really comes from this machine: a
    // foreign Host, or a header of the kind a proxy adds.
    const outside: Record<string, string>[] = [
      { host: 'evil.example' },
      { 'x-forwarded-for': '203.0.113.9' },
      { forwarded: 'for=1.2.3.4' },
    ];
    for (const headers of outside) expect((await get(server.url, '/outbox', headers)).status).toBe(403);
    // Steps up the tree, encoded and plain, and a name that is no message id are answered as not
    // found.
    for (const path of ['/outbox/..%2F..%2Fetc%2Fpasswd', '/outbox/../jwt-secret', '/outbox/123'])
      expect((await get(server.url, path)).status).toBe(404);
    // A remote peer that claims a local Host. It cannot be produced over a loopback connection, so
    // the check is called directly with a request made by hand.
    const outsider = {
      headers: { host: '127.0.0.1:4000' },
      socket: { remoteAddress: '192.168.1.20' },
    } as unknown as IncomingMessage;
    expect(fromThisMachine(outsider)).toBe(false);
    expect(fromThisMachine({ ...outsider, socket: { remoteAddress: '::ffff:127.0.0.1' } } as IncomingMessage)).toBe(
      true,
    );
  });
});

describe('mail over SMTP', () => {
  it('sends the reset message to the SMTP server of the settings', async () => {
    const received: { to: string[]; raw: string }[] = [];
    // Accepts mail without a login and does not offer STARTTLS, to match the plain connection set
    // up for the app below.
    const smtp = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      logger: false,
      onData(stream, session, done) {
        let raw = '';
        stream.on('data', (c: Buffer) => (raw += c.toString('utf8')));
        // The message is complete only when the stream ends. Calling done sends the reply the
        // client waits for; without it the delivery would hang.
        stream.on('end', () => {
          received.push({ to: session.envelope.rcptTo.map((r) => r.address), raw });
          done();
        });
      },
    });
    await new Promise<void>((r) => smtp.listen(0, '127.0.0.1', () => r()));
    // Port 0 was asked for, so the real number exists only once the server is listening, and the
    // app's settings need it.
    const port = (smtp.server.address() as { port: number }).port;
    const t = await makeTestApp('pglite', {
      SMTP_HOST: '127.0.0.1',
      SMTP_PORT: port,
      SMTP_SECURITY: 'none',
      MAIL_FROM: 'Zelvari <reset@zelvari.example>',
    });
    try {
      // With an SMTP server configured there is no outbox, so lastMailTo cannot be used and the
      // message is taken from `received`.
      expect(t.app.services.mailer.outbox).toBeNull();
      const me = await signUp(t, 'smtp-reset@example.com');
      await t.gql(requestResetDoc, { email: me.email, lang: 'en' });
      // As with the outbox: the reset work first, since it queues the mail, then the mailer, which
      // delivers it.
      await t.app.services.passwordReset.work.idle();
      await t.app.services.mailer.idle();
      expect(received).toHaveLength(1);
      // The recipient comes from the SMTP envelope, which decides the delivery, while the sender
      // and subject below are read from the message's headers.
      expect(received[0].to).toEqual(['smtp-reset@example.com']);
      const m = await simpleParser(received[0].raw);
      expect(m.subject).toBe('Your Zelvari password reset code');
      expect(m.from?.value[0]).toMatchObject({ name: 'Zelvari', address: 'reset@zelvari.example' });
    } finally {
      // The app closes before the mail server it sends to, and both close even when an assertion
      // above fails.
      await t.close();
      await new Promise<void>((r) => smtp.close(() => r()));
    }
  });
});
