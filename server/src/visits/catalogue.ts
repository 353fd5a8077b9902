// The sample profiles that the app's QR codes name (the app ships the same records): type, number,
// name and the pictures each one shows. A visit may be recorded only for a profile listed here.

export type SampleProfileType = 'HOTEL' | 'TOUR_COMPANY' | 'TOUR_GUIDE' | 'RESTAURANT';

export interface SampleProfile {
  type: SampleProfileType;
  id: number;
  name: string;
  /** File names of its pictures, served under /media/. */
  pictures: string[];
}

type Kind = 'hotel' | 'tour-company' | 'tour-guide' | 'restaurant';

const KIND: Record<SampleProfileType, Kind> = {
  HOTEL: 'hotel',
  TOUR_COMPANY: 'tour-company',
  TOUR_GUIDE: 'tour-guide',
  RESTAURANT: 'restaurant',
};

// Name and number of numbered pictures of each sample, in number order from 1.
const SAMPLES: Record<SampleProfileType, [name: string, pictures: number][]> = {
  HOTEL: [
    ['Golden Lotus Hotel', 8],
    ['Moon Garden Inn', 5],
    ['Silver Pine Lodge', 4],
    ['Inle Heron Resort', 6],
    ['Riverside Teak House', 3],
    ['Coral Bay Beach Hotel', 7],
    ['Hill Station Guest House', 2],
    ['Mrauk U Heritage Inn', 1],
    ['Dawei Sands Hotel', 4],
  ],
  TOUR_COMPANY: [
    ['Ayeyar Journeys', 14],
    ['Golden Land Trails', 9],
    ['Shan Highland Treks', 12],
    ['Bay of Bengal Tours', 5],
    ['Temple Road Travel', 7],
    ['Mergui Island Expeditions', 10],
    ['Lotus Path Travels', 6],
    ['Chin Hills Adventures', 3],
    ['Kayah Heritage Tours', 2],
    ['Ocean Pearl Travel', 1],
  ],
  TOUR_GUIDE: [
    ['Ko Zaw Min Htet', 6],
    ['Ma Hnin Ei Phyu', 0],
    ['U Kyaw Swar Lin', 9],
    ['Daw Nang Seng Hom', 3],
    ['Ko Aung Myo Thant', 0],
    ['Ma Thiri Win', 2],
    ['U Htoo Khant', 4],
    ['Ma Su Myat Noe', 1],
    ['Ko Lin Htet Aung', 5],
  ],
  RESTAURANT: [
    ['Mohinga Corner', 3],
    ['Shan Noodle House', 3],
    ['Tea Leaf Terrace', 3],
  ],
};

export function samplePictureName(type: SampleProfileType, id: number, which: number | 'avatar' | 'cover'): string {
  return `sample-${KIND[type]}-${id}-${which}.svg`;
}

function build(): Map<string, SampleProfile> {
  const out = new Map<string, SampleProfile>();
  for (const type of Object.keys(SAMPLES) as SampleProfileType[]) {
    SAMPLES[type].forEach(([name, count], i) => {
      const id = i + 1;
      const numbered = Array.from({ length: count }, (_, n) => samplePictureName(type, id, n + 1));
      const extra = samplePictureName(type, id, type === 'HOTEL' ? 'cover' : 'avatar');
      out.set(`${type}:${id}`, { type, id, name, pictures: [extra, ...numbered] });
    });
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
