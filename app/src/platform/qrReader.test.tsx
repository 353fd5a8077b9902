/*
 * Renders the QR reader over a stubbed camera and plays the camera's part. The stub keeps the
 * props of its latest render in `mockCamera`, so a test can call the callbacks and read back what
 * the reader asked for; picture scans answer through `mockScanFromURL` and permission requests
 * through `mockPermission`. The last permission answer lives in the `camera` module, not in the
 * view, so it outlasts a render: some tests set a refusal before rendering, and the order of tests
 * matters to one that expects to start without it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Linking, View } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { camera } from './camera';
import { imagePicker } from './imagePicker';
import { QrReaderView } from './qrReader';
import { CAMERA_REFUSED_TEXT, NO_CAMERA_TEXT, NO_CODE_TEXT } from './qrReaderView';
import { Toast } from './toast';

type CameraProps = {
  onBarcodeScanned?: (r: { data: string }) => void;
  enableTorch?: boolean;
  onMountError?: (e: { message: string }) => void;
  onCameraReady?: () => void;
};
/**
 * Replaced on each render of the stub, so read it afresh after every `act`; a saved copy would
 * hold the handlers of an older render.
 */
let mockCamera: CameraProps = {};
const mockScanFromURL = jest.fn();

jest.mock('expo-camera', () => ({
  CameraView: (props: CameraProps & ComponentProps<typeof View>) => {
    mockCamera = props;
    return null;
  },
  // The arrow puts off reading `mockScanFromURL` until a scan is made. Jest hoists `jest.mock`
  // above the constants, so naming the mock directly could read it before it is set.
  scanFromURLAsync: (...args: unknown[]) => mockScanFromURL(...args),
  Camera: { requestCameraPermissionsAsync: () => mockPermission() },
}));
const mockPermission = jest.fn();

/**
 * Waits for the lazily loaded view, then sends the layout event by hand: the test renderer
 * measures nothing, and at width 0 the reader draws no scan box.
 */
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
    // The width of 400 from the layout event times the default ratio 0.85 gives 340.
    expect(screen.getByTestId('qrReaderBox')).toHaveStyle({ width: 340, height: 340, borderColor: '#18FFFF' });

    // Both reports come inside one `act`, before a new render can take the handler away, so this
    // shows that the reader drops the second by itself.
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

    // An empty list is a picture that was read but holds no code.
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

describe('QrReaderView without a camera', () => {
  it('says so when the camera is refused or fails to start, and clears it once the camera works', async () => {
    await showReader();
    expect(screen.queryByTestId('qrReaderNoCamera')).toBeNull();

    mockPermission.mockResolvedValueOnce({ granted: false, status: 'denied', canAskAgain: true });
    // The request notifies the mounted reader, which sets state, hence the `act`.
    await act(async () => {
      await camera.requestCameraPermission();
    });
    expect(screen.getByTestId('qrReaderNoCameraText')).toHaveTextContent(CAMERA_REFUSED_TEXT);
    // A picture can still be read, from the same panel.
    expect(screen.getByTestId('qrReaderPictureInstead')).toBeOnTheScreen();

    mockPermission.mockResolvedValueOnce({ granted: true, status: 'granted' });
    await act(async () => {
      await camera.requestCameraPermission();
    });
    expect(screen.queryByTestId('qrReaderNoCamera')).toBeNull();

    // The grant above has cleared the refusal, so the panel now comes from the failed start alone
    // and shows the other text.
    act(() => mockCamera.onMountError?.({ message: 'Requested device not found' }));
    expect(screen.getByTestId('qrReaderNoCameraText')).toHaveTextContent(NO_CAMERA_TEXT);
    // Nothing to ask: the camera was allowed and still does not start.
    expect(screen.queryByTestId('qrReaderAskAgain')).toBeNull();
    act(() => mockCamera.onCameraReady?.());
    expect(screen.queryByTestId('qrReaderNoCamera')).toBeNull();
  });

  // The columns after the title are `canAskAgain`, the button's label, and how many permission
  // requests and settings openings one press must cause.
  it.each([
    ['a prompt can still show: asks again, and says so when refused again', true, 'Allow camera', 1, 0],
    ['the refusal is final (phones): opens the settings instead', false, 'Open settings', 0, 1],
  ])('%s', async (_, canAskAgain, label, asked, settings) => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    mockPermission.mockResolvedValue({ granted: false, status: 'denied', canAskAgain });
    await camera.requestCameraPermission();
    // Forgets the request made before rendering, so that only the press is counted. `mockClear`
    // keeps the refusing answer, which the press still needs.
    mockPermission.mockClear();
    const { user } = await showReader();
    expect(screen.getByTestId('qrReaderAskAgain')).toHaveTextContent(label);
    await user.press(screen.getByTestId('qrReaderAskAgain'));
    expect(mockPermission).toHaveBeenCalledTimes(asked);
    expect(openSettings).toHaveBeenCalledTimes(settings);
    if (asked) expect(toast).toHaveBeenCalledWith(expect.stringContaining('still refused'), 'long');
    openSettings.mockRestore();
    toast.mockRestore();
    // `mockResolvedValue` lasts beyond its test, so the refusal is taken off here.
    mockPermission.mockReset();
  });

  it('a reader opened after a refusal shows the message at once, in the text it is given', async () => {
    // A request that throws counts as a refusal too: the call below still resolves, and the reader
    // opens with the refusal text.
    mockPermission.mockRejectedValueOnce(new Error('no camera'));
    await camera.requestCameraPermission();
    renderWithProviders(<QrReaderView onScan={jest.fn()} cameraRefusedText="ကင်မရာ မရပါ" />);
    expect(await screen.findByText('ကင်မရာ မရပါ')).toBeOnTheScreen();
  });
});
