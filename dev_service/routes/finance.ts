// The finance workspace over the trades: receivables and payables by counterparty and by order,
// one order account with its terms, follow-ups and ledger, and the payments between organizations:
// a payer declares an offline transfer with a proof, the payee verifies it and the trade settles.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textListField, type JsonBody } from '../request_body';
import type { SeedFinanceFollowup, SeedPaymentSubmission } from '../seed/finance';
import type { SeedOrderAccounts } from '../seed/finance_order_accounts';
import type { SeedTrade } from '../seed/trades';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { externalPayableCents, externalWorkspaceRows } from './finance_external';
import { fileStoreOf } from './files';
import { beijingDay, memberOf, notFound, optionalText, requireIdempotencyKey, type MemberContext, type Params } from './route_kit';
import { methodView, payeeMethodOf, setupOf } from './setup';
import { offlineRefundOwedCents, verifiedOfflineRefundsOf } from './offline_refunds';
import { collectionFollowupsOf } from './sales_order_actions';
import { tradingOf } from '../world_trading';
import { awaitPaymentCheck, buyerPaymentStatusOf, counterpartyKeyOf, creditDocumentsOf, isCounterpartyKey, customerCreditOf, internalRefundsOf, isOwedTrade } from '../world_model';
import { centsOf, moneyTextOfYuan, yuanOf } from '../world_money';
import { awaitsBuyerPayment, decideSubmission, financeOf, orderTermsOf, outstandingCents, paymentProofPending } from '../world_books';

/**
 * Derives receivables and payables from the world's trades on each request instead of keeping
 * balances: accountsOf picks the trades of one side, stageOf places each in its stage, accountRow
 * and entriesOf build the row and the ledger, and the routes filter, group and page them. Sums run
 * in integer cents and become yuan text only in the answer. A payment passes payableTrade, then
 * declarePayment, which calls checkPayment before it writes anything, and later decideSubmission
 * from a review route. Terms, term history and submissions live in the book financeOf returns,
 * which the reading and writing routes share, so a change shows in the next read.
 */
const kFinanceView = ['finance.view'];
const kSubmissionRead = ['finance.view', 'finance.payment_submit', 'finance.payment_review'];
/**
 * Rows per page of the accounts list, counted after external payables have been appended.
 */
const kPageSize = 30;
const kDayMs = 86_400_000;
/**
 * Inclusive limit: an order due in exactly 7 days is DUE_SOON, one due in 8 days is still OPEN.
 */
const kDueSoonDays = 7;

/**
 * The fallback is a new object on each call and is not stored in the world, so this accessor is
 * for reading; something pushed onto the empty lists would be lost.
 */
function orderAccountsOf(world: World): SeedOrderAccounts {
  return world.data.orderAccounts ?? { refunds: [], phones: [] };
}

/** The refund of an account still to verify, in cents: the seller pays it, the buyer receives it. */
export function pendingRefundOf(world: World, account: Account): { readonly receivable: number; readonly payable: number } {
  // This record is only a fallback. The nullish operators below keep an answer of 0 from
  // offlineRefundOwedCents, so a trade whose outside refunds are fully verified shows 0 even if a
  // record with an amount exists here.
  const refund = orderAccountsOf(world).refunds.find((candidate) => candidate.tradeId === account.trade.id);
  // A trade whose refunds are paid outside the platform owes what its refund cases still wait for.
  const cents = offlineRefundOwedCents(world, account.trade.id) ?? centsOf(refund?.amount ?? '0') ?? 0;
  // One amount lands on one side only: with 1250 cents to refund, the seller's account reads
  // payable 1250 and receivable 0, and the buyer's account of the same trade reads the reverse.
  return account.side === 'RECEIVABLE' ? { receivable: 0, payable: cents } : { receivable: cents, payable: 0 };
}

/**
 * Only one of the two figures can be above zero for an account, so testing both lets callers ask
 * without knowing the side.
 */
function refundPending(world: World, account: Account): boolean {
  const refund = pendingRefundOf(world, account);
  return refund.receivable > 0 || refund.payable > 0;
}

/** Whether an account belongs under a stage filter: the server's stages, the refunds to verify, and a period's settled or open orders. */
function inStage(ctx: ServiceContext, world: World, account: Account, stage: string): boolean {
  // The named cases cut across the stages, so one account can match several filters: an OVERDUE
  // order with a refund waiting is found under ALL, UNSETTLED, REFUND and OVERDUE. A stage name
  // that stageOf does not produce matches nothing.
  switch (stage) {
    case 'ALL':
      return true;
    case 'REFUND':
      return refundPending(world, account);
    case 'UNSETTLED':
      return outstandingCents(account.trade) > 0;
    default:
      return stageOf(ctx, world, account) === stage;
  }
}

/** The credit line the organization keeps for a customer, the one every screen reads, as the customer's page shows it. */
function customerCreditView(world: World, sellerId: string, buyerId: string, nowMs: number): Record<string, unknown>[] {
  // The answer is a list of one entry, or an empty list when the customer has no credit line, so
  // the caller can send it on without a null case. A document without a start day leaves the key
  // out, while a missing end day becomes empty text.
  const credit = customerCreditOf(world, sellerId, buyerId, nowMs);
  if (credit === null) return [];
  return [
    {
      days: credit.days,
      limit: credit.limit,
      used: credit.used,
      remaining: credit.available,
      documents: credit.documents.map((document) => ({ documentNo: document.documentNo, ...(document.activeOn === null ? {} : { activeOn: document.activeOn }), validUntil: document.validUntil ?? '' })),
    },
  ];
}

/**
 * The current day follows the service clock, not the machine's. Days are year-first text
 * throughout, so comparing them as strings gives calendar order.
 */
function todayOf(ctx: ServiceContext): string {
  return beijingDay(ctx.clock.now());
}

/**
 * Reads the day as UTC midnight so that whole days can be added without a daylight-saving shift.
 * 2024-01-30 plus 3 gives 2024-02-02. The day must be a real YYYY-MM-DD date, because toISOString
 * throws on an invalid one.
 */
function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00.000Z`) + days * kDayMs).toISOString().slice(0, 10);
}

/**
 * The result is signed: from 2024-03-01 to 2024-03-08 is 7, and the reverse is -7. Both ends are
 * taken at UTC midnight, so the difference is a whole number of days.
 */
function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00.000Z`) - Date.parse(`${from}T00:00:00.000Z`)) / kDayMs);
}

/** Whether a trade falls under a payment-term filter: cash, credit terms, cash on delivery, or an invoice asked for. */
export function inPaymentCategory(trade: SeedTrade, category: string | undefined): boolean {
  // A trade without sales details counts as prepaid and therefore falls under CASH.
  const mode = trade.sales?.paymentMode ?? 'PREPAID';
  switch (category) {
    case undefined:
    case '':
      return true;
    case 'CREDIT':
      // Customer terms count as credit whatever the payment mode says, so a trade can fall under
      // both CREDIT and COD. INVOICE is independent of the mode and overlaps with the others too.
      return mode === 'CREDIT' || trade.sales?.settlementPolicy?.policy === 'CUSTOMER_TERMS';
    case 'COD':
      return mode.startsWith('COD');
    case 'INVOICE':
      return (trade.sales?.invoiceType ?? 'NONE') !== 'NONE';
    case 'CASH':
      // Cash is what remains after credit and cash on delivery. The recursion stops after one
      // level because those two cases do not call back.
      return !inPaymentCategory(trade, 'CREDIT') && !inPaymentCategory(trade, 'COD');
    default:
      // An unknown category matches nothing, unlike an absent or empty one, which matches
      // everything.
      return false;
  }
}

