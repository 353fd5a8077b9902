// The signed-in user's profile as the screens show it: one immutable snapshot, replaced on each change,
// that components read through `useProfile` and so build again when it changes.
import { useSyncExternalStore } from 'react';

/** The profile fields a sign-in record carries. */
export type ProfileFields = {
  name?: string;
  email?: string;
  user_dob?: string;
  user_phone?: string;
  user_country?: string;
  /** URL of the user's picture. */
  image?: string;
};

type Profile = Readonly<
  ProfileFields & {
    /** A picture picked on this device (local URI), kept in memory only. */
    avatarFile?: string;
  }
>;

/** The backend's profile of the signed-in user, as its "viewer" and "updateProfile" answers carry it. */
export type ProfileAnswer = {
  userId?: number | null;
  name?: string | null;
  email?: string | null;
  user_phone?: string | null;
  user_dob?: string | null;
  user_country?: string | null;
  image?: string | null;
};

export const PROFILE_KEYS = ['name', 'email', 'user_dob', 'user_phone', 'user_country', 'image'] as const;

const EMPTY: Profile = Object.freeze({});

export class ProfileStore {
  private current: Profile = EMPTY;
  private readonly listeners = new Set<() => void>();

  /** The current snapshot; the same object until something changes. */
  get snapshot(): Profile {
    return this.current;
  }

  /** Sets the given fields (an undefined value clears its field); tells the subscribers when anything changed. */
  update(change: Partial<Record<keyof Profile, string | undefined>>): void {
    const next: Record<string, string | undefined> = { ...this.current };
    let changed = false;
    for (const [key, value] of Object.entries(change)) {
      if (next[key] === value) continue;
      changed = true;
      if (value === undefined) delete next[key];
      else next[key] = value;
    }
    if (!changed) return;
    this.current = Object.freeze(next) as Profile;
    this.listeners.forEach((l) => l());
  }

  /** Takes the fields of a sign-in record: a field it lacks is cleared. The picked picture is kept. */
  replaceFields(fields: ProfileFields): void {
    this.update(Object.fromEntries(PROFILE_KEYS.map((k) => [k, fields[k]])));
  }

  /** Takes the backend's profile; a null field is cleared. */
  applyAnswer(answer: ProfileAnswer): void {
    this.update(Object.fromEntries(PROFILE_KEYS.map((k) => [k, answer[k] ?? undefined])));
  }

  /** Calls `listener` after each change; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The store's current profile; the component builds again when it changes. */
export function useProfile(store: ProfileStore): Profile {
  return useSyncExternalStore(
    store.subscribe,
    () => store.snapshot,
    () => store.snapshot,
  );
}
