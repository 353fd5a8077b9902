/**
 * Types for finding a Chromium executable, null when there is none.
 */
export function findChromium(): string | null;
export const MISSING_CHROMIUM: string;
export function chromiumArgs(): string[];
