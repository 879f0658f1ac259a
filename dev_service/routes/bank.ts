// Treasury: the organization's fund accounts, bank statement lines imported from a CSV export (or
// pasted, or entered by hand) with match suggestions against pending payment proofs and unpaid
// trades, confirmations, registrations of receipts without a proof, ignoring, and suspected
// duplicate supplier payments.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import Papa from 'papaparse';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, type JsonBody } from '../request_body';
import type { SeedBankAccount, SeedBankLine, SeedPaymentSubmission } from '../seed/finance';
import type { SeedTrade } from '../seed/trades';
import type { ServiceContext } from '../service_context';
import { fileStoreOf } from './files';
import { setupOf } from './setup';
import { centsOf } from '../world_money';
import { memberOf, notFound, optionalText, requireIdempotencyKey, type MemberContext, type Params } from './route_kit';
import { tradingOf } from '../world_trading';
import { manualEntriesOf, treasuryOf } from './treasury_store';
import { organizationDayStamp } from '../world_model';
import { decideSubmission, financeOf, outstandingCents, receiptEntryOf, settleTrade } from '../world_books';

const kBankRead = ['finance.view'];
/**
 * Enough to enter, import, link and ignore lines. Confirm asks for finance.payment_review once
 * more before it approves proofs.
 */
const kBankWrite = ['finance.payment_review', 'finance.payment_submit'];
/**
 * Registering settles orders with no proof behind it, so finance.payment_submit is not on this
 * list.
 */
const kBankReview = ['finance.payment_review'];
const kAccountTypes = new Set(['BANK', 'ALIPAY', 'WECHAT', 'CASH', 'OTHER']);
/**
 * Measured on the raw bytes before decoding, for an uploaded file and for pasted text alike.
 */
const kMaxStatementBytes = 2 * 1024 * 1024;
/**
 * Only shortens the list in the answer; a single unreadable row already refuses the import.
 */
const kMaxRowErrors = 50;

/**
 * The organization filter that account lookups here go through, so another organization's account
 * id looks the same as an unknown one. The array is new but the accounts in it are the stored
 * objects.
 */
export function bankAccountsOf(member: MemberContext): SeedBankAccount[] {
  return financeOf(member.world).bankAccounts.filter((account) => account.organizationId === member.organization.id);
}

/**
 * Returns the stored line objects in a new array. Confirm, register and ignore rely on that: they
 * change the line they find, and the change stays in the world without being written back.
 */
export function linesOf(member: MemberContext): SeedBankLine[] {
  return financeOf(member.world).bankLines.filter((line) => line.organizationId === member.organization.id);
}

/**
 * Counts every match, including links to receipts booked earlier, unlike postedCentsOf. A line
 * without matches gives 0.
 */
function allocatedOf(line: SeedBankLine): number {
  return line.matches.reduce((sum, match) => sum + match.amountCents, 0);
}

/** What a statement line adds to its account's book: its amount, less the parts that are receipts the book holds already. */
export function postedCentsOf(line: SeedBankLine): number {
  // A line of 10,000 cents with a linked receipt of 6,000 adds only 4,000, since the receipt's own
  // entry already holds the other 6,000. Adding the full amount would count that money twice.
  return line.amountCents - line.matches.filter((match) => match.linkedEntryId !== undefined).reduce((sum, match) => sum + match.amountCents, 0);
}

/** Whether a line of the organization already stands for the fund account entry. */
function entryLinked(member: MemberContext, entryId: string): boolean {
  return linesOf(member).some((line) => line.matches.some((match) => match.linkedEntryId === entryId));
}

/**
 * The verified receipts of the line's own account that no line stands for yet, whose amount fits in what is left of
 * it and whose amount, payer or memo agrees: linking one books nothing again, it tells which receipt the line is.
 */
function receiptLinksOf(member: MemberContext, line: SeedBankLine, remaining: number): { fit: number; suggestion: Record<string, unknown> }[] {
  const trades = tradingOf(member.world).trades;
  const links: { fit: number; suggestion: Record<string, unknown> }[] = [];
  for (const submission of financeOf(member.world).submissions) {
    if (submission.payeeOrganizationId !== member.organization.id || submission.status !== 'APPROVED') continue;
    const entry = receiptEntryOf(member.world, submission.id);
    // An entry may stand behind one line only and must lie in the same account. One larger than
    // the open part is left out because linkReceipt would refuse it anyway.
    if (entry === undefined || entry.accountId !== line.accountId || entry.amountCents > remaining || entryLinked(member, entry.id)) continue;
    const trade = trades.find((candidate) => candidate.id === submission.tradeId);
    // Compared with the open part, not the whole line: a line of 500 with 200 matched looks for a
    // receipt of 300.
    const sameAmount = entry.amountCents === remaining;
    const sameName = trade?.buyerOrganizationName === line.counterpartyName;
    const named = trade !== undefined && memoNames(line, trade);
    // Fitting in size is not enough; without an equal amount, the payer's name or an order number
    // in the memo there is nothing to suggest.
    if (!sameAmount && !sameName && !named) continue;
    const high = sameAmount && (sameName || named);
    // The base of 8 puts links above pending proofs, whose fit reaches 7 at most. The weights 4, 2
    // and 1 make an equal amount outrank memo and name together.
    links.push({
      fit: 8 + (sameAmount ? 4 : 0) + (named ? 2 : 0) + (sameName ? 1 : 0),
      suggestion: {
        type: 'PAYMENT_SUBMISSION',
        targetId: submission.id,
        action: 'LINK',
        counterpartyOrganizationId: submission.payerOrganizationId,
        counterpartyName: trade?.buyerOrganizationName ?? submission.payerName,
        amountCents: entry.amountCents,
        confidence: high ? 96 : sameAmount ? 80 : 60,
        level: high ? 'HIGH' : sameAmount ? 'MEDIUM' : 'LOW',
        reasons: [sameAmount ? '金额一致' : '部分金额', ...(named ? ['附言含订单号'] : []), ...(sameName ? ['付款方与客户一致'] : []), '已核实收款并入账'],
        confirmable: true,
        orders: trade === undefined ? [] : [{ tradeId: trade.id, orderNo: trade.salesOrderNo, amountCents: entry.amountCents }],
      },
    });
  }
  return links;
}

