// A catalogue import beside running servers on PostgreSQL: two servers under reads, wish-list changes and edits
// while `npm run catalogue -- import` rewrites every listing of a 100,000-listing catalogue. Prints the answers
// by kind (failures must be 0 for reads and wish-list changes; edits may be told to try again shortly), their
// latency, and the import's time. Needs DATABASE_URL (a throw-away database: a schema of its own is made and
// dropped). BENCH_LISTINGS, BENCH_CONNECTIONS change the run.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(join(here, '../../server/package.json'));
if (!process.env.DATABASE_URL) {
  console.error(
    'bench/import-beside-servers needs DATABASE_URL: an import beside running servers is a PostgreSQL setup',
  );
  process.exit(1);
}
const r = spawnSync(process.execPath, [require.resolve('tsx/cli'), join(here, 'target.mts')], { stdio: 'inherit' });
process.exit(r.status ?? 1);
