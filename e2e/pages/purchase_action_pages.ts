import { expect, type Locator, type Page } from '@playwright/test';

const kReceiptPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4AWNcAAQMQMDEAAUAJvYChG52FJAAAAAASUVORK5CYII=', 'base64');

/** Picks one PNG through the browser's file chooser that `open` brings up. */
async function choosePng(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: kReceiptPng });
}

/** The purchase order's next-step card and the buttons of its stage. */
export class PurchaseOrderActions {
  readonly nextStep: Locator;
  readonly bar: Locator;

  constructor(page: Page) {
    const root = page.getByTestId('purchase-order-detail-page');
    this.nextStep = root.getByTestId('po-next-step');
    this.bar = page.getByTestId('po-action-bar');
  }

  button(key: string): Locator {
    return this.bar.getByTestId(key);
  }
}

/** Confirming the receipt of one package. */
export class ReceiptConfirmScreen {
  readonly root: Locator;
  readonly confirm: Locator;
  readonly photo: Locator;
  readonly check: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('receipt-confirm-page');
    this.confirm = page.getByTestId('receipt-confirm');
    this.photo = this.root.getByTestId('receipt-photo');
    this.check = this.root.getByTestId('receipt-check');
  }

  /** Verifies a package by typing its code into the code collector; a world's package ids carry its suffix. */
  async verify(packageId: string, code: string): Promise<void> {
    await this.root.getByTestId(new RegExp(`^receipt-scan-${packageId}`)).click();
    await this.page.getByTestId('safe-code-manual-field').fill(code);
    await this.page.getByTestId('safe-code-confirm').click();
    await expect(this.root.getByTestId(new RegExp(`^receipt-package-${packageId}`))).toContainText(/已核对|Verified/);
  }

  box(condition: 'ok' | 'damaged' | 'missing'): Locator {
    return this.root.getByTestId(`receipt-box-${condition}`);
  }

  /** Adds one photo from the album as the receipt's evidence. */
  async addPhoto(name: string): Promise<void> {
    await this.photo.click();
    await choosePng(this.page, () => this.page.getByTestId('receipt-evidence-images').click(), name);
    await expect(this.root.getByTestId('receipt-evidence-0')).toContainText(name);
  }
}

/** The payment request sheets: creating one, one request's detail, and its payment. */
export class PaymentRequestSheets {
  readonly create: Locator;
  readonly detail: Locator;
  readonly pay: Locator;

  constructor(private readonly page: Page) {
    this.create = page.getByTestId('payment-request-create-sheet');
    this.detail = page.getByTestId('payment-request-detail-sheet');
    this.pay = page.getByTestId('payment-request-pay-sheet');
  }

  async uploadReceipt(name: string): Promise<void> {
    await choosePng(this.page, () => this.pay.getByTestId('payment-request-receipt-upload').click(), name);
  }
}

/** One purchase approval with its action bar. */
export class PurchaseApprovalScreen {
  readonly root: Locator;
  readonly bar: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('purchase-approval-page');
    this.bar = page.getByTestId('approval-action-bar');
  }
}

/** Registering a supplier's invoice. */
export class PurchaseInvoiceSheet {
  readonly root: Locator;
  readonly number: Locator;
  readonly amount: Locator;
  readonly submit: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('invoice-register-sheet');
    this.number = this.root.getByTestId('invoice-no').locator('input');
    this.amount = this.root.getByTestId('invoice-amount').locator('input');
    this.submit = page.getByTestId('invoice-register-submit');
  }
}
