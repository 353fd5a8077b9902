/*
 * Checks the direction given for plain, regional and script tags, then when ICU is left out and
 * what happens when it refuses a tag.
 */
import { isLocaleRTL } from './localeDirection';

describe('isLocaleRTL', () => {
  it.each([
    ['en', false],
    ['my', false],
    ['ar', true],
    ['he', true],
    ['ur-PK', true],
    ['az-Arab', true],
    ['az', false],
    ['th', false],
  ])('%s is right to left: %s', (tag, rtl) => {
    expect(isLocaleRTL(tag)).toBe(rtl);
  });

  it('answers the app’s languages, and a left-to-right tag asked again, without ICU', () => {
    // Asked before the spy is in place, so that its answer is already remembered.
    isLocaleRTL('fr');
    const spy = jest.spyOn(Intl, 'Locale');
    try {
      expect([isLocaleRTL('en'), isLocaleRTL('my'), isLocaleRTL('fr')]).toEqual([false, false, false]);
      expect(spy).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });

  it('falls back to the language for a tag ICU refuses', () => {
    // Intl.Locale throws on such a tag, leaving the part before the hyphen to decide.
    expect(isLocaleRTL('ar-!!')).toBe(true);
    expect(isLocaleRTL('en-!!')).toBe(false);
  });
});
