// Planted-fault probe: applies each small fault below, one at a time, in a scratch copy of the tree, runs the
// tests that guard that code, and counts the faults some test caught (the suite failed). Not part of npm test.
//   node scripts/fault-probe.mjs [--jobs N] [--only substring]
// DATABASE_URL, when set, makes the server files run on PostgreSQL too. Prints one line per fault, then the total.
import { execFileSync, spawn } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './lib.mjs';

/** [file, text, replacement, workspace, test files]: the text must occur once in the file. */
const FAULTS = [
  // Server: the catalogue import.
  [
    'server/src/catalogue/exchange.ts',
    'if (options.sync && !src.whole) {',
    'if (false) {',
    'server',
    ['test/catalogue.test.ts'],
  ],
  [
    'server/src/catalogue/exchange.ts',
    'if (changed) await bumpRevision(tx);',
    '',
    'server',
    ['test/catalogue.test.ts'],
  ],
  [
    'server/src/catalogue/exchange.ts',
    'if (seen.has(ext)) err(',
    'if (false) err(',
    'server',
    ['test/catalogue.test.ts'],
  ],
  [
    'server/src/catalogue/exchange.ts',
    'if (st.isSymbolicLink()) return',
    'if (false) return',
    'server',
    ['test/catalogue.test.ts'],
  ],
  [
    'server/src/catalogue/exchange.ts',
    'if (before && canonical(before) === canonical(record)) {',
    'if (false) {',
    'server',
    ['test/catalogue.test.ts'],
  ],
  [
    'server/src/catalogue/exchange.ts',
    'if (keepBanners.has(b.externalId)) continue;',
    'if (!keepBanners.has(b.externalId)) continue;',
    'server',
    ['test/catalogue.test.ts'],
  ],
  [
    'server/src/catalogue/exchange.ts',
    'const foundRefs = options.sync',
    'const foundRefs = false',
    'server',
    ['test/catalogue.test.ts'],
  ],
  [
    'server/src/catalogue/exchange.ts',
    'if (options.dryRun) throw new DryRun();',
    '',
    'server',
    ['test/catalogue.test.ts'],
  ],
  // Not planted: `if (inside !== name) return` there cannot change an outcome, since a picture's name holds no "/"
  // (the import refuses such names first), so a plain file at <folder>/<name> always resolves inside the folder.
  [
    'server/src/catalogue/csv.ts',
    "const YES = new Set(['1', 'yes', 'y', 'true', 'x']);",
    "const YES = new Set(['1', 'y', 'true', 'x']);",
    'server',
    ['test/catalogue.test.ts'],
  ],
  [
    'server/src/catalogue/csv.ts',
    'for (const n of needed) if (!header.includes(n))',
    'for (const n of needed) if (false)',
    'server',
    ['test/catalogue.test.ts'],
  ],
  [
    'server/src/catalogue/csv.ts',
    'if (cell.listing_id) value.listingId',
    'if (false) value.listingId',
    'server',
    ['test/catalogue.test.ts'],
  ],
  [
    'server/src/catalogue/cli.ts',
    "const sync = argv.includes('--sync');",
    'const sync = false;',
    'server',
    ['test/catalogue.test.ts'],
  ],
  // Server: guards.
  [
    'server/src/auth/tokens.ts',
    'const CANONICAL_ID = /^[1-9][0-9]{0,15}$/;',
    'const CANONICAL_ID = /^\\s*[0-9]/;',
    'server',
    ['test/guards.test.ts', 'test/accounts.test.ts'],
  ],
  ['server/src/http/server.ts', '    if (seen) return true;', '', 'server', ['test/http.test.ts']],
  [
    'server/src/media/svgCheck.ts',
    "if (local.startsWith('on')) refuse",
    "if (local.startsWith('onx')) refuse",
    'server',
    ['test/importPictures.test.ts', 'test/editing.test.ts'],
  ],
  [
    'server/src/media/svgCheck.ts',
    "if (tag.uri === 'http://www.w3.org/1999/xhtml') refuse",
    'if (false) refuse',
    'server',
    ['test/importPictures.test.ts', 'test/editing.test.ts'],
  ],
  [
    'server/src/auth/passwords.ts',
    'if (password.length < MIN_PASSWORD_LENGTH)',
    'if (password.length < MIN_PASSWORD_LENGTH - 1)',
    'server',
    ['test/accounts.test.ts'],
  ],
  [
    'server/src/media/profilePictures.ts',
    'export const UNSAVED_KEPT = 3;',
    'export const UNSAVED_KEPT = 4;',
    'server',
    ['test/profile.test.ts'],
  ],
  [
    'server/src/shared/privateData.ts',
    'await mkdir(dir, { recursive: true, mode: 0o700 });',
    'await mkdir(dir, { recursive: true, mode: 0o755 });',
    'server',
    ['test/dataFiles.test.ts'],
  ],
  ['server/src/shared/privateData.ts', 'st.mode & 0o700', 'st.mode & 0o755', 'server', ['test/dataFiles.test.ts']],
  // App: telling failures apart.
  [
    'app/src/data/failure.ts',
    'if (error.statusCode === 429)',
    'if (error.statusCode === 430)',
    'app',
    ['src/data', 'src/screens/login'],
  ],
  [
    'app/src/data/failure.ts',
    'const GATEWAY_STATUSES = new Set([502, 503, 504]);',
    'const GATEWAY_STATUSES = new Set([502, 504]);',
    'app',
    ['src/data'],
  ],
  [
    'app/src/data/failure.ts',
    "if (typeof code === 'string' && REFUSALS.has(code)) {",
    "if (typeof code === 'string') {",
    'app',
    ['src/data'],
  ],
  ['app/src/data/failure.ts', "name === 'AbortError' || ", '', 'app', ['src/data']],
  [
    'app/src/data/failure.ts',
    'if (unavailable) return unavailable;\n    const first',
    'const first',
    'app',
    ['src/data', 'src/shared'],
  ],
  [
    'app/src/data/failure.ts',
    'const unavailable = error.statusCode === 503 ? unavailableIn(bodyErrors(error.bodyText)) : null;',
    'const unavailable = null;',
    'app',
    ['src/data', 'src/screens/login'],
  ],
  [
    'app/src/shared/signIn/failureText.ts',
    "return reason === 'STORAGE_FULL' ? Dictionary.storageFull : Dictionary.catalogueBusy;",
    'return Dictionary.serverFailed;',
    'app',
    ['src/screens/login', 'src/shared'],
  ],
  [
    'app/src/shared/signIn/failureText.ts',
    "if (failure.kind === 'unreachable') return Dictionary.serverUnreachable;",
    "if (failure.kind === 'unreachable') return Dictionary.serverFailed;",
    'app',
    ['src/screens/login', 'src/shared'],
  ],
  [
    'app/src/shared/helper/backendErrors.ts',
    "return failure.kind === 'unreachable' ? { kind: 'network' } : { kind: 'refused', code: '' };",
    "return { kind: 'network' };",
    'app',
    ['src/shared', 'src/screens/profile'],
  ],
  [
    'app/src/screens/resetpwd/resetFailureText.ts',
    'return Dictionary.resetCodeExpired;',
    'return Dictionary.resetWrongCode;',
    'app',
    ['src/screens/resetpwd', 'src/screens/forgotpwd'],
  ],
  [
    'app/src/screens/scan/scanResults.tsx',
    "if (failure.kind === 'unreachable') return Dictionary.visitOffline;",
    '',
    'app',
    ['src/screens/scan'],
  ],
  // App: saves that fail say nothing of success.
  [
    'app/src/screens/profile/changePassword.tsx',
    'if (!passwordChanged(data)) {',
    'if (false) {',
    'app',
    ['src/screens/profile'],
  ],
  [
    'app/src/shared/helper/backendErrors.ts',
    "if (f.kind === 'network') return Dictionary.serverUnreachable;",
    "if (f.kind === 'network') return Dictionary.saveFailed;",
    'app',
    ['src/screens/profile'],
  ],
  // App: reading answers.
  [
    'app/src/data/model/parseHomeCategoryListing.ts',
    "return this.featured === '1';",
    "return this.featured !== '0';",
    'app',
    ['src/data', 'src/screens/categories'],
  ],
  [
    'app/src/data/model/parseHomeCategoryListing.ts',
    "entryFee: typeof fee === 'string' ? fee : typeof fee === 'number' ? String(fee) : undefined,",
    "entryFee: typeof fee === 'string' ? fee : undefined,",
    'app',
    ['src/data', 'src/screens/categories'],
  ],
  [
    'app/src/data/model/parseHomeCategoryListing.ts',
    "return Array.isArray(v) ? r.records('things_to_do', ThingToDo.fromJson) : [];",
    "return Array.isArray(v) ? r.records('things_to_do', ThingToDo.fromJson) : undefined;",
    'app',
    ['src/data', 'src/screens/categories'],
  ],
  [
    'app/src/data/model/jsonRead.ts',
    "if (typeof v !== 'number' || !Number.isInteger(v)) fail(",
    "if (typeof v !== 'number') fail(",
    'app',
    ['src/data'],
  ],
  [
    'app/src/screens/categories/details/listReviews.tsx',
    'ratingText: rating === undefined ? undefined : String(rating),',
    'ratingText: rating === undefined ? undefined : String(Math.round(rating)),',
    'app',
    ['src/screens/categories/details'],
  ],
  [
    'app/src/screens/categories/details/listDetails.tsx',
    'things: listing.thingsToDo !== undefined,',
    'things: (listing.thingsToDo?.length ?? 0) > 0,',
    'app',
    ['src/screens/categories/details'],
  ],
  [
    'app/src/screens/categories/listingPages.ts',
    'if (!gen || !gen.live || gen.moreInFlight) return;',
    'if (!gen || !gen.live) return;',
    'app',
    ['src/screens/categories/listItems.test.tsx'],
  ],
  [
    'app/src/screens/categories/listingPages.ts',
    'if (!gen.live) return;\n          gen.moreInFlight = false;\n          let next',
    'gen.moreInFlight = false;\n          let next',
    'app',
    ['src/screens/categories'],
  ],
];

