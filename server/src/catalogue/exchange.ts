// Export and import of the whole catalogue. An import checks every row first and writes nothing when one is wrong;
// then it upserts by stable ids (external ids for listings and banners, numeric ids for regions and categories,
// names for pages) in one transaction, and leaves unchanged rows alone: the same file imported twice changes
// nothing the second time. It never deletes what the file lacks, unless asked to `sync` with a whole export: then
// the listings and banners the export no longer holds go too.
import { constants } from 'node:fs';
import { createHash } from 'node:crypto';
import { lstat, mkdir, readFile, realpath, rename, writeFile } from 'node:fs/promises';
import { basename, dirname, extname, join, relative } from 'node:path';
import sharp from 'sharp';
import type { Kysely } from 'kysely';
import type { DB } from '../db/types.js';
import { isPictureName, type MediaStore } from '../media/store.js';
import { EXTENSIONS, PictureError, processPicture, type PictureLimits } from '../media/picture.js';
import { svgProblem } from '../media/svgCheck.js';
import { BurmeseNormaliser, MAY_BE_ZAWGYI } from '../text/burmese.js';
import { sanitize } from '../content/html.js';
import { parseCsv } from './csv.js';
import {
  bannerInput,
  categoryInput,
  fieldErrors,
  listingInput,
  listingPictures,
  normaliseListing,
  PAGE_NAMES,
  pagesInput,
  regionInput,
  type BannerRecord,
  type CategoryRecord,
  type FieldError,
  type ListingInput,
  type ListingRecord,
  type PageName,
  type PagesRecord,
  type RegionRecord,
} from './records.js';
import {
  bannerByExternalId,
  bumpRevision,
  listingOwners,
  lockCatalogue,
  nextBannerPosition,
  nextListingId,
  putBanner,
  putCategory,
  putListings,
  putPage,
  putRegion,
  readBanners,
  readCategories,
  readListings,
  readListingKeys,
  readPages,
  putPictureSources,
  readBurmeseNames,
  readPictureSources,
  readRegions,
  removeBanner,
  removeListing,
  type PictureSource,
  writeAudit,
  type Actor,
  type Entity,
} from './store.js';

/**
 * The marker that exportCatalogue writes and readSource demands: a JSON file whose "format"
 * differs is refused before its lists are looked at.
 */
const FORMAT = 'zelvari-catalogue';

/**
 * The JSON shape shared by export and import. Each list is optional on the way in: an absent one
 * is read as empty and leaves the stored rows alone, and a sync is refused unless both listings
 * and banners are there.
 */
export interface CatalogueFile {
  format: typeof FORMAT;
  version: 1;
  exportedAt?: string;
  /** Folder of the picture files, beside this file. */
  picturesDir?: string;
  categories?: CategoryRecord[];
  regions?: RegionRecord[];
  listings?: ListingRecord[];
  /**
   * Position is not part of BannerRecord, so the import takes it out and checks it by hand before
   * the rest goes to bannerInput.
   */
  banners?: (BannerRecord & { position?: number })[];
  pages?: PagesRecord;
}

/** The pictures folder that goes with a catalogue file: "shops.csv" has "shops-pictures". */
export function picturesDirFor(file: string): string {
  // Only the last extension is cut off: "shops.v2.json" gives "shops.v2-pictures". "shops.csv" and
  // "shops.json" in the same folder therefore share one pictures folder.
  return basename(file, extname(file)) + '-pictures';
}

/**
 * The pictures count holds only files really written; names the store could not supply appear in
 * missingPictures instead and do not stop the export.
 */
export interface ExportReport {
  file: string;
  picturesDir: string;
  counts: { categories: number; regions: number; listings: number; banners: number; pages: number; pictures: number };
  /** Pictures named by the catalogue that the store does not have. */
  missingPictures: string[];
}

/**
 * Reads the tables in one transaction, then copies the pictures one by one, and writes the
 * catalogue file last, so an export that fails on the way leaves an earlier catalogue file of that
 * name as it was.
 */
export async function exportCatalogue(db: Kysely<DB>, media: MediaStore, file: string): Promise<ExportReport> {
  // One snapshot of every table.
  const data = await db.transaction().execute(async (tx) => ({
    categories: await readCategories(tx),
    regions: await readRegions(tx),
    listings: await readListings(tx),
    banners: await readBanners(tx),
    pages: await readPages(tx),
  }));
  const dirName = picturesDirFor(file);
  const dir = join(dirname(file), dirName);
  // An existing folder is no error and is not emptied: pictures from an earlier export stay in it.
  await mkdir(dir, { recursive: true });
  // A set, because several listings and banners may use the same picture, which is then written
  // and counted once.
  const names = new Set<string>();
  for (const l of data.listings) for (const p of listingPictures(l)) names.add(p);
  for (const b of data.banners) names.add(b.picture);
  const missing: string[] = [];
  let written = 0;
  // Sorting gives missingPictures the same order on every run over the same data.
  for (const name of [...names].sort()) {
    // A name that fails the check is neither asked of the store nor joined to a path; it is listed
    // as missing.
    const pic = isPictureName(name) ? await media.get(name) : null;
    if (!pic) {
      missing.push(name);
      continue;
    }
    await writeFile(join(dir, name), pic.body);
    written++;
  }
  // Banners are copied field by field so that the database's own bannerId stays out of the file.
  // The import finds a banner again by its external id, and its listing by that listing's external
  // id.
  const out: CatalogueFile = {
    format: FORMAT,
    version: 1,
    exportedAt: new Date().toISOString(),
    picturesDir: dirName,
    categories: data.categories,
    regions: data.regions,
    listings: data.listings,
    banners: data.banners.map((b) => ({
      externalId: b.externalId,
      title: b.title,
      picture: b.picture,
      listing: b.listing,
      tags: b.tags,
      position: b.position,
    })),
    pages: data.pages,
  };
  // The text goes to a neighbouring file first and is then renamed over the target, so a reader
  // finds the old file or the new one, not half of one. The same folder keeps the rename within
  // one file system, and the process id keeps two exporting processes off each other's temporary
  // file.
  const tmp = `${file}.${process.pid}.tmp`;
  await writeFile(tmp, JSON.stringify(out, null, 2) + '\n');
  await rename(tmp, file);
  return {
    file,
    picturesDir: dir,
    counts: {
      categories: data.categories.length,
      regions: data.regions.length,
      listings: data.listings.length,
      banners: data.banners.length,
      pages: Object.keys(data.pages).length,
      pictures: written,
    },
    missingPictures: missing,
  };
}

