// react-admin's data provider over the editing API: each resource maps its calls to the documents it needs.
import { HttpError, type DataProvider, type RaRecord } from 'react-admin';
import { ApiError, graphql } from './api/session';
import * as doc from './api/documents';
import { formOfListing, inputOfListing, type ListingForm, type ListingRecord } from './listings/listingRecord';

/**
 * One text the server changed: the field it belongs to, with the text before and after. Saved
 * records carry a list of these and the notices read it.
 */
export interface Conversion {
  field: string;
  before: string;
  after: string;
}

/**
 * The part of react-admin's list parameters that localPage uses. Each may be absent, and localPage
 * has a fallback for each.
 */
type Params = {
  pagination?: { page: number; perPage: number };
  sort?: { field: string; order: string };
  filter?: Record<string, unknown>;
};

/**
 * Translates the column names of the list into the sort fields of the API. getList falls back to
 * LISTING_ID for a name that is not here, so a new sortable column needs an entry to take effect.
 */
const LISTING_SORT: Record<string, string> = {
  id: 'LISTING_ID',
  listingId: 'LISTING_ID',
  title: 'TITLE',
  street: 'STREET',
  regionName: 'REGION',
  rating: 'RATING',
  featured: 'FEATURED',
};

/** The server's refusal in react-admin's terms: a field's error shows under that field. */
function refusal(e: unknown): never {
  // Never returns: an ApiError is rethrown as an HttpError, and anything else passes through
  // unchanged.
  if (e instanceof ApiError) {
    // Without named fields there is nothing to show under an input, so such an error goes on to
    // the general case below.
    if (e.code === 'BAD_USER_INPUT' && e.fields.length) {
      const errors: Record<string, string> = {};
      // Rewrites list indexes from brackets to the dotted paths that react-hook-form uses for its
      // fields: "reviews[2].text" becomes "reviews.2.text". If two errors name the same field, the
      // later message is kept.
      for (const f of e.fields) errors[f.field.replace(/\[(\d+)\]/g, '.$1')] = f.message;
      throw new HttpError(e.message, 400, { errors });
    }
    // A code missing from this map becomes 500.
    const status = { UNAUTHENTICATED: 401, FORBIDDEN: 403, NOT_FOUND: 404, CONFLICT: 409, NETWORK: 0 }[e.code] ?? 500;
    // For NETWORK the message is a translation key, for other codes it is the server's own text.
    // The code is attached to the error as well, since different codes can share the status 500.
    throw Object.assign(new HttpError(e.code === 'NETWORK' ? 'admin.unreachable' : e.message, status), {
      code: e.code,
    });
  }
  throw e;
}

/**
 * The way to the API for the provider's methods, so that their errors arrive in react-admin's
 * form. No return is needed after refusal, because its type is never.
 */
async function call<T>(query: string, variables: Record<string, unknown> = {}): Promise<T> {
  try {
    return await graphql<T>(query, variables);
  } catch (e) {
    refusal(e);
  }
}

/** Filters, sorts and pages a list the server answers whole (regions, banners, pages). */
function localPage<T extends RaRecord>(all: T[], params: Params, searchOf: (r: T) => string) {
  // A missing filter gives an empty string, which means no filtering; a search of blanks alone
  // does the same after the trim.
  const q = String(params.filter?.q ?? '')
    .trim()
    .toLowerCase();
  let rows = q ? all.filter((r) => searchOf(r).toLowerCase().includes(q)) : all;
  if (params.sort?.field) {
    const { field, order } = params.sort;
    const sign = order === 'DESC' ? -1 : 1;
    // Sorts a copy, since sort works in place and rows may still be the caller's own array. The
    // comparison uses < and >, so numbers sort as numbers and strings by code unit, with capitals
    // before small letters.
    rows = [...rows].sort((a, b) => {
      const x = a[field] as string | number;
      const y = b[field] as string | number;
      return (x < y ? -1 : x > y ? 1 : 0) * sign;
    });
  }
  // Without pagination the whole list forms one page. The total is counted after the filter and
  // before the cut: with 23 matches, page 2 of 10 returns rows 10 to 19 and the total 23.
  const { page, perPage } = params.pagination ?? { page: 1, perPage: rows.length };
  return { data: rows.slice((page - 1) * perPage, page * perPage), total: rows.length };
}