/**
 * One trade as seen by one of its two organizations: RECEIVABLE for the seller, PAYABLE for the
 * buyer, with the other party as counterparty. It refers to the trade object itself rather than a
 * copy, so it has no balance of its own to keep in step.
 */
export interface Account {
  readonly trade: SeedTrade;
  readonly side: 'RECEIVABLE' | 'PAYABLE';
  readonly counterpartyId: string;
  readonly counterpartyName: string;
}

/**
 * Scans the trade list again on each call, so a trade changed earlier in the request is seen in
 * its new state. Counterparty names are the ones the trade carries, not looked up from the
 * organizations.
 */
export function accountsOf(member: MemberContext, side: 'RECEIVABLE' | 'PAYABLE'): Account[] {
  const orgId = member.organization.id;
  return tradingOf(member.world)
    // An order still waiting for either side to accept it, refused, withdrawn or closed is owed by no one.
    .trades.filter((trade) => isOwedTrade(trade))
    .filter((trade) => (side === 'RECEIVABLE' ? trade.sellerOrganizationId === orgId : trade.buyerOrganizationId === orgId))
    .map((trade) =>
      side === 'RECEIVABLE'
        ? { trade, side, counterpartyId: trade.buyerOrganizationId, counterpartyName: trade.buyerOrganizationName }
        : { trade, side, counterpartyId: trade.sellerOrganizationId, counterpartyName: trade.sellerOrganizationName },
    );
}

/** The Beijing day of the trade's first shipment, none before it ships. */
export function firstShipmentDay(trade: SeedTrade): string | undefined {
  // Events need not be stored in time order, so the shipment times are sorted as text and the
  // first is taken. That relies on the timestamps sharing one ISO format. With several shipments,
  // only the earliest sets the day.
  const shipped = trade.events.filter((event) => event.eventType === 'SHIPPED').map((event) => event.occurredAt).sort()[0];
  return shipped === undefined ? undefined : beijingDay(Date.parse(shipped));
}

/** The settlement period of a trade: the month of its first shipment, or "UNSHIPPED". */
export function periodKeyOf(trade: SeedTrade): string {
  // A first shipment on 2024-05-17 gives 2024-05. The month is cut from the Beijing day, so a
  // shipment at 17:00 UTC on 31 May belongs to June.
  return firstShipmentDay(trade)?.slice(0, 7) ?? 'UNSHIPPED';
}

/** Whether the trade's first shipment falls in the days asked for; an unshipped trade only without a range. */
export function shippedWithin(trade: SeedTrade, from: string | undefined, to: string | undefined): boolean {
  // Both ends are inclusive and either may be left out. From 2024-05-01 to 2024-05-31 keeps
  // shipments on both of those days, while a lone start day keeps everything shipped from then on.
  if (from === undefined && to === undefined) return true;
  const day = firstShipmentDay(trade);
  return day !== undefined && (from === undefined || day >= from) && (to === undefined || day <= to);
}

/** The credit documents in force the seller granted the trade's buyer, as an account's credit options. */
function creditOptionsOf(world: World, trade: SeedTrade, nowMs: number): Record<string, unknown>[] {
  // The terms route checks the chosen document against this same list, so the options an account
  // shows are the ones that can be saved. A change to the list changes both.
  return creditDocumentsOf(world, trade.sellerOrganizationId, trade.buyerOrganizationId, nowMs).map((document) => ({ id: document.id, days: document.days, documentNo: document.documentNo }));
}

/**
 * Looks through the credit documents without asking whether they are in force, so terms saved
 * earlier keep showing their document number after it lapses. An absent or unknown id yields an
 * empty object, which adds no keys when spread into the terms.
 */
function creditOf(world: World, documentId: string | undefined): Record<string, unknown> {
  const document = (world.data.commercial?.documents ?? []).find((candidate) => candidate.kind === 'CREDIT' && candidate.id === documentId);
  return document === undefined ? {} : { creditDocumentId: document.id, creditDocumentNo: document.documentNo };
}

/**
 * Ledger entries per page of an account.
 */
const kEntryPage = 20;
/**
 * Shared page size of the follow-ups and of the term history, which are paged independently of
 * each other.
 */
const kListPage = 10;

/** One slice of a list from an offset the client sent back, with the next offset while more remain. */
function sliceOf<T>(all: readonly T[], start: string | undefined, size: number): { readonly rows: readonly T[]; readonly next: number | undefined } {
  // A missing, unreadable or negative offset starts at 0. With 45 rows and a size of 20, offset 20
  // answers 20 rows and next 40, and offset 40 answers 5 rows and no next. A list that ends
  // exactly at a page boundary has no next either.
  const from = Math.max(0, Number(start ?? '0') || 0);
  return { rows: all.slice(from, from + size), next: from + size < all.length ? from + size : undefined };
}

/**
 * Undefined means the order has no terms, which stageOf treats differently from a due day far
 * ahead. With 0 days the order is due on its start day.
 */
export function dueOnOf(world: World, trade: SeedTrade): string | undefined {
  const terms = orderTermsOf(world, trade);
  return terms === undefined ? undefined : addDays(terms.startOn, terms.days);
}

/** The follow-ups of a trade's account, oldest first: the seeded ones and those recorded since. */
function followupsOf(world: World, tradeId: string): SeedFinanceFollowup[] {
  // Recorded follow-ups may lack a promised or next day. They are given empty text so both sources
  // have the same shape and nextFollowupOf needs to test for only one kind of absence.
  const recorded = collectionFollowupsOf(world)
    .filter((followup) => followup.tradeId === tradeId)
    .map((followup) => ({ ...followup, promisedOn: followup.promisedOn ?? '', nextFollowupOn: followup.nextFollowupOn ?? '' }));
  // Seeded entries come before recorded ones, and nextFollowupOf depends on that order to find the
  // latest. The array is newly built, so the account route can reverse it in place without
  // touching the book.
  return [...financeOf(world).followups.filter((followup) => followup.tradeId === tradeId), ...recorded];
}

/**
 * The latest follow-up that names a next day wins. If one set 2024-06-10 and a later one left the
 * day empty, the answer stays 2024-06-10; empty text means no follow-up ever set a day.
 */
function nextFollowupOf(world: World, tradeId: string): string {
  return followupsOf(world, tradeId).findLast((followup) => followup.nextFollowupOn !== '')?.nextFollowupOn ?? '';
}

