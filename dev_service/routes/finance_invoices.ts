// Invoices on both sides of a trade: the supplier invoices a buyer registered (listed by status and
// voided with a reason), the marketplace's order invoice ledger (what each invoiced trade stands at,
// the seller's yearly limits per invoice type, the seller's return of an issued invoice and the
// buyer's download of it), and the seller's invoicing settings that checkout charges and pays by.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, type JsonBody } from '../request_body';
import type { SeedSellerCheckout } from '../seed/checkout';
import { type SeedFinanceInvoices, type SeedMarketplaceInvoice, type SeedPurchaseInvoice } from '../seed/finance_invoices';
import type { SeedTrade } from '../seed/trades';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { sellerTermsOf } from './checkout';
import { fileStoreOf } from './files';
import { memberOf, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { cents } from './purchase_order_view';
import { setupOf } from './setup';
import { tradingOf } from '../world_trading';

/**
 * Rows per answer, and also the step by which nextOffset advances.
 */
const kLedgerPage = 20;
/**
 * Caps the per-party totals in an answer; moreParties tells the client that some were cut.
 */
const kPartyLimit = 10;
/**
 * A trade with any other type, NONE included, stays out of the ledger. The order of this set is
 * also the order of the summaries.
 */
const kInvoiceTypes = new Set(['NORMAL', 'SPECIAL']);
/** Orders not yet confirmed by the seller, or called off, are not invoiced. */
const kNotInvoiceable = new Set(['PENDING_CUSTOMER_CONFIRMATION', 'PENDING_REVIEW', 'CANCELLED', 'REJECTED']);
const kLedgerCodes = ['finance.view', 'finance.collection_manage', 'finance.payment_review', 'finance.payment_submit'];
/**
 * The void route takes these codes as they stand, while the list route adds finance.view to them.
 */
const kPurchaseInvoiceCodes = ['purchase_order.create', 'finance.payment_review', 'finance.payment_submit'];

/** The world's invoices; a world seeded without them starts with none. */
export function financeInvoicesOf(world: World): SeedFinanceInvoices {
  const data = world.data as { financeInvoices?: SeedFinanceInvoices };
  // The default is stored, not just returned, so that a later push into one of these lists is kept
  // in the world.
  data.financeInvoices ??= { purchaseInvoices: [], marketplaceInvoices: [], limits: [] };
  return data.financeInvoices;
}

/** The supplier invoices an organization registered, the voided ones included. */
export function purchaseInvoicesOf(world: World, organizationId: string): SeedPurchaseInvoice[] {
  // The filter yields a new array that the list route may sort without reordering the stored one.
  // Its invoices are still the stored objects, so voiding one changes the record itself.
  return financeInvoicesOf(world).purchaseInvoices.filter((invoice) => invoice.organizationId === organizationId);
}

/**
 * Missing fields and values that are not text both read as empty, so callers need only one test.
 * An invoice number sent as the number 123 counts as not given.
 */
function textOf(body: JsonBody, field: string): string {
  const value = body[field];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Formats cents with two decimals: 123450 becomes 1234.50 and 5 becomes 0.05.
 */
function yuan(amountCents: number): string {
  return (amountCents / 100).toFixed(2);
}

function tradeOf(world: World, tradeId: string): SeedTrade | undefined {
  return tradingOf(world).trades.find((trade) => trade.id === tradeId);
}

// ---- Supplier invoices

function purchaseInvoiceView(world: World, invoice: SeedPurchaseInvoice): Record<string, unknown> {
  // The trade's current order number and supplier name win; the copies kept on the invoice serve
  // when no trade is found for it.
  const trade = tradeOf(world, invoice.tradeId);
  // Empty text in the record stands for no file and goes out as null. The void reason is shown
  // only once the invoice is voided.
  return {
    id: invoice.id,
    purchaseOrderNo: trade?.purchaseOrderNo ?? invoice.purchaseOrderNo,
    supplierName: trade?.sellerOrganizationName ?? invoice.supplierName,
    invoiceNo: invoice.invoiceNo,
    invoiceType: invoice.invoiceType,
    issuedOn: invoice.issuedOn,
    amountCents: invoice.amountCents,
    taxCents: invoice.taxCents,
    status: invoice.status,
    registeredByName: invoice.registeredByName,
    invoiceCode: invoice.invoiceCode,
    fileId: invoice.fileId === '' ? null : invoice.fileId,
    note: invoice.note,
    voidReason: invoice.status === 'VOIDED' ? invoice.voidReason : null,
    createdAt: invoice.createdAt,
  };
}

/** Records a supplier invoice of a trade, as its registration writes it. */
export function addPurchaseInvoice(ctx: ServiceContext, member: MemberContext, trade: SeedTrade, body: JsonBody, amountCents: number): SeedPurchaseInvoice {
  // Validates nothing: the caller must have checked the body and worked out amountCents. A blank
  // type is stored as OTHER, and a tax that is not a whole number of cents as 0.
  const invoice: SeedPurchaseInvoice = {
    id: `pinv-${randomUUID()}`,
    organizationId: member.organization.id,
    tradeId: trade.id,
    simplePurchaseOrderId: '',
    purchaseOrderNo: trade.purchaseOrderNo,
    supplierName: trade.sellerOrganizationName,
    invoiceNo: textOf(body, 'invoiceNo'),
    invoiceType: textOf(body, 'invoiceType') || 'OTHER',
    issuedOn: textOf(body, 'issuedOn'),
    amountCents,
    taxCents: typeof body.taxCents === 'number' && Number.isInteger(body.taxCents) ? body.taxCents : 0,
    status: 'REGISTERED',
    registeredByName: member.membership.employeeName,
    invoiceCode: textOf(body, 'invoiceCode'),
    fileId: textOf(body, 'fileId'),
    note: textOf(body, 'note'),
    voidReason: '',
    createdAt: ctx.nowIso(),
  };
  financeInvoicesOf(member.world).purchaseInvoices.push(invoice);
  return invoice;
}

// ---- The marketplace ledger

interface LedgerRow {
  readonly trade: SeedTrade;
  readonly type: string;
  readonly amountCents: number;
  /**
   * Undefined while no invoice has been returned; the ledger counts such a row as pending rather
   * than issued.
   */
  readonly invoice: SeedMarketplaceInvoice | undefined;
}

/**
 * A trade without sales data reads as NONE, which is not in kInvoiceTypes, so invoicedTrades
 * leaves it out.
 */
function invoiceTypeOf(trade: SeedTrade): string {
  return trade.sales?.invoiceType ?? 'NONE';
}

/**
 * Joins the member's trades on one side with their returned invoices. The side decides whether the
 * member's organization must be the seller or the buyer of the trade.
 */
function invoicedTrades(member: MemberContext, side: 'SELLER' | 'BUYER'): LedgerRow[] {
  const invoices = financeInvoicesOf(member.world).marketplaceInvoices;
  // The filter makes a new array first, so the sort does not reorder the world's trades. Newest
  // orders come first by comparing placedAt as text. The invoice lookup takes the first match,
  // which relies on returnInvoice allowing one invoice per trade.
  return tradingOf(member.world)
    .trades.filter((trade) => kInvoiceTypes.has(invoiceTypeOf(trade)) && (side === 'SELLER' ? trade.sellerOrganizationId : trade.buyerOrganizationId) === member.organization.id)
    .sort((a, b) => b.placedAt.localeCompare(a.placedAt))
    .map((trade) => ({ trade, type: invoiceTypeOf(trade), amountCents: cents(trade.totalAmount), invoice: invoices.find((invoice) => invoice.tradeId === trade.id) }));
}

/** The year of today in Beijing time. */
function yearOf(ctx: ServiceContext): number {
  // Shifts the instant by eight hours and reads the UTC year, so the host's time zone plays no
  // part. 2024-12-31T17:00Z becomes 01:00 on 1 January and counts as 2025.
  return new Date(Date.parse(ctx.nowIso()) + 8 * 3_600_000).getUTCFullYear();
}

/** The collection account a seller takes payment into for an invoice type; a per-type choice wins over the older single one. */
function accountIdFor(terms: SeedSellerCheckout, type: string): string | null {
  const own = type === 'SPECIAL' ? terms.specialInvoiceMethodId : terms.normalInvoiceMethodId;
  // Undefined means no choice per type was ever stored, so the older account applies. Null is a
  // stored choice of no account and must stay null, which is why this tests for undefined and does
  // not use a null fallback.
  return own === undefined ? terms.invoiceMethodId : own;
}

function methodLabel(member: MemberContext, methodId: string | null): string | undefined {
  // Undefined covers no account, an account that is not this organization's and a blank label;
  // callers then leave the label out. A disabled account still shows its label, since the status
  // is not looked at.
  if (methodId === null) return undefined;
  const method = setupOf(member).collectionMethods.find((entry) => entry.id === methodId && entry.organizationId === member.organization.id);
  return method === undefined || method.label === '' ? undefined : method.label;
}

interface TypeFigures {
  /**
   * Undefined means no limit was set and issuing is unrestricted. A limit of 0 is different: it
   * blocks any trade with a positive amount.
   */
  readonly limitCents: number | undefined;
  readonly usedCents: number;
  readonly pendingCents: number;
}

/**
 * Adds up one invoice type for the seller. The rows must be the full unfiltered ledger, because a
 * filtered list would make the used amount too small and let canIssue pass trades beyond the
 * limit.
 */
function figuresOf(ctx: ServiceContext, member: MemberContext, rows: readonly LedgerRow[], type: string): TypeFigures {
  const year = String(yearOf(ctx));
  const limit = financeInvoicesOf(member.world).limits.find((entry) => entry.organizationId === member.organization.id && entry.type === type);
  const ofType = rows.filter((row) => row.type === type);
  // Used counts invoices dated in the current year, while pending counts open trades from any
  // year. With 100000 cents issued this year, 50000 last year and 30000 not yet invoiced, used is
  // 100000 and pending 30000.
  return {
    limitCents: limit?.limitCents,
    usedCents: ofType.filter((row) => row.invoice?.issuedOn.startsWith(year) === true).reduce((sum, row) => sum + row.amountCents, 0),
    pendingCents: ofType.filter((row) => row.invoice === undefined && !kNotInvoiceable.has(row.trade.status)).reduce((sum, row) => sum + row.amountCents, 0),
  };
}

/**
 * Decides both the flag shown on a row and whether returnInvoice goes ahead, so the two follow the
 * same rules.
 */
function canIssue(member: MemberContext, row: LedgerRow, figures: TypeFigures): boolean {
  if (row.invoice !== undefined || kNotInvoiceable.has(row.trade.status) || row.trade.sellerOrganizationId !== member.organization.id) return false;
  if (!member.permissions.has('finance.collection_manage')) return false;
  // The whole trade must fit into what is left of the limit. With a limit of 500000 cents and
  // 420000 used, a trade of 80000 passes and one of 80001 does not.
  return figures.limitCents === undefined || figures.limitCents - figures.usedCents >= row.amountCents;
}

function rowView(member: MemberContext, side: 'SELLER' | 'BUYER', row: LedgerRow, figures: TypeFigures, terms: SeedSellerCheckout | undefined): Record<string, unknown> {
  const { trade, invoice } = row;
  const view: Record<string, unknown> = {
    id: trade.id,
    orderNo: side === 'SELLER' ? trade.salesOrderNo : trade.purchaseOrderNo,
    party: side === 'SELLER' ? trade.buyerOrganizationName : trade.sellerOrganizationName,
    type: row.type,
    // The title the buyer gave at checkout; an order placed without one is invoiced to the buyer's name.
    title: trade.invoiceTitle ?? { name: trade.buyerOrganizationName },
    amount: trade.totalAmount,
    canIssue: side === 'SELLER' && canIssue(member, row, figures),
  };
  // Terms are given only for the seller's side, so a buyer's row never carries the seller's
  // collection account.
  const label = terms === undefined ? undefined : methodLabel(member, accountIdFor(terms, row.type));
  if (label !== undefined) view.collectionLabel = label;
  // Both keys stay absent until an invoice exists.
  if (invoice !== undefined) {
    view.invoiceNumber = invoice.number;
    view.issuedOn = invoice.issuedOn;
  }
  return view;
}

/**
 * All given filters must hold, and blank ones are ignored. A status other than ISSUED or PENDING
 * filters nothing.
 */
function matches(row: LedgerRow, query: Partial<Record<'id' | 'type' | 'status' | 'q', string>>, side: 'SELLER' | 'BUYER'): boolean {
  if (query.id !== undefined && query.id !== '' && row.trade.id !== query.id) return false;
  if (query.type !== undefined && query.type !== '' && row.type !== query.type) return false;
  if (query.status === 'ISSUED' && row.invoice === undefined) return false;
  if (query.status === 'PENDING' && row.invoice !== undefined) return false;
  const q = query.q?.trim() ?? '';
  if (q === '') return true;
  const party = side === 'SELLER' ? row.trade.buyerOrganizationName : row.trade.sellerOrganizationName;
  // A case-sensitive part of either order number, the other party's name or the invoice number is
  // enough.
  return [row.trade.salesOrderNo, row.trade.purchaseOrderNo, party, row.invoice?.number ?? ''].some((text) => text.includes(q));
}

type LedgerQuery = Partial<Record<'side' | 'id' | 'type' | 'status' | 'q' | 'offset', string>>;

/**
 * Answers the list, the single trade and the state after a change, all in one shape. The figures
 * come from the whole ledger, the party totals from the filtered rows and the rows from one page
 * of those.
 */
function ledgerOf(ctx: ServiceContext, member: MemberContext, query: LedgerQuery): Record<string, unknown> {
  // Anything but BUYER, a missing side included, means the seller's ledger.
  const side = query.side === 'BUYER' ? 'BUYER' : 'SELLER';
  const all = invoicedTrades(member, side);
  // Computed before the query filters apply, so a search does not change the yearly use or the
  // canIssue flags. A buyer's side passes no rows, which leaves its used and pending sums at zero.
  const figures = new Map([...kInvoiceTypes].map((type) => [type, figuresOf(ctx, member, side === 'SELLER' ? all : [], type)]));
  const terms = side === 'SELLER' ? sellerTermsOf(member, member.organization.id) : undefined;
  const shown = all.filter((row) => matches(row, query, side));
  // Unreadable text becomes NaN and then 0, a negative offset becomes 0, and 12.7 is cut to 12.
  const offset = Math.max(0, Math.trunc(Number(query.offset ?? '0')) || 0);
  const page = shown.slice(offset, offset + kLedgerPage);
  const parties = new Map<string, { issued: number; issuedCents: number; pending: number; pendingCents: number }>();
  // Runs over every filtered row, not just the page, so the party totals are the same on each
  // page.
  for (const row of shown) {
    const name = side === 'SELLER' ? row.trade.buyerOrganizationName : row.trade.sellerOrganizationName;
    const party = parties.get(name) ?? { issued: 0, issuedCents: 0, pending: 0, pendingCents: 0 };
    if (row.invoice === undefined) {
      party.pending += 1;
      party.pendingCents += row.amountCents;
    } else {
      party.issued += 1;
      party.issuedCents += row.amountCents;
    }
    parties.set(name, party);
  }
  // Parties keep the order in which the rows first named them. As the rows run from newest to
  // oldest, the cut below keeps the parties with the most recent orders.
  const partyRows = [...parties.entries()].map(([party, figure]) => ({
    party,
    issued_count: figure.issued,
    issued_amount: yuan(figure.issuedCents),
    pending_count: figure.pending,
    pending_amount: yuan(figure.pendingCents),
  }));
  // Needed only to satisfy the type checker: the map holds both invoice types, and no row has
  // another.
  const emptyFigures: TypeFigures = { limitCents: undefined, usedCents: 0, pendingCents: 0 };
  const answer: Record<string, unknown> = {
    year: yearOf(ctx),
    // The limits are the seller's: a buyer's ledger has none.
    summaries:
      side === 'SELLER' && (query.id ?? '') === ''
        ? [...kInvoiceTypes].map((type) => {
            const figure = figures.get(type) ?? emptyFigures;
            const summary: Record<string, unknown> = { type, used: yuan(figure.usedCents), pending: yuan(figure.pendingCents), accounts: [] };
            const label = terms === undefined ? undefined : methodLabel(member, accountIdFor(terms, type));
            if (label !== undefined) summary.accounts = [label];
            // Without a limit both keys are left out, so a client can tell no limit from a limit
            // of zero.
            if (figure.limitCents !== undefined) {
              summary.limit_amount = yuan(figure.limitCents);
              // A limit may be set below what is already used: 1000.00 against 1200.00 used shows
              // 0.00 remaining, not a negative amount.
              summary.remaining = yuan(Math.max(0, figure.limitCents - figure.usedCents));
            }
            return summary;
          })
        : [],
    parties: partyRows.slice(0, kPartyLimit),
    moreParties: partyRows.length > kPartyLimit,
    rows: page.map((row) => rowView(member, side, row, figures.get(row.type) ?? emptyFigures, terms)),
  };
  // Present only when rows follow this page. With 45 rows, offset 0 answers 20 and offset 20
  // answers 40; at offset 40 the key is missing because 60 is not below 45.
  if (offset + kLedgerPage < shown.length) answer.nextOffset = offset + kLedgerPage;
  return answer;
}

/**
 * Captures the whole yuan and the decimals separately, so limitCentsOf can work on integers.
 */
const kLimitPattern = /^(\d{1,13})(?:\.(\d{1,2}))?$/u;

function limitCentsOf(text: string): number {
  const match = kLimitPattern.exec(text);
  if (match === null) throw validationError('limit', '请输入不超过两位小数的金额');
  // Joins the two integer parts instead of multiplying a decimal, since 1.15 * 100 gives
  // 114.99999999999999 in floating point. 12.5 becomes 1200 + 50 = 1250 and 8 becomes 800 + 0.
  // Thirteen digits of yuan still stay within exact integers.
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/**
 * Checks the shape only; returnInvoice tests whether the day exists.
 */
const kIssuedOnPattern = /^\d{4}-\d{2}-\d{2}$/u;

/**
 * Makes every check before the first write, so a refused return changes nothing. It runs without
 * an await, so two requests for the same trade cannot both get past the issued check.
 */
function returnInvoice(ctx: ServiceContext, member: MemberContext, tradeId: string, body: JsonBody): void {
  const rows = invoicedTrades(member, 'SELLER');
  const row = rows.find((entry) => entry.trade.id === tradeId);
  if (row === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这笔要开票的订单');
  // Tested ahead of canIssue, which would refuse it as well, so that the client gets the more
  // specific code.
  if (row.invoice !== undefined) throw new ServiceError(409, 'MARKETPLACE_INVOICE_ISSUED', '这笔订单的发票已回传');
  const figures = figuresOf(ctx, member, rows, row.type);
  // Checked again here because the flag the client saw may be outdated: another invoice may have
  // used up the limit since.
  if (!canIssue(member, row, figures)) throw new ServiceError(409, 'MARKETPLACE_INVOICE_NOT_ISSUABLE', '这笔订单现在不能开票');
  const number = textOf(body, 'number');
  if (number === '' || number.length > 40) throw validationError('number', '请填写发票号码');
  const issuedOn = textOf(body, 'issuedOn');
  // The NaN test must come before toISOString, which throws on an invalid date. The comparison
  // with the original text catches a day that the parser rolls over, such as 2024-02-30 turning
  // into 2024-03-01.
  if (!kIssuedOnPattern.test(issuedOn) || Number.isNaN(Date.parse(`${issuedOn}T00:00:00Z`)) || new Date(`${issuedOn}T00:00:00Z`).toISOString().slice(0, 10) !== issuedOn) {
    throw validationError('issuedOn', '开票日期不对');
  }
  const file = fileStoreOf(member.world).get(textOf(body, 'fileId'));
  // An unknown file and one of another organization get the same error. A missing fileId reads as
  // empty text and is looked up the same way.
  if (file === undefined || file.organizationId !== member.organization.id) throw validationError('fileId', '发票文件不存在');
  // The file name is copied into the record because the download route takes the name from there,
  // not from the file store.
  financeInvoicesOf(member.world).marketplaceInvoices.push({
    tradeId,
    sellerOrganizationId: member.organization.id,
    number,
    issuedOn,
    fileId: file.id,
    fileName: file.fileName,
    issuedAt: ctx.nowIso(),
  });
  // Adds the issue to the trade's own event list as well, under the employee's name.
  row.trade.events.push({ id: `evt-${randomUUID()}`, eventType: 'marketplace_invoice.issued', title: `已开票，发票号码 ${number}`, occurredAt: ctx.nowIso(), actorName: member.membership.employeeName });
}

/** The smallest readable PDF, standing in for an invoice the seed issued without a file. */
function drawnInvoicePdf(number: string): Buffer {
  // Keeps only letters, digits and hyphens. A parenthesis or backslash would break the PDF text
  // string, and a character outside ASCII could make lengths counted in characters differ from
  // bytes.
  const text = `Invoice ${number.replace(/[^0-9A-Za-z-]/gu, '')}`;
  const stream = `BT /F1 18 Tf 40 100 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The header is 9 characters long, so the first object starts at 9.
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  // Each cross-reference entry must be exactly 20 bytes, hence the ten padded digits and the space
  // before the newline: offset 9 is written as 0000000009. The count is one more than the objects
  // because entry 0 heads the free list.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which is what makes the string lengths used above valid
  // as byte offsets.
  return Buffer.from(pdf, 'latin1');
}

// ---- The seller's invoicing settings

function settingsView(terms: SeedSellerCheckout): Record<string, unknown> {
  const view: Record<string, unknown> = {
    normalBasisPoints: terms.normalBasisPoints,
    specialBasisPoints: terms.specialBasisPoints,
    invoiceMethodId: terms.invoiceMethodId,
    nonInvoiceMethodId: terms.nonInvoiceMethodId,
  };
  // A seller that chose per type answers both; one with the older single account answers only that.
  if (terms.normalInvoiceMethodId !== undefined) view.normalInvoiceMethodId = terms.normalInvoiceMethodId;
  if (terms.specialInvoiceMethodId !== undefined) view.specialInvoiceMethodId = terms.specialInvoiceMethodId;
  return view;
}

/**
 * Accepts whole numbers only: 250 stands for 2.5 percent and 10000 for the full amount. A missing
 * value or the text 250 is refused, not converted.
 */
function basisPointsOf(body: JsonBody, field: string): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 10_000) throw validationError(field, '加收比例须为 0 至 10000 个基点');
  return value;
}

/**
 * Null, a missing field and empty text all mean no account. Any other value must name an account
 * of the member's own organization.
 */
function methodIdOf(member: MemberContext, body: JsonBody, field: string): string | null {
  const value = body[field];
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string') throw validationError(field, '收款账户不对');
  const method = setupOf(member).collectionMethods.find((entry) => entry.id === value && entry.organizationId === member.organization.id);
  if (method === undefined) throw validationError(field, '收款账户不存在');
  // Applies to an account that was saved earlier too, so settings cannot be saved again with an
  // account that has since been disabled.
  if (method.status !== 'ACTIVE') throw new ServiceError(409, 'COLLECTION_METHOD_DISABLED', '所选收款账户已停用，请重新选择');
  return method.id;
}

/**
 * Reads and checks every field before touching the stored terms, so an error leaves the old
 * settings whole.
 */
function saveSettings(member: MemberContext, body: JsonBody): SeedSellerCheckout {
  const normalBasisPoints = basisPointsOf(body, 'normalBasisPoints');
  const specialBasisPoints = basisPointsOf(body, 'specialBasisPoints');
  const legacy = methodIdOf(member, body, 'invoiceMethodId');
  // A client that sends only the older single account gets it for both types. A per-type field
  // sent as null falls back to it as well.
  const normal = methodIdOf(member, body, 'normalInvoiceMethodId') ?? legacy;
  const special = methodIdOf(member, body, 'specialInvoiceMethodId') ?? legacy;
  const none = methodIdOf(member, body, 'nonInvoiceMethodId');
  // Once either type has an account, the one for sales without invoice must be set and differ from
  // both. Normal A, special A and none B pass; normal A with none left empty fails. With no
  // invoice account at all, the third may be anything.
  if ((normal !== null || special !== null) && (none === null || none === normal || none === special)) {
    throw validationError('nonInvoiceMethodId', '请分别选择不同的开票和不开票收款账户');
  }
  const terms = sellerTermsOf(member, member.organization.id);
  terms.normalBasisPoints = normalBasisPoints;
  terms.specialBasisPoints = specialBasisPoints;
  // The older field is retired on saving: both per-type fields are set below, if only to null, so
  // accountIdFor does not fall back to it any more.
  terms.invoiceMethodId = null;
  terms.normalInvoiceMethodId = normal;
  terms.specialInvoiceMethodId = special;
  terms.nonInvoiceMethodId = none;
  return terms;
}

export function registerFinanceInvoiceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'status' | 'limit'>>('/api/v1/purchase-invoices', async (request, reply) => {
    const member = memberOf(ctx, request, [...kPurchaseInvoiceCodes, 'finance.view']);
    // Keeps the count between 1 and 50: 200 becomes 50 and -3 becomes 1. Missing, unreadable or
    // zero values take the default of 50.
    const limit = Math.min(50, Math.max(1, Math.trunc(Number(request.query.limit ?? '50')) || 50));
    const status = request.query.status ?? '';
    // Sorted before the cut, so the limit keeps the newest registrations.
    const invoices = purchaseInvoicesOf(member.world, member.organization.id)
      .filter((invoice) => status === '' || invoice.status === status)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, limit);
    return ctx.ok(reply, invoices.map((invoice) => purchaseInvoiceView(member.world, invoice)));
  });
  app.post<Params<'invoiceId'>>('/api/v1/purchase-invoices/:invoiceId/void', async (request, reply) => {
    const member = memberOf(ctx, request, kPurchaseInvoiceCodes);
    requireIdempotencyKey(request);
    const reason = textOf(bodyOf(request), 'reason');
    if (reason === '') throw validationError('reason', '请填写作废原因');
    // The search covers only the member's organization, so another one's invoice id answers as not
    // found.
    const invoice = purchaseInvoicesOf(member.world, member.organization.id).find((entry) => entry.id === request.params.invoiceId);
    if (invoice === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张发票');
    // Voiding is final: a second attempt is refused, which keeps the first reason in place.
    if (invoice.status === 'VOIDED') throw new ServiceError(409, 'PURCHASE_INVOICE_VOIDED', '这张发票已作废');
    invoice.status = 'VOIDED';
    // Longer reasons are cut to 200 characters, not refused.
    invoice.voidReason = reason.slice(0, 200);
    return ctx.ok(reply, purchaseInvoiceView(member.world, invoice));
  });

  app.get<Query<'side' | 'id' | 'type' | 'status' | 'q' | 'offset'>>('/api/v1/finance/marketplace-invoices', async (request, reply) => {
    const member = memberOf(ctx, request, kLedgerCodes);
    return ctx.ok(reply, ledgerOf(ctx, member, request.query));
  });
  app.get<Params<'tradeId'> & Query<'side'>>('/api/v1/finance/marketplace-invoices/:tradeId', async (request, reply) => {
    const member = memberOf(ctx, request, kLedgerCodes);
    // The id acts as a filter on the ledger, so an unknown trade gives an answer with empty rows
    // instead of an error. The summaries are left out too, as they are for any query with an id.
    return ctx.ok(reply, ledgerOf(ctx, member, { side: request.query.side, id: request.params.tradeId }));
  });
  app.put('/api/v1/finance/marketplace-invoices/limits', async (request, reply) => {
    const member = memberOf(ctx, request, 'finance.collection_manage');
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const type = textOf(body, 'type');
    if (!kInvoiceTypes.has(type)) throw validationError('type', '发票类型不对');
    // Empty text does not match the pattern, so a limit can be changed here but not removed.
    const limitCents = limitCentsOf(textOf(body, 'limit'));
    const limits = financeInvoicesOf(member.world).limits;
    // Updating in place keeps one limit per organization and type; figuresOf reads only the first
    // match, so a second entry would have no effect.
    const existing = limits.find((entry) => entry.organizationId === member.organization.id && entry.type === type);
    if (existing === undefined) limits.push({ organizationId: member.organization.id, type, limitCents });
    else existing.limitCents = limitCents;
    return ctx.ok(reply, ledgerOf(ctx, member, { side: 'SELLER' }));
  });
  app.post<Params<'tradeId'>>('/api/v1/finance/marketplace-invoices/:tradeId', async (request, reply) => {
    const member = memberOf(ctx, request, 'finance.collection_manage');
    requireIdempotencyKey(request);
    returnInvoice(ctx, member, request.params.tradeId, bodyOf(request));
    return ctx.ok(reply, ledgerOf(ctx, member, { side: 'SELLER', id: request.params.tradeId }));
  });
  app.get<Params<'tradeId'>>('/api/v1/finance/marketplace-invoices/:tradeId/content', async (request, reply) => {
    const member = memberOf(ctx, request, kLedgerCodes);
    const trade = tradeOf(member.world, request.params.tradeId);
    const invoice = financeInvoicesOf(member.world).marketplaceInvoices.find((entry) => entry.tradeId === request.params.tradeId);
    // Both the buyer and the seller of the trade may download. Anyone else gets the same answer as
    // for a trade without an invoice.
    const party = trade !== undefined && (trade.buyerOrganizationId === member.organization.id || trade.sellerOrganizationId === member.organization.id);
    if (invoice === undefined || !party) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '这笔订单还没有发票');
    const file = invoice.fileId === '' ? undefined : fileStoreOf(member.world).get(invoice.fileId);
    // The drawn page is used when the invoice has no file id and also when the store no longer
    // knows the file.
    const bytes = file?.bytes ?? drawnInvoicePdf(invoice.number);
    const contentType = file?.contentType ?? 'application/pdf';
    // The name as the seller gave it; the device makes it safe to save.
    const ascii = invoice.fileName.replace(/[^\x20-\x7e]/gu, '_').replace(/["\\;]/gu, '_');
    // The plain name has characters outside printable ASCII, quotes, backslashes and semicolons
    // replaced, since they would break the quoted header value: 发票1.pdf becomes __1.pdf. The
    // second parameter carries the full name percent-encoded for clients that read it.
    return reply
      .code(200)
      .header('content-type', contentType)
      .header('content-disposition', `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(invoice.fileName)}`)
      .send(bytes);
  });

  app.get('/api/v1/marketplace/invoice-settings', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.view', 'finance.collection_manage']);
    return ctx.ok(reply, settingsView(sellerTermsOf(member, member.organization.id)));
  });
  app.put('/api/v1/marketplace/invoice-settings', async (request, reply) => {
    const member = memberOf(ctx, request, 'finance.collection_manage');
    requireIdempotencyKey(request);
    return ctx.ok(reply, settingsView(saveSettings(member, bodyOf(request))));
  });
}