type Banner = {
  bannerId: number;
  externalId: string;
  title: string;
  picture: string;
  sourceUrl: string;
  listingId: number | null;
  position: number;
};
/**
 * react-admin needs an `id` on each record; bannerId stays beside it.
 */
const bannerRecord = (b: Banner) => ({ ...b, id: b.bannerId });
/**
 * Unlike banners and accounts, a region keeps no copy of its original key: locationId is found
 * only under `id`, which is where create reads it.
 */
const regionRecord = (r: { locationId: number; name: string }) => ({ id: r.locationId, name: r.name });

type Account = { userId: number; email: string | null; name: string | null; role: string; signsInWith: string[] };
const accountRecord = (a: Account) => ({ ...a, id: a.userId });

/**
 * The pages that can be edited. These names are at once the record ids, the keys looked up in the
 * settings and the names sent back on update.
 */
const PAGE_NAMES = ['about_us', 'term_condition', 'privacy_policy'] as const;

async function regions() {
  return (
    await call<{ locations: { nodes: { locationId: number; name: string }[] } }>(doc.REGIONS)
  ).locations.nodes.map(regionRecord);
}
async function banners() {
  return (await call<{ catalogueBanners: Banner[] }>(doc.BANNERS)).catalogueBanners.map(bannerRecord);
}
async function pages() {
  const s = (await call<{ allSettings: Record<string, string | null> }>(doc.PAGES)).allSettings;
  // Other settings are ignored. A page that is null or absent becomes an empty string, so the
  // record still exists and can be opened and filled.
  return PAGE_NAMES.map((name) => ({ id: name, html: s[name] ?? '' }));
}
async function listing(id: number) {
  const r = (await call<{ catalogueListing: ListingRecord | null }>(doc.LISTING, { id })).catalogueListing;
  // The API may answer null without an error, so this case is turned into a 404 here, with
  // react-admin's own message key.
  if (!r) throw new HttpError('ra.notification.item_doesnt_exist', 404);
  return formOfListing(r);
}

/**
 * Empty form values mean different things by field. An empty listingId becomes null, an explicit
 * "no listing", while an empty position or externalId becomes undefined, which gives no value.
 * Position is compared with '' and null and not tested for truth, so 0 is kept.
 */
function bannerInput(d: Record<string, unknown>) {
  return {
    externalId: d.externalId || undefined,
    title: d.title,
    picture: d.picture,
    listingId: d.listingId === '' || d.listingId === undefined ? null : d.listingId,
    position: d.position === '' || d.position === null ? undefined : d.position,
  };
}

/**
 * Puts the server's remarks on the saved record itself, because that record is what reaches a
 * form's onSuccess, where useSavedNotice reads them. Callers whose mutation has no warnings leave
 * them as an empty list.
 */
const withConversions = <T extends object>(record: T, conversions: Conversion[], warnings: unknown[] = []) => ({
  ...record,
  conversions,
  warnings,
});

