// Runs every benchmark (bench/*/run.mjs), one after another so they do not disturb each other's
// figures; `npm run bench -- NAME...` runs only the named ones.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled, root } from './lib.mjs';

ensureInstalled();

const dir = join(root, 'bench');
const wanted = process.argv.slice(2);
const benches = readdirSync(dir, { withFileTypes: true })
  .filter((e) => e.isDirectory() && existsSync(join(dir, e.name, 'run.mjs')))
  .map((e) => e.name)
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();

if (benches.length === 0) {
  console.error(wanted.length ? `No benchmark named ${wanted.join(', ')}` : 'No benchmarks in bench/');
  process.exit(1);
}

const failed = [];
for (const name of benches) {
  console.log(`\n=== bench/${name}`);
  const r = spawnSync(process.execPath, [join(dir, name, 'run.mjs')], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) failed.push(name);
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
