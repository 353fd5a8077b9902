// The app's current language: one value, set in one place, that texts, fonts and themes follow.
import { useSyncExternalStore } from 'react';

import { applyDocumentLanguage } from '@/platform/documentLanguage';

/** "en" or "mm"; any other code is kept as given and shows English. */
export type LangCode = string;

let current: LangCode = 'en';
const listeners = new Set<() => void>();

export function currentLang(): LangCode {
  return current;
}

/** Makes `code` current and tells every subscriber, once per change. */
export function setCurrentLang(code: LangCode): void {
  if (code === current) return;
  current = code;
  applyDocumentLanguage(code);
  listeners.forEach((l) => l());
}

/** Calls `listener` after each change; returns the unsubscribe function. */
export function subscribeLang(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current language code; the component builds again when it changes. */
export function useLang(): LangCode {
  return useSyncExternalStore(subscribeLang, currentLang, currentLang);
}
