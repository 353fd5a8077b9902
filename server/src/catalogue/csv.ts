// The spreadsheet forms of an import. Listings: one per row; lists go in one cell separated by "|"; custom fields
// are columns named "custom:<field name>"; things to do are columns todo1_title, todo1_content, todo1_fee,
// todo1_picture, todo2_..., as many as needed. Banners: a file of their own, known by its "picture" column.
import { parse } from 'csv-parse/sync';
import type { FieldError } from './records.js';

/**
 * One row as read. A row with errors still carries the fields that could be read, so one pass can
 * report the problems of all rows.
 */
interface CsvRow {
  /** "row 2" is the first row under the header, as a spreadsheet numbers it. */
  label: string;
  /** A listing input, still to be checked; categories and region may be names. */
  value: Record<string, unknown>;
  errors: FieldError[];
}

/**
 * Cells are found by column name, so a file may order its columns freely. A new column needs a
 * name here and a line in parseCsv; with the name alone it would be accepted and its cells
 * dropped.
 */
export const CSV_COLUMNS = [
  'external_id',
  'listing_id',
  'title',
  'categories',
  'region',
  'street',
  'content',
  'rating',
  'featured',
  'latitude',
  'longitude',
  'google_place_id',
  'pictures',
  'facilities',
  // Added later, so they come last.
  'phone',
  'email',
  'website',
  'festival_dates',
  'opening_hours',
] as const;

/**
 * Must hold neither "categories" nor "region": parseCsv takes a file with either of them for
 * listings.
 */
export const BANNER_CSV_COLUMNS = ['external_id', 'title', 'picture', 'listing', 'tags', 'position'] as const;

const TODO = /^todo(\d{1,2})_(title|content|fee|picture)$/;
const CUSTOM = /^custom:(.+)$/;

/**
 * "a| b ||" gives "a" and "b", and an empty cell gives an empty list. There is no escape, so an
 * item cannot contain "|".
 */
