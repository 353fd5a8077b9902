/*
 * Checks the picture catalogue against the files on disk. The entries of AssetHelper.paths are
 * split by extension: vectors must be tintable and resolve both ways between path and component,
 * bitmaps must exist in three densities, stay small and match their sources.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { settings } from '@/platform/settings';
import { AssetHelper, type AssetName } from './assetHelper';

/**
 * Three levels up from src/shared/helper is the app folder, which the catalogue paths are relative
 * to.
 */
const appDir = join(__dirname, '..', '..', '..');
const entries = Object.entries(AssetHelper.paths) as [AssetName, string][];
const svgEntries = entries.filter(([, path]) => path.endsWith('.svg'));
const pngEntries = entries.filter(([, path]) => path.endsWith('.png'));

describe('the asset catalogue', () => {
  it('has every file at its path, bitmaps with their @2x and @3x densities', () => {
    const missing = entries
      .flatMap(([, path]) =>
        path.endsWith('.png') ? [path, path.replace('.png', '@2x.png'), path.replace('.png', '@3x.png')] : [path],
      )
      .filter((path) => !existsSync(join(appDir, path)));
    expect(missing).toEqual([]);
  });

  it.each(svgEntries)('%s is a tintable 24x24 icon', (name, path) => {
    const svg = readFileSync(join(appDir, path), 'utf8');
    expect(svg).toMatch(/viewBox="0 0 24 24"/);
    expect(svg).toMatch(/currentColor/);
    // A literal colour would ignore the tint.
    expect(svg).not.toMatch(/(fill|stroke)="#/);
    // The entry is the component for that file, reachable by path too.
    expect(typeof AssetHelper[name]).toBe('function');
    expect(AssetHelper.svg(path)).toBe(AssetHelper[name]);
    // pathOf returns the first path whose component is identical, so two icons sharing one
    // component would fail here.
    expect(AssetHelper.pathOf(AssetHelper.svg(path)!)).toBe(path);
  });

  it('gives image sources for bitmaps and the avatar setting for avatarUser', () => {
    for (const [name] of pngEntries) expect(AssetHelper[name]).toBeDefined();
    expect(AssetHelper.svg('assets/login/ic_email.png')).toBeUndefined();
    expect(AssetHelper.svg('assets/icons/nope.svg')).toBeUndefined();
    expect(AssetHelper.avatarUser).toBe(settings.defaultAvatarUrl);
  });

  it('keeps every bitmap small', () => {
    const walk = (dir: string): string[] =>
      readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? walk(join(dir, f)) : [join(dir, f)]));
    // Walks the whole assets folder, so bitmaps outside the catalogue count too; the limit is
    // 65,536 bytes for each density file.
    const big = walk(join(appDir, 'assets'))
      .filter((f) => f.endsWith('.png') && statSync(f).size > 64 * 1024)
      .map((f) => f.slice(appDir.length + 1));
    expect(big).toEqual([]);
  });

  it('has bitmaps that match their SVG sources', () => {
    // Fails when art/ was edited without re-running the build script.
    expect(() =>
      execFileSync(process.execPath, [join(appDir, 'scripts', 'build-assets.mjs'), '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});
