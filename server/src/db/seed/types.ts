// Shape of the seed catalogue: what the seed loader inserts and the catalogue generator produces.
import type { FestivalDates, OpeningPeriod } from '../../listings/openingHours.js';

export type CategoryId = 24 | 362 | 361 | 400 | 401 | 402;

export interface SeedCategory {
  categoryId: CategoryId;
  name: string;
}

/** A state or region of Myanmar; ids are stable across seeds. */
export interface SeedLocation {
  locationId: number;
  name: string;
}

export interface SeedCustomField {
  field: string;
  values: string[];
}

export interface SeedThingToDo {
  id: number;
  title: string;
  /** HTML */
  content: string;
  /** Shown as the entry fee; null when the activity is free or has no fee. */
  entryFee: string | null;
  /** Picture file name under /media/, or null. */
  image: string | null;
}

export interface SeedReview {
  authorName: string;
  /** Picture file name under /media/, or null. */
  profilePhoto: string | null;
  rating: number;
  text: string;
  /** Unix time in seconds. */
  time: number;
}

export interface SeedListing {
  listingId: number;
  /** First entry is the listing's main category. */
  categoryIds: CategoryId[];
  title: string;
  /** HTML description. */
  content: string;
  /** May be the empty text. */
  street: string;
  locationId: number;
  rating: number | null;
  featured: boolean;
  latitude: number | null;
  longitude: number | null;
  googlePlaceId: string | null;
  /** Picture file names under /media/, in display order; may be empty. */
  media: string[];
  /** Facility names in the backend's own words ("Wi-Fi", "Bed & Breakfast", ...). */
  facilities: string[];
  customFields: SeedCustomField[];
  thingsToDo: SeedThingToDo[];
  reviews: SeedReview[];
  /** A festival's dates, earliest first; none when absent. */
  festivalDates?: FestivalDates[];
  /** Weekly hours in Myanmar time; not known when absent. */
  openingHours?: OpeningPeriod[] | null;
}

export interface SeedBanner {
  title: string;
  /** Picture file name under /media/. */
  image: string;
  listingId: number | null;
}

/** HTML of the three settings pages. */
interface SeedSettings {
  about_us: string;
  term_condition: string;
  privacy_policy: string;
}

export interface SeedCatalogue {
  categories: SeedCategory[];
  locations: SeedLocation[];
  listings: SeedListing[];
  banners: SeedBanner[];
  settings: SeedSettings;
}

/** A picture served under /media/<name>. */
export interface SeedPicture {
  name: string;
  contentType: 'image/svg+xml' | 'image/png';
  body: Buffer | string;
}
