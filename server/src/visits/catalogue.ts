// The sample profiles that the app's QR codes name (the app shows the same rows): type, number, name and
// the pictures each one shows. A visit may be recorded only for a profile listed here.
import {
  SAMPLE_ROWS,
  SAMPLE_TYPES,
  samplePictureName,
  type SampleProfileType,
} from '../../../app/src/data/samples/sampleProfiles.js';

export type { SampleProfileType };

export interface SampleProfile {
  type: SampleProfileType;
  id: number;
  name: string;
  /** File names of its pictures, served under /media/: its cover or avatar, then the numbered ones. */
  pictures: string[];
}

function build(): Map<string, SampleProfile> {
  const out = new Map<string, SampleProfile>();
  for (const type of Object.keys(SAMPLE_ROWS) as SampleProfileType[]) {
    for (const { id, name, pictures } of SAMPLE_ROWS[type]) {
      const numbered = Array.from({ length: pictures }, (_, n) => samplePictureName(type, id, n + 1));
      const head = samplePictureName(type, id, SAMPLE_TYPES[type].head);
      out.set(`${type}:${id}`, { type, id, name, pictures: [head, ...numbered] });
    }
  }
  return out;
}

const profiles = build();

export function findSampleProfile(type: SampleProfileType, id: number): SampleProfile | undefined {
  return profiles.get(`${type}:${id}`);
}

export function allSampleProfiles(): SampleProfile[] {
  return [...profiles.values()];
}
