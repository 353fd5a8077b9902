// Keeping a screen reader's and a keyboard's focus inside an open dialog. On a phone the dialog's
// `accessibilityViewIsModal` and the system back do this; the web needs the work done by hand
// (dialogFocus.web.ts).
import type { UseDialogFocus } from './dialogFocusCore';

export const useDialogFocus: UseDialogFocus = () => {};
