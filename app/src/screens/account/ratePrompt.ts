// The rate prompt's records and buttons. Its records live in the preferences under the prefix
// "rateMyApp_"; each tap on "Rate Us" counts one launch and shows the prompt, whatever they say.
import { preferences, type Preferences } from '@/platform/preferences';
import { storeReview, type StoreReviewService } from '@/platform/storeReview';

export type RateMyAppConfig = {
  preferencesPrefix: string;
  minDays: number;
  minLaunches: number;
  remindDays: number;
  remindLaunches: number;
};

const RATE_CONFIG: RateMyAppConfig = {
  preferencesPrefix: 'rateMyApp_',
  minDays: 7,
  minLaunches: 10,
  remindDays: 7,
  remindLaunches: 10,
};

const DAY_MS = 86_400_000;

export type RateRecords = { baseLaunchDate: number; launches: number; doNotOpenAgain: boolean };

export class RateMyApp {
  records: RateRecords = { baseLaunchDate: 0, launches: 0, doNotOpenAgain: false };

  constructor(
    readonly config: RateMyAppConfig = RATE_CONFIG,
    private readonly store: Preferences = preferences,
    private readonly review: StoreReviewService = storeReview,
    private readonly now: () => number = Date.now,
  ) {}

  private key(name: keyof RateRecords): string {
    return this.config.preferencesPrefix + name;
  }

  /** Reads the three records (a missing or unreadable one takes its default), counts one launch, writes them back. */
  async init(): Promise<void> {
    const [base, launches, never] = await Promise.all([
      this.store.getString(this.key('baseLaunchDate')).catch(() => null),
      this.store.getString(this.key('launches')).catch(() => null),
      this.store.getString(this.key('doNotOpenAgain')).catch(() => null),
    ]);
    const int = (text: string | null, fallback: number) =>
      text !== null && /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
    this.records = {
      baseLaunchDate: int(base, this.now()),
      launches: int(launches, 0) + 1,
      doNotOpenAgain: never === 'true',
    };
    await this.save();
  }

  private async save(): Promise<void> {
    const r = this.records;
    await Promise.all([
      this.store.setString(this.key('baseLaunchDate'), String(r.baseLaunchDate)),
      this.store.setString(this.key('launches'), String(r.launches)),
      this.store.setString(this.key('doNotOpenAgain'), String(r.doNotOpenAgain)),
    ]).catch(() => undefined);
  }

  /** Whether the day and launch conditions are met (kept for a prompt that shows by itself; "Rate Us" ignores it). */
  get shouldOpenDialog(): boolean {
    const r = this.records;
    return (
      !r.doNotOpenAgain &&
      this.now() - r.baseLaunchDate >= this.config.minDays * DAY_MS &&
      r.launches >= this.config.minLaunches
    );
  }

  /** True when the system shows its own review request instead of the app's dialog. */
  async requestNativeReview(): Promise<boolean> {
    if (!(await this.review.hasNativeReview())) return false;
    try {
      await this.review.requestNativeReview();
      return true;
    } catch {
      return false;
    }
  }

  /** RATE: the store page, and never again. False when no store page could be opened. */
  async rate(): Promise<boolean> {
    this.records.doNotOpenAgain = true;
    await this.save();
    return this.review.openStorePage();
  }

  async noThanks(): Promise<void> {
    this.records.doNotOpenAgain = true;
    await this.save();
  }

  async maybeLater(): Promise<void> {
    this.records.baseLaunchDate += this.config.remindDays * DAY_MS;
    this.records.launches -= this.config.remindLaunches;
    await this.save();
  }
}
