// Without a connection: the banner says so in the user's language and goes when it is back, the screens ask
// afresh by themselves, and an action that would change something is refused with a toast, nothing sent.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fakeBackend } from '@/test/fakeBackend';
import { makeListing } from '@/test/listings';
import { renderWithProviders } from '@/test/renderWithProviders';
import { resetUser, signInMap } from '@/test/user';
import { QlQuery } from '@/data/qlQuery';
import { LOCATIONS_QUERY } from '@/data/documents/listings';
import { User } from '@/data/queries/user';
import { ItemFavourite } from '@/screens/categories/details/listFav';
import { Dictionary } from './dictionary';
import { OfflineBanner } from './offlineBanner';

/**
 * Calling this with true or false plays the part of the device's connection listener. It does
 * nothing until the mocked module's subscriber below puts the real callback here.
 */
let report: (online: boolean) => void = () => undefined;
jest.mock('@/platform/connection', () => {
  // The connection logic itself is the app's own, taken with requireActual; only the source of its
  // reports is replaced.
  const { connectionOver } = jest.requireActual('@/platform/connectionCore');
  return { connection: connectionOver((r: (online: boolean) => void) => (report = r)) };
});

const regions = { locations: { __typename: 'LocationConnection', nodes: [{ locationId: 1, name: 'Yangon' }] } };

beforeEach(() => {
  resetUser();
  // The connection state is shared by the tests and the heart test ends offline, so each test
  // starts by reporting online.
  act(() => report(true));
});

it('says the app is offline in English and Burmese, goes when the connection is back, and the screen asks again', async () => {
  const backend = fakeBackend(() => ({ data: regions }));
  renderWithProviders(
    <>
      <OfflineBanner />
      <QlQuery query={LOCATIONS_QUERY} builder={({ data }) => <Text>{data ? 'regions' : 'none'}</Text>} />
    </>,
    { client: backend.client },
  );
  // Waiting for the first answer keeps its request out of the count taken later.
  await screen.findByText('regions');
  expect(screen.queryByTestId('offlineBanner')).toBeNull();

  act(() => report(false));
  expect(screen.getByTestId('offlineBanner')).toHaveTextContent("You're offline. Showing saved information.");
  // The language changes while the banner is up, so its text has to follow without a new mount.
  act(() => Dictionary.setMM());
  expect(screen.getByTestId('offlineBanner')).toHaveTextContent('အင်တာနက် မရှိပါ။ သိမ်းထားသော အချက်အလက်များကို ပြသနေပါသည်။');
  act(() => Dictionary.setEN());
  // Counted while still offline, so the one request expected on top of it can only come from
  // reconnecting.
  const before = backend.sent.length;

  // Going from offline to online makes OfflineBanner refetch the active queries; QlQuery's is the
  // only one mounted, so a count of 1 must become 2.
  act(() => report(true));
  expect(screen.queryByTestId('offlineBanner')).toBeNull();
  await waitFor(() => expect(backend.sent.length).toBe(before + 1));
  expect(backend.sent.at(-1)?.operationName).toBe('getLocations');
});

it('a heart pressed offline says it needs a connection, sends nothing and stays as it was', async () => {
  const backend = fakeBackend(() => ({ data: {} }));
  User.instance().set(signInMap());
  const listing = makeListing({ favourite: false });
  renderWithProviders(<ItemFavourite listing={listing} user={User.instance()} />, { client: backend.client });
  // The heart is drawn online and the connection lost afterwards, so the press must go by the
  // state at that moment.
  act(() => report(false));
  fireEvent.press(screen.getByTestId('favouriteButton'));
  expect(await screen.findByText("You're offline: this needs a connection. Nothing was changed.")).toBeTruthy();
  // The awaited toast shows the press was handled; the request list, the record and the drawn
  // label must then all be unchanged.
  expect(backend.sent).toHaveLength(0);
  expect(listing.favourite).toBe(false);
  expect(screen.getByTestId('favouriteButton')).toHaveProp('accessibilityLabel', 'Add to wish list');
});
