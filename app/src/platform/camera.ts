// Camera permission. The QR reader view itself lives beside the scanner screen.
import { Camera } from 'expo-camera';
import { Linking, Platform } from 'react-native';

export type CameraPermission = 'granted' | 'denied';

export type CameraService = {
  requestCameraPermission(): Promise<CameraPermission>;
  /** The last answer to a request in this run; null before any. */
  lastCameraPermission(): CameraPermission | null;
  /** True once a refusal is final for the system: asking again shows no prompt, only the settings can grant it. */
  onlySettingsCanGrant(): boolean;
  /** Opens the app's page of the system settings (phones); false where there is none, as in a browser. */
  openCameraSettings(): Promise<boolean>;
  /** Called with every answer; returns the unsubscribe. */
  subscribeCameraPermission(listener: (answer: CameraPermission) => void): () => void;
};

let last: CameraPermission | null = null;
let final = false;
const listeners = new Set<(answer: CameraPermission) => void>();

export const camera = {
  async requestCameraPermission() {
    let answer: CameraPermission;
    try {
      const res = await Camera.requestCameraPermissionsAsync();
      answer = res?.granted ? 'granted' : 'denied';
      // A browser always lets the page ask again (the user unblocks it beside the address).
      final = answer === 'denied' && res?.canAskAgain === false && Platform.OS !== 'web';
    } catch {
      // No camera, or the request failed: the scanner shows the same refusal either way.
      answer = 'denied';
      final = false;
    }
    last = answer;
    listeners.forEach((l) => l(answer));
    return answer;
  },
  lastCameraPermission: () => last,
  onlySettingsCanGrant: () => final,
  async openCameraSettings() {
    if (Platform.OS === 'web') return false;
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
  subscribeCameraPermission(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies CameraService;
