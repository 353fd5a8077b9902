// The client's heavy half as the provider gets it. A native bundle holds all code at once, so here it is
// imported directly; the web build loads it on first use (clientLoader.web.ts).
import * as setup from './clientSetup';
import type { ClientLoader } from './clientLoaderCore';

export const loadClientSetup: ClientLoader['loadClientSetup'] = () => Promise.resolve(setup);

export const loadedClientSetup: ClientLoader['loadedClientSetup'] = () => setup;
