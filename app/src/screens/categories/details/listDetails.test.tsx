/*
 * Exercises the details screen at three depths. Pure helpers (getTabs, entryFeesOf, pagerImages,
 * reviewView) are checked on built listings, ListDetailsBase is rendered with a listing in hand,
 * and ListDetails is rendered with nothing but an id and a fake backend. Much of it concerns
 * absent data: null, empty lists and wrong types must neither show up as text nor break a tab.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Dictionary } from '@/shared/helper/dictionary';
import { onLinkPress } from './htmlText';
import { listingJson, makeListing } from '@/test/listings';
import { fakeBackend, type FakeAnswer } from '@/test/fakeBackend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { resetUser } from '@/test/user';
import { User } from '@/data/queries/user';
import { ListingReview } from '@/data/model/parseHomeCategoryListing';
import { entryFeesOf, getTabs, ListDetails, ListDetailsBase } from './listDetails';
import { pagerImages } from './listImagesPager';
import { reviewView } from './listReviews';

// User.instance() is shared between tests, and one below changes its language.
beforeEach(() => resetUser());

/**
 * A thing to do without a fee; the cases override just the fields they are about.
 */
const thing = (over: Record<string, unknown> = {}) => ({
  id: 1,
  title: 'Boat trip',
  content: '<p>At dawn</p>',
  entry_fee: null,
  image: 'https://img.example/t.jpg',
  ...over,
});

describe('tabs offered', () => {
  // An empty list and null mean different things here: reviews: [] and things_to_do: [] each offer
  // their tab, while null offers none. For facilities and custom fields an empty list does not
  // offer one. The entry fee tab needs at least one thing that has a fee.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['nothing but the basics', { facilities: [], custom_fields: [], things_to_do: null, reviews: null }, ['info']],
    [
      'everything',
      {
        facilities: ['Wi-Fi'],
        custom_fields: [{ field: 'Tour Type', values: ['Boat'] }],
        things_to_do: [thing({ entry_fee: '5000' })],
        reviews: [],
      },
      ['info', 'facilities', 'details', 'things', 'entryFee', 'reviews'],
    ],
    ['an empty things-to-do list', { things_to_do: [], reviews: null }, ['info', 'things']],
    ['things to do without fees', { things_to_do: [thing(), thing()], reviews: null }, ['info', 'things']],
    ['an empty review list', { reviews: [] }, ['info', 'reviews']],
    [
      'the same shape in another category',
      { reviews: [], zelvari_categories: { nodes: [{ zelvari_categoryId: 402, name: 'Festivals' }] } },
      ['info', 'reviews'],
    ],
  ])('%s', (_name, over, keys) => {
    // getTabs also returns tabs that are not available, so they are filtered out before keys and
    // order are compared.
    expect(
      getTabs(makeListing(over))
        .filter((t) => t.available)
        .map((t) => t.key),
    ).toEqual(keys);
  });
});

