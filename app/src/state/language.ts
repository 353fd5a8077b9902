// The app's current language: one value, set in one place, that texts, fonts and themes follow.
import { useSyncExternalStore } from 'react';

import { applyDocumentLanguage } from '@/platform/documentLanguage';

/** The app's languages: English and Burmese. */
export type LangCode = 'en' | 'mm';

/**
 * The current language's code: one of the app's, or a code that names neither (stored by another
 * version, say), which is kept as given and shows English.
 */
export type AnyLangCode = LangCode | (string & Record<never, never>);

export function isLangCode(code: AnyLangCode): code is LangCode {
  return code === 'en' || code === 'mm';
}

let current: AnyLangCode = 'en';
const listeners = new Set<() => void>();

export function currentLang(): AnyLangCode {
  return current;
}

/** Makes `code` current and tells every subscriber, once per change. */
export function setCurrentLang(code: AnyLangCode): void {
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
export function useLang(): AnyLangCode {
  return useSyncExternalStore(subscribeLang, currentLang, currentLang);
}
