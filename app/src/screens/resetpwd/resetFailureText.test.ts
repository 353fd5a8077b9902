/*
 * Feeds hand-made errors to `resetFailureText` and compares the result with the English texts, so
 * no backend is needed.
 */
import { CombinedGraphQLErrors } from '@apollo/client/errors';

import { englishTexts } from '@/shared/helper/dictionaryEn';
import { resetFailureText } from './resetFailureText';

/**
 * The code stays the same and only the reason varies. The message is a bare 'x', so a passing row
 * cannot owe its text to the message.
 */
const refused = (reason: string) =>
  new CombinedGraphQLErrors({ data: null, errors: [{ message: 'x', extensions: { code: 'BAD_USER_INPUT', reason } }] });

describe('resetFailureText', () => {
  // The last two rows cover the edges: a `TypeError` as fetch throws it when nothing answers, and
  // an unlisted reason, which gets the general text.
  it.each<[string, unknown, string]>([
    ['a wrong code', refused('WRONG_CODE'), englishTexts.resetWrongCode],
    ['a code of the wrong form', refused('CODE_FORMAT'), englishTexts.resetCodeFormat],
    ['an expired code', refused('CODE_EXPIRED'), englishTexts.resetCodeExpired],
    ['a used code', refused('CODE_USED'), englishTexts.resetCodeUsed],
    ['too many tries', refused('TOO_MANY_TRIES'), englishTexts.resetTooManyTries],
    ['a link that is no link', refused('INVALID_LINK'), englishTexts.resetInvalidLink],
    [
      'a full disk',
      new CombinedGraphQLErrors({
        data: null,
        errors: [{ message: 'x', extensions: { code: 'SERVICE_UNAVAILABLE', reason: 'STORAGE_FULL' } }],
      }),
      englishTexts.storageFull,
    ],
    ['nothing answered', new TypeError('Network request failed'), englishTexts.serverUnreachable],
    ['a reason the app does not know', refused('SOMETHING_ELSE'), englishTexts.serverFailed],
  ])('%s', (_what, error, text) => {
    expect(resetFailureText(error)).toBe(text);
  });
});
