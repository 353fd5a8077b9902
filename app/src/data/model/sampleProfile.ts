// The QR codes' sample profiles as the app's records: the shared rows, with the addresses of their
// pictures on the sample picture host (a setting; by default the backend's own media, which draws them).
import { settings } from '@/platform/settings';
import {
  SAMPLE_ROWS,
  SAMPLE_TYPES,
  samplePictureName,
  type SampleProfileType,
  type SampleRows,
} from '@/data/samples/sampleProfiles';

type Head = { HOTEL: 'coverImage'; TOUR_COMPANY: 'avatar'; TOUR_GUIDE: 'avatar'; RESTAURANT: 'avatar' };

/** A sample of one type: its row's fields, its heading picture and its numbered pictures, each optional. */
type SampleRecord<T extends SampleProfileType> = Partial<
  Omit<SampleRows[T][number], 'pictures'> & Record<Head[T], string> & { images: string[] }
>;

// What a new record of each type holds before its fields are given.
const DEFAULTS: { [T in SampleProfileType]: SampleRecord<T> } = {
  HOTEL: {},
  TOUR_COMPANY: { region: '' },
  TOUR_GUIDE: { address: '', region: '' },
  RESTAURANT: {},
};

function picture(type: SampleProfileType, id: number, which: number | 'avatar' | 'cover'): string {
  return `${settings.sampleImageHost}/${samplePictureName(type, id, which)}`;
}

// The row's fields with lists of their own, so that a caller's change to a record leaves the table as it is.
function copyLists<R extends object>(row: R): R {
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, Array.isArray(v) ? [...v] : v])) as R;
}

/** The samples of one type. Nothing is kept: every call builds new records. */
class SampleCatalogue<T extends SampleProfileType> {
  constructor(readonly type: T) {}

  /** A new record of this type: the type's defaults, then the fields given. */
  record(fields: SampleRecord<T> = {}): SampleRecord<T> {
    return { ...DEFAULTS[this.type], ...fields };
  }

  /** Every sample, as new records in number order. */
  all(): SampleRecord<T>[] {
    const { head } = SAMPLE_TYPES[this.type];
    const headField = head === 'cover' ? 'coverImage' : 'avatar';
    return SAMPLE_ROWS[this.type].map(({ pictures, ...fields }) =>
      this.record({
        ...copyLists(fields),
        [headField]: picture(this.type, fields.id, head),
        images: Array.from({ length: pictures }, (_, i) => picture(this.type, fields.id, i + 1)),
      } as SampleRecord<T>),
    );
  }

  /** The sample with this number, or undefined. */
  find(id: number): SampleRecord<T> | undefined {
    for (const sample of this.all()) if (sample.id === id) return sample;
    return undefined;
  }
}

export const hotels = new SampleCatalogue('HOTEL');
export const tourCompanies = new SampleCatalogue('TOUR_COMPANY');
export const tourGuides = new SampleCatalogue('TOUR_GUIDE');
export const restaurants = new SampleCatalogue('RESTAURANT');