const args = process.argv.slice(2);
/**
 * Without --jobs, indexOf gives -1 and this reads the first argument: for "--only csv.ts" that is
 * "--only", whose Number is NaN, so the fallback of 2 applies. A 0 or a word after --jobs also
 * ends as 2.
 */
const jobs = Number(args[args.indexOf('--jobs') + 1] || 2) || 2;
/**
 * An --only with nothing after it yields undefined, which the filter below treats like no filter
 * at all.
 */
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : '';
/**
 * The substring is looked for in the path and the original text joined by a space, so it can name
 * a file or a piece of code: "csv.ts" keeps the three faults of that file. The replacement is not
 * searched.
 */
const faults = FAULTS.filter(([file, text]) => !only || `${file} ${text}`.includes(only));

/** A copy of the tracked tree that borrows the installed packages. */
function scratchCopy() {
  // Each call makes a folder of its own, so suites running side by side never see each other's
  // planted faults.
  const dir = mkdtempSync(join(tmpdir(), 'zelvari-probe-'));
  // The copy holds HEAD, not the working tree: uncommitted edits are absent from it, while the
  // fault table comes from the script as it is being run. A text that so far exists only in an
  // uncommitted edit is therefore reported as not applicable.
  execFileSync('sh', ['-c', `git -C "${root}" archive HEAD | tar -x -C "${dir}"`]);
  // The empty name is the repository's root; the others are workspaces, which have a node_modules
  // of their own only when some package was not hoisted to the root.
  for (const ws of ['', 'server', 'app', 'e2e', 'admin', 'bench']) {
    const from = join(root, ws, 'node_modules');
    // Linking instead of installing keeps a copy cheap, but the packages are shared by all copies
    // and the real tree, so nothing run in a copy may write to them.
    if (existsSync(from) && !existsSync(join(dir, ws, 'node_modules')))
      symlinkSync(from, join(dir, ws, 'node_modules'));
  }
  // The archive dates its files at the commit: a lockfile newer than the install would make a test that runs
  // `npm start` reinstall, into the borrowed packages. The copy's lockfile is as old as the real one.
  const lock = statSync(join(root, 'package-lock.json'));
  // ensureInstalled compares this time with that of the marker inside node_modules, which the copy
  // reaches through the link, so both sides of the comparison match the real tree's.
  utimesSync(join(dir, 'package-lock.json'), lock.atime, lock.mtime);
  return dir;
}

