// Floor exceptions of a warehouse: reported by members or raised by the server when warehouse
// work finds a discrepancy, assigned, worked through records and evidence, resolved, closed and
// reopened. The service-level due time follows the severity; the status of it is read at each answer.
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, textListField } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { beijingDay, kWarehouseCodes, memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { fileStoreOf } from './files';
import { stockWorkOf } from '../world_warehouse_layout';
import { qualityOf } from '../world_quality';
import { warehousingOf } from '../world_stock';

/**
 * Keeps one list of exceptions per world in memory and serves it over the routes registered at the
 * end. The list is built from the seed on first use, then grows from the front through the create
 * route or through server code calling raiseWmsException. The action route looks an exception up
 * within the member's organization, checks the action against its current status, and changes it
 * in place while adding to its history. Answers go through one view function, which works out the
 * due time, its status and the allowed actions from the stored fields and the clock, so none of
 * these is stored.
 */
const kReadCodes = [...kWarehouseCodes, 'inventory.adjust'];
const kWriteCodes = ['warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'inventory.adjust'];
const kTypes = new Set(['DAMAGE', 'SHORTAGE', 'OVERAGE', 'QUALITY', 'INVENTORY', 'SAFETY', 'SYSTEM', 'OTHER']);
/**
 * Hours from creation to the due time. The create route also uses this table to check the severity
 * it is sent, so a new level added here is accepted there as well.
 */
const kSeverityHours: Readonly<Record<string, number>> = { LOW: 72, MEDIUM: 24, HIGH: 8, CRITICAL: 2 };
/**
 * The types a client may send to the records action. CREATE, ASSIGN, EVIDENCE, REOPEN and CLOSE
 * also appear in the history, but the code writes those itself.
 */
const kRecordTypes = new Set(['NOTE', 'INVESTIGATION', 'MITIGATION', 'RESOLUTION']);
const kHour = 3_600_000;

interface StoredEvidence {
  readonly id: string;
  readonly fileId: string;
  readonly originalFilename: string;
  readonly contentType: string;
  readonly byteSize: number;
  readonly createdAt: string;
}

/**
 * One step of the history. fromStatus and toStatus are equal when the step did not move the
 * exception, as with a note or added evidence. An empty actorMembershipId marks a step with no
 * member behind it, such as a seeded or server-raised creation.
 */
interface StoredRecord {
  readonly type: string;
  readonly content: string;
  readonly fromStatus: string;
  readonly toStatus: string;
  readonly actorMembershipId: string;
  readonly createdAt: string;
}

/**
 * The readonly fields are fixed at creation; the others change through the action route. Empty
 * text stands for no location, no assignee or no resolution. createdAt and resolvedAt are epoch
 * milliseconds here, while evidence and records already hold ISO text.
 */
export interface StoredWmsException {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly exceptionNo: string;
  readonly type: string;
  readonly severity: string;
  readonly title: string;
  readonly description: string;
  readonly locationId: string;
  readonly metadata: Record<string, unknown>;
  readonly createdAt: number;
  status: string;
  assigneeMembershipId: string;
  resolution: string;
  resolvedAt: number | null;
  evidence: StoredEvidence[];
  records: StoredRecord[];
}

/**
 * Keyed weakly by the world object, so each world has its own list and counter, and both can be
 * collected together with the world.
 */
const stores = new WeakMap<World, { list: StoredWmsException[]; seq: number }>();

/** The exceptions of a world, first built from the seed's reported and detected ones. */
function storeOf(_ctx: ServiceContext, world: World): { list: StoredWmsException[]; seq: number } {
  let store = stores.get(world);
  if (store !== undefined) return store;
  // Aged from when the world was dated, not from the first read of the list.
  const now = world.datedForMs;
  // The reported seed rows carry their location and SKU codes as plain fields, so they are folded
  // into metadata here to match the shape the detected ones already have.
  const reported = stockWorkOf(world).exceptions.map((e) => ({ ...e, metadata: { locationCode: e.locationCode, skuCode: e.skuCode } }));
  const detected = qualityOf(world).autoExceptions;
  store = {
    seq: 10,
    list: [...reported, ...detected].map((e) => {
      // A seed age becomes a creation time: ageHours 3 gives a time 10,800,000 ms before the
      // world's date.
      const createdAt = now - e.ageHours * kHour;
      return {
        id: e.id,
        organizationId: e.organizationId,
        warehouseId: e.warehouseId,
        exceptionNo: e.exceptionNo,
        type: e.type,
        severity: e.severity,
        title: e.title,
        description: e.description,
        locationId: '',
        metadata: e.metadata,
        createdAt,
        status: 'OPEN',
        assigneeMembershipId: '',
        resolution: '',
        resolvedAt: null,
        evidence: [],
        records: [{ type: 'CREATE', content: e.description, fromStatus: '', toStatus: 'OPEN', actorMembershipId: '', createdAt: new Date(createdAt).toISOString() }],
      };
    }),
  };
  stores.set(world, store);
  return store;
}

/** The exceptions of a warehouse still waiting for their resolution, as the exception centre lists them. */
export function openWmsExceptionCount(ctx: ServiceContext, world: World, organizationId: string, warehouseId: string): number {
  // Counts OPEN, ASSIGNED and IN_PROGRESS. A reopened exception is counted again, because
  // reopening sets it back to OPEN or ASSIGNED.
  return storeOf(ctx, world).list.filter((e) => e.organizationId === organizationId && e.warehouseId === warehouseId && e.status !== 'RESOLVED' && e.status !== 'CLOSED').length;
}

/**
 * Compares the due time with the resolution time if there is one, otherwise with now. A HIGH
 * exception created at 09:00 is due at 17:00: ON_TRACK before 15:00, DUE_SOON from 15:00 up to and
 * including 17:00, OVERDUE after that. A CRITICAL one has only two hours, so it starts as
 * DUE_SOON.
 */
function slaOf(exception: StoredWmsException, now: number): { dueAt: number; status: string } {
  // An exception raised by the server or taken from the seed has not passed the create route's
  // severity check, so an unlisted severity falls back to 24 hours.
  const dueAt = exception.createdAt + (kSeverityHours[exception.severity] ?? 24) * kHour;
  // Once resolved, the result no longer depends on the clock. Closing keeps resolvedAt, so a
  // closed exception still shows MET or BREACHED.
  if (exception.resolvedAt !== null) return { dueAt, status: exception.resolvedAt <= dueAt ? 'MET' : 'BREACHED' };
  if (now > dueAt) return { dueAt, status: 'OVERDUE' };
  return { dueAt, status: dueAt - now <= 2 * kHour ? 'DUE_SOON' : 'ON_TRACK' };
}

/**
 * The single table of which action each status permits. The action route enforces it and the view
 * sends it to clients as allowedActions, so the two stay in step. An unknown status permits
 * nothing.
 */
function actionsOf(status: string): string[] {
  switch (status) {
    case 'OPEN':
    case 'ASSIGNED':
    case 'IN_PROGRESS':
      return ['ASSIGN', 'ADD_EVIDENCE', 'ADD_RECORD'];
    case 'RESOLVED':
      return ['CLOSE', 'REOPEN', 'ADD_EVIDENCE'];
    case 'CLOSED':
      return ['REOPEN'];
    default:
      return [];
  }
}

function view(exception: StoredWmsException, now: number): Record<string, unknown> {
  const sla = slaOf(exception, now);
  return {
    id: exception.id,
    exceptionNo: exception.exceptionNo,
    warehouseId: exception.warehouseId,
    type: exception.type,
    severity: exception.severity,
    title: exception.title,
    description: exception.description,
    status: exception.status,
    locationId: exception.locationId,
    assigneeMembershipId: exception.assigneeMembershipId,
    slaDueAt: new Date(sla.dueAt).toISOString(),
    slaStatus: sla.status,
    resolution: exception.resolution,
    metadata: exception.metadata,
    evidence: exception.evidence,
    records: exception.records,
    allowedActions: actionsOf(exception.status),
    createdAt: new Date(exception.createdAt).toISOString(),
  };
}

/**
 * Advances the counter of the store, which starts at 10 and does not restart with a new day. The
 * first number on 2031-04-05 would be EX20310405011. Padding only fills up to three digits, so
 * 1000 is written in full.
 */
function nextNo(ctx: ServiceContext, store: { seq: number }): string {
  store.seq += 1;
  return `EX${beijingDay(ctx.clock.now()).replaceAll('-', '')}${String(store.seq).padStart(3, '0')}`;
}

/** An exception the server raises itself while checking warehouse work. */
export function raiseWmsException(
  ctx: ServiceContext,
  world: World,
  raised: { readonly organizationId: string; readonly warehouseId: string; readonly type: string; readonly severity: string; readonly title: string; readonly description: string; readonly metadata: Record<string, unknown> },
): void {
  const store = storeOf(ctx, world);
  const exceptionNo = nextNo(ctx, store);
  const now = ctx.clock.now();
  // Put at the front, so newer exceptions come before the seeded ones in the list answer.
  store.list.unshift({
    ...raised,
    id: `wex-${exceptionNo.toLowerCase()}`,
    exceptionNo,
    locationId: '',
    createdAt: now,
    status: 'OPEN',
    assigneeMembershipId: '',
    resolution: '',
    resolvedAt: null,
    evidence: [],
    records: [{ type: 'CREATE', content: raised.description, fromStatus: '', toStatus: 'OPEN', actorMembershipId: '', createdAt: new Date(now).toISOString() }],
  });
}

function conflict(code: string, message: string): ServiceError {
  return new ServiceError(409, code, message);
}

/**
 * Turns uploaded file ids into evidence entries without touching the exception. Since it throws
 * before returning anything, one bad file refuses the whole batch and the caller's evidence stays
 * as it was.
 */
function evidenceOf(member: MemberContext, fileIds: readonly string[], already: readonly StoredEvidence[], now: number): StoredEvidence[] {
  const files = fileStoreOf(member.world);
  // Catches both an id repeated within the request and one already attached to this exception. The
  // set is smaller than the list when an id repeats: two equal ids give a size of 1 against a
  // length of 2.
  if (new Set(fileIds).size !== fileIds.length || fileIds.some((id) => already.some((e) => e.fileId === id))) throw conflict('WMS_EVIDENCE_DUPLICATE', '这张照片已经添加过');
  return fileIds.map((fileId) => {
    const file = files.get(fileId);
    // A file of another organization gets the same answer as one that does not exist.
    if (file === undefined || file.organizationId !== member.organization.id) throw conflict('WMS_EVIDENCE_NOT_READY', '照片还没有上传完成');
    return { id: `wexe-${fileId}`, fileId, originalFilename: file.fileName, contentType: file.contentType, byteSize: file.bytes.length, createdAt: new Date(now).toISOString() };
  });
}

function isActiveMember(member: MemberContext, membershipId: string): boolean {
  return member.world.data.memberships.some((m) => m.id === membershipId && m.organizationId === member.organization.id && m.status === 'ACTIVE');
}

/**
 * The organization is part of the lookup, so an id belonging to another organization ends in the
 * same not-found error as an unknown id.
 */
function exceptionOf(ctx: ServiceContext, member: MemberContext, exceptionId: string): StoredWmsException {
  const found = storeOf(ctx, member.world).list.find((e) => e.id === exceptionId && e.organizationId === member.organization.id);
  if (found === undefined) throw notFound('没有这个异常');
  return found;
}

export function registerWarehouseExceptionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'warehouseId' | 'status' | 'assignee' | 'q'>>('/api/v1/wms/exceptions', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const { warehouseId = '', status = '', assignee = '', q = '' } = request.query;
    const text = q.trim().toLowerCase();
    // An empty filter matches everything and the filters given must all hold. For assignee, ME
    // means the calling member, UNASSIGNED means no assignee, and other text is taken as a
    // membership id. The search ignores case and looks in the number, title and description.
    const listed = storeOf(ctx, member.world).list.filter(
      (e) =>
        e.organizationId === member.organization.id &&
        (warehouseId === '' || e.warehouseId === warehouseId) &&
        (status === '' || e.status === status) &&
        (assignee === '' || (assignee === 'ME' ? e.assigneeMembershipId === member.membership.id : assignee === 'UNASSIGNED' ? e.assigneeMembershipId === '' : e.assigneeMembershipId === assignee)) &&
        (text === '' || [e.exceptionNo, e.title, e.description].some((v) => v.toLowerCase().includes(text))),
    );
    // One clock reading for the whole list, so all rows are judged against the same moment.
    const now = ctx.clock.now();
    return ctx.ok(reply, listed.map((e) => view(e, now)));
  });

  app.get<Params<'exceptionId'>>('/api/v1/wms/exceptions/:exceptionId', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    return ctx.ok(reply, view(exceptionOf(ctx, member, request.params.exceptionId), ctx.clock.now()));
  });

  app.post('/api/v1/wms/exceptions', async (request, reply) => {
    const member = memberOf(ctx, request, kWriteCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const warehouseId = textField(body, 'warehouseId', { optional: true });
    const warehouse = warehousingOf(member.world).warehouses.find((w) => w.id === warehouseId && w.organizationId === member.organization.id);
    if (warehouse === undefined) throw validationError('warehouseId', '请先选择仓库');
    const type = textField(body, 'type');
    const severity = textField(body, 'severity');
    if (!kTypes.has(type)) throw validationError('type', '异常类型无效');
    if (kSeverityHours[severity] === undefined) throw validationError('severity', '严重程度无效');
    const title = textField(body, 'title');
    if (title.length > 240) throw validationError('title', '标题最多 240 个字');
    // Read as optional so that an empty description reaches the conflict with its own code below.
    const description = textField(body, 'description', { optional: true });
    if (description === '') throw conflict('WMS_EXCEPTION_DESCRIPTION_REQUIRED', '请描述异常情况');
    if (description.length > 4000) throw validationError('description', '说明最多 4000 个字');
    const locationId = textField(body, 'locationId', { optional: true });
    if (locationId !== '' && !warehouse.locations.some((l) => l.id === locationId)) throw validationError('locationId', '库位不属于这个仓库');
    const assignee = textField(body, 'assigneeMembershipId', { optional: true });
    if (assignee !== '' && !isActiveMember(member, assignee)) throw conflict('WMS_ASSIGNEE_INVALID', '处理人无效');
    const now = ctx.clock.now();
    const store = storeOf(ctx, member.world);
    // Checked before a number is drawn, so a refused file uses up no exception number.
    const evidence = evidenceOf(member, textListField(body, 'evidenceFileIds'), [], now);
    const exceptionNo = nextNo(ctx, store);
    const status = assignee === '' ? 'OPEN' : 'ASSIGNED';
    const created: StoredWmsException = {
      id: `wex-${exceptionNo.toLowerCase()}`,
      organizationId: member.organization.id,
      warehouseId,
      exceptionNo,
      type,
      severity,
      title,
      description,
      locationId,
      metadata: {},
      createdAt: now,
      status,
      assigneeMembershipId: assignee,
      resolution: '',
      resolvedAt: null,
      evidence,
      records: [{ type: 'CREATE', content: description, fromStatus: '', toStatus: status, actorMembershipId: member.membership.id, createdAt: new Date(now).toISOString() }],
    };
    store.list.unshift(created);
    return ctx.ok(reply, view(created, now));
  });

  app.post<Params<'exceptionId' | 'action'>>('/api/v1/wms/exceptions/:exceptionId/:action', async (request, reply) => {
    const member = memberOf(ctx, request, kWriteCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const exception = exceptionOf(ctx, member, request.params.exceptionId);
    const now = ctx.clock.now();
    // Taken from the status before the action changes anything.
    const allowed = actionsOf(exception.status);
    const require = (action: string) => {
      if (!allowed.includes(action)) throw conflict('WMS_EXCEPTION_STATE_INVALID', '异常当前状态不能执行这个操作');
    };
    // Adds the history entry and then moves the status. The order matters: fromStatus is read from
    // the exception, so setting the status first would lose where it came from.
    const record = (type: string, content: string, toStatus: string) => {
      exception.records.push({ type, content, fromStatus: exception.status, toStatus, actorMembershipId: member.membership.id, createdAt: new Date(now).toISOString() });
      exception.status = toStatus;
    };
    switch (request.params.action) {
      case 'records': {
        require('ADD_RECORD');
        const type = textField(body, 'type');
        if (!kRecordTypes.has(type)) throw validationError('type', '记录类型无效');
        const content = textField(body, 'content');
        // A RESOLUTION stores its text and time and moves to RESOLVED, which stops the due-time
        // clock. A NOTE leaves the status alone. INVESTIGATION and MITIGATION start the work, so
        // an OPEN exception becomes IN_PROGRESS, even with no assignee.
        if (type === 'RESOLUTION') {
          exception.resolution = content;
          exception.resolvedAt = now;
          record(type, content, 'RESOLVED');
        } else record(type, content, type === 'NOTE' ? exception.status : 'IN_PROGRESS');
        break;
      }
      case 'assign': {
        require('ASSIGN');
        const raw = body.assigneeMembershipId;
        // The field must be present: null or empty text removes the assignee, while leaving it out
        // is refused.
        if (raw !== null && typeof raw !== 'string') throw validationError('assigneeMembershipId', 'assigneeMembershipId 必须是文本或 null');
        const assignee = raw ?? '';
        if (assignee !== '' && !isActiveMember(member, assignee)) throw conflict('WMS_ASSIGNEE_INVALID', '处理人无效');
        exception.assigneeMembershipId = assignee;
        // Work already begun stays IN_PROGRESS whoever is assigned, even when the assignee is
        // removed. Otherwise the status follows the assignee, so clearing it turns ASSIGNED back
        // into OPEN.
        const next = exception.status === 'IN_PROGRESS' ? 'IN_PROGRESS' : assignee === '' ? 'OPEN' : 'ASSIGNED';
        record('ASSIGN', textField(body, 'note', { optional: true }), next);
        break;
      }
      case 'evidence': {
        require('ADD_EVIDENCE');
        const fileIds = textListField(body, 'fileIds');
        if (fileIds.length === 0) throw validationError('fileIds', '请添加照片');
        exception.evidence = [...exception.evidence, ...evidenceOf(member, fileIds, exception.evidence, now)];
        // Keeps the current status, so adding photos to a RESOLVED exception does not reopen it.
        record('EVIDENCE', '', exception.status);
        break;
      }
      case 'reopen':
        require('REOPEN');
        // With no resolution time the due status is measured against the clock again. createdAt is
        // unchanged, so the due time does not move, and an exception reopened after it shows
        // OVERDUE at once.
        exception.resolvedAt = null;
        exception.resolution = '';
        record('REOPEN', textField(body, 'reason'), exception.assigneeMembershipId === '' ? 'OPEN' : 'ASSIGNED');
        break;
      case 'close':
        require('CLOSE');
        record('CLOSE', textField(body, 'note', { optional: true }), 'CLOSED');
        break;
      default:
        throw notFound('没有这个异常操作');
    }
    return ctx.ok(reply, view(exception, now));
  });
}
