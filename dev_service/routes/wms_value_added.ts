// Value-added work of a warehouse: BOM versions through draft, active, disabled and superseded, and
// work orders from release through material issue, return and loss, output reports, quality
// submission and decision to completion or cancellation, with the figures of the day and the
// owners' names from the master data. Each answer names the actions its state allows. A completed
// order's charge is a billing event of the warehouse billing, for the order's owner: an order created
// here is the owner's whose goods it works, as the master data's packaging profiles name them.
import { addStock, reservedNote, takableAt, takeStock, warehousingOf } from '../world_stock';
import { withZoneMovements, type StockRecordType } from '../world_stock_movements';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, type JsonBody } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { recordBillingEvent } from './wms_billing';
import { masterOwnerName, masterSkuOwner } from './wms_master_data';

/**
 * Each narrower list is contained in the wider ones: manage and quality codes are all operate
 * codes, and operate codes are all read codes. Keep that nesting when adding a code, or a member
 * could be let into a change without being able to open the lists.
 */
const kReadCodes = ['warehouse.view', 'warehouse.task', 'warehouse.inspect', 'warehouse.layout', 'inventory.adjust'];
const kOperateCodes = ['warehouse.task', 'warehouse.inspect', 'warehouse.layout', 'inventory.adjust'];
const kManageCodes = ['warehouse.layout', 'inventory.adjust'];
const kQualityCodes = ['warehouse.inspect', 'inventory.adjust'];
const kDemoOrganization = 'org-demo-zhengtu';
const kDemoWarehouse = 'wh-demo-xs-main';
const kServiceTypes = ['KIT', 'DEKIT', 'LABEL', 'REPACK', 'GIFT_ASSEMBLY', 'PREPACK', 'CUSTOM'];

/**
 * One input line of a BOM. Lines are read-only once the BOM exists; a change of materials needs
 * another BOM row.
 */
interface Component {
  readonly id: string;
  readonly lineNo: number;
  readonly skuId: string;
  /**
   * Usage for one batch of the BOM's outputQuantity, not for one finished unit. With
   * outputQuantity 10 and a usage of 2, a plan of 100 units is 10 batches and needs 20.
   */
  readonly quantityPerOutput: number;
  /**
   * Extra material in percent, applied as a factor on the planned need: 2.5 multiplies it by
   * 1.025. BOMs created through the route start at 0.
   */
  readonly scrapAllowancePercent: number;
  readonly issueRule: string;
}

/**
 * One row is one version of a BOM, and versions of the same BOM share bomNo. The fields without
 * readonly are the ones a later request may change; SKU, batch size and components stay fixed, so
 * the material lines copied into work orders keep matching their source.
 */
interface Bom {
  readonly id: string;
  readonly organizationId: string;
  readonly bomNo: string;
  name: string;
  readonly version: number;
  readonly serviceType: string;
  readonly outputSkuId: string;
  readonly outputQuantity: number;
  /**
   * DRAFT, ACTIVE, DISABLED or SUPERSEDED. kBomActions decides what each status allows.
   */
  status: string;
  standardLaborSeconds: number;
  /** Yuan with two decimals, as the service writes amounts. */
  billingUnitPrice: string;
  qualityRequired: boolean;
  readonly components: readonly Component[];
}

/**
 * One component's running account within a work order, copied from the BOM at creation. What is
 * still held is issued minus returned minus lost, and the RETURN and LOSS steps refuse anything
 * that would take it below zero.
 */
interface Material {
  readonly componentId: string;
  readonly skuId: string;
  readonly plannedQuantity: number;
  issuedQuantity: number;
  returnedQuantity: number;
  lossQuantity: number;
  /**
   * Code of the location the latest issue came from, null until the first issue. An issue from
   * another location overwrites it.
   */
  locationCode: string | null;
  readonly serialNumbers: string[];
}

interface OrderEvent {
  readonly type: string;
  readonly payload: Record<string, unknown>;
  readonly content: string | null;
  readonly createdAt: string;
}

/**
 * Quantities move in one direction through the order: reported output is what a quality decision
 * can divide, so passed plus quarantined stays within reported. Which step may run next follows
 * from status through orderActions, not from a stored flag.
 */
interface WorkOrder {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly workOrderNo: string;
  readonly serviceType: string;
  /**
   * Null for an order created without a BOM. Such an order has no material lines, needs no quality
   * decision and is priced at 0.00.
   */
  readonly bomId: string | null;
  readonly outputSkuId: string;
  status: string;
  plannedQuantity: number;
  reportedQuantity: number;
  passedQuantity: number;
  quarantinedQuantity: number;
  laborSeconds: number;
  workLocationId: string;
  outputLocationId: string;
  dueAt: string;
  /**
   * Decided once at creation from the goods worked. Null means nobody is charged when the order
   * completes.
   */
  readonly ownerId: string | null;
  readonly assigneeMembershipId: string | null;
  readonly createdByMembershipId: string;
  readonly createdAt: string;
  readonly materials: Material[];
  readonly outputBatchNos: string[];
  readonly outputSerialNumbers: string[];
  /**
   * Empty until completion. It gains at most one entry, because a completed order allows no
   * further action.
   */
  readonly billingEvents: { eventNo: string; amount: string }[];
  readonly records: OrderEvent[];
}

/**
 * Holds the rows of every organization in one world, so handlers narrow them with own before
 * showing or changing anything.
 */
interface ValueAddedState {
  readonly boms: Bom[];
  readonly orders: WorkOrder[];
  /**
   * Last work order number given out. It only grows, so numbers do not repeat within a world.
   */
  count: number;
}

/**
 * Keyed weakly by world, so two worlds never share rows and a discarded world's state can be
 * collected with it.
 */
