// The stored cache is read only by the documents that wrote it: its version is a hash of every document
// text the app sends, so a new app whose documents changed starts from an empty cache instead of reading
// answers of another shape.
import * as content from './documents/content';
import * as listings from './documents/listings';
import * as passwordReset from './documents/passwordReset';
import * as profile from './documents/profile';
import * as user from './documents/user';
import * as visits from './documents/visits';

/** Bumped when the snapshot's own layout changes. */
const FORMAT = 1;

const PAGES: readonly content.SettingsPage[] = ['about_us', 'term_condition', 'privacy_policy'];

/** Every document text, the builders' shapes among them. */
export function documentTexts(): string[] {
  const texts = [content, listings, passwordReset, profile, user, visits].flatMap((m) =>
    Object.values(m as Record<string, unknown>).filter((v): v is string => typeof v === 'string'),
  );
  texts.push(...listings.allListingShapes().map((shape) => listings.listingsDocument(shape)));
  texts.push(...PAGES.map((page) => content.settingsPageQuery(page)));
  return texts;
}

/** FNV-1a over the texts: cheap, and stable from one build of the same documents to the next. */
export function cacheVersion(texts: readonly string[] = documentTexts()): string {
  let hash = 0x811c9dc5;
  for (const text of texts) {
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
    hash ^= 0x1f;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${FORMAT}.${hash.toString(16)}`;
}
