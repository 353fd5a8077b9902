// The wish-list heart against the real backend: one shared record between the card, the details
// screen and the wish list.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { describeWithBackend, useBackend } from '@/test/backend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { registerSignedIn } from '@/test/signIn';
import { resetUser } from '@/test/user';
import { clientFor } from '@/data/client';
import { User } from '@/data/queries/user';
import { ListDetails } from '@/screens/categories/details/listDetails';
import { ItemLists } from './listItems';

describeWithBackend('the wish-list heart', () => {
  const backend = useBackend();
  const favouriteSent: unknown[] = [];
  // Notes the variables of each MyMutation and then passes the request on to the real fetch. The
  // note is made before the answer comes, so the length of favouriteSent counts requests sent, not
  // hearts the backend has confirmed.
  const recording: typeof fetch = async (input, init) => {
    const body = JSON.parse(String(init?.body ?? '{}')) as { operationName?: string; variables?: unknown };
    if (body.operationName === 'MyMutation') favouriteSent.push(body.variables);
    return fetch(input, init);
  };

  // The second test expects exactly two cards in the wish list, so the user signed in here must
  // start with nothing hearted.
  beforeEach(async () => {
    resetUser();
    User.instance().set(await registerSignedIn(backend.graphqlUrl, 'traveller'));
    // Emptied in place, because `recording` holds on to this same array.
    favouriteSent.length = 0;
  });

  // Looks the card up again on each call, so after a listing leaves the wish list this gives the
  // one that moved up into first place.
  const firstCard = () => screen.getAllByTestId('listingCard')[0];

  it('hearted on the details screen, the card below shows it too; the backend keeps it', async () => {
    const client = clientFor(backend.graphqlUrl, { fetch: recording });
    renderWithProviders(<ItemLists id={24} favourite={false} featured={false} title="Hotels" />, {
      client,
      routes: { ListDetails: ListDetails as never },
    });
    await screen.findAllByTestId('listingCard');
    // Read before the press, to check afterwards that the details opened are those of this very
    // card.
    const title = String(within(firstCard()).getByTestId('listingTitle').props.children);
    expect(within(firstCard()).getByTestId('favouriteButton')).toHaveProp('accessibilityLabel', 'Add to wish list');

    fireEvent.press(within(firstCard()).getByTestId('listingOpenTitle'));
    await screen.findByTestId('detailsTitle');
    expect(screen.getByTestId('detailsTitle')).toHaveTextContent(title);
    fireEvent.press(screen.getByTestId('detailsFavourite'));
    // The toast comes after the answer, so the checks below see the settled state.
    await screen.findByText('Added to wishlist');
    expect(favouriteSent).toEqual([{ id: expect.any(Number), fav: true, userId: User.instance().userId }]);
    expect(screen.getByTestId('detailsFavourite')).toHaveProp('accessibilityLabel', 'Remove from wish list');

    fireEvent.press(screen.getByTestId('detailsBack'));
    await waitFor(() =>
      expect(within(firstCard()).getByTestId('favouriteButton')).toHaveProp(
        'accessibilityLabel',
        'Remove from wish list',
      ),
    );
  });

  it('in the wish list, a listing taken out leaves at once', async () => {
    const client = clientFor(backend.graphqlUrl, { fetch: recording });
    // Heart two hotels through the card, then open the wish list of hotels.
    const search = renderWithProviders(<ItemLists id={24} favourite={false} featured={false} title="Hotels" />, {
      client,
    });
    await screen.findAllByTestId('listingCard');
    for (const i of [0, 1]) {
      fireEvent.press(within(screen.getAllByTestId('listingCard')[i]).getByTestId('favouriteButton'));
      // This waits for the request to leave, not for its answer; the wait after the loop is for
      // the second card's label to change.
      await waitFor(() => expect(favouriteSent).toHaveLength(i + 1));
    }
    await waitFor(() =>
      expect(within(screen.getAllByTestId('listingCard')[1]).getByTestId('favouriteButton')).toHaveProp(
        'accessibilityLabel',
        'Remove from wish list',
      ),
    );
    // The first list goes before the wish list is drawn, so lookups by testID find the cards of
    // one screen. Both renders share one client, and with it one cache.
    search.unmount();

    renderWithProviders(<ItemLists id={24} favourite featured={false} title="Hotels" />, { client });
    await waitFor(() => expect(screen.getAllByTestId('listingCard')).toHaveLength(2));
    // Two presses on the first card take the count from 2 to 1 to 0, with no refresh asked for in
    // between.
    fireEvent.press(within(firstCard()).getByTestId('favouriteButton'));
    await waitFor(() => expect(screen.getAllByTestId('listingCard')).toHaveLength(1));
    fireEvent.press(within(firstCard()).getByTestId('favouriteButton'));
    // queryAllBy gives an empty array when nothing matches, where getAllBy would throw.
    await waitFor(() => expect(screen.queryAllByTestId('listingCard')).toHaveLength(0));
    // Leaves 50 ms inside act for late state updates to land before the test ends.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
  });
});
