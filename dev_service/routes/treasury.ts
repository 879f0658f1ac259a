// The fund accounts' own books and the daily fund report: an account's entries (its statement
// lines, as receipts and payments, and the entries finance made by hand), manual entries, balance checks against the book,
// and one business day of the organization's money, which finance closes day by day.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, type JsonBody } from '../request_body';
import type { SeedBankAccount } from '../seed/finance';
import type { ServiceContext } from '../service_context';
import { accountView, bankAccountsOf, linesOf, postedCentsOf } from './bank';
import { accountsOf, dueOnOf } from './finance';
import { financeOf, outstandingCents } from '../world_books';
import { centsOf } from '../world_money';
import { beijingDay, limitOf, memberOf, notFound, optionalText, requireIdempotencyKey, type MemberContext, type Params } from './route_kit';
import { setupOf } from './setup';
import { manualEntriesOf, treasuryOf } from './treasury_store';

/**
 * Reading the entries list accepts either kind of permission listed here, while every write in the
 * account routes asks for kFundWrite. The daily report names its own permissions in its routes.
 */
const kFundRead = ['finance.view', 'finance.collection_manage'];
const kFundWrite = ['finance.collection_manage'];
/**
 * Caps each printed due list only. The totals and counts in upcomingOf cover the whole window, so
 * seven receivables give a count of 7 and five listed rows.
 */
const kDueItems = 5;
const kDueDays = 7;

/**
 * Looks only among the member's own bank accounts, so an unknown id and another organization's id
 * both end in the same not-found answer. The object returned is the stored one: changeAccount
 * writes straight to it.
 */
function accountOf(member: MemberContext, accountId: string): SeedBankAccount {
  const account = bankAccountsOf(member).find((candidate) => candidate.id === accountId);
  if (account === undefined) throw notFound('没有这个资金账户');
  return account;
}

/**
 * Puts statement lines and manual entries into one shape. Amounts stay positive and direction
 * carries the sign, which liveReport relies on when it adds and subtracts. Ignored lines, and
 * lines that add nothing to the book, are left out.
 */
function entryViews(member: MemberContext, account: SeedBankAccount): Record<string, unknown>[] {
  // A line that is a receipt booked already shows only what it adds to the book.
  const lines = linesOf(member)
    .filter((line) => line.accountId === account.id && line.status !== 'IGNORED' && postedCentsOf(line) > 0)
    .map((line) => ({
      id: line.id,
      direction: line.direction,
      amountCents: postedCentsOf(line),
      sourceType: line.direction === 'IN' ? 'PAYMENT_RECEIPT' : 'PAYMENT_REQUEST',
      occurredAt: line.occurredAt,
      counterpartyName: line.counterpartyName,
      remark: line.remark,
    }));
  // A stored manual entry may have no sourceType, as the entries route saves none, so the fallback
  // gives it MANUAL here.
  const manual = manualEntriesOf(member.world, account.id).map((entry) => ({
    id: entry.id,
    direction: entry.direction,
    amountCents: entry.amountCents,
    sourceType: entry.sourceType ?? 'MANUAL',
    occurredAt: entry.occurredAt,
    counterpartyName: entry.counterpartyName,
    remark: entry.remark,
  }));
  // Newest first, by comparing the timestamps as text. This orders by time as long as lines and
  // manual entries write occurredAt in the same format. The entries route cuts its limit off this
  // order.
  return [...lines, ...manual].sort((a, b) => b.occurredAt.localeCompare(a.occurredAt));
}

/**
 * The bound of fifteen nines keeps amounts below the largest integer a JavaScript number holds
 * exactly. Zero and negative values pass, since a real balance may be either; a caller that needs
 * a positive amount checks for it, as the manual entry route does.
 */
function wholeCents(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= 999_999_999_999_999 ? value : undefined;
}

/**
 * An absent or blank date means today. The pattern must come before the comparison with today:
 * only fixed-width year-month-day text sorts in calendar order. A month 13 fits the pattern but
 * fails to parse, and is refused too.
 */
