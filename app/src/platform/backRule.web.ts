// On web the system back is the browser's. With the navigation container's linking on, each screen has
// its own history entry and a browser back is a navigation back, which the held removal already asks.
// Without linking, while any rule is active one extra history entry is kept on top of the page's own:
// the browser's back pops it (the page stays) and the focused screen's rule decides. An unconsumed back
// goes back in the app, or leaves the page when the app has nowhere to go.
import { LinkingContext, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useRef } from 'react';

import { type BackRuleHook, useHeldRemoval, useLatest } from './backRuleCore';

export type { BackHandlerFn } from './backRuleCore';

type Rule = { onBack: () => 'stay' | 'left' };

const MARK = 'zelvariBackRule';
const active: Rule[] = [];
let marked = false;
let listening = false;

function pushMark() {
  window.history.pushState({ ...((window.history.state as object | null) ?? {}), [MARK]: true }, '');
  marked = true;
}

function onPopState() {
  if (!marked) return;
  // The browser just popped our entry.
  marked = false;
  const rule = active[active.length - 1];
  if (!rule) return;
  if (rule.onBack() === 'left') {
    // The app had nowhere to go back to: this press leaves the page too.
    window.history.back();
    return;
  }
  if (active.length > 0) pushMark();
}

function register(rule: Rule): () => void {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  active.push(rule);
  // An entry left over from an earlier rule is reused rather than stacked.
  if (!marked) pushMark();
  return () => {
    const i = active.lastIndexOf(rule);
    if (i >= 0) active.splice(i, 1);
  };
}

function linkingEnabled(ctx: { options?: { enabled?: boolean } }): boolean {
  try {
    const options = ctx.options;
    return options != null && options.enabled !== false;
  } catch {
    // Outside a navigation container the context getter throws.
    return false;
  }
}

export const useBackRule = ((handler, enabled = true) => {
  const latest = useLatest(handler);
  const pass = useRef(false);
  const navigation = useNavigation();
  const linking = useContext(LinkingContext);
  const historyManaged = linkingEnabled(linking);
  useHeldRemoval(latest, enabled, pass);

  useFocusEffect(
    useCallback(() => {
      if (!enabled || historyManaged || typeof window === 'undefined') return undefined;
      return register({
        onBack: () => {
          if (latest.current()) return 'stay';
          if (navigation.canGoBack()) {
            pass.current = true;
            navigation.goBack();
            return 'stay';
          }
          return 'left';
        },
      });
    }, [enabled, historyManaged, latest, navigation]),
  );
}) satisfies BackRuleHook;

export function exitApp(): void {
  if (typeof window === 'undefined') return;
  active.length = 0;
  window.history.go(marked ? -2 : -1);
  marked = false;
}
