// The finance ledger over every order account of the organization (single entries paged by a
// cursor, and their totals day by day), and the order statements a seller shares with a customer:
// sent and received lists, one statement with the orders' present state, and the buyer's review.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf } from '../request_body';
import type { SeedSharedStatement } from '../seed/treasury';
import type { ServiceContext } from '../service_context';
import { accountsOf, dueOnOf, entriesOf, periodKeyOf, shippedWithin, stageOf, type Account } from './finance';
import { outstandingCents } from '../world_books';
import { centsOf, moneyText, yuanOf } from '../world_money';
import { isCounterpartyKey } from '../world_model';
import { beijingDay, limitOf, memberOf, notFound, optionalText, requireIdempotencyKey, type MemberContext, type Params } from './route_kit';
import { tradingOf } from '../world_trading';
import { treasuryOf } from './treasury_store';

const kLedgerRead = ['finance.view'];
/**
 * Page size of the statement lists; the client cannot change it, and nextOffset moves forward by
 * this amount.
 */
const kStatementPage = 20;
/**
 * Demands zero-padded year, month and day, so that days can be compared as plain text and still
 * fall in calendar order.
 */
const kDayPattern = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A missing or empty bound comes back as undefined, which inRange and shippedWithin receive as an
 * open end. Any other value must have the day shape, and the error carries the parameter's name.
 */
function dayParam(value: string | undefined, field: string): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!kDayPattern.test(value)) throw validationError(field, '日期无效');
  return value;
}

/** Every entry of both sides, newest first, each with its counterparty. */
function ledgerOf(member: MemberContext, counterpartyKey: string | undefined): Record<string, unknown>[] {
  // Receivables stand before payables here. The sort below is stable, so entries with the same
  // createdAt keep this order, and the positions used as cursors stay the same while the data does
  // not change.
  const accounts: Account[] = [...accountsOf(member, 'RECEIVABLE'), ...accountsOf(member, 'PAYABLE')];
  return accounts
    .filter((account) => counterpartyKey === undefined || isCounterpartyKey(account.counterpartyId, counterpartyKey))
    .flatMap((account) =>
      entriesOf(member.world, account).map((entry): Record<string, unknown> => ({
        ...entry,
        counterpartyName: account.counterpartyName,
        ownOrderNo: account.side === 'RECEIVABLE' ? account.trade.salesOrderNo : account.trade.purchaseOrderNo,
      })),
    )
    .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
}

/**
 * Both bounds are inclusive and compared as day text, so from and to both set to 2024-03-05 keep
 * the entries of exactly that day.
 */
function inRange(entry: Record<string, unknown>, from: string | undefined, to: string | undefined): boolean {
  const day = beijingDay(Date.parse(String(entry.createdAt)));
  return (from === undefined || day >= from) && (to === undefined || day <= to);
}

/**
 * Maps an entry type to its column in the daily totals. An entry whose type is not listed still
 * raises entryCount but adds to no amount; a type added here appears as a column in each day's
 * row.
 */
const kDayColumns: Readonly<Record<string, string>> = {
  RECEIVABLE_CREATED: 'receivableCreated',
  PAYABLE_CREATED: 'payableCreated',
  RECEIVABLE_SETTLED: 'receivableSettled',
  PAYABLE_SETTLED: 'payableSettled',
  RECEIVABLE_CANCELLED: 'receivableCancelled',
  PAYABLE_CANCELLED: 'payableCancelled',
  OFFLINE_REFUND_RECEIVED: 'offlineRefundReceived',
  OFFLINE_REFUND_PAID: 'offlineRefundPaid',
  AVAILABLE_CREDIT: 'availableCredited',
};

/**
 * Groups the entries by day and adds up amounts in whole cents, turning them into yuan only when
 * the rows are built, so no rounding error builds up. Two RECEIVABLE_CREATED entries of 12.50 and
 * 7.25 on one day give 1250 + 725 = 1975 cents in receivableCreated and an entryCount of 2.
 */