function dayOf(text: string | undefined, today: string): string {
  if (text === undefined || text === '') return today;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || Number.isNaN(Date.parse(`${text}T00:00:00Z`))) throw validationError('date', '日期无效');
  if (text > today) throw validationError('date', '不能查看未来的日报');
  return text;
}

interface DueAccount {
  readonly sourceId: string;
  readonly orderNo: string;
  readonly counterpartyName: string;
  readonly dueOn: string;
  readonly outstandingCents: number;
}

/** The open receivables or payables with a due date, nearest due date first. */
function dueAccounts(member: MemberContext, side: 'RECEIVABLE' | 'PAYABLE'): DueAccount[] {
  // Trades with no due date or nothing left to pay drop out before the sort, and the type guard
  // tells the compiler that dueOn is present from there on. The result comes nearest due date
  // first, which lets upcomingOf take its short list from the front.
  return accountsOf(member, side)
    .map((account) => ({ account, dueOn: dueOnOf(member.world, account.trade), outstandingCents: outstandingCents(account.trade) }))
    .filter((item): item is typeof item & { dueOn: string } => item.dueOn !== undefined && item.outstandingCents > 0)
    .sort((a, b) => a.dueOn.localeCompare(b.dueOn))
    .map(({ account, dueOn, outstandingCents: cents }) => ({
      sourceId: account.trade.id,
      orderNo: side === 'RECEIVABLE' ? account.trade.salesOrderNo : account.trade.purchaseOrderNo,
      counterpartyName: account.counterpartyName,
      dueOn,
      outstandingCents: cents,
    }));
}

/**
 * An empty list sums to 0, so a day with nothing due reports zeros rather than missing figures.
 */
function sumOf(items: readonly { readonly outstandingCents: number }[]): number {
  return items.reduce((sum, item) => sum + item.outstandingCents, 0);
}

/**
 * Works at UTC midnight, where each day has exactly 86,400,000 milliseconds, so the result does
 * not depend on the server's time zone. For example, 2025-02-26 plus 7 days gives 2025-03-05.
 */
function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/** What falls due within the look-ahead of the day, and what was already overdue on it. */
function upcomingOf(member: MemberContext, date: string): Record<string, unknown> {
  // Both ends of the window count. For 2025-03-10 the last day is 2025-03-17: items due on either
  // date are upcoming, and one due on 2025-03-09 is overdue. The two groups cannot overlap, so no
  // amount appears in both.
  const last = addDays(date, kDueDays);
  const due = (side: 'RECEIVABLE' | 'PAYABLE') => dueAccounts(member, side).filter((item) => item.dueOn >= date && item.dueOn <= last);
  const overdue = (side: 'RECEIVABLE' | 'PAYABLE') => sumOf(dueAccounts(member, side).filter((item) => item.dueOn < date));
  // Takes the front of a list already sorted by due date, so the rows shown are those due soonest.
  const listed = (items: DueAccount[]) => items.slice(0, kDueItems).map((item) => ({ sourceType: 'TRADE', ...item }));
  const receivables = due('RECEIVABLE');
  const payables = due('PAYABLE');
  return {
    days: kDueDays,
    receivableCents: sumOf(receivables),
    payableCents: sumOf(payables),
    overdueReceivableCents: overdue('RECEIVABLE'),
    overduePayableCents: overdue('PAYABLE'),
    receivableCount: receivables.length,
    payableCount: payables.length,
    receivables: listed(receivables),
    payables: listed(payables),
  };
}

/**
 * The day as the books hold it: each account's balance at the end of the day (today's balance
 * less what moved after it) with the day's income and expense, so the totals, the change and
 * the projection all add up from the same accounts and entries.
 */
