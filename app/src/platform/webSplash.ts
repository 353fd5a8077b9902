// The splash that index.html draws before any script runs (web only). Native apps have the system's
// launch screen instead, so here there is nothing to hand over.
import type { HandOverWebSplash } from './webSplashCore';

export const handOverWebSplash: HandOverWebSplash = () => {};
