// The documents the app sends, taken from the app's own module so that a drift shows here.
import { listingsDocument, listingsVariables, type ListingFilters } from '../../app/src/data/documents/listings.js';
import { socialLoginMutation, type SocialProvider } from '../../app/src/data/documents/user.js';

export {
  BANNERS_QUERY as bannersDoc,
  CATALOGUE_REVISION_QUERY as catalogueRevisionDoc,
  FAVOURITE_MUTATION as favouriteDoc,
  LISTING_QUERY as listingDoc,
  LISTING_SELECTION_SET as listingSelection,
  LOCATIONS_QUERY as locationsDoc,
} from '../../app/src/data/documents/listings.js';
export {
  LOGIN_MUTATION as loginDoc,
  REFRESH_MUTATION as refreshDoc,
  SIGN_UP_MUTATION as signUpDoc,
} from '../../app/src/data/documents/user.js';
export {
  REQUEST_PASSWORD_RESET_MUTATION as requestResetDoc,
  RESET_PASSWORD_WITH_CODE_MUTATION as resetWithCodeDoc,
  RESET_PASSWORD_WITH_TOKEN_MUTATION as resetWithTokenDoc,
  RESET_LINK_STATE_QUERY as resetLinkStateDoc,
} from '../../app/src/data/documents/passwordReset.js';
export { settingsPageQuery as settingsDoc } from '../../app/src/data/documents/content.js';
export {
  RECORD_VISIT_MUTATION as recordVisitDoc,
  VISIT_COUNT_QUERY as visitCountDoc,
  VISITED_PLACES_QUERY as visitedPlacesDoc,
} from '../../app/src/data/documents/visits.js';

/**
 * "socialLogin" as the app sends it; without `withToken`, the older form that carried no provider
 * credential (which the server must refuse).
 */
export function socialDoc(provider: SocialProvider, withToken = true): string {
  const doc = socialLoginMutation(provider);
  if (withToken) return doc;
  return doc.replace(', $provider_token: String!', '').replace(' provider_token: $provider_token,', '');
}

export interface ListQueryInput extends ListingFilters {
  userId: number | null;
}

/** The listings request of the app: document and variables for page `paged`. */
export function listQuery(q: ListQueryInput, paged = 1): { query: string; variables: Record<string, unknown> } {
  return { query: listingsDocument(q), variables: listingsVariables(q, paged, q.userId) };
}
export {
  CHANGE_PASSWORD_MUTATION as changePasswordDoc,
  DELETE_ACCOUNT_MUTATION as deleteAccountDoc,
  UPDATE_PROFILE_MUTATION as updateProfileDoc,
  VIEWER_QUERY as viewerDoc,
} from '../../app/src/data/documents/profile.js';
