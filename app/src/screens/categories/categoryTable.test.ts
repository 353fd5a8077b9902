/*
 * Checks the category table from the outside: which rows come in which order, how a number finds
 * its row, and which icon a listing gets. Titles depend on the language set in Dictionary, which
 * is shared by the tests, so it is put back to English after each one.
 */
import { AssetHelper } from '@/shared/helper/assetHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import { ListingItem, type ListingNode } from '@/data/model/parseHomeCategoryListing';
import { getAttractions, getCategory, getMainCategories, getIcon } from './categoryTable';

/**
 * Only the category nodes vary; the double cast lets incomplete nodes through to
 * ListingItem.fromJson.
 */
const withCategories = (nodes: unknown[]) =>
  ListingItem.fromJson({
    listingId: 1,
    state: { name: 'Yangon' },
    zelvari_categories: { nodes },
  } as unknown as ListingNode);

afterEach(() => Dictionary.set('en'));

it('lists the main and attraction categories in order, with icons the catalogue draws', () => {
  expect(getMainCategories().map((r) => [r.id, r.title])).toEqual([
    [24, 'Hotels'],
    [362, 'Tour Companies'],
    [361, 'Tour Guides'],
    [400, 'Restaurants'],
  ]);
  expect(getAttractions().map((r) => [r.id, r.title, r.icon])).toEqual([
    [401, 'Places', 'assets/icons/attractions.svg'],
    [402, 'Festivals', 'assets/icons/attractions.svg'],
  ]);
  for (const row of [...getMainCategories(), ...getAttractions()]) expect(AssetHelper.svg(row.icon)).toBeDefined();
});

// Rows are snapshots: those taken before the switch keep their English title, and only a new call
// gives the Burmese one.
it('gives titles in the language current at the call', () => {
  const before = getMainCategories();
  Dictionary.set('mm');
  expect(getMainCategories()[0].title).toBe('ဟိုတယ် များ');
  expect(before[0].title).toBe('Hotels');
});

// One number from each group, one that is in neither, and null, which returns before any lookup.
it.each([
  [361, 'Tour Guides'],
  [402, 'Festivals'],
  [1, undefined],
  [null, undefined],
])('getCategory(%p) is %p', (id, title) => {
  expect(getCategory(id)?.title).toBe(title);
});

// Position decides, not table order: 400 before 24 gives the restaurant icon. Unknown, missing and
// absent numbers end at the hotel icon.
it.each<[string, unknown[], string]>([
  ['first category 400', [{ zelvari_categoryId: 400 }, { zelvari_categoryId: 24 }], 'assets/icons/restaurants.svg'],
  ['first category 401', [{ zelvari_categoryId: 401 }], 'assets/icons/attractions.svg'],
  ['a category not in the table', [{ zelvari_categoryId: 25 }], 'assets/icons/hotel.svg'],
  ['a node without a number', [{ name: 'x' }], 'assets/icons/hotel.svg'],
  ['no category', [], 'assets/icons/hotel.svg'],
])('getIcon with %s', (_name, nodes, icon) => {
  expect(getIcon(withCategories(nodes))).toBe(icon);
});
