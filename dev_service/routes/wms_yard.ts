// The yard of a warehouse: docks and vehicle appointments carried from booking through check-in,
// queue, call, dock, service and handover to departure, with the overview and its queue. Each
// answer names the actions its state allows; times are relative to the service's clock.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { warehousingOf } from '../world_stock';
import { warehouseWorkOf } from '../world_warehouse_work';
import { shippingLoadsOf } from './wms_fulfillment';

/**
 * Codes for the reading routes. Each code in the two lists below is also in this one; the operate
 * list guards the appointment writes and the manage list the dock writes.
 */
const kReadCodes = ['warehouse.view', 'warehouse.task', 'warehouse.receive', 'warehouse.ship', 'warehouse.layout', 'inventory.adjust'];
const kOperateCodes = ['warehouse.task', 'warehouse.receive', 'warehouse.ship'];
const kManageCodes = ['warehouse.layout', 'inventory.adjust'];
const kDemoOrganization = 'org-demo-zhengtu';
const kDemoWarehouse = 'wh-demo-xs-main';

interface Dock {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly dockNo: string;
  readonly code: string;
  readonly name: string;
  readonly type: string;
  /**
   * AVAILABLE, OCCUPIED, MAINTENANCE or DISABLED. Apart from the seed, only ASSIGN_DOCK sets
   * OCCUPIED and only DEPART ends it.
   */
  status: string;
  /**
   * The appointmentNo of the vehicle at the dock, or empty when there is none. DEPART compares it
   * before freeing the dock.
   */
  currentAppointmentNo: string;
  readonly capacity: number;
}

interface AppointmentEvent {
  readonly type: string;
  readonly content: string;
  /**
   * A whole number from 0 to 100 on PROGRESS events, null on the others.
   */
  readonly progressPercent: number | null;
  readonly createdAt: string;
}

interface Appointment {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly appointmentNo: string;
  readonly businessType: string;
  readonly businessId: string;
  readonly businessNo: string;
  readonly direction: string;
  readonly carrierName: string;
  readonly vehiclePlate: string;
  readonly driverName: string;
  readonly driverPhone: string;
  /**
   * Empty until QUEUE gives a number, then kept for good, because the next number is counted from
   * the appointments that have one.
   */
  queueNo: string;
  /**
   * Empty until ASSIGN_DOCK. It stays after departure, so the appointment still shows where it was
   * served.
   */
  dockId: string;
  dockCode: string;
  status: string;
  readonly assigneeMembershipId: string;
  readonly scheduledAt: string;
  /**
   * Set by CHECK_IN. Waiting and dwell times count from here, and are 0 while it is null.
   */
  arrivedAt: string | null;
  departedAt: string | null;
  readonly records: AppointmentEvent[];
  /** What the handover left: the signature, the photo and the dwell fee charged, as given. */
  handover?: { readonly recipient: string; readonly signatureFileId: string; readonly photoFileId: string; readonly dwellFee: string };
}

interface YardState {
  readonly docks: Dock[];
  readonly appointments: Appointment[];
  /**
   * The running number behind appointmentNo, shared by all organizations of the world. It starts
   * at the number of seeded appointments.
   */
  count: number;
}

/**
 * Each world has its own yard, held in memory. The weak key lets a yard go together with its
 * world.
 */
const states = new WeakMap<World, YardState>();

