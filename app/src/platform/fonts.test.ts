/*
 * Checks that the font family follows the language or the text's own script, and that Burmese line
 * heights leave room above the font size. The expected names are single families, as `fontFor`
 * returns them off the web.
 */
import { MD3LightTheme } from 'react-native-paper';

import { fontFor, fontForText, fontsForLang, lineHeightFor } from './fonts';

describe('fonts', () => {
  it('draws Burmese with Noto Sans Myanmar and Latin with Lato', () => {
    expect(fontFor('mm', 'bold')).toBe('NotoSansMyanmar_700Bold');
    expect(fontFor('en')).toBe('Lato_400Regular');
    expect(fontFor('xx')).toBe('Lato_400Regular');
    expect(fontForText('ဟိုတယ်များ')).toBe('NotoSansMyanmar_400Regular');
    expect(fontForText('Hotels')).toBe('Lato_400Regular');
  });

  it('never gives Burmese a line height at or below its size, in every Paper variant', () => {
    const scale = fontsForLang(MD3LightTheme.fonts as unknown as Record<string, never>, 'mm');
    for (const [variant, f] of Object.entries(scale) as [
      string,
      { fontSize: number; lineHeight: number; fontFamily: string },
    ][]) {
      if (typeof f.fontSize !== 'number') continue;
      // The variant name sits in both objects so that a failure shows which one broke.
      expect({ variant, ok: f.lineHeight >= f.fontSize * 1.5 }).toEqual({ variant, ok: true });
      expect(f.fontFamily).toMatch(/^NotoSansMyanmar_/);
    }
    // Size 10 gives 17.5, rounded up to 18, against a bound of 15.
    for (const size of [10, 14, 22, 57]) expect(lineHeightFor('mm', size)).toBeGreaterThan(size * 1.5);
  });
});
