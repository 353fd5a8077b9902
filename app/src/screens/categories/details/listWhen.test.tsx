// What the cards and the details say of when: a festival's dates, a place open or closed now, or nothing.
import { screen } from '@testing-library/react-native';

import { Dictionary } from '@/shared/helper/dictionary';
import { makeListing } from '@/test/listings';
import { renderWithProviders } from '@/test/renderWithProviders';
import { WhenLine } from '@/shared/listing/whenLine';
import { palette } from '@/shared/theme/colors';
import { ListingWhen } from './listWhen';

// Checks the when texts of the card and of the details page against a fixed moment, passed in as
// `now` so that the results don't depend on the day the tests run. The language is shared state
// that the second test changes, so it is set back to English after each test.
afterEach(() => Dictionary.set('en'));

/**
 * The offset is written out, so this is the same instant, 05:30 UTC, whatever time zone the
 * machine is in.
 */
const MONDAY_NOON = new Date('2027-01-04T12:00+06:30');
const weekdays = (opens: string, closes: string) => [1, 2, 3, 4, 5].map((day) => ({ day, opens, closes }));
const festival = (festivalDates: { start: string; end: string }[]) =>
  makeListing({ festivalDates, zelvari_categories: { nodes: [{ zelvari_categoryId: 402, name: 'Festivals' }] } });

// Noon lies between 08:00 and 21:00, hence open. Hours of 18:00 to 02:00 run past midnight, and
// noon falls in the gap between them, hence closed. From January 2027 the April 2027 dates are
// still ahead and those of 2026 are past.
it('a card says when: the next dates of a festival, open or closed for known hours, nothing otherwise', () => {
  const cases: [ReturnType<typeof makeListing>, string | null, string | null][] = [
    [festival([{ start: '2027-04-13', end: '2027-04-16' }]), '13–16 Apr 2027', palette.onSurfaceMuted],
    [festival([{ start: '2026-04-13', end: '2026-04-16' }]), 'Next dates not announced yet', palette.onSurfaceMuted],
    [makeListing({ openingHours: weekdays('08:00', '21:00') }), 'Open until 21:00', palette.success],
    [makeListing({ openingHours: weekdays('18:00', '02:00') }), 'Closed, opens 18:00', palette.error],
    [makeListing(), null, null],
  ];
  for (const [listing, text, colour] of cases) {
    const { unmount } = renderWithProviders(<WhenLine listing={listing} now={MONDAY_NOON} />);
    const line = screen.queryByTestId('listingWhen');
    const shown = line ? screen.getByText(text ?? '') : null;
    expect({ text: shown?.props.children ?? null, colour: shown ? colourOf(shown.props.style) : null }).toEqual({
      text,
      colour,
    });
    unmount();
  }
});

it("the details show whether it is open now and today's hours, in the user's language", () => {
  // Digits are expected in Burmese as well, so 21:00 reads ၂၁:၀၀.
  Dictionary.set('mm');
  renderWithProviders(
    <ListingWhen listing={makeListing({ openingHours: weekdays('08:00', '21:00') })} now={MONDAY_NOON} />,
  );
  expect(screen.getByText('ဖွင့်ချိန် (မြန်မာ စံတော်ချိန်)')).toBeTruthy();
  expect(screen.getByTestId('openState').props.children).toBe('၂၁:၀၀ အထိ ဖွင့်ထားသည်');
  expect(screen.getByTestId('todayHours').props.children).toBe('ယနေ့ - ၀၈:၀၀–၂၁:၀၀');
});

/**
 * Flattens nested style arrays and lets the last colour win, as React Native does: [{ color: 'a'
 * }, [null, { color: 'b' }]] gives 'b'. Entries that are null or have no colour keep the value
 * found so far.
 */
function colourOf(style: unknown): string | undefined {
  const flat = [style].flat(Infinity) as ({ color?: string } | null)[];
  return flat.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
}
