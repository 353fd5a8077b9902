// The attractions screen against the real backend.
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { describeWithBackend, useBackend } from '@/test/backend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { registerSignedIn } from '@/test/signIn';
import { resetUser } from '@/test/user';
import { clientFor } from '@/data/client';
import { User } from '@/data/queries/user';
import { AttractionsList } from './attractionsList';

/**
 * The parts of a GraphQL request body that the tests look at.
 */
type Sent = { operationName?: string; query: string; variables: Record<string, unknown> };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describeWithBackend('AttractionsList', () => {
  const backend = useBackend();
  const sent: Sent[] = [];
  let delayOf: (v: Record<string, unknown>) => number = () => 0;
  let failing = false;
  // Stands between the client and the real server. It records each request before failing,
  // delaying or passing it on, so sent holds refused requests too, in the order they were made.
  const slowable: typeof fetch = async (input, init) => {
    const body = JSON.parse(String(init?.body ?? '{}')) as Sent;
    sent.push(body);
    // A TypeError is what fetch itself rejects with when the network fails, so the client takes
    // its usual path for a lost connection.
    if (failing) throw new TypeError('Network request failed');
    const wait = delayOf(body.variables ?? {});
    if (wait > 0) {
      await sleep(wait);
      // The abort signal is left out on purpose. If the client aborts the older search, the real
      // fetch would end it, and the late answer this delay is meant to produce would never arrive.
      const { signal: _ignored, ...rest } = init ?? {};
      return fetch(input, rest);
    }
    return fetch(input, init);
  };

  // One user serves the whole group. Registering once is enough, because the tests only read
  // attractions.
  beforeAll(async () => {
    resetUser();
    User.instance().set(await registerSignedIn(backend.graphqlUrl, 'traveller'));
  });
  // The request log and both switches are shared by the tests, so a delay or failure left on would
  // spoil the next one. The log is emptied in place, as slowable keeps pushing to the same array.
  beforeEach(() => {
    sent.length = 0;
    delayOf = () => 0;
    failing = false;
  });

  const open = () =>
    renderWithProviders(<AttractionsList />, { client: clientFor(backend.graphqlUrl, { fetch: slowable }) });
  // Titles of the cards drawn so far, which can be fewer than the list holds; held reads the
  // list's data instead.
  const titles = () => screen.queryAllByTestId('attractionTitle').map((t) => String(t.props.children));
  /** The titles the list holds (it draws only those near the screen, and goes on drawing). */
  const held = () =>
    ((screen.UNSAFE_queryByType(FlashList)?.props.data ?? []) as { title?: string }[]).map((l) => l.title ?? '');

  it('opens on places; the second tab keeps the search text and asks for festivals', async () => {
    const { user } = open();
    expect(screen.getByTestId('attractionsTab-0')).toBeSelected();
    expect(screen.getByTestId('attractionsTab-1')).not.toBeSelected();
    expect(screen.getByTestId('searchField').props.placeholder).toBe('Search Attraction');
    await screen.findAllByTestId('attractionCard');
    // The first request must already carry the place category, an empty search and page 1, before
    // the user has touched anything.
    expect(sent[0].variables).toMatchObject({ page: 100, search: '', paged: 1, catId: 401 });

    await user.type(screen.getByTestId('searchField'), 'pagoda');
    await waitFor(() => expect(sent.at(-1)?.variables.search).toBe('pagoda'));
    // Six letters were typed but only one further request went out, so the search waits for a
    // pause in typing. This also fails if the empty first search is sent twice.
    expect(sent.map((s) => s.variables.search)).toEqual(['', 'pagoda']);
    fireEvent.press(screen.getByTestId('attractionsTab-1'));
    await waitFor(() => expect(sent.at(-1)?.variables).toMatchObject({ catId: 402, search: 'pagoda' }));
    expect(screen.getByTestId('searchField').props.value).toBe('pagoda');
    // Festivals come by their next dates, and each card says them.
    expect(sent[0].query).toMatch(/field: FEATURED/);
    // The tabs differ in the query text as well as in the category: places are ordered by FEATURED
    // and festivals by NEXT_DATES.
    expect(sent.at(-1)?.query).toMatch(/field: NEXT_DATES/);
    const dates = await screen.findAllByTestId('attractionDates');
    // Equal counts show that no festival card on screen lacks its dates.
    expect(dates.length).toBe(screen.getAllByTestId('attractionCard').length);
  });

  it('ends on the newest text when an older answer comes last', async () => {
    open();
    await screen.findAllByTestId('attractionCard');
    // Holds back only the search for 'f', by 700 ms, so the answer for 'fe' can overtake it.
    delayOf = (v) => (v.search === 'f' ? 700 : 0);
    fireEvent.press(screen.getByTestId('attractionsTab-1'));
    await screen.findAllByTestId('attractionCard');
    fireEvent.changeText(screen.getByTestId('searchField'), 'f');
    // Waits until 'f' has really been sent. Typing on at once could let the pause in typing
    // swallow it, and there would be no older answer to arrive late.
    await waitFor(() => expect(sent.at(-1)?.variables.search).toBe('f'));
    fireEvent.changeText(screen.getByTestId('searchField'), 'fe');
    // The newer answer is shown first (the loading view may not have appeared yet when the test looks)...
    await waitFor(() => {
      expect(screen.queryByTestId('attractionsLoading')).toBeNull();
      expect(titles().length).toBeGreaterThan(0);
      for (const t of titles()) expect(t.toLowerCase()).toContain('fe');
    });
    // Compares the list's data and not the drawn cards, because drawing may go on during the wait
    // and change the titles on screen without any new answer.
    const shown = held();
    // ...and the older one, arriving later, does not replace it.
    await act(() => sleep(900));
    // The 900 ms wait is longer than the 700 ms hold, which also began earlier, so the held
    // request has been let go before this comparison.
    expect(held()).toEqual(shown);
  });

  it('says so when the list cannot be loaded, and tries again', async () => {
    // Set before the page opens, so that its very first request fails. It is switched off again
    // before the retry is pressed, and the cards can then come only from a new request.
    failing = true;
    open();
    await screen.findByTestId('attractionsFailed');
    failing = false;
    fireEvent.press(screen.getByTestId('attractionsRetry'));
    await screen.findAllByTestId('attractionCard');
  });
});
