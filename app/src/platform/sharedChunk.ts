// Phones load the whole bundle at start: there is no shared chunk to wait for.

/** Starts fetching the shared chunk in the background (web only). */
export function fetchSharedChunkWhenIdle(): void {}
