import { expect, type Locator, type Page } from '@playwright/test';

/** The warehouse map of the layout tab, and the stock sheets of the inventory centre: batches, FEFO, stock adjustment. */
export class WarehouseTwinPages {
  readonly page: Page;
  readonly viewer: Locator;
  readonly map: Locator;
  readonly sheet: Locator;
  readonly toast: Locator;

  constructor(page: Page) {
    this.page = page;
    this.viewer = page.getByTestId('warehouse-page').getByTestId('warehouse-twin-viewer');
    this.map = this.viewer.getByTestId('warehouse-interactive-map');
    this.sheet = page.getByTestId('v5-sheet');
    this.toast = page.getByTestId('v5-toast');
  }

  /** Opens the management tab, where the layout mode shows the map. */
  async open(): Promise<void> {
    await this.page.getByTestId('warehouse-page').getByTestId('wms-nav-3').click();
    await expect(this.viewer).toBeVisible();
  }

  layer(code: string): Locator {
    return this.map.getByTestId(`warehouse-map-layer-${code}`);
  }

  /** The hidden button of a rack, as the keyboard and a screen reader reach it. */
  rack(name: string | RegExp): Locator {
    return this.map.getByRole('button', { name });
  }

  /** Chooses a rack with the keyboard: focus its button and press Enter. */
  async chooseRack(name: string | RegExp): Promise<void> {
    await this.rack(name).focus();
    await this.page.keyboard.press('Enter');
    await expect(this.viewer.getByTestId('warehouse-twin-rack')).toBeVisible();
  }

  basketChip(code: string): Locator {
    return this.viewer.getByTestId(/^warehouse-twin-basket-/).filter({ hasText: code });
  }

  async search(text: string): Promise<void> {
    const field = this.map.getByTestId('warehouse-map-search');
    await field.fill(text);
    await field.press('Enter');
  }
}

/** The stock tab of the warehouse page: its product cards, a product's detail with its SKUs and batch lines. */
export class WarehouseStockTab {
  readonly page: Page;
  readonly stock: Locator;
  readonly detail: Locator;
  readonly sheet: Locator;
  readonly toast: Locator;

  constructor(page: Page) {
    this.page = page;
    this.stock = page.getByTestId('warehouse-page').getByTestId('wms-section-2');
    this.detail = page.getByTestId('wms-product-inventory-page');
    this.sheet = page.getByTestId('v5-sheet');
    this.toast = page.getByTestId('v5-toast');
  }

  async open(): Promise<void> {
    await this.page.getByTestId('warehouse-page').getByTestId('wms-nav-2').click();
    await expect(this.stock.getByTestId('wms-inventory-totals')).toBeVisible();
  }

  async openProduct(title: string): Promise<void> {
    await this.stock.getByTestId(/^inventory-product-/).filter({ hasText: title }).click();
    await expect(this.detail).toBeVisible();
  }

  /** A batch line of the open product, by its location and batch number. */
  batchLine(text: string): Locator {
    return this.detail.getByTestId(/^wms-stock-line-/).filter({ hasText: text });
  }

  setStockButton(): Locator {
    return this.detail.getByTestId(/^stock-adjust-/);
  }

  async back(): Promise<void> {
    await this.detail.getByRole('button', { name: /返回/ }).first().click();
    await expect(this.detail).toHaveCount(0);
  }
}
