import { expect, type Locator, type Page } from '@playwright/test';
import type { WorldAccount } from '../fixtures';
import { HomePage } from './home_page';
import { WorkbenchPage } from './workbench_page';

const kProofPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4AWNcAAQMQMDEAAUAJvYChG52FJAAAAAASUVORK5CYII=', 'base64');

/** The finance home: its overview, to-dos and tools. */
export class FinanceHomePage {
  readonly root: Locator;
  readonly overview: Locator;
  readonly todo: Locator;
  readonly tools: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('finance-page');
    this.overview = this.root.getByTestId('finance-overview');
    this.todo = this.root.getByTestId('finance-todo');
    this.tools = this.root.getByTestId('finance-functions');
  }

  tool(key: string): Locator {
    return this.tools.getByTestId(key);
  }

  todoItem(key: string): Locator {
    return this.todo.getByTestId(key);
  }
}

/** The payment centre in any of its three modes, with the sheets and forms it opens. */
export class PaymentCenterPage {
  readonly root: Locator;
  readonly toast: Locator;
  readonly sheet: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('payment-center-page').last();
    this.toast = page.getByTestId('v5-toast');
    this.sheet = page.getByTestId('payment-submission-sheet');
  }

  get firstPayableUpload(): Locator {
    return this.root.locator('[data-testid^="payer-upload-"]').first();
  }

  get submissions(): Locator {
    return this.root.locator('[data-testid^="payment-submission-"]');
  }

  tab(name: 'pending' | 'done'): Locator {
    return this.root.getByTestId(`payee-tab-${name}`);
  }

  /** Adds a bank collection method through the form. */
  async addBankMethod(label: string, holder: string, number: string, bank: string): Promise<void> {
    await this.root.getByTestId('add-collection-method').click();
    const form = this.page.getByTestId('collection-method-form');
    await form.getByTestId('collection-method-label').locator('input').fill(label);
    await form.getByTestId('collection-method-account-name').locator('input').fill(holder);
    await form.getByTestId('collection-method-account-number').locator('input').fill(number);
    await form.getByTestId('collection-method-bank').locator('input').fill(bank);
    await form.getByTestId('collection-method-save').click();
    await expect(form).toHaveCount(0);
  }

  /** Adds one arrival screenshot to the open review from the album. */
  async addArrivalScreenshot(): Promise<void> {
    await this.sheet.getByTestId('payment-evidence').getByTestId('wh-photo-add').click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('wh-photo-gallery').click();
    await (await chooser).setFiles({ name: 'arrival.png', mimeType: 'image/png', buffer: kProofPng });
  }

  /** Fills the proof form of the trade already chosen and submits it. */
  async submitProof(reference: string): Promise<void> {
    const form = this.page.getByTestId('payment-submission-form');
    await expect(form.getByTestId('payment-instructions')).toBeVisible();
    const chooser = this.page.waitForEvent('filechooser');
    await form.getByTestId('pick-payment-proof').click();
    await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: kProofPng });
    await form.getByTestId('payment-reference').locator('input').fill(reference);
    await form.getByTestId('submit-payment-proof').click();
    await expect(form).toHaveCount(0);
  }
}

/** The combined payment page: trades ticked, their allocations, the amount paid, the reference and one proof. */
export class PaymentBatchPage {
  readonly root: Locator;
  readonly error: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('payment-batch-page');
    this.error = this.root.getByTestId('payment-batch-error');
  }

  /** A trade's row, by the seed id its id begins with (a test world adds its own suffix). */
  trade(seedId: string): Locator {
    return this.root.locator(`[data-testid^="payment-batch-trade-${seedId}"]`);
  }

  allocation(seedId: string): Locator {
    return this.root.locator(`[data-testid^="payment-batch-amount-${seedId}"] input`);
  }

  async fill(total: string, reference: string): Promise<void> {
    await this.root.getByTestId('payment-batch-total').locator('input').fill(total);
    await this.root.getByTestId('payment-batch-reference').locator('input').fill(reference);
    await this.pickProof();
  }

  async pickProof(): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.root.getByTestId('payment-batch-proof').click();
    await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: kProofPng });
  }

  get submit(): Locator {
    return this.root.getByTestId('payment-batch-submit');
  }
}

