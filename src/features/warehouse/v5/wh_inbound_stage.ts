/**
 * Where inbound work stands (receive, inspect, put away), for warehouse tasks, platform purchase
 * orders and purchases recorded outside the platform. Pure rules over records, applied afresh on
 * every build.
 */
import type { PurchaseOrderRecord } from '../../../core/models/earlier_order_records';
import type { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';

export type WhInboundStage = 'receive' | 'inspect' | 'putaway';

/** What the warehouse reads of a purchase recorded outside the platform. */
export interface WhExternalOrder {
  readonly id: string;
  readonly orderNo: string;
  readonly supplierName: string;
  readonly warehouseId: string;
  readonly status: string;
  readonly warehouseTaskId: string | null;
  /** The raw shipment objects; read here by "warehouseTaskId" and "status". */
  readonly shipments: readonly Readonly<Record<string, unknown>>[];
  readonly awaitingApproval: boolean;
  readonly lines: readonly { readonly productTitle: string; readonly skuName: string }[];
  readonly orderedQuantity: number;
}

const kEligibleExternalStatuses: ReadonlySet<string> = new Set(['IN_TRANSIT', 'DELIVERED', 'ARRIVED', 'PENDING_QC', 'RETURN_REQUIRED']);

export function whInboundTaskStage(task: WarehouseTaskRecord): WhInboundStage | null {
  if (task.status === 'CANCELLED' || task.status === 'COMPLETED') return null;
  const allowed = task.allowedActions;
  if (allowed.includes('RECEIVE') || allowed.includes('SUBMIT')) return 'receive';
  if (allowed.includes('INSPECT')) return 'inspect';
  if (allowed.includes('PUTAWAY')) return 'putaway';
  return null;
}

/** The quantity the task's inbound stage works on. */
export function whInboundTaskQuantity(task: WarehouseTaskRecord): number {
  const stage = whInboundTaskStage(task);
  return task.lines.reduce((sum, line) => {
    if (stage === 'inspect') return sum + line.receivedQuantity;
    if (stage === 'putaway') return sum + line.passedQuantity;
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

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function whExternalPurchaseTaskIds(order: WhExternalOrder): ReadonlySet<string> {
  const ids = new Set<string>();
  const own = order.warehouseTaskId?.trim() ?? '';
  if (own !== '') ids.add(own);
  for (const shipment of order.shipments) {
    const id = textOf(shipment.warehouseTaskId).trim();
    if (id !== '') ids.add(id);
  }
  return ids;
}

export function whExternalPurchaseStages(order: WhExternalOrder, tasks: readonly WarehouseTaskRecord[]): ReadonlySet<WhInboundStage> {
  const stages = new Set<WhInboundStage>();
  if (order.awaitingApproval || !kEligibleExternalStatuses.has(order.status)) return stages;
  const taskIds = whExternalPurchaseTaskIds(order);
  for (const task of tasks) {
    if (task.warehouseId !== order.warehouseId || !taskIds.has(task.id)) continue;
    const stage = whInboundTaskStage(task);
    if (stage !== null) stages.add(stage);
  }
  // A live shipment that no task covers yet is still to be received.
  if (order.shipments.some((s) => textOf(s.warehouseTaskId).trim() === '' && textOf(s.status) !== 'CANCELLED')) stages.add('receive');
  if (order.shipments.length > 0 || taskIds.size > 0) return stages;
  if (order.status === 'PENDING_QC') stages.add('inspect');
  else if (order.status !== 'RETURN_REQUIRED') stages.add('receive');
  return stages;
}

/** The orders of the warehouse at the stage, one per order id, a later one replacing an earlier in place. */
export function whExternalOrdersForStage(
  orders: readonly WhExternalOrder[],
  stage: WhInboundStage,
  tasks: readonly WarehouseTaskRecord[],
  warehouseId: string,
): readonly WhExternalOrder[] {
  const byId = new Map<string, WhExternalOrder>();
  for (const order of orders) {
    if (order.warehouseId === warehouseId && whExternalPurchaseStages(order, tasks).has(stage)) byId.set(order.id, order);
  }
  return [...byId.values()];
}

/** Reads one external order from the list endpoint's object; the approval status "PENDING_APPROVAL" awaits approval. */
export function whExternalOrderFromJson(json: Readonly<Record<string, unknown>>): WhExternalOrder {
  const text = (value: unknown) => textOf(value);
  const lines = Array.isArray(json.lines) ? (json.lines as unknown[]) : [];
  const objects = (list: unknown[]) => list.filter((entry): entry is Readonly<Record<string, unknown>> => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
  const lineObjects = objects(lines);
  const taskId = text(json.warehouseTaskId).trim();
  return {
    id: text(json.id),
    orderNo: text(json.orderNo),
    supplierName: text(json.supplierName),
    warehouseId: text(json.warehouseId),
    status: text(json.status),
    warehouseTaskId: taskId === '' ? null : taskId,
    shipments: objects(Array.isArray(json.shipments) ? (json.shipments as unknown[]) : []),
    awaitingApproval: text(json.approvalStatus) === 'PENDING_APPROVAL',
    lines: lineObjects.map((line) => ({ productTitle: text(line.productTitle), skuName: text(line.skuName) })),
    orderedQuantity: lineObjects.reduce((sum, line) => sum + (typeof line.quantity === 'number' ? line.quantity : Number(text(line.quantity)) || 0), 0),
  };
}
