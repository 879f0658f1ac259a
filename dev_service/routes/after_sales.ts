// After-sales cases between a buyer and its seller: the buyer's application on a received
// purchase order and the seller's registration for a customer, the limits, quote and policy
// preview of an application, and every step of a case (review, return shipment, receipt,
// inspection and its answer, refund, replacement, withdrawal, supplements) with the allowed
// actions of each side, versions refused when stale, evidence and the refund destination.
import { addStock, afterSalesHeldOf, afterSalesStockOf, releaseAfterSales, skuByCode, skuOfOrganization, takableAt, takeStock, warehousingOf } from '../world_stock';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { refundDetailsOf } from './refund_details';
import { bodyOf, textField, type JsonBody } from '../request_body';
import { closeApproval, homeOf, memberOf, organizationOf, requireIdempotencyKey, type MemberContext, type Query } from './route_kit';
import type { SeedAfterSales, SeedAfterSalesCase, SeedCustodyStock } from '../seed/after_sales';
import type { SeedTrade, SeedTradeLine } from '../seed/trades';
import type { SeedInventorySku } from '../seed/warehouses';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { tradingOf } from '../world_trading';
import { cancelUnpaidFirst, organizationDayStamp, packOrderAtOnce, returnDaysOf, sendBackUnshelved, stockSkuOf } from '../world_model';
import { fileStoreOf } from './files';
import { purchasingOf } from './purchase_orders';
import { followShippedPackages, handOverPackage, packageSummary, warehouseShippingInfo } from './package_shipping_info';
import { orderReceiptsOf } from './package_receipts';
import { checkPlatformClaimSource, requireKeptStock, sendKeptStock } from './supplier_returns';
import { placeQualityHold, qualityHoldAction } from './warehouse_quality';
import { withZoneMovements, type StockRecordType } from '../world_stock_movements';

/**
 * Types the path parameters of a route, so a handler registered with two keys such as 'caseId' and
 * 'fileId' reads both as plain strings from request.params.
 */
type Params<K extends string> = { Params: Record<K, string> };
type CaseRow = SeedAfterSalesCase;

/**
 * The organization's SKU record of the case's goods: the one of its order line's code, which catalogue, stock and
 * floor all name, else the one of the same product and specification.
 */
function caseSkuOf(world: World, organizationId: string, row: CaseRow): SeedInventorySku | undefined {
  // The order line's code is tried first. A line that is gone, or a code this organization has no
  // record of, falls through to the match on product title and specification name, where both have
  // to be equal. The result stays undefined when neither finds one, and callers have to deal with
  // that.
  const line = tradeLineOf(world, row);
  return (
    (line === undefined ? undefined : skuByCode(world, organizationId, line.skuCode)) ??
    warehousingOf(world).skus.find((k) => k.organizationId === organizationId && k.productTitle === row.productTitle && k.name === row.skuName)
  );
}

/**
 * Looks up the trade by id and then the line by its number, because line numbers are unique within
 * one order at most. Either lookup may fail and gives undefined instead of an error, so callers
 * choose their own fallback.
 */
function tradeLineOf(world: World, row: CaseRow): SeedTradeLine | undefined {
  return tradingOf(world)
    .trades.find((trade) => trade.id === row.tradeId)
    ?.items.find((line) => line.lineNo === row.lineNo);
}

/** The case's goods as stock at a place: the organization's own SKU of them. */
function stockAt(world: World, organizationId: string, row: CaseRow, warehouseId: string, locationId: string): SeedCustodyStock | undefined {
  // An organization without a record of the goods gets undefined here. The custody steps then keep
  // the quantity in the case and leave warehouse stock alone.
  const sku = caseSkuOf(world, organizationId, row);
  return sku === undefined ? undefined : { warehouseId, locationId, skuId: sku.id };
}

/**
 * The seller's SKU record its warehouse counts returned goods under: its own of the goods, else one registered
 * under the order line's code and names, since the goods are now in its warehouse.
 */
function returnSkuOf(world: World, row: CaseRow): string | undefined {
  // The seller's own record is preferred, so the order line is used to obtain one just when none
  // is found. An empty line code leaves nothing to go by: the result is undefined and the receive
  // step refuses the return with a 409.
  const line = tradeLineOf(world, row);
  const own = caseSkuOf(world, row.sellerOrganizationId, row);
  if (own !== undefined) return own.id;
  return line === undefined || line.skuCode === '' ? undefined : stockSkuOf(world, row.sellerOrganizationId, line);
}

/**
 * Goods sent back leave what the buyer holds of them. A claim made from goods kept after-sales sends exactly those:
 * they leave that case's after-sales stock, and nothing else. Otherwise first what the order's received packages
 * still have to put away, then its stock free to use, the order's receiving warehouse first, as far as its
 * warehouses hold them.
 */
function takeBackFromBuyer(world: World, row: CaseRow, trade: SeedTrade | undefined): void {
  // Goods kept under an earlier case are the single source for such a claim. Without the early
  // return the code below would take the same quantity a second time from the buyer's ordinary
  // stock.
  if (row.sourceAfterSalesCaseId !== undefined) {
    sendKeptStock(world, row.sourceAfterSalesCaseId, row.quantity);
    return;
  }
  // What the received packages still had to put away counts first. For a return of 5 where 2 were
  // not yet shelved, left is 3 and only those 3 are looked for on the shelves. A trade that cannot
  // be found contributes 0.
  let left = row.quantity - (trade === undefined ? 0 : sendBackUnshelved(world, trade, row.lineNo, row.quantity));
  const { warehouses, stock } = warehousingOf(world);
  const sku = caseSkuOf(world, row.buyerOrganizationId, row);
  if (sku === undefined || left <= 0) return;
  const own = warehouses.filter((w) => w.organizationId === row.buyerOrganizationId).map((w) => w.id);
  // Sort rank of a warehouse: 0 for the one the order line was delivered to, 1 for the others. The
  // sort is stable, so places of equal rank keep the order of the stock records.
  const order = (id: string) => (id === trade?.items.find((line) => line.lineNo === row.lineNo)?.buyerWarehouseId ? 0 : 1);
  // Several stock records of one SKU can lie at the same place. The Map keyed by warehouse and
  // location folds them into one entry, because takableAt and takeStock are asked for a place as a
  // whole and not for a single record.
  const places = [...new Map(stock.filter((r) => r.skuId === sku.id && own.includes(r.warehouseId)).map((r) => [`${r.warehouseId}/${r.locationId}`, r])).values()].sort(
    (a, b) => order(a.warehouseId) - order(b.warehouseId),
  );
  for (const { warehouseId, locationId } of places) {
    const place = { warehouseId, locationId, skuId: sku.id };
    // With 3 left and places holding 2 and 5 free units, the first gives 2, the second 1, and any
    // further place 0. Counting free units alone keeps goods reserved for other work where they
    // are. A remainder after the last place raises no error, so the return step still goes
    // through.
    const take = Math.min(left, takableAt(world, place, { freeOnly: true }));
    if (take > 0) takeStock(world, place, take, { freeOnly: true });
    left -= take;
  }
}

/**
 * The inspected goods leave the after-sales area as the inspection decided: restocked ones become usable where they
 * were counted, quarantined ones come under a quality hold there; goods kept for after-sales stay where they are.
 */
function placeInspectedGoods(ctx: ServiceContext, world: World, row: CaseRow): void {
  // Called once the outcome of the inspection stands: on a pass, on the buyer's agreement, or when
  // the seller accepts the return. It reads the stored inspection, so that must be written first.
  // A case without one has an empty disposition and moves nothing, as does KEEP_AFTER_SALES.
  const disposition = row.inspection?.disposition ?? '';
  if (disposition === 'RESTOCK') releaseAfterSales(world, row.id);
  if (disposition !== 'QUARANTINE') return;
  // The first stock record of the case supplies the place, SKU and batch for the hold, while the
  // quantity below is the total held under the case. If the SKU or location cannot be resolved,
  // the goods stay in the after-sales area unchanged.
  const [first] = afterSalesStockOf(world, row.id);
  const sku = first === undefined ? undefined : skuOfOrganization(world, row.sellerOrganizationId, first.skuId);
  const location = warehousingOf(world)
    .warehouses.find((w) => w.id === first?.warehouseId)
    ?.locations.find((l) => l.id === first?.locationId);
  if (first === undefined || sku === undefined || location === undefined) return;
  const quantity = afterSalesHeldOf(world, row.id);
  const hold = placeQualityHold(ctx, world, {
    organizationId: row.sellerOrganizationId,
    warehouseId: first.warehouseId,
    inspectionNo: row.caseNo,
    location,
    sku,
    batchNo: first.batchNo ?? '',
    quantity,
    reason: row.inspection?.notes ?? row.caseNo,
  });
  // Runs after the hold exists because the release carries the hold's id, which ties the goods to
  // it. Releasing first would leave them without that link.
  releaseAfterSales(world, row.id, { holdId: hold.id });
}

/**
 * Remembers which worlds have had their seed files loaded. Being weak, the set does not keep a
 * discarded world in memory.
 */
const filesLoaded = new WeakSet<World>();

/** The world's cases; the seed's evidence files join the world's file store on first use. */
function stateOf(world: World): SeedAfterSales {
  // Returns the live store, not a copy: new cases are inserted into its list and the case steps
  // change its rows in place. A world without after-sales data gets an empty store on first
  // access.
  world.data.afterSales ??= { cases: [], files: [] };
  const state = world.data.afterSales;
  // The loading runs once per world. Later calls skip it, so the base64 text is not decoded again
  // and entries already in the file store are not overwritten.
  if (!filesLoaded.has(world)) {
    filesLoaded.add(world);
    const files = fileStoreOf(world);
    for (const file of state.files) files.set(file.id, { ...file, bytes: Buffer.from(file.base64, 'base64') });
  }
  return state;
}

/** The world's after-sales store as kept, for the offline refunds of its cases. */
export function afterSalesStateOf(world: World): SeedAfterSales {
  return stateOf(world);
}

/** The cases an organization takes part in, as buyer or seller, the latest changed first, for the lists that show them. */
export function afterSalesCasesOf(world: World, organizationId: string): readonly Record<string, unknown>[] {
  // The filter yields a new array, so sorting it does not disturb the order of the store itself.
  // Dates are compared as parsed times, and each row is rendered from the point of view of the
  // asking organization.
  return stateOf(world)
    .cases.filter((row) => row.buyerOrganizationId === organizationId || row.sellerOrganizationId === organizationId)
    .sort((a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt))
    .map((row) => caseView(world, row, organizationId));
}

/**
 * Passed to the case reading routes, and demanded by the custody writes as their base permission
 * before the codes of the single step are checked.
 */
const kView = ['after_sales.view'];
const kAct = ['after_sales.view', 'after_sales.create', 'after_sales.review', 'after_sales.refund', 'after_sales.warehouse'];

/**
 * Parses a money text into whole cents, so sums stay free of fractions. "12.5" has its decimals
 * padded to "50" and gives 1250; "12" gives 1200. A sign, a third decimal or a thousands separator
 * gives NaN, which callers must test for, because a comparison such as NaN > limit is false.
 * Thirteen integer digits keep the product within exact integer range.
 */
