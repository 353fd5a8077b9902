// Browsers without a native BarcodeDetector use a WebAssembly ZXing build. Its default is to fetch the
// .wasm file from a public CDN; it is served by the app itself instead (copied into public/ at build).
import { retryableOnce } from './retryable';

const prepare = retryableOnce(() =>
  import('barcode-detector/ponyfill').then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path),
      },
    });
  }),
);

export function prepareQrDecoder(): Promise<void> {
  if (typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined') return Promise.resolve();
  return prepare();
}
