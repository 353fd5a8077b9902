// The QR reader view, loaded on first use: the camera and, on web, the WebAssembly decoder stay out of
// the app's first download. Tests replace this module with jest.mock('…/platform/qrReader').
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyComponent } from './lazyComponent';

export type QrReaderProps = {
  /** Called once with the text of the first code read. */
  onScan: (text: string) => void;
  /** Text under the scan box. */
  helpText?: string;
  /** Side of the square scan box as a share of the view's width. */
  boxRatio?: number;
  lineColor?: string;
  torchLabel?: string;
  galleryLabel?: string;
  /** Shown when a chosen picture holds no code. */
  noCodeText?: string;
  /** Shown over the preview when the camera is missing or fails to start (a picture can still be read). */
  noCameraText?: string;
  /** Shown when the camera permission was refused, above the ways on: ask again (or the settings) and a picture. */
  cameraRefusedText?: string;
  askAgainLabel?: string;
  openSettingsLabel?: string;
  /** Told when asking again is refused again. */
  stillRefusedText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const QrReaderView = lazyComponent<QrReaderProps>(() => import('./qrReaderView').then((m) => m.default), {
  kind: 'screen',
  fallback: (props) => (
    <View style={[styles.placeholder, props.style]} testID={`${props.testID ?? 'qrReader'}Loading`} />
  ),
});

const styles = StyleSheet.create({ placeholder: { flex: 1, backgroundColor: '#000' } });
