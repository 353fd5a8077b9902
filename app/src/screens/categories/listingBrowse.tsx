// The listings screens, bundled together on the web: they share the list engine, the cards and the
// heart, which would otherwise be hoisted into the code every visitor loads first.
export { AttractionsList } from '@/screens/categories/attractions/attractionsList';
export { ListDetails } from '@/screens/categories/details/listDetails';
export { ListSearch } from './listSearch';
