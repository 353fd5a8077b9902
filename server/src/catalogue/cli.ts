// `npm run catalogue -- export <file.json>` and `npm run catalogue -- import <file.json|file.csv> [--sync] [--dry-run]`.
import { randomBytes } from 'node:crypto';
import { userInfo } from 'node:os';
import { resolve } from 'node:path';
import { loadSettings, SettingsError, type Settings } from '../settings.js';
import { openDatabase, type Database } from '../db/database.js';
import { migrate } from '../db/migrations.js';
import { join } from 'node:path';
import { mediaLibraryFor } from '../media/settings.js';
import { builtInSeed } from '../db/seed/source.js';
import { keepPrivate } from '../shared/privateData.js';
import { exportCatalogue, formatImportReport, importCatalogue } from './exchange.js';
import { removeDemo } from './demo.js';
import { parseAuditTime, readAudit, type AuditFilter } from './audit.js';
import { stringify } from 'csv-stringify/sync';

/**
 * Where a command writes. Results go to log; usage, warnings and failures go to error, so CSV
 * printed through log is not mixed with messages. The import calls the chosen method detached from
 * its object, so an implementation must not rely on "this".
 */
export interface Out {
  log(line: string): void;
  error(line: string): void;
}

/** Settings and database for a command-line tool: the same as the server's, without a token secret. */
export async function openForTool(out: Out): Promise<{ settings: Settings; database: Database } | null> {
  let settings: Settings;
  try {
    // The tools sign nothing: any secret does.
    settings = loadSettings({ JWT_SECRET: process.env.JWT_SECRET || randomBytes(32).toString('hex') });
  } catch (e) {
    if (e instanceof SettingsError) {
      out.error(e.message);
      return null;
    }
    throw e;
  }
  // With a DATABASE_URL the data is in that server's database, so "memory" is refused only when no
  // URL is set.
  if (settings.DATA_DIR === 'memory' && !settings.DATABASE_URL) {
    out.error('DATA_DIR is "memory": there is no database to work on. Set DATA_DIR or DATABASE_URL.');
    return null;
  }
  if (settings.DATA_DIR !== 'memory') {
    const tightened = await keepPrivate(settings.DATA_DIR);
    // Reported through error although nothing failed: log is kept for the command's own result.
    if (tightened) out.error(`Made ${tightened} files or folders under ${settings.DATA_DIR} private to their owner.`);
  }
  let database: Database;
  try {
    database = await openDatabase({
      url: settings.DATABASE_URL,
      dataDir: join(settings.DATA_DIR, 'db'),
      schema: settings.DATABASE_SCHEMA,
    });
  } catch (e) {
    const msg = (e as Error).message;
    out.error(`Cannot open the database: ${msg}`);
    // The hint depends on the wording of the message. If that wording changes, only the hint is
    // lost: the result is null either way.
    if (/in use by process/.test(msg))
      out.error(
        'The embedded database is open in a running server: stop it first, or use a PostgreSQL server (DATABASE_URL).',
      );
    return null;
  }
  try {
    // Migrated before it is handed over, so each command works on the current schema.
    await migrate(database.db, settings.DATABASE_SCHEMA);
  } catch (e) {
    // The caller gets null and has nothing to close, so the connection is closed here.
    await database.close();
    out.error(`Cannot bring the database up to date: ${(e as Error).message}`);
    return null;
  }
  // From here the database belongs to the caller, which must close it; the commands do so in a
  // finally.
  return { settings, database };
}

const USAGE = `Usage:
  npm run catalogue -- export <file.json>
  npm run catalogue -- import <file.json|file.csv> [--sync] [--dry-run]
  npm run catalogue -- remove-demo [--dry-run]
  npm run catalogue -- audit [--since <time>] [--until <time>] [--entity <kind>] [--key <key>] [--csv]

An import adds and updates; it never deletes what the file lacks. A CSV file holds listings, or banners when its
columns are external_id, title, picture, listing, tags, position. With --sync, the file must be a whole export
(JSON): the listings and banners it no longer holds are removed too (wish-list entries of those listings with
them). --dry-run checks the file and reports what would change, and what would be removed, without changing it.`;

/**
 * Runs one command and gives its exit code: 0 when done, 1 when it failed, 2 when the arguments
 * were wrong.
 */