/** The yard's demo rows belong to the first organization's main warehouse, under the ids this world gave them. */
function seed(world: World, now: number): YardState {
  const organizationId = world.data.organizations.find((o) => o.id.startsWith(kDemoOrganization))?.id ?? kDemoOrganization;
  const warehouseId = warehousingOf(world).warehouses.find((w) => w.id.startsWith(kDemoWarehouse))?.id ?? kDemoWarehouse;
  // Minutes are relative to the seed time, negative for the past: at(-50) is fifty minutes before
  // it.
  const at = (minutes: number) => new Date(now + minutes * 60_000).toISOString();
  const dock = (n: number, type: string, status: string, current = ''): Dock => ({
    id: `yd-demo-${n}`,
    organizationId,
    warehouseId,
    dockNo: `DK0${n}`,
    code: `D-0${n}`,
    name: `${n} 号月台`,
    type,
    status,
    currentAppointmentNo: current,
    capacity: 1,
  });
  // The given fields are spread last and so override the defaults; the four picked ones have no
  // usable default and must be passed. For n = 3 the number is YA20260301003 and the booking lies
  // 180 minutes after the seed time.
  const appointment = (n: number, fields: Partial<Appointment> & Pick<Appointment, 'status' | 'direction' | 'vehiclePlate' | 'businessNo'>): Appointment => ({
    id: `ya-demo-${n}`,
    organizationId,
    warehouseId,
    appointmentNo: `YA2026030100${n}`,
    businessType: fields.direction === 'INBOUND' ? 'INBOUND_RECEIPT' : 'OUTBOUND_LOAD',
    businessId: `biz-${n}`,
    carrierName: '顺丰速运',
    driverName: '周师傅',
    driverPhone: '',
    queueNo: '',
    dockId: '',
    dockCode: '',
    assigneeMembershipId: '',
    scheduledAt: at(60 * n),
    arrivedAt: null,
    departedAt: null,
    records: [{ type: 'CREATE', content: '预约到场', progressPercent: null, createdAt: at(-120) }],
    ...fields,
  });
  // Dock 2 and appointment 2 are seeded as a pair: the dock holds YA20260301002 and the
  // appointment holds yd-demo-2. Change them together, or departing will not free the dock.
  return {
    docks: [dock(1, 'INBOUND', 'AVAILABLE'), dock(2, 'OUTBOUND', 'OCCUPIED', 'YA20260301002'), dock(3, 'MIXED', 'AVAILABLE')],
    appointments: [
      appointment(1, { status: 'BOOKED', direction: 'INBOUND', vehiclePlate: '浙A·12345', businessNo: 'IN20260301011' }),
      appointment(2, { status: 'IN_SERVICE', direction: 'OUTBOUND', vehiclePlate: '浙A·66K88', businessNo: 'SL20260301001', dockId: 'yd-demo-2', dockCode: 'D-02', queueNo: 'Q001', arrivedAt: at(-50) }),
      appointment(3, { status: 'QUEUED', direction: 'OUTBOUND', vehiclePlate: '沪B·77310', businessNo: 'SL20260301002', queueNo: 'Q002', arrivedAt: at(-35), carrierName: '中通快递' }),
    ],
    count: 3,
  };
}

/**
 * Seeds the yard on first use and returns the same object from then on, so the routes change it in
 * place. Seeding from the world's own date keeps the demo times independent of when the first
 * request comes.
 */
function stateOf(_ctx: ServiceContext, world: World): YardState {
  let state = states.get(world);
  if (state === undefined) {
    state = seed(world, world.datedForMs);
    states.set(world, state);
  }
  return state;
}

/**
 * The state machine of an appointment. It is both what an answer offers and what the action route
 * accepts, so a new action needs an entry here and a case in that route. DEPARTED and CANCELLED
 * have no entry and so allow nothing.
 */
const kAppointmentActions: Readonly<Record<string, readonly string[]>> = {
  BOOKED: ['CHECK_IN', 'CANCEL'],
  ARRIVED: ['QUEUE', 'CANCEL'],
  QUEUED: ['CALL', 'CANCEL'],
  CALLED: ['ASSIGN_DOCK', 'CANCEL'],
  AT_DOCK: ['START_SERVICE'],
  IN_SERVICE: ['UPDATE_PROGRESS', 'HANDOVER'],
  HANDED_OVER: ['DEPART'],
};

/**
 * OCCUPIED has no entry: a dock with a vehicle offers no actions until the vehicle departs.
 */
const kDockActions: Readonly<Record<string, readonly string[]>> = {
  AVAILABLE: ['DISABLE', 'MAINTAIN'],
  MAINTENANCE: ['RESTORE', 'DISABLE'],
  DISABLED: ['ENABLE'],
};

/**
 * The statuses a client may set. OCCUPIED is left out because it follows from an appointment.
 */
const kDockStatuses: ReadonlySet<string> = new Set(['AVAILABLE', 'MAINTENANCE', 'DISABLED']);

/**
 * Whole minutes, rounded down: 50 minutes and 30 seconds give 50. A missing time or one in the
 * future gives 0.
 */
