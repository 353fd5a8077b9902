/*
 * Pins the texts for opening hours, date ranges and festivals by passing fixed moments in, so no
 * case depends on the real clock. The period lists at the top are shared by the opening-hours
 * cases, and both() evaluates a text once per language. The current language is global state in
 * Dictionary, so the expectations count on English being set outside both(). phoneZone() patches
 * Date.prototype, and the test that uses it puts the real getters back.
 */
import { Dictionary } from '@/shared/helper/dictionary';
import type { OpeningPeriod } from '@/data/model/parseHomeCategoryListing';
import { dateRangeText, festivalText, openState, todayHoursText } from './when';

// If a callback throws inside both(), Burmese could stay set; this keeps it from reaching the next
// test.
afterEach(() => Dictionary.set('en'));

/**
 * Days run from 1 for Monday to 7 for Sunday.
 */
const every = (days: number[], opens: string, closes: string): OpeningPeriod[] =>
  days.map((day) => ({ day, opens, closes }));
const WEEKDAYS = [1, 2, 3, 4, 5];
/**
 * Two periods a day leave a gap from 12:00 to 13:00, during which the place counts as closed.
 */
const office = [...every(WEEKDAYS, '08:00', '12:00'), ...every(WEEKDAYS, '13:00', '21:00')];
/**
 * Closing earlier than opening means the next day: Monday's period is minutes 1080 to 1560 of the
 * week, so Tuesday 01:30, minute 1530, is still inside it.
 */
const nightMarket = every([1, 2, 3, 4, 5, 6, 7], '18:00', '02:00');
/**
 * 24:00 equals the next day's 00:00, so the seven periods touch and merge into one range without a
 * gap, which is what gives the 24-hour text.
 */
const allDay = every([1, 2, 3, 4, 5, 6, 7], '00:00', '24:00');
/**
 * Sunday's part is minutes 9960 to 10080 and Monday's, repeated a week later, 10080 to 10260. They
 * merge, so Sunday night reads 03:00 and not midnight.
 */
const sundayLate = every([7], '22:00', '24:00').concat(every([1], '00:00', '03:00'));

/** Both languages' texts at a moment. */
function both<T>(fn: () => T): [T, T] {
  // The text is built in whichever language is current, so fn has to run again after the switch; a
  // ready-made string would not change.
  Dictionary.set('en');
  const en = fn();
  Dictionary.set('mm');
  const mm = fn();
  Dictionary.set('en');
  return [en, mm];
}

// A closing minute already counts as closed, and an opening minute as open. For Friday 21:30,
// minute 7050, the next opening is 10560, in the following week: day 7 less day 4 is three days,
// so the weekday is named instead of "tomorrow".
it('tells whether a place is open and until when, or when it opens, by Myanmar time', () => {
  // 2027-01-04 is a Monday.
  const cases: [string, OpeningPeriod[], boolean, string][] = [
    ['2027-01-04T07:59+06:30', office, false, 'Closed, opens 08:00'],
    ['2027-01-04T08:00+06:30', office, true, 'Open until 12:00'],
    ['2027-01-04T11:59+06:30', office, true, 'Open until 12:00'],
    ['2027-01-04T12:00+06:30', office, false, 'Closed, opens 13:00'],
    ['2027-01-04T21:00+06:30', office, false, 'Closed, opens 08:00 tomorrow'],
    // Friday night: the weekend is closed.
    ['2027-01-08T21:30+06:30', office, false, 'Closed, opens 08:00 on Monday'],
    ['2027-01-04T17:00+06:30', nightMarket, false, 'Closed, opens 18:00'],
    // Past midnight.
    ['2027-01-05T01:30+06:30', nightMarket, true, 'Open until 02:00'],
    ['2027-01-05T02:00+06:30', nightMarket, false, 'Closed, opens 18:00'],
    ['2027-01-09T03:00+06:30', allDay, true, 'Open 24 hours'],
    // Sunday night into Monday, across the week's end, as one opening.
    ['2027-01-10T23:00+06:30', sundayLate, true, 'Open until 03:00'],
    ['2027-01-11T02:59+06:30', sundayLate, true, 'Open until 03:00'],
    ['2027-01-11T03:00+06:30', sundayLate, false, 'Closed, opens 22:00 on Sunday'],
    ['2027-01-10T12:00+06:30', every([7], '10:00', '24:00'), true, 'Open until midnight'],
    ['2027-01-10T12:00+06:30', [], false, 'Closed'],
    // 22:00 on Sunday in UTC is already Monday morning in Myanmar.
    ['2027-01-10T22:00Z', office, false, 'Closed, opens 08:00'],
  ];
  for (const [at, hours, open, text] of cases) {
    const state = openState(hours, new Date(at));
    // The moment is put on both sides so that a failure shows which row it came from.
    expect({ at, open: state.open, text: state.text }).toEqual({ at, open, text });
  }
  expect(both(() => openState(office, new Date('2027-01-04T21:00+06:30')).text)).toEqual([
    'Closed, opens 08:00 tomorrow',
    'ပိတ်ထားသည်၊ မနက်ဖြန် ၀၈:၀၀ တွင် ဖွင့်မည်',
  ]);
  expect(both(() => openState(office, new Date('2027-01-04T14:00+06:30')).text)).toEqual([
    'Open until 21:00',
    '၂၁:၀၀ အထိ ဖွင့်ထားသည်',
  ]);
  expect(both(() => openState(office, new Date('2027-01-08T21:30+06:30')).text)[1]).toBe(
    'ပိတ်ထားသည်၊ တနင်္လာနေ့ ၀၈:၀၀ တွင် ဖွင့်မည်',
  );
});

