#!/usr/bin/env node
// `npm run backup -- <file>`: see the README's backup section.
import { builtEntry } from '../build.mjs';

const { backupMain } = await import(await builtEntry('ops'));
process.exitCode = await backupMain(process.argv.slice(2));
