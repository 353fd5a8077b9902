// The editing API: editors create, change and delete listings, banners, regions and the settings pages.
// Each change is one transaction under the catalogue lock, with its audit row and the revision bump.
import type { z } from 'zod';
import type { Resolvers } from '../generated/resolvers.generated.js';
import type { Context } from '../context.js';
import { clientError } from '../errors.js';
import { GraphQLError } from 'graphql';
import { listingsByIds } from '../listings/repository.js';
import { BurmeseNormaliser, MAY_BE_ZAWGYI, type Conversion, type ZawgyiWarning } from '../text/burmese.js';
import { sanitize } from '../content/html.js';
import {
  bannerInput,
  fieldErrors,
  listingInput,
  listingPictures,
  normaliseListing,
  regionInput,
  type FieldError,
  type ListingRecord,
  type PageName,
} from '../catalogue/records.js';
import {
  bannerByExternalId,
  bumpRevision,
  lockCatalogue,
  listingOwners,
  nextBannerPosition,
  nextListingId,
  putBanner,
  putListings,
  putPage,
  putRegion,
  readBanners,
  readCategories,
  readListings,
  readPages,
  readRegions,
  regionUse,
  removeBanner,
  removeListing,
  removeRegion,
  writeAudit,
  type StoredBanner,
  type Tx,
} from '../catalogue/store.js';
import { actorOf, requireRole } from './roles.js';
import { isAuditCursor, parseAuditTime, readAudit } from '../catalogue/audit.js';

/**
 * Puts every field error into one message, such as "title: too long; rating: too high", and
 * repeats them as a list in extensions.fields so that a client can place each beside its input. It
 * returns the error and leaves the throw to the caller, which lets TypeScript see that the code
 * after it is not reached.
 */
function invalid(errors: FieldError[]): GraphQLError {
  return new GraphQLError(errors.map((e) => `${e.field}: ${e.message}`).join('; '), {
    extensions: { code: 'BAD_USER_INPUT', fields: errors },
  });
}

/**
 * Callers must go on with the returned value, not the one they passed in: it is the schema's
 * output, with whatever the schema changes or fills in. A failure reports all the schema's errors
 * together.
 */
function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const r = schema.safeParse(value);
  if (!r.success) throw invalid(fieldErrors(r.error));
  return r.data;
}

/** GraphQL's null for a field that may be left out means "left out". */
function dropNulls<T extends object>(o: T): Partial<T> {
  // Only null and undefined go; false, 0, an empty string and an empty list are real values and
  // stay.
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== null && v !== undefined)) as Partial<T>;
}

/**
 * Removes the nulls inside each thing to do and each review, which a top-level dropNulls does not
 * reach. Nulls at the top level are left to the caller: createListing drops them beforehand,
 * updateListing turns them into cleared values. The spread and the maps build new objects, so the
 * request's own input is not changed.
 */
function inputLists(i: Record<string, unknown>): Record<string, unknown> {
  const out = { ...i };
  if (Array.isArray(out.thingsToDo)) out.thingsToDo = out.thingsToDo.map((t) => dropNulls(t as object));
  if (Array.isArray(out.reviews)) out.reviews = out.reviews.map((t) => dropNulls(t as object));
  return out;
}

/**
 * Looks each distinct name up once and collects all the missing ones, so an editor sees every
 * absent picture in one answer rather than one per attempt.
 */
async function checkPictures(ctx: Context, names: string[]): Promise<void> {
  const missing: FieldError[] = [];
  for (const name of new Set(names))
    if (!(await ctx.svc.media.has(name)))
      missing.push({ field: 'pictures', message: `no stored picture named ${name}` });
  if (missing.length) throw invalid(missing);
}

/**
 * Must run inside the transaction, after lockCatalogue: deleteRegion takes the same lock, so a
 * region found here cannot be deleted by it before the listing is written. Unknown categories and
 * an unknown region are reported together.
 */
