// Pages answered from stored texts must be the very answer GraphQL's executor gives, byte for byte.
import { beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { AddressInfo } from 'node:net';
import { Kind, parse, print, visit, type SelectionSetNode } from 'graphql';
import { eachDatabase } from './helpers.js';
import { listQuery } from './documents.js';
import { signUp, type SignedIn } from './session.js';
import { fixtureCatalogue, fixtureSeed } from './fixture.js';
import type { SeedListing } from '../src/db/seed/types.js';
import { answerText, splicePlan, STORED_SELECTION } from '../src/listings/answer.js';
import { migrate } from '../src/db/migrations.js';

/** The document as the app's client sends it: `__typename` added to the end of every selection set. */
function withTypenames(query: string): string {
  return print(
    visit(parse(query), {
      SelectionSet: {
        leave(node: SelectionSetNode, _k, parent) {
          if ((parent as { kind?: string } | undefined)?.kind === Kind.OPERATION_DEFINITION) return undefined;
          if (node.selections.some((s) => s.kind === Kind.FIELD && s.name.value === '__typename')) return undefined;
          return {
            ...node,
            selections: [...node.selections, { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } }],
          };
        },
      },
    }),
  );
}

// Text that JSON escapes, text that looks like the stored form's own marks, and numbers JSON writes its own way.
const tricky: SeedListing = {
  listingId: 900,
  categoryIds: [24],
  title: 'Quote " back\\slash \\u0001 "favourite":false \u2028 😀 ရွှေ',
  content: '<p>tab\there "favourite":false</p>',
  street: '"favourite":false',
  locationId: 2,
  rating: 3.7,
  featured: true,
  latitude: 0.00001,
  longitude: 1e-7,
  googlePlaceId: 'g"1',
  media: ['a b.svg', 'ရုပ်ပုံ.svg', '%25.svg'],
  facilities: ['Wi-Fi'],
  customFields: [{ field: 'F "x"', values: ['v\\1', ''] }],
  thingsToDo: [{ id: 3, title: 'T', content: '<p>c</p>', entryFee: null, image: 'x y.svg' }],
  reviews: [{ authorName: 'A', profilePhoto: 'face 2.svg', rating: 4.5, text: 'line\nnext', time: 1_700_000_001 }],
};
const PLACE = { latitude: 16.9, longitude: 96.2 };
const seed = {
  ...fixtureSeed,
  catalogue: { ...fixtureCatalogue, listings: [...fixtureCatalogue.listings, tricky] },
};

