// Totals of catalogue-only filters, keyed by the catalogue's revision: page 2 reuses page 1's count until an edit.
export class CountCache {
  readonly #max: number;
  readonly #ttlMs: number;
  readonly #map = new Map<string, { n: number; at: number }>();

  constructor(max = 2000, ttlMs = 60_000) {
    this.#max = max;
    this.#ttlMs = ttlMs;
  }

  get(key: string, now = Date.now()): number | undefined {
    const e = this.#map.get(key);
    if (!e) return undefined;
    if (now - e.at > this.#ttlMs) {
      this.#map.delete(key);
      return undefined;
    }
    return e.n;
  }

  set(key: string, n: number, now = Date.now()): void {
    if (this.#map.size >= this.#max) this.#map.delete(this.#map.keys().next().value as string);
    this.#map.set(key, { n, at: now });
  }

  clear(): void {
    this.#map.clear();
  }
}
