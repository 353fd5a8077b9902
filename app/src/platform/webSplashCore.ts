// The splash hand-over's shape, shared by the native and web modules.
/** Removes the page's own splash once the app's first screen is drawn beneath it. */
export type HandOverWebSplash = () => void;
