// The sample profiles that the app's QR codes name: made-up places, firms and people, numbered from 1 in
// each type, in number order. Plain data with no imports: the app shows them and the server records visits
// only for them and draws their pictures.

/** The server's name of each type, as the visit mutation takes it. */
export type SampleProfileType = 'HOTEL' | 'TOUR_COMPANY' | 'TOUR_GUIDE' | 'RESTAURANT';

/** Each type's word in its pictures' file names, and the picture that heads its record. */
export const SAMPLE_TYPES: Readonly<Record<SampleProfileType, { kind: string; head: 'cover' | 'avatar' }>> = {
  HOTEL: { kind: 'hotel', head: 'cover' },
  TOUR_COMPANY: { kind: 'tour-company', head: 'avatar' },
  TOUR_GUIDE: { kind: 'tour-guide', head: 'avatar' },
  RESTAURANT: { kind: 'restaurant', head: 'avatar' },
};

/** The file name of one sample picture: `sample-hotel-3-1.svg`, `sample-tour-guide-2-avatar.svg`. */
export function samplePictureName(type: SampleProfileType, id: number, which: number | 'avatar' | 'cover'): string {
  // The type is first turned into its file word: `TOUR_COMPANY`, 7 and 3 give
  // `sample-tour-company-7-3.svg`. The result has to equal what the function of the same name in
  // sampleImages.ts gives for the word `tour-company`, or the app would ask for one name and the
  // server know another. Neither the id nor the picture number is checked against the rows, so a
  // name comes back even for a picture no row counts.
  return `sample-${SAMPLE_TYPES[type].kind}-${id}-${which}.svg`;
}

/**
 * The columns common to all four types. Nothing is optional, unlike the app's record types: a
 * value that is not known is written as an empty string, an empty list or 0, so readers test for
 * emptiness and not for undefined.
 */
interface SampleRow {
  /**
   * Unique within one type only. Number 3 is at once a hotel, a tour company, a guide and a
   * restaurant, so a profile is identified by type and id together.
   */
  id: number;
  name: string;
  /** One or more numbers, separated by commas. */
  phone: string;
  /** HTML paragraphs. */
  description: string;
  /**
   * May be empty, as for guide 5, who has neither address nor region.
   */
  address: string;
  /**
   * Free text to the compiler, so a misspelt region would pass as a new one. The rows spell each
   * the same way throughout, for example 'Shan State'.
   */
  region: string;
  /** Decimal degrees as text; may be empty. */
  latitude: string;
  /**
   * Same form as the latitude, and in these rows the two are either both filled or both empty. As
   * text it keeps its last zero, as in '96.9360'; arithmetic needs a conversion first, and an
   * empty string has to be caught before it, because `Number('')` is 0 and would pass for a real
   * coordinate.
   */
  longitude: string;
  /** 0 to 5, at most one decimal. */
  rating: number;
  /** How many numbered pictures it has (1, 2, ...), besides its cover or avatar. */
  pictures: number;
}

/**
 * Adds the two lists that only hotels carry. Both are required, so a hotel without any has to say
 * so with `[]`.
 */
interface HotelRow extends SampleRow {
  /**
   * Already a list, whereas the rows of hotel.ts hold one activity or null. Hotel 1 has one entry
   * here, hotel 3 none.
   */
  activities: string[];
  /**
   * Free text, in no fixed order; hotel 7 has an empty list, so a reader cannot count on a first
   * entry.
   */
  facilities: string[];
}

/**
 * An alias that adds no columns. Its name keeps the four lists alike, and it would become an
 * interface of its own once companies needed a column the other types lack.
 */
type TourCompanyRow = SampleRow;

/**
 * Adds what only guides carry. These rows also make the most use of empty values: no guide has
 * coordinates, and guide 5 lacks a licence number as well.
 */
