// Warehouse analytics: the filter's options, the headline figures, the daily outbound trend and the
// diagnostics of a period and scope, worked out from the world's warehouses and stock; the report
// catalogue and each member's subscriptions, which the service runs as CSV exports.
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { SeedWarehouse } from '../seed/warehouses';
import { organizationDayStamp } from '../world_model';
import { beijingDay, memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params } from './route_kit';
import { positionsInUse, warehousingOf } from '../world_stock';
import { holds, nextSeq, opsStateOf, ownWarehouses, type OpsSubscription } from './wms_operations_state';

const kReadCodes = ['warehouse.view', 'warehouse.task', 'inventory.adjust', 'labor.manage', 'labor.dispatch', 'finance.view', 'finance.billing_manage', 'finance.billing_review'];
const kSubscribeCodes = ['finance.export', 'inventory.adjust'];
const kFinanceCodes = ['finance.view', 'finance.export'];
const kSchedules = new Set(['0 8 * * *', '0 8 * * 1']);
const kDayMs = 24 * 60 * 60 * 1000;
const kBeijingOffsetMs = 8 * 60 * 60 * 1000;

interface Report {
  readonly id: string;
  readonly reportNo: string;
  readonly name: string;
  readonly description: string;
  readonly granularity: string;
  readonly dimensions: readonly string[];
  readonly metrics: readonly string[];
  readonly financial: boolean;
}

const kReports: readonly Report[] = [
  { id: 'rpt-outbound-daily', reportNo: 'RPT-OUT-D', name: '出库日报', description: '每日出库数量、完成任务与准时率', granularity: 'DAY', dimensions: ['WAREHOUSE', 'ZONE'], metrics: ['outboundQuantity', 'completedTasks', 'onTimeRate'], financial: false },
  { id: 'rpt-inventory-weekly', reportNo: 'RPT-INV-W', name: '库存周报', description: '可用、隔离库存与周转天数', granularity: 'WEEK', dimensions: ['WAREHOUSE'], metrics: ['availableQuantity', 'quarantinedQuantity', 'turnoverDays'], financial: false },
  { id: 'rpt-cost-monthly', reportNo: 'RPT-COST-M', name: '仓储成本月报', description: '', granularity: 'MONTH', dimensions: ['WAREHOUSE', 'OWNER'], metrics: ['inventoryCost', 'freightCost', 'laborCost', 'totalCost'], financial: true },
];

/** A stable number from a text: the same warehouse and day give the same figures in every world. */
function spread(text: string, low: number, high: number): number {
  let hash = 7;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) % 1000003;
  return low + (hash % (high - low + 1));
}

function dayOf(text: string | undefined, field: string): number {
  if (text === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(text)) throw validationError(field, `${field} 须为 yyyy-MM-dd`);
  const ms = Date.parse(`${text}T00:00:00Z`);
  if (Number.isNaN(ms)) throw validationError(field, `${field} 不是有效日期`);
  return ms;
}

interface Scope {
  readonly days: readonly string[];
  readonly warehouses: readonly SeedWarehouse[];
  /** The share of a warehouse's work that the zone, team or member choice keeps. */
  readonly share: number;
}

type FilterQuery = Partial<Record<'startDate' | 'endDate' | 'warehouseIds' | 'zoneIds' | 'teamIds' | 'membershipIds' | 'ownerOrganizationId' | 'granularity', string>>;

function listOf(text: string | undefined): string[] {
  return (text ?? '').split(',').map((id) => id.trim()).filter((id) => id !== '');
}

function scopeOf(member: MemberContext, query: FilterQuery, now: number): Scope {
  const start = dayOf(query.startDate, 'startDate');
  const end = dayOf(query.endDate, 'endDate');
  if (end < start) throw new ServiceError(400, 'WMS_ANALYTICS_DATE_INVALID', '结束日期不能早于开始日期');
  if ((end - start) / kDayMs > 366) throw validationError('startDate', '分析范围最长 366 天');
  if (end > Date.parse(`${beijingDay(now)}T00:00:00Z`)) throw new ServiceError(400, 'WMS_ANALYTICS_DATE_INVALID', '结束日期不能晚于今天');
  const own = ownWarehouses(member);
  const wanted = listOf(query.warehouseIds);
  const unknown = wanted.find((id) => !own.some((w) => w.id === id));
  if (unknown !== undefined) throw new ServiceError(403, 'WAREHOUSE_SCOPE_DENIED', '没有这个仓库的数据权限');
  const warehouses = wanted.length === 0 ? own : own.filter((w) => wanted.includes(w.id));
  const zones = listOf(query.zoneIds);
  if (zones.some((zoneId) => !warehouses.some((w) => w.zones.some((z) => z.id === zoneId)))) throw validationError('zoneIds', '库区不在所选仓库内');
  const owner = query.ownerOrganizationId;
  if (owner !== undefined && owner !== '' && owner !== member.organization.id) throw new ServiceError(403, 'OWNER_SCOPE_DENIED', '没有这个货主的数据权限');
  const share = (zones.length > 0 ? 0.6 : 1) * (listOf(query.teamIds).length > 0 ? 0.5 : 1) * (listOf(query.membershipIds).length > 0 ? 0.3 : 1);
  const days: string[] = [];
  for (let ms = start; ms <= end; ms += kDayMs) days.push(new Date(ms).toISOString().slice(0, 10));
  return { days, warehouses, share };
}