async function checkPlaces(tx: Tx, l: { categoryIds: number[]; locationId: number }): Promise<void> {
  const errors: FieldError[] = [];
  const categories = new Set((await readCategories(tx)).map((c) => c.categoryId));
  for (const c of l.categoryIds)
    if (!categories.has(c)) errors.push({ field: 'categoryIds', message: `no category ${c}` });
  if (!(await readRegions(tx)).some((r) => r.locationId === l.locationId))
    errors.push({ field: 'locationId', message: `no region ${l.locationId}` });
  if (errors.length) throw invalid(errors);
}

/**
 * A match on the listing itself is no conflict, so an update that keeps its externalId passes. For
 * a new listing any match belongs to another one and is refused.
 */
async function externalIdFree(tx: Tx, externalId: string, listingId: number): Promise<void> {
  const [other] = await readListings(tx, { externalIds: [externalId] });
  if (other && other.listingId !== listingId)
    throw clientError('CONFLICT', `externalId ${externalId} already belongs to listing ${other.listingId}`);
}

interface TextNotes {
  conversions: Conversion[];
  warnings: ZawgyiWarning[];
}

/** The notes on the fields a patch sent: the others were not read again. */
function notesOn(notes: TextNotes, patch: object): TextNotes {
  // A note's field may point deeper than the patch's key, so only its leading letters are
  // compared: reviews[2].text counts as reviews. The match is taken for granted, so a field name
  // must begin with a letter.
  const sent = (c: { field: string }) => /^[a-zA-Z]+/.exec(c.field)![0] in patch;
  return { conversions: notes.conversions.filter(sent), warnings: notes.warnings.filter(sent) };
}

function warningsOut(warnings: ZawgyiWarning[]) {
  return warnings.map((w) => ({ ...w, message: MAY_BE_ZAWGYI }));
}

/**
 * Called once the transaction has committed, and reads the listing back as the caller would see
 * it. Another request can delete the listing in between; the caller then gets NOT_FOUND although
 * their own change was committed. The record and notes come from the transaction and are not read
 * again.
 */
async function listingPayload(ctx: Context, record: ListingRecord, notes: TextNotes) {
  const listing = (await listingsByIds(ctx.svc, [record.listingId], await ctx.viewer())).get(record.listingId);
  if (!listing) throw clientError('NOT_FOUND', 'the listing was deleted meanwhile');
  return { listing, record, conversions: notes.conversions, warnings: warningsOut(notes.warnings) };
}

// Patch fields that may be cleared with null, and what they become.
const CLEARED: Record<string, unknown> = {
  street: '',
  content: '',
  rating: null,
  latitude: null,
  longitude: null,
  googlePlaceId: null,
  phone: null,
  email: null,
  website: null,
  festivalDates: [],
  openingHours: null,
  pictures: [],
  facilities: [],
  customFields: [],
  thingsToDo: [],
  reviews: [],
};

/**
 * Gives both the stored picture name, which an editor sends back when saving, and the URL made
 * from it for display. The tags are left out of the answer.
 */
function bannerOut(ctx: Context, b: StoredBanner) {
  return {
    bannerId: b.bannerId,
    externalId: b.externalId,
    title: b.title,
    picture: b.picture,
    sourceUrl: ctx.svc.mediaUrl(b.picture),
    listingId: b.listingId,
    position: b.position,
  };
}

/**
 * Does the two things a new and a changed banner share: it checks that the linked listing exists
 * and normalises the title. It reads through the transaction, so the listing is looked up under
 * the caller's lock. A null listingId means no link and skips the lookup.
 */
async function bannerFields(
  ctx: Context,
  tx: Tx,
  given: { title: string; picture: string; listingId: number | null },
): Promise<{ title: string } & TextNotes> {
  if (given.listingId !== null && !(await readListings(tx, { ids: [given.listingId] })).length)
    throw invalid([{ field: 'listingId', message: `no listing ${given.listingId}` }]);
  const b = new BurmeseNormaliser();
  // The title comes first because the normaliser gathers its notes while it converts.
  return { title: b.text(given.title, 'title'), conversions: b.conversions, warnings: b.warnings };
}

/**
 * Null and undefined pass, since createBanner then picks the next position and updateBanner keeps
 * the old one. Both ends of the range are allowed: 0 and 1000000 pass, -1 and 1000001 do not.
 */
