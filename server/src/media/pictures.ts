// Users' own pictures: an authenticated upload that stores the re-encoded picture, and the lookup
// that serves stored ones under /media/.
import { randomBytes } from 'node:crypto';
import type { Services } from '../services.js';
import { PictureError, reencodePicture } from './reencode.js';

/** Uploads kept per user besides the picture in use; older unused ones are dropped. */
const KEPT_UNUSED = 3;
/**
 * Matches just the shape that `upload` generates: 16 random bytes written as 32 hex digits, with
 * .jpg because the re-encoder outputs JPEG. If the naming there changes, this must change with it,
 * or `find` answers null for the new pictures.
 */
const NAME_RE = /^[0-9a-f]{32}\.jpg$/;

export interface UploadAnswer {
  status: number;
  body: Record<string, unknown>;
}

export interface PictureStore {
  /** Stores a picture for the bearer of `authorization`; answers with its name or the reason it was refused. */
  upload(authorization: string | undefined, contentType: string | undefined, body: Buffer): Promise<UploadAnswer>;
  /** A stored picture by name, or null. */
  find(name: string): Promise<{ contentType: string; body: Buffer } | null>;
}

const refused = (status: number, code: string, message: string): UploadAnswer => ({
  status,
  body: { error: { code, message } },
});

export function createPictureStore(svc: Pick<Services, 'db' | 'tokens'>): PictureStore {
  return {
    async upload(authorization, contentType, body) {
      // The scheme matches in any case; a missing or malformed header gives no match, so it ends
      // in the same 401 as a token that yields no user.
      const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
      const userId = m ? await svc.tokens.verifyAccess(m[1]) : null;
      if (userId === null) return refused(401, 'UNAUTHENTICATED', 'sign in first');
      // Parameters and case are dropped, so "image/PNG; q=1" compares as "image/png". This is only
      // a first gate: the accepted format is decided from the bytes by `reencodePicture`.
      const type = (contentType ?? '').split(';', 1)[0].trim().toLowerCase();
      if (!type.startsWith('image/') && type !== 'application/octet-stream')
        return refused(415, 'UNSUPPORTED_TYPE', 'send the picture itself with an image/* content type');
      let picture;
      try {
        picture = await reencodePicture(body);
      } catch (e) {
        if (e instanceof PictureError) return refused(e.reason === 'TOO_LARGE' ? 413 : 415, e.reason, e.message);
        throw e;
      }
      const name = `${randomBytes(16).toString('hex')}.jpg`;
      // The insert and the pruning commit together, so a failed cleanup also undoes the new row.
      await svc.db.transaction().execute(async (tx) => {
        await tx
          .insertInto('pictures')
          .values({ name, user_id: userId, content_type: picture.contentType, body: picture.bytes })
          .execute();
        const current = await tx.selectFrom('users').select('picture').where('user_id', '=', userId).executeTakeFirst();
        // The new row is excluded by name but counts as one of the unused, hence the offset of
        // KEPT_UNUSED - 1 = 2. With five older unused pictures, the two newest are skipped and the
        // other three are deleted.
        const stale = await tx
          .selectFrom('pictures')
          .select('name')
          .where('user_id', '=', userId)
          .where('name', '!=', name)
          .where('name', '!=', current?.picture ?? '')
          .orderBy('created_at', 'desc')
          .offset(KEPT_UNUSED - 1)
          .limit(1000)
          .execute();
        // An empty list would produce `in ()`, which PostgreSQL rejects as a syntax error.
        if (stale.length > 0)
          await tx
            .deleteFrom('pictures')
            .where(
              'name',
              'in',
              stale.map((s) => s.name),
            )
            .execute();
      });
      return { status: 201, body: { picture: name } };
    },

    async find(name) {
      if (!NAME_RE.test(name)) return null;
      const row = await svc.db
        .selectFrom('pictures')
        .select(['content_type', 'body'])
        .where('name', '=', name)
        .executeTakeFirst();
      return row ? { contentType: row.content_type, body: Buffer.from(row.body) } : null;
    },
  };
}
