// What the resolvers and HTTP handlers share: built once per server.
import type { Kysely } from 'kysely';
import type { DB } from './db/types.js';
import type { Settings } from './settings.js';
import type { Tokens } from './auth/tokens.js';
import type { Sessions } from './auth/sessions.js';
import type { SocialVerifier } from './auth/social.js';
import type { AppleVerifier } from './auth/apple.js';
import type { LoginThrottle } from './auth/throttle.js';
import type { CountCache } from './listings/countCache.js';
import type { MediaStore } from './media/store.js';
import type { Mailer } from './mail/mailer.js';
import type { StorageHealth } from './db/storage.js';
import type { CodeHasher } from './passwordReset/codes.js';
import type { RateCounter } from './passwordReset/rateCounter.js';
import type { BackgroundWork } from './shared/backgroundWork.js';

export interface Services {
  db: Kysely<DB>;
  settings: Settings;
  tokens: Tokens;
  social: SocialVerifier;
  apple: AppleVerifier;
  throttle: LoginThrottle;
  counts: CountCache;
  /** The present moment (a test's clock in tests). */
  now(): Date;
  /** Catalogue pictures: the stored ones and the built-in seed pictures. */
  media: MediaStore;
  /** Whether an access token's session still runs. */
  sessions: Sessions;
  mailer: Mailer;
  /** Whether the server can store: a full disk is reported here and shown by /health. */
  storage: StorageHealth;
  passwordReset: {
    codes: CodeHasher;
    /** Reset requests per e-mail address and per client, and wrong codes or links per client. */
    perAddress: RateCounter;
    perClient: RateCounter;
    failuresPerClient: RateCounter;
    /** What a reset request does after its answer (looking the address up, storing the code, the mail). */
    work: BackgroundWork;
    /** The address a reset e-mail links to, for this token. */
    link(token: string): string;
  };
  /** Absolute URL of a stored picture name. */
  mediaUrl(name: string): string;
}