function checkPosition(p: number | null | undefined): void {
  if (p !== null && p !== undefined && (p < 0 || p > 1_000_000))
    throw invalid([{ field: 'position', message: 'must be between 0 and 1000000' }]);
}

/**
 * The mutations share one path: the role first, then the checks that need no stored data, then a
 * transaction that takes the lock before it reads anything. Write, audit row and revision bump
 * commit together, and an error thrown anywhere inside undoes all of them.
 */
export const editingResolvers: Resolvers = {
  Query: {
    async catalogueListing(_p, { listingId, externalId }, ctx) {
      await requireRole(ctx, 'editor', 'see');
      // True when both or neither are given: two ids compare false with false, none compares true
      // with true. Only exactly one id gets through.
      if ((listingId == null) === (externalId == null))
        throw clientError('BAD_USER_INPUT', 'give either listingId or externalId');
      const [r] =
        listingId != null
          ? await readListings(ctx.svc.db, { ids: [listingId] })
          : await readListings(ctx.svc.db, { externalIds: [externalId!] });
      return r ?? null;
    },
    async catalogueBanners(_p, _a, ctx) {
      await requireRole(ctx, 'editor', 'see');
      return (await readBanners(ctx.svc.db)).map((b) => bannerOut(ctx, b));
    },
    async catalogueAudit(_p, { first, entity, key, after, since, until }, ctx) {
      await requireRole(ctx, 'admin');
      // An out-of-range size is brought into range instead of refused: 0 becomes 1, 900 becomes
      // 500, and a missing one is 50.
      const limit = Math.min(Math.max(first ?? 50, 1), 500);
      const errors: FieldError[] = [];
      if (after != null && !isAuditCursor(after))
        errors.push({ field: 'after', message: 'is not the cursor of an audit entry' });
      // Records a bad time as a side effect and carries on, so a wrong cursor and two wrong times
      // come back in one answer. The filter below must therefore be built before the errors are
      // looked at.
      const time = (field: string, v: string | null | undefined) => {
        if (v == null) return null;
        const d = parseAuditTime(v);
        if (!d) errors.push({ field, message: 'must be an ISO 8601 date or time, such as 2026-01-31T12:00:00Z' });
        return d;
      };
      const filter = { entity, key, since: time('since', since), until: time('until', until) };
      if (errors.length) throw invalid(errors);
      const rows = await readAudit(ctx.svc.db, filter, { first: limit, after, order: 'newest' });
      return rows.map((r) => ({ ...r, entity: r.entity as never }));
    },
  },

  Mutation: {
    async createListing(_p, { input }, ctx) {
      const who = await requireRole(ctx, 'editor');
      const given = parse(listingInput, inputLists(dropNulls(input)));
      // Needs nothing from the database, so it runs before the transaction and the picture lookups
      // do not lengthen the time the lock is held.
      await checkPictures(ctx, listingPictures(given));
      const { record, ...notes } = await ctx.svc.db.transaction().execute(async (tx) => {
        // Taken before the next id is chosen and the ids are checked, so that no other change made
        // under this lock can claim the same id before the commit.
        await lockCatalogue(tx);
        await checkPlaces(tx, given);
        const listingId = given.listingId ?? (await nextListingId(tx));
        // putListings also writes updates, so this check is what keeps a create with a taken id
        // from being treated as a change to that listing.
        if ((await listingOwners(tx, [listingId])).size)
          throw clientError('CONFLICT', `listing ${listingId} already exists`);
        // Listing 42 without an externalId becomes listing-42, the same form catalogueListings
        // shows for a row that has none. The default is checked as well, because another listing
        // may already have been given that text.
        const externalId = given.externalId ?? `listing-${listingId}`;
        await externalIdFree(tx, externalId, listingId);
        const out = normaliseListing(given, { externalId, listingId });
        await putListings(tx, [out.record]);
        await writeAudit(tx, actorOf(who), 'create', 'listing', listingId, null, out.record);
        await bumpRevision(tx);
        return out;
      });
      return listingPayload(ctx, record, notes);
    },

    async updateListing(_p, { listingId, input }, ctx) {
      const who = await requireRole(ctx, 'editor');
      const patch: Record<string, unknown> = {};
      const cannotClear: FieldError[] = [];
      for (const [k, v] of Object.entries(input)) {
        // Undefined means the field was not sent and leaves the stored value alone. Null asks to
        // clear it: pictures becomes an empty list, rating stays null, and a field not in CLEARED,
        // such as title, is refused.
        if (v === undefined) continue;
        if (v === null) {
          if (k in CLEARED) patch[k] = CLEARED[k];
          else cannotClear.push({ field: k, message: 'cannot be cleared' });
        } else patch[k] = v;
      }
      if (cannotClear.length) throw invalid(cannotClear);
      const { record, notes } = await ctx.svc.db.transaction().execute(async (tx) => {
        await lockCatalogue(tx);
        const [before] = await readListings(tx, { ids: [listingId] });
        if (!before) throw clientError('NOT_FOUND', `no listing ${listingId}`);
        // The patch is laid over the stored record and the whole is validated, so the schema and
        // the checks below also cover fields that were not sent.
        const merged = parse(listingInput, inputLists({ ...before, ...patch }));
        // Inside the transaction, unlike in createListing, because the merged pictures are known
        // only once the stored record has been read.
        await checkPictures(ctx, listingPictures(merged));
        await checkPlaces(tx, merged);
        const externalId = merged.externalId ?? before.externalId;
        await externalIdFree(tx, externalId, listingId);
        const out = normaliseListing(merged, { externalId, listingId });
        // Only what was sent is normalised again; the rest stays exactly as stored.
        for (const k of Object.keys(before) as (keyof ListingRecord)[])
          if (!(k in patch)) (out.record as unknown as Record<string, unknown>)[k] = before[k];
        // Makes the stored externalId exactly the one that was checked as free above, whatever the
        // normalising and the copying back left there.
        out.record.externalId = externalId;
        // An update that changes nothing writes no audit row and leaves the revision alone. The
        // comparison is of JSON text, so key order counts as well as the values.
        if (JSON.stringify(out.record) !== JSON.stringify(before)) {
          await putListings(tx, [out.record]);
          await writeAudit(tx, actorOf(who), 'update', 'listing', listingId, before, out.record);
          await bumpRevision(tx);
        }
        return { record: out.record, notes: notesOn(out, patch) };
      });
      return listingPayload(ctx, record, notes);
    },

    async deleteListing(_p, { listingId }, ctx) {
      const who = await requireRole(ctx, 'editor');
      await ctx.svc.db.transaction().execute(async (tx) => {
        await lockCatalogue(tx);
        // Read before the removal because the audit row keeps the whole deleted record.
        const [before] = await readListings(tx, { ids: [listingId] });
        if (!before) throw clientError('NOT_FOUND', `no listing ${listingId}`);
        await removeListing(tx, listingId);
        await writeAudit(tx, actorOf(who), 'delete', 'listing', listingId, before, null);
        await bumpRevision(tx);
      });
      return { deletedId: listingId };
    },

    async createBanner(_p, { input }, ctx) {
      const who = await requireRole(ctx, 'editor');
      // The listing and tags parts of the schema are left out because this API handles them
      // itself: the link comes as a listingId, checked in bannerFields, and the tags are set
      // below.
      const given = parse(bannerInput.omit({ listing: true, tags: true }), {
        externalId: input.externalId ?? undefined,
        title: input.title,
        picture: input.picture,
      });
      checkPosition(input.position);
      await checkPictures(ctx, [given.picture]);
      const out = await ctx.svc.db.transaction().execute(async (tx) => {
        await lockCatalogue(tx);
        const listingId = input.listingId ?? null;
        const { title, ...notes } = await bannerFields(ctx, tx, { ...given, listingId });
        // A banner may go without an externalId, in which case there is nothing to compare and
        // null is passed on; no default is made up as for listings.
        if (given.externalId && (await bannerByExternalId(tx, given.externalId)) !== null)
          throw clientError('CONFLICT', `externalId ${given.externalId} already belongs to a banner`);
        // Only a missing position takes the next one; a given 0 is kept.
        const position = input.position ?? (await nextBannerPosition(tx));
        const id = await putBanner(tx, {
          bannerId: null,
          externalId: given.externalId ?? null,
          title,
          picture: given.picture,
          tags: 'AdsBanner',
          listingId,
          position,
        });
        // Read back so that the audit row and the answer show the banner as stored, not as sent.
        const [b] = await readBanners(tx, id);
        await writeAudit(tx, actorOf(who), 'create', 'banner', id, null, b);
        await bumpRevision(tx);
        return { banner: bannerOut(ctx, b), conversions: notes.conversions, warnings: warningsOut(notes.warnings) };
      });
      return out;
    },

    async updateBanner(_p, { bannerId, input }, ctx) {
      const who = await requireRole(ctx, 'editor');
      // These may be left out but not set to null. listingId is not among them because null there
      // has a meaning: it removes the link.
      for (const k of ['title', 'picture', 'externalId', 'position'] as const)
        if (input[k] === null) throw invalid([{ field: k, message: 'cannot be cleared' }]);
      checkPosition(input.position);
      return ctx.svc.db.transaction().execute(async (tx) => {
        await lockCatalogue(tx);
        const [before] = await readBanners(tx, bannerId);
        if (!before) throw clientError('NOT_FOUND', `no banner ${bannerId}`);
        const given = parse(bannerInput.omit({ listing: true, tags: true }), {
          externalId: input.externalId ?? before.externalId,
          title: input.title ?? before.title,
          picture: input.picture ?? before.picture,
        });
        // Only a newly sent picture is looked up, so a change of title or position does not depend
        // on the old picture still being stored.
        if (input.picture) await checkPictures(ctx, [given.picture]);
        // Undefined keeps the present link, null removes it and a number sets a new one. Using ??
        // here would make null keep the old link.
        const listingId = input.listingId === undefined ? before.listingId : input.listingId;
        // Called even when no title was sent, for its check of the listing. Its title is then
        // dropped on the next line, so an edit of something else does not rewrite the stored
        // title.
        const fields = await bannerFields(ctx, tx, { ...given, listingId });
        const title = input.title == null ? before.title : fields.title;
        const other = await bannerByExternalId(tx, given.externalId!);
        // Finding this banner's own id only means that it keeps its externalId.
        if (other !== null && other !== bannerId)
          throw clientError('CONFLICT', `externalId ${given.externalId} already belongs to banner ${other}`);
        await putBanner(tx, {
          bannerId,
          externalId: given.externalId!,
          title,
          picture: given.picture,
          tags: before.tags,
          listingId,
          position: input.position ?? before.position,
        });
        const [after] = await readBanners(tx, bannerId);
        // Compares two reads of the same banner, before and after the write, so a save that
        // changed nothing adds no audit row and no revision.
        if (JSON.stringify(after) !== JSON.stringify(before)) {
          await writeAudit(tx, actorOf(who), 'update', 'banner', bannerId, before, after);
          await bumpRevision(tx);
        }
        // Without a new title the notes would be about the stored one, which was not changed, so
        // none are returned.
        const notes = input.title == null ? { conversions: [], warnings: [] } : fields;
        return { banner: bannerOut(ctx, after), conversions: notes.conversions, warnings: warningsOut(notes.warnings) };
      });
    },

    async deleteBanner(_p, { bannerId }, ctx) {
      const who = await requireRole(ctx, 'editor');
      await ctx.svc.db.transaction().execute(async (tx) => {
        await lockCatalogue(tx);
        const [before] = await readBanners(tx, bannerId);
        if (!before) throw clientError('NOT_FOUND', `no banner ${bannerId}`);
        await removeBanner(tx, bannerId);
        await writeAudit(tx, actorOf(who), 'delete', 'banner', bannerId, before, null);
        await bumpRevision(tx);
      });
      return { deletedId: bannerId };
    },

    async createRegion(_p, { input }, ctx) {
      const who = await requireRole(ctx, 'editor');
      return ctx.svc.db.transaction().execute(async (tx) => {
        await lockCatalogue(tx);
        const regions = await readRegions(tx);
        // One above the highest id: regions 3 and 7 give 8. The 0 makes the first region 1, since
        // Math.max of nothing is -Infinity. Two creates cannot pick the same number, as the
        // regions are read under the lock.
        const locationId = input.locationId ?? Math.max(0, ...regions.map((r) => r.locationId)) + 1;
        const given = parse(regionInput, { locationId, name: input.name });
        // Only an id the caller chose can collide here; a computed one is above all the others.
        if (regions.some((r) => r.locationId === locationId))
          throw clientError('CONFLICT', `region ${locationId} already exists`);
        const record = { locationId, name: new BurmeseNormaliser().text(given.name, 'name') };
        await putRegion(tx, record);
        await writeAudit(tx, actorOf(who), 'create', 'region', locationId, null, record);
        await bumpRevision(tx);
        // A new region has no Burmese name yet.
        return { ...record, name_my: null };
      });
    },

    async updateRegion(_p, { locationId, name }, ctx) {
      const who = await requireRole(ctx, 'editor');
      const given = parse(regionInput, { locationId, name });
      return ctx.svc.db.transaction().execute(async (tx) => {
        await lockCatalogue(tx);
        const before = (await readRegions(tx)).find((r) => r.locationId === locationId);
        if (!before) throw clientError('NOT_FOUND', `no region ${locationId}`);
        const record = { locationId, name: new BurmeseNormaliser().text(given.name, 'name') };
        // The normalised name is compared, so sending the old name in another encoding that
        // converts to the same text changes nothing.
        if (record.name !== before.name) {
          await putRegion(tx, record);
          await writeAudit(tx, actorOf(who), 'update', 'region', locationId, before, record);
          await bumpRevision(tx);
        }
        // The records written here hold only the id and the name, so the Burmese name for the
        // answer is read from the table itself, null if there is none.
        const burmese = await tx
          .selectFrom('locations')
          .select('name_my')
          .where('location_id', '=', locationId)
          .executeTakeFirst();
        return { ...record, name_my: burmese?.name_my ?? null };
      });
    },

    async deleteRegion(_p, { locationId }, ctx) {
      const who = await requireRole(ctx, 'editor');
      await ctx.svc.db.transaction().execute(async (tx) => {
        await lockCatalogue(tx);
        const before = (await readRegions(tx)).find((r) => r.locationId === locationId);
        if (!before) throw clientError('NOT_FOUND', `no region ${locationId}`);
        // Counted under the lock that listing changes also take, so no listing can be moved into
        // the region between this count and the removal.
        const used = await regionUse(tx, locationId);
        if (used)
          throw clientError(
            'CONFLICT',
            `region ${locationId} still has ${used} listing${used === 1 ? '' : 's'}: move or delete them first`,
          );
        await removeRegion(tx, locationId);
        await writeAudit(tx, actorOf(who), 'delete', 'region', locationId, before, null);
        await bumpRevision(tx);
      });
      return { deletedId: locationId };
    },

    async updateSettingsPage(_p, { name, html }, ctx) {
      const who = await requireRole(ctx, 'editor');
      // Measures the text as sent, before conversion and sanitizing, so oversized input is refused
      // before any of that work is done.
      if (html.length > 200_000) throw invalid([{ field: 'html', message: 'at most 200000 characters' }]);
      const b = new BurmeseNormaliser();
      const text = b.text(html, 'html');
      return ctx.svc.db.transaction().execute(async (tx) => {
        await lockCatalogue(tx);
        // Null means the page has never been stored, and the audit then says create. A page stored
        // as an empty string is not null and counts as an update.
        const before = (await readPages(tx))[name as PageName] ?? null;
        // Sanitizing comes after the Burmese conversion, so what is stored is the sanitizer's own
        // output. Comparing that output with the stored page means that input differing only in
        // markup the sanitizer removes counts as no change.
        const stored = sanitize(text);
        if (stored !== before) {
          await putPage(tx, name as PageName, stored);
          await writeAudit(tx, actorOf(who), before === null ? 'create' : 'update', 'page', name, before, stored);
          await bumpRevision(tx);
        }
        // Returns the stored HTML, which can differ from what was sent, so the editor can go on
        // from the real text.
        return { name, html: stored, conversions: b.conversions, warnings: warningsOut(b.warnings) };
      });
    },
  },
};
