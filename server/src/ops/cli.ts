// `npm run backup -- <file>` and `npm run restore -- <file>`: the whole database and the pictures of a file store.
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { join, resolve } from 'node:path';
import { loadSettings, SettingsError, type Settings } from '../settings.js';
import { lockHolder, openDatabase } from '../db/database.js';
import { EXTENSIONS, migrate } from '../db/migrations.js';
import { mediaStoreFor } from '../media/settings.js';
import { isPictureName } from '../media/store.js';
import { keepPrivate } from '../shared/privateData.js';
import { missingToolMessage, openBackup, postgresTool, runTool, writeBackup } from './backup.js';
import { requestSnapshot } from './snapshots.js';

/**
 * Where the two commands write their lines. Callers may pass their own; the outcome itself comes
 * back as the returned exit code.
 */
export interface Out {
  log(line: string): void;
  error(line: string): void;
}

const console_: Out = { log: console.log, error: console.error };

/**
 * Null means the reason has already been printed, so the callers just return 1. Errors other than
 * SettingsError pass through, and since both commands call this outside their try blocks, those
 * reject the command's promise.
 */
function settingsFor(out: Out): Settings | null {
  try {
    // The tools sign nothing: any secret does.
    const s = loadSettings({ JWT_SECRET: process.env.JWT_SECRET || randomBytes(32).toString('hex') });
    // "memory" is refused only without a DATABASE_URL: with one, the data is in PostgreSQL and
    // DATA_DIR does not matter for it.
    if (s.DATA_DIR === 'memory' && !s.DATABASE_URL) {
      out.error('DATA_DIR is "memory": there is no database to back up or restore. Set DATA_DIR or DATABASE_URL.');
      return null;
    }
    return s;
  } catch (e) {
    if (e instanceof SettingsError) {
      out.error(e.message);
      return null;
    }
    throw e;
  }
}

/**
 * With a file store, MEDIA_DIR wins when set; otherwise a DATA_DIR of /srv/z gives /srv/z/media.
 * Null means the pictures are not in files, which makes backupMain leave them out and say so.
 */
const mediaDirOf = (s: Settings) => (s.MEDIA_STORE === 'file' ? s.MEDIA_DIR || join(s.DATA_DIR, 'media') : null);

