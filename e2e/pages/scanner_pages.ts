import { expect, type Locator, type Page } from '@playwright/test';
import { serviceOrigin } from '../fixtures';

/** The scanner menu of the home and the pages it opens: the stocktake scanner and the code lookup. */
export class ScannerPages {
  readonly stocktake: Locator;
  readonly lookup: Locator;
  readonly toast: Locator;
  readonly queueSheet: Locator;

  constructor(private readonly page: Page) {
    this.stocktake = page.getByTestId('scan-workflow-page');
    this.lookup = page.getByTestId('scan-lookup-page');
    this.toast = page.getByTestId('v5-toast');
    this.queueSheet = page.getByTestId('scan-queue');
  }

  /** Opens the scanner menu from the home's header and picks an entry. */
  async openFromHome(entry: 'stocktake' | 'orders' | 'inventory'): Promise<void> {
    await this.page.getByTestId('top-scan-button').click();
    await this.page.getByTestId(`scanner-entry-${entry}`).click();
  }

  /** Fills the count and the reason of the selected target. */
  async fillCount(count: string, reason: string): Promise<void> {
    await this.stocktake.getByTestId('scan-counted-quantity-field').fill(count);
    await this.stocktake.getByTestId('scan-count-reason-field').fill(reason);
  }

  async typeCode(code: string): Promise<void> {
    await this.stocktake.getByTestId('manual-code-field').fill(code);
    await this.stocktake.getByTestId('manual-submit-button').click();
  }

  /** Types a code into the lookup and searches it. */
  async lookUp(code: string): Promise<void> {
    await this.lookup.getByTestId('scan-lookup-manual-field').fill(code);
    await this.lookup.getByTestId('scan-lookup-search').click();
  }

  /** The stand-in of a page still to be built, by the page's name. */
  placeholder(pageName: string): Locator {
    return this.page.locator(`[data-testid="placeholder-page"][data-page="${pageName}"]`);
  }

  get pendingBadge(): Locator {
    return this.stocktake.getByTestId('scan-pending-button').getByTestId('v5-count-badge');
  }

  /** Switches the stocktake's offline mode on or off; the mode lasts as long as the app runs, whoever signs in. */
  async setForceOffline(on: boolean): Promise<void> {
    // The switch stands beside the row, in the row's outer box.
    const toggle = this.stocktake.getByTestId('force-offline-switch').locator('xpath=..').getByRole('switch');
    await expect(toggle).toBeVisible();
    if ((await toggle.getAttribute('aria-checked')) !== String(on)) await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', String(on));
  }

  /** With offline mode on, makes each scan (code and count) of the selected target, each one waiting in the queue. */
  async queueScans(scans: readonly (readonly [code: string, count: string])[], reason: string): Promise<void> {
    await this.setForceOffline(true);
    const before = Number((await this.pendingBadge.count()) === 0 ? 0 : await this.pendingBadge.textContent());
    for (const [index, [code, count]] of scans.entries()) {
      await this.fillCount(count, reason);
      await this.typeCode(code);
      await expect(this.pendingBadge).toHaveText(String(before + index + 1));
    }
  }

  /** The row that sends the queue, shown while scans wait and the phone is online. */
  get syncRow(): Locator {
    return this.stocktake.getByTestId('scan-sync-row');
  }

  /** The stocktake scans the stand-in applied in this world, in order, with the user each was applied for. */
  static async appliedScans(worldId: string): Promise<{ operationId: string; userId: string; scannedCode: string; countedQuantity: number }[]> {
    const response = await fetch(`${serviceOrigin}/__test/worlds/${worldId}/scan-operations`);
    const body = (await response.json()) as { data: { operations: { operationId: string; userId: string; scannedCode: string; countedQuantity: number }[] } };
    return body.data.operations;
  }

  async expectToast(text: string | RegExp): Promise<void> {
    await expect(this.toast).toContainText(text);
  }
}

/** The warehouse code results with their item cards, the SKU codes page and the location map they open. */
export class ScanResultsPages {
  readonly results: Locator;
  readonly codesPage: Locator;
  readonly mapPage: Locator;

  constructor(page: Page) {
    this.results = page.getByTestId('warehouse-scan-results');
    this.codesPage = page.getByTestId('warehouse-sku-codes-page');
    this.mapPage = page.getByTestId('scan-location-map-page');
  }

  /** The product details of the first item card, opened. */
  async openDetails(): Promise<Locator> {
    const details = this.results.getByTestId('scan-result-details').first();
    await details.locator('summary').click();
    return details;
  }

  async openCodes(): Promise<void> {
    const details = await this.openDetails();
    await details.getByTestId('scan-result-edit-codes').click();
  }

  /** Fills the SKU codes page; the fields left out stay as they are. */
  async fillCodes(codes: { readonly barcodes?: string; readonly packageCode?: string; readonly packageQuantity?: string }): Promise<void> {
    if (codes.barcodes !== undefined) await this.codesPage.getByTestId('scan-extra-barcodes').fill(codes.barcodes);
    if (codes.packageCode !== undefined) await this.codesPage.getByTestId('scan-package-code').fill(codes.packageCode);
    if (codes.packageQuantity !== undefined) await this.codesPage.getByTestId('scan-package-quantity').fill(codes.packageQuantity);
  }

  async saveCodes(): Promise<void> {
    await this.codesPage.getByTestId('scan-sku-codes-save').click();
  }
}
