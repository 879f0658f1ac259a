import { expect, type Locator, type Page } from '@playwright/test';

/** The print setup page of one job: destinations, paper, preview, the print button and the cloud progress. */
export class PrintSetupPage {
  readonly root: Locator;
  readonly preview: Locator;
  readonly previewImage: Locator;
  readonly printButton: Locator;
  readonly notice: Locator;
  readonly error: Locator;
  readonly fitted: Locator;
  readonly history: Locator;
  /** The note of a delivery whose outcome could not be read back, and its same-request retry. */
  readonly deliveryUnknown: Locator;
  readonly deliveryRetry: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('print-setup-page');
    this.preview = this.root.getByTestId('print-preview');
    this.previewImage = this.preview.getByTestId('print-preview-image');
    this.printButton = this.root.getByTestId('system-print-export');
    this.notice = this.root.getByTestId('print-notice');
    this.error = this.root.getByTestId('print-error');
    this.fitted = this.root.getByTestId('print-fitted');
    this.history = this.root.getByTestId('print-history');
    this.deliveryUnknown = this.root.getByTestId('print-delivery-unknown');
    this.deliveryRetry = this.root.getByTestId('print-delivery-retry');
  }

  destination(value: string): Locator {
    return this.root.getByTestId(`print-destination-${value}`);
  }

  /** The first cloud printer's row. */
  get cloudDestination(): Locator {
    return this.root.locator('[data-testid^="print-destination-CLOUD:"]').first();
  }

  paper(code: string): Locator {
    return this.root.getByTestId(`print-paper-${code}`);
  }

  async choosePaper(code: string): Promise<void> {
    if (!(await this.paper(code).isVisible())) await this.root.getByTestId('print-paper-more').click();
    await this.paper(code).click();
  }

  /** Waits until the server's layout is drawn. */
  async expectPreview(): Promise<void> {
    await expect(this.previewImage).toBeVisible();
    await expect(this.printButton).toBeEnabled();
  }

  /** Prints on the system print service once the layout is in, then confirms the copies; the page closes. */
  async printBySystemAndConfirm(): Promise<void> {
    await expect(this.root).toBeVisible();
    await this.expectPreview();
    await expect(this.printButton).toHaveText('系统打印');
    await this.printButton.click();
    await expect(this.printButton).toHaveText('已打出，确认份数');
    await this.printButton.click();
    await expect(this.root).toHaveCount(0);
  }
}

/** The print centre: queue, tabs, the job form in its sheet. */
export class PrintCenterPage {
  readonly root: Locator;
  readonly queue: Locator;
  readonly toast: Locator;
  readonly form: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('print-jobs-page');
    this.queue = this.root.getByTestId('print-queue');
    this.toast = page.getByTestId('v5-toast');
    this.form = page.getByTestId('print-job-form');
  }

  job(id: string): Locator {
    return this.root.getByTestId(`print-job-${id}`);
  }

  /** Makes a job of a template for one record in the job form; the setup page opens with it. */
  async createJob(template: string, resourceId: string, copies = 1): Promise<void> {
    await this.root.getByTestId('create-print-job').click();
    await this.form.getByTestId(`print-form-template-${template}`).click();
    await this.form.getByTestId(`print-resource-${resourceId}`).click();
    for (let i = 1; i < copies; i += 1) await this.form.getByTestId('print-form-copies-inc').click();
    await this.form.getByTestId('print-form-submit').click();
  }
}

/** The printer centre and its add form. */
export class PrinterCenterPage {
  readonly root: Locator;
  readonly list: Locator;
  readonly notice: Locator;
  readonly error: Locator;
  readonly form: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('printer-center-page');
    this.list = this.root.getByTestId('printer-cloud-list');
    this.notice = this.root.getByTestId('printer-notice');
    this.error = this.root.getByTestId('printer-error');
    this.form = page.getByTestId('add-printer-form');
  }

  async openAddForm(): Promise<void> {
    await this.list.getByText('添加打印机').click();
    await expect(this.form).toBeVisible();
  }

  /** Reads a printer code typed into the code collector. */
  async typeCode(code: string): Promise<void> {
    await this.form.getByTestId('printer-scan').click();
    const collector = this.page.getByTestId('safe-code-collector');
    await collector.getByTestId('safe-code-manual-field').fill(code);
    await collector.getByTestId('safe-code-confirm').click();
  }
}
