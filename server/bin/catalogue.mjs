#!/usr/bin/env node
// `npm run catalogue`: see the usage it prints.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('../src/catalogue/cli.ts');
process.exitCode = await main(process.argv.slice(2));
