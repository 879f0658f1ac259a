// The direct outbound flow of a warehouse package: the package with its shipping context, its
// readiness, the electronic waybill carriers and the package's waybill (with a pickup window), the
// packaging job and its seal, the shipping information and the shipment itself. A package made by
// a review is packed; sealing against the current carton label makes it ready; shipping moves it
// and its order.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, type JsonBody } from '../request_body';
import type { SeedWorkPackage, SeedWorkPackagingJob } from '../seed/warehouse_work';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params } from './route_kit';
import { packageShipped, setWarehouseShippingInfo, type HandOver, type PackageSummary } from './package_shipping_info';
import { printJobsOf } from './print_jobs';
import { buyerPackageViews } from './purchase_orders';
import { tradingOf } from '../world_trading';
import { orderPackageOf, shippedPackageIn, warehouseWorkOf } from '../world_warehouse_work';
import { sortingSessionOfPackage, warehousePackageLines } from './wms_fulfillment';
import { agedIn, shipPackage } from '../world_model';
import { archiveWarehousePhotos, stepPhotoIds } from '../world_warehouse_photos';

/**
 * Asked for by the routes that change a package and by the waybill reads; `kReadCodes` also covers
 * those who only look.
 */
const kShipCodes = ['warehouse.ship', 'warehouse.task'];
const kReadCodes = ['warehouse.ship', 'warehouse.task', 'warehouse.pick', 'warehouse.view', 'sales_order.view'];
/** Who reads the packages the organization buys, as their list does. */
const kBuyerReadCodes = ['purchase_order.view', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway'];

/** The organization's waybill carriers; the second only makes test waybills. */
const kWaybillCarriers = [
  { carrierCode: 'shunfeng', carrierName: '顺丰速运', testOnly: false, pickupSupported: true, prefix: 'SF' },
  { carrierCode: 'zhongtong', carrierName: '中通快递', testOnly: true, pickupSupported: false, prefix: 'ZT' },
] as const;

/**
 * A waybill is not edited once made: it is replaced as a whole or set back to null.
 */
interface Waybill {
  readonly id: string;
  readonly carrierCode: string;
  readonly carrierName: string;
  readonly trackingNumber: string;
  readonly testOnly: boolean;
  readonly pickup: { readonly startAt: string; readonly endAt: string } | null;
}

/**
 * The changeable shipping side of a package, kept apart from the seeded work package. Empty
 * strings mean that nothing has been entered yet.
 */
interface PackageShipping {
  carrier: string;
  trackingNumber: string;
  /**
   * Empty until something is saved, then EXPRESS or SELF_PICKUP. While it is empty, `isSelfPickup`
   * goes by the order's own preference.
   */
  method: string;
  pickupContact: string;
  waybill: Waybill | null;
  /** Confirmed label copies when the shipping details last changed: a label counts only above it. */
  labelBaseline: number;
  /**
   * Null until `shipOut` sets it; `packageView` derives both the update time and the single
   * logistics event from it.
   */
  shippedAt: string | null;
}

/**
 * What a packaging job knows beyond its work record. The optional fields may be absent, and
 * `jobView` fills in their defaults.
 */
interface JobExtras {
  boxType: string;
  materials: string[];
  actualWeight: number | null;
  estimatedWeight: number;
  printJobId: string;
  tolerancePercent?: number;
  overweightReason?: string;
  sortingSessionId?: string;
  evidenceFileIds?: string[];
}

interface OutboundState {
  readonly packages: Map<string, PackageShipping>;
  readonly jobs: Map<string, JobExtras>;
  /**
   * Goes up with each waybill made and is not lowered by a cancel, so a generated number is not
   * handed out twice in one world.
   */
  waybillCount: number;
}

/**
 * Keyed by the world object, so a new world starts without shipping data and the state can be
 * collected together with its world.
 */
const states = new WeakMap<World, OutboundState>();

function stateOf(world: World): OutboundState {
  let state = states.get(world);
  if (state === undefined) {
    state = { packages: new Map(), jobs: new Map(), waybillCount: 0 };
    states.set(world, state);
  }
  return state;
}

/**
 * Creates and stores a blank record on first use, even for a read. Callers change the returned
 * object directly, and that is the save: a copy would lose the change.
 */
function shippingOf(world: World, packageId: string): PackageShipping {
  const state = stateOf(world);
  let shipping = state.packages.get(packageId);
  if (shipping === undefined) {
    shipping = { carrier: '', trackingNumber: '', method: '', pickupContact: '', waybill: null, labelBaseline: 0, shippedAt: null };
    state.packages.set(packageId, shipping);
  }
  return shipping;
}

/** The carrier and tracking number a work package carries in the package lists. */
export function outboundPackageFields(world: World, packageId: string): { carrier: string; trackingNumber: string } {
  // Looks in the map directly and not through `shippingOf`, so listing packages does not create
  // blank records.
  const shipping = stateOf(world).packages.get(packageId);
  return { carrier: shipping?.carrier ?? '', trackingNumber: shipping?.trackingNumber ?? '' };
}

/** The weighing and seal of a packaging job, when it has one. */
export function outboundJobFields(world: World, jobId: string): Partial<JobExtras> {
  // Hands out the stored object itself, not a copy. A job without a record gives an empty object.
  return stateOf(world).jobs.get(jobId) ?? {};
}

/**
 * Finds packages of the warehouse work alone. A package of another organization gets the same not
 * found as an unknown id.
 */
function packageOf(member: MemberContext, packageId: string): SeedWorkPackage {
  const pkg = warehouseWorkOf(member.world).packages.find((p) => p.id === packageId && p.organizationId === member.organization.id);
  if (pkg === undefined) throw notFound('没有这个包裹');
  return pkg;
}

/** Any package the organization ships (see `shippedPackageIn`), else not found. */
function shippedPackageOf(member: MemberContext, packageId: string): SeedWorkPackage {
  const pkg = shippedPackageIn(member.world, member.organization.id, packageId);
  if (pkg === undefined) throw notFound('没有这个包裹');
  return pkg;
}

/**
 * Takes the first match; the create route refuses a second job for a package, which keeps this
 * unambiguous.
 */
function jobOfPackage(world: World, packageId: string): SeedWorkPackagingJob | undefined {
  return warehouseWorkOf(world).packagingJobs.find((job) => job.packageId === packageId);
}

/**
 * Undefined when no trade carries the package's sales order, so callers have to cope without one.
 */
function tradeOf(world: World, pkg: SeedWorkPackage) {
  return tradingOf(world).trades.find((trade) => trade.salesOrderId === pkg.salesOrderId);
}

function conflict(code: string, message: string): ServiceError {
  return new ServiceError(409, code, message);
}

function isSelfPickup(world: World, pkg: SeedWorkPackage): boolean {
  const shipping = shippingOf(world, pkg.id);
  // A saved method wins over the order's preference. An order that prefers pickup but has a
  // carrier saved counts as EXPRESS here, and so needs a carton label.
  if (shipping.method !== '') return shipping.method === 'SELF_PICKUP';
  return tradeOf(world, pkg)?.sales?.logistics.code.toUpperCase() === 'SELF_PICKUP';
}

/** Confirmed copies of the package's carton labels over all its print jobs. */
function labelCopies(world: World, packageId: string): number {
  // Sums over all jobs, so the total grows as copies are confirmed. That lets a change of shipping
  // details remember the total as a baseline instead of marking each print job stale.
  return printJobsOf(world)
    .filter((job) => job.templateType === 'FULFILLMENT_PACKAGE_LABEL' && job.resourceId === packageId)
    .reduce((sum, job) => sum + job.confirmedCopies, 0);
}

/**
 * Decides whether the package may leave: its job is sealed and, unless the customer picks it up, a
 * carton label was confirmed since the shipping details last changed. The seal route uses the
 * label part, the ship route uses `ready`.
 */
function readinessOf(world: World, pkg: SeedWorkPackage): Record<string, unknown> {
  const shipping = shippingOf(world, pkg.id);
  const required = !isSelfPickup(world, pkg);
  // Strictly above the baseline. With 2 copies confirmed when the tracking number changes, the
  // baseline becomes 2 and 2 > 2 fails; a third confirmed copy makes 3 > 2 and the label counts
  // again.
  const labelConfirmed = labelCopies(world, pkg.id) > shipping.labelBaseline;
  // Looked up by sales order, not by package, and reported for information: `ready` does not
  // depend on it.
  const pickListConfirmed = printJobsOf(world).some((job) => job.templateType === 'SALES_PICK_LIST' && job.resourceId === pkg.salesOrderId && job.confirmedCopies > 0);
  // A package without a packaging job gives undefined here, which counts as not sealed.
  const sealed = jobOfPackage(world, pkg.id)?.status === 'SEALED';
  return {
    pickList: { confirmed: pickListConfirmed },
    packageLabel: { required, confirmed: labelConfirmed },
    ready: sealed && (!required || labelConfirmed),
  };
}

/**
 * The shape returned by the package read and by each shipping change. It joins the work package,
 * its shipping record and the order's logistics preference.
 */
function packageView(world: World, pkg: SeedWorkPackage): Record<string, unknown> {
  const isoAgo = agedIn(world);
  const shipping = shippingOf(world, pkg.id);
  const logistics = tradeOf(world, pkg)?.sales?.logistics;
  return {
    id: pkg.id,
    packageNo: pkg.packageNo,
    salesOrderId: pkg.salesOrderId,
    purpose: pkg.purpose,
    status: pkg.status,
    carrier: shipping.carrier,
    trackingNumber: shipping.trackingNumber,
    createdAt: isoAgo(pkg.ageHours),
    updatedAt: shipping.shippedAt ?? isoAgo(pkg.ageHours),
    lines: warehousePackageLines(world, pkg).map((line, index) => ({ id: `${pkg.id}-l${index + 1}`, ...line })),
    logisticsEvents: shipping.shippedAt === null ? [] : [{ eventCode: 'SHIPPED', description: '仓库已交运', occurredAt: shipping.shippedAt }],
    // What the outbound flow reads as the package's shipping context.
    logisticsPreference: logistics === undefined ? null : { code: logistics.code, label: logistics.label },
    shippingMethod: shipping.method,
    pickupContact: shipping.pickupContact,
  };
}

function waybillView(waybill: Waybill | null): Record<string, unknown> {
  // A missing waybill is answered as an empty object, not as null or not found.
  if (waybill === null) return {};
  return { id: waybill.id, carrierName: waybill.carrierName, trackingNumber: waybill.trackingNumber, testOnly: waybill.testOnly, pickup: waybill.pickup, cancelPending: false };
}

/**
 * A job may have no extras stored, so each field has a fallback: no box type, no materials, an
 * estimate of 0 and a tolerance of 20 percent.
 */
function jobView(world: World, job: SeedWorkPackagingJob, extras: JobExtras | undefined): Record<string, unknown> {
  return {
    id: job.id,
    packageId: job.packageId,
    packageNo: warehouseWorkOf(world).packages.find((p) => p.id === job.packageId)?.packageNo ?? '',
    sortingSessionId: extras?.sortingSessionId ?? '',
    overweightReason: extras?.overweightReason ?? '',
    evidenceFileIds: extras?.evidenceFileIds ?? [],
    warehouseId: job.warehouseId,
    status: job.status,
    boxType: extras?.boxType ?? '',
    materials: extras?.materials ?? [],
    estimatedWeight: extras?.estimatedWeight ?? 0,
    actualWeight: extras?.actualWeight ?? null,
    tolerancePercent: extras?.tolerancePercent ?? 20,
    printJobId: extras?.printJobId ?? '',
    assigneeMembershipId: job.assigneeMembershipId,
    allowedActions: job.status === 'SEALED' ? [] : ['SEAL'],
  };
}

/** Off the estimate by more than the tolerance, in whole grams and basis points; an estimate of 0 always is. */
function offTolerance(actualKg: number, estimatedKg: number, tolerancePercent: number): boolean {
  // Whole grams keep floating-point remainders of the kilogram values from deciding a borderline
  // weight.
  const actual = Math.round(actualKg * 1000);
  const estimate = Math.round(estimatedKg * 1000);
  // A tiny positive estimate can still end up here: 0.0004 kg rounds to 0 g, and no percentage of
  // zero is meaningful.
  if (estimate === 0) return true;
  // With an estimate of 2 kg and 20 percent the right side is 2000 × 2000 = 4,000,000. At 2.4 kg
  // the left side is 400 × 10,000, equal and so accepted; at 2.401 kg it is 4,010,000 and a reason
  // is needed.
  return Math.abs(actual - estimate) * 10_000 > Math.round(tolerancePercent * 100) * Math.abs(estimate);
}

/**
 * Takes JSON numbers alone: a string such as "2" is refused, as are zero, negative and missing
 * values.
 */
function positiveNumber(body: JsonBody, field: string): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) throw validationError(field, `${field} 必须大于 0`);
  return value;
}