/**
 * Resolves with the exit code of the runner, vitest for the server and jest for any other
 * workspace. A runner ended by a signal gives null, which callers count as a failure since they
 * compare with 0.
 */
function runSuite(dir, workspace, files) {
  const [cmd, argv] =
    workspace === 'server' ? ['npx', ['vitest', 'run', ...files]] : ['npx', ['jest', '--ci', '--silent', ...files]];
  return new Promise((resolve) => {
    // The output is dropped because the exit code alone decides the verdict. Passing on this
    // process's environment is what lets DATABASE_URL reach the server's tests.
    const child = spawn(cmd, argv, { cwd: join(dir, workspace), stdio: 'ignore', env: { ...process.env, CI: '1' } });
    child.on('exit', (code) => resolve(code));
  });
}

/**
 * Plants one fault in the given copy, runs its tests and puts the file back. It changes the copy
 * in place, so two probes must not share a copy at the same time.
 */
async function probe(dir, [file, text, replacement, workspace, files]) {
  const path = join(dir, file);
  const source = readFileSync(path, 'utf8');
  // Splitting on a text that occurs once gives two parts; a missing text gives one and a repeated
  // one three or more. Both are refused, since the fault would then be absent or its place
  // ambiguous.
  if (source.split(text).length !== 2) return 'not applicable (the text is not there once)';
  // As a string replacement, a dollar sign in the new text could be read as a pattern such as
  // "$&"; no replacement in the table holds one.
  writeFileSync(path, source.replace(text, replacement));
  try {
    // The await matters: without it the finally block would restore the source while the suite was
    // still running, and the tests would read the unfaulted file.
    return (await runSuite(dir, workspace, files)) === 0 ? 'MISSED' : 'caught';
  } finally {
    // Restored even when the run throws, because the next fault given to this copy may be in
    // another file and must be judged on its own.
    writeFileSync(path, source);
  }
}