eachDatabase(
  'stored answer texts',
  (t) => {
    let alice: SignedIn;
    beforeAll(async () => {
      alice = await signUp(t());
      await t().gql(
        'mutation($id: Int!, $u: Int!) { updateFavourite(input: {listingId: $id, favourite: true, userId: $u}) { listing { favourite } } }',
        {
          id: 900,
          u: alice.userId,
        },
        { token: alice.token },
      );
    });

    it('answers the app documents over the fast path with the bytes yoga answers, favourites and pictures in place', async () => {
      const http = t().app.http;
      await new Promise<void>((r) => http.listen(0, '127.0.0.1', () => r()));
      try {
        const { port } = http.address() as AddressInfo;
        const cases: [string, Record<string, unknown>, SignedIn | null][] = [];
        for (const [who, favourite] of [
          [alice, false],
          [alice, true],
          [null, false],
        ] as const) {
          const q = listQuery({ favourite, catId: 24, page: 30, search: '', userId: who?.userId ?? null });
          cases.push([withTypenames(q.query), q.variables, who]);
          // Near me: each listing with its distance, the unplaced one (null) last.
          const near = listQuery({ favourite, catId: 24, page: 30, userId: who?.userId ?? null, near: PLACE });
          cases.push([withTypenames(near.query), near.variables, who]);
        }
        // The near-me selection without a position, and a position with the plain selection.
        const plain = listQuery({ page: 30, userId: alice.userId });
        const nearDoc = listQuery({ page: 30, userId: alice.userId, near: PLACE });
        cases.push([withTypenames(nearDoc.query.replace(', near: $near', '')), nearDoc.variables, alice]);
        cases.push([
          withTypenames(
            plain.query
              .replace('$userId: Int!', '$userId: Int!, $near: PositionInput!')
              .replace('userId: $userId', 'userId: $userId, near: $near'),
          ),
          nearDoc.variables,
          alice,
        ]);
        // Two aliases of the page and another root field beside it.
        cases.push([
          `query { a: listings(first: 2) { nodes ${STORED_SELECTION} __typename } b: listings(first: 3) { pageInfo { total } nodes { title } } c: listings(where: {featured: 1}) { n: nodes ${STORED_SELECTION} } locations { nodes { name } } }`,
          {},
          null,
        ]);
        for (const [query, variables, who] of cases) {
          const init = {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              accept: 'application/graphql-response+json,application/json;q=0.9',
              ...(who ? { authorization: `Bearer ${who.token}` } : {}),
            },
            body: JSON.stringify({ query, variables }),
          };
          const a = await fetch(`http://127.0.0.1:${port}/graphql`, init);
          const b = await t().app.yoga.fetch('http://localhost/graphql', init, { ip: '127.0.0.1' });
          const [textA, textB] = [await a.text(), await b.text()];
          expect(a.status).toBe(b.status);
          expect(textA).toBe(textB);
          expect(textA).not.toContain('\u0001');
          expect(textA).not.toContain('\\u0000');
        }
        const wish = JSON.parse(
          await (
            await fetch(`http://127.0.0.1:${port}/graphql`, {
              method: 'POST',
              headers: { 'content-type': 'application/json', authorization: `Bearer ${alice.token}` },
              body: JSON.stringify({ query: cases[2][0], variables: cases[2][1] }),
            })
          ).text(),
        );
        const node = wish.data.listings.nodes[0];
        expect(node).toMatchObject({ listingId: 900, title: tricky.title, street: tricky.street, favourite: true });
        expect(node.mediaItem).toEqual(tricky.media.map((m) => `http://media.test/media/${encodeURIComponent(m)}`));
        expect(node.reviews[0].profile_photo_url).toBe('http://media.test/media/face%202.svg');
        expect(node.things_to_do[0].image).toBe('http://media.test/media/x%20y.svg');
        const nearby = JSON.parse(
          await (
            await fetch(`http://127.0.0.1:${port}/graphql`, {
              method: 'POST',
              headers: { 'content-type': 'application/json', authorization: `Bearer ${alice.token}` },
              body: JSON.stringify({ query: cases[1][0], variables: cases[1][1] }),
            })
          ).text(),
        );
        expect(nearby.data.listings.nodes.map((n: { distance: number | null }) => n.distance).slice(-1)).toEqual([
          null,
        ]);
        expect(nearby.data.listings.nodes[0].distance).toBeGreaterThan(0);
      } finally {
        await new Promise((r) => http.close(r));
      }
    });

    it('writes the stored texts of listings that lack them when the schema is brought up to date', async () => {
      const db = t().app.database.db;
      const before = await sql<{ answer: string }>`SELECT answer FROM listings WHERE listing_id = 900`.execute(db);
      await sql`UPDATE listings SET answer = NULL WHERE listing_id IN (1, 900)`.execute(db);
      await migrate(db, t().app.settings.DATABASE_SCHEMA);
      const after = await sql<{ n: number }>`SELECT count(*)::int AS n FROM listings WHERE answer IS NULL`.execute(db);
      expect(after.rows[0].n).toBe(0);
      const again = await sql<{ answer: string }>`SELECT answer FROM listings WHERE listing_id = 900`.execute(db);
      expect(again.rows[0].answer).toBe(before.rows[0].answer);
    });
  },
  { seed },
);

describe('stored answer texts, alone', () => {
  it('splices only a root listings page whose nodes ask for exactly the stored fields', () => {
    const app = withTypenames(listQuery({ userId: 1 }).query);
    const nodes = STORED_SELECTION;
    const plan = (q: string) => splicePlan(parse(q))?.points ?? null;
    expect(plan(app)).toEqual([{ root: 'listings', nodes: 'nodes', distance: false }]);
    expect(plan(`{ l: listings { n: nodes ${nodes} } }`)).toEqual([{ root: 'l', nodes: 'n', distance: false }]);
    const near = withTypenames(listQuery({ userId: 1, near: { latitude: 1, longitude: 2 } }).query);
    expect(plan(near)).toEqual([{ root: 'listings', nodes: 'nodes', distance: true }]);
    for (const q of [
      `{ listings { nodes ${nodes.replace('listingId', 'id: listingId')} } }`,
      `{ listings { nodes ${nodes.replace(/ __typename }$/, ' }')} } }`,
      `{ listings { nodes ${nodes.replace(/ __typename }$/, ' __typename distance }')} } }`,
      `{ listings { nodes ${nodes.replace('text time __typename', 'text time')} } }`,
      `{ listings { nodes @include(if: true) ${nodes} } }`,
      `{ listings { nodes ${nodes} nodes { title } } }`,
      `{ listings { ... on ListingConnection { nodes ${nodes} } } }`,
      `mutation { updateFavourite(input: {listingId: 1, favourite: true}) { listing { title } } }`,
      `{ listings { nodes { title } } }`,
    ])
      expect([q, plan(q)]).toEqual([q, null]);
  });

  it('refuses to store a listing the schema cannot answer, naming it', () => {
    expect(() => answerText({ listingId: 7, id: 'x' })).toThrow(/listing 7 cannot be stored: Listing.title is missing/);
  });
});