describe('entry fees', () => {
  // Only a null fee is left out; the number 0 is a fee and gets its row. A value that is not a
  // list counts as no fees instead of throwing.
  it.each<[string, unknown, number]>([
    ['none', null, 0],
    ['one of three has a fee', [thing(), thing({ entry_fee: '3000', title: 'Museum' }), thing()], 1],
    ['a fee of 0 counts', [thing({ entry_fee: 0 })], 1],
    ['not a list', 'anything', 0],
  ])('%s', (_name, things, rows) => {
    expect(entryFeesOf(makeListing({ things_to_do: things }))).toHaveLength(rows);
  });

  it('shows one row per fee, an empty title where one is missing', () => {
    const listing = makeListing({
      things_to_do: [thing(), thing({ entry_fee: 3000, title: null }), thing({ entry_fee: '500', title: 'Museum' })],
    });
    renderWithProviders(<ListDetailsBase listing={listing} />);
    fireEvent.press(screen.getByTestId('tab-entryFee'));
    const rows = screen.getAllByTestId('entryFeeRow');
    // Reads each row's texts in drawing order, title and then fee. The first thing has no fee and
    // gives no row, so three things make two rows; the number 3000 is drawn as '3000' and the null
    // title as an empty string.
    expect(
      rows.map((r) =>
        within(r)
          .getAllByText(/.*/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['', '3000'],
      ['Museum', '500'],
    ]);
  });
});

describe('pager pages', () => {
  // There is at least one page, even for null or an empty list, and at most 25: thirty pictures
  // are cut to 25.
  it.each<[unknown, number]>([
    [null, 1],
    [[], 1],
    [['https://img.example/a.jpg'], 1],
    [Array.from({ length: 30 }, (_, i) => `https://img.example/${i}.jpg`), 25],
  ])('%p pictures give %p pages and dots', (media, pages) => {
    const listing = makeListing({ mediaItem: media });
    expect(pagerImages(listing)).toHaveLength(pages);
    // The dots are counted on the rendered screen as well, so they cannot drift from what
    // pagerImages returns.
    const view = renderWithProviders(<ListDetailsBase listing={listing} />);
    expect(screen.getAllByTestId('pagerDot')).toHaveLength(pages);
    // Unmounted by hand before the case ends.
    view.unmount();
  });
});

describe('reviews and things to do with missing fields', () => {
  // Nulls from the backend come out as undefined, which draws nothing, and a half rating keeps its
  // decimal: 4.5 becomes '4.5'.
  it.each<[string, unknown, Partial<ReturnType<typeof reviewView>>]>([
    [
      'a whole review',
      { author_name: 'Aye', profile_photo_url: 'https://img.example/p.png', rating: 5, text: 'Lovely' },
      { author: 'Aye', photo: 'https://img.example/p.png', rating: 5, ratingText: '5', text: 'Lovely' },
    ],
    ['a half rating', { author_name: 'Aye', rating: 4.5, text: 'Good' }, { ratingText: '4.5' }],
    ['nothing at all', {}, { author: undefined, rating: undefined, ratingText: undefined, text: undefined }],
    [
      'nulls',
      { author_name: null, profile_photo_url: null, rating: null, text: null },
      { author: undefined, ratingText: undefined, text: undefined },
    ],
    ['not an object', 'x', { author: undefined }],
  ])('%s', (_name, review, expected) => {
    const v = reviewView(ListingReview.fromJson(review as never));
    expect(v).toMatchObject(expected);
    // Holds for each case, also those without a photo: the view still carries an http or https
    // address for the avatar.
    expect(v.photo).toMatch(/^https?:\/\//);
  });

  // The rendered counterpart of the cases above: the avatar and the thing's container stay, while
  // rating, image and title are left out entirely.
  it('draws no "null" and no picture for missing review and thing-to-do fields', () => {
    const listing = makeListing({
      reviews: [{ author_name: null, profile_photo_url: null, rating: null, text: null, time: null }],
      things_to_do: [{ id: 1, title: null, content: null, entry_fee: null, image: null }],
    });
    renderWithProviders(<ListDetailsBase listing={listing} />);
    fireEvent.press(screen.getByTestId('tab-reviews'));
    // Catches a missing value that was turned into a string on its way to a Text.
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    expect(screen.getByTestId('reviewAvatar')).toBeTruthy();
    expect(screen.queryByTestId('reviewRating')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-things'));
    expect(screen.getByTestId('thingItem')).toBeTruthy();
    expect(screen.queryByTestId('thingImage')).toBeNull();
    expect(screen.queryByTestId('thingTitle')).toBeNull();
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });
});

describe('ListDetailsBase', () => {
  it('opens on the information tab; tapping another turns it blue and the previous grey', () => {
    // The second name carries an HTML entity, which has to reach the screen decoded, as 'Bed &
    // Breakfast'.
    const listing = makeListing({ facilities: ['Wi-Fi', 'Bed &amp; Breakfast'], reviews: [] });
    renderWithProviders(<ListDetailsBase listing={listing} />);
    expect(screen.getByTestId('tab-info')).toBeSelected();
    expect(screen.getByTestId('hotelInfo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-facilities'));
    expect(screen.getByTestId('tab-info')).not.toBeSelected();
    expect(screen.getByTestId('tab-facilities')).toBeSelected();
    expect(screen.getByText('Bed & Breakfast')).toBeTruthy();
    // Pressing the tab that is already selected must leave its content in place, with both
    // facilities still listed.
    fireEvent.press(screen.getByTestId('tab-facilities'));
    expect(screen.getAllByTestId('facilityItem')).toHaveLength(2);
  });

  // User and Dictionary hold the language separately, so both are set: htmlText picks its font by
  // the user's language, while the translated terms come from Dictionary.
  it('shows facility names in Burmese where the term has a text, others unchanged', () => {
    User.instance().lang = 'mm';
    Dictionary.set('mm');
    renderWithProviders(<ListDetailsBase listing={makeListing({ facilities: ['Wi-Fi', 'Sauna Deluxe'] })} />);
    fireEvent.press(screen.getByTestId('tab-facilities'));
    expect(screen.getByText('အခမဲ့ အင်တာနက်')).toBeTruthy();
    expect(screen.getByText('Sauna Deluxe')).toBeTruthy();
  });

  // The map depends on the street too: with coordinates but an empty street neither is drawn, and
  // a street without latitude shows the address alone.
  it.each<[string, Record<string, unknown>, { address: boolean; map: boolean }]>([
    ['street and coordinates', {}, { address: true, map: true }],
    ['no street, with coordinates', { street: '' }, { address: false, map: false }],
    ['a street without latitude', { latitude: null }, { address: true, map: false }],
  ])('information with %s', (_name, over, expected) => {
    renderWithProviders(<ListDetailsBase listing={makeListing(over)} />);
    expect(screen.queryByTestId('infoStreet') !== null).toBe(expected.address);
    expect(screen.queryByTestId('listMap') !== null).toBe(expected.map);
  });

  // The queries match whole texts, so 'First' is found only if the two paragraphs are separate and
  // the tags are gone.
  it('renders the description as paragraphs, not tags', () => {
    renderWithProviders(<ListDetailsBase listing={makeListing({ content: '<p>First</p><p>Second &amp; last</p>' })} />);
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('Second & last')).toBeTruthy();
    expect(screen.queryByText(/<p>/)).toBeNull();
  });

  it('opens only https, mailto and tel links', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    for (const href of [
      'https://example.com',
      'mailto:a@example.com',
      'tel:+959',
      'javascript:alert(1)',
      'file:///etc/passwd',
      'http://example.com',
      'intent://x',
    ]) {
      onLinkPress(undefined, href);
    }
    // onLinkPress starts the opening without returning its promise, so one timer turn lets the
    // pending work finish before the calls are read. Plain http is among the refused schemes.
    await new Promise((r) => setTimeout(r, 0));
    expect(open.mock.calls.map((c) => c[0])).toEqual(['https://example.com', 'mailto:a@example.com', 'tel:+959']);
    open.mockRestore();
  });

  it('the Scan QR button opens the scanner', () => {
    const opened: string[] = [];
    renderWithProviders(<ListDetailsBase listing={makeListing()} />, {
      routes: { ScanView: () => (opened.push('scan'), null) },
    });
    expect(screen.getByLabelText('qr')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detailsScanQr'));
    expect(opened).toEqual(['scan']);
  });
});

describe('a listing opened from its address alone', () => {
  // ListDetails takes route and navigation as props, so this wrapper reads them from the hooks of
  // the test navigator, whose params carry only the id.
  function Routed() {
    return <ListDetails route={useRoute() as never} navigation={useNavigation() as never} />;
  }

  it('is asked for by its id and shown; a failure offers Try again', async () => {
    // Answers are used up in order: the first request fails, the second returns the listing, and
    // any further one would get a null listing.
    const answers: FakeAnswer[] = [
      { error: new Error('offline') },
      { data: { listing: { __typename: 'Listing', ...listingJson({ listingId: 42, title: 'Golden Lake Lodge' }) } } },
    ];
    const { client, sent } = fakeBackend(() => answers.shift() ?? { data: { listing: null } });
    const { user } = renderWithProviders(<Routed />, { client, params: { id: 42 } });
    expect(await screen.findByText(Dictionary.listingFailed)).toBeOnTheScreen();
    await user.press(screen.getByTestId('detailsRetry'));
    expect(await screen.findByTestId('detailsTitle')).toHaveTextContent('Golden Lake Lodge');
    // Exactly two identical requests: the first load and the one from Try again. An automatic
    // retry would add a third or use up the good answer before the button is pressed.
    expect(sent.map((r) => [r.operationName, r.variables])).toEqual([
      ['Listing', { id: 42 }],
      ['Listing', { id: 42 }],
    ]);
  });

  // A null listing is a successful answer, not a failure, so it has its own message, and the test
  // looks for a way back instead of a retry.
  it('an id the backend does not know is told as such, with the way back', async () => {
    const { client } = fakeBackend(() => ({ data: { listing: null } }));
    renderWithProviders(<Routed />, { client, params: { id: 7 } });
    expect(await screen.findByText(Dictionary.listingNotFound)).toBeOnTheScreen();
    expect(screen.getByTestId('detailsBack')).toBeOnTheScreen();
  });
});
