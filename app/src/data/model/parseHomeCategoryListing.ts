import type { CategoryListingsQuery } from '@/data/documents/operations.generated';
import { isJsonObject, JsonReader, type JsonObject } from './jsonRead';

export type { JsonObject } from './jsonRead';

/** The answer's types, as the listings document asks for them (the banners ask for the same listing fields). */
type ListingsData = CategoryListingsQuery;
type ListingsPage = ListingsData['listings'];
type PageNode = ListingsPage['nodes'][number];
/** A listing as the documents answer it: only near-me pages ask for its distance. */
export type ListingNode = Omit<PageNode, 'distance'> & Partial<Pick<PageNode, 'distance'>>;
type CustomFieldNode = ListingNode['custom_fields'][number];
type CategoriesNode = ListingNode['zelvari_categories'];
type ReviewNode = ListingNode['reviews'][number];
type ThingNode = NonNullable<ListingNode['things_to_do']>[number];
type DatesNode = ListingNode['festivalDates'][number];
type PeriodNode = NonNullable<ListingNode['openingHours']>[number];

/** One year's dates of a festival, `YYYY-MM-DD`, Myanmar days. */
export interface FestivalDates {
  start: string;
  end: string;
}

/** One opening of a weekday (1 Monday to 7 Sunday), `HH:MM` Myanmar time; a close at or before the opening is the next day. */
export interface OpeningPeriod {
  day: number;
  opens: string;
  closes: string;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;

function festivalDates(json: DatesNode, path: string): FestivalDates | null {
  const r = JsonReader.of(json, path);
  const [start, end] = [r.text('start') ?? '', r.text('end') ?? ''];
  return DATE.test(start) && DATE.test(end) ? { start, end } : null;
}

function openingPeriod(json: PeriodNode, path: string): OpeningPeriod | null {
  const r = JsonReader.of(json, path);
  const p = { day: r.integer('day') ?? 0, opens: r.text('opens') ?? '', closes: r.text('closes') ?? '' };
  return p.day >= 1 && p.day <= 7 && TIME.test(p.opens) && TIME.test(p.closes) ? p : null;
}

const present = <V>(v: V | null): v is V => v !== null;

type Fields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** One extra attribute of a listing, such as a licence number or a tour type. */
export class CustomField {
  values?: string[];
  field?: string;

  constructor(fields: Fields<CustomField>) {
    Object.assign(this, fields);
  }

  static fromJson(json: CustomFieldNode, path = 'custom_field'): CustomField {
    const r = JsonReader.of(json, path);
    return new CustomField({ values: r.texts('values'), field: r.text('field') });
  }

  toJson(): JsonObject {
    return { values: this.values ? [...this.values] : null, field: this.field ?? null };
  }
}

/** A field read as its type, or left out when it is of another: a review or a thing to do shows what it has. */
function lenient<V>(read: () => V | undefined): V | undefined {
  try {
    return read();
  } catch (e) {
    if (e instanceof TypeError) return undefined;
    throw e;
  }
}

const nonEmpty = (v: string | undefined) => (v === '' ? undefined : v);

/** One review of a listing. Anything but an object reads as an empty review. */
export class ListingReview {
  author?: string;
  photoUrl?: string;
  rating?: number;
  text?: string;
  time?: number;

  constructor(fields: Fields<ListingReview>) {
    Object.assign(this, fields);
  }

  static fromJson(json: ReviewNode, path = 'review'): ListingReview {
    if (!isJsonObject(json)) return new ListingReview({});
    const r = JsonReader.of(json, path);
    const rating = lenient(() => r.real('rating'));
    return new ListingReview({
      author: nonEmpty(lenient(() => r.text('author_name'))),
      photoUrl: nonEmpty(lenient(() => r.text('profile_photo_url'))),
      rating: rating !== undefined && Number.isFinite(rating) ? rating : undefined,
      text: nonEmpty(lenient(() => r.text('text'))),
      time: lenient(() => r.integer('time')),
    });
  }
}

/** One thing to do at a listing; it has an entry fee when `entryFee` is set (a fee of 0 too). */
export class ThingToDo {
  id?: number;
  title?: string;
  /** HTML. */
  content?: string;
  entryFee?: string;
  image?: string;

  constructor(fields: Fields<ThingToDo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: ThingNode, path = 'thing'): ThingToDo {
    if (!isJsonObject(json)) return new ThingToDo({});
    const r = JsonReader.of(json, path);
    // A fee written as a number still shows as one.
    const fee = r.any('entry_fee');
    return new ThingToDo({
      id: lenient(() => r.integer('id')),
      title: nonEmpty(lenient(() => r.text('title'))),
      content: nonEmpty(lenient(() => r.text('content'))),
      entryFee: typeof fee === 'string' ? fee : typeof fee === 'number' ? String(fee) : undefined,
      image: nonEmpty(lenient(() => r.text('image'))),
    });
  }
}

/** The region a listing lies in. */
export class CategoryState {
  name?: string;

  constructor(fields: Fields<CategoryState>) {
    Object.assign(this, fields);
  }

  static fromJson(json: ListingNode['state'], path = 'state'): CategoryState {
    return new CategoryState({ name: JsonReader.of(json, path).text('name') });
  }

  toJson(): JsonObject {
    return { name: this.name ?? null };
  }
}

export class ZelvariCategoriesNode {
  zelvari_categoryId?: number;
  name?: string;

  constructor(fields: Fields<ZelvariCategoriesNode>) {
    Object.assign(this, fields);
  }

  static fromJson(json: CategoriesNode['nodes'][number], path = 'node'): ZelvariCategoriesNode {
    const r = JsonReader.of(json, path);
    return new ZelvariCategoriesNode({ zelvari_categoryId: r.integer('zelvari_categoryId'), name: r.text('name') });
  }

