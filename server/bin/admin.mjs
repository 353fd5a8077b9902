#!/usr/bin/env node
// `npm run admin`: see the usage it prints.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('../src/editing/cli.ts');
process.exitCode = await main(process.argv.slice(2));
