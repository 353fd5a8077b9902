// The one rule for a phone number, at sign-up and in the profile: read as people type it (09…, 9…,
// +959…, 0095…, with spaces, dashes, dots or brackets, in Latin or Myanmar digits), judged valid for
// its country by libphonenumber, kept in international form.
import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';

/** The country a number without its country code is read in. */
export const HOME_COUNTRY = 'MM';

const MYANMAR_ZERO = 0x1040;

/** Myanmar digits as Latin ones, so a number typed on a Burmese keyboard reads the same. */
function latinDigits(text: string): string {
  return text.replace(/[\u1040-\u1049]/g, (d) => String(d.charCodeAt(0) - MYANMAR_ZERO));
}

export type ReadPhone = { international: string; country: string };

/** The number in international form and its country, or null when it is not a valid number. */
export function readPhone(raw: string, country: string = HOME_COUNTRY): ReadPhone | null {
  const text = latinDigits(raw).trim();
  if (text === '' || text.length > 50) return null;
  const phone = parsePhoneNumberFromString(text, country as CountryCode);
  if (!phone?.isValid()) return null;
  return { international: phone.formatInternational(), country: phone.country ?? country };
}
