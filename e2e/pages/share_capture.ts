import type { Page } from '@playwright/test';

/** A file handed to the system share sheet. */
export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  readonly title: string;
  /** The first two bytes, "PK" for a spreadsheet. */
  readonly magic: string;
}

/** Gives the page a share sheet that records the files handed to it; call before the first navigation. */
export async function captureShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: SharedFile[] = [];
    Object.assign(window, { __sharedFiles: shared });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          const magic = new TextDecoder().decode(new Uint8Array(await file.slice(0, 2).arrayBuffer()));
          shared.push({ name: file.name, type: file.type, size: file.size, title: data.title ?? '', magic });
        }
      },
    });
  });
}

export function sharedFiles(page: Page): Promise<SharedFile[]> {
  return page.evaluate(() => (window as unknown as { __sharedFiles: SharedFile[] }).__sharedFiles);
}