const states = new WeakMap<World, ValueAddedState>();

/**
 * Rounds to three decimals, the precision kept for quantities. Without it, binary fractions build
 * up and comparisons fail: 0.1 + 0.2 gives 0.30000000000000004, which would count as more than
 * 0.3; rounded, it is 0.3.
 */
function round3(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** The demo rows belong to the first organization's main warehouse, under the ids this world gave them. */
function seed(world: World, now: number): ValueAddedState {
  // The ids are matched by prefix because a world may extend them. If no row matches, the plain
  // constant is used, so seeding still gives complete rows.
  const organizationId = world.data.organizations.find((o) => o.id.startsWith(kDemoOrganization))?.id ?? kDemoOrganization;
  const warehouse = warehousingOf(world).warehouses.find((w) => w.id.startsWith(kDemoWarehouse));
  const skuId = (prefix: string) => warehousingOf(world).skus.find((s) => s.id.startsWith(prefix))?.id ?? prefix;
  const locationId = (prefix: string) => warehouse?.locations.find((l) => l.id.startsWith(prefix))?.id ?? prefix;
  const picker = world.data.memberships.find((m) => m.id.startsWith('mem-demo-zhengtu-picker'))?.id ?? null;
  const owner = world.data.memberships.find((m) => m.id.startsWith('mem-demo-zhengtu-owner'))?.id ?? '';
  // Turns an offset in hours from the seeding time into an ISO timestamp: at(-3) is three hours
  // earlier, at(6) six hours later.
  const at = (hours: number) => new Date(now + hours * 3_600_000).toISOString();
  // The active example, with quality required: its orders have to pass through PENDING_QC before
  // they can complete.
  const kit: Bom = {
    id: 'bom-demo-scanner-kit',
    organizationId,
    bomNo: 'BOM-0001',
    name: 'X1 扫码枪出库套装',
    version: 1,
    serviceType: 'KIT',
    outputSkuId: skuId('isku-demo-scanner-x1'),
    outputQuantity: 1,
    status: 'ACTIVE',
    standardLaborSeconds: 180,
    billingUnitPrice: '2.50',
    qualityRequired: true,
    components: [
      { id: 'bomc-demo-kit-1', lineNo: 1, skuId: skuId('sku-demo-zt-carton-l'), quantityPerOutput: 1, scrapAllowancePercent: 0, issueRule: 'FEFO' },
      { id: 'bomc-demo-kit-2', lineNo: 2, skuId: skuId('sku-demo-zt-tape-45'), quantityPerOutput: 0.05, scrapAllowancePercent: 2.5, issueRule: 'FEFO' },
    ],
  };
  // The draft example, producing 50 units per batch. It has to be activated before a work order
  // can be created from it.
  const repack: Bom = {
    id: 'bom-demo-bolt-repack',
    organizationId,
    bomNo: 'BOM-0002',
    name: 'M8 螺栓 50 件分装',
    version: 1,
    serviceType: 'REPACK',
    outputSkuId: skuId('isku-demo-bolt-m8'),
    outputQuantity: 50,
    status: 'DRAFT',
    standardLaborSeconds: 240,
    billingUnitPrice: '1.20',
    qualityRequired: false,
    components: [{ id: 'bomc-demo-repack-1', lineNo: 1, skuId: skuId('sku-demo-zt-carton-l'), quantityPerOutput: 0.02, scrapAllowancePercent: 0, issueRule: 'FEFO' }],
  };
  // An order caught midway, with figures that agree with each other and with its records: 8 units
  // reported at the kit's 180 standard seconds make 1440 labor seconds, and one of the two
  // materials is still to be issued.
  const order: WorkOrder = {
    id: 'vwo-demo-1',
    organizationId,
    warehouseId: warehouse?.id ?? kDemoWarehouse,
    workOrderNo: 'VAS-0001',
    serviceType: 'KIT',
    bomId: kit.id,
    outputSkuId: kit.outputSkuId,
    status: 'IN_PROGRESS',
    plannedQuantity: 20,
    reportedQuantity: 8,
    passedQuantity: 0,
    quarantinedQuantity: 0,
    laborSeconds: 1440,
    workLocationId: locationId('loc-demo-xs-a0102'),
    outputLocationId: locationId('loc-demo-xs-a0101'),
    dueAt: at(6),
    ownerId: 'own-demo-1',
    assigneeMembershipId: picker,
    createdByMembershipId: owner,
    createdAt: at(-3),
    materials: [
      { componentId: 'bomc-demo-kit-1', skuId: kit.components[0]?.skuId ?? '', plannedQuantity: 20, issuedQuantity: 20, returnedQuantity: 0, lossQuantity: 0, locationCode: 'A-01-01', serialNumbers: [] },
      { componentId: 'bomc-demo-kit-2', skuId: kit.components[1]?.skuId ?? '', plannedQuantity: 1, issuedQuantity: 0, returnedQuantity: 0, lossQuantity: 0, locationCode: null, serialNumbers: [] },
    ],
    outputBatchNos: [],
    outputSerialNumbers: [],
    billingEvents: [],
    records: [
      { type: 'CREATE', payload: { quantity: 20 }, content: null, createdAt: at(-3) },
      { type: 'MATERIAL_ISSUE', payload: { quantity: 20 }, content: null, createdAt: at(-2) },
      { type: 'PROGRESS', payload: { quantity: 8 }, content: null, createdAt: at(-1) },
    ],
  };
  // The count matches the seeded VAS-0001, so the next order becomes VAS-0002. Change it together
  // with the number of seeded orders.
  return {
    boms: [kit, repack],
    orders: [order],
    count: 1,
  };
}

/**
 * The one way to reach the state. It seeds on the first request of a world and returns the same
 * object afterwards, so rows changed by one handler are seen by the next.
 */
function stateOf(_ctx: ServiceContext, world: World): ValueAddedState {
  let state = states.get(world);
  if (state === undefined) {
    // The seed is dated by the world's own time rather than by the moment of the first request, so
    // the example's times do not depend on when someone first opens the page.
    state = seed(world, world.datedForMs);
    states.set(world, state);
  }
  return state;
}

/**
 * SUPERSEDED has no entry, and lookups fall back to an empty list: a superseded version can be
 * neither edited nor activated again. The same table feeds the allowedActions shown and the check
 * on each change, so the two cannot drift apart.
 */
const kBomActions: Readonly<Record<string, readonly string[]>> = {
  DRAFT: ['EDIT', 'ACTIVATE'],
  ACTIVE: ['EDIT', 'CREATE_VERSION', 'DISABLE'],
  DISABLED: ['ACTIVATE'],
};

/**
 * Statuses in which an order still counts as using its BOM. COMPLETED and CANCELLED are left out.
 */
const kOpen = new Set(['RELEASED', 'IN_PROGRESS', 'PENDING_QC', 'READY']);

/**
 * The order's state machine. Views show this list and handlers refuse an action that is not in it,
 * so a new step has to be added here as well as in the switch that carries it out.
 */
function orderActions(order: WorkOrder, bom: Bom | undefined): readonly string[] {
  const reported = order.reportedQuantity > 0;
  // READY is reached after the first quality decision, even a partial one, so this tells whether
  // all of the output is decided. With 8 reported, 5 passed and 1 quarantined, 6 is below 8 and
  // QC_DECIDE stays open; passing 2 more allows COMPLETE.
  const decided = round3(order.passedQuantity + order.quarantinedQuantity) >= order.reportedQuantity;
  switch (order.status) {
    case 'RELEASED':
      return ['EDIT', 'ISSUE', 'CANCEL'];
    case 'IN_PROGRESS': {
      // Something must be reported before the order can move on. After that, a BOM that requires
      // quality leads to SUBMIT_QC, while any other order, including one without a BOM, may
      // complete directly.
      const next = bom?.qualityRequired === true ? (reported ? ['SUBMIT_QC'] : []) : reported ? ['COMPLETE'] : [];
      return ['ISSUE', 'RETURN', 'LOSS', 'REPORT', ...next, 'EDIT', 'CANCEL'];
    }
    case 'PENDING_QC':
      return ['QC_DECIDE'];
    case 'READY':
      return decided ? ['COMPLETE'] : ['QC_DECIDE'];
    default:
      return [];
  }
}

/**
 * Gives a new array holding the same row objects: changing a row found through it changes the
 * state, but adding to the array does not. New rows must go into state.boms or state.orders.
 */
function own<T extends { organizationId: string }>(member: MemberContext, rows: readonly T[]): T[] {
  return rows.filter((row) => row.organizationId === member.organization.id);
}

function conflict(code: string, message: string): ServiceError {
  return new ServiceError(409, code, message);
}

/**
 * Takes JSON numbers only; a numeric text such as "5" is refused rather than converted. Fractions
 * are allowed, since materials may be used in parts of a unit.
 */
function positiveNumber(body: JsonBody, field: string, message: string): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) throw validationError(field, message);
  return value;
}

