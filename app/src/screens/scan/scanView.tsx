// The scanner: the camera through the QR reader view; the first code read opens its scan results in
// place of the route that holds the scanner (the tab frame, or the scanner pushed over a listing).
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Dictionary } from '@/shared/helper/dictionary';
import { useBackRule } from '@/platform/backRule';
import { camera } from '@/platform/camera';
import { QrReaderView } from '@/platform/qrReader';
import { useLang } from '@/state/language';
import { navBarGlobalKey } from '@/screens/tabbase/tabRefs';
import type { TabStackNavigation } from '@/shared/helper/routes';
import { palette } from '@/shared/theme/colors';

const HOME_INDEX = 0;

/** The scanner, as the Scan tab or as a screen pushed by `NavigatorHelper.navigateToScanner`. */
export function ScanView() {
  const navigation = useNavigation<TabStackNavigation>();
  // Pushed, it is a route of its own; as a tab it lives inside the tab frame's route.
  const pushed = useRoute().name === 'ScanView';

  const checkCameraPermission = useCallback(() => {
    // The reader view follows the answer: a refusal is told there, with the ways on.
    void camera.requestCameraPermission();
  }, []);

  useEffect(() => {
    checkCameraPermission();
  }, [checkCameraPermission]);

  useBackRule(() => {
    if (pushed) return false;
    navBarGlobalKey.current?.onTap(HOME_INDEX);
    return true;
  });

  const showResultScreen = useCallback(
    (text: string) => navigation.dispatch(StackActions.replace('ScanResults', { data: text })),
    [navigation],
  );

  return (
    <View style={styles.root} testID="screenScanView">
      <ScanViewBase onScan={showResultScreen} />
      {/* The header: transparent, no title; pushed, it holds the way back. */}
      <View style={styles.header} pointerEvents="box-none" testID="scanViewHeader">
        {pushed ? (
          <IconButton
            icon="arrow-left"
            iconColor={palette.onColour}
            size={24}
            onPress={() => navigation.goBack()}
            accessibilityLabel={Dictionary.back}
            testID="scanViewBack"
          />
        ) : null}
      </View>
    </View>
  );
}

/** The reader view with the scanner's settings; hands on each code read, once. */
function ScanViewBase({ onScan }: { onScan: (text: string) => void }) {
  // The reader's own labels follow the language; its help text is fixed.
  useLang();
  const handled = useRef(false);
  const handle = useCallback(
    (text: string) => {
      if (handled.current) return;
      handled.current = true;
      onScan(text);
    },
    [onScan],
  );
  return (
    <QrReaderView
      onScan={handle}
      helpText="Scan QR"
      boxRatio={0.85}
      lineColor={palette.scanLine}
      torchLabel={Dictionary.qrTorch}
      galleryLabel={Dictionary.qrFromPicture}
      noCodeText={Dictionary.qrNoCode}
      noCameraText={Dictionary.qrNoCamera}
      cameraRefusedText={Dictionary.qrCameraRefused}
      askAgainLabel={Dictionary.qrAskAgain}
      openSettingsLabel={Dictionary.qrOpenSettings}
      stillRefusedText={Dictionary.qrStillRefused}
      testID="qrReader"
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.scannerBackdrop },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
});