/** libpq's own variables for a URL, so that no password shows on a command line. */
function pgEnv(url: string): { env: Record<string, string>; database: string } {
  const u = new URL(url);
  const env: Record<string, string> = {};
  // Parts missing from the URL stay unset here, so the tool falls back on the inherited
  // environment or libpq's defaults. The parts are percent-encoded in a URL: a password written
  // p%40ss must reach libpq as p@ss.
  if (u.hostname) env.PGHOST = decodeURIComponent(u.hostname);
  if (u.port) env.PGPORT = u.port;
  if (u.username) env.PGUSER = decodeURIComponent(u.username);
  if (u.password) env.PGPASSWORD = decodeURIComponent(u.password);
  const sslmode = u.searchParams.get('sslmode');
  if (sslmode) env.PGSSLMODE = sslmode;
  // The path without its leading slash: /shop gives shop, and a URL with no path gives postgres.
  const database = decodeURIComponent(u.pathname.replace(/^\//, '')) || 'postgres';
  env.PGDATABASE = database;
  return { env, database };
}

/**
 * npm runs a script in the package's folder and puts the folder the user typed the command in into
 * INIT_CWD. Relative names are resolved against that one; an absolute path stays as it is.
 */
const pathOf = (file: string) => resolve(process.env.INIT_CWD ?? process.cwd(), file);

/**
 * Returns the exit code: 0 when done, 1 when it failed or was refused, 2 for wrong usage.
 * restoreMain keeps to the same codes.
 */
export async function backupMain(argv: string[], out: Out = console_): Promise<number> {
  if (argv.length !== 1) {
    out.error('Usage: npm run backup -- <file>');
    return 2;
  }
  const file = pathOf(argv[0]);
  const settings = settingsFor(out);
  if (!settings) return 1;
  const mediaDir = mediaDirOf(settings);
  try {
    let what: string;
    let pictures: number;
    if (settings.DATABASE_URL) {
      const pgDump = postgresTool('pg_dump');
      if (!pgDump) {
        out.error(missingToolMessage('pg_dump'));
        return 1;
      }
      const { env } = pgEnv(settings.DATABASE_URL);
      // Placed beside the target because writeBackup renames it into a staging folder there, and a
      // rename works only within one file system.
      const dumpFile = `${file}.${process.pid}.pgdump`;
      const schema = settings.DATABASE_SCHEMA;
      // The public schema goes with the database's extensions; another schema alone.
      const args = ['--format=custom', '--no-owner', `--file=${dumpFile}`];
      if (schema !== 'public') args.push(`--schema=${schema}`);
      await runTool(pgDump, args, env);
      pictures = (await writeBackup(file, { kind: 'postgres', dumpFile, schema }, mediaDir)).pictures;
      what = `the PostgreSQL database (schema ${schema}, by pg_dump)`;
    } else {
      const dbDir = join(settings.DATA_DIR, 'db');
      if (!existsSync(dbDir)) {
        out.error(`There is no database in ${resolve(settings.DATA_DIR)} to back up.`);
        return 1;
      }
      const holder = lockHolder(dbDir);
      let archive: Buffer;
      if (holder !== null) {
        // Only the running server may open the database: it takes the snapshot.
        archive = await requestSnapshot(settings.DATA_DIR, holder);
        what = `the embedded database (a snapshot taken by the running server, process ${holder})`;
      } else {
        const database = await openDatabase({ url: '', dataDir: dbDir, schema: 'public' });
        try {
          archive = await database.snapshot!();
        } finally {
          // The archive is already in memory, so the database can be closed before the pictures
          // are gathered; it is closed when the snapshot fails too.
          await database.close();
        }
        what = 'the embedded database';
      }
      pictures = (await writeBackup(file, { kind: 'pglite', archive }, mediaDir)).pictures;
    }
    out.log(`Backed up ${what} and ${pictures} pictures to ${file}.`);
    if (!mediaDir)
      out.log(
        'The pictures are in the S3 bucket, which this backup does not hold: back the bucket up with its own tools.',
      );
    return 0;
  } catch (e) {
    out.error(`The backup failed: ${(e as Error).message}`);
    return 1;
  }
}

export async function restoreMain(argv: string[], out: Out = console_): Promise<number> {
  if (argv.length !== 1) {
    out.error('Usage: npm run restore -- <file>');
    return 2;
  }
  const file = pathOf(argv[0]);
  const settings = settingsFor(out);
  if (!settings) return 1;
  let backup;
  // A failing openBackup removes its own folder, so there is nothing to close here. Once it
  // succeeds, every way out must go through the finally below.
  try {
    backup = await openBackup(file);
  } catch (e) {
    out.error(`Cannot restore: ${(e as Error).message}`);
    return 1;
  }
  try {
    const m = backup.manifest;
    if (m.database === 'postgres' && !settings.DATABASE_URL) {
      out.error('This backup is of a PostgreSQL database: set DATABASE_URL to an empty database to restore it into.');
      return 1;
    }
    if (m.database === 'pglite' && settings.DATABASE_URL) {
      out.error('This backup is of the embedded database: unset DATABASE_URL and set DATA_DIR to restore it.');
      return 1;
    }
    if (m.database === 'pglite') {
      const dbDir = resolve(settings.DATA_DIR, 'db');
      // Checked before the folder is moved: a running server would go on writing to its open files
      // under the new name.
      const holder = lockHolder(dbDir);
      if (holder !== null) {
        out.error(`The database in ${dbDir} is open in a running server (process ${holder}): stop it first.`);
        return 1;
      }
      if (existsSync(dbDir)) {
        // Colons and dots become dashes, as in db.before-restore-2024-05-01T10-20-30-123Z. PGlite
        // loads an archive only into a folder without a database, and the old data stays available
        // if a later step fails.
        const aside = `${dbDir}.before-restore-${new Date().toISOString().replace(/[:.]/g, '-')}`;
        await rename(dbDir, aside);
        out.log(`The database that was there is kept in ${aside}.`);
      }
      await mkdir(dbDir, { recursive: true, mode: 0o700 });
      const { PGlite } = await import('@electric-sql/pglite');
      const { pg_trgm } = await import('@electric-sql/pglite/contrib/pg_trgm');
      const { cube } = await import('@electric-sql/pglite/contrib/cube');
      const pg = await PGlite.create({
        dataDir: dbDir,
        extensions: { pg_trgm, cube },
        loadDataDir: new Blob([await readFile(backup.databaseFile)]),
      });
      // Closed before openDatabase below opens the same folder, which takes one user at a time.
      await pg.close();
      await keepPrivate(dbDir);
    } else {
      const pgRestore = postgresTool('pg_restore');
      if (!pgRestore) {
        out.error(missingToolMessage('pg_restore'));
        return 1;
      }
      // pg_restore recreates the schema under its dumped name, while the migration below works on
      // DATABASE_SCHEMA, so the two must agree.
      if (m.schema !== settings.DATABASE_SCHEMA) {
        out.error(`This backup holds the schema ${m.schema}: set DATABASE_SCHEMA=${m.schema} to restore it.`);
        return 1;
      }
      const { default: pgModule } = await import('pg');
      const client = new pgModule.Client({ connectionString: settings.DATABASE_URL });
      await client.connect();
      try {
        // The cast matters: the driver returns a plain count, a bigint, as a string.
        const used = await client.query('SELECT count(*)::int AS n FROM pg_tables WHERE schemaname = $1', [m.schema]);
        if (used.rows[0].n > 0) {
          out.error(
            `The database already has tables in the schema ${m.schema}: restore into an empty database (createdb zelvari_restored) and point DATABASE_URL at it.`,
          );
          return 1;
        }
        // A dump of a single schema leaves extensions out, so they must exist before pg_restore
        // creates anything that uses them.
        for (const name of EXTENSIONS) await client.query(`CREATE EXTENSION IF NOT EXISTS ${name} SCHEMA public`);
        // The dump creates its schema itself, and with --exit-on-error an existing one would stop
        // the restore. Without CASCADE, a schema that still holds other objects makes this
        // statement fail instead of losing them.
        if (m.schema !== 'public') await client.query(`DROP SCHEMA IF EXISTS "${m.schema.replace(/"/g, '""')}"`);
      } finally {
        await client.end();
      }
      const { env, database } = pgEnv(settings.DATABASE_URL);
      // --no-owner gives everything to the connecting role, so the roles of the old server need
      // not exist. pg_restore connects only when --dbname is given; otherwise it just writes out a
      // script.
      await runTool(pgRestore, ['--no-owner', '--exit-on-error', `--dbname=${database}`, backup.databaseFile], env);
    }
    // Brought up to date, when the backup is older than this version.
    const database = await openDatabase({
      url: settings.DATABASE_URL,
      dataDir: join(settings.DATA_DIR, 'db'),
      schema: settings.DATABASE_SCHEMA,
    });
    try {
      await migrate(database.db, settings.DATABASE_SCHEMA);
    } finally {
      await database.close();
    }
    let pictures = 0;
    if (backup.mediaDir) {
      // The store comes from the current settings, not from the backup, so pictures saved from a
      // file store can go into a bucket.
      const store = mediaStoreFor(settings);
      for (const name of await readdir(backup.mediaDir)) {
        // Skipped names are not counted, so the total printed can be lower than the manifest's.
        if (!isPictureName(name)) continue;
        await store.put(name, await readFile(join(backup.mediaDir, name)));
        pictures++;
      }
    }
    out.log(`Restored the database of ${m.createdAt} and ${pictures} pictures from ${file}.`);
    return 0;
  } catch (e) {
    out.error(`The restore failed: ${(e as Error).message}`);
    return 1;
  } finally {
    // Removes the unpacked folder, on the early returns as well. The database file and pictures
    // are read from it, so this has to come last.
    await backup.close();
  }
}