function liveReport(ctx: ServiceContext, member: MemberContext, date: string): Record<string, unknown> {
  // The first instant after the business day, at Beijing midnight. For 2025-03-10 it is
  // 2025-03-10T16:00:00Z. An entry at exactly that instant belongs to the next day, which agrees
  // with the beijingDay test used for the day's own entries.
  const dayEnd = Date.parse(`${addDays(date, 1)}T00:00:00+08:00`);
  // An account whose opening balance is dated after the day is left out, as it had no book balance
  // then.
  const accounts = bankAccountsOf(member)
    .filter((account) => account.openingBalanceOn <= date)
    .map((account) => {
      // The view gives the balance as it stands now. The steps below work back from it, so they
      // hold only while entryViews lists the same movements that the book balance is built from.
      const view = accountView(member, account);
      const moves = entryViews(member, account);
      const signed = (entry: Record<string, unknown>) => (entry.direction === 'IN' ? 1 : -1) * Number(entry.amountCents);
      // Net movement after the day. With a present balance of 10,000, a later receipt of 3,000 and
      // a later payment of 1,000, this is 2,000, and the balance at the end of the day is 8,000.
      const later = moves.filter((entry) => Date.parse(String(entry.occurredAt)) >= dayEnd).reduce((sum, entry) => sum + signed(entry), 0);
      const ofDay = moves.filter((entry) => beijingDay(Date.parse(String(entry.occurredAt))) === date);
      const moved = (direction: string) => ofDay.filter((entry) => entry.direction === direction).reduce((sum, entry) => sum + Number(entry.amountCents), 0);
      const balance = Number(view.bookBalanceCents) - later;
      // The spread comes first so that the worked-back balance replaces the present one. In the
      // opposite order a past day would show today's book balance.
      return { ...view, balanceCents: balance, bookBalanceCents: balance, incomeCents: moved('IN'), expenseCents: moved('OUT') };
    });
  // Adds the per-account figures above instead of reading the entries again, so the totals match
  // the account rows by construction.
  const total = (field: 'balanceCents' | 'incomeCents' | 'expenseCents') => accounts.reduce((sum, account) => sum + account[field], 0);
  const income = total('incomeCents');
  const expense = total('expenseCents');
  const balance = total('balanceCents');
  // This filter and the two after it go by status and not by the report's day, so they show what
  // is open when the report is built. A submission whose amount centsOf cannot turn into cents
  // still adds to the count, with 0 to the sum.
  const pending = financeOf(member.world).submissions.filter((s) => s.payeeOrganizationId === member.organization.id && s.status === 'PENDING_REVIEW');
  // A receipt line that already has a match is not counted, even while its status still reads
  // UNMATCHED.
  const unmatched = linesOf(member).filter((line) => line.direction === 'IN' && line.status === 'UNMATCHED' && line.matches.length === 0);
  const risks = financeOf(member.world).duplicateRisks.filter((risk) => risk.organizationId === member.organization.id && risk.status === 'OPEN');
  // Computed once and used twice, as its own section and in the projection. With a balance of
  // 8,000, receivables of 5,000 and payables of 2,000 in the window, the projection is 11,000.
  // Overdue sums stay out of it.
  const upcoming = upcomingOf(member, date);
  return {
    date,
    source: 'LIVE',
    accounts,
    totals: { balanceCents: balance, balanceChangeCents: income - expense, incomeCents: income, expenseCents: expense, netCents: income - expense, source: 'ACCOUNT_LEDGER' },
    pendingVerification: {
      count: pending.length,
      amountCents: pending.reduce((sum, s) => sum + (centsOf(s.amount) ?? 0), 0),
      unmatchedBankInCount: unmatched.length,
      unmatchedBankInCents: unmatched.reduce((sum, line) => sum + line.amountCents, 0),
    },
    upcoming,
    projection: { balanceCents: balance + Number(upcoming.receivableCents) - Number(upcoming.payableCents), date: addDays(date, kDueDays) },
    risks: { duplicatePaymentCount: risks.length, duplicatePaymentCents: risks.reduce((sum, risk) => sum + risk.recoverableCents, 0) },
    asOf: ctx.nowIso(),
  };
}

/**
 * A closed day is answered from its stored report, so entries that arrive later do not change it.
 * Any other day is worked out afresh on each request.
 */
