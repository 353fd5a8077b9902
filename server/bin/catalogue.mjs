#!/usr/bin/env node
// `npm run catalogue`: see the usage it prints.
import { builtEntry } from '../build.mjs';

const { main } = await import(await builtEntry('catalogue'));
process.exitCode = await main(process.argv.slice(2));
