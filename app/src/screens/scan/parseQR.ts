// Reading a scanned text as a sample profile code ("id=7_2?": tour company 7) and looking the profile up.
import { hotels, restaurants, tourCompanies, tourGuides } from '@/data/model/sampleProfile';
import type { SampleProfileType } from '@/data/samples/sampleProfiles';

export type ParsedQR = { valid: boolean; typeCode?: string; profileNumber?: string };

/**
 * The profile number and type code of a code: the part before the first "?", between its first "=" and
 * the next (or the end), is the number, "_", the type code; further "_" pieces are ignored.
 */
export function parseQR(data: string | null | undefined): ParsedQR {
  const invalid: ParsedQR = { valid: false };
  if (typeof data !== 'string' || !data.includes('id=')) return invalid;
  const beforeQuery = data.split('?');
  if (beforeQuery.length < 2) return invalid;
  const assignment = beforeQuery[0]!.split('=');
  if (assignment.length < 2) return invalid;
  const pieces = assignment[1]!.split('_');
  if (pieces.length < 2) return invalid;
  const [profileNumber, typeCode] = pieces as [string, string];
  if (profileNumber === '' || typeCode === '') return invalid;
  return { valid: true, typeCode, profileNumber };
}

type Found = { name?: string; address?: string; images?: string[] } | undefined;

type TypeRow = { label: TypeLabel; type: SampleProfileType; find: (id: number) => Found };

/** The Dictionary text naming a profile's kind. */
type TypeLabel = 'hotel' | 'tourCompany' | 'tourGuide' | 'restaurant';

const PROFILE_TYPES: Readonly<Record<string, TypeRow>> = Object.freeze({
  '1': { label: 'hotel', type: 'HOTEL', find: (id) => hotels.find(id) },
  '2': { label: 'tourCompany', type: 'TOUR_COMPANY', find: (id) => tourCompanies.find(id) },
  '3': { label: 'tourGuide', type: 'TOUR_GUIDE', find: (id) => tourGuides.find(id) },
  '4': { label: 'restaurant', type: 'RESTAURANT', find: (id) => restaurants.find(id) },
});

export type ProfileDetails = {
  title: string;
  location: string;
  /** The first picture, or the empty text. */
  pictureAddress: string;
  typeLabel: TypeLabel;
  type: SampleProfileType;
  id: number;
};

/** The sample a parsed code names, or null when the type is outside the table or no sample has that number. */
function getProfileDetails(typeCode: string | undefined, profileNumber: string | undefined): ProfileDetails | null {
  if (typeCode === undefined || profileNumber === undefined) return null;
  const row = Object.prototype.hasOwnProperty.call(PROFILE_TYPES, typeCode) ? PROFILE_TYPES[typeCode] : undefined;
  if (!row) return null;
  if (!/^[+-]?\d+$/.test(profileNumber)) return null;
  const id = Number(profileNumber);
  if (!Number.isSafeInteger(id)) return null;
  const profile = row.find(id);
  if (!profile) return null;
  return {
    title: profile.name ?? '',
    location: profile.address ?? '',
    pictureAddress: profile.images?.[0] ?? '',
    typeLabel: row.label,
    type: row.type,
    id,
  };
}

/** Both steps: the profile a scanned text names, or null for the invalid-code message. */
export function profileForCode(data: string | null | undefined): ProfileDetails | null {
  const parsed = parseQR(data);
  return parsed.valid ? getProfileDetails(parsed.typeCode, parsed.profileNumber) : null;
}
