/*
 * Checks the Burmese reader against two parallel Unicode and Zawgyi texts shipped with
 * myanmar-tools and a hand-written list of names. The texts are read from disk while the module
 * loads, so a missing resource file fails everything before a test starts. Whole lines and the
 * single words cut from them are both tried, because short input gives the detector far less to go
 * on. The library's own converter supplies the expected results.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import myanmarTools from 'myanmar-tools';
import { BurmeseNormaliser, readBurmese, toUnicode, unicodeSpelling } from './burmese.js';

const detector = new myanmarTools.ZawgyiDetector();
const converter = new myanmarTools.ZawgyiConverter();

// The detector package's own texts, line-parallel in both encodings.
const resources = join(dirname(createRequire(import.meta.url).resolve('myanmar-tools')), 'resources');
/**
 * Dropping lines without a Burmese letter also removes blanks; the pairing by index survives only
 * if both files of a pair lose the same lines.
 */
const lines = (file: string) =>
  readFileSync(join(resources, file), 'utf8')
    .split('\n')
    .filter((l) => /[\u1000-\u109f]/.test(l));
const words = (texts: string[]) => [
  ...new Set(texts.flatMap((l) => l.split(/[\s\u104a\u104b()“”"',.:;]+/)).filter((w) => /[\u1000-\u109f]/.test(w))),
];
const unicodeLines = [...lines('udhr_mya_unicode_src.txt'), ...lines('mmgov_unicode_out.txt')];
/**
 * Same file order as unicodeLines: entry i here is compared with entry i there.
 */
const zawgyiLines = [...lines('udhr_mya_zawgyi_out.txt'), ...lines('mmgov_zawgyi_src.txt')];

// Place names and Pali loans, as catalogue titles carry them, in correct Unicode. Several stack consonants with
// the virama, which the detector alone scores as Zawgyi.
const PLACES_AND_PALI = (
  'ပုပ္ပား မိတ္ထီလာ မန္တလေး ရန်ကုန် ပုဂံ နေပြည်တော် တောင်ကြီး မော်လမြိုင် ပဲခူး ဟင်္သာတ သထုံ စစ်ကိုင်း မကွေး ' +
  'ဧရာဝတီ တနင်္သာရီ ကချင် ကယား ကရင် ချင်း မွန် ရခိုင် ရှမ်း ပျဉ်းမနား အင်းလေး ငပလီ ကျိုက်ထီးရိုး ရွှေတိဂုံ ' +
  'မြောက်ဦး မုတ္တမ ကျိုက္ကမီ ဓမ္မ သင်္ဃာ ဗုဒ္ဓ ဝိပဿနာ စေတီ ကမ္ဘာ ဥက္ကဋ္ဌ ပစ္စည်း သိက္ခာ မေတ္တာ ဂန္ဓကုဋိ ' +
  'အာနန္ဒာ ဓမ္မရံကြီး သဗ္ဗညု မဟာမုနိ ဝိဇ္ဇာ ပဉ္စမ ဗြဟ္မာ ကုမ္ပဏီ တက္ကသိုလ် ဘဏ္ဍာ သန္နိဋ္ဌာန် ယောက်ျား ' +
  'ကျွန်ုပ် ပလ္လင် သမ္မတ ဒုက္ခ ကိစ္စ သတ္တဝါ မဂ္ဂဇင်း ယန္တရား ကန္တာရ ဒိဋ္ဌိ မိစ္ဆာ ပုပ္ပားတောင် မိတ္ထီလာကန်'
).split(' ');

describe('Burmese text', () => {
  it('never changes correct Unicode: whole lines and single words of both texts', () => {
    const texts = [...unicodeLines, ...words(unicodeLines)];
    // Without this floor, an empty corpus would let the checks below pass on nothing.
    expect(texts.length).toBeGreaterThan(1300);
    // Compared in NFC because the reader normalises even text it keeps.
    const changed = texts.filter((t) => readBurmese(t).text !== t.normalize('NFC'));
    expect(changed).toEqual([]);
    // Whole lines are never in doubt; a few short words with stacked consonants are, and are only flagged.
    expect(unicodeLines.filter((t) => readBurmese(t).verdict !== 'unicode')).toEqual([]);
    const doubted = texts.filter((t) => readBurmese(t).verdict === 'mayBeZawgyi');
    expect(doubted.length).toBeLessThan(texts.length / 100);
  });

  it('converts every Zawgyi line of both texts, as the converter does', () => {
    for (const line of zawgyiLines)
      expect(readBurmese(line), line).toEqual({
        text: converter.zawgyiToUnicode(line).normalize('NFC'),
        verdict: 'converted',
      });
    // And to the parallel Unicode text, bar two lines where the two files themselves differ (၄ for ၎, a typo).
    const same = zawgyiLines.filter((l, i) => readBurmese(l).text === unicodeLines[i].normalize('NFC'));
    expect(zawgyiLines.length - same.length).toBeLessThanOrEqual(2);
  });

  it('converts or flags nearly every single Zawgyi word, and keeps silent only on ones that read as Unicode', () => {
    // Words the converter leaves alone read the same either way, so silence about them loses
    // nothing.
    const zawgyiWords = words(zawgyiLines).filter((w) => converter.zawgyiToUnicode(w) !== w);
    const silent = zawgyiWords.filter((w) => readBurmese(w).verdict === 'unicode');
    expect(silent.length).toBeLessThan(zawgyiWords.length / 100);
    // The reader also answers "unicode" for an unusual spelling that holds a Unicode-only letter;
    // this shows no silent word got through that way.
    for (const w of silent) expect(unicodeSpelling(w.normalize('NFC')), w).toBe('usual');
  });

  it('keeps place names and Pali words that the detector alone would have converted', () => {
    // The same cut-off as the reader's unexported threshold; change both together.
    const scoredZawgyi = PLACES_AND_PALI.filter((w) => detector.getZawgyiProbability(w) >= 0.95);
    expect(scoredZawgyi).toEqual(expect.arrayContaining(['ပုပ္ပား', 'မိတ္ထီလာ', 'သိက္ခာ', 'မေတ္တာ']));
    for (const w of PLACES_AND_PALI) expect(readBurmese(w).text, w).toBe(w);
    // Kept, and flagged for the editor with what it would be as Zawgyi.
    expect(readBurmese('ပုပ္ပား')).toEqual({ text: 'ပုပ္ပား', verdict: 'mayBeZawgyi', ifZawgyi: 'ပုပ်ပား' });
    // တ over ထ has table places 15 and 16: same row, columns 0 and 1, hence a usual stack. A usual
    // spelling with a high Zawgyi score meets neither conversion rule, so the text stays and is
    // flagged.
    expect(readBurmese('မိတ္ထီလာ')).toEqual({ text: 'မိတ္ထီလာ', verdict: 'mayBeZawgyi', ifZawgyi: 'မိတ်ထီလာ' });
  });

  it('converts the same names typed in Zawgyi', () => {
    // [Zawgyi, Unicode]
    const table: [string, string][] = [
      ['ေရႊ', 'ရွှေ'],
      ['ေရႊၾကာ ဧည့္ရိပ္သာ', 'ရွှေကြာ ဧည့်ရိပ်သာ'],
      ['မဂၤလာပါ', 'မင်္ဂလာပါ'],
      ['ျမန္မာ', 'မြန်မာ'],
      ['Golden ေရႊ Hotel', 'Golden ရွှေ Hotel'],
      ...PLACES_AND_PALI.map((u): [string, string] => [converter.unicodeToZawgyi(u), u]).filter(([z, u]) => z !== u),
    ];
    expect(table.length).toBeGreaterThan(40);
    // A doubtful name is not a miss here, since the editor is warned; the share check below keeps
    // doubts rare. With 50 rows, at least 46 must convert exactly.
    const missed = table.filter(([z, u]) => readBurmese(z).text !== u && readBurmese(z).verdict !== 'mayBeZawgyi');
    expect(missed).toEqual([]);
    const converted = table.filter(([z, u]) => readBurmese(z).text === u);
    expect(converted.length).toBeGreaterThan(table.length * 0.9);
  });

  it('puts Unicode text in NFC and leaves the rest alone', () => {
    // "é" as e + combining accent, and a Burmese dot below typed after the asat.
    expect(toUnicode('Cafe\u0301')).toEqual({ text: 'Café', fromZawgyi: false });
    // NFC sorts the dot below before the asat, the order that the spelling ranks (11, then 12)
    // rely on.
    expect(toUnicode('ည\u103a\u1037').text).toBe('ည\u1037\u103a');
    expect(toUnicode('Hello')).toEqual({ text: 'Hello', fromZawgyi: false });
    expect(toUnicode('')).toEqual({ text: '', fromZawgyi: false });
  });

  it('records every conversion and every doubt with its field', () => {
    const b = new BurmeseNormaliser();
    b.text('ျမန္မာ', 'title');
    b.text('Yangon', 'street');
    b.text('ပုပ္ပား', 'facilities[0]');
    b.text('ရွှေတိဂုံ', 'content');
    // One normaliser gathers results over all its calls; the Latin text and the correct Unicode
    // name leave no entry in either list.
    expect(b.conversions).toEqual([{ field: 'title', before: 'ျမန္မာ', after: 'မြန်မာ' }]);
    expect(b.warnings).toEqual([{ field: 'facilities[0]', text: 'ပုပ္ပား', ifZawgyi: 'ပုပ်ပား' }]);
  });
});
