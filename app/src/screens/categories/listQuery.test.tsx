/*
 * Checks the GraphQL document and the variables that a `ListQuery` builds from its props, calling
 * `getQuery` and `getVariables` on a bare instance instead of rendering it. One group compares the
 * document text with whitespace collapsed, so only the order and spelling of its parts count. The
 * other checks the variables, whose keys stay the same whichever filters are set. The signed-in
 * user id is shared state outside the props, so it is cleared after each test.
 */
import { parse } from 'graphql';
import { User } from '@/data/queries/user';
import { ListQuery, listingSelectionSet, type ListQueryProps } from './listQuery';

const builder = () => null;
/**
 * The builder would be called on rendering only, which no test here does, so a stub returning null
 * is enough.
 */
const make = (props: Omit<ListQueryProps, 'builder'>) => new ListQuery({ builder, ...props });
const squash = (s: string) => s.replace(/\s+/g, ' ').trim();

afterEach(() => {
  // The id set on `User.instance()` is read back through the component's own `new User()`, so a
  // leftover 42 would reach the next test.
  User.instance().userId = undefined;
});

describe('ListQuery.getQuery', () => {
  // Each optional part, in the order the document must carry them.
  const parts = [
    { on: { featured: true }, decl: ', $featured: Int!', where: ', featured: $featured' },
    { on: { favourite: true }, decl: ', $favourite: Boolean!', where: ', favourite: $favourite' },
    { on: { catId: 24 }, decl: ', $catId: Int!', where: ', zelvari_category: $catId' },
    { on: { cities: [3, 7] }, decl: ', $cities: [Int]!', where: ', cityIn: $cities' },
  ];
  // Each bit of the mask switches one part on: mask 5 is binary 0101 and keeps parts 0 and 2,
  // featured and catId. `filter` keeps the order of `parts`, which the joined expectations rely
  // on.
  const shapes = Array.from({ length: 16 }, (_, mask) => parts.filter((_p, i) => mask & (1 << i)));

  it.each(shapes.map((chosen) => [chosen.map((p) => Object.keys(p.on)[0]).join('+') || 'no filter', chosen]))(
    '%s: declarations and where fragments in order, and the document parses',
    (_name, chosen) => {
      const props = Object.assign({}, ...chosen.map((p) => p.on));
      const doc = squash(make(props).getQuery());
      const decls = chosen.map((p) => p.decl).join('');
      const wheres = chosen.map((p) => p.where).join('');
      expect(doc).toContain(`$userId: Int${decls})`);
      expect(doc).toContain(`orderby:{field:FEATURED}${wheres}})`);
      for (const p of parts.filter((x) => !chosen.includes(x))) {
        // Cuts ", $featured: Int!" down to "$featured", so an unchosen filter may appear neither
        // as a declaration nor as a use.
        expect(doc).not.toContain(p.decl.slice(2, p.decl.indexOf(':')));
      }
      expect(doc).toContain(`nodes ${listingSelectionSet} } }`);
      expect(doc).not.toMatch(/\[variables\]|\[where\]/);
      // The substring checks would miss an unbalanced brace elsewhere; `parse` throws on any
      // syntax error.
      expect(() => parse(doc)).not.toThrow();
    },
  );

  it('gives the wish-list and home-row shapes of the examples', () => {
    expect(squash(make({ favourite: true, catId: 24 }).getQuery())).toContain(
      '$favourite: Boolean!, $catId: Int!) { listings(first: $page, where: {titleLike: $search, paged: $paged, userId: $userId, orderby:{field:FEATURED}, favourite: $favourite, zelvari_category: $catId})',
    );
    expect(squash(make({ featured: true, catId: 400, page: 10 }).getQuery())).toContain(
      '$featured: Int!, $catId: Int!)',
    );
  });

  it('treats an empty region list as none', () => {
    expect(make({ cities: [] }).getQuery()).not.toContain('cityIn');
    expect(make({ cities: [5] }).getQuery()).toContain(', cityIn: $cities');
  });
});

describe('ListQuery.getVariables', () => {
  it('always carries the nine keys, in order, with their defaults', () => {
    User.instance().userId = 42;
    const vars = make({}).getVariables(1);
    expect(Object.keys(vars)).toEqual([
      'page',
      'search',
      'paged',
      'featured',
      'favourite',
      'cities',
      'catId',
      'userId',
      'near',
    ]);
    expect(vars).toEqual({
      page: 30,
      search: '',
      paged: 1,
      featured: 0,
      favourite: false,
      cities: null,
      catId: null,
      userId: 42,
      near: null,
    });
  });

  it.each<[string, Omit<ListQueryProps, 'builder'>, Record<string, unknown>]>([
    ['featured true', { featured: true }, { featured: 1 }],
    ['featured false', { featured: false }, { featured: 0 }],
    ['empty search', { search: '' }, { search: '' }],
    ['null search', { search: null }, { search: '' }],
    ['a search text', { search: 'Bagan' }, { search: 'Bagan' }],
    ['empty regions', { cities: [] }, { cities: null }],
    ['one region', { cities: [12] }, { cities: [12] }],
    ['a category and page size', { catId: 401, page: 100 }, { catId: 401, page: 100 }],
    ['wish list', { favourite: true }, { favourite: true }],
  ])('%s', (_name, props, expected) => {
    expect(make(props).getVariables(1)).toMatchObject(expected);
  });

  it('differs between pages only in "paged"', () => {
    const q = make({ catId: 24, cities: [1], search: 'x' });
    // Overriding `paged` on page 1's variables and comparing whole objects makes a change in any
    // other key fail too.
    expect(q.getVariables(3)).toEqual({ ...q.getVariables(1), paged: 3 });
  });

  it("does not share the caller's region list", () => {
    const cities = [1, 2];
    const vars = make({ cities }).getVariables(1);
    // The push comes after the variables are built: had they kept the caller's array, they would
    // now read [1, 2, 3].
    cities.push(3);
    expect(vars.cities).toEqual([1, 2]);
  });
});
