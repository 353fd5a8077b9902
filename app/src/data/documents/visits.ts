// The visit documents the app sends: a scanned sample profile marked as visited, and the count of
// profiles visited. Plain texts with no imports, so the server tests send exactly these.

/** Records a visit of the signed-in user, with a rating of 0 to 5 in halves or null. */
export const RECORD_VISIT_MUTATION =
  'mutation RecordVisit($profileType: SampleProfileType!, $profileId: Int!, $rating: Float) { recordVisit(input: {profileType: $profileType, profileId: $profileId, rating: $rating}) { visit { profileType profileId visitedOn rating firstToday } visitCount } }';

/** How many different sample profiles the signed-in user has visited. */
export const VISIT_COUNT_QUERY = 'query VisitCount { visitCount }';
