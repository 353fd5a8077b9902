// What each category adds to its rows: ids, picture scenes, facilities, custom fields, texts.

import type { CategoryId, SeedCustomField } from '../types.js';
import type { Row, Scene } from './rows.js';
import { int, pick, some, type Rand } from './random.js';
import type { Town } from './locations.js';

/**
 * The recipe by which expand turns a table row into a listing. The methods must take all their
 * chance from the rand they are given, or the same seed would no longer give the same catalogue.
 */
export interface Kind {
  /**
   * Comes first in a listing's categoryIds; categories from + flags follow it.
   */
  categoryId: CategoryId;
  /** File name prefix of the listing's pictures. */
  prefix: string;
  /** Listing ids are firstId, firstId + 1, ... in table order. */
  firstId: number;
  /** Scenes of the pictures after the first, in turn. */
  scenes: Scene[];
  /**
   * Called before customFields on the same generator, so an extra draw here also changes the
   * custom fields and reviews of that listing.
   */
  facilities(rand: Rand, town: Town): string[];
  /**
   * The row is passed whole because its seventh entry, row[6], means something different in each
   * kind: stars, tour types, languages, cuisines, opening hours or season.
   */
  customFields(rand: Rand, row: Row, listingId: number, town: Town): SeedCustomField[];
  /** General paragraphs, one of which follows the row's own sentence. */
  paragraphs: string[];
  /** Short points, some of which may follow as a list. */
  highlights: string[];
  /** Review texts by tone: [rating from, text]. */
  reviews: [number, string][];
}

/**
 * Names must match Town.name exactly; a town that is not listed here counts as inland.
 */
const COAST = new Set(['Ngapali', 'Ngwe Saung', 'Chaungtha', 'Dawei', 'Myeik', 'Kawthaung', 'Kyaikkami', 'Sittwe']);
const isCoastal = (town: Town) => COAST.has(town.name);

/**
 * Entries are stored as HTML text, hence the &amp;. The order is also the display order, since
 * some returns its choice in table order, and adding or moving an entry changes what existing
 * hotels draw.
 */
const HOTEL_FACILITIES = [
  'Wi-Fi',
  'Bed &amp; Breakfast',
  'Car Rental',
  'Flat TV',
  'Hair Dryer',
  'Mini Bar',
  'Telephone',
  'Airport',
  'Eco Friendly',
  'Smoking Allowed',
  'Resorts',
];
const SEA_TOURS = [
  'Go Diving',
  'Go Sea Kayaking',
  'Go Snorkeling',
  'Go Island Hopping',
  'Safari Diving',
  'Sunset Cruise',
  'Enjoy Seafood',
];
/**
 * Only three entries, fewer than the four a company may show, which is why companyKind caps its
 * count by the list length.
 */
const LAND_TOURS = ['Go Trekking', 'Go Excursions', 'Sunset Cruise'];
const TOUR_SERVICES = ['Car Rental', 'Airport', 'Eco Friendly', 'Wi-Fi', 'Telephone'];

/**
 * Derives the number from the id alone, without a random draw. 7919 shares no factor with 100000,
 * so ids less than 100000 apart get different serials. Id 362001 gives 2866685919, so TC-85919; id
 * 362003 gives 1757, padded to TC-01757.
 */
function licence(prefix: string, listingId: number): string {
  const serial = String((listingId * 7919) % 100000).padStart(5, '0');
  return `${prefix}-${serial}`;
}

/**
 * English must stay first: companyKind puts it in by hand and draws the others from slice(1), so
 * moving it could list English twice and lose another language.
 */
const LANGUAGES = [
  'English',
  'Burmese',
  'French',
  'German',
  'Italian',
  'Spanish',
  'Japanese',
  'Chinese',
  'Thai',
  'Korean',
];

/**
 * The prefix is more than a file name here: expand compares it with 'hotel' to show the building
 * in the first picture, so the scenes below serve the later ones.
 */
