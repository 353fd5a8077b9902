// Whether a language tag is written right to left, as react-native-web's Text and View work it out for
// every element given a `lang` (on the web, metro.config.js puts this module in place of theirs). Theirs
// keeps only the right-to-left answers, so it asks ICU for a left-to-right tag's likely script on every
// render, and ICU's first answer costs several milliseconds of the first screen; the app's own two
// languages are known without asking.
const RTL_SCRIPTS = new Set(['Arab', 'Syrc', 'Samr', 'Mand', 'Thaa', 'Mend', 'Nkoo', 'Adlm', 'Rohg', 'Hebr']);
const RTL_LANGS = new Set('ae ar arc bcc bqi ckb dv fa far glk he iw khw ks ku mzn nqo pnb ps sd ug ur yi'.split(' '));

const known = new Map<string, boolean>([
  ['en', false],
  ['my', false],
]);

function byLanguage(locale: string): boolean {
  return RTL_LANGS.has(locale.split('-')[0].toLowerCase());
}

export function isLocaleRTL(locale: string): boolean {
  let rtl = known.get(locale);
  if (rtl === undefined) {
    // Without Intl.Locale, or for a tag it refuses, the language decides.
    try {
      rtl = RTL_SCRIPTS.has(new Intl.Locale(locale).maximize().script ?? '');
    } catch {
      rtl = byLanguage(locale);
    }
    known.set(locale, rtl);
  }
  return rtl;
}