/**
 * Works the status out from the matches; of the stored status only IGNORED counts. A line of
 * 10,000 cents is UNMATCHED with nothing allocated, PARTIAL with 4,000 and MATCHED with 10,000.
 * Code that adds a match therefore has no status to update, and code that wants the status should
 * call this instead of reading the field.
 */
function lineStatus(line: SeedBankLine): string {
  if (line.status === 'IGNORED') return 'IGNORED';
  const allocated = allocatedOf(line);
  if (allocated === 0) return 'UNMATCHED';
  return allocated >= line.amountCents ? 'MATCHED' : 'PARTIAL';
}

/** The line's memo names the order, by any of its numbers. */
function memoNames(line: SeedBankLine, trade: SeedTrade): boolean {
  // Blank numbers are skipped because every string includes the empty string, so a trade without a
  // purchase number would fit every memo.
  return [trade.salesOrderNo, trade.purchaseOrderNo, trade.tradeNo].some((no) => no !== '' && line.remark.includes(no));
}

/**
 * Pending proofs whose amount or payer fits, then the counterparty's unpaid orders to register the
 * receipt over; within each, what fits in amount and memo comes first. Only a proof of exactly the
 * amount still open is confirmable in one tap: any other amount is left for a person to judge.
 */
function suggestionsOf(member: MemberContext, line: SeedBankLine): Record<string, unknown>[] {
  const status = lineStatus(line);
  // Only money received can settle a customer's order, and a matched or ignored line has nothing
  // left to place.
  if (line.direction !== 'IN' || (status !== 'UNMATCHED' && status !== 'PARTIAL')) return [];
  const remaining = line.amountCents - allocatedOf(line);
  const trades = tradingOf(member.world).trades;
  const proofs = receiptLinksOf(member, line, remaining);
  for (const submission of financeOf(member.world).submissions) {
    if (submission.payeeOrganizationId !== member.organization.id || submission.status !== 'PENDING_REVIEW') continue;
    const trade = trades.find((candidate) => candidate.id === submission.tradeId);
    // An unreadable amount counts as 0, which never equals the open part of a line, so such a
    // proof can appear by name or memo but is not confirmable.
    const amount = centsOf(submission.amount) ?? 0;
    const sameAmount = amount === remaining;
    const sameName = trade?.buyerOrganizationName === line.counterpartyName;
    const named = trade !== undefined && memoNames(line, trade);
    if (!sameAmount && !sameName && !named) continue;
    // An equal amount needs a second sign, the payer's name or an order number, to become HIGH.
    // Amount and name give fit 5, HIGH and 96; the amount alone gives 4, MEDIUM and 80; the name
    // alone 1, LOW and 60.
    const high = sameAmount && (sameName || named);
    proofs.push({
      fit: (sameAmount ? 4 : 0) + (named ? 2 : 0) + (sameName ? 1 : 0),
      suggestion: {
        type: 'PAYMENT_SUBMISSION',
        targetId: submission.id,
        action: 'CONFIRM',
        counterpartyOrganizationId: submission.payerOrganizationId,
        counterpartyName: trade?.buyerOrganizationName ?? submission.payerName,
        amountCents: amount,
        confidence: high ? 96 : sameAmount ? 80 : 60,
        level: high ? 'HIGH' : sameAmount ? 'MEDIUM' : 'LOW',
        reasons: [sameAmount ? '金额一致' : '金额不一致', ...(named ? ['附言含订单号'] : []), ...(sameName ? ['付款方与客户一致'] : []), '有待核实的付款凭证'],
        confirmable: sameAmount,
        orders: trade === undefined ? [] : [{ tradeId: trade.id, orderNo: trade.salesOrderNo, amountCents: outstandingCents(trade) }],
      },
    });
  }
  // Sorts links and pending proofs together by fit, then drops the fit so that it does not reach
  // the client.
  const suggestions = proofs.sort((a, b) => b.fit - a.fit).map((entry) => entry.suggestion);
  // Gives 0 to 3: 2 for the amount, 1 for the memo. The sum keeps both facts readable, which the
  // reasons below use: 2 or more means the amount agrees, an odd value means the memo names the
  // order.
  const orderFit = (trade: SeedTrade): number => (outstandingCents(trade) === remaining ? 2 : 0) + (memoNames(line, trade) ? 1 : 0);
  // The organization's own sales that still have something to pay, either to the payer by name or
  // named in the memo. The memo also finds an order when somebody else paid for the buyer.
  const owing = trades
    .filter(
      (trade) =>
        trade.sellerOrganizationId === member.organization.id &&
        (trade.buyerOrganizationName === line.counterpartyName || memoNames(line, trade)) &&
        outstandingCents(trade) > 0,
    )
    .sort((a, b) => orderFit(b) - orderFit(a));
  // With a HIGH proof or link at hand, registering the money separately is not offered, as the
  // same payment could then be recorded twice.
  if (owing.length > 0 && !suggestions.some((suggestion) => suggestion.level === 'HIGH')) {
    const first = owing[0];
    const fit = first === undefined ? 0 : orderFit(first);
    // Described by the best fitting order. With 50,000 open and orders of 50,000 and 30,000 owed,
    // the amount is the smaller of 50,000 and 80,000; if the memo names no order the fit is 2, so
    // MEDIUM with 76. Fit 3 gives HIGH with 88, fit 0 gives 64.
    suggestions.push({
      type: 'ORGANIZATION',
      targetId: first?.buyerOrganizationId ?? '',
      action: 'REGISTER',
      counterpartyOrganizationId: first?.buyerOrganizationId ?? '',
      counterpartyName: first?.buyerOrganizationName ?? line.counterpartyName,
      amountCents: Math.min(remaining, owing.reduce((sum, trade) => sum + outstandingCents(trade), 0)),
      confidence: fit === 3 ? 88 : fit > 0 ? 76 : 64,
      level: fit === 3 ? 'HIGH' : 'MEDIUM',
      reasons: [
        ...(fit >= 2 ? ['金额一致'] : []),
        ...(fit % 2 === 1 ? ['附言含订单号'] : []),
        ...(first?.buyerOrganizationName === line.counterpartyName ? ['付款方与客户一致'] : []),
        '没有付款凭证',
      ],
      confirmable: true,
      orders: owing.map((trade) => ({ tradeId: trade.id, orderNo: trade.salesOrderNo, amountCents: outstandingCents(trade) })),
    });
  }
  return suggestions;
}