export const hotelKind: Kind = {
  categoryId: 24,
  prefix: 'hotel',
  firstId: 24001,
  scenes: ['room', 'lake', 'stupa', 'mountain'],
  facilities(rand, town) {
    // Two to seven of the eleven facilities, before the Wi-Fi and Resorts adjustments.
    const list = some(rand, HOTEL_FACILITIES, int(rand, 2, 7));
    // The draw comes first in the condition, so it is used up whether or not Wi-Fi was chosen.
    // Wi-Fi leads the list either way: it is first in the table, and unshift puts it in front.
    if (rand() < 0.8 && !list.includes('Wi-Fi')) list.unshift('Wi-Fi');
    // Resorts is kept for coastal towns. The filter runs after the draw, so an inland hotel may
    // end up with one facility fewer than was drawn.
    if (!isCoastal(town)) return list.filter((f) => f !== 'Resorts');
    return list;
  },
  customFields(rand, row) {
    const fields: SeedCustomField[] = [];
    // The optional chain covers both a missing and an empty list, so a hotel without stars gets no
    // field rather than an empty one.
    if (row[6]?.length) fields.push({ field: 'Star Rating', values: row[6] });
    // Both times are added together or not at all. The latest check-out, 12:00, is no later than
    // the earliest check-in, so any pair of picks makes sense.
    if (rand() < 0.85) {
      fields.push({ field: 'Check-in', values: [pick(rand, ['12:00', '13:00', '14:00', '15:00'])] });
      fields.push({ field: 'Check-out', values: [pick(rand, ['11:00', '12:00'])] });
    }
    return fields;
  },
  paragraphs: [
    'Rooms are cleaned daily and every one has its own bathroom with hot water. The front desk keeps a shelf of maps and can book buses, boats and domestic flights.',
    'Breakfast is served on the terrace from six in the morning: fried rice, fresh fruit, eggs to order and strong Burmese tea.',
    'Staff speak English and Burmese and are happy to arrange a taxi, a bicycle or a local guide for the day.',
    'The building is set back from the road behind a small garden, so nights are quiet even in the busy season.',
    'Families are welcome: connecting rooms and extra beds are available on request, and children under six stay free.',
  ],
  highlights: [
    'Free pick-up from the bus station',
    'Hot showers and air conditioning',
    'Bicycles for guests',
    'Laundry service',
    'Luggage kept after check-out',
    'Rooftop terrace',
    'Quiet rooms at the back',
  ],
  reviews: [
    [4, 'Spotless room and a very kind team at reception. We would stay again.'],
    [4, 'Great breakfast and a lovely view from the terrace. Wi-Fi worked well everywhere.'],
    [5, 'One of the best stays of our trip. The staff arranged everything for us.'],
    [3, 'Good location, but the air conditioning was noisy at night.'],
    [3, 'Fair value for the price. The bathroom could use some repairs.'],
    [2, 'The room smelled of damp and the hot water ran out in the morning.'],
    [5, 'ဝန်ထမ်းများ အလွန်ဖော်ရွေပါတယ်။ အခန်းလည်း သန့်ရှင်းပါတယ်။'],
    [4, 'Quiet, clean and close to the market. Breakfast was simple but fresh.'],
  ],
};

export const companyKind: Kind = {
  categoryId: 362,
  prefix: 'company',
  firstId: 362001,
  scenes: ['river', 'mountain', 'beach', 'stupa'],
  // A count of zero is possible, so a company may have no facilities.
  facilities(rand) {
    return some(rand, TOUR_SERVICES, int(rand, 0, 3));
  },
  // The licence comes first and needs no draw; the activities are drawn before the languages, so a
  // change to the first draw also moves the second.
  customFields(rand, row, listingId, town) {
    const fields: SeedCustomField[] = [{ field: 'Licence Number', values: [licence('TC', listingId)] }];
    if (row[6]?.length) fields.push({ field: 'Tour Type', values: row[6] });
    // The town decides the list: a company in Myeik offers sea activities, one in Mandalay the
    // land ones.
    const activities = isCoastal(town) ? SEA_TOURS : LAND_TOURS;
    // Two to four activities on the coast; inland the upper limit is min(4, 3) = 3.
    fields.push({
      field: 'Things to Do',
      values: some(rand, activities, int(rand, 2, Math.min(4, activities.length))),
    });
    // English plus one to three others, so two to four languages in all.
    fields.push({ field: 'Languages', values: ['English', ...some(rand, LANGUAGES.slice(1), int(rand, 1, 3))] });
    return fields;
  },
  paragraphs: [
    'Every tour is led by a licensed guide and priced in advance, with transport, water and entrance tickets included.',
    'Small groups of up to twelve travellers, private departures on request and free changes up to two days before the start.',
    'We work with family-run guest houses and local drivers so that more of what you pay stays in the villages you visit.',
    'Our office is open every day from eight to eight; bookings are confirmed by phone or e-mail within a few hours.',
  ],
  highlights: [
    'Licensed English-speaking guides',
    'Private or small-group departures',
    'Hotel pick-up included',
    'Drinking water and snacks on board',
    'Free changes up to two days before',
  ],
  reviews: [
    [5, 'Everything ran on time and our guide knew every temple by heart.'],
    [4, 'Well organised trip with comfortable cars. Lunch stops were excellent.'],
    [4, 'Good value. The boat trip was the highlight of our holiday.'],
    [3, 'Nice tour but the group was larger than promised.'],
    [2, 'The pick-up was an hour late and nobody called to tell us.'],
    [5, 'ခရီးစဉ် အစီအစဉ်ကောင်းပါတယ်။ ထပ်သွားချင်ပါသေးတယ်။'],
  ],
};

