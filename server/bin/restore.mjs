#!/usr/bin/env node
// `npm run restore -- <file>`: see the README's backup section.
import { builtEntry } from '../build.mjs';

const { restoreMain } = await import(await builtEntry('ops'));
process.exitCode = await restoreMain(process.argv.slice(2));
