// Where catalogue pictures live: the data directory by default, or an S3-compatible object store shared by every
// server of a scaled-out setup. Either way the answers name them as PUBLIC_URL/media/<name>, served by the backend.
import { mkdirSync } from 'node:fs';
import { readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { randomBytes } from 'node:crypto';
import aws4 from 'aws4';

export interface StoredPicture {
  body: Buffer;
  contentType: string;
}

export interface MediaStore {
  get(name: string): Promise<StoredPicture | null>;
  has(name: string): Promise<boolean>;
  put(name: string, body: Buffer): Promise<void>;
  /** Removes a stored picture; a name that is not stored is no error. */
  delete(name: string): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/**
 * One to 128 characters starting with a letter or digit, so there are no slashes and no hidden
 * files. Dots inside are allowed, which is why `isPictureName` also refuses "..".
 */
const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** A picture name that is safe as a file name and an object key, with an extension the server serves. */
export function isPictureName(name: string): boolean {
  return NAME.test(name) && !name.includes('..') && contentTypeOf(name) !== null;
}

function contentTypeOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : (TYPES[name.slice(dot).toLowerCase()] ?? null);
}

function checkName(name: string): void {
  if (!isPictureName(name)) throw new Error(`not a picture name: ${JSON.stringify(name)}`);
}

export class MemoryMediaStore implements MediaStore {
  readonly #files = new Map<string, Buffer>();
  async get(name: string) {
    const body = this.#files.get(name);
    return body ? { body, contentType: contentTypeOf(name)! } : null;
  }
  async has(name: string) {
    return this.#files.has(name);
  }
  async put(name: string, body: Buffer) {
    checkName(name);
    this.#files.set(name, body);
  }
  async delete(name: string) {
    this.#files.delete(name);
  }
}

export class FileMediaStore implements MediaStore {
  readonly #dir: string;
  constructor(dir: string) {
    this.#dir = resolve(dir);
    mkdirSync(this.#dir, { recursive: true });
  }
  async get(name: string) {
    if (!isPictureName(name)) return null;
    try {
      return { body: await readFile(join(this.#dir, name)), contentType: contentTypeOf(name)! };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }
  async has(name: string) {
    if (!isPictureName(name)) return false;
    try {
      return (await stat(join(this.#dir, name))).isFile();
    } catch {
      return false;
    }
  }
  async put(name: string, body: Buffer) {
    checkName(name);
    // Written aside and renamed, so a reader never sees half a picture.
    const tmp = join(this.#dir, `.${name}.${randomBytes(6).toString('hex')}.tmp`);
    await writeFile(tmp, body);
    await rename(tmp, join(this.#dir, name));
  }
  async delete(name: string) {
    checkName(name);
    await rm(join(this.#dir, name), { force: true });
  }
}

export interface S3Options {
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  prefix: string;
  /** endpoint/bucket/key (MinIO, most S3-compatible stores) rather than bucket.endpoint/key. */
  pathStyle: boolean;
  timeoutMs?: number;
}

export class S3MediaStore implements MediaStore {
  readonly #o: S3Options;
  readonly #base: URL;
  constructor(o: S3Options) {
    this.#o = o;
    const u = new URL(o.endpoint);
    // With bucket "media" and host "store.local", requests go to "media.store.local" and the path
    // leaves the bucket out.
    if (!o.pathStyle) u.hostname = `${o.bucket}.${u.hostname}`;
    this.#base = u;
  }

  async #request(method: 'GET' | 'HEAD' | 'PUT' | 'DELETE', name: string, body?: Buffer): Promise<Response> {
    checkName(name);
    const basePath = this.#base.pathname.replace(/\/$/, '');
    const key = encodeURIComponent(this.#o.prefix + name).replace(/%2F/g, '/');
    const path = this.#o.pathStyle ? `${basePath}/${encodeURIComponent(this.#o.bucket)}/${key}` : `${basePath}/${key}`;
    const headers: Record<string, string> = {};
    if (body) {
      headers['content-type'] = contentTypeOf(name)!;
      headers['content-length'] = String(body.length);
    }
    const signed = aws4.sign(
      { host: this.#base.host, method, path, headers, body, service: 's3', region: this.#o.region },
      { accessKeyId: this.#o.accessKeyId, secretAccessKey: this.#o.secretAccessKey },
    );
    return fetch(`${this.#base.protocol}//${this.#base.host}${path}`, {
      method,
      headers: signed.headers as Record<string, string>,
      body: body ? (new Uint8Array(body.buffer, body.byteOffset, body.length) as unknown as BodyInit) : undefined,
      signal: AbortSignal.timeout(this.#o.timeoutMs ?? 10_000),
    });
  }

  async get(name: string) {
    if (!isPictureName(name)) return null;
    const r = await this.#request('GET', name);
    if (r.status === 404 && !(await storeError(r.clone())).startsWith('NoSuchBucket')) return null;
    if (!r.ok) throw await s3Failure(r, `reading ${name}`);
    return { body: Buffer.from(await r.arrayBuffer()), contentType: contentTypeOf(name)! };
  }
  async has(name: string) {
    if (!isPictureName(name)) return false;
    const r = await this.#request('HEAD', name);
    await r.body?.cancel();
    if (r.status === 404) return false;
    if (!r.ok) throw new Error(`object store answered ${r.status} for ${name}`);
    return true;
  }
  async put(name: string, body: Buffer) {
    const r = await this.#request('PUT', name, body);
    if (!r.ok) throw await s3Failure(r, `storing ${name}`);
    await r.body?.cancel();
  }

  /**
   * Writes, reads back and deletes a probe object: the bucket and the keys work, or the error names the setting
   * at fault and the store's own code.
   */
  async probe(): Promise<void> {
    const name = `zelvari-probe-${randomBytes(6).toString('hex')}.png`;
    const body = Buffer.from('zelvari start-up probe');
    await this.put(name, body);
    const back = await this.get(name);
    if (!back || !back.body.equals(body))
      throw new S3Error('', 'S3_BUCKET', `the probe object written to ${this.#o.bucket} did not read back the same`);
    const r = await this.#request('DELETE', name);
    if (!r.ok && r.status !== 404) throw await s3Failure(r, 'deleting the probe object');
    await r.body?.cancel();
  }
  async delete(name: string) {
    const r = await this.#request('DELETE', name);
    await r.body?.cancel();
    if (!r.ok && r.status !== 404) throw new Error(`object store answered ${r.status} deleting ${name}`);
  }
}

// The store's error codes, and the setting each points at.
const CULPRITS: Record<string, string> = {
  SignatureDoesNotMatch: 'S3_SECRET_ACCESS_KEY',
  InvalidAccessKeyId: 'S3_ACCESS_KEY_ID',
  NoSuchBucket: 'S3_BUCKET',
  AuthorizationHeaderMalformed: 'S3_REGION',
  PermanentRedirect: 'S3_ENDPOINT',
  AccessDenied: 'S3_ACCESS_KEY_ID',
};

/** A refusal of the object store: its own code and the setting that is most likely wrong. */
export class S3Error extends Error {
  constructor(
    readonly code: string,
    readonly setting: string | null,
    message: string,
  ) {
    super(message);
  }
}

/** The <Code> of an S3 error answer (and its message), or the HTTP status when there is none. */
async function storeError(r: Response): Promise<string> {
  const text = await r.text().catch(() => '');
  return /<Code>([^<]+)<\/Code>/.exec(text)?.[1] ?? `HTTP ${r.status}`;
}

async function s3Failure(r: Response, doing: string): Promise<S3Error> {
  const code = await storeError(r);
  const setting = CULPRITS[code] ?? null;
  return new S3Error(
    code,
    setting,
    `the object store refused ${doing}: ${code}${setting ? ` (check ${setting})` : ''}`,
  );
}

/** The store, with the built-in pictures (the seed's) behind it: a stored picture of the same name wins. */
export class MediaLibrary implements MediaStore {
  readonly #builtIn: Map<string, StoredPicture>;
  constructor(
    readonly store: MediaStore,
    builtIn: Iterable<{ name: string; contentType: string; body: Buffer | string }>,
  ) {
    this.#builtIn = new Map(
      [...builtIn].map((p) => [
        p.name,
        { contentType: p.contentType, body: typeof p.body === 'string' ? Buffer.from(p.body) : p.body },
      ]),
    );
  }
  async get(name: string) {
    return (await this.store.get(name)) ?? this.#builtIn.get(name) ?? null;
  }
  async has(name: string) {
    return this.#builtIn.has(name) || (await this.store.has(name));
  }
  async put(name: string, body: Buffer) {
    await this.store.put(name, body);
  }
  async delete(name: string) {
    await this.store.delete(name);
  }
}
