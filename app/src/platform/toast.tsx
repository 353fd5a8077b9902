// Short messages over the screen: Android's own toast there, a Paper snackbar elsewhere.
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, ToastAndroid } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontForText, hasMyanmar, lineHeightFor } from './fonts';

export type ToastLength = 'short' | 'long';

const TOAST_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

type Shown = { id: number; text: string; length: ToastLength };
type Listener = (t: Shown) => void;

const listeners = new Set<Listener>();
let nextId = 1;

export type ToastApi = { show(text: string, length?: ToastLength): void };

export const Toast = {
  show(text: string, length: ToastLength = 'short') {
    const message = String(text ?? '');
    if (!message) return;
    if (Platform.OS === 'android') {
      ToastAndroid.show(message, length === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
      return;
    }
    const shown = { id: nextId++, text: message, length };
    listeners.forEach((l) => l(shown));
  },
} satisfies ToastApi;

/** Mount once near the root (inside Paper's provider); shows the latest toast, replacing any still visible. */
export function ToastHost() {
  const [current, setCurrent] = useState<Shown | null>(null);
  const insets = useSafeAreaInsets();
  const theme = useTheme();

  useEffect(() => {
    const listener: Listener = (t) => setCurrent(t);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  if (Platform.OS === 'android' || !current) return null;
  return (
    <Snackbar
      key={current.id}
      visible
      duration={TOAST_MS[current.length]}
      onDismiss={() => setCurrent((c) => (c?.id === current.id ? null : c))}
      // Above a bottom bar, where a phone's own toast shows.
      wrapperStyle={[styles.wrapper, { bottom: insets.bottom + TOAST_LIFT }]}
      style={styles.snack}
      testID="toast"
    >
      {/* Drawn with the font of its own script, so a Burmese message shows whatever the app's language. */}
      <Text
        style={[
          styles.text,
          { color: theme.colors.inverseOnSurface },
          {
            fontFamily: fontForText(current.text),
            lineHeight: lineHeightFor(hasMyanmar(current.text) ? 'mm' : 'en', 14),
          },
        ]}
      >
        {current.text}
      </Text>
    </Snackbar>
  );
}

const TOAST_LIFT = 64;

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center' },
  snack: { alignSelf: 'center', maxWidth: 480 },
  text: { fontSize: 14 },
});