function list(cell: string): string[] {
  return cell
    .split('|')
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * Gives undefined both for an empty cell and for a bad one, but only the bad one adds an error.
 */
function number(cell: string, field: string, errors: FieldError[]): number | null | undefined {
  if (cell === '') return undefined;
  // A comma is taken as the decimal mark: "4,5" is 4.5, while "1,234.5" becomes "1.234.5" and is
  // reported.
  const n = Number(cell.replace(',', '.'));
  if (!Number.isFinite(n)) {
    errors.push({ field, message: `"${cell}" is not a number` });
    return undefined;
  }
  return n;
}

/** "2027-04-12/2027-04-16|2028-04-01": ranges or single days; the records' rules check the dates. */
function festivalDatesCell(cell: string): { start: string; end: string | null }[] {
  return list(cell).map((r) => {
    const [start, end] = r.split('/').map((x) => x.trim());
    // A single day such as "2028-04-01" has no second part and gets a null end.
    return { start, end: end ?? null };
  });
}

/**
 * Monday is at index 0; the periods below carry index + 1, so Monday is 1 and Sunday 7.
 */
const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

/**
 * "Mon-Fri 08:00-21:00|Sat 10:00-14:00, 18:00-02:00|Sun closed", "Daily 00:00-24:00": days or a day range (it may
 * wrap, "Fri-Mon"), then periods; a day not named is closed. The periods, or what is wrong as a message.
 */
function openingHoursCell(cell: string): { day: number; opens: string; closes: string }[] | string {
  const out: { day: number; opens: string; closes: string }[] = [];
  for (const entry of list(cell)) {
    const m = /^([A-Za-z]+)(?:\s*-\s*([A-Za-z]+))?\s+(.+)$/.exec(entry);
    if (!m) return `"${entry}" is not days and hours, like "Mon-Fri 08:00-21:00"`;
    // The first three letters decide, in any case: "Monday" and "MON" both give 0, "Mo" gives -1.
    const dayOf = (name: string) => DAYS.indexOf(name.slice(0, 3).toLowerCase());
    let days: number[];
    if (m[1].toLowerCase() === 'daily' && !m[2]) days = [0, 1, 2, 3, 4, 5, 6];
    else {
      // Without a second name the range starts and ends on the same day.
      const [from, to] = [dayOf(m[1]), dayOf(m[2] ?? m[1])];
      if (from < 0 || to < 0) return `"${entry}" names no day (Mon, Tue, Wed, Thu, Fri, Sat, Sun or Daily)`;
      days = [];
      // Ends only on reaching "to", so both must be 0 to 6, which the check above ensures.
      // "Fri-Mon" runs 4, 5, 6, 0.
      for (let d = from; ; d = (d + 1) % 7) {
        days.push(d);
        if (d === to) break;
      }
    }
    // Adds no period, the same result as leaving the day out.
    if (m[3].trim().toLowerCase() === 'closed') continue;
    for (const period of m[3].split(',').map((x) => x.trim())) {
      const p = /^(\d{1,2}:\d{2})\s*-\s*(\d{1,2}:\d{2})$/.exec(period);
      if (!p) return `"${period}" is not a period like 08:00-21:00`;
      // Each period is repeated for each day: "Mon-Fri 8:00-12:00, 13:00-17:00" gives ten entries,
      // with "8:00" padded to "08:00".
      for (const d of days) out.push({ day: d + 1, opens: p[1].padStart(5, '0'), closes: p[2].padStart(5, '0') });
    }
  }
  return out;
}

const YES = new Set(['1', 'yes', 'y', 'true', 'x']);
/**
 * The empty string counts as no, so a blank cell or an absent column sets featured to false
 * instead of leaving it out as rating is.
 */
const NO = new Set(['0', 'no', 'n', 'false', '']);

/**
 * When fileErrors is not empty, rows is empty: a faulty header stops the reading before any row.
 */
export interface ParsedCsv {
  kind: 'listings' | 'banners';
  rows: CsvRow[];
  fileErrors: string[];
}

export function parseCsv(text: string): ParsedCsv {
  let records: string[][];
  try {
    // A byte order mark would become part of the first column name and make it unknown. Rows of
    // uneven length are let through here, so that cellsOf can report a long one by its row.
    records = parse(text.replace(/^\uFEFF/, ''), { relax_column_count: true, skip_empty_lines: true, trim: false });
  } catch (e) {
    return { kind: 'listings', rows: [], fileErrors: [`not a readable CSV file: ${(e as Error).message}`] };
  }
  if (!records.length) return { kind: 'listings', rows: [], fileErrors: ['the file is empty: it needs a header row'] };
  const header = records[0].map((h) => h.trim());
  // Decided by the header alone. A file with both "picture" and "region" is read as listings,
  // where "picture" is then an unknown column.
  if (header.includes('picture') && !header.includes('categories') && !header.includes('region'))
    return parseBanners(header, records.slice(1));
  const known = new Set<string>(CSV_COLUMNS);
  const fileErrors = headerErrors(header, (h) => known.has(h) || TODO.test(h) || CUSTOM.test(h), [
    'external_id',
    'title',
    'categories',
    'region',
  ]);
  if (fileErrors.length) return { kind: 'listings', rows: [], fileErrors };

  const rows = records.slice(1).map((cells, i): CsvRow => {
    const errors: FieldError[] = [];
    const cell = cellsOf(header, cells, errors);
    // These four are set even when empty, since the header check made sure of their columns. The
    // optional fields below, except featured, are set only when their cell holds something.
    const value: Record<string, unknown> = {
      externalId: cell.external_id,
      title: cell.title,
      categories: list(cell.categories ?? ''),
      region: cell.region,
    };
    if (cell.listing_id) value.listingId = number(cell.listing_id, 'listing_id', errors);
    if (cell.street) value.street = cell.street;
    if (cell.content) value.content = cell.content;
    const rating = number(cell.rating ?? '', 'rating', errors);
    if (rating !== undefined) value.rating = rating;
    const featured = (cell.featured ?? '').toLowerCase();
    if (YES.has(featured)) value.featured = true;
    else if (NO.has(featured)) value.featured = false;
    else errors.push({ field: 'featured', message: `"${cell.featured}" is not yes or no` });
    const lat = number(cell.latitude ?? '', 'latitude', errors);
    const lon = number(cell.longitude ?? '', 'longitude', errors);
    if (lat !== undefined) value.latitude = lat;
    if (lon !== undefined) value.longitude = lon;
    if (cell.google_place_id) value.googlePlaceId = cell.google_place_id;
    if (cell.phone) value.phone = cell.phone;
    if (cell.email) value.email = cell.email;
    if (cell.website) value.website = cell.website;
    if (cell.festival_dates) value.festivalDates = festivalDatesCell(cell.festival_dates);
    if (cell.opening_hours) {
      const hours = openingHoursCell(cell.opening_hours);
      // A string is the complaint, an array the periods.
      if (typeof hours === 'string') errors.push({ field: 'opening_hours', message: hours });
      else value.openingHours = hours;
    }
    if (cell.pictures) value.pictures = list(cell.pictures);
    if (cell.facilities) value.facilities = list(cell.facilities);
    const custom: { field: string; values: string[] }[] = [];
    const todos = new Map<number, Record<string, string>>();
    for (const h of header) {
      const c = CUSTOM.exec(h);
      if (c && cell[h]) custom.push({ field: c[1].trim(), values: list(cell[h]) });
      const t = TODO.exec(h);
      if (t && cell[h]) {
        const n = Number(t[1]);
        // Merges the cell into what earlier columns gave the same number, so the columns of one
        // thing to do need not be adjacent.
        todos.set(n, { ...todos.get(n), [t[2]]: cell[h] });
      }
    }
    if (custom.length) value.customFields = custom;
    if (todos.size)
      value.thingsToDo = [...todos.entries()]
        .sort(([a], [b]) => a - b)
        .map(([n, t]) => ({
          id: n,
          title: t.title ?? '',
          content: t.content ?? '',
          entryFee: t.fee ?? null,
          picture: t.picture ?? null,
        }));
    // The first row has index 0 and follows the header, which is row 1, hence 2.
    return { label: `row ${i + 2}`, value, errors };
  });
  return { kind: 'listings', rows, fileErrors: [] };
}

/** Checks the header shared by both forms: known columns, the needed ones, none twice. */
function headerErrors(header: string[], known: (h: string) => boolean, needed: readonly string[]): string[] {
  // Gathers all complaints instead of stopping at the first, so a header can be put right in one
  // go.
  const errors: string[] = [];
  for (const h of header) if (!known(h)) errors.push(`unknown column "${h}"`);
  for (const n of needed) if (!header.includes(n)) errors.push(`the column "${n}" is missing`);
  // Cells are kept by column name, so a second column of the same name would overwrite the first.
  if (new Set(header).size !== header.length) errors.push('a column name appears twice');
  return errors;
}

function cellsOf(header: string[], cells: string[], errors: FieldError[]): Record<string, string> {
  // Spoils only this row, not the file; the surplus cells are not read.
  if (cells.length > header.length)
    errors.push({ field: '(row)', message: `has ${cells.length} cells, the header ${header.length}` });
  const cell: Record<string, string> = {};
  // A short row is filled up with empty strings, so each column of the header has a trimmed
  // string. A column the header lacks stays undefined, hence the fallbacks in the callers.
  header.forEach((h, j) => (cell[h] = (cells[j] ?? '').trim()));
  return cell;
}

/**
 * The banner counterpart of the listing branch: the same header check, cell reading and row
 * labels, with fewer columns.
 */
function parseBanners(header: string[], records: string[][]): ParsedCsv {
  const known = new Set<string>(BANNER_CSV_COLUMNS);
  const fileErrors = headerErrors(header, (h) => known.has(h), ['external_id', 'title', 'picture']);
  if (fileErrors.length) return { kind: 'banners', rows: [], fileErrors };
  const rows = records.map((cells, i): CsvRow => {
    const errors: FieldError[] = [];
    const cell = cellsOf(header, cells, errors);
    const value: Record<string, unknown> = {
      externalId: cell.external_id,
      title: cell.title,
      picture: cell.picture,
      listing: cell.listing || null,
    };
    // Passed on as typed, not split into a list as the listings' cells are.
    if (cell.tags) value.tags = cell.tags;
    const position = number(cell.position ?? '', 'position', errors);
    if (position !== undefined) value.position = position;
    return { label: `row ${i + 2}`, value, errors };
  });
  return { kind: 'banners', rows, fileErrors: [] };
}