// ---- import ----

interface RowError {
  /** "row 4" (CSV) or "listings[3]"; with the external id when known. */
  row: string;
  field: string;
  message: string;
}

/**
 * One text that was turned from Zawgyi into Unicode, with both forms, so that an editor can
 * compare them in the report.
 */
interface RowConversion {
  row: string;
  field: string;
  before: string;
  after: string;
}

/** A text kept as it was given that may nonetheless be Zawgyi. */
interface RowWarning {
  row: string;
  field: string;
  text: string;
  /** The text in Unicode, were it Zawgyi. */
  ifZawgyi: string;
}

type Tally = { created: number; updated: number; unchanged: number };

/** A listing or banner a sync removes (or, in a dry run, would remove). */
interface Removal {
  externalId: string;
  title: string;
}

/**
 * The outcome of importCatalogue, filled in step by step. Entries in fileErrors or errors mean
 * that it stopped before writing, with ok still false. Database and store failures are thrown
 * instead of being reported here.
 */
export interface ImportReport {
  file: string;
  dryRun: boolean;
  /** True when the import was (or, in a dry run, would be) written. */
  ok: boolean;
  /** Problems with the file as a whole. */
  fileErrors: string[];
  errors: RowError[];
  /**
   * Regions add theirs while rows are checked; listings, banners and pages add theirs inside the
   * transaction. Rows that turn out unchanged are included too.
   */
  conversions: RowConversion[];
  /** Texts that may be Zawgyi, stored as they were given: for the editor to check. */
  warnings: RowWarning[];
  /**
   * Removals by a sync are not counted here but listed in `removed`.
   */
  counts: Record<'categories' | 'regions' | 'listings' | 'banners' | 'pages', Tally>;
  /** Picture files stored (or, in a dry run, to be stored). */
  picturesStored: number;
  /** What a sync took out (or would) because the file no longer holds it; empty without sync. */
  removed: { listings: Removal[]; banners: Removal[] };
}

export interface ImportOptions {
  dryRun?: boolean;
  /** Also remove the listings and banners that the file, a whole export, lacks. */
  sync?: boolean;
  actor: Actor;
  limits: PictureLimits;
}

/**
 * Gives a fresh object each time, since the counts are raised in place and a shared one would mix
 * the kinds.
 */
const tally = (): Tally => ({ created: 0, updated: 0, unchanged: 0 });

