// Sample restaurants behind the QR codes: made-up places, numbered 1 to 3.
import { samplePicture, samplePictures } from './sampleImages';

/**
 * Describes a restaurant record, builds one from each row of a fixed table, and finds one by
 * number. Every property is optional, so `new Restaurant()` is a valid empty record.
 */
export type RestaurantFields = {
  id?: number;
  name?: string;
  phone?: string;
  /** HTML paragraphs. */
  description?: string;
  address?: string;
  region?: string;
  latitude?: string;
  longitude?: string;
  avatar?: string;
  rating?: number;
  images?: string[];
  meals?: string[];
  cuisines?: string[];
  features?: string[];
};

export class Restaurant implements RestaurantFields {
  id?: number;
  name?: string;
  phone?: string;
  description?: string;
  address?: string;
  region?: string;
  latitude?: string;
  longitude?: string;
  avatar?: string;
  rating?: number;
  images?: string[];
  meals?: string[];
  cuisines?: string[];
  features?: string[];

  /**
   * Copies just the properties given, by reference for arrays; the others stay undefined.
   */
  constructor(fields: RestaurantFields = {}) {
    Object.assign(this, fields);
  }

  /** Every sample, as new records in number order. */
  static getRestaurants(): Restaurant[] {
    // The picture count is fixed at 3 here rather than read from the row, and the single cuisine
    // is wrapped in a list: row 2 gives `['Shan']` and pictures 1 to 3. The meals and features
    // arrays are passed on from the row itself, so records of separate calls share them.
    return rows.map(
      ([id, name, phone, address, region, latitude, longitude, rating, meals, cuisine, features, about]) =>
        new Restaurant({
          id,
          name,
          phone,
          description: `<p>${about}</p>`,
          address,
          region,
          latitude,
          longitude,
          avatar: samplePicture('restaurant', id, 'avatar'),
          rating,
          images: samplePictures('restaurant', id, 3),
          meals,
          cuisines: [cuisine],
          features,
        }),
    );
  }

  /** The sample with this number, or undefined. */
  static getRestaurant(id: number): Restaurant | undefined {
    // Numbers 1 to 3 match; 0 or 4 runs through the loop and falls to the undefined below.
    for (const restaurant of Restaurant.getRestaurants()) if (restaurant.id === id) return restaurant;
    return undefined;
  }
}

/**
 * The order must stay the same as in the destructuring in getRestaurants. The labels are for
 * reading only and do not bind a value to a name.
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
  meals: string[],
  cuisine: string,
  features: string[],
  about: string,
];

/**
 * The order here is the order of the list that getRestaurants returns. RESTAURANTS in
 * sampleProfiles.ts repeats these three places with a picture count of 3 each, matching the fixed
 * count above.
 */
const rows: Row[] = [
  [
    1,
    'Mohinga Corner',
    '09 420 663 501',
    '66 Anawrahta Road, Latha',
    'Yangon Region',
    '16.7751',
    '96.1532',
    4.3,
    ['Breakfast', 'Lunch'],
    'Burmese',
    ['Takeaway', 'Seating', 'Cash Only', 'Vegetarian Options', 'Family Friendly', 'Free Wi-Fi'],
    'Fish noodle soup cooked since dawn, served with fritters.',
  ],
  [
    2,
    'Shan Noodle House',
    '09 428 117 650',
    '9 Phaung Daw Pyan Road, Nyaungshwe',
    'Shan State',
    '20.6607',
    '96.9360',
    4.6,
    ['Breakfast', 'Lunch', 'Dinner'],
    'Shan',
    ['Takeaway', 'Seating', 'Outdoor Seating', 'Vegetarian Options', 'Family Friendly', 'Free Wi-Fi', 'Accepts Cards'],
    'Rice noodles in a light tomato broth, with pickles on the side.',
  ],
  [
    3,
    'Tea Leaf Terrace',
    '09 731 902 278',
    '14 26th Street, Chanayethazan',
    'Mandalay Region',
    '21.9788',
    '96.0891',
    4.0,
    ['Lunch', 'Dinner'],
    'Myanmar Fusion',
    ['Reservations', 'Seating', 'Outdoor Seating', 'Full Bar', 'Accepts Cards', 'Wheelchair Accessible'],
    'Tea leaf salads and curries on a rooftop over the city.',
  ],
];
