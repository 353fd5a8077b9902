// When a listing can be visited: a festival's next dates and whether a place is open, always by Myanmar's clock
// (Asia/Yangon, UTC+6:30 all year), whatever zone the phone is set to.
import { Dictionary } from '@/shared/helper/dictionary';
import type { FestivalDates, OpeningPeriod } from '@/data/model/parseHomeCategoryListing';

const MYANMAR_OFFSET_MS = 390 * 60_000;
const DAY = 1440;
const WEEK = 7 * DAY;

/** Myanmar's wall clock in a Date's UTC fields (read only with the UTC getters). */
const myanmarClock = (now: Date) => new Date(now.getTime() + MYANMAR_OFFSET_MS);

/** Today in Myanmar, `YYYY-MM-DD`. */
function myanmarToday(now: Date): string {
  return myanmarClock(now).toISOString().slice(0, 10);
}

/** Minutes since Monday 00:00, Myanmar time. */
function weekMinute(now: Date): number {
  const t = myanmarClock(now);
  return ((t.getUTCDay() + 6) % 7) * DAY + t.getUTCHours() * 60 + t.getUTCMinutes();
}

/** Latin digits written in Myanmar ones while Burmese is current. */
const localDigits = (text: string) => Dictionary.fill('{t}', { t: text });

// ---- festival dates ----

type FestivalState =
  { kind: 'underWay'; dates: FestivalDates } | { kind: 'next'; dates: FestivalDates } | { kind: 'notAnnounced' };

/** The dates under way or next to come; none of them: not announced (the past ones say nothing of the next). */
function festivalState(dates: readonly FestivalDates[], now: Date): FestivalState {
  const today = myanmarToday(now);
  const coming = dates.filter((d) => d.end >= today).sort((a, b) => (a.start < b.start ? -1 : 1))[0];
  if (!coming) return { kind: 'notAnnounced' };
  return { kind: coming.start <= today ? 'underWay' : 'next', dates: coming };
}

/** "12–16 Apr 2027", "30 Apr – 2 May 2027", "28 Dec 2026 – 2 Jan 2027"; Burmese month names and digits in Burmese. */
export function dateRangeText({ start, end }: FestivalDates): string {
  const months = Dictionary.monthNames.split('|');
  const parts = (d: string) => ({
    y: d.slice(0, 4),
    m: months[Number(d.slice(5, 7)) - 1],
    d: String(Number(d.slice(8))),
  });
  const [a, b] = [parts(start), parts(end)];
  let text: string;
  if (start === end) text = `${a.d} ${a.m} ${a.y}`;
  else if (a.y === b.y && a.m === b.m) text = `${a.d}–${b.d} ${a.m} ${a.y}`;
  else if (a.y === b.y) text = `${a.d} ${a.m} – ${b.d} ${b.m} ${b.y}`;
  else text = `${a.d} ${a.m} ${a.y} – ${b.d} ${b.m} ${b.y}`;
  return localDigits(text);
}

/** What a card or the details say of a festival's dates. */
export function festivalText(dates: readonly FestivalDates[], now: Date): string {
  const state = festivalState(dates, now);
  if (state.kind === 'notAnnounced') return Dictionary.festivalNotAnnounced;
  const range = dateRangeText(state.dates);
  return state.kind === 'underWay' ? Dictionary.fill(Dictionary.festivalOnNow, { dates: range }) : range;
}

// ---- opening hours ----

const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/** The week's open minutes, [from, to), merged, over two weeks so that an opening across Sunday night is one. */
function openRanges(periods: readonly OpeningPeriod[]): [number, number][] {
  const raw: [number, number][] = [];
  for (const p of periods) {
    const from = (p.day - 1) * DAY + minutes(p.opens);
    let to = (p.day - 1) * DAY + minutes(p.closes);
    if (to <= from) to += DAY;
    raw.push([from, to], [from + WEEK, to + WEEK]);
  }
  raw.sort((x, y) => x[0] - y[0]);
  const out: [number, number][] = [];
  for (const r of raw) {
    const last = out[out.length - 1];
    if (last && r[0] <= last[1]) last[1] = Math.max(last[1], r[1]);
    else out.push([r[0], r[1]]);
  }
  return out;
}

const clockText = (m: number) => {
  const t = ((m % DAY) + DAY) % DAY;
  return localDigits(`${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`);
};
const dayName = (weekMinuteAt: number) => Dictionary.weekdayNames.split('|')[Math.floor(weekMinuteAt / DAY) % 7];

export interface OpenState {
  open: boolean;
  /** "Open until 21:00", "Closed, opens 08:00 tomorrow", ... */
  text: string;
}

/** Whether the listing is open now and until when, or when it opens next. */
export function openState(periods: readonly OpeningPeriod[], now: Date): OpenState {
  const ranges = openRanges(periods);
  const m = weekMinute(now);
  if (ranges.some(([a, b]) => a <= 0 && b >= 2 * WEEK)) return { open: true, text: Dictionary.open24Hours };
  const current = ranges.find(([a, b]) => a <= m && m < b);
  if (current) {
    const to = current[1];
    if (to - m >= DAY)
      return { open: true, text: Dictionary.fill(Dictionary.openUntilOn, { time: clockText(to), day: dayName(to) }) };
    if (to % DAY === 0) return { open: true, text: Dictionary.openUntilMidnight };
    return { open: true, text: Dictionary.fill(Dictionary.openUntil, { time: clockText(to) }) };
  }
  const next = ranges.find(([a]) => a > m);
  if (!next) return { open: false, text: Dictionary.closedNow };
  const days = Math.floor(next[0] / DAY) - Math.floor(m / DAY);
  const time = clockText(next[0]);
  if (days === 0) return { open: false, text: Dictionary.fill(Dictionary.closedOpensAt, { time }) };
  if (days === 1) return { open: false, text: Dictionary.fill(Dictionary.closedOpensTomorrow, { time }) };
  return { open: false, text: Dictionary.fill(Dictionary.closedOpensOn, { time, day: dayName(next[0]) }) };
}

/** Today's periods as written: "Today: 08:00–12:00, 13:00–17:00", "Closed today". */
export function todayHoursText(periods: readonly OpeningPeriod[], now: Date): string {
  const day = Math.floor(weekMinute(now) / DAY) + 1;
  const today = periods.filter((p) => p.day === day).sort((a, b) => (a.opens < b.opens ? -1 : 1));
  if (!today.length) return Dictionary.todayClosed;
  if (today.some((p) => p.opens === '00:00' && p.closes === '24:00')) return Dictionary.todayAllDay;
  const hours = today.map((p) => localDigits(`${p.opens}–${p.closes}`)).join(', ');
  return Dictionary.fill(Dictionary.todayHours, { hours });
}
