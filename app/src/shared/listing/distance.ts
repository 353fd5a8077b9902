import { Dictionary } from '@/shared/helper/dictionary';

/**
 * A distance as a card shows it: metres to the nearest ten below a kilometre ("350 m"), then kilometres with
 * one decimal below ten ("2.4 km") and whole ones above ("24 km"); Myanmar digits in Burmese.
 */
export function distanceText(metres: number): string {
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return Dictionary.fill(Dictionary.distanceMetres, { n: tens });
  const km = metres / 1000;
  const shown = km < 9.95 ? km.toFixed(1) : String(Math.round(km));
  return Dictionary.fill(Dictionary.distanceKilometres, { n: shown });
}
