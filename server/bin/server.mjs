#!/usr/bin/env node
// The backend process (src/main.ts), run from its bundle: see ../build.mjs.
import { builtEntry } from '../build.mjs';

await import(await builtEntry('server'));
