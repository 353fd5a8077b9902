// A load (a chunk, a file) started once and shared by every caller. A failure, such as being offline, is
// not kept: the next call tries again.
export function retryableOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
}