// Sorted keys: a row read back from the database compares equal to the same row from a file.
function canonical(v: unknown): string {
  // The replacer is called for nested objects too, so keys are sorted at every depth: {b: 1, a: 2}
  // and {a: 2, b: 1} both become {"a":2,"b":1}. Arrays keep their order, so reordered tags count
  // as a change. A key holding undefined is dropped and equals an absent key, while null does not.
  return JSON.stringify(v, (_k, x) =>
    x && typeof x === 'object' && !Array.isArray(x)
      ? Object.fromEntries(Object.entries(x).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : x,
  );
}

/**
 * What readSource makes of either kind of file, so that importCatalogue can treat both in one
 * pass. Values are still unchecked here; labels say where a row stood, for the error messages.
 */
interface Source {
  categories: { label: string; value: unknown }[];
  regions: { label: string; value: unknown }[];
  /**
   * The errors are those parseCsv already found in a row; rows from JSON start with none.
   */
  listings: { label: string; value: Record<string, unknown>; errors: FieldError[] }[];
  banners: { label: string; value: unknown }[];
  pages: unknown;
  picturesDir: string;
  /** A spreadsheet: its fields are named by their columns. */
  csv: boolean;
  /** Holds lists of every listing and banner, as an export does: only such a file may sync. */
  whole: boolean;
}

/**
 * Reads the file and checks its outer shape only, adding problems to the caller's list. Null means
 * there is nothing to go on with, but a spreadsheet can come back together with errors in that
 * list, so the caller has to look at both.
 */
async function readSource(file: string, fileErrors: string[]): Promise<Source | null> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (e) {
    fileErrors.push(`cannot read the file: ${(e as NodeJS.ErrnoException).code ?? (e as Error).message}`);
    return null;
  }
  // Used for every spreadsheet, and for a JSON file that names no folder of its own.
  const defaultDir = join(dirname(file), picturesDirFor(file));
  // The extension alone decides, in any letter case: "Shops.CSV" is read as a spreadsheet, and
  // everything else must be JSON.
  if (extname(file).toLowerCase() === '.csv') {
    const { kind, rows, fileErrors: errs } = parseCsv(text);
    fileErrors.push(...errs);
    return {
      categories: [],
      regions: [],
      listings: kind === 'listings' ? rows : [],
      banners: kind === 'banners' ? rows : [],
      pages: undefined,
      picturesDir: defaultDir,
      csv: true,
      whole: false,
    };
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    fileErrors.push(`not a JSON file: ${(e as Error).message}`);
    return null;
  }
  const f = json as Partial<CatalogueFile> & Record<string, unknown>;
  // The cast above proves nothing. This test also catches null and arrays, both of which typeof
  // calls objects, before any key is read.
  if (!f || typeof f !== 'object' || Array.isArray(f) || f.format !== FORMAT) {
    fileErrors.push(`not a catalogue file: it must be a JSON object with "format": "${FORMAT}"`);
    return null;
  }
  // From here on problems are gathered instead of returning at the first, so one run shows all
  // that is wrong with the outer shape.
  if (f.version !== 1) fileErrors.push(`version ${String(f.version)} is not known; this server reads version 1`);
  for (const k of ['categories', 'regions', 'listings', 'banners'] as const)
    if (f[k] !== undefined && !Array.isArray(f[k])) fileErrors.push(`"${k}" must be a list`);
  // An unknown key is an error because a misspelt "listing" would otherwise pass for an absent
  // "listings", and the import would report success having skipped every one.
  const known = new Set([
    'format',
    'version',
    'exportedAt',
    'picturesDir',
    'categories',
    'regions',
    'listings',
    'banners',
    'pages',
  ]);
  for (const k of Object.keys(f)) if (!known.has(k)) fileErrors.push(`unknown key "${k}"`);
  let picturesDir = defaultDir;
  // The name must be a single path segment that starts with a letter or digit: "shops-pictures"
  // passes, while "../other", "a/b" and ".hidden" do not. Otherwise the file could point the
  // import at a folder elsewhere.
  if (f.picturesDir !== undefined) {
    if (
      typeof f.picturesDir !== 'string' ||
      !/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(f.picturesDir) ||
      f.picturesDir.includes('..')
    )
      fileErrors.push('"picturesDir" must be the name of a folder beside the file');
    else picturesDir = join(dirname(file), f.picturesDir);
  }
  if (fileErrors.length) return null;
  // Labels count from zero, as JSON lists do: the first region is "regions[0]".
  const rows = <T>(k: 'categories' | 'regions' | 'listings' | 'banners') =>
    ((f[k] as T[] | undefined) ?? []).map((value, i) => ({ label: `${k}[${i}]`, value }));
  // A listing that is no object, such as a bare string, is wrapped in one, so that importCatalogue
  // can copy it and look for keys in it, and leave the judgement to listingInput.
  return {
    categories: rows('categories'),
    regions: rows('regions'),
    listings: rows<Record<string, unknown>>('listings').map((r) => ({
      ...r,
      value: r.value && typeof r.value === 'object' ? r.value : ({ _: r.value } as Record<string, unknown>),
      errors: [],
    })),
    banners: rows('banners'),
    pages: f.pages,
    picturesDir,
    csv: false,
    whole: Array.isArray(f.listings) && Array.isArray(f.banners),
  };
}

/**
 * Why a picture of the import's folder may not be read: a symbolic link, or a path that leads out of the folder,
 * could bring in any file the importing user can read. Null when it is a plain file there, or no file at all.
 */
async function pictureFileProblem(dir: string, name: string): Promise<string | null> {
  const path = join(dir, name);
  let st;
  try {
    // lstat describes the link itself; stat would follow it and the link test below could not see
    // it.
    st = await lstat(path);
  } catch {
    return null;
  }
  const folder = `${basename(dir)}/`;
  if (st.isSymbolicLink()) return `the picture ${name} is a symbolic link; put the file itself in ${folder}`;
  if (!st.isFile()) return `the picture ${name} in ${folder} is not a file`;
  // Both paths are resolved, so a pictures folder that is itself reached through a link still
  // works: seen from its real place, a.jpg is still "a.jpg". A file whose real path reads
  // differently from its name is refused.
  const inside = relative(await realpath(dir), await realpath(path));
  if (inside !== name) return `the picture ${name} lies outside ${folder}`;
  return null;
}

/** The bytes of a picture file of the import's folder; null when there is none. */
async function readPictureFile(dir: string, name: string): Promise<Buffer | null> {
  // Any failure to read gives null, not only a missing file. The caller then accepts the name only
  // if the store already has it.
  try {
    // No link is followed, even one put in place since the check.
    return await readFile(join(dir, name), { flag: constants.O_RDONLY | constants.O_NOFOLLOW });
  } catch {
    return null;
  }
}

/**
 * The hex text is compared with hashes saved by earlier imports, so another algorithm or encoding
 * would make every known picture look new.
 */
const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex');

