/*
 * Checks the mapping between web addresses and navigation states in both directions. The first
 * table holds pairs that must survive the round trip. The later ones cover what goes one way only:
 * states holding more than an address can carry, addresses that open nothing, and untidy addresses
 * that come back in their regular form. The small builders below make states of the same shape as
 * `stateOfAddress` does.
 */
import { addressOf, opensTabFrame, stateOfAddress, type AddressState } from './addresses';

/**
 * The last route given is the focused one: `frame(home, details)` has inner index 1, and
 * `addressOf` reads the address from there. The routes before it are what going back returns to.
 */
const frame = (...routes: { name: string; params?: object }[]): AddressState =>
  ({ index: 0, routes: [{ name: 'TabBaseMain', state: { index: routes.length - 1, routes } }] }) as AddressState;
const home = { name: 'TabBase', params: undefined };
/**
 * The base under the account pages, so that going back from `/account/profile` lands on the
 * account tab and not on Home.
 */
const accountTab = { name: 'TabBase', params: { tab: 'account' } };
const outer = (name: string): AddressState => ({ index: 0, routes: [{ name }] }) as AddressState;

// Each address opens its state, and that state shows the same address again.
describe.each<[string, AddressState]>([
  ['/', outer('Splash')],
  ['/login', outer('LoginMain')],
  ['/reset-password', outer('ResetPasswordMain')],
  ['/account/delete', outer('DeleteAccountPage')],
  ['/account', frame(accountTab)],
  ['/inbox', frame({ name: 'TabBase', params: { tab: 'inbox' } })],
  ['/listing/123', frame(home, { name: 'ListDetails', params: { id: 123 } })],
  ['/search', frame(home, { name: 'ListSearch', params: { catId: null, search: '' } })],
  [
    '/search/hotels?q=inle&region=7',
    frame(home, { name: 'ListSearch', params: { catId: 24, search: 'inle', cities: [7] } }),
  ],
  ['/search?popular=1', frame(home, { name: 'ListSearch', params: { catId: null, search: '', popular: true } })],
  [
    '/search/tour-guides?q=%E1%80%9B%E1%80%BD%E1%80%BE%E1%80%B1%20lake&region=3,9',
    frame(home, { name: 'ListSearch', params: { catId: 361, search: 'ရွှေ lake', cities: [3, 9] } }),
  ],
  ['/attractions', frame(home, { name: 'AttractionsList' })],
  ['/account/profile', frame(accountTab, { name: 'ProfileMain' })],
  ['/account/password', frame(accountTab, { name: 'ChangePassword' })],
  ['/account/wish-list', frame(accountTab, { name: 'FavouritesMain' })],
  ['/account/terms', frame(accountTab, { name: 'WebSetting', params: { name: 'term_condition' } })],
  ['/scanner', frame(home, { name: 'ScanView' })],
  ['/scan/result?code=id%3D7_2%3F', frame(home, { name: 'ScanResults', params: { data: 'id=7_2?' } })],
])('%s', (address, state) => {
  // `/search/hotels?q=inle&region=7`, for one, must give category 24, the words "inle" and the
  // cities [7], over the home tab.
  it('opens its state', () => expect(stateOfAddress(address)).toEqual(state));
  // This holds only for addresses in the form `addressOf` writes: `q`, then `region`, then
  // `popular`, with blanks as `%20`, commas bare and regions ascending. A new row has to keep to
  // that form.
  it('is the address of that state', () => expect(addressOf(state)).toBe(address));
});

describe('addresses of states the app makes', () => {
  // Here only state to address is checked, since reading the address back would not restore
  // everything. Cities [9, 3, 9] lose the repeat and are sorted as numbers, giving `region=3,9`;
  // an empty search and a `popular` of false add nothing to the query.
  it.each<[string, object, string]>([
    // The record's key and the title stay out of the address: a reload could not use them.
    [
      'a listing opened from a card',
      frame(home, { name: 'ListDetails', params: { id: 5, listingKey: 'listing-9' } }),
      '/listing/5',
    ],
    [
      'a search opened from a category row, regions picked out of order and twice',
      frame(home, { name: 'ListSearch', params: { catId: 400, search: '', title: 'Restaurants', cities: [9, 3, 9] } }),
      '/search/restaurants?region=3,9',
    ],
    [
      'a search with the popular chip turned off again',
      frame(home, { name: 'ListSearch', params: { catId: 24, search: 'inle', popular: false } }),
      '/search/hotels?q=inle',
    ],
    // At start-up the tab frame hangs from the splash route.
    [
      'the frame drawn inside the splash',
      { index: 0, routes: [{ name: 'Splash', state: { index: 1, routes: [home, { name: 'AttractionsList' }] } }] },
      '/attractions',
    ],
    ['the splash deciding', outer('Splash'), '/'],
    ['a settings page of no known name', frame(accountTab, { name: 'WebSetting', params: { name: 'x' } }), '/account'],
    ['a listing record without an id', frame(home, { name: 'ListDetails', params: { listingKey: 'k' } }), '/'],
    ['no state yet', undefined as unknown as object, '/'],
  ])('%s', (_, state, address) => expect(addressOf(state as AddressState)).toBe(address));
});

describe('addresses that name no screen, or carry faults', () => {
  // Each fails for its own reason: an id must be digits without a leading 0, have ten at most and
  // fit 31 bits; nothing may follow it; a category must be known; and route names such as
  // `TabBase` are not addresses.
  it.each([
    '/listing/abc',
    '/listing/0',
    '/listing/99999999999',
    '/listing/5/more',
    '/search/spaceships',
    '/TabBase',
    '/x',
  ])('%s opens nothing', (address) => expect(stateOfAddress(address)).toBeUndefined());

  // Faulty parts are dropped one by one and the rest still opens. `7,x,-1,7` keeps a single 7,
  // `a+b` is read as "a b", and the broken escape loses only its own value. Of the two `popular`
  // entries the last wins, and 0 is not 1.
  it.each<[string, string]>([
    ['/listing/7/', '/listing/7'],
    ['//listing//7', '/listing/7'],
    ['/listing/7?utm=mail#top', '/listing/7'],
    ['/search/hotels?region=7,x,-1,7&q=a+b', '/search/hotels?q=a%20b&region=7'],
    ['/search/hotels?q=%E0%A4%A', '/search/hotels'],
    ['/search?popular=yes&popular=0', '/search'],
  ])('%s is read as %s', (address, read) => expect(addressOf(stateOfAddress(address))).toBe(read));
});

it('only the tab frame needs a signed-in user', () => {
  expect(opensTabFrame(stateOfAddress('/listing/3')!)).toBe(true);
  expect(opensTabFrame(stateOfAddress('/login')!)).toBe(false);
  // The start opens the splash route. Its name decides here, even though `addressOf` also looks
  // for a tab frame inside the splash.
  expect(opensTabFrame(stateOfAddress('/')!)).toBe(false);
});