/**
 * Accepts what `Date.parse` can read and returns the text unchanged, so the stored time keeps the
 * caller's format.
 */
function isoText(value: unknown, field: string): string {
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) throw validationError(field, `${field} 必须是时间`);
  return value;
}

/**
 * The shipping information of a warehouse package: the carrier and tracking number, or self
 * pickup with its pickup person. The after-sales replacement packages share the path and hand
 * any other package here.
 */
export function putWarehouseShippingInfo(ctx: ServiceContext, request: FastifyRequest<Params<'packageId'>>, reply: FastifyReply): FastifyReply {
  const member = memberOf(ctx, request, kShipCodes);
  requireIdempotencyKey(request);
  const pkg = packageOf(member, request.params.packageId);
  // Shipping details are open to change only while the package is PACKED, because `shipOut` copies
  // them to the order when it leaves.
  if (pkg.status !== 'PACKED') throw conflict('PACKAGE_NOT_PACKED', '包裹已发出，不能修改物流');
  const body = bodyOf(request);
  const shipping = shippingOf(member.world, pkg.id);
  if (body.method === 'SELF_PICKUP') {
    // Asks the order itself and not `isSelfPickup`: that one goes by a saved method, so a package
    // once saved as EXPRESS could not be switched back to pickup.
    if (tradeOf(member.world, pkg)?.sales?.logistics.code.toUpperCase() !== 'SELF_PICKUP') throw conflict('PACKAGE_SELF_PICKUP_UNSUPPORTED', '这个订单不支持客户自提');
    shipping.method = 'SELF_PICKUP';
    shipping.pickupContact = textField(body, 'pickupContact', { optional: true }).trim();
    return ctx.ok(reply, packageView(member.world, pkg));
  }
  const carrier = textField(body, 'carrier').trim();
  const trackingNumber = textField(body, 'trackingNumber').trim();
  if (carrier === '' || trackingNumber === '') throw validationError('trackingNumber', '请填写物流公司和运单号');
  // A carton label printed before any tracking number stays good for the first one; a changed one makes it stale.
  const hadTracking = shipping.carrier !== '' || shipping.trackingNumber !== '';
  // Has to run before the two assignments below, while the old values are still there to compare.
  // Going from nothing to SF1 leaves the baseline alone; going from SF1 to SF2 with one confirmed
  // copy sets it to 1, and a new label is needed.
  if (hadTracking && (carrier !== shipping.carrier || trackingNumber !== shipping.trackingNumber)) shipping.labelBaseline = labelCopies(member.world, pkg.id);
  shipping.carrier = carrier;
  shipping.trackingNumber = trackingNumber;
  shipping.method = 'EXPRESS';
  // A number entered by hand replaces the waybill's. Keeping the old waybill would show a number
  // the package no longer travels under.
  if (shipping.waybill !== null && shipping.waybill.trackingNumber !== trackingNumber) shipping.waybill = null;
  return ctx.ok(reply, packageView(member.world, pkg));
}

