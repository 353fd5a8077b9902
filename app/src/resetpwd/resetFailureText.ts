/*
 * Turns the error of a failed password reset into one text to show: `failureReason` reduces the
 * error to a code, and the switch picks the Dictionary entry for it.
 */
import { Dictionary } from '@/helper/dictionary';
import { failureReason } from '@/webservices/failureReason';

/** The reason a reset failed, in the user's language. */
export function resetFailureText(error: unknown): string {
  switch (failureReason(error)) {
    case 'NETWORK':
      return Dictionary.resetNetwork;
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
    case 'PASSWORD_TOO_SHORT':
      return Dictionary.resetPasswordShort;
    case 'PASSWORD_TOO_LONG':
      return Dictionary.resetPasswordLong;
    case 'THROTTLED':
    case 'TOO_MANY_REQUESTS':
      return Dictionary.resetThrottled;
    default:
      // A code with no case above ends here, so a newly added one shows the general text until it
      // gets its own.
      return Dictionary.resetFailed;
  }
}
