// The built-in seed: the catalogue and its pictures, loaded on demand so a server given its own seed never reads them.
import type { SeedCatalogue, SeedListing, SeedPicture } from './types.js';

export interface Seed {
  catalogue: SeedCatalogue;
  pictures: SeedPicture[];
}

export async function builtInSeed(): Promise<Seed> {
  const [{ catalogue }, { seedPictures }, { samplePictures }] = await Promise.all([
    import('./catalogue.js'),
    import('./pictures.js'),
    import('../../visits/pictures.js'),
  ]);
  // The QR sample profiles' pictures are served beside the catalogue's.
  return { catalogue, pictures: [...seedPictures(), ...samplePictures()] };
}

export async function builtInGenerator(): Promise<(count: number, firstId: number) => Generator<SeedListing>> {
  return (await import('./generate.js')).generateListings;
}
