#!/usr/bin/env node
// `npm run restore -- <file>`: see the README's backup section.
import { register } from 'tsx/esm/api';

register();
const { restoreMain } = await import('../src/ops/cli.ts');
process.exitCode = await restoreMain(process.argv.slice(2));
