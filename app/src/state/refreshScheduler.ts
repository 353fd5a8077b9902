// When the bearer token is renewed: once at start-up and then on a timer. The request itself needs the
// GraphQL client, so the data layer hands it in (`mutation`).
import { debugLog } from '@/platform/debugLog';

/** Runs the "Refresh" mutation; settles once its answer has been applied. */
export type RefreshMutation = (variables: { refreshToken: string }) => Promise<void> | void;

/** How long start-up waits for the first refresh before showing the app with the stored token. */
export const FIRST_REFRESH_WAIT_MS = 5_000;

/** Shortest refresh period: a token that is (nearly) expired at sign-in must not refresh in a loop. */
const MIN_REFRESH_PERIOD_MS = 30_000;
/** Longest delay a JavaScript timer holds; a longer one fires at once, over and over. */
const MAX_REFRESH_PERIOD_MS = 2 ** 31 - 1;

export function clampRefreshPeriod(duration: number | undefined): number {
  if (duration === undefined || !Number.isFinite(duration)) return MIN_REFRESH_PERIOD_MS;
  return Math.min(MAX_REFRESH_PERIOD_MS, Math.max(MIN_REFRESH_PERIOD_MS, Math.floor(duration)));
}

export class RefreshScheduler {
  mutation?: RefreshMutation;
  timer?: ReturnType<typeof setInterval>;

  /** `refreshToken` yields the token held at the moment of each refresh. */
  constructor(private readonly refreshToken: () => string | undefined) {}

  /** Asks for a new bearer token; settles (never rejects) once the answer has been applied. */
  refreshNow(): Promise<void> {
    debugLog('refresh');
    const token = this.refreshToken();
    // Without a refresh token the request could only fail.
    if (!token || !this.mutation) return Promise.resolve();
    try {
      return Promise.resolve(this.mutation({ refreshToken: token })).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  }

  /** Starts the periodic refresh unless a timer runs; the period is kept within timer limits. */
  start(duration: number | undefined): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => void this.refreshNow(), clampRefreshPeriod(duration));
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** Settles when `work` does, or after `ms` at most. */
export async function settledWithin(work: Promise<void>, ms: number): Promise<void> {
  let waited: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([work, new Promise<void>((resolve) => (waited = setTimeout(resolve, ms)))]);
  clearTimeout(waited);
}
