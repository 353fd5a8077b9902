/*
 * Checks that the manual mock of the reader, which other tests can use, hands an emitted code to
 * onScan.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { emitQrScan } from '@/platform/__mocks__/qrReader';
import { QrReaderView } from './qrReader';

jest.mock('./qrReader');

it('the test double plays a scanned code into the screen', () => {
  const onScan = jest.fn();
  renderWithProviders(<QrReaderView onScan={onScan} />);
  expect(screen.getByText('Scan QR')).toBeOnTheScreen();
  emitQrScan('id=7_2?');
  expect(onScan).toHaveBeenCalledWith('id=7_2?');
  // Like the real reader, the double takes one code only; a further emit throws.
  expect(() => emitQrScan('again')).toThrow(/No QR reader/);
});
