import { useEffect } from 'react';
import { useLocaleState } from 'react-admin';

/** Keeps the document's language in step with the chosen one (screen readers, Burmese line breaking). */
export function DocumentLanguage() {
  const [locale] = useLocaleState();
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
  return null;
}
