// The splash that index.html draws before any script runs (web only). Native apps have the system's
// launch screen instead, so here there is nothing to hand over.

/** Removes the page's own splash once the app's first screen is drawn beneath it. */
export type HandOverWebSplash = () => void;

export const handOverWebSplash: HandOverWebSplash = () => {};
