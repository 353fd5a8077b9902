// The pictures of the regions saved for offline use, kept apart from those merely seen (which go first when
// space runs short). Shared by the native and web modules.
export type SavedPictures = {
  /** Fetches the picture and keeps it; resolves with its size in bytes. A refused address resolves 0. */
  save(url: string, signal?: AbortSignal): Promise<number>;
  /** The picture's size as the server states it, without fetching it; null when it does not say. */
  sizeOf(url: string, signal?: AbortSignal): Promise<number | null>;
  /** Lets the pictures go. */
  remove(urls: readonly string[]): Promise<void>;
};

/** The size the server states for a picture (a HEAD request); null when it does not say or refuses. */
export async function statedSize(url: string, signal?: AbortSignal): Promise<number | null> {
  const response = await fetch(url, { method: 'HEAD', signal });
  const length = Number(response.headers.get('content-length'));
  return response.ok && Number.isFinite(length) && length > 0 ? length : null;
}
