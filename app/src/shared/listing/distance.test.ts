/*
 * Checks distanceText in both languages around the points where its rounding or unit changes.
 */
import { Dictionary } from '@/shared/helper/dictionary';
import { distanceText } from './distance';

afterEach(() => Dictionary.set('en'));

it('writes metres to the ten below a kilometre, then kilometres, in Myanmar digits in Burmese', () => {
  const cases: [number, string, string][] = [
    [0, '0 m', '၀ မီတာ'],
    [4, '0 m', '၀ မီတာ'],
    [346, '350 m', '၃၅၀ မီတာ'],
    [994, '990 m', '၉၉၀ မီတာ'],
    // Rounds up into kilometres rather than "1000 m".
    [996, '1.0 km', '၁.၀ ကီလိုမီတာ'],
    [2449, '2.4 km', '၂.၄ ကီလိုမီတာ'],
    [9949, '9.9 km', '၉.၉ ကီလိုမီတာ'],
    [9951, '10 km', '၁၀ ကီလိုမီတာ'],
    [572_300, '572 km', '၅၇၂ ကီလိုမီတာ'],
  ];
  // 994 rounds to 990 and stays in metres; 996 rounds to 1000, so it becomes 0.996 km, shown as
  // 1.0.
  for (const [metres, en, mm] of cases) {
    Dictionary.set('en');
    const english = distanceText(metres);
    Dictionary.set('mm');
    // Including metres makes a failure name its distance.
    expect({ metres, texts: [english, distanceText(metres)] }).toEqual({ metres, texts: [en, mm] });
  }
});
