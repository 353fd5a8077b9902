// The back rule of a screen: `handler` decides each back press while the screen is focused.
// Android's hardware back comes through BackHandler (it also fires on a stack's root screen, where no
// removal happens); every other back goes through the held removal.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { type BackRuleHook, useHeldRemoval, useLatest } from './backRuleCore';

export const useBackRule = ((handler, enabled = true) => {
  const latest = useLatest(handler);
  const pass = useRef(false);
  useHeldRemoval(latest, enabled, pass);

  useFocusEffect(
    useCallback(() => {
      if (!enabled || Platform.OS !== 'android') return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (latest.current()) return true;
        // Not consumed: navigation handles it next, synchronously; its removal must not ask again.
        pass.current = true;
        setTimeout(() => {
          pass.current = false;
        }, 0);
        return false;
      });
      return () => sub.remove();
    }, [enabled, latest]),
  );
}) satisfies BackRuleHook;

/** Leaves the app (Android); elsewhere there is nothing to leave to. */
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
