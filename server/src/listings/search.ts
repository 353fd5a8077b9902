/** The form titles are stored and searched in: Unicode lower case, the same on every database. */
export function searchForm(text: string): string {
  return text.normalize('NFC').toLowerCase();
}
