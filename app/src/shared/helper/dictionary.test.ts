import { User } from '@/data/queries/user';
import { Dictionary, type DictionaryKey } from './dictionary';
import { englishTexts } from './dictionaryEn';
import { burmeseServerTerms, burmeseTexts } from './dictionaryMm';

const keys = Object.keys(englishTexts) as DictionaryKey[];

afterEach(() => {
  Dictionary.set('en');
  User.instance().lang = 'en';
});

describe('Dictionary tables', () => {
  it('has the same keys in both languages, every Burmese text written in Burmese', () => {
    // The 68 texts of the screens, then those that say why a sign-in failed, name controls for
    // screen readers, word the local account chooser, those of the listing screens, the
    // scanner's and the scan results' own, the account area's, those that lead through a
    // forgotten password, the places visited, the home tab's, then near me and distances, deleting the
    // account, those without a connection, those of a part that could not load and of a refused camera,
    // browsing without an account, a listing opened from its address, the contact actions, then the lists'
    // and pages' failures, the region chip, the phone hint, the scan results' texts, the list of places
    // visited, the details' caption, the attractions' search hint and the rating's label, a refused wish-list
    // change, then the regions saved for offline use, and the Apple button's; then festival dates and opening
    // hours, and the results map.
    const earlier =
      68 + 20 + 8 + 14 + 11 + 19 + 19 + 1 + 5 + 6 + 11 + 4 + 5 + 5 + 3 + 5 + 4 + 1 + 1 + 13 + 4 + 3 + 1 + 34 + 2;
    expect(keys).toHaveLength(earlier + 18 + 8);
    expect(Object.keys(burmeseTexts).sort()).toEqual([...keys].sort());
    const myanmarScript = /[\u1000-\u109F]/;
    // "password" alone is the Latin word the app keeps in Burmese texts.
    for (const key of keys.filter((k) => k !== 'password')) {
      expect([key, myanmarScript.test(burmeseTexts[key])]).toEqual([key, true]);
    }
  });

  it('keeps the quoted Burmese texts verbatim', () => {
    expect(burmeseTexts).toMatchObject({
      hotels: 'ဟိုတယ် များ',
      login: 'လော့ဂ်အင်',
      search: 'ရှာဖွေရန်',
      scanQr: 'QR စကန် ဖတ်ရန်',
      wrongLogin: 'Username သို့မဟုတ် Password မှားယွင်းနေသည်',
      language: 'ဘာသာစကား',
      cancel: 'ပယ်ဖျက်',
    });
    expect(Object.keys(burmeseServerTerms)).toHaveLength(24);
    expect(burmeseServerTerms).toMatchObject({ 'Wi-Fi': 'အခမဲ့ အင်တာနက်', Airport: 'လေဆိပ်', Languages: 'ဘာသာစကား' });
    expect(Dictionary.languages).toEqual({ mm: 'Burmese', en: 'English' });
    expect(Object.keys(Dictionary.languages)).toEqual(['mm', 'en']);
  });

  it('ends the share text with the store page address in both languages', () => {
    for (const code of ['en', 'mm']) {
      Dictionary.set(code);
      expect(Dictionary.whatsappShare).toMatch(/Zelvari/);
      expect(Dictionary.whatsappShare).toMatch(/Download/);
      expect(Dictionary.whatsappShare).toMatch(/ https:\/\/\S+$/);
    }
  });
});

describe('Burmese wording', () => {
  // The texts quoted verbatim (hotels among them) keep their own spacing.
  const ours = Object.entries(burmeseTexts).filter(([key]) => key !== 'hotels');

  it.each([
    ['one word for tour guide, as the catalogue uses', /(?<!ဧည့်)လမ်းညွှန်/],
    ['plurals written attached', /\sများ(?!စွာ)/],
    ['one spelling of scan', /စကန်ဖတ်|စကင်/],
    ['one spelling of login', /လော့ဂ်အင်ဝင်|လော့အင်|လော့ဂင်/],
    ['no spoken question ending in a written text', /ဘူးလား|ပယ်ဖျက်မလား/],
  ])('%s', (_rule, wrong) => {
    expect(ours.filter(([, text]) => wrong.test(text)).map(([key]) => key)).toEqual([]);
  });
});

describe('Dictionary.fill', () => {
  it('fills the places, in Myanmar digits while Burmese is current', () => {
    expect(Dictionary.fill(Dictionary.pageOf, { n: 2, count: 3 })).toBe('Page 2 of 3');
    Dictionary.set('mm');
    expect(Dictionary.fill(Dictionary.pageOf, { n: 2, count: 13 })).toBe('စာမျက်နှာ ၁၃ ခုအနက် ၂');
    expect(Dictionary.fill('{missing} {n}', { n: 1 })).toBe('{missing} ၁');
  });
});

describe('Dictionary.set', () => {
  it.each([
    ['mm', 'ပင်မ'],
    ['en', 'Home'],
    ['fr', 'Home'],
    ['MM', 'Home'],
    ['', 'Home'],
  ])('set(%j) shows home as %j', (code, home) => {
    Dictionary.set(code);
    expect(Dictionary.home).toBe(home);
  });

  it('restores every English text after Burmese', () => {
    Dictionary.set('mm');
    Dictionary.set('en');
    for (const key of keys.filter((k) => k !== 'whatsappShare')) expect(Dictionary[key]).toBe(englishTexts[key]);
  });
});

describe('Dictionary.get', () => {
  it.each([
    ['en', 'Wi-Fi', 'Wi-Fi'],
    ['mm', 'Wi-Fi', 'အခမဲ့ အင်တာနက်'],
    ['mm', 'wi-fi', 'wi-fi'],
    ['mm', 'Bed &amp; Breakfast', 'အိပ်ရာနှင့် နံနက်စာ'],
    ['mm', 'Bed & Breakfast', 'Bed & Breakfast'],
    ['mm', 'Sauna', 'Sauna'],
    ['mm', 'toString', 'toString'],
    ['fr', 'Wi-Fi', 'Wi-Fi'],
  ])('with lang %j, get(%j) is %j', (lang, term, text) => {
    User.instance().lang = lang;
    expect(Dictionary.get(term)).toBe(text);
  });
});
