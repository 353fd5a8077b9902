// The client's heavy half as the provider gets it. A native bundle holds all code at once, so here it is
// imported directly; the web build loads it on first use (clientLoader.web.ts).
import * as setup from './clientSetup';

export type ClientSetup = typeof setup;

export function loadClientSetup(): Promise<ClientSetup> {
  return Promise.resolve(setup);
}

/** The heavy half when it is already here (always, in a native bundle), or null. */
export function loadedClientSetup(): ClientSetup | null {
  return setup;
}
