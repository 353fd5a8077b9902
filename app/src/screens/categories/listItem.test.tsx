/*
 * Checks the listing card, its rating text, its placeholders and its wish-list heart without a
 * server. Requests go to a fake client that records them and answers, after a short delay, with
 * whatever the test chose. Before each test the user is reset and signed in as user 77, and the
 * guest test undoes that for itself. The heart tests follow one press from the request through the
 * answer to the toast, the listing record and the button's label. They hold the app to the rule
 * that the answer, not the press, decides the new state.
 */
import { englishTexts } from '@/shared/helper/dictionaryEn';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Dictionary } from '@/shared/helper/dictionary';
import { listingForRoute } from '@/shared/helper/routes';
import { fakeBackend } from '@/test/fakeBackend';
import { makeListing } from '@/test/listings';
import { renderWithProviders } from '@/test/renderWithProviders';
import { resetUser } from '@/test/user';
import { setFavourite } from '@/data/model/favouriteState';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { User } from '@/data/queries/user';
import { ItemFavourite } from '@/screens/categories/details/listFav';
import { getIcon } from './categoryTable';
import { ListingCard } from './listItem';
import { CategoryListItemLoading } from './listItemLoading';
import { ratingText } from './listRating';

type Sent = { operationName?: string; variables: Record<string, unknown> };

/** A client whose every mutation is answered by `answer` (null: a network failure). */
function fakeClient(answer: (vars: Record<string, unknown>) => Record<string, unknown> | null, sent: Sent[] = []) {
  // The request is recorded before the answer is worked out, so `sent` also holds requests that
  // end in a failure.
  const backend = fakeBackend(
    (request) => {
      sent.push({ operationName: request.operationName, variables: request.variables });
      const data = answer(request.variables);
      return data === null ? { error: new Error('Network request failed') } : { data };
    },
    { delayMs: 5 },
  );
  return backend.client;
}

/**
 * Echoes the id it was asked about but gives a fixed state whatever was requested, so a test can
 * have the backend disagree with the press.
 */
const answerWith = (favourite: boolean) => (vars: Record<string, unknown>) => ({
  updateFavourite: {
    __typename: 'UpdateFavouritePayload',
    clientMutationId: 'pgzcxtohbu',
    listing: { __typename: 'Listing', listingId: vars.id, favourite },
  },
});

beforeEach(() => {
  resetUser();
  // The heart tests expect this id as userId in the variables sent.
  User.instance().userId = 77;
  User.instance().jwtAuthToken = 'token-77';
});