function dailyTotals(entries: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  const days = new Map<string, Record<string, number>>();
  for (const entry of entries) {
    // The same day conversion as in inRange, so an entry is grouped under the day by which it was
    // let through.
    const day = beijingDay(Date.parse(String(entry.createdAt)));
    const totals = days.get(day) ?? { entryCount: 0 };
    totals.entryCount = (totals.entryCount ?? 0) + 1;
    const column = kDayColumns[String(entry.type)];
    // An amount that centsOf cannot convert counts as 0 here, though its entry has already been
    // counted.
    if (column !== undefined) totals[column] = (totals[column] ?? 0) + (centsOf(String(entry.amount)) ?? 0);
    days.set(day, totals);
  }
  // Newest day first. A day without entries gets no row.
  return [...days.entries()]
    .sort(([a], [b]) => b.localeCompare(a))
    .map(([date, totals]) => {
      const row: Record<string, unknown> = { date, entryCount: totals.entryCount };
      // Writes each column even when the day had no such entry, as a zero amount, so all rows have
      // the same fields.
      for (const column of Object.values(kDayColumns)) row[column] = yuanOf(totals[column] ?? 0);
      return row;
    });
}

/**
 * The access rule for statements: a member reaches only those in which the organization is seller
 * or buyer. The array is new but its elements are the stored objects, which the review route
 * relies on.
 */
function statementsOf(member: MemberContext): SeedSharedStatement[] {
  const orgId = member.organization.id;
  return treasuryOf(member.world).statements.filter((statement) => statement.sellerOrganizationId === orgId || statement.buyerOrganizationId === orgId);
}

/**
 * Takes the name from the first trade in which the organization is either party, then from the
 * organization records, and gives empty text when neither knows the id.
 */
function organizationName(member: MemberContext, organizationId: string): string {
  const trade = tradingOf(member.world).trades.find((candidate) => candidate.buyerOrganizationId === organizationId || candidate.sellerOrganizationId === organizationId);
  if (trade === undefined) return member.world.data.organizations.find((organization) => organization.id === organizationId)?.name ?? '';
  return trade.buyerOrganizationId === organizationId ? trade.buyerOrganizationName : trade.sellerOrganizationName;
}

/**
 * Joins two points in time. The amounts of a row are those saved when the statement was shared,
 * while order numbers, items and live come from the trade as it is now. A row shared with 100 yuan
 * outstanding keeps that figure even when live shows 60.
 */
function statementDetail(member: MemberContext, statement: SeedSharedStatement): Record<string, unknown> {
  // Decides which side the member is on; party is then the name of the other side.
  const buyer = statement.buyerOrganizationId === member.organization.id;
  const trades = tradingOf(member.world).trades;
  return {
    id: statement.id,
    party: organizationName(member, buyer ? statement.sellerOrganizationId : statement.buyerOrganizationId),
    reviewedAt: statement.reviewedAt,
    note: statement.note,
    buyer,
    createdAt: statement.createdAt,
    rows: statement.rows.map((row) => {
      // The trade may no longer be found. The row is still returned with its saved amounts, but
      // with blank order numbers, no items and an empty live object.
      const trade = trades.find((candidate) => candidate.id === row.tradeId);
      return {
        trade_id: row.tradeId,
        purchase_no: trade?.purchaseOrderNo ?? '',
        sales_no: trade?.salesOrderNo ?? '',
        total_amount: row.totalAmount,
        outstanding_amount: row.outstandingAmount,
        ...(row.dueOn === '' ? {} : { due_on: row.dueOn }),
        items: (trade?.items ?? []).map((item) => ({ productTitle: item.productTitle, skuName: item.skuName, skuCode: item.skuCode, quantity: item.quantity, unitPrice: item.unitPrice })),
        live: trade === undefined ? {} : { outstanding_amount: yuanOf(outstandingCents(trade)), order_status: trade.status },
      };
    }),
  };
}

