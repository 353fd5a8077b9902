// The listings screens as the tab frame's stack routes them. A native bundle holds all code at
// once, so here they are imported directly; the web build loads each on first use
// (listingScreens.web.tsx).
export { AttractionsList } from '@/screens/categories/attractions/attractionsList';
export { ListDetails } from '@/screens/categories/details/listDetails';
export { ListSearch } from './listSearch';
