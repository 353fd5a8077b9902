// The made-up catalogue the server seeds an empty database with (SEED): taken out again in one transaction, with
// an audit row per listing and banner. Accounts, wish lists of other listings, pages, categories, regions and
// everything imported or created through the editing API stay.
import type { Kysely } from 'kysely';
import type { DB } from '../db/types.js';
import { bumpRevision, lockCatalogue, readBanners, readListings, writeAudit, type Actor } from './store.js';

export interface DemoRemoval {
  listings: number;
  banners: number;
}

class DryRun extends Error {}

export async function removeDemo(db: Kysely<DB>, actor: Actor, dryRun = false): Promise<DemoRemoval> {
  let result: DemoRemoval = { listings: 0, banners: 0 };
  try {
    await db.transaction().execute(async (tx) => {
      await lockCatalogue(tx);
      const listingIds = (await tx.selectFrom('listings').select('listing_id').where('demo', '=', true).execute()).map(
        (r) => r.listing_id,
      );
      const bannerIds = new Set(
        (await tx.selectFrom('media_items').select('media_id').where('demo', '=', true).execute()).map(
          (r) => r.media_id,
        ),
      );
      result = { listings: listingIds.length, banners: bannerIds.size };
      for (const b of (await readBanners(tx)).filter((x) => bannerIds.has(x.bannerId)))
        await writeAudit(tx, actor, 'delete', 'banner', b.bannerId, b, null);
      for (const l of await readListings(tx, { ids: listingIds }))
        await writeAudit(tx, actor, 'delete', 'listing', l.listingId, l, null);
      await tx.deleteFrom('media_items').where('demo', '=', true).execute();
      // Wish-list entries and page rows of these listings go with them; other banners lose their link.
      await tx.deleteFrom('listings').where('demo', '=', true).execute();
      if (result.listings + result.banners) await bumpRevision(tx);
      if (dryRun) throw new DryRun();
    });
  } catch (e) {
    if (!(e instanceof DryRun)) throw e;
  }
  return result;
}
