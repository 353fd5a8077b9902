// Rewrites every dependency range in the workspace manifests to the exact version installed.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Treats the working directory as the repository root, so run it from there. For a dependency
 * present in both places, the workspace's own copy wins over the hoisted one, as in Node's lookup.
 */
const root = process.cwd();
for (const ws of ['.', 'app', 'server', 'e2e']) {
  const file = join(root, ws, 'package.json');
  const pkg = JSON.parse(readFileSync(file, 'utf8'));
  for (const field of ['dependencies', 'devDependencies']) {
    for (const name of Object.keys(pkg[field] ?? {})) {
      const candidates = [
        join(root, ws, 'node_modules', name, 'package.json'),
        join(root, 'node_modules', name, 'package.json'),
      ];
      const found = candidates.find((p) => existsSync(p));
      // A dependency with no installed copy keeps its range.
      if (!found) continue;
      pkg[field][name] = JSON.parse(readFileSync(found, 'utf8')).version;
    }
  }
  writeFileSync(file, JSON.stringify(pkg, null, 2) + '\n');
}
