// The language of the page a screen reader reads. Only the web has a document to mark; a phone's
// screen reader takes the language from the texts themselves.
import type { ApplyDocumentLanguage } from './documentLanguageCore';

export { documentLanguageTag } from './documentLanguageCore';

export const applyDocumentLanguage: ApplyDocumentLanguage = () => {};
