import { AssetHelper } from '@/shared/helper/assetHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { FESTIVAL_CATEGORY } from '@/shared/listing/whenLine';

/** Category numbers shared with the backend. */
const CategoryId = {
  hotels: 24,
  tourCompanies: 362,
  tourGuides: 361,
  restaurants: 400,
  places: 401,
  festivals: FESTIVAL_CATEGORY,
} as const;

/** One category: its number, its title in the current language and its icon's catalogue path. */
export interface CategoryRow {
  id: number;
  title: string;
  /** Catalogue path; draw it with `AssetHelper.svg(icon)`. */
  icon: string;
}

const icons = AssetHelper.paths;

/** The four main categories, built afresh so titles follow the current language. */
export function getMainCategories(): CategoryRow[] {
  return [
    { id: CategoryId.hotels, title: Dictionary.hotels, icon: icons.iconHotel },
    { id: CategoryId.tourCompanies, title: Dictionary.tourCompanies, icon: icons.iconTourCompanies },
    { id: CategoryId.tourGuides, title: Dictionary.tourGuides, icon: icons.iconTourGuides },
    { id: CategoryId.restaurants, title: Dictionary.restaurants, icon: icons.iconRestaurants },
  ];
}

/** The two attraction categories. */
export function getAttractions(): CategoryRow[] {
  return [
    { id: CategoryId.places, title: Dictionary.places, icon: icons.iconAttractions },
    { id: CategoryId.festivals, title: Dictionary.festivals, icon: icons.iconAttractions },
  ];
}

/** The row of a category number, main categories first; undefined when none has it. */
export function getCategory(id: number | null | undefined): CategoryRow | undefined {
  if (id === null || id === undefined) return undefined;
  return [...getMainCategories(), ...getAttractions()].find((row) => row.id === id);
}

/** The icon path of a listing's first category, or the hotel icon. */
export function getIcon(listing: ListingItem): string {
  const first = listing.zelvariCategories?.nodes[0];
  return getCategory(first?.zelvari_categoryId)?.icon ?? icons.iconHotel;
}
