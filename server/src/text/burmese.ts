// Burmese text as the app and the search expect it: Unicode, in NFC. Zawgyi-encoded text (still common in Myanmar)
// is converted, but correct Unicode is never changed. The detector's score alone misleads on short texts (stacked
// consonants in Pali loans and place names, ပုပ္ပား, score as Zawgyi), so the whole field is first read by
// Unicode's own spelling rules: text that breaks them is converted, text spelled as Burmese is written stays, and
// when the two readings and the score disagree the text stays and the editor is told it may be Zawgyi.
import myanmarTools from 'myanmar-tools';

const detector = new myanmarTools.ZawgyiDetector();
const converter = new myanmarTools.ZawgyiConverter();

// The detector's own recommended cut-off.
const ZAWGYI_THRESHOLD = 0.95;
const MYANMAR = /[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/;

export interface Conversion {
  /** Where the text was found, e.g. "title" or "thingsToDo[1].content". */
  field: string;
  before: string;
  after: string;
}

export const MAY_BE_ZAWGYI = 'may be Zawgyi';

/** A text kept as it was that may nonetheless be Zawgyi: the editor should look at it. */
export interface ZawgyiWarning {
  field: string;
  text: string;
  /** What the text would read as, were it Zawgyi. */
  ifZawgyi: string;
}

export type Reading =
  | { text: string; verdict: 'unicode' }
  | { text: string; verdict: 'converted' }
  | { text: string; verdict: 'mayBeZawgyi'; ifZawgyi: string };

// Place of each mark within a Unicode syllable (the encoding's storage order, after NFC, which puts the dot below
// before the asat). A syllable's marks must come in rising order, each at most once.
const MARK_ORDER: Record<number, number> = {
  0x103b: 2, // medial ya
  0x103c: 3, // medial ra
  0x103d: 4, // medial wa
  0x103e: 5, // medial ha
  0x1031: 6, // vowel e
  0x102d: 7, // upper vowels i, ii, ai
  0x102e: 7,
  0x1032: 7,
  0x102f: 8, // lower vowels u, uu
  0x1030: 8,
  0x102b: 9, // vowel aa, tall aa
  0x102c: 9,
  0x1036: 10, // anusvara
  0x1037: 11, // dot below
  0x103a: 12, // asat
  0x1038: 13, // visarga
};
const isConsonant = (c: number) => (c >= 0x1000 && c <= 0x1021) || c === 0x103f || (c >= 0x1050 && c <= 0x1051);
// Letters that begin a syllable: consonants, independent vowels, and the signs and digits that stand alone.
const isBase = (c: number) => isConsonant(c) || (c >= 0x1023 && c <= 0x102a) || (c >= 0x103f && c <= 0x1055);
// Pali and Sanskrit vowel signs that Unicode Burmese uses after a base.
const isExtraMark = (c: number) => c >= 0x1056 && c <= 0x1059;
const KINZI = [0x1004, 0x103a, 0x1039];

/**
 * Whether a stack is one that Burmese writes: within one row of the five-by-five consonant table, an unaspirated
 * consonant over itself or its aspirate, or a nasal over any of its row (တ္တ, တ္ထ, ဒ္ဓ, န္တ, မ္ဘ); a consonant
 * doubled (လ္လ); and ဟ္မ (ဗြဟ္မာ). Zawgyi's asat, which is Unicode's virama, makes pairs such as တ္လ or န္က.
 */
function usualStack(upper: number, lower: number): boolean {
  if (upper === 0x1004) return false; // Unicode writes င over a consonant as kinzi
  if (upper === lower) return true;
  if (upper === 0x101f && lower === 0x1019) return true;
  // The table runs from က to မ, with ည (U+100A) outside it.
  const place = (c: number) => (c <= 0x1009 ? c - 0x1000 : c >= 0x100b && c <= 0x1019 ? c - 0x1001 : -1);
  const u = place(upper);
  const l = place(lower);
  if (u < 0 || l < 0 || Math.floor(u / 5) !== Math.floor(l / 5)) return false;
  const col = u % 5;
  return col === 4 || ((col === 0 || col === 2) && l % 5 === col + 1);
}

// Consonants that take the medial ra (ကြ, ငြ, တြိဂံ, သြ); Zawgyi's same code point is wa, which goes on any.
const RA_BASES = new Set(Array.from('ကခဂဃငတဒပဖဗဘမသ', (ch) => ch.codePointAt(0)!));

/**
 * How the (NFC) text reads as Unicode Burmese. "malformed": it breaks the encoding's own rules (a mark with no
 * letter before it, marks out of the storage order, a virama before no consonant, code points that Burmese does
 * not use but Zawgyi puts its shapes on). "unusual": well-formed, but spelled as Burmese is not (a stack of
 * unrelated consonants, a medial ra where Burmese has none or a medial ya on အ, a visarga straight on a consonant), as Zawgyi reads when taken for
 * Unicode. "usual": neither.
 */
export function unicodeSpelling(text: string): 'malformed' | 'unusual' | 'usual' {
  const cps = Array.from(text, (ch) => ch.codePointAt(0)!);
  let unusual = false;
  let rank = -1; // -1: no syllable open; 0: after a base; n: after a mark of rank n
  let base = 0;
  for (let i = 0; i < cps.length; i++) {
    const c = cps[i];
    if (c < 0x1000 || c > 0x109f) {
      // Joiners may sit inside a syllable; anything else ends it.
      if (c !== 0x200b && c !== 0x200c && c !== 0x200d) rank = -1;
      continue;
    }
    if (KINZI.every((k, j) => cps[i + j] === k) && isConsonant(cps[i + 3] ?? 0)) {
      i += 2; // kinzi sits before the consonant it goes with
      rank = -1;
      continue;
    }
    if (c === 0x1039) {
      // A virama stacks the next consonant under the one before it.
      const lower = cps[i + 1] ?? 0;
      if (rank !== 0 || !isConsonant(lower)) return 'malformed';
      if (!usualStack(base, lower)) unusual = true;
      i++;
      rank = 1;
      continue;
    }
    if (isBase(c)) {
      rank = 0;
      base = c;
      continue;
    }
    const r = MARK_ORDER[c];
    if (r !== undefined) {
      // ယောက်ျား and ကျွန်ုပ် carry a mark after the asat: the two spellings the order allows.
      if (rank === 12 && (c === 0x103b || c === 0x102f)) {
        rank = r;
        continue;
      }
      if (rank < 0 || r <= rank) return 'malformed';
      if (base === 0x1021 && c === 0x103b) unusual = true;
      if (c === 0x103c && !RA_BASES.has(base)) unusual = true;
      if (c === 0x1038 && rank === 0 && isConsonant(base)) unusual = true;
      rank = r;
      continue;
    }
    if (isExtraMark(c)) {
      if (rank < 0) return 'malformed';
      continue;
    }
    return 'malformed'; // Shan, Mon and other letters, or the code points Zawgyi puts its own shapes on
  }
  return unusual ? 'unusual' : 'usual';
}

// Letters Zawgyi has no use for: medial ha, great sa, and kinzi spelled with asat and virama.
const UNICODE_ONLY = /[\u103e\u103f]|\u1004\u103a\u1039/;

/** How a field's text is stored: NFC Unicode, converted from Zawgyi only when it cannot be correct Unicode. */
export function readBurmese(text: string): Reading {
  const nfc = text.normalize('NFC');
  if (!MYANMAR.test(nfc)) return { text: nfc, verdict: 'unicode' };
  const spelling = unicodeSpelling(nfc);
  if (spelling !== 'malformed' && UNICODE_ONLY.test(nfc)) return { text: nfc, verdict: 'unicode' };
  const converted = converter.zawgyiToUnicode(nfc).normalize('NFC');
  if (converted === nfc) return { text: nfc, verdict: 'unicode' };
  const zawgyi = detector.getZawgyiProbability(nfc) >= ZAWGYI_THRESHOLD;
  const convertedWell = unicodeSpelling(converted) !== 'malformed';
  // Not Unicode as it stands, and Zawgyi by its statistics or by a well-formed conversion: nothing correct is lost.
  if (spelling === 'malformed' && (zawgyi || convertedWell)) return { text: converted, verdict: 'converted' };
  // Spelled as Burmese is not, and Zawgyi by its statistics too.
  if (spelling === 'unusual' && zawgyi && convertedWell) return { text: converted, verdict: 'converted' };
  if (spelling === 'usual' && !zawgyi) return { text: nfc, verdict: 'unicode' };
  return { text: nfc, verdict: 'mayBeZawgyi', ifZawgyi: converted };
}

/** The text in Unicode NFC, converted when it is Zawgyi beyond doubt (searches: a doubtful text is searched as typed). */
export function toUnicode(text: string): { text: string; fromZawgyi: boolean } {
  const r = readBurmese(text);
  return { text: r.text, fromZawgyi: r.verdict === 'converted' };
}

/** Collects the Zawgyi conversions and doubts met while one record is normalised. */
export class BurmeseNormaliser {
  readonly conversions: Conversion[] = [];
  readonly warnings: ZawgyiWarning[] = [];

  text(value: string, field: string): string {
    const r = readBurmese(value);
    if (r.verdict === 'converted') this.conversions.push({ field, before: value, after: r.text });
    if (r.verdict === 'mayBeZawgyi') this.warnings.push({ field, text: r.text, ifZawgyi: r.ifZawgyi });
    return r.text;
  }
}
