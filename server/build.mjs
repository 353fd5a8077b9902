// The server as it runs outside tests: its TypeScript bundled by esbuild into dist/<hash of the sources>/, one
// module per command (server, admin, catalogue, local-idp) and the chunks they share. Packages stay in
// node_modules, imported as they are (PGlite's WebAssembly, argon2's and sharp's native code find their own files).
// `node build.mjs` builds; the commands in bin/ call `builtEntry`, which builds only when the sources changed.
import { createHash, randomBytes } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const src = join(here, 'src');
const dist = join(here, 'dist');

export const ENTRIES = {
  server: 'src/main.ts',
  admin: 'src/editing/cli.ts',
  catalogue: 'src/catalogue/cli.ts',
  'local-idp': 'src/localIdp/index.ts',
  ops: 'src/ops/cli.ts',
};
// Read next to the module that reads it (`new URL('./schema.graphql', import.meta.url)`).
const ASSETS = ['src/schema.graphql'];
// Builds kept beside the newest, for processes still running them (they load chunks on first use).
const KEEP = 3;

function* sourceFiles(dir) {
  for (const e of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const p = join(dir, e.name);
    if (e.isDirectory()) yield* sourceFiles(p);
    else if (!/\.test\.ts$/.test(e.name)) yield p;
  }
}

/** Names the build of the current sources: what they hold, not when they were written. */
export function sourceHash() {
  const h = createHash('sha256');
  for (const file of [fileURLToPath(import.meta.url), ...sourceFiles(src)]) {
    h.update(relative(here, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return h.digest('hex').slice(0, 16);
}

/**
 * Bundles `entryPoints` (name: path from here) into `outdir` as the server is built, with the files its modules
 * read beside them. The listings benchmark builds its target with it, so that it measures what runs.
 */
export async function bundle(entryPoints, outdir) {
  let esbuild;
  try {
    ({ build: esbuild } = await import('esbuild'));
  } catch (e) {
    // An install without dev dependencies runs a build made beforehand.
    if (e?.code !== 'ERR_MODULE_NOT_FOUND') throw e;
    throw new Error(
      'The server is not built for these sources, and esbuild is not installed to build it: run `npm run build -w server` where the dev dependencies are.',
    );
  }
  await esbuild({
    absWorkingDir: here,
    entryPoints,
    outdir,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    outExtension: { '.js': '.mjs' },
    sourcemap: 'linked',
    logLevel: 'warning',
  });
  for (const a of ASSETS) copyFileSync(join(here, a), join(outdir, a.split('/').pop()));
}

/** Bundles the sources into dist/<hash>; returns that directory. */
export async function build(hash = sourceHash()) {
  const out = join(dist, hash);
  if (existsSync(join(out, 'server.mjs'))) return out;
  // Written aside and moved in whole, so that a process starting meanwhile never sees half a build.
  const tmp = join(dist, `.tmp-${hash}-${randomBytes(4).toString('hex')}`);
  try {
    await bundle(ENTRIES, tmp);
    try {
      renameSync(tmp, out);
    } catch (e) {
      // Another process built the same sources first.
      if (!existsSync(join(out, 'server.mjs'))) throw e;
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  prune(hash);
  return out;
}

function prune(current) {
  const builds = readdirSync(dist, { withFileTypes: true })
    .filter((e) => e.isDirectory() && e.name !== current && !e.name.startsWith('.'))
    .map((e) => ({ dir: join(dist, e.name), at: statSync(join(dist, e.name)).mtimeMs }))
    .sort((a, b) => b.at - a.at);
  for (const old of builds.slice(KEEP)) rmSync(old.dir, { recursive: true, force: true });
}

/**
 * The file URL of a command's module, built first if the sources changed (or the newest build, without sources).
 * A command that cannot be built says why and ends the process.
 */
export async function builtEntry(name) {
  try {
    return pathToFileURL(join(await buildFor(), `${name}.mjs`)).href;
  } catch (e) {
    console.error('Start-up failed:', e instanceof Error ? e.message : e);
    process.exit(1);
  }
}

async function buildFor() {
  if (existsSync(src)) return build();
  const newest = existsSync(dist)
    ? readdirSync(dist)
        .filter((d) => !d.startsWith('.') && existsSync(join(dist, d, 'server.mjs')))
        .sort((a, b) => statSync(join(dist, b)).mtimeMs - statSync(join(dist, a)).mtimeMs)[0]
    : undefined;
  if (!newest) throw new Error(`no server build in ${dist}, and no sources to build it from`);
  return join(dist, newest);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(dist, { recursive: true });
  console.log(`Built the server into ${relative(process.cwd(), await build())}`);
}
