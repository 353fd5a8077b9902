// The visits' operations: a scanned sample profile marked as visited, and the count of them.
import type {
  RecordVisitMutation,
  RecordVisitMutationVariables,
  VisitCountQuery,
  VisitedPlacesQuery,
} from '@/data/documents/operations.generated';
import type { RunMutation } from './operation';

export { RECORD_VISIT_MUTATION, VISIT_COUNT_QUERY, VISITED_PLACES_QUERY } from '@/data/documents/visits';

export type RunRecordVisit = RunMutation<RecordVisitMutation, RecordVisitMutationVariables>;

/** Whether the answer tells of a recorded visit. */
export function isRecorded(data: RecordVisitMutation | null): boolean {
  const payload = data?.recordVisit;
  return !!payload && typeof payload === 'object' && !Array.isArray(payload) && !!payload.visit;
}

/** The number of places visited; undefined until an answer tells it. */
export function visitCountOf(data: VisitCountQuery | undefined): number | undefined {
  const count = data?.visitCount;
  return typeof count === 'number' ? count : undefined;
}

export type VisitedPlace = VisitedPlacesQuery['visitedPlaces'][number];

/** The places of an answer, newest first as the backend gives them; undefined until an answer has them. */
export function visitedPlacesOf(data: VisitedPlacesQuery | undefined): VisitedPlace[] | undefined {
  const places = data?.visitedPlaces;
  return Array.isArray(places) ? places : undefined;
}
