// Catalogue import of a spreadsheet with photos, as an operator runs it (`npm run catalogue -- import`): first
// into an empty catalogue, then the same unchanged file again, whose photos are known by their content hash and
// not decoded a second time. On the embedded database, and on PostgreSQL too when DATABASE_URL is set.
// BENCH_ROWS (default 1000 rows, one photo each) and BENCH_PHOTO_EDGE (default 2400 px wide, 4:3) size the run.
import { spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '../..');
const require = createRequire(join(root, 'server/package.json'));
const sharp = require('sharp');

const ROWS = Number(process.env.BENCH_ROWS ?? 1000);
const EDGE = Number(process.env.BENCH_PHOTO_EDGE ?? 2400);
const COLUMNS =
  'external_id,listing_id,title,categories,region,street,content,rating,featured,latitude,longitude,google_place_id,pictures,facilities';

async function makeFiles(dir) {
  const csv = [COLUMNS];
  mkdirSync(join(dir, 'bench-pictures'));
  const started = Date.now();
  for (let i = 1; i <= ROWS; i++) {
    // Noise, so that each photo costs what a real one does to decode.
    const jpeg = await sharp({
      create: {
        width: EDGE,
        height: Math.round((EDGE * 3) / 4),
        channels: 3,
        noise: { type: 'gaussian', mean: 60 + (i % 120), sigma: 40 },
      },
    })
      .jpeg({ quality: 85 })
      .toBuffer();
    writeFileSync(join(dir, 'bench-pictures', `photo-${i}.jpg`), jpeg);
    csv.push(
      `bench-${i},,Bench Hotel ${i},Hotels,Yangon Region,${i} Pyay Road,<p>Row ${i}</p>,4.2,no,16.8,96.15,,photo-${i}.jpg,Wi-Fi`,
    );
  }
  writeFileSync(join(dir, 'bench.csv'), csv.join('\n') + '\n');
  console.log(`made ${ROWS} rows and photos (${EDGE} px wide) in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function importOnce(dir, env) {
  const started = process.hrtime.bigint();
  const child = spawn(process.execPath, [join(root, 'server/bin/catalogue.mjs'), 'import', join(dir, 'bench.csv')], {
    env: { ...process.env, LOG_LEVEL: 'silent', ...env },
  });
  let out = '';
  child.stdout.on('data', (c) => (out += c));
  child.stderr.on('data', (c) => (out += c));
  return new Promise((resolve, reject) =>
    child.on('exit', (code) => {
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      if (code !== 0) reject(new Error(`import failed (${code}):\n${out}`));
      else resolve({ seconds, out });
    }),
  );
}

async function dropSchema(schema) {
  const pg = require('pg');
  const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await client.connect();
  await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
  await client.end();
}

const onExit = [];
const dir = mkdtempSync(join(tmpdir(), 'zelvari-bench-import-'));
try {
  await makeFiles(dir);
  const kinds = [['pglite', { DATA_DIR: join(dir, 'data'), DATABASE_URL: '' }]];
  if (process.env.DATABASE_URL) {
    const schema = `bench_import_${process.pid}`;
    kinds.push(['postgres', { DATA_DIR: join(dir, 'data-pg'), DATABASE_SCHEMA: schema }]);
  }
  for (const [kind, env] of kinds) {
    if (kind === 'postgres') onExit.push(() => dropSchema(env.DATABASE_SCHEMA));
    const first = await importOnce(dir, env);
    const again = await importOnce(dir, env);
    const stored = (r) => /pictures: (\d+) stored/.exec(r.out)?.[1];
    console.log(
      `${kind}: first import ${first.seconds.toFixed(1)} s (${stored(first)} photos stored), ` +
        `unchanged file again ${again.seconds.toFixed(1)} s (${stored(again)} stored): ` +
        `${((100 * again.seconds) / first.seconds).toFixed(1)} % of the first`,
    );
  }
} finally {
  for (const f of onExit) await f();
  rmSync(dir, { recursive: true, force: true });
}
