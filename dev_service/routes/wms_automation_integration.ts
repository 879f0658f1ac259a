// Warehouse automation and integrations: each organization's devices, device tasks with command
// receipts, alarms and maintenance orders per warehouse, and its connectors, field mappings, jobs
// with their captured payloads and dead letters. Every record carries the actions its status allows
// now; a refused move answers AUTOMATION_STATE_INVALID or INTEGRATION_STATE_INVALID. A connector
// secret is kept only as its masked form.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params } from './route_kit';
import { holds, ownWarehouses } from './wms_operations_state';
import { worldInstantOf } from '../world_model';

type Row = Record<string, unknown> & { id: string; status: string };

interface OrgState {
  seq: number;
  devices: (Row & { warehouseId: string; lockVersion: number; locked: boolean })[];
  tasks: (Row & { warehouseId: string })[];
  alarms: (Row & { warehouseId: string })[];
  maintenance: (Row & { warehouseId: string })[];
  events: (Record<string, unknown> & { warehouseId: string })[];
  connectors: Row[];
  mappings: Row[];
  jobs: Row[];
  payloads: Map<string, Record<string, unknown>>;
  deadLetters: Row[];
}

const kStates = new WeakMap<World, Map<string, OrgState>>();

const kDeviceActions: Record<string, readonly string[]> = {
  ONLINE: ['LOCK', 'DEGRADE', 'REPORT_MAINTENANCE'],
  RUNNING: ['LOCK', 'DEGRADE', 'REPORT_MAINTENANCE'],
  OFFLINE: ['REPORT_MAINTENANCE'],
  LOCKED: ['UNLOCK', 'REPORT_MAINTENANCE'],
  DEGRADED: ['RESTORE', 'LOCK', 'REPORT_MAINTENANCE'],
};
const kDeviceMoves: Record<string, string> = { LOCK: 'LOCKED', UNLOCK: 'ONLINE', DEGRADE: 'DEGRADED', RESTORE: 'ONLINE' };
const kTaskActions: Record<string, readonly string[]> = {
  QUEUED: ['DISPATCH', 'CANCEL'],
  ASSIGNED: ['ACKNOWLEDGE', 'CANCEL'],
  ACKNOWLEDGED: ['START', 'FAIL', 'CANCEL'],
  IN_PROGRESS: ['COMPLETE', 'FAIL'],
  FAILED: ['REDISPATCH', 'CANCEL'],
};
// What the dispatch feed says of a move made with a reason, after the device or task it moved.
const kMoveTitles: Record<string, string> = { LOCK: '已锁定', UNLOCK: '已解锁', DEGRADE: '已降级', RESTORE: '已恢复', CANCEL: '已取消', FAIL: '已标记失败' };
const kTaskMoves: Record<string, string> = { DISPATCH: 'ASSIGNED', ACKNOWLEDGE: 'ACKNOWLEDGED', START: 'IN_PROGRESS', COMPLETE: 'COMPLETED', FAIL: 'FAILED', CANCEL: 'CANCELLED', REDISPATCH: 'QUEUED' };
const kAlarmActions: Record<string, readonly string[]> = { OPEN: ['ACK', 'ASSIGN'], ACKNOWLEDGED: ['ASSIGN', 'RECOVER'], ASSIGNED: ['RECOVER'], RECOVERED: ['CLOSE'] };
const kAlarmMoves: Record<string, string> = { ACK: 'ACKNOWLEDGED', ACKNOWLEDGE: 'ACKNOWLEDGED', ASSIGN: 'ASSIGNED', RECOVER: 'RECOVERED', CLOSE: 'CLOSED' };
const kMaintenanceTypes = new Set(['REPAIR', 'PREVENTIVE', 'INSPECTION']);
const kTaskPriorities = new Set(['LOW', 'NORMAL', 'HIGH', 'URGENT']);
const kMaintenanceActions: Record<string, readonly string[]> = { OPEN: ['ASSIGN', 'CANCEL'], ASSIGNED: ['START', 'CANCEL'], IN_PROGRESS: ['COMPLETE'] };
const kMaintenanceMoves: Record<string, string> = { ASSIGN: 'ASSIGNED', START: 'IN_PROGRESS', COMPLETE: 'COMPLETED', CANCEL: 'CANCELLED' };
const kConnectorActions: Record<string, readonly string[]> = { ACTIVE: ['DISABLE', 'ROTATE_SECRET'], DISABLED: ['ENABLE', 'ROTATE_SECRET'] };
const kConnectorMoves: Record<string, string> = { ENABLE: 'ACTIVE', DISABLE: 'DISABLED' };
const kMappingActions: Record<string, readonly string[]> = { DRAFT: ['ACTIVATE'], ACTIVE: ['CREATE_VERSION', 'DISABLE'], DISABLED: ['ACTIVATE'] };
const kJobActions: Record<string, readonly string[]> = { FAILED: ['RETRY', 'REPLAY', 'MOVE_TO_DEAD_LETTER'], TIMEOUT: ['RETRY', 'MOVE_TO_DEAD_LETTER'], SUCCEEDED: ['REPLAY'], DEAD_LETTER: ['COMPENSATE'] };
const kDeadLetterActions: Record<string, readonly string[]> = { OPEN: ['REPLAY', 'COMPENSATE', 'CLOSE'] };

