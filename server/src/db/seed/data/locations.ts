// The states and regions of Myanmar with towns the catalogue places listings in.
// Ids are stable: stored wish lists and region filters refer to them.

import type { SeedLocation } from '../types.js';

/**
 * A town flattened out of the table, carrying the id of its region so that a listing's region can
 * be found from its town.
 */
export interface Town {
  name: string;
  locationId: number;
  latitude: number;
  longitude: number;
}

/**
 * Latitude comes before longitude, as in 16.84, 96.173 for Yangon. Both are plain numbers, so the
 * compiler won't notice if they are swapped.
 */
type TownRow = [name: string, latitude: number, longitude: number];

// prettier-ignore
const TABLE: [id: number, name: string, towns: TownRow[]][] = [
  [1, 'Kachin State', [['Myitkyina', 25.383, 97.396], ['Putao', 27.33, 97.41], ['Bhamo', 24.262, 97.234], ['Lonton', 25.123, 96.34]]],
  [2, 'Kayah State', [['Loikaw', 19.674, 97.209], ['Demoso', 19.54, 97.15]]],
  [3, 'Kayin State', [['Hpa-An', 16.889, 97.634], ['Myawaddy', 16.688, 98.508]]],
  [4, 'Chin State', [['Hakha', 22.646, 93.605], ['Falam', 22.914, 93.678], ['Mindat', 21.374, 93.973], ['Kanpetlet', 21.196, 94.06]]],
  [5, 'Mon State', [['Mawlamyine', 16.491, 97.628], ['Kyaiktiyo', 17.43, 97.05], ['Thaton', 16.92, 97.37], ['Kyaikkami', 16.08, 97.57]]],
  [6, 'Rakhine State', [['Sittwe', 20.146, 92.898], ['Mrauk U', 20.594, 93.193], ['Ngapali', 18.43, 94.315]]],
  [7, 'Shan State', [['Taunggyi', 20.783, 97.038], ['Nyaungshwe', 20.66, 96.934], ['Kalaw', 20.627, 96.564], ['Hsipaw', 22.617, 97.3], ['Kengtung', 21.291, 99.608], ['Pindaya', 20.942, 96.665]]],
  [8, 'Sagaing Region', [['Sagaing', 21.88, 95.979], ['Monywa', 22.108, 95.136], ['Kalay', 23.188, 94.058]]],
  [9, 'Tanintharyi Region', [['Dawei', 14.083, 98.194], ['Myeik', 12.439, 98.6], ['Kawthaung', 9.983, 98.55]]],
  [10, 'Bago Region', [['Bago', 17.336, 96.479], ['Pyay', 18.824, 95.222], ['Taungoo', 18.943, 96.434]]],
  [11, 'Magway Region', [['Magway', 20.149, 94.933], ['Pakokku', 21.334, 95.085], ['Salay', 20.834, 94.742], ['Minbu', 20.181, 94.877]]],
  [12, 'Mandalay Region', [['Mandalay', 21.975, 96.084], ['Bagan', 21.172, 94.86], ['Pyin Oo Lwin', 22.033, 96.457], ['Mount Popa', 20.924, 95.25], ['Amarapura', 21.903, 96.05]]],
  [13, 'Yangon Region', [['Yangon', 16.84, 96.173], ['Twante', 16.713, 95.928], ['Thanlyin', 16.764, 96.252]]],
  [14, 'Ayeyarwady Region', [['Pathein', 16.779, 94.733], ['Chaungtha', 16.962, 94.447], ['Ngwe Saung', 16.86, 94.388], ['Hinthada', 17.648, 95.457]]],
  [15, 'Naypyidaw Union Territory', [['Naypyidaw', 19.763, 96.129], ['Pyinmana', 19.738, 96.207]]],
];

/**
 * Keeps only id and name; the towns of each region are dropped here and exported separately below.
 */
export const locations: SeedLocation[] = TABLE.map(([locationId, name]) => ({ locationId, name }));

/**
 * Gives each town the id of the region around it: Myitkyina becomes locationId 1, latitude 25.383,
 * longitude 97.396. The empty slot in the pattern skips the region's name.
 */
export const towns: Town[] = TABLE.flatMap(([locationId, , rows]) =>
  rows.map(([name, latitude, longitude]) => ({ name, locationId, latitude, longitude })),
);

/**
 * Town names must be unique across all regions, since a repeated name would silently replace the
 * earlier town in this map.
 */
const byName = new Map(towns.map((t) => [t.name, t]));

/**
 * Looks up by exact spelling, including case, spaces and hyphens: 'Mrauk U' is found, 'Mrauk-U' is
 * not.
 */
export function town(name: string): Town {
  const found = byName.get(name);
  // Throwing stops a misspelled row at once, instead of letting an undefined town reach code that
  // reads its coordinates or region.
  if (!found) throw new Error(`unknown town ${name}`);
  return found;
}
