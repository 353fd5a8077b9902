/** The BCP 47 tag of an app language code ("mm" is Burmese, whose tag is "my"). */
export function documentLanguageTag(code: string): string {
  return code === 'mm' ? 'my' : 'en';
}

export type ApplyDocumentLanguage = (code: string) => void;
