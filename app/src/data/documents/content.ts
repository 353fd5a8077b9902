// The settings-page document the app sends. A plain text with no imports, so the server tests
// send exactly this.

/** The settings pages the account area opens. */
export type SettingsPage = 'about_us' | 'term_condition' | 'privacy_policy';

/** "MyQuery" selecting one settings page, with the app's own line breaks and indents. */
export function settingsPageQuery(name: string): string {
  return `    query MyQuery {\n      allSettings {\n        ${name}\n      }\n    }\n    `;
}
