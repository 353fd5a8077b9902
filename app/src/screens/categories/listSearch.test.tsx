// The search screen against the real backend: what each filter sends, and answers that arrive out of order.
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { describeWithBackend, useBackend } from '@/test/backend';
import { fakeBackend } from '@/test/fakeBackend';
import { listingJson, listingsData } from '@/test/listings';
import { renderWithProviders } from '@/test/renderWithProviders';
import { registerSignedIn } from '@/test/signIn';
import { resetUser } from '@/test/user';
import { clientFor } from '@/data/client';
import { User } from '@/data/queries/user';
import type { PositionAnswer } from '@/platform/location';
import { Dictionary } from '@/shared/helper/dictionary';
import { ListSearchBase, regionChipLabel } from './listSearch';
import { SEARCH_SETTLE_MS } from './listingPages';

// The device's position is the one thing here that cannot be real: each test says what it answers.
let mockNextPosition: () => Promise<PositionAnswer>;
// Jest lifts this call above the imports, and its factory may refer to outside variables only if
// their names start with `mock`. The inner arrow reads `mockNextPosition` when a position is asked
// for, so a test can swap the answer after the screen is mounted.
jest.mock('@/platform/location', () => ({ location: { currentPosition: () => mockNextPosition() } }));
const MANDALAY = { latitude: 21.9588, longitude: 96.0891 };

type Sent = { operationName?: string; query: string; variables: Record<string, unknown> };