/** Makes the Date's local fields read as in a zone `offset` minutes from UTC, as a phone set to it would. */
function phoneZone(offset: number) {
  // Only the local getters are replaced. getTime and the UTC getters stay real, and the fake ones
  // are computed from them.
  const local = ['FullYear', 'Month', 'Date', 'Day', 'Hours', 'Minutes'] as const;
  for (const field of local)
    jest.spyOn(Date.prototype, `get${field}`).mockImplementation(function (this: Date) {
      return new Date(this.getTime() + offset * 60_000)[`getUTC${field}`]();
    });
  // The sign is reversed by JavaScript's convention: a zone 840 minutes ahead of UTC reports -840.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(() => -offset);
}

it("gives the same answers whatever the phone's time zone", () => {
  // 04:30 on Monday in Myanmar, while the faked phones read Sunday 14:00, Monday 12:00 and Sunday
  // 22:00. Code using local fields would differ in day or hour.
  const at = new Date('2027-01-10T22:00Z');
  const monday = [{ start: '2027-01-11', end: '2027-01-11' }];
  const answers = () => [openState(office, at), todayHoursText(office, at), festivalText(monday, at)];
  // Computed before any getter is replaced, as the reference for the faked zones.
  const inUtc = answers();
  try {
    for (const offset of [-8 * 60, 14 * 60, 0]) {
      phoneZone(offset);
      expect({ offset, answers: answers() }).toEqual({ offset, answers: inUtc });
      // Restored after each offset so that the next one patches the real getters.
      jest.restoreAllMocks();
    }
  } finally {
    // Also runs when an expectation in the loop throws; otherwise later tests would go on with a
    // patched Date.
    jest.restoreAllMocks();
  }
  // Equal answers could still be equally wrong, so the reference itself is checked too.
  expect(inUtc).toEqual([
    { open: false, text: 'Closed, opens 08:00' },
    'Today: 08:00–12:00, 13:00–21:00',
    'On now: 11 Jan 2027',
  ]);
});

it("writes today's hours", () => {
  expect(both(() => todayHoursText(office, new Date('2027-01-04T10:00+06:30')))).toEqual([
    'Today: 08:00–12:00, 13:00–21:00',
    'ယနေ့ - ၀၈:၀၀–၁၂:၀၀, ၁၃:၀၀–၂၁:၀၀',
  ]);
  // 9 January 2027 is a Saturday, for which office has no period.
  expect(todayHoursText(office, new Date('2027-01-09T10:00+06:30'))).toBe('Closed today');
  expect(todayHoursText(allDay, new Date('2027-01-09T10:00+06:30'))).toBe('Today: open 24 hours');
});

it('writes date ranges in both languages', () => {
  // One row for each form: same month, single day, same year, and across the year's end, where
  // both years are written.
  const cases: [string, string, string, string][] = [
    ['2027-04-12', '2027-04-16', '12–16 Apr 2027', '၁၂–၁၆ ဧပြီ ၂၀၂၇'],
    ['2027-04-12', '2027-04-12', '12 Apr 2027', '၁၂ ဧပြီ ၂၀၂၇'],
    ['2027-04-30', '2027-05-02', '30 Apr – 2 May 2027', '၃၀ ဧပြီ – ၂ မေ ၂၀၂၇'],
    ['2026-12-28', '2027-01-02', '28 Dec 2026 – 2 Jan 2027', '၂၈ ဒီဇင်ဘာ ၂၀၂၆ – ၂ ဇန်နဝါရီ ၂၀၂၇'],
  ];
  for (const [start, end, en, mm] of cases)
    expect({ start, texts: both(() => dateRangeText({ start, end })) }).toEqual({ start, texts: [en, mm] });
});

it("says a festival's next dates, that it is on now, or that its next dates are not out yet", () => {
  // The end day counts in full: 2026-04-16 is still on at 23:59 and over a minute later.
  const thingyan = [
    { start: '2026-04-13', end: '2026-04-16' },
    { start: '2027-04-13', end: '2027-04-16' },
  ];
  // 18:00Z is 00:30 on the 17th in Myanmar and 17:00Z is 23:30 on the 16th, so these two rows fall
  // on either side of its midnight.
  const cases: [string, typeof thingyan, string][] = [
    ['2026-04-01T12:00+06:30', thingyan, '13–16 Apr 2026'],
    ['2026-04-16T23:59+06:30', thingyan, 'On now: 13–16 Apr 2026'],
    // Over for this year: the next year's dates.
    ['2026-04-17T00:00+06:30', thingyan, '13–16 Apr 2027'],
    ['2027-04-17T00:00+06:30', thingyan, 'Next dates not announced yet'],
    // Still 16 April in UTC, already the 17th in Myanmar.
    ['2026-04-16T18:00Z', thingyan, '13–16 Apr 2027'],
    ['2026-04-16T17:00Z', thingyan, 'On now: 13–16 Apr 2026'],
    ['2026-04-16T17:00Z', [], 'Next dates not announced yet'],
  ];
  for (const [at, dates, text] of cases) expect({ at, text: festivalText(dates, new Date(at)) }).toEqual({ at, text });
  expect(both(() => festivalText(thingyan, new Date('2026-04-14T12:00+06:30')))[1]).toBe(
    'ယခု ကျင်းပနေသည် - ၁၃–၁၆ ဧပြီ ၂၀၂၆',
  );
});
