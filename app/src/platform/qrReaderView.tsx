// The QR reader: camera preview with a scan box, a torch toggle and reading a code from a stored
// picture. Calls `onScan` once, with the first code's text, and then stops scanning.
import { CameraView, scanFromURLAsync, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { camera } from './camera';
import { fontForText, hasMyanmar, lineHeightFor } from './fonts';
import { imagePicker } from './imagePicker';
import type { QrReaderProps } from './qrReader';
import { Toast } from './toast';
import { prepareQrDecoder } from './zxing';

/**
 * Shown for a picture without a code, and also when the decoder fails to load or the scan throws.
 */
export const NO_CODE_TEXT = 'No QR code found in that picture';
export const NO_CAMERA_TEXT = 'The camera is not available. Allow camera access, or read a code from a picture.';
export const CAMERA_REFUSED_TEXT =
  'Camera access was refused, so QR codes cannot be scanned. Allow the camera, or read a QR code from a picture.';

/**
 * Two sources feed one exit: the live preview and a chosen picture both end in `deliver`, which
 * lets a single code through. The preview is given a scan handler only while `done` is false and
 * the decoder is ready. `refused` and `mountFailed` decide whether the scan box and round buttons
 * show, or the panel that explains the problem. A reader that has delivered does not start again;
 * scanning anew takes a fresh mount.
 */
export default function QrReaderView({
  onScan,
  helpText = 'Scan QR',
  boxRatio = 0.85,
  lineColor = '#18FFFF',
  torchLabel = 'Torch',
  galleryLabel = 'Scan a picture',
  noCodeText = NO_CODE_TEXT,
  noCameraText = NO_CAMERA_TEXT,
  cameraRefusedText = CAMERA_REFUSED_TEXT,
  askAgainLabel = 'Allow camera',
  openSettingsLabel = 'Open settings',
  stillRefusedText = 'Camera access is still refused. Allow it in the settings of your phone or browser.',
  style,
  testID = 'qrReader',
}: QrReaderProps) {
  const [torch, setTorch] = useState(false);
  const [done, setDone] = useState(false);
  const [width, setWidth] = useState(0);
  // On web the decoder has to load first, so scanning waits for it; elsewhere it can start at
  // once.
  const [decoderReady, setDecoderReady] = useState(Platform.OS !== 'web');
  // Doubles `done` because state changes only with the next render, while several reports can
  // arrive before that. The ref blocks them at once; the state takes the handler off the camera.
  const doneRef = useRef(false);
  // A refusal or a camera that fails to start; a later grant clears it.
  const [refused, setRefused] = useState(() => camera.lastCameraPermission() === 'denied');
  // Kept apart from `refused`: the two show different texts, and only a refusal offers the button
  // that asks again.
  const [mountFailed, setMountFailed] = useState(false);

  // The arrow hands back what the subscription returns, and React runs that as the cleanup on
  // unmount. The empty dependency list keeps one subscription for the life of the view.
  useEffect(
    () =>
      camera.subscribeCameraPermission((answer) => {
        // Any answer but a denial lifts the refusal, while a failed start is forgotten only on a
        // real grant.
        setRefused(answer === 'denied');
        if (answer === 'granted') setMountFailed(false);
      }),
    [],
  );

  useEffect(() => {
    // Keeps a decoder that finishes loading after the unmount from setting state.
    let live = true;
    prepareQrDecoder().then(
      () => live && setDecoderReady(true),
      // Without the decoder the preview still shows; nothing is read.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // The camera may report the same code many times a second; only the first one counts.
  const deliver = useCallback(
    (text: string) => {
      // The ref is set before `onScan` runs, so a second report that arrives during the callback
      // is dropped as well.
      if (doneRef.current) return;
      doneRef.current = true;
      setDone(true);
      onScan(text);
    },
    [onScan],
  );

  // A result without data is passed on as an empty string and still uses up the single delivery,
  // so `onScan` must be ready for an empty text.
  const onBarcode = useCallback((r: BarcodeScanningResult) => deliver(r.data ?? ''), [deliver]);

  const fromPicture = useCallback(async () => {
    const picked = await imagePicker.pickImage();
    // Null means the pick was cancelled. The ref is checked again because the preview may have
    // read a code while the picker was open.
    if (!picked || doneRef.current) return;
    try {
      // Waits for the decoder even if the preview has not got it yet; a failed load lands in the
      // catch below.
      await prepareQrDecoder();
      const found = await scanFromURLAsync(picked.uri, ['qr']);
      // With several codes in one picture the first in the list is taken and the rest are ignored.
      if (found.length > 0) deliver(found[0]!.data ?? '');
      else Toast.show(noCodeText, 'short');
    } catch {
      Toast.show(noCodeText, 'short');
    }
  }, [deliver, noCodeText]);

  // Refused: ask again where the system still prompts, else its settings are the only way.
  const askAgain = useCallback(async () => {
    if (camera.onlySettingsCanGrant()) {
      if (!(await camera.openCameraSettings())) Toast.show(stillRefusedText, 'long');
      return;
    }
    // A grant needs no handling here, since the subscription above clears the panel. A repeated
    // denial leaves the panel as it was, so the toast is the only sign that the press did
    // something.
    if ((await camera.requestCameraPermission()) === 'denied') Toast.show(stillRefusedText, 'long');
  }, [stillRefusedText]);

  // Zero until the first layout, and the box is drawn only above zero. A view 400 wide at the
  // default ratio gets a box of 340.
  const box = width * boxRatio;
  // A refusal comes before a failed start when both hold, because it is the one the user can act
  // on.
  const problem = refused ? cameraRefusedText : mountFailed ? noCameraText : null;
  // The camera stays mounted under the problem panel, so a later `onCameraReady` can still clear a
  // failed start. The overlay uses `box-none`: its buttons take touches, its empty area lets them
  // through.
  return (
    <View
      style={[styles.root, style]}
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={done || !decoderReady ? undefined : onBarcode}
        onMountError={() => setMountFailed(true)}
        onCameraReady={() => setMountFailed(false)}
      />
      <View style={styles.overlay} pointerEvents="box-none">
        {box > 0 && problem === null ? (
          <View testID={`${testID}Box`} style={[styles.box, { width: box, height: box, borderColor: lineColor }]} />
        ) : null}
        <Text style={[styles.help, { fontFamily: fontForText(helpText) }]}>{helpText}</Text>
        {problem !== null ? (
          // Why nothing is scanned, and the ways on from here.
          <View style={styles.problem} testID={`${testID}NoCamera`}>
            <Text
              style={[
                styles.problemText,
                {
                  fontFamily: fontForText(problem),
                  lineHeight: lineHeightFor(hasMyanmar(problem) ? 'mm' : 'en', 15),
                },
              ]}
              accessibilityRole="alert"
              testID={`${testID}NoCameraText`}
            >
              {problem}
            </Text>
            {refused ? (
              <Button
                mode="contained"
                onPress={askAgain}
                labelStyle={{ fontFamily: fontForText(askAgainLabel) }}
                style={styles.action}
                testID={`${testID}AskAgain`}
              >
                {camera.onlySettingsCanGrant() ? openSettingsLabel : askAgainLabel}
              </Button>
            ) : null}
            <Button
              mode="outlined"
              icon="image"
              textColor="#fff"
              onPress={fromPicture}
              labelStyle={{ fontFamily: fontForText(galleryLabel) }}
              style={[styles.action, styles.outlined]}
              testID={`${testID}PictureInstead`}
            >
              {galleryLabel}
            </Button>
          </View>
        ) : null}
        {/* Without a camera the panel above holds the picture button, and a torch means nothing. */}
        {problem !== null ? null : (
          <View style={styles.buttons}>
            {Platform.OS !== 'web' ? (
              <IconButton
                icon={torch ? 'flashlight-off' : 'flashlight'}
                iconColor="#fff"
                containerColor={SCRIM}
                size={28}
                accessibilityLabel={torchLabel}
                selected={torch}
                onPress={() => setTorch((t) => !t)}
                testID={`${testID}Torch`}
              />
            ) : null}
            <IconButton
              icon="image"
              iconColor="#fff"
              containerColor={SCRIM}
              size={28}
              accessibilityLabel={galleryLabel}
              onPress={fromPicture}
              testID={`${testID}Gallery`}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The styles below read this while the module loads, so it must stay above them; the component
 * reads it only when it renders.
 */
const SCRIM = 'rgba(0,0,0,0.55)';

/**
 * `problemText` sets no line height: the panel works it out from the script of the text, passing
 * the same 15 that is the font size here. Change the two together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { borderWidth: 3, borderRadius: 8 },
  // Light on a dark pill, so they read over a bright scene too.
  help: {
    color: '#fff',
    fontSize: 16,
    lineHeight: 24,
    marginTop: 16,
    paddingHorizontal: 12,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: SCRIM,
    overflow: 'hidden',
  },
  buttons: { flexDirection: 'row', marginTop: 16 },
  problem: {
    alignItems: 'stretch',
    gap: 12,
    backgroundColor: SCRIM,
    marginTop: 12,
    marginHorizontal: 24,
    padding: 12,
    borderRadius: 8,
  },
  problemText: { color: '#fff', fontSize: 15, textAlign: 'center' },
  action: { minHeight: 48, justifyContent: 'center' },
  outlined: { borderColor: '#fff' },
});