function outboundOn(warehouse: SeedWarehouse, day: string): number {
  return spread(`${warehouse.code}|${day}`, 12, 96);
}

function stockIn(member: MemberContext, warehouses: readonly SeedWarehouse[]): { available: number; quarantined: number } {
  const held = warehouses.flatMap((warehouse) => positionsInUse(member.world, warehouse));
  return { available: held.reduce((sum, p) => sum + p.available, 0), quarantined: held.reduce((sum, p) => sum + p.quarantined, 0) };
}

const metric = (value: number, unit: string, available = true) => ({ value, unit, available });

function overviewOf(member: MemberContext, scope: Scope) {
  const outbound = Math.round(scope.warehouses.reduce((sum, w) => sum + scope.days.reduce((days, day) => days + outboundOn(w, day), 0), 0) * scope.share);
  const { available, quarantined } = stockIn(member, scope.warehouses);
  const financial = holds(member, kFinanceCodes);
  const key = `${scope.warehouses.map((w) => w.code).join(',')}|${scope.days.length}`;
  const onTime = scope.warehouses.length === 0 ? 0 : 90 + spread(key, 0, 95) / 10;
  const turnover = outbound === 0 ? 0 : Math.round(((available * scope.days.length) / outbound) * 10) / 10;
  const inventoryCost = Math.round(available * 3.2 * 100) / 100;
  const freightCost = Math.round(outbound * 1.85 * 100) / 100;
  const laborCost = Math.round(outbound * 0.9 * 100) / 100;
  const buckets = [
    { code: '0_30', label: '0-30天', share: 0.55 },
    { code: '31_60', label: '31-60天', share: 0.25 },
    { code: '61_90', label: '61-90天', share: 0.12 },
    { code: '181_PLUS', label: '181天以上', share: 0.08 },
  ];
  const skuCount = new Set(warehousingOf(member.world).stock.filter((s) => scope.warehouses.some((w) => w.id === s.warehouseId)).map((s) => s.skuId)).size;
  return {
    financialVisible: financial,
    throughput: { outboundQuantity: metric(outbound, 'PIECE', scope.warehouses.length > 0), inboundQuantity: metric(Math.round(outbound * 0.8), 'PIECE') },
    cost: financial
      ? { totalCost: metric(Math.round((inventoryCost + freightCost + laborCost) * 100) / 100, 'CNY'), inventoryCost: metric(inventoryCost, 'CNY'), freightCost: metric(freightCost, 'CNY'), laborCost: metric(laborCost, 'CNY') }
      : { totalCost: metric(0, 'CNY', false) },
    sla: { onTimeRate: metric(Math.round(onTime * 100) / 100, 'PERCENT', scope.warehouses.length > 0), averageCycleMinutes: metric(42.5, 'MINUTE') },
    inventory: {
      availableQuantity: metric(available, 'PIECE'),
      quarantinedQuantity: metric(quarantined, 'PIECE'),
      turnoverDays: metric(turnover, 'DAY', outbound > 0),
      inventoryValue: metric(financial ? inventoryCost : 0, 'CNY', financial),
    },
    aging: available === 0 ? [] : buckets.map((b) => ({ code: b.code, label: b.label, quantity: Math.round(available * b.share), skuCount: Math.max(1, Math.round(skuCount * b.share)) })),
    allowedDimensions: ['WAREHOUSE', 'ZONE', 'TEAM', 'MEMBER'],
  };
}