function cents(text: string): number {
  const match = /^(\d{1,13})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (match === null) return Number.NaN;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/**
 * The sign is split off before dividing, since flooring a negative number would round away from
 * zero: -1205 becomes "-12.05", whereas flooring -12.05 directly would give -13.
 */
function yuan(amountCents: number): string {
  const sign = amountCents < 0 ? '-' : '';
  const magnitude = Math.abs(amountCents);
  return `${sign}${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
}

/**
 * Whoever is not the buyer is taken for the seller, so the caller must already know that the
 * organization is a party to the case, as caseOf ensures. An organization on both sides would be
 * treated as the buyer.
 */
function side(row: CaseRow, organizationId: string): 'BUYER' | 'SELLER' {
  return row.buyerOrganizationId === organizationId ? 'BUYER' : 'SELLER';
}

/**
 * The state machine of a case as each side may drive it. The view shows this list and
 * requireAction enforces the same list, so an action offered and an action accepted cannot differ.
 * COMPLETED, CLOSED and unknown statuses fall to the default and allow nothing.
 */
function allowedActions(row: CaseRow, viewer: 'BUYER' | 'SELLER'): string[] {
  const negotiation = row.inspection?.negotiation;
  switch (row.status) {
    case 'PENDING_SELLER_REVIEW':
      if (viewer === 'BUYER') return [];
      // The seller's own shortage plan waits for the customer; one the customer returned can only be closed.
      if (row.receiptShortage?.confirmationStatus === 'PENDING') return [];
      if (row.receiptShortage?.confirmationStatus === 'REJECTED') return ['REVIEW_REJECT'];
      return ['REVIEW_APPROVE', 'REVIEW_REJECT'];
    case 'AWAITING_BUYER_RETURN':
      return viewer === 'BUYER' ? ['SUBMIT_RETURN_SHIPMENT'] : [];
    case 'RETURN_IN_TRANSIT':
      return viewer === 'SELLER' ? ['RECEIVE_RETURN'] : [];
    case 'AWAITING_SELLER_INSPECTION':
      return viewer === 'SELLER' ? ['INSPECT_RETURN'] : [];
    // The buyer may answer while the negotiation is PENDING. After a contest the buyer has no
    // action until the seller revises the inspection, which sets PENDING again. The seller can
    // accept or revise in either state, so a contested case can still be brought forward.
    case 'PLATFORM_INTERVENTION':
      if (viewer === 'BUYER') return negotiation?.state === 'PENDING' ? ['RESPOND_TO_INSPECTION'] : [];
      return ['ACCEPT_RETURN', 'REVISE_INSPECTION'];
    case 'REFUND_PROCESSING':
      return viewer === 'SELLER' ? ['POST_INTERNAL_REFUND'] : [];
    case 'EXCHANGE_PROCESSING':
    case 'RESHIPMENT_PROCESSING':
      // The status stays the same from approval until the package leaves, so the stored order and
      // package decide what is offered. Once the seller has created the replacement, the create
      // action disappears, which prevents a second one for the same case.
      if (viewer === 'BUYER') return row.replacementPackage === null ? [] : ['VIEW_REPLACEMENT_PACKAGE'];
      return row.replacementOrder === null ? ['CREATE_REPLACEMENT_ORDER'] : ['VIEW_REPLACEMENT_PACKAGE'];
    default:
      return [];
  }
}

/**
 * Actions that are open beside the main step. Withdrawal ends as soon as the goods travel: a case
 * with pickup goes straight from review into transit and thus can be withdrawn during the review
 * only. Supplements are possible for both sides until the case is completed or closed.
 */
function secondaryActions(row: CaseRow, viewer: 'BUYER' | 'SELLER'): string[] {
  if (row.status === 'COMPLETED' || row.status === 'CLOSED') return [];
  const withdraw = viewer === 'BUYER' && (row.status === 'PENDING_SELLER_REVIEW' || row.status === 'AWAITING_BUYER_RETURN');
  return [...(withdraw ? ['WITHDRAW'] : []), 'ADD_SUPPLEMENT'];
}

/**
 * The rest pattern makes a copy, so leaving the empty remark out of the answer does not change the
 * stored shortage.
 */
function shortageView(shortage: NonNullable<CaseRow['receiptShortage']>): Record<string, unknown> {
  const { customerRemark, ...rest } = shortage;
  return customerRemark === '' ? rest : { ...rest, customerRemark };
}

/**
 * Renders a row for one of its two parties. Fields that are null are mostly left out instead of
 * being sent as null, and the internal order id of the other side is blanked while order numbers
 * are shown to both. The details of the refund destination do not appear, merely whether it is
 * required or provided; they have a route of their own.
 */
function caseView(world: World, row: CaseRow, organizationId: string): Record<string, unknown> {
  const viewer = side(row, organizationId);
  return {
    id: row.id,
    caseNo: row.caseNo,
    type: row.type,
    status: row.status,
    version: row.version,
    buyerOrganizationId: row.buyerOrganizationId,
    sellerOrganizationId: row.sellerOrganizationId,
    purchaseOrderId: viewer === 'BUYER' ? row.purchaseOrderId : '',
    purchaseOrderNo: row.purchaseOrderNo,
    salesOrderId: viewer === 'SELLER' ? row.salesOrderId : '',
    salesOrderNo: row.salesOrderNo,
    tradeNo: row.tradeNo,
    platformTradeId: row.tradeId,
    lineNo: row.lineNo,
    productTitle: row.productTitle,
    skuName: row.skuName,
    sourceSkuId: row.skuId,
    quantity: row.quantity,
    ...(row.receivedQuantity === null ? {} : { receivedQuantity: row.receivedQuantity, receiptLocationCode: row.receiptLocationCode, receiptNotes: row.receiptNotes }),
    refundAmount: yuan(row.refundAmountCents),
    ...(row.requestedRefundAmountCents === null ? {} : { requestedRefundAmount: yuan(row.requestedRefundAmountCents) }),
    reasonCode: row.reasonCode,
    reasonDetail: row.reasonDetail,
    serialNumbers: row.serialNumbers,
    evidenceFileIds: row.evidenceFileIds,
    returnMethod: row.returnMethod,
    reviewReason: row.reviewReason,
    reviewSource: row.reviewSource,
    registrationSource: row.registrationSource,
    ...(row.registeredByName === '' ? {} : { registeredBy: { name: row.registeredByName } }),
    ...(row.policyDecision === null ? {} : { policyDecision: row.policyDecision }),
    ...(row.returnShipment === null ? {} : { returnShipment: row.returnShipment }),
    ...(row.inspection === null ? {} : { inspection: row.inspection }),
    ...(row.resolution === null ? {} : { resolution: row.resolution }),
    ...replacementOrderView(world, row, viewer),
    ...replacementPackageView(world, row),
    ...(row.withdrawal === null ? {} : { withdrawal: row.withdrawal }),
    ...(row.financialSummary === null ? {} : { financialSummary: row.financialSummary }),
    ...(row.refundCalculation === null ? {} : { refundCalculation: row.refundCalculation }),
    ...(row.returnGroupId === null ? {} : { returnGroupId: row.returnGroupId }),
    ...(row.receiptShortage === null ? {} : { receiptShortage: shortageView(row.receiptShortage) }),
    ...(row.wrongGoodsCustody === undefined || row.wrongGoodsCustody === null ? {} : { wrongGoodsCustody: row.wrongGoodsCustody }),
    ...(row.receiptQuantityChange === undefined || row.receiptQuantityChange === null ? {} : { receiptQuantityChange: row.receiptQuantityChange }),
    ...observationsView(row),
    ...(row.returnCustody === undefined || row.returnCustody === null ? {} : { returnCustody: custodyView(row.returnCustody) }),
    ...(row.refundPaymentStatus === undefined ? {} : { refundPaymentStatus: row.refundPaymentStatus }),
    refundDestinationRequired: viewer === 'BUYER' && row.status === 'REFUND_PROCESSING' && row.refundDestination === null,
    refundDestinationProvided: row.refundDestination !== null,
    allowedActions: allowedActions(row, viewer),
    secondaryActions: secondaryActions(row, viewer),
    supplements: row.supplements,
    events: row.events,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
  };
}

/** The order a case created, under the viewing side's own order: the buyer's purchase order or the seller's sales order. */
function replacementOrderView(world: World, row: CaseRow, viewer: 'BUYER' | 'SELLER'): Record<string, unknown> {
  // A case without a replacement, or one whose trade cannot be found, contributes no field. Id and
  // number are picked for the viewing side, so each party can open the order in its own list.
  const tradeId = row.replacementOrder?.tradeId;
  const trade = tradeId === undefined ? undefined : tradingOf(world).trades.find((candidate) => candidate.id === tradeId);
  if (trade === undefined) return {};
  const buyer = viewer === 'BUYER';
  return { replacementOrder: { orderId: buyer ? trade.purchaseOrderId : trade.salesOrderId, orderNo: buyer ? trade.purchaseOrderNo : trade.salesOrderNo, status: trade.status } };
}

/** A replacement package that left, from the case or from the warehouse, completes its case. */
function completeShippedReplacement(ctx: ServiceContext, world: World, packageId: string): void {
  // Reached for shipped packages in general, so a package that belongs to no case is ignored. The
  // status check makes a repeated notice harmless: a case already COMPLETED is not moved again and
  // gets no second event.
  const row = stateOf(world).cases.find((c) => c.replacementPackage?.id === packageId);
  if (row === undefined || (row.status !== 'RESHIPMENT_PROCESSING' && row.status !== 'EXCHANGE_PROCESSING')) return;
  move(ctx, row, 'after_sales.replacement_shipped', 'COMPLETED');
  // A completed reshipment counts as resolved shortage, so the order's summary has to be
  // recomputed after the move, not before it.
  if (row.receiptShortage !== null) refreshCaseTrade(world, row);
}

/** The replacement's package as the warehouse holds it. */
function replacementPackageView(world: World, row: CaseRow): Record<string, unknown> {
  // The case stores the package id alone. Reading the summary each time shows the current state of
  // the package, and the field is absent when the warehouse does not know that id.
  const summary = row.replacementPackage === null ? undefined : packageSummary(world, row.replacementPackage.id);
  return summary === undefined ? {} : { replacementPackage: summary };
}

/** The free order that ships the case's goods again: the case's line at no charge, to the original order's buyer and address. */
function replacementTrade(parent: SeedTrade, row: CaseRow, at: string): SeedTrade {
  // Supplies the product id, SKU code and buyer warehouse. A line that cannot be found leaves
  // these empty, while title, SKU and quantity come from the case itself.
  const line = parent.items.find((item) => item.lineNo === row.lineNo);
  // Builds the order without storing it; the caller adds it to the trades once packing has
  // succeeded. The ids derive from the case id and the numbers from the original order, so sales
  // order SO-7 yields SO-7-R1. All amounts are zero and payment is NOT_REQUIRED. The
  // afterSalesCase entry links back to the case and the parent order.
  return {
    id: `trd-as-${row.id}`,
    tradeNo: `${parent.tradeNo}-R1`,
    buyerOrganizationId: parent.buyerOrganizationId,
    buyerOrganizationName: parent.buyerOrganizationName,
    sellerOrganizationId: parent.sellerOrganizationId,
    sellerOrganizationName: parent.sellerOrganizationName,
    salesOrderId: `so-as-${row.id}`,
    salesOrderNo: `${parent.salesOrderNo}-R1`,
    purchaseOrderId: `po-as-${row.id}`,
    purchaseOrderNo: `${parent.purchaseOrderNo}-R1`,
    status: 'CONFIRMED',
    paymentStatus: 'NOT_REQUIRED',
    totalAmount: '0.00',
    settledAmount: '0.00',
    currency: parent.currency,
    items: [
      {
        lineNo: 1,
        productId: line?.productId ?? '',
        productTitle: row.productTitle,
        skuId: row.skuId,
        skuCode: line?.skuCode ?? '',
        skuName: row.skuName,
        quantity: row.quantity,
        unitPrice: '0.00',
        lineAmount: '0.00',
        buyerWarehouseId: line?.buyerWarehouseId ?? '',
      },
    ],
    placedAt: at,
    packageCount: 0,
    offline: parent.offline,
    offlineDeliveredAt: null,
    events: [{ id: `evt-${randomUUID()}`, eventType: 'ORDER_PLACED', title: `售后单 ${row.caseNo} 补发`, occurredAt: at, actorName: '' }],
    packing: null,
    ...(parent.shippingAddress === undefined ? {} : { shippingAddress: parent.shippingAddress }),
    afterSalesCase: { caseId: row.id, caseNo: row.caseNo, caseType: row.type, parentTradeId: parent.id },
  };
}

/** The custody as both sides read it: where its goods lie as stock is each side's own warehouse record, not the case's. */
function custodyView(custody: NonNullable<CaseRow['returnCustody']>): Record<string, unknown> {
  // Copies the custody and strips the stock places from the observations and from the quality
  // holds inside the returns. The stored objects must keep them, because custody-return and the
  // hold release use these places to move the goods.
  return {
    ...custody,
    observations: custody.observations.map(({ stock: _stock, ...observation }) => observation),
    returns: custody.returns.map((entry) => ({ ...entry, qualityHolds: entry.qualityHolds.map(({ stock: _stock, ...hold }) => hold) })),
  };
}

/** The warehouse's recorded arrivals and, with them, the total it counted. */
function observationsView(row: CaseRow): Record<string, unknown> {
  // Without recorded arrivals both fields are absent, which differs from a counted total of 0.
  // Arrivals of 3 and 2 give a total of 5.
  const observations = row.receiptObservations ?? [];
  if (observations.length === 0) return {};
  return { receiptObservations: observations, actualReceivedQuantity: observations.reduce((total, entry) => total + entry.actualQuantity, 0) };
}

function caseOf(world: World, organizationId: string, caseId: string): CaseRow {
  // A case that exists but belongs to other parties gives the same 404 as an unknown id, so the
  // answer does not reveal that it exists. Later code relies on this check when it treats a
  // non-buyer as the seller.
  const row = stateOf(world).cases.find((c) => c.id === caseId && (c.buyerOrganizationId === organizationId || c.sellerOrganizationId === organizationId));
  if (row === undefined) throw new ServiceError(404, 'AFTER_SALES_NOT_FOUND', '没有这张售后单');
  return row;
}

/** A stale "expectedVersion" is refused; a body without one is taken as written against the current case. */
function checkVersion(row: CaseRow, body: JsonBody): void {
  const expected = body.expectedVersion;
  if (expected === undefined || expected === null) return;
  // The comparison is strict: the text "3" is refused even when the case is at version 3. The
  // current version is sent along so the client can tell how far behind it was.
  if (typeof expected !== 'number' || expected !== row.version) {
    throw new ServiceError(409, 'AFTER_SALES_VERSION_CONFLICT', '售后单已被更新，请刷新后再处理', { currentVersion: row.version });
  }
}

/**
 * Must run before a step changes anything, since it is what ties the step to the current status
 * and the side of the caller.
 */
function requireAction(row: CaseRow, viewer: 'BUYER' | 'SELLER', action: string): void {
  if (!allowedActions(row, viewer).includes(action)) throw new ServiceError(409, 'AFTER_SALES_ACTION_NOT_ALLOWED', '当前状态不能做这一步');
}

/** The seller's review of a case: a refusal closes it, an approval moves it to its next step. */
function reviewCase(ctx: ServiceContext, world: World, row: CaseRow, organizationId: string, decision: string, reason: string): void {
  // Anything other than REJECT is checked as an approval here, and an unknown decision is refused
  // further down. For a shortage plan the customer returned, REVIEW_REJECT is the one action left,
  // so an approval of it fails at this line.
  requireAction(row, side(row, organizationId), decision === 'REJECT' ? 'REVIEW_REJECT' : 'REVIEW_APPROVE');
  if (decision === 'REJECT') {
    if (reason.length < 2) throw validationError('reason', '请写清楚拒绝原因');
    row.reviewReason = reason;
    move(ctx, row, 'after_sales.rejected', 'CLOSED', reason);
    return;
  }
  if (decision !== 'APPROVE') throw validationError('decision', '请选择同意或拒绝');
  row.reviewReason = reason;
  // The two types that involve no goods coming back skip the return. RETURN_REFUND and EXCHANGE
  // are not in the table and fall through to waiting for the buyer's shipment.
  const next = { REFUND_ONLY: 'REFUND_PROCESSING', RESHIPMENT: 'RESHIPMENT_PROCESSING' }[row.type] ?? 'AWAITING_BUYER_RETURN';
  const pickup = next === 'AWAITING_BUYER_RETURN' && row.returnMethod === 'PICKUP';
  // A collection takes the goods at once: refused before the approval when they are no longer where the claim named them.
  if (pickup) requireClaimedGoods(world, row);
  // With a pickup the case moves twice in one request: approved first, then booked. The events
  // show both steps, and the version rises by 2, for example from 1 to 3. Booking must come
  // second, because its event takes the status just set here as its starting point.
  move(ctx, row, 'after_sales.approved', next, reason);
  if (pickup) bookReturnPickup(ctx, world, row);
}

/** A case reviewed on its own page is decided in the approval centre too. */
function settleCaseApprovals(ctx: ServiceContext, member: MemberContext, caseId: string, decision: string, reason: string): void {
  // Touches approvals that are still PENDING for this case, so one already decided keeps its
  // result. The review route calls it after the review has gone through; a refused review throws
  // earlier and leaves the approvals open.
  for (const approval of homeOf(member).approvals) {
    if (approval.source !== 'AFTER_SALES' || approval.detail.caseId !== caseId || approval.status !== 'PENDING') continue;
    closeApproval(member, approval, decision === 'APPROVE', reason, ctx.nowIso());
  }
}

/**
 * A case reviewed from the approval centre: the same review as on the case, refused as the case refuses, so the
 * approval and the case never disagree on what was decided.
 */
export function reviewCaseOfApproval(ctx: ServiceContext, member: MemberContext, caseId: unknown, decision: 'APPROVE' | 'REJECT', reason: string): void {
  const { world } = member;
  const organizationId = member.organization.id;
  // The id comes from the approval's stored detail and has no fixed type. A value that is not a
  // string becomes empty and ends in the ordinary not-found error.
  const row = caseOf(world, organizationId, typeof caseId === 'string' ? caseId : '');
  // Runs under the same stock key as the review route, so a pickup booked from the approval centre
  // is recorded as the same kind of movement. The approval itself is not closed here.
  caseStockStep(ctx, world, member.membership.employeeName, row, 'review', () => reviewCase(ctx, world, row, organizationId, decision, reason));
  if (row.receiptShortage !== null) refreshCaseTrade(world, row);
}

/**
 * Runs a case step and records, under the case's number, what it moved of either party's stock: goods sent back
 * leave the buyer's stock, goods counted in reach the seller's. A step of a path not listed here is an adjustment.
 */
function caseStockStep<T>(ctx: ServiceContext, world: World, operator: string | null, row: CaseRow, path: string, step: () => T): T {
  const { type, reason } = kCaseStockSteps[path] ?? { type: 'ADJUSTMENT', reason: '售后库存调整' };
  // The step runs inside the recorder, so stock changes made outside the callback would not appear
  // under the case number. The step's own result is handed back, and the time comes from the
  // service clock.
  return withZoneMovements(world, ctx.clock.now(), { type, operator, movementNo: row.caseNo, reason }, step);
}

/**
 * The keys have to equal the path text given to the route helpers, including the pattern with
 * :returnId. A renamed route without a renamed key still works, but its movements are then
 * recorded as plain adjustments.
 */
const kCaseStockSteps: Readonly<Record<string, { readonly type: StockRecordType; readonly reason: string }>> = {
  review: { type: 'OUTBOUND', reason: '售后上门取件退回' },
  'return-shipment': { type: 'OUTBOUND', reason: '售后寄回' },
  receive: { type: 'RETURN_INBOUND', reason: '售后退货入库' },
  inspect: { type: 'TRANSFER', reason: '售后质检去向' },
  'inspection-response': { type: 'TRANSFER', reason: '售后质检去向' },
  'accept-return': { type: 'TRANSFER', reason: '售后质检去向' },
  'wrong-goods-identification': { type: 'RETURN_INBOUND', reason: '售后错货识别入库' },
  'custody-return': { type: 'OUTBOUND', reason: '售后原物退回' },
  'late-receipt': { type: 'RETURN_INBOUND', reason: '售后迟到实物入库' },
  'custody-return/:returnId/confirm': { type: 'RETURN_INBOUND', reason: '售后退回实物入隔离' },
  'quality-hold-release': { type: 'TRANSFER', reason: '售后质量冻结解除' },
  'replacement-order': { type: 'PICK', reason: '售后补发拣货出库' },
};

/**
 * The single place where the status of an existing case changes. The event is written first
 * because it needs the old status. Each call raises the version by one, which makes older copies
 * of the case stale. Steps that keep the status have to raise version and time themselves.
 */
function move(ctx: ServiceContext, row: CaseRow, eventType: string, toStatus: string, reason = ''): void {
  row.events.push({ eventType, fromStatus: row.status, toStatus, reason, occurredAt: ctx.nowIso(), actorType: 'USER' });
  row.status = toStatus;
  row.version += 1;
  row.updatedAt = ctx.nowIso();
}

/**
 * A return the customer asked to have collected: the seller's approval books the courier at the
 * customer's door, so the goods are on their way to the seller without a waybill from the customer.
 */
function bookReturnPickup(ctx: ServiceContext, world: World, row: CaseRow): void {
  // The goods leave the buyer's stock at booking, since no shipment step by the buyer follows in
  // this path. The approval has already checked goods kept from an earlier case.
  takeBackFromBuyer(world, row, tradingOf(world).trades.find((trade) => trade.id === row.tradeId));
  // The waybill is derived from the last ten digits of the case number: digits 202403050012 give
  // 2403050012 behind the prefix. The same case thus has the same waybill, and the code lookup can
  // find the case by it.
  row.returnShipment = { carrier: kPickupCarrier, trackingNumber: `SF${row.caseNo.replace(/\D/g, '').slice(-10)}`, packageCount: 1 };
  move(ctx, row, 'after_sales.pickup_booked', 'RETURN_IN_TRANSIT');
}

const kPickupCarrier = '顺丰速运（上门取件）';

/** A claim made from goods kept after-sales can only send them back while that stock still holds them. */
function requireClaimedGoods(world: World, row: CaseRow): void {
  // Does nothing for an ordinary claim. It has to run before the case moves or stock is taken, so
  // that a refusal leaves both as they were.
  if (row.sourceAfterSalesCaseId !== undefined) requireKeptStock(world, row.sourceAfterSalesCaseId, row.quantity);
}

/**
 * Numeric text is refused and not converted, and both bounds are inclusive. With a max of 0 no
 * value passes, so a caller that may have nothing left must handle that before calling.
 */
function positiveInteger(value: unknown, field: string, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max) throw validationError(field, `请填写 1 到 ${max} 之间的数量`);
  return value;
}

/**
 * An absent list counts as no evidence. Each id must name a file owned by the calling
 * organization; an unknown file and one of another organization get the same message. At most 20
 * ids pass, and the list is returned as given, in its order.
 */
function fileIdsOf(world: World, organizationId: string, body: JsonBody, field: string): string[] {
  const value = body[field] ?? [];
  if (!Array.isArray(value) || value.length > 20 || value.some((id) => typeof id !== 'string')) throw validationError(field, '凭证最多 20 份');
  const files = fileStoreOf(world);
  const ids = value as string[];
  if (ids.some((id) => files.get(id)?.organizationId !== organizationId)) throw validationError(field, '凭证文件不存在');
  return ids;
}

/**
 * An order with one of its own lines, as lineOf finds them together. Code that takes both in this
 * form need not check again that they belong to each other.
 */
interface LineContext {
  readonly trade: SeedTrade;
  readonly line: SeedTrade['items'][number];
}

/**
 * A purchase order id makes the caller the buyer, and without one the sales order id makes it the
 * seller, so each side can reach a line through its own order only. The line number may be text,
 * as in a query; a missing one becomes NaN, equals no line and is refused.
 */
function lineOf(world: World, organizationId: string, body: JsonBody): LineContext {
  const purchaseOrderId = typeof body.purchaseOrderId === 'string' ? body.purchaseOrderId : '';
  const salesOrderId = typeof body.salesOrderId === 'string' ? body.salesOrderId : '';
  const trade = tradingOf(world).trades.find((t) =>
    purchaseOrderId !== '' ? t.purchaseOrderId === purchaseOrderId && t.buyerOrganizationId === organizationId : t.salesOrderId === salesOrderId && t.sellerOrganizationId === organizationId,
  );
  if (trade === undefined) throw new ServiceError(404, 'ORDER_NOT_FOUND', '没有这张订单');
  const lineNo = typeof body.lineNo === 'number' ? body.lineNo : Number(body.lineNo);
  const line = trade.items.find((item) => item.lineNo === lineNo);
  if (line === undefined) throw validationError('lineNo', '没有这一行商品');
  return { trade, line };
}

/** What is already claimed on a line by cases that are still open or done. */
function claimed(world: World, trade: SeedTrade, lineNo: number): { quantity: number; refundCents: number } {
  let quantity = 0;
  let refundCents = 0;
  for (const row of stateOf(world).cases) {
    // A closed case, whether rejected or withdrawn, gives its claim back. Of the rest, the types
    // that send goods back use up quantity, while refunds of any type use up money. An open
    // exchange of 2 and a refund of 30.00 without goods give quantity 2 and 3000 cents.
    if (row.tradeId !== trade.id || row.lineNo !== lineNo || row.status === 'CLOSED') continue;
    if (row.type === 'RETURN_REFUND' || row.type === 'EXCHANGE') quantity += row.quantity;
    refundCents += row.refundAmountCents;
  }
  return { quantity, refundCents };
}

const kReceiptIssueWindowMs = 7 * 86_400_000;

/**
 * The packages of the order that brought the line and were received, each open for a receipt
 * issue for seven days after its receipt, with what its received goods still allow.
 */
function receiptPackagesOf(world: World, trade: SeedTrade, lineNo: number, now: number): Record<string, unknown>[] {
  const packages = purchasingOf(world).packages;
  return orderReceiptsOf(world, trade.purchaseOrderId).flatMap((receipt) => {
    const pkg = packages.find((candidate) => candidate.id === receipt.packageId);
    // A package may carry several order lines or the same line more than once, so its quantities
    // for this line are summed. A package without the line is left out of the result.
    const shipped = (pkg?.lines ?? []).filter((entry) => entry.tradeLineNo === lineNo).reduce((sum, entry) => sum + entry.quantity, 0);
    if (pkg === undefined || shipped === 0) return [];
    const missing = receipt.lines.filter((entry) => entry.lineNo === lineNo).reduce((sum, entry) => sum + entry.missingQuantity, 0);
    const claimedHere = stateOf(world)
      .cases.filter((row) => row.receiptPackageId === pkg.id && row.lineNo === lineNo && row.status !== 'CLOSED')
      .reduce((sum, row) => sum + row.quantity, 0);
    // Of 10 shipped, 1 missing at receipt and 3 already claimed against this package, 6 stay open.
    // Closed claims do not count, and the floor at 0 keeps a negative allowance from reaching the
    // client.
    const open = Math.max(0, shipped - missing - claimedHere);
    const deadline = Date.parse(receipt.receivedAt) + kReceiptIssueWindowMs;
    // A package past its deadline is still listed, marked as not eligible, so the form can show
    // why it cannot be chosen. The moment of the deadline itself still counts as in time.
    return [{ id: pkg.id, packageNo: pkg.packageNo, eligible: now <= deadline, deadline: new Date(deadline).toISOString(), returnableQuantity: open, wrongGoodsReturnable: open }];
  });
}

/** Units of the line its receipts found missing and no completed reshipment has since brought: the buyer never held them. */
function missingAtReceipt(world: World, trade: SeedTrade, lineNo: number): number {
  const missing = orderReceiptsOf(world, trade.purchaseOrderId).reduce(
    (sum, receipt) => sum + receipt.lines.filter((entry) => entry.lineNo === lineNo).reduce((lineSum, entry) => lineSum + entry.missingQuantity, 0),
    0,
  );
  // A reshipment lowers the missing count once it is completed; one still in progress leaves it
  // unchanged. With 4 units missing and 3 brought by a completed reshipment, 1 is still treated as
  // never held.
  const reshipped = stateOf(world)
    .cases.filter((row) => row.tradeId === trade.id && row.receiptShortage?.lineNo === lineNo && row.type === 'RESHIPMENT' && row.status === 'COMPLETED')
    .reduce((sum, row) => sum + row.quantity, 0);
  return Math.max(0, missing - reshipped);
}

/**
 * Computes what a line still allows at the moment of asking; nothing is reserved by it. The time
 * affects the receipt packages alone, which is why callers that use just the quantities or money
 * may leave out the argument.
 */
function limitsOf(world: World, trade: SeedTrade, line: SeedTrade['items'][number], now = Date.now()): Record<string, unknown> {
  const used = claimed(world, trade, line.lineNo);
  // The money limit is unit price times ordered quantity. At 12.50 for 4 units that is 50.00, and
  // with 20.00 already claimed 30.00 remains.
  const lineCents = cents(line.unitPrice) * line.quantity;
  return {
    ordered: line.quantity,
    // Only goods the buyer holds can travel back: what arrived, less what open or done cases already send back.
    returnable: Math.max(0, line.quantity - missingAtReceipt(world, trade, line.lineNo) - used.quantity),
    unitPrice: line.unitPrice,
    usedRefund: yuan(used.refundCents),
    remainingRefund: yuan(Math.max(0, lineCents - used.refundCents)),
    receiptPackages: receiptPackagesOf(world, trade, line.lineNo, now),
  };
}

/**
 * The reasons that concern one particular parcel and so require its package to be named. For any
 * other reason the case is stored without a receipt package.
 */
const kReceiptIssues = new Set(['RECEIPT_WRONG_ITEM', 'RECEIPT_BOX_DAMAGE', 'RECEIPT_GOODS_DAMAGE']);

/** The package a receipt issue names: one of the line's received packages, still within its window and holding the quantity. */
function receiptPackageFor(body: JsonBody, limits: Record<string, unknown>, quantity: number): string | null {
  if (!kReceiptIssues.has(textField(body, 'reasonCode', { optional: true }))) return null;
  const packageId = textField(body, 'receiptPackageId', { optional: true });
  const packages = Array.isArray(limits.receiptPackages) ? (limits.receiptPackages as Record<string, unknown>[]) : [];
  // The choice is matched against the packages computed for this line, so a package of another
  // line or order cannot be named. Expiry and the remaining quantity are then checked separately,
  // which gives each refusal its own message.
  const chosen = packages.find((pkg) => pkg.id === packageId);
  if (chosen === undefined) throw validationError('receiptPackageId', '请选择原签收包裹');
  if (chosen.eligible !== true) throw validationError('receiptPackageId', '该包裹已超过收货异常申请期限');
  if (quantity > Number(chosen.returnableQuantity)) throw validationError('quantity', `该包裹最多可申请 ${String(chosen.returnableQuantity)} 件`);
  return packageId;
}

/**
 * The refund proposed without negotiation: unit price times quantity, held to what the line still
 * allows. For 3 units at 12.50 with 30.00 remaining, the 37.50 is cut to 30.00. It reads the
 * current cases, so the figure can fall between a quote and the creation.
 */
function automaticCents(world: World, context: LineContext, quantity: number): number {
  const remaining = cents(String(limitsOf(world, context.trade, context.line).remainingRefund));
  return Math.min(remaining, cents(context.line.unitPrice) * quantity);
}

const kPolicyWindowDays = 30;

function policyDecisionOf(ctx: ServiceContext, world: World, context: LineContext, body: JsonBody, amountCents: number): Record<string, unknown> {
  // Whole days since the order was placed, rounded down and never below 0. A product window of 7
  // days therefore still holds at 7 days and 23 hours and fails at 8 days.
  const days = Math.max(0, Math.floor((ctx.clock.now() - Date.parse(context.trade.placedAt)) / 86_400_000));
  // The window the product itself promises holds; a product promising none is judged by the stand-in's wide one.
  const windowDays = returnDaysOf(world, context.line.productId) ?? kPolicyWindowDays * 10;
  const within = days <= windowDays;
  // The bound is in cents and exclusive: 5000.00 passes without the owner, 5000.01 asks for
  // approval. The whole decision is advice kept with the case; creation does not refuse a claim
  // because of it.
  const ownerApprovalRequired = amountCents > 500_000;
  const evidence = Array.isArray(body.evidenceFileIds) ? body.evidenceFileIds.length : 0;
  return {
    withinPolicy: within,
    ownerApprovalRequired,
    daysSinceReceipt: days,
    policyWindowDays: windowDays,
    summary: '',
    checks: [
      { passed: within, message: within ? '在售后期限内' : '已超过售后期限' },
      { passed: evidence > 0, message: evidence > 0 ? `已附 ${evidence} 份凭证` : '未附凭证' },
    ],
  };
}

const kTypes = new Set(['REFUND_ONLY', 'RETURN_REFUND', 'EXCHANGE', 'RESHIPMENT']);

function createCase(ctx: ServiceContext, request: FastifyRequest, proxy: boolean, body: JsonBody): CaseRow {
  // The checks that follow all come before newCase, so a refused application leaves no case
  // behind. A proxy registration is the seller acting for its customer and is admitted by other
  // codes than the buyer's own application.
  const { world, organizationId } = organizationOf(ctx, request, proxy ? ['after_sales.create', 'after_sales.review'] : ['after_sales.create']);
  const context = lineOf(world, organizationId, body);
  const { trade, line } = context;
  const type = textField(body, 'type');
  if (!kTypes.has(type)) throw validationError('type', '请选择售后类型');
  const limits = limitsOf(world, trade, line, ctx.clock.now());
  const returns = type === 'RETURN_REFUND' || type === 'EXCHANGE';
  // Types that send goods back are held to what the buyer can still return. A refund without goods
  // and a reshipment are held to the ordered quantity of the line.
  const max = returns ? Number(limits.returnable) : line.quantity;
  // With nothing returnable the maximum is 0, and the number check would ask for a value between 1
  // and 0. It is therefore given at least 1, and the next line refuses the request with the true
  // maximum.
  const quantity = positiveInteger(body.quantity, 'quantity', Math.max(1, max));
  if (quantity > max) throw validationError('quantity', `当前类型最多可登记 ${max} 件`);
  const money = type === 'REFUND_ONLY' || type === 'RETURN_REFUND';
  const manual = body.refundAmountMode === 'MANUAL';
  const automatic = automaticCents(world, context, quantity);
  let amount = money ? automatic : 0;
  // A negotiated amount replaces the automatic one and may exceed it. Its cap is what the line
  // still allows as a whole, so for 1 unit of 4 at 12.50 with no earlier claim up to 50.00 can be
  // agreed. NaN is tested explicitly because the comparison would let it pass.
  if (money && manual) {
    amount = cents(textField(body, 'refundAmount'));
    if (Number.isNaN(amount) || amount > cents(String(limits.remainingRefund))) throw validationError('refundAmount', '退款金额超过剩余可退额度');
    if (textField(body, 'refundAmountReason', { optional: true }).length < 2) throw validationError('refundAmountReason', '请说明协商金额的原因');
  }
  const receiptPackageId = receiptPackageFor(body, limits, quantity);
  const evidenceFileIds = fileIdsOf(world, organizationId, body, 'evidenceFileIds');
  // The requested amount is stored beside the refund amount, because posting the refund later
  // overwrites the latter. A return without a chosen method becomes PICKUP, which makes the
  // approval book the courier at once.
  return newCase(ctx, world, context, {
    type,
    quantity,
    refundAmountCents: amount,
    requestedRefundAmountCents: money ? amount : null,
    reasonCode: textField(body, 'reasonCode'),
    reasonDetail: textField(body, 'reasonDetail', { optional: true }),
    serialNumbers: Array.isArray(body.serialNumbers) ? body.serialNumbers.filter((s): s is string => typeof s === 'string') : [],
    evidenceFileIds,
    returnMethod: returns ? textField(body, 'returnMethod', { optional: true }) || 'PICKUP' : '',
    registrationSource: proxy ? 'SELLER_PROXY' : 'BUYER',
    registeredByName: proxy ? '东港销售 周婷' : '',
    policyDecision: policyDecisionOf(ctx, world, context, body, amount),
    refundCalculation: manual ? { manual: true, reason: textField(body, 'refundAmountReason', { optional: true }) } : null,
    receiptShortage: null,
    receiptPackageId,
    eventType: proxy ? 'after_sales.proxy_registered' : 'after_sales.created',
  });
}

/**
 * The fields in which an ordinary application and a shortage case differ; newCase fills in the
 * rest. The event type names the first event and is not a field of the case.
 */
type NewCaseFields = Pick<
  CaseRow,
  | 'type'
  | 'quantity'
  | 'refundAmountCents'
  | 'requestedRefundAmountCents'
  | 'reasonCode'
  | 'reasonDetail'
  | 'serialNumbers'
  | 'evidenceFileIds'
  | 'returnMethod'
  | 'registrationSource'
  | 'registeredByName'
  | 'policyDecision'
  | 'refundCalculation'
  | 'receiptShortage'
  | 'receiptPackageId'
> & { readonly eventType: string };

/** A new case on a line, awaiting the seller's review (or, for a seller's shortage plan, the customer's word). */
function newCase(ctx: ServiceContext, world: World, context: LineContext, fields: NewCaseFields): CaseRow {
  const { trade, line } = context;
  // The event type is split off so that the spread at the end of the row does not store it.
  // Spreading the caller's fields last also means they would win over a default of the same name.
  const { eventType, ...own } = fields;
  const state = stateOf(world);
  const now = ctx.nowIso();
  // The case number joins the day stamp with a running number over the whole store, not over the
  // day: with 11 cases stored the next one ends in 0012. The row starts at version 1 with its
  // first event already written.
  const row: CaseRow = {
    id: `as-${randomUUID()}`,
    caseNo: `AS${organizationDayStamp(Date.parse(now))}${String(state.cases.length + 1).padStart(4, '0')}`,
    status: 'PENDING_SELLER_REVIEW',
    version: 1,
    buyerOrganizationId: trade.buyerOrganizationId,
    sellerOrganizationId: trade.sellerOrganizationId,
    purchaseOrderId: trade.purchaseOrderId,
    purchaseOrderNo: trade.purchaseOrderNo,
    salesOrderId: trade.salesOrderId,
    salesOrderNo: trade.salesOrderNo,
    tradeId: trade.id,
    tradeNo: trade.tradeNo,
    lineNo: line.lineNo,
    productTitle: line.productTitle,
    skuName: line.skuName,
    skuId: line.skuId,
    receivedQuantity: null,
    receiptLocationCode: '',
    receiptNotes: '',
    reviewReason: '',
    reviewSource: 'MANUAL',
    returnShipment: null,
    inspection: null,
    resolution: null,
    replacementOrder: null,
    replacementPackage: null,
    withdrawal: null,
    financialSummary: null,
    returnGroupId: null,
    refundDestination: null,
    supplements: [],
    events: [{ eventType, fromStatus: '', toStatus: 'PENDING_SELLER_REVIEW', reason: '', occurredAt: now, actorType: 'USER' }],
    createdAt: now,
    updatedAt: now,
    ...own,
  };
  // Inserted at the front, so the store itself runs from the newest case to the oldest.
  state.cases.unshift(row);
  return row;
}

interface ShortageLine {
  readonly packageId: string;
  readonly lineNo: number;
  readonly productTitle: string;
  readonly skuName: string;
  readonly missingQuantity: number;
  readonly remainingQuantity: number;
}

/** Cases that still hold part of a shortage line: open, and not a plan the customer returned. */
function arrangingCases(world: World, trade: SeedTrade, packageId: string, lineNo: number): CaseRow[] {
  return stateOf(world).cases.filter(
    (row) =>
      row.tradeId === trade.id &&
      row.receiptShortage?.packageId === packageId &&
      row.receiptShortage.lineNo === lineNo &&
      row.status !== 'CLOSED' &&
      row.receiptShortage.confirmationStatus !== 'REJECTED',
  );
}

/** The lines that came short in the order's receipts, with what is not yet arranged. */
function shortageLinesOf(world: World, trade: SeedTrade): ShortageLine[] {
  return orderReceiptsOf(world, trade.purchaseOrderId).flatMap((receipt) =>
    receipt.lines
      .filter((line) => line.missingQuantity > 0)
      .map((line) => {
        // With 5 missing and a plan for 2 under way, 3 remain to be arranged. Cases are matched on
        // package and line together, because the same order line can come short in more than one
        // parcel.
        const arranged = arrangingCases(world, trade, receipt.packageId, line.lineNo).reduce((sum, row) => sum + row.quantity, 0);
        return { packageId: receipt.packageId, lineNo: line.lineNo, productTitle: line.productTitle, skuName: line.skuName, missingQuantity: line.missingQuantity, remainingQuantity: Math.max(0, line.missingQuantity - arranged) };
      }),
  );
}

/**
 * Called after a step on a shortage case has changed it. A case whose order is no longer found has
 * no summary to refresh and is passed over.
 */
function refreshCaseTrade(world: World, row: CaseRow): void {
  const trade = tradingOf(world).trades.find((candidate) => candidate.id === row.tradeId);
  if (trade !== undefined) refreshShortageSummary(world, trade);
}

/** The order's quantity summary told how far its receipt shortage is resolved, after a case moved. */
function refreshShortageSummary(world: World, trade: SeedTrade): void {
  const summary = trade.sales?.quantitySummary;
  const lines = shortageLinesOf(world, trade);
  // Orders without a sales summary and orders without any shortage are left untouched, so this
  // does not create a summary where none was kept.
  if (trade.sales === undefined || summary === null || summary === undefined || lines.length === 0) return;
  const cases = stateOf(world).cases.filter((row) => row.tradeId === trade.id && row.receiptShortage !== null && row.status !== 'CLOSED' && row.receiptShortage.confirmationStatus !== 'REJECTED');
  // The figures are recomputed from the cases each time and not adjusted by differences, so
  // calling this twice gives the same result. Of 5 missing with 2 in a pending plan, 1 in a refund
  // request and 1 reshipped, pending is 2, refund 1, resolved 1 and unplanned 1.
  const sum = (keep: (row: CaseRow) => boolean) => cases.filter(keep).reduce((total, row) => total + row.quantity, 0);
  const total = lines.reduce((all, line) => all + line.missingQuantity, 0);
  const pending = sum((row) => row.status === 'PENDING_SELLER_REVIEW' && row.receiptShortage?.confirmationStatus === 'PENDING');
  // The buyer's own request under the seller's review is on its way as the reshipment or refund it asks for.
  const requested = (type: string) => (row: CaseRow) => row.status === 'PENDING_SELLER_REVIEW' && row.receiptShortage?.confirmationStatus === 'REQUESTED' && row.type === type;
  const replacement = sum((row) => row.status === 'RESHIPMENT_PROCESSING' || requested('RESHIPMENT')(row));
  const refund = sum((row) => row.status === 'REFUND_PROCESSING' || requested('REFUND_ONLY')(row));
  const resolved = sum((row) => row.status === 'COMPLETED');
  trade.sales.quantitySummary = {
    ...summary,
    shortageQuantity: total,
    // What no open case arranges, as the receipt board counts it: a buyer's request under review arranges its part too.
    shortageUnplannedQuantity: lines.reduce((all, line) => all + line.remainingQuantity, 0),
    shortagePendingConfirmationQuantity: pending,
    shortageReplacementPendingQuantity: replacement,
    shortageRefundPendingQuantity: refund,
    shortageResolvedQuantity: resolved,
    shortageRefundResolvedQuantity: sum((row) => row.status === 'COMPLETED' && row.type === 'REFUND_ONLY'),
  };
}

/**
 * Goods that did not arrive cannot be sent back, so the two types that begin with a return are
 * left out.
 */
const kShortageTypes = new Set(['RESHIPMENT', 'REFUND_ONLY']);

/**
 * A case for part of a shortage line: the buyer's request, which the seller reviews, or the
 * seller's plan, which the customer confirms or returns.
 */
function createShortageCase(ctx: ServiceContext, world: World, trade: SeedTrade, body: JsonBody, plan: { readonly packageId: string; readonly reason: string; readonly bySeller: boolean }): CaseRow {
  // The line is looked up through the buyer's purchase order even when the seller makes the plan,
  // so both paths resolve it alike. The caller has already found the trade under its own side.
  const context = lineOf(world, trade.buyerOrganizationId, { purchaseOrderId: trade.purchaseOrderId, lineNo: body.lineNo });
  const type = textField(body, 'type');
  if (!kShortageTypes.has(type)) throw validationError('type', '少货只能补发或退款');
  const line = shortageLinesOf(world, trade).find((entry) => entry.packageId === plan.packageId && entry.lineNo === context.line.lineNo);
  // A line that did not come short and one that is fully arranged are refused alike. The remaining
  // quantity below is therefore at least 1, which gives the number check a valid range.
  if (line === undefined || line.remainingQuantity < 1) throw new ServiceError(409, 'AFTER_SALES_ACTION_NOT_ALLOWED', '这一行少货已全部安排');
  const quantity = positiveInteger(body.quantity, 'quantity', line.remainingQuantity);
  // The text arrives under a different field name for each side, so the error names the field that
  // the caller's form really has.
  if (plan.reason.length < 2 || plan.reason.length > 2000) throw validationError(plan.bySeller ? 'reason' : 'reasonDetail', '处理说明至少 2 个字');
  const amount = type === 'REFUND_ONLY' ? cents(context.line.unitPrice) * quantity : 0;
  // The confirmation status decides who acts next. A seller's plan starts as PENDING, which leaves
  // the seller no review action until the customer answers. A buyer's request starts as REQUESTED
  // and is reviewed like any other application.
  const row = newCase(ctx, world, context, {
    type,
    quantity,
    refundAmountCents: amount,
    requestedRefundAmountCents: type === 'REFUND_ONLY' ? amount : null,
    reasonCode: 'RECEIPT_SHORTAGE',
    reasonDetail: plan.reason,
    serialNumbers: [],
    evidenceFileIds: [],
    returnMethod: '',
    registrationSource: plan.bySeller ? 'SELLER_PROXY' : 'BUYER',
    registeredByName: plan.bySeller ? '东港售后 林静' : '',
    policyDecision: null,
    refundCalculation: null,
    receiptShortage: {
      packageId: plan.packageId,
      lineNo: context.line.lineNo,
      confirmationStatus: plan.bySeller ? 'PENDING' : 'REQUESTED',
      sellerMayConfirmOnBehalf: plan.bySeller,
      customerRemark: '',
      evidenceFileIds: [],
    },
    receiptPackageId: null,
    eventType: plan.bySeller ? 'after_sales.proxy_registered' : 'after_sales.created',
  });
  // The new case must already be in the store, since the summary is derived from the stored cases.
  refreshShortageSummary(world, trade);
  return row;
}

/**
 * Registers the routes on the shared server. Fixed paths such as the lookup can stand beside the
 * path with :caseId because the router prefers a literal segment to a parameter, whatever the
 * order of registration.
 */
export function registerAfterSalesRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // A scanned code: the cases whose return waybill or case number it is, letter case aside. The seller side, which
  // receives the return, is told the warehouses it may receive it in.
  app.get<Query<'code'>>('/api/v1/after-sales/lookup', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['after_sales.view', 'after_sales.warehouse']);
    const code = (request.query.code ?? '').trim().toUpperCase();
    const warehouseIds = (world.data.warehousing?.warehouses ?? []).filter((w) => w.organizationId === organizationId && w.status === 'ACTIVE').map((w) => w.id);
    // A case without a return shipment compares as an empty waybill, so an empty code would match
    // all of those. The test against the empty string keeps a blank scan from listing them.
    const found = stateOf(world).cases.filter(
      (row) =>
        code !== '' &&
        (row.buyerOrganizationId === organizationId || row.sellerOrganizationId === organizationId) &&
        [row.caseNo, row.returnShipment?.trackingNumber ?? ''].some((value) => value.trim().toUpperCase() === code),
    );
    return ctx.ok(reply, found.map((row) => ({ ...caseView(world, row, organizationId), warehouseIds: row.sellerOrganizationId === organizationId ? warehouseIds : [] })));
  });
  app.get('/api/v1/after-sales/refund-limits', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['after_sales.create']);
    const query = request.query as Record<string, string | undefined>;
    // A missing line number becomes NaN and is refused as an unknown line. Since a purchase order
    // id is all that is passed on, this route answers for the buying side.
    const { trade, line } = lineOf(world, organizationId, { purchaseOrderId: query.purchaseOrderId ?? '', lineNo: Number(query.lineNo) });
    return ctx.ok(reply, limitsOf(world, trade, line, ctx.clock.now()));
  });

  app.post('/api/v1/after-sales/request-quote', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['after_sales.create', 'after_sales.review']);
    const body = bodyOf(request);
    const context = lineOf(world, organizationId, body);
    // A missing or unusable quantity is quoted as 1, so a form can show a figure before anything
    // is typed. The limits on quantity are not checked here; the money is still capped by what the
    // line allows.
    const quantity = typeof body.quantity === 'number' && body.quantity > 0 ? body.quantity : 1;
    return ctx.ok(reply, { automaticAmount: yuan(automaticCents(world, context, quantity)) });
  });

  app.post('/api/v1/after-sales/policy-preview', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['after_sales.create', 'after_sales.review']);
    const body = bodyOf(request);
    const context = lineOf(world, organizationId, body);
    const quantity = typeof body.quantity === 'number' && body.quantity > 0 ? body.quantity : 1;
    // The preview judges the automatic amount. When the case is created the decision is made again
    // with the amount really chosen, so a negotiated sum can change whether the owner's approval
    // is needed.
    return ctx.ok(reply, policyDecisionOf(ctx, world, context, body, automaticCents(world, context, quantity)));
  });

  app.get('/api/v1/after-sales/proxy-orders', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['after_sales.create', 'after_sales.review']);
    const query = request.query as Record<string, string | undefined>;
    const q = (query.q ?? '').trim();
    // Text that is not a number and a negative offset both become 0, so a bad value shows the
    // first page instead of failing.
    const offset = Math.max(0, Number(query.offset ?? '0') || 0);
    // The two id filters apply when given, and the search text matches order number, customer,
    // product title or specification. It is case-sensitive and matches any part of the text.
    const trades = tradingOf(world).trades.filter(
      (t) =>
        t.sellerOrganizationId === organizationId &&
        (t.status === 'COMPLETED' || t.status === 'SHIPPED') &&
        (query.orderId === undefined || t.salesOrderId === query.orderId) &&
        (query.customerId === undefined || t.buyerOrganizationId === query.customerId) &&
        (q === '' || t.salesOrderNo.includes(q) || t.buyerOrganizationName.includes(q) || t.items.some((i) => i.skuName.includes(q) || i.productTitle.includes(q))),
    );
    // A page holds 30 orders, so offset 30 returns the 31st to the 60th. Limits are computed after
    // the cut, for the orders shown and not for the full list.
    const orders = trades.slice(offset, offset + 30).map((t) => ({
      id: t.salesOrderId,
      orderNo: t.salesOrderNo,
      customerName: t.buyerOrganizationName,
      customerId: t.buyerOrganizationId,
      lines: t.items.map((item) => {
        const limits = limitsOf(world, t, item);
        return {
          lineNo: item.lineNo,
          productTitle: item.productTitle,
          skuName: item.skuName,
          ordered: item.quantity,
          shipped: item.quantity,
          signed: item.quantity,
          returnable: limits.returnable,
          unitPrice: item.unitPrice,
          usedRefund: limits.usedRefund,
          remainingRefund: limits.remainingRefund,
        };
      }),
    }));
    return ctx.ok(reply, { orders });
  });

  app.post('/api/v1/after-sales', async (request, reply) => {
    const body = bodyOf(request);
    const shortagePackage = body.receiptShortagePackageId;
    // A shortage is claimed against what a receipt recorded as missing and so takes its own path,
    // without the return limits and without a policy decision. Naming the short package is what
    // selects it.
    if (typeof shortagePackage === 'string' && shortagePackage !== '') {
      const { world, organizationId } = organizationOf(ctx, request, ['after_sales.create']);
      if (body.reasonCode !== 'RECEIPT_SHORTAGE') throw validationError('reasonCode', '少货申请的原因须为收货少货');
      const { trade } = lineOf(world, organizationId, body);
      const row = createShortageCase(ctx, world, trade, body, { packageId: shortagePackage, reason: textField(body, 'reasonDetail', { optional: true }), bySeller: false });
      return ctx.ok(reply, caseView(world, row, organizationId));
    }
    const auth = organizationOf(ctx, request, ['after_sales.create']);
    // The source is checked before the case is created, so a claim with a refused source leaves
    // nothing behind.
    const sourceCaseId = checkPlatformClaimSource(auth.world, auth.organizationId, body);
    const row = createCase(ctx, request, false, body);
    // This link decides later whose goods travel: with it the return draws on the stock kept under
    // the earlier case, without it on the buyer's ordinary stock.
    if (sourceCaseId !== undefined) row.sourceAfterSalesCaseId = sourceCaseId;
    return ctx.ok(reply, caseView(auth.world, row, row.buyerOrganizationId));
  });

  // The shortage lines of an order's receipts and the cases that resolve them, for either side.
  app.get<Params<'orderId'> & { Querystring: { side?: string } }>('/api/v1/orders/:orderId/receipt-resolutions', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['purchase_order.view', 'sales_order.view', 'after_sales.view']);
    const viewer = request.query.side;
    if (viewer !== 'PURCHASE' && viewer !== 'SALES') throw validationError('side', 'side 只能是 PURCHASE 或 SALES');
    // The side decides both which order id is compared and which party the caller must be, so a
    // sales order id asked for as PURCHASE is not found unless it is also the id of one of its
    // purchase orders.
    const trade = tradingOf(world).trades.find((candidate) =>
      viewer === 'PURCHASE'
        ? candidate.purchaseOrderId === request.params.orderId && candidate.buyerOrganizationId === organizationId
        : candidate.salesOrderId === request.params.orderId && candidate.sellerOrganizationId === organizationId,
    );
    if (trade === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张订单');
    // Closed cases and returned plans are listed too, so the history stays visible, although the
    // remaining quantities of the lines leave them out.
    const resolutions = stateOf(world)
      .cases.filter((row) => row.tradeId === trade.id && row.receiptShortage !== null)
      .map((row) => caseView(world, row, organizationId));
    return ctx.ok(reply, { lines: shortageLinesOf(world, trade), resolutions });
  });

  // The seller's plan for a shortage line, sent to the customer to confirm.
  app.post<Params<'orderId'>>('/api/v1/sales-orders/:orderId/receipt-resolutions', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['after_sales.review']);
    requireIdempotencyKey(request);
    // The order is found under the caller as seller. From here on the trade itself supplies the
    // buyer for whom the line is resolved.
    const trade = tradingOf(world).trades.find((candidate) => candidate.salesOrderId === request.params.orderId && candidate.sellerOrganizationId === organizationId);
    if (trade === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张订单');
    const body = bodyOf(request);
    const row = createShortageCase(ctx, world, trade, body, { packageId: textField(body, 'packageId'), reason: textField(body, 'reason', { optional: true }), bySeller: true });
    return ctx.ok(reply, caseView(world, row, organizationId));
  });

  app.post('/api/v1/after-sales/proxy', async (request, reply) => {
    const row = createCase(ctx, request, true, bodyOf(request));
    return ctx.ok(reply, caseView(ctx.worldOf(request), row, row.sellerOrganizationId));
  });

  app.post('/api/v1/after-sales/proxy-batches', async (request, reply) => {
    const body = bodyOf(request);
    const items = Array.isArray(body.items) ? (body.items as JsonBody[]) : [];
    if (items.length < 1 || items.length > 20) throw validationError('items', '一次最多登记 20 行');
    // The items are created one after the other, and each sees the claims of those before it. Two
    // items of 3 on a line with 4 returnable cannot both pass, since the second finds 1 left.
    const rows = items.map((item) => createCase(ctx, request, true, item));
    const [first] = rows;
    // A group is made when merging is asked for and there is more than one case. Its id is stored
    // on each row and the case ids in the group, so the group can be read starting from any of its
    // cases.
    if (body.mergeReturn === true && rows.length > 1 && first !== undefined) {
      const group = { id: `asg-${randomUUID()}`, sellerOrganizationId: first.sellerOrganizationId, buyerOrganizationId: first.buyerOrganizationId, caseIds: rows.map((row) => row.id), createdAt: ctx.nowIso() };
      const state = stateOf(ctx.worldOf(request));
      state.returnGroups = [...(state.returnGroups ?? []), group];
      for (const row of rows) row.returnGroupId = group.id;
    }
    return ctx.ok(reply, rows.map((row) => caseView(ctx.worldOf(request), row, row.sellerOrganizationId)));
  });

  app.get<Params<'caseId'>>('/api/v1/after-sales/:caseId', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kView);
    return ctx.ok(reply, caseView(world, caseOf(world, organizationId, request.params.caseId), organizationId));
  });

  app.get<Params<'caseId'>>('/api/v1/after-sales/:caseId/return-group', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kView);
    const row = caseOf(world, organizationId, request.params.caseId);
    const { cases, returnGroups = [] } = stateOf(world);
    // A case outside any group answers with itself alone, so the client gets a list in either
    // situation.
    const caseIds = returnGroups.find((group) => group.id === row.returnGroupId)?.caseIds ?? [row.id];
    const group = cases.filter((c) => caseIds.includes(c.id));
    return ctx.ok(reply, group.map((c) => caseView(world, c, organizationId)));
  });

  app.get<Params<'caseId' | 'fileId'>>('/api/v1/after-sales/:caseId/evidence/:fileId/content', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kView);
    const row = caseOf(world, organizationId, request.params.caseId);
    const fileId = request.params.fileId;
    // A file is served when this case itself refers to it, through the claim, the inspection, a
    // supplement or the proof of a custody return. Being a party to the case is not enough for
    // other files; they get the same 404 as a file that does not exist.
    const ids = new Set([
      ...row.evidenceFileIds,
      ...(row.inspection?.evidenceFileIds ?? []),
      ...row.supplements.flatMap((s) => s.fileIds),
      ...(row.returnCustody?.returns ?? []).flatMap((r) => r.proofFileIds),
    ]);
    const file = ids.has(fileId) ? fileStoreOf(world).get(fileId) : undefined;
    if (file === undefined) throw new ServiceError(404, 'FILE_NOT_FOUND', '没有这份凭证');
    // The file name is percent-encoded in the extended header form, because a plain header value
    // cannot carry names with Chinese characters.
    return reply
      .header('content-type', file.contentType)
      .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.fileName)}`)
      .send(file.bytes);
  });

  // One handler per case action: the member's codes, the server's allowed action and the version first.
  const action = (path: string, codes: readonly string[], run: (row: CaseRow, body: JsonBody, world: World, organizationId: string) => void) => {
    app.post<Params<'caseId'>>(`/api/v1/after-sales/:caseId/${path}`, async (request, reply) => {
      const { world, membership } = memberOf(ctx, request, codes);
      const { organizationId } = membership;
      const row = caseOf(world, organizationId, request.params.caseId);
      const body = bodyOf(request);
      checkVersion(row, body);
      caseStockStep(ctx, world, membership.employeeName, row, path, () => run(row, body, world, organizationId));
      // Any step of a shortage case can shift quantities between pending, processing and resolved,
      // so the order's summary is brought up to date before the case is returned.
      if (row.receiptShortage !== null) refreshCaseTrade(world, row);
      return ctx.ok(reply, caseView(world, row, organizationId));
    });
  };

  // Registered apart from the action helper because it needs the full member context, which the
  // approvals in the centre are closed with.
  app.post<Params<'caseId'>>('/api/v1/after-sales/:caseId/review', async (request, reply) => {
    const member = memberOf(ctx, request, ['after_sales.review']);
    const { world } = member;
    const organizationId = member.organization.id;
    const row = caseOf(world, organizationId, request.params.caseId);
    const body = bodyOf(request);
    checkVersion(row, body);
    const decision = textField(body, 'decision');
    const reason = textField(body, 'reason', { optional: true });
    caseStockStep(ctx, world, member.membership.employeeName, row, 'review', () => reviewCase(ctx, world, row, organizationId, decision, reason));
    if (row.receiptShortage !== null) refreshCaseTrade(world, row);
    // Comes after the review, so that an approval is closed with a decision the case has really
    // taken.
    settleCaseApprovals(ctx, member, row.id, decision, reason);
    return ctx.ok(reply, caseView(world, row, organizationId));
  });

  action('return-shipment', ['after_sales.create'], (row, body, world, organizationId) => {
    requireAction(row, side(row, organizationId), 'SUBMIT_RETURN_SHIPMENT');
    const carrier = textField(body, 'carrier');
    const trackingNumber = textField(body, 'trackingNumber');
    if (carrier === '' || trackingNumber === '') throw validationError('trackingNumber', '请填写快递公司和运单号');
    // A missing count means one parcel. Parcels are counted here, not goods: the quantity of the
    // case stays as claimed.
    const packageCount = positiveInteger(body.packageCount ?? 1, 'packageCount', 99);
    // The last check before stock moves. Carrier, waybill and parcel count are already valid, so a
    // refusal here or earlier leaves the buyer's stock and the case as they were.
    requireClaimedGoods(world, row);
    takeBackFromBuyer(world, row, tradingOf(world).trades.find((trade) => trade.id === row.tradeId));
    row.returnShipment = { carrier, trackingNumber, packageCount };
    move(ctx, row, 'after_sales.return_shipped', 'RETURN_IN_TRANSIT');
  });

  action('receive', ['after_sales.warehouse'], (row, body, world, organizationId) => {
    requireAction(row, side(row, organizationId), 'RECEIVE_RETURN');
    const warehouseId = textField(body, 'warehouseId');
    const warehouses = world.data.warehousing?.warehouses ?? [];
    if (!warehouses.some((w) => w.id === warehouseId && w.organizationId === organizationId)) throw validationError('warehouseId', '请选择实际收货仓库');
    const quantity = body.quantity;
    // The count is what was really found and is not bound to the claimed quantity: 0 stands for a
    // parcel without the goods, and a surplus is accepted as well. The refund calculation later
    // limits what a surplus can yield.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 0 || quantity > 1_000_000) throw validationError('quantity', '请输入0至1000000的实际清点数量');
    const locationCode = textField(body, 'locationCode', { optional: true });
    if (locationCode === '') throw validationError('locationCode', '请选择或填写实际货位码');
    // The counted goods lie in the after-sales area at that location until the inspection decides where they go.
    const location = warehouses.find((w) => w.id === warehouseId)?.locations.find((l) => l.code === locationCode && l.status === 'ACTIVE');
    if (location === undefined) throw validationError('locationCode', '这个仓库没有启用的这个货位，请核对货位码');
    // Asked for after place and count are known to be valid, because it may register a new SKU
    // record for the seller, which a refused request should not leave behind.
    const skuId = returnSkuOf(world, row);
    if (skuId === undefined) throw new ServiceError(409, 'AFTER_SALES_SKU_NOT_FOUND', '仓库里没有这件商品的SKU，不能收货入库');
    // The stock carries the case id, and by that id the inspection step later finds, counts and
    // releases exactly these goods.
    addStock(world, { warehouseId, locationId: location.id, skuId, quantity, afterSalesCaseId: row.id });
    row.receivedQuantity = quantity;
    // Warehouse and location code are kept because identifying wrong goods later books them at
    // this same place.
    row.receiptWarehouseId = warehouseId;
    row.receiptLocationCode = locationCode;
    row.receiptNotes = textField(body, 'notes', { optional: true });
    move(ctx, row, 'after_sales.return_received', 'AWAITING_SELLER_INSPECTION');
  });

  action('inspect', ['after_sales.warehouse'], (row, body, world, organizationId) => {
    requireAction(row, side(row, organizationId), 'INSPECT_RETURN');
    const decision = textField(body, 'decision');
    const disposition = textField(body, 'disposition');
    // The destination is required for a rejection too. It is stored and takes effect once the
    // buyer agrees or the seller accepts the return after all.
    if (!['RESTOCK', 'KEEP_AFTER_SALES', 'QUARANTINE'].includes(disposition)) throw validationError('disposition', '请选择去向');
    const notes = textField(body, 'notes');
    if (notes.length < 2) throw validationError('notes', '请写清楚质检说明');
    const evidenceFileIds = fileIdsOf(world, organizationId, body, 'evidenceFileIds');
    if (decision === 'PASS') {
      // The inspection has to be stored before the goods are placed, because placeInspectedGoods
      // takes the disposition and the notes from the row.
      row.inspection = { decision, disposition, notes, negotiation: {}, evidenceFileIds };
      placeInspectedGoods(ctx, world, row);
      move(ctx, row, 'after_sales.inspection_passed', row.type === 'EXCHANGE' ? 'EXCHANGE_PROCESSING' : 'REFUND_PROCESSING');
      return;
    }
    if (decision !== 'REJECT') throw validationError('decision', '请选择核验结论');
    // The bound is the counted quantity when there is one, else the claimed one. With 3 counted
    // out of 5 claimed, between 1 and 3 units can be reported as affected.
    const affected = positiveInteger(body.affectedQuantity, 'affectedQuantity', row.receivedQuantity ?? row.quantity);
    // A rejection leaves the goods in the after-sales area and opens the negotiation. PENDING is
    // what gives the buyer the right to answer.
    row.inspection = { decision, disposition, notes, negotiation: { affectedQuantity: affected, state: 'PENDING', notes }, evidenceFileIds };
    move(ctx, row, 'after_sales.inspection_rejected', 'PLATFORM_INTERVENTION', notes);
  });

  action('inspection-response', ['after_sales.create', 'after_sales.review'], (row, body, world, organizationId) => {
    const viewer = side(row, organizationId);
    const response = textField(body, 'action');
    // Revising belongs to the seller. Any other answer, including an unknown one, is held to the
    // buyer's right to respond, which exists while the negotiation is PENDING.
    requireAction(row, viewer, response === 'REVISE' ? 'REVISE_INSPECTION' : 'RESPOND_TO_INSPECTION');
    const inspection = row.inspection;
    if (inspection === null) throw new ServiceError(409, 'AFTER_SALES_ACTION_NOT_ALLOWED', '还没有质检结果');
    const notes = textField(body, 'notes', { optional: true });
    if (response === 'AGREE') {
      // The spread keeps the affected quantity that was agreed to. An agreement without notes
      // takes over those of the inspection, so the record does not end up blank.
      inspection.negotiation = { ...inspection.negotiation, state: 'AGREED', notes: notes === '' ? inspection.notes : notes };
      // The goods have waited in the after-sales area since the rejection and now follow the
      // destination chosen at the inspection.
      placeInspectedGoods(ctx, world, row);
      move(ctx, row, 'after_sales.inspection_agreed', row.type === 'EXCHANGE' ? 'EXCHANGE_PROCESSING' : 'REFUND_PROCESSING', notes);
      return;
    }
    if (notes.length < 2) throw validationError('notes', '请填写至少两个字的说明');
    if (response === 'CONTEST') {
      // The case keeps its status. Leaving PENDING takes the buyer's action away, so the next word
      // is the seller's: accept the return or revise the inspection.
      inspection.negotiation = { ...inspection.negotiation, state: 'CONTESTED', notes };
      row.events.push({ eventType: 'after_sales.inspection_contested', fromStatus: '', toStatus: '', reason: notes, occurredAt: ctx.nowIso(), actorType: 'USER' });
    } else if (response === 'REVISE') {
      const affected = positiveInteger(body.affectedQuantity, 'affectedQuantity', row.receivedQuantity ?? row.quantity);
      // A revision replaces the notes and the affected quantity but leaves the destination of the
      // goods as first decided. The new notes also become the reason of a quality hold if the
      // goods are quarantined later.
      inspection.notes = notes;
      inspection.negotiation = { affectedQuantity: affected, state: 'PENDING', notes };
      row.events.push({ eventType: 'after_sales.inspection_revised', fromStatus: '', toStatus: '', reason: notes, occurredAt: ctx.nowIso(), actorType: 'USER' });
    } else {
      throw validationError('action', '请选择答复');
    }
    // Contesting and revising do not pass through move, so version and time are raised here.
    // Without that, a client with the older copy could still write.
    row.version += 1;
    row.updatedAt = ctx.nowIso();
  });

  action('accept-return', ['after_sales.review'], (row, body, world, organizationId) => {
    requireAction(row, side(row, organizationId), 'ACCEPT_RETURN');
    // The common version check lets a body without a version pass. This step demands one, so the
    // seller cannot settle a dispute without naming the state of the case it has seen.
    if (body.expectedVersion === undefined) throw validationError('expectedVersion', '缺少售后单版本');
    const reason = textField(body, 'reason');
    if (reason.length < 2) throw validationError('reason', '请写清楚处理意见');
    // The seller gives way whether the buyer has contested or not answered yet. The goods still go
    // where the inspection put them; accepting changes who prevails, not the destination.
    placeInspectedGoods(ctx, world, row);
    move(ctx, row, 'after_sales.return_accepted', row.type === 'EXCHANGE' ? 'EXCHANGE_PROCESSING' : 'REFUND_PROCESSING', reason);
  });

  // The customer's word on the seller's shortage plan, given by the customer or, with evidence of
  // the customer's offline confirmation, by the seller on its behalf.
  const decideShortagePlan = (onBehalf: boolean) => (row: CaseRow, body: JsonBody, world: World, organizationId: string) => {
    const shortage = row.receiptShortage;
    // Both statuses are needed. If the customer withdraws the case while the plan waits, the case
    // is CLOSED but the confirmation still reads PENDING, and that alone would let a closed case
    // be confirmed.
    if (shortage === null || shortage.confirmationStatus !== 'PENDING' || row.status !== 'PENDING_SELLER_REVIEW') {
      throw new ServiceError(409, 'AFTER_SALES_ACTION_NOT_ALLOWED', '这个处理方案已不在待确认状态');
    }
    const viewer = side(row, organizationId);
    // On behalf, the caller must be the seller and the plan must allow it; otherwise the caller
    // must be the buyer. A seller therefore cannot use the customer's route to skip the evidence.
    if (onBehalf ? viewer !== 'SELLER' || !shortage.sellerMayConfirmOnBehalf : viewer !== 'BUYER') throw new ServiceError(403, 'PERMISSION_DENIED', '不能替对方确认这个方案');
    const decision = textField(body, 'decision');
    const remark = textField(body, 'remark', { optional: true });
    if (remark.length > 1000) throw validationError('remark', '补充备注最多 1000 字');
    const evidenceFileIds = fileIdsOf(world, organizationId, body, 'evidenceFileIds');
    if (onBehalf && evidenceFileIds.length === 0) throw validationError('evidenceFileIds', '请上传客户线下确认凭证');
    if (decision === 'CONFIRM') {
      shortage.confirmationStatus = 'CONFIRMED';
      shortage.evidenceFileIds = evidenceFileIds;
      if (remark !== '') shortage.customerRemark = remark;
      // Confirmation leads straight to the reshipment or refund. No seller review follows, since
      // the plan was the seller's own.
      move(ctx, row, 'after_sales.approved', row.type === 'RESHIPMENT' ? 'RESHIPMENT_PROCESSING' : 'REFUND_PROCESSING', remark);
      return;
    }
    if (decision !== 'REJECT') throw validationError('decision', '请选择确认或退回');
    if (remark === '') throw validationError('remark', '请写退回原因');
    // The case stays in review with its plan marked as returned. Its quantity becomes free for a
    // new plan at once, and closing this case is the one review action the seller has left.
    shortage.confirmationStatus = 'REJECTED';
    shortage.customerRemark = remark;
    shortage.evidenceFileIds = evidenceFileIds;
    row.events.push({ eventType: 'after_sales.receipt_plan_returned', fromStatus: '', toStatus: '', reason: remark, occurredAt: ctx.nowIso(), actorType: 'USER' });
    row.version += 1;
    row.updatedAt = ctx.nowIso();
  };
  action('receipt-resolution-confirmation', ['after_sales.create'], decideShortagePlan(false));
  action('receipt-resolution-proxy-confirmation', ['after_sales.review'], decideShortagePlan(true));

  registerCustodyRoutes(app, ctx);

  app.post<Params<'caseId'>>('/api/v1/after-sales/:caseId/refund-quote', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['after_sales.refund']);
    const row = caseOf(world, organizationId, request.params.caseId);
    requireAction(row, side(row, organizationId), 'POST_INTERNAL_REFUND');
    // Counted goods decide the refund, and the claimed quantity stands in where nothing was
    // received, as in a refund without return. With 90.00 claimed for 3 units, the unit is 30.00:
    // 2 counted give 60.00, and 5 counted are capped at 90.00.
    const counted = row.receivedQuantity ?? row.quantity;
    const unit = row.quantity === 0 ? 0 : Math.floor(row.refundAmountCents / row.quantity);
    // An amount negotiated at the application is quoted in full whatever was counted, because it
    // was not built from a price per unit.
    const gross = row.refundCalculation?.manual === true ? row.refundAmountCents : Math.min(row.refundAmountCents, unit * counted);
    return ctx.ok(reply, { grossAmount: yuan(gross), quantity: counted });
  });

  action('resolve', ['after_sales.refund'], (row, body, world, organizationId) => {
    requireAction(row, side(row, organizationId), 'POST_INTERNAL_REFUND');
    const counted = row.receivedQuantity ?? row.quantity;
    const unit = row.quantity === 0 ? 0 : Math.floor(row.refundAmountCents / row.quantity);
    // Worked out from the case as stored, not from a figure the client saw in a quote. The unit is
    // rounded down to the cent, and the zero test before it avoids a division by zero.
    let gross = Math.min(row.refundAmountCents, unit * counted);
    const manual = body.refundAmountMode === 'MANUAL';
    if (manual) {
      gross = cents(textField(body, 'refundAmount'));
      if (Number.isNaN(gross)) throw validationError('refundAmount', '请填写协商退款金额');
      if (textField(body, 'refundAmountReason').length < 2) throw validationError('refundAmountReason', '请填写修改金额原因');
    }
    const deduction = body.deduction;
    let fee = 0;
    // The deduction is a price per unit times a number of units: 2.00 for 3 units gives a fee of
    // 600 cents. A body without a deduction leaves the fee at 0.
    if (typeof deduction === 'object' && deduction !== null) {
      const d = deduction as JsonBody;
      const unitFee = cents(textField(d, 'unitAmount'));
      const quantity = d.quantity;
      if (Number.isNaN(unitFee) || typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 0) throw validationError('deduction', '扣费不正确');
      fee = unitFee * quantity;
    }
    // A fee must leave something to refund. The test applies to a real fee only, so a return in
    // which nothing was counted can still be closed with a refund of 0.00.
    if (fee > 0 && fee >= gross) throw validationError('deduction', '扣费须小于本次核算货款');
    if (fee > 0 && textField(body, 'notes', { optional: true }).length < 2) throw validationError('notes', '扣除费用须填写原因');
    const refund = gross - fee;
    // The posted amount replaces the claimed one, so the line's remaining refund from now on
    // reflects what was really granted. A gross of 60.00 less a fee of 6.00 stores 54.00, while
    // the amount first requested stays readable in its own field.
    row.refundAmountCents = refund;
    row.resolution = { type: 'INTERNAL_REFUND', amount: yuan(refund) };
    row.refundCalculation = manual ? { manual: true, reason: textField(body, 'refundAmountReason') } : { manual: false };
    const trade = tradingOf(world).trades.find((candidate) => candidate.id === row.tradeId);
    // What the buyer still owes on the order is reduced first, and the rest goes to the wallet. Of
    // a refund of 54.00 with 20.00 cancelled as debt, 34.00 is returned to the wallet. If the
    // order is not found, the full amount counts as wallet refund.
    const debtCancelled = trade === undefined ? 0 : cancelUnpaidFirst(trade, refund);
    row.financialSummary = { debtCancelled: yuan(debtCancelled), walletRefund: yuan(refund - debtCancelled), offlineObligation: '0.00', confirmedPaid: '0.00', remainingToTransfer: '0.00' };
    move(ctx, row, 'after_sales.internal_refund_posted', 'COMPLETED', textField(body, 'notes', { optional: true }));
  });

  action('replacement-order', ['after_sales.review', 'after_sales.warehouse'], (row, _body, world, organizationId) => {
    requireAction(row, side(row, organizationId), 'CREATE_REPLACEMENT_ORDER');
    const trades = tradingOf(world).trades;
    const parent = trades.find((trade) => trade.id === row.tradeId);
    if (parent === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '售后单的原订单不存在');
    const trade = replacementTrade(parent, row, ctx.nowIso());
    // The seller's warehouse boxes the replacement: its stock leaves the shelves now and the package ships from the warehouse.
    const pkg = packOrderAtOnce(world, trade, ctx.nowIso(), '东港售后 林静');
    if (pkg === 'NO_WAREHOUSE') throw new ServiceError(409, 'AFTER_SALES_NO_WAREHOUSE', '没有发货仓库，不能补发');
    if (pkg === 'SHORT_OF_STOCK') throw new ServiceError(409, 'AFTER_SALES_STOCK_SHORT', '发货仓库存不足，不能补发');
    // The order joins the trades after packing has succeeded, so a refusal for lack of a warehouse
    // or stock leaves no free order behind.
    trades.unshift(trade);
    // Storing the order is what turns the seller's action from creating into viewing. The status
    // does not change yet; the case completes when the package leaves, so the version is raised by
    // hand.
    row.replacementOrder = { tradeId: trade.id };
    row.replacementPackage = { id: pkg.id };
    row.version += 1;
    row.updatedAt = ctx.nowIso();
  });

  action('withdraw', ['after_sales.create'], (row, body, _world, organizationId) => {
    // Withdrawal is a secondary action and so not covered by requireAction. The list gives it to
    // the buyer alone, and up to the point where the goods are sent.
    if (!secondaryActions(row, side(row, organizationId)).includes('WITHDRAW')) throw new ServiceError(409, 'AFTER_SALES_ACTION_NOT_ALLOWED', '已寄回的售后不能撤销');
    const reason = textField(body, 'reason');
    if (reason.length < 2) throw validationError('reason', '请写清楚撤销原因');
    row.withdrawal = { withdrawnAt: ctx.nowIso(), reason };
    // Closing the case releases its quantity and refund to the limits of the line, so the buyer
    // can apply again.
    move(ctx, row, 'after_sales.withdrawn', 'CLOSED', reason);
  });

  action('supplements', kAct, (row, body, world, organizationId) => {
    if (!secondaryActions(row, side(row, organizationId)).includes('ADD_SUPPLEMENT')) throw new ServiceError(409, 'AFTER_SALES_ACTION_NOT_ALLOWED', '这张售后单不能再补充资料');
    const note = textField(body, 'note');
    if (note.length < 2 || note.length > 2000) throw validationError('note', '补充说明至少 2 个字');
    const fileIds = fileIdsOf(world, organizationId, body, 'evidenceFileIds');
    const party = side(row, organizationId);
    row.supplements.push({ party, authorName: party === 'BUYER' ? '陈立衡' : '东港售后 林静', note, fileIds, createdAt: ctx.nowIso() });
    // Blank statuses mark an event that records something without moving the case, so a history
    // built from events must not read them as a change of status.
    row.events.push({ eventType: 'after_sales.supplement_added', fromStatus: '', toStatus: '', reason: note, occurredAt: ctx.nowIso(), actorType: 'USER' });
    row.version += 1;
    row.updatedAt = ctx.nowIso();
  });

  app.put<Params<'packageId'>>('/api/v1/packages/:packageId/shipping-info', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['warehouse.ship', 'sales_order.create']);
    // The lookup is limited to cases of the calling seller. A replacement package of someone else
    // is therefore not handled as a case package here but passed on to the warehouse's own
    // handler.
    const row = stateOf(world).cases.find((c) => c.replacementPackage?.id === request.params.packageId && c.sellerOrganizationId === organizationId);
    // Any other package is one the warehouse ships.
    if (row === undefined) return warehouseShippingInfo(ctx, request, reply);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const carrier = textField(body, 'carrier');
    const trackingNumber = textField(body, 'trackingNumber');
    // The case's package is handed to its carrier here and leaves as the warehouse ships any package; the case follows it.
    return ctx.ok(reply, handOverPackage(ctx, world, organizationId, request.params.packageId, { carrier, trackingNumber, actorName: '东港售后 林静' }));
  });

  // The callback receives the world with each package and keeps none of its own, so it is
  // registered once together with the routes.
  followShippedPackages(completeShippedReplacement);

  // The refund destination of a case: the customer gives it, the seller reads it.
  app.get<Params<'caseId'>>('/api/v1/after-sales/:caseId/refund-destination', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['after_sales.view', 'finance.payment_review', 'finance.payment_submit']);
    const row = caseOf(world, organizationId, request.params.caseId);
    const destination = row.refundDestination;
    const buyer = side(row, organizationId) === 'BUYER';
    // Version 0 means that nothing has been saved yet, and the first save has to send that 0 back.
    // The seller reads the same details but can neither edit them nor see suggestions.
    return ctx.ok(reply, {
      ...(destination === null ? {} : { details: destination.details }),
      version: destination?.version ?? 0,
      canEdit: buyer && row.status !== 'CLOSED',
      suggestions: buyer ? [{ source: 'RECENT', label: '最近使用的退款账户', details: { type: 'BANK', holder: '浙江正途供应链有限公司', account: '6222021202004567890', bank: '工商银行杭州萧山支行' } }] : [],
      group: [],
    });
  });

  app.post<Params<'caseId'>>('/api/v1/after-sales/:caseId/refund-destination', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['after_sales.create', 'finance.payment_review']);
    const row = caseOf(world, organizationId, request.params.caseId);
    if (side(row, organizationId) !== 'BUYER') throw new ServiceError(403, 'PERMISSION_DENIED', '只有收款方可以填写收款方式');
    const body = bodyOf(request);
    const current = row.refundDestination?.version ?? 0;
    // Unlike the general version check, a missing version is refused here too, so two people
    // cannot silently overwrite each other's account details. With nothing saved the expected
    // value is 0, after the first save it is 1.
    if (body.expectedVersion !== current) throw new ServiceError(409, 'REFUND_DESTINATION_VERSION_CONFLICT', '收款方式已被更新，请刷新后再保存');
    row.refundDestination = { details: refundDetailsOf(body), version: current + 1 };
    // The destination has its own count beside that of the case. Raising both makes an open copy
    // of the case stale as well, since what is required of the buyer has changed.
    row.version += 1;
    return ctx.ok(reply, { version: current + 1 });
  });
}

