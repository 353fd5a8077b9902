/*
 * Checks that readPhone brings the many ways of typing one number to a single international form,
 * and gives null for what is not a valid number. Most cases rely on the default country; the last
 * test passes another one.
 */
import { readPhone } from './phoneNumber';

describe('readPhone', () => {
  // The ways a Myanmar mobile number is typed all read as the same number.
  it.each([
    '09421234567',
    '09 421 234 567',
    '09-421-234-567',
    '9421234567',
    '9 421 234 567',
    '+959421234567',
    '+95 9 421 234 567',
    '+95-9-421-234-567',
    '+95 09 421 234 567',
    '0095 9421234567',
    '(09) 421 234 567',
    ' 09.421.234.567 ',
    '၀၉ ၄၂၁ ၂၃၄ ၅၆၇',
    '+၉၅ ၉၄၂၁၂၃၄၅၆၇',
  ])('%j is +95 9 42123 4567', (typed) => {
    expect(readPhone(typed)).toEqual({ international: '+95 9 42123 4567', country: 'MM' });
  });

  it.each([
    ['an older seven-digit mobile number', '09 512 3456', '+95 9 512 3456'],
    ['a nine-digit mobile number', '09 765 432 109', '+95 9 765 432109'],
    ['another country, with its code', '+66 81 234 5678', '+66 81 234 5678'],
  ])('reads %s', (_what, typed, international) => {
    expect(readPhone(typed)?.international).toBe(international);
  });

  it.each([
    ['letters', 'abc'],
    ['nothing', ''],
    ['blanks', '   '],
    ['too few digits', '09 123'],
    ['a prefix no Myanmar number has', '09 123 456'],
    ['far too many digits', '9'.repeat(60)],
  ])('refuses %s', (_what, typed) => {
    // Blanks are trimmed to nothing and the 60 nines exceed the 50-character limit, so both are
    // refused before parsing.
    expect(readPhone(typed)).toBeNull();
  });

  it('reads a number without its code in the country chosen', () => {
    expect(readPhone('081 234 5678', 'TH')).toEqual({ international: '+66 81 234 5678', country: 'TH' });
    // A number not valid in the chosen country gives null; there is no second try with MM.
    expect(readPhone('9 250 123 456', 'TH')).toBeNull();
  });
});
