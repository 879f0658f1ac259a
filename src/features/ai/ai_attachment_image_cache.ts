/**
 * Image bytes of a conversation's attachments, kept by recent use within an entry count and a
 * byte budget. One download serves every request for a file; `clear` is final for downloads that
 * were already running (they answer none and store nothing).
 */
export type AiImageFetch = () => Promise<Uint8Array | null | undefined>;

export class AiAttachmentImageCache {
  readonly maxEntries: number;
  readonly maxBytes: number;
  // A Map iterates in insertion order: the first entry is the least recently used.
  private readonly entries = new Map<string, Uint8Array>();
  private readonly pending = new Map<string, Promise<Uint8Array | undefined>>();
  private totalBytes = 0;
  private _generation = 0;

  constructor(maxEntries = 160, maxBytes = 25_165_824) {
    this.maxEntries = maxEntries;
    this.maxBytes = maxBytes;
  }

  get generation(): number {
    return this._generation;
  }

  get size(): number {
    return this.entries.size;
  }

  load(key: string, fetch: AiImageFetch): Promise<Uint8Array | undefined> {
    const hit = this.entries.get(key);
    if (hit !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return Promise.resolve(hit);
    }
    const running = this.pending.get(key);
    if (running !== undefined) return running;
    const generation = this._generation;
    const load = (async () => {
      try {
        const bytes = await fetch();
        // An empty download is no image: it is neither shown nor kept, and the next load fetches again.
        if (bytes === null || bytes === undefined || bytes.byteLength === 0 || generation !== this._generation) return undefined;
        this.remember(key, bytes, generation);
        return bytes;
      } catch {
        return undefined;
      }
    })();
    this.pending.set(key, load);
    void load.finally(() => {
      if (this.pending.get(key) === load) this.pending.delete(key);
    });
    return load;
  }

  remember(key: string, bytes: Uint8Array, generation: number): void {
    if (generation !== this._generation) return;
    const previous = this.entries.get(key);
    if (previous !== undefined) {
      this.entries.delete(key);
      this.totalBytes -= previous.byteLength;
    }
    if (bytes.byteLength > this.maxBytes) return;
    this.entries.set(key, bytes);
    this.totalBytes += bytes.byteLength;
    for (const [oldest, value] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.totalBytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.totalBytes -= value.byteLength;
    }
  }

  clear(): void {
    this._generation += 1;
    this.entries.clear();
    this.pending.clear();
    this.totalBytes = 0;
  }
}
