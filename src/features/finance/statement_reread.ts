/**
 * How a statement sent to a customer is recognised in a second read after its answer was lost. A statement echoes no
 * idempotency key, so it is known by what it alone made: a sent statement that was not listed before this write's
 * first send, holding the note and, for a reminder, exactly the trades it named. Anything else stays unknown.
 */
import { rereadOutcome } from '../../core/api/v5/reread_match';
import type { JsonMap } from '../../core/models/json_readers';
import { financeRows, financeText } from '../../core/models/v5/finance_records';
import { idsNow, PerKey } from '../../core/state/write_rereads';

export interface SentStatementSource {
  /** The first page of the organization's sent statements, newest first. */
  readonly sent: () => Promise<JsonMap>;
  readonly detail: (statementId: string) => Promise<JsonMap>;
}

/** What a statement write sent: its note and, for a reminder, the trades it names. */
export interface SentStatementBody {
  readonly note: string;
  readonly tradeIds?: readonly string[] | undefined;
}

function sameTrades(detail: JsonMap, tradeIds: readonly string[]): boolean {
  const listed = financeRows(detail.rows).map((row) => financeText(row, 'trade_id'));
  return listed.length === tradeIds.length && tradeIds.every((id) => listed.includes(id));
}

export class SentStatementReread {
  /** The statements sent before the first send under each key; undefined when they could not be read. */
  readonly #known = new PerKey<Promise<ReadonlySet<string> | undefined>>();

  constructor(private readonly source: SentStatementSource) {}

  /** Before the first send of a key: the statements sent so far; none when they cannot be read (then nothing can be told). */
  async noteBefore(key: string): Promise<void> {
    await this.#known.of(key, () => idsNow(async () => financeRows((await this.source.sent()).rows), (row) => financeText(row, 'id')));
  }

  /** After a lost answer: the id of the statement this write made, or undefined when the read cannot tell. */
  async find(key: string, body: SentStatementBody): Promise<string | undefined> {
    const before = await this.#known.of(key, () => Promise.resolve(undefined));
    if (before === undefined) return undefined;
    const fresh = financeRows((await this.source.sent()).rows).filter((row) => !before.has(financeText(row, 'id')));
    const details = await Promise.all(fresh.map((row) => this.source.detail(financeText(row, 'id'))));
    const outcome = rereadOutcome(details, {
      key,
      before,
      idOf: (detail) => financeText(detail, 'id'),
      isThisWrite: (detail) => detail.buyer !== true && financeText(detail, 'note') === body.note && (body.tradeIds === undefined || sameTrades(detail, body.tradeIds)),
    });
    return outcome.found ? financeText(outcome.record, 'id') : undefined;
  }
}
