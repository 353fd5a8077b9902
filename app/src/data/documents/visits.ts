// The visit documents the app sends: a scanned sample profile marked as visited, and the count of
// profiles visited. Plain texts that import only types, so the server tests send exactly these.

import type {
  DocumentText,
  RecordVisitMutation,
  RecordVisitMutationVariables,
  VisitCountQuery,
  VisitCountQueryVariables,
  VisitedPlacesQuery,
  VisitedPlacesQueryVariables,
} from './operations.generated.js';

/** Records a visit of the signed-in user, with a rating of 0 to 5 in halves or null. */
export const RECORD_VISIT_MUTATION =
  'mutation RecordVisit($profileType: SampleProfileType!, $profileId: Int!, $rating: Float) { recordVisit(input: {profileType: $profileType, profileId: $profileId, rating: $rating}) { visit { profileType profileId visitedOn rating firstToday } visitCount } }' as DocumentText<
    RecordVisitMutation,
    RecordVisitMutationVariables
  >;

/** How many different sample profiles the signed-in user has visited. */
export const VISIT_COUNT_QUERY = 'query VisitCount { visitCount }' as DocumentText<
  VisitCountQuery,
  VisitCountQueryVariables
>;

/** The places the signed-in user has visited, newest first, each with its latest visit. */
export const VISITED_PLACES_QUERY =
  'query VisitedPlaces { visitedPlaces(first: 100) { profileType profileId profileName visitedOn rating } }' as DocumentText<
    VisitedPlacesQuery,
    VisitedPlacesQueryVariables
  >;
