import { expect, type Locator, type Page } from '@playwright/test';
import { kEvidencePng } from './after_sales_pages';

/** A sales order's card "客户备注与箱唛": the seller's form and the saved attachments with their print. */
export class OrderPackingCard {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    orderId: string,
  ) {
    this.root = page.getByTestId(`order-packing-${orderId}`);
  }

  attachments(): Locator {
    return this.root.getByTestId(/^packing-attachment-/);
  }

  /** Saves one picture for the warehouse to print; its row appears. */
  async addPicture(name: string): Promise<void> {
    await this.root.getByTestId('packing-edit').click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.root.getByTestId('packing-add-files').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: kEvidencePng });
    await this.root.getByTestId('packing-save').click();
    await expect(this.attachments().filter({ hasText: name })).toBeVisible();
  }
}
