// A user's uploaded pictures: the one the profile shows, and the few last uploads not yet saved to it (a picture
// is uploaded first and saved with updateProfile). Older uploads are deleted, so no account can fill the store.
import { sql } from 'kysely';
import type { Services } from '../services.js';

/** Uploads kept beside the current picture. */
export const UNSAVED_KEPT = 3;

/** Deletes the user's uploads beyond the current picture and the UNSAVED_KEPT newest; answers the names deleted. */
export async function pruneProfilePictures(svc: Services, userId: number): Promise<string[]> {
  const removed = await sql<{ name: string }>`
    DELETE FROM profile_pictures p
    WHERE p.user_id = ${userId}
      AND p.name IS DISTINCT FROM (SELECT picture FROM users WHERE user_id = ${userId})
      AND p.name NOT IN (
        SELECT name FROM profile_pictures
        WHERE user_id = ${userId} AND name IS DISTINCT FROM (SELECT picture FROM users WHERE user_id = ${userId})
        ORDER BY created_at DESC, name DESC LIMIT ${UNSAVED_KEPT})
    RETURNING p.name`.execute(svc.db);
  return deleteUnusedPictures(
    svc,
    removed.rows.map((r) => r.name),
  );
}

/** Deletes from the media store those of these pictures that nothing names any more; answers their names. */
export async function deleteUnusedPictures(svc: Services, names: string[]): Promise<string[]> {
  const gone: string[] = [];
  for (const name of new Set(names)) {
    // Pictures are named by their content: the same file may be another user's, or the catalogue's.
    const used = await sql<{ used: boolean }>`SELECT
        EXISTS (SELECT 1 FROM profile_pictures WHERE name = ${name})
        OR EXISTS (SELECT 1 FROM users WHERE picture = ${name})
        OR EXISTS (SELECT 1 FROM media_items WHERE file = ${name})
        OR EXISTS (SELECT 1 FROM listings WHERE ${name} = ANY (media)
          OR things_to_do @> jsonb_build_array(jsonb_build_object('image', ${name}::text))) AS used`.execute(svc.db);
    if (used.rows[0]?.used) continue;
    await svc.media.delete(name);
    gone.push(name);
  }
  return gone;
}
