// The data saver's setting, shared by the native and web modules: whether pictures not saved on the device wait
// for Wi-Fi. Kept in the preferences; read on first use.
import { preferences } from './preferences';

const KEY = 'picturesWifiOnly';

export type DataSaver = {
  /** Whether this platform can tell Wi-Fi from mobile data (phones), and so offers the setting. */
  readonly available: boolean;
  isOn(): boolean;
  set(on: boolean): Promise<void>;
  subscribe(listener: () => void): () => void;
};

export function dataSaverOver(available: boolean): DataSaver {
  let on = false;
  let loaded = false;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const l of [...listeners]) l();
  };
  const load = () => {
    if (loaded || !available) return;
    loaded = true;
    preferences
      .getString(KEY)
      .then((stored) => {
        if (stored === 'true' && !on) {
          on = true;
          tell();
        }
      })
      .catch(() => undefined);
  };
  return {
    available,
    isOn() {
      load();
      return on;
    },
    async set(next) {
      loaded = true;
      on = next;
      tell();
      await preferences.setString(KEY, next ? 'true' : 'false').catch(() => undefined);
    },
    subscribe(listener) {
      load();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
