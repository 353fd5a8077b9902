// The saved-regions page as the tab frame's stack routes it. A native bundle holds all code at once, so here
// it is imported directly; the web build loads it on first use (savedRegionsScreen.web.tsx).
export { SavedRegionsPage as SavedRegions } from './savedRegions';