describe('ratingText', () => {
  // A whole number gains one decimal, so 4 gives '4.0', while other numbers are written out in
  // full, even 0.30000000000000004. Zero counts as a rating and gives '0.0'; undefined and NaN
  // give an empty text.
  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [3.75, '3.75'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%p -> %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});

describe('ListingCard', () => {
  // Each row changes a few fields of the same default listing. The address expected is street and
  // region joined by a comma, and a part that is null drops out together with its comma: without a
  // street, 'Mandalay Region' stands alone.
  it.each<[string, Record<string, unknown>, { icon: boolean; badge: boolean; title: string; street: string }]>([
    [
      'a hotel with a picture, featured',
      { featured: '1' },
      { icon: false, badge: true, title: 'Teak Terrace Lodge', street: '14 Thiripyitsaya Road, Mandalay Region' },
    ],
    [
      'no pictures',
      { mediaItem: [] },
      { icon: true, badge: false, title: 'Teak Terrace Lodge', street: '14 Thiripyitsaya Road, Mandalay Region' },
    ],
    [
      'no street: the region alone',
      { street: null },
      { icon: false, badge: false, title: 'Teak Terrace Lodge', street: 'Mandalay Region' },
    ],
    [
      'missing pictures, title, street and region',
      { mediaItem: null, title: null, street: null, featured: '', state: { name: null } },
      { icon: true, badge: false, title: '', street: '' },
    ],
  ])('%s', (_name, over, expected) => {
    renderWithProviders(<ListingCard listing={makeListing(over)} />, { client: fakeClient(() => null) });
    // Icon and picture exclude each other: each row expects exactly one of the two.
    expect(screen.queryByTestId('listingIcon') !== null).toBe(expected.icon);
    expect(screen.queryByTestId('listingPicture') !== null).toBe(!expected.icon);
    expect(screen.queryByTestId('popularBadge') !== null).toBe(expected.badge);
    expect(screen.getByTestId('listingTitle')).toHaveTextContent(expected.title, { exact: true });
    expect(screen.getByTestId('listingTitle').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('listingStreet')).toHaveTextContent(expected.street, { exact: true });
  });

  it.each([
    [362, 'tour_companies'],
    [401, 'attractions'],
    [999, 'hotel'],
  ])('a listing of category %p without pictures shows the %s icon', (categoryId, iconName) => {
    const listing = makeListing({
      mediaItem: [],
      zelvari_categories: { nodes: [{ zelvari_categoryId: categoryId, name: 'x' }] },
    });
    // getIcon gives a longer name or path, so the test looks for the telling part of it.
    expect(getIcon(listing)).toContain(iconName);
  });

  it('opens the details of the very same record from the picture, title and address, not from the rating', async () => {
    const listing = makeListing();
    const opened: (ListingItem | undefined)[] = [];
    // Takes the place of the details screen and notes which record the route leads to. The route
    // carries a listingKey, and listingForRoute turns that back into the listing.
    const Details = ({ route }: { route: { params: { listingKey: string } } }) => {
      opened.push(listingForRoute(route.params));
      return null;
    };
    // Each target gets a render of its own, because a press moves on to another screen.
    for (const target of ['listingOpenImage', 'listingOpenTitle', 'listingOpenStreet']) {
      const view = renderWithProviders(<ListingCard listing={listing} />, {
        client: fakeClient(() => null),
        routes: { ListDetails: Details as never },
      });
      fireEvent.press(screen.getByTestId(target));
      await waitFor(() => expect(opened).toHaveLength(1));
      // toBe asks for the same object, not an equal copy; the heart changes the record itself, so
      // a copy would fall out of step. pop also empties the array, so the next round counts from
      // zero again.
      expect(opened.pop()).toBe(listing);
      view.unmount();
    }
    renderWithProviders(<ListingCard listing={listing} />, {
      client: fakeClient(() => null),
      routes: { ListDetails: Details as never },
    });
    fireEvent.press(screen.getByTestId('ratingText'));
    // There is no event to await when nothing should happen, so the test gives a wrong navigation
    // 20 ms to show itself.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(opened).toHaveLength(0);
  });
});

describe('CategoryListItemLoading', () => {
  it('shows five placeholder cards', () => {
    renderWithProviders(<CategoryListItemLoading />);
    expect(screen.getAllByTestId('loadingCard')).toHaveLength(5);
  });
});

describe('ItemFavourite', () => {
  it('asks a guest to log in or register, and sends nothing', async () => {
    // Undoes the sign-in made before each test, which leaves a guest.
    resetUser();
    const sent: Sent[] = [];
    const listing = makeListing({ favourite: false, listingId: 12 });
    renderWithProviders(<ItemFavourite listing={listing} user={User.instance()} />, {
      client: fakeClient(answerWith(true), sent),
    });
    fireEvent.press(screen.getByTestId('favouriteButton'));
    expect(await screen.findByTestId('guestLogin')).toBeOnTheScreen();
    expect(screen.getByText(englishTexts.signInNeeded)).toBeOnTheScreen();
    expect(sent).toEqual([]);
    expect(listing.favourite).toBe(false);
  });

  // The third row is the telling one: the press asks for true, the backend answers false, and the
  // listing stays false with the toast 'Removed from wishlist'. The toast and the label follow
  // `answered`, not `fav`.
  it.each([
    [false, true, true, 'Added to wishlist'],
    [true, false, false, 'Removed from wishlist'],
    [false, true, false, 'Removed from wishlist'],
  ])('from favourite=%p sends fav=%p; an answer of %p decides and tells "%s"', async (start, fav, answered, toast) => {
    const sent: Sent[] = [];
    const listing = makeListing({ favourite: start, listingId: 12 });
    renderWithProviders(<ItemFavourite listing={listing} user={User.instance()} color="#E52747" />, {
      client: fakeClient(answerWith(answered), sent),
    });
    fireEvent.press(screen.getByTestId('favouriteButton'));
    // Nothing changes before the answer.
    expect(listing.favourite).toBe(start);
    // The toast marks that the answer has been dealt with; the checks after it would be too early
    // without this wait.
    await screen.findByText(toast);
    expect(sent).toEqual([{ operationName: 'MyMutation', variables: { id: 12, fav, userId: 77 } }]);
    expect(listing.favourite).toBe(answered);
    expect(screen.getByTestId('favouriteButton')).toHaveProp(
      'accessibilityLabel',
      answered ? 'Remove from wish list' : 'Add to wish list',
    );
  });

  // Builds a GraphQL refusal that differs only in its extensions. The message is a bare 'x', so
  // the text shown to the user has to come from the code and reason.
  const refusal = (extensions: Record<string, unknown>) =>
    new CombinedGraphQLErrors({ data: null, errors: [{ message: 'x', extensions }] });
  // A null error means that the request succeeds but updateFavourite comes back null. That row
  // expects the same text as a server failure, not the one for a lost connection.
  it.each<[string, Error | null, string]>([
    ['no connection', new TypeError('Network request failed'), englishTexts.wishListFailed],
    [
      'a server failure',
      new ServerError('500', { response: new Response('', { status: 500 }), bodyText: '' }),
      englishTexts.wishListRefused,
    ],
    ['a full disk', refusal({ code: 'SERVICE_UNAVAILABLE', reason: 'STORAGE_FULL' }), englishTexts.storageFull],
    ['an ended sign-in', refusal({ code: 'UNAUTHENTICATED' }), englishTexts.sessionExpired],
    // The server answered, but not with the listing's new state.
    ['an answer without the new state', null, englishTexts.wishListRefused],
  ])('a failure (%s) changes nothing and says which', async (_what, error, text) => {
    const listing = makeListing({ favourite: false });
    const backend = fakeBackend(() => (error ? { error } : { data: { updateFavourite: null } }), { delayMs: 5 });
    const { user } = renderWithProviders(<ItemFavourite listing={listing} user={User.instance()} />, {
      client: backend.client,
    });
    await user.press(screen.getByTestId('favouriteButton'));
    await screen.findByText(text);
    // The record and the label are both checked, since either could have changed without the
    // other.
    expect(listing.favourite).toBe(false);
    expect(screen.getByTestId('favouriteButton')).toHaveProp('accessibilityLabel', 'Add to wish list');
  });

  it('every heart of the same listing shows the new state at once, Burmese label included', async () => {
    // The language is set on the user and on the Dictionary, which are two separate places.
    User.instance().lang = 'mm';
    Dictionary.set('mm');
    const listing = makeListing({ favourite: false, listingId: 5 });
    // A second object with the same listingId. Its change below shows that the heart's state is
    // shared by id and not by object.
    const twin = makeListing({ favourite: false, listingId: 5 });
    renderWithProviders(
      <>
        <ItemFavourite listing={listing} user={User.instance()} testID="one" />
        <ItemFavourite listing={twin} user={User.instance()} testID="two" />
      </>,
      { client: fakeClient(() => null) },
    );
    // Sets the state directly, with no press and no request, inside act so that both hearts have
    // redrawn before the labels are read.
    act(() => setFavourite(listing, true));
    expect(twin.favourite).toBe(true);
    expect(screen.getByTestId('one')).toHaveProp('accessibilityLabel', 'နှစ်သက်ရာ စာရင်းမှ ဖယ်ရှားရန်');
    expect(screen.getByTestId('two')).toHaveProp('accessibilityLabel', 'နှစ်သက်ရာ စာရင်းမှ ဖယ်ရှားရန်');
  });
});
