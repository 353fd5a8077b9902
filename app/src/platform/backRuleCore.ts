// Shared part of the back rule: the in-app back (app bar arrows, iOS swipe, navigation's own back) goes
// through the same handler as the system back, and only back actions are held: a reset or replace made
// by the app (sign-in, logout) always goes through.
import type { NavigationAction } from '@react-navigation/native';
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/** Returns true when it consumed the back action. */
export type BackHandlerFn = () => boolean;

export type BackRuleHook = (handler: BackHandlerFn, enabled?: boolean) => void;

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

function isBackAction(action: NavigationAction): boolean {
  return BACK_ACTIONS.has(action.type);
}

/** Keeps the latest handler in a ref so listeners need not be re-registered on every render. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Holds the removal of the current screen by a back action and asks `handler` first.
 * `passRef.current` set to true lets the next removal through unasked (the system back already asked).
 */
export function useHeldRemoval(
  handler: React.RefObject<BackHandlerFn>,
  enabled: boolean,
  passRef: React.RefObject<boolean>,
) {
  const navigation = useNavigation();
  usePreventRemove(enabled, ({ data }) => {
    if (passRef.current || !isBackAction(data.action)) {
      passRef.current = false;
      navigation.dispatch(data.action);
      return;
    }
    if (!handler.current()) navigation.dispatch(data.action);
  });
}