/** The stage the server assigns: settled, proof in review, follow-up due, then by the due date. */
export function stageOf(ctx: ServiceContext, world: World, account: Account): string {
  // The order of these tests is the rule. Settled comes first so that a paid order cannot read as
  // overdue because of an old due day.
  if (outstandingCents(account.trade) === 0) return 'SETTLED';
  // A proof waiting for a decision outranks lateness. A past-due order under review reads REVIEW
  // and so drops out of the overdue sums in customerDebts and summaryOf, though it still counts as
  // outstanding.
  if (paymentProofPending(world, account.trade)) return 'REVIEW';
  const today = todayOf(ctx);
  const dueOn = dueOnOf(world, account.trade);
  // The comparison is strict: an order due today is not overdue until tomorrow.
  if (dueOn !== undefined && dueOn < today) return 'OVERDUE';
  const followup = nextFollowupOf(world, account.trade.id);
  // This comes before the test for missing terms so that an order without a due day can still call
  // for a follow-up. A day already passed keeps counting until a later follow-up sets a new one.
  if (followup !== '' && followup <= today) return 'FOLLOW_UP';
  if (dueOn === undefined) return 'UNSCHEDULED';
  // Past due days were handled above, so the difference here is 0 or more. Due today gives 0 and
  // is DUE_SOON.
  return daysBetween(today, dueOn) <= kDueSoonDays ? 'DUE_SOON' : 'OPEN';
}

/**
 * Builds the full row of one order, used by the order list, the account page and customerDebts.
 * The stage is worked out once and drives the overdue days, so the two cannot disagree within a
 * row.
 */
export function accountRow(ctx: ServiceContext, world: World, account: Account): Record<string, unknown> {
  const { trade, side } = account;
  const terms = orderTermsOf(world, trade);
  const stage = stageOf(ctx, world, account);
  const dueOn = dueOnOf(world, trade);
  // Days are counted only for the OVERDUE stage. Due on 1 May and read on 4 May gives 3, but the
  // same order with a proof under review gives 0.
  const overdueDays = stage === 'OVERDUE' && dueOn !== undefined ? daysBetween(dueOn, todayOf(ctx)) : 0;
  const settled = centsOf(trade.settledAmount) ?? 0;
  // Refunds still waiting are kept apart from the refunds already made that are summed below; a
  // trade can have both at once.
  const refund = pendingRefundOf(world, account);
  // A refund posted to the buyer's internal balance is verified as it is posted, on both sides; one paid outside
  // the platform once the side it was paid to has verified it.
  const internal = internalRefundsOf(world, trade.id).reduce((sum, entry) => sum + entry.amountCents, 0);
  // Internal and outside refunds are added in cents. With 2000 posted internally and 1500 verified
  // outside, the row shows 35.00 refunded, of which 20.00 is internal.
  const refunded = internal + verifiedOfflineRefundsOf(world, trade.id).reduce((sum, entry) => sum + entry.amountCents, 0);
  // Source type and id are the pair the account route takes in its path. Order id and number are
  // the sales or purchase order's depending on the side, so each party sees its own document.
  // Optional keys are left out by spreading an empty object, not sent as null.
  return {
    kind: 'ORDER',
    side,
    sourceType: 'TRADE',
    sourceId: trade.id,
    orderId: side === 'RECEIVABLE' ? trade.salesOrderId : trade.purchaseOrderId,
    orderNo: side === 'RECEIVABLE' ? trade.salesOrderNo : trade.purchaseOrderNo,
    tradeNo: trade.tradeNo,
    stage,
    overdueDays,
    nextFollowupOn: nextFollowupOf(world, trade.id),
    lastFollowupAt: followupsOf(world, trade.id).map((followup) => followup.createdAt).sort().at(-1) ?? null,
    // A reminder is a statement of what the customer still owes on an order it has placed.
    canSendReminder: side === 'RECEIVABLE' && outstandingCents(trade) > 0 && isOwedTrade(trade),
    counterpartyKey: counterpartyKeyOf(account.counterpartyId),
    counterpartyName: account.counterpartyName,
    counterpartyPhone: orderAccountsOf(world).phones.find((entry) => entry.organizationId === account.counterpartyId)?.phone ?? '',
    outstandingAmount: yuanOf(outstandingCents(trade)),
    createdAmount: trade.totalAmount,
    settledAmount: trade.settledAmount,
    cancelledAmount: trade.cancelledAmount ?? '0.00',
    restoredAmount: '0.00',
    verifiedRefundedAmount: yuanOf(refunded),
    ...(internal > 0 ? { internalRefundedAmount: yuanOf(internal) } : {}),
    totalAmount: trade.totalAmount,
    ...(settled > 0 ? { grossPaidAmount: trade.settledAmount } : {}),
    refundReceivable: yuanOf(refund.receivable),
    refundPayable: yuanOf(refund.payable),
    paymentStatus: buyerPaymentStatusOf(trade),
    hasRefundActivity: refund.receivable > 0 || refund.payable > 0 || refunded > 0,
    orderStatus: trade.status,
    orderOrigin: 'MARKETPLACE',
    // The sales order's prepayment reads as cash terms here.
    paymentMode: (trade.sales?.paymentMode ?? 'PREPAID') === 'PREPAID' ? 'CASH' : trade.sales?.paymentMode,
    invoiceType: trade.sales?.invoiceType ?? 'NONE',
    ...(trade.sales?.settlementPolicy === undefined ? {} : { settlementPolicy: trade.sales.settlementPolicy }),
    // An order without terms carries none.
    ...(terms === undefined
      ? {}
      : {
          terms: {
            days: terms.days,
            startOn: terms.startOn,
            dueOn: addDays(terms.startOn, terms.days),
            leadDays: terms.leadDays,
            note: terms.note,
            version: terms.version,
            allowCreditShipment: terms.allowCreditShipment,
            ...creditOf(world, terms.creditDocumentId),
          },
        }),
    items: trade.items.map((item) => ({
      productTitle: item.productTitle,
      isGift: false,
      skuName: item.skuName,
      skuCode: item.skuCode,
      unitPrice: item.unitPrice,
      quantity: item.quantity,
      lineAmount: item.lineAmount,
    })),
  };
}

/**
 * One customer's debt summed over its unsettled orders. The overdue amount is part of the
 * outstanding amount, not an addition to it.
 */
export interface CustomerDebt {
  readonly organizationId: string;
  readonly name: string;
  /** What is still owed on its accepted orders, in cents. */
  readonly outstandingCents: number;
  /** The part of it past its due day, in cents. */
  readonly overdueCents: number;
  /** The longest an order of it is past due, in days; 0 when none is. */
  readonly overdueDays: number;
  /** How many of its orders are past due. */
  readonly overdueCount: number;
}

/** Every customer that owes the member's organization, as the finance screens stage its orders; the most overdue first. */
export function customerDebts(ctx: ServiceContext, member: MemberContext): CustomerDebt[] {
  // Keyed by organization id, so two customers with the same name stay separate.
  const byCustomer = new Map<string, { name: string; outstanding: number; overdue: number; days: number; count: number }>();
  for (const account of accountsOf(member, 'RECEIVABLE')) {
    const cents = outstandingCents(account.trade);
    // Skipping before an entry exists keeps a customer whose orders are all settled out of the
    // result altogether.
    if (cents === 0) continue;
    const entry = byCustomer.get(account.counterpartyId) ?? { name: account.counterpartyName, outstanding: 0, overdue: 0, days: 0, count: 0 };
    entry.outstanding += cents;
    // Three orders of 300.00 five days late, 200.00 two days late and 100.00 not yet due give
    // 60000 cents outstanding, 50000 overdue, 5 days and a count of 2. The days are the longest
    // delay, not a sum.
    if (stageOf(ctx, member.world, account) === 'OVERDUE') {
      entry.overdue += cents;
      entry.count += 1;
      // The days are read from the row so they match what the accounts list shows. Row values are
      // typed unknown, hence the number check below.
      const days = accountRow(ctx, member.world, account).overdueDays;
      entry.days = Math.max(entry.days, typeof days === 'number' ? days : 0);
    }
    // Needed for a customer's first unsettled order, whose entry is not in the map yet; for later
    // orders it stores the same object again.
    byCustomer.set(account.counterpartyId, entry);
  }
  // Overdue money ranks first and total debt only breaks ties, so a customer with 100.00 overdue
  // stands above one who owes 5000.00 with nothing late.
  return [...byCustomer.entries()]
    .map(([organizationId, entry]) => ({ organizationId, name: entry.name, outstandingCents: entry.outstanding, overdueCents: entry.overdue, overdueDays: entry.days, overdueCount: entry.count }))
    .sort((a, b) => b.overdueCents - a.overdueCents || b.outstandingCents - a.outstandingCents);
}

