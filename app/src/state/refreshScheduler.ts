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
  // One refresh at a time: a rotated refresh token must not be sent twice by one device.
  private running?: Promise<void>;

  /** `refreshToken` yields the token to send at the moment of each refresh. */
  constructor(private readonly refreshToken: () => string | undefined | Promise<string | undefined>) {}

  /**
   * Asks for a new bearer token; settles (never rejects) once the answer has been applied. Asked while a
   * refresh runs, it answers that one's promise.
   */
  refreshNow(): Promise<void> {
    debugLog('refresh');
    if (this.running) return this.running;
    const send = (token: string | undefined) =>
      // Without a refresh token the request could only fail.
      token && this.mutation ? this.mutation({ refreshToken: token }) : undefined;
    let run: Promise<void>;
    try {
      const token = this.refreshToken();
      run = Promise.resolve(token instanceof Promise ? token.then(send) : send(token)).catch(() => undefined);
    } catch {
      run = Promise.resolve();
    }
    const settled = run.finally(() => {
      if (this.running === settled) this.running = undefined;
    });
    this.running = settled;
    return settled;
  }

  /** Starts the periodic refresh unless a timer runs; the period is kept within timer limits. */
  start(duration: number | undefined): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => void this.refreshNow(), clampRefreshPeriod(duration));
  }

  /** Stops the timer; a refresh still under way belongs to the sign-in that ends, and the next one starts anew. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.running = undefined;
  }
}

/** Settles when `work` does, or after `ms` at most. */
export async function settledWithin(work: Promise<void>, ms: number): Promise<void> {
  let waited: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([work, new Promise<void>((resolve) => (waited = setTimeout(resolve, ms)))]);
  clearTimeout(waited);
}
