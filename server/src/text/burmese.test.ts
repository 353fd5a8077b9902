/*
 * Checks that Zawgyi text is converted, that other text is only normalised, and that conversions
 * are recorded. The table cases run against the real detector, which must confirm each expected
 * verdict before the result of toUnicode is compared.
 */
import { describe, expect, it } from 'vitest';
import myanmarTools from 'myanmar-tools';
import { BurmeseNormaliser, toUnicode } from './burmese.js';

const detector = new myanmarTools.ZawgyiDetector();

// [text, the detector's verdict, what is stored]
const cases: [string, 'zawgyi' | 'unicode' | 'none', string][] = [
  ['ေရႊ', 'zawgyi', 'ရွှေ'],
  ['ေရႊၾကာ ဧည့္ရိပ္သာ', 'zawgyi', 'ရွှေကြာ ဧည့်ရိပ်သာ'],
  ['မဂၤလာပါ', 'zawgyi', 'မင်္ဂလာပါ'],
  ['ျမန္မာ', 'zawgyi', 'မြန်မာ'],
  ['Golden ေရႊ Hotel', 'zawgyi', 'Golden ရွှေ Hotel'],
  ['ရွှေ', 'unicode', 'ရွှေ'],
  ['ရွှေကြာ ဧည့်ရိပ်သာ', 'unicode', 'ရွှေကြာ ဧည့်ရိပ်သာ'],
  ['မင်္ဂလာပါ', 'unicode', 'မင်္ဂလာပါ'],
  ['အခမဲ့ အင်တာနက်', 'unicode', 'အခမဲ့ အင်တာနက်'],
  ['လေဆိပ်', 'unicode', 'လေဆိပ်'],
  ['Hello', 'none', 'Hello'],
  ['', 'none', ''],
];

describe('Burmese text', () => {
  it.each(cases)('%s (%s) is stored as %s', (text, verdict, stored) => {
    const p = detector.getZawgyiProbability(text);
    // Repeats the module's cut-off of 0.95. The -Infinity test must come first, or text without
    // Myanmar letters would count as unicode.
    expect(verdict).toBe(p === -Infinity ? 'none' : p >= 0.95 ? 'zawgyi' : 'unicode');
    expect(toUnicode(text)).toEqual({ text: stored, fromZawgyi: verdict === 'zawgyi' });
  });

  // Normalising may change the text, here from five code units to four, without counting as a
  // conversion.
  it('puts Unicode text in NFC and leaves the rest alone', () => {
    // "é" as e + combining accent, and a Burmese vowel sign typed out of canonical order.
    expect(toUnicode('Cafe\u0301')).toEqual({ text: 'Café', fromZawgyi: false });
    expect(toUnicode('က\u1037\u103a').text).toBe('က\u1037\u103a'.normalize('NFC'));
  });

  // Comparing the whole list also proves that Yangon, which needs no conversion, adds no entry.
  it('records every conversion with its field', () => {
    const b = new BurmeseNormaliser();
    b.text('ျမန္မာ', 'title');
    b.text('Yangon', 'street');
    expect(b.conversions).toEqual([{ field: 'title', before: 'ျမန္မာ', after: 'မြန်မာ' }]);
  });
});
