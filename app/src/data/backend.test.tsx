/*
 * Runs the query and mutation wrappers against a live backend and checks both what they hand to
 * their builders and which header each request carries. All tests share the one `User`, the `sent`
 * log, the current `client` and `hotelId`. `beforeAll` signs up a new account and picks a hotel,
 * so each test starts signed in. The order of the tests matters: the third one marks the hotel as
 * a favourite, and the refresh and wish-list checks after it count on that mark.
 */
import type { ApolloClient } from '@apollo/client';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ListQuery, type ListQueryFilters } from '@/screens/categories/listQuery';
import { secureStore } from '@/platform/secureStore';
import { describeWithBackend, useBackend } from '@/test/backend';
import { clientFor } from './client';
import { ClientProvider } from './clientProvider';
import { getPrettyJSONString } from './json';
import type { LoginMutation } from '@/data/documents/operations.generated';
import type { RunLogin } from '@/data/hooks/account';
import type { JsonObject } from '@/data/model/jsonRead';
import { categoriesFromJson } from '@/data/model/parseHomeCategoryListing';
import { QlMutation, type RunMutation } from './qlMutation';
import { QlQuery, type QlResult } from './qlQuery';
import { User } from '@/data/queries/user';
import { USER_STORAGE_KEY } from '@/state/session';
import { FAVOURITE_MUTATION, LOCATIONS_QUERY } from '@/data/documents/listings';
import { LOGIN_MUTATION, SIGN_UP_MUTATION } from '@/data/documents/user';

// The app's own documents.
const signUpDoc = SIGN_UP_MUTATION;
const favouriteDoc = FAVOURITE_MUTATION;
const loginDoc = LOGIN_MUTATION;
const locationsDoc = LOCATIONS_QUERY;
// A probe of the wish-list state, not an app document.
const hotelsDoc =
  'query Probe { listings(first: 5, where: {paged: 1, zelvari_category: 24}) { nodes { listingId favourite } } }';

/**
 * `authorization` is null when the request had no such header, which is what `Headers.get`
 * returns, so "no header" and "empty header" stay apart.
 */
type Sent = { authorization: string | null; operation: string };