/**
 * Searches only what statementsOf lets through, so the id of a statement between two other
 * organizations gets the same not-found answer as an id that does not exist.
 */
function statementOf(member: MemberContext, statementId: string): SeedSharedStatement {
  const statement = statementsOf(member).find((candidate) => candidate.id === statementId);
  if (statement === undefined) throw notFound('没有这份对账单');
  return statement;
}

/** A counterparty's accounts of one side, as the periods and drafts read them. */
function partyAccounts(member: MemberContext, counterpartyKey: string, side: 'RECEIVABLE' | 'PAYABLE'): Account[] {
  return accountsOf(member, side).filter((account) => isCounterpartyKey(account.counterpartyId, counterpartyKey));
}

/**
 * Opening lines by tone, each pair holding Chinese first and English second; the preview route
 * picks by that position.
 */
const kToneOpenings: Readonly<Record<string, readonly [string, string]>> = {
  NORMAL: ['您好，以下是贵司的待付货款，请安排付款。', 'Hello, here are your outstanding payments; please arrange payment.'],
  FIRM: ['您好，以下货款已到期或即将到期，请尽快安排付款。', 'Hello, the payments below are due or nearly due; please pay promptly.'],
  RULES: ['您好，按双方约定的账期，以下货款需要结算。', 'Hello, under our agreed terms the payments below are to be settled.'],
};

/**
 * Each handler resolves the member and checks permissions before it reads any input. Of these
 * handlers, only sharing and reviewing a statement change stored data; the others compute their
 * answer from the accounts and statements.
 */
