// The paginated list against the real backend: pages by number, the end of the list, refreshes and failures.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';

import { describeWithBackend, useBackend } from '@/test/backend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { registerSignedIn } from '@/test/signIn';
import { resetUser } from '@/test/user';
import { clientFor } from '@/data/client';
import { User } from '@/data/queries/user';
import { ItemLists, type ItemListsProps } from './listItems';

type Sent = { operationName?: string; variables: Record<string, unknown> };

/**
 * Does nothing until the connection code hands over its own listener; from then on a test calls
 * this to say whether the device is online.
 */
let report: (online: boolean) => void = () => undefined;
// Only the source of the online signal is replaced. The logic of connectionCore is the real one,
// so the tests run the app's own handling of going offline.
jest.mock('@/platform/connection', () => {
  const { connectionOver } = jest.requireActual('@/platform/connectionCore');
  return { connection: connectionOver((r: (online: boolean) => void) => (report = r)) };
});

describeWithBackend('ItemLists', () => {
  const backend = useBackend();
  // One registration serves the whole suite; it is set on the user again after each reset.
  let signIn: Record<string, unknown>;
  const sent: Sent[] = [];
  /** Pages to fail once, by number. */
  const failOnce = new Set<number>();
  // Makes requests fail but tells the app nothing. A test of the offline state also calls
  // report(false), so that the app knows why.
  let offline = false;

  // Records a request before deciding its fate, so failed tries appear in `sent` as well.
  const recording: typeof fetch = async (input, init) => {
    const body = JSON.parse(String(init?.body ?? '{}')) as Sent & { variables: Record<string, unknown> };
    sent.push({ operationName: body.operationName, variables: body.variables });
    const paged = body.variables?.paged as number;
    // Set.delete says whether the number was there, so checking and using up the failure are one
    // step: after failOnce.add(2) the first request for page 2 fails and the next goes through. A
    // TypeError is what fetch itself throws when the network fails.
    if (offline || failOnce.delete(paged)) throw new TypeError('Network request failed');
    return fetch(input, init);
  };

  beforeAll(async () => {
    signIn = await registerSignedIn(backend.graphqlUrl, 'traveller');
  });

  beforeEach(() => {
    resetUser();
    User.instance().set(signIn);
    sent.length = 0;
    failOnce.clear();
    offline = false;
    // A test may have ended offline, and the connection outlives it, so it is put back online
    // here.
    act(() => report(true));
  });

  const props: ItemListsProps = { favourite: false, featured: false, title: 'Listing' };
  // Draws the list inside a small harness whose state holds the props, so a test can change them
  // on the mounted list. rerenderWith replaces the whole set: a prop left out falls back to the
  // defaults above, which is why later calls repeat id and title.
  const render = (p: Partial<ItemListsProps> = {}, client = clientFor(backend.graphqlUrl, { fetch: recording })) => {
    let setProps: (q: Partial<ItemListsProps>) => void = () => undefined;
    function Harness() {
      const [q, set] = useState(p);
      setProps = set;
      return <ItemLists {...props} {...q} />;
    }
    const view = renderWithProviders(<Harness />, { client });
    return { ...view, rerenderWith: (q: Partial<ItemListsProps>) => act(() => setProps(q)) };
  };
  // Counts just the listing queries, so other requests the screen may send do not disturb the page
  // numbers.
  const pagedSent = () => sent.filter((s) => s.operationName === 'CategoryListings').map((s) => s.variables.paged);
  // Fires the list's own event directly, as the test has no real layout to scroll.
  const scrollToEnd = () => act(() => fireEvent(screen.getByTestId('itemLists'), 'onEndReached'));
  const cards = () => screen.queryAllByTestId('listingCard').length;
  /** Listings the list holds (it draws only those near the screen). */
  const loaded = () => (screen.UNSAFE_getByType(FlashList).props.data as unknown[]).length;

  // With 30 listings a page, the list holds 60 after page 2 and 90 after page 3.
  it('shows placeholders, then page 1; the end asks for pages 2 and 3 by number, one at a time', async () => {
    render();
    expect(screen.getAllByTestId('loadingCard')).toHaveLength(5);
    await screen.findAllByTestId('listingCard');
    expect(pagedSent()).toEqual([1]);
    expect(sent[0].variables).toMatchObject({ page: 30, search: '', paged: 1, userId: User.instance().userId });

    scrollToEnd();
    scrollToEnd(); // a second end while page 2 is on its way asks for nothing more
    expect(screen.getByTestId('listMoreLoading')).toBeTruthy();
    await waitFor(() => expect(loaded()).toBe(60));
    expect(pagedSent()).toEqual([1, 2]);
    scrollToEnd();
    await waitFor(() => expect(loaded()).toBe(90));
    expect(pagedSent()).toEqual([1, 2, 3]);
  });

  // Both events fall within one act, so the second arrives before React has drawn the loading
  // state. A guard that looked only at drawn state would let it through and send pages 1, 2, 2.
  it('two ends reached before the list draws again ask for the next page once', async () => {
    render();
    await screen.findAllByTestId('listingCard');
    act(() => {
      fireEvent(screen.getByTestId('itemLists'), 'onEndReached');
      fireEvent(screen.getByTestId('itemLists'), 'onEndReached');
    });
    await waitFor(() => expect(loaded()).toBe(60));
    expect(pagedSent()).toEqual([1, 2]);
  });

  it('asks for nothing at the end when there is no next page, and the footer is empty', async () => {
    // Restaurants fit on one page.
    render({ id: 400, title: 'Restaurants' });
    await screen.findAllByTestId('listingCard');
    expect(screen.getByTestId('listEnd')).toBeTruthy();
    scrollToEnd();
    // A request that should not be sent cannot be awaited, so it gets 100 ms to appear.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(pagedSent()).toEqual([1]);
  });

  it('a new search starts again from page 1', async () => {
    const view = render();
    await screen.findAllByTestId('listingCard');
    scrollToEnd();
    // Waits until page 2 has been asked for, not until it has come, so the new search may start
    // while that answer is still on its way.
    await waitFor(() => expect(pagedSent()).toEqual([1, 2]));
    view.rerenderWith({ search: 'lake' });
    // The placeholders return at once; cards of the old search must not stand under the new one.
    expect(screen.getAllByTestId('loadingCard')).toHaveLength(5);
    await waitFor(() => expect(pagedSent().at(-1)).toBe(1));
    await screen.findAllByTestId('listingCard');
    expect(sent.at(-1)?.variables).toMatchObject({ search: 'lake', paged: 1 });
    // In the title, or else in the street and region the card shows.
    for (const card of screen.getAllByTestId('listingCard')) {
      // The pattern takes in the title and the street line, which also carries the region, so a
      // match in any of the three counts.
      const texts = within(card)
        .queryAllByTestId(/^listing(Title|Street)$/)
        .map((t) => String(t.props.children).toLowerCase());
      expect(texts.join(' ')).toContain('lake');
    }
  });

  it('a failed further page keeps the list and offers to try again, which asks for the same page', async () => {
    render();
    await screen.findAllByTestId('listingCard');
    // What the list holds, not what it has drawn so far (it keeps drawing while the test runs).
    const before = loaded();
    // Set after page 1 has arrived, so it is the next page that fails.
    failOnce.add(2);
    scrollToEnd();
    await screen.findByText("Couldn't load more listings.");
    expect(loaded()).toBe(before);
    expect(cards()).toBeGreaterThan(0);
    expect(screen.queryByTestId('listNotFound')).toBeNull();
    fireEvent.press(screen.getByTestId('listMoreRetry'));
    await waitFor(() => expect(loaded()).toBe(60));
    expect(screen.queryByTestId('listMoreFailed')).toBeNull();
    // The retry asks for page 2 again; it neither skips to page 3 nor starts over from page 1.
    expect(pagedSent()).toEqual([1, 2, 2]);
  });

  // A failure and an empty answer must read differently: 'No Hotels Found' here would claim
  // something the app does not know.
  it('a failed first page says it could not load (not that there are none) and tries again', async () => {
    failOnce.add(1);
    render({ id: 24, title: 'Hotels' });
    await screen.findByText("Couldn't load Hotels");
    expect(screen.queryByText('No Hotels Found')).toBeNull();
    expect(screen.getByTestId('listFailed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('listRetry'));
    await screen.findAllByTestId('listingCard');
  });

  it('a page seen before shows at once from the cache, and offline stays as it was', async () => {
    // The one client is used for both renders, so its cache outlives the first list.
    const client = clientFor(backend.graphqlUrl, { fetch: recording });
    const first = render({ id: 24, title: 'Hotels' }, client);
    await screen.findAllByTestId('listingCard');
    // Reads the titles from the list's data, since the cards drawn may be fewer.
    const held = () => (screen.UNSAFE_getByType(FlashList).props.data as { title: string }[]).map((l) => l.title);
    const titles = held();
    first.unmount();

    offline = true;
    act(() => report(false));
    render({ id: 24, title: 'Hotels' }, client);
    expect(screen.queryAllByTestId('loadingCard')).toHaveLength(0);
    expect(held()).toEqual(titles);
    // The cached page is shown and page 1 is still asked for again, hence [1, 1]. That second
    // request fails, yet no failure is shown, because there is something to show.
    await waitFor(() => expect(pagedSent()).toEqual([1, 1]));
    expect(screen.queryByTestId('listFailed')).toBeNull();
    expect(held()).toEqual(titles);
    // A page never seen cannot come offline: it fails as before.
    scrollToEnd();
    await screen.findByText("Couldn't load more listings.");
  });

  it('offline, a search never sent is answered from the listings seen, and says so', async () => {
    const client = clientFor(backend.graphqlUrl, { fetch: recording });
    const first = render({ id: 24, title: 'Hotels' }, client);
    await screen.findAllByTestId('listingCard');
    type Seen = { title: string; street?: string; state: { name: string } };
    // Kept before the unmount, as the measure of what an offline search can find.
    const seenListings = screen.UNSAFE_getByType(FlashList).props.data as Seen[];
    const seen = seenListings.map((l) => l.title);
    first.unmount();

    offline = true;
    act(() => report(false));
    // A word of a title seen, typed in capitals.
    const word = seen[0].split(' ')[0];
    // Capitals check that the search on the device ignores case, and also make it a search text
    // that was not sent before.
    const view = render({ id: 24, title: 'Hotels', search: word.toUpperCase() }, client);
    await screen.findByTestId('listFromDevice');
    expect(screen.getByTestId('listFromDevice')).toHaveTextContent(
      "You're offline: these are the listings seen or saved on this device.",
    );
    const shown = (screen.UNSAFE_getByType(FlashList).props.data as { title: string }[]).map((l) => l.title);
    expect(shown.length).toBeGreaterThan(0);
    // Its title, or (three letters or more) its street or region holds the word; titles first.
    const holds = (text: string | undefined) => (text ?? '').toLowerCase().includes(word.toLowerCase());
    const inTitles = seenListings.filter((l) => holds(l.title)).map((l) => l.title);
    // A listing whose title already matches is left out, so each one is expected in a single
    // group. Spreading the word counts characters by code point, so a word of two letters is
    // expected to match titles alone.
    const elsewhere = seenListings
      .filter((l) => !holds(l.title) && [...word].length >= 3 && (holds(l.street) || holds(l.state.name)))
      .map((l) => l.title);
    // The cut at inTitles.length checks that title matches come first: with 2 of them, the first 2
    // shown must be those. Sorting both sides leaves the order within a group open.
    expect(shown.slice(0, inTitles.length).sort()).toEqual(inTitles.sort());
    expect(shown.slice(inTitles.length).sort()).toEqual(elsewhere.sort());

    view.rerenderWith({ id: 24, title: 'Hotels', search: 'no listing has this zzqx' });
    await screen.findByText('No Hotels Found');
    // The offline notice stays even when nothing matches, so the user can tell that only listings
    // on the device were searched.
    expect(screen.getByTestId('listFromDevice')).toBeTruthy();
    expect(screen.queryByTestId('listFailed')).toBeNull();
  });

  // Here the backend did answer, with an empty page, so the list names its title and offers no
  // retry for a failure.
  it('an answer with no listings shows "No <title> Found" without a failure', async () => {
    render({ search: 'no listing has this title zzqx', title: 'Tour Guides', id: 361 });
    await screen.findByText('No Tour Guides Found');
    expect(screen.queryByTestId('listFailed')).toBeNull();
  });
});
