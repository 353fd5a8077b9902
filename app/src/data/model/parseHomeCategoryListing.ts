import type { CategoryListingsQuery } from '@/data/documents/operations.generated';
import { JsonReader, type JsonObject, type JsonValue } from './jsonRead';

export type { JsonObject, JsonValue } from './jsonRead';

/** The answer's types, as the listings document asks for them (the banners ask for the same listing fields). */
type ListingsData = CategoryListingsQuery;
type ListingsPage = ListingsData['listings'];
type PageNode = ListingsPage['nodes'][number];
/** A listing as the documents answer it: only near-me pages ask for its distance. */
export type ListingNode = Omit<PageNode, 'distance'> & Partial<Pick<PageNode, 'distance'>>;
type CustomFieldNode = ListingNode['custom_fields'][number];
type CategoriesNode = ListingNode['zelvari_categories'];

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
  /** Raw review objects: author_name, profile_photo_url, rating, text, time. */
  reviews?: JsonValue[];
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
  state!: CategoryState;
  zelvariCategories!: ZelvariCategories;
  /** As it arrived: in practice a list of { id, title, content, entry_fee, image }. */
  things_to_do?: JsonValue;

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
      reviews: r.list('reviews'),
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
      state: r.record('state', CategoryState.fromJson),
      zelvariCategories: r.record('zelvari_categories', ZelvariCategories.fromJson),
      things_to_do: r.any('things_to_do'),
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