/** The package leaves: its order ships it, the buyer's side gets it on its way and whoever follows the package hears of it. */
function shipOut(ctx: ServiceContext, world: World, pkg: SeedWorkPackage, selfPickup: boolean, actorName: string): void {
  // Does the leaving for both the ship route and `handOver`. It checks nothing itself: the callers
  // have made sure that the package is PACKED and that its shipping details are in place.
  const shipping = shippingOf(world, pkg.id);
  pkg.status = 'SHIPPED';
  // Read from the clock once, so the package, the order's shipment and the order's event carry the
  // same time.
  shipping.shippedAt = ctx.nowIso();
  const trade = tradeOf(world, pkg);
  // A package without a trade is still marked as shipped; just the order's side is skipped.
  if (trade !== undefined) {
    shipPackage(world, trade, { id: pkg.id, packageNo: pkg.packageNo, lines: warehousePackageLines(world, pkg) }, { carrier: shipping.carrier, trackingNumber: shipping.trackingNumber, selfPickup, at: shipping.shippedAt });
    // A pickup has no transit: the customer takes the goods at the warehouse, so the order goes
    // straight to DELIVERED.
    trade.status = selfPickup ? 'DELIVERED' : 'IN_TRANSIT';
    trade.events.push({
      id: `evt-${randomUUID()}`,
      eventType: 'SHIPPED',
      title: selfPickup ? '客户已到仓提货' : `已发货（${shipping.carrier} ${shipping.trackingNumber}）`,
      occurredAt: shipping.shippedAt,
      actorName,
    });
  }
  // Comes last, when status, tracking number and order are already up to date for whoever reads
  // them in response.
  packageShipped(ctx, world, pkg.id);
}

