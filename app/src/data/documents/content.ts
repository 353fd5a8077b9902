// The settings-page document the app sends. A plain text that imports only types, so the server
// tests send exactly this.

import type { DocumentText, MyQueryQuery, MyQueryQueryVariables } from './operations.generated.js';

/** The settings pages the account area opens. */
export type SettingsPage = 'about_us' | 'term_condition' | 'privacy_policy';

/** "MyQuery" selecting one settings page, with the app's own line breaks and indents. */
export function settingsPageQuery(name: string): DocumentText<MyQueryQuery, MyQueryQueryVariables> {
  return `    query MyQuery {\n      allSettings {\n        ${name}\n      }\n    }\n    `;
}
