// The home tab against a fake backend: what each section draws, where each entry point leads, the
// carousel's turning and the exit rule.
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Dictionary } from '@/shared/helper/dictionary';
import { listingForRoute, type ListDetailsParams } from '@/shared/helper/routes';
import { fakeBackend } from '@/test/fakeBackend';
import { listingJson, listingsData } from '@/test/listings';
import { renderWithProviders } from '@/test/renderWithProviders';
import { resetUser } from '@/test/user';
import { bannerItemFromJson, cacheBanners } from '@/data/model/parseBanners';
import { BannerSwiper, HomeBannerItem } from './bannerItem';
import { HomeBackPress } from './homeBackPress';
import { cacheListing } from './homeItemList';
import { HomeMain } from './homeMain';

/**
 * Collects the handlers given to useBackRule so that a test can press back by calling one. The
 * mock prefix is required: Jest moves jest.mock above the imports and lets its factory refer only
 * to outside variables named this way.
 */
const mockBackRules: (() => boolean)[] = [];
const mockExit = jest.fn();
jest.mock('@/platform/backRule', () => ({
  // Adds a handler on each render, so the last entry is the one now in force.
  useBackRule: (handler: () => boolean) => {
    mockBackRules.push(handler);
  },
  // Wrapped in a function so that mockExit is read when the app exits. The factory runs while the
  // imports load, before the constant has a value.
  exitApp: () => mockExit(),
}));

/**
 * Three banners, of which only the first is linked to a listing. The carousel tests rely on that
 * count and the tap test on that difference.
 */
const bannersData = () => ({
  banners: {
    nodes: [
      {
        sourceUrl: 'https://img.example/b1.jpg',
        title: 'Inle boats',
        listing: listingJson({ listingId: 5, title: 'Inle Lake Boats' }),
      },
      { sourceUrl: 'https://img.example/b2.jpg', title: 'Water festival', listing: null },
      { sourceUrl: 'https://img.example/b3.jpg', title: 'Bagan', listing: null },
    ],
  },
});
/**
 * Listings of one category with ids and titles derived from it: category 402 gives 40200 "402
 * listing 1" and 40201 "402 listing 2". The first has no pictures and the others have two, so one
 * row shows both the icon and the picture case.
 */
const rowOf = (catId: number, count = 2) =>
  listingsData(
    Array.from({ length: count }, (_, i) =>
      listingJson({
        listingId: catId * 100 + i,
        title: `${catId} listing ${i + 1}`,
        mediaItem: i === 0 ? [] : ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
        zelvari_categories: { nodes: [{ zelvari_categoryId: catId, name: 'x' }] },
      }),
    ),
  );

/**
 * A client answering the home queries after `delay` ms (never when negative); `failing` turns every
 * answer into a failure.
 */
function homeBackend(delay = 5) {
  // Read at each request, so a test can switch failures on after the backend is made.
  const control = { failing: false };
  const backend = fakeBackend(
    (request) => {
      // No answer at all, which holds the screen in its loading state for tests that don't care
      // about data.
      if (delay < 0) return undefined;
      if (control.failing) return { error: new Error('Network request failed') };
      // Every operation other than Banners is taken to be a category query and answered from its
      // catId.
      return {
        data: request.operationName === 'Banners' ? bannersData() : rowOf(Number(request.variables.catId)),
      };
    },
    { delayMs: delay },
  );
  // The getters read the current values each time; copying them here would freeze the count at 0
  // and the flag at false.
  const state = {
    sent: backend.sent,
    get answered() {
      return backend.delivered;
    },
    get failing() {
      return control.failing;
    },
    set failing(on: boolean) {
      control.failing = on;
    },
  };
  // The client is handed out as a function, so each rendering can have one of its own.
  return { state, client: backend.newClient };
}

/** A stand-in for a routed screen: shows its name and its params. */
function probe(name: string) {
  // Prints the params as JSON for the tests to parse; a route opened without any shows null. For
  // ListDetails the listing is resolved from the params and its title shown instead.
  return function Probe() {
    const params = useRoute().params as Record<string, unknown> | undefined;
    const listing = name === 'ListDetails' ? listingForRoute(params as ListDetailsParams) : undefined;
    return <Text testID={`probe${name}`}>{listing ? listing.title : JSON.stringify(params ?? null)}</Text>;
  };
}
const routes = {
  ListSearch: probe('ListSearch'),
  ListDetails: probe('ListDetails'),
  AttractionsList: probe('AttractionsList'),
};