function diagnosticsOf(member: MemberContext, scope: Scope) {
  const { stock } = warehousingOf(member.world);
  const found: Record<string, unknown>[] = [];
  for (const warehouse of scope.warehouses) {
    const held = stock.filter((s) => s.warehouseId === warehouse.id && (s.holdId !== undefined || warehouse.locations.find((l) => l.id === s.locationId)?.type === 'QUARANTINE'));
    const quantity = held.reduce((sum, s) => sum + s.quantity, 0);
    if (quantity > 0) {
      found.push({
        code: `QUARANTINE_${warehouse.code}`,
        severity: 'WARNING',
        title: '存在隔离库存',
        description: `仓库 ${warehouse.code} 存在待处置隔离库存`,
        actualValue: `${quantity}.000`,
        unit: 'QUANTITY',
        thresholdValue: '0',
        moduleCode: 'QUALITY',
        recommendedAction: '进入质检中心处理隔离库存',
        evidence: held.map((s) => ({ entityType: 'LOCATION', entityNo: warehouse.locations.find((l) => l.id === s.locationId)?.code ?? '', metric: 'quarantinedQuantity', value: `${s.quantity}.000` })),
      });
    }
    const late = scope.days.filter((day) => outboundOn(warehouse, day) > 90);
    if (late.length > 0) {
      found.push({
        code: `PEAK_OUTBOUND_${warehouse.code}`,
        severity: 'INFO',
        title: `${warehouse.name} 出库高峰`,
        description: `${late.length} 天出库超过 90 件，拣货人手偏紧`,
        actualValue: String(late.length),
        unit: '天',
        moduleCode: 'OUTBOUND',
        recommendedAction: '',
        evidence: late.map((day) => ({ entityType: 'DAY', entityNo: day, metric: 'outboundQuantity', value: String(outboundOn(warehouse, day)) })),
      });
    }
  }
  return found;
}

function reportView(member: MemberContext, report: Report) {
  const mayExport = holds(member, kSubscribeCodes) && (!report.financial || holds(member, kFinanceCodes));
  return {
    id: report.id,
    reportNo: report.reportNo,
    name: report.name,
    description: report.description === '' ? null : report.description,
    granularity: report.granularity,
    dimensions: report.dimensions,
    metrics: report.metrics,
    status: 'ACTIVE',
    allowedActions: mayExport ? ['SUBSCRIBE'] : [],
  };
}

function visibleReports(member: MemberContext): Report[] {
  return kReports.filter((report) => !report.financial || holds(member, kFinanceCodes));
}

/** The next 08:00 in Beijing of the schedule: every day, or Mondays. */
function nextRunOf(schedule: string, now: number): string {
  const beijing = new Date(now + kBeijingOffsetMs);
  let run = Date.UTC(beijing.getUTCFullYear(), beijing.getUTCMonth(), beijing.getUTCDate(), 8) - kBeijingOffsetMs;
  if (run <= now) run += kDayMs;
  if (schedule === '0 8 * * 1') while (new Date(run + kBeijingOffsetMs).getUTCDay() !== 1) run += kDayMs;
  return new Date(run).toISOString();
}

function subscriptionView(subscription: OpsSubscription, now: number) {
  return {
    id: subscription.id,
    subscriptionNo: subscription.subscriptionNo,
    reportId: subscription.reportId,
    reportName: subscription.reportName,
    schedule: subscription.schedule,
    timezone: 'Asia/Shanghai',
    format: 'CSV',
    recipientMembershipIds: [subscription.membershipId],
    status: subscription.status,
    lastRunAt: subscription.lastRunAt,
    nextRunAt: subscription.status === 'ACTIVE' ? nextRunOf(subscription.schedule, now) : null,
    allowedActions: subscription.status === 'ACTIVE' ? ['RUN_NOW', 'PAUSE'] : ['RESUME'],
  };
}

function subscriptionOf(member: MemberContext, id: string): OpsSubscription {
  const found = opsStateOf(member.world).subscriptions.find((s) => s.id === id && s.organizationId === member.organization.id && s.membershipId === member.membership.id);
  if (found === undefined) throw notFound('没有这个报表订阅');
  return found;
}

