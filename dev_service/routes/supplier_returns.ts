// Goods that after-sales kept in its own location after an inspection, returned to the supplier
// they were bought from outside the platform (a return order: created from a verified purchase
// line, shipped, settled by the supplier with deductions set off against payables, refunded into
// an account) or claimed from the platform seller as an after-sales case of the buyer's own; the
// reminder rules per supplier and per platform seller; and each organization's after-sales policy,
// saved against its version.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, type JsonBody } from '../request_body';
import type { SeedAfterSalesCase } from '../seed/after_sales';
import { afterSalesPolicyOf, kDemoSupplierMasters, type SeedAfterSalesPolicy, type SeedReturnRule, type SeedSupplierReturnOrder, type SeedSupplierReturns } from '../seed/supplier_returns';
import type { ServiceContext } from '../service_context';
import { afterSalesRowsOf } from '../world_model';
import type { World } from '../world';
import { fileStoreOf } from './files';
import { memberOf, requireIdempotencyKey, type MemberContext } from './route_kit';
import { purchasingOf } from './purchase_orders';
import { tradingOf } from '../world_trading';
import { afterSalesHeldOf, afterSalesStockOf, negativeBalance, takeAfterSales, warehousingOf } from '../world_stock';
import { withZoneMovements } from '../world_stock_movements';

/**
 * Types the path parameters of a route, so Params<'orderId' | 'refundId'> gives a handler both as
 * strings.
 */
type Params<K extends string> = { Params: Record<K, string> };

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, used to turn a case's age into whole days.
 */
const kDayMs = 86_400_000;
const kOverviewCodes = ['purchase_order.create', 'purchase_order.approve', 'after_sales.refund', 'after_sales.warehouse', 'finance.view', 'after_sales.create', 'after_sales.view'];
/**
 * Worlds whose seeded evidence files are already in the file store. Being weak, the set does not
 * keep a discarded world alive.
 */
const filesLoaded = new WeakSet<World>();

/**
 * Gives the world's supplier return state and creates it empty on first use. The object is stored
 * on world.data, so orders and rules pushed onto its arrays stay with the world. The first call
 * for a world also loads the seeded files, which is why a route has to pass through here before it
 * looks up seeded evidence.
 */
function stateOf(world: World): SeedSupplierReturns {
  world.data.supplierReturns ??= { orders: [], rules: [], platformRules: [], policies: [], files: [] };
  const state = world.data.supplierReturns;
  if (!filesLoaded.has(world)) {
    filesLoaded.add(world);
    const files = fileStoreOf(world);
    // Seeded files carry their content as base64, while the store holds bytes, which the evidence
    // route sends as they are.
    for (const file of state.files) files.set(file.id, { ...file, bytes: Buffer.from(file.base64, 'base64') });
  }
  return state;
}

/**
 * Demands every code in the list and names the whole list in the refusal. Routes call it after
 * memberOf when a step needs two permissions together.
 */
function requireAll(member: MemberContext, codes: readonly string[]): void {
  if (!codes.every((code) => member.permissions.has(code))) throw new ServiceError(403, 'AUTH_FORBIDDEN', '当前岗位无权执行此操作', { permissions: codes });
}

/**
 * Formats integer cents as text with two decimals: 12345 becomes "123.45" and -5 becomes "-0.05".
 * The sign is split off first because flooring a negative number would round away from zero and
 * give the wrong whole part.
 */
