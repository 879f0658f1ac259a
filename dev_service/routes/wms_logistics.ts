// Transport of a warehouse: the organization's carriers with service levels, freight quotes in
// cents, transport shipments of its packages from draft through booking, pick-up and transit to
// delivery and close, hand-entered tracking events, and claims against carriers. Each answer names
// the actions its state allows.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, type JsonBody } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { warehouseWorkOf } from '../world_warehouse_work';
import { warehousingOf } from '../world_stock';

/**
 * Passed by the GET routes. It holds the codes of both lists below, plus warehouse.view.
 */
const kReadCodes = ['warehouse.view', 'warehouse.ship', 'warehouse.task', 'warehouse.layout', 'inventory.adjust'];
const kOperateCodes = ['warehouse.ship', 'warehouse.task'];
/**
 * Guards creating and changing carriers, and deciding claims. It shares no code with
 * kOperateCodes, which covers the daily shipment work and the filing of claims.
 */
const kManageCodes = ['warehouse.layout', 'inventory.adjust'];

/**
 * Fees are whole cents, so freight sums stay exact. Yuan text appears only in requests and views.
 */
interface ServiceLevel {
  readonly code: string;
  readonly name: string;
  readonly baseCents: number;
  readonly perKgCents: number;
  readonly estimatedDays: number;
}

/**
 * PATCH can change the name, the contact and the status, while code and service levels stay as
 * created. A DISABLED carrier gets no quotes or new shipments, but its existing shipments carry
 * on.
 */
interface Carrier {
  readonly id: string;
  readonly organizationId: string;
  readonly carrierNo: string;
  readonly code: string;
  name: string;
  contactName: string;
  contactPhone: string;
  status: string;
  readonly serviceLevels: ServiceLevel[];
}

/**
 * Events are kept in the order they were entered, not sorted by occurredAt. The source is CARRIER
 * in the seed, MANUAL for hand-entered events and SYSTEM for those written by shipment actions.
 */
interface TrackingEvent {
  readonly eventCode: string;
  readonly description: string;
  readonly location: string;
  readonly occurredAt: string;
  readonly source: string;
}

/**
 * packageNo, carrierName and quotedCents are copied at creation, so renaming a carrier later
 * leaves older shipments as they were. actualCents is null until a tracking event brings a fee,
 * and deliveredAt is null until one reports DELIVERED.
 */
interface Shipment {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly shipmentNo: string;
  readonly packageId: string;
  readonly packageNo: string;
  readonly carrierId: string;
  readonly carrierName: string;
  readonly serviceLevelCode: string;
  trackingNumber: string;
  readonly quotedCents: number;
  actualCents: number | null;
  status: string;
  readonly createdByMembershipId: string;
  readonly trackingEvents: TrackingEvent[];
  deliveredAt: string | null;
}

/**
 * The amount is yuan text with two decimals, already normalised when the claim is created. The
 * resolution stays empty until the claim is rejected or settled.
 */
interface Claim {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly claimNo: string;
  readonly shipmentId: string;
  readonly shipmentNo: string;
  readonly claimType: string;
  readonly amount: string;
  readonly reason: string;
  status: string;
  resolution: string;
}

/**
 * Holds the rows of all organizations in one world together, so each lookup must filter by
 * organizationId. New shipments and claims go to the front of their lists, new carriers to the
 * end.
 */
interface LogisticsState {
  readonly carriers: Carrier[];
  readonly shipments: Shipment[];
  readonly claims: Claim[];
  count: number;
}

/**
 * Keyed by the world object, so separate worlds never share shipments, and the state can be
 * collected together with its world.
 */
const states = new WeakMap<World, LogisticsState>();

/**
 * Expects whole, non-negative cents. The padding keeps the zero in 1205, which gives 12.05.
 */
