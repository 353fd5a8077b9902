// The tab frame's global handles, apart from the frame itself so that its tab screens can reach them.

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

/** The frame's state as others may use it (the account menu rebuilds it after a language change). */
export type TabBaseState = {
  readonly currentIndex: number;
  readonly cameraGranted: boolean;
  /** Draws the frame again (the bar's labels are read from the Dictionary when it is drawn). */
  rebuild(): void;
  onTap(index: number): void;
  checkCameraPermission(index: number, switchTab: boolean): Promise<void>;
};

/** The state of the last tab frame made. */
export const tabState: { current: TabBaseState | null } = { current: null };
