// On the web the page's `lang` follows the app language, so screen readers pick the right voice
// and browsers the right fonts and line breaking.
import { documentLanguageTag, type ApplyDocumentLanguage } from './documentLanguageCore';

export { documentLanguageTag } from './documentLanguageCore';

export const applyDocumentLanguage: ApplyDocumentLanguage = (code) => {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = documentLanguageTag(code);
};
