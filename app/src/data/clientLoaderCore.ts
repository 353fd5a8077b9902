// The client loader's shape, shared by the native and web modules.
export type ClientSetup = typeof import('./clientSetup');

export type ClientLoader = {
  loadClientSetup(): Promise<ClientSetup>;
  /** The heavy half when it is already here (always, in a native bundle), or null. */
  loadedClientSetup(): ClientSetup | null;
};