export function registerFinanceBookRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: Record<string, string | undefined> }>('/api/v1/finance/entries', async (request, reply) => {
    const member = memberOf(ctx, request, kLedgerRead);
    const { query } = request;
    const from = dayParam(query.from, 'from');
    const to = dayParam(query.to, 'to');
    const limit = limitOf(query.limit, 50, 200);
    // The cursor is the position of the next entry; an unreadable one starts over.
    const offset = Math.max(0, Number.parseInt(query.cursor ?? '0', 10) || 0);
    // Filtering comes before paging, so a cursor is a position in the filtered list and is
    // meaningful only when sent again with the same filters.
    const entries = ledgerOf(member, query.counterpartyKey).filter((entry) => inRange(entry, from, to));
    // With 120 entries and a limit of 50, offsets 0 and 50 give cursors 50 and 100, and offset 100
    // gives none because 150 is past the end. The strict comparison also avoids a cursor to an
    // empty page when the entries end exactly at a page's edge.
    const next = offset + limit < entries.length ? String(offset + limit) : undefined;
    // Sends its own envelope because the cursor belongs in meta, next to data.
    return reply.send({ data: entries.slice(offset, offset + limit), meta: next === undefined ? {} : { nextCursor: next } });
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/api/v1/finance/reconciliation', async (request, reply) => {
    const member = memberOf(ctx, request, kLedgerRead);
    const from = dayParam(request.query.from, 'from');
    const to = dayParam(request.query.to, 'to');
    return ctx.ok(reply, dailyTotals(ledgerOf(member, undefined).filter((entry) => inRange(entry, from, to))));
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/api/v1/finance/settlement-periods', async (request, reply) => {
    const member = memberOf(ctx, request, kLedgerRead);
    const { query } = request;
    // Any value other than PAYABLE, a missing one included, is read as RECEIVABLE.
    const side = query.side === 'PAYABLE' ? 'PAYABLE' : 'RECEIVABLE';
    const from = dayParam(query.shipmentFrom, 'shipmentFrom');
    const to = dayParam(query.shipmentTo, 'shipmentTo');
    const periods = new Map<string, Account[]>();
    for (const account of partyAccounts(member, query.counterpartyKey ?? '', side).filter((candidate) => shippedWithin(candidate.trade, from, to))) {
      const key = periodKeyOf(account.trade);
      periods.set(key, [...(periods.get(key) ?? []), account]);
    }
    // Unshipped orders lead the list; the other periods follow in descending order of their key.
    const rows = [...periods.entries()]
      .sort(([a], [b]) => (a === 'UNSHIPPED' ? -1 : b === 'UNSHIPPED' ? 1 : b.localeCompare(a)))
      .map(([periodKey, accounts]) => {
        // An order counts as settled once nothing is outstanding, whatever its stage. Settled and
        // unsettled therefore add up to orderCount, while reviewOrderCount is taken over all
        // accounts and may overlap with either.
        const unsettled = accounts.filter((account) => outstandingCents(account.trade) > 0);
        // Orders without a due day are dropped, and the text sort puts the earliest day first.
        // With none left, nearestDueOn is null.
        const dues = unsettled.map((account) => dueOnOf(member.world, account.trade)).filter((day): day is string => day !== undefined).sort();
        return {
          periodKey,
          orderCount: accounts.length,
          settledOrderCount: accounts.length - unsettled.length,
          unsettledOrderCount: unsettled.length,
          reviewOrderCount: accounts.filter((account) => stageOf(ctx, member.world, account) === 'REVIEW').length,
          outstandingAmount: yuanOf(unsettled.reduce((sum, account) => sum + outstandingCents(account.trade), 0)),
          nearestDueOn: dues[0] ?? null,
        };
      });
    return ctx.ok(reply, rows);
  });

  // Composes a message for the client to show and stores nothing; recording a copied message is a
  // separate request.
  app.post('/api/v1/finance/collection-drafts/preview', async (request, reply) => {
    const member = memberOf(ctx, request, kLedgerRead);
    const body = bodyOf(request);
    const counterpartyKey = optionalText(body, 'counterpartyKey') ?? '';
    // Entries that are not text are dropped silently, so a list made up only of such entries is
    // refused just like an empty one.
    const periodKeys = Array.isArray(body.periodKeys) ? body.periodKeys.filter((key): key is string => typeof key === 'string') : [];
    if (periodKeys.length === 0) throw validationError('periodKeys', '请选择结算期');
    const english = optionalText(body, 'language') === 'en';
    // A missing or unknown tone falls back to NORMAL.
    const opening = kToneOpenings[optionalText(body, 'tone') ?? 'NORMAL'] ?? kToneOpenings.NORMAL;
    // Settled orders are left out of the message. If no order remains, the text is just the
    // opening and a zero total.
    const accounts = partyAccounts(member, counterpartyKey, 'RECEIVABLE').filter((account) => periodKeys.includes(periodKeyOf(account.trade)) && outstandingCents(account.trade) > 0);
    const total = accounts.reduce((sum, account) => sum + outstandingCents(account.trade), 0);
    const lines = accounts.map((account) => `${account.trade.salesOrderNo}  ${moneyText(outstandingCents(account.trade))}`);
    const closing = english ? `Total outstanding: ${moneyText(total)}.` : `合计待付 ${moneyText(total)}。`;
    const text = [opening === undefined ? '' : english ? opening[1] : opening[0], ...lines, closing].join('\n');
    // snapshotHash is built from the period keys in the order sent and the total in cents: periods
    // A and B with 15000 cents give sh-A-B-15000. It changes when the total or the chosen periods
    // change.
    return ctx.ok(reply, {
      text,
      snapshotHash: `sh-${periodKeys.join('-')}-${total}`,
      facts: accounts.map((account) => ({ tradeId: account.trade.id, outstanding: yuanOf(outstandingCents(account.trade)) })),
    });
  });

  app.get<{ Querystring: { side?: string; offset?: string } }>('/api/v1/finance/shared-order-statements', async (request, reply) => {
    const member = memberOf(ctx, request, kLedgerRead);
    // Lists received statements unless the side is exactly SENT.
    const received = request.query.side !== 'SENT';
    const offset = Math.max(0, Number.parseInt(request.query.offset ?? '0', 10) || 0);
    const rows = statementsOf(member)
      .filter((statement) => (received ? statement.buyerOrganizationId : statement.sellerOrganizationId) === member.organization.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((statement) => ({
        id: statement.id,
        counterparty: organizationName(member, received ? statement.sellerOrganizationId : statement.buyerOrganizationId),
        order_count: statement.rows.length,
        reviewed_at: statement.reviewedAt,
        created_at: statement.createdAt,
      }));
    // With 45 statements, offsets 0 and 20 lead on to 20 and 40, and offset 40 returns the last
    // five without a nextOffset.
    const next = offset + kStatementPage < rows.length ? offset + kStatementPage : undefined;
    return ctx.ok(reply, { rows: rows.slice(offset, offset + kStatementPage), ...(next === undefined ? {} : { nextOffset: next }) });
  });

  app.get<Params<'statementId'>>('/api/v1/finance/shared-order-statements/:statementId', async (request, reply) => {
    const member = memberOf(ctx, request, kLedgerRead);
    return ctx.ok(reply, statementDetail(member, statementOf(member, request.params.statementId)));
  });

  // Shares the customer's unpaid orders as a statement. The amounts are copied into its rows, so
  // later changes to a trade leave them untouched.
  app.post('/api/v1/finance/shared-order-statements', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.followup', 'finance.view']);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const customerKey = optionalText(body, 'customerId') ?? '';
    const note = (optionalText(body, 'note') ?? '').trim();
    if (note.length > 1000) throw validationError('note', '备注不能超过 1000 字');
    const accounts = accountsOf(member, 'RECEIVABLE').filter((account) => isCounterpartyKey(account.counterpartyId, customerKey) && outstandingCents(account.trade) > 0);
    const reminder = Array.isArray(body.reminder) ? body.reminder : undefined;
    // A reminder list can only narrow the selection: orders that are settled or belong to another
    // customer are ignored, and the accounts keep their own order. An empty list selects nothing
    // and ends in the 409 below, whereas leaving the list out selects all unpaid orders.
    const chosen = reminder === undefined ? accounts : accounts.filter((account) => reminder.some((item) => typeof item === 'object' && item !== null && (item as Record<string, unknown>).tradeId === account.trade.id));
    const first = chosen[0];
    if (first === undefined) throw new ServiceError(409, 'NO_OUTSTANDING_ORDERS', '这个客户没有待收的平台订单');
    // The buyer's id comes from the matched account, not from the key in the request. A null
    // reviewedAt marks the statement as still open for review.
    const statement: SeedSharedStatement = {
      id: `shs-${randomUUID()}`,
      sellerOrganizationId: member.organization.id,
      buyerOrganizationId: first.counterpartyId,
      note,
      createdAt: ctx.nowIso(),
      reviewedAt: null,
      rows: chosen.map((account) => ({ tradeId: account.trade.id, totalAmount: account.trade.totalAmount, outstandingAmount: yuanOf(outstandingCents(account.trade)), dueOn: '' })),
    };
    treasuryOf(member.world).statements.push(statement);
    return ctx.ok(reply, { id: statement.id });
  });

  app.post<Params<'statementId'>>('/api/v1/finance/shared-order-statements/:statementId/review', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.payment_review', 'finance.payment_approve']);
    requireIdempotencyKey(request);
    const statement = statementOf(member, request.params.statementId);
    // The seller can find the statement too, so the buyer's side has to be checked here; an
    // organization that is neither party has already been answered with not found.
    if (statement.buyerOrganizationId !== member.organization.id) throw new ServiceError(403, 'FORBIDDEN', '只有收到对账单的一方可以确认已核对');
    // A statement is reviewed once. Refusing the second attempt keeps the first review time.
    if (statement.reviewedAt !== null) throw new ServiceError(409, 'STATEMENT_ALREADY_REVIEWED', '这份对账单已确认核对');
    // Changes the stored statement in place: statementOf returns the element itself, so later
    // reads by either party show the review. Returning copies from there would lose it.
    statement.reviewedAt = ctx.nowIso();
    return ctx.ok(reply, statementDetail(member, statement));
  });
}
