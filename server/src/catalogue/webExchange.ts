// The catalogue's import and export for the web admin: the same import as the command line (every row checked,
// a dry run that changes nothing, one transaction), from an uploaded CSV or JSON file or a zip that holds one with
// its pictures; and the export as one zip download.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { unzipSync, zipSync, type Zippable } from 'fflate';
import type { Logger } from 'pino';
import type { GraphQLError } from 'graphql';
import type { Services } from '../services.js';
import { createContext } from '../context.js';
import { actorOf, requireRole, type Editor } from '../editing/roles.js';
import { BodyTooLarge, readBody, sendError, sendJson } from '../http/body.js';
import { exportCatalogue, importCatalogue, picturesDirFor } from './exchange.js';

const IMPORT_PATH = '/catalogue/import';
const EXPORT_PATH = '/catalogue/export';

const MAX_ENTRIES = 5000;
// A plain name: no folders, nothing hidden.
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9 ._()-]{0,199}$/;
const ZIP_MAGIC = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

class UploadProblem extends Error {}

/** The uploaded file's name, as the admin sends it (URI-encoded), for the report only. */
function fileNameOf(header: string | string[] | undefined): string {
  const raw = String(header ?? 'upload');
  let name = raw;
  try {
    name = decodeURIComponent(raw);
  } catch {
    /* not encoded: taken as it is */
  }
  return basename(name).slice(0, 200) || 'upload';
}

/**
 * Writes the upload into `dir` as the import reads it: the catalogue file, and its pictures in the folder named
 * after it. Answers the catalogue file's path.
 */
async function unpack(dir: string, body: Buffer, contentType: string, maxBytes: number): Promise<string> {
  if (!body.subarray(0, 4).equals(ZIP_MAGIC)) {
    const json = /json/i.test(contentType) || body.subarray(0, 1).toString() === '{';
    const file = join(dir, json ? 'upload.json' : 'upload.csv');
    await writeFile(file, body);
    return file;
  }
  let total = 0;
  let entries = 0;
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(new Uint8Array(body.buffer, body.byteOffset, body.length), {
      // Checked on the sizes the archive declares before anything is inflated: no archive grows past the limit.
      filter: (f) => {
        entries += 1;
        total += f.originalSize;
        if (entries > MAX_ENTRIES) throw new UploadProblem(`the zip holds more than ${MAX_ENTRIES} files`);
        if (total > maxBytes) throw new UploadProblem(`the zip unpacks to more than ${maxBytes} bytes`);
        return !f.name.endsWith('/');
      },
    });
  } catch (e) {
    if (e instanceof UploadProblem) throw e;
    throw new UploadProblem(`not a readable zip file: ${(e as Error).message}`);
  }
  const all = Object.keys(files);
  const unsafe = all.find((n) => n.startsWith('/') || n.split(/[\\/]/).includes('..'));
  if (unsafe) throw new UploadProblem(`the zip names a file outside itself: ${unsafe}`);
  // What archivers add beside the files (macOS resource forks, hidden files) is left out.
  const names = all.filter((n) => !n.split('/').some((part) => part.startsWith('.') || part === '__MACOSX'));
  const catalogues = names.filter((n) => /\.(csv|json)$/i.test(n));
  if (catalogues.length !== 1)
    throw new UploadProblem(
      catalogues.length
        ? `the zip holds several catalogue files: ${catalogues.join(', ')}`
        : 'the zip holds no .csv or .json file',
    );
  const main = basename(catalogues[0]);
  if (!PLAIN_NAME.test(main)) throw new UploadProblem(`the catalogue file's name ${main} is not a plain file name`);
  await writeFile(join(dir, main), files[catalogues[0]]);
  const pictures = join(dir, picturesDirFor(main));
  await mkdir(pictures);
  for (const n of names) {
    if (n === catalogues[0]) continue;
    // Pictures are named by their file name alone, wherever they lie in the archive.
    const name = basename(n);
    if (!PLAIN_NAME.test(name)) throw new UploadProblem(`the picture name ${name} is not a plain file name`);
    await writeFile(join(pictures, name), files[n], { flag: 'wx' }).catch((e: NodeJS.ErrnoException) => {
      if (e.code === 'EEXIST') throw new UploadProblem(`two pictures are named ${name}`);
      throw e;
    });
  }
  return join(dir, main);
}

