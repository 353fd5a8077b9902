// Sample hotels behind the QR codes: made-up places, numbered 1 to 9.
import { samplePicture, samplePictures } from './sampleImages';

/**
 * Describes a hotel record, builds one from each row of a fixed table, and finds one by number.
 * Every property is optional, so a record may start empty and hold only what is known. The table's
 * short texts and counts become display values on the way: a paragraph pair, picture addresses, a
 * list of activities.
 */
export type HotelFields = {
  id?: number;
  name?: string;
  /** One or more numbers, separated by commas. */
  phone?: string;
  /** HTML paragraphs. */
  description?: string;
  address?: string;
  region?: string;
  latitude?: string;
  longitude?: string;
  /**
   * Built from the id, not stored in the table; hotel 3 gets the file `sample-hotel-3-cover.svg`.
   */
  coverImage?: string;
  /** 0 to 5, at most one decimal. */
  rating?: number;
  /**
   * Addresses of the numbered pictures, in order from 1; the cover is not among them.
   */
  images?: string[];
  activities?: string[];
  facilities?: string[];
};

/**
 * `implements` only checks the shape and adds no properties, so a new field has to be declared
 * both here and in HotelFields.
 */
export class Hotel implements HotelFields {
  id?: number;
  name?: string;
  phone?: string;
  description?: string;
  address?: string;
  region?: string;
  latitude?: string;
  longitude?: string;
  coverImage?: string;
  rating?: number;
  images?: string[];
  activities?: string[];
  facilities?: string[];

  /**
   * The copy is shallow: arrays passed in are shared with the caller, not cloned.
   */
  constructor(fields: HotelFields = {}) {
    Object.assign(this, fields);
  }

  /** Every sample, as new records in number order. */
  static getHotels(): Hotel[] {
    // Row 3 has 4 pictures and a null activity, so its record gets pictures 1 to 4 and an empty
    // activities array; row 1 gets a list of one. The facilities array is the row's own, so
    // changing it in place would show in later calls.
    return rows.map(
      ([id, name, phone, address, region, latitude, longitude, rating, pictures, activity, facilities, about]) =>
        new Hotel({
          id,
          name,
          phone,
          description: `<p>${about}</p><p>Check-in from 14:00, check-out until 12:00.</p>`,
          address,
          region,
          latitude,
          longitude,
          coverImage: samplePicture('hotel', id, 'cover'),
          rating,
          images: samplePictures('hotel', id, pictures),
          activities: activity ? [activity] : [],
          facilities,
        }),
    );
  }

  /** The sample with this number, or undefined. */
  static getHotel(id: number): Hotel | undefined {
    // Builds all nine records and compares with strict equality, so 3 matches but the text '3'
    // would not. Two lookups of one number give two separate objects.
    for (const hotel of Hotel.getHotels()) if (hotel.id === id) return hotel;
    return undefined;
  }
}

/**
 * Values are matched by position. Neighbouring columns of the same type, such as latitude and
 * longitude or rating and pictures, can be swapped without a compile error.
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
  activity: string | null,
  facilities: string[],
  about: string,
];

/**
 * Numbers are written out, not taken from the position, and also name the picture files, so
 * renumbering a row changes its pictures. HOTELS in sampleProfiles.ts holds the same nine places;
 * the two lists agree only if an edit is made in both.
 */
const rows: Row[] = [
  [
    1,
    'Golden Lotus Hotel',
    '09 450 011 201, 01 382 114',
    '42 Pansodan Street, Kyauktada',
    'Yangon Region',
    '16.7745',
    '96.1598',
    4.5,
    8,
    'City Walking Tour',
    [
      'Wi-Fi',
      'Airport Shuttle',
      'Restaurant',
      'Bar',
      'Laundry',
      'Fitness Centre',
      'Swimming Pool',
      'Room Service',
      'Parking',
    ],
    'A colonial-era building near the river, ten minutes on foot from Sule Pagoda.',
  ],
  [
    2,
    'Moon Garden Inn',
    '09 781 220 334',
    '18 Nat Shin Naung Road, Nyaung-U',
    'Mandalay Region',
    '21.1961',
    '94.9103',
    4.2,
    5,
    'Sunrise Balloon Viewing',
    ['Wi-Fi', 'Garden', 'Bicycle Rental', 'Breakfast'],
    'Bungalows in a shaded garden, close to the old temples of Bagan.',
  ],
  [
    3,
    'Silver Pine Lodge',
    '09 256 700 118',
    '7 Zaytan Quarter',
    'Shan State',
    '21.5862',
    '96.0714',
    3.9,
    4,
    null,
    ['Wi-Fi', 'Fireplace', 'Breakfast'],
    'Wooden lodge among pine trees, cool nights all year round.',
  ],
  [
    4,
    'Inle Heron Resort',
    '09 428 330 905, 081 209 117',
    'Maing Thauk Village, Inle Lake',
    'Shan State',
    '20.6183',
    '96.9204',
    4.7,
    6,
    'Boat Trip on the Lake',
    ['Wi-Fi', 'Restaurant', 'Spa', 'Boat Pier', 'Airport Shuttle', 'Bar'],
    'Stilt houses over the water with a view of the floating gardens.',
  ],
  [
    5,
    'Riverside Teak House',
    '09 650 410 772',
    '85 Strand Road, Hpa-An',
    'Kayin State',
    '16.8906',
    '97.6333',
    4.0,
    3,
    null,
    ['Wi-Fi', 'Breakfast', 'Parking'],
    'A family teak house on the bank of the Thanlwin river.',
  ],
  [
    6,
    'Coral Bay Beach Hotel',
    '09 773 801 246',
    'Lintha Village, Ngapali',
    'Rakhine State',
    '18.4287',
    '94.3172',
    4.4,
    7,
    'Snorkelling Trip',
    ['Wi-Fi', 'Beach Access', 'Restaurant', 'Bar', 'Swimming Pool', 'Spa', 'Room Service'],
    'Cottages a few steps from a quiet white-sand beach.',
  ],
  [
    7,
    'Hill Station Guest House',
    '09 402 515 630',
    '3 Circular Road, Pyin Oo Lwin',
    'Mandalay Region',
    '22.0322',
    '96.4629',
    3.6,
    2,
    null,
    [],
    'A small red-brick guest house near the botanical garden.',
  ],
  [
    8,
    'Mrauk U Heritage Inn',
    '09 259 118 004',
    '11 Palace Road, Mrauk U',
    'Rakhine State',
    '20.5943',
    '93.1901',
    4.1,
    1,
    null,
    ['Breakfast', 'Bicycle Rental'],
    'Simple rooms facing the old city walls and stone temples.',
  ],
  [
    9,
    'Dawei Sands Hotel',
    '09 844 610 357, 059 210 88',
    '26 Maungmagan Beach Road',
    'Tanintharyi Region',
    '14.1419',
    '98.0903',
    3.8,
    4,
    'Fishing Village Visit',
    ['Wi-Fi', 'Restaurant', 'Beach Access', 'Parking', 'Laundry'],
    'A beach hotel on a long bay, a short drive from Dawei town.',
  ],
];