function yuan(cents: number): string {
  const magnitude = Math.abs(cents);
  return `${cents < 0 ? '-' : ''}${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
}

/** A typed amount: digits with at most two decimals, in cents; anything else is refused. */
function amountCents(body: JsonBody, field: string, message: string): number {
  const text = textField(body, field).trim();
  // "12.5" matches as "12" and "5", and the 5 is padded to "50", giving 1250 cents; "12" gives
  // 1200. A sign, an exponent or a third decimal does not match. Thirteen digits before the point
  // keep the cents below 2^53, so the number stays exact.
  const match = /^(\d{1,13})(?:\.(\d{1,2}))?$/.exec(text);
  if (match === null) throw validationError(field, message);
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/**
 * Accepts a JSON number only, so the text "5" is refused. Both bounds are inclusive.
 */
function wholeNumber(value: unknown, field: string, min: number, max: number, message: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) throw validationError(field, message);
  return value;
}

/**
 * The minimum of two characters is checked after trimming, so blanks do not count. Text over 500
 * characters is cut, not refused.
 */
function notes(body: JsonBody, field = 'notes'): string {
  const text = textField(body, field, { optional: true }).trim();
  if (text.length < 2) throw validationError(field, '请填写至少两个字的说明');
  return text.slice(0, 500);
}

/** The evidence ids of a step: at least one, at most 20, each a file uploaded in this organization. */
function evidenceOf(member: MemberContext, body: JsonBody): string[] {
  // Entries that are not strings are dropped before counting, so a list made only of numbers is
  // refused as empty.
  const ids = Array.isArray(body.evidenceFileIds) ? body.evidenceFileIds.filter((id): id is string => typeof id === 'string') : [];
  if (ids.length === 0) throw validationError('evidenceFileIds', '请添加本次业务凭证');
  if (ids.length > 20) throw validationError('evidenceFileIds', '凭证最多 20 份');
  const files = fileStoreOf(member.world);
  for (const id of ids) {
    // An unknown id and a file of another organization get the same answer, so the reply does not
    // tell whether the file exists elsewhere.
    if (files.get(id)?.organizationId !== member.organization.id) throw validationError('evidenceFileIds', '凭证文件不存在');
  }
  return ids;
}

/**
 * A supplier without a fixed id gets one computed from its name, so the same name gives the same
 * id without anything being stored. It uses up to 24 hex digits, that is the first 12 UTF-8 bytes:
 * "abc" becomes "sup-616263".
 */
function supplierMasterId(name: string): string {
  return kDemoSupplierMasters[name] ?? `sup-${Buffer.from(name).toString('hex').slice(0, 24)}`;
}

/**
 * A flat, typed reading of one external purchase line together with its order's number and
 * supplier. The cost is in whole cents, so multiplying it by a quantity stays exact.
 */
interface PurchaseLine {
  readonly id: string;
  readonly orderId: string;
  readonly orderNo: string;
  readonly supplierName: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly receivedQuantity: number;
  readonly unitCostCents: number;
}

/** The lines the organization bought outside the platform, as the external purchase orders hold them now. */
function purchaseLinesOf(world: World, organizationId: string): PurchaseLine[] {
  return purchasingOf(world).externalOrders
    .filter((order) => order.organizationId === organizationId)
    .flatMap((order) => {
      // External orders hold their lines untyped. An order whose lines are not an array
      // contributes none instead of failing the whole list.
      const lines = Array.isArray(order.lines) ? (order.lines as Record<string, unknown>[]) : [];
      // Values are coerced here so that callers can calculate with them: a quantity or cost that
      // is not a number becomes 0. Rounding is needed because a decimal times 100 can miss the
      // whole cent, as 19.99 gives 1998.9999999999998 and must become 1999.
      return lines.map((line) => ({
        id: String(line.id),
        orderId: String(order.id),
        orderNo: String(order.orderNo),
        supplierName: String(order.supplierName),
        skuId: String(line.skuId),
        skuCode: typeof line.skuCode === 'string' ? line.skuCode : '',
        receivedQuantity: Number(line.receivedQuantity) || 0,
        unitCostCents: Math.round(Number(line.unitCost) * 100) || 0,
      }));
    });
}

/**
 * Counts the full quantity of every return order on the line, whatever its status, drafts
 * included. With 10 received and orders of 3 and 4, 3 can still be returned, so two drafts cannot
 * use the same received units.
 */
function returnedOnLine(state: SeedSupplierReturns, lineId: string): number {
  return state.orders.filter((order) => order.purchaseLineId === lineId).reduce((total, order) => total + order.quantity, 0);
}

/**
 * The kept goods of a case free for a return: what its after-sales stock holds, less what return orders not yet
 * shipped and open platform claims not yet sent back reserve. Goods that left took their stock with them.
 */
function availableOf(world: World, row: SeedAfterSalesCase): number {
  // Only drafts reserve. Once an order ships, its goods have left the held stock, and counting it
  // here too would subtract them twice. With 5 held, a draft of 2 and an open claim of 1, 2 are
  // free; after the draft ships it is 3 - 0 - 1, again 2.
  const reserved = stateOf(world)
    .orders.filter((order) => order.caseId === row.id && order.status === 'DRAFT')
    .reduce((total, order) => total + order.quantity, 0);
  // Claims follow the same pattern: one stops reserving when it gets its return shipment, because
  // the goods then leave the stock, or when it is closed, because the goods stay and become free
  // again.
  const claimed = afterSalesRowsOf(world)
    .filter((claim) => claim.sourceAfterSalesCaseId === row.id && claim.status !== 'CLOSED' && claim.returnShipment === null)
    .reduce((total, claim) => total + claim.quantity, 0);
  // The stock can fall below what is reserved, as with 3 held against a draft of 5. That reads as
  // 0 free, not -2.
  return Math.max(0, afterSalesHeldOf(world, row.id) - reserved - claimed);
}

/**
 * Refuses a step that would send back more of a case's kept goods than its after-sales stock holds: the goods
 * named must lie there to leave.
 */
export function requireKeptStock(world: World, caseId: string, quantity: number): void {
  // Compares with everything held, not with availableOf, because the order or claim being sent is
  // itself among the reservations. A draft of 5 on 5 held leaves 0 available and must still be
  // able to ship.
  const held = afterSalesHeldOf(world, caseId);
  if (held < quantity) throw negativeBalance(held, quantity, `售后库存只有 ${held} 件，不够寄出 ${quantity} 件`);
}

/** Sends kept goods back: they leave the case's after-sales stock, where they lie. */
export function sendKeptStock(world: World, caseId: string, quantity: number): void {
  // The check comes before the taking, so a step that asks for too much is refused with the stock
  // untouched.
  requireKeptStock(world, caseId, quantity);
  takeAfterSales(world, caseId, quantity);
}

/**
 * Picks the cases an organization kept after inspection, as the seller of the case. It goes by the
 * recorded disposition and not by stock, so a case whose goods have all left is still found;
 * callers that need goods ask availableOf as well. A case with a wrongGoodsCustody entry is left
 * out, and a missing entry counts the same as null.
 */
function keptCases(world: World, organizationId: string): SeedAfterSalesCase[] {
  return afterSalesRowsOf(world).filter(
    (row) => row.sellerOrganizationId === organizationId && row.inspection?.disposition === 'KEEP_AFTER_SALES' && (row.wrongGoodsCustody ?? null) === null,
  );
}

/** Where a case's kept goods lie: the warehouse and location of its after-sales stock, else where its receipt counted them. */
function keptPlaceOf(world: World, row: SeedAfterSalesCase): { warehouseName: string; locationCode: string } {
  // The first stock row stands for the whole case when its goods lie in several places. Without
  // any row, both the warehouse and the location code fall back to those of the receipt.
  const [first] = afterSalesStockOf(world, row.id);
  const warehouseId = first?.warehouseId ?? row.receiptWarehouseId;
  const warehouse = warehousingOf(world).warehouses.find((w) => w.id === warehouseId);
  const location = warehouse?.locations.find((l) => l.id === first?.locationId);
  return { warehouseName: warehouse?.name ?? '', locationCode: location?.code ?? row.receiptLocationCode };
}

/**
 * The age runs from the case's last update in full days, so 47 hours count as 1, and a time ahead
 * of the clock gives 0. The quantity is what is free, not all that is held.
 */
function candidateView(world: World, row: SeedAfterSalesCase, now: number): Record<string, unknown> {
  const place = keptPlaceOf(world, row);
  return {
    id: row.id,
    case_no: row.caseNo,
    product_title: row.productTitle,
    sku_code: row.skuId,
    sku_name: row.skuName,
    available_quantity: availableOf(world, row),
    age_days: Math.max(0, Math.floor((now - Date.parse(row.updatedAt)) / kDayMs)),
    warehouse_name: place.warehouseName,
    location_code: place.locationCode,
  };
}

/**
 * Shows an order to the client with money as text. Fields of steps not yet taken are left out
 * instead of being sent as null, so a draft has no tracking number, accepted quantity or refund
 * due.
 */
function orderView(order: SeedSupplierReturnOrder): Record<string, unknown> {
  // Summed from the refunds on each call, so no separate total has to be kept in step. It is shown
  // only once a refund due has been set.
  const received = order.refunds.reduce((total, refund) => total + refund.amountCents, 0);
  return {
    id: order.id,
    status: order.status,
    supplier_name: order.supplierName,
    supplier_master_id: order.supplierMasterId,
    order_no: order.orderNo,
    case_no: order.caseNo,
    product_title: order.productTitle,
    sku_code: order.skuCode,
    sku_name: order.skuName,
    warehouse_name: order.warehouseName,
    location_code: order.locationCode,
    quantity: order.quantity,
    ...(order.acceptedQuantity === null ? {} : { accepted_quantity: order.acceptedQuantity }),
    unit_cost: yuan(order.unitCostCents),
    ...(order.trackingNumber === '' ? {} : { carrier: order.carrier, tracking_number: order.trackingNumber }),
    ...(order.cancelledPayableCents === null ? {} : { cancelled_payable: yuan(order.cancelledPayableCents) }),
    ...(order.refundDueCents === null ? {} : { refund_due: yuan(order.refundDueCents), refund_received: yuan(received) }),
    source_notes: order.sourceNotes,
    settlement_notes: order.settlementNotes,
    source_evidence_ids: order.sourceEvidenceIds,
    shipping_evidence_ids: order.shippingEvidenceIds,
    settlement_evidence_ids: order.settlementEvidenceIds,
    refunds: order.refunds.map((refund) => ({
      id: refund.id,
      amount: yuan(refund.amountCents),
      reference_no: refund.referenceNo,
      ...(refund.recipientAccountId === '' ? {} : { recipientAccountId: refund.recipientAccountId, recipientAccountName: refund.recipientAccountName }),
      evidence_ids: refund.evidenceIds,
    })),
  };
}

/**
 * A threshold that is not set is left out of the answer, in keeping with a request, where leaving
 * it out means there is none.
 */
function ruleView(rule: SeedReturnRule): Record<string, unknown> {
  return {
    supplier_id: rule.supplierId,
    ...(rule.quantityThreshold === null ? {} : { quantity_threshold: rule.quantityThreshold }),
    ...(rule.daysThreshold === null ? {} : { days_threshold: rule.daysThreshold }),
  };
}

/**
 * Looks up by id and organization together, so another organization's order gives the same 404 as
 * one that does not exist.
 */
function orderOf(member: MemberContext, orderId: string): SeedSupplierReturnOrder {
  const order = stateOf(member.world).orders.find((candidate) => candidate.id === orderId && candidate.organizationId === member.organization.id);
  if (order === undefined) throw new ServiceError(404, 'SUPPLIER_RETURN_NOT_FOUND', '没有这张退厂单');
  return order;
}

/**
 * Holds the order to DRAFT, then SHIPPED, then SETTLED. Repeating a step that has moved the order
 * on is refused, so goods are not taken twice and payables are not reduced twice.
 */
function requireStatus(order: SeedSupplierReturnOrder, status: string): void {
  if (order.status !== status) throw new ServiceError(409, 'SUPPLIER_RETURN_STATUS_CONFLICT', '退厂单当前状态不能做这一步');
}

/** The thresholds of a rule body: each optional, at least one. */
function thresholdsOf(body: JsonBody): { quantityThreshold: number | null; daysThreshold: number | null } {
  // Only a missing field means "no threshold". An explicit null is passed on to wholeNumber and
  // refused.
  const quantityThreshold = body.quantityThreshold === undefined ? null : wholeNumber(body.quantityThreshold, 'quantityThreshold', 1, 1_000_000, '提醒件数须为正整数');
  const daysThreshold = body.daysThreshold === undefined ? null : wholeNumber(body.daysThreshold, 'daysThreshold', 1, 3650, '请输入1至3650天');
  if (quantityThreshold === null && daysThreshold === null) throw validationError('quantityThreshold', '至少设置数量或天数条件');
  return { quantityThreshold, daysThreshold };
}

/**
 * There is one rule per organization and supplier, updated in place. Both thresholds are replaced
 * together: saving only days over a rule of 10 pieces clears the 10, because thresholdsOf gives
 * null for what is missing. It runs first, so a refused body neither creates nor changes a rule.
 * The two rule lists share this function.
 */
function keepRule(rules: SeedReturnRule[], organizationId: string, supplierId: string, body: JsonBody): SeedReturnRule {
  const thresholds = thresholdsOf(body);
  let rule = rules.find((candidate) => candidate.organizationId === organizationId && candidate.supplierId === supplierId);
  if (rule === undefined) {
    rule = { organizationId, supplierId, ...thresholds };
    rules.push(rule);
  } else Object.assign(rule, thresholds);
  return rule;
}

/**
 * The platform lines an organization bought the goods of a kept case on: its received platform purchases of the same
 * goods, matched by SKU code, since the supplier sold them under its own SKU.
 */
function upstreamPurchasesOf(world: World, organizationId: string, row: SeedAfterSalesCase): Record<string, unknown>[] {
  const cases = afterSalesRowsOf(world);
  const rules = stateOf(world).platformRules;
  const { trades } = tradingOf(world);
  // The code is read from the trade line on which the kept goods were sold. If that line cannot be
  // found it is undefined, and the filter below compares SKU ids instead.
  const code = trades.find((trade) => trade.id === row.tradeId)?.items.find((item) => item.lineNo === row.lineNo)?.skuCode;
  return trades
    .filter((trade) => trade.buyerOrganizationId === organizationId && (trade.status === 'COMPLETED' || trade.status === 'RECEIVED'))
    .flatMap((trade) =>
      trade.items
        .filter((item) => (code === undefined ? item.skuId === row.skuId : item.skuCode === code))
        .map((item) => {
          // Open returns and exchanges on this purchase line reduce what can still be claimed,
          // whether or not they came from this case. Line numbers repeat between trades, so trade
          // and line must both match. With 10 bought and claims of 2 and 3, 5 remain; a line that
          // reaches 0 is dropped at the end.
          const claimed = cases
            .filter((claim) => claim.tradeId === trade.id && claim.lineNo === item.lineNo && claim.status !== 'CLOSED' && (claim.type === 'RETURN_REFUND' || claim.type === 'EXCHANGE'))
            .reduce((total, claim) => total + claim.quantity, 0);
          // Platform rules hold the seller's organization id as their supplierId. The loose
          // comparisons with null below cover both a missing rule and a rule without that
          // threshold.
          const rule = rules.find((candidate) => candidate.organizationId === organizationId && candidate.supplierId === trade.sellerOrganizationId);
          return {
            purchase_order_id: trade.purchaseOrderId,
            line_no: item.lineNo,
            order_no: trade.purchaseOrderNo,
            supplier_name: trade.sellerOrganizationName,
            sku_display_name: `${item.productTitle} ${item.skuName}`,
            unit_price: item.unitPrice,
            returnable_quantity: Math.max(0, item.quantity - claimed),
            seller_organization_id: trade.sellerOrganizationId,
            ...(rule?.quantityThreshold == null ? {} : { quantity_threshold: rule.quantityThreshold }),
            ...(rule?.daysThreshold == null ? {} : { days_threshold: rule.daysThreshold }),
          };
        }),
    )
    .filter((line) => line.returnable_quantity > 0);
}

/**
 * A platform claim made from kept goods names its source case: the goods must still be held for
 * it, and the claim then reserves them until it is closed.
 */
export function checkPlatformClaimSource(world: World, organizationId: string, body: JsonBody): string | undefined {
  const sourceId = body.sourceAfterSalesCaseId;
  // An ordinary claim names no source case and passes without a check on kept goods.
  if (sourceId === undefined || sourceId === null) return undefined;
  const row = keptCases(world, organizationId).find((candidate) => candidate.id === sourceId);
  if (row === undefined) throw validationError('sourceAfterSalesCaseId', '这批售后货不在售后库存中');
  const quantity = typeof body.quantity === 'number' ? body.quantity : 0;
  // The limit already excludes drafts and other open claims: with 5 held and a draft of 3, a claim
  // of 3 is refused. The check has to run before the new claim joins the world's cases, since the
  // claim would otherwise reduce its own limit.
  if (quantity > availableOf(world, row)) throw validationError('quantity', '超过本批售后库存');
  return row.id;
}

/**
 * Creates the organization's policy on first use and keeps it in the state, even when the first
 * use is only a read. The update route changes the returned object in place, so it must be the
 * stored one.
 */
function policyOf(world: World, organizationId: string): SeedAfterSalesPolicy {
  const policies = stateOf(world).policies;
  let policy = policies.find((candidate) => candidate.organizationId === organizationId);
  if (policy === undefined) {
    policy = afterSalesPolicyOf(organizationId);
    policies.push(policy);
  }
  return policy;
}

/**
 * Nests the flat stored fields for the client. The update route reads the autoApprove block in
 * this same nested form, and version is what the client sends back as expectedVersion.
 */
function policyView(policy: SeedAfterSalesPolicy): Record<string, unknown> {
  return {
    noReasonReturnEnabled: policy.noReasonReturnEnabled,
    returnWindowDays: policy.returnWindowDays,
    qualityExchangeDays: policy.qualityExchangeDays,
    warrantyMonths: policy.warrantyMonths,
    returnFreightParty: policy.returnFreightParty,
    refundApproval: { thresholdAmount: policy.refundApprovalThresholdAmount },
    autoApprove: {
      enabled: policy.autoApproveEnabled,
      maxAmount: policy.autoApproveMaxAmount,
      withinDays: policy.autoApproveWithinDays,
      requirePhoto: policy.autoApproveRequirePhoto,
      maxRecentCases: policy.autoApproveMaxRecentCases,
    },
    version: policy.version,
  };
}

const kFreightParties = new Set(['SELLER_IF_QUALITY', 'SELLER', 'BUYER', 'NEGOTIATE']);

/**
 * Registers the routes on the app. Each handler resolves the member first and works only within
 * that member's organization; those that write also require an idempotency key. Steps on an order
 * finish their checks on the body before they change anything, so a refused request leaves the
 * order as it was.
 */
export function registerSupplierReturnRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/after-sales/policy', async (request, reply) => {
    const member = memberOf(ctx, request, ['after_sales.view']);
    return ctx.ok(reply, policyView(policyOf(member.world, member.organization.id)));
  });

  app.put('/api/v1/after-sales/policy', async (request, reply) => {
    const member = memberOf(ctx, request, ['after_sales.review']);
    requireAll(member, ['after_sales.review', 'after_sales.refund']);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const policy = policyOf(member.world, member.organization.id);
    // Two people may edit the same policy. If both read version 3, the first save makes it 4, and
    // the second, still sending 3, gets a 409 with the current version instead of overwriting the
    // first.
    if (body.expectedVersion !== policy.version) {
      throw new ServiceError(409, 'AFTER_SALES_POLICY_VERSION_CONFLICT', '售后政策已被他人修改，请刷新后再改', { currentVersion: policy.version });
    }
    const freight = textField(body, 'returnFreightParty');
    // A party the page does not know is kept as it was sent back unchanged; a new one must be known.
    if (freight !== policy.returnFreightParty && !kFreightParties.has(freight)) throw validationError('returnFreightParty', '退货运费承担方不正确');
    // A missing or null block is read like one without fields, so the reads below do not fail on
    // it.
    const auto = typeof body.autoApprove === 'object' && body.autoApprove !== null ? (body.autoApprove as JsonBody) : {};
    const maxCents = amountCents(auto, 'maxAmount', '自动同意上限须为有效金额');
    // The stored threshold is text, so it is wrapped in a small body to go through the same
    // parser. Both amounts are then compared in whole cents.
    const thresholdCents = amountCents({ v: policy.refundApprovalThresholdAmount }, 'v', '');
    // Equality is refused too: with a threshold of 500.00 the highest automatic amount is 499.99,
    // so an amount that needs approval cannot be approved automatically.
    if (maxCents >= thresholdCents) throw validationError('autoApprove.maxAmount', '自动同意上限须低于老板审批金额');
    // The range checks run while this object is being built, before anything is copied, so one bad
    // field leaves the whole policy and its version unchanged. The amount is stored in normal
    // form, "200" as "200.00".
    Object.assign(policy, {
      noReasonReturnEnabled: body.noReasonReturnEnabled === true,
      returnWindowDays: wholeNumber(body.returnWindowDays, 'returnWindowDays', 1, 365, '退货期限须为 1 至 365 天'),
      qualityExchangeDays: wholeNumber(body.qualityExchangeDays, 'qualityExchangeDays', 1, 365, '换货期须为 1 至 365 天'),
      warrantyMonths: wholeNumber(body.warrantyMonths, 'warrantyMonths', 0, 120, '质保须为 0 至 120 个月'),
      returnFreightParty: freight,
      autoApproveEnabled: auto.enabled === true,
      autoApproveMaxAmount: yuan(maxCents),
      version: policy.version + 1,
    });
    return ctx.ok(reply, policyView(policy));
  });

  app.get('/api/v1/supplier-returns', async (request, reply) => {
    const member = memberOf(ctx, request, kOverviewCodes);
    const organizationId = member.organization.id;
    const state = stateOf(member.world);
    // Read once, so all candidates in one answer are aged against the same moment.
    const now = ctx.clock.now();
    // Cases with nothing free are left out of the candidates, so goods fully reserved by a draft
    // appear only through that draft in orders.
    return ctx.ok(reply, {
      candidates: keptCases(member.world, organizationId)
        .filter((row) => availableOf(member.world, row) > 0)
        .map((row) => candidateView(member.world, row, now)),
      orders: state.orders.filter((order) => order.organizationId === organizationId).map(orderView),
      rules: state.rules.filter((rule) => rule.organizationId === organizationId).map(ruleView),
    });
  });

  app.get<Params<'caseId'>>('/api/v1/supplier-returns/:caseId/purchase-lines', async (request, reply) => {
    const member = memberOf(ctx, request, ['purchase_order.create']);
    const row = keptCases(member.world, member.organization.id).find((candidate) => candidate.id === request.params.caseId);
    if (row === undefined) throw new ServiceError(404, 'AFTER_SALES_NOT_FOUND', '没有这批售后货');
    const state = stateOf(member.world);
    // Lines must carry the case's SKU and have received something. One whose received goods have
    // all been returned stays in the list with a returnable quantity of 0.
    const lines = purchaseLinesOf(member.world, member.organization.id)
      .filter((line) => line.skuId === row.skuId && line.receivedQuantity > 0)
      .map((line) => ({
        id: line.id,
        supplier_name: line.supplierName,
        supplier_master_id: supplierMasterId(line.supplierName),
        order_no: line.orderNo,
        received_quantity: line.receivedQuantity,
        returnable_quantity: Math.max(0, line.receivedQuantity - returnedOnLine(state, line.id)),
        unit_cost: yuan(line.unitCostCents),
      }));
    return ctx.ok(reply, lines);
  });

  app.post('/api/v1/supplier-returns', async (request, reply) => {
    const member = memberOf(ctx, request, ['purchase_order.create']);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const organizationId = member.organization.id;
    const row = keptCases(member.world, organizationId).find((candidate) => candidate.id === body.caseId);
    if (row === undefined) throw validationError('caseId', '这批售后货不在售后库存中');
    // The SKU is compared again because the line id comes from the client: a line of the same
    // organization for other goods must not become the source.
    const line = purchaseLinesOf(member.world, organizationId).find((candidate) => candidate.id === body.purchaseLineId && candidate.skuId === row.skuId);
    if (line === undefined) throw validationError('purchaseLineId', '请选择核实过的原采购行');
    const state = stateOf(member.world);
    const kept = availableOf(member.world, row);
    // Nothing left is a conflict with the stock, not a mistake in the entered quantity, so it gets
    // a 409 of its own before a range is worked out.
    if (kept < 1) throw new ServiceError(409, 'INVENTORY_NEGATIVE_BALANCE', '这批售后货已没有可退的库存', { available: 0 });
    // Two limits apply, the goods still free and the part of the purchase line not yet returned.
    // With 5 free, 10 received and 8 already on return orders, the maximum is 2.
    const maximum = Math.min(kept, line.receivedQuantity - returnedOnLine(state, line.id));
    // When the line has nothing left to return, the maximum is 0 or less. The upper bound is kept
    // at 1 so that the range is not empty, and the next check then refuses the quantity.
    const quantity = wholeNumber(body.quantity, 'quantity', 1, Math.max(1, maximum), `请输入1至${maximum}的整数`);
    if (quantity > maximum) throw validationError('quantity', `请输入1至${maximum}的整数`);
    const evidence = evidenceOf(member, body);
    const now = ctx.nowIso();
    // The order copies the supplier, unit cost and place as they are now, so a later change to the
    // purchase line does not alter what is settled. The notes are checked while the object is
    // built, so a refusal there leaves no order behind.
    const order: SeedSupplierReturnOrder = {
      id: `sret-${randomUUID()}`,
      organizationId,
      status: 'DRAFT',
      caseId: row.id,
      caseNo: row.caseNo,
      purchaseLineId: line.id,
      supplierName: line.supplierName,
      supplierMasterId: supplierMasterId(line.supplierName),
      orderNo: line.orderNo,
      productTitle: row.productTitle,
      skuCode: line.skuCode,
      skuName: row.skuName,
      ...keptPlaceOf(member.world, row),
      quantity,
      acceptedQuantity: null,
      unitCostCents: line.unitCostCents,
      carrier: '',
      trackingNumber: '',
      cancelledPayableCents: null,
      refundDueCents: null,
      sourceNotes: notes(body),
      settlementNotes: '',
      sourceEvidenceIds: evidence,
      shippingEvidenceIds: [],
      settlementEvidenceIds: [],
      refunds: [],
      createdAt: now,
      updatedAt: now,
    };
    // New orders go to the front, and the overview lists them in that order. From here on the
    // draft reserves its quantity of the case's goods.
    state.orders.unshift(order);
    return ctx.ok(reply, orderView(order));
  });

  app.post<Params<'orderId'>>('/api/v1/supplier-returns/:orderId/ship', async (request, reply) => {
    const member = memberOf(ctx, request, ['after_sales.warehouse']);
    // Shipping needs the after-sales and the warehouse permission together.
    requireAll(member, ['after_sales.warehouse', 'warehouse.ship']);
    requireIdempotencyKey(request);
    const order = orderOf(member, request.params.orderId);
    requireStatus(order, 'DRAFT');
    const body = bodyOf(request);
    const carrier = textField(body, 'carrier').trim();
    const trackingNumber = textField(body, 'trackingNumber').trim();
    if (carrier === '') throw validationError('carrier', '请选择物流公司');
    if (trackingNumber === '') throw validationError('trackingNumber', '请填写退回运单号');
    const evidence = evidenceOf(member, body);
    notes(body);
    // The stock leaves before the status changes. If the goods are no longer there, sendKeptStock
    // throws and the order stays a draft, still holding its reservation. The movement is recorded
    // under the number of the source purchase order.
    withZoneMovements(member.world, ctx.clock.now(), { type: 'OUTBOUND', operator: member.membership.employeeName, movementNo: order.orderNo, reason: '退供出库' }, () =>
      sendKeptStock(member.world, order.caseId, order.quantity),
    );
    Object.assign(order, { status: 'SHIPPED', carrier, trackingNumber, shippingEvidenceIds: evidence, updatedAt: ctx.nowIso() });
    return ctx.ok(reply, orderView(order));
  });

  app.post<Params<'orderId'>>('/api/v1/supplier-returns/:orderId/settle', async (request, reply) => {
    const member = memberOf(ctx, request, ['after_sales.refund']);
    requireIdempotencyKey(request);
    const order = orderOf(member, request.params.orderId);
    requireStatus(order, 'SHIPPED');
    const body = bodyOf(request);
    // The supplier may accept fewer pieces than were sent, or none. With 0 accepted the goods are
    // worth 0, so only a deduction of 0 passes the next check.
    const accepted = wholeNumber(body.acceptedQuantity, 'acceptedQuantity', 0, order.quantity, `请输入0至${order.quantity}的整数`);
    const grossCents = accepted * order.unitCostCents;
    const deduction = amountCents(body, 'deductionAmount', '扣费须为有效金额且不超过认可货值');
    if (deduction > grossCents) throw validationError('deductionAmount', '扣费须为有效金额且不超过认可货值');
    const evidence = evidenceOf(member, body);
    const settlementNotes = notes(body);
    // What the supplier owes is first set off against what is still payable on the source purchase order.
    const source = purchasingOf(member.world).externalOrders.find((candidate) => candidate.organizationId === member.organization.id && candidate.orderNo === order.orderNo);
    const net = grossCents - deduction;
    // If the source order is not found or its amount is not a number, nothing counts as payable,
    // and the whole net amount becomes a refund.
    const outstanding = source === undefined ? 0 : Math.max(0, Math.round(Number(source.outstandingAmount) * 100) || 0);
    // Four pieces accepted at 12.50 make 5000 cents; a deduction of 500 leaves 4500. With 3000
    // still payable, 3000 is cancelled and 1500 remains due as a refund.
    const cancelled = Math.min(net, outstanding);
    if (source !== undefined && cancelled > 0) {
      // Both amounts on the purchase order fall by what was cancelled and are written back as
      // text. The outstanding amount cannot go below zero, since the cancelled part is at most
      // that amount.
      source.outstandingAmount = yuan(outstanding - cancelled);
      source.payableAmount = yuan(Math.max(0, Math.round(Number(source.payableAmount) * 100) - cancelled));
    }
    // The set-off and the refund due add up to the net amount. If the set-off covers everything,
    // the refund due is 0 and the refund route accepts no amount.
    Object.assign(order, {
      status: 'SETTLED',
      acceptedQuantity: accepted,
      cancelledPayableCents: cancelled,
      refundDueCents: net - cancelled,
      settlementNotes,
      settlementEvidenceIds: evidence,
      updatedAt: ctx.nowIso(),
    });
    return ctx.ok(reply, orderView(order));
  });

  // Shared by both refund routes: the account must belong to the member's organization and be
  // active. A world without finance data has no accounts, so the request is refused.
  const accountOf = (member: MemberContext, body: JsonBody) => {
    const accounts = member.world.data.finance?.bankAccounts ?? [];
    const account = accounts.find((candidate) => candidate.organizationId === member.organization.id && candidate.id === body.recipientAccountId && candidate.status === 'ACTIVE');
    if (account === undefined) throw validationError('recipientAccountId', '请选择实际收到退款的资金账户');
    return account;
  };

  app.post<Params<'orderId'>>('/api/v1/supplier-returns/:orderId/refund', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.payment_review']);
    requireIdempotencyKey(request);
    const order = orderOf(member, request.params.orderId);
    requireStatus(order, 'SETTLED');
    const body = bodyOf(request);
    const account = accountOf(member, body);
    const amount = amountCents(body, 'amount', '金额须大于零且不超过剩余应退');
    // Refunds may arrive in parts, each limited to what is left: with 1500 cents due and 1000
    // received, 500 is the most that can be entered. The order stays SETTLED throughout, so this
    // limit, not the status, ends the refunds.
    const owed = (order.refundDueCents ?? 0) - order.refunds.reduce((total, refund) => total + refund.amountCents, 0);
    if (amount <= 0 || amount > owed) throw validationError('amount', '金额须大于零且不超过剩余应退');
    const referenceNo = textField(body, 'referenceNo').trim();
    if (referenceNo === '') throw validationError('referenceNo', '请填写银行或支付凭证号');
    const evidence = evidenceOf(member, body);
    // The account's name is stored next to its id, so the refund keeps the name it was booked
    // under if the account is renamed later.
    order.refunds.push({ id: `srefund-${randomUUID()}`, amountCents: amount, referenceNo, recipientAccountId: account.id, recipientAccountName: account.name, evidenceIds: evidence, createdAt: ctx.nowIso() });
    order.updatedAt = ctx.nowIso();
    return ctx.ok(reply, orderView(order));
  });

  app.post<Params<'orderId' | 'refundId'>>('/api/v1/supplier-returns/:orderId/refunds/:refundId/account', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.payment_review']);
    requireIdempotencyKey(request);
    const order = orderOf(member, request.params.orderId);
    const refund = order.refunds.find((candidate) => candidate.id === request.params.refundId);
    if (refund === undefined) throw new ServiceError(404, 'SUPPLIER_RETURN_REFUND_NOT_FOUND', '没有这笔退款');
    // The account of a refund can be filled in once. After that this route refuses to change it,
    // so money already booked to one account is not moved to another.
    if (refund.recipientAccountId !== '') throw new ServiceError(409, 'SUPPLIER_RETURN_STATUS_CONFLICT', '这笔退款已有入账账户');
    const account = accountOf(member, bodyOf(request));
    refund.recipientAccountId = account.id;
    refund.recipientAccountName = account.name;
    return ctx.ok(reply, orderView(order));
  });

  app.put<Params<'supplierId'>>('/api/v1/supplier-returns/rules/:supplierId', async (request, reply) => {
    const member = memberOf(ctx, request, ['purchase_order.approve']);
    requireIdempotencyKey(request);
    // These rules are for suppliers outside the platform and come back in the overview, keyed by
    // the supplier id from the path.
    const rule = keepRule(stateOf(member.world).rules, member.organization.id, request.params.supplierId, bodyOf(request));
    return ctx.ok(reply, ruleView(rule));
  });

  app.get<Params<'orderId' | 'evidenceId'>>('/api/v1/supplier-returns/:orderId/evidence/:evidenceId/content', async (request, reply) => {
    const member = memberOf(ctx, request, kOverviewCodes);
    const order = orderOf(member, request.params.orderId);
    // Only files attached to one of this order's steps or refunds can be fetched through it. A
    // stored file that belongs elsewhere gets the same 404 as one that does not exist.
    const ids = new Set([...order.sourceEvidenceIds, ...order.shippingEvidenceIds, ...order.settlementEvidenceIds, ...order.refunds.flatMap((refund) => refund.evidenceIds)]);
    // The order lookup above has already gone through stateOf, so seeded evidence is in the store
    // by now.
    const file = ids.has(request.params.evidenceId) ? fileStoreOf(member.world).get(request.params.evidenceId) : undefined;
    if (file === undefined) throw new ServiceError(404, 'FILE_NOT_FOUND', '没有这份凭证');
    // The file name goes out percent-encoded in the filename* form, because a header cannot carry
    // Chinese characters directly.
    return reply
      .header('content-type', file.contentType)
      .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.fileName)}`)
      .send(file.bytes);
  });

  app.get<{ Querystring: { sourceCaseId?: string } }>('/api/v1/after-sales/upstream-purchases', async (request, reply) => {
    const member = memberOf(ctx, request, ['after_sales.create']);
    // The same condition as for supplier returns applies: the case must have been kept by the
    // member's own organization.
    const row = keptCases(member.world, member.organization.id).find((candidate) => candidate.id === request.query.sourceCaseId);
    if (row === undefined) throw new ServiceError(404, 'AFTER_SALES_NOT_FOUND', '没有这批售后货');
    return ctx.ok(reply, upstreamPurchasesOf(member.world, member.organization.id, row));
  });

  app.put<Params<'sellerId'>>('/api/v1/after-sales/platform-return-rules/:sellerId', async (request, reply) => {
    const member = memberOf(ctx, request, ['purchase_order.approve']);
    requireIdempotencyKey(request);
    // Kept apart from the supplier rules and keyed by the selling organization's id, which is how
    // upstreamPurchasesOf finds the thresholds for each line.
    const rule = keepRule(stateOf(member.world).platformRules, member.organization.id, request.params.sellerId, bodyOf(request));
    return ctx.ok(reply, ruleView(rule));
  });
}
