// Near-me order: each placed listing as a point on the unit sphere (a `cube`), indexed by GiST, whose distance
// operator walks the index nearest first. The straight line between two such points grows with the great-circle
// distance, so ordering by it is ordering by that distance, and the distance itself follows from it.
import { sql, type RawBuilder } from 'kysely';
import { clientError } from '../errors.js';

/** Mean radius of the earth, in metres. */
const EARTH_RADIUS_M = 6371008.8;

/**
 * The point of a listing of alias `b`. The index `listings_near` is built on this very expression (without the
 * alias): a query must write it the same way for the planner to use the index.
 */
export const PLACE_SQL = (alias: string) =>
  `public.cube(ARRAY[cos(radians(${alias}latitude)) * cos(radians(${alias}longitude)), ` +
  `cos(radians(${alias}latitude)) * sin(radians(${alias}longitude)), sin(radians(${alias}latitude))])`;

export const PLACED_SQL = (alias: string) => `${alias}latitude IS NOT NULL AND ${alias}longitude IS NOT NULL`;

export interface Position {
  latitude: number;
  longitude: number;
}

/** The position checked for range; a clear error otherwise. */
export function checkedPosition(p: Position): Position {
  const { latitude, longitude } = p;
  if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90)
    throw clientError('BAD_USER_INPUT', 'near.latitude must be between -90 and 90');
  if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180)
    throw clientError('BAD_USER_INPUT', 'near.longitude must be between -180 and 180');
  return { latitude, longitude };
}

/** The straight-line distance on the unit sphere between listing `b` and the position. */
export function chordSql(p: Position): RawBuilder<unknown> {
  const rad = Math.PI / 180;
  const [la, lo] = [p.latitude * rad, p.longitude * rad];
  const [x, y, z] = [Math.cos(la) * Math.cos(lo), Math.cos(la) * Math.sin(lo), Math.sin(la)];
  return sql`(${sql.raw(PLACE_SQL('b.'))} OPERATOR(public.<->) public.cube(ARRAY[${x}::float8, ${y}::float8, ${z}::float8]))`;
}

/** Whole metres along the earth's surface for a chord of the unit sphere. */
// (least() passes over a null, so an unplaced listing is told apart first.)
export const METRES_SQL = (chord: string) =>
  `CASE WHEN ${chord} IS NOT NULL THEN round(2 * ${EARTH_RADIUS_M} * asin(least(1, ${chord} / 2)))::int END`;
