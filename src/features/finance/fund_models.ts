/**
 * The loads of the treasury pages, without drawing: the fund accounts list, one account with its
 * entries, and the daily fund report of a chosen day. Each notifies its page after every change.
 */
import type { U3AccountEntry, U3BankAccount, U3FundDailyReport } from '../../core/models/v5/bank_records';
import { ChangeNotifier } from '../../core/state/change_notifier';
import type { FinanceLoadUi } from './finance_load_ui';

export class FundAccountsModel extends ChangeNotifier {
  accounts: readonly U3BankAccount[] = [];
  loading = true;
  error: string | undefined = undefined;
  loadedOnce = false;

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly list: () => Promise<readonly U3BankAccount[]>,
  ) {
    super();
  }

  /** No request counter: the last answer to arrive wins. */
  async _load(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const accounts = await this.list();
      if (this.ui.isShown()) this.accounts = accounts;
    } catch (failure) {
      if (this.ui.isShown()) this.error = this.ui.errorText(failure);
    } finally {
      if (this.ui.isShown()) {
        this.loading = false;
        this.loadedOnce = true;
        this.notifyListeners();
      }
    }
  }
}

export interface FundAccountSource {
  readonly list: (organizationId: string) => Promise<readonly U3BankAccount[]>;
  readonly entries: (organizationId: string, accountId: string) => Promise<readonly U3AccountEntry[]>;
}

export class FundAccountDetailModel extends ChangeNotifier {
  account: U3BankAccount;
  entries: readonly U3AccountEntry[] = [];
  error: string | undefined = undefined;
  /** The organization current when the page was first shown; every load and action is for it. */
  organizationId: string | undefined = undefined;
  loadedOnce = false;

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly source: FundAccountSource,
    account: U3BankAccount,
  ) {
    super();
    this.account = account;
  }

  /** The server's copy after a change, shown until the next load. */
  applyAccount(account: U3BankAccount): void {
    this.account = account;
    this.notifyListeners();
  }

  /** Remembers the organization once; later calls keep the first. */
  start(organizationId: string): void {
    this.organizationId ??= organizationId;
  }

  async _load(): Promise<void> {
    const organizationId = this.organizationId;
    if (organizationId === undefined) return;
    try {
      const [accounts, entries] = await Promise.all([this.source.list(organizationId), this.source.entries(organizationId, this.account.id)]);
      if (!this.ui.isShown()) return;
      // An account no longer listed keeps what the page showed of it.
      this.account = accounts.find((candidate) => candidate.id === this.account.id) ?? this.account;
      this.entries = entries;
      this.error = undefined;
    } catch (failure) {
      if (!this.ui.isShown()) return;
      this.error = this.ui.errorText(failure);
    } finally {
      if (this.ui.isShown()) {
        this.loadedOnce = true;
        this.notifyListeners();
      }
    }
  }
}

export class FundDailyModel extends ChangeNotifier {
  /** "YYYY-MM-DD", or none for the server's today. */
  date: string | undefined = undefined;
  report: U3FundDailyReport | undefined = undefined;
  loading = true;
  error: string | undefined = undefined;
  loadedOnce = false;
  private counter = 0;

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly fetch: (date: string | undefined) => Promise<U3FundDailyReport>,
  ) {
    super();
  }

  async _load(): Promise<void> {
    this.counter += 1;
    const ticket = this.counter;
    const current = () => this.ui.isShown() && this.counter === ticket;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const report = await this.fetch(this.date);
      if (current()) this.report = report;
    } catch (failure) {
      if (current()) this.error = this.ui.errorText(failure);
    } finally {
      if (current()) {
        this.loading = false;
        this.loadedOnce = true;
        this.notifyListeners();
      }
    }
  }

  async choose(date: string | undefined): Promise<void> {
    this.date = date;
    await this._load();
  }
}
