// Browsers: the Web Share API where there is one (phones), else the text goes to the clipboard with
// a toast saying so. react-native-web's Share rejects without navigator.share and resolves `undefined`
// with it, so the browser APIs are used directly.
import type { AnchorOf, ShareService } from './shareCore';
import { Toast } from './toast';

export type { ShareOutcome, ShareRequest, ShareService } from './shareCore';

/** Browsers place their share sheet themselves (and have no native view handles). */
export const anchorOf: AnchorOf = () => null;

export const COPIED_TEXT = 'Copied to the clipboard';

export const shareService = {
  async share({ message, subject, copiedMessage }) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share) {
      try {
        await nav.share({ title: subject, text: message });
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        // NotAllowedError and friends: fall through to the clipboard.
      }
    }
    try {
      await nav?.clipboard?.writeText(message);
      if (!nav?.clipboard) return 'failed';
      Toast.show(copiedMessage ?? COPIED_TEXT, 'short');
      return 'copied';
    } catch {
      return 'failed';
    }
  },
} satisfies ShareService;