/**
 * The shape a client sees of a line. Status, remaining amount and suggestions are worked out
 * afresh on each call, so an answer sent after a change already shows its effect. Only the last
 * four characters of the counterparty's account leave the service, and the remaining amount does
 * not drop below 0.
 */
function lineView(member: MemberContext, line: SeedBankLine): Record<string, unknown> {
  const account = bankAccountsOf(member).find((candidate) => candidate.id === line.accountId);
  const allocated = allocatedOf(line);
  return {
    id: line.id,
    accountId: line.accountId,
    accountName: account?.name ?? '',
    direction: line.direction,
    amountCents: line.amountCents,
    counterpartyName: line.counterpartyName,
    counterpartyAccountLast4: line.counterpartyAccount.slice(-4),
    remark: line.remark,
    bankReference: line.bankReference,
    status: lineStatus(line),
    allocatedCents: allocated,
    remainingCents: Math.max(0, line.amountCents - allocated),
    ignoredReason: line.ignoredReason,
    payerKind: line.payerKind,
    suggestions: suggestionsOf(member, line),
    matches: line.matches,
    occurredAt: line.occurredAt,
  };
}

/**
 * Gives a blank label when the method no longer exists or belongs to another organization, so the
 * account can still be shown.
 */
function methodLabelOf(member: MemberContext, methodId: string): string {
  return setupOf(member).collectionMethods.find((method) => method.id === methodId && method.organizationId === member.organization.id)?.label ?? '';
}

/**
 * Builds an account's balance from its movements on each call; no running total is stored. Ignored
 * lines are left out, so ignoring a line takes its amount off the balance.
 */
export function accountView(member: MemberContext, account: SeedBankAccount): Record<string, unknown> {
  const lines = linesOf(member).filter((line) => line.accountId === account.id && line.status !== 'IGNORED');
  // The book holds the statement lines and the entries finance made by hand or a verified receipt made.
  const moves = [...lines.map((line) => ({ direction: line.direction, amountCents: postedCentsOf(line) })), ...manualEntriesOf(member.world, account.id)];
  const income = moves.filter((line) => line.direction === 'IN').reduce((sum, line) => sum + line.amountCents, 0);
  const expense = moves.filter((line) => line.direction === 'OUT').reduce((sum, line) => sum + line.amountCents, 0);
  // With 100,000 at the start, a received line of 10,000 of which 6,000 is linked adds 4,000, and
  // the linked receipt's own entry adds 6,000: 110,000 in all.
  const balance = account.openingBalanceCents + income - expense;
  // The check added last for this account. Its difference uses the book balance saved with the
  // check, so later movements do not alter it; a positive difference means more money was found
  // than the book held.
  const check = treasuryOf(member.world).checks.findLast((candidate) => candidate.accountId === account.id);
  return {
    id: account.id,
    name: account.name,
    accountType: account.accountType,
    bankName: account.bankName,
    accountLast4: account.accountLast4,
    balanceCents: balance,
    bookBalanceCents: balance,
    openingBalanceCents: account.openingBalanceCents,
    openingBalanceOn: account.openingBalanceOn,
    status: account.status,
    incomeCents: income,
    expenseCents: expense,
    lastLineAt: lines.map((line) => line.occurredAt).sort().at(-1) ?? null,
    lastCheck: check === undefined ? null : { ...check, differenceCents: check.actualBalanceCents - check.bookBalanceCents },
    collectionMethod: account.collectionMethodId === '' ? null : { id: account.collectionMethodId, label: methodLabelOf(member, account.collectionMethodId) },
  };
}

