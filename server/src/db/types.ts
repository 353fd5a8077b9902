// Table shapes as Kysely sees them.
import type { ColumnType, Generated } from 'kysely';

/**
 * Tells Kysely the column types of each table named here, so queries are checked while compiling
 * and nothing remains at run time. A plain column must be given on insert, while a Generated one
 * may be left out because the database fills it. Json columns read back as unknown and are written
 * as strings, so a writer serialises first and a reader has to narrow the value.
 */
type Json = ColumnType<unknown, string, string>;

export interface DB {
  locations: { location_id: number; name: string; name_my: string | null };
  categories: { category_id: number; name: string; name_my: string | null };
  listings: {
    listing_id: number;
    title: string;
    search_title: string;
    content: string;
    street: string;
    /** The street in the form searched (as `search_title`). */
    search_street: Generated<string>;
    location_id: number;
    rating: number | null;
    featured: boolean;
    latitude: number | null;
    longitude: number | null;
    google_place_id: string | null;
    phone: string | null;
    email: string | null;
    website: string | null;
    /** `[{start, end}]`, earliest first. */
    festival_dates: Generated<Json>;
    /** `[{day, opens, closes}]` in Myanmar time; null when not known. */
    opening_hours: Json | null;
    /** The week's open minutes (from Monday 00:00, Myanmar time), `int4multirange`; null when not known. */
    open_week: string | null;
    category_ids: number[];
    media: string[];
    facilities: string[];
    custom_fields: Json;
    things_to_do: Json;
    reviews: Json;
    /** The stored answer text (listings/answer.ts). */
    answer: string | null;
    external_id: string | null;
    demo: Generated<boolean>;
  };
  listing_categories: {
    category_id: number;
    listing_id: number;
    position: number;
    featured: boolean;
    location_id: number;
    search_title: string;
    search_street: Generated<string>;
  };
  media_items: {
    media_id: Generated<number>;
    title: string;
    file: string;
    tags: string;
    listing_id: number | null;
    position: number;
    external_id: string | null;
    demo: Generated<boolean>;
  };
  settings: { name: string; html: string };
  users: {
    user_id: Generated<number>;
    email: string | null;
    name: string | null;
    phone: string | null;
    city: string | null;
    state: string | null;
    country: string | null;
    dob: string | null;
    password_hash: string | null;
    /**
     * Generated around a nullable type: an insert may omit it, and a reader must still expect
     * null.
     */
    picture: Generated<string | null>;
    created_at: Generated<Date>;
    role: Generated<'user' | 'editor' | 'admin'>;
  };
  profile_pictures: { user_id: number; name: string; created_at: Generated<Date> };
  identities: { provider: string; provider_user_id: string; user_id: number };
  refresh_tokens: {
    token_hash: string;
    user_id: number;
    expires_at: Date;
    created_at: Generated<Date>;
    /** The hash of the family's first token: the session its access tokens name. */
    family: string;
    replaced_at: Date | null;
  };
  favourites: { user_id: number; listing_id: number; created_at: Generated<Date> };
  catalogue_revision: { id: boolean; revision: number };
  picture_sources: { name: string; source_sha256: string; stored_sha256: string };
  audit_log: {
    audit_id: Generated<number>;
    at: Generated<Date>;
    user_id: number | null;
    actor: string;
    action: string;
    entity: string;
    entity_key: string;
    /**
     * The union lets null be written as well as a JSON string; a created thing has no before and a
     * deleted one no after.
     */
    before: Json | null;
    after: Json | null;
  };
  // Kept by triggers; read in raw SQL.
  short_search_counts: { term: string; category_id: number; n: number };
  search_word_counts: { word: string; category_id: number; location_id: number; featured: boolean; n: number };
  /** As `search_word_counts`, over the words of title and street together. */
  street_word_counts: { word: string; category_id: number; location_id: number; featured: boolean; n: number };
  /** Listings per category (0: all), region and featured flag; `whole` is always ''. */
  region_listing_counts: { whole: string; category_id: number; location_id: number; featured: boolean; n: number };
  login_throttle: {
    key: string;
    failures: Generated<number>;
    window_start: Date;
    strikes: Generated<number>;
    blocked_until: Date | null;
    updated_at: Date;
  };
  visits: {
    user_id: number;
    profile_type: string;
    profile_id: number;
    /**
     * A string for reading, inserting and updating alike, where the timestamps below are Date
     * objects.
     */
    visited_on: ColumnType<string, string, string>;
    rating: number | null;
    created_at: Generated<Date>;
    updated_at: Generated<Date>;
  };
  password_resets: {
    reset_id: Generated<number>;
    user_id: number;
    token_hash: string;
    code_hash: string;
    expires_at: Date;
    attempts: Generated<number>;
    used_at: Date | null;
    created_at: Generated<Date>;
  };
}
