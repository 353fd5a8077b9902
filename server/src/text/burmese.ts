// Burmese text as the app and the search expect it: Unicode, in NFC. Zawgyi-encoded text (still common in Myanmar)
// is recognised by its statistics and converted; everything else is only normalised.
import myanmarTools from 'myanmar-tools';

const detector = new myanmarTools.ZawgyiDetector();
const converter = new myanmarTools.ZawgyiConverter();

// The detector's own recommended cut-off. It leaves real Unicode words (even single ones) well below it.
const ZAWGYI_THRESHOLD = 0.95;
const MYANMAR = /[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/;

export interface Conversion {
  /** Where the text was found, e.g. "title" or "thingsToDo[1].content". */
  field: string;
  before: string;
  after: string;
}

/** The text in Unicode NFC, converted from Zawgyi when the detector is confident it is Zawgyi. */
export function toUnicode(text: string): { text: string; fromZawgyi: boolean } {
  if (MYANMAR.test(text) && detector.getZawgyiProbability(text) >= ZAWGYI_THRESHOLD) {
    const converted = converter.zawgyiToUnicode(text).normalize('NFC');
    if (converted !== text.normalize('NFC')) return { text: converted, fromZawgyi: true };
  }
  return { text: text.normalize('NFC'), fromZawgyi: false };
}

/** Collects the Zawgyi conversions made while one record is normalised. */
export class BurmeseNormaliser {
  readonly conversions: Conversion[] = [];

  text(value: string, field: string): string {
    const r = toUnicode(value);
    if (r.fromZawgyi) this.conversions.push({ field, before: value, after: r.text });
    return r.text;
  }
}
