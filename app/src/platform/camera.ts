// Camera permission. The QR reader view itself lives beside the scanner screen.
import { Camera } from 'expo-camera';

export type CameraPermission = 'granted' | 'denied';

export type CameraService = {
  requestCameraPermission(): Promise<CameraPermission>;
  /** The last answer to a request in this run; null before any. */
  lastCameraPermission(): CameraPermission | null;
  /** Called with every answer; returns the unsubscribe. */
  subscribeCameraPermission(listener: (answer: CameraPermission) => void): () => void;
};

let last: CameraPermission | null = null;
const listeners = new Set<(answer: CameraPermission) => void>();

export const camera = {
  async requestCameraPermission() {
    let answer: CameraPermission;
    try {
      const res = await Camera.requestCameraPermissionsAsync();
      answer = res?.granted ? 'granted' : 'denied';
    } catch {
      // No camera, or the request failed: the scanner shows the same refusal either way.
      answer = 'denied';
    }
    last = answer;
    listeners.forEach((l) => l(answer));
    return answer;
  },
  lastCameraPermission: () => last,
  subscribeCameraPermission(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies CameraService;
