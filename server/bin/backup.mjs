#!/usr/bin/env node
// `npm run backup -- <file>`: see the README's backup section.
import { register } from 'tsx/esm/api';

register();
const { backupMain } = await import('../src/ops/cli.ts');
process.exitCode = await backupMain(process.argv.slice(2));