/**
 * A packed package handed to its carrier where it was dispatched from (an after-sales case's
 * replacement): the carrier and tracking number are its shipping information and it leaves with them.
 */
const handOver: HandOver = (ctx, world, organizationId, packageId, { carrier, trackingNumber, actorName }) => {
  const pkg = warehouseWorkOf(world).packages.find((p) => p.id === packageId && p.organizationId === organizationId);
  if (pkg === undefined) throw notFound('没有这个包裹');
  // PACKED is the one state asked for here. Unlike the ship route, this path does not consult
  // `readinessOf`, so neither a seal nor a carton label is needed.
  if (pkg.status !== 'PACKED') throw conflict('PACKAGE_NOT_PACKED', '包裹已经发出');
  const shipped = { carrier: carrier.trim(), trackingNumber: trackingNumber.trim() };
  if (shipped.carrier === '' || shipped.trackingNumber === '') throw validationError('trackingNumber', '请填写物流公司和运单号');
  const shipping = shippingOf(world, pkg.id);
  // Changes the stored record in place, because `shipOut` fetches it again by package id and takes
  // the carrier and number from there.
  Object.assign(shipping, shipped, { method: 'EXPRESS' });
  shipOut(ctx, world, pkg, false, actorName);
  return packageView(world, pkg);
};

