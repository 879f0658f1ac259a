import { expect, type Locator, type Page } from '@playwright/test';
import { serviceOrigin } from '../fixtures';
import { pullDown } from './pull_gesture';

/** An 8×8 PNG, small enough for any upload limit. */
export const kEvidencePng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGO44GCAFTEMLQkAaplQARqfGIQAAAAASUVORK5CYII=', 'base64');

/** The after-sales application page. */
export class AfterSalesApplyPage {
  readonly root: Locator;
  readonly submit: Locator;
  readonly quantity: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('after-sales-apply-page');
    this.submit = this.root.getByTestId('u2-apply-submit');
    this.quantity = this.root.getByText(/本次最多可申请 \d+ 件/);
  }

  /** Picks images from the gallery for the evidence tile. */
  async addPhoto(name: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.root.getByTestId('u2-apply-photos').click();
    await this.page.getByTestId('u2-apply-evidence-images').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: kEvidencePng });
    await expect(this.root.getByTestId('u2-apply-photos')).toContainText(/已添加 1 份凭证|1 evidence files added/);
  }
}

/** One after-sales case, its action bar and its sheets. */
export class AfterSalesCasePage {
  readonly root: Locator;
  readonly hero: Locator;
  readonly next: Locator;
  readonly toast: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('after-sales-case-page').last();
    this.hero = this.root.getByTestId('u2-case-hero');
    this.next = this.root.getByTestId('u2-case-next');
    this.toast = page.getByTestId('v5-toast');
  }

  button(key: string): Locator {
    return this.root.getByTestId(`u2-case-${key}`);
  }

  section(key: string): Locator {
    return this.root.getByTestId(`u2-case-${key}`);
  }

  sheet(key: string): Locator {
    return this.page.getByTestId(key);
  }

  field(key: string): Locator {
    return this.page.getByTestId(key);
  }

  /** The case number under the title. */
  async caseNo(): Promise<string> {
    const text = (await this.root.getByText(/^AS\d+$/).first().textContent()) ?? '';
    return text.trim();
  }

  /** Pulls the case down from its top, far enough to reload it. */
  async pullToRefresh(): Promise<void> {
    await pullDown(this.page, this.root.getByTestId('u2-case-scroll'));
  }

}

/** The receipt form of returned goods. */
export class AfterSalesReceiptFormPage {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('after-sales-receipt-form');
  }

  async chooseWarehouse(name: string): Promise<void> {
    await this.root.getByTestId('u2-receipt-warehouse').click();
    await this.page.getByTestId('v5-sheet').getByText(name).click();
  }
}

/** Another member changes the case meanwhile: its version moves on. */
export async function touchCase(worldId: string, caseNo: string): Promise<void> {
  const response = await fetch(`${serviceOrigin}/__test/worlds/${worldId}/after-sales/${caseNo}/touch`, { method: 'POST' });
  if (!response.ok) throw new Error(`touch ${caseNo}: ${response.status}`);
}
