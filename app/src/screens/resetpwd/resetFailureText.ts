/*
 * Turns any error from the reset steps into one text to show: `failureReason` reduces it to a
 * reason, and the switch picks the words.
 */
import { Dictionary } from '@/shared/helper/dictionary';
import { failureReason } from '@/data/failureReason';
import { unavailableText } from '@/shared/signIn/failureText';

/** Why a password reset, or the request for its code, failed, in the user's language. */
export function resetFailureText(error: unknown): string {
  const reason = failureReason(error);
  switch (reason) {
    case 'UNREACHABLE':
      return Dictionary.serverUnreachable;
    case 'WRONG_CODE':
      return Dictionary.resetWrongCode;
    case 'CODE_FORMAT':
      return Dictionary.resetCodeFormat;
    case 'CODE_EXPIRED':
      return Dictionary.resetCodeExpired;
    case 'CODE_USED':
      return Dictionary.resetCodeUsed;
    case 'TOO_MANY_TRIES':
      return Dictionary.resetTooManyTries;
    case 'INVALID_LINK':
      return Dictionary.resetInvalidLink;
    case 'BAD_EMAIL':
      return Dictionary.emailInvalid;
    // Too short and too long share one text.
    case 'PASSWORD_TOO_SHORT':
    case 'PASSWORD_TOO_LONG':
      return Dictionary.passwordRefused;
    // Sign-in has the same two cases, so the wording comes from its helper.
    case 'STORAGE_FULL':
    case 'CATALOGUE_BUSY':
      return unavailableText(reason);
    case 'THROTTLED':
    case 'TOO_MANY_REQUESTS':
      return Dictionary.tooManyAttempts;
    // Also catches reasons added to the backend later, so the user is never left without a text.
    default:
      return Dictionary.serverFailed;
  }
}
