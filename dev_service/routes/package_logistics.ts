// Following a shipped package from either side: its logistics status (stalled once no update came
// within the threshold), reminders and exception reports about it, the carrier's track by tracking
// number (fresh, cached, failed or forced), the stalled packages, the buyer's inspection and
// putaway, and the organization's common box types.
import { quarantineReceived } from '../world_receiving';
import { addStock, skuOfOrganization, warehousingOf } from '../world_stock';
import { withZoneMovements } from '../world_stock_movements';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, type JsonBody } from '../request_body';
import type { SeedPurchasePackage } from '../seed/purchase_orders';
import type { SeedSalesPackage } from '../seed/sales_orders';
import type { SeedTrade } from '../seed/trades';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { memberOf, requireIdempotencyKey, type MemberContext } from './route_kit';
import { stallThresholdHoursOf } from './logistics_setup';
import { purchasingOf } from './purchase_orders';
import { tradingOf } from '../world_trading';
import { followPackageStep, packageLineHolds, recordInspection, recordStorage, stockSkuOf } from '../world_model';

/**
 * Names a route's path parameters once, so Params<'packageId'> gives the handler a
 * request.params.packageId typed as a string.
 */
type Params<K extends string> = { Params: Record<K, string> };

/**
 * Codes handed to memberOf for reading logistics status, urging, tracking queries and the stalled
 * list. Reporting an exception uses the separate list below, which leaves out purchase_order.view
 * and warehouse.view.
 */
