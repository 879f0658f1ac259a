/**
 * Where inbound work stands (receive, inspect, put away), for warehouse tasks, platform purchase
 * orders and purchases recorded outside the platform. Pure rules over records, applied afresh on
 * every build.
 */
import { readTextOrJsonForm } from '../../../core/models/json_readers';
import type { PurchaseOrderRecord } from '../../../core/models/order_list_records';
import type { U3ExternalOrder } from '../../../core/models/v5/u3_purchase_records';
import type { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';

export type WhInboundStage = 'receive' | 'inspect' | 'putaway';

const kEligibleExternalStatuses: ReadonlySet<string> = new Set(['IN_TRANSIT', 'DELIVERED', 'ARRIVED', 'PENDING_QC', 'RETURN_REQUIRED']);

export function whInboundTaskStage(task: WarehouseTaskRecord): WhInboundStage | null {
  if (task.status === 'CANCELLED' || task.status === 'COMPLETED') return null;
  const allowed = task.allowedActions;
  if (allowed.includes('RECEIVE') || allowed.includes('SUBMIT')) return 'receive';
  if (allowed.includes('INSPECT')) return 'inspect';
  if (allowed.includes('PUTAWAY')) return 'putaway';
  return null;
}

/**
 * The quantity the task's inbound stage works on; at putaway, what is still to be shelved.
 * A task put away in part stays on the putaway board: counting all that passed there would
 * tell the worker to shelve units already on a shelf, while the task page the row opens
 * lists only the remainder (passed less put away) for each line.
 */
export function whInboundTaskQuantity(task: WarehouseTaskRecord): number {
  const stage = whInboundTaskStage(task);
  return task.lines.reduce((sum, line) => {
    if (stage === 'inspect') return sum + line.receivedQuantity;
    if (stage === 'putaway') return sum + Math.max(0, line.passedQuantity - line.putawayQuantity);
    return sum + line.expectedQuantity;
  }, 0);
}

export function whCommerceInboundStages(order: PurchaseOrderRecord): ReadonlySet<WhInboundStage> {
  const stages = new Set<WhInboundStage>();
  const summary = order.quantitySummary;
  if (summary !== undefined) {
    if (summary.inTransitQuantity > 0) stages.add('receive');
    if (summary.pendingInspectionQuantity > 0) stages.add('inspect');
    if (summary.passedQuantity > summary.storedQuantity) stages.add('putaway');
    return stages;
  }
  const status = order.orderStatus.toUpperCase();
  if (['SHIPPED', 'IN_TRANSIT', 'DELIVERED', 'AWAITING_RECEIPT'].includes(status)) stages.add('receive');
  else if (status === 'AWAITING_INSPECTION') stages.add('inspect');
  else if (status === 'AWAITING_PUTAWAY') stages.add('putaway');
  return stages;
}

export function whExternalPurchaseTaskIds({ record }: U3ExternalOrder): ReadonlySet<string> {
  const ids = new Set<string>();
  if (record.warehouseTaskId !== null) ids.add(record.warehouseTaskId);
  for (const shipment of record.shipments) {
    const id = readTextOrJsonForm(shipment.warehouseTaskId).trim();
    if (id !== '') ids.add(id);
  }
  return ids;
}

export function whExternalPurchaseStages(order: U3ExternalOrder, tasks: readonly WarehouseTaskRecord[]): ReadonlySet<WhInboundStage> {
  const stages = new Set<WhInboundStage>();
  const { record } = order;
  if (order.awaitingApproval || !kEligibleExternalStatuses.has(record.status)) return stages;
  const taskIds = whExternalPurchaseTaskIds(order);
  for (const task of tasks) {
    if (task.warehouseId !== record.warehouseId || !taskIds.has(task.id)) continue;
    const stage = whInboundTaskStage(task);
    if (stage !== null) stages.add(stage);
  }
  // A live shipment that no task covers yet is still to be received.
  if (record.shipments.some((s) => readTextOrJsonForm(s.warehouseTaskId).trim() === '' && readTextOrJsonForm(s.status) !== 'CANCELLED')) stages.add('receive');
  if (record.shipments.length > 0 || taskIds.size > 0) return stages;
  if (record.status === 'PENDING_QC') stages.add('inspect');
  else if (record.status !== 'RETURN_REQUIRED') stages.add('receive');
  return stages;
}

/** The orders of the warehouse at the stage, one per order id, a later one replacing an earlier in place. */
export function whExternalOrdersForStage(
  orders: readonly U3ExternalOrder[],
  stage: WhInboundStage,
  tasks: readonly WarehouseTaskRecord[],
  warehouseId: string,
): readonly U3ExternalOrder[] {
  const byId = new Map<string, U3ExternalOrder>();
  for (const order of orders) {
    if (order.record.warehouseId === warehouseId && whExternalPurchaseStages(order, tasks).has(stage)) byId.set(order.record.id, order);
  }
  return [...byId.values()];
}
