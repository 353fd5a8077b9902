#!/usr/bin/env node
// Native checks that need no device: bundles the app for Android and iOS (an import that only breaks a
// native bundle fails here) and generates the native projects from app.json in scratch copies (a broken
// config plugin fails here), then checks what the projects hold (nativeProjectChecks.mjs), once as a
// build with no settings and once with a bundle id and web domain set. Usage:
// node scripts/check-native.mjs [report.json]; the report is jest-shaped.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkAndroid, checkIos } from './nativeProjectChecks.mjs';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const root = join(app, '..');
const reportFile = process.argv[2];

/**
 * CI and offline mode are set for the child processes, whose stdin is closed to them as well, so
 * the Expo commands cannot wait for an answer at a prompt.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' };

function run(cmd, args, cwd, extraEnv = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, env: { ...env, ...extraEnv }, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    const keep = (d) => {
      log = (log + d).slice(-30000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (e) => resolve({ ok: false, log: String(e) }));
    child.on('close', (code) => resolve({ ok: code === 0, log }));
  });
}

async function bundle(platform) {
  const out = mkdtempSync(join(tmpdir(), `zelvari-${platform}-`));
  try {
    const r = await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], app);
    if (!r.ok) return { ok: false, message: r.log.slice(-6000) };
    const bundles = readdirSync(join(out, '_expo', 'static', 'js', platform)).filter((f) => /\.(hbc|js)$/.test(f));
    // A zero exit code is not enough: the export must also have left a .hbc or .js file. If the
    // platform's directory is absent, readdirSync throws and the catch below reports that as a
    // failure.
    if (bundles.length === 0) return { ok: false, message: `no ${platform} bundle was written` };
    return { ok: true };
  } catch (e) {
    return { ok: false, message: String(e) };
  } finally {
    // Runs after the early returns too, so no export output stays in the temporary directory.
    rmSync(out, { recursive: true, force: true });
  }
}

const SPLASH_BACKGROUND = JSON.parse(readFileSync(join(app, 'app.json'), 'utf8')).expo.plugins.find(
  (p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
)?.[1]?.backgroundColor;

/** Generates both projects with these build settings in a scratch copy and checks what they hold. */
async function prebuild({ bundleId, webDomain }) {
  // Inside the repository so the copy resolves the workspace's node_modules; removed afterwards.
  const scratch = mkdtempSync(join(root, '.native-check-'));
  try {
    const skip = new Set(['node_modules', 'dist', 'android', 'ios', '.expo', 'coverage']);
    for (const entry of readdirSync(app)) {
      if (!skip.has(entry)) cpSync(join(app, entry), join(scratch, entry), { recursive: true });
    }
    const settings = { APP_BUNDLE_ID: bundleId === 'com.zelvari.app' ? '' : bundleId, APP_WEB_DOMAIN: webDomain ?? '' };
    const r = await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all', '--clean'], scratch, settings);
    if (!r.ok) return { ok: false, message: r.log.slice(-6000) };
    const wrong = [
      ...checkIos(scratch, { bundleId, webDomain }),
      ...checkAndroid(scratch, { bundleId, webDomain, backgroundColor: SPLASH_BACKGROUND }),
    ];
    return wrong.length ? { ok: false, message: wrong.join('\n') } : { ok: true };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

const steps = [
  ['android bundle', () => bundle('android')],
  ['ios bundle', () => bundle('ios')],
  ['native projects from app.json, no settings', () => prebuild({ bundleId: 'com.zelvari.app' })],
  [
    'native projects with APP_BUNDLE_ID and APP_WEB_DOMAIN',
    () => prebuild({ bundleId: 'com.example.zelvari.check', webDomain: 'zelvari.example' }),
  ],
];

const started = Date.now();
/**
 * The steps run at the same time, so their lines print in order of completion, while results keeps
 * the order of steps. The total time is therefore wall-clock time, not the sum of the steps.
 */
const results = await Promise.all(
  steps.map(async ([name, step]) => {
    const t = Date.now();
    const r = await step();
    const secs = ((Date.now() - t) / 1000).toFixed(1);
    console.log(`${r.ok ? '✓' : '✕'} ${name} (${secs} s)`);
    // With the m flag, ^ matches at each line start, so the whole log is indented under its step.
    if (!r.ok) console.log(r.message.replace(/^/gm, '    '));
    return { name, ...r };
  }),
);

const failed = results.filter((r) => !r.ok).length;
console.log(
  `native checks: ${results.length - failed} passed, ${failed} failed in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
if (reportFile) {
  writeFileSync(
    reportFile,
    JSON.stringify({
      numTotalTests: results.length,
      numPassedTests: results.length - failed,
      numFailedTests: failed,
      testResults: results.map((r) => ({ name: r.name, status: r.ok ? 'passed' : 'failed', message: r.message ?? '' })),
    }),
  );
}
// Comes after the report is written, because process.exit ends the process at once.
process.exit(failed ? 1 : 0);
