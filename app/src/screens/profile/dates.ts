// Dates of birth as the profile keeps them: "yyyy-MM-dd", a day of the calendar with no time zone.

export const FIRST_DATE = new Date(1900, 0, 1);

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of `date` as "yyyy-MM-dd". */
export function formatDob(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The day a "yyyy-MM-dd" text names (local midnight), or null for any other text or a day that does not exist. */
export function parseDob(text: string | null | undefined): Date | null {
  const m = ISO_DATE.exec((text ?? '').trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(y, mo, d);
  date.setFullYear(y);
  return date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d ? date : null;
}

/** Where the picker opens: the field's date, or today when the text is not such a date or lies outside 1900 to today. */
export function initialPickerDate(text: string | null | undefined, today: Date = new Date()): Date {
  const date = parseDob(text);
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (!date || date < FIRST_DATE || date > end) return end;
  return date;
}