function reportOf(ctx: ServiceContext, member: MemberContext, date: string): Record<string, unknown> {
  const closed = treasuryOf(member.world).closes.find((close) => close.organizationId === member.organization.id && close.date === date);
  if (closed === undefined) return liveReport(ctx, member, date);
  // The stored report was built with source LIVE, so the new source must come after the spread to
  // replace it.
  return { ...closed.report, source: 'SNAPSHOT', snapshot: { version: closed.version, generatedAt: closed.closedAt, generatedByName: closed.closedByName } };
}

/** A change of a fund account's name, bank, linked collection method or status; the rest stays as opened. */
function changeAccount(member: MemberContext, account: SeedBankAccount, body: JsonBody): void {
  // Every field is read and checked before the first one is assigned at the end of the function,
  // so a refused request leaves the account exactly as it was.
  const name = optionalText(body, 'name')?.trim();
  if (name !== undefined && (name === '' || name.length > 100)) throw validationError('name', '请填写账户名称（最多 100 字）');
  const bankName = optionalText(body, 'bankName')?.trim();
  if (bankName !== undefined && bankName.length > 100) throw validationError('bankName', '开户行最多 100 字');
  const status = optionalText(body, 'status');
  if (status !== undefined && status !== 'ACTIVE' && status !== 'DISABLED') throw validationError('status', 'status 必须是 ACTIVE 或 DISABLED');
  // The balance matters only on the step from ACTIVE to DISABLED. Sending DISABLED for an account
  // that is already disabled passes without this check.
  if (status === 'DISABLED' && account.status === 'ACTIVE' && Number(accountView(member, account).bookBalanceCents) !== 0) {
    throw new ServiceError(409, 'BANK_ACCOUNT_BALANCE_NOT_ZERO', '账户余额不为零，请先处理余额再停用');
  }
  let methodId: string | undefined;
  // Absent and null mean different things: without the key methodId stays undefined and the link
  // is kept, while null becomes an empty id, which clears it.
  if ('collectionMethodId' in body) {
    methodId = body.collectionMethodId === null ? '' : optionalText(body, 'collectionMethodId');
    const method = setupOf(member).collectionMethods.find((candidate) => candidate.id === methodId && candidate.organizationId === member.organization.id);
    // An empty id skips the lookup result, as there is no method to check. Otherwise the method
    // must belong to the organization, be active and have the account's own type.
    if (methodId !== '' && (method === undefined || method.status !== 'ACTIVE' || method.type !== account.accountType)) {
      throw validationError('collectionMethodId', '请选择与账户类型相同的可用收款方式');
    }
  }
  if (name !== undefined) account.name = name;
  // A bank name sent for an account of another type passes the length check but is not stored, and
  // the request still succeeds.
  if (bankName !== undefined && account.accountType === 'BANK') account.bankName = bankName;
  if (status !== undefined) account.status = status;
  if (methodId !== undefined) account.collectionMethodId = methodId;
}

