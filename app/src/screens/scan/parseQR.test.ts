/*
 * Checks how scanned texts are turned into profile cards, and that the sample catalogue behind
 * them keeps its shape. The first group drives profileForCode with good and bad texts, and parseQR
 * alone where the split between parsing and lookup matters. The second group checks the four
 * catalogues' lookups, list builders and record defaults, then compares their contents with the
 * list used on the server side. No screen is rendered and no backend is contacted.
 */
import { hotels, restaurants, tourCompanies, tourGuides } from '@/data/model/sampleProfile';
import { allSampleProfiles } from '../../../../server/src/visits/catalogue';
import { parseQR, profileForCode } from './parseQR';

describe('a scanned text and the profile it names', () => {
  // Rows are text, expected type label and expected title, with null for no profile. The cut at
  // the first "?" explains the two addresses that fail: what stands before it holds no "=", so the
  // later "id=" is never reached. "007" succeeds because the number is converted with Number,
  // while type "02" fails because it is looked up as text.
  it.each([
    ['id=7_2?', 'tourCompany', 'Lotus Path Travels'],
    ['id=3_1_9?x', 'hotel', 'Silver Pine Lodge'],
    ['https://zelvari.example/scan?x=1&id=9_1?y', null, null],
    ['zelvari://p?id=1_4?', null, null],
    ['id=2_3?', 'tourGuide', 'Ma Hnin Ei Phyu'],
    ['id=3_4??', 'restaurant', 'Tea Leaf Terrace'],
    ['id=10_2?', 'tourCompany', 'Ocean Pearl Travel'],
    ['id=9_1?', 'hotel', 'Dawei Sands Hotel'],
    ['id=007_2?', 'tourCompany', 'Lotus Path Travels'],
    // Not codes of the right form.
    ['https://zelvari.example/scan?id=7_2', null, null],
    ['id=7_2', null, null],
    ['7_2?', null, null],
    ['', null, null],
    ['id?', null, null],
    ['id=7?', null, null],
    ['id=_2?', null, null],
    ['id=7_?', null, null],
    // Codes of the form that name no sample.
    ['id=7_5?', null, null],
    ['id=7_0?', null, null],
    ['id=7_02?', null, null],
    ['id=abc_1?', null, null],
    ['id=1.5_1?', null, null],
    ['id= 7_2?', null, null],
    ['id=0_1?', null, null],
    ['id=-1_2?', null, null],
    ['id=10_1?', null, null],
    ['id=99_4?', null, null],
    ['id=4_4?', null, null],
    ['id=99999999999999999999_1?', null, null],
  ])('%j → %s %s', (text, label, name) => {
    // Label and title are folded into one pair, so a missing profile compares as two nulls and a
    // single assertion serves all rows.
    const found = profileForCode(text);
    expect(found ? [found.typeLabel, found.title] : [null, null]).toEqual([label, name]);
  });

  // Parsing does not judge the number: "abc" is valid here and is rejected later by the lookup. In
  // "xid=b_c=d_e?" the piece between the first two "=" is "b_c", giving b and c; in "id=b=c_d?"
  // that piece is "b", which has no "_".
  it('reads the number and type out of the first piece and ignores the rest', () => {
    expect(parseQR('id=3_1_9?x')).toEqual({ valid: true, profileNumber: '3', typeCode: '1' });
    expect(parseQR('id=abc_1?')).toEqual({ valid: true, profileNumber: 'abc', typeCode: '1' });
    expect(parseQR('a=b=c_d?')).toEqual({ valid: false });
    expect(parseQR('xid=b_c=d_e?')).toEqual({ valid: true, profileNumber: 'b', typeCode: 'c' });
    expect(parseQR('id=b=c_d?')).toEqual({ valid: false });
    expect(parseQR(undefined)).toEqual({ valid: false });
  });

  it('fills the card from the sample: name, address, first picture or the empty text', () => {
    // The picture is matched by its ending only, so the test does not depend on the host that
    // serves it.
    expect(profileForCode('id=7_2?')).toEqual({
      title: 'Lotus Path Travels',
      location: '77 Merchant Street, Botahtaung',
      pictureAddress: expect.stringMatching(/\/sample-tour-company-7-1\.svg$/),
      typeLabel: 'tourCompany',
      type: 'TOUR_COMPANY',
      id: 7,
    });
    // A guide without pictures, and one with an empty address.
    expect(profileForCode('id=2_3?')?.pictureAddress).toBe('');
    expect(profileForCode('id=5_3?')?.location).toBe('');
  });
});

