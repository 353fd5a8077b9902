import { Hotel } from '@/data/samples/hotel';
import { Restaurant } from '@/data/samples/restaurant';
import { TourCompany } from '@/data/samples/tourCompany';
import { TourGuide } from '@/data/samples/tourGuide';
import { allSampleProfiles } from '../../../../server/src/visits/catalogue';
import { parseQR, profileForCode } from './parseQR';

describe('a scanned text and the profile it names', () => {
  it.each([
    ['id=7_2?', 'Tour Company', 'Lotus Path Travels'],
    ['id=3_1_9?x', 'Hotel', 'Silver Pine Lodge'],
    ['https://zelvari.example/scan?x=1&id=9_1?y', null, null],
    ['zelvari://p?id=1_4?', null, null],
    ['id=2_3?', 'Tour Guide', 'Ma Hnin Ei Phyu'],
    ['id=3_4??', 'Restaurant', 'Tea Leaf Terrace'],
    ['id=10_2?', 'Tour Company', 'Ocean Pearl Travel'],
    ['id=9_1?', 'Hotel', 'Dawei Sands Hotel'],
    ['id=007_2?', 'Tour Company', 'Lotus Path Travels'],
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
    const found = profileForCode(text);
    expect(found ? [found.typeLabel, found.title] : [null, null]).toEqual([label, name]);
  });

  it('reads the number and type out of the first piece and ignores the rest', () => {
    expect(parseQR('id=3_1_9?x')).toEqual({ valid: true, profileNumber: '3', typeCode: '1' });
    expect(parseQR('id=abc_1?')).toEqual({ valid: true, profileNumber: 'abc', typeCode: '1' });
    expect(parseQR('a=b=c_d?')).toEqual({ valid: false });
    expect(parseQR('xid=b_c=d_e?')).toEqual({ valid: true, profileNumber: 'b', typeCode: 'c' });
    expect(parseQR('id=b=c_d?')).toEqual({ valid: false });
    expect(parseQR(undefined)).toEqual({ valid: false });
  });

  it('fills the card from the sample: name, address, first picture or the empty text', () => {
    expect(profileForCode('id=7_2?')).toEqual({
      title: 'Lotus Path Travels',
      location: '77 Merchant Street, Botahtaung',
      pictureAddress: expect.stringMatching(/\/sample-tour-company-7-1\.svg$/),
      typeLabel: 'Tour Company',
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
    ['getHotel', (n: number) => Hotel.getHotel(n), 9],
    ['getTc', (n: number) => TourCompany.getTc(n), 10],
    ['getTg', (n: number) => TourGuide.getTg(n), 9],
    ['getRestaurant', (n: number) => Restaurant.getRestaurant(n), 3],
  ])('%s finds 1 to %s and nothing around them', (_name, find, last) => {
    expect(find(1)?.id).toBe(1);
    expect(find(last)?.id).toBe(last);
    for (const n of [0, -1, last + 1, 1.5, NaN]) expect(find(n)).toBeUndefined();
  });

  it('list builders make new, equal lists in number order', () => {
    for (const build of [
      Hotel.getHotels,
      TourCompany.getTourCompanies,
      TourGuide.getTourGuides,
      Restaurant.getRestaurants,
    ]) {
      const a = build();
      const b = build();
      expect(a).toEqual(b);
      expect(a).not.toBe(b);
      expect(a[0]).not.toBe(b[0]);
      expect(a.map((r) => r.id)).toEqual(a.map((_r, i) => i + 1));
    }
  });

  it('records keep the shapes: defaults of a new record, list lengths of the samples', () => {
    expect(new Hotel().region).toBeUndefined();
    expect(new TourCompany().region).toBe('');
    expect(new TourGuide()).toMatchObject({ address: '', region: '' });
    expect(new TourGuide({ address: '5 Road' }).address).toBe('5 Road');
    const between = (xs: unknown[] | undefined, lo: number, hi: number) =>
      (xs?.length ?? -1) >= lo && (xs?.length ?? -1) <= hi;
    expect(Hotel.getHotels().every((h) => between(h.images, 1, 8) && between(h.facilities, 0, 9))).toBe(true);
    expect(TourCompany.getTourCompanies().every((c) => between(c.images, 1, 14))).toBe(true);
    expect(TourGuide.getTourGuides().every((g) => between(g.images, 0, 9) && between(g.languages, 1, 3))).toBe(true);
    expect(Restaurant.getRestaurants().every((r) => r.images?.length === 3 && r.cuisines?.length === 1)).toBe(true);
  });

  it('is the catalogue the backend checks visits against, pictures included', () => {
    const app = [
      ...Hotel.getHotels().map((r) => ['HOTEL', r.id, r.name, [r.coverImage, ...(r.images ?? [])]] as const),
      ...TourCompany.getTourCompanies().map(
        (r) => ['TOUR_COMPANY', r.id, r.name, [r.avatar, ...(r.images ?? [])]] as const,
      ),
      ...TourGuide.getTourGuides().map((r) => ['TOUR_GUIDE', r.id, r.name, [r.avatar, ...(r.images ?? [])]] as const),
      ...Restaurant.getRestaurants().map((r) => ['RESTAURANT', r.id, r.name, [r.avatar, ...(r.images ?? [])]] as const),
    ].map(([type, id, name, pictures]) => ({
      type,
      id,
      name,
      pictures: pictures.map((p) => p?.slice(p.lastIndexOf('/') + 1)),
    }));
    expect(app).toEqual(allSampleProfiles());
  });
});