/** The most units one work order plans: what the app's quantity fields take. */
const kMaxPlannedQuantity = 999_999_999;

/** A work order plans whole finished units, at least one. */
function plannedQuantityOf(body: JsonBody): number {
  const value = body.plannedQuantity;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > kMaxPlannedQuantity) {
    throw validationError('plannedQuantity', `计划数量须为 1 到 ${kMaxPlannedQuantity.toLocaleString('en-US')} 的整数`);
  }
  return value;
}

/**
 * A missing or null list counts as no serial numbers, while one blank or non-text entry refuses
 * the whole list. Entries are trimmed, but duplicates are kept; REPORT checks for those itself.
 */
function serials(body: JsonBody, field: string): string[] {
  const value = body[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((s) => typeof s !== 'string' || s.trim() === '')) throw new ServiceError(400, 'VAS_SERIAL_INVALID', '序列号格式不正确');
  return value.map((s: string) => s.trim());
}

/**
 * Handlers that change an existing row share one sequence: identify the member, require the
 * idempotency key, find the row within the member's organization, then check the action against
 * the row's current status before reading the body.
 */
export function registerWmsValueAddedRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Both lookups give undefined for an unknown id. The views turn that into empty text or null,
  // and the validations treat it as a failed check.
  const skuOf = (world: World, id: string) => warehousingOf(world).skus.find((s) => s.id === id);
  const locationOf = (world: World, warehouseId: string, id: string) => warehousingOf(world).warehouses.find((w) => w.id === warehouseId)?.locations.find((l) => l.id === id);

  // Builds the answer for one BOM version: the organization is dropped, SKU codes and names are
  // looked up at the time of reading, and open orders are counted for this version's id alone, not
  // for the whole BOM number.
  const bomView = (world: World, state: ValueAddedState, bom: Bom) => {
    const sku = skuOf(world, bom.outputSkuId);
    const { organizationId: _organization, components, billingUnitPrice, ...fields } = bom;
    return {
      ...fields,
      billingUnitPrice,
      operationMode: bom.serviceType === 'DEKIT' ? 'DISASSEMBLE' : 'ASSEMBLE',
      outputSkuCode: sku?.code ?? '',
      outputSkuName: sku?.name ?? '',
      referencedByOpenWorkOrders: state.orders.filter((o) => o.bomId === bom.id && kOpen.has(o.status)).length,
      components: components.map((c) => {
        const line = skuOf(world, c.skuId);
        return { ...c, skuCode: line?.code ?? '', skuName: line?.name ?? '' };
      }),
      allowedActions: kBomActions[bom.status] ?? [],
    };
  };

  // Builds the answer for one order. The four output quantities move under progress, and ownerId
  // is replaced by the owner's name. BOM number, SKU names and location codes are looked up on
  // each call rather than stored with the order.
  const orderView = (world: World, state: ValueAddedState, order: WorkOrder) => {
    const bom = state.boms.find((b) => b.id === order.bomId);
    const sku = skuOf(world, order.outputSkuId);
    const work = locationOf(world, order.warehouseId, order.workLocationId);
    const output = locationOf(world, order.warehouseId, order.outputLocationId);
    const { organizationId: _organization, ownerId, plannedQuantity, reportedQuantity, passedQuantity, quarantinedQuantity, materials, ...fields } = order;
    return {
      ...fields,
      bomNo: bom?.bomNo ?? null,
      bomVersion: bom?.version ?? null,
      ownerName: masterOwnerName(ctx, world, ownerId),
      outputSkuCode: sku?.code ?? '',
      outputSkuName: sku?.name ?? '',
      workLocationCode: work?.code ?? null,
      outputLocationCode: output?.code ?? null,
      progress: { plannedQuantity, reportedQuantity, passedQuantity, quarantinedQuantity },
      materials: materials.map((m) => {
        const line = skuOf(world, m.skuId);
        return { ...m, skuCode: line?.code ?? '', skuName: line?.name ?? '' };
      }),
      allowedActions: orderActions(order, bom),
    };
  };

  app.get<Query<'warehouseId'>>('/api/v1/wms/value-added/overview', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const warehouseId = request.query.warehouseId ?? '';
    const orders = own(member, stateOf(ctx, member.world).orders).filter((o) => warehouseId === '' || o.warehouseId === warehouseId);
    // Only the date part of the timestamps is compared, as text and without converting time zones,
    // so the day changes where the timestamps' own date does.
    const today = ctx.nowIso().slice(0, 10);
    return ctx.ok(reply, {
      todayWorkOrderCount: orders.filter((o) => o.createdAt.slice(0, 10) === today).length,
      inProgressCount: orders.filter((o) => o.status === 'IN_PROGRESS').length,
      pendingQcCount: orders.filter((o) => o.status === 'PENDING_QC').length,
    });
  });

  app.get<Query<'q'>>('/api/v1/wms/value-added/boms', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const state = stateOf(ctx, member.world);
    const q = (request.query.q ?? '').trim().toLowerCase();
    // Filtering comes after the view is built because the search also covers the output SKU's code
    // and name, which the stored row lacks. An empty search keeps every row of the organization.
    const rows = own(member, state.boms)
      .map((b) => bomView(member.world, state, b))
      .filter((b) => q === '' || [b.bomNo, b.name, b.outputSkuCode, b.outputSkuName].some((text) => text.toLowerCase().includes(q)));
    return ctx.ok(reply, rows);
  });

  app.post('/api/v1/wms/value-added/boms', async (request, reply) => {
    const member = memberOf(ctx, request, kManageCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const name = textField(body, 'name').trim();
    if (name === '') throw validationError('name', '请填写 BOM 名称');
    const serviceType = textField(body, 'serviceType');
    if (!kServiceTypes.includes(serviceType)) throw validationError('serviceType', '服务类型无效');
    const outputSkuId = textField(body, 'outputSkuId');
    // An unknown SKU gives undefined here, which differs from the member's organization id, so
    // this one comparison refuses both missing SKUs and those of another organization.
    if (skuOf(member.world, outputSkuId)?.organizationId !== member.organization.id) throw validationError('outputSkuId', '成品 SKU 不存在');
    const outputQuantity = positiveNumber(body, 'outputQuantity', '每批产出数量须大于 0');
    const seconds = body.standardLaborSeconds;
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds <= 0) throw validationError('standardLaborSeconds', '标准工时须为大于 0 的整数秒');
    const price = body.billingUnitPrice;
    if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) throw validationError('billingUnitPrice', '单位计费无效');
    const raw = Array.isArray(body.components) ? (body.components as unknown[]) : [];
    if (raw.length === 0) throw validationError('components', '至少需要一个组件');
    const state = stateOf(ctx, member.world);
    // Line numbers follow the order of the request, starting at 1. A component equal to the
    // finished SKU is refused, since the product would then consume itself.
    const components: Component[] = raw.map((entry, index) => {
      const line = typeof entry === 'object' && entry !== null ? (entry as JsonBody) : {};
      const skuId = textField(line, 'skuId');
      if (skuOf(member.world, skuId)?.organizationId !== member.organization.id || skuId === outputSkuId) throw validationError('components', '组件 SKU 无效');
      return { id: `bomc-${randomUUID()}`, lineNo: index + 1, skuId, quantityPerOutput: positiveNumber(line, 'quantityPerOutput', '组件用量须大于 0'), scrapAllowancePercent: 0, issueRule: 'FEFO' };
    });
    // One SKU may appear on one line only: the set drops repeats, so a smaller size means there
    // was a duplicate.
    if (new Set(components.map((c) => c.skuId)).size !== components.length) throw validationError('components', '组件 SKU 重复');
    // The number comes from the count of all rows, versions included. With the two seeded rows the
    // first new BOM is BOM-0003; had a new version been made before it, it would be BOM-0004. Rows
    // are never removed here, so a number is not handed out twice. The price becomes text with two
    // decimals, which completion relies on.
    const bom: Bom = {
      id: `bom-${randomUUID()}`,
      organizationId: member.organization.id,
      bomNo: `BOM-${String(state.boms.length + 1).padStart(4, '0')}`,
      name,
      version: 1,
      serviceType,
      outputSkuId,
      outputQuantity,
      status: 'DRAFT',
      standardLaborSeconds: seconds,
      billingUnitPrice: price.toFixed(2),
      qualityRequired: body.qualityRequired === true,
      components,
    };
    // New rows go to the front, so the list shows the latest first.
    state.boms.unshift(bom);
    return ctx.ok(reply, bomView(member.world, state, bom), 201);
  });

  // A BOM of another organization gives the same not-found answer as an id that does not exist.
  const bomFor = (member: MemberContext, bomId: string) => {
    const state = stateOf(ctx, member.world);
    const bom = own(member, state.boms).find((b) => b.id === bomId);
    if (bom === undefined) throw notFound('没有这个 BOM');
    return { state, bom };
  };

  app.patch<Params<'bomId'>>('/api/v1/wms/value-added/boms/:bomId', async (request, reply) => {
    const member = memberOf(ctx, request, kManageCodes);
    requireIdempotencyKey(request);
    const { state, bom } = bomFor(member, request.params.bomId);
    if (!(kBomActions[bom.status] ?? []).includes('EDIT')) throw conflict('VAS_STATE_INVALID', 'BOM 状态已变化，请刷新后重试');
    const body = bodyOf(request);
    const name = textField(body, 'name', { optional: true }).trim();
    const seconds = body.standardLaborSeconds;
    const price = body.billingUnitPrice;
    // Both figures are checked before the first assignment below, so a refused request leaves the
    // BOM as it was. Absent fields are left unchanged, and so is a blank name.
    if (seconds !== undefined && (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds <= 0)) throw validationError('standardLaborSeconds', '标准工时须为大于 0 的整数秒');
    if (price !== undefined && (typeof price !== 'number' || !Number.isFinite(price) || price < 0)) throw validationError('billingUnitPrice', '单位计费无效');
    if (name !== '') bom.name = name;
    if (typeof seconds === 'number') bom.standardLaborSeconds = seconds;
    if (typeof price === 'number') bom.billingUnitPrice = price.toFixed(2);
    if (typeof body.qualityRequired === 'boolean') bom.qualityRequired = body.qualityRequired;
    return ctx.ok(reply, bomView(member.world, state, bom));
  });

  app.post<Params<'bomId' | 'action'>>('/api/v1/wms/value-added/boms/:bomId/:action', async (request, reply) => {
    const member = memberOf(ctx, request, kManageCodes);
    requireIdempotencyKey(request);
    const { state, bom } = bomFor(member, request.params.bomId);
    // The path segment becomes an action name: create-version turns into CREATE_VERSION.
    const action = request.params.action.toUpperCase().replaceAll('-', '_');
    // EDIT is allowed by the table but belongs to the PATCH route. Without this exclusion it would
    // fall through to the last branch below and disable the BOM.
    if (action === 'EDIT' || !(kBomActions[bom.status] ?? []).includes(action)) throw conflict('VAS_STATE_INVALID', 'BOM 状态已变化，请刷新后重试');
    if (action === 'CREATE_VERSION') {
      // Copies the active version under the same bomNo as a draft, so version 1 leads to version
      // 2. The source stays active until the copy is activated. Components get new ids, so each
      // line belongs to exactly one version.
      const next: Bom = { ...bom, id: `bom-${randomUUID()}`, version: bom.version + 1, status: 'DRAFT', components: bom.components.map((c) => ({ ...c, id: `bomc-${randomUUID()}` })) };
      state.boms.unshift(next);
      return ctx.ok(reply, bomView(member.world, state, next), 201);
    }
    if (action === 'ACTIVATE') {
      // One active version per BOM number: the one it replaces is superseded.
      for (const other of state.boms) if (other !== bom && other.bomNo === bom.bomNo && other.organizationId === bom.organizationId && other.status === 'ACTIVE') other.status = 'SUPERSEDED';
      bom.status = 'ACTIVE';
    } else {
      bom.status = 'DISABLED';
    }
    return ctx.ok(reply, bomView(member.world, state, bom));
  });

  app.get<Query<'warehouseId' | 'q'>>('/api/v1/wms/value-added/work-orders', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const state = stateOf(ctx, member.world);
    const warehouseId = request.query.warehouseId ?? '';
    const q = (request.query.q ?? '').trim().toLowerCase();
    // The organization and warehouse filters run on the stored rows first; the text search needs
    // the view, because SKU names and the BOM number are not stored with the order.
    const rows = own(member, state.orders)
      .filter((o) => warehouseId === '' || o.warehouseId === warehouseId)
      .map((o) => orderView(member.world, state, o))
      .filter((o) => q === '' || [o.workOrderNo, o.outputSkuCode, o.outputSkuName, o.bomNo ?? ''].some((text) => text.toLowerCase().includes(q)));
    return ctx.ok(reply, rows);
  });

  const orderFor = (member: MemberContext, workOrderId: string) => {
    const state = stateOf(ctx, member.world);
    const order = own(member, state.orders).find((o) => o.id === workOrderId);
    if (order === undefined) throw notFound('没有这个加工单');
    return { state, order };
  };

  app.get<Params<'workOrderId'>>('/api/v1/wms/value-added/work-orders/:workOrderId', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const { state, order } = orderFor(member, request.params.workOrderId);
    return ctx.ok(reply, orderView(member.world, state, order));
  });

  // Both locations must be active and belong to the given warehouse. An id from a different
  // warehouse is not found there and is refused like an inactive one.
  const checkLocations = (world: World, warehouseId: string, body: JsonBody) => {
    for (const field of ['workLocationId', 'outputLocationId']) {
      if (locationOf(world, warehouseId, textField(body, field))?.status !== 'ACTIVE') throw validationError(field, '库位不可用');
    }
  };

  // Checks that the text can be read as a date but returns it as it was sent, without normalizing
  // it.
  const dueOf = (body: JsonBody) => {
    const dueAt = textField(body, 'dueAt');
    if (Number.isNaN(Date.parse(dueAt))) throw validationError('dueAt', '截止时间无效');
    return dueAt;
  };

  app.post('/api/v1/wms/value-added/work-orders', async (request, reply) => {
    const member = memberOf(ctx, request, kManageCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const state = stateOf(ctx, member.world);
    const warehouseId = textField(body, 'warehouseId');
    const bomId = textField(body, 'bomId', { optional: true });
    const bom = bomId === '' ? undefined : own(member, state.boms).find((b) => b.id === bomId);
    // Also refuses an unknown BOM id: the lookup then gives undefined, whose status is not ACTIVE
    // either. An order without any BOM id skips this check.
    if (bomId !== '' && bom?.status !== 'ACTIVE') throw conflict('VAS_STATE_INVALID', '只有已启用的 BOM 可以创建加工单');
    const plannedQuantity = plannedQuantityOf(body);
    checkLocations(member.world, warehouseId, body);
    state.count += 1;
    const now = ctx.nowIso();
    const assignee = textField(body, 'assigneeMembershipId', { optional: true });
    const outputSkuId = bom?.outputSkuId ?? textField(body, 'outputSkuId');
    // The goods worked are the finished SKU and the components it is made of: the first of them with an owner gives the order its owner.
    const goods = [outputSkuId, ...(bom?.components ?? []).map((c) => c.skuId)];
    // The finished SKU comes first in the list, so its owner wins over those of the components. If
    // no SKU has an owner, the search gives undefined, which is stored as null.
    const ownerId = goods.map((skuId) => masterSkuOwner(ctx, member.world, member.organization.id, skuId)).find((id) => id !== null) ?? null;
    // Materials are worked out once, from plan to batches to usage plus scrap. For 20 units of the
    // seeded kit, the second component needs 20 / 1 × 0.05 × 1.025 = 1.025. With a BOM, its
    // service type and SKU take the place of any in the request.
    const order: WorkOrder = {
      id: `vwo-${randomUUID()}`,
      organizationId: member.organization.id,
      warehouseId,
      workOrderNo: `VAS-${String(state.count).padStart(4, '0')}`,
      serviceType: bom?.serviceType ?? textField(body, 'serviceType'),
      bomId: bom?.id ?? null,
      outputSkuId,
      status: 'RELEASED',
      plannedQuantity,
      reportedQuantity: 0,
      passedQuantity: 0,
      quarantinedQuantity: 0,
      laborSeconds: 0,
      workLocationId: textField(body, 'workLocationId'),
      outputLocationId: textField(body, 'outputLocationId'),
      dueAt: dueOf(body),
      ownerId,
      assigneeMembershipId: assignee === '' ? null : assignee,
      createdByMembershipId: member.membership.id,
      createdAt: now,
      materials: (bom?.components ?? []).map((c) => ({
        componentId: c.id,
        skuId: c.skuId,
        plannedQuantity: round3((plannedQuantity / (bom?.outputQuantity ?? 1)) * c.quantityPerOutput * (1 + c.scrapAllowancePercent / 100)),
        issuedQuantity: 0,
        returnedQuantity: 0,
        lossQuantity: 0,
        locationCode: null,
        serialNumbers: [],
      })),
      outputBatchNos: [],
      outputSerialNumbers: [],
      billingEvents: [],
      records: [{ type: 'CREATE', payload: { quantity: plannedQuantity }, content: null, createdAt: now }],
    };
    state.orders.unshift(order);
    return ctx.ok(reply, orderView(member.world, state, order), 201);
  });

  app.patch<Params<'workOrderId'>>('/api/v1/wms/value-added/work-orders/:workOrderId', async (request, reply) => {
    const member = memberOf(ctx, request, kManageCodes);
    requireIdempotencyKey(request);
    const { state, order } = orderFor(member, request.params.workOrderId);
    // EDIT is open in RELEASED and IN_PROGRESS only; from PENDING_QC on, the plan is fixed.
    if (!orderActions(order, state.boms.find((b) => b.id === order.bomId)).includes('EDIT')) throw conflict('VAS_STATE_INVALID', '加工单状态已变化，请刷新后重试');
    const body = bodyOf(request);
    const planned = plannedQuantityOf(body);
    // The plan may drop to what is already reported but not below. With 8 reported, 8 is accepted
    // and 7 is refused.
    if (planned < order.reportedQuantity) throw new ServiceError(409, 'VAS_QUANTITY_MISMATCH', '计划数量不能少于已完成数量');
    checkLocations(member.world, order.warehouseId, body);
    order.plannedQuantity = planned;
    order.dueAt = dueOf(body);
    order.workLocationId = textField(body, 'workLocationId');
    order.outputLocationId = textField(body, 'outputLocationId');
    order.records.push({ type: 'EDIT', payload: { quantity: planned }, content: null, createdAt: ctx.nowIso() });
    return ctx.ok(reply, orderView(member.world, state, order));
  });

  // Path segments whose wording differs from the action name. Others, such as complete and cancel,
  // are converted by upper-casing in the handler below.
  const kSegments: Readonly<Record<string, string>> = {
    'material-issues': 'ISSUE',
    'material-returns': 'RETURN',
    losses: 'LOSS',
    progress: 'REPORT',
    'submit-qc': 'SUBMIT_QC',
    'quality-decision': 'QC_DECIDE',
  };

  app.post<Params<'workOrderId' | 'segment'>>('/api/v1/wms/value-added/work-orders/:workOrderId/:segment', async (request, reply) => {
    const segment = request.params.segment;
    // Object.hasOwn keeps segments such as "constructor" from matching a property inherited from
    // Object.prototype.
    const action = Object.hasOwn(kSegments, segment) ? (kSegments[segment] ?? '') : segment.toUpperCase().replaceAll('-', '_');
    // The required codes depend on the action, so the action has to be known before the member is
    // checked. Completing and cancelling need manage codes, a quality decision needs quality
    // codes, and everything else needs operate codes.
    const codes = ['COMPLETE', 'CANCEL', 'RELEASE'].includes(action) ? kManageCodes : action === 'QC_DECIDE' ? kQualityCodes : kOperateCodes;
    const member = memberOf(ctx, request, codes);
    requireIdempotencyKey(request);
    const { state, order } = orderFor(member, request.params.workOrderId);
    // The BOM is read afresh on each step, so its current quality flag and price apply. Editing
    // the BOM therefore affects orders already under way.
    const bom = state.boms.find((b) => b.id === order.bomId);
    if (!orderActions(order, bom).includes(action)) throw conflict('VAS_STATE_INVALID', '加工单状态已变化，请刷新后重试');
    const body = bodyOf(request);
    const now = ctx.nowIso();
    // Appends to the order's history. A null quantity leaves the payload empty, as for a
    // cancellation; content holds the location, batch or reason that goes with the step.
    const record = (type: string, quantity: number | null, content: string | null = null) => order.records.push({ type, payload: quantity === null ? {} : { quantity }, content, createdAt: now });
    // Wraps each stock change of this handler, so that it runs with the operator, the reason and
    // the work order number as movement number. A stock change made outside it would lack that
    // context.
    const stockStep = (type: StockRecordType, reason: string, step: () => void) =>
      withZoneMovements(member.world, ctx.clock.now(), { type, operator: member.membership.employeeName, movementNo: order.workOrderNo, reason }, step);
    // The line is found by componentId, not by SKU. ISSUE and RETURN pass the single entry of
    // lines, while LOSS passes the body itself.
    const materialOf = (line: JsonBody) => {
      const material = order.materials.find((m) => m.componentId === textField(line, 'componentId'));
      if (material === undefined) throw validationError('componentId', '没有这个物料');
      return material;
    };
    // Issue and return handle exactly one material per request; an empty list or several lines are
    // refused before anything changes.
    const firstLine = (): JsonBody => {
      const lines = Array.isArray(body.lines) ? (body.lines as unknown[]) : [];
      const line = lines[0];
      if (lines.length !== 1 || typeof line !== 'object' || line === null) throw validationError('lines', '请填写一行物料');
      return line as JsonBody;
    };
    switch (action) {
      case 'ISSUE': {
        const line = firstLine();
        const material = materialOf(line);
        const location = locationOf(member.world, order.warehouseId, textField(line, 'sourceLocationId'));
        if (location?.status !== 'ACTIVE') throw validationError('sourceLocationId', '库位不可用');
        const quantity = positiveNumber(line, 'quantity', '数量须大于 0');
        // Issued material leaves the location's stock: goods free to use, never what an outbound step reserved.
        const place = { warehouseId: order.warehouseId, locationId: location.id, skuId: material.skuId };
        // Measured with the same freeOnly option as the take below. If the two differed, the check
        // could pass on goods the take must leave alone.
        const free = takableAt(member.world, place, { freeOnly: true });
        if (free < quantity) throw new ServiceError(409, 'VAS_STOCK_INSUFFICIENT', `库位库存不足：可用 ${free} 件${reservedNote(member.world, place)}`);
        stockStep('OUTBOUND', '加工领料', () => takeStock(member.world, place, quantity, { freeOnly: true }));
        material.issuedQuantity = round3(material.issuedQuantity + quantity);
        material.locationCode = location.code;
        material.serialNumbers.push(...serials(line, 'serialNumbers'));
        // The first issue starts the work. Return, loss and reporting are not allowed until it has
        // happened.
        if (order.status === 'RELEASED') order.status = 'IN_PROGRESS';
        record('MATERIAL_ISSUE', quantity, location.code);
        break;
      }
      case 'RETURN': {
        const line = firstLine();
        const material = materialOf(line);
        const location = locationOf(member.world, order.warehouseId, textField(body, 'destinationLocationId'));
        if (location?.status !== 'ACTIVE') throw validationError('destinationLocationId', '库位不可用');
        const quantity = positiveNumber(line, 'quantity', '数量须大于 0');
        // What the order still holds of this material. With 20 issued, 3 returned and 2 lost, 15
        // can still come back.
        const held = round3(material.issuedQuantity - material.returnedQuantity - material.lossQuantity);
        if (quantity > held) throw new ServiceError(409, 'VAS_QUANTITY_MISMATCH', '退回数量超过已领用数量');
        material.returnedQuantity = round3(material.returnedQuantity + quantity);
        stockStep('INBOUND', '加工退料', () => addStock(member.world, { warehouseId: order.warehouseId, locationId: location.id, skuId: material.skuId, quantity }));
        record('MATERIAL_RETURN', quantity, location.code);
        break;
      }
      case 'LOSS': {
        const material = materialOf(body);
        const quantity = positiveNumber(body, 'quantity', '数量须大于 0');
        const held = round3(material.issuedQuantity - material.returnedQuantity - material.lossQuantity);
        if (quantity > held) throw new ServiceError(409, 'VAS_QUANTITY_MISMATCH', '损耗数量超过已领用数量');
        const reason = textField(body, 'reason').trim();
        if (reason === '') throw validationError('reason', '请填写原因');
        // No stock movement goes with a loss, because the goods already left the location's stock
        // when they were issued. Taking them out again would count them twice.
        material.lossQuantity = round3(material.lossQuantity + quantity);
        record('LOSS', quantity, reason);
        break;
      }
      case 'REPORT': {
        const quantity = positiveNumber(body, 'outputQuantity', '完成数量须大于 0');
        const seconds = body.laborSeconds;
        if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds <= 0) throw validationError('laborSeconds', '工时须为大于 0 的整数秒');
        const serialNumbers = serials(body, 'outputSerialNumbers');
        // Compared with the serial numbers of earlier reports on this order. This applies even
        // when the SKU is not serial-managed.
        if (serialNumbers.some((s) => order.outputSerialNumbers.includes(s))) throw new ServiceError(409, 'VAS_SERIAL_INVALID', '序列号已报工');
        // Goods tracked one by one are reported one serial number each.
        if (skuOf(member.world, order.outputSkuId)?.serialManaged === true && (new Set(serialNumbers).size !== serialNumbers.length || serialNumbers.length !== quantity)) {
          throw new ServiceError(409, 'VAS_SERIAL_INVALID', `成品按序列号管理，请扫描 ${quantity} 个不重复的序列号`);
        }
        // Reports add up: 5 more on top of 8 makes 13. For a serial-managed SKU the count of
        // serial numbers must equal the quantity, so a fraction such as 2.5 cannot get this far.
        order.reportedQuantity = round3(order.reportedQuantity + quantity);
        order.laborSeconds += seconds;
        const batch = textField(body, 'outputBatchNo', { optional: true }).trim();
        if (batch !== '' && !order.outputBatchNos.includes(batch)) order.outputBatchNos.push(batch);
        order.outputSerialNumbers.push(...serialNumbers);
        record('PROGRESS', quantity, batch === '' ? null : batch);
        break;
      }
      case 'SUBMIT_QC':
        // From here orderActions offers only QC_DECIDE, so the reported quantity stays fixed while
        // it is being judged.
        order.status = 'PENDING_QC';
        record('SUBMIT_QC', order.reportedQuantity);
        break;
      case 'QC_DECIDE': {
        const passed = typeof body.passedQuantity === 'number' ? body.passedQuantity : 0;
        const held = typeof body.quarantinedQuantity === 'number' ? body.quarantinedQuantity : 0;
        // What is still undecided. With 8 reported, 5 passed and 1 quarantined, 2 remain, and a
        // decision over 3 is refused. A quantity that is absent or not a number counts as 0, and a
        // decision in which both are 0 is refused.
        const open = round3(order.reportedQuantity - order.passedQuantity - order.quarantinedQuantity);
        if (passed < 0 || held < 0 || passed + held <= 0 || round3(passed + held) > open) throw new ServiceError(409, 'VAS_QUANTITY_MISMATCH', '合格与隔离数量之和不能超过待检数量');
        order.passedQuantity = round3(order.passedQuantity + passed);
        order.quarantinedQuantity = round3(order.quarantinedQuantity + held);
        order.status = 'READY';
        const reason = textField(body, 'reason', { optional: true }).trim();
        // Any quarantined quantity makes the entry a QUALITY_REJECT, even if part of the output
        // passed. The recorded quantity is the sum of both.
        record(held > 0 ? 'QUALITY_REJECT' : 'QUALITY_PASS', passed + held, reason === '' ? null : reason);
        break;
      }
      case 'COMPLETE': {
        order.status = 'COMPLETED';
        // The finished goods that passed (all reported ones when no decision was needed) go to the output location.
        const finished = bom?.qualityRequired === true ? order.passedQuantity : order.reportedQuantity;
        stockStep('INBOUND', '加工成品入库', () =>
          addStock(member.world, { warehouseId: order.warehouseId, locationId: order.outputLocationId, skuId: order.outputSkuId, quantity: finished, ...(order.outputBatchNos[0] === undefined ? {} : { batch: { batchNo: order.outputBatchNos[0] } }) }),
        );
        // The price is kept with two decimals, so its digits are its cents.
        const unitCents = Number((bom?.billingUnitPrice ?? '0.00').replace('.', ''));
        // Works in whole cents so the amount has no binary fractions: a price of 2.50 is 250, and
        // 8 finished units make 2000 cents. The quantity is rounded the same way in the billing
        // event below, so quantity times unit price equals the amount shown.
        const cents = unitCents * Math.round(finished);
        // Billed to the order's owner; an order of goods nobody owns has nobody to charge, and names no billing event.
        if (order.ownerId !== null) {
          const eventNo = `BE-${order.workOrderNo}`;
          // Padding keeps two decimals: 205 cents become 2.05, where the bare remainder would give
          // 2.5.
          order.billingEvents.push({ eventNo, amount: `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}` });
          recordBillingEvent(ctx, member.world, order.organizationId, { eventNo, ownerId: order.ownerId, warehouseId: order.warehouseId, category: 'VALUE_ADDED', sourceNo: order.workOrderNo, quantity: Math.round(finished), unitCents });
        }
        record('COMPLETE', finished);
        break;
      }
      case 'CANCEL': {
        const reason = textField(body, 'reason').trim();
        if (reason === '') throw validationError('reason', '请填写原因');
        order.status = 'CANCELLED';
        record('CANCEL', null, reason);
        break;
      }
      // Reached by EDIT, which orderActions may allow but which only the PATCH route carries out.
      default:
        throw conflict('VAS_STATE_INVALID', '加工单状态已变化，请刷新后重试');
    }
    return ctx.ok(reply, orderView(member.world, state, order));
  });
}