describe('sample catalogue', () => {
  it.each([
    ['hotels', hotels, 9],
    ['tourCompanies', tourCompanies, 10],
    ['tourGuides', tourGuides, 9],
    ['restaurants', restaurants, 3],
  ] as const)('%s finds 1 to %s and nothing around them', (_name, catalogue, last) => {
    const find = (n: number) => catalogue.find(n);
    expect(find(1)?.id).toBe(1);
    expect(find(last)?.id).toBe(last);
    // Both neighbours of the valid range are tried, along with a fraction and NaN, none of which
    // may be rounded to a record.
    for (const n of [0, -1, last + 1, 1.5, NaN]) expect(find(n)).toBeUndefined();
  });

  // Equal but not identical, for the list and for its first record: a caller that changes one
  // list's records must not alter another's. Position i holding id i + 1 also rules out gaps and
  // duplicates.
  it('list builders make new, equal lists in number order', () => {
    for (const catalogue of [hotels, tourCompanies, tourGuides, restaurants]) {
      const a: { id?: number }[] = catalogue.all();
      const b: { id?: number }[] = catalogue.all();
      expect(a).toEqual(b);
      expect(a).not.toBe(b);
      expect(a[0]).not.toBe(b[0]);
      expect(a.map((r) => r.id)).toEqual(a.map((_r, i) => i + 1));
    }
  });

  it('records keep the shapes: defaults of a new record, list lengths of the samples', () => {
    expect(hotels.record().region).toBeUndefined();
    expect(tourCompanies.record().region).toBe('');
    expect(tourGuides.record()).toMatchObject({ address: '', region: '' });
    expect(tourGuides.record({ address: '5 Road' }).address).toBe('5 Road');
    // A missing list counts as length -1, so it fails even where the lower bound is 0.
    const between = (xs: unknown[] | undefined, lo: number, hi: number) =>
      (xs?.length ?? -1) >= lo && (xs?.length ?? -1) <= hi;
    expect(hotels.all().every((h) => between(h.images, 1, 8) && between(h.facilities, 0, 9))).toBe(true);
    expect(tourCompanies.all().every((c) => between(c.images, 1, 14))).toBe(true);
    expect(tourGuides.all().every((g) => between(g.images, 0, 9) && between(g.languages, 1, 3))).toBe(true);
    expect(restaurants.all().every((r) => r.images?.length === 3 && r.cuisines?.length === 1)).toBe(true);
  });

  it('is the catalogue the backend checks visits against, pictures included', () => {
    // Brings the four catalogues into one common shape, main picture first. Pictures are cut to
    // the file name after the last "/", since the app's values include a host. The order of types,
    // records and pictures counts in the comparison.
    const app = [
      ...hotels.all().map((r) => ['HOTEL', r.id, r.name, [r.coverImage, ...(r.images ?? [])]] as const),
      ...tourCompanies.all().map((r) => ['TOUR_COMPANY', r.id, r.name, [r.avatar, ...(r.images ?? [])]] as const),
      ...tourGuides.all().map((r) => ['TOUR_GUIDE', r.id, r.name, [r.avatar, ...(r.images ?? [])]] as const),
      ...restaurants.all().map((r) => ['RESTAURANT', r.id, r.name, [r.avatar, ...(r.images ?? [])]] as const),
    ].map(([type, id, name, pictures]) => ({
      type,
      id,
      name,
      pictures: pictures.map((p) => p?.slice(p.lastIndexOf('/') + 1)),
    }));
    expect(app).toEqual(allSampleProfiles());
  });
});