/**
 * Waits in real time, so it suits the tests against the backend and would hang under the fake
 * timers used further down.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The tests in this block share one account, the `sent` log and `delayOf`; the last two are put
// back before each test, so no test depends on what an earlier one sent or delayed.
describeWithBackend('ListSearch', () => {
  const backend = useBackend();
  let signIn: Record<string, unknown>;
  const sent: Sent[] = [];
  /** Milliseconds to hold an answer back, by its variables; the hold ignores cancelling. */
  let delayOf: (vars: Record<string, unknown>) => number = () => 0;

  // Stands in for the client's `fetch`. The body is logged before any delay, so a test can see
  // that a request went out while its answer is still held. A delayed request is sent on without
  // its abort signal: a cancelled one would never answer, and the out-of-order tests need the late
  // answer to really arrive.
  const slowable: typeof fetch = async (input, init) => {
    const body = JSON.parse(String(init?.body ?? '{}')) as Sent;
    sent.push(body);
    const wait = delayOf(body.variables ?? {});
    if (wait > 0) {
      await sleep(wait);
      const { signal: _ignored, ...rest } = init ?? {};
      return fetch(input, rest);
    }
    return fetch(input, init);
  };

  beforeAll(async () => {
    signIn = await registerSignedIn(backend.graphqlUrl, 'traveller');
  });
  beforeEach(() => {
    resetUser();
    User.instance().set(signIn);
    // Emptied in place, because `slowable` and `listings` both hold on to this same array.
    sent.length = 0;
    delayOf = () => 0;
  });

  const open = (id: number | null, title: string) =>
    renderWithProviders(<ListSearchBase id={id} text="" title={title} />, {
      client: clientFor(backend.graphqlUrl, { fetch: slowable }),
    });
  // Other operations, such as `getLocations` for the region sheet, pass through the same `fetch`,
  // so counts and `at(-1)` need the listing requests alone.
  const listings = () => sent.filter((s) => s.operationName === 'CategoryListings');
  const titles = () => screen.queryAllByTestId('listingTitle').map((t) => String(t.props.children));
  // Reads the list's data rather than the drawn cards, since FlashList draws only the rows near
  // the visible part; `titles` sees just those.
  const loaded = () => (screen.UNSAFE_getByType(FlashList).props.data as { title: string }[]).map((l) => l.title);
  // What a search of three letters or more looks in: the title, else the street and the region.
  const searched = () =>
    (
      screen.UNSAFE_getByType(FlashList).props.data as { title: string; street?: string; state: { name: string } }[]
    ).map((l) => [l.title, l.street, l.state.name].join(' '));

  it('opens on the category with an empty field, and every filter change asks for page 1 again', async () => {
    const { user } = open(24, 'Hotels');
    const field = screen.getByTestId('searchField');
    expect(field.props.value).toBe('');
    expect(field.props.placeholder).toBe('Search Hotels');
    await screen.findAllByTestId('listingCard');
    expect(listings()[0].variables).toMatchObject({ search: '', paged: 1, catId: 24 });
    // The document text is checked because the variables carry `featured` (as 0) even when the
    // filter is off.
    expect(listings()[0].query).not.toContain('featured: $featured');

    await user.type(field, 'la');
    await waitFor(() => expect(listings().at(-1)?.variables).toMatchObject({ search: 'la', paged: 1 }));
    // Typed in one go, the word is asked for once.
    expect(listings().map((s) => s.variables.search)).toEqual(['', 'la']);
    await screen.findAllByTestId('listingCard');
    // For a search as short as two letters the title alone must match; longer ones are checked
    // through `searched`.
    for (const t of titles()) expect(t.toLowerCase()).toContain('la');

    fireEvent.press(screen.getByTestId('chipPopular'));
    await waitFor(() => expect(listings().at(-1)?.variables).toMatchObject({ featured: 1, paged: 1 }));
    expect(listings().at(-1)?.query).toContain('featured: $featured');
    fireEvent.press(screen.getByTestId('chipPopular'));
    // Switching off shows as the filter leaving the document.
    await waitFor(() => expect(listings().at(-1)?.query).not.toContain('featured: $featured'));

    fireEvent.changeText(field, '');
    await waitFor(() => expect(listings().at(-1)?.variables).toMatchObject({ search: '', paged: 1 }));
  });

  it('open now asks the backend for what is open, with the other filters, and off asks for all again', async () => {
    open(400, 'Restaurants');
    await screen.findAllByTestId('listingCard');
    fireEvent.press(screen.getByTestId('chipOpenNow'));
    expect(screen.getByTestId('chipOpenNow')).toBeChecked();
    // The value is written into the document itself rather than sent as a variable, so the test
    // looks for it in the query text.
    await waitFor(() => expect(listings().at(-1)?.query).toContain('openNow: true'));
    expect(listings().at(-1)?.variables).toMatchObject({ catId: 400, paged: 1 });
    fireEvent.press(screen.getByTestId('chipPopular'));
    await waitFor(() => expect(listings().at(-1)?.variables).toMatchObject({ featured: 1 }));
    expect(listings().at(-1)?.query).toContain('openNow: true');
    fireEvent.press(screen.getByTestId('chipOpenNow'));
    expect(screen.getByTestId('chipOpenNow')).not.toBeChecked();
    await waitFor(() => expect(listings().at(-1)?.query).not.toContain('openNow'));
  });

  it('near me orders by distance with each card showing it, combines with popular, and off restores the order', async () => {
    let answer!: (a: PositionAnswer) => void;
    // Keeps the promise's resolver in `answer`, which holds the lookup open until the test lets it
    // finish. That makes the state in between, pressed but not yet on, something the test can
    // inspect.
    mockNextPosition = () => new Promise((r) => (answer = r));
    open(null, 'Listing');
    await screen.findAllByTestId('listingCard');
    // The order before sorting by distance, kept to prove at the end that switching the chip off
    // brings it back.
    const usual = loaded();
    expect(screen.queryByTestId('listingDistance')).toBeNull();

    fireEvent.press(screen.getByTestId('chipNearMe'));
    // Finding the position: not on yet, and said so to a screen reader.
    expect(screen.getByTestId('chipNearMe')).not.toBeChecked();
    expect(screen.getByTestId('chipNearMe').props.accessibilityLabel).toBe('Near me, Finding your location');
    await act(async () => answer({ kind: 'found', ...MANDALAY }));
    expect(screen.getByTestId('chipNearMe')).toBeChecked();
    await waitFor(() => expect(listings().at(-1)?.variables).toMatchObject({ near: MANDALAY, paged: 1 }));
    expect(listings().at(-1)?.query).toContain('near: $near');
    // The request is logged when it is sent, before its answer, so the cards need a wait of their
    // own.
    await waitFor(() => expect(screen.getAllByTestId('listingDistance').length).toBeGreaterThan(0));
    const data = () => screen.UNSAFE_getByType(FlashList).props.data as { distance?: number; street?: string }[];
    // A listing without a distance counts as infinitely far, so it may stand only after those that
    // have one. Two such entries subtract to NaN, which `sort` treats as equal, leaving their
    // order alone.
    const metres = data().map((l) => l.distance ?? Infinity);
    // The comparison sorts a copy; sorting `metres` itself would reorder both sides and let any
    // order pass.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    expect(metres[0]).toBeLessThan(5000);
    // Accepts whole metres, such as "850 m", or kilometres with one decimal and a single digit
    // before the point, such as "3.2 km". The nearest card fits, being under 5000 metres away.
    expect(String(screen.getAllByTestId('listingDistance')[0].props.children)).toMatch(/^\d+ m$|^\d\.\d km$/);

    fireEvent.press(screen.getByTestId('chipPopular'));
    await waitFor(() => expect(listings().at(-1)?.variables).toMatchObject({ near: MANDALAY, featured: 1 }));
    fireEvent.press(screen.getByTestId('chipPopular'));
    fireEvent.press(screen.getByTestId('chipNearMe'));
    expect(screen.getByTestId('chipNearMe')).not.toBeChecked();
    await waitFor(() => expect(listings().at(-1)?.query).not.toContain('near: $near'));
    await waitFor(() => expect(loaded()).toEqual(usual));
    expect(screen.queryByTestId('listingDistance')).toBeNull();
  });

  it('near me without a position stays off and says why, in the language of the app', async () => {
    open(24, 'Hotels');
    await screen.findAllByTestId('listingCard');
    // Taken once the first list is in, so the final check proves that none of the three failed
    // lookups asked for listings again.
    const count = listings().length;
    // All three answers run on one mounted screen, so each press also shows that the chip can be
    // tried again after the failure before it.
    for (const [answer, text] of [
      [{ kind: 'refused' }, 'Location access was refused'],
      [{ kind: 'unavailable' }, 'Your location is not available right now'],
      [{ kind: 'timedOut' }, 'Finding your location took too long'],
    ] as [PositionAnswer, string][]) {
      mockNextPosition = async () => answer;
      fireEvent.press(screen.getByTestId('chipNearMe'));
      // Anchored at the start only, so the message may go on after the reason.
      expect(await screen.findByText(new RegExp(`^${text}`))).toBeTruthy();
      expect(screen.getByTestId('chipNearMe')).not.toBeChecked();
    }
    expect(listings()).toHaveLength(count);
  });

  it('a region picked in the sheet filters the list and names the chip', async () => {
    open(null, 'Listing');
    await screen.findAllByTestId('listingCard');
    fireEvent.press(screen.getByTestId('chipRegion'));
    const sheet = await screen.findByTestId('regionChips');
    const locations = sent.filter((s) => s.operationName === 'getLocations');
    // Opening the sheet must not ask for the regions a second time if the screen already has.
    expect(locations).toHaveLength(1);
    const chips = within(sheet).getAllByRole('checkbox');
    expect(chips.length).toBeGreaterThan(10);
    // Turns test ids back into region ids, "region-12" into 12. The pick is the fourth chip, so a
    // filter that took the first chip whatever was pressed would fail.
    const [first, second] = [chips[3], chips[0]].map((c) => Number(String(c.props.testID).replace('region-', '')));

    const nameOf = (id: number) => String(within(screen.getByTestId(`region-${id}`)).getByText(/./).props.children);
    // Read before the press, while the sheet is known to be showing its chips, and compared with
    // the region chip's label afterwards.
    const firstName = nameOf(first);
    // A pick closes the sheet (the browser suite shows it; Paper's modal never ends its animation here)
    // and the chip names it.
    fireEvent.press(screen.getByTestId(`region-${first}`));
    await waitFor(() => expect(listings().at(-1)?.variables).toMatchObject({ cities: [first], paged: 1 }));
    expect(listings().at(-1)?.query).toContain('cityIn: $cities');
    expect(screen.getByTestId('chipRegion')).toHaveProp('accessibilityLabel', firstName);
    expect(second).not.toBe(first);
  });

  it('ends on the newest search when the older answer comes last', async () => {
    open(null, 'Listing');
    await screen.findAllByTestId('listingCard');
    // "b" is answered long after "ba".
    delayOf = (v) => (v.search === 'b' ? 800 : v.search === 'ba' ? 50 : 0);
    fireEvent.changeText(screen.getByTestId('searchField'), 'b');
    // "b" must really be sent before the text changes again. Typed straight on, it would be
    // replaced while the search waits for typing to pause, and there would be no older answer to
    // arrive late.
    await waitFor(() => expect(listings().at(-1)?.variables.search).toBe('b'));
    fireEvent.changeText(screen.getByTestId('searchField'), 'ba');
    // The newer answer is shown first (the old cards may still stand when the test first looks)...
    await waitFor(() => {
      // Without this check an empty list would pass the loop below untested. While the loading
      // view stands in for the list, the lookup throws and `waitFor` tries again.
      expect(loaded().length).toBeGreaterThan(0);
      for (const t of loaded()) expect(t.toLowerCase()).toContain('ba');
    });
    const shown = loaded();
    // Outlasts the 800 ms hold on "b", giving its answer time to arrive and do harm; inside `act`,
    // so any state change it caused is applied before the comparison.
    await act(() => sleep(1000));
    expect(loaded()).toEqual(shown);
    for (const t of shown) expect(t.toLowerCase()).toContain('ba');
  });

  it('drops a further page that arrives after the list was started afresh', async () => {
    open(null, 'Listing');
    await screen.findAllByTestId('listingCard');
    delayOf = (v) => (v.paged === 2 ? 600 : 0);
    // Nothing scrolls in this test, so the end of the list is reported by hand; that is what asks
    // for page 2.
    act(() => fireEvent(screen.getByTestId('itemLists'), 'onEndReached'));
    // Page 2 has to be on its way before the search changes, or there would be no late page to
    // drop.
    await waitFor(() => expect(listings().at(-1)?.variables).toMatchObject({ paged: 2 }));
    fireEvent.changeText(screen.getByTestId('searchField'), 'lake');
    // The newer answer is shown first (the old cards may still stand when the test first looks)...
    await waitFor(() => {
      expect(searched().length).toBeGreaterThan(0);
      for (const t of searched()) expect(t.toLowerCase()).toContain('lake');
    });
    const fresh = searched();
    // Longer than the 600 ms hold on page 2, so its rows would have been appended by now if they
    // were not dropped.
    await act(() => sleep(900));
    expect(searched()).toEqual(fresh);
    for (const t of fresh) expect(t.toLowerCase()).toContain('lake');
  });
});

