/*
 * Renders the rating row and checks it from the outside: how many stars of each kind are drawn and
 * which label a screen reader gets.
 */
import { render, screen } from '@testing-library/react-native';

import { CommonHelper } from './commonHelper';

function counts() {
  // A half star's gold half is a separate path with no testID, so each star counts once, by its
  // outline.
  const n = (kind: string) => screen.queryAllByTestId(`ratingStar-${kind}`).length;
  return [n('full'), n('half'), n('empty')];
}

describe('CommonHelper.ratingBar', () => {
  // rating -> [full, half, empty]
  it.each([
    [3.5, [3, 1, 1]],
    [4, [4, 0, 1]],
    [5, [5, 0, 0]],
    [7.5, [5, 0, 0]],
    [0.2, [0, 1, 4]],
    [4.99, [4, 1, 0]],
    [0, [0, 0, 5]],
    [-2, [0, 0, 5]],
    [NaN, [0, 0, 5]],
    [null, [0, 0, 5]],
    [undefined, [0, 0, 5]],
  ])('%p gives %p', (rating, expected) => {
    render(CommonHelper.ratingBar(rating));
    expect(counts()).toEqual(expected);
  });

  it('says what it shows to a screen reader', () => {
    render(CommonHelper.ratingBar(3.5));
    expect(screen.getByLabelText('Rated 3.5 out of 5')).toBeTruthy();
    screen.unmount();
    render(CommonHelper.ratingBar(0));
    expect(screen.getByLabelText('No rating')).toBeTruthy();
  });

  it('getRatingBar on a value that is not a number shows five empty stars', () => {
    // Skips the check in ratingBar: every comparison with NaN is false, so starKinds itself falls
    // through to 'empty'.
    render(CommonHelper.getRatingBar(Number('x')));
    expect(counts()).toEqual([0, 0, 5]);
  });
});
