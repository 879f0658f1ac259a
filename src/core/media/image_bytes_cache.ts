/**
 * The app's in-memory cache of downloaded images, bounded by entry count; the oldest entry goes
 * first. It holds bytes, not object URLs: each shown image makes its own URL and revokes it when
 * it leaves the screen, so clearing the cache never breaks an image already on screen.
 */
export interface CachedImage {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

const kMaxEntries = 64;

export class ImageBytesCache {
  private readonly _entries = new Map<string, CachedImage>();

  constructor(private readonly maxEntries = kMaxEntries) {}

  get(key: string): CachedImage | undefined {
    const entry = this._entries.get(key);
    if (entry !== undefined) {
      // Most recently used last, so eviction takes the least recently used.
      this._entries.delete(key);
      this._entries.set(key, entry);
    }
    return entry;
  }

  set(key: string, image: CachedImage): void {
    this._entries.delete(key);
    this._entries.set(key, image);
    while (this._entries.size > this.maxEntries) {
      const oldest = this._entries.keys().next().value;
      if (oldest === undefined) break;
      this._entries.delete(oldest);
    }
  }

  get size(): number {
    return this._entries.size;
  }

  /** Forgets every image; each is downloaded again the next time it is needed. */
  clear(): void {
    this._entries.clear();
  }
}

/** The one cache of the app. */
export const appImageCache = new ImageBytesCache();
