import type { Locator, Page } from '@playwright/test';

/** The counterparties list, one side's order accounts and the collections list. */
export class FinanceListPages {
  readonly parties: Locator;
  readonly orders: Locator;
  readonly collect: Locator;

  constructor(page: Page) {
    this.parties = page.getByTestId('finance-parties-page');
    this.orders = page.getByTestId('finance-orders-page');
    this.collect = page.getByTestId('finance-collect-page');
  }

  party(name: string): Locator {
    return this.parties.getByTestId(/^finance-customer-/).filter({ hasText: name });
  }

  /** An order account's row on the order accounts or the collections list. */
  order(orderNo: string, root: Locator = this.orders): Locator {
    return root.getByTestId(/^finance-(order-|account-|collect-(?!group-|select-|follow-))/).filter({ hasText: orderNo });
  }

  /** The row of a customer's card on the collections list that starts choosing its receivables to chase. */
  chaseFor(customer: string): Locator {
    return this.collect.getByTestId(/^finance-collect-group-/).filter({ hasText: customer }).getByTestId(/^finance-collect-select-/);
  }

  /** A receivable's tick row while choosing on the collections list. */
  tick(orderNo: string): Locator {
    return this.collect.getByTestId(/^collect-select-/).filter({ hasText: orderNo });
  }
}

/** A counterparty's order accounts: payment pills, the export selection, the statement sheet and follow-ups. */
export class PartyOrdersPage {
  readonly root: Locator;
  readonly exportCard: Locator;
  readonly shareSheet: Locator;
  readonly toast: Locator;

  readonly hero: Locator;
  readonly credit: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('finance-orders-page');
    this.hero = this.root.getByTestId('finance-orders-hero');
    this.credit = this.root.getByTestId('finance-orders-credit');
    this.exportCard = this.root.getByTestId('finance-export-card');
    this.shareSheet = page.getByTestId('finance-share-sheet');
    this.toast = page.getByTestId('v5-toast');
  }

  paymentPill(code: 'ALL' | 'CASH' | 'CREDIT' | 'COD' | 'INVOICE'): Locator {
    return this.root.getByTestId(`finance-orders-payment-${code}`);
  }

  /** The order rows outside the export selection. */
  get orders(): Locator {
    return this.root.getByTestId(/^finance-account-/);
  }

  /** The row of one order outside the export selection. */
  order(orderNo: string): Locator {
    return this.orders.filter({ hasText: orderNo });
  }

  kpi(name: 'open' | 'overdue' | 'orders'): Locator {
    return this.root.getByTestId(`finance-orders-kpi-${name}`);
  }

  sideTab(side: 'RECEIVABLE' | 'PAYABLE'): Locator {
    return this.root.getByTestId(`finance-orders-side-${side}`);
  }

  /** An order's tile while the export selection is open. */
  tile(orderNo: string): Locator {
    return this.root.getByTestId(/^finance-export-TRADE:/).filter({ hasText: orderNo });
  }

  button(key: 'finance-export-entry' | 'finance-export-choose-loaded' | 'finance-export-selected' | 'finance-export-all' | 'finance-export-leave' | 'finance-party-share' | 'finance-party-followup'): Locator {
    return this.page.getByTestId(key);
  }
}

/** One order account and the form that sets its terms, logs a follow-up or records an outside payment. */
export class FinanceAccountPage {
  readonly root: Locator;
  readonly hero: Locator;
  readonly terms: Locator;
  readonly followups: Locator;
  readonly entries: Locator;
  readonly action: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('finance-account-page');
    this.hero = this.root.getByTestId('finance-account-hero');
    this.terms = this.root.getByTestId('finance-terms');
    this.followups = this.root.getByTestId('finance-followups');
    this.entries = this.root.getByTestId('finance-entries');
    this.action = page.getByTestId('finance-action-page');
  }

  field(key: 'finance-term-days' | 'finance-lead-days' | 'finance-pay-amount' | 'finance-pay-reference' | 'finance-action-note'): Locator {
    return this.action.getByTestId(key).locator('input, textarea').first();
  }

  async save(): Promise<void> {
    await this.action.getByTestId('finance-action-save').click();
  }
}
