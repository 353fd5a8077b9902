// Sample tour guides behind the QR codes: made-up people, numbered 1 to 9.
import { samplePicture, samplePictures } from './sampleImages';

/**
 * Every field is optional, so a guide can be built from any subset; readers must allow for
 * undefined in each one.
 */
export type TourGuideFields = {
  id?: number;
  name?: string;
  phone?: string;
  /** HTML paragraphs. */
  description?: string;
  address?: string;
  region?: string;
  /**
   * Coordinates are text, not numbers. The samples set both to an empty string, so check for that
   * before parsing.
   */
  latitude?: string;
  longitude?: string;
  /** Letters, a dash and digits; may be empty. */
  licenceNo?: string;
  email?: string;
  avatar?: string;
  rating?: number;
  images?: string[];
  languages?: string[];
};

export class TourGuide implements TourGuideFields {
  id?: number;
  name?: string;
  phone?: string;
  description?: string;
  /**
   * Address and region start as empty strings, while the other fields stay undefined when left
   * out.
   */
  address?: string = '';
  region?: string = '';
  latitude?: string;
  longitude?: string;
  licenceNo?: string;
  email?: string;
  avatar?: string;
  rating?: number;
  images?: string[];
  languages?: string[];

  constructor(fields: TourGuideFields = {}) {
    // Runs after the field initialisers, so a passed value replaces the empty defaults, and so
    // does a key passed explicitly as undefined. The copy is shallow: arrays in the argument are
    // shared with the new guide.
    Object.assign(this, fields);
  }

  /** Every sample, as new records in number order. */
  static getTourGuides(): TourGuide[] {
    // Each row is unpacked by position. Row 2, for example, passes 0 as its picture count and gets
    // its one-sentence text wrapped in a single paragraph. The guide objects are new on each call,
    // but the languages array is the one held in the row, so changing it in place would show in
    // later calls.
    return rows.map(
      ([id, name, phone, address, region, licenceNo, email, rating, pictures, languages, about]) =>
        new TourGuide({
          id,
          name,
          phone,
          description: `<p>${about}</p>`,
          address,
          region,
          latitude: '',
          longitude: '',
          licenceNo,
          email,
          avatar: samplePicture('tour-guide', id, 'avatar'),
          rating,
          images: samplePictures('tour-guide', id, pictures),
          languages,
        }),
    );
  }

  /** The sample with this number, or undefined. */
  static getTg(id: number): TourGuide | undefined {
    // Matches on the id itself, not the array position, so reordering rows cannot return the wrong
    // guide. An id such as 0 or 10 matches no row and falls through.
    for (const guide of TourGuide.getTourGuides()) if (guide.id === id) return guide;
    return undefined;
  }
}

/**
 * The labels only document the order, which the destructuring in getTourGuides must follow.
 * Swapping neighbouring strings such as address and region would still compile.
 */
type Row = [
  id: number,
  name: string,
  phone: string,
  address: string,
  region: string,
  licenceNo: string,
  email: string,
  rating: number,
  pictures: number,
  languages: string[],
  about: string,
];

/**
 * Nothing sorts these, so a new row must be placed in number order and given an unused id. Row 5
 * leaves address, region and licence empty, which covers the sparse case.
 */
const rows: Row[] = [
  [
    1,
    'Ko Zaw Min Htet',
    '09 420 550 118',
    '23 Thein Byu Road, Mingala Taung Nyunt',
    'Yangon Region',
    'YG-1042',
    'zawminhtet@guides.example',
    4.7,
    6,
    ['English', 'Burmese'],
    'Walks through downtown Yangon and its colonial buildings.',
  ],
  [
    2,
    'Ma Hnin Ei Phyu',
    '09 731 228 604',
    '8 62nd Street, Aungmyethazan',
    'Mandalay Region',
    'MD-2210',
    'hnineiphyu@guides.example',
    4.5,
    0,
    ['English', 'French', 'Burmese'],
    'Day trips to Amarapura, Inwa and Sagaing.',
  ],
  [
    3,
    'U Kyaw Swar Lin',
    '09 256 119 837',
    '40 Thitsar Road, Nyaung-U',
    'Mandalay Region',
    'BG-0588',
    'kyawswarlin@guides.example',
    4.9,
    9,
    ['English', 'German', 'Burmese'],
    'Knows the murals of the Bagan temples by heart.',
  ],
  [
    4,
    'Daw Nang Seng Hom',
    '09 428 006 371',
    '12 Yone Gyi Road, Nyaungshwe',
    'Shan State',
    'SH-3317',
    'nangsenghom@guides.example',
    4.4,
    3,
    ['English', 'Shan'],
    'Boat days on Inle Lake and its weaving villages.',
  ],
  [
    5,
    'Ko Aung Myo Thant',
    '09 650 892 240',
    '',
    '',
    '',
    'aungmyothant@guides.example',
    3.8,
    0,
    ['Burmese'],
    'Trekking guide for the hills between Kalaw and Pindaya.',
  ],
  [
    6,
    'Ma Thiri Win',
    '09 773 460 119',
    '5 Beach Road, Ngapali',
    'Rakhine State',
    'RK-0904',
    'thiriwin@guides.example',
    4.2,
    2,
    ['English', 'Burmese'],
    'Fishing villages and quiet beaches of the Rakhine coast.',
  ],
  [
    7,
    'U Htoo Khant',
    '09 402 771 083',
    '31 Zegyo Road, Hpa-An',
    'Kayin State',
    'KY-1276',
    'htookhant@guides.example',
    4.0,
    4,
    ['English', 'Karen', 'Burmese'],
    'Caves, karst peaks and sunrise climbs around Hpa-An.',
  ],
  [
    8,
    'Ma Su Myat Noe',
    '09 259 340 662',
    '17 Lanmadaw Road, Mawlamyine',
    'Mon State',
    'MN-0450',
    'sumyatnoe@guides.example',
    3.9,
    1,
    ['English', 'Mon'],
    'Pagodas, rubber farms and islands around Mawlamyine.',
  ],
  [
    9,
    'Ko Lin Htet Aung',
    '09 844 905 216',
    '2 Market Street, Mrauk U',
    'Rakhine State',
    'RK-1133',
    'linhtetaung@guides.example',
    4.6,
    5,
    ['English', 'Japanese', 'Burmese'],
    'Stone temples and the old city of Mrauk U.',
  ],
];