const kRead = ['automation.view', 'automation.operate', 'automation.manage'];
const kIntegrationRead = ['integration.view', 'integration.manage', 'integration.replay'];

/** A moment of the seed's morning, moved with the world's dates so the feed never reads ahead of the clock. */
function seedMoment(member: MemberContext, seedIso: string): string {
  return new Date(worldInstantOf(member.world, seedIso)).toISOString();
}

function seedOrg(member: MemberContext): OrgState {
  const state: OrgState = { seq: 100, devices: [], tasks: [], alarms: [], maintenance: [], events: [], connectors: [], mappings: [], jobs: [], payloads: new Map(), deadLetters: [] };
  for (const warehouse of ownWarehouses(member)) {
    const w = warehouse.code;
    const base = { warehouseId: warehouse.id, warehouseCode: w, lockVersion: 0, locked: false, queuedTaskCount: 0, runningTaskCount: 0 };
    state.devices.push(
      { ...base, id: `dev-${warehouse.id}-1`, deviceNo: 'AGV01', name: '搬运机器人 1 号', type: 'AGV', status: 'ONLINE', locationCode: 'A-01-01', batteryPercent: 82, utilizationPercent: 64, throughputPerHour: 118, runningTaskCount: 1 },
      { ...base, id: `dev-${warehouse.id}-2`, deviceNo: 'AGV02', name: '搬运机器人 2 号', type: 'AGV', status: 'OFFLINE', topologyPath: '主楼/一层', queuedTaskCount: 2 },
      { ...base, id: `dev-${warehouse.id}-3`, deviceNo: 'CNV01', name: '出库输送线', type: 'CONVEYOR', status: 'ONLINE', locationCode: 'OUT-01', utilizationPercent: 51, throughputPerHour: 640 },
    );
    state.tasks.push(
      { id: `dtk-${warehouse.id}-1`, warehouseId: warehouse.id, taskNo: `DT-${w}-001`, operationType: 'MOVE', status: 'IN_PROGRESS', sourceLocationCode: 'A-01-01', destinationLocationCode: 'OUT-01', deviceNo: 'AGV01', commandNo: `CMD-${w}-001`, receiptStatus: 'STARTED' },
      { id: `dtk-${warehouse.id}-2`, warehouseId: warehouse.id, taskNo: `DT-${w}-002`, operationType: 'PICK', status: 'QUEUED', sourceNo: `SO-${w}-17` },
    );
    state.alarms.push(
      { id: `alm-${warehouse.id}-1`, warehouseId: warehouse.id, alertNo: `ALM-${w}-001`, deviceNo: 'AGV02', deviceName: '搬运机器人 2 号', severity: 'CRITICAL', code: 'E-LINK-LOST', message: '心跳中断超过 5 分钟', status: 'OPEN' },
    );
    state.maintenance.push(
      { id: `mnt-${warehouse.id}-1`, warehouseId: warehouse.id, maintenanceNo: `MT-${w}-001`, deviceNo: 'CNV01', deviceName: '出库输送线', type: 'PREVENTIVE', description: '季度皮带张紧检查', status: 'OPEN' },
    );
    state.events.push(
      { warehouseId: warehouse.id, eventNo: `EV-${w}-1`, title: `DT-${w}-001 已下发至 AGV01`, occurredAt: seedMoment(member, '2026-03-02T00:05:00Z'), description: 'A-01-01 → OUT-01' },
      { warehouseId: warehouse.id, eventNo: `EV-${w}-2`, title: `AGV02 心跳中断` , occurredAt: seedMoment(member, '2026-03-02T00:12:00Z') },
    );
  }
  state.connectors.push(
    { id: 'conn-erp', connectorNo: 'CN-ERP-01', name: 'ERP 主数据', type: 'ERP', endpointUrl: 'https://erp.example.com/api', authenticationType: 'API_KEY', status: 'ACTIVE', secretMasked: 'sk-****9a2f', todayRequestCount: 128, mappingVersion: 2 },
    { id: 'conn-tms', connectorNo: 'CN-TMS-01', name: '运输管理系统', type: 'TMS', endpointUrl: 'https://tms.example.com/hooks', authenticationType: 'OAUTH2', status: 'DISABLED', todayRequestCount: 36 },
  );
  state.mappings.push(
    { id: 'map-erp-2', mappingNo: 'MP-ERP-002', connectorId: 'conn-erp', connectorNo: 'CN-ERP-01', connectorName: 'ERP 主数据', name: 'SKU 主数据', status: 'ACTIVE', sourceSchema: 'erp.item', targetSchema: 'wms.sku', version: 2 },
  );
  state.jobs.push(
    { id: 'job-1', requestNo: 'REQ-20261229-001', connectorNo: 'CN-ERP-01', connectorName: 'ERP 主数据', businessType: 'SKU_SYNC', status: 'FAILED', businessNo: 'SKU-1001', idempotencyReference: 'erp-sku-1001-v3', maskedError: '401 Unauthorized: token=****', durationMs: 842, retryCount: 1, maxRetries: 3 },
    { id: 'job-2', requestNo: 'REQ-20261229-002', connectorNo: 'CN-TMS-01', connectorName: '运输管理系统', businessType: 'SHIPMENT_PUSH', status: 'SUCCEEDED', durationMs: 120, retryCount: 0, maxRetries: 3 },
  );
  // One payload comes unmasked (its Authorization header as sent), one already masked by the service.
  state.payloads.set('job-1', {
    requestNo: 'REQ-20261229-001',
    requestHeaders: { Authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.demo', 'Content-Type': 'application/json', 'X-Trace-Id': 'tr-7781' },
    requestBody: { skuCode: 'SKU-1001', name: '标准纸箱', credentials: { apiKey: 'ak-live-4411', user: 'wms' } },
    responseStatus: 401,
    responseHeaders: { 'Content-Type': 'application/json', 'Set-Cookie': 'sid=abc123' },
    responseBody: { error: 'unauthorized' },
    masked: false,
  });
  state.payloads.set('job-2', {
    requestNo: 'REQ-20261229-002',
    requestHeaders: { Authorization: '(redacted)' },
    requestBody: { shipmentNo: 'SH-88' },
    responseStatus: 200,
    responseBody: { accepted: true },
    masked: true,
  });
  state.deadLetters.push(
    { id: 'dlq-1', deadLetterNo: 'DL-001', requestNo: 'REQ-20261228-044', connectorNo: 'CN-TMS-01', connectorName: '运输管理系统', businessNo: 'SH-71', maskedError: '504 Gateway Timeout', status: 'OPEN' },
  );
  return state;
}

function stateOf(member: MemberContext): OrgState {
  let byOrg = kStates.get(member.world);
  if (byOrg === undefined) {
    byOrg = new Map();
    kStates.set(member.world, byOrg);
  }
  let state = byOrg.get(member.organization.id);
  if (state === undefined) {
    state = seedOrg(member);
    byOrg.set(member.organization.id, state);
  }
  return state;
}

/** Keeps the reason of a move in the warehouse's dispatch feed, where the automation page shows it with the move. */
function recordMove(ctx: ServiceContext, state: OrgState, warehouseId: string, subject: string, code: string, reason: string): void {
  state.seq += 1;
  state.events.push({ warehouseId, eventNo: `EV-${state.seq}`, title: `${subject} ${kMoveTitles[code] ?? code}`, occurredAt: new Date(ctx.clock.now()).toISOString(), description: reason });
}

function view(row: Row, table: Record<string, readonly string[]>): Record<string, unknown> {
  const { lockVersion, locked, connectorId: _connector, authenticationType: _auth, ...rest } = row as Row & { lockVersion?: number; locked?: boolean; connectorId?: string; authenticationType?: string };
  const out: Record<string, unknown> = { ...rest, allowedActions: [...(table[row.status] ?? [])] };
  if (locked === true) out.safetyLock = { lockNo: `LK-${row.id}`, version: lockVersion };
  return out;
}

function inWarehouse<T extends { warehouseId: string }>(rows: readonly T[], warehouseId: string | undefined): T[] {
  return warehouseId === undefined || warehouseId === '' ? [...rows] : rows.filter((row) => row.warehouseId === warehouseId);
}

function find<T extends Row>(rows: readonly T[], id: string): T {
  const row = rows.find((entry) => entry.id === id);
  if (row === undefined) throw notFound('记录不存在');
  return row;
}

/** A connector's next mapping version: one above the highest it has, whatever versions were made before. */
function nextMappingVersion(state: OrgState, connectorId: string): number {
  return Math.max(0, ...state.mappings.filter((m) => m.connectorId === connectorId).map((m) => Number(m.version))) + 1;
}

/** The action code of a path segment: "move-to-dead-letter" gives MOVE_TO_DEAD_LETTER. */
const codeOf = (segment: string): string => segment.toUpperCase().replaceAll('-', '_');

function requireAction(row: Row, table: Record<string, readonly string[]>, code: string, errorCode: string): void {
  if (!(table[row.status] ?? []).includes(code)) throw new ServiceError(409, errorCode, '当前状态不允许这项操作');
}

function writer(ctx: ServiceContext, request: FastifyRequest, codes: readonly string[]): MemberContext {
  requireIdempotencyKey(request);
  const member = memberOf(ctx, request);
  if (!holds(member, codes)) throw new ServiceError(403, 'AUTH_FORBIDDEN', '当前岗位无权执行此操作');
  return member;
}


export function registerWmsAutomationIntegrationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Automation reads
  app.get<{ Querystring: { warehouseId?: string } }>('/api/v1/wms/automation/overview', async (request, reply) => {
    const state = stateOf(memberOf(ctx, request, kRead));
    const warehouseId = request.query.warehouseId;
    const devices = inWarehouse(state.devices, warehouseId);
    const online = devices.filter((d) => d.status !== 'OFFLINE').length;
    const running = inWarehouse(state.tasks, warehouseId).filter((t) => t.status === 'IN_PROGRESS').length;
    const open = inWarehouse(state.alarms, warehouseId).filter((a) => a.status !== 'CLOSED').length;
    return ctx.ok(reply, {
      asOf: new Date(ctx.clock.now()).toISOString(),
      onlineDevices: { value: online, unit: 'COUNT', available: true },
      runningTasks: { value: running, unit: 'COUNT', available: true },
      activeAlerts: { value: open, unit: 'COUNT', available: true },
      devices: devices.map((d) => view(d, kDeviceActions)),
      dispatchEvents: inWarehouse(state.events, warehouseId).map(({ warehouseId: _w, ...event }) => event),
    });
  });
  for (const [path, pick, table] of [
    ['devices', (s: OrgState) => s.devices, kDeviceActions],
    ['tasks', (s: OrgState) => s.tasks, kTaskActions],
    ['alerts', (s: OrgState) => s.alarms, kAlarmActions],
    ['maintenance', (s: OrgState) => s.maintenance, kMaintenanceActions],
  ] as const) {
    app.get<{ Querystring: { warehouseId?: string } }>(`/api/v1/wms/automation/${path}`, async (request, reply) => {
      const state = stateOf(memberOf(ctx, request, kRead));
      return ctx.ok(reply, inWarehouse<Row & { warehouseId: string }>(pick(state), request.query.warehouseId).map((row) => view(row, table)));
    });
  }

  // Automation writes
  app.post<Params<'id'>>('/api/v1/wms/automation/devices/:id/report-maintenance', async (request, reply) => {
    const member = writer(ctx, request, ['automation.operate']);
    const state = stateOf(member);
    const device = find(state.devices, request.params.id);
    const body = bodyOf(request);
    const reason = textField(body, 'reason', { trim: true });
    if (reason === '') throw validationError('reason', '请填写故障说明');
    const type = textField(body, 'maintenanceType', { optional: true, trim: true }) || 'REPAIR';
    if (!kMaintenanceTypes.has(type)) throw validationError('maintenanceType', '维保类型无效');
    state.seq += 1;
    const order = { id: `mnt-${state.seq}`, warehouseId: device.warehouseId, maintenanceNo: `MT-${state.seq}`, deviceNo: device.deviceNo, deviceName: device.name, type, description: reason, status: 'OPEN' };
    state.maintenance.unshift(order);
    return ctx.ok(reply, view(order, kMaintenanceActions));
  });
  app.post<Params<'id' | 'action'>>('/api/v1/wms/automation/devices/:id/:action', async (request, reply) => {
    const member = writer(ctx, request, ['automation.manage']);
    const state = stateOf(member);
    const device = find(state.devices, request.params.id);
    const code = codeOf(request.params.action);
    requireAction(device, kDeviceActions, code, 'AUTOMATION_STATE_INVALID');
    const body = bodyOf(request);
    const reason = textField(body, 'reason', { optional: true, trim: true });
    if (reason === '') throw validationError('reason', '请填写操作原因');
    if (code === 'UNLOCK' && body.lockVersion !== device.lockVersion) throw new ServiceError(409, 'AUTOMATION_STATE_INVALID', '锁定版本已变化');
    device.status = kDeviceMoves[code] ?? device.status;
    if (code === 'LOCK') {
      device.locked = true;
      device.lockVersion += 1;
    }
    if (code === 'UNLOCK') device.locked = false;
    recordMove(ctx, state, device.warehouseId, String(device.deviceNo), code, reason);
    return ctx.ok(reply, view(device, kDeviceActions));
  });
  app.post('/api/v1/wms/automation/tasks', async (request, reply) => {
    const member = writer(ctx, request, ['automation.operate']);
    const state = stateOf(member);
    const body = bodyOf(request);
    const warehouseId = textField(body, 'warehouseId', { optional: true });
    const warehouse = ownWarehouses(member).find((w) => w.id === warehouseId);
    if (warehouse === undefined) throw validationError('warehouseId', '请先选择仓库');
    const operationType = textField(body, 'operationType', { trim: true });
    if (operationType === '') throw validationError('operationType', '请填写任务类型');
    const priority = textField(body, 'priority', { optional: true, trim: true }) || 'NORMAL';
    if (!kTaskPriorities.has(priority)) throw validationError('priority', '优先级无效');
    state.seq += 1;
    const task = {
      id: `dtk-${state.seq}`,
      warehouseId,
      taskNo: `DT-${warehouse.code}-${state.seq}`,
      operationType,
      priority,
      status: 'QUEUED',
      sourceLocationCode: textField(body, 'sourceLocationCode', { optional: true }),
      destinationLocationCode: textField(body, 'destinationLocationCode', { optional: true }),
    };
    state.tasks.unshift(task);
    return ctx.ok(reply, view(task, kTaskActions));
  });
  app.post<Params<'id'>>('/api/v1/wms/automation/tasks/:id/receipts', async (request, reply) => {
    const member = writer(ctx, request, ['automation.operate']);
    const task = find(stateOf(member).tasks, request.params.id);
    const body = bodyOf(request);
    const status = textField(body, 'status');
    if (!['ACKNOWLEDGED', 'STARTED', 'COMPLETED', 'FAILED'].includes(status)) throw validationError('status', '回执状态无效');
    if (textField(body, 'commandNo') !== task.commandNo) throw new ServiceError(409, 'AUTOMATION_STATE_INVALID', '指令编号不符');
    task.receiptStatus = status;
    return ctx.ok(reply, { receiptNo: `RC-${task.id}`, commandNo: task.commandNo, receiptKey: textField(body, 'receiptKey'), status, message: body.message ?? null, occurredAt: textField(body, 'occurredAt') });
  });
  app.post<Params<'id' | 'action'>>('/api/v1/wms/automation/tasks/:id/:action', async (request, reply) => {
    const member = writer(ctx, request, ['automation.operate']);
    const state = stateOf(member);
    const task = find(state.tasks, request.params.id);
    const code = codeOf(request.params.action);
    requireAction(task, kTaskActions, code, 'AUTOMATION_STATE_INVALID');
    const reason = textField(bodyOf(request), 'reason', { optional: true, trim: true });
    if (code === 'DISPATCH') {
      const device = state.devices.find((d) => d.warehouseId === task.warehouseId && d.status === 'ONLINE');
      if (device === undefined) throw new ServiceError(409, 'AUTOMATION_DEVICE_OFFLINE', '设备已离线，无法下发指令');
      task.deviceNo = device.deviceNo;
      task.commandNo = `CMD-${task.id}`;
    }
    task.status = kTaskMoves[code] ?? task.status;
    if (reason !== '') recordMove(ctx, state, task.warehouseId, String(task.taskNo), code, reason);
    return ctx.ok(reply, view(task, kTaskActions));
  });
  app.post<Params<'id' | 'action'>>('/api/v1/wms/automation/alerts/:id/:action', async (request, reply) => {
    const member = writer(ctx, request, ['automation.operate']);
    const alarm = find(stateOf(member).alarms, request.params.id);
    const code = codeOf(request.params.action);
    requireAction(alarm, kAlarmActions, code, 'AUTOMATION_STATE_INVALID');
    const body = bodyOf(request);
    if (code === 'ASSIGN') {
      const assignee = textField(body, 'assigneeEmployeeNo', { optional: true, trim: true });
      if (assignee === '') throw validationError('assigneeEmployeeNo', '请填写员工编号');
      alarm.assigneeName = assignee;
    }
    alarm.status = kAlarmMoves[code] ?? alarm.status;
    return ctx.ok(reply, view(alarm, kAlarmActions));
  });
  app.post<Params<'id' | 'action'>>('/api/v1/wms/automation/maintenance/:id/:action', async (request, reply) => {
    const member = writer(ctx, request, ['automation.operate']);
    const order = find(stateOf(member).maintenance, request.params.id);
    const code = codeOf(request.params.action);
    requireAction(order, kMaintenanceActions, code, 'AUTOMATION_STATE_INVALID');
    order.status = kMaintenanceMoves[code] ?? order.status;
    return ctx.ok(reply, view(order, kMaintenanceActions));
  });

  // Integration reads
  app.get('/api/v1/wms/integrations/overview', async (request, reply) => {
    const state = stateOf(memberOf(ctx, request, kIntegrationRead));
    const done = state.jobs.filter((j) => j.status === 'SUCCEEDED').length;
    return ctx.ok(reply, {
      asOf: new Date(ctx.clock.now()).toISOString(),
      runningConnectors: { value: state.connectors.filter((c) => c.status === 'ACTIVE').length, unit: 'COUNT', available: true },
      successRate: state.jobs.length === 0 ? { available: false, reason: 'NO_JOBS' } : { value: (done * 100) / state.jobs.length, unit: 'PERCENT', available: true },
      pendingRetries: { value: state.jobs.filter((j) => j.status === 'FAILED' || j.status === 'RETRYING').length, unit: 'COUNT', available: true },
      connectors: state.connectors.map((c) => view(c, kConnectorActions)),
    });
  });
  app.get('/api/v1/wms/integrations/connectors', async (request, reply) => ctx.ok(reply, stateOf(memberOf(ctx, request, kIntegrationRead)).connectors.map((c) => view(c, kConnectorActions))));
  app.get('/api/v1/wms/integrations/mappings', async (request, reply) => ctx.ok(reply, stateOf(memberOf(ctx, request, kIntegrationRead)).mappings.map((m) => view(m, kMappingActions))));
  app.get('/api/v1/wms/integrations/dead-letters', async (request, reply) => ctx.ok(reply, stateOf(memberOf(ctx, request, kIntegrationRead)).deadLetters.map((d) => view(d, kDeadLetterActions))));
  app.get<{ Querystring: { q?: string } }>('/api/v1/wms/integrations/jobs', async (request, reply) => {
    const state = stateOf(memberOf(ctx, request, kIntegrationRead));
    const q = (request.query.q ?? '').trim().toLowerCase();
    const hit = (job: Row) => q === '' || ['requestNo', 'businessNo', 'connectorNo', 'connectorName'].some((key) => (typeof job[key] === 'string' ? job[key] : '').toLowerCase().includes(q));
    return ctx.ok(reply, state.jobs.filter(hit).map((j) => view(j, kJobActions)));
  });
  app.get<Params<'id'>>('/api/v1/wms/integrations/jobs/:id/payload', async (request, reply) => {
    const state = stateOf(memberOf(ctx, request, kIntegrationRead));
    const job = find(state.jobs, request.params.id);
    return ctx.ok(reply, state.payloads.get(job.id) ?? { requestNo: job.requestNo, requestHeaders: {}, requestBody: null, masked: true });
  });

  // Integration writes
  app.post('/api/v1/wms/integrations/connectors', async (request, reply) => {
    const state = stateOf(writer(ctx, request, ['integration.manage']));
    const body = bodyOf(request);
    const name = textField(body, 'name', { trim: true });
    const endpointUrl = textField(body, 'endpointUrl', { trim: true });
    if (name === '') throw validationError('name', '请填写连接器名称');
    if (!/^https:\/\//.test(endpointUrl)) throw validationError('endpointUrl', '对接地址须为 https 地址');
    const secret = textField(body, 'secret', { optional: true });
    if (secret !== '' && secret.length < 8) throw new ServiceError(422, 'INTEGRATION_SECRET_INVALID', '密钥不符合连接器要求');
    state.seq += 1;
    const connector = {
      id: `conn-${state.seq}`,
      connectorNo: `CN-${state.seq}`,
      name,
      type: textField(body, 'type'),
      endpointUrl,
      authenticationType: textField(body, 'authenticationType'),
      status: 'ACTIVE',
      secretMasked: secret === '' ? null : `****${secret.slice(-4)}`,
      todayRequestCount: 0,
    };
    state.connectors.push(connector);
    return ctx.ok(reply, view(connector, kConnectorActions));
  });
  app.post<Params<'id'>>('/api/v1/wms/integrations/connectors/:id/rotate-secret', async (request, reply) => {
    const connector = find(stateOf(writer(ctx, request, ['integration.manage'])).connectors, request.params.id);
    requireAction(connector, kConnectorActions, 'ROTATE_SECRET', 'INTEGRATION_STATE_INVALID');
    const secret = textField(bodyOf(request), 'secret');
    if (secret.length < 8) throw new ServiceError(422, 'INTEGRATION_SECRET_INVALID', '密钥不符合连接器要求');
    connector.secretMasked = `****${secret.slice(-4)}`;
    return ctx.ok(reply, view(connector, kConnectorActions));
  });
  app.post<Params<'id' | 'action'>>('/api/v1/wms/integrations/connectors/:id/:action', async (request, reply) => {
    const connector = find(stateOf(writer(ctx, request, ['integration.manage'])).connectors, request.params.id);
    const code = codeOf(request.params.action);
    requireAction(connector, kConnectorActions, code, 'INTEGRATION_STATE_INVALID');
    connector.status = kConnectorMoves[code] ?? connector.status;
    return ctx.ok(reply, view(connector, kConnectorActions));
  });
  app.post('/api/v1/wms/integrations/mappings', async (request, reply) => {
    const state = stateOf(writer(ctx, request, ['integration.manage']));
    const body = bodyOf(request);
    const connector = state.connectors.find((c) => c.id === textField(body, 'connectorId', { optional: true }));
    if (connector === undefined) throw validationError('connectorId', '请选择连接器');
    const name = textField(body, 'name', { trim: true });
    if (name === '') throw validationError('name', '请填写映射名称');
    const version = nextMappingVersion(state, connector.id);
    state.seq += 1;
    const mapping = {
      id: `map-${state.seq}`,
      mappingNo: `MP-${state.seq}`,
      connectorId: connector.id,
      connectorNo: connector.connectorNo,
      connectorName: connector.name,
      name,
      status: 'DRAFT',
      sourceSchema: textField(body, 'sourceSchema'),
      targetSchema: textField(body, 'targetSchema'),
      version,
    };
    state.mappings.push(mapping);
    return ctx.ok(reply, view(mapping, kMappingActions));
  });
  app.post<Params<'id' | 'action'>>('/api/v1/wms/integrations/mappings/:id/:action', async (request, reply) => {
    const state = stateOf(writer(ctx, request, ['integration.manage']));
    const mapping = find(state.mappings, request.params.id);
    const code = codeOf(request.params.action);
    requireAction(mapping, kMappingActions, code, 'INTEGRATION_STATE_INVALID');
    if (code === 'ACTIVATE') {
      for (const other of state.mappings) if (other.connectorId === mapping.connectorId && other.status === 'ACTIVE') other.status = 'SUPERSEDED';
      mapping.status = 'ACTIVE';
    } else if (code === 'DISABLE') mapping.status = 'DISABLED';
    else {
      state.seq += 1;
      const copy = { ...mapping, id: `map-${state.seq}`, mappingNo: `MP-${state.seq}`, status: 'DRAFT', version: nextMappingVersion(state, String(mapping.connectorId)) };
      state.mappings.push(copy);
      return ctx.ok(reply, view(copy, kMappingActions));
    }
    return ctx.ok(reply, view(mapping, kMappingActions));
  });
  app.post<Params<'id' | 'action'>>('/api/v1/wms/integrations/jobs/:id/:action', async (request, reply) => {
    const state = stateOf(writer(ctx, request, ['integration.replay']));
    const job = find(state.jobs, request.params.id);
    const code = codeOf(request.params.action);
    if (!(kJobActions[job.status] ?? []).includes(code)) throw new ServiceError(409, code === 'REPLAY' ? 'INTEGRATION_REPLAY_NOT_ALLOWED' : 'INTEGRATION_STATE_INVALID', '当前任务不允许这项操作');
    if (code === 'RETRY' || code === 'REPLAY') {
      job.retryCount = Number(job.retryCount) + 1;
      job.status = 'SUCCEEDED';
      job.maskedError = null;
    } else if (code === 'MOVE_TO_DEAD_LETTER') {
      job.status = 'DEAD_LETTER';
      state.seq += 1;
      state.deadLetters.push({ id: `dlq-${state.seq}`, deadLetterNo: `DL-${state.seq}`, requestNo: job.requestNo, connectorNo: job.connectorNo, connectorName: job.connectorName, businessNo: job.businessNo, maskedError: job.maskedError ?? '', status: 'OPEN' });
    } else job.status = 'COMPENSATED';
    return ctx.ok(reply, view(job, kJobActions));
  });
  app.post<Params<'id' | 'action'>>('/api/v1/wms/integrations/dead-letters/:id/:action', async (request, reply) => {
    const member = writer(ctx, request, ['integration.replay']);
    const letter = find(stateOf(member).deadLetters, request.params.id);
    const code = codeOf(request.params.action);
    requireAction(letter, kDeadLetterActions, code, 'INTEGRATION_STATE_INVALID');
    if (code === 'CLOSE') {
      const reason = textField(bodyOf(request), 'reason', { optional: true, trim: true });
      if (reason === '') throw validationError('reason', '请填写关闭原因');
      // Closing gives up on the message for good: who did it, when and why stay on its record.
      Object.assign(letter, { closeReason: reason, closedAt: ctx.nowIso(), closedByName: member.membership.employeeName });
    }
    letter.status = code === 'REPLAY' ? 'RECOVERED' : code === 'COMPENSATE' ? 'COMPENSATED' : 'CLOSED';
    return ctx.ok(reply, view(letter, kDeadLetterActions));
  });
}