describe('typed search', () => {
  // Runs even when a test fails, so a frozen clock does not leak into tests that wait in real
  // time.
  afterEach(() => jest.useRealTimers());

  it('asks once the typing pauses, showing no list meanwhile; an emptied field asks at once', async () => {
    // Comes before rendering, so that the timer of the typing pause is set on the fake clock.
    jest.useFakeTimers();
    resetUser();
    const backend = fakeBackend((r) => {
      const search = String(r.variables.search);
      return { data: listingsData([listingJson({ id: `L${search}`, title: `Lodge ${search}` })]) };
    });
    const searched = () =>
      backend.sent.filter((r) => r.operationName === 'CategoryListings').map((r) => r.variables.search);
    renderWithProviders(<ListSearchBase id={24} text="" title="Hotels" />, { client: backend.client });
    // Lets pending promises finish without moving the clock, which is enough for the fake
    // backend's answer to reach the screen.
    await act(async () => undefined);
    expect(screen.getAllByTestId('listingTitle').map((t) => t.props.children)).toEqual(['Lodge ']);

    const field = screen.getByTestId('searchField');
    for (const text of ['l', 'la', 'lak', 'lake']) {
      fireEvent.changeText(field, text);
      // The list of the earlier text is gone with the first keystroke: loading, never a stale list.
      expect(screen.queryAllByTestId('listingCard')).toHaveLength(0);
      expect(screen.getByTestId('listItemLoading')).toBeOnTheScreen();
      // Stops 100 ms short of the pause after each letter. Nothing has been sent by the end of the
      // loop, so every keystroke must restart the wait instead of letting the steps add up.
      await act(async () => jest.advanceTimersByTime(SEARCH_SETTLE_MS - 100));
    }
    expect(searched()).toEqual(['']);
    // The missing 100 ms complete the pause after the last letter, and only the full word goes
    // out.
    await act(async () => jest.advanceTimersByTime(100));
    expect(searched()).toEqual(['', 'lake']);
    await act(async () => undefined);
    expect(screen.getAllByTestId('listingTitle').map((t) => t.props.children)).toEqual(['Lodge lake']);

    // Back to a text whose list is on screen before it settles: still nothing stale, nothing new sent.
    fireEvent.changeText(field, 'lak');
    // No time passes between the two changes, so "lak" never settles and the text is again the one
    // already answered.
    fireEvent.changeText(field, 'lake');
    await act(async () => jest.advanceTimersByTime(SEARCH_SETTLE_MS));
    expect(searched()).toEqual(['', 'lake']);
    expect(screen.getAllByTestId('listingTitle').map((t) => t.props.children)).toEqual(['Lodge lake']);

    fireEvent.press(screen.getByTestId('searchFieldClear'));
    // Checked right after the press with no clock movement: clearing skips the typing pause. The
    // third entry also shows that the empty search is asked for anew, though it was answered at
    // the start.
    expect(searched()).toEqual(['', 'lake', '']);
    await act(async () => undefined);
    expect(screen.getAllByTestId('listingTitle').map((t) => t.props.children)).toEqual(['Lodge ']);
  });

  it('drops a further page of the earlier text that comes after the new list, and takes the new list further', async () => {
    jest.useFakeTimers();
    resetUser();
    // Builds a page of thirty listings whose ids differ by search, page and row, with listing
    // numbers 1000 to 1029 on page 1 and 2000 to 2029 on page 2. The title carries the search
    // alone, so rows from the wrong search stand out.
    const page = (search: string, paged: number) =>
      listingsData(
        Array.from({ length: 30 }, (_, i) =>
          listingJson({ id: `L${search}-${paged}-${i}`, listingId: 1000 * paged + i, title: `Lodge ${search}` }),
        ),
        true,
      );
    // The earlier text's second page is held until the test lets it go; everything else is answered at once.
    const backend = fakeBackend((r) =>
      r.variables.search === '' && r.variables.paged === 2
        ? undefined
        : { data: page(String(r.variables.search), Number(r.variables.paged)) },
    );
    renderWithProviders(<ListSearchBase id={24} text="" title="Hotels" />, { client: backend.client });
    await act(async () => undefined);
    const held = () => (screen.UNSAFE_getByType(FlashList).props.data as { title: string }[]).map((l) => l.title);
    expect(held()).toHaveLength(30);
    // Asks for page 2 of the empty search, the one request the fake backend leaves unanswered, so
    // it is still open when the text changes.
    act(() => fireEvent(screen.getByTestId('itemLists'), 'onEndReached'));
    fireEvent.changeText(screen.getByTestId('searchField'), 'lake');
    await act(async () => jest.advanceTimersByTime(SEARCH_SETTLE_MS));
    expect(held()).toEqual(Array(30).fill('Lodge lake'));

    // Releases the held page only now, after the new list is complete. If it were appended, the
    // list would hold 60 rows, half of them titled "Lodge " without the word.
    await act(async () => backend.answer({ data: page('', 2) }));
    expect(held()).toEqual(Array(30).fill('Lodge lake'));
    // The old page's end freed nothing it should not: the new list still goes on to its own page 2.
    act(() => fireEvent(screen.getByTestId('itemLists'), 'onEndReached'));
    await act(async () => undefined);
    // Thirty rows of page 1 and thirty of page 2, all from the new search. A loading mark left
    // behind by the dropped page would have blocked this request and kept the count at 30.
    expect(held()).toEqual(Array(60).fill('Lodge lake'));
  });
});

describe('regionChipLabel', () => {
  // Region 9 is left out on purpose of the cases: [3, 7, 9] still reads "+2", because the first
  // selected region is named and the others are merely counted. The first is the first in
  // selection order, so [7, 3] names 7.
  const names = new Map([
    [7, 'Shan State'],
    [3, 'Mandalay Region'],
  ]);
  // The language is global to the app's texts, so a Burmese case would otherwise carry over into
  // later tests.
  afterEach(() => Dictionary.setEN());
  it.each([
    ['en', [], 'Region/State'],
    ['en', [7], 'Shan State'],
    ['en', [7, 3], 'Shan State +1'],
    ['en', [3, 7, 9], 'Mandalay Region +2'],
    ['mm', [], 'တိုင်းဒေသကြီး/ပြည်နယ်'],
    ['mm', [7, 3], 'Shan State နှင့် အခြား ၁ ခု'],
  ] as const)('in %s, %j reads %j', (lang, selected, label) => {
    // Must come before the label is built, since the wording and the digits follow the current
    // language: the count 1 reads "၁" in Burmese, while the region name stays as the map gives it.
    Dictionary.set(lang);
    expect(regionChipLabel(selected, names)).toBe(label);
  });
});
