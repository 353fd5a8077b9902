import { settings } from '@/platform/settings';
import { currentLang, setCurrentLang, subscribeLang, type AnyLangCode, type LangCode } from '@/state/language';
import { englishTexts, type DictionaryKey, type TextTable } from './dictionaryEn';
import { burmeseServerTerms, burmeseTexts } from './dictionaryMm';

export type { DictionaryKey } from './dictionaryEn';

const keys = Object.keys(englishTexts) as DictionaryKey[];

const burmeseLanguageNames: Readonly<Record<LangCode, string>> = { mm: 'မြန်မာ', en: 'အင်္ဂလိပ်' };

// The app's store page, at the end of the share text.
const storePageAddress = () => settings.storePageUrl;

function withStorePage(table: TextTable): TextTable {
  return { ...table, whatsappShare: table.whatsappShare + storePageAddress() };
}

const tableFor = (code: AnyLangCode): TextTable => withStorePage(code === 'mm' ? burmeseTexts : englishTexts);

// The table follows the language store; before the first change it is English, not blank.
let current: TextTable = tableFor(currentLang());
subscribeLang(() => {
  current = tableFor(currentLang());
});

/**
 * Texts of the app's own screens in the current language. Read a key at build time
 * (`Dictionary.home`); a screen shows a new language the next time it is built.
 */
class DictionaryBase {
  /** Display names by language code, in the order the language dialog lists them. */
  static readonly languages: Readonly<Record<LangCode, string>> = Object.freeze({ mm: 'Burmese', en: 'English' });

  /** Each language's name in its own script, shown under the English name where they differ. */
  static readonly ownNames: Readonly<Record<LangCode, string>> = Object.freeze({ mm: 'မြန်မာ', en: 'English' });

  /** A language's name as the current language writes it: "Burmese" in English, "မြန်မာ" in Burmese. */
  static languageName(code: LangCode): string {
    return (currentLang() === 'mm' ? burmeseLanguageNames : DictionaryBase.languages)[code];
  }

  /** Backend terms by language code; English has no entry, its terms are shown as they arrive. */
  static readonly server: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({
    mm: burmeseServerTerms,
  });

  /** Makes `code` the current language: "mm" selects Burmese; any other code, none included, English. */
  static set(code: AnyLangCode | null | undefined): void {
    setCurrentLang(code ?? 'en');
  }

  static setEN(): void {
    setCurrentLang('en');
  }

  static setMM(): void {
    setCurrentLang('mm');
  }

  /**
   * A text with `{name}` places filled in; numbers are written in Myanmar digits while Burmese is
   * current (`Dictionary.fill(Dictionary.pageOf, { n: 1, count: 3 })`).
   */
  static fill(template: string, values: Readonly<Record<string, string | number>>): string {
    const burmese = currentLang() === 'mm';
    return template.replace(/\{(\w+)\}/g, (whole, name: string) => {
      if (!Object.prototype.hasOwnProperty.call(values, name)) return whole;
      const value = String(values[name]);
      return burmese ? value.replace(/[0-9]/g, (d) => String.fromCharCode(0x1040 + Number(d))) : value;
    });
  }

  /** A backend term in the current language, or the term itself when it has no text there. */
  static get(term: string): string {
    const lang = currentLang();
    const terms = Object.prototype.hasOwnProperty.call(DictionaryBase.server, lang)
      ? DictionaryBase.server[lang]
      : undefined;
    if (terms && Object.prototype.hasOwnProperty.call(terms, term)) return terms[term];
    return term;
  }
}

for (const key of keys) {
  Object.defineProperty(DictionaryBase, key, { get: () => current[key], enumerable: true, configurable: false });
}

export const Dictionary = DictionaryBase as typeof DictionaryBase & TextTable;
export type Dictionary = typeof Dictionary;
