// Whether the device has a connection, shared by the native and web modules.
export type Connection = {
  /** True until the device says otherwise: an unknown state is not shown as offline. */
  isOnline(): boolean;
  /** Called on every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};

/** A connection state fed by `watch`, which is started on first use and reports each change. */
export function connectionOver(watch: (report: (online: boolean) => void) => void): Connection {
  let online = true;
  let started = false;
  const listeners = new Set<() => void>();
  const start = () => {
    if (started) return;
    started = true;
    watch((next) => {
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
    subscribe(listener) {
      start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
