// Backups of a whole Zelvari: the database (accounts, roles, wish lists, visits, the audit trail, the catalogue)
// and the pictures of a file picture store, in one tar archive:
//   zelvari-backup.json   what the archive holds
//   database.tar.gz       the embedded database's data directory, taken between transactions
//   database.pgdump       or a PostgreSQL schema, by pg_dump in its custom format
//   media/<name>          every stored picture (none with MEDIA_STORE=s3: the bucket is backed up by the store)
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { copyFile, link, mkdir, mkdtemp, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import * as tar from 'tar';

const BACKUP_FORMAT = 'zelvari-backup';

export interface BackupManifest {
  format: typeof BACKUP_FORMAT;
  version: 1;
  createdAt: string;
  database: 'pglite' | 'postgres';
  /** The PostgreSQL schema that was dumped. */
  schema?: string;
  pictures: number;
}

/** A client tool of PostgreSQL (pg_dump, pg_restore), on PATH or where Debian puts it; null when not installed. */
export function postgresTool(name: 'pg_dump' | 'pg_restore'): string | null {
  for (const dir of (process.env.PATH ?? '').split(':')) if (dir && existsSync(join(dir, name))) return join(dir, name);
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return null;
  const versions = readdirSync(debian)
    .filter((v) => /^\d+$/.test(v))
    .sort((a, b) => Number(b) - Number(a));
  for (const v of versions) if (existsSync(join(debian, v, 'bin', name))) return join(debian, v, 'bin', name);
  return null;
}

export function missingToolMessage(name: string): string {
  return `${name} is not installed: backups of a PostgreSQL database use PostgreSQL's client tools (Debian: apt-get install postgresql-client)`;
}

/** Runs a tool, its output kept for the error; the URL goes in the environment, never on a command line. */
export function runTool(path: string, args: string[], env: Record<string, string> = {}): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(path, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.on('data', (c) => (err += c));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`${path.split('/').pop()} failed (${code}): ${err.trim().slice(0, 500)}`)),
    );
  });
}

/** Writes the archive: the database part as given, then the pictures of `mediaDir` as they are now. */
export async function writeBackup(
  file: string,
  database: { kind: 'pglite'; archive: Buffer } | { kind: 'postgres'; dumpFile: string; schema: string },
  mediaDir: string | null,
): Promise<BackupManifest> {
  const target = resolve(file);
  const stage = await mkdtemp(join(dirname(target), '.zelvari-backup-'));
  try {
    const entries = ['zelvari-backup.json'];
    if (database.kind === 'pglite') {
      await writeFile(join(stage, 'database.tar.gz'), database.archive);
      entries.push('database.tar.gz');
    } else {
      await rename(database.dumpFile, join(stage, 'database.pgdump'));
      entries.push('database.pgdump');
    }
    let pictures = 0;
    if (mediaDir && existsSync(mediaDir)) {
      await mkdir(join(stage, 'media'));
      for (const name of await readdir(mediaDir)) {
        if (name.startsWith('.')) continue; // pictures being written
        const from = join(mediaDir, name);
        // A link costs nothing and freezes the picture as it is; another disk needs a copy.
        await link(from, join(stage, 'media', name)).catch(() => copyFile(from, join(stage, 'media', name)));
        pictures++;
      }
      entries.push('media');
    }
    const manifest: BackupManifest = {
      format: BACKUP_FORMAT,
      version: 1,
      createdAt: new Date().toISOString(),
      database: database.kind,
      ...(database.kind === 'postgres' ? { schema: database.schema } : {}),
      pictures,
    };
    await writeFile(join(stage, 'zelvari-backup.json'), JSON.stringify(manifest, null, 2) + '\n');
    const tmp = `${target}.${process.pid}.tmp`;
    await tar.create({ file: tmp, cwd: stage, portable: true }, entries);
    await rename(tmp, target);
    return manifest;
  } finally {
    await rm(stage, { recursive: true, force: true });
  }
}

export interface OpenedBackup {
  manifest: BackupManifest;
  /** database.tar.gz or database.pgdump. */
  databaseFile: string;
  /** The pictures, or null. */
  mediaDir: string | null;
  close(): Promise<void>;
}

/** Unpacks an archive written by `writeBackup` beside it, checking that it is one. */
export async function openBackup(file: string): Promise<OpenedBackup> {
  const source = resolve(file);
  const dir = await mkdtemp(join(dirname(source), '.zelvari-restore-'));
  const close = () => rm(dir, { recursive: true, force: true });
  try {
    // Only the archive's own names, as plain files and folders: nothing outside `dir`, no links.
    await tar.extract({
      file: source,
      cwd: dir,
      strict: true,
      filter: (path, entry) =>
        /^(zelvari-backup\.json|database\.tar\.gz|database\.pgdump|media\/?|media\/[A-Za-z0-9][A-Za-z0-9._-]*)$/.test(
          path,
        ) && ['File', 'Directory'].includes((entry as { type?: string }).type ?? ''),
    });
    let manifest: BackupManifest;
    try {
      manifest = JSON.parse(await readFile(join(dir, 'zelvari-backup.json'), 'utf8'));
    } catch {
      throw new Error(`${file} is not a Zelvari backup (it has no readable zelvari-backup.json)`);
    }
    if (manifest.format !== BACKUP_FORMAT || manifest.version !== 1)
      throw new Error(`${file} is not a Zelvari backup this version reads`);
    const databaseFile = join(dir, manifest.database === 'pglite' ? 'database.tar.gz' : 'database.pgdump');
    if (!existsSync(databaseFile)) throw new Error(`${file} holds no database`);
    return { manifest, databaseFile, mediaDir: existsSync(join(dir, 'media')) ? join(dir, 'media') : null, close };
  } catch (e) {
    await close();
    if ((e as { code?: string }).code === 'TAR_BAD_ARCHIVE' || /TAR_|invalid tar/i.test((e as Error).message))
      throw new Error(`${file} is not a Zelvari backup (not a tar archive)`);
    throw e;
  }
}
