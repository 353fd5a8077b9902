/*
 * Sends GraphQL documents to a test app to pin down which requests are refused, what a refusal
 * gives away, and which HTML comes back out. The query builders below feed both the development
 * block, which expects the limits to be named, and the production block, which expects them
 * hidden. The HTML table calls the sanitiser directly; the last block reads settings pages through
 * the API, so it also covers the path from table to response.
 */
import { expect, it } from 'vitest';
import { sql } from 'kysely';
import { eachDatabase } from './helpers.js';
import { bannersDoc, listQuery, settingsDoc } from './documents.js';
import { sanitize } from '../src/content/html.js';

/**
 * Nine fields nested in one another: __type, fields, type, five ofType and name. That is one more
 * than the limit of 8.
 */
const deepIntrospection =
  '{ __type(name: "Listing") { fields { type { ofType { ofType { ofType { ofType { ofType { name } } } } } } } } }';
/**
 * Builds n aliased copies of one root field, a0, a1 and so on. At 14 tokens a copy, 16 copies stay
 * far below 1000 tokens, so the alias limit is the one that trips.
 */
const aliases = (n: number) =>
  `{ ${Array.from({ length: n }, (_, i) => `a${i}: locations(first: 1) { nodes { name } }`).join(' ')} }`;
/**
 * The 1200 repeats pass 1000 tokens by themselves, while the nesting stays at three fields and no
 * alias is used.
 */
const manyTokens = `{ locations(first: 1) { nodes { ${Array.from({ length: 1200 }, () => 'name').join(' ')} } } }`;

eachDatabase('limits in development', (t) => {
  it('lets the largest app documents through', async () => {
    const q = listQuery({ catId: 24, featured: true, favourite: false, cities: [1, 2, 3], search: 'a', userId: null });
    // As a guest sends it: no user, no token.
    expect((await t().gql(q.query, { ...q.variables, userId: undefined }, {})).body.errors).toBeUndefined();
    expect((await t().gql(bannersDoc)).body.errors).toBeUndefined();
    // 15 must pass here and 16 must fail below, which fixes the exact boundary.
    expect((await t().gql(aliases(15))).body.errors).toBeUndefined();
  });

  it('refuses too deep, too many aliases, too many tokens, and batches', async () => {
    const cases: [string, string, RegExp][] = [
      ['depth', deepIntrospection, /depth limit of 8/],
      ['aliases', aliases(16), /Aliases limit of 15/],
      ['tokens', manyTokens, /Token limit of 1000/],
    ];
    for (const [name, query, message] of cases) {
      const r = await t().gql(query);
      // The case name sits in both objects so that a failure shows which document got through.
      expect({ name, data: r.body.data ?? null }).toEqual({ name, data: null });
      expect(r.body.errors[0].message).toMatch(message);
    }
    const batch = await t().post(
      JSON.stringify([{ query: '{ locations { nodes { name } } }' }, { query: '{ __typename }' }]),
    );
    // A list of answers would have no data property of its own either, so the status is what
    // proves the batch was refused.
    expect(batch.status).toBeGreaterThanOrEqual(400);
    expect(batch.body.data).toBeUndefined();
  });
});