/** An office's import (a zip of pictures, checked and written row by row) takes longer than a request may. */
export function exchangeTimeouts(settings: Services['settings']): ReadonlyMap<string, number> {
  return new Map([[IMPORT_PATH, settings.IMPORT_TIMEOUT_MS]]);
}

export function createExchangeRoutes(svc: Services, log: Logger) {
  async function editor(req: IncomingMessage, res: ServerResponse): Promise<Editor | null> {
    const ctx = createContext(svc, req.headers.authorization ?? null, req.socket.remoteAddress ?? 'unknown');
    try {
      return await requireRole(ctx, 'editor');
    } catch (e) {
      const code = ((e as GraphQLError).extensions?.code as string) ?? 'UNAUTHENTICATED';
      req.resume();
      sendError(res, code === 'FORBIDDEN' ? 403 : 401, (e as Error).message, code);
      return null;
    }
  }

  async function importRoute(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      res.setHeader('allow', 'POST');
      return sendError(res, 405, 'send the file with POST', 'METHOD_NOT_ALLOWED');
    }
    const who = await editor(req, res);
    if (!who) return;
    const dryRun = new URL(req.url ?? '/', 'http://x').searchParams.get('dryRun') !== 'false';
    const upload = fileNameOf(req.headers['x-file-name']);
    let body: Buffer;
    try {
      body = await readBody(req, svc.settings.MAX_IMPORT_BYTES);
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        res.setHeader('connection', 'close');
        return sendError(res, 413, `the file is larger than ${svc.settings.MAX_IMPORT_BYTES} bytes`, 'TOO_LARGE');
      }
      throw e;
    }
    const dir = await mkdtemp(join(tmpdir(), 'zelvari-import-'));
    try {
      let file: string;
      try {
        file = await unpack(dir, body, String(req.headers['content-type'] ?? ''), svc.settings.MAX_IMPORT_BYTES);
      } catch (e) {
        if (!(e instanceof UploadProblem)) throw e;
        return sendJson(res, 200, {
          file: upload,
          dryRun,
          ok: false,
          fileErrors: [e.message],
          errors: [],
          conversions: [],
          warnings: [],
        });
      }
      const actor = actorOf(who);
      const report = await importCatalogue(svc.db, svc.media, file, {
        dryRun,
        actor: { userId: actor.userId, label: `${actor.label}: web import of ${upload}` },
        limits: { maxBytes: svc.settings.MAX_PICTURE_BYTES, maxEdge: svc.settings.MAX_PICTURE_EDGE },
      });
      if (report.ok && !dryRun)
        log.info({ file: upload, counts: report.counts, actor: actor.label }, 'catalogue imported');
      sendJson(res, 200, { ...report, file: upload }, { 'cache-control': 'no-store' });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }

  async function exportRoute(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET') {
      res.setHeader('allow', 'GET');
      return sendError(res, 405, 'download the export with GET', 'METHOD_NOT_ALLOWED');
    }
    if (!(await editor(req, res))) return;
    const dir = await mkdtemp(join(tmpdir(), 'zelvari-export-'));
    try {
      const stamp = new Date().toISOString().slice(0, 10);
      const name = `zelvari-catalogue-${stamp}`;
      const r = await exportCatalogue(svc.db, svc.media, join(dir, `${name}.json`));
      const zip: Zippable = { [`${name}.json`]: await readFile(r.file) };
      for (const p of await readdir(r.picturesDir))
        // Pictures are compressed already.
        zip[`${basename(r.picturesDir)}/${p}`] = [await readFile(join(r.picturesDir, p)), { level: 0 }];
      const out = Buffer.from(zipSync(zip));
      res.writeHead(200, {
        'content-type': 'application/zip',
        'content-length': out.length,
        'content-disposition': `attachment; filename="${name}.zip"`,
        'cache-control': 'no-store',
      });
      res.end(out);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }

  return new Map([
    [IMPORT_PATH, importRoute],
    [EXPORT_PATH, exportRoute],
  ]);
}