/** The figures of the organization's accounts, or of one counterparty's when its key is given. */
function summaryOf(ctx: ServiceContext, member: MemberContext, counterpartyKey?: string): Record<string, unknown> {
  // Clients hold a counterparty key rather than an organization id, so the match goes through
  // isCounterpartyKey. Without a key the accounts pass through unfiltered.
  const ofParty = (accounts: Account[]) => (counterpartyKey === undefined ? accounts : accounts.filter((account) => isCounterpartyKey(account.counterpartyId, counterpartyKey)));
  let receivable = 0;
  let overdue = 0;
  let dueSoon = 0;
  let overdueCount = 0;
  let refundIn = 0;
  let refundOut = 0;
  // Both sides are walked because the organization may owe refunds on what it sold and await
  // refunds on what it bought.
  for (const account of [...ofParty(accountsOf(member, 'RECEIVABLE')), ...ofParty(accountsOf(member, 'PAYABLE'))]) {
    const refund = pendingRefundOf(member.world, account);
    refundIn += refund.receivable;
    refundOut += refund.payable;
  }
  // Only receivables are split by stage. Overdue and due-soon amounts are parts of the receivable
  // total, and an order in another stage adds to the total alone.
  for (const account of ofParty(accountsOf(member, 'RECEIVABLE'))) {
    const cents = outstandingCents(account.trade);
    receivable += cents;
    const stage = stageOf(ctx, member.world, account);
    if (stage === 'OVERDUE') {
      overdue += cents;
      overdueCount += 1;
    } else if (stage === 'DUE_SOON') dueSoon += cents;
  }
  // For the whole organization the external total is asked for directly. For one counterparty it
  // is summed from that party's order rows, whose amounts are yuan text and must be turned back
  // into cents; an unreadable amount adds 0.
  const external =
    counterpartyKey === undefined
      ? externalPayableCents(member)
      : externalWorkspaceRows(member, { view: 'ORDERS', counterpartyKey }).reduce((sum, row) => sum + (centsOf(String(row.outstandingAmount)) ?? 0), 0);
  // Settled trades add 0 here, so they need no filter.
  const payable = ofParty(accountsOf(member, 'PAYABLE')).reduce((sum, account) => sum + outstandingCents(account.trade), 0) + external;
  return {
    receivable: yuanOf(receivable),
    overdueReceivable: yuanOf(overdue),
    dueSoonReceivable: yuanOf(dueSoon),
    payable: yuanOf(payable),
    overdueCount,
    refundReceivable: yuanOf(refundIn),
    refundPayable: yuanOf(refundOut),
  };
}

function settledEntryType(side: string): string {
  return side === 'RECEIVABLE' ? 'RECEIVABLE_SETTLED' : 'PAYABLE_SETTLED';
}

/**
 * The ledger is not stored: it is rebuilt from the trade, its settlements and its refunds. Entry
 * ids come from the trade, settlement, case or refund they stand for, so an entry keeps its id
 * from one request to the next.
 */
export function entriesOf(world: World, account: Account): Record<string, unknown>[] {
  const { trade, side } = account;
  const prefix = side === 'RECEIVABLE' ? 'RECEIVABLE' : 'PAYABLE';
  // The opening entry carries the full order total, and later entries record what was paid or
  // written off. Its number swaps the first two characters of the trade number for FE and appends
  // 01, so TR20240007 gives FE2024000701.
  const entries: Record<string, unknown>[] = [
    {
      id: `${trade.id}-created`,
      entryNo: `FE${trade.tradeNo.slice(2)}01`,
      type: `${prefix}_CREATED`,
      direction: side === 'RECEIVABLE' ? 'DEBIT' : 'CREDIT',
      bucket: prefix,
      amount: trade.totalAmount,
      tradeId: trade.id,
      tradeNo: trade.tradeNo,
      description: '订单确认，形成账款',
      createdAt: trade.placedAt,
    },
  ];
  const settlements = financeOf(world).settlements.filter((settlement) => settlement.tradeId === trade.id);
  // The part of the settled amount that no recorded settlement explains. With 500.00 settled and
  // 30000 cents recorded, 20000 remain and become one entry of 200.00 dated at the order's
  // placement. Without it the settled entries would fall short of the trade's settled amount.
  const seeded = (centsOf(trade.settledAmount) ?? 0) - settlements.reduce((sum, s) => sum + s.amountCents, 0);
  if (seeded > 0) {
    entries.push({ id: `${trade.id}-settled-0`, type: settledEntryType(side), direction: 'CREDIT', bucket: prefix, amount: yuanOf(seeded), tradeId: trade.id, description: '已收款', createdAt: trade.placedAt });
  }
  // Each recorded settlement keeps its own id, text and time, so part payments stay visible as
  // separate entries.
  for (const settlement of settlements) {
    entries.push({
      id: settlement.id,
      type: settledEntryType(side),
      direction: 'CREDIT',
      bucket: prefix,
      amount: yuanOf(settlement.amountCents),
      tradeId: trade.id,
      description: settlement.description,
      createdAt: settlement.occurredAt,
    });
  }
  // A refund first takes what the order still owed off its balance: the seller's receivable and the buyer's
  // payable are written off by the same amount, on the day the refund was posted.
  for (const refund of internalRefundsOf(world, trade.id).filter((entry) => entry.debtCancelledCents > 0)) {
    // One refund case can give two entries: with 3000 cents of debt cancelled and 2000 paid back,
    // 30.00 is written off here and 20.00 appears in the refund bucket below. The differing id
    // suffixes keep the two apart.
    entries.push({
      id: `${refund.caseId}-cancelled`,
      type: `${prefix}_CANCELLED`,
      direction: 'CREDIT',
      bucket: prefix,
      amount: yuanOf(refund.debtCancelledCents),
      tradeId: trade.id,
      description: `售后退款 ${refund.caseNo} · 冲减未付货款`,
      createdAt: refund.postedAt,
    });
  }
  // The seller's book shows each refund paid, the buyer's the same refund received: one posting read by both. A
  // refund goes back to the buyer's internal balance, or is paid outside the platform and counts once verified.
  const refunds = [
    ...internalRefundsOf(world, trade.id).filter((refund) => refund.amountCents > 0).map((refund) => ({
      id: refund.caseId,
      types: ['REFUND_DEBIT', 'REFUND_CREDIT'],
      amountCents: refund.amountCents,
      description: `售后退款 ${refund.caseNo} · 退回内部余额`,
      at: refund.postedAt,
    })),
    ...verifiedOfflineRefundsOf(world, trade.id).map((refund) => ({
      id: refund.id,
      types: ['OFFLINE_REFUND_PAID', 'OFFLINE_REFUND_RECEIVED'],
      amountCents: refund.amountCents,
      description: `售后退款 ${refund.caseNo} · 线下转账 ${refund.referenceNo}`,
      at: refund.paidAt,
    })),
  ];
  // The types are a pair, seller's first and buyer's second, and the side picks one. Both books
  // therefore show the same amount and time under different types.
  for (const refund of refunds) {
    entries.push({
      id: `${refund.id}-refund`,
      type: side === 'RECEIVABLE' ? refund.types[0] : refund.types[1],
      direction: side === 'RECEIVABLE' ? 'DEBIT' : 'CREDIT',
      bucket: 'REFUND',
      amount: yuanOf(refund.amountCents),
      tradeId: trade.id,
      description: refund.description,
      createdAt: refund.at,
    });
  }
  // Newest first. Sorting upwards and then reversing also reverses entries with equal times, so a
  // settled entry dated at placement stands above the creation entry it follows. A plain
  // descending sort would put them the other way round.
  return entries.sort((a, b) => String(a.createdAt).localeCompare(String(b.createdAt))).reverse();
}

