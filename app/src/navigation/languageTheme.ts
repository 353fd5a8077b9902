// The outer theme follows the current language (Burmese needs its own font and taller lines), but a
// language switch sends no notice by itself: whoever switches it announces the change here.
import { useSyncExternalStore } from 'react';
import { User } from '../webservices/queries/user';

const listeners = new Set<() => void>();

/** Call after `User.setLang` so that themed screens pick up the language's font. */
export function announceLanguage(): void {
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current language code, re-read on every announcement. */
export function useCurrentLang(): string {
  return useSyncExternalStore(
    subscribe,
    () => User.instance().lang,
    () => User.instance().lang,
  );
}
