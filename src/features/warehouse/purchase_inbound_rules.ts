/**
 * What the purchase inbound centre decides without the screen: which external orders, inbound
 * tasks and platform purchase orders each tab shows, the labels and progress of an order's card,
 * whether and how an order is moved on, and which order a scanned waybill names.
 */
import { readStringOrNumberText } from '../../core/models/json_readers';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { PurchaseOrderRecord } from '../../core/models/order_list_records';
import type { JsonMap } from '../../core/models/json_readers';
import type { SimplePurchaseOrderRecord } from '../../core/models/v5/u3_purchase_records';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';

export type InboundTab = 'ACTIVE' | 'DONE' | 'ALL';

const kCardStatuses: ReadonlySet<string> = new Set(['IN_TRANSIT', 'DELIVERED', 'ARRIVED', 'PENDING_QC', 'AVAILABLE', 'RETURN_REQUIRED']);
const kTaskTypes: ReadonlySet<string> = new Set(['INITIAL_STOCK', 'PURCHASE_INBOUND', 'RETURN_INBOUND']);
const kTaskDone: ReadonlySet<string> = new Set(['COMPLETED', 'CANCELLED', 'CLOSED']);
const kCommerceStatuses: ReadonlySet<string> = new Set(['SHIPPED', 'IN_TRANSIT', 'DELIVERED', 'AWAITING_RECEIPT', 'AWAITING_INSPECTION', 'AWAITING_PUTAWAY']);
export const kCommerceReadCodes = ['purchase_order.view', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.task'] as const;

export function pendingShipments(order: SimplePurchaseOrderRecord): readonly JsonMap[] {
  return order.shipments.filter((shipment) => readStringOrNumberText(shipment.warehouseTaskId).trim() === '');
}

function finishedOrder(order: SimplePurchaseOrderRecord): boolean {
  return pendingShipments(order).length === 0 && (order.status === 'AVAILABLE' || order.status === 'RETURN_REQUIRED');
}

function byTab(tab: InboundTab, finished: boolean): boolean {
  return tab === 'ALL' || (tab === 'DONE') === finished;
}

/** External orders with a card: those on their way or arrived, by tab. */
export function _visible(orders: readonly SimplePurchaseOrderRecord[], tab: InboundTab): readonly SimplePurchaseOrderRecord[] {
  return orders.filter((order) => kCardStatuses.has(order.status) && byTab(tab, finishedOrder(order)));
}

/** The warehouse's inbound tasks, leaving out those an order's card reaches, by tab and query. */
export function inboundTasks(tasks: readonly WarehouseTaskRecord[], warehouseId: string): readonly WarehouseTaskRecord[] {
  return tasks.filter((task) => task.warehouseId === warehouseId && kTaskTypes.has(task.type));
}

export function _visibleManualTasks(tasks: readonly WarehouseTaskRecord[], orders: readonly SimplePurchaseOrderRecord[], tab: InboundTab, query: string): readonly WarehouseTaskRecord[] {
  const q = query.trim().toLowerCase();
  const named = new Set(orders.map((order) => order.warehouseTaskId).filter((id): id is string => id !== null));
  return tasks.filter((task) => {
    if (named.has(task.id) || !byTab(tab, kTaskDone.has(task.status))) return false;
    if (q === '') return true;
    const haystack = [task.taskNo, task.note, task.lines.map((line) => `${line.skuName} ${line.skuCode}`).join(' ')].join(' ').toLowerCase();
    return haystack.includes(q);
  });
}

/** Platform purchase orders coming to this warehouse. */
export function inboundCommerceOrders(orders: readonly PurchaseOrderRecord[], warehouseId: string): readonly PurchaseOrderRecord[] {
  return orders.filter((order) => order.buyerWarehouseIds.includes(warehouseId) && kCommerceStatuses.has(order.orderStatus.toUpperCase()));
}

export function _visibleCommerceOrders(orders: readonly PurchaseOrderRecord[], tasks: readonly WarehouseTaskRecord[], tab: InboundTab, query: string): readonly PurchaseOrderRecord[] {
  if (tab === 'DONE') return [];
  const q = query.trim().toLowerCase();
  const named = new Set(tasks.map((task) => task.purchaseOrderId).filter((id): id is string => id !== null && id !== ''));
  return orders.filter((order) => !named.has(order.id) && (q === '' || `${order.displayOrderNo} ${order.productTitle} ${order.skuName}`.toLowerCase().includes(q)));
}

export function _taskStatus(status: string): TranslationKey {
  switch (status) {
    case 'DRAFT':
      return 'v5.u3.inbound.task.DRAFT';
    case 'READY':
    case 'SUBMITTED':
      return 'v5.u3.inbound.task.READY';
    case 'RECEIVED':
    case 'INSPECTED':
    case 'COMPLETED':
    case 'CANCELLED':
    case 'CLOSED':
      return `v5.u3.inbound.task.${status}`;
    default:
      return 'v5.u3.inbound.task.OTHER';
  }
}

export function commerceTagKey(status: string): TranslationKey {
  const upper = status.toUpperCase();
  if (upper === 'AWAITING_INSPECTION') return 'v5.u3.inbound.toInspect';
  if (upper === 'AWAITING_PUTAWAY') return 'v5.u3.inbound.toPutaway';
  return 'v5.u3.inbound.toReceive';
}

export function _inboundStatus(status: string): TranslationKey {
  switch (status) {
    case 'DRAFT':
    case 'ORDERED':
    case 'ARRIVED':
    case 'PENDING_QC':
    case 'AVAILABLE':
    case 'RETURN_REQUIRED':
    case 'CANCELLED':
      return `v5.u3.inbound.status.${status}`;
    case 'IN_TRANSIT':
    case 'DELIVERED':
      return 'v5.u3.inbound.status.IN_TRANSIT';
    default:
      return 'v5.u3.inbound.status.OTHER';
  }
}

export function inboundStatusTone(status: string): V5Tone {
  if (status === 'AVAILABLE') return V5Tone.green;
  if (status === 'RETURN_REQUIRED') return V5Tone.red;
  if (status === 'IN_TRANSIT' || status === 'DELIVERED') return V5Tone.blue;
  return V5Tone.orange;
}

/** The progress step of 4. */
export function progressStep(status: string): number {
  switch (status) {
    case 'DRAFT':
    case 'ORDERED':
      return 1;
    case 'IN_TRANSIT':
    case 'DELIVERED':
      return 2;
    case 'ARRIVED':
    case 'PENDING_QC':
      return 3;
    case 'AVAILABLE':
      return 4;
    default:
      return 0;
  }
}

export function advanceLabelKey(status: string): TranslationKey {
  if (status === 'IN_TRANSIT') return 'v5.u3.inbound.next.arrive';
  if (status === 'ARRIVED') return 'v5.u3.inbound.next.receive';
  if (status === 'PENDING_QC') return 'v5.u3.inbound.next.inspect';
  return 'v5.u3.inbound.next.other';
}

function firstAction(order: SimplePurchaseOrderRecord): string {
  return order.allowedActions.find((action) => action !== 'CANCEL') ?? '';
}

/** Whether the card offers its advance button. */
export function _canAdvance(order: SimplePurchaseOrderRecord, canReceive: boolean): boolean {
  if (pendingShipments(order).length > 0) return canReceive;
  if (order.status === 'ARRIVED' || order.status === 'PENDING_QC') return canReceive && order.warehouseTaskId !== null;
  return firstAction(order) === 'ARRIVE' && canReceive;
}

export type AdvanceStep =
  /** An arrived order: its task opens when it names one, and the centre is read again in any case. */
  | { readonly kind: 'openTask'; readonly taskId: string | null }
  | { readonly kind: 'arrive'; readonly shipments: readonly JsonMap[] }
  | { readonly kind: 'none' };

/** What moving an order on does: open its task, mark an arrival among these shipments, or nothing. */
export function advanceStep(order: SimplePurchaseOrderRecord, canReceive: boolean, shipmentId: string | undefined): AdvanceStep {
  const pending = pendingShipments(order);
  if (pending.length === 0 && (order.status === 'ARRIVED' || order.status === 'PENDING_QC')) {
    return { kind: 'openTask', taskId: order.warehouseTaskId };
  }
  const action = pending.length > 0 ? 'ARRIVE' : firstAction(order);
  if (action !== 'ARRIVE' || !canReceive) return { kind: 'none' };
  return { kind: 'arrive', shipments: shipmentId === undefined ? pending : pending.filter((shipment) => readStringOrNumberText(shipment.id) === shipmentId) };
}

/** The orders a scanned code names: by tracking number, order number or a shipment's tracking number. */
export function scannedOrders(orders: readonly SimplePurchaseOrderRecord[], code: string): readonly SimplePurchaseOrderRecord[] {
  const trimmed = code.trim();
  return orders.filter((order) => order.trackingNumber === trimmed || order.orderNo === trimmed || order.shipments.some((shipment) => readStringOrNumberText(shipment.trackingNumber) === trimmed));
}

/**
 * Whether an order read again after an arrival whose answer never came shows that arrival: the shipment it named
 * (pending when asked) now has its task, or, for an order without shipments, the order now holds a task it did not
 * hold and is arrived.
 */
export function arrivalShown(held: SimplePurchaseOrderRecord, fresh: SimplePurchaseOrderRecord, shipmentId: string | undefined): boolean {
  if (fresh.id !== held.id) return false;
  if (shipmentId !== undefined) {
    const shipment = fresh.shipments.find((candidate) => readStringOrNumberText(candidate.id) === shipmentId);
    return shipment !== undefined && readStringOrNumberText(shipment.warehouseTaskId).trim() !== '';
  }
  return fresh.status === 'ARRIVED' && fresh.warehouseTaskId !== null && fresh.warehouseTaskId !== held.warehouseTaskId;
}
