import type { Page } from '@playwright/test';

/**
 * Holds back every request of one built chunk (`/assets/<name>-<hash>.js`) until `release()`; a request let go while
 * `refuseNext` is set is refused instead (once), the later ones go through.
 */
export class HeldChunk {
  refuseNext = false;
  private _release: () => void = () => undefined;
  private readonly _held = new Promise<void>((resolve) => {
    this._release = resolve;
  });

  static async of(page: Page, name: string): Promise<HeldChunk> {
    const chunk = new HeldChunk();
    await page.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), async (route) => {
      await chunk._held;
      if (chunk.refuseNext) {
        chunk.refuseNext = false;
        await route.abort();
      } else {
        await route.continue();
      }
    });
    return chunk;
  }

  release(): void {
    this._release();
  }
}
