// The built-in seed: the catalogue and its pictures, loaded on demand so a server given its own seed never reads them.
import type { SeedCatalogue, SeedListing, SeedPicture } from './types.js';

export interface Seed {
  catalogue: SeedCatalogue;
  pictures: SeedPicture[];
}

async function importSeedModule<T>(name: string): Promise<T> {
  const spec = `./${name}.js`;
  return (await import(spec)) as T;
}

export async function builtInSeed(): Promise<Seed> {
  const [{ catalogue }, { seedPictures }] = await Promise.all([
    importSeedModule<{ catalogue: SeedCatalogue }>('catalogue'),
    importSeedModule<{ seedPictures: () => SeedPicture[] }>('pictures'),
  ]);
  return { catalogue, pictures: seedPictures() };
}

export async function builtInGenerator(): Promise<(count: number, firstId: number) => Generator<SeedListing>> {
  const { generateListings } = await importSeedModule<{
    generateListings: (count: number, firstId: number) => Generator<SeedListing>;
  }>('generate');
  return generateListings;
}
