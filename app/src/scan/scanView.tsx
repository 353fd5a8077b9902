// Stands in for the ScanView screen until it is built; routable under its own name.
import React from 'react';
import { Dictionary } from '@/helper/dictionary';
import { PlaceholderScreen } from '@/navigation/placeholderScreen';

export function ScanView() {
  return <PlaceholderScreen title={Dictionary.scanQr} testID="screenScanView" />;
}
