/*
 * Checks an svg import drawn at size 48, so a `vbWidth` of 24 must come from the file's viewBox.
 */
import { render, screen } from '@testing-library/react-native';

import Pin from '@/test/fixtures/pin.svg';

it('turns svg files into react-native-svg shapes, viewBox kept', () => {
  render(<Pin width={48} height={48} />);
  const tree = JSON.stringify(screen.toJSON());
  expect(tree).toContain('"vbWidth":24');
  expect(tree).toContain('M12 2C8 2 5 5 5 9');
});