export const guideKind: Kind = {
  categoryId: 361,
  prefix: 'guide',
  firstId: 361001,
  scenes: ['stupa', 'mountain', 'river', 'lake'],
  // Four in ten guides list nothing; the rest get one or two entries.
  facilities(rand) {
    return rand() < 0.4 ? [] : some(rand, ['Go Trekking', 'Go Excursions', 'Car Rental', 'Airport'], int(rand, 1, 2));
  },
  customFields(rand, row, listingId) {
    const fields: SeedCustomField[] = [{ field: 'Licence Number', values: [licence('TG', listingId)] }];
    // Languages given in the row win over the default pair, and no draw is made in either case.
    fields.push({ field: 'Languages', values: row[6]?.length ? row[6] : ['English', 'Burmese'] });
    // Both ends are included, so 3 and 22 years can each occur.
    fields.push({ field: 'Experience', values: [`${int(rand, 3, 22)} years`] });
    return fields;
  },
  paragraphs: [
    'Tours are planned around what you want to see, on foot, by bicycle or by car, for a half day or a whole week.',
    'Licensed by the Ministry of Hotels and Tourism and trained in first aid; happy to help with tickets, transport and translations.',
    'Prices are per day for a group of up to six, whatever the size; entrance fees and transport are paid separately.',
  ],
  highlights: [
    'Half-day or full-day tours',
    'Walking, cycling or by car',
    'Pick-up from your hotel',
    'Photography spots at the right hour',
    'Help with tickets and transport',
  ],
  reviews: [
    [5, 'Patient, funny and full of stories. The best guide we have ever had.'],
    [5, 'Found us quiet temples away from the crowds at sunrise. Highly recommended.'],
    [4, 'Very knowledgeable, spoke excellent English and kept a good pace.'],
    [3, 'Friendly, but we spent more time in shops than we wanted.'],
    [4, 'လမ်းညွှန်က သမိုင်းကို ကောင်းကောင်း ရှင်းပြပေးပါတယ်။'],
  ],
};

/**
 * Food stands at positions 0 and 2 of the four scenes, so the rotation in expand shows it in every
 * second picture unless a flag sets the first one.
 */
export const restaurantKind: Kind = {
  categoryId: 400,
  prefix: 'restaurant',
  firstId: 400001,
  scenes: ['food', 'hotel', 'food', 'river'],
  facilities(rand, town) {
    const list = some(rand, ['Wi-Fi', 'Telephone', 'Eco Friendly', 'Smoking Allowed'], int(rand, 0, 3));
    // Added after the draw instead of being part of it, so each coastal restaurant has it, even
    // when the drawn list is empty.
    if (isCoastal(town)) list.push('Enjoy Seafood');
    return list;
  },
  customFields(rand, row) {
    const fields: SeedCustomField[] = [];
    if (row[6]?.length) fields.push({ field: 'Cuisine', values: row[6] });
    // Drawn at random as a display text, separate from the listing's openingHours property, which
    // expand fills through openingHoursOf.
    fields.push({
      field: 'Opening Hours',
      values: [pick(rand, ['06:00 – 14:00', '07:00 – 21:00', '10:00 – 22:00', '11:00 – 23:00', '16:00 – 23:30'])],
    });
    // About six in ten get a price range; the second draw happens only when the first succeeds.
    if (rand() < 0.6) fields.push({ field: 'Price Range', values: [pick(rand, ['Budget', 'Moderate', 'Upscale'])] });
    return fields;
  },
  paragraphs: [
    'Dishes are cooked to order and can be made without meat, fish sauce or chilli; just ask when you order.',
    'There is an English menu with pictures, and the kitchen closes half an hour before the doors do.',
    'Large tables for groups, a shaded courtyard for the hot afternoons and cold drinks all day.',
    'Everything is made fresh each morning with vegetables from the town market, so popular dishes can sell out by evening.',
  ],
  highlights: [
    'English menu',
    'Vegetarian dishes',
    'Take-away',
    'Air-conditioned room upstairs',
    'Fresh juices and lassis',
    'Card payment accepted',
  ],
  reviews: [
    [5, 'The best tea leaf salad we had in Myanmar. Friendly owners too.'],
    [4, 'Tasty curries and generous portions at fair prices.'],
    [4, 'Great place for breakfast. Try the mohinga and the fresh lime juice.'],
    [3, 'Food was good but service was slow on a busy evening.'],
    [2, 'Too oily for us and the fish was not fresh.'],
    [5, 'မုန့်ဟင်းခါး အရမ်းကောင်းပါတယ်။'],
  ],
};