function money(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** Yuan text with at most two decimals as cents, read digit by digit; none when it is no amount. */
function centsOf(text: string): number | undefined {
  // Working on digits avoids float errors such as 1.15 * 100 falling just below 115. For 12.5 the
  // fraction is padded to 50, giving 1250. A sign, a third decimal or blank text is refused, and
  // 13 whole digits keep the result within exact integers.
  const match = /^(\d{1,13})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (match === null) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/**
 * Builds the demo rows for one organization and warehouse. It reads the world's warehouses and
 * packages, so those must be obtainable when the transport state is first asked for.
 */
function seed(world: World, now: number): LogisticsState {
  const organizationId = world.data.organizations.find((o) => o.id.startsWith('org-demo-zhengtu'))?.id ?? '';
  const warehouseId = warehousingOf(world).warehouses.find((w) => w.id.startsWith('wh-demo-xs-main'))?.id ?? '';
  const at = (hours: number) => new Date(now - hours * 3_600_000).toISOString();
  const shipped = warehouseWorkOf(world).packages.find((p) => p.id.startsWith('wp-demo-pkg-ship-1'));
  // Two carriers are active with three service levels between them, so a quote for the demo
  // organization starts with three prices. The disabled third carrier is there but never quoted
  // until it is enabled.
  const carriers: Carrier[] = [
    {
      id: 'lc-demo-sf',
      organizationId,
      carrierNo: 'CR001',
      code: 'SF',
      name: '顺丰速运',
      contactName: '林经理',
      contactPhone: '0571-88886666',
      status: 'ACTIVE',
      serviceLevels: [
        { code: 'SF_STANDARD', name: '标快', baseCents: 1200, perKgCents: 200, estimatedDays: 2 },
        { code: 'SF_EXPRESS', name: '特快', baseCents: 2200, perKgCents: 350, estimatedDays: 1 },
      ],
    },
    { id: 'lc-demo-zto', organizationId, carrierNo: 'CR002', code: 'ZTO', name: '中通快递', contactName: '', contactPhone: '', status: 'ACTIVE', serviceLevels: [{ code: 'ZTO_STANDARD', name: '经济件', baseCents: 800, perKgCents: 150, estimatedDays: 3 }] },
    { id: 'lc-demo-db', organizationId, carrierNo: 'CR003', code: 'DB', name: '德邦物流', contactName: '', contactPhone: '', status: 'DISABLED', serviceLevels: [{ code: 'DB_HEAVY', name: '大件', baseCents: 3000, perKgCents: 120, estimatedDays: 3 }] },
  ];
  // This booked shipment occupies the demo package: another one for the same package is refused
  // until this one is cancelled.
  const seeded: Shipment = {
    id: 'ls-demo-1',
    organizationId,
    warehouseId,
    shipmentNo: 'LS20260227001',
    packageId: shipped?.id ?? '',
    packageNo: shipped?.packageNo ?? '',
    carrierId: 'lc-demo-sf',
    carrierName: '顺丰速运',
    serviceLevelCode: 'SF_STANDARD',
    trackingNumber: 'SF1402000123',
    quotedCents: 4200,
    actualCents: null,
    status: 'BOOKED',
    createdByMembershipId: '',
    trackingEvents: [{ eventCode: 'BOOKED', description: '已预约上门取件', location: '杭州萧山', occurredAt: at(20), source: 'CARRIER' }],
    deliveredAt: null,
  };
  const claim: Claim = {
    id: 'lcl-demo-1',
    organizationId,
    warehouseId,
    claimNo: 'LC20260228001',
    shipmentId: seeded.id,
    shipmentNo: seeded.shipmentNo,
    claimType: 'DELAYED',
    amount: '30.00',
    reason: '取件超时一天',
    status: 'DRAFT',
    resolution: '',
  };
  // The count starts at 1 because one shipment is seeded, so the next shipment number ends in 002.
  return { carriers, shipments: [seeded], claims: [claim], count: 1 };
}

/**
 * Seeds on first use and stores the result, so later requests see earlier changes. The seed's
 * times are counted back from the world's own date rather than from the moment of the request.
 */
function stateOf(_ctx: ServiceContext, world: World): LogisticsState {
  let state = states.get(world);
  if (state === undefined) {
    state = seed(world, world.datedForMs);
    states.set(world, state);
  }
  return state;
}

/** The carriers of one organization as the transport centre shows them, with their state. */
export function logisticsCarrierViews(ctx: ServiceContext, world: World, organizationId: string): { readonly status: string; readonly contactName: string; readonly serviceLevels: readonly unknown[]; readonly view: Record<string, unknown> }[] {
  // Here serviceLevels is the stored list with fees in cents, while view carries the same levels
  // with fees as text.
  return stateOf(ctx, world)
    .carriers.filter((c) => c.organizationId === organizationId)
    .map((c) => ({ status: c.status, contactName: c.contactName, serviceLevels: c.serviceLevels, view: carrierView(c) }));
}

/**
 * The state machine of a shipment: the views offer these actions and the routes check against the
 * same table, so the two cannot drift apart. CLOSED and CANCELLED have no entry, and the fallback
 * to an empty list makes them final. A new status needs an entry here or nothing can be done with
 * it.
 */
const kShipmentActions: Readonly<Record<string, readonly string[]>> = {
  DRAFT: ['BOOK', 'CANCEL'],
  BOOKED: ['URGE_PICKUP', 'ADD_TRACKING', 'CANCEL'],
  AWAITING_PICKUP: ['URGE_PICKUP', 'ADD_TRACKING', 'CANCEL'],
  PICKED_UP: ['ADD_TRACKING', 'REPORT_EXCEPTION'],
  IN_TRANSIT: ['ADD_TRACKING', 'REPORT_EXCEPTION'],
  DELIVERED: ['ADD_TRACKING', 'CREATE_CLAIM', 'CLOSE'],
  EXCEPTION: ['ADD_TRACKING', 'CREATE_CLAIM', 'CLOSE'],
  CLAIMED: ['CLOSE'],
};

/**
 * SETTLED, REJECTED and CANCELLED are missing on purpose of the lookup: without an entry a claim
 * allows no further action.
 */
const kClaimActions: Readonly<Record<string, readonly string[]>> = {
  DRAFT: ['SUBMIT', 'CANCEL'],
  SUBMITTED: ['ACCEPT', 'REJECT'],
  ACCEPTED: ['SETTLE'],
};

/**
 * The statuses a hand-entered event may set. The others come only from their own steps: for
 * instance, CLAIMED from filing a claim and CANCELLED from the cancel action, which demands a
 * reason.
 */
const kTrackingStatuses: ReadonlySet<string> = new Set(['PICKED_UP', 'IN_TRANSIT', 'DELIVERED', 'EXCEPTION']);

/**
 * Turns cents into text and names the one switch that fits the status. DISABLE and ENABLE are
 * carried out through the PATCH route by sending the new status.
 */
function carrierView(c: Carrier): Record<string, unknown> {
  return {
    id: c.id,
    carrierNo: c.carrierNo,
    code: c.code,
    name: c.name,
    contactName: c.contactName,
    contactPhone: c.contactPhone,
    status: c.status,
    serviceLevels: c.serviceLevels.map((l) => ({ code: l.code, name: l.name, baseFee: money(l.baseCents), feePerKg: money(l.perKgCents), estimatedDays: l.estimatedDays })),
    allowedActions: c.status === 'ACTIVE' ? ['DISABLE'] : ['ENABLE'],
  };
}

/**
 * The actual fee is tested against null rather than for truth, so a fee of zero shows as 0.00 and
 * only an unknown one as empty text. Events are copied, so the answer does not share objects with
 * the state.
 */
function shipmentView(s: Shipment): Record<string, unknown> {
  return {
    id: s.id,
    warehouseId: s.warehouseId,
    shipmentNo: s.shipmentNo,
    packageId: s.packageId,
    packageNo: s.packageNo,
    shippingLoadNo: '',
    carrierId: s.carrierId,
    carrierName: s.carrierName,
    serviceLevelCode: s.serviceLevelCode,
    trackingNumber: s.trackingNumber,
    quotedFee: money(s.quotedCents),
    actualFee: s.actualCents === null ? '' : money(s.actualCents),
    currency: 'CNY',
    status: s.status,
    createdByMembershipId: s.createdByMembershipId,
    trackingEvents: s.trackingEvents.map((e) => ({ ...e })),
    allowedActions: kShipmentActions[s.status] ?? [],
  };
}

/**
 * Takes out the organization and shipment ids by destructuring and passes on everything else, so a
 * field added to Claim appears in the answers unless it is removed here too.
 */
function claimView(c: Claim): Record<string, unknown> {
  const { organizationId: _organization, shipmentId: _shipment, ...fields } = c;
  return { ...fields, currency: 'CNY', allowedActions: kClaimActions[c.status] ?? [] };
}

function conflict(code: string, message: string): ServiceError {
  return new ServiceError(409, code, message);
}

/**
 * A search without text matches every row. Otherwise one of the texts must contain the trimmed
 * query, ignoring case: sf14 finds SF1402000123.
 */
function matches(q: string | undefined, texts: readonly string[]): boolean {
  const wanted = (q ?? '').trim().toLowerCase();
  return wanted === '' || texts.some((text) => text.toLowerCase().includes(wanted));
}

/**
 * The organization filter always applies. A missing or empty warehouseId means all warehouses of
 * the organization, not none.
 */
function ofWarehouse<T extends { organizationId: string; warehouseId: string }>(member: MemberContext, rows: readonly T[], warehouseId: string | undefined): T[] {
  return rows.filter((row) => row.organizationId === member.organization.id && (warehouseId === undefined || warehouseId === '' || row.warehouseId === warehouseId));
}

/**
 * A shipment of another organization gives the same not-found error as an unknown id, so its
 * existence is not revealed.
 */
function shipmentOf(ctx: ServiceContext, member: MemberContext, id: string): Shipment {
  const found = stateOf(ctx, member.world).shipments.find((s) => s.id === id && s.organizationId === member.organization.id);
  if (found === undefined) throw notFound('没有这个运单');
  return found;
}

/**
 * Accepts only a JSON number above zero. Text such as "2" is refused rather than converted.
 */
function positive(body: JsonBody, field: string): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) throw validationError(field, `${field} 必须大于 0`);
  return value;
}

