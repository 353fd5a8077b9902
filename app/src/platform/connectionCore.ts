// Whether the device has a connection, shared by the native and web modules.
export type Connection = {
  /** True until the device says otherwise: an unknown state is not shown as offline. */
  isOnline(): boolean;
  /** Whether the connection is one the user pays by the byte (mobile data) or asked to spare; false when not known. */
  isMetered(): boolean;
  /** Called on every change of being online; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};

/** A connection state fed by `watch`, which is started on first use and reports each change. */
export function connectionOver(watch: (report: (online: boolean, metered?: boolean) => void) => void): Connection {
  let online = true;
  let metered = false;
  let started = false;
  const listeners = new Set<() => void>();
  const start = () => {
    if (started) return;
    started = true;
    watch((next, nextMetered = false) => {
      metered = nextMetered;
      if (next === online) return;
      online = next;
      for (const l of [...listeners]) l();
    });
  };
  return {
    isOnline() {
      start();
      return online;
    },
    isMetered() {
      start();
      return metered;
    },
    subscribe(listener) {
      start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
