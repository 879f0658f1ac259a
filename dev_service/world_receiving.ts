// Receiving in the world: the batch goods come in as, the inspection of a receiving task and the end of the
// quality holds it makes. What an inspection passes waits for its putaway; what it quarantines comes into stock
// at once, under a quality hold at the warehouse's quarantine location with the reason given, so that the stock's
// quarantine view and the quality centre show it; the order the goods came for follows either way.
import { ServiceError, validationError } from './envelope';
import type { SeedQualityHold } from './seed/warehouse_quality';
import type { SeedWarehouse } from './seed/warehouses';
import type { SeedWorkTask } from './seed/warehouse_work';
import type { ServiceContext } from './service_context';
import type { World } from './world';
import { followReceivingHold, organizationDay, organizationDayStamp } from './world_model';
import { placeQualityHold } from './world_quality';
import { addStock, skuOfOrganization, warehousingOf, type StockBatch } from './world_stock';
import { warehouseWorkOf } from './world_warehouse_work';

/** Goods received are a batch of the day they came into stock. */
export function receivedBatchOf(at: string): StockBatch {
  return { batchNo: `B${organizationDayStamp(Date.parse(at))}`, productionDay: organizationDay(Date.parse(at)) };
}

/** One task line's inspection as the floor sends it. */
export interface LineInspection {
  readonly lineId: string;
  readonly passed: number;
  readonly quarantined: number;
  readonly reason: string;
  readonly passedSerialNumbers: readonly string[];
  readonly quarantinedSerialNumbers: readonly string[];
}

function sameSerials(a: readonly string[], b: readonly string[]): boolean {
  const norm = (list: readonly string[]) => list.map((sn) => sn.toLowerCase()).sort();
  const [x, y] = [norm(a), norm(b)];
  return new Set(x).size === x.length && x.length === y.length && x.every((sn, i) => sn === y[i]);
}

/**
 * Applies a receiving task's inspection, line by line, or refuses it whole: every received piece either passes or
 * is quarantined, a quarantine names its reason and needs an active quarantine location of the warehouse.
 */
export function inspectReceivedLines(ctx: ServiceContext, world: World, task: SeedWorkTask, inspections: readonly LineInspection[]): void {
  const byLine = new Map(inspections.map((entry) => [entry.lineId, entry]));
  for (const entry of inspections) if (!task.lines.some((line) => line.id === entry.lineId)) throw validationError('inspections', '质检的任务行不存在');
  const warehouse = warehousingOf(world).warehouses.find((w) => w.id === task.warehouseId);
  const quarantine = warehouse?.locations.find((l) => l.type === 'QUARANTINE' && l.status === 'ACTIVE');
  const checked = task.lines.map((line) => {
    const entry = byLine.get(line.id);
    const passed = entry?.passed ?? 0;
    const quarantined = entry?.quarantined ?? 0;
    if (passed + quarantined !== line.receivedQuantity) throw validationError('inspections', `${line.skuName} 的合格与隔离数量之和须等于实收 ${line.receivedQuantity}`);
    if (quarantined > 0 && (entry?.reason ?? '') === '') throw validationError('inspections', '有隔离商品时请填写隔离原因');
    if (line.serialManaged && line.serialNumbers.length > 0 && entry !== undefined) {
      const split = entry.passedSerialNumbers.length === passed && entry.quarantinedSerialNumbers.length === quarantined;
      if (!split || !sameSerials([...entry.passedSerialNumbers, ...entry.quarantinedSerialNumbers], line.serialNumbers)) {
        throw validationError('inspections', `${line.skuName} 的合格与隔离序列号须正好分完本行序列号`);
      }
    }
    const sku = quarantined > 0 ? skuOfOrganization(world, task.organizationId, line.skuId) : undefined;
    if (quarantined > 0) {
      if (quarantine === undefined) throw new ServiceError(409, 'WAREHOUSE_QUARANTINE_LOCATION_REQUIRED', '收货仓没有启用的隔离库位');
      // Held goods are stock of a SKU record the warehouse keeps, never of a code it has no record of.
      if (sku === undefined) throw new ServiceError(409, 'QUALITY_SKU_NOT_FOUND', '这批货的商品不在本仓商品资料中，不能隔离入库');
    }
    return { line, entry, passed, quarantined, sku };
  });
  for (const { line, entry, passed, quarantined, sku } of checked) {
    line.passedQuantity = passed;
    line.quarantinedQuantity = quarantined;
    if (entry !== undefined && line.serialManaged) {
      line.passedSerialNumbers = [...entry.passedSerialNumbers];
      line.quarantinedSerialNumbers = [...entry.quarantinedSerialNumbers];
    }
    if (quarantined === 0 || sku === undefined || quarantine === undefined || warehouse === undefined) continue;
    quarantineReceived(ctx, world, {
      organizationId: task.organizationId,
      warehouse,
      inspectionNo: task.taskNo,
      location: quarantine,
      sku,
      quantity: quarantined,
      receivedLocationId: line.receivedLocationId,
      reason: entry?.reason ?? '',
      source: { taskId: task.id, lineId: line.id },
    });
  }
}

/**
 * Brings goods an inspection quarantined into stock at the quarantine location, as a batch of the day, under a
 * quality hold with the inspection's reason.
 */
export function quarantineReceived(
  ctx: ServiceContext,
  world: World,
  goods: Omit<Parameters<typeof placeQualityHold>[2], 'warehouseId' | 'batchNo' | 'fromLocationId'> & { readonly warehouse: SeedWarehouse; readonly receivedLocationId?: string | undefined },
): SeedQualityHold {
  const { warehouse, receivedLocationId, ...held } = goods;
  const batch = receivedBatchOf(ctx.nowIso());
  // A release returns the goods to where the receipt left them, else to the warehouse's receiving area.
  const waitedAt = receivedLocationId ?? warehouse.locations.find((l) => l.type === 'RECEIVING' && l.status === 'ACTIVE')?.id;
  const hold = placeQualityHold(ctx, world, { ...held, warehouseId: warehouse.id, batchNo: batch.batchNo ?? '', ...(waitedAt === undefined ? {} : { fromLocationId: waitedAt }) });
  addStock(world, { warehouseId: warehouse.id, locationId: goods.location.id, skuId: goods.sku.id, quantity: goods.quantity, batch, holdId: hold.id });
  return hold;
}

/**
 * A hold that a receiving task's inspection made has been released or written off: the task line no longer holds
 * the goods back, and the order the goods came for accounts for them.
 */
export function followHoldOfReceipt(world: World, hold: SeedQualityHold, at: string): void {
  if (hold.sourceTaskId === undefined || (hold.status !== 'RELEASED' && hold.status !== 'DISPOSED')) return;
  const task = warehouseWorkOf(world).tasks.find((entry) => entry.id === hold.sourceTaskId);
  const line = task?.lines.find((entry) => entry.id === hold.sourceLineId);
  if (task === undefined || line === undefined) return;
  line.quarantinedQuantity = Math.max(0, (line.quarantinedQuantity ?? 0) - hold.quantity);
  followReceivingHold(world, task, hold.quantity, hold.status === 'RELEASED', at);
}
