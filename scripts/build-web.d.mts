/**
 * Types the plain JavaScript web build for TypeScript callers; a null build path means there is no
 * app to build.
 */
export function exportEnv(extra?: Record<string, string>): NodeJS.ProcessEnv;
export function exportWeb(
  projectDir: string,
  outDir: string,
  env?: Record<string, string>,
  extraArgs?: string[],
): Promise<void>;
export function ensureWebBuild(options?: {
  env?: Record<string, string>;
  log?: (line: string) => void;
  outDir?: string;
}): Promise<string | null>;
export function preparePublicDir(): void;
