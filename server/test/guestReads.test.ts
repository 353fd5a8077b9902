/*
 * Sends the app's own documents to the server with neither token nor user id, and checks which of
 * them answer with data and which are refused. The cases run once per database kind, and those of
 * one kind share a single app. GraphQL errors come back inside the parsed body that t().gql
 * returns, so the reading cases check errors before they touch data.
 */
import { expect, it } from 'vitest';
import { allListingShapes } from '../../app/src/data/documents/listings.js';
import { eachDatabase } from './helpers.js';
import {
  bannersDoc,
  favouriteDoc,
  listQuery,
  locationsDoc,
  recordVisitDoc,
  settingsDoc,
  viewerDoc,
} from './documents.js';

// Everything a guest reads, sent as the app sends it without a sign-in: no Authorization header, no user id.
eachDatabase('what a guest reads, with no token', (t) => {
  it.each([
    ['banners', bannersDoc, (d: { banners: { nodes: unknown[] } }) => d.banners.nodes.length],
    ['regions', locationsDoc, (d: { locations: { nodes: unknown[] } }) => d.locations.nodes.length],
  ])('%s', async (_name, query, count) => {
    const r = await t().gql(query, {});
    expect(r.body.errors).toBeUndefined();
    expect(count(r.body.data)).toBeGreaterThan(0);
  });

  it('every settings page', async () => {
    for (const page of ['about_us', 'term_condition', 'privacy_policy']) {
      const r = await t().gql(settingsDoc(page), {});
      expect(r.body.errors).toBeUndefined();
      expect(r.body.data.allSettings[page]).toEqual(expect.any(String));
    }
  });

  it('every listings page the app builds but the wish list, every listing shown as not in a wish list', async () => {
    const shapes = allListingShapes().filter((s) => !s.favourite);
    // Every combination of the filters, and the open-now and next-dates ones.
    expect(shapes.length).toBe(19);
    for (const shape of shapes) {
      // A truthy catId in a shape becomes category 24 and a falsy one null, so the filter is on or
      // off as the shape has it.
      const { query, variables } = listQuery({ ...shape, catId: shape.catId ? 24 : null, userId: null });
      const r = await t().gql(query, variables);
      // The shape stands on both sides so that a failure shows which one was refused.
      expect({ shape, errors: r.body.errors }).toEqual({ shape, errors: undefined });
      for (const node of r.body.data.listings.nodes) expect(node.favourite).toBe(false);
    }
    // An empty page would pass the loop above, as it has no nodes to check. This shows that
    // category 24 does have listings for a guest.
    const first = await t().gql(
      listQuery({ catId: 24, userId: null }).query,
      listQuery({ catId: 24, userId: null }).variables,
    );
    expect(first.body.data.listings.nodes.length).toBeGreaterThan(0);
  });

  it('what needs an account is refused as unauthenticated, so the app can ask to sign in', async () => {
    const wish = listQuery({ favourite: true, userId: null });
    for (const [query, variables] of [
      [wish.query, wish.variables],
      [favouriteDoc, { id: 1, fav: true, userId: 0 }],
      [recordVisitDoc, { profileType: 'HOTEL', profileId: 1, rating: null }],
      [viewerDoc, {}],
    ] as const) {
      const r = await t().gql(query, variables);
      // The viewer document is the exception: it answers a null viewer where the others give an
      // error code.
      if (query === viewerDoc) expect(r.body.data.viewer).toBeNull();
      else expect({ query, code: r.body.errors?.[0]?.extensions?.code }).toEqual({ query, code: 'UNAUTHENTICATED' });
    }
  });
});
