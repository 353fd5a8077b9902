// Picture addresses of the sample profiles: files named after the profile, on the sample picture host
// (a setting; by default the backend's own media, which draws them).
import { settings } from '@/platform/settings';

export type SampleKind = 'hotel' | 'tour-company' | 'tour-guide' | 'restaurant';

/** The file name of one sample picture: `sample-hotel-3-1.svg`, `sample-tour-guide-2-avatar.svg`. */
export function samplePictureName(kind: SampleKind, id: number, which: number | 'avatar' | 'cover'): string {
  return `sample-${kind}-${id}-${which}.svg`;
}

export function samplePicture(kind: SampleKind, id: number, which: number | 'avatar' | 'cover'): string {
  return `${settings.sampleImageHost}/${samplePictureName(kind, id, which)}`;
}

/** The addresses of pictures 1 to `count` of a sample. */
export function samplePictures(kind: SampleKind, id: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => samplePicture(kind, id, i + 1));
}