// The third argument sets NODE_ENV to production; the development block passes none.
eachDatabase(
  'production mode',
  (t) => {
    it('hides the limits, the schema and suggestions', async () => {
      const depth = await t().gql(deepIntrospection);
      const tooMany = await t().gql(aliases(16));
      for (const r of [depth, tooMany]) {
        expect(r.body.data ?? null).toBeNull();
        // No digit at all may appear, so neither 8 nor 15 can be read from the message.
        expect(r.body.errors[0].message).not.toMatch(/\d/);
      }
      const intro = await t().gql('{ __schema { types { name } } }');
      expect(intro.body.data ?? null).toBeNull();
      const typo = await t().gql('{ listing { nodes { title } } }');
      expect(JSON.stringify(typo.body)).not.toMatch(/Did you mean/);
    });

    it('masks unexpected errors: no database message reaches the client', async () => {
      // Taking the table away makes the query fail inside the database. The name is put back
      // before the first expect, because a failing expect throws and would leave the table
      // missing.
      await sql`ALTER TABLE settings RENAME TO settings_gone`.execute(t().app.database.db);
      const r = await t().gql(settingsDoc('about_us'));
      await sql`ALTER TABLE settings_gone RENAME TO settings`.execute(t().app.database.db);
      expect(r.body.errors).toHaveLength(1);
      expect(r.body.errors[0].message).toBe('Unexpected error.');
      // PostgreSQL reports a missing table as a relation that does not exist, hence the first two
      // words searched for.
      expect(JSON.stringify(r.body)).not.toMatch(/relation|exist|settings_gone|stack|sql/i);
      // Errors meant for the client still carry their code.
      const q = listQuery({ favourite: true, userId: 1 });
      expect((await t().gql(q.query, q.variables)).body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
    });
  },
  { NODE_ENV: 'production' },
);

// Pairs of input and exact output. A link with a refused address keeps its text and loses its
// href, also when the scheme is in mixed case, led by a space or written with a character
// reference (106 is "j"). The https, mailto and tel links keep theirs. Scripts and styles go
// together with their content.
it.each([
  ['<script>alert(1)</script><p>x</p>', '<p>x</p>'],
  ['<img src=x onerror="alert(1)">', ''],
  ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ['<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
  ['<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
  ['<a href=" javascript:alert(1)">x</a>', '<a>x</a>'],
  ['<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', '<a>x</a>'],
  ['<a href="http://plain.example">x</a>', '<a>x</a>'],
  ['<a href="//evil.example">x</a>', '<a>x</a>'],
  ['<a href="https://ok.example" target="_blank" onmouseover="steal()">ok</a>', '<a href="https://ok.example">ok</a>'],
  ['<p onclick="x()" style="background:url(javascript:x)">hi</p>', '<p>hi</p>'],
  ['<iframe src="https://evil.example"></iframe><p>after</p>', '<p>after</p>'],
  ['<svg><script>alert(1)</script></svg>', ''],
  ['<style>body{display:none}</style>text', 'text'],
  ['<math><mi xlink:href="javascript:alert(1)">m</mi></math>', ''],
  ['<<script>script>alert(1)<</script>/script>', '&lt;/script&gt;'],
  ['<!-- <script>x</script> --><b>b</b>', '<b>b</b>'],
  ['<form action="https://x"><input name=p></form>', ''],
  [
    '<h1>T</h1><h3>S</h3><ul><li>a</li></ul><ol><li>b</li></ol><a href="mailto:hi@zelvari.example">m</a><a href="tel:+9511">t</a><br>',
    '<h1>T</h1><h3>S</h3><ul><li>a</li></ul><ol><li>b</li></ol><a href="mailto:hi@zelvari.example">m</a><a href="tel:+9511">t</a><br />',
  ],
])('sanitises settings HTML: %s', (input, output) => {
  expect(sanitize(input)).toBe(output);
});

eachDatabase('settings pages', (t) => {
  it('serves the stored pages without their hostile parts', async () => {
    const terms = await t().gql(settingsDoc('term_condition'));
    const privacy = await t().gql(settingsDoc('privacy_policy'));
    expect(terms.body.data.allSettings.term_condition).toBe('<p>Terms</p>');
    expect(privacy.body.data.allSettings.privacy_policy).toBe('<p>Privacy <a>click</a></p>');
    // A page written straight into the table is cleaned on the way out too.
    await sql`UPDATE settings SET html = '<p>x</p><script>alert(1)</script>' WHERE name = 'about_us'`.execute(
      t().app.database.db,
    );
    // Exact equality shows that the script's text is dropped too, not just its tags.
    expect((await t().gql(settingsDoc('about_us'))).body.data.allSettings.about_us).toBe('<p>x</p>');
  });
});
