/**
 * JSON text of any answer value, indented by two spaces per level. Screens turn an answer's
 * data into this text before the record parsers read it. A missing value reads as "null", so
 * the parser then fails with a clear type error instead of a crash on undefined.
 */
export function getPrettyJSONString(value: unknown): string {
  return JSON.stringify(value, null, 2) ?? 'null';
}