/** The cash the home reports: the book balances of the active fund accounts, as the accounts list totals them. */
export function cashOf(member: MemberContext): { readonly balanceCents: number; readonly accountCount: number } {
  const active = bankAccountsOf(member).filter((account) => account.status === 'ACTIVE');
  // The view is typed as unknown values, hence Number. Going through accountView keeps this total
  // equal to the sum of the listed balances.
  const balanceCents = active.reduce((sum, account) => sum + Number(accountView(member, account).bookBalanceCents), 0);
  return { balanceCents, accountCount: active.length };
}

/**
 * Looks among the member's own organization's lines only, so a line of another organization is
 * reported as not found.
 */
function lineOf(member: MemberContext, lineId: string): SeedBankLine {
  const line = linesOf(member).find((candidate) => candidate.id === lineId);
  if (line === undefined) throw notFound('没有这条银行流水');
  return line;
}

/** Links the line to a receipt verified and booked before it arrived: the same money, so nothing is booked again. */
function linkReceipt(ctx: ServiceContext, member: MemberContext, line: SeedBankLine, submission: SeedPaymentSubmission): SeedBankLine {
  const entry = receiptEntryOf(member.world, submission.id);
  // Asks again what receiptLinksOf already filtered, because the target id comes from the client
  // and the suggestion may be out of date: another line may have taken the receipt since.
  if (entry === undefined || entry.accountId !== line.accountId) throw new ServiceError(409, 'BANK_MATCH_ACCOUNT_MISMATCH', '这笔收款没有记入这条流水的账户');
  if (entryLinked(member, entry.id)) throw new ServiceError(409, 'BANK_MATCH_ALREADY_LINKED', '这笔收款已关联其他流水');
  if (entry.amountCents > line.amountCents - allocatedOf(line)) throw new ServiceError(422, 'BANK_MATCH_AMOUNT_MISMATCH', '付款凭证金额超过流水未匹配金额');
  const trade = tradingOf(member.world).trades.find((candidate) => candidate.id === submission.tradeId);
  // The reasons are worked out before the match is added, so the allocated sum there does not yet
  // include this receipt. linkedEntryId is what keeps the amount out of postedCentsOf and makes
  // entryLinked refuse a second link.
  line.matches.push({
    type: 'PAYMENT_SUBMISSION',
    targetId: submission.id,
    amountCents: entry.amountCents,
    counterpartyName: trade?.buyerOrganizationName ?? line.counterpartyName,
    reasons: [entry.amountCents === line.amountCents - allocatedOf(line) ? '金额一致' : '部分匹配', '已核实收款并入账'],
    reviewedThroughExistingFlow: true,
    confirmedByName: member.membership.employeeName,
    createdAt: ctx.nowIso(),
    linkedEntryId: entry.id,
  });
  return line;
}

/**
 * Guards the routes that add a match: a fully matched line has nothing left, and an ignored one no
 * longer counts in the account.
 */
function requireOpen(line: SeedBankLine): void {
  const status = lineStatus(line);
  if (status !== 'UNMATCHED' && status !== 'PARTIAL') throw new ServiceError(409, 'BANK_LINE_NOT_OPEN', '这条流水已处理');
}

/**
 * One readable row of an export. The amount is above zero and the direction carries the sign; the
 * time is an ISO string in UTC. The import spreads these fields straight into a stored line, so
 * the names must stay the same as there.
 */
interface StatementRow {
  readonly occurredAt: string;
  readonly direction: 'IN' | 'OUT';
  readonly amountCents: number;
  readonly counterpartyName: string;
  readonly counterpartyAccount: string;
  readonly remark: string;
  readonly bankReference: string;
}

/**
 * Header names by meaning. Cells are trimmed and lowercased before the comparison, so a new Latin
 * name must be written in lower case here. Names match whole cells, not parts of them.
 */
const kColumns = {
  time: ['交易时间', '交易日期', '日期', '记账日期', 'time', 'date'],
  income: ['收入金额', '收入', '贷方金额', '贷方发生额', 'income', 'credit'],
  expense: ['支出金额', '支出', '借方金额', '借方发生额', 'expense', 'debit'],
  amount: ['金额', '交易金额', 'amount'],
  direction: ['收支', '方向', '借贷标志', 'direction'],
  counterparty: ['对方户名', '对方名称', '对方账户名', 'counterparty'],
  counterpartyAccount: ['对方账号', '对方账户', 'counterpartyaccount'],
  remark: ['摘要', '用途', '备注', '附言', 'remark'],
  reference: ['流水号', '交易流水号', '凭证号', 'reference'],
} as const;

/** The statement's text: UTF-8 (a leading byte-order mark dropped), else the GB18030 that Chinese bank exports use. */
export function statementText(bytes: Buffer): string {
  try {
    // fatal makes invalid bytes throw. Without it they would become replacement characters, and
    // the fallback below would never run.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, '');
  } catch {
    return new TextDecoder('gb18030').decode(bytes);
  }
}

/**
 * Gives the position of the first header cell found among the names, or -1. With two fitting cells
 * the leftmost one wins, whatever the order of the names.
 */
function column(header: readonly string[], names: readonly string[]): number {
  return header.findIndex((cell) => names.includes(cell.trim().toLowerCase()));
}

/** Amounts through the cents reader: grouping commas and a currency sign dropped, at most two decimals. */
function amountCents(cell: string): number | undefined {
  // Turns "1,234.56" into 1234.56, which centsOf reads as 123456. A blank cell gives undefined and
  // not 0, as does an amount centsOf cannot read, so both can end as a row error.
  const cleaned = cell.replace(/[,，¥￥\s]/g, '');
  return cleaned === '' ? undefined : centsOf(cleaned);
}

