// The data directory holds the database, the token secret, mail and pictures: only its owner may read or write
// any of it. Files the process makes from now on are private (the umask), and what an earlier run or another
// program left readable by others is tightened at start.
import { chmod, lstat, mkdir, readdir } from 'node:fs/promises';
import { join } from 'node:path';

const OTHERS = 0o077;

/** Makes `dir` (created when missing) and everything under it private; answers how many entries were tightened. */
export async function keepPrivate(dir: string): Promise<number> {
  try {
    process.umask(process.umask() | OTHERS);
  } catch {
    // Worker threads cannot change the umask; the walk below still tightens what exists.
  }
  await mkdir(dir, { recursive: true, mode: 0o700 });
  let tightened = 0;
  const visit = async (path: string): Promise<void> => {
    const st = await lstat(path);
    // A link's own mode means nothing, and what it points at is not ours to change.
    if (st.isSymbolicLink()) return;
    if (st.mode & OTHERS) {
      await chmod(path, st.isDirectory() ? 0o700 : st.mode & 0o700);
      tightened++;
    }
    if (st.isDirectory()) for (const name of await readdir(path)) await visit(join(path, name));
  };
  await visit(dir);
  return tightened;
}
