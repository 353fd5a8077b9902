// The root commands (`npm run admin`, `catalogue`, `backup`, `restore`) as a user runs them.
/** Runs one command as a user would, in a process of its own; its output, stdout and stderr together. */
export async function runCommand(env: Record<string, string>, bin: string, ...args: string[]) {
  const { spawn } = await import('node:child_process');
  const child = spawn(process.execPath, [new URL(`../bin/${bin}.mjs`, import.meta.url).pathname, ...args], {
    env: { ...process.env, LOG_LEVEL: 'silent', ...env },
  });
  let out = '';
  child.stdout.on('data', (c) => (out += c));
  child.stderr.on('data', (c) => (out += c));
  const code = await new Promise<number | null>((r) => child.on('exit', r));
  return { code, out };
}