interface TourGuideRow extends SampleRow {
  /** Letters, a dash and digits; may be empty. */
  licenceNo: string;
  /**
   * Every address here ends in `.example`, a domain reserved for examples, so mail to it reaches
   * nobody. New rows should keep to that ending.
   */
  email: string;
  /**
   * At least one entry in each row, though no language is common to all: guide 5 lists only
   * Burmese, and guide 4 English and Shan.
   */
  languages: string[];
}

/**
 * Adds three lists that only restaurants carry; in the present rows none of them is empty.
 */
interface RestaurantRow extends SampleRow {
  /**
   * Listed in the order of the day, from breakfast to dinner, with the meals not served left out.
   */
  meals: string[];
  /**
   * A list for the sake of the record's shape; each present row has exactly one entry.
   */
  cuisines: string[];
  features: string[];
}

/**
 * Ties each type name to its own row shape, so `SAMPLE_ROWS.HOTEL` gives rows with facilities.
 * Indexed with a type known only at run time, the result is a union, and just the SampleRow
 * columns can be read without narrowing. The keys are written out by hand: a new SampleProfileType
 * has to be added here too, as the compiler demands it in SAMPLE_TYPES but not in this interface.
 */
export interface SampleRows {
  /**
   * The arrays are read-only to importers, which rules out adding or removing rows at compile
   * time. It does not freeze anything at run time, and the properties of a single row are still
   * writable to the compiler.
   */
  HOTEL: readonly HotelRow[];
  TOUR_COMPANY: readonly TourCompanyRow[];
  TOUR_GUIDE: readonly TourGuideRow[];
  RESTAURANT: readonly RestaurantRow[];
}

/**
 * The same nine places as the table in hotel.ts, but with the description written out in full. The
 * check-in paragraph, which hotel.ts appends in one spot, stands in every row here, so a change of
 * hours means nine edits here and one there. The count in `pictures` leaves out the cover: hotel 8
 * has a cover and one numbered picture, two files in all.
 */