/**
 * A trade of other organizations, one owed by no one and an unknown id all give the same not-found
 * answer, because the search covers only the member's own accounts.
 */
function accountFor(member: MemberContext, sourceType: string, sourceId: string): Account {
  if (sourceType !== 'TRADE') throw notFound('没有这个账款');
  // Receivables are searched first, so they win if a trade should appear on both sides.
  const account = [...accountsOf(member, 'RECEIVABLE'), ...accountsOf(member, 'PAYABLE')].find((candidate) => candidate.trade.id === sourceId);
  if (account === undefined) throw notFound('没有这个账款');
  return account;
}

// ---- Payment submissions ----

function submissionView(member: MemberContext, submission: SeedPaymentSubmission): Record<string, unknown> {
  // The trade supplies only its number and the party names; if it cannot be found, those become
  // empty text and the submission is still shown.
  const trade = tradingOf(member.world).trades.find((candidate) => candidate.id === submission.tradeId);
  const payee = submission.payeeOrganizationId === member.organization.id;
  // All three are needed: the member's organization is being paid, the proof is undecided and the
  // member may review. A payer with the review permission gets no actions on its own payment.
  const canReview = payee && submission.status === 'PENDING_REVIEW' && member.permissions.has('finance.payment_review');
  // Empty text marks a payment declared alone. Without this test, all such payments would match
  // one another and be shown as one group.
  const group = submission.paymentGroupId === '' ? [] : financeOf(member.world).submissions.filter((s) => s.paymentGroupId === submission.paymentGroupId);
  // Each member of a combined transfer shows its own amount and the group's total. Parts of
  // 100.00, 50.00 and 25.50 each carry a group amount of 175.50; a single payment's group amount
  // is its own.
  return {
    id: submission.id,
    submissionNo: submission.submissionNo,
    paymentGroupId: submission.paymentGroupId === '' ? null : submission.paymentGroupId,
    paymentGroupAmount: group.length === 0 ? submission.amount : yuanOf(group.reduce((sum, s) => sum + (centsOf(s.amount) ?? 0), 0)),
    tradeId: submission.tradeId,
    tradeNo: trade?.tradeNo ?? '',
    role: payee ? 'PAYEE' : 'PAYER',
    buyerOrganizationId: submission.payerOrganizationId,
    sellerOrganizationId: submission.payeeOrganizationId,
    buyerOrganizationName: trade?.buyerOrganizationName ?? '',
    sellerOrganizationName: trade?.sellerOrganizationName ?? '',
    collectionMethod: submission.collectionMethod,
    amount: submission.amount,
    paidAt: submission.paidAt,
    payerName: submission.payerName,
    referenceNo: submission.referenceNo,
    remark: submission.remark,
    proofFileIds: submission.proofFileIds,
    status: submission.status,
    reviewReason: submission.reviewReason,
    allowedActions: canReview ? ['REVIEW_APPROVE', 'REVIEW_REJECT'] : [],
    createdAt: submission.createdAt,
  };
}

/**
 * Covers payments made and payments received, so callers that need one direction must filter
 * further, as the list route does by role.
 */
function visibleSubmissions(member: MemberContext): SeedPaymentSubmission[] {
  const orgId = member.organization.id;
  return financeOf(member.world).submissions.filter((s) => s.payerOrganizationId === orgId || s.payeeOrganizationId === orgId);
}

/**
 * Finds a trade of any organization, so the caller must check that the member is a party to it.
 * Both callers compare the buyer and answer not found on a mismatch.
 */
function tradeOf(world: World, tradeId: string): SeedTrade {
  const trade = tradingOf(world).trades.find((candidate) => candidate.id === tradeId);
  if (trade === undefined) throw notFound('没有这笔交易');
  return trade;
}

function reviewInput(body: JsonBody): { decision: string; reason: string; evidenceFileIds: string[] } {
  // A missing decision becomes empty text and fails the same check as a wrong one.
  const decision = optionalText(body, 'decision') ?? '';
  if (decision !== 'APPROVE' && decision !== 'REJECT') throw validationError('decision', 'decision 必须是 APPROVE 或 REJECT');
  // Evidence is optional: an absent key means an empty list, while a key that is present goes
  // through textListField. The reason is optional here as well and is trimmed.
  const evidenceFileIds = body.evidenceFileIds === undefined ? [] : textListField(body, 'evidenceFileIds');
  return { decision, reason: optionalText(body, 'reason')?.trim() ?? '', evidenceFileIds };
}

/** Where the payee wants a trade paid: the method chosen at checkout, else its default or first one in use. */
function instructionsOf(world: World, trade: SeedTrade): Record<string, unknown> {
  // The order chooses the method, so two trades with the same seller can give different
  // instructions.
  const method = payeeMethodOf({ world }, trade);
  if (method === undefined) throw new ServiceError(409, 'COLLECTION_METHOD_NOT_CONFIGURED', '卖方还没有设置收款方式');
  // The account number is placed after the spread so that the method's own value wins over one the
  // view may carry under that name.
  return { ...methodView(method), accountNumber: method.accountNumber };
}

/** A trade the organization buys and may declare a payment for now: payable, nothing waiting for the seller. */
export function payableTrade(member: MemberContext, tradeId: string): SeedTrade {
  // The checks run from existence to ownership to state, so a member who is not the buyer learns
  // nothing about the trade's payment state.
  const trade = tradeOf(member.world, tradeId);
  if (trade.buyerOrganizationId !== member.organization.id) throw notFound('没有这笔交易');
  if (!awaitsBuyerPayment(trade)) throw new ServiceError(409, 'TRADE_NOT_PAYABLE', '这笔交易现在不能提交付款凭证');
  // One undecided proof at a time. The balance does not drop when a payment is declared, so two
  // proofs of 80.00 on a balance of 100.00 would each pass the amount check in checkPayment.
  if (paymentProofPending(member.world, trade)) throw new ServiceError(409, 'PAYMENT_SUBMISSION_PENDING', '这笔交易已有待核实的付款凭证');
  return trade;
}

