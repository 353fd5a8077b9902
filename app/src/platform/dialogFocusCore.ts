// The dialog focus hook's shape, shared by the native and web modules.
/**
 * `root` is the open dialog's element (from a callback ref: a dialog in a portal mounts after its
 * owner), or null while it is closed.
 */
export type UseDialogFocus = (root: unknown, onEscape: () => void) => void;
