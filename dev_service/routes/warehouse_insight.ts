// What the warehouse can look up: where one serial-numbered unit or one box has been, and one
// Beijing day's work figures of a warehouse with the people who worked that day.
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { beijingDay, homeOf, memberOf } from './route_kit';
import { movingPackagesOf } from './package_logistics';
import { openWmsExceptionCount } from './warehouse_exceptions';
import { tradingOf } from '../world_trading';
import { warehouseWorkOf } from '../world_warehouse_work';
import { warehousingOf } from '../world_stock';

type Query<K extends string> = { Querystring: Partial<Record<K, string>> };

const kTraceCodes = ['warehouse.view', 'warehouse.ship', 'warehouse.task', 'warehouse.layout', 'inventory.adjust', 'sales_order.view', 'sales_order.review'];
const kDayMs = 86_400_000;

/** The organization's serial-numbered units: two units of the first shipped order it sold, packed in one box. */
function tracedUnits(world: World, organizationId: string, nowMs: number) {
  const sold = tradingOf(world).trades.find((t) => t.sellerOrganizationId === organizationId && !t.offline && (t.status === 'SHIPPED' || t.status === 'COMPLETED'));
  if (sold === undefined) return undefined;
  const line = sold.items[0];
  const placed = Date.parse(sold.placedAt);
  const at = (hours: number) => new Date(placed + hours * 3_600_000).toISOString();
  const serials = ['SN8800000101', 'SN8800000102'];
  const box = 'LPN88000001';
  const timeline = [
    { group: '仓库', title: '入库上架', occurredAt: at(-72), actorName: '王小仓', details: [{ label: '批次', value: 'B202601A' }] },
    { group: '业务', title: '销售出库', occurredAt: at(2), actorName: '王小仓', details: [{ label: '订单', value: sold.salesOrderNo }] },
    { group: '物流', title: '快递揽收', occurredAt: at(6), actorName: '', details: [{ label: '运单号', value: `SF${sold.salesOrderNo.slice(-10)}` }] },
    { group: '打印', title: '打印序列号标签', occurredAt: at(1), actorName: '王小仓', details: [] },
  ];
  const unit = (serialNumber: string) => ({
    found: true,
    kind: 'SERIAL',
    code: serialNumber,
    serialNumber,
    role: 'SELLER',
    sku: { code: line?.skuCode ?? '', name: line?.skuName ?? '', productTitle: line?.productTitle ?? '' },
    currentState: '已出库',
    customer: { name: sold.buyerOrganizationName },
    supplier: { name: '' },
    salesOrderNo: sold.salesOrderNo,
    salesOrderId: sold.salesOrderId,
    purchaseOrderNo: '',
    purchaseOrderId: '',
    warranty: { endsAt: new Date(placed + 365 * kDayMs).toISOString(), inWarranty: placed + 365 * kDayMs > nowMs },
    afterSalesCount: 0,
    batch: { batchNo: 'B202601A', supplierName: '宁波包材厂', receivedQuantity: 500, soldQuantity: 320, afterSalesQuantity: 11, afterSalesRate: 3.4, skuAfterSalesRate: 1.8 },
    timeline,
  });
  return {
    units: new Map(serials.map((serial) => [serial, unit(serial)])),
    box: {
      found: true,
      kind: 'BOX',
      code: box,
      boxType: 'LPN',
      serialNumbers: serials,
      totalSerials: 2,
      carrier: '顺丰速运',
      trackingNumber: `SF${sold.salesOrderNo.slice(-10)}`,
      salesOrderNo: sold.salesOrderNo,
      timeline: timeline.slice(1, 3),
    },
    boxCode: box,
  };
}