/** Bank matching with its line, import and account sheets. */
export class BankReconciliationPage {
  readonly root: Locator;
  readonly lines: Locator;
  readonly toast: Locator;
  readonly importSheet: Locator;
  readonly lineSheet: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('bank-reconciliation-page');
    this.lines = this.root.getByTestId('bank-lines');
    this.toast = page.getByTestId('v5-toast');
    this.importSheet = page.getByTestId('bank-import-sheet');
    this.lineSheet = page.getByTestId('bank-line-sheet');
  }

  line(text: string): Locator {
    return this.lines.locator('[data-testid^="bank-line-"]').filter({ hasText: text }).first();
  }

  /** Imports a statement export through the file picker. */
  async importCsv(name: string, text: string): Promise<void> {
    await this.root.getByTestId('bank-import').click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.importSheet.getByTestId('bank-import-file').click();
    await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text, 'utf8') });
    await expect(this.importSheet.getByTestId('bank-import-file')).toContainText(name);
    await this.importSheet.getByTestId('bank-import-submit').click();
    await expect(this.importSheet).toHaveCount(0);
  }
}

/** The fund accounts list and one account's detail with its entries and account menu. */
export class FundAccountsPage {
  readonly root: Locator;
  readonly total: Locator;
  readonly detail: Locator;

  /** Signs in and opens the fund accounts from the workbench's apps. */
  static async open(page: Page, account: WorldAccount): Promise<FundAccountsPage> {
    const home = new HomePage(page);
    await home.signInAs(account);
    await home.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(page).app('u3.fundAccounts').click();
    return new FundAccountsPage(page);
  }

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('fund-accounts-page');
    this.total = this.root.getByTestId('fund-accounts-total');
    this.detail = page.getByTestId('fund-account-detail-page');
  }

  /** Records a manual entry on the open account. */
  async record(direction: 'in' | 'out', amount: string, remark: string): Promise<void> {
    await this.detail.getByTestId('fund-record').click();
    await this.page.getByTestId(`fund-record-${direction}`).click();
    await this.page.getByTestId('fund-record-amount').fill(amount);
    await this.page.getByTestId('fund-record-remark').fill(remark);
    await this.page.getByTestId('fund-record-confirm').click();
  }

  /** Opens the open account's menu and picks one of its items. */
  async manage(item: 'configure' | 'edit' | 'link' | 'status'): Promise<void> {
    await this.detail.getByTestId('fund-account-manage').click();
    await this.page.getByTestId(`fund-manage-${item}`).click();
  }

  /** Creates an account of the given type with the opening balance left at zero. */
  async create(name: string, typeLabel: string): Promise<void> {
    await this.root.getByTestId('fund-account-new').click();
    const sheet = this.page.getByTestId('bank-account-sheet');
    await sheet.getByTestId('bank-account-name').locator('input').fill(name);
    await sheet.getByRole('button', { name: typeLabel, exact: true }).click();
    await sheet.getByTestId('bank-account-submit').click();
    await expect(sheet).toHaveCount(0);
  }

  /** The account whose seed id begins its id (a test world adds its own suffix). */
  account(seedId: string): Locator {
    return this.root.locator(`[data-testid^="fund-account-${seedId}"]`);
  }

  get entries(): Locator {
    return this.detail.getByTestId('fund-entries');
  }
}

/** The daily fund report with its date picker and the close of the day. */
export class FundDailyPage {
  readonly root: Locator;
  readonly overview: Locator;
  readonly accounts: Locator;
  readonly snapshot: Locator;
  readonly close: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('fund-daily-page');
    this.overview = this.root.getByTestId('fund-daily-overview');
    this.accounts = this.root.getByTestId('fund-daily-accounts');
    this.snapshot = this.root.getByTestId('fund-daily-snapshot');
    this.close = this.root.getByTestId('fund-daily-close');
  }

  async closeDay(): Promise<void> {
    await this.close.click();
    await this.page.getByTestId('fund-daily-close-ok').click();
  }
}

/** The finance ledger in its daily and journal views. */
export class FinanceLedgerPage {
  readonly root: Locator;
  readonly days: Locator;
  readonly journal: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('finance-ledger-page');
    this.days = this.root.getByTestId('finance-daily');
    this.journal = this.root.getByTestId('finance-journal');
  }

  tab(view: 'daily' | 'journal'): Locator {
    return this.root.getByTestId(`finance-ledger-${view}`);
  }
}

/** The shared order statements: the two lists and one statement. */
export class SharedStatementsPage {
  readonly root: Locator;
  readonly list: Locator;
  readonly head: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('shared-statements-page');
    this.list = this.root.getByTestId('shared-statements');
    this.head = this.root.getByTestId('shared-statement-head');
  }

  tab(side: 'RECEIVED' | 'SENT'): Locator {
    return this.root.getByTestId(`shared-tab-${side}`);
  }

  order(index: number): Locator {
    return this.root.getByTestId(`shared-statement-order-${index}`);
  }
}