export function registerWmsAnalyticsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: FilterQuery }>('/api/v1/wms/analytics/filter-options', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const own = ownWarehouses(member);
    const wanted = listOf(request.query.warehouseIds);
    const chosen = wanted.length === 0 ? own : own.filter((w) => wanted.includes(w.id));
    const members = member.world.data.memberships.filter((m) => m.organizationId === member.organization.id && m.status === 'ACTIVE');
    return ctx.ok(reply, {
      warehouses: own.map((w) => ({ id: w.id, name: w.name, code: w.code })),
      owners: [{ id: member.organization.id, name: member.organization.name, numericId: null }],
      zones: chosen.flatMap((w) => w.zones.filter((z) => (z.status ?? 'ACTIVE') === 'ACTIVE').map((z) => ({ id: z.id, name: z.name, code: z.code, warehouseId: w.id }))),
      teams: [{ id: `team-${member.organization.id}-day`, name: '白班拣货组' }],
      members: members.map((m) => ({ id: m.id, employeeName: m.employeeName, employeeNo: m.employeeNumber })),
    });
  });

  app.get<{ Querystring: FilterQuery }>('/api/v1/wms/analytics/overview', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    return ctx.ok(reply, overviewOf(member, scopeOf(member, request.query, ctx.clock.now())));
  });

  app.get<{ Querystring: FilterQuery }>('/api/v1/wms/analytics/trends', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    if ((request.query.granularity ?? 'DAY') !== 'DAY') throw validationError('granularity', '只支持按日趋势');
    const scope = scopeOf(member, request.query, ctx.clock.now());
    return ctx.ok(
      reply,
      scope.days.map((day) => ({ period: day, outboundQuantity: Math.round(scope.warehouses.reduce((sum, w) => sum + outboundOn(w, day), 0) * scope.share) })),
    );
  });

  app.get<{ Querystring: FilterQuery }>('/api/v1/wms/analytics/diagnostics', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    return ctx.ok(reply, diagnosticsOf(member, scopeOf(member, request.query, ctx.clock.now())));
  });

  app.get('/api/v1/wms/analytics/reports', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    return ctx.ok(reply, visibleReports(member).map((report) => reportView(member, report)));
  });

  app.get('/api/v1/wms/analytics/subscriptions', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const now = ctx.clock.now();
    const own = opsStateOf(member.world).subscriptions.filter((s) => s.organizationId === member.organization.id && s.membershipId === member.membership.id);
    return ctx.ok(reply, own.map((s) => subscriptionView(s, now)));
  });

  app.post('/api/v1/wms/analytics/subscriptions', async (request, reply) => {
    const member = memberOf(ctx, request, kSubscribeCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const report = visibleReports(member).find((r) => r.id === textField(body, 'reportId'));
    if (report === undefined) throw notFound('没有这个报表');
    if (!reportView(member, report).allowedActions.includes('SUBSCRIBE')) throw new ServiceError(403, 'REPORT_SUBSCRIBE_DENIED', '没有订阅这个报表的权限');
    const schedule = textField(body, 'schedule');
    if (!kSchedules.has(schedule)) throw validationError('schedule', '只支持每天或每周一 08:00');
    if (body.timezone !== 'Asia/Shanghai') throw validationError('timezone', '时区须为 Asia/Shanghai');
    if (body.format !== 'CSV') throw validationError('format', '导出格式须为 CSV');
    const recipients = body.recipientMembershipIds;
    if (!Array.isArray(recipients) || recipients.length !== 1 || recipients[0] !== member.membership.id) throw validationError('recipientMembershipIds', '收件人只能是本人');
    const state = opsStateOf(member.world);
    const seq = nextSeq(state);
    const now = ctx.clock.now();
    const subscription: OpsSubscription = {
      id: `rsub-${member.organization.id}-${seq}`,
      organizationId: member.organization.id,
      membershipId: member.membership.id,
      subscriptionNo: `RS${organizationDayStamp(now)}${String(seq).padStart(3, '0')}`,
      reportId: report.id,
      reportName: report.name,
      schedule,
      status: 'ACTIVE',
      lastRunAt: null,
      runs: 0,
    };
    state.subscriptions.push(subscription);
    return ctx.ok(reply, subscriptionView(subscription, now));
  });

  app.patch<Params<'subscriptionId'>>('/api/v1/wms/analytics/subscriptions/:subscriptionId', async (request, reply) => {
    const member = memberOf(ctx, request, kSubscribeCodes);
    requireIdempotencyKey(request);
    const subscription = subscriptionOf(member, request.params.subscriptionId);
    const status = textField(bodyOf(request), 'status');
    if (status !== 'ACTIVE' && status !== 'PAUSED') throw validationError('status', 'status 只能是 ACTIVE 或 PAUSED');
    if (subscription.status === status) throw new ServiceError(409, 'SUBSCRIPTION_STATE_INVALID', status === 'PAUSED' ? '订阅已暂停' : '订阅已在运行');
    subscription.status = status;
    return ctx.ok(reply, subscriptionView(subscription, ctx.clock.now()));
  });

  app.post<Params<'subscriptionId'>>('/api/v1/wms/analytics/subscriptions/:subscriptionId/run', async (request, reply) => {
    const member = memberOf(ctx, request, kSubscribeCodes);
    requireIdempotencyKey(request);
    const subscription = subscriptionOf(member, request.params.subscriptionId);
    if (subscription.status !== 'ACTIVE') throw new ServiceError(409, 'WMS_ANALYTICS_EXPORT_STATE_INVALID', '暂停的订阅不能生成');
    const now = new Date(ctx.clock.now()).toISOString();
    subscription.runs += 1;
    subscription.lastRunAt = now;
    return ctx.ok(reply, {
      exportSchemaVersion: 1,
      id: `rexp-${subscription.id}-${subscription.runs}`,
      exportNo: `${subscription.subscriptionNo}-${subscription.runs}`,
      reportId: subscription.reportId,
      format: 'CSV',
      status: 'READY',
      progressPercent: 100,
      createdAt: now,
      completedAt: now,
    });
  });
}
