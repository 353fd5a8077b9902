// The QR reader view, loaded on first use: the camera and, on web, the WebAssembly decoder stay out of
// the app's first download. Tests replace this module with jest.mock('…/platform/qrReader').
import { lazy, Suspense } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
  /** Shown over the preview when the camera is refused or missing (a picture can still be read). */
  noCameraText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const LazyReader = lazy(() => import('./qrReaderView'));

export function QrReaderView(props: QrReaderProps) {
  return (
    <Suspense
      fallback={<View style={[styles.placeholder, props.style]} testID={`${props.testID ?? 'qrReader'}Loading`} />}
    >
      <LazyReader {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ placeholder: { flex: 1, backgroundColor: '#000' } });
