// Camera permission. The QR reader view itself lives beside the scanner screen.
import { Camera } from 'expo-camera';

export type CameraPermission = 'granted' | 'denied';

export type CameraService = {
  requestCameraPermission(): Promise<CameraPermission>;
};

export const camera = {
  async requestCameraPermission() {
    try {
      const res = await Camera.requestCameraPermissionsAsync();
      return res?.granted ? 'granted' : 'denied';
    } catch {
      // No camera, or the request failed: the scanner shows the same refusal either way.
      return 'denied';
    }
  },
} satisfies CameraService;

export const requestCameraPermission = () => camera.requestCameraPermission();