export function registerWarehouseInsightRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'code'>>('/api/v1/wms/sn-trace', async (request, reply) => {
    const member = memberOf(ctx, request, kTraceCodes);
    const code = (request.query.code ?? '').trim();
    if (code === '') throw validationError('code', '请输入序列号或箱码');
    const traced = tracedUnits(member.world, member.organization.id, ctx.clock.now());
    const upper = code.toUpperCase();
    const found = traced?.units.get(upper) ?? (traced?.boxCode === upper ? traced.box : undefined);
    return ctx.ok(reply, found ?? { found: false, code });
  });

  app.get<Query<'warehouseId' | 'date'>>('/api/v1/wms/work-dashboard', async (request, reply) => {
    const member = memberOf(ctx, request, 'warehouse.view');
    const now = ctx.clock.now();
    const today = beijingDay(now);
    // The home's card asks without a day: it reads today.
    const date = request.query.date ?? today;
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw validationError('date', '日期格式不对');
    const own = warehousingOf(member.world).warehouses.filter((w) => w.organizationId === member.organization.id && w.status === 'ACTIVE');
    const asked = request.query.warehouseId;
    const warehouse = asked === undefined || asked === '' ? (own.find((w) => w.isDefault) ?? own[0]) : own.find((w) => w.id === asked);
    if (warehouse === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个仓库');
    const daysAgo = Math.round((Date.parse(`${today}T00:00:00Z`) - Date.parse(`${date}T00:00:00Z`)) / kDayMs);
    if (daysAgo < 0) throw validationError('date', '不能查看未来的日期');
    // Waiting for picking: the open outbound tasks not yet picked (a picked one waits for its review, at packing).
    const tasks = warehouseWorkOf(member.world).tasks.filter(
      (t) => t.warehouseId === warehouse.id && t.type === 'SALES_OUTBOUND' && t.status !== 'COMPLETED' && t.status !== 'CANCELLED' && !t.allowedActions.includes('REVIEW'),
    );
    // Only today has picking still open; earlier days are closed and counted.
    const pendingTasks = daysAgo === 0 ? tasks.length : 0;
    const pendingUnits = daysAgo === 0 ? tasks.reduce((sum, t) => sum + t.lines.reduce((n, l) => n + l.expectedQuantity, 0), 0) : 0;
    const pendingOrders = daysAgo === 0 ? new Set(tasks.flatMap((t) => t.salesOrderIds)).size : 0;
    const quiet = !warehouse.isDefault || daysAgo > 5;
    const picked = quiet ? 0 : 1200 - daysAgo * 130;
    const metric = (value: number | null, basis: string) => (value === null ? { available: false, basis } : { available: true, value, basis });
    // Today's figures of the default warehouse are the ones the home shows.
    // The packages stalled now are the ones the stalled list holds for this warehouse; earlier days are closed. Asked
    // without a warehouse (the home's card, whose stalled item opens the list of every warehouse), those of them all.
    const stalledScope = asked === undefined || asked === '' ? '' : warehouse.id;
    const stalledPackages = daysAgo === 0 ? movingPackagesOf(ctx, member.world, member.organization.id, stalledScope).filter((row) => row.stalled).length : 0;
    const home = daysAgo === 0 && warehouse.isDefault ? homeOf(member).workDashboards.find((entry) => entry.organizationId === member.organization.id) : undefined;
    const todays =
      home === undefined
        ? {}
        : {
            pickedUnits: home.pickedUnits,
            unitsPerHour: home.unitsPerHour,
            accuracyPercent: home.accuracyPercent,
            onTimeShipmentPercent: home.onTimeShipmentPercent,
          };
    return ctx.ok(reply, {
      warehouse: { id: warehouse.id, name: warehouse.name },
      date,
      asOf: new Date(daysAgo === 0 ? now : Date.parse(`${date}T15:59:00Z`)).toISOString(),
      pickedUnits: metric(quiet ? null : picked, '当天拣货任务已拣件数之和'),
      unitsPerHour: metric(quiet ? null : Math.round((picked / 16) * 10) / 10, '已拣件数 ÷ 拣货人员在岗小时'),
      // Accuracy needs the day's recheck results, which come in only after the day closes.
      accuracyPercent: metric(quiet || daysAgo === 0 ? null : 99.5, '复核无差异件数 ÷ 已复核件数'),
      onTimeShipmentPercent: metric(quiet ? null : 100 - daysAgo * 0.5, '截单前下单且当天出库的包裹占比'),
      pendingPick: { orders: pendingOrders, tasks: pendingTasks, units: pendingUnits },
      exceptions: { open: daysAgo === 0 ? openWmsExceptionCount(ctx, member.world, member.organization.id, warehouse.id) : 0, stalledPackages },
      shippedPackages: quiet ? 0 : 48 - daysAgo * 3,
      ranking: quiet
        ? []
        : [
            { name: '王小仓', mainActivity: '拣货', units: Math.round(picked * 0.6), hours: 7.26, hoursEstimated: false, unitsPerHour: Math.round((picked * 0.6) / 7.26), accuracyPercent: 99.8 },
            { name: '李拣', mainActivity: '复核', units: Math.round(picked * 0.4), hours: 8, hoursEstimated: true, unitsPerHour: null, accuracyPercent: null },
          ],
      ...todays,
    });
  });
}
