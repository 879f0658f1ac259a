/**
 * A counterparty's month statement, rebuilt backwards from today's balance: the server keeps only
 * the outstanding amount and the ledger, so the month's closing is today's balance less what moved
 * after the month, and its opening the closing less what moved within it. A ledger longer than the
 * pages read makes the statement truncated, and then no balance is shown as if it were complete.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import { u3Cents } from '../../core/format/u3_format';
import type { FinanceAccountRecord, FinanceEntryRecord } from '../../core/models/v5/finance_records';
import type { AppController } from '../../core/state/app_controller';
import { getFinanceEntriesPage, getFinanceWorkspace } from '../../core/state/facade/finance_facade';
import { v5BeijingToday } from '../../core/ui/v5/pickers/beijing_day';
import { finCents, finEntryEffect } from './finance_kit';

const kBeijingOffsetMs = 28_800_000;
const kNoTime = Date.UTC(2000, 0, 1);
export const kStatementMaxPages = 20;

export class FinanceStatementTotals {
  constructor(
    readonly opening: number,
    readonly closing: number,
    readonly lines: readonly FinanceEntryRecord[],
  ) {
    Object.freeze(this);
  }
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export class FinanceStatementPeriod {
  readonly month: Date;
  readonly today: Date;

  constructor(month: Date, now: Date) {
    this.month = new Date(month.getFullYear(), month.getMonth(), 1);
    this.today = v5BeijingToday({ now });
  }

  /** The first day of the Beijing month of now. */
  static currentMonth(now: Date): Date {
    const today = v5BeijingToday({ now });
    return new Date(today.getFullYear(), today.getMonth(), 1);
  }

  /** 00:00 Beijing time on the month's first day, as an instant. */
  get start(): number {
    return Date.UTC(this.month.getFullYear(), this.month.getMonth(), 1) - kBeijingOffsetMs;
  }

  /** 00:00 Beijing time on the next month's first day; Date.UTC carries December into January. */
  get end(): number {
    return Date.UTC(this.month.getFullYear(), this.month.getMonth() + 1, 1) - kBeijingOffsetMs;
  }

  get firstDay(): string {
    return dayText(this.month);
  }

  get todayText(): string {
    return dayText(this.today);
  }

  calculate(entries: readonly FinanceEntryRecord[], balance: number, receivable: boolean): FinanceStatementTotals {
    let periodSum = 0;
    let afterSum = 0;
    const lines: FinanceEntryRecord[] = [];
    for (const entry of entries) {
      const effect = finEntryEffect(entry, receivable);
      if (effect === 0) continue;
      const time = entry.time?.epochMilliseconds;
      if (time !== undefined && time < this.start) continue;
      if (time !== undefined && time >= this.end) {
        afterSum += effect;
        continue;
      }
      lines.push(entry);
      periodSum += effect;
    }
    lines.sort((a, b) => (a.time?.epochMilliseconds ?? kNoTime) - (b.time?.epochMilliseconds ?? kNoTime));
    const closing = balance - afterSum;
    return new FinanceStatementTotals(closing - periodSum, closing, Object.freeze(lines));
  }
}

export interface FinanceStatement {
  readonly counterparty: FinanceAccountRecord | undefined;
  readonly totals: FinanceStatementTotals;
  readonly truncated: boolean;
}

/** Reads the balance and the month's ledger of one counterparty, at most twenty pages of fifty. */
export async function loadFinanceStatement(
  controller: AppController,
  { counterpartyKey, side, period }: { readonly counterpartyKey: string; readonly side: 'RECEIVABLE' | 'PAYABLE'; readonly period: FinanceStatementPeriod },
): Promise<FinanceStatement> {
  const workspace = await getFinanceWorkspace(controller, { side, counterpartyKey });
  const counterparty = workspace.rows.find((row) => row.kind === 'COUNTERPARTY' && row.text('counterpartyKey') === counterpartyKey);
  const balance = counterparty === undefined ? 0 : finCents(counterparty.text('outstandingAmount', '0.00'));
  const entries: FinanceEntryRecord[] = [];
  let cursor: string | undefined;
  for (let page = 0; page < kStatementMaxPages; page += 1) {
    const answer = await getFinanceEntriesPage(controller, cursor, period.firstDay, period.todayText, { counterpartyKey });
    entries.push(...answer.entries);
    cursor = answer.nextCursor;
    if (cursor === undefined) break;
  }
  return { counterparty, totals: period.calculate(entries, balance, side === 'RECEIVABLE'), truncated: cursor !== undefined };
}

/** The three figures of the statement, or "—" for each with the note when the ledger was cut short. */
export function statementFigureTexts(tr: AppTranslations, statement: Pick<FinanceStatement, 'totals' | 'truncated'>): { readonly opening: string; readonly closing: string; readonly net: string; readonly note: string | undefined } {
  if (statement.truncated) return { opening: '—', closing: '—', net: '—', note: tr.t('v5.u3.fin.statement.truncated') };
  const { opening, closing } = statement.totals;
  return { opening: u3Cents(opening), closing: u3Cents(closing), net: u3Cents(closing - opening, { signed: true }), note: undefined };
}
