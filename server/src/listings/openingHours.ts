// Festival dates and weekly opening hours, both in Myanmar time (Asia/Yangon: UTC+6:30 all year, no summer time).
// A week is counted in minutes from Monday 00:00; a period past midnight runs on into the next day, Sunday's into
// Monday's.

export interface FestivalDates {
  /** `YYYY-MM-DD`. */
  start: string;
  /** `YYYY-MM-DD`, the last day (the start for a one-day festival). */
  end: string;
}

export interface OpeningPeriod {
  /** 1 (Monday) to 7 (Sunday). */
  day: number;
  /** `HH:MM`, 00:00 to 23:59. */
  opens: string;
  /** `HH:MM`, 00:00 to 24:00; at or before `opens`, the next day. */
  closes: string;
}

const MYANMAR_OFFSET_MINUTES = 390;
const DAY = 1440;
const WEEK = 7 * DAY;

export const DAY_TIME = /^(?:[01][0-9]|2[0-3]):[0-5][0-9]$/;

export function isCalendarDate(s: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(s)) return false;
  const d = new Date(`${s}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
}

const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/** The moment as Myanmar's wall clock reads it, in a Date's UTC fields. */
function myanmarClock(now: Date): Date {
  return new Date(now.getTime() + MYANMAR_OFFSET_MINUTES * 60_000);
}

/** Today's date in Myanmar, `YYYY-MM-DD`. */
export function myanmarDate(now: Date): string {
  return myanmarClock(now).toISOString().slice(0, 10);
}

/** Minutes since Monday 00:00, Myanmar time. */
export function weekMinute(now: Date): number {
  const t = myanmarClock(now);
  return ((t.getUTCDay() + 6) % 7) * DAY + t.getUTCHours() * 60 + t.getUTCMinutes();
}

/** The week's open minutes as half-open ranges [from, to), merged and in order, wrapped at the week's end. */
function openRanges(periods: readonly OpeningPeriod[]): [number, number][] {
  const raw: [number, number][] = [];
  for (const p of periods) {
    const from = (p.day - 1) * DAY + minutes(p.opens);
    let to = (p.day - 1) * DAY + minutes(p.closes);
    if (to <= from) to += DAY;
    if (to > WEEK) {
      raw.push([from, WEEK], [0, to - WEEK]);
    } else raw.push([from, to]);
  }
  raw.sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const r of raw) {
    const last = out[out.length - 1];
    if (last && r[0] <= last[1]) last[1] = Math.max(last[1], r[1]);
    else out.push([...r]);
  }
  return out;
}

/** The open minutes as a PostgreSQL `int4multirange` literal; null for hours not known. */
export function openRangesLiteral(periods: readonly OpeningPeriod[] | null): string | null {
  if (periods === null) return null;
  return `{${openRanges(periods)
    .map(([a, b]) => `[${a},${b})`)
    .join(',')}}`;
}