export async function main(argv: string[], out: Out = { log: console.log, error: console.error }): Promise<number> {
  const dryRun = argv.includes('--dry-run');
  const sync = argv.includes('--sync');
  // The two flags may stand anywhere: "import --sync a.json" and "import a.json --sync" both leave
  // import and a.json. Any other flag stays in the list, so "import a.json --force" has one
  // argument too many and gets the usage text.
  const args = argv.filter((a) => a !== '--dry-run' && a !== '--sync');
  const [command, file, ...rest] = args;
  // With a file or --sync this is skipped, and the check below answers with the usage text, since
  // remove-demo is not in its list.
  if (command === 'remove-demo' && !file && !sync) return removeDemoCommand(dryRun, out);
  // Audit has options with values of its own, so it gets all that follows the command word and
  // reads it itself.
  if (command === 'audit' && !dryRun && !sync) return auditCommand(argv.slice(1), out);
  if (
    !['export', 'import'].includes(command ?? '') ||
    !file ||
    rest.length ||
    ((dryRun || sync) && command !== 'import')
  ) {
    out.error(USAGE);
    return 2;
  }
  // npm runs scripts in the repository root; paths are meant from where the command was typed.
  const path = resolve(process.env.INIT_CWD ?? process.cwd(), file);
  const opened = await openForTool(out);
  if (!opened) return 1;
  const { settings, database } = opened;
  try {
    // Inside the try, so that the database is closed even when the built-in pictures cannot be
    // read.
    const media = mediaLibraryFor(settings, (await builtInSeed()).pictures);
    if (command === 'export') {
      const r = await exportCatalogue(database.db, media, path);
      const c = r.counts;
      out.log(
        `Exported to ${r.file}: ${c.listings} listings, ${c.banners} banners, ${c.regions} regions, ${c.categories} categories, ${c.pages} pages; ${c.pictures} pictures in ${r.picturesDir}`,
      );
      // Missing pictures are a warning: the export still counts as done and returns 0.
      if (r.missingPictures.length)
        out.error(
          `Not in the picture store, so not exported (${r.missingPictures.length}): ${r.missingPictures.join(', ')}`,
        );
      return 0;
    }
    // No account is signed in on the command line, so userId is null and the label tells who
    // acted: the file as typed, --sync if given, and the operating system's user.
    const report = await importCatalogue(database.db, media, path, {
      dryRun,
      sync,
      actor: {
        userId: null,
        label: `command line: catalogue import ${file}${sync ? ' --sync' : ''} (${userInfo().username})`,
      },
      limits: { maxBytes: settings.MAX_PICTURE_BYTES, maxEdge: settings.MAX_PICTURE_EDGE },
    });
    // A refused import does not throw; its report goes to error and the code is 1.
    (report.ok ? out.log : out.error)(formatImportReport(report));
    return report.ok ? 0 : 1;
  } catch (e) {
    out.error(`The ${command} failed, nothing was changed: ${(e as Error).message}`);
    return 1;
  } finally {
    // Runs after the returns above too, and the exit code is given only once the database has
    // closed.
    await database.close();
  }
}

async function removeDemoCommand(dryRun: boolean, out: Out): Promise<number> {
  const opened = await openForTool(out);
  if (!opened) return 1;
  try {
    const r = await removeDemo(
      opened.database.db,
      { userId: null, label: `command line: catalogue remove-demo (${userInfo().username})` },
      dryRun,
    );
    const what = `${r.listings} made-up listing${r.listings === 1 ? '' : 's'} and ${r.banners} banner${r.banners === 1 ? '' : 's'}`;
    // Finding nothing is a success, so the command can be repeated and still returns 0.
    if (!r.listings && !r.banners) out.log('There is no made-up catalogue to remove.');
    else out.log(dryRun ? `Would remove ${what} (dry run: nothing was changed).` : `Removed ${what}.`);
    return 0;
  } catch (e) {
    out.error(`Removing the made-up catalogue failed, nothing was changed: ${(e as Error).message}`);
    return 1;
  } finally {
    await opened.database.close();
  }
}

/**
 * Serves as the header and as the keys read from each entry, so names and cells stay in the same
 * order. Each name must be a field of AuditEntryOut.
 */
const AUDIT_COLUMNS = ['cursor', 'at', 'actor', 'action', 'entity', 'key', 'before', 'after'] as const;

/** The audit trail, oldest first, as lines or as CSV (with a header) for a spreadsheet. */
async function auditCommand(args: string[], out: Out): Promise<number> {
  const filter: AuditFilter = {};
  let csv = false;
  for (let i = 0; i < args.length; i++) {
    const [flag, value] = [args[i], args[i + 1]];
    if (flag === '--csv') {
      csv = true;
      continue;
    }
    // An option in last place has no value and is refused. Whatever follows an option is its
    // value, even with dashes: "--key --csv" looks for the key "--csv".
    if (!['--since', '--until', '--entity', '--key'].includes(flag) || value === undefined) {
      out.error(USAGE);
      return 2;
    }
    // Steps over the value, which would otherwise be read as the next option.
    i++;
    if (flag === '--entity') filter.entity = value;
    else if (flag === '--key') filter.key = value;
    else {
      const t = parseAuditTime(value);
      if (!t) {
        out.error(`${flag} ${value}: not an ISO 8601 date or time, such as 2026-01-31 or 2026-01-31T12:00:00Z`);
        return 2;
      }
      filter[flag === '--since' ? 'since' : 'until'] = t;
    }
  }
  // Opened only after all arguments were read, so a mistyped option neither opens nor migrates the
  // database.
  const opened = await openForTool(out);
  if (!opened) return 1;
  try {
    // Printed before any entry is read: a CSV of an empty range is just the header, while the
    // plain form says that there are none.
    if (csv) out.log(csvLine([...AUDIT_COLUMNS]));
    let after: string | null = null;
    let n = 0;
    for (;;) {
      const page = await readAudit(opened.database.db, filter, { first: 1000, after, order: 'oldest' });
      for (const e of page) {
        if (csv) out.log(csvLine(AUDIT_COLUMNS.map((c) => e[c] ?? '')));
        else out.log(`${e.at}\t${e.action} ${e.entity} ${e.key}\t${e.actor}`);
      }
      n += page.length;
      // A short page is the last one. 2500 entries come as 1000, 1000 and 500; exactly 2000 need a
      // third, empty page to end the loop.
      if (page.length < 1000) break;
      // Pages run oldest first, so the last entry has the highest number and the next page starts
      // after it.
      after = page[page.length - 1].cursor;
    }
    if (!csv && !n) out.log('No audit entries in that range.');
    return 0;
  } catch (e) {
    out.error(`Reading the audit trail failed: ${(e as Error).message}`);
    return 1;
  } finally {
    await opened.database.close();
  }
}

/**
 * stringify ends the record with a line break and log adds its own; without the cut a blank line
 * would follow each row. Breaks inside quoted cells stay.
 */
const csvLine = (cells: string[]) => stringify([cells]).replace(/\r?\n$/, '');