function minutesSince(now: number, iso: string | null): number {
  return iso === null ? 0 : Math.max(0, Math.floor((now - Date.parse(iso)) / 60_000));
}

/**
 * Builds the answer for one appointment: drops the organization, lifts the handover's proof and
 * fee to the top level and adds the computed fields. Before a handover the file ids are null;
 * afterwards one that was not given is an empty string. The dwell time grows with the clock while
 * the vehicle is here and stops at departedAt once it has left.
 */
function appointmentView(now: number, a: Appointment): Record<string, unknown> {
  const { organizationId: _organization, arrivedAt, departedAt, handover, ...fields } = a;
  return {
    ...fields,
    signatureFileId: handover?.signatureFileId ?? null,
    photoFileId: handover?.photoFileId ?? null,
    dwellFee: handover === undefined || handover.dwellFee === '' ? null : handover.dwellFee,
    currency: 'CNY',
    dwellMinutes: arrivedAt === null ? 0 : minutesSince(departedAt === null ? now : Date.parse(departedAt), arrivedAt),
    records: a.records.map((r) => ({ ...r })),
    allowedActions: kAppointmentActions[a.status] ?? [],
  };
}

function dockView(d: Dock): Record<string, unknown> {
  const { organizationId: _organization, ...fields } = d;
  return { ...fields, allowedActions: kDockActions[d.status] ?? [] };
}

/**
 * Keeps the rows of the member's organization, whatever the query says. The warehouse narrows them
 * further; a missing or empty id means all the organization's warehouses.
 */
function own<T extends { organizationId: string; warehouseId: string }>(member: MemberContext, rows: readonly T[], warehouseId: string | undefined): T[] {
  return rows.filter((row) => row.organizationId === member.organization.id && (warehouseId === undefined || warehouseId === '' || row.warehouseId === warehouseId));
}

function conflict(code: string, message: string): ServiceError {
  return new ServiceError(409, code, message);
}

/**
 * Each writing route checks the member and then the idempotency key before it reads the body. In
 * the action route too, a request's checks come before its first change, so a refused action
 * leaves the appointment and the dock as they were.
 */