/**
 * The part of a payment that checkPayment must approve. The amount is yuan text, and an empty
 * group id means the transfer pays this trade alone.
 */
export interface DeclaredPayment {
  readonly amount: string;
  readonly collectionMethodId: string;
  readonly paymentGroupId: string;
  readonly proofFileIds: readonly string[];
}

/** Refuses a declared payment of the trade that cannot be recorded; answers its cents and collection method. */
export function checkPayment(member: MemberContext, trade: SeedTrade, payment: DeclaredPayment): { readonly amount: number; readonly method: ReturnType<typeof setupOf>['collectionMethods'][number] } {
  // Nothing is written in this function, so a caller can check the trades of a combined transfer
  // before recording one of them. On a balance of 80.00, 80.00 and smaller part payments pass,
  // while 80.01 is 8001 cents against 8000 and is refused.
  const amount = centsOf(payment.amount);
  if (amount === undefined || amount <= 0) throw validationError('amount', '付款金额无效');
  if (amount > outstandingCents(trade)) throw new ServiceError(422, 'PAYMENT_AMOUNT_EXCEEDS_BALANCE', '付款金额超过未付金额');
  // The list holds the methods of several organizations, so the id alone is not enough: the method
  // must belong to this trade's seller and be active at the time of payment.
  const method = setupOf(member).collectionMethods.find((candidate) => candidate.id === payment.collectionMethodId);
  if (method === undefined || method.organizationId !== trade.sellerOrganizationId || method.status !== 'ACTIVE') throw validationError('collectionMethodId', '收款方式无效');
  // At least one proof is required, and each must be a stored file of the paying organization. An
  // unknown id has no organization and is refused by the same comparison.
  const files = fileStoreOf(member.world);
  if (payment.proofFileIds.length === 0 || payment.proofFileIds.some((id) => files.get(id)?.organizationId !== member.organization.id)) throw validationError('proofFileIds', '请上传付款凭证');
  return { amount, method };
}

/** Records a declared payment of one trade, alone or as a member of one combined transfer. */
export function declarePayment(ctx: ServiceContext, member: MemberContext, trade: SeedTrade, body: JsonBody, payment: DeclaredPayment): SeedPaymentSubmission {
  // Runs before the first write, so a refused payment leaves the book and the trade as they were.
  const { amount, method } = checkPayment(member, trade, payment);
  const finance = financeOf(member.world);
  // The number joins the Beijing day and a count over all submissions, not one that restarts
  // daily: with 11 on record, the next on 2024-05-03 is PS202405030012. Four digits is a minimum
  // width. The amount is rewritten from the checked cents, and a payment without a stated time
  // takes the current one.
  const submission: SeedPaymentSubmission = {
    id: `pay-${randomUUID()}`,
    submissionNo: `PS${beijingDay(ctx.clock.now()).replaceAll('-', '')}${String(finance.submissions.length + 1).padStart(4, '0')}`,
    tradeId: trade.id,
    paymentGroupId: payment.paymentGroupId,
    payerOrganizationId: member.organization.id,
    payeeOrganizationId: trade.sellerOrganizationId,
    collectionMethod: methodView(method),
    amount: yuanOf(amount),
    paidAt: optionalText(body, 'paidAt') ?? ctx.nowIso(),
    payerName: optionalText(body, 'payerName')?.trim() ?? '',
    referenceNo: optionalText(body, 'referenceNo')?.trim() ?? '',
    remark: optionalText(body, 'remark')?.trim() ?? '',
    proofFileIds: [...payment.proofFileIds],
    status: 'PENDING_REVIEW',
    reviewReason: '',
    evidenceFileIds: [],
    createdAt: ctx.nowIso(),
    reviewedAt: null,
  };
  // From here on the submission is in the shared book, where paymentProofPending looks for it on
  // the next declaration and stageOf on the next read.
  finance.submissions.push(submission);
  // Only the status moves. The settled amount is untouched, so the order keeps its full
  // outstanding balance while the seller checks the proof.
  trade.paymentStatus = 'PENDING_REVIEW';
  awaitPaymentCheck(trade);
  // The event takes the submission's creation time, so both records agree on when the proof was
  // handed in; the claimed time of payment may be earlier.
  trade.events.push({ id: `evt-${randomUUID()}`, eventType: 'PAYMENT_SUBMITTED', title: `买方上传付款凭证 ${moneyTextOfYuan(submission.amount)}`, occurredAt: submission.createdAt, actorName: member.membership.employeeName });
  return submission;
}

/**
 * Each handler asks memberOf first, with the permissions of that route. Handlers that write also
 * require an idempotency key before they change anything.
 */
