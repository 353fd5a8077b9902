// When the seed's listings are open and when its festivals fall. Festival dates follow the lunar calendar, so they
// are written year by year (approximate: this is a made-up directory).
import type { FestivalDates, OpeningPeriod } from '../../../listings/openingHours.js';
import { hash } from './random.js';

// prettier-ignore
const FESTIVAL_DATES: Record<string, [string, string][]> = {
  'Thingyan Water Festival': [['2026-04-13', '2026-04-16'], ['2027-04-13', '2027-04-16']],
  'Tazaungdaing Lights Festival': [['2026-11-22', '2026-11-25'], ['2027-11-11', '2027-11-14']],
  'ဖောင်တော်ဦး Pagoda Festival': [['2026-10-10', '2026-10-27']],
  'Thadingyut Festival of Lights': [['2026-10-24', '2026-10-26'], ['2027-10-13', '2027-10-15']],
  'Ananda Pagoda Festival': [['2026-12-24', '2027-01-08']],
  'Shwedagon Pagoda Festival': [['2027-03-14', '2027-03-22']],
  'Manau Festival': [['2027-01-08', '2027-01-10']],
  'Naga New Year Festival': [['2027-01-14', '2027-01-16']],
  'Kayin New Year': [['2026-12-20', '2026-12-20']],
};

export function festivalDatesOf(title: string): FestivalDates[] {
  return (FESTIVAL_DATES[title] ?? []).map(([start, end]) => ({ start, end }));
}

const week = (days: number[], periods: [string, string][]): OpeningPeriod[] =>
  days.flatMap((day) => periods.map(([opens, closes]) => ({ day, opens, closes })));
const ALL = [1, 2, 3, 4, 5, 6, 7];

// Hours by kind of listing, one pattern picked by the title; a few listings have none known.
const PATTERNS: Record<string, (OpeningPeriod[] | null)[]> = {
  restaurant: [
    week(ALL, [['07:00', '21:00']]),
    week(
      [1, 2, 3, 4, 5, 6],
      [
        ['10:00', '14:00'],
        ['17:00', '22:00'],
      ],
    ),
    week(ALL, [['18:00', '02:00']]),
    week([2, 3, 4, 5, 6, 7], [['06:00', '11:00']]),
    null,
  ],
  place: [
    week(ALL, [['06:00', '18:00']]),
    week(ALL, [['00:00', '24:00']]),
    week([2, 3, 4, 5, 6, 7], [['09:30', '16:30']]),
    null,
  ],
  hotel: [week(ALL, [['00:00', '24:00']]), null],
  company: [week([1, 2, 3, 4, 5], [['09:00', '17:00']]), week([1, 2, 3, 4, 5, 6], [['08:30', '18:00']]), null],
};

export function openingHoursOf(prefix: string, title: string): OpeningPeriod[] | null {
  const patterns = PATTERNS[prefix];
  return patterns ? patterns[hash(`hours:${title}`) % patterns.length] : null;
}

/** Dates for a generated festival: one to four days somewhere in 2027 and again in 2028. */
export function madeUpFestivalDates(n: number): FestivalDates[] {
  return [2027, 2028].map((year) => {
    const start = new Date(Date.UTC(year, 0, 1 + ((n * 37 + year) % 360)));
    const end = new Date(start.getTime() + (n % 4) * 86_400_000);
    return { start: start.toISOString().slice(0, 10), end: end.toISOString().slice(0, 10) };
  });
}

/** The hours patterns' kinds, by category. */
export const HOURS_KIND: Partial<Record<number, string>> = {
  24: 'hotel',
  362: 'company',
  400: 'restaurant',
  401: 'place',
};
