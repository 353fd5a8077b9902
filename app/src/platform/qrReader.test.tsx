import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { imagePicker } from './imagePicker';
import { QrReaderView } from './qrReader';
import { NO_CODE_TEXT } from './qrReaderView';
import { Toast } from './toast';

type CameraProps = { onBarcodeScanned?: (r: { data: string }) => void; enableTorch?: boolean };
let mockCamera: CameraProps = {};
const mockScanFromURL = jest.fn();

jest.mock('expo-camera', () => ({
  CameraView: (props: CameraProps & ComponentProps<typeof View>) => {
    mockCamera = props;
    return null;
  },
  scanFromURLAsync: (...args: unknown[]) => mockScanFromURL(...args),
}));

async function showReader(onScan = jest.fn()) {
  const r = renderWithProviders(<QrReaderView onScan={onScan} />);
  const root = await screen.findByTestId('qrReader');
  fireEvent(root, 'layout', { nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } } });
  return { ...r, onScan };
}

describe('QrReaderView', () => {
  beforeEach(() => {
    mockCamera = {};
    mockScanFromURL.mockReset();
  });

  it('hands over the first code once and stops scanning', async () => {
    const { onScan } = await showReader();
    expect(screen.getByText('Scan QR')).toBeOnTheScreen();
    expect(screen.getByTestId('qrReaderBox')).toHaveStyle({ width: 340, height: 340, borderColor: '#18FFFF' });

    act(() => {
      mockCamera.onBarcodeScanned?.({ data: 'id=7_2?' });
      mockCamera.onBarcodeScanned?.({ data: 'id=7_2?' });
    });
    expect(onScan).toHaveBeenCalledTimes(1);
    expect(onScan).toHaveBeenCalledWith('id=7_2?');
    expect(mockCamera.onBarcodeScanned).toBeUndefined();
  });

  it('toggles the torch', async () => {
    const { user } = await showReader();
    expect(mockCamera.enableTorch).toBe(false);
    await user.press(screen.getByTestId('qrReaderTorch'));
    expect(mockCamera.enableTorch).toBe(true);
  });

  it('reads a code from a chosen picture, and says so when the picture has none', async () => {
    const pick = jest
      .spyOn(imagePicker, 'pickImage')
      .mockResolvedValue({ uri: 'file:///qr.png', width: 10, height: 10 });
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const { user, onScan } = await showReader();

    mockScanFromURL.mockResolvedValueOnce([]);
    await user.press(screen.getByTestId('qrReaderGallery'));
    expect(toast).toHaveBeenCalledWith(NO_CODE_TEXT, 'short');
    expect(onScan).not.toHaveBeenCalled();

    mockScanFromURL.mockResolvedValueOnce([{ data: 'id=3_1?' }]);
    await user.press(screen.getByTestId('qrReaderGallery'));
    expect(mockScanFromURL).toHaveBeenLastCalledWith('file:///qr.png', ['qr']);
    expect(onScan).toHaveBeenCalledWith('id=3_1?');

    // A cancelled pick does nothing.
    pick.mockResolvedValueOnce(null);
    await user.press(screen.getByTestId('qrReaderGallery'));
    expect(onScan).toHaveBeenCalledTimes(1);
    pick.mockRestore();
    toast.mockRestore();
  });
});
