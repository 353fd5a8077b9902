// Sample tour companies behind the QR codes: made-up firms, numbered 1 to 10.
import { samplePicture, samplePictures } from './sampleImages';

/**
 * Describes a tour company record, builds one from each row of a fixed table, and finds one by
 * number. Every property is optional, and values that follow from others, such as the picture
 * addresses and the licence paragraph, are worked out when the record is built.
 */
export type TourCompanyFields = {
  id?: number;
  name?: string;
  phone?: string;
  /** HTML paragraphs. */
  description?: string;
  address?: string;
  region?: string;
  latitude?: string;
  longitude?: string;
  /**
   * Made from the id, as in `sample-tour-company-4-avatar.svg`, and kept apart from the numbered
   * images.
   */
  avatar?: string;
  rating?: number;
  images?: string[];
};

export class TourCompany implements TourCompanyFields {
  id?: number;
  name?: string;
  phone?: string;
  description?: string;
  address?: string;
  /**
   * The one property with a default: `new TourCompany()` has an empty region while its other
   * properties are undefined.
   */
  region?: string = '';
  latitude?: string;
  longitude?: string;
  avatar?: string;
  rating?: number;
  images?: string[];

  /**
   * Field defaults are set before this body runs, so a region passed in replaces the empty string.
   * A region passed explicitly as undefined replaces it too, since Object.assign copies the key
   * with its value.
   */
  constructor(fields: TourCompanyFields = {}) {
    Object.assign(this, fields);
  }

  /** Every sample, as new records in number order. */
  static getTourCompanies(): TourCompany[] {
    // Row 9 has a count of 2, so its images are `sample-tour-company-9-1.svg` and
    // `sample-tour-company-9-2.svg` under the picture host. Each call makes new objects and new
    // image lists, so a caller may change its record without touching the table.
    return rows.map(
      ([id, name, phone, address, region, latitude, longitude, rating, pictures, about]) =>
        new TourCompany({
          id,
          name,
          phone,
          description: `<p>${about}</p><p>Licensed by the Ministry of Hotels and Tourism.</p>`,
          address,
          region,
          latitude,
          longitude,
          avatar: samplePicture('tour-company', id, 'avatar'),
          rating,
          images: samplePictures('tour-company', id, pictures),
        }),
    );
  }

  /** The sample with this number, or undefined. */
  static getTc(id: number): TourCompany | undefined {
    // Rebuilds the whole list for each lookup, which is cheap at ten rows. Numbers 1 to 10 match;
    // 0 or 11 ends in undefined.
    for (const company of TourCompany.getTourCompanies()) if (company.id === id) return company;
    return undefined;
  }
}

/**
 * Ends with pictures and about, with no columns for activities or facilities, so a row copied from
 * the hotel table does not fit.
 */
type Row = [
  id: number,
  name: string,
  phone: string,
  address: string,
  region: string,
  latitude: string,
  longitude: string,
  rating: number,
  pictures: number,
  about: string,
];

/**
 * Read only when getTourCompanies is called, which is why it can stand below the class; a call
 * made while this module is still loading, above this line, would throw. TOUR_COMPANIES in
 * sampleProfiles.ts lists the same ten firms and needs the same edits to stay equal.
 */
const rows: Row[] = [
  [
    1,
    'Ayeyar Journeys',
    '09 420 118 300',
    '120 Bogyoke Aung San Road, Pabedan',
    'Yangon Region',
    '16.7804',
    '96.1561',
    4.6,
    14,
    'River cruises and city tours along the Ayeyarwady.',
  ],
  [
    2,
    'Golden Land Trails',
    '09 731 005 442',
    '55 28th Street, Chanayethazan',
    'Mandalay Region',
    '21.9747',
    '96.0836',
    4.3,
    9,
    'Small-group trips to the old royal capitals around Mandalay.',
  ],
  [
    3,
    'Shan Highland Treks',
    '09 256 883 019',
    '14 Main Road, Kalaw',
    'Shan State',
    '20.6286',
    '96.5627',
    4.8,
    12,
    'Three-day hikes from Kalaw to Inle Lake through hill villages.',
  ],
  [
    4,
    'Bay of Bengal Tours',
    '09 447 290 561',
    '9 Main Road, Thandwe',
    'Rakhine State',
    '18.4611',
    '94.3686',
    3.9,
    5,
    'Beach holidays and island hopping on the western coast.',
  ],
  [
    5,
    'Temple Road Travel',
    '09 650 774 128',
    '31 Anawrahta Road, Nyaung-U',
    'Mandalay Region',
    '21.1925',
    '94.9036',
    4.1,
    7,
    'Temple visits by horse cart, bicycle or e-bike in Bagan.',
  ],
  [
    6,
    'Mergui Island Expeditions',
    '09 850 336 217',
    '2 Strand Road, Myeik',
    'Tanintharyi Region',
    '12.4398',
    '98.6009',
    4.5,
    10,
    'Liveaboard trips to the islands of the Myeik archipelago.',
  ],
  [
    7,
    'Lotus Path Travels',
    '09 402 661 905',
    '77 Merchant Street, Botahtaung',
    'Yangon Region',
    '16.7716',
    '96.1681',
    4.2,
    6,
    'Tailor-made tours across the country, from the delta to the hills.',
  ],
  [
    8,
    'Chin Hills Adventures',
    '09 262 118 470',
    '5 Haka Road, Falam',
    'Chin State',
    '22.9139',
    '93.6772',
    4.0,
    3,
    'Mountain treks and village stays in the Chin hills.',
  ],
  [
    9,
    'Kayah Heritage Tours',
    '09 781 440 036',
    '18 Loikaw Road, Loikaw',
    'Kayah State',
    '19.6743',
    '97.2097',
    3.7,
    2,
    'Cultural visits to the villages and caves around Loikaw.',
  ],
  [
    10,
    'Ocean Pearl Travel',
    '09 448 915 662',
    '40 Lower Main Road, Mawlamyine',
    'Mon State',
    '16.4905',
    '97.6283',
    4.4,
    1,
    'Day trips to the pagodas and islands around Mawlamyine.',
  ],
];
