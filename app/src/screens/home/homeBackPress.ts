// The home tab's exit rule: a back press is refused (with a hint) unless it comes within 2 seconds
// of the last refused one.
const EXIT_WINDOW_MS = 2000;

export class HomeBackPress {
  /** Time of the last refused press, in milliseconds; none before the first. */
  private lastRefused: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** True when this press closes the app; false when it is refused and the hint should show. */
  press(): boolean {
    const now = this.now();
    const since = this.lastRefused === null ? null : now - this.lastRefused;
    // A clock set back since the last press starts the window again rather than closing the app.
    if (since === null || since < 0 || since > EXIT_WINDOW_MS) {
      this.lastRefused = now;
      return false;
    }
    return true;
  }
}
