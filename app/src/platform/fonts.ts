// The app's fonts: Lato for Latin text, Noto Sans Myanmar for Burmese (Lato has no Myanmar glyphs).
// How the files reach the platform is fontLoading's business; the families are named here.
import { Platform, type TextStyle } from 'react-native';

export { useAppFonts } from './fontLoading';

export type FontWeight = 'regular' | 'bold';

const FAMILY = {
  latin: { regular: 'Lato_400Regular', bold: 'Lato_700Bold' },
  myanmar: { regular: 'NotoSansMyanmar_400Regular', bold: 'NotoSansMyanmar_700Bold' },
} as const;

// Myanmar, Myanmar Extended-A and Extended-B.
const MYANMAR = /[\u1000-\u109F\uAA60-\uAA7F\uA9E0-\uA9FF]/;

/** True when `text` holds Burmese script. */
export function hasMyanmar(text: string): boolean {
  return MYANMAR.test(text);
}

/**
 * The font family for texts of language `lang` ("mm" is Burmese). On web a fallback list lets a
 * mixed text draw each script with its own font; native platforms take a single family.
 */
export function fontFor(lang: string, weight: FontWeight = 'regular'): string {
  const main = lang === 'mm' ? FAMILY.myanmar[weight] : FAMILY.latin[weight];
  if (Platform.OS !== 'web') return main;
  const other = lang === 'mm' ? FAMILY.latin[weight] : FAMILY.myanmar[weight];
  return `${main}, ${other}, sans-serif`;
}

/** The font family for one text, judged by its own script (for texts whose language is not the app's). */
export function fontForText(text: string, weight: FontWeight = 'regular'): string {
  return fontFor(hasMyanmar(text) ? 'mm' : 'en', weight);
}

// Burmese stacks marks above and below the base glyph: give its lines room so they are not clipped.
const MYANMAR_LINE = 1.75;
const LATIN_LINE = 1.3;

/** Line height for a font size: always above the size, and roomy enough for Burmese. */
export function lineHeightFor(lang: string, fontSize: number): number {
  return Math.ceil(fontSize * (lang === 'mm' ? MYANMAR_LINE : LATIN_LINE));
}

/** A text style with the right family and line height for `lang`. */
export function textStyle(lang: string, fontSize: number, weight: FontWeight = 'regular'): TextStyle {
  return { fontFamily: fontFor(lang, weight), fontSize, lineHeight: lineHeightFor(lang, fontSize) };
}

type PaperFont = {
  fontFamily: string;
  fontSize?: number;
  lineHeight?: number;
  fontWeight?: string;
  letterSpacing?: number;
};

/**
 * Turns a Paper (MD3) type scale into one for `lang`: the app's families, and for Burmese line heights
 * raised so no variant has a line height at or below its font size.
 */
export function fontsForLang<T extends Record<string, PaperFont>>(scale: T, lang: string): T {
  const out: Record<string, PaperFont> = {};
  for (const [variant, f] of Object.entries(scale)) {
    const bold = f.fontWeight === '700' || f.fontWeight === 'bold' || f.fontWeight === '500';
    out[variant] = {
      ...f,
      fontFamily: fontFor(lang, bold ? 'bold' : 'regular'),
      // The family carries the weight; a synthetic bold on top would smear Burmese.
      fontWeight: 'normal',
    };
    // Paper's `default` entry has no size: it only names the family.
    if (typeof f.fontSize === 'number') {
      out[variant].lineHeight = Math.max(f.lineHeight ?? 0, lineHeightFor(lang, f.fontSize));
    }
  }
  return out as T;
}