  toJson(): JsonObject {
    return { zelvari_categoryId: this.zelvari_categoryId ?? null, name: this.name ?? null };
  }
}

/** The categories a listing belongs to; the first decides its icon. */
export class ZelvariCategories {
  nodes: ZelvariCategoriesNode[] = [];

  constructor(fields: Fields<ZelvariCategories>) {
    Object.assign(this, fields);
  }

  static fromJson(json: CategoriesNode, path = 'zelvari_categories'): ZelvariCategories {
    return new ZelvariCategories({
      nodes: JsonReader.of(json, path).requiredRecords('nodes', ZelvariCategoriesNode.fromJson),
    });
  }

  toJson(): JsonObject {
    return { nodes: this.nodes.map((n) => n.toJson()) };
  }
}

/**
 * One listing. Shared by reference among the screens that show it: `favourite` is the only
 * field that changes after parsing (the wish-list toggle writes it in place).
 */
export class ListingItem {
  id?: string;
  listingId?: number;
  favourite = false;
  title?: string;
  rating?: number;
  mediaItem?: string[];
  reviews?: ListingReview[];
  /** "1" marks a featured listing. */
  featured?: string;
  facilities?: string[];
  street?: string;
  /** HTML. */
  content?: string;
  /** Metres from the position of a near-me list; absent elsewhere. */
  distance?: number;
  googlePlaceId?: string;
  longitude?: number;
  latitude?: number;
  customFields?: CustomField[];
  /** International form. */
  phone?: string;
  email?: string;
  /** An https address. */
  website?: string;
  state!: CategoryState;
  zelvariCategories!: ZelvariCategories;
  /** Absent when the listing has none; an empty list still shows its tab. */
  thingsToDo?: ThingToDo[];
  /** A festival's dates year by year, earliest first. */
  festivalDates?: FestivalDates[];
  /** Weekly hours in Myanmar time; absent when not known. */
  openingHours?: OpeningPeriod[];

  constructor(fields: Omit<Fields<ListingItem>, 'isFeatured'>) {
    Object.assign(this, fields);
  }

  get isFeatured(): boolean {
    return this.featured === '1';
  }

  static fromJson(json: ListingNode, path = 'listing'): ListingItem {
    const r = JsonReader.of(json, path);
    return new ListingItem({
      id: r.text('id'),
      listingId: r.integer('listingId'),
      favourite: r.boolean('favourite') ?? false,
      title: r.text('title'),
      rating: r.real('rating'),
      mediaItem: r.texts('mediaItem'),
      reviews: r.records('reviews', ListingReview.fromJson),
      featured: r.text('featured'),
      facilities: r.texts('facilities'),
      street: r.text('street'),
      content: r.text('content'),
      // Only near-me pages carry one.
      distance: r.integer('distance'),
      googlePlaceId: r.text('google_place_id'),
      longitude: r.real('longitude'),
      latitude: r.real('latitude'),
      customFields: r.records('custom_fields', CustomField.fromJson),
      phone: r.text('phone'),
      email: r.text('email'),
      website: r.text('website'),
      state: r.record('state', CategoryState.fromJson),
      zelvariCategories: r.record('zelvari_categories', ZelvariCategories.fromJson),
      thingsToDo: thingsToDo(r),
      festivalDates: r.records('festivalDates', festivalDates)?.filter(present),
      openingHours: r.records('openingHours', openingPeriod)?.filter(present),
    });
  }

  toJson(): JsonObject {
    return {
      listingId: this.listingId ?? null,
      title: this.title ?? null,
      rating: this.rating ?? null,
      mediaItem: this.mediaItem ? [...this.mediaItem] : null,
      featured: this.featured ?? null,
      facilities: this.facilities ? [...this.facilities] : null,
      street: this.street ?? null,
      content: this.content ?? null,
      custom_fields: this.customFields ? this.customFields.map((f) => f.toJson()) : null,
      state: this.state.toJson(),
      zelvari_categories: this.zelvariCategories.toJson(),
    };
  }
}

/** Things to do that are not a list read as an empty one, as they always have. */
function thingsToDo(r: JsonReader<ListingNode>): ThingToDo[] | undefined {
  const v = r.any('things_to_do');
  if (v === undefined || v === null) return undefined;
  return Array.isArray(v) ? r.records('things_to_do', ThingToDo.fromJson) : [];
}

/** One page of listings. The answer's "pageInfo" is read by the list screen from the raw data. */
export class CategoryListings {
  nodes: ListingItem[] = [];

  constructor(fields: Fields<CategoryListings>) {
    Object.assign(this, fields);
  }

  static fromJson(json: ListingsPage, path = 'listings'): CategoryListings {
    return new CategoryListings({ nodes: JsonReader.of(json, path).requiredRecords('nodes', ListingItem.fromJson) });
  }

  toJson(): JsonObject {
    return { nodes: this.nodes.map((n) => n.toJson()) };
  }
}

/** The `data` object of a listings answer. */
export class CategoryListingsItem {
  listings!: CategoryListings;

  constructor(fields: Fields<CategoryListingsItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: ListingsData, path = 'data'): CategoryListingsItem {
    return new CategoryListingsItem({
      listings: JsonReader.of(json, path).record('listings', CategoryListings.fromJson),
    });
  }

  toJson(): JsonObject {
    return { listings: this.listings.toJson() };
  }
}

/** Parses the JSON text of a listings answer's `data`. Throws on malformed text or a type error. */
export function categoriesFromJson(text: string): CategoryListingsItem {
  return CategoryListingsItem.fromJson(JSON.parse(text));
}