/**
 * The goods a case holds apart from its claim: the seller's count against the applied quantity
 * and the customer's answer, the identification of wrong goods, held goods returned to the
 * customer or late goods recorded into custody, the customer's word on each return, and the
 * release of the quality hold on proven original goods the customer took back.
 */
function registerCustodyRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // A write of one case: every listed code held, the idempotency key and the version first.
  type Run = (row: CaseRow, body: JsonBody, world: World, organizationId: string, viewer: 'BUYER' | 'SELLER', params: Readonly<Record<string, string>>, permissions: ReadonlySet<string>) => void;
  // One code out of the group is enough. The refusal lists the whole group, so the client can show
  // which permissions would help.
  const requireAnyOf = (permissions: ReadonlySet<string>, anyOf: readonly string[]) => {
    if (!anyOf.some((code) => permissions.has(code))) throw new ServiceError(403, 'AUTH_FORBIDDEN', '当前岗位无权执行此操作', { permissions: anyOf });
  };
  // The outer list of codes means and, the inner list or: two groups of one code demand both, one
  // group of two demands either. The step runs with the case already found and its version
  // checked.
  const write = (path: string, codes: readonly (readonly string[])[], run: Run) => {
    app.post<Params<'caseId'>>(`/api/v1/after-sales/:caseId/${path}`, async (request, reply) => {
      const auth = ctx.requireAuth(request, { organization: 'required', permission: kView });
      const organizationId = auth.membership?.organizationId ?? '';
      for (const anyOf of codes) requireAnyOf(auth.permissions, anyOf);
      requireIdempotencyKey(request);
      const row = caseOf(auth.world, organizationId, request.params.caseId);
      const body = bodyOf(request);
      checkVersion(row, body);
      caseStockStep(ctx, auth.world, auth.membership?.employeeName ?? null, row, path, () =>
        run(row, body, auth.world, organizationId, side(row, organizationId), request.params, auth.permissions),
      );
      // The helper raises the version itself after a successful step, so the custody steps must
      // not call move, which would raise it twice. A refused step throws earlier and leaves the
      // version alone.
      row.version += 1;
      row.updatedAt = ctx.nowIso();
      return ctx.ok(reply, caseView(auth.world, row, organizationId));
    });
  };
  const refuse = (message: string) => new ServiceError(409, 'AFTER_SALES_ACTION_NOT_ALLOWED', message);
  // Custody runs beside the status of the case, so these events carry blank statuses and the claim
  // can proceed independently.
  const note = (row: CaseRow, eventType: string, reason: string) =>
    row.events.push({ eventType, fromStatus: '', toStatus: '', reason, occurredAt: ctx.nowIso(), actorType: 'USER' });
  const notesOf = (body: JsonBody, field = 'notes') => {
    const notes = textField(body, field, { optional: true });
    if (notes.length < 1 || notes.length > 2000) throw validationError(field, '请填写说明');
    return notes;
  };

  write('quantity-change', [['after_sales.create', 'after_sales.review', 'after_sales.warehouse']], (row, body, _world, _organizationId, viewer, _params, permissions) => {
    // A count of returned goods makes sense for the types that send goods back. The route admits
    // the codes of both sides, and each branch below narrows them to its own.
    if (row.type !== 'EXCHANGE' && row.type !== 'RETURN_REFUND') throw refuse('这类售后没有数量更正');
    const decision = textField(body, 'decision');
    const notes = notesOf(body);
    if (decision === 'PROPOSE') {
      // The seller's count is the reviewer's or the warehouse's to propose; the buyer's answer the case creator's.
      requireAnyOf(permissions, ['after_sales.review', 'after_sales.warehouse']);
      if (viewer !== 'SELLER' || (row.status !== 'RETURN_IN_TRANSIT' && row.status !== 'AWAITING_SELLER_INSPECTION')) throw refuse('当前状态不能登记数量差异');
      const counted = body.countedQuantity;
      if (counted !== undefined && (typeof counted !== 'number' || !Number.isInteger(counted) || counted < 0 || counted > 1_000_000)) throw validationError('countedQuantity', '请填写实际清点数量');
      // Null records that no count was given, which differs from a count of 0.
      const countedQuantity = typeof counted === 'number' ? counted : null;
      const quantity = body.quantity;
      // The entitlement can exceed neither the count nor the claim. For a claim of 5, a count of 3
      // allows up to 3, a count of 7 up to 5, and without a count the limit is 5.
      const most = Math.min(countedQuantity ?? row.quantity, row.quantity);
      if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 0 || quantity > most) throw validationError('quantity', `确认权益须在 0 到 ${most} 之间`);
      // The change keeps the original quantity beside the proposed one, so both sides can compare
      // them. A new proposal replaces the previous record and opens the question again.
      row.receiptQuantityChange = { originalQuantity: row.quantity, countedQuantity, quantity, notes, status: 'PENDING' };
      note(row, 'after_sales.quantity_change_proposed', notes);
      return;
    }
    const change = row.receiptQuantityChange;
    if (decision !== 'APPROVE' && decision !== 'REJECT') throw validationError('decision', '请选择确认或退回');
    requireAnyOf(permissions, ['after_sales.create']);
    // An answer needs an open proposal. Once approved or rejected the status is no longer PENDING,
    // so a repeated answer is refused.
    if (viewer !== 'BUYER' || change === undefined || change === null || change.status !== 'PENDING') throw refuse('没有待确认的数量更正');
    change.status = decision === 'APPROVE' ? 'APPROVED' : 'REJECTED';
    change.notes = notes;
    note(row, decision === 'APPROVE' ? 'after_sales.quantity_change_approved' : 'after_sales.quantity_change_rejected', notes);
  });

  write('wrong-goods-identification', [['after_sales.warehouse'], ['warehouse.receive']], (row, body, world, organizationId, viewer) => {
    const custody = row.wrongGoodsCustody;
    if (viewer !== 'SELLER' || custody === undefined || custody === null || custody.status !== 'SELLER_HELD') throw refuse('错货不在待识别状态');
    const skuId = textField(body, 'skuId');
    const sku = (world.data.warehousing?.skus ?? []).find((candidate) => candidate.id === skuId && candidate.organizationId === organizationId);
    // The ordered SKU is excluded, as goods of that SKU would not be wrong goods. Serial-managed
    // SKUs are excluded because this step takes no serial numbers.
    if (sku === undefined || sku.serialManaged || sku.id === row.skuId) throw validationError('skuId', '请选择实际核对的商品');
    const notes = notesOf(body);
    // The wrong goods become stock of their actual SKU where they were counted in, kept apart under the case: the
    // ordered SKU's stock is not touched.
    const location = (world.data.warehousing?.warehouses ?? [])
      .find((warehouse) => warehouse.id === row.receiptWarehouseId && warehouse.organizationId === organizationId)
      ?.locations.find((candidate) => candidate.code === row.receiptLocationCode);
    if (location === undefined || row.receiptWarehouseId === undefined) throw refuse('找不到错货的实收货位，不能登记隔离库存');
    // The wrong goods may come from several sources, which are booked together: sources of 2 and 1
    // add 3 units of the identified SKU.
    const quantity = custody.sources.reduce((sum, source) => sum + source.quantity, 0);
    addStock(world, { warehouseId: row.receiptWarehouseId, locationId: location.id, skuId: sku.id, quantity, afterSalesCaseId: row.id });
    // Leaving SELLER_HELD closes this step. Without it a repeated request would add the same goods
    // to stock again.
    custody.status = 'IDENTIFIED';
    custody.actualSkuName = `${sku.productTitle} · ${sku.name}`;
    custody.notes = notes;
    note(row, 'after_sales.wrong_goods_identified', notes);
  });

  // Unlike other evidence, proof of a physical handover is mandatory, so an empty list is refused
  // after the usual ownership check.
  const proofIdsOf = (world: World, organizationId: string, body: JsonBody) => {
    const ids = fileIdsOf(world, organizationId, body, 'proofFileIds');
    if (ids.length === 0) throw validationError('proofFileIds', '请上传实际交还或寄回凭证');
    return ids;
  };
  // Checks the shape of the list alone, not whether the numbers are known. An absent list counts
  // as empty.
  const serialsOf = (body: JsonBody): string[] => {
    const value = body.serialNumbers ?? [];
    if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string')) throw validationError('serialNumbers', 'SN 格式不正确');
    return value as string[];
  };
  // The sign gives the direction: +3 puts 3 units at the place, -3 takes 3 away. The callers pass
  // quantities of at least 1.
  const moveStock = (world: World, at: SeedCustodyStock, delta: number) => {
    if (delta > 0) addStock(world, { ...at, quantity: delta });
    // Only goods free to use leave: a step that would take what an outbound step reserved is refused.
    else takeStock(world, at, -delta, { freeOnly: true });
  };
  // Creates the record on first use and returns the stored object, so callers change it in place.
  // The totals move together: 5 late units give held 5 and to send 5; sending 2 gives to send 3
  // and unconfirmed 2; the customer's receipt then gives unconfirmed 0, confirmed 2 and held 3.
  const custodyOf = (row: CaseRow) => {
    row.returnCustody ??= { heldQuantity: 0, remainingToSend: 0, unconfirmedQuantity: 0, confirmedQuantity: 0, observations: [], returns: [] };
    return row.returnCustody;
  };

  write('custody-return', [['after_sales.warehouse'], ['warehouse.ship']], (row, body, world, organizationId, viewer) => {
    if (viewer !== 'SELLER') throw refuse('只有卖方仓库登记原物退回');
    const custody = custodyOf(row);
    const observation = custody.observations.find((entry) => entry.id === textField(body, 'observationId'));
    if (observation === undefined || observation.remainingToSend < 1) throw validationError('observationId', '这批隔离实物已无待退回数量');
    // A batch can go back in several parts. Of 5 held units, a first return of 2 leaves at most 3
    // for the next.
    const quantity = positiveInteger(body.quantity, 'quantity', observation.remainingToSend);
    const deliveryMethod = textField(body, 'deliveryMethod') === 'HANDOVER' ? 'HANDOVER' : 'CARRIER';
    const carrier = textField(body, 'carrier', { optional: true });
    const trackingNumber = textField(body, 'trackingNumber', { optional: true });
    if (deliveryMethod === 'CARRIER' && (carrier === '' || trackingNumber === '')) throw validationError('trackingNumber', '请填写承运商和运单号');
    const notes = notesOf(body);
    const proofFileIds = proofIdsOf(world, organizationId, body);
    serialsOf(body);
    // The stock is taken before the totals change, so a refusal because the goods are reserved
    // leaves the custody as it was. Goods that were not booked under a SKU have no stock place and
    // are followed by the totals alone.
    if (observation.stock !== undefined) moveStock(world, observation.stock, -quantity);
    observation.remainingToSend -= quantity;
    custody.remainingToSend -= quantity;
    custody.unconfirmedQuantity += quantity;
    // Carried over from the batch because it decides what the customer's confirmation requires:
    // original goods must go into quarantine, other goods need no location.
    const originalGoods = observation.originalGoods === true;
    custody.returns.push({ id: `asret-${randomUUID()}`, quantity, deliveryMethod, carrier, trackingNumber, status: 'SENT', notes, originalGoods, qualityHolds: [], proofFileIds });
    note(row, 'after_sales.custody_returned', notes);
  });

  write('late-receipt', [['after_sales.warehouse'], ['warehouse.receive']], (row, body, world, organizationId, viewer) => {
    if (viewer !== 'SELLER' || row.status === 'COMPLETED' || row.status === 'CLOSED') throw refuse('当前状态不能补记迟到实物');
    const warehouseId = textField(body, 'warehouseId');
    const warehouse = (world.data.warehousing?.warehouses ?? []).find((w) => w.id === warehouseId && w.organizationId === organizationId);
    if (warehouse === undefined) throw validationError('warehouseId', '请选择实际收货仓库');
    const locationCode = textField(body, 'locationCode');
    if (locationCode === '') throw validationError('locationCode', '请填写实际货位码');
    const location = warehouse.locations.find((l) => l.code === locationCode && l.status === 'ACTIVE');
    if (location === undefined) throw validationError('locationCode', '这个仓库没有这个货位');
    // Not bound to the claimed quantity, since goods that turn up late may differ from the claim
    // in number as well as in kind.
    const quantity = positiveInteger(body.quantity, 'quantity', 1_000_000);
    const notes = notesOf(body);
    const proofFileIds = proofIdsOf(world, organizationId, body);
    const custody = custodyOf(row);
    // Goods checked as the claimed ones are that SKU's stock at the location; anything else is no SKU's stock until identified.
    const originalGoods = body.originalGoods === true;
    const stock = originalGoods ? stockAt(world, organizationId, row, warehouse.id, location.id) : undefined;
    if (stock !== undefined) moveStock(world, stock, quantity);
    // The batch remembers the stock place it was booked at, and a later return takes the goods
    // from exactly there. Without a place the field is left out, which tells that step not to
    // touch stock.
    custody.observations.push({ id: `asobs-${randomUUID()}`, locationCode, remainingToSend: quantity, unrecognizedSerialNumbers: serialsOf(body), originalGoods, ...(stock === undefined ? {} : { stock }) });
    custody.heldQuantity += quantity;
    custody.remainingToSend += quantity;
    note(row, 'after_sales.late_goods_recorded', `${notes}（凭证 ${proofFileIds.length} 份）`);
  });

  write('custody-return/:returnId/confirm', [['after_sales.create', 'warehouse.receive']], (row, body, world, organizationId, viewer, params) => {
    const custody = custodyOf(row);
    const entry = custody.returns.find((candidate) => candidate.id === params.returnId);
    // A return reported as not received can still be confirmed when it turns up later.
    // BUYER_CONFIRMED is final, which keeps the quantities from being booked twice.
    if (viewer !== 'BUYER' || entry === undefined || entry.status === 'BUYER_CONFIRMED') throw refuse('这次退回不在待核实状态');
    const decision = textField(body, 'decision');
    const notes = textField(body, 'notes');
    if (notes.length < 2) throw validationError('notes', '请填写至少2字说明');
    if (decision === 'NOT_RECEIVED') {
      // The quantity stays among the unconfirmed, because nothing has reached the customer. Stock
      // and totals are unchanged.
      entry.status = 'NOT_RECEIVED';
      note(row, 'after_sales.custody_not_received', notes);
      return;
    }
    if (decision !== 'RECEIVED') throw validationError('decision', '请选择收到或尚未收到');
    if (entry.originalGoods) {
      const warehouse = (world.data.warehousing?.warehouses ?? []).find((w) => w.id === textField(body, 'warehouseId') && w.organizationId === organizationId);
      // The place must be an active quarantine location in one of the customer's own warehouses,
      // so goods that have travelled back are not mixed with sellable ones before they are
      // checked.
      const location = warehouse?.locations.find((l) => l.code === textField(body, 'locationCode') && l.type === 'QUARANTINE' && l.status === 'ACTIVE');
      if (warehouse === undefined || location === undefined) throw validationError('locationCode', '请选择隔离待检货位');
      // The goods taken back lie in quarantine under the customer's own SKU of them until the hold is released.
      const stock = stockAt(world, organizationId, row, warehouse.id, location.id);
      if (stock !== undefined) moveStock(world, stock, entry.quantity);
      // The hold keeps its stock place, from which the release later takes the goods. When the
      // customer has no SKU of them, the hold exists as a record without stock.
      entry.qualityHolds.push({ id: `qh-${randomUUID()}`, status: 'ACTIVE', batchNo: `QH-${location.code}`, quantity: entry.quantity, ...(stock === undefined ? {} : { stock }) });
    }
    entry.status = 'BUYER_CONFIRMED';
    custody.unconfirmedQuantity -= entry.quantity;
    custody.confirmedQuantity += entry.quantity;
    // Goods leave the held total at the customer's confirmation and not at dispatch, since until
    // then their arrival is open. The floor keeps the total from falling below 0.
    custody.heldQuantity = Math.max(0, custody.heldQuantity - entry.quantity);
    note(row, 'after_sales.custody_received', notes);
  });

  app.post<Params<'holdId'>>('/api/v1/wms/quality/holds/:holdId/release', async (request, reply) => {
    const { world, membership } = memberOf(ctx, request, ['inventory.adjust', 'warehouse.layout']);
    const { organizationId, employeeName } = membership;
    requireIdempotencyKey(request);
    const reason = textField(bodyOf(request), 'reason');
    if (reason.length < 2) throw validationError('reason', '请填写实际检查与放行原因');
    for (const row of stateOf(world).cases) {
      // These holds lie in the customer's warehouse, so the buyer of the case releases them. The
      // search goes through all its cases because the request names the hold and not the case.
      if (row.buyerOrganizationId !== organizationId) continue;
      const hold = (row.returnCustody?.returns ?? []).flatMap((entry) => entry.qualityHolds).find((candidate) => candidate.id === request.params.holdId);
      if (hold === undefined) continue;
      if (hold.status !== 'ACTIVE') throw new ServiceError(409, 'QUALITY_HOLD_NOT_ACTIVE', '这项质量冻结已解除');
      // Released goods leave quarantine for the warehouse's first storage location, where they count as usable stock.
      const at = hold.stock;
      const storage = warehousingOf(world).warehouses.find((w) => w.id === at?.warehouseId)?.locations.find((l) => l.type === 'STORAGE' && l.status === 'ACTIVE');
      // Goods move when the hold has a stock place and that warehouse has an active storage
      // location. In other cases the release changes the status of the hold alone.
      if (at !== undefined && storage !== undefined) {
        caseStockStep(ctx, world, employeeName, row, 'quality-hold-release', () => {
          // The goods are taken from quarantine before they are added to storage, so a refused
          // take adds nothing. Both halves run in one recorded step and appear as a single
          // transfer under the case number.
          moveStock(world, at, -hold.quantity);
          moveStock(world, { ...at, locationId: storage.id }, hold.quantity);
        });
      }
      // Set after the move, so that a refused stock step leaves the hold ACTIVE and the release
      // can be tried again.
      hold.status = 'RELEASED';
      hold.releaseReason = reason;
      row.version += 1;
      row.updatedAt = ctx.nowIso();
      return ctx.ok(reply, { id: hold.id, status: hold.status });
    }
    // Not a hold on goods in custody: a hold of the warehouse's own quality control.
    return ctx.ok(reply, qualityHoldAction(ctx, request, 'release'));
  });
}

/** Test control: another member changes a case, so the next write that names its old version is refused. */
export function registerAfterSalesTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<Params<'worldId' | 'caseId'>>('/__test/worlds/:worldId/after-sales/:caseId/touch', async (request, reply) => {
    const world = ctx.worlds.get(request.params.worldId);
    if (world === undefined) throw new ServiceError(404, 'WORLD_NOT_FOUND', 'no such world');
    // Accepts the id or the case number, whichever a test has at hand. The world is named in the
    // path, so no member has to be signed in.
    const row = stateOf(world).cases.find((c) => c.id === request.params.caseId || c.caseNo === request.params.caseId);
    if (row === undefined) throw new ServiceError(404, 'AFTER_SALES_NOT_FOUND', 'no such case');
    // Nothing but version and time changes. A client that read version 4 and then writes finds 5
    // and gets the conflict answer.
    row.version += 1;
    row.updatedAt = ctx.nowIso();
    return ctx.ok(reply, { version: row.version });
  });
}