// The language, the user and both caches live in modules and outlast a test. Left alone, banners
// or rows cached by one test would appear in the next and hide its loading or empty state.
beforeEach(() => {
  resetUser();
  Dictionary.set('en');
  cacheBanners.current = undefined;
  cacheListing.clear();
  mockBackRules.length = 0;
  mockExit.mockReset();
});

describe('HomeMain', () => {
  it('sends its seven queries together and shows every section from their answers', async () => {
    // A delay of 30 ms leaves time to look at the screen while the requests are out.
    const backend = homeBackend(30);
    renderWithProviders(<HomeMain />, { client: backend.client(), routes });
    await waitFor(() => expect(backend.state.sent).toHaveLength(7));
    // Seven sent and none answered proves that no query waits for another.
    expect(backend.state.answered).toBe(0);
    // The banners query has no catId and so appears under its name. The order is left open on
    // purpose.
    expect(backend.state.sent.map((s) => s.variables.catId ?? s.operationName)).toEqual(
      expect.arrayContaining(['Banners', 24, 362, 361, 400, 401, 402]),
    );
    expect(backend.state.sent.find((s) => s.variables.catId === 24)?.variables).toMatchObject({
      page: 10,
      featured: 1,
      paged: 1,
      search: '',
    });
    expect(backend.state.sent.find((s) => s.variables.catId === 401)?.variables).toMatchObject({
      page: 10,
      featured: 0,
    });
    // While the answers are on their way: placeholders for banners and rows, bare sub-titles for the strips.
    expect(screen.getByTestId('bannerLoading')).toBeOnTheScreen();
    // Six category queries in all: four feed the rows with placeholders, and the other two feed
    // the strips.
    expect(screen.getAllByTestId('homeRowLoading')).toHaveLength(4);
    expect(screen.getAllByTestId('homeStripNothing')).toHaveLength(2);

    // Two strips of two listings make the 4 tiles, just as four rows of two make the 8 items
    // checked below.
    await waitFor(() => expect(screen.getAllByTestId('homeTile')).toHaveLength(4));
    expect(screen.getAllByTestId('homeCategoryTitle').map((t) => t.props.children)).toEqual([
      'Hotels',
      'Tour Companies',
      'Tour Guides',
      'Restaurants',
      'Attractions',
    ]);
    expect(screen.getAllByTestId('homeRowTitle').map((t) => t.props.children)).toEqual([
      'Hotels',
      'Tour Companies',
      'Tour Guides',
      'Restaurants',
    ]);
    expect(screen.getAllByTestId('homeItem')).toHaveLength(8);
    expect(screen.getAllByTestId('homeStripTitle').map((t) => t.props.children)).toEqual(['Places', 'Festivals']);
    // A lower bound only, so extra copies drawn for the endless loop don't fail the test.
    expect(screen.getAllByTestId('bannerItem').length).toBeGreaterThanOrEqual(3);
    // A listing without pictures shows its row's icon; one with two pictures shows the first.
    const firstHotel = screen.getByTestId('homeRow-24');
    expect(within(firstHotel).getAllByTestId('homeItemIcon')).toHaveLength(1);
    expect(within(firstHotel).getByTestId('homeItemPicture').props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.example/a.jpg' }),
    ]);
    expect(screen.getByTestId('homeSearchBar').props.placeholder).toBe("What's on your mind?");
  });

  it('shows the cached banners and rows at once on a later showing offline; the strips stay empty', async () => {
    // This first showing is there to fill the caches that the second one draws from.
    const first = homeBackend();
    const { unmount } = renderWithProviders(<HomeMain />, { client: first.client(), routes });
    await waitFor(() => expect(screen.getAllByTestId('homeItem')).toHaveLength(8));
    unmount();

    const offline = homeBackend();
    offline.state.failing = true;
    renderWithProviders(<HomeMain />, { client: offline.client(), routes });
    // Checked without waiting: the cached content must be there on the first render, before any
    // request has failed.
    expect(screen.queryByTestId('bannerLoading')).toBeNull();
    expect(screen.queryAllByTestId('homeRowLoading')).toHaveLength(0);
    expect(screen.getAllByTestId('homeItem')).toHaveLength(8);
    // Waits until all seven failures have arrived, then looks again, since a late failure could
    // still wipe the rows.
    await waitFor(() => expect(offline.state.answered).toBe(7));
    expect(screen.getAllByTestId('homeItem')).toHaveLength(8);
    expect(screen.getAllByTestId('bannerItem').length).toBeGreaterThanOrEqual(3);
    expect(screen.getAllByTestId('homeStripNothing')).toHaveLength(2);
    expect(screen.queryByTestId('homeTile')).toBeNull();
  });

  it('offline before any success: the empty banner and bare row titles, whose arrows still work', async () => {
    const offline = homeBackend();
    offline.state.failing = true;
    const { user } = renderWithProviders(<HomeMain />, { client: offline.client(), routes });
    await waitFor(() => expect(screen.getAllByTestId('homeRowNothing')).toHaveLength(4));
    expect(screen.getByTestId('bannerEmpty')).toBeOnTheScreen();
    // The arrow needs only the category, not its listings, so it has to work with nothing loaded.
    await user.press(screen.getByTestId('homeRowMore-400'));
    expect(JSON.parse(String((await screen.findByTestId('probeListSearch')).props.children))).toEqual({
      search: '',
      catId: 400,
      title: 'Restaurants',
    });
  });

  // Each row gives the button, the route it must open and the params it must pass; null means
  // none.
  it.each<[string, string, Record<string, unknown> | null]>([
    ['homeCategory-361', 'ListSearch', { search: '', catId: 361, title: 'Tour Guides' }],
    ['homeAttractions', 'AttractionsList', null],
    ['homeAttractionsMore', 'AttractionsList', null],
  ])('%s opens %s', async (button, route, params) => {
    // A backend that never answers shows that these entry points don't depend on loaded data.
    const { user } = renderWithProviders(<HomeMain />, { client: homeBackend(-1).client(), routes });
    await user.press(screen.getByTestId(button));
    const shown = await screen.findByTestId(`probe${route}`);
    expect(JSON.parse(String(shown.props.children))).toEqual(params);
  });

  it('the search bar opens the search screen with the submitted word, and an empty one opens nothing', async () => {
    renderWithProviders(<HomeMain />, { client: homeBackend(-1).client(), routes });
    const bar = screen.getByTestId('homeSearchBar');
    fireEvent(bar, 'submitEditing', { nativeEvent: { text: '' } });
    fireEvent.changeText(bar, 'pagoda');
    // Covers both steps before it: neither submitting an empty text nor merely typing a word may
    // navigate.
    expect(screen.queryByTestId('probeListSearch')).toBeNull();
    fireEvent(bar, 'submitEditing', { nativeEvent: { text: 'pagoda' } });
    const shown = await screen.findByTestId('probeListSearch');
    // A search from the bar isn't tied to a category, so catId is null and the title is the
    // general one.
    expect(JSON.parse(String(shown.props.children))).toEqual({ search: 'pagoda', catId: null, title: 'Listing' });
  });

  it('cards and tiles open their listing', async () => {
    const { user } = renderWithProviders(<HomeMain />, { client: homeBackend().client(), routes });
    await waitFor(() => expect(screen.getAllByTestId('homeTile')).toHaveLength(4));
    // The tiles come in the order 401, 401, 402, 402, so the third is the first listing of
    // category 402.
    await user.press(screen.getAllByTestId('homeTile')[2]);
    expect((await screen.findByTestId('probeListDetails')).props.children).toBe('402 listing 1');
  });

  it('a back press shows the hint; a second one within 2 s closes the app', () => {
    // HomeBackPress takes its clock as an argument, so the test moves time by hand and waits for
    // nothing.
    let now = 0;
    const backPress = new HomeBackPress(() => now);
    renderWithProviders(<HomeMain backPress={backPress} />, { client: homeBackend(-1).client(), routes });
    // The most recently registered handler belongs to the current render.
    const rule = mockBackRules[mockBackRules.length - 1]!;
    act(() => {
      // The first press must report itself as handled; the app stays open and only the hint
      // appears.
      expect(rule()).toBe(true);
    });
    expect(screen.getByText('Double click to exit the app')).toBeOnTheScreen();
    expect(mockExit).not.toHaveBeenCalled();
    // 1500 ms after the first press, inside the 2 s in which a second one exits.
    now = 1500;
    act(() => {
      rule();
    });
    expect(mockExit).toHaveBeenCalledTimes(1);
  });

  it('shows its texts in Burmese once built in Burmese', async () => {
    // Set before rendering, because the texts are read while the screen is built.
    Dictionary.set('mm');
    renderWithProviders(<HomeMain />, { client: homeBackend(-1).client(), routes });
    expect(screen.getAllByTestId('homeCategoryTitle').map((t) => t.props.children)).toContain('ဆွဲဆောင်မှုရှိသော နေရာများ');
    expect(screen.getByText('မြန်မာနိုင်ငံကို လေ့လာစူးစမ်းပါ')).toBeOnTheScreen();
  });
});