export const placeKind: Kind = {
  categoryId: 401,
  prefix: 'place',
  firstId: 401001,
  scenes: ['stupa', 'river', 'mountain', 'lake'],
  // Six in ten places list no facilities; the others get one or two.
  facilities(rand) {
    return rand() < 0.6
      ? []
      : some(rand, ['Go Trekking', 'Go Excursions', 'Sunset Cruise', 'Eco Friendly', 'Car Rental'], int(rand, 1, 2));
  },
  customFields(rand, row) {
    const fields: SeedCustomField[] = [];
    // Unlike restaurants, places take their hours from the row alone; without them the field is
    // left out and nothing is made up.
    if (row[6]?.length) fields.push({ field: 'Opening Hours', values: row[6] });
    // Half of the places get one or two hints, kept in the order written here.
    if (rand() < 0.5)
      fields.push({
        field: 'Best Time to Visit',
        values: some(
          rand,
          ['Early morning', 'Late afternoon', 'November to February', 'After the rains'],
          int(rand, 1, 2),
        ),
      });
    return fields;
  },
  paragraphs: [
    'Dress respectfully at religious sites: shoulders and knees covered, and shoes and socks left at the entrance.',
    'Mornings are cooler and quieter; bring water, a hat and small notes for donations and parking.',
    'Local drivers wait near the entrance and the nearest town has simple restaurants and guest houses.',
    'Paths are uneven in places and can be slippery after rain, so sturdy shoes help.',
  ],
  highlights: [
    'Shoes off at the entrance',
    'Shaded rest areas',
    'Parking near the gate',
    'Best light early and late',
    'Drinking water sold at the gate',
  ],
  reviews: [
    [5, 'Breathtaking. Come early to see it in the soft morning light.'],
    [5, 'A peaceful place and a highlight of our trip.'],
    [4, 'Beautiful, though busy at sunset. Worth the trip anyway.'],
    [3, 'Interesting, but the road there is rough and long.'],
    [4, 'နေဝင်ချိန်မှာ အလွန်လှပါတယ်။'],
  ],
};

/**
 * Has exactly five review texts, the most reviewsFor can ask for, so removing one could leave a
 * listing without a text to pick.
 */
export const festivalKind: Kind = {
  categoryId: 402,
  prefix: 'festival',
  firstId: 402001,
  scenes: ['lanterns', 'stupa', 'river', 'lake'],
  facilities() {
    return [];
  },
  // Makes no draw, as facilities above makes none, so a festival's reviews follow straight after
  // its text and coordinates in the random sequence. The Thingyan row gives Season with the single
  // value April.
  customFields(_rand, row) {
    return row[6]?.length ? [{ field: 'Season', values: row[6] }] : [];
  },
  paragraphs: [
    'Dates follow the Burmese lunar calendar and move a little from year to year, so check before you travel.',
    'Rooms in town fill up weeks ahead; book early and expect crowds, music and food stalls until late.',
    'Visitors are welcome to join in; remove your shoes at pagodas and ask before taking pictures of people.',
  ],
  highlights: [
    'Food stalls until late',
    'Music and dance on open stages',
    'Pagoda fairs and rides',
    'Crowded roads: go early',
  ],
  reviews: [
    [5, 'An unforgettable night. The whole town came out to celebrate.'],
    [4, 'Colourful and joyful, if very crowded in the evening.'],
    [5, 'We were invited to join a family for food. So much warmth.'],
    [3, 'Fun, but hard to find a room or a taxi during the festival.'],
    [5, 'ပွဲတော်က အရမ်းစည်ကားပါတယ်။'],
  ],
};