function statementTime(cell: string): string | undefined {
  // Takes 2026-02-24, 2026/2/24 9:05, 20260224 and 2026年2月24日, with the time and its seconds
  // optional. The anchors refuse a cell with anything else around the date.
  const match = /^(\d{4})[-/.年]?(\d{1,2})[-/.月]?(\d{1,2})日?(?:[\sT]+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(cell.trim());
  if (match === null) return undefined;
  // A missing time means midnight in Beijing, so 2026-02-24 alone becomes 16:00 UTC on the 23rd.
  const [, year, month, day, hour = '0', minute = '0', second = '0'] = match;
  // Bank exports write Beijing time.
  const ms = Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hour) - 8, Number(minute), Number(second));
  return Number.isNaN(ms) ? undefined : new Date(ms).toISOString();
}

/** Reads a statement export; every row either becomes a line or names its error. */
export function parseStatement(text: string): { rows: StatementRow[]; errors: { rowNo: number; message: string }[] } {
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: 'greedy' });
  const table = parsed.data.map((row) => row.map((cell) => cell.trim()));
  // The header need not come first: rows above it, such as a title or account details, are passed
  // over. It must have a time column together with an amount or an income column.
  const headerAt = table.findIndex((row) => column(row, kColumns.time) >= 0 && (column(row, kColumns.amount) >= 0 || column(row, kColumns.income) >= 0));
  if (headerAt < 0) return { rows: [], errors: [{ rowNo: 1, message: '找不到表头：需要交易时间和金额（或收入、支出）列' }] };
  const header = table[headerAt] ?? [];
  // A missing column and a row that is too short both read as an empty string, so optional columns
  // need no check of their own.
  const at = (row: readonly string[], names: readonly string[]): string => {
    const index = column(header, names);
    return index < 0 ? '' : (row[index] ?? '');
  };
  const rows: StatementRow[] = [];
  const errors: { rowNo: number; message: string }[] = [];
  table.slice(headerAt + 1).forEach((row, index) => {
    // Counts from 1 with the header included: with the header in the first row, the first row
    // below it is number 2.
    const rowNo = headerAt + index + 2;
    const occurredAt = statementTime(at(row, kColumns.time));
    // Returning here only leaves the row early; forEach ignores the value.
    if (occurredAt === undefined) return errors.push({ rowNo, message: '交易时间无法识别' });
    const income = amountCents(at(row, kColumns.income));
    const expense = amountCents(at(row, kColumns.expense));
    let direction: 'IN' | 'OUT';
    let cents: number | undefined;
    // Zero counts as blank, because an export may fill the unused column with 0.00: income 0.00
    // with expense 35.00 becomes OUT with 3,500 cents.
    if (income !== undefined && income !== 0) [direction, cents] = ['IN', income];
    else if (expense !== undefined && expense !== 0) [direction, cents] = ['OUT', expense];
    else {
      cents = amountCents(at(row, kColumns.amount));
      const flag = at(row, kColumns.direction);
      // Either sign of an outgoing payment is enough, the flag or a negative amount. A positive
      // amount with a blank flag counts as received.
      direction = /支|借|out/i.test(flag) || (cents ?? 0) < 0 ? 'OUT' : 'IN';
    }
    if (cents === undefined || cents === 0) return errors.push({ rowNo, message: '金额无法识别' });
    rows.push({
      occurredAt,
      direction,
      amountCents: Math.abs(cents),
      counterpartyName: at(row, kColumns.counterparty).slice(0, 200),
      counterpartyAccount: at(row, kColumns.counterpartyAccount),
      remark: at(row, kColumns.remark),
      bankReference: at(row, kColumns.reference),
    });
    return undefined;
  });
  return { rows, errors };
}

/**
 * Decides whether an imported row is already in the book. If either side has a bank reference, the
 * references alone decide, so two equal payments with different references stay two lines. Without
 * any, time, amount and counterparty must all agree.
 */
function sameLine(line: SeedBankLine, row: StatementRow): boolean {
  if (row.bankReference !== '' || line.bankReference !== '') return line.bankReference === row.bankReference;
  return line.occurredAt === row.occurredAt && line.amountCents === row.amountCents && line.counterpartyName === row.counterpartyName;
}

/**
 * Unknown, foreign and inactive accounts get the same field error, so lines are only added to an
 * active account of the member's organization.
 */
function activeAccount(member: MemberContext, accountId: string): SeedBankAccount {
  const account = bankAccountsOf(member).find((candidate) => candidate.id === accountId);
  if (account === undefined || account.status !== 'ACTIVE') throw validationError('accountId', '请选择可用的资金账户');
  return account;
}

/**
 * A reason of spaces only counts as missing; a long one is cut to 200 characters and not refused.
 */
function reasonText(body: JsonBody): string {
  const reason = optionalText(body, 'reason')?.trim() ?? '';
  if (reason === '') throw validationError('reason', '请填写忽略原因');
  return reason.slice(0, 200);
}

/**
 * Registers the treasury routes. Each handler first resolves the member with the permissions it
 * needs, and each one that writes then requires an idempotency key. Records are changed in place
 * in the world's finance data. Nothing is awaited, so no other request can slip between a check
 * and the write after it; adding an await there would break that.
 */