/**
 * Looks up by id alone and answers undefined for an unknown package, where `packageOf` would
 * throw.
 */
function packageSummaryOf(world: World, packageId: string): PackageSummary | undefined {
  const pkg = warehouseWorkOf(world).packages.find((p) => p.id === packageId);
  return pkg === undefined ? undefined : { id: pkg.id, packageNo: pkg.packageNo, status: pkg.status, ...outboundPackageFields(world, pkg.id) };
}

export function registerWarehouseOutboundRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Hands the three functions over to the shipping info module. This file already imports from
  // that module, so passing them in avoids an import in the other direction.
  setWarehouseShippingInfo(putWarehouseShippingInfo, handOver, packageSummaryOf);

  // One package, whichever side the organization is on: its warehouse's package, else one of the packages it buys.
  app.get<Params<'packageId'>>('/api/v1/packages/:packageId', async (request, reply) => {
    // Either side's codes are named here; the checks below then decide which lookups the member
    // gets. The order is the warehouse's own package, then a bought one, then one on a sales
    // order.
    const member = memberOf(ctx, request, [...kReadCodes, ...kBuyerReadCodes]);
    const { packageId } = request.params;
    if (kReadCodes.some((code) => member.permissions.has(code))) {
      const own = warehouseWorkOf(member.world).packages.find((p) => p.id === packageId && p.organizationId === member.organization.id);
      if (own !== undefined) return ctx.ok(reply, packageView(member.world, own));
    }
    const bought = kBuyerReadCodes.some((code) => member.permissions.has(code))
      ? buyerPackageViews(member.world, member.organization.id, {}).find((view) => (view as { id?: unknown }).id === packageId)
      : undefined;
    if (bought !== undefined) return ctx.ok(reply, bought);
    // A package of one of its sales orders, as the seller follows it.
    const sold = member.permissions.has('sales_order.view') ? orderPackageOf(member.world, member.organization.id, packageId) : undefined;
    // Reached only after every lookup open to the member has failed, so a missing permission and
    // an unknown id give the same answer.
    if (sold === undefined) throw notFound('没有这个包裹');
    const { trade } = sold;
    // The fields after the spread override whatever the package itself carries under those names,
    // so they come from the trade.
    return ctx.ok(reply, { ...sold.pkg, salesOrderId: trade.salesOrderId, platformTradeId: trade.id, purpose: 'SALES_ORDER', createdAt: trade.placedAt });
  });

  app.get<Params<'packageId'>>('/api/v1/packages/:packageId/shipping-readiness', async (request, reply) => {
    // Goes through `shippedPackageOf`, which also reaches a package that exists on its sales order
    // alone; `packageOf` would answer not found for it.
    const member = memberOf(ctx, request, kReadCodes);
    return ctx.ok(reply, readinessOf(member.world, shippedPackageOf(member, request.params.packageId)));
  });

  app.get('/api/v1/logistics/express-waybill-readiness', async (request, reply) => {
    // Called for its permission check alone; the member is not used.
    memberOf(ctx, request, kShipCodes);
    return ctx.ok(reply, { status: 'READY_REAL' });
  });

  app.get('/api/v1/logistics/express-waybill-options', async (request, reply) => {
    memberOf(ctx, request, kShipCodes);
    // Picks the fields one by one, which keeps the number prefix out of the answer.
    return ctx.ok(reply, kWaybillCarriers.map(({ carrierCode, carrierName, testOnly, pickupSupported }) => ({ carrierCode, carrierName, testOnly, pickupSupported })));
  });

  app.get<Params<'packageId'>>('/api/v1/packages/:packageId/express-waybill', async (request, reply) => {
    const member = memberOf(ctx, request, kShipCodes);
    const pkg = shippedPackageOf(member, request.params.packageId);
    return ctx.ok(reply, waybillView(shippingOf(member.world, pkg.id).waybill));
  });

  app.post<Params<'packageId'>>('/api/v1/packages/:packageId/express-waybill', async (request, reply) => {
    const member = memberOf(ctx, request, kShipCodes);
    requireIdempotencyKey(request);
    const pkg = shippedPackageOf(member, request.params.packageId);
    if (pkg.status !== 'PACKED') throw conflict('PACKAGE_NOT_PACKED', '包裹已发出，不能再取号');
    const body = bodyOf(request);
    const carrier = kWaybillCarriers.find((c) => c.carrierCode === textField(body, 'carrierCode'));
    if (carrier === undefined) throw validationError('carrierCode', '这家物流公司没有开通电子面单');
    // The weight is checked but not kept: the waybill has no field for it.
    positiveNumber(body, 'weightKg');
    let pickup: Waybill['pickup'] = null;
    if (body.pickup !== undefined) {
      if (!carrier.pickupSupported) throw conflict('WAYBILL_PICKUP_UNSUPPORTED', '这家物流公司不支持预约取件');
      const window = body.pickup as JsonBody;
      const startAt = isoText(window.startAt, 'pickup.startAt');
      const endAt = isoText(window.endAt, 'pickup.endAt');
      // Both comparisons are strict: a window starting exactly now, or ending at its own start, is
      // refused.
      if (Date.parse(startAt) <= ctx.clock.now() || Date.parse(endAt) <= Date.parse(startAt)) throw validationError('pickup', '取件时段须在未来且结束晚于开始');
      pickup = { startAt, endAt };
    }
    const shipping = shippingOf(member.world, pkg.id);
    // Checked before the counter goes up, so a refused request does not use up a number.
    if (shipping.waybill !== null) throw conflict('WAYBILL_ALREADY_EXISTS', '包裹已经有电子面单，请先取消');
    const state = stateOf(member.world);
    state.waybillCount += 1;
    // The counter is shared by the carriers: the first waybill of a world might be SF140200000001,
    // and a following one from the other carrier ZT140200000002.
    const trackingNumber = `${carrier.prefix}${String(1402_0000_0000 + state.waybillCount)}`;
    shipping.waybill = { id: `ewb-${randomUUID()}`, carrierCode: carrier.carrierCode, carrierName: carrier.carrierName, trackingNumber, testOnly: carrier.testOnly, pickup };
    // Compares before the new values are stored. Unlike a first number entered by hand, a first
    // waybill also makes labels confirmed earlier stale, because the blank values differ from the
    // new ones.
    if (shipping.carrier !== carrier.carrierName || shipping.trackingNumber !== trackingNumber) shipping.labelBaseline = labelCopies(member.world, pkg.id);
    shipping.carrier = carrier.carrierName;
    shipping.trackingNumber = trackingNumber;
    shipping.method = 'EXPRESS';
    return ctx.ok(reply, waybillView(shipping.waybill));
  });

  app.post<Params<'packageId'>>('/api/v1/packages/:packageId/express-waybill/cancel', async (request, reply) => {
    const member = memberOf(ctx, request, kShipCodes);
    requireIdempotencyKey(request);
    const pkg = shippedPackageOf(member, request.params.packageId);
    const shipping = shippingOf(member.world, pkg.id);
    // Comes before the status check, so a package that left without a waybill is answered with
    // WAYBILL_NOT_FOUND. Both refusals are a 409.
    if (shipping.waybill === null) throw conflict('WAYBILL_NOT_FOUND', '包裹没有电子面单');
    if (pkg.status !== 'PACKED') throw conflict('PACKAGE_NOT_PACKED', '包裹已发出，不能取消面单');
    shipping.waybill = null;
    // Only the number is cleared; the carrier stays. Because of that, a number entered by hand
    // later counts as a change and not as a first one.
    shipping.trackingNumber = '';
    // Labels confirmed so far carry the cancelled number, so they stop counting.
    shipping.labelBaseline = labelCopies(member.world, pkg.id);
    return ctx.ok(reply, { cancelled: true });
  });

  app.post('/api/v1/wms/packaging-jobs', async (request, reply) => {
    const member = memberOf(ctx, request, kShipCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const pkg = packageOf(member, textField(body, 'packageId'));
    const estimatedWeight = positiveNumber(body, 'estimatedWeight');
    const tolerance = body.tolerancePercent;
    if (tolerance !== undefined && (typeof tolerance !== 'number' || !Number.isFinite(tolerance))) throw validationError('tolerancePercent', 'tolerancePercent 必须是数字');
    const sortingSessionId = textField(body, 'sortingSessionId', { optional: true });
    // The session is optional, but one that is named has to be the session the package came from.
    if (sortingSessionId !== '' && sortingSessionOfPackage(member.world, pkg.id) !== sortingSessionId) throw conflict('PACKAGING_SOURCE_INVALID', '分拣任务与包裹不一致');
    const work = warehouseWorkOf(member.world);
    // One job per package: `jobOfPackage` returns the first it finds, so a second one would stay
    // out of sight of the readiness check.
    if (jobOfPackage(member.world, pkg.id) !== undefined) throw conflict('PACKAGING_JOB_EXISTS', '包裹已经有包装任务');
    const job: SeedWorkPackagingJob = {
      id: `wpj-${randomUUID()}`,
      organizationId: member.organization.id,
      warehouseId: textField(body, 'warehouseId'),
      packageId: pkg.id,
      status: 'OPEN',
      assigneeMembershipId: textField(body, 'assigneeMembershipId', { optional: true }) || member.membership.id,
    };
    work.packagingJobs.push(job);
    const extras: JobExtras = { boxType: '', materials: [], actualWeight: null, estimatedWeight, printJobId: '', tolerancePercent: typeof tolerance === 'number' ? tolerance : 20, sortingSessionId };
    // Keeps the estimate and tolerance under the job's id; the seal route compares the actual
    // weight with them.
    stateOf(member.world).jobs.set(job.id, extras);
    return ctx.ok(reply, jobView(member.world, job, extras), 201);
  });

  app.get<Params<'jobId'>>('/api/v1/wms/packaging-jobs/:jobId', async (request, reply) => {
    const member = memberOf(ctx, request, [...kShipCodes, 'warehouse.pick', 'warehouse.view']);
    const job = warehouseWorkOf(member.world).packagingJobs.find((j) => j.id === request.params.jobId && j.organizationId === member.organization.id);
    if (job === undefined) throw notFound('没有这个包装任务');
    return ctx.ok(reply, jobView(member.world, job, stateOf(member.world).jobs.get(job.id)));
  });

  app.post<Params<'jobId'>>('/api/v1/wms/packaging-jobs/:jobId/seal', async (request, reply) => {
    // Sealing records what was used and weighed. The job turns SEALED only after the label and
    // weight checks have passed.
    const member = memberOf(ctx, request, kShipCodes);
    requireIdempotencyKey(request);
    const job = warehouseWorkOf(member.world).packagingJobs.find((j) => j.id === request.params.jobId && j.organizationId === member.organization.id);
    if (job === undefined) throw notFound('没有这个包装任务');
    const body = bodyOf(request);
    const boxType = textField(body, 'boxType').trim();
    if (boxType === '') throw validationError('boxType', '请填写箱型');
    // Anything but an array counts as no materials, and entries that are not strings are dropped
    // without an error.
    const materials = Array.isArray(body.materials) ? body.materials.filter((m): m is string => typeof m === 'string') : [];
    const actualWeight = positiveNumber(body, 'actualWeight');
    const evidenceFileIds = stepPhotoIds(member.world, job.organizationId, body.evidenceFileIds);
    const pkg = packageOf(member, job.packageId);
    const readiness = readinessOf(member.world, pkg) as { packageLabel: { required: boolean; confirmed: boolean } };
    // Asks for the label part alone: `ready` includes the seal itself and could not be true yet.
    if (readiness.packageLabel.required && !readiness.packageLabel.confirmed) throw conflict('PACKAGING_LABEL_REQUIRED', '请先打印并确认当前箱唛');
    // A job with no stored extras has no estimate, so the actual weight stands in for it. The
    // difference is then 0, and a normal weight passes without a reason.
    const extras = stateOf(member.world).jobs.get(job.id) ?? { boxType: '', materials: [], actualWeight: null, estimatedWeight: actualWeight, printJobId: '' };
    const reason = textField(body, 'overweightReason', { optional: true }).trim();
    // A reason given up front skips the comparison. With an estimate of 2 kg, 2.5 kg is 500 g off
    // where 400 g are allowed, so an empty reason is refused.
    if (reason === '' && offTolerance(actualWeight, extras.estimatedWeight, extras.tolerancePercent ?? 20)) throw conflict('PACKAGING_WEIGHT_REASON_REQUIRED', '重量超出允许误差，请填写原因');
    extras.boxType = boxType;
    extras.materials = materials;
    extras.actualWeight = actualWeight;
    extras.overweightReason = reason;
    extras.evidenceFileIds = [...evidenceFileIds];
    extras.printJobId = textField(body, 'printJobId', { optional: true });
    // Needed for the fallback record made above, which is not in the map yet; for a stored one it
    // changes nothing.
    stateOf(member.world).jobs.set(job.id, extras);
    job.status = 'SEALED';
    // The photos are filed under the sales order, so packages made for another purpose are left
    // out.
    if (pkg.purpose === 'SALES_ORDER') archiveWarehousePhotos(member.world, { organizationId: job.organizationId, salesOrderIds: [pkg.salesOrderId], fileIds: evidenceFileIds, stage: 'PACK', at: ctx.nowIso() });
    return ctx.ok(reply, jobView(member.world, job, extras));
  });


  app.post<Params<'packageId'>>('/api/v1/packages/:packageId/ship', async (request, reply) => {
    const member = memberOf(ctx, request, kShipCodes);
    requireIdempotencyKey(request);
    const pkg = packageOf(member, request.params.packageId);
    if (pkg.status !== 'PACKED') throw conflict('PACKAGE_NOT_PACKED', '包裹已经发出');
    const body = bodyOf(request);
    const shipping = shippingOf(member.world, pkg.id);
    const selfPickup = body.method === 'SELF_PICKUP';
    // Here the saved method counts: once a carrier has been saved, a pickup is refused until the
    // shipping information is set back to SELF_PICKUP.
    if (selfPickup && !isSelfPickup(member.world, pkg)) throw conflict('PACKAGE_SELF_PICKUP_UNSUPPORTED', '这个订单不支持客户自提');
    const readiness = readinessOf(member.world, pkg) as { ready: boolean };
    // For a pickup this comes down to the seal, since `readinessOf` does not require a label then.
    if (!readiness.ready) throw conflict('PACKAGE_SHIPPING_NOT_READY', '请先封箱并确认当前箱唛');
    if (!selfPickup) {
      // Without a carrier in the body the package leaves with the shipping information saved before.
      const carrier = textField(body, 'carrier', { optional: true }).trim() || shipping.carrier;
      const trackingNumber = textField(body, 'trackingNumber', { optional: true }).trim() || shipping.trackingNumber;
      if (carrier === '' || trackingNumber === '') throw validationError('trackingNumber', '请先填写物流公司和运单号');
      // The body can confirm the saved details but not change them: the confirmed label was
      // checked against the saved ones. New details go through the shipping information first,
      // which may call for a new label.
      if (carrier !== shipping.carrier || trackingNumber !== shipping.trackingNumber) throw conflict('PACKAGE_LABEL_STALE', '物流信息与箱唛不一致，请重打箱唛');
      // A test waybill gets through packing and sealing like any other and is stopped here, before
      // the order is touched.
      if (shipping.waybill?.testOnly === true && shipping.waybill.trackingNumber === trackingNumber) throw conflict('WAYBILL_TEST_ONLY', '测试面单不能发货');
    }
    shipOut(ctx, member.world, pkg, selfPickup, member.membership.employeeName);
    return ctx.ok(reply, packageView(member.world, pkg));
  });
}
