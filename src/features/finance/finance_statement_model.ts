/**
 * The state of a month statement page, without drawing: the counterparties to choose from, or one
 * counterparty's month with its figures and lines. Each load supersedes the one before it.
 */
import type { FinanceAccountRecord, FinanceEntryRecord } from '../../core/models/v5/finance_records';
import { ChangeNotifier } from '../../core/state/change_notifier';
import type { FinanceLoadUi } from './finance_load_ui';
import { FinanceStatementPeriod, FinanceStatementTotals, loadFinanceStatement, type FinanceStatementSource, type StatementSide } from './finance_statement_period';

export class FinanceStatementModel extends ChangeNotifier {
  /** The counterparty; none while choosing one. */
  _key: string | undefined;
  _name: string;
  _side: StatementSide;
  _month: Date;
  counterparties: readonly FinanceAccountRecord[] = [];
  totals = new FinanceStatementTotals(0, 0, []);
  truncated = false;
  loading = true;
  error: string | undefined = undefined;
  loadedOnce = false;
  private counter = 0;

  constructor(
    private readonly ui: FinanceLoadUi,
    private readonly source: FinanceStatementSource,
    private readonly now: () => Date,
    { counterpartyKey, counterpartyName, side }: { readonly counterpartyKey?: string | undefined; readonly counterpartyName?: string | undefined; readonly side: StatementSide },
  ) {
    super();
    this._key = counterpartyKey === '' ? undefined : counterpartyKey;
    this._name = counterpartyName ?? '';
    this._side = side;
    this._month = FinanceStatementPeriod.currentMonth(now());
  }

  get lines(): readonly FinanceEntryRecord[] {
    return this.totals.lines;
  }

  async _load(): Promise<void> {
    if (!this.ui.isShown()) return;
    this.counter += 1;
    const ticket = this.counter;
    const current = () => this.ui.isShown() && this.counter === ticket;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    const key = this._key;
    const side = this._side;
    try {
      if (key === undefined) {
        const workspace = await this.source.workspace({ side });
        if (current()) this.counterparties = workspace.rows.filter((row) => row.kind === 'COUNTERPARTY');
      } else {
        const period = new FinanceStatementPeriod(this._month, this.now());
        const statement = await loadFinanceStatement(this.source, { counterpartyKey: key, side, period }, current);
        if (current()) {
          if (this._name === '' && statement.counterparty !== undefined) this._name = statement.counterparty.counterpartyName;
          this.totals = statement.totals;
          this.truncated = statement.truncated;
        }
      }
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

  /** The other side's counterparties; only while choosing. */
  async chooseSide(side: StatementSide): Promise<void> {
    if (this._key !== undefined || side === this._side) return;
    this._side = side;
    await this._load();
  }

  /** From here on the page stays on this counterparty. */
  async chooseParty(row: FinanceAccountRecord): Promise<void> {
    this._key = row.text('counterpartyKey');
    this._name = row.counterpartyName;
    await this._load();
  }

  async chooseMonth(month: Date): Promise<void> {
    this._month = month;
    await this._load();
  }
}
