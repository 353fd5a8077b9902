// Keeping a screen reader's and a keyboard's focus inside an open dialog. On a phone the dialog's
// `accessibilityViewIsModal` and the system back do this; the web needs the work done by hand
// (dialogFocus.web.ts).
/**
 * `root` is the open dialog's element (from a callback ref: a dialog in a portal mounts after its
 * owner), or null while it is closed.
 */
export type UseDialogFocus = (root: unknown, onEscape: () => void) => void;

export const useDialogFocus: UseDialogFocus = () => {};