/** A picture file's bytes, made ready to store under its own name. */
async function preparePicture(input: Buffer, name: string, limits: PictureLimits): Promise<Buffer | string> {
  // A Buffer is the bytes to store and a string is the reason for refusal; importCatalogue tells
  // them apart by type.
  if (extname(name).toLowerCase() === '.svg') {
    // Drawings, as the built-in catalogue has them: kept as they are when they are plain drawings.
    if (input.length > limits.maxBytes) return `the picture ${name} is too large`;
    // The content is asked, not the name: a PNG renamed to logo.svg reports the format "png" and
    // is refused.
    try {
      if ((await sharp(input).metadata()).format !== 'svg') return `${name} is not an SVG drawing`;
    } catch {
      return `${name} is not an SVG drawing that can be read`;
    }
    if (svgProblem(input.toString('utf8')) !== null)
      return `${name} holds script, links or embedded content, which drawings may not`;
    return input;
  }
  try {
    const p = await processPicture(input, limits);
    const ext = extname(name).toLowerCase();
    // The extension must agree with what the bytes turned out to be, with .jpeg accepted for .jpg.
    // A PNG named cover.jpg gives "cover.jpg is a PNG picture", the type being "image/png" without
    // its first six characters.
    if (ext !== p.extension && !(ext === '.jpeg' && p.extension === '.jpg'))
      return `${name} is a ${p.contentType.slice(6).toUpperCase()} picture: name it with ${EXTENSIONS[p.contentType]}`;
    return p.body;
  } catch (e) {
    // Only a fault of the picture itself becomes a row error; anything else ends the import.
    if (e instanceof PictureError) return `${name}: ${e.message}`;
    throw e;
  }
}

/**
 * Thrown as the last step of the import's transaction to make it roll back, and caught just
 * outside, where it does not count as a failure.
 */
class DryRun extends Error {}

/**
 * Holds only the fields whose column has another name; csvColumn passes the rest through under
 * their own.
 */
const CSV_NAMES: Record<string, string> = {
  externalId: 'external_id',
  listingId: 'listing_id',
  categoryIds: 'categories',
  locationId: 'region',
  googlePlaceId: 'google_place_id',
  festivalDates: 'festival_dates',
  openingHours: 'opening_hours',
};

/** A field of a listing as the spreadsheet's column calls it. */
function csvColumn(field: string): string {
  const todo = /^thingsToDo\[(\d+)\]\.(\w+)$/.exec(field);
  if (todo) return `todo${Number(todo[1]) + 1}_${todo[2] === 'entryFee' ? 'fee' : todo[2]}`;
  const custom = /^customFields\[\d+\]/.exec(field);
  if (custom) return 'custom:' + field.slice(custom[0].length).replace(/^\./, '');
  const top = /^[a-zA-Z]+/.exec(field)?.[0] ?? field;
  return (CSV_NAMES[top] ?? top) + field.slice(top.length);
}

/**
 * Works in four steps: each row alone, the rows together and against the database, the pictures,
 * then the writing. Problems from the first three are gathered and returned together, so the
 * editor can mend them in one go; only an error-free import reaches the fourth.
 */
