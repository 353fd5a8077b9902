/*
 * Runs HomeBackPress against a hand-set clock: each table row lists press times in milliseconds
 * and the answers expected in turn, where true means the app closes.
 */
import { HomeBackPress } from './homeBackPress';

describe('HomeBackPress', () => {
  it.each<[string, number[], boolean[]]>([
    ['one press stays', [0], [false]],
    ['0 and 1.5 s: the second closes', [0, 1500], [false, true]],
    ['0 and 2.5 s: both stay', [0, 2500], [false, false]],
    ['0, 2.5 and 3.0 s: the window runs from the last refused press', [0, 2500, 3000], [false, false, true]],
    ['exactly 2 s closes', [0, 2000], [false, true]],
    ['2 s and 1 ms stays', [0, 2001], [false, false]],
    ['a clock set back starts again', [5000, 4000], [false, false]],
  ])('%s', (_, times, closes) => {
    let now = 0;
    // The rule reads now at each press, so assigning it below moves the clock between presses.
    const rule = new HomeBackPress(() => now);
    const answers = times.map((t) => {
      now = t;
      return rule.press();
    });
    expect(answers).toEqual(closes);
  });
});
