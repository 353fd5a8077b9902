/**
 * Types the admin build for TypeScript callers, including its null result.
 */
export function ensureAdminBuild(options?: { log?: (line: string) => void; outDir?: string }): Promise<string | null>;
