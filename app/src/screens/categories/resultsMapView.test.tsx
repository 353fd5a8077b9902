// The results map: markers of the loaded listings, clustered where they would overlap, the user's position, a
// tapped marker's card that opens the details, and further pages on demand.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listingForRoute } from '@/shared/helper/routes';
import { fakeBackend } from '@/test/fakeBackend';
import { makeListing } from '@/test/listings';
import { renderWithProviders } from '@/test/renderWithProviders';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import type { ListingPages, PagesState } from './listingPages';
import { ResultsMapView } from './resultsMapView';

// The jest stand-in of react-native-maps records the camera moves asked of it.
const { cameraMoves } = require('react-native-maps') as { cameraMoves: unknown[] };

const place = (listingId: number, title: string, latitude: number | null, longitude: number | null) =>
  makeListing({ listingId, id: `id-${listingId}`, title, latitude, longitude });

// Two hotels a street apart in Yangon, one in Mandalay, one with no place.
const listings = [
  place(1, 'Strand Hotel', 16.7806, 96.1664),
  place(2, 'Sule Inn', 16.7803, 96.1601),
  place(3, 'Mandalay Palace Lodge', 21.9588, 96.0891),
  place(4, 'Nowhere Guest House', null, null),
];

function pagesOf(over: Partial<PagesState> = {}): ListingPages & { loadMore: jest.Mock } {
  return {
    state: {
      key: 'k',
      round: 0,
      phase: 'ready',
      loadedListings: listings,
      hasNextPage: true,
      total: 9,
      pageCounter: 1,
      more: 'idle',
      fromDevice: false,
      ...over,
    },
    loadMore: jest.fn(),
    retry: jest.fn(),
    reload: jest.fn(),
  };
}

const markerKeys = () =>
  screen
    .queryAllByTestId(/^marker-/)
    .map((m) => String(m.props.identifier))
    .sort();
const map = () => screen.getByTestId('resultsMap');
/** The map moved by the user to a region. */
const moveTo = (latitude: number, longitude: number, delta: number) =>
  act(() => map().props.onRegionChangeComplete({ latitude, longitude, latitudeDelta: delta, longitudeDelta: delta }));

it('draws a marker per placed listing, clusters the near ones until zoomed in, and the user apart', async () => {
  const near = { latitude: 16.8, longitude: 96.15 };
  renderWithProviders(<ResultsMapView pages={pagesOf()} near={near} />, {
    client: fakeBackend(() => ({ data: {} })).client,
  });
  // The map opens around every result and the user.
  expect(map().props.initialRegion.latitude).toBeCloseTo((16.7803 + 21.9588) / 2, 3);
  // Opened wide, the two Yangon hotels are one cluster of two.
  await waitFor(() => expect(markerKeys()).toHaveLength(3));
  expect(markerKeys()).toEqual(['c:' + markerKeys()[0].slice(2), 'l:3', 'you'].sort());
  const cluster = screen.getAllByTestId(/^marker-c:/)[0];
  expect(cluster.props.accessibilityLabel).toBe('2 places here');
  expect(screen.getByTestId('marker-you').props.coordinate).toEqual(near);
  expect(screen.getByTestId('mapShown').props.children).toBe('3 of 9 on the map');

  // Zoomed into Yangon's centre: each hotel on its own, Mandalay out of view.
  moveTo(16.7805, 96.163, 0.02);
  expect(markerKeys()).toEqual(['l:1', 'l:2', 'you']);
  expect(screen.getByTestId('marker-l:1').props.accessibilityLabel).toBe('Strand Hotel');
});

it('a tapped cluster zooms in; a tapped listing shows its card, which opens the details', async () => {
  const opened: (ListingItem | undefined)[] = [];
  const Details = ({ route }: { route: { params: { listingKey: string } } }) => {
    opened.push(listingForRoute(route.params));
    return null;
  };
  renderWithProviders(<ResultsMapView pages={pagesOf()} />, {
    client: fakeBackend(() => ({ data: {} })).client,
    routes: { ListDetails: Details as never },
  });
  await waitFor(() => expect(screen.getAllByTestId(/^marker-c:/)).toHaveLength(1));
  fireEvent.press(screen.getAllByTestId(/^marker-c:/)[0]);
  // The camera goes to the middle of the two hotels, close enough for them to come apart.
  expect(cameraMoves.at(-1)).toMatchObject({
    latitude: expect.closeTo(16.78045, 4),
    longitude: expect.closeTo(96.16325, 4),
  });
  expect((cameraMoves.at(-1) as { longitudeDelta: number }).longitudeDelta).toBeLessThan(0.1);
  moveTo(16.7805, 96.163, 0.02);
  fireEvent.press(screen.getByTestId('marker-l:2'));
  expect(screen.getByTestId('mapChosen')).toBeTruthy();
  fireEvent.press(screen.getByTestId('listingOpenTitle'));
  await waitFor(() => expect(opened).toHaveLength(1));
  expect(opened[0]).toBe(listings[1]);
});

it('asks for the next page on demand, says a failed one, and says when nothing can be placed', () => {
  const client = fakeBackend(() => ({ data: {} })).client;
  const show = (pages: ListingPages) => renderWithProviders(<ResultsMapView pages={pages} />, { client });
  const pages = pagesOf();
  let view = show(pages);
  fireEvent.press(screen.getByTestId('mapShowMore'));
  expect(pages.loadMore).toHaveBeenCalledTimes(1);
  view.unmount();
  const failed = pagesOf({ more: 'failed' });
  view = show(failed);
  fireEvent.press(screen.getByText('Try again'));
  expect(failed.retry).toHaveBeenCalledTimes(1);
  view.unmount();
  show(pagesOf({ loadedListings: [listings[3]], hasNextPage: false, total: 1 }));
  expect(screen.getByTestId('mapNoPlaces')).toBeTruthy();
  expect(screen.queryByTestId('mapShowMore')).toBeNull();
});
