/**
 * The loads of the treasury pages, without drawing: the fund accounts list, one account with its
 * entries, and the daily fund report of a chosen day. Each reads through the one load path (the
 * newest load's answer is the one kept) and notifies its page after every change.
 */
import type { U3AccountEntry, U3BankAccount, U3FundDailyReport } from '../../core/models/v5/bank_records';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import type { FinanceLoadUi } from './finance_load_ui';

/** A model that shows one slot's record. */
abstract class SlotModel<T> extends ChangeNotifier {
  protected readonly slot: LoadSlot<T>;

  constructor(initial?: T) {
    super();
    this.slot = new LoadSlot<T>(initial);
    this.slot.addListener(() => this.notifyListeners());
  }

  get loading(): boolean {
    return this.slot.loading;
  }

  get reloading(): boolean {
    return this.slot.reloading;
  }

  get error(): string | undefined {
    return this.slot.error;
  }

  get canRetry(): boolean {
    return this.slot.canRetry;
  }

  attach(): void {
    this.slot.attach();
  }

  detach(): void {
    this.slot.detach();
  }
}

export class FundAccountsModel extends SlotModel<readonly U3BankAccount[]> {
  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly list: () => Promise<readonly U3BankAccount[]>,
  ) {
    super();
  }

  get accounts(): readonly U3BankAccount[] {
    return this.slot.record ?? [];
  }

  /** Whether an answer came at all: before it, no account is known, which is not the same as none. */
  get loadedOnce(): boolean {
    return this.slot.record !== undefined || this.slot.error !== undefined;
  }

  /** Whether a list came: an empty one is known too, and a later failure is told above it. */
  get listed(): boolean {
    return this.slot.record !== undefined;
  }

  async _load(): Promise<void> {
    await this.slot.load(this.list, this.ui.errorText);
  }
}

export interface FundAccountSource {
  readonly list: (organizationId: string) => Promise<readonly U3BankAccount[]>;
  readonly entries: (organizationId: string, accountId: string) => Promise<readonly U3AccountEntry[]>;
}

/** One account as last read, with its entries; none read yet before the first answer. */
interface FundAccountShown {
  readonly account: U3BankAccount;
  readonly entries: readonly U3AccountEntry[] | undefined;
}

export class FundAccountDetailModel extends SlotModel<FundAccountShown> {
  /** The organization current when the page was first shown; every load and action is for it. */
  organizationId: string | undefined = undefined;
  readonly #opened: FundAccountShown;

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly source: FundAccountSource,
    account: U3BankAccount,
  ) {
    const opened = { account, entries: undefined };
    super(opened);
    this.#opened = opened;
  }

  get account(): U3BankAccount {
    return this.shown.account;
  }

  get entries(): readonly U3AccountEntry[] {
    return this.shown.entries ?? [];
  }

  /** Whether the entries were read at all: before it, none is known, which is not the same as none. */
  get loadedOnce(): boolean {
    return this.shown.entries !== undefined || this.slot.error !== undefined;
  }

  /** What the page shows: it starts with the account it was opened with. */
  private get shown(): FundAccountShown {
    return this.slot.record ?? this.#opened;
  }

  /** The server's copy after a change, shown until the next load. */
  applyAccount(account: U3BankAccount): void {
    this.slot.setRecord({ ...this.shown, account });
  }

  /** Remembers the organization once; later calls keep the first. */
  start(organizationId: string): void {
    this.organizationId ??= organizationId;
  }

  /** Loads the account and its entries; the fresh read, or undefined when it failed or was overtaken. */
  async _load(): Promise<FundAccountShown | undefined> {
    const organizationId = this.organizationId;
    if (organizationId === undefined) return undefined;
    const accountId = this.account.id;
    return this.slot.load(async () => {
      const [accounts, entries] = await Promise.all([this.source.list(organizationId), this.source.entries(organizationId, accountId)]);
      // An account no longer listed keeps what the page showed of it.
      return { account: accounts.find((candidate) => candidate.id === accountId) ?? this.account, entries };
    }, this.ui.errorText);
  }
}

export class FundDailyModel extends SlotModel<U3FundDailyReport> {
  /** "YYYY-MM-DD", or none for the server's today. */
  date: string | undefined = undefined;

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly fetch: (date: string | undefined) => Promise<U3FundDailyReport>,
  ) {
    super();
  }

  get report(): U3FundDailyReport | undefined {
    return this.slot.record;
  }

  get loadedOnce(): boolean {
    return this.slot.record !== undefined || this.slot.error !== undefined;
  }

  async _load(): Promise<void> {
    const date = this.date;
    await this.slot.load(() => this.fetch(date), this.ui.errorText);
  }

  async choose(date: string | undefined): Promise<void> {
    this.date = date;
    await this._load();
  }

  /** Shows the report a write answered with, unless another day has been chosen since. */
  replace(report: U3FundDailyReport): void {
    if (this.date !== undefined && this.date !== report.date.slice(0, 10)) return;
    this.slot.setRecord(report);
  }
}