/** Runs `work` over `items`, one at a time in each copy. */
async function inCopies(items, work) {
  // One counter is shared by all the workers. Checking and raising it happen with no await between
  // them, so no item is taken twice, and a copy that finishes early simply takes the next one.
  let next = 0;
  await Promise.all(
    copies.map(async (dir) => {
      while (next < items.length) {
        const i = next++;
        await work(dir, items[i], i);
      }
    }),
  );
}

/**
 * Built one after another before any suite runs, and never more than there are faults: 4 jobs with
 * 3 matching faults make 3 copies. inCopies reads this constant, so it can only be called after
 * this line.
 */
const copies = Array.from({ length: Math.min(jobs, faults.length) }, scratchCopy);
// A suite that fails with no fault planted would count every fault as caught: each one runs as it stands first.
const suites = [...new Map(faults.map(([, , , ws, files]) => [`${ws} ${files.join(' ')}`, [ws, files]])).entries()];
const broken = new Set();
// This pass has to finish before the first fault is planted: the set of broken suites must be
// complete, and the copies must still be as archived.
await inCopies(suites, async (dir, [key, [ws, files]]) => {
  if ((await runSuite(dir, ws, files)) !== 0) {
    broken.add(key);
    console.log(`the suite fails with no fault planted: ${key}`);
  }
});
const results = [];
await inCopies(faults, async (dir, fault, i) => {
  const [file, text, , ws, files] = fault;
  // The key has to be spelled exactly as in the list of suites above, or a broken suite would go
  // unrecognised and its faults would be counted as caught.
  const verdict = broken.has(`${ws} ${files.join(' ')}`)
    ? 'not counted (its suite fails as it stands)'
    : await probe(dir, fault);
  // Stored by position in the filtered list, whatever order the copies finish in; the printed
  // lines do come in finishing order, which is why each carries its number.
  results[i] = verdict;
  // JSON.stringify turns the line breaks of a multi-line text into \n, so each fault stays on one
  // line before the cut at 90 characters.
  console.log(`${String(i + 1).padStart(2)} ${verdict.padEnd(8)} ${file}: ${JSON.stringify(text).slice(0, 90)}`);
});
// Removing a copy deletes its node_modules links, not the packages they point to.
for (const dir of copies) rmSync(dir, { recursive: true, force: true });
/**
 * Faults that were not applicable or whose suite was already failing leave the total as well: 3
 * caught, 1 missed and 2 not applicable print as 3 of 4, 75 %.
 */
const counted = results.filter((r) => r === 'caught' || r === 'MISSED');
const caught = counted.filter((r) => r === 'caught').length;
// With nothing counted, the divisor of at least 1 makes the share 0 instead of NaN.
console.log(
  `${caught} of ${counted.length} faults caught (${((100 * caught) / Math.max(1, counted.length)).toFixed(0)} %)`,
);
