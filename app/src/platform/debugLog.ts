// Development log of plain event lines ("refresh", "Google Sign Out"). Callers pass fixed texts;
// anything shaped like a token is masked all the same, so a slip never puts a secret in the log.

const tokenShapes: RegExp[] = [
  /\bBearer\s+\S+/gi,
  // JWTs: three base64url segments.
  /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g,
  // Long opaque strings such as refresh tokens.
  /\b[A-Za-z0-9_\-+/=]{32,}\b/g,
];

function redactTokens(line: string): string {
  return tokenShapes.reduce((text, shape) => text.replace(shape, '[redacted]'), line);
}

let sink: ((line: string) => void) | undefined;

/** Tests capture the lines here; pass undefined to restore the default. */
export function setDebugLogSink(next: ((line: string) => void) | undefined): void {
  sink = next;
}

export function debugLog(line: string): void {
  const safe = redactTokens(line);
  if (sink) sink(safe);
  else if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') console.log(safe);
}
