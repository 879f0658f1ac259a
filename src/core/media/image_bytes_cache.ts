/**
 * The app's one in-memory cache of downloaded images (product pictures, avatars), bounded by entry
 * count and by bytes; the least recently used entry goes first. It holds bytes, not object URLs:
 * each shown image makes its own URL and revokes it when it leaves the screen, so an eviction never
 * breaks an image already on screen. It also remembers "not found" answers for a while, shares one
 * fetch per key, and is emptied whenever the user, the organization or the session changes.
 */
import { ApiException } from '../api/api_exception';

export interface CachedImage {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

/** What the cache serves: a change of any part empties it. */
export interface ImageCacheScope {
  /** The signed-in user snapshot, compared as the same object. */
  readonly user: unknown;
  readonly organizationId: string;
  readonly sessionGeneration: number;
}

export const kImageCacheMaxEntries = 160;
export const kImageCacheMaxBytes = 25_165_824;
export const kImageMissingLifetimeMs = 600_000;

export class _ImageCache {
  private readonly _bytesByKey = new Map<string, CachedImage>();
  private readonly _missingSince = new Map<string, number>();
  private readonly _inFlight = new Map<string, Promise<CachedImage>>();
  private _totalBytes = 0;
  private _scope: ImageCacheScope | undefined;
  /** Raised whenever the scope changes; a fetch started under an older one is neither kept nor marked missing. */
  private _generation = 0;

  constructor(
    private readonly maxEntries = kImageCacheMaxEntries,
    private readonly maxBytes = kImageCacheMaxBytes,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The app's one cache with the controller's current scope applied. */
  static of(controller: ImageScopeSource): _ImageCache {
    return appImageCache.applyScope({
      user: controller.me,
      organizationId: controller.currentIdentity?.organizationId ?? '',
      sessionGeneration: controller.sessionGeneration,
    });
  }

  get generation(): number {
    return this._generation;
  }

  get size(): number {
    return this._bytesByKey.size;
  }

  get totalBytes(): number {
    return this._totalBytes;
  }

  /** Applies the scope: when the user, organization or session differs from the last one, everything is forgotten. */
  applyScope(scope: ImageCacheScope): this {
    const last = this._scope;
    if (
      last === undefined ||
      last.user !== scope.user ||
      last.organizationId !== scope.organizationId ||
      last.sessionGeneration !== scope.sessionGeneration
    ) {
      this._scope = scope;
      this._generation += 1;
      this._forgetAll();
    }
    return this;
  }

  /** A cached image, made the most recently used. */
  bytes(key: string): CachedImage | undefined {
    const entry = this._bytesByKey.get(key);
    if (entry !== undefined) {
      this._bytesByKey.delete(key);
      this._bytesByKey.set(key, entry);
    }
    return entry;
  }

  /** Keeps an image as the most recently used, then drops the least recently used past either bound. */
  private _remember(key: string, image: CachedImage): void {
    this.forget(key);
    // A single picture larger than the whole budget is shown but not kept.
    if (image.bytes.byteLength > this.maxBytes) return;
    this._bytesByKey.set(key, image);
    this._totalBytes += image.bytes.byteLength;
    while (this._bytesByKey.size > 1 && (this._bytesByKey.size > this.maxEntries || this._totalBytes > this.maxBytes)) {
      const oldest = this._bytesByKey.keys().next().value;
      if (oldest === undefined) break;
      this._drop(oldest);
    }
  }

  /** Whether a "not found" answer for the key is younger than ten minutes. */
  missing(key: string): boolean {
    this._sweepMissing();
    const since = this._missingSince.get(key);
    if (since === undefined) return false;
    this._missingSince.delete(key);
    this._missingSince.set(key, since);
    return true;
  }

  /**
   * The key's image: one fetch per key at a time, shared by every caller. The fetched image is kept
   * and a 404 remembered only while the scope is the one the fetch started under.
   */
  load(key: string, loader: () => Promise<CachedImage>): Promise<CachedImage> {
    const running = this._inFlight.get(key);
    if (running !== undefined) return running;
    const generation = this._generation;
    const entry: { fetch?: Promise<CachedImage> } = {};
    const fetch = (async () => {
      try {
        const image = await loader();
        if (generation === this._generation) this._remember(key, image);
        return image;
      } catch (error) {
        if (generation === this._generation && error instanceof ApiException && error.status === 404) this._rememberMissing(key);
        throw error;
      } finally {
        if (this._inFlight.get(key) === entry.fetch) this._inFlight.delete(key);
      }
    })();
    entry.fetch = fetch;
    this._inFlight.set(key, fetch);
    return fetch;
  }

  forget(key: string): void {
    this._missingSince.delete(key);
    if (this._bytesByKey.has(key)) this._drop(key);
  }

  /** Forgets every image; each is downloaded again the next time it is needed. */
  clear(): void {
    this._forgetAll();
  }

  private _drop(key: string): void {
    const entry = this._bytesByKey.get(key);
    if (entry === undefined) return;
    this._bytesByKey.delete(key);
    this._totalBytes -= entry.bytes.byteLength;
  }

  private _forgetAll(): void {
    this._bytesByKey.clear();
    this._missingSince.clear();
    this._inFlight.clear();
    this._totalBytes = 0;
  }

  private _rememberMissing(key: string): void {
    this._missingSince.delete(key);
    this._missingSince.set(key, this.now());
    while (this._missingSince.size > this.maxEntries) {
      const oldest = this._missingSince.keys().next().value;
      if (oldest === undefined) break;
      this._missingSince.delete(oldest);
    }
  }

  private _sweepMissing(): void {
    const now = this.now();
    for (const [key, since] of this._missingSince) {
      if (now - since >= kImageMissingLifetimeMs) this._missingSince.delete(key);
    }
  }
}


/** The scope a controller stands for: its user snapshot, current organization and session generation. */
export interface ImageScopeSource {
  readonly me: unknown;
  readonly currentIdentity: { readonly organizationId: string } | undefined;
  readonly sessionGeneration: number;
}

/** The one cache of the app. */
export const appImageCache = new _ImageCache();