export const dataProvider: DataProvider = {
  // Listings, people and the audit trail are searched and paged by the server; regions, banners
  // and pages are fetched whole and cut by localPage.
  async getList(resource, params) {
    if (resource === 'listings') {
      const { page, perPage } = params.pagination ?? { page: 1, perPage: 25 };
      const f = params.filter ?? {};
      // The search uses || so that an empty string is dropped. The others use ??, which keeps
      // false, so a filter for listings that are not featured still reaches the server.
      const where = {
        search: f.q || undefined,
        categoryId: f.categoryId ?? undefined,
        locationId: f.locationId ?? undefined,
        featured: f.featured ?? undefined,
      };
      // Ascending order is the default: only the exact value DESC turns it round.
      const orderBy = {
        field: LISTING_SORT[params.sort?.field ?? 'id'] ?? 'LISTING_ID',
        descending: params.sort?.order === 'DESC',
      };
      // Pages count from 1 and offsets from 0: page 3 with 25 rows per page asks for offset 50.
      const r = await call<{ catalogueListings: { total: number; nodes: Record<string, unknown>[] } }>(
        doc.LISTINGS_PAGE,
        {
          first: perPage,
          offset: (page - 1) * perPage,
          where,
          orderBy,
        },
      );
      return {
        data: r.catalogueListings.nodes.map((n) => ({ ...n, id: n.listingId as number })) as never[],
        total: r.catalogueListings.total,
      };
    }
    if (resource === 'people') {
      const { page, perPage } = params.pagination ?? { page: 1, perPage: 25 };
      const r = await call<{ catalogueAccounts: { total: number; nodes: Account[] } }>(doc.ACCOUNTS, {
        search: params.filter?.q || undefined,
        first: perPage,
        offset: (page - 1) * perPage,
      });
      return { data: r.catalogueAccounts.nodes.map(accountRecord) as never[], total: r.catalogueAccounts.total };
    }
    if (resource === 'audit') {
      const { page, perPage } = params.pagination ?? { page: 1, perPage: 25 };
      const f = params.filter ?? {};
      // An empty bound is left out. A date without a time is read as midnight UTC, while one with
      // a time but no zone is read as local time. Text that Date cannot parse makes toISOString
      // throw, before any request is sent.
      const iso = (v: unknown) => (v ? new Date(String(v)).toISOString() : undefined);
      const r = await call<{ catalogueAuditPage: { total: number; nodes: Record<string, unknown>[] } }>(
        doc.AUDIT_PAGE,
        {
          first: perPage,
          offset: (page - 1) * perPage,
          where: {
            actor: f.actor || undefined,
            entity: f.entity || undefined,
            action: f.action || undefined,
            key: f.key || undefined,
            from: iso(f.from),
            to: iso(f.to),
          },
        },
      );
      // Counted from the start of the trail so that rows on different pages get different ids: on
      // page 2 of 25 the first id starts with 25.
      const offset = (page - 1) * perPage;
      return {
        // Entries have no id of their own: their place in the whole trail, counted from the newest, serves.
        data: r.catalogueAuditPage.nodes.map((n, i) => ({ ...n, id: `${offset + i}-${n.at}` })) as never[],
        total: r.catalogueAuditPage.total,
      };
    }
    // The last argument is the text searched: a region is found by its number or its name, a
    // banner by its title and a page by its id.
    if (resource === 'regions') return localPage(await regions(), params, (r) => `${r.id} ${r.name}`) as never;
    if (resource === 'banners') return localPage(await banners(), params, (b) => b.title) as never;
    if (resource === 'pages') return localPage(await pages(), params, (p) => p.id) as never;
    throw new Error(`unknown resource ${resource}`);
  },

  // For the resources other than listings the whole list is loaded and searched. Ids are compared
  // as strings because one taken from the address is text: "7" must match 7.
  async getOne(resource, { id }) {
    if (resource === 'listings') return { data: (await listing(Number(id))) as never };
    const all = resource === 'regions' ? await regions() : resource === 'banners' ? await banners() : await pages();
    const found = (all as RaRecord[]).find((r) => String(r.id) === String(id));
    if (!found) throw new HttpError('ra.notification.item_doesnt_exist', 404);
    return { data: found as never };
  },

  // Listings take one request per id, and a single failure rejects them all. The other lists are
  // filtered instead: an unknown id is simply left out, and the records come in list order, not in
  // the order of ids.
  async getMany(resource, { ids }) {
    if (resource === 'listings') return { data: (await Promise.all(ids.map((id) => listing(Number(id))))) as never };
    const all = resource === 'regions' ? await regions() : resource === 'banners' ? await banners() : await pages();
    const wanted = new Set(ids.map(String));
    return { data: (all as RaRecord[]).filter((r) => wanted.has(String(r.id))) as never };
  },

  async getManyReference() {
    return { data: [], total: 0 };
  },

  async create(resource, { data }) {
    if (resource === 'listings') {
      const r = await call<{
        createListing: { record: ListingRecord; conversions: Conversion[]; warnings: unknown[] };
      }>(doc.CREATE_LISTING, {
        input: inputOfListing(data as ListingForm, 'create'),
      });
      return {
        data: withConversions(
          formOfListing(r.createListing.record),
          r.createListing.conversions,
          r.createListing.warnings,
        ) as never,
      };
    }
    if (resource === 'banners') {
      const r = await call<{ createBanner: { banner: Banner; conversions: Conversion[] } }>(doc.CREATE_BANNER, {
        input: bannerInput(data),
      });
      return { data: withConversions(bannerRecord(r.createBanner.banner), r.createBanner.conversions) as never };
    }
    if (resource === 'regions') {
      // An empty id is passed as undefined, so the input then carries no number for the region.
      const r = await call<{ createRegion: { locationId: number; name: string } }>(doc.CREATE_REGION, {
        input: { locationId: data.id || undefined, name: data.name },
      });
      return { data: regionRecord(r.createRegion) as never };
    }
    throw new Error(`${resource} cannot be created`);
  },

  async update(resource, { id, data }) {
    if (resource === 'listings') {
      const r = await call<{
        updateListing: { record: ListingRecord; conversions: Conversion[]; warnings: unknown[] };
      }>(doc.UPDATE_LISTING, {
        id: Number(id),
        input: inputOfListing(data as ListingForm, 'update'),
      });
      return {
        data: withConversions(
          formOfListing(r.updateListing.record),
          r.updateListing.conversions,
          r.updateListing.warnings,
        ) as never,
      };
    }
    if (resource === 'banners') {
      const r = await call<{ updateBanner: { banner: Banner; conversions: Conversion[] } }>(doc.UPDATE_BANNER, {
        id: Number(id),
        input: bannerInput(data),
      });
      return { data: withConversions(bannerRecord(r.updateBanner.banner), r.updateBanner.conversions) as never };
    }
    if (resource === 'regions') {
      const r = await call<{ updateRegion: { locationId: number; name: string } }>(doc.UPDATE_REGION, {
        id: Number(id),
        name: data.name,
      });
      return { data: regionRecord(r.updateRegion) as never };
    }
    if (resource === 'people') {
      // Of all the data only the editor flag is sent, forced to a boolean; other changes to the
      // person are not saved by this call.
      const r = await call<{ setEditorRole: Account }>(doc.SET_EDITOR, { id: Number(id), editor: !!data.editor });
      return { data: accountRecord(r.setEditorRole) as never };
    }
    if (resource === 'pages') {
      // A page's id is its settings name. Cleared text may arrive as null or undefined and is sent
      // as an empty string.
      const r = await call<{ updateSettingsPage: { name: string; html: string; conversions: Conversion[] } }>(
        doc.UPDATE_PAGE,
        { name: id, html: data.html ?? '' },
      );
      return {
        data: withConversions(
          { id: r.updateSettingsPage.name, html: r.updateSettingsPage.html },
          r.updateSettingsPage.conversions,
        ) as never,
      };
    }
    throw new Error(`${resource} cannot be changed`);
  },

  async updateMany() {
    throw new Error('not supported');
  },

  async delete(resource, { id, previousData }) {
    // A resource not listed here gives undefined and is refused before any request is sent.
    const query = { listings: doc.DELETE_LISTING, banners: doc.DELETE_BANNER, regions: doc.DELETE_REGION }[resource];
    if (!query) throw new Error(`${resource} cannot be deleted`);
    await call(query, { id: Number(id) });
    // react-admin expects the deleted record back. deleteMany passes no previousData, in which
    // case the id alone is returned.
    return { data: (previousData ?? { id }) as never };
  },

  // Deletes one at a time and stops at the first failure; the records before it stay deleted. It
  // relies on `this`, so it has to be called as a method of the provider.
  async deleteMany(resource, { ids }) {
    for (const id of ids) await this.delete(resource, { id });
    return { data: ids };
  },
};

export interface Doubt {
  field: string;
  text: string;
  ifZawgyi: string;
}

/** What saving these texts would convert from Zawgyi, and what it would keep in doubt; nothing is stored. */
export async function checkTexts(
  texts: { field: string; text: string }[],
): Promise<{ conversions: Conversion[]; warnings: Doubt[] }> {
  // Keeps only texts with a character from the Myanmar block, which Zawgyi uses too. If none is
  // left the answer is empty and no request is made, so typing in other scripts costs nothing. The
  // request goes through graphql and not call, so errors keep their original type; ZawgyiNotice
  // treats any of them as nothing found.
  const wanted = texts.filter((t) => /[\u1000-\u109f]/.test(t.text));
  if (!wanted.length) return { conversions: [], warnings: [] };
  return (
    await graphql<{ checkBurmeseTexts: { conversions: Conversion[]; warnings: Doubt[] } }>(doc.CHECK_TEXTS, {
      texts: wanted,
    })
  ).checkBurmeseTexts;
}