export function registerFinanceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: Record<string, string | undefined> }>('/api/v1/finance/accounts', async (request, reply) => {
    const member = memberOf(ctx, request, kFinanceView);
    const query = request.query;
    // Any value other than PAYABLE, including none, reads as receivables.
    const side = query.side === 'PAYABLE' ? 'PAYABLE' : 'RECEIVABLE';
    const stage = query.stage ?? 'ALL';
    const search = (query.q ?? '').trim();
    const offset = Number(query.offset ?? '0') || 0;
    let accounts = accountsOf(member, side);
    if (query.counterpartyKey !== undefined) accounts = accounts.filter((account) => isCounterpartyKey(account.counterpartyId, query.counterpartyKey));
    if (search !== '') accounts = accounts.filter((account) => account.counterpartyName.includes(search) || account.trade.tradeNo.includes(search));
    // Kept before the stage, category, period and shipment filters, so the customer can still be
    // identified for the credit line when none of its orders pass them.
    const partyAccounts = accounts;
    accounts = accounts.filter((account) => inStage(ctx, member.world, account, stage));
    accounts = accounts.filter((account) => inPaymentCategory(account.trade, query.paymentCategory));
    if (query.periodKey !== undefined) accounts = accounts.filter((account) => periodKeyOf(account.trade) === query.periodKey);
    accounts = accounts.filter((account) => shippedWithin(account.trade, query.shipmentFrom, query.shipmentTo));
    let rows: Record<string, unknown>[];
    // A period's orders are asked without a view.
    if (query.view === 'ORDERS' || query.periodKey !== undefined) rows = accounts.map((account) => accountRow(ctx, member.world, account));
    else {
      // The map keeps insertion order, so counterparties appear in the order of their first
      // matching trade.
      const byParty = new Map<string, Account[]>();
      for (const account of accounts) byParty.set(account.counterpartyId, [...(byParty.get(account.counterpartyId) ?? []), account]);
      rows = [...byParty.entries()].map(([partyId, group]) => {
        const overdue = group.filter((account) => stageOf(ctx, member.world, account) === 'OVERDUE');
        // Settled orders and orders without terms have no say in the nearest due day. The days
        // sort as text, so the first is the earliest, and it may already lie in the past.
        const dues = group
          .filter((account) => outstandingCents(account.trade) > 0)
          .map((account) => dueOnOf(member.world, account.trade))
          .filter((day): day is string => day !== undefined)
          .sort();
        // The counts and amounts cover only the orders that passed the filters above: under an
        // OVERDUE stage filter, the order count is the number of overdue orders, not of the
        // party's orders.
        return {
          kind: 'COUNTERPARTY',
          side,
          counterpartyKey: counterpartyKeyOf(partyId),
          counterpartyName: group[0]?.counterpartyName ?? '',
          orderCount: group.length,
          outstandingAmount: yuanOf(group.reduce((sum, account) => sum + outstandingCents(account.trade), 0)),
          overdueCount: overdue.length,
          overdueAmount: yuanOf(overdue.reduce((sum, account) => sum + outstandingCents(account.trade), 0)),
          reviewCount: group.filter((account) => stageOf(ctx, member.world, account) === 'REVIEW').length,
          nearestDueOn: dues[0] ?? null,
        };
      });
    }
    // External payables receive the raw query, since the filters above ran on trades only. They
    // are appended before paging so that offsets and the total cover both kinds.
    if (side === 'PAYABLE') rows = [...rows, ...externalWorkspaceRows(member, query)];
    const page = rows.slice(offset, offset + kPageSize);
    // With 65 rows, offset 30 answers 30 rows and next 60, and offset 60 answers 5 rows and no
    // next.
    const next = offset + kPageSize < rows.length ? offset + kPageSize : undefined;
    // The summary is narrowed by counterparty only, so its figures stay the same while the user
    // changes stage, search, category or period. The credit line is sent only for the receivable
    // orders of one named customer.
    return ctx.ok(reply, {
      data: page,
      summary: summaryOf(ctx, member, query.counterpartyKey === '' ? undefined : query.counterpartyKey),
      customerCredit:
        query.view === 'ORDERS' && side === 'RECEIVABLE' && query.counterpartyKey !== undefined && query.counterpartyKey !== ''
          ? customerCreditView(member.world, member.organization.id, partyAccounts[0]?.counterpartyId ?? '', ctx.clock.now())
          : [],
      meta: { total: rows.length, ...(next === undefined ? {} : { nextOffset: next }) },
    });
  });

  app.get<Params<'sourceType' | 'sourceId'> & { Querystring: Record<string, string | undefined> }>('/api/v1/finance/accounts/:sourceType/:sourceId', async (request, reply) => {
    const member = memberOf(ctx, request, kFinanceView);
    const account = accountFor(member, request.params.sourceType, request.params.sourceId);
    const finance = financeOf(member.world);
    // The three lists page separately, each with its own query key, so loading more of one does
    // not move the others.
    const entries = sliceOf(entriesOf(member.world, account), request.query.entryCursor, kEntryPage);
    // Newest first. The reversal works in place, which is harmless because followupsOf returns a
    // new array.
    const followups = sliceOf(followupsOf(member.world, account.trade.id).reverse(), request.query.followupOffset, kListPage);
    // The filter makes a new array before the reversal, so the shared history keeps its order.
    const history = sliceOf(finance.termHistory.filter((version) => version.tradeId === account.trade.id).reverse(), request.query.historyOffset, kListPage);
    // The next entry cursor is sent as text while the other two offsets are numbers. Credit
    // options go to the seller alone, who is the one able to set terms.
    return ctx.ok(reply, {
      account: accountRow(ctx, member.world, account),
      entries: entries.rows,
      followups: followups.rows,
      termHistory: history.rows,
      creditOptions: account.side === 'RECEIVABLE' ? creditOptionsOf(member.world, account.trade, ctx.clock.now()) : [],
      ...(entries.next === undefined ? {} : { nextEntryCursor: String(entries.next) }),
      ...(followups.next === undefined ? {} : { nextFollowupOffset: followups.next }),
      ...(history.next === undefined ? {} : { nextTermHistoryOffset: history.next }),
    });
  });

  app.post<Params<'sourceId'>>('/api/v1/finance/accounts/TRADE/:sourceId/terms', async (request, reply) => {
    const member = memberOf(ctx, request, ['customer.credit_approve']);
    requireIdempotencyKey(request);
    const account = accountFor(member, 'TRADE', request.params.sourceId);
    // The buyer can open the same account but gets this refusal, because terms are the seller's to
    // grant.
    if (account.side !== 'RECEIVABLE') throw new ServiceError(403, 'FORBIDDEN', '只能为应收账款设置账期');
    const body = bodyOf(request);
    const finance = financeOf(member.world);
    const current = finance.terms.find((terms) => terms.tradeId === account.trade.id);
    // Guards against two people editing at once. Terms never set count as version 0, so the first
    // save must send 0. If two editors both read version 2, the first save makes it 3 and the
    // second, still sending 2, is refused.
    if (body.expectedVersion !== (current?.version ?? 0)) throw new ServiceError(409, 'VERSION_CONFLICT', '账期已被他人修改，请刷新后再试');
    const days = body.days;
    const leadDays = body.leadDays;
    // The body is untyped JSON, so the type is tested before the range. Text such as "30" and
    // fractions such as 7.5 are refused, while 0 and 365 are both allowed.
    if (typeof days !== 'number' || !Number.isInteger(days) || days < 0 || days > 365) throw validationError('days', '账期天数为 0 到 365');
    if (typeof leadDays !== 'number' || !Number.isInteger(leadDays) || leadDays < 0 || leadDays > 30) throw validationError('leadDays', '提前提醒天数为 0 到 30');
    const startOn = optionalText(body, 'startOn') ?? '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(startOn)) throw validationError('startOn', '起算日期无效');
    const note = optionalText(body, 'note')?.trim() ?? '';
    const creditDocumentId = optionalText(body, 'creditDocumentId');
    // A document must be among those in force between this seller and this buyer at the moment of
    // saving; another customer's document is refused.
    if (creditDocumentId !== undefined && !creditOptionsOf(member.world, account.trade, ctx.clock.now()).some((option) => option.id === creditDocumentId)) {
      throw validationError('creditDocumentId', '这份授信不属于该客户');
    }
    const version = (current?.version ?? 0) + 1;
    // Shipping on credit needs a credit document behind it.
    const terms = { tradeId: account.trade.id, version, days, startOn, leadDays, note, allowCreditShipment: creditDocumentId !== undefined && body.allowCreditShipment === true, ...(creditDocumentId === undefined ? {} : { creditDocumentId }) };
    // Replacing the old entry keeps at most one set of terms per trade, which the lookup by trade
    // id above relies on.
    finance.terms = [...finance.terms.filter((candidate) => candidate.tradeId !== account.trade.id), terms];
    // History records who saved which version, when and with what note. The days and start day of
    // earlier versions are not kept there.
    finance.termHistory.push({ tradeId: account.trade.id, version, actorName: member.membership.employeeName, note, createdAt: ctx.nowIso() });
    return ctx.ok(reply, { version });
  });

  app.get('/api/v1/payment-submissions/capabilities', async (request, reply) => {
    // Called for its permission check alone; the answer is the same for each member who passes.
    memberOf(ctx, request, kSubmissionRead);
    return ctx.ok(reply, { batchPayments: true });
  });

  app.get<{ Querystring: { role?: string; status?: string } }>('/api/v1/payment-submissions', async (request, reply) => {
    const member = memberOf(ctx, request, kSubmissionRead);
    const orgId = member.organization.id;
    const { role, status } = request.query;
    // PAYEE selects payments received and any other role value selects payments made; without a
    // role both are listed. The status must match exactly, and the newest come first.
    const rows = visibleSubmissions(member)
      .filter((s) => role === undefined || (role === 'PAYEE' ? s.payeeOrganizationId === orgId : s.payerOrganizationId === orgId))
      .filter((s) => status === undefined || s.status === status)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return ctx.ok(reply, rows.map((submission) => submissionView(member, submission)));
  });

  app.post('/api/v1/payment-submissions', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.payment_submit']);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const trade = payableTrade(member, optionalText(body, 'tradeId') ?? '');
    // The empty group id marks a payment of one trade. A group id in the request body is not read
    // here.
    const submission = declarePayment(ctx, member, trade, body, {
      amount: optionalText(body, 'amount') ?? '',
      collectionMethodId: optionalText(body, 'collectionMethodId') ?? '',
      paymentGroupId: '',
      proofFileIds: textListField(body, 'proofFileIds'),
    });
    return ctx.ok(reply, submissionView(member, submission));
  });

  app.post<Params<'submissionId'>>('/api/v1/payment-submissions/:submissionId/review', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.payment_review']);
    requireIdempotencyKey(request);
    const submission = visibleSubmissions(member).find((candidate) => candidate.id === request.params.submissionId);
    if (submission === undefined) throw notFound('没有这笔付款凭证');
    // The decision is read and checked before the submission is touched, so a malformed request
    // changes nothing.
    const input = reviewInput(bodyOf(request));
    // The view below is built from the same submission object, so the answer shows the state the
    // decision left, including which actions remain.
    decideSubmission(member, submission, input, ctx.nowIso());
    return ctx.ok(reply, submissionView(member, submission));
  });

  app.post<Params<'groupId'>>('/api/v1/payment-submissions/batch/:groupId/review', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.payment_review']);
    requireIdempotencyKey(request);
    // The second test keeps payments declared alone, whose group id is empty, from being taken as
    // one group.
    const group = visibleSubmissions(member).filter((candidate) => candidate.paymentGroupId === request.params.groupId && candidate.paymentGroupId !== '');
    if (group.length === 0) throw notFound('没有这笔合并付款');
    const input = reviewInput(bodyOf(request));
    // The input is read once and applied to each part, so a combined transfer gets one decision
    // and one reason for all its trades.
    for (const submission of group) decideSubmission(member, submission, input, ctx.nowIso());
    return ctx.ok(reply, { paymentGroupId: request.params.groupId });
  });

  app.get<Params<'submissionId' | 'fileId'>>('/api/v1/payment-submissions/:submissionId/files/:fileId/content', async (request, reply) => {
    const member = memberOf(ctx, request, kSubmissionRead);
    const submission = visibleSubmissions(member).find((candidate) => candidate.id === request.params.submissionId);
    const fileId = request.params.fileId;
    // A file is served only through a submission that names it, as proof or as evidence. Both the
    // payer and the payee can open it, and every mismatch gives the same answer.
    if (submission === undefined || (!submission.proofFileIds.includes(fileId) && !submission.evidenceFileIds.includes(fileId))) throw notFound('没有这个文件');
    const seeded = financeOf(member.world).proofFiles.find((file) => file.id === fileId);
    const stored = fileStoreOf(member.world).get(fileId);
    // Files come from two places: seeded proofs hold their content as base64 in the finance book,
    // and uploads sit in the file store. A seeded file wins when both know the id, and the content
    // type below follows the same order.
    const bytes = seeded === undefined ? stored?.bytes : Buffer.from(seeded.base64, 'base64');
    if (bytes === undefined) throw notFound('没有这个文件');
    return reply.header('content-type', seeded?.contentType ?? stored?.contentType ?? 'application/octet-stream').send(bytes);
  });

  app.get<Params<'tradeId'>>('/api/v1/trades/:tradeId/payment-instructions', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.payment_submit', 'purchase_order.create']);
    const trade = tradeOf(member.world, request.params.tradeId);
    // Only the buyer is given the payment details; the seller gets not found on this route.
    if (trade.buyerOrganizationId !== member.organization.id) throw notFound('没有这笔交易');
    return ctx.ok(reply, instructionsOf(member.world, trade));
  });

  app.patch<Params<'methodId'>>('/api/v1/collection-methods/:methodId', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.collection_manage']);
    requireIdempotencyKey(request);
    const setup = setupOf(member);
    // Matching the organization as well as the id keeps a member from editing another
    // organization's method, since the list is shared.
    const method = setup.collectionMethods.find((candidate) => candidate.id === request.params.methodId && candidate.organizationId === member.organization.id);
    if (method === undefined) throw notFound('没有这个收款方式');
    const body = bodyOf(request);
    // Absent fields keep their value throughout this handler. An empty label is an error, whereas
    // an empty account name, account number or QR code is ignored.
    const label = optionalText(body, 'label')?.trim();
    if (label !== undefined) {
      if (label === '') throw validationError('label', '请填写显示名称');
      method.label = label;
    }
    const accountName = optionalText(body, 'accountName')?.trim();
    if (accountName !== undefined && accountName !== '') method.accountName = accountName;
    const accountNumber = optionalText(body, 'accountNumber')?.trim();
    // Spaces and hyphens typed for legibility are dropped, so "12 34-56" is stored as 123456.
    if (accountNumber !== undefined && accountNumber !== '') method.accountNumber = accountNumber.replace(/[\s-]/g, '');
    const bankName = optionalText(body, 'bankName')?.trim();
    // The bank name applies to BANK methods only and is ignored for others. Unlike the account
    // fields, it can be cleared with empty text.
    if (bankName !== undefined && method.type === 'BANK') method.bankName = bankName;
    const qrCodeFileId = optionalText(body, 'qrCodeFileId')?.trim();
    if (qrCodeFileId !== undefined && qrCodeFileId !== '') method.qrCodeFileId = qrCodeFileId;
    const status = optionalText(body, 'status');
    if (status !== undefined) {
      if (status !== 'ACTIVE' && status !== 'DISABLED') throw validationError('status', 'status 必须是 ACTIVE 或 DISABLED');
      method.status = status;
    }
    if (body.isDefault === true) {
      // Clearing the flag on all of the organization's methods first leaves the chosen one as its
      // only default. Other organizations' defaults in the same list are left alone.
      for (const other of setup.collectionMethods) if (other.organizationId === member.organization.id) other.isDefault = false;
      method.isDefault = true;
    } else if (body.isDefault === false) method.isDefault = false;
    return ctx.ok(reply, methodView(method));
  });

  // Disabling keeps the method: orders already carry its details.
  app.delete<Params<'methodId'>>('/api/v1/collection-methods/:methodId', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.collection_manage']);
    requireIdempotencyKey(request);
    const method = setupOf(member).collectionMethods.find((candidate) => candidate.id === request.params.methodId && candidate.organizationId === member.organization.id);
    if (method === undefined) throw notFound('没有这个收款方式');
    // checkPayment accepts only active methods, so no new payment can be declared to this one.
    // Repeating the request leaves the same state.
    method.status = 'DISABLED';
    // The default flag goes too, so the organization's default cannot be a method disabled here.
    method.isDefault = false;
    return ctx.ok(reply, methodView(method));
  });
}
