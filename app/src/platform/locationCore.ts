// The position service's shape, shared by the native and web modules.
export type PositionAnswer =
  | { kind: 'found'; latitude: number; longitude: number }
  /** The user or the system said no. */
  | { kind: 'refused' }
  /** No position service, or it could not tell where the device is. */
  | { kind: 'unavailable' }
  | { kind: 'timedOut' };

export type LocationService = {
  /** Asks for leave when needed, then for a coarse position; never throws. */
  currentPosition(): Promise<PositionAnswer>;
};

/** How long a position may take before the app gives up on it. */
export const POSITION_TIMEOUT_MS = 15_000;
/** A position this recent is good enough for ordering by distance. */
export const POSITION_MAX_AGE_MS = 10 * 60_000;
