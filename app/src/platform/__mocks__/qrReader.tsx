// Test double of the QR reader: no camera; `emitQrScan(text)` plays a code being read.
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { QrReaderProps } from '../qrReader';

export type { QrReaderProps } from '../qrReader';

// Kept on the global object so a test importing this file directly and the module jest.mock put in
// place share one reader.
const slot = globalThis as { __qrReaderOnScan?: ((text: string) => void) | null };

/** Delivers `text` to the reader on screen, as the camera would once per code. */
export function emitQrScan(text: string): void {
  const onScan = slot.__qrReaderOnScan;
  if (!onScan) throw new Error('No QR reader is on screen');
  slot.__qrReaderOnScan = null;
  onScan(text);
}

export function QrReaderView({ onScan, helpText = 'Scan QR', testID = 'qrReader' }: QrReaderProps) {
  useEffect(() => {
    slot.__qrReaderOnScan = onScan;
    return () => {
      if (slot.__qrReaderOnScan === onScan) slot.__qrReaderOnScan = null;
    };
  }, [onScan]);
  return (
    <View testID={testID}>
      <Text>{helpText}</Text>
    </View>
  );
}