export function registerWmsYardRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // A function rather than a value, so that each request reads the clock anew.
  const now = () => ctx.clock.now();

  app.get<Query<'warehouseId'>>('/api/v1/wms/yard/overview', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const state = stateOf(ctx, member.world);
    const docks = own(member, state.docks, request.query.warehouseId);
    const appointments = own(member, state.appointments, request.query.warehouseId);
    const waiting = appointments.filter((a) => ['ARRIVED', 'QUEUED', 'CALLED'].includes(a.status));
    // A vehicle that has been handed over still counts as in service, since it holds its dock
    // until it departs. Booked, departed and cancelled appointments fall in neither group.
    const served = appointments.filter((a) => ['AT_DOCK', 'IN_SERVICE', 'HANDED_OVER'].includes(a.status));
    // Feeds the average below. With the seeded rows read at the seed time the stays are 35 and 50
    // minutes, and 42.5 rounds to 43.
    const stays = [...waiting, ...served].map((a) => minutesSince(now(), a.arrivedAt));
    // The day in UTC, compared with the first ten characters of departedAt.
    const today = new Date(now()).toISOString().slice(0, 10);
    return ctx.ok(reply, {
      availableDocks: docks.filter((d) => d.status === 'AVAILABLE').length,
      occupiedDocks: docks.filter((d) => d.status === 'OCCUPIED').length,
      waitingVehicles: waiting.length,
      inService: served.length,
      departedToday: appointments.filter((a) => a.departedAt?.slice(0, 10) === today).length,
      averageDwellMinutes: stays.length === 0 ? 0 : Math.round(stays.reduce((sum, m) => sum + m, 0) / stays.length),
      queue: appointments
        .filter((a) => a.status === 'QUEUED')
        .map((a) => ({ appointmentNo: a.appointmentNo, queueNo: a.queueNo, vehiclePlate: a.vehiclePlate, carrierName: a.carrierName, waitMinutes: minutesSince(now(), a.arrivedAt) })),
    });
  });

  app.get<Query<'warehouseId'>>('/api/v1/wms/yard/docks', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    return ctx.ok(reply, own(member, stateOf(ctx, member.world).docks, request.query.warehouseId).map(dockView));
  });

  app.post('/api/v1/wms/yard/docks', async (request, reply) => {
    const member = memberOf(ctx, request, kManageCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const code = textField(body, 'code').trim();
    const name = textField(body, 'name').trim();
    if (code === '' || name === '') throw validationError('code', '请填写月台编码和名称');
    const type = textField(body, 'type');
    if (!['INBOUND', 'OUTBOUND', 'MIXED'].includes(type)) throw validationError('type', '月台类型无效');
    const capacity = body.capacity;
    // The type is checked first because the body is free JSON: the text "2" is refused, and so are
    // 1.5 and 0.
    if (typeof capacity !== 'number' || !Number.isInteger(capacity) || capacity < 1) throw validationError('capacity', '容量至少为 1');
    const state = stateOf(ctx, member.world);
    const warehouseId = textField(body, 'warehouseId', { optional: true });
    // A code has to be unique only within one warehouse of the organization, so another warehouse
    // may also have a D-01.
    if (state.docks.some((d) => d.organizationId === member.organization.id && d.warehouseId === warehouseId && d.code === code)) throw conflict('WMS_DOCK_CODE_EXISTS', '月台编码已存在');
    // The number counts all docks of the world: after the three seeded ones the next is DK04.
    // Docks are never removed here, so the length only grows.
    const dock: Dock = { id: `yd-${randomUUID()}`, organizationId: member.organization.id, warehouseId, dockNo: `DK${String(state.docks.length + 1).padStart(2, '0')}`, code, name, type, status: 'AVAILABLE', currentAppointmentNo: '', capacity };
    state.docks.push(dock);
    return ctx.ok(reply, dockView(dock), 201);
  });

  app.patch<Params<'dockId'>>('/api/v1/wms/yard/docks/:dockId', async (request, reply) => {
    const member = memberOf(ctx, request, kManageCodes);
    requireIdempotencyKey(request);
    const dock = stateOf(ctx, member.world).docks.find((d) => d.id === request.params.dockId && d.organizationId === member.organization.id);
    if (dock === undefined) throw notFound('没有这个月台');
    // The body carries the status to reach, such as DISABLED, not an action name such as DISABLE.
    const status = textField(bodyOf(request), 'status');
    if (!kDockStatuses.has(status)) throw validationError('status', '月台状态无效');
    // Setting the status by hand here would let a second vehicle be assigned while the first is
    // still at the dock.
    if (dock.status === 'OCCUPIED') throw conflict('WMS_DOCK_OCCUPIED', '月台正在作业，不能修改状态');
    dock.status = status;
    return ctx.ok(reply, dockView(dock));
  });

  app.get<Query<'warehouseId' | 'q'>>('/api/v1/wms/yard/appointments', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    // Matching ignores case, so k88 finds the plate 浙A·66K88. An empty search keeps every row.
    const q = (request.query.q ?? '').trim().toLowerCase();
    const rows = own(member, stateOf(ctx, member.world).appointments, request.query.warehouseId).filter(
      (a) => q === '' || [a.appointmentNo, a.vehiclePlate, a.businessNo, a.driverName].some((text) => text.toLowerCase().includes(q)),
    );
    return ctx.ok(reply, rows.map((a) => appointmentView(now(), a)));
  });

  app.get<Params<'appointmentId'>>('/api/v1/wms/yard/appointments/:appointmentId', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const found = stateOf(ctx, member.world).appointments.find((a) => a.id === request.params.appointmentId && a.organizationId === member.organization.id);
    if (found === undefined) throw notFound('没有这个预约');
    return ctx.ok(reply, appointmentView(now(), found));
  });

  app.post('/api/v1/wms/yard/appointments', async (request, reply) => {
    const member = memberOf(ctx, request, kOperateCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const businessType = textField(body, 'businessType');
    if (businessType !== 'INBOUND_RECEIPT' && businessType !== 'OUTBOUND_LOAD') throw validationError('businessType', '业务类型无效');
    // Trimmed before the check, so a field of spaces counts as empty. The names on the left must
    // keep the order of the list.
    const [carrierName, vehiclePlate, driverName] = ['carrierName', 'vehiclePlate', 'driverName'].map((field) => textField(body, field).trim());
    if (carrierName === '' || vehiclePlate === '' || driverName === '') throw validationError('vehiclePlate', '请填写承运商、车牌和司机');
    const scheduledAt = textField(body, 'scheduledAt');
    // Only checks that the time can be parsed; the text is stored as it was sent.
    if (Number.isNaN(Date.parse(scheduledAt))) throw validationError('scheduledAt', '预约时间无效');
    const state = stateOf(ctx, member.world);
    // Counted before the business document is looked up, so a booking refused below still uses up
    // a number. The first one after the seed gets 004.
    state.count += 1;
    const businessId = textField(body, 'businessId');
    // The booked document: an inbound task of the organization, or one of its shipping loads.
    const businessNo =
      businessType === 'INBOUND_RECEIPT'
        ? warehouseWorkOf(member.world).tasks.find((t) => t.id === businessId && t.organizationId === member.organization.id)?.taskNo
        : shippingLoadsOf(member.world, member.organization.id).find((l) => l.id === businessId)?.loadNo;
    // The number comes from the stored document, never from the client. An inbound task of another
    // organization is answered like one that does not exist.
    if (businessNo === undefined) throw notFound('没有这个业务单据');
    const created: Appointment = {
      id: `ya-${randomUUID()}`,
      organizationId: member.organization.id,
      warehouseId: textField(body, 'warehouseId', { optional: true }),
      appointmentNo: `YA${ctx.nowIso().slice(0, 10).replaceAll('-', '')}${String(state.count).padStart(3, '0')}`,
      businessType,
      businessId,
      businessNo,
      direction: businessType === 'INBOUND_RECEIPT' ? 'INBOUND' : 'OUTBOUND',
      carrierName,
      vehiclePlate,
      driverName,
      driverPhone: textField(body, 'driverPhone', { optional: true }).trim(),
      queueNo: '',
      dockId: '',
      dockCode: '',
      status: 'BOOKED',
      assigneeMembershipId: textField(body, 'assigneeMembershipId', { optional: true }),
      scheduledAt,
      arrivedAt: null,
      departedAt: null,
      records: [{ type: 'CREATE', content: '预约到场', progressPercent: null, createdAt: ctx.nowIso() }],
    };
    // Put in front, so the list shows the newest booking first.
    state.appointments.unshift(created);
    return ctx.ok(reply, appointmentView(now(), created), 201);
  });

  // Every state change of an appointment: the action's segment names it.
  app.post<Params<'appointmentId' | 'action'>>('/api/v1/wms/yard/appointments/:appointmentId/:action', async (request, reply) => {
    const member = memberOf(ctx, request, kOperateCodes);
    requireIdempotencyKey(request);
    const state = stateOf(ctx, member.world);
    const found = state.appointments.find((a) => a.id === request.params.appointmentId && a.organizationId === member.organization.id);
    if (found === undefined) throw notFound('没有这个预约');
    // Turns the path segment into an action code: assign-dock becomes ASSIGN_DOCK. The segment
    // progress is shorter than its code and is mapped on the next line.
    const action = request.params.action.toUpperCase().replaceAll('-', '_');
    const code = action === 'PROGRESS' ? 'UPDATE_PROGRESS' : action;
    // The one check of the state; the cases below rely on it and do not look at the status again.
    // An unknown segment is refused here too, with the same conflict.
    if (!(kAppointmentActions[found.status] ?? []).includes(code)) throw conflict('WMS_YARD_STATE_INVALID', '预约状态已变化，请刷新后重试');
    const body = bodyOf(request);
    // Appends to the appointment's history, which is never rewritten, so the events stay in the
    // order they happened.
    const record = (type: string, content: string, progressPercent: number | null = null) => found.records.push({ type, content, progressPercent, createdAt: ctx.nowIso() });
    switch (code) {
      case 'CHECK_IN':
        found.status = 'ARRIVED';
        found.arrivedAt = ctx.nowIso();
        record('CHECK_IN', '车辆到场签到');
        break;
      case 'QUEUE':
        found.status = 'QUEUED';
        // One more than the appointments that already have a number, over the whole world: the
        // seed holds Q001 and Q002, so the next is Q003. Departed and cancelled ones still count,
        // which keeps numbers from being given twice.
        found.queueNo = `Q${String(state.appointments.filter((a) => a.queueNo !== '').length + 1).padStart(3, '0')}`;
        record('QUEUE', `排队 ${found.queueNo}`);
        break;
      case 'CALL':
        found.status = 'CALLED';
        record('CALL', '叫号');
        break;
      case 'ASSIGN_DOCK': {
        const dock = state.docks.find((d) => d.id === textField(body, 'dockId') && d.organizationId === member.organization.id);
        if (dock === undefined) throw notFound('没有这个月台');
        // A MIXED dock takes both directions; the others only their own. An outbound vehicle can
        // go to the free D-03 but not to D-01, which is INBOUND.
        if (dock.status !== 'AVAILABLE' || (dock.type !== 'MIXED' && dock.type !== found.direction)) throw conflict('WMS_DOCK_UNAVAILABLE', '这个月台现在不能分配');
        // The dock and the appointment now name each other. DEPART needs both sides to find the
        // dock and free it.
        dock.status = 'OCCUPIED';
        dock.currentAppointmentNo = found.appointmentNo;
        found.dockId = dock.id;
        found.dockCode = dock.code;
        found.status = 'AT_DOCK';
        record('ASSIGN_DOCK', `分配月台 ${dock.code}`);
        break;
      }
      case 'START_SERVICE':
        found.status = 'IN_SERVICE';
        record('START_SERVICE', '开始装卸');
        break;
      case 'UPDATE_PROGRESS': {
        const progress = body.progressPercent;
        if (typeof progress !== 'number' || !Number.isInteger(progress) || progress < 0 || progress > 100) throw validationError('progressPercent', '进度须为 0 到 100 的整数');
        // The percentage lives only in this event. The status stays IN_SERVICE, so progress can be
        // reported again and again until the handover.
        record('PROGRESS', textField(body, 'content', { optional: true }).trim(), progress);
        break;
      }
      case 'HANDOVER': {
        const recipient = textField(body, 'recipient').trim();
        if (recipient === '') throw validationError('recipient', '请填写交接人');
        const signature = textField(body, 'signatureFileId', { optional: true });
        const photo = textField(body, 'photoFileId', { optional: true });
        // One proof is enough, a signature or a photo, but not neither.
        if (signature === '' && photo === '') throw validationError('signatureFileId', '请签名或拍照留证');
        const dwellFee = textField(body, 'dwellFee', { optional: true });
        // The fee is optional and stays text, so 35.50 keeps its last zero. 35.505 and .5 are
        // refused.
        if (dwellFee !== '' && !/^\d{1,13}(\.\d{1,2})?$/.test(dwellFee)) throw validationError('dwellFee', '滞留费最多两位小数');
        found.handover = { recipient, signatureFileId: signature, photoFileId: photo, dwellFee };
        found.status = 'HANDED_OVER';
        record('HANDOVER', `交接给 ${recipient}`);
        break;
      }
      case 'DEPART': {
        found.status = 'DEPARTED';
        found.departedAt = ctx.nowIso();
        const dock = state.docks.find((d) => d.id === found.dockId);
        // Frees the dock only if it still names this appointment, so a dock held by another one is
        // left alone.
        if (dock !== undefined && dock.currentAppointmentNo === found.appointmentNo) {
          dock.status = 'AVAILABLE';
          dock.currentAppointmentNo = '';
        }
        record('DEPART', '车辆离场');
        break;
      }
      // The table allows this only up to CALLED, before a dock is assigned, so there is no dock to
      // free. The reason is required and becomes the text of the event.
      case 'CANCEL': {
        const reason = textField(body, 'reason', { optional: true }).trim();
        if (reason === '') throw validationError('reason', '请填写取消原因');
        found.status = 'CANCELLED';
        record('CANCEL', reason);
        break;
      }
      // Reached only if the table names an action that has no case here.
      default:
        throw notFound('没有这个操作');
    }
    return ctx.ok(reply, appointmentView(now(), found));
  });
}
