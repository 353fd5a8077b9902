// The key of the tab frame's bottom bar, apart from the frame so that its tab screens can reach it
// without importing the frame that holds them.

/** What the bar exposes through `navBarGlobalKey`: its current tap handler. */
export type BottomBarHandle = { onTap(index: number): void };

/**
 * The key of the bottom bar. Tab screens reach the bar's tap handler through it, e.g.
 * `navBarGlobalKey.current?.onTap(0)` to switch to the Home tab.
 */
export const navBarGlobalKey: { readonly label: 'bottomAppBar'; current: BottomBarHandle | null } = {
  label: 'bottomAppBar',
  current: null,
};
