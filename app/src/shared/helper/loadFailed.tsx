// What the user sees where a part of the app could not be loaded: what happened, in their language, and
// Try again. A whole screen also keeps its way back; a dialog keeps its cancel.
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';

import type { LoadFailedProps } from '@/platform/lazyComponent';
import { useLang } from '@/state/language';
import { styleForText } from '@/shared/listing/texts';
import { palette } from '@/shared/theme/colors';
import { Dictionary } from './dictionary';

/**
 * Message and retry button are built once and then placed in one of three frames: a dialog, a
 * small block inside a screen, or, for any other kind, a full screen.
 */
export function LoadFailed({ kind, onRetry, onDismiss }: LoadFailedProps) {
  // Dictionary's texts are plain getters that tell React nothing of a change; this hook ties the
  // render to the language store.
  useLang();
  // Read from the context because useNavigation throws outside a navigator; here the value is just
  // undefined and the back arrow is left out.
  const navigation = useContext(NavigationContext);
  const message = (
    <Text
      style={[styles.message, styleForText(Dictionary.loadFailed, kind === 'piece' ? 14 : 16)]}
      accessibilityRole="alert"
      testID="loadFailedMessage"
    >
      {Dictionary.loadFailed}
    </Text>
  );
  const retry = (
    <Button mode="contained" buttonColor={palette.selected} onPress={onRetry} testID="loadFailedRetry">
      {Dictionary.tryAgain}
    </Button>
  );

  // The portal draws the dialog above the screen, wherever the failed piece sits in the tree. With
  // no onDismiss there is no Cancel button, only Try again.
  if (kind === 'dialog') {
    return (
      <Portal>
        <Dialog visible onDismiss={onDismiss} testID="loadFailed">
          <Dialog.Content>{message}</Dialog.Content>
          <Dialog.Actions>
            {onDismiss ? (
              <Button onPress={onDismiss} textColor={palette.selected} testID="loadFailedCancel">
                {Dictionary.cancel}
              </Button>
            ) : null}
            {retry}
          </Dialog.Actions>
        </Dialog>
      </Portal>
    );
  }
  if (kind === 'piece') {
    return (
      <View style={styles.piece} testID="loadFailed">
        {message}
        {retry}
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="loadFailed">
      {navigation?.canGoBack() ? (
        <IconButton
          icon="arrow-left"
          size={24}
          iconColor={palette.ink}
          onPress={() => navigation.goBack()}
          accessibilityLabel={Dictionary.back}
          style={styles.back}
          testID="loadFailedBack"
        />
      ) : null}
      {message}
      {retry}
    </View>
  );
}

/**
 * The back arrow is positioned absolutely, so the message and button stay centred whether or not
 * it is shown.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: palette.surface,
  },
  back: { position: 'absolute', top: 4, left: 4, margin: 0, width: 48, height: 48 },
  piece: { alignItems: 'center', gap: 8, padding: 12 },
  message: { color: palette.onSurface, textAlign: 'center' },
});