describe('the banner carousel', () => {
  // Fake timers left on would stall the waiting in later tests.
  afterEach(() => jest.useRealTimers());
  // The sample data goes through the app's own parser, so the swiper gets the same shape as in
  // use.
  const banners = () => bannerItemFromJson(JSON.stringify(bannersData())).banners.nodes;
  // Reads the page from the text meant for screen readers, which checks that announcement along
  // with the turning.
  const page = () => screen.getByTestId('bannerSwiper').props.accessibilityValue?.text;

  function renderSwiper() {
    // Before rendering, so that the carousel's timers are fake from the first one.
    jest.useFakeTimers();
    const data = banners();
    renderWithProviders(<BannerSwiper banners={data} />, { client: homeBackend(-1).client(), routes });
  }

  it('turns 1 -> 2 -> 3 -> 1, one page every 5 s', () => {
    renderSwiper();
    expect(page()).toBe('Page 1 of 3');
    // 5000 for the wait, 1000 for the slide and 100 to spare. The later steps of 5000 keep that
    // margin, looking at 11100 and 16100 ms.
    act(() => jest.advanceTimersByTime(6100));
    expect(page()).toBe('Page 2 of 3');
    act(() => jest.advanceTimersByTime(5000));
    expect(page()).toBe('Page 3 of 3');
    // The third turn goes from the last page back to the first.
    act(() => jest.advanceTimersByTime(5000));
    expect(page()).toBe('Page 1 of 3');
  });

  it('stops while touched and when its button is pressed', () => {
    renderSwiper();
    fireEvent(screen.getByTestId('bannerSwiper'), 'touchStart');
    // Long enough for two turns if the touch didn't hold them back.
    act(() => jest.advanceTimersByTime(12_000));
    expect(page()).toBe('Page 1 of 3');
    fireEvent(screen.getByTestId('bannerSwiper'), 'touchEnd');
    // The wait starts afresh on release: after 6100 ms exactly one page has turned, and the time
    // spent touching isn't made up.
    act(() => jest.advanceTimersByTime(6100));
    expect(page()).toBe('Page 2 of 3');

    // The label names what a press will do, not the present state, so it changes with the press
    // below.
    expect(screen.getByTestId('bannerPause').props.accessibilityLabel).toBe('Stop the banners turning');
    fireEvent.press(screen.getByTestId('bannerPause'));
    // Time for about four turns, and still the same page.
    act(() => jest.advanceTimersByTime(20_000));
    expect(page()).toBe('Page 2 of 3');
    expect(screen.getByTestId('bannerPause').props.accessibilityLabel).toBe('Turn the banners');
  });

  it('a linked banner opens its listing; one without a listing ignores taps', async () => {
    renderWithProviders(<HomeBannerItem />, { client: homeBackend().client(), routes });
    // More than two, so that all three banners are there to be searched.
    await waitFor(() => expect(screen.getAllByTestId('bannerItem').length).toBeGreaterThan(2));
    const pages = screen.getAllByTestId('bannerItem');
    // Picked by label rather than by position, since the order and number of drawn pages are the
    // carousel's affair.
    const unlinked = pages.find((p) => p.props.accessibilityLabel === 'Water festival')!;
    fireEvent.press(unlinked);
    expect(screen.queryByTestId('probeListDetails')).toBeNull();
    // The same tap on the linked banner does navigate, which shows that the earlier silence came
    // from the missing listing.
    fireEvent.press(pages.find((p) => p.props.accessibilityLabel === 'Inle boats')!);
    expect((await screen.findByTestId('probeListDetails')).props.children).toBe('Inle Lake Boats');
  });
});