export function registerTreasuryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.patch<Params<'accountId'>>('/api/v1/finance/bank-accounts/:accountId', async (request, reply) => {
    const member = memberOf(ctx, request, kFundWrite);
    requireIdempotencyKey(request);
    const account = accountOf(member, request.params.accountId);
    changeAccount(member, account, bodyOf(request));
    // The view is built after the change, so the answer carries the new values.
    return ctx.ok(reply, accountView(member, account));
  });

  app.get<Params<'accountId'> & { Querystring: { limit?: string } }>('/api/v1/finance/bank-accounts/:accountId/entries', async (request, reply) => {
    const member = memberOf(ctx, request, kFundRead);
    const limit = limitOf(request.query.limit, 50, 100);
    return ctx.ok(reply, entryViews(member, accountOf(member, request.params.accountId)).slice(0, limit));
  });

  app.post<Params<'accountId'>>('/api/v1/finance/bank-accounts/:accountId/entries', async (request, reply) => {
    const member = memberOf(ctx, request, kFundWrite);
    requireIdempotencyKey(request);
    const account = accountOf(member, request.params.accountId);
    // A disabled account takes no new manual entries. Together with the zero balance needed for
    // disabling, this keeps money from being booked by hand to an account out of use.
    if (account.status !== 'ACTIVE') throw new ServiceError(409, 'BANK_ACCOUNT_INACTIVE', '这个资金账户已停用');
    const body = bodyOf(request);
    const direction = optionalText(body, 'direction');
    if (direction !== 'IN' && direction !== 'OUT') throw validationError('direction', '请选择收入或支出');
    // The sign lives in direction alone, so zero and negative amounts are refused: an OUT of -100
    // would otherwise raise the balance.
    const amountCents = wholeCents(body.amountCents);
    if (amountCents === undefined || amountCents <= 0) throw validationError('amountCents', '金额无效');
    // The time comes from the service clock and not from the request, so a manual entry falls on
    // the current business day. A remark over 500 characters is shortened, not refused.
    const entry = {
      id: `fae-${randomUUID()}`,
      organizationId: member.organization.id,
      accountId: account.id,
      direction,
      amountCents,
      counterpartyName: '',
      remark: (optionalText(body, 'remark') ?? '').trim().slice(0, 500),
      occurredAt: ctx.nowIso(),
    } as const;
    treasuryOf(member.world).entries.push(entry);
    return ctx.ok(reply, { ...entry, sourceType: 'MANUAL' });
  });

  app.post<Params<'accountId'>>('/api/v1/finance/bank-accounts/:accountId/balance-checks', async (request, reply) => {
    const member = memberOf(ctx, request, kFundWrite);
    requireIdempotencyKey(request);
    const account = accountOf(member, request.params.accountId);
    // A negative actual balance is accepted, as an account can be overdrawn.
    const actual = wholeCents(bodyOf(request).actualBalanceCents);
    if (actual === undefined) throw validationError('actualBalanceCents', '实际余额无效');
    // The book balance is stored with the check because it keeps moving afterwards. An actual
    // 9,500 against a book of 10,000 answers a difference of -500. The check is only recorded; it
    // posts no entry to level the two.
    const book = Number(accountView(member, account).bookBalanceCents);
    const check = { accountId: account.id, actualBalanceCents: actual, bookBalanceCents: book, checkedAt: ctx.nowIso() };
    treasuryOf(member.world).checks.push(check);
    return ctx.ok(reply, { ...check, differenceCents: actual - book });
  });

  app.get<{ Querystring: { date?: string } }>('/api/v1/finance/daily-report', async (request, reply) => {
    const member = memberOf(ctx, request, 'finance.view');
    // Today is the Beijing date, not the server's. At 17:00 UTC on 10 March it is already 11
    // March, and that day's report may be asked for.
    const date = dayOf(request.query.date, beijingDay(ctx.clock.now()));
    return ctx.ok(reply, reportOf(ctx, member, date));
  });

  app.post('/api/v1/finance/daily-report/close', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.payment_review']);
    requireIdempotencyKey(request);
    const date = dayOf(optionalText(bodyOf(request), 'date'), beijingDay(ctx.clock.now()));
    const treasury = treasuryOf(member.world);
    // Closing a day again keeps a newer snapshot of it.
    const earlier = treasury.closes.filter((close) => close.organizationId === member.organization.id && close.date === date);
    // The new snapshot takes the place of the day's earlier one, while other days and other
    // organizations keep theirs. The figures come from liveReport and not from reportOf, which
    // would hand back the old snapshot instead of fresh numbers.
    treasury.closes = [
      ...treasury.closes.filter((close) => !earlier.includes(close)),
      { organizationId: member.organization.id, date, version: earlier.length + 1, closedAt: ctx.nowIso(), closedByName: member.membership.employeeName, report: liveReport(ctx, member, date) },
    ];
    // The close is stored by now, so reportOf finds it and the caller sees the snapshot form that
    // later reads will get.
    return ctx.ok(reply, reportOf(ctx, member, date));
  });
}
