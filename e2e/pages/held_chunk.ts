import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { e2eOutDir } from '../out_dir';

interface ManifestEntry {
  readonly file: string;
  readonly name?: string;
}

let manifest: Readonly<Record<string, ManifestEntry>> | undefined;

/**
 * The address of every built file of the chunk `name`, read from the build's manifest (files are named by their hash),
 * with or without the query a retried import adds.
 */
export function builtChunkFiles(name: string): RegExp {
  manifest ??= JSON.parse(readFileSync(join(e2eOutDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestEntry>;
  const files = Object.values(manifest).flatMap((entry) => (entry.name === name && entry.file.endsWith('.js') ? [entry.file] : []));
  if (files.length === 0) throw new Error(`the build has no chunk named ${name}`);
  const escaped = files.map((file) => file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`/(?:${escaped.join('|')})(?:\\?[^/]*)?$`);
}

/**
 * Holds back every request of one built chunk until `release()`. With `refuseNext` set, every request held until then
 * is refused, and so is every later one until `allow()`: a browser may ask for one chunk twice (its preload and its
 * import), and the app may ask again on its own (a refresh of the page), so a load meant to fail must not come in by
 * another request before the test lets it. Without `refuseNext`, requests after the release go through.
 */
export class HeldChunk {
  refuseNext = false;
  private _refuseHeld = false;
  private _refusing = false;
  private _released = false;
  private _release: () => void = () => undefined;
  private readonly _held = new Promise<void>((resolve) => {
    this._release = resolve;
  });

  static async of(page: Page, name: string): Promise<HeldChunk> {
    const chunk = new HeldChunk();
    await page.route(builtChunkFiles(name), async (route) => {
      const held = !chunk._released;
      await chunk._held;
      if ((held && chunk._refuseHeld) || chunk._refusing) {
        await route.abort();
      } else {
        await route.continue();
      }
    });
    return chunk;
  }

  release(): void {
    this._refuseHeld = this.refuseNext;
    this._refusing = this.refuseNext;
    this.refuseNext = false;
    this._released = true;
    this._release();
  }

  /** Lets the chunk's requests through from now on, after a refusal. */
  allow(): void {
    this._refusing = false;
  }
}