const kViewCodes = ['purchase_order.view', 'sales_order.view', 'warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'warehouse.view'];
const kReporterCodes = ['warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'inventory.adjust', 'sales_order.view'];
/**
 * Statuses that count as on the way. The stalled flag, the list of moving packages and the
 * delivered text of a tracking answer all depend on this set, so adding a status here changes all
 * three.
 */
const kMoving: ReadonlySet<string> = new Set(['SHIPPED', 'IN_TRANSIT']);

interface PackageUrgeEntry {
  readonly packageId: string;
  readonly organizationId: string;
  readonly channel: string;
  readonly note: string;
  readonly carrierTicketNo: string;
  readonly actorName: string;
  readonly createdAt: string;
}

/**
 * Logistics state of one world, held in memory only. The fields are readonly references, but their
 * contents are changed in place by the routes below.
 */
interface PackageLogistics {
  /**
   * Newest first, because urge puts each entry at the front.
   */
  readonly urges: PackageUrgeEntry[];
  /**
   * In the order reported. The length of this list supplies the next exception number, so removing
   * an entry would make a number come up twice.
   */
  readonly exceptions: { readonly id: string; readonly exceptionNo: string; readonly packageId: string; readonly description: string; readonly severity: string }[];
  /**
   * Keyed by the tracking number as the caller typed it, trimmed at both ends. Events are kept
   * newest first, the reverse of the order on the package.
   */
  readonly tracks: Map<string, { readonly queriedAt: string; readonly events: readonly Record<string, unknown>[] }>;
  /** Tracking numbers whose carrier query fails. */
  readonly failingTracks: Set<string>;
}

/**
 * Keyed weakly by the world object, so each world has its own state and that state can be
 * collected once the world itself is no longer used.
 */
const stores = new WeakMap<World, PackageLogistics>();

/**
 * Creates the store on first use and hands back the same object afterwards, which is why callers
 * can push into it without saving it again.
 */
function logisticsOf(world: World): PackageLogistics {
  let store = stores.get(world);
  if (store === undefined) {
    store = { urges: [], exceptions: [], tracks: new Map(), failingTracks: new Set() };
    stores.set(world, store);
  }
  return store;
}

/** One package as one side of the organization sees it. */
interface SidePackage {
  readonly side: 'BUYER' | 'SELLER';
  /**
   * Undefined when a bought package's platformTradeId matches no trade. Sold packages are reached
   * through their trade and so have one.
   */
  readonly trade: SeedTrade | undefined;
  readonly id: string;
  readonly packageNo: string;
  readonly status: string;
  readonly carrier: string;
  readonly trackingNumber: string;
  readonly shippingMethod: string;
  /**
   * Expected oldest first: statusView takes the first event as the shipping time and the last as
   * the latest update.
   */
  readonly events: readonly { readonly occurredAt: string; readonly description: string; readonly location?: string }[];
  /**
   * Set only on the buyer side, where the purchase record is needed to find the receiving
   * warehouse.
   */
  readonly buyer?: SeedPurchasePackage;
}

/**
 * Brings two differently stored kinds of package into one shape: purchase packages point to their
 * trade by platformTradeId, while sales packages sit inside the trade. The views are built anew on
 * each call, so a status change on the underlying package shows up at the next call.
 */
function sidePackagesOf(world: World, organizationId: string): SidePackage[] {
  const trades = tradingOf(world).trades;
  const bought: SidePackage[] = purchasingOf(world)
    .packages.filter((pkg) => pkg.buyerOrganizationId === organizationId)
    .map((pkg) => ({
      side: 'BUYER',
      trade: trades.find((t) => t.id === pkg.platformTradeId),
      id: pkg.id,
      packageNo: pkg.packageNo,
      status: pkg.status,
      carrier: pkg.carrier,
      trackingNumber: pkg.trackingNumber,
      shippingMethod: pkg.shippingMethod,
      events: pkg.logisticsEvents,
      buyer: pkg,
    }));
  // Trades without a sales part are skipped, and sales packages are given EXPRESS as a fixed
  // shipping method.
  const sold: SidePackage[] = trades
    .filter((t) => t.sellerOrganizationId === organizationId && t.sales !== undefined)
    .flatMap((trade) =>
      (trade.sales?.packages ?? []).map((pkg: SeedSalesPackage) => ({
        side: 'SELLER' as const,
        trade,
        id: pkg.id,
        packageNo: pkg.packageNo,
        status: pkg.status,
        carrier: pkg.carrier,
        trackingNumber: pkg.trackingNumber,
        shippingMethod: 'EXPRESS',
        events: pkg.logisticsEvents,
      })),
    );
  // Sold packages come first, and the lookups by id or tracking number take the first match, so
  // the seller's view wins if both sides match.
  return [...sold, ...bought];
}

/**
 * Searches only the caller's own organization, so another organization's package gets the same 404
 * as an id that does not exist.
 */
function sidePackageOf(member: MemberContext, packageId: string): SidePackage {
  const found = sidePackagesOf(member.world, member.organization.id).find((pkg) => pkg.id === packageId);
  if (found === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个包裹');
  return found;
}

/** The organization's packages on their way, for one warehouse or all (''), each with its logistics status and stalled flag. */
export function movingPackagesOf(ctx: ServiceContext, world: World, organizationId: string, warehouseId: string): (Record<string, unknown> & { readonly stalled: boolean })[] {
  // The warehouse choice narrows bought packages only. Sold ones have no buyer record and pass
  // whatever warehouse is asked for, while a bought package whose warehouse can't be determined
  // drops out as soon as one is named.
  return sidePackagesOf(world, organizationId)
    .filter((pkg) => kMoving.has(pkg.status))
    .filter((pkg) => warehouseId === '' || pkg.buyer === undefined || packageWarehouseOf(world, pkg.buyer) === warehouseId)
    .map((pkg) => ({ ...statusView(ctx, world, organizationId, pkg), platformTradeId: pkg.trade?.id ?? '' }));
}

const kExceptionSeverities = new Set(['LOW', 'MEDIUM', 'HIGH', 'CRITICAL']);

/**
 * Builds the status row shared by the status route and the stalled list. The urge route reads its
 * stalled flag too, so what a user is shown and what the service accepts follow the same rule.
 */
function statusView(ctx: ServiceContext, world: World, organizationId: string, pkg: SidePackage): Record<string, unknown> & { readonly stalled: boolean } {
  const store = logisticsOf(world);
  // Urges are limited to the caller's organization, so one side of a trade does not see what the
  // other side wrote.
  const urges = store.urges.filter((u) => u.packageId === pkg.id && u.organizationId === organizationId);
  const exception = store.exceptions.find((e) => e.packageId === pkg.id);
  const latest = pkg.events.at(-1);
  const lastUpdateAt = latest?.occurredAt ?? null;
  // Milliseconds are divided down to hours. An event dated after the service clock counts as 0
  // hours instead of a negative age, and a package without events has no age at all.
  const hours = lastUpdateAt === null ? null : Math.max(0, (ctx.clock.now() - Date.parse(lastUpdateAt)) / 3_600_000);
  const moving = kMoving.has(pkg.status);
  // The threshold is the one the organization set in its shipping rules.
  const threshold = stallThresholdHoursOf(world, organizationId);
  // The limit is inclusive and compared before rounding. With a threshold of 48, exactly 48 hours
  // is stalled, while 47.96 hours is not, although hoursSinceUpdate shows it as 48. A package with
  // no events is not flagged, since there is no update to measure from.
  const stalled = moving && hours !== null && hours >= threshold;
  // Decides whose order number and which counterparty appear: a seller sees the sales order and
  // the buyer's name, a buyer the purchase order and the seller's name.
  const seller = pkg.side === 'SELLER';
  return {
    packageId: pkg.id,
    packageNo: pkg.packageNo,
    side: pkg.side,
    orderNo: (seller ? pkg.trade?.salesOrderNo : pkg.trade?.purchaseOrderNo) ?? '',
    counterpartyName: (seller ? pkg.trade?.buyerOrganizationName : pkg.trade?.sellerOrganizationName) ?? '',
    carrier: pkg.carrier,
    trackingNumber: pkg.trackingNumber,
    shippingMethod: pkg.shippingMethod,
    shippedAt: pkg.events[0]?.occurredAt ?? null,
    lastUpdateAt,
    hoursSinceUpdate: hours === null ? null : Math.round(hours * 10) / 10,
    latestEvent: latest === undefined ? null : { description: latest.description, location: latest.location ?? '', occurredAt: latest.occurredAt },
    thresholdHours: threshold,
    stalled,
    urgeCount: urges.length,
    urges: urges.map((u) => ({ note: u.note, carrierTicketNo: u.carrierTicketNo, actorName: u.actorName, createdAt: u.createdAt })),
    openException: exception === undefined ? null : { id: exception.id, exceptionNo: exception.exceptionNo, severity: exception.severity },
    allowedActions: stalled ? ['URGE'] : [],
  };
}

/**
 * Returns the purchase record itself and not a SidePackage view, because inspect and putaway write
 * their results onto it. A package the organization sold is not found here.
 */
function buyerPackageOf(member: MemberContext, packageId: string): SeedPurchasePackage {
  const pkg = purchasingOf(member.world).packages.find((entry) => entry.id === packageId && entry.buyerOrganizationId === member.organization.id);
  if (pkg === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个包裹');
  return pkg;
}

/** The warehouse that receives a package: its order line's, else none. */
function packageWarehouseOf(world: World, pkg: SeedPurchasePackage): string {
  const trade = tradingOf(world).trades.find((t) => t.purchaseOrderId === pkg.purchaseOrderId);
  const lineNos = new Set(pkg.lines.map((line) => line.tradeLineNo));
  return trade?.items.find((item) => lineNos.has(item.lineNo) && item.buyerWarehouseId !== '')?.buyerWarehouseId ?? '';
}

/**
 * Moves a package from RECEIVED to INSPECTED or QUARANTINED. The decision, the reason and the
 * quarantine location are checked before the package is changed, so a request refused by those
 * checks leaves it as it was.
 */
function inspect(ctx: ServiceContext, request: FastifyRequest): Record<string, unknown> {
  const member = memberOf(ctx, request, 'warehouse.inspect');
  requireIdempotencyKey(request);
  const body = bodyOf(request);
  const pkg = buyerPackageOf(member, (request.params as { packageId: string }).packageId);
  // Both outcomes leave RECEIVED, so a second inspection of the same package ends here with a 409.
  if (pkg.status !== 'RECEIVED') throw new ServiceError(409, 'PACKAGE_NOT_RECEIVED', '包裹还没有收货，不能质检');
  const decision = textField(body, 'decision');
  if (decision !== 'PASS' && decision !== 'QUARANTINE') throw validationError('decision', '质检结论只能是合格或隔离');
  if (decision === 'QUARANTINE') {
    // Read as optional so that a blank reason is answered by the specific message below.
    const reason = textField(body, 'reason', { optional: true }).trim();
    if (reason === '') throw validationError('reason', '请写隔离原因');
    const warehouseId = packageWarehouseOf(member.world, pkg);
    const warehouse = warehousingOf(member.world).warehouses.find((w) => w.id === warehouseId);
    // The first active quarantine location of the receiving warehouse is used, and the caller has
    // no say in which.
    const quarantine = warehouse?.locations.find((l) => l.type === 'QUARANTINE' && l.status === 'ACTIVE');
    if (warehouse === undefined || quarantine === undefined) throw new ServiceError(409, 'WAREHOUSE_QUARANTINE_LOCATION_REQUIRED', '收货仓没有启用的隔离库位');
    const trade = tradingOf(member.world).trades.find((t) => t.purchaseOrderId === pkg.purchaseOrderId);
    // Pairs each package line with its trade line to get the quantity held and the buyer's SKU. A
    // line without a matching trade line contributes nothing.
    const held = pkg.lines.flatMap((line) => {
      const item = trade?.items.find((entry) => entry.lineNo === line.tradeLineNo);
      return trade === undefined || item === undefined ? [] : [{ quantity: packageLineHolds(line), skuId: stockSkuOf(member.world, trade.buyerOrganizationId, item) }];
    });
    pkg.status = 'QUARANTINED';
    pkg.inspectionDecision = 'QUARANTINE';
    pkg.inspectionReason = reason;
    // Each line's goods come into stock under a quality hold, as a receiving inspection's quarantine does.
    for (const { quantity, skuId } of held) {
      // A line whose SKU does not belong to the organization, or that holds nothing, is passed
      // over while the remaining lines still go into quarantine.
      const sku = skuOfOrganization(member.world, member.organization.id, skuId);
      if (sku === undefined || quantity <= 0) continue;
      withZoneMovements(member.world, ctx.clock.now(), { type: 'PURCHASE_INBOUND', operator: member.membership.employeeName, movementNo: pkg.packageNo, reason: '到货质检隔离' }, () =>
        quarantineReceived(ctx, member.world, { organizationId: member.organization.id, warehouse, inspectionNo: pkg.packageNo, location: quarantine, sku, quantity, reason }),
      );
    }
  } else {
    // Passing adds no stock in this branch; moveStock does that at putaway. INSPECTED together
    // with PASS is the state putaway asks for.
    pkg.status = 'INSPECTED';
    pkg.inspectionDecision = 'PASS';
    followPackageStep(member.world, pkg.id, 'INSPECT', receivedOf(pkg), ctx.nowIso());
    const trade = tradingOf(member.world).trades.find((t) => t.purchaseOrderId === pkg.purchaseOrderId);
    // The trade gets one total over all lines: lines holding 6 and 4 are recorded as 10.
    if (trade !== undefined) recordInspection(trade, [...receivedOf(pkg).values()].reduce((sum, quantity) => sum + quantity, 0));
  }
  return { ...pkg };
}

/** Puts a package's goods at one location of the buyer's warehouse, as the buyer's own SKUs. */
function moveStock(world: World, warehouseId: string, locationId: string, pkg: SeedPurchasePackage, lines: readonly SeedPurchasePackage['lines'][number][]): void {
  const trade = tradingOf(world).trades.find((t) => t.purchaseOrderId === pkg.purchaseOrderId);
  // Only adds stock at the target and takes nothing from another location. The SKU is worked out
  // from the trade's buyer and the trade line, so a line that has no trade line is skipped.
  for (const line of lines) {
    const item = trade?.items.find((entry) => entry.lineNo === line.tradeLineNo);
    if (trade === undefined || item === undefined) continue;
    addStock(world, { warehouseId, locationId, skuId: stockSkuOf(world, trade.buyerOrganizationId, item), quantity: packageLineHolds(line) });
  }
}

/** What each line of a package holds after its receipt. */
function receivedOf(pkg: SeedPurchasePackage): Map<string, number> {
  // Keyed by package line id, the same form putaway builds for the lines it stores, since
  // followPackageStep receives both.
  return new Map(pkg.lines.map((line) => [line.id, packageLineHolds(line)]));
}

/**
 * Checks every placement, then puts the goods into stock, marks the package STORED and reports the
 * step to the trade.
 */
function putaway(ctx: ServiceContext, request: FastifyRequest): Record<string, unknown> {
  const member = memberOf(ctx, request, 'warehouse.putaway');
  requireIdempotencyKey(request);
  const body = bodyOf(request);
  const pkg = buyerPackageOf(member, (request.params as { packageId: string }).packageId);
  // A package that is already STORED fails this test too, so the same goods can't be put away by a
  // second request.
  if (pkg.status !== 'INSPECTED' || pkg.inspectionDecision === 'QUARANTINE') throw new ServiceError(409, 'PACKAGE_NOT_INSPECTED', '包裹质检合格后才能上架');
  const warehouseId = packageWarehouseOf(member.world, pkg);
  const warehouse = warehousingOf(member.world).warehouses.find((w) => w.id === warehouseId);
  const placements = Array.isArray(body.placements) ? (body.placements as unknown[]) : [];
  // All placements are checked before any stock is added, so one bad entry rejects the whole
  // request. The error names its zero-based position: placements.1 is the second entry. An entry
  // that is not an object becomes an empty one and fails the same way, as does every entry when no
  // warehouse was found.
  const checked = placements.map((raw, index) => {
    const entry = typeof raw === 'object' && raw !== null ? (raw as JsonBody) : {};
    const line = pkg.lines.find((l) => l.id === entry.packageLineId);
    const location = warehouse?.locations.find((l) => l.id === entry.locationId && l.status === 'ACTIVE' && (l.type === 'STORAGE' || l.type === 'PICKING'));
    if (line === undefined || location === undefined) throw validationError(`placements.${index}`, '上架库位不对');
    return { line, location };
  });
  // A placement carries no quantity: the full amount its line holds goes to the chosen location.
  // The moves run inside one PUTAWAY context under the package's number.
  withZoneMovements(member.world, ctx.clock.now(), { type: 'PUTAWAY', operator: member.membership.employeeName, movementNo: pkg.packageNo, reason: '到货上架' }, () => {
    for (const { line, location } of checked) moveStock(member.world, warehouseId, location.id, pkg, [line]);
  });
  pkg.status = 'STORED';
  // Covers the lines named in the placements, not every line of the package, so the later steps
  // hear only about goods that were given a location.
  const stored = new Map(checked.map(({ line }) => [line.id, packageLineHolds(line)]));
  followPackageStep(member.world, pkg.id, 'PUTAWAY', stored, ctx.nowIso());
  const trade = tradingOf(member.world).trades.find((t) => t.purchaseOrderId === pkg.purchaseOrderId);
  if (trade !== undefined) recordStorage(member.world, trade, [...stored.values()].reduce((sum, quantity) => sum + quantity, 0), ctx.nowIso());
  pkg.placements = checked.map(({ line, location }) => ({ packageLineId: line.id, locationId: location.id }));
  return { ...pkg };
}

/**
 * Records a reminder about a stalled package. It only stores the entry, which then appears in the
 * package's status.
 */
function urge(ctx: ServiceContext, request: FastifyRequest<Params<'packageId'>>): Record<string, unknown> {
  const member = memberOf(ctx, request, kViewCodes);
  requireIdempotencyKey(request);
  const body = bodyOf(request);
  const pkg = sidePackageOf(member, request.params.packageId);
  const channel = textField(body, 'channel');
  if (channel !== 'SELLER' && channel !== 'CARRIER') throw validationError('channel', '催办对象只能是卖方或承运商');
  // A buyer may urge the seller or the carrier, but for a package the organization sold, the
  // seller would be urging itself.
  if (pkg.side === 'SELLER' && channel === 'SELLER') throw validationError('channel', '卖方只能催承运商');
  // Staleness is worked out again at the moment of the request, so an urge is refused if the
  // package has had a new event since the user loaded the page.
  if (!statusView(ctx, member.world, member.organization.id, pkg).stalled) throw new ServiceError(409, 'PACKAGE_NOT_STALLED', '包裹物流正常，不用催办');
  // The carrier's ticket number is read only for the CARRIER channel; for SELLER it is stored
  // empty even if the request sent one.
  const entry: PackageUrgeEntry = {
    packageId: pkg.id,
    organizationId: member.organization.id,
    channel,
    note: textField(body, 'note', { optional: true }).trim(),
    carrierTicketNo: channel === 'CARRIER' ? textField(body, 'carrierTicketNo', { optional: true }).trim() : '',
    actorName: member.membership.employeeName,
    createdAt: ctx.nowIso(),
  };
  logisticsOf(member.world).urges.unshift(entry);
  return { note: entry.note, carrierTicketNo: entry.carrierTicketNo, actorName: entry.actorName, createdAt: entry.createdAt };
}

/**
 * Answers from the stored track unless there is none or a refresh is forced. The events come from
 * the organization's own package with that number, so an unknown number yields an empty track and
 * not an error.
 */
function trackingAnswer(ctx: ServiceContext, world: World, organizationId: string, body: JsonBody): Record<string, unknown> {
  const trackingNumber = textField(body, 'trackingNumber').trim();
  if (trackingNumber === '') throw validationError('trackingNumber', '请填写物流单号');
  const store = logisticsOf(world);
  // Tested before the cache is looked at, so a failing number gives a 502 even when an earlier
  // answer is stored, and that stored answer stays untouched.
  if (store.failingTracks.has(trackingNumber)) throw new ServiceError(502, 'LOGISTICS_PROVIDER_UNAVAILABLE', '物流公司暂时查不到这个单号');
  // Spaces are ignored when matching packages but not in the cache key: "AB 12" and "AB12" find
  // the same package yet are cached separately.
  const pkg = sidePackagesOf(world, organizationId).find((p) => p.trackingNumber.replaceAll(' ', '') === trackingNumber.replaceAll(' ', ''));
  const cached = store.tracks.get(trackingNumber);
  // Only the boolean true forces a refresh; the text "true" does not.
  const fresh = body.forceRefresh === true || cached === undefined;
  // The events are copied before being reversed, because reverse works in place and would
  // otherwise turn round the package's own history, which statusView reads oldest first.
  const events = fresh
    ? [...(pkg?.events ?? [])].reverse().map((event) => ({ occurredAt: event.occurredAt, description: event.description, location: event.location ?? '' }))
    : cached.events;
  const queriedAt = fresh ? ctx.nowIso() : cached.queriedAt;
  // For a cached answer this writes back the same time and events, so lastQueriedAt keeps showing
  // when the track was really fetched.
  store.tracks.set(trackingNumber, { queriedAt, events });
  // Taken from the package's present status and not from the cache, so the status text can change
  // while the events stay as cached until a refresh is forced.
  const delivered = pkg !== undefined && !kMoving.has(pkg.status);
  return {
    id: `trk-${trackingNumber}`,
    trackingNumber,
    carrierName: pkg?.carrier ?? '',
    statusText: delivered ? '已签收' : events.length === 0 ? '暂无轨迹' : '运输中',
    success: true,
    cached: !fresh,
    lastQueriedAt: queriedAt,
    events,
    deliveredAt: delivered ? (events[0]?.occurredAt ?? null) : null,
  };
}

/**
 * Handlers that touch packages take the world and organization from memberOf, never from the
 * request body, which keeps each lookup within the caller's organization.
 */
export function registerPackageLogisticsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Params<'packageId'>>('/api/v1/logistics/packages/:packageId/logistics-status', async (request, reply) => {
    const member = memberOf(ctx, request, kViewCodes);
    return ctx.ok(reply, statusView(ctx, member.world, member.organization.id, sidePackageOf(member, request.params.packageId)));
  });

  app.post<Params<'packageId'>>('/api/v1/logistics/packages/:packageId/urges', async (request, reply) => ctx.ok(reply, urge(ctx, request)));

  app.post<Params<'packageId'>>('/api/v1/logistics/packages/:packageId/exceptions', async (request, reply) => {
    const member = memberOf(ctx, request, kReporterCodes);
    requireIdempotencyKey(request);
    const pkg = sidePackageOf(member, request.params.packageId);
    const body = bodyOf(request);
    const description = textField(body, 'description').trim();
    if (description === '') throw validationError('description', '请描述异常');
    const store = logisticsOf(member.world);
    // One exception per package: a second report is refused whatever its severity.
    if (store.exceptions.some((e) => e.packageId === pkg.id)) throw new ServiceError(409, 'PACKAGE_EXCEPTION_OPEN', '这个包裹已有未处理的异常');
    // An empty severity becomes MEDIUM, and any other value must be in the allowed set.
    const severity = textField(body, 'severity', { optional: true }) || 'MEDIUM';
    if (!kExceptionSeverities.has(severity)) throw validationError('severity', '异常级别无效');
    // With two exceptions stored, the next is LEX0003. The padding is a minimum width, so numbers
    // above 9999 simply grow longer.
    const exception = { id: `lex-${randomUUID()}`, exceptionNo: `LEX${String(store.exceptions.length + 1).padStart(4, '0')}`, packageId: pkg.id, description, severity };
    store.exceptions.push(exception);
    // The OPEN status is added to the answer only; the stored entry has no status field.
    return ctx.ok(reply, { ...exception, status: 'OPEN' });
  });

  app.post('/api/v1/logistics/tracking/query', async (request, reply) => {
    const member = memberOf(ctx, request, kViewCodes);
    return ctx.ok(reply, trackingAnswer(ctx, member.world, member.organization.id, bodyOf(request)));
  });

  app.get<{ Querystring: { includeMoving?: string; warehouseId?: string; side?: string } }>('/api/v1/logistics/stalled-packages', async (request, reply) => {
    const member = memberOf(ctx, request, kViewCodes);
    // Only the exact text true widens the list; otherwise it holds stalled packages alone.
    const includeMoving = request.query.includeMoving === 'true';
    const warehouseId = request.query.warehouseId ?? '';
    // A side ("SELLER": what the organization sold) narrows the list to the packages of that side.
    const side = request.query.side;
    return ctx.ok(
      reply,
      movingPackagesOf(ctx, member.world, member.organization.id, warehouseId).filter((row) => (includeMoving || row.stalled) && (side === undefined || row.side === side)),
    );
  });

  app.post<Params<'packageId'>>('/api/v1/packages/:packageId/inspect', async (request, reply) => ctx.ok(reply, inspect(ctx, request)));
  app.post<Params<'packageId'>>('/api/v1/packages/:packageId/putaway', async (request, reply) => ctx.ok(reply, putaway(ctx, request)));

  // Asks for no particular permission code, unlike the other routes registered here, and returns a
  // fixed list.
  app.get('/api/v1/wms/common-box-types', async (request, reply) => {
    memberOf(ctx, request);
    return ctx.ok(reply, [{ text: 'S' }, { text: '加厚五层箱' }, { text: 'MAILER' }, { text: 7 }]);
  });

}

/** Tests make a carrier's query fail for one tracking number. */
export function registerPackageLogisticsTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<Params<'worldId'>>('/__test/worlds/:worldId/logistics/failing-tracks', async (request, reply) => {
    // The world comes from the path here, as this route has no member to take it from.
    const world = ctx.worlds.get(request.params.worldId);
    if (world === undefined) throw new ServiceError(404, 'WORLD_NOT_FOUND', '没有这个测试世界');
    // Trimmed the same way as in trackingAnswer, so the two compare equal. Inner spaces must match
    // exactly, and adding a number twice changes nothing.
    logisticsOf(world).failingTracks.add(textField(bodyOf(request), 'trackingNumber').trim());
    return ctx.ok(reply, { ok: true });
  });
}