const HOTELS: HotelRow[] = [
  {
    id: 1,
    name: 'Golden Lotus Hotel',
    phone: '09 450 011 201, 01 382 114',
    description:
      '<p>A colonial-era building near the river, ten minutes on foot from Sule Pagoda.</p><p>Check-in from 14:00, check-out until 12:00.</p>',
    address: '42 Pansodan Street, Kyauktada',
    region: 'Yangon Region',
    latitude: '16.7745',
    longitude: '96.1598',
    rating: 4.5,
    pictures: 8,
    activities: ['City Walking Tour'],
    facilities: [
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
  },
  {
    id: 2,
    name: 'Moon Garden Inn',
    phone: '09 781 220 334',
    description:
      '<p>Bungalows in a shaded garden, close to the old temples of Bagan.</p><p>Check-in from 14:00, check-out until 12:00.</p>',
    address: '18 Nat Shin Naung Road, Nyaung-U',
    region: 'Mandalay Region',
    latitude: '21.1961',
    longitude: '94.9103',
    rating: 4.2,
    pictures: 5,
    activities: ['Sunrise Balloon Viewing'],
    facilities: ['Wi-Fi', 'Garden', 'Bicycle Rental', 'Breakfast'],
  },
  {
    id: 3,
    name: 'Silver Pine Lodge',
    phone: '09 256 700 118',
    description:
      '<p>Wooden lodge among pine trees, cool nights all year round.</p><p>Check-in from 14:00, check-out until 12:00.</p>',
    address: '7 Zaytan Quarter',
    region: 'Shan State',
    latitude: '21.5862',
    longitude: '96.0714',
    rating: 3.9,
    pictures: 4,
    activities: [],
    facilities: ['Wi-Fi', 'Fireplace', 'Breakfast'],
  },
  {
    id: 4,
    name: 'Inle Heron Resort',
    phone: '09 428 330 905, 081 209 117',
    description:
      '<p>Stilt houses over the water with a view of the floating gardens.</p><p>Check-in from 14:00, check-out until 12:00.</p>',
    address: 'Maing Thauk Village, Inle Lake',
    region: 'Shan State',
    latitude: '20.6183',
    longitude: '96.9204',
    rating: 4.7,
    pictures: 6,
    activities: ['Boat Trip on the Lake'],
    facilities: ['Wi-Fi', 'Restaurant', 'Spa', 'Boat Pier', 'Airport Shuttle', 'Bar'],
  },
  {
    id: 5,
    name: 'Riverside Teak House',
    phone: '09 650 410 772',
    description:
      '<p>A family teak house on the bank of the Thanlwin river.</p><p>Check-in from 14:00, check-out until 12:00.</p>',
    address: '85 Strand Road, Hpa-An',
    region: 'Kayin State',
    latitude: '16.8906',
    longitude: '97.6333',
    rating: 4,
    pictures: 3,
    activities: [],
    facilities: ['Wi-Fi', 'Breakfast', 'Parking'],
  },
  {
    id: 6,
    name: 'Coral Bay Beach Hotel',
    phone: '09 773 801 246',
    description:
      '<p>Cottages a few steps from a quiet white-sand beach.</p><p>Check-in from 14:00, check-out until 12:00.</p>',
    address: 'Lintha Village, Ngapali',
    region: 'Rakhine State',
    latitude: '18.4287',
    longitude: '94.3172',
    rating: 4.4,
    pictures: 7,
    activities: ['Snorkelling Trip'],
    facilities: ['Wi-Fi', 'Beach Access', 'Restaurant', 'Bar', 'Swimming Pool', 'Spa', 'Room Service'],
  },
  {
    id: 7,
    name: 'Hill Station Guest House',
    phone: '09 402 515 630',
    description:
      '<p>A small red-brick guest house near the botanical garden.</p><p>Check-in from 14:00, check-out until 12:00.</p>',
    address: '3 Circular Road, Pyin Oo Lwin',
    region: 'Mandalay Region',
    latitude: '22.0322',
    longitude: '96.4629',
    rating: 3.6,
    pictures: 2,
    activities: [],
    facilities: [],
  },
  {
    id: 8,
    name: 'Mrauk U Heritage Inn',
    phone: '09 259 118 004',
    description:
      '<p>Simple rooms facing the old city walls and stone temples.</p><p>Check-in from 14:00, check-out until 12:00.</p>',
    address: '11 Palace Road, Mrauk U',
    region: 'Rakhine State',
    latitude: '20.5943',
    longitude: '93.1901',
    rating: 4.1,
    pictures: 1,
    activities: [],
    facilities: ['Breakfast', 'Bicycle Rental'],
  },
  {
    id: 9,
    name: 'Dawei Sands Hotel',
    phone: '09 844 610 357, 059 210 88',
    description:
      '<p>A beach hotel on a long bay, a short drive from Dawei town.</p><p>Check-in from 14:00, check-out until 12:00.</p>',
    address: '26 Maungmagan Beach Road',
    region: 'Tanintharyi Region',
    latitude: '14.1419',
    longitude: '98.0903',
    rating: 3.8,
    pictures: 4,
    activities: ['Fishing Village Visit'],
    facilities: ['Wi-Fi', 'Restaurant', 'Beach Access', 'Parking', 'Laundry'],
  },
];

/**
 * Ten rows, so number 10 exists for this type alone. The closing licence sentence is part of each
 * description, while tourCompany.ts appends it in code; the two texts must match word for word to
 * show the same record. Counts run from 1 picture for company 10 to 14 for company 1, not counting
 * the avatar.
 */
const TOUR_COMPANIES: TourCompanyRow[] = [
  {
    id: 1,
    name: 'Ayeyar Journeys',
    phone: '09 420 118 300',
    description:
      '<p>River cruises and city tours along the Ayeyarwady.</p><p>Licensed by the Ministry of Hotels and Tourism.</p>',
    address: '120 Bogyoke Aung San Road, Pabedan',
    region: 'Yangon Region',
    latitude: '16.7804',
    longitude: '96.1561',
    rating: 4.6,
    pictures: 14,
  },
  {
    id: 2,
    name: 'Golden Land Trails',
    phone: '09 731 005 442',
    description:
      '<p>Small-group trips to the old royal capitals around Mandalay.</p><p>Licensed by the Ministry of Hotels and Tourism.</p>',
    address: '55 28th Street, Chanayethazan',
    region: 'Mandalay Region',
    latitude: '21.9747',
    longitude: '96.0836',
    rating: 4.3,
    pictures: 9,
  },
  {
    id: 3,
    name: 'Shan Highland Treks',
    phone: '09 256 883 019',
    description:
      '<p>Three-day hikes from Kalaw to Inle Lake through hill villages.</p><p>Licensed by the Ministry of Hotels and Tourism.</p>',
    address: '14 Main Road, Kalaw',
    region: 'Shan State',
    latitude: '20.6286',
    longitude: '96.5627',
    rating: 4.8,
    pictures: 12,
  },
  {
    id: 4,
    name: 'Bay of Bengal Tours',
    phone: '09 447 290 561',
    description:
      '<p>Beach holidays and island hopping on the western coast.</p><p>Licensed by the Ministry of Hotels and Tourism.</p>',
    address: '9 Main Road, Thandwe',
    region: 'Rakhine State',
    latitude: '18.4611',
    longitude: '94.3686',
    rating: 3.9,
    pictures: 5,
  },
  {
    id: 5,
    name: 'Temple Road Travel',
    phone: '09 650 774 128',
    description:
      '<p>Temple visits by horse cart, bicycle or e-bike in Bagan.</p><p>Licensed by the Ministry of Hotels and Tourism.</p>',
    address: '31 Anawrahta Road, Nyaung-U',
    region: 'Mandalay Region',
    latitude: '21.1925',
    longitude: '94.9036',
    rating: 4.1,
    pictures: 7,
  },
  {
    id: 6,
    name: 'Mergui Island Expeditions',
    phone: '09 850 336 217',
    description:
      '<p>Liveaboard trips to the islands of the Myeik archipelago.</p><p>Licensed by the Ministry of Hotels and Tourism.</p>',
    address: '2 Strand Road, Myeik',
    region: 'Tanintharyi Region',
    latitude: '12.4398',
    longitude: '98.6009',
    rating: 4.5,
    pictures: 10,
  },
  {
    id: 7,
    name: 'Lotus Path Travels',
    phone: '09 402 661 905',
    description:
      '<p>Tailor-made tours across the country, from the delta to the hills.</p><p>Licensed by the Ministry of Hotels and Tourism.</p>',
    address: '77 Merchant Street, Botahtaung',
    region: 'Yangon Region',
    latitude: '16.7716',
    longitude: '96.1681',
    rating: 4.2,
    pictures: 6,
  },
  {
    id: 8,
    name: 'Chin Hills Adventures',
    phone: '09 262 118 470',
    description:
      '<p>Mountain treks and village stays in the Chin hills.</p><p>Licensed by the Ministry of Hotels and Tourism.</p>',
    address: '5 Haka Road, Falam',
    region: 'Chin State',
    latitude: '22.9139',
    longitude: '93.6772',
    rating: 4,
    pictures: 3,
  },
  {
    id: 9,
    name: 'Kayah Heritage Tours',
    phone: '09 781 440 036',
    description:
      '<p>Cultural visits to the villages and caves around Loikaw.</p><p>Licensed by the Ministry of Hotels and Tourism.</p>',
    address: '18 Loikaw Road, Loikaw',
    region: 'Kayah State',
    latitude: '19.6743',
    longitude: '97.2097',
    rating: 3.7,
    pictures: 2,
  },
  {
    id: 10,
    name: 'Ocean Pearl Travel',
    phone: '09 448 915 662',
    description:
      '<p>Day trips to the pagodas and islands around Mawlamyine.</p><p>Licensed by the Ministry of Hotels and Tourism.</p>',
    address: '40 Lower Main Road, Mawlamyine',
    region: 'Mon State',
    latitude: '16.4905',
    longitude: '97.6283',
    rating: 4.4,
    pictures: 1,
  },
];

/**
 * The coordinates are empty in all nine rows, so a map position cannot be taken from a guide.
 * Guides 2 and 5 have 0 pictures: their avatar is the one picture they have, and a loop from 1 to
 * `pictures` must be able to run zero times. Descriptions are one paragraph, without the shared
 * closing sentence of hotels and companies.
 */
const TOUR_GUIDES: TourGuideRow[] = [
  {
    id: 1,
    name: 'Ko Zaw Min Htet',
    phone: '09 420 550 118',
    description: '<p>Walks through downtown Yangon and its colonial buildings.</p>',
    address: '23 Thein Byu Road, Mingala Taung Nyunt',
    region: 'Yangon Region',
    latitude: '',
    longitude: '',
    licenceNo: 'YG-1042',
    email: 'zawminhtet@guides.example',
    rating: 4.7,
    pictures: 6,
    languages: ['English', 'Burmese'],
  },
  {
    id: 2,
    name: 'Ma Hnin Ei Phyu',
    phone: '09 731 228 604',
    description: '<p>Day trips to Amarapura, Inwa and Sagaing.</p>',
    address: '8 62nd Street, Aungmyethazan',
    region: 'Mandalay Region',
    latitude: '',
    longitude: '',
    licenceNo: 'MD-2210',
    email: 'hnineiphyu@guides.example',
    rating: 4.5,
    pictures: 0,
    languages: ['English', 'French', 'Burmese'],
  },
  {
    id: 3,
    name: 'U Kyaw Swar Lin',
    phone: '09 256 119 837',
    description: '<p>Knows the murals of the Bagan temples by heart.</p>',
    address: '40 Thitsar Road, Nyaung-U',
    region: 'Mandalay Region',
    latitude: '',
    longitude: '',
    licenceNo: 'BG-0588',
    email: 'kyawswarlin@guides.example',
    rating: 4.9,
    pictures: 9,
    languages: ['English', 'German', 'Burmese'],
  },
  {
    id: 4,
    name: 'Daw Nang Seng Hom',
    phone: '09 428 006 371',
    description: '<p>Boat days on Inle Lake and its weaving villages.</p>',
    address: '12 Yone Gyi Road, Nyaungshwe',
    region: 'Shan State',
    latitude: '',
    longitude: '',
    licenceNo: 'SH-3317',
    email: 'nangsenghom@guides.example',
    rating: 4.4,
    pictures: 3,
    languages: ['English', 'Shan'],
  },
  {
    id: 5,
    name: 'Ko Aung Myo Thant',
    phone: '09 650 892 240',
    description: '<p>Trekking guide for the hills between Kalaw and Pindaya.</p>',
    address: '',
    region: '',
    latitude: '',
    longitude: '',
    licenceNo: '',
    email: 'aungmyothant@guides.example',
    rating: 3.8,
    pictures: 0,
    languages: ['Burmese'],
  },
  {
    id: 6,
    name: 'Ma Thiri Win',
    phone: '09 773 460 119',
    description: '<p>Fishing villages and quiet beaches of the Rakhine coast.</p>',
    address: '5 Beach Road, Ngapali',
    region: 'Rakhine State',
    latitude: '',
    longitude: '',
    licenceNo: 'RK-0904',
    email: 'thiriwin@guides.example',
    rating: 4.2,
    pictures: 2,
    languages: ['English', 'Burmese'],
  },
  {
    id: 7,
    name: 'U Htoo Khant',
    phone: '09 402 771 083',
    description: '<p>Caves, karst peaks and sunrise climbs around Hpa-An.</p>',
    address: '31 Zegyo Road, Hpa-An',
    region: 'Kayin State',
    latitude: '',
    longitude: '',
    licenceNo: 'KY-1276',
    email: 'htookhant@guides.example',
    rating: 4,
    pictures: 4,
    languages: ['English', 'Karen', 'Burmese'],
  },
  {
    id: 8,
    name: 'Ma Su Myat Noe',
    phone: '09 259 340 662',
    description: '<p>Pagodas, rubber farms and islands around Mawlamyine.</p>',
    address: '17 Lanmadaw Road, Mawlamyine',
    region: 'Mon State',
    latitude: '',
    longitude: '',
    licenceNo: 'MN-0450',
    email: 'sumyatnoe@guides.example',
    rating: 3.9,
    pictures: 1,
    languages: ['English', 'Mon'],
  },
  {
    id: 9,
    name: 'Ko Lin Htet Aung',
    phone: '09 844 905 216',
    description: '<p>Stone temples and the old city of Mrauk U.</p>',
    address: '2 Market Street, Mrauk U',
    region: 'Rakhine State',
    latitude: '',
    longitude: '',
    licenceNo: 'RK-1133',
    email: 'linhtetaung@guides.example',
    rating: 4.6,
    pictures: 5,
    languages: ['English', 'Japanese', 'Burmese'],
  },
];

/**
 * Each row says 3 pictures because restaurant.ts asks for pictures 1 to 3 of every restaurant
 * without reading a count. Changing the number in one row here would leave the app still asking
 * for three.
 */
const RESTAURANTS: RestaurantRow[] = [
  {
    id: 1,
    name: 'Mohinga Corner',
    phone: '09 420 663 501',
    description: '<p>Fish noodle soup cooked since dawn, served with fritters.</p>',
    address: '66 Anawrahta Road, Latha',
    region: 'Yangon Region',
    latitude: '16.7751',
    longitude: '96.1532',
    rating: 4.3,
    pictures: 3,
    meals: ['Breakfast', 'Lunch'],
    cuisines: ['Burmese'],
    features: ['Takeaway', 'Seating', 'Cash Only', 'Vegetarian Options', 'Family Friendly', 'Free Wi-Fi'],
  },
  {
    id: 2,
    name: 'Shan Noodle House',
    phone: '09 428 117 650',
    description: '<p>Rice noodles in a light tomato broth, with pickles on the side.</p>',
    address: '9 Phaung Daw Pyan Road, Nyaungshwe',
    region: 'Shan State',
    latitude: '20.6607',
    longitude: '96.9360',
    rating: 4.6,
    pictures: 3,
    meals: ['Breakfast', 'Lunch', 'Dinner'],
    cuisines: ['Shan'],
    features: [
      'Takeaway',
      'Seating',
      'Outdoor Seating',
      'Vegetarian Options',
      'Family Friendly',
      'Free Wi-Fi',
      'Accepts Cards',
    ],
  },
  {
    id: 3,
    name: 'Tea Leaf Terrace',
    phone: '09 731 902 278',
    description: '<p>Tea leaf salads and curries on a rooftop over the city.</p>',
    address: '14 26th Street, Chanayethazan',
    region: 'Mandalay Region',
    latitude: '21.9788',
    longitude: '96.0891',
    rating: 4,
    pictures: 3,
    meals: ['Lunch', 'Dinner'],
    cuisines: ['Myanmar Fusion'],
    features: ['Reservations', 'Seating', 'Outdoor Seating', 'Full Bar', 'Accepts Cards', 'Wheelchair Accessible'],
  },
];

/**
 * Holds the four arrays themselves, not copies. They are read as soon as the module loads, so this
 * constant has to stay below them; moved above, it would throw at import. At present id n sits at
 * index n - 1 in each list, such as id 3 at index 2, but a search by id also survives a removed
 * row. A number past the end, such as guide 10, has no row, so a lookup must allow for undefined.
 */
export const SAMPLE_ROWS: Readonly<SampleRows> = {
  HOTEL: HOTELS,
  TOUR_COMPANY: TOUR_COMPANIES,
  TOUR_GUIDE: TOUR_GUIDES,
  RESTAURANT: RESTAURANTS,
};
