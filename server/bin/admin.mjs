#!/usr/bin/env node
// `npm run admin`: see the usage it prints.
import { builtEntry } from '../build.mjs';

const { main } = await import(await builtEntry('admin'));
process.exitCode = await main(process.argv.slice(2));