export async function importCatalogue(
  db: Kysely<DB>,
  media: MediaStore,
  file: string,
  options: ImportOptions,
): Promise<ImportReport> {
  const report: ImportReport = {
    file,
    dryRun: !!options.dryRun,
    ok: false,
    fileErrors: [],
    errors: [],
    conversions: [],
    warnings: [],
    counts: { categories: tally(), regions: tally(), listings: tally(), banners: tally(), pages: tally() },
    picturesStored: 0,
    removed: { listings: [], banners: [] },
  };
  const src = await readSource(file, report.fileErrors);
  if (!src || report.fileErrors.length) return report;
  // Decided before any row is read: in a partial file, a listing that is merely not mentioned
  // would look like one to remove.
  if (options.sync && !src.whole) {
    report.fileErrors.push(
      src.csv
        ? 'a sync needs a whole export (the JSON file with every listing and banner); a spreadsheet holds only some of the catalogue'
        : 'a sync needs a whole export: the file must have both a "listings" and a "banners" list',
    );
    return report;
  }
  // Files a row's field errors under its label; formatImportReport groups them again by that
  // label.
  const err = (row: string, list: FieldError[]) => list.forEach((e) => report.errors.push({ row, ...e }));

  // 1. Every row on its own.
  const categories: CategoryRecord[] = [];
  for (const r of src.categories) {
    const p = categoryInput.safeParse(r.value);
    if (p.success) categories.push(p.data);
    else err(r.label, fieldErrors(p.error));
  }
  const regions: RegionRecord[] = [];
  for (const r of src.regions) {
    const p = regionInput.safeParse(r.value);
    if (p.success) {
      // A new normaliser for each row, since it gathers the conversions and warnings that are then
      // reported under this row's label.
      const conv = new BurmeseNormaliser();
      regions.push({ ...p.data, name: conv.text(p.data.name, 'name') });
      for (const c of conv.conversions) report.conversions.push({ row: r.label, ...c });
      for (const w of conv.warnings) report.warnings.push({ row: r.label, ...w });
    } else err(r.label, fieldErrors(p.error));
  }
  // Read without the lock, for checking rows and resolving names only. The rows that are compared
  // and overwritten are read again inside the transaction.
  const [dbCategories, dbRegions, burmeseNames] = await Promise.all([
    readCategories(db),
    readRegions(db),
    readBurmeseNames(db),
  ]);
  if (src.listings.length && !dbCategories.length && !categories.length) {
    report.fileErrors.push(
      'the database has no categories: import an export that carries them, or create them with the editing API',
    );
    return report;
  }
  // Spreadsheets name categories and regions by number, English name or Burmese name.
  const categoryIds = new Map<string, number>();
  // Later entries overwrite earlier ones, so where a name is used twice the file wins over the
  // database, and the database's own names over the Burmese ones. A category 7 named "Food" is
  // found by "7" and by "food".
  for (const c of [...burmeseNames.categories, ...dbCategories, ...categories]) {
    categoryIds.set(String(c.categoryId), c.categoryId);
    categoryIds.set(c.name.normalize('NFC').toLowerCase(), c.categoryId);
  }
  const regionIds = new Map<string, number>();
  for (const r of [...burmeseNames.regions, ...dbRegions, ...regions]) {
    regionIds.set(String(r.locationId), r.locationId);
    regionIds.set(r.name.normalize('NFC').toLowerCase(), r.locationId);
  }

  const listings: { label: string; input: ListingInput }[] = [];
  for (const r of src.listings) {
    // Copies, because keys are deleted and errors added below, and the source rows should stay as
    // they were read.
    const v = { ...r.value };
    const errors = [...r.errors];
    // Spreadsheet rows name categories and regions by id or by name.
    const csv = 'categories' in v;
    if (csv) {
      const names = v.categories as string[];
      delete v.categories;
      if (!names.length) errors.push({ field: 'categories', message: 'is required' });
      // An unknown name yields 1 only so that listingInput finds a number and can still check the
      // other fields. The error just pushed keeps the row out of `listings`, so that 1 is not
      // stored.
      v.categoryIds = names.map((n) => {
        const id = categoryIds.get(n.toLowerCase());
        if (id === undefined) errors.push({ field: 'categories', message: `no category "${n}"` });
        return id ?? 1;
      });
      const name = String(v.region ?? '');
      delete v.region;
      // The name is brought to Unicode before the lookup, so a region typed in Zawgyi finds the
      // name held in Unicode.
      const id = regionIds.get(new BurmeseNormaliser().text(name, 'region').toLowerCase());
      if (!name) errors.push({ field: 'region', message: 'is required' });
      else if (id === undefined) errors.push({ field: 'region', message: `no region "${name}"` });
      v.locationId = id ?? 1;
    }
    const externalId = typeof v.externalId === 'string' && v.externalId ? ` (${v.externalId})` : '';
    const label = r.label + externalId;
    // Parsed even when errors are known already, so that the editor sees all the problems of a row
    // at once.
    const p = listingInput.safeParse(v);
    // Schema paths become column names before the filter compares them: "categoryIds[0]" turns
    // into "categories[0]", is cut to "categories", and is dropped if that column already has an
    // error.
    if (!p.success)
      errors.push(
        ...fieldErrors(p.error)
          .map((e) => (csv ? { ...e, field: csvColumn(e.field) } : e))
          // A name that matched nothing is reported once, as such.
          .filter((e) => !errors.some((x) => x.field === e.field.replace(/\[.*$/, ''))),
      );
    // The schema lets a listing have no external id, but an import matches rows by it. Each later
    // `externalId!` on a listing rests on this check.
    if (p.success && !p.data.externalId) errors.push({ field: 'externalId', message: 'is required in an import' });
    // Rows from JSON carry numeric ids. An id passes if the database has it or the same file
    // brings it, so a new category and its listings can arrive together.
    if (p.success && !csv) {
      for (const c of p.data.categoryIds)
        if (!new Set(categoryIds.values()).has(c)) errors.push({ field: 'categoryIds', message: `no category ${c}` });
      if (!new Set(regionIds.values()).has(p.data.locationId))
        errors.push({ field: 'locationId', message: `no region ${p.data.locationId}` });
    }
    if (errors.length) err(label, errors);
    else if (p.success) listings.push({ label, input: p.data });
  }

  const banners: { label: string; value: BannerRecord & { position?: number } }[] = [];
  for (const [i, r] of src.banners.entries()) {
    // A copy, as the position is deleted from it; a value that is no object is left for
    // bannerInput to refuse.
    const raw = (r.value && typeof r.value === 'object' ? { ...(r.value as object) } : r.value) as Record<
      string,
      unknown
    >;
    const position = raw?.position;
    if (raw && typeof raw === 'object') delete raw.position;
    const p = bannerInput.safeParse(raw);
    // Spreadsheet rows bring errors from parseCsv along, which the type of Source does not say for
    // banners, hence the cast.
    const errors = [
      ...((r as { errors?: FieldError[] }).errors ?? []),
      ...(p.success ? [] : fieldErrors(p.error).map((e) => (src.csv ? { ...e, field: csvColumn(e.field) } : e))),
    ];
    // 0 and 3 pass; -1, 1.5 and the text "2" do not.
    if (position !== undefined && (!Number.isInteger(position) || (position as number) < 0))
      errors.push({ field: 'position', message: 'must be a whole number, 0 or more' });
    if (p.success && !p.data.externalId) errors.push({ field: 'externalId', message: 'is required in an import' });
    const label =
      src.csv && typeof raw?.externalId === 'string' && raw.externalId ? `${r.label} (${raw.externalId})` : r.label;
    // A banner that gives no position takes its index in the file: the third one gets 2.
    if (errors.length) err(label, errors);
    else if (p.success)
      banners.push({
        label,
        value: { ...p.data, externalId: p.data.externalId!, position: (position as number | undefined) ?? i },
      });
  }

  // Pages the file does not mention stay undefined here and are left as they are, in a sync too.
  let pages: PagesRecord = {};
  if (src.pages !== undefined) {
    const p = pagesInput.safeParse(src.pages);
    if (p.success) pages = p.data;
    else err('pages', fieldErrors(p.error));
  }

  // 2. The rows together, and against the database.
  const seen = new Map<string, string>();
  const seenIds = new Map<number, string>();
  for (const l of listings) {
    const ext = l.input.externalId!;
    if (seen.has(ext)) err(l.label, [{ field: 'externalId', message: `${ext} is also used by ${seen.get(ext)}` }]);
    seen.set(ext, l.label);
    if (l.input.listingId !== undefined) {
      if (seenIds.has(l.input.listingId))
        err(l.label, [
          { field: 'listingId', message: `${l.input.listingId} is also used by ${seenIds.get(l.input.listingId)}` },
        ]);
      seenIds.set(l.input.listingId, l.label);
    }
  }
  const existing = new Map(
    (await readListings(db, { externalIds: listings.map((l) => l.input.externalId!) })).map((r) => [r.externalId, r]),
  );
  const owners = await listingOwners(
    db,
    listings.map((l) => l.input.listingId).filter((x): x is number => !!x),
  );
  // The numeric id of a stored listing cannot be changed by an import: if the external id belongs
  // to listing 12, the row may give 12 or nothing, but not 15. A new external id may not claim a
  // number that is already taken.
  for (const l of listings) {
    const before = existing.get(l.input.externalId!);
    const id = l.input.listingId;
    if (before && id !== undefined && id !== before.listingId)
      err(l.label, [
        { field: 'listingId', message: `${l.input.externalId} is listing ${before.listingId}, not ${id}` },
      ]);
    if (!before && id !== undefined && owners.has(id))
      err(l.label, [{ field: 'listingId', message: `${id} already belongs to ${owners.get(id)}` }]);
  }
  const bannerSeen = new Map<string, string>();
  // Holds only rows that passed step 1, so a banner that leads to a faulty listing of this file
  // gets an error too, unless the database has that listing and this is no sync.
  const listingRefs = new Set([...listings.map((l) => l.input.externalId!)]);
  const missingRefs = banners.map((b) => b.value.listing).filter((x): x is string => !!x && !listingRefs.has(x));
  // A sync keeps only the file's listings, so a banner may lead only to one of them.
  const foundRefs = options.sync
    ? new Set<string>()
    : new Set((await readListings(db, { externalIds: missingRefs })).map((r) => r.externalId));
  for (const b of banners) {
    if (bannerSeen.has(b.value.externalId))
      err(b.label, [
        { field: 'externalId', message: `${b.value.externalId} is also used by ${bannerSeen.get(b.value.externalId)}` },
      ]);
    bannerSeen.set(b.value.externalId, b.label);
    if (b.value.listing && !listingRefs.has(b.value.listing) && !foundRefs.has(b.value.listing))
      err(b.label, [
        {
          field: 'listing',
          message: options.sync
            ? `no listing ${b.value.listing} in the file, and a sync removes the listings it lacks`
            : `no listing ${b.value.listing}`,
        },
      ]);
  }

  // 3. Pictures: each one named must be in the folder or stored already; files in the folder are checked and cleaned.
  const wanted = new Map<string, string[]>();
  const want = (name: string, row: string, field: string) =>
    wanted.set(name, [...(wanted.get(name) ?? []), `${row}\u0000${field}`]);
  for (const l of listings) for (const p of listingPictures(l.input)) want(p, l.label, 'pictures');
  for (const b of banners) want(b.value.picture, b.label, 'picture');
  // Kept in memory until every check has passed, so that a faulty file leaves the store untouched.
  const toStore = new Map<string, Buffer>();
  // A file whose bytes are those an earlier import stored this name from (or those stored) is not decoded again.
  const sources = await readPictureSources(db, [...wanted.keys()]);
  const newSources = new Map<string, PictureSource>();
  for (const [name, users] of wanted) {
    const outside = await pictureFileProblem(src.picturesDir, name);
    const input = outside ? null : await readPictureFile(src.picturesDir, name);
    const hash = input && sha256(input);
    const known = sources.get(name);
    // A matching hash is not enough by itself: the store must still have the picture, or it is
    // prepared again from the file.
    if (hash && known && (hash === known.source || hash === known.stored) && (await media.has(name))) continue;
    const ready =
      outside ??
      (input
        ? await preparePicture(input, name, options.limits)
        : `the picture ${name} is neither in ${basename(src.picturesDir)}/ nor stored already`);
    if (typeof ready === 'string') {
      // With no file in the folder, a stored picture of that name will do. A link or a path out of
      // the folder is not excused this way, even when the name is stored.
      if (!outside && !input && (await media.has(name))) continue;
      for (const u of users) {
        const [row, field] = u.split('\u0000');
        err(row, [{ field, message: ready }]);
      }
      continue;
    }
    // Both hashes are kept because preparing a picture can change its bytes. The first recognises
    // the same original next time; the second recognises the stored bytes, which are what
    // exportCatalogue writes into its folder.
    newSources.set(name, { source: hash!, stored: sha256(ready) });
    // Equal bytes are not stored or counted again, but their hashes are still recorded, so the
    // next import can skip the decoding.
    const stored = await media.get(name);
    if (!stored || !stored.body.equals(ready)) toStore.set(name, ready);
  }

  // Nothing has been written up to this point, and no row goes further while any row has an error.
  if (report.errors.length) return report;

  // 4. Normalised rows, compared with what is stored, written in one transaction.
  report.picturesStored = toStore.size;
  // Pictures go in before the transaction, so committed rows do not name a picture still to be
  // stored. The transaction does not cover them: if it fails, they stay in the store.
  if (!options.dryRun) for (const [name, body] of toStore) await media.put(name, body);
  try {
    await db.transaction().execute(async (tx) => {
      // Taken before the reads below, as removeDemo does, so that rows are compared as they stand
      // under the lock.
      await lockCatalogue(tx, { wait: 'unbounded' });
      // Stays false when every row is unchanged and nothing is removed; the revision is then left
      // alone.
      let changed = false;
      // Counts and audits one written row together. Null for `before` means a creation, and
      // undefined would be counted as an update, which is why the callers end their lookups with
      // `?? null`.
      const audit = async (entity: Entity, key: string | number, before: unknown, after: unknown) => {
        changed = true;
        const action = before === null ? 'create' : 'update';
        report.counts[
          entity === 'page'
            ? 'pages'
            : entity === 'category'
              ? 'categories'
              : entity === 'region'
                ? 'regions'
                : entity === 'banner'
                  ? 'banners'
                  : 'listings'
        ][action === 'create' ? 'created' : 'updated']++;
        await writeAudit(tx, options.actor, action, entity, key, before, after);
      };

      // Categories and regions are written first, since listings further down may refer to ones
      // this file creates.
      const oldCategories = new Map((await readCategories(tx)).map((c) => [c.categoryId, c]));
      for (const c of categories) {
        const before = oldCategories.get(c.categoryId) ?? null;
        if (before && canonical(before) === canonical(c)) report.counts.categories.unchanged++;
        else {
          await putCategory(tx, c);
          await audit('category', c.categoryId, before, c);
        }
      }
      const oldRegions = new Map((await readRegions(tx)).map((r) => [r.locationId, r]));
      for (const r of regions) {
        const before = oldRegions.get(r.locationId) ?? null;
        if (before && canonical(before) === canonical(r)) report.counts.regions.unchanged++;
        else {
          await putRegion(tx, r);
          await audit('region', r.locationId, before, r);
        }
      }

      // Read again under the lock instead of reusing `existing` from step 2, which was read before
      // it was taken.
      const current = new Map(
        (await readListings(tx, { externalIds: listings.map((l) => l.input.externalId!) })).map((r) => [
          r.externalId,
          r,
        ]),
      );
      // New ids go above every id in use and every id the file gives, so no row takes another's.
      let nextId = Math.max(await nextListingId(tx), ...listings.map((l) => (l.input.listingId ?? 0) + 1));
      // Changed listings are gathered and written in one call after the loop. Their audit rows
      // come first, but both belong to the same transaction, so neither is kept without the other.
      const writes: ListingRecord[] = [];
      for (const l of listings) {
        const before = current.get(l.input.externalId!) ?? null;
        // The stored id comes first, then the file's, then a new one. If the next free id is 10
        // and one row of the file gives 12, nextId starts at 13, and two new rows without ids get
        // 13 and 14.
        const listingId = before?.listingId ?? l.input.listingId ?? nextId++;
        if (listingId >= nextId) nextId = listingId + 1;
        const { record, conversions, warnings } = normaliseListing(l.input, {
          externalId: l.input.externalId!,
          listingId,
        });
        for (const c of conversions) report.conversions.push({ row: l.label, ...c });
        for (const w of warnings) report.warnings.push({ row: l.label, ...w });
        if (before && canonical(before) === canonical(record)) {
          report.counts.listings.unchanged++;
          continue;
        }
        writes.push(record);
        await audit('listing', listingId, before, record);
      }
      await putListings(tx, writes);

      const oldBanners = await readBanners(tx);
      let nextPosition = await nextBannerPosition(tx);
      // Read after putListings, so that listings created by this same import are found.
      const ids = new Map(
        (
          await readListings(tx, { externalIds: banners.map((b) => b.value.listing).filter((x): x is string => !!x) })
        ).map((r) => [r.externalId, r.listingId]),
      );
      for (const b of banners) {
        const conv = new BurmeseNormaliser();
        const title = conv.text(b.value.title, 'title');
        for (const c of conv.conversions) report.conversions.push({ row: b.label, ...c });
        for (const w of conv.warnings) report.warnings.push({ row: b.label, ...w });
        const bannerId = await bannerByExternalId(tx, b.value.externalId);
        const before = oldBanners.find((x) => x.bannerId === bannerId) ?? null;
        // Step 2 refused every banner whose listing was found nowhere, and `ids.get(...)!` rests
        // on that.
        const fields = {
          externalId: b.value.externalId,
          title,
          picture: b.value.picture,
          tags: b.value.tags,
          listingId: b.value.listing ? ids.get(b.value.listing)! : null,
          position: b.value.position ?? before?.position ?? nextPosition++,
        };
        // Only the fields an import can set are compared, as a stored banner also carries its
        // bannerId, which `fields` lacks.
        const comparable = (x: typeof fields) =>
          canonical([x.externalId, x.title, x.picture, x.tags, x.listingId, x.position]);
        if (before && comparable(before) === comparable(fields)) {
          report.counts.banners.unchanged++;
          continue;
        }
        // A new banner has no id until putBanner returns one, so the audit row has to follow the
        // write.
        const id = await putBanner(tx, { bannerId, ...fields });
        await audit('banner', id, before, { ...fields, bannerId: id });
      }

      const oldPages = await readPages(tx);
      for (const name of PAGE_NAMES) {
        const html = pages[name];
        if (html === undefined) continue;
        const conv = new BurmeseNormaliser();
        // Converted and sanitised before the comparison, because that is the form stored.
        // Comparing the raw text would make a page that sanitize alters look changed at every
        // import.
        const clean = sanitize(conv.text(html, name));
        for (const c of conv.conversions) report.conversions.push({ row: 'pages', ...c });
        for (const w of conv.warnings) report.warnings.push({ row: 'pages', ...w });
        const before = oldPages[name as PageName] ?? null;
        if (before === clean) report.counts.pages.unchanged++;
        else {
          await putPage(tx, name, clean);
          await audit('page', name, before, clean);
        }
      }

      // Only banners and listings are removed; categories, regions and pages that the file lacks
      // stay even in a sync.
      if (options.sync) {
        // Banners first: a removed listing would only unlink them.
        const keepBanners = new Set(banners.map((b) => b.value.externalId));
        for (const b of await readBanners(tx)) {
          if (keepBanners.has(b.externalId)) continue;
          report.removed.banners.push({ externalId: b.externalId, title: b.title });
          await writeAudit(tx, options.actor, 'delete', 'banner', b.bannerId, b, null);
          await removeBanner(tx, b.bannerId);
          changed = true;
        }
        const keepListings = new Set(listings.map((l) => l.input.externalId!));
        // The keys alone show which listings to remove; full rows are then read just for those, as
        // the audit keeps each one whole.
        const gone = (await readListingKeys(tx)).filter((k) => !keepListings.has(k.externalId));
        for (const l of await readListings(tx, { ids: gone.map((k) => k.listingId) })) {
          report.removed.listings.push({ externalId: l.externalId, title: l.title });
          // Its wish-list entries go with it.
          await writeAudit(tx, options.actor, 'delete', 'listing', l.listingId, l, null);
          await removeListing(tx, l.listingId);
          changed = true;
        }
      }

      // Inside the transaction, so a dry run, which stores no pictures, leaves no record of their
      // hashes either.
      await putPictureSources(tx, newSources);
      // Once for the whole import, however many rows changed.
      if (changed) await bumpRevision(tx);
      // Thrown only after every write has been tried, so the counts and removals in the report
      // come from the same steps as a real run.
      if (options.dryRun) throw new DryRun();
    });
  } catch (e) {
    if (!(e instanceof DryRun)) throw e;
  }
  report.ok = true;
  return report;
}

/**
 * Renders the report as text for people. File errors hide everything else, and row errors hide
 * counts, conversions and warnings, since nothing was written in either case.
 */
export function formatImportReport(r: ImportReport): string {
  const lines: string[] = [];
  if (r.fileErrors.length) {
    lines.push(`${r.file}: the file cannot be imported; nothing was changed.`);
    for (const e of r.fileErrors) lines.push(`  ${e}`);
    return lines.join('\n');
  }
  if (r.errors.length) {
    // Counts rows, not errors, and keeps the order in which they were first reported: three errors
    // in two rows read "2 rows with errors".
    const rows = new Set(r.errors.map((e) => e.row));
    lines.push(`${r.file}: ${rows.size} row${rows.size === 1 ? '' : 's'} with errors; nothing was changed.`);
    for (const row of rows) {
      lines.push(`  ${row}:`);
      for (const e of r.errors.filter((x) => x.row === row)) lines.push(`    ${e.field}: ${e.message}`);
    }
    return lines.join('\n');
  }
  lines.push(
    r.dryRun ? `${r.file}: checked, every row is valid (dry run: nothing was changed).` : `${r.file}: imported.`,
  );
  // Kinds for which the file brought no rows are left out.
  for (const [k, t] of Object.entries(r.counts))
    if (t.created + t.updated + t.unchanged)
      lines.push(
        `  ${k}: ${t.created} ${r.dryRun ? 'to create' : 'created'}, ${t.updated} ${r.dryRun ? 'to update' : 'updated'}, ${t.unchanged} unchanged`,
      );
  lines.push(`  pictures: ${r.picturesStored} ${r.dryRun ? 'to store' : 'stored'}`);
  for (const kind of ['listings', 'banners'] as const) {
    const gone = r.removed[kind];
    if (!gone.length) continue;
    // Chooses the singular wording: for one removal, "listings" loses its last letter and becomes
    // "listing".
    const one = gone.length === 1;
    lines.push(
      `${r.dryRun ? 'Would remove' : 'Removed'}, as the file no longer holds ${one ? 'it' : 'them'}, ${gone.length} ${one ? kind.slice(0, -1) : kind}:`,
    );
    // JSON quoting escapes line breaks and quotation marks, so each title stays on one line and
    // its ends can be seen.
    for (const x of gone) lines.push(`  ${x.externalId}: ${JSON.stringify(x.title)}`);
  }
  if (r.conversions.length) {
    lines.push(`Burmese text converted from Zawgyi to Unicode (${r.conversions.length}):`);
    for (const c of r.conversions)
      lines.push(`  ${c.row}, ${c.field}: ${JSON.stringify(c.before)} -> ${JSON.stringify(c.after)}`);
  }
  // These do not stop an import: the texts are stored as given, and the Unicode reading is shown
  // only so that someone can judge.
  if (r.warnings.length) {
    lines.push(`Burmese text that ${MAY_BE_ZAWGYI}, kept as it was given: check it (${r.warnings.length}):`);
    for (const w of r.warnings)
      lines.push(
        `  ${w.row}, ${w.field}: ${JSON.stringify(w.text)} (as Zawgyi it would read ${JSON.stringify(w.ifZawgyi)})`,
      );
  }
  return lines.join('\n');
}
