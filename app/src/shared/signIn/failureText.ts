// The text a sign-in page shows for a failed attempt, in the current language. The backend's own
// messages are never shown: its refusal codes (and the field they name) pick a Dictionary text.
import { Dictionary } from '@/shared/helper/dictionary';
import type { Failure, UnavailableReason } from '@/data/failure';

/** Why a working server took nothing just now, and that nothing was saved. */
export function unavailableText(reason: UnavailableReason): string {
  return reason === 'STORAGE_FULL' ? Dictionary.storageFull : Dictionary.catalogueBusy;
}

/** Which attempt failed: a refused login means wrong credentials, a refused social sign-in a refused credential. */
export type Attempt = 'login' | 'signUp' | 'social';

export function failureText(failure: Failure, attempt: Attempt): string {
  if (failure.kind === 'unreachable') return Dictionary.serverUnreachable;
  if (failure.kind === 'server') return Dictionary.serverFailed;
  if (failure.kind === 'unavailable') return unavailableText(failure.reason);
  switch (failure.code) {
    case 'TOO_MANY_REQUESTS':
      return Dictionary.tooManyAttempts;
    case 'UNAUTHENTICATED':
      if (attempt === 'login') return Dictionary.wrongLogin;
      return attempt === 'social' ? Dictionary.socialFailed : Dictionary.detailsRefused;
    case 'CONFLICT':
      if (attempt === 'signUp') return Dictionary.emailTaken;
      return attempt === 'social' ? Dictionary.socialFailed : Dictionary.serverFailed;
    case 'BAD_USER_INPUT':
      if (attempt === 'login') return Dictionary.wrongLogin;
      if (attempt === 'social') return Dictionary.socialFailed;
      if (failure.field === 'email') return Dictionary.emailInvalid;
      if (failure.field === 'password') return Dictionary.passwordRefused;
      return Dictionary.detailsRefused;
    default:
      return Dictionary.serverFailed;
  }
}
