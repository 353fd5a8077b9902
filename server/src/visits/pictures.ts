// The sample profiles' pictures, drawn like the seed's: a guide's avatar as a face, the rest as scenes.
import { drawPicture } from '../db/seed/pictures.js';
import type { Scene } from '../db/seed/data/rows.js';
import type { SeedPicture } from '../db/seed/types.js';
import { allSampleProfiles, type SampleProfileType } from './catalogue.js';

/**
 * Each list needs at least one scene: with none, i % 0 is NaN and the lookup yields undefined.
 */
const SCENE: Record<SampleProfileType, Scene[]> = {
  HOTEL: ['hotel', 'room', 'lake', 'beach'],
  TOUR_COMPANY: ['river', 'mountain', 'temples', 'stupa'],
  TOUR_GUIDE: ['guide', 'temples', 'lake', 'mountain'],
  RESTAURANT: ['food', 'lanterns', 'room'],
};

export function samplePictures(): SeedPicture[] {
  const out: SeedPicture[] = [];
  for (const profile of allSampleProfiles()) {
    const scenes = SCENE[profile.type];
    profile.pictures.forEach((name, i) => {
      // Scenes go by position and wrap: a HOTEL's fifth picture (i = 4) gives 4 % 4 = 0, 'hotel'
      // again. An avatar still uses up its index, so one at 0 leaves 'temples' for the guide's
      // next picture.
      const scene: Scene =
        profile.type === 'TOUR_GUIDE' && name.endsWith('-avatar.svg') ? 'avatar' : scenes[i % scenes.length];
      out.push({ name, contentType: 'image/svg+xml', body: drawPicture(name, scene) });
    });
  }
  return out;
}