/** The freight of a service level for a weight, in cents: the base fee and the fee per started 0.1 kg. */
function freightCents(level: ServiceLevel, weightKg: number): number {
  // Rounding to whole grams first keeps float noise from starting another tenth. 2.05 kg is 2050
  // g, so 20.5 becomes 21 tenths, and 2.0004 kg stays at 20.
  const tenths = Math.ceil(Math.round(weightKg * 1000) / 100);
  // A part of a cent is rounded up: 125 cents per kg for 21 tenths is 262.5, charged as 263.
  return level.baseCents + Math.ceil((level.perKgCents * tenths) / 10);
}

/**
 * Handlers check the member first, then on POST and PATCH the idempotency key, and only then read
 * the body or the state. None of them awaits between a check and the write that relies on it, so
 * no other request can slip in between, for example after the duplicate check for a package.
 * Adding an await there would break that.
 */
export function registerWmsLogisticsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/wms/logistics/carriers', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    return ctx.ok(reply, stateOf(ctx, member.world).carriers.filter((c) => c.organizationId === member.organization.id).map(carrierView));
  });

  app.post('/api/v1/wms/logistics/carriers', async (request, reply) => {
    const member = memberOf(ctx, request, kManageCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const code = textField(body, 'code').trim();
    const name = textField(body, 'name').trim();
    if (code === '' || name === '') throw validationError('code', '请填写承运商编码和名称');
    const state = stateOf(ctx, member.world);
    // Codes are unique within an organization and compared with case. A disabled carrier still
    // keeps its code taken.
    if (state.carriers.some((c) => c.organizationId === member.organization.id && c.code === code)) throw conflict('WMS_CARRIER_CODE_EXISTS', '承运商编码已存在');
    // Without a list the carrier is created with no service levels, so it yields no quotes and
    // cannot take a shipment.
    const levels = Array.isArray(body.serviceLevels) ? (body.serviceLevels as JsonBody[]) : [];
    const serviceLevels = levels.map((level) => {
      const text = (field: string) => (typeof level[field] === 'string' ? level[field] : '');
      const base = centsOf(text('baseFee'));
      const perKg = centsOf(text('feePerKg'));
      // A missing fee reads as empty text, which is no amount, so both fees must be given. Zero is
      // accepted. One bad level refuses the whole carrier, as nothing has been stored yet.
      if (base === undefined || perKg === undefined) throw validationError('serviceLevels', '服务费用必须是金额');
      const days = level.estimatedDays;
      return { code: text('code'), name: text('name'), baseCents: base, perKgCents: perKg, estimatedDays: typeof days === 'number' ? days : 1 };
    });
    // The number counts the carriers of all organizations in the world. With the three seeded
    // ones, the first new carrier is CR004, whoever adds it.
    const carrier: Carrier = {
      id: `lc-${randomUUID()}`,
      organizationId: member.organization.id,
      carrierNo: `CR${String(state.carriers.length + 1).padStart(3, '0')}`,
      code,
      name,
      contactName: textField(body, 'contactName', { optional: true }).trim(),
      contactPhone: textField(body, 'contactPhone', { optional: true }).trim(),
      status: 'ACTIVE',
      serviceLevels,
    };
    state.carriers.push(carrier);
    return ctx.ok(reply, carrierView(carrier), 201);
  });

  app.patch<Params<'carrierId'>>('/api/v1/wms/logistics/carriers/:carrierId', async (request, reply) => {
    const member = memberOf(ctx, request, kManageCodes);
    requireIdempotencyKey(request);
    const carrier = stateOf(ctx, member.world).carriers.find((c) => c.id === request.params.carrierId && c.organizationId === member.organization.id);
    if (carrier === undefined) throw notFound('没有这个承运商');
    const body = bodyOf(request);
    // The status is checked before anything is written, so an invalid one leaves the carrier
    // unchanged.
    if (body.status !== undefined) {
      const status = textField(body, 'status');
      if (status !== 'ACTIVE' && status !== 'DISABLED') throw validationError('status', '承运商状态无效');
      carrier.status = status;
    }
    // A blank name is ignored because a carrier must keep one, whereas blank contact fields below
    // clear the stored values.
    if (typeof body.name === 'string' && body.name.trim() !== '') carrier.name = body.name.trim();
    if (typeof body.contactName === 'string') carrier.contactName = body.contactName.trim();
    if (typeof body.contactPhone === 'string') carrier.contactPhone = body.contactPhone.trim();
    return ctx.ok(reply, carrierView(carrier));
  });

  app.get<Query<'warehouseId'>>('/api/v1/wms/logistics/overview', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const shipments = ofWarehouse(member, stateOf(ctx, member.world).shipments, request.query.warehouseId);
    // The day is the UTC date, so deliveredToday turns over at midnight UTC and not at local
    // midnight.
    const today = new Date(ctx.clock.now()).toISOString().slice(0, 10);
    // deliveredToday goes by deliveredAt instead of the status, so a shipment delivered today
    // still counts after it is closed or claimed. The other three figures follow the current
    // status.
    return ctx.ok(reply, {
      awaitingPickup: shipments.filter((s) => s.status === 'BOOKED' || s.status === 'AWAITING_PICKUP').length,
      inTransit: shipments.filter((s) => s.status === 'PICKED_UP' || s.status === 'IN_TRANSIT').length,
      deliveredToday: shipments.filter((s) => s.deliveredAt?.slice(0, 10) === today).length,
      exceptions: shipments.filter((s) => s.status === 'EXCEPTION').length,
    });
  });

  app.get<Query<'warehouseId' | 'q'>>('/api/v1/wms/logistics/shipments', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const rows = ofWarehouse(member, stateOf(ctx, member.world).shipments, request.query.warehouseId).filter((s) => matches(request.query.q, [s.shipmentNo, s.trackingNumber, s.packageNo, s.carrierName]));
    return ctx.ok(reply, rows.map(shipmentView));
  });

  app.get<Params<'shipmentId'>>('/api/v1/wms/logistics/shipments/:shipmentId', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    return ctx.ok(reply, shipmentView(shipmentOf(ctx, member, request.params.shipmentId)));
  });

  app.post('/api/v1/wms/logistics/quotes', async (request, reply) => {
    const member = memberOf(ctx, request, kOperateCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    // The package must belong to the member's organization. The quote itself stores nothing.
    const pkg = warehouseWorkOf(member.world).packages.find((p) => p.id === textField(body, 'packageId') && p.organizationId === member.organization.id);
    if (pkg === undefined) throw notFound('没有这个包裹');
    const weight = positive(body, 'weightKg');
    const quotes = stateOf(ctx, member.world)
      .carriers.filter((c) => c.organizationId === member.organization.id && c.status === 'ACTIVE')
      .flatMap((c) => c.serviceLevels.map((level) => ({ carrierId: c.id, carrierCode: c.code, carrierName: c.name, serviceLevelCode: level.code, serviceLevelName: level.name, cents: freightCents(level, weight), estimatedDays: level.estimatedDays })));
    // Services that tie for the lowest price are all recommended. With no active service the
    // minimum is Infinity, but there is then no quote to compare and the answer is an empty list.
    const cheapest = Math.min(...quotes.map((q) => q.cents));
    return ctx.ok(
      reply,
      quotes.map(({ cents, ...quote }) => ({ ...quote, quotedFee: money(cents), currency: 'CNY', recommended: cents === cheapest })),
    );
  });

  app.post('/api/v1/wms/logistics/shipments', async (request, reply) => {
    const member = memberOf(ctx, request, kOperateCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const state = stateOf(ctx, member.world);
    const pkg = warehouseWorkOf(member.world).packages.find((p) => p.id === textField(body, 'packageId') && p.organizationId === member.organization.id);
    if (pkg === undefined) throw notFound('没有这个包裹');
    const carrier = state.carriers.find((c) => c.id === textField(body, 'carrierId') && c.organizationId === member.organization.id);
    if (carrier === undefined) throw notFound('没有这个承运商');
    // Quotes leave disabled carriers out, but the carrier may have been disabled since the quote,
    // so it is checked again here.
    if (carrier.status !== 'ACTIVE') throw conflict('WMS_CARRIER_DISABLED', '承运商已停用');
    const level = carrier.serviceLevels.find((l) => l.code === textField(body, 'serviceLevelCode'));
    if (level === undefined) throw validationError('serviceLevelCode', '没有这个服务');
    // A package has at most one shipment that is not cancelled. A closed shipment still holds its
    // package; only cancelling frees it.
    if (state.shipments.some((s) => s.packageId === pkg.id && s.status !== 'CANCELLED')) throw conflict('WMS_LOGISTICS_PACKAGE_EXISTS', '这个包裹已有运单');
    state.count += 1;
    // The fee is worked out anew from the weight sent here, since no quote was kept. The draft
    // starts without a tracking number, which booking may supply.
    const shipment: Shipment = {
      id: `ls-${randomUUID()}`,
      organizationId: member.organization.id,
      warehouseId: textField(body, 'warehouseId', { optional: true }),
      shipmentNo: `LS${ctx.nowIso().slice(0, 10).replaceAll('-', '')}${String(state.count).padStart(3, '0')}`,
      packageId: pkg.id,
      packageNo: pkg.packageNo,
      carrierId: carrier.id,
      carrierName: carrier.name,
      serviceLevelCode: level.code,
      trackingNumber: '',
      quotedCents: freightCents(level, positive(body, 'weightKg')),
      actualCents: null,
      status: 'DRAFT',
      createdByMembershipId: member.membership.id,
      trackingEvents: [],
      deliveredAt: null,
    };
    state.shipments.unshift(shipment);
    return ctx.ok(reply, shipmentView(shipment), 201);
  });

  app.post<Params<'shipmentId'>>('/api/v1/wms/logistics/shipments/:shipmentId/tracking-events', async (request, reply) => {
    const member = memberOf(ctx, request, kOperateCodes);
    requireIdempotencyKey(request);
    const shipment = shipmentOf(ctx, member, request.params.shipmentId);
    // Drafts, claimed, closed and cancelled shipments take no events, as their table entries lack
    // ADD_TRACKING.
    if (!(kShipmentActions[shipment.status] ?? []).includes('ADD_TRACKING')) throw conflict('WMS_LOGISTICS_STATE_INVALID', '运单状态已变化，请刷新后重试');
    const body = bodyOf(request);
    const description = textField(body, 'description').trim();
    if (description === '') throw validationError('description', '请填写轨迹说明');
    const occurredAt = textField(body, 'occurredAt');
    if (Number.isNaN(Date.parse(occurredAt))) throw validationError('occurredAt', '时间无效');
    const status = textField(body, 'status', { optional: true });
    if (status !== '' && !kTrackingStatuses.has(status)) throw validationError('status', '状态无效');
    const fee = textField(body, 'actualFee', { optional: true });
    // Without a fee the one recorded earlier stays. A new fee replaces it and is not added to it.
    if (fee !== '') {
      const cents = centsOf(fee);
      if (cents === undefined) throw validationError('actualFee', '运费必须是金额');
      shipment.actualCents = cents;
    }
    // occurredAt is stored as sent, once it has parsed as a date. The source is set here, whatever
    // the body says.
    shipment.trackingEvents.push({ eventCode: textField(body, 'eventCode').trim(), description, location: textField(body, 'location', { optional: true }).trim(), occurredAt, source: 'MANUAL' });
    // An event without a status only adds to the history.
    if (status !== '') {
      shipment.status = status;
      // The delivery moment is the service clock's time of entry, not the event's occurredAt, and
      // it is the value deliveredToday counts.
      if (status === 'DELIVERED') shipment.deliveredAt = ctx.nowIso();
    }
    return ctx.ok(reply, shipmentView(shipment));
  });

  // A POST to tracking-events does not land here, because the router prefers a fixed path segment
  // to a parameter.
  app.post<Params<'shipmentId' | 'action'>>('/api/v1/wms/logistics/shipments/:shipmentId/:action', async (request, reply) => {
    const member = memberOf(ctx, request, kOperateCodes);
    requireIdempotencyKey(request);
    const shipment = shipmentOf(ctx, member, request.params.shipmentId);
    // Paths use hyphens and the table underscores: urge-pickup becomes URGE_PICKUP.
    const action = request.params.action.toUpperCase().replaceAll('-', '_');
    // ADD_TRACKING and CREATE_CLAIM are in the table but have routes of their own, so here they
    // count as unknown. Checking the name before the state gives an unknown action not-found
    // instead of a conflict.
    if (!['BOOK', 'URGE_PICKUP', 'REPORT_EXCEPTION', 'CLOSE', 'CANCEL'].includes(action)) throw notFound('没有这个操作');
    if (!(kShipmentActions[shipment.status] ?? []).includes(action)) throw conflict('WMS_LOGISTICS_STATE_INVALID', '运单状态已变化，请刷新后重试');
    const body = bodyOf(request);
    // Records the step in the shipment's history at the service's present time, so the actions
    // below leave a trace beside the hand-entered events.
    const event = (eventCode: string, description: string) => shipment.trackingEvents.push({ eventCode, description, location: '', occurredAt: ctx.nowIso(), source: 'SYSTEM' });
    if (action === 'BOOK') {
      shipment.trackingNumber = textField(body, 'trackingNumber', { optional: true }).trim();
      shipment.status = 'BOOKED';
      event('BOOKED', shipment.trackingNumber === '' ? '已向承运商下单' : `已下单，运单号 ${shipment.trackingNumber}`);
    } else if (action === 'URGE_PICKUP') {
      // Urging again is allowed: the status stays AWAITING_PICKUP and another event is added.
      shipment.status = 'AWAITING_PICKUP';
      event('URGED', '已催促上门取件');
    } else if (action === 'REPORT_EXCEPTION') {
      const description = textField(body, 'description', { optional: true }).trim();
      // Checked before the status is set, so a refused report leaves the shipment as it was. The
      // cancel branch does the same with its reason.
      if (description === '') throw validationError('description', '请填写异常说明');
      shipment.status = 'EXCEPTION';
      event('EXCEPTION', description);
    } else if (action === 'CLOSE') {
      shipment.status = 'CLOSED';
      event('CLOSED', '运单已关闭');
    } else {
      // Only CANCEL reaches this branch, as the list above admits five actions and four are
      // handled before it.
      const reason = textField(body, 'reason', { optional: true }).trim();
      if (reason === '') throw validationError('reason', '请填写取消原因');
      shipment.status = 'CANCELLED';
      event('CANCELLED', reason);
    }
    return ctx.ok(reply, shipmentView(shipment));
  });

  app.get<Query<'warehouseId' | 'q'>>('/api/v1/wms/logistics/claims', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const rows = ofWarehouse(member, stateOf(ctx, member.world).claims, request.query.warehouseId).filter((c) => matches(request.query.q, [c.claimNo, c.shipmentNo, c.reason]));
    return ctx.ok(reply, rows.map(claimView));
  });

  app.post('/api/v1/wms/logistics/claims', async (request, reply) => {
    const member = memberOf(ctx, request, kOperateCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const shipment = shipmentOf(ctx, member, textField(body, 'shipmentId'));
    // Only DELIVERED and EXCEPTION allow a claim. Filing one moves the shipment to CLAIMED, so a
    // second claim for it is refused here.
    if (!(kShipmentActions[shipment.status] ?? []).includes('CREATE_CLAIM')) throw conflict('WMS_LOGISTICS_STATE_INVALID', '运单状态已变化，请刷新后重试');
    const amount = textField(body, 'amount').trim();
    const cents = centsOf(amount);
    // Both 0 and 0.00 give zero cents and are refused along with text that is no amount.
    if (cents === undefined || cents === 0) throw validationError('amount', '索赔金额必须大于 0');
    const state = stateOf(ctx, member.world);
    // The warehouse comes from the shipment, not the request, so the claim is listed with it. An
    // amount of 30 is stored as 30.00.
    const claim: Claim = {
      id: `lcl-${randomUUID()}`,
      organizationId: member.organization.id,
      warehouseId: shipment.warehouseId,
      claimNo: `LC${ctx.nowIso().slice(0, 10).replaceAll('-', '')}${String(state.claims.length + 1).padStart(3, '0')}`,
      shipmentId: shipment.id,
      shipmentNo: shipment.shipmentNo,
      claimType: textField(body, 'claimType'),
      amount: money(cents),
      reason: textField(body, 'reason').trim(),
      status: 'DRAFT',
      resolution: '',
    };
    state.claims.unshift(claim);
    // From here on the shipment can only be closed.
    shipment.status = 'CLAIMED';
    return ctx.ok(reply, claimView(claim), 201);
  });

  app.post<Params<'claimId' | 'action'>>('/api/v1/wms/logistics/claims/:claimId/:action', async (request, reply) => {
    const action = request.params.action.toUpperCase();
    // The action is read before the member check because it decides the codes: submitting and
    // cancelling belong to daily work, every other action needs the managing codes.
    const member = memberOf(ctx, request, action === 'SUBMIT' || action === 'CANCEL' ? kOperateCodes : kManageCodes);
    requireIdempotencyKey(request);
    const claim = stateOf(ctx, member.world).claims.find((c) => c.id === request.params.claimId && c.organizationId === member.organization.id);
    if (claim === undefined) throw notFound('没有这个索赔');
    if (!(kClaimActions[claim.status] ?? []).includes(action)) throw conflict('WMS_CLAIM_STATE_INVALID', '索赔状态已变化，请刷新后重试');
    const next = { SUBMIT: 'SUBMITTED', CANCEL: 'CANCELLED', ACCEPT: 'ACCEPTED', REJECT: 'REJECTED', SETTLE: 'SETTLED' }[action];
    if (next === undefined) throw notFound('没有这个操作');
    // Ending a claim by rejection or settlement needs a written result. It is checked before the
    // claim changes, so a refusal leaves both status and resolution untouched.
    if (action === 'REJECT' || action === 'SETTLE') {
      const resolution = textField(bodyOf(request), 'resolution', { optional: true }).trim();
      if (resolution === '') throw validationError('resolution', '请填写处理结果');
      claim.resolution = resolution;
    }
    claim.status = next;
    return ctx.ok(reply, claimView(claim));
  });
}