describeWithBackend('the client against the real backend', () => {
  const backend = useBackend();
  const user = User.instance();
  const sent: Sent[] = [];

  // Logs each request before passing it on to the real `fetch`, so a request is recorded even when
  // it then fails. The operation name is read from the JSON body.
  const recordingFetch: typeof fetch = async (input, init) => {
    const body = JSON.parse(String(init?.body ?? '{}')) as { operationName?: string };
    sent.push({ authorization: new Headers(init?.headers).get('authorization'), operation: body.operationName ?? '' });
    return fetch(input, init);
  };
  // Tests that change `user.jwtAuthToken` make a new client afterwards, before they check the
  // header.
  const newClient = () => clientFor(backend.graphqlUrl, { fetch: recordingFetch });
  let client: ApolloClient;

  /** Renders a query wrapper and resolves with its first finished result; `results` gets every one. */
  async function query(text: string, variables?: JsonObject, results: QlResult[] = []): Promise<QlResult> {
    // The builder pushes each result and returns null through the comma expression, so nothing is
    // drawn and only the results count.
    const view = render(
      <ClientProvider client={client}>
        <QlQuery query={text} variables={variables} builder={(r) => (results.push(r), null)} />
      </ClientProvider>,
    );
    // A failed request also ends as a result that is not loading, so this resolves on errors too
    // and the caller has to look at `error`. An answer from the cache counts as finished as well.
    await waitFor(() => expect(results.some((r) => !r.loading)).toBe(true));
    view.unmount();
    return results.find((r) => !r.loading) as QlResult;
  }

  // Mounts the mutation wrapper only to get hold of its run function, which the builder stores on
  // each render. The call is awaited inside `act` so that the state updates it causes are applied
  // before the unmount.
  async function mutate(text: string, variables: JsonObject, onCompleted?: (d: JsonObject | null) => void) {
    let run: RunMutation | undefined;
    const view = render(
      <ClientProvider client={client}>
        <QlMutation query={text} onCompleted={onCompleted} builder={(r) => ((run = r), null)} />
      </ClientProvider>,
    );
    let data: JsonObject | null = null;
    await act(async () => {
      data = await run!(variables);
    });
    view.unmount();
    // TypeScript does not follow the assignment made inside the callback and still takes `data`
    // for null, hence the cast.
    return data as JsonObject | null;
  }

  // Gives undefined when the listing is not on the page, so a check for `false` fails on a missing
  // listing instead of passing by accident.
  const favouriteOf = (r: QlResult, id: number) =>
    (r.data?.listings as { nodes: { listingId: number; favourite: boolean }[] }).nodes.find((n) => n.listingId === id)
      ?.favourite;

  let hotelId: number;

  beforeAll(async () => {
    client = newClient();
    // Cleared first so that the sign-up goes out as a guest; the first test checks that it had no
    // header.
    user.jwtAuthToken = undefined;
    // The time in the address keeps a second run against the same database from meeting an account
    // that already exists.
    const email = `traveller-${Date.now()}@example.com`;
    await mutate(
      signUpDoc,
      { name: 'Thiri', email, phone: '+95 9 555', uid: email, password: 'golden pagoda 7' },
      (data) => user.login((data?.registerUser as { user: JsonObject }).user),
    );
    const first = await query(hotelsDoc);
    hotelId = (first.data?.listings as { nodes: { listingId: number }[] }).nodes[0].listingId;
  }, 30_000);

  // A live interval would keep firing after the suite has ended.
  afterAll(() => {
    if (user.refreshTimer !== undefined) clearInterval(user.refreshTimer);
    user.refreshTimer = undefined;
  });

  // Looks at what `beforeAll` left behind: the fields on the user, the stored record and the
  // logged sign-up request.
  it('signs up through the wrapper and User.login keeps the record', async () => {
    expect(user.jwtAuthToken).toEqual(expect.any(String));
    expect(user.userId).toEqual(expect.any(Number));
    const record = JSON.parse((await secureStore.getItem(USER_STORAGE_KEY)) ?? '{}');
    expect(record.refreshDuration).toBeGreaterThan(60_000);
    expect(sent.find((s) => s.operation === 'signUp')?.authorization).toBeNull();
  });

  // A failure does not reject: the run function resolves to null, `onCompleted` is called once
  // with null, and the error itself is seen only in the builder's last result.
  it('reports a failed mutation as an error result and completes with no data', async () => {
    const completions: (LoginMutation | null)[] = [];
    const results: QlResult<LoginMutation>[] = [];
    let run: RunLogin | undefined;
    const view = render(
      <ClientProvider client={client}>
        <QlMutation
          query={loginDoc}
          onCompleted={(d) => completions.push(d)}
          builder={(r, result) => ((run = r), results.push(result), null)}
        />
      </ClientProvider>,
    );
    await act(async () => {
      await expect(run!({ username: 'nobody@example.com', password: 'wrong password' })).resolves.toBeNull();
    });
    expect(completions).toEqual([null]);
    expect(results.at(-1)).toMatchObject({ loading: false, data: undefined, error: expect.anything() });
    view.unmount();
  });

  it('sends no Authorization header without a token, and the bearer token once signed in', async () => {
    const marked = await mutate(favouriteDoc, { id: hotelId, fav: true, userId: user.userId as number });
    expect(marked).toMatchObject({ updateFavourite: { listing: { listingId: hotelId, favourite: true } } });

    const token = user.jwtAuthToken;
    // Acts as a guest while the token is kept aside; it is put back for the second half.
    user.jwtAuthToken = undefined;
    client = newClient();
    // Empties the array in place, because `recordingFetch` holds on to this same array.
    sent.length = 0;
    expect(favouriteOf(await query(hotelsDoc), hotelId)).toBe(false);
    expect(sent).toEqual([{ authorization: null, operation: 'Probe' }]);

    user.jwtAuthToken = token;
    client = newClient();
    sent.length = 0;
    // The document names no user, so the same text answering false and then true shows that the
    // header alone decides whose hearts are returned.
    expect(favouriteOf(await query(hotelsDoc), hotelId)).toBe(true);
    expect(sent).toEqual([{ authorization: `Bearer ${token}`, operation: 'Probe' }]);
  });

  it('shows a cached answer first, as a finished result, then the fresh one', async () => {
    client = newClient();
    // Fills this client's cache; the second wrapper below uses the same client.
    await query(hotelsDoc);
    const results: QlResult[] = [];
    sent.length = 0;
    const view = render(
      <ClientProvider client={client}>
        <QlQuery query={hotelsDoc} builder={(r) => (results.push(r), null)} />
      </ClientProvider>,
    );
    // Checked right after the render with no waiting, so this result can only come from the cache.
    // The request still follows.
    expect(results[0]).toMatchObject({ loading: false, data: expect.anything() });
    await waitFor(() => expect(sent).toHaveLength(1));
    view.unmount();
  });

  it('refreshes without a header, then the next wrapper carries the new token', async () => {
    client = newClient();
    // `executeRefreshToken` is given no client, yet its request is expected in `sent`, so the
    // recording client is mounted here first.
    render(<ClientProvider client={client}>{null}</ClientProvider>).unmount();
    const old = user.jwtAuthToken;
    sent.length = 0;
    // Token times are whole seconds: wait for a new second so the new token differs.
    await new Promise((r) => setTimeout(r, 1100));
    user.executeRefreshToken();
    await waitFor(() => expect(user.jwtAuthToken).not.toBe(old));
    // The refresh carries no header although the user is signed in at this moment.
    expect(sent).toEqual([{ authorization: null, operation: 'Refresh' }]);

    client = newClient();
    sent.length = 0;
    expect(favouriteOf(await query(hotelsDoc), hotelId)).toBe(true);
    expect(sent).toEqual([{ authorization: `Bearer ${user.jwtAuthToken}`, operation: 'Probe' }]);
  });

  it("answers and parses the listings query of every caller's shape", async () => {
    client = newClient();
    const locations = await query(locationsDoc);
    const regionIds = (locations.data?.locations as { nodes: { locationId: number }[] }).nodes.map((n) => n.locationId);
    expect(regionIds.length).toBeGreaterThan(0);

    // Each row is one caller's mix of filters. Rows without `page` use the default of 30, which
    // the length check below repeats.
    const shapes: [string, ListQueryFilters][] = [
      ['search screen', { catId: 24, search: 'a', featured: true, cities: regionIds, page: 30 }],
      ['home search bar', { search: '' }],
      ['wish list', { catId: 24, favourite: true }],
      ['home row', { catId: 400, featured: true, page: 10 }],
      ['attractions strip', { catId: 401, page: 10 }],
      ['attractions screen', { catId: 402, search: '', page: 100 }],
    ];
    for (const [name, filters] of shapes) {
      const results: QlResult[] = [];
      const view = render(
        <ClientProvider client={client}>
          <ListQuery {...filters} builder={(r) => (results.push(r), null)} />
        </ClientProvider>,
      );
      await waitFor(() => expect(results.some((r) => !r.loading)).toBe(true));
      view.unmount();
      const done = results.find((r) => !r.loading) as QlResult;
      // The name is compared along with the error so that a failure tells which shape broke.
      expect([name, done.error]).toEqual([name, undefined]);
      const page = categoriesFromJson(getPrettyJSONString(done.data)).listings.nodes;
      expect(page.length).toBeLessThanOrEqual(filters.page ?? 30);
      for (const item of page) {
        if (filters.catId !== undefined) {
          expect(item.zelvariCategories.nodes.map((n) => n.zelvari_categoryId)).toContain(filters.catId);
        }
        if (filters.featured) expect(item.isFeatured).toBe(true);
      }
      // The account is new and has marked one hotel, so its wish list is exactly that one.
      if (filters.favourite) expect(page.map((l) => [l.listingId, l.favourite])).toEqual([[hotelId, true]]);
      // With no filter at all the page must be full, so the backend needs at least 30 listings.
      if (name === 'home search bar') expect(page).toHaveLength(30);
    }
  }, 60_000);
});
