// The built-in seed: the catalogue and its pictures, loaded on demand so a server given its own seed never reads them.
import type { SeedCatalogue, SeedListing, SeedPicture } from './types.js';

export interface Seed {
  catalogue: SeedCatalogue;
  pictures: SeedPicture[];
}

export async function builtInSeed(): Promise<Seed> {
  const [{ catalogue }, { seedPictures }] = await Promise.all([import('./catalogue.js'), import('./pictures.js')]);
  return { catalogue, pictures: seedPictures() };
}

export async function builtInGenerator(): Promise<(count: number, firstId: number) => Generator<SeedListing>> {
  return (await import('./generate.js')).generateListings;
}