export function registerBankRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/finance/bank-accounts', async (request, reply) => {
    const member = memberOf(ctx, request, [...kBankRead, 'finance.collection_manage']);
    return ctx.ok(reply, bankAccountsOf(member).map((account) => accountView(member, account)));
  });

  app.post('/api/v1/finance/bank-accounts', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.collection_manage']);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const name = optionalText(body, 'name')?.trim() ?? '';
    if (name === '') throw validationError('name', '请填写账户名称');
    const accountType = optionalText(body, 'accountType') ?? 'BANK';
    if (!kAccountTypes.has(accountType)) throw validationError('accountType', '账户类型无效');
    const opening = body.openingBalanceCents;
    // Must be sent, even when it is 0: a missing value is not a number and is refused. Cents are
    // whole, so 10.5 is refused too.
    if (typeof opening !== 'number' || !Number.isInteger(opening) || opening < 0) throw validationError('openingBalanceCents', '期初余额无效');
    const last4 = optionalText(body, 'accountLast4') ?? '';
    // Up to four digits, and blank is allowed, since a cash account has no number.
    if (!/^\d{0,4}$/.test(last4)) throw validationError('accountLast4', '账号后四位只能是数字');
    const account: SeedBankAccount = {
      id: `bank-${randomUUID()}`,
      organizationId: member.organization.id,
      name: name.slice(0, 60),
      accountType,
      bankName: accountType === 'BANK' ? (optionalText(body, 'bankName')?.trim() ?? '') : '',
      accountLast4: last4,
      openingBalanceCents: opening,
      openingBalanceOn: optionalText(body, 'openingBalanceOn') ?? ctx.nowIso().slice(0, 10),
      collectionMethodId: optionalText(body, 'collectionMethodId') ?? '',
      status: 'ACTIVE',
    };
    financeOf(member.world).bankAccounts.push(account);
    return ctx.ok(reply, accountView(member, account));
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/api/v1/finance/bank-lines', async (request, reply) => {
    const member = memberOf(ctx, request, kBankRead);
    const { direction = 'IN', status, accountId } = request.query;
    // A limit that is not a number, or is 0, becomes 50, and 500 becomes 100.
    const limit = Math.min(100, Number(request.query.limit ?? '50') || 50);
    const offset = Number(request.query.offset ?? '0') || 0;
    // Filtered by account only. The summary is counted from this list, so it stays the same
    // whichever direction, status or page is shown.
    const all = linesOf(member).filter((line) => accountId === undefined || line.accountId === accountId);
    const shown = all
      .filter((line) => line.direction === direction)
      .filter((line) => {
        const current = lineStatus(line);
        if (status === undefined) return true;
        // OPEN is no status of a line but stands for both that still have something to match.
        if (status === 'OPEN') return current === 'UNMATCHED' || current === 'PARTIAL';
        return current === status;
      })
      .sort((a, b) => b.occurredAt.localeCompare(a.occurredAt));
    const open = all.filter((line) => lineStatus(line) === 'UNMATCHED' || lineStatus(line) === 'PARTIAL');
    const openIn = open.filter((line) => line.direction === 'IN');
    const openOut = open.filter((line) => line.direction === 'OUT');
    // Adds up what is still open, not the full amounts: a line of 10,000 with 4,000 matched adds
    // 6,000.
    const remainingOf = (lines: SeedBankLine[]): number => lines.reduce((sum, line) => sum + line.amountCents - allocatedOf(line), 0);
    const summary = {
      openInCount: openIn.length,
      openOutCount: openOut.length,
      openInCents: remainingOf(openIn),
      openOutCents: remainingOf(openOut),
      matchedCount: all.filter((line) => lineStatus(line) === 'MATCHED').length,
    };
    // Cuts the page before building the views, so suggestions are worked out only for the lines
    // sent. The summary goes beside the data, in meta.
    return reply.send({ data: shown.slice(offset, offset + limit).map((line) => lineView(member, line)), meta: { summary } });
  });

  app.get<Params<'lineId'>>('/api/v1/finance/bank-lines/:lineId', async (request, reply) => {
    const member = memberOf(ctx, request, kBankRead);
    return ctx.ok(reply, lineView(member, lineOf(member, request.params.lineId)));
  });

  app.post('/api/v1/finance/bank-lines', async (request, reply) => {
    const member = memberOf(ctx, request, kBankWrite);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const account = activeAccount(member, optionalText(body, 'accountId') ?? '');
    const direction = optionalText(body, 'direction');
    if (direction !== 'IN' && direction !== 'OUT') throw validationError('direction', '方向必须是 IN 或 OUT');
    const cents = body.amountCents;
    // The amount carries no sign here; direction says which way the money went, so zero and
    // negative values are refused.
    if (typeof cents !== 'number' || !Number.isInteger(cents) || cents <= 0) throw validationError('amountCents', '金额无效');
    const counterpartyName = optionalText(body, 'counterpartyName')?.trim() ?? '';
    if (counterpartyName === '') throw validationError('counterpartyName', '请填写对方户名');
    const occurredAt = optionalText(body, 'occurredAt') ?? '';
    // Checked first because toISOString throws on an invalid date. Storing every time in that one
    // format lets the list sort by comparing strings.
    if (Number.isNaN(Date.parse(occurredAt))) throw validationError('occurredAt', '交易时间无效');
    const line: SeedBankLine = {
      id: `bln-${randomUUID()}`,
      organizationId: member.organization.id,
      accountId: account.id,
      direction,
      amountCents: cents,
      counterpartyName: counterpartyName.slice(0, 200),
      counterpartyAccount: optionalText(body, 'counterpartyAccount')?.trim() ?? '',
      remark: optionalText(body, 'remark')?.trim() ?? '',
      bankReference: optionalText(body, 'bankReference')?.trim() ?? '',
      payerKind: 'UNKNOWN',
      occurredAt: new Date(occurredAt).toISOString(),
      status: 'UNMATCHED',
      ignoredReason: '',
      matches: [],
    };
    financeOf(member.world).bankLines.push(line);
    return ctx.ok(reply, lineView(member, line));
  });

  app.post<Params<'lineId'>>('/api/v1/finance/bank-lines/:lineId/confirm', async (request, reply) => {
    const member = memberOf(ctx, request, kBankWrite);
    requireIdempotencyKey(request);
    const line = lineOf(member, request.params.lineId);
    requireOpen(line);
    const body = bodyOf(request);
    const type = optionalText(body, 'type') ?? '';
    const targetId = optionalText(body, 'targetId') ?? '';
    const finance = financeOf(member.world);
    // Taken before anything is approved or matched; the amount check and the reason in the match
    // both rest on this figure.
    const remaining = line.amountCents - allocatedOf(line);
    const targets =
      type === 'PAYMENT_GROUP'
        ? finance.submissions.filter((s) => s.paymentGroupId === targetId && s.paymentGroupId !== '')
        : type === 'PAYMENT_SUBMISSION'
          ? finance.submissions.filter((s) => s.id === targetId)
          : [];
    if (targets.length === 0) throw validationError('targetId', '匹配对象无效');
    const [verified] = targets;
    // A proof verified earlier has its money in the book already, so it is linked and not approved
    // again. This comes before the review permission is asked for, as nothing is decided here.
    if (type === 'PAYMENT_SUBMISSION' && verified !== undefined && verified.status === 'APPROVED' && verified.payeeOrganizationId === member.organization.id) {
      return ctx.ok(reply, lineView(member, linkReceipt(ctx, member, line, verified)));
    }
    if (!member.permissions.has('finance.payment_review')) throw new ServiceError(403, 'FORBIDDEN', '没有核实收款的权限');
    const total = targets.reduce((sum, s) => sum + (centsOf(s.amount) ?? 0), 0);
    // The whole group is measured before the first proof is approved, so a group that is too large
    // leaves everything as it was. A smaller total is fine and leaves the line PARTIAL.
    if (total > remaining) throw new ServiceError(422, 'BANK_MATCH_AMOUNT_MISMATCH', '付款凭证金额超过流水未匹配金额');
    // The line is the account's record of this money: verifying the proofs books nothing more.
    for (const submission of targets) decideSubmission(member, submission, { decision: 'APPROVE', reason: '', evidenceFileIds: [] }, ctx.nowIso(), 'BANK_LINE');
    const trade = tradingOf(member.world).trades.find((candidate) => candidate.id === targets[0]?.tradeId);
    // Carries no linkedEntryId, so postedCentsOf still counts this part: here the line itself is
    // the book's record of the money.
    line.matches.push({
      type,
      targetId,
      amountCents: total,
      counterpartyName: trade?.buyerOrganizationName ?? line.counterpartyName,
      reasons: [total === remaining ? '金额一致' : '部分匹配', '付款凭证已核实'],
      reviewedThroughExistingFlow: true,
      confirmedByName: member.membership.employeeName,
      createdAt: ctx.nowIso(),
    });
    return ctx.ok(reply, lineView(member, line));
  });

  app.post<Params<'lineId'>>('/api/v1/finance/bank-lines/:lineId/ignore', async (request, reply) => {
    const member = memberOf(ctx, request, kBankWrite);
    requireIdempotencyKey(request);
    const line = lineOf(member, request.params.lineId);
    // A partly matched line cannot be ignored: that would take it off the account's balance
    // although part of it already stands for a receipt.
    if (lineStatus(line) !== 'UNMATCHED') throw new ServiceError(409, 'BANK_LINE_NOT_OPEN', '只有未匹配的流水可以忽略');
    // Comes before the status change, because reasonText throws on a blank reason and the line
    // must then stay open.
    line.ignoredReason = reasonText(bodyOf(request));
    line.status = 'IGNORED';
    return ctx.ok(reply, lineView(member, line));
  });

  app.post<Params<'lineId'>>('/api/v1/finance/bank-lines/:lineId/register', async (request, reply) => {
    const member = memberOf(ctx, request, kBankReview);
    requireIdempotencyKey(request);
    const line = lineOf(member, request.params.lineId);
    requireOpen(line);
    if (line.direction !== 'IN') throw validationError('direction', '只有收入流水可以登记收款');
    const body = bodyOf(request);
    const buyer = optionalText(body, 'buyerOrganizationId') ?? '';
    const allocations = Array.isArray(body.allocations) ? (body.allocations as unknown[]) : [];
    if (allocations.length === 0) throw validationError('allocations', '请选择要核销的订单');
    const trades = tradingOf(member.world).trades;
    // Checks every allocation before any order is settled, so an error in the second one leaves
    // the first untouched. Each order must be a sale of this organization to the one buyer named
    // in the request, and the index in the field name tells the client which entry is wrong.
    const plan = allocations.map((raw, index) => {
      const allocation = (typeof raw === 'object' && raw !== null ? raw : {}) as JsonBody;
      const trade = trades.find((candidate) => candidate.id === allocation.tradeId && candidate.sellerOrganizationId === member.organization.id);
      const cents = allocation.amountCents;
      if (trade === undefined || trade.buyerOrganizationId !== buyer) throw validationError(`allocations.${index}.tradeId`, '订单无效');
      if (typeof cents !== 'number' || !Number.isInteger(cents) || cents <= 0 || cents > outstandingCents(trade)) throw validationError(`allocations.${index}.amountCents`, '核销金额无效');
      return { trade, cents };
    });
    const total = plan.reduce((sum, item) => sum + item.cents, 0);
    // The line may cover more than the orders chosen: 8,000 registered on a line of 10,000 leaves
    // 2,000 open for a later match.
    if (total > line.amountCents - allocatedOf(line)) throw new ServiceError(422, 'BANK_REGISTER_TOO_MUCH', '核销金额超过流水未匹配金额');
    // Taken once before the loop, so all orders of this registration carry the same number. With
    // 41 settlements on record the serial part is 0042.
    const registrationNo = `RC${organizationDayStamp(ctx.clock.now())}${String(financeOf(member.world).settlements.length + 1).padStart(4, '0')}`;
    for (const item of plan) settleTrade(member.world, item.trade, item.cents, `银行收款登记 ${registrationNo}`, ctx.nowIso());
    // The registration number serves as the target, as there is no proof to point to, and the flag
    // below is false for the same reason.
    line.matches.push({
      type: 'REGISTRATION',
      targetId: registrationNo,
      amountCents: total,
      counterpartyName: plan[0]?.trade.buyerOrganizationName ?? line.counterpartyName,
      reasons: ['登记收款并核销订单'],
      reviewedThroughExistingFlow: false,
      confirmedByName: member.membership.employeeName,
      createdAt: ctx.nowIso(),
    });
    return ctx.ok(reply, { registration: { registrationNo, amountCents: total }, line: lineView(member, line) });
  });

  app.post('/api/v1/finance/bank-imports', async (request, reply) => {
    const member = memberOf(ctx, request, kBankWrite);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const account = activeAccount(member, optionalText(body, 'accountId') ?? '');
    const fileId = optionalText(body, 'fileId');
    let bytes: Buffer;
    // An uploaded file wins over pasted text when both are sent. A file of another organization is
    // answered like a missing one.
    if (fileId !== undefined) {
      const file = fileStoreOf(member.world).get(fileId);
      if (file === undefined || file.organizationId !== member.organization.id) throw validationError('fileId', '找不到上传的对账单');
      bytes = file.bytes;
    } else bytes = Buffer.from(optionalText(body, 'csvText') ?? '', 'utf8');
    if (bytes.length > kMaxStatementBytes) throw new ServiceError(413, 'BANK_STATEMENT_TOO_LARGE', '对账单不能超过 2 MB');
    const { rows, errors } = parseStatement(statementText(bytes));
    // All or nothing: one unreadable row refuses the whole statement, so the user can correct it
    // and import it again without wondering which rows went in.
    if (errors.length > 0) throw new ServiceError(422, 'BANK_STATEMENT_INVALID', '对账单有无法识别的行', { errors: errors.slice(0, kMaxRowErrors) });
    if (rows.length === 0) throw new ServiceError(422, 'BANK_STATEMENT_EMPTY', '对账单里没有流水');
    const finance = financeOf(member.world);
    let inserted = 0;
    for (const row of rows) {
      // Lines added earlier in this loop are compared as well, so a row repeated within the file
      // is also stored once. Importing the same file again inserts nothing and counts every row as
      // a duplicate.
      if (finance.bankLines.some((line) => line.accountId === account.id && sameLine(line, row))) continue;
      finance.bankLines.push({
        id: `bln-${randomUUID()}`,
        organizationId: member.organization.id,
        accountId: account.id,
        ...row,
        payerKind: row.counterpartyName.length <= 4 && row.direction === 'IN' ? 'PERSONAL' : 'COMPANY',
        status: 'UNMATCHED',
        ignoredReason: '',
        matches: [],
      });
      inserted += 1;
    }
    return ctx.ok(reply, { rowCount: rows.length, insertedCount: inserted, duplicateCount: rows.length - inserted });
  });

  app.get('/api/v1/finance/duplicate-payments', async (request, reply) => {
    const member = memberOf(ctx, request, kBankRead);
    const status = (request.query as { status?: string }).status;
    const risks = financeOf(member.world).duplicateRisks.filter((risk) => risk.organizationId === member.organization.id && (status === undefined || risk.status === status));
    // Drops the organization id from each risk, as the caller already works within that
    // organization.
    return ctx.ok(reply, risks.map(({ organizationId: _organizationId, ...risk }) => risk));
  });

  app.post('/api/v1/finance/duplicate-payments/reviews', async (request, reply) => {
    const member = memberOf(ctx, request, kBankWrite);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const decision = optionalText(body, 'decision');
    if (decision !== 'CONFIRMED_DUPLICATE' && decision !== 'NOT_DUPLICATE') throw validationError('decision', '处理结果无效');
    // The fingerprint is looked up within the member's organization, so a group of another
    // organization is not found.
    const risk = financeOf(member.world).duplicateRisks.find((candidate) => candidate.fingerprint === optionalText(body, 'fingerprint') && candidate.organizationId === member.organization.id);
    if (risk === undefined) throw notFound('没有这组疑似重复付款');
    // Changes the stored risk, so the list shows the decision at once. A later review may replace
    // it, since the earlier status is not looked at.
    risk.status = decision;
    const { organizationId: _organizationId, ...view } = risk;
    return ctx.ok(reply, view);
  });
}

