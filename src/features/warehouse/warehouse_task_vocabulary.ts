import './warehouse_texts';
/**
 * How a warehouse task reads and what the member may do with it: status and type labels, the
 * permission of each action, visibility, the next action, the action labels and when an order
 * counts as completed. Pure functions of records and the permission set.
 */
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { PackagingJobRecord } from '../../core/models/warehouse_outbound_records';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { V5Icons } from '../../core/ui/v5/icons';
import { isDispatchedPackage } from './v5/wh_outbound_stage';

type Permissions = ReadonlySet<string>;

const kStatusKeys: Readonly<Record<string, TranslationKey>> = {
  AWAITING_REVIEW: 'v5.u4.taskStatus.awaitingReview',
  PICKING: 'v5.u4.taskStatus.picking',
  PACKING: 'v5.u4.taskStatus.packing',
  RECEIVING: 'v5.u4.taskStatus.receiving',
  AWAITING_PUTAWAY: 'v5.u4.taskStatus.awaitingPutaway',
  READY: 'warehouse.task.status.ready',
  CREATED: 'warehouse.task.status.created',
  SUBMITTED: 'warehouse.task.status.submitted',
  PENDING_INSPECTION: 'warehouse.task.status.pendingInspection',
  IN_PROGRESS: 'warehouse.task.status.inProgress',
  RECEIVED: 'warehouse.task.status.received',
  INSPECTED: 'warehouse.task.status.inspected',
  PUTAWAY: 'warehouse.task.status.putaway',
  STORED: 'warehouse.task.status.putaway',
  PICKED: 'warehouse.task.status.picked',
  REVIEWED: 'warehouse.task.status.reviewed',
  COMPLETED: 'warehouse.task.status.completed',
  CANCELLED: 'warehouse.task.status.cancelled',
};

const kTypeKeys: Readonly<Record<string, TranslationKey>> = {
  INITIAL_STOCK: 'warehouse.task.type.initialStock',
  PURCHASE_INBOUND: 'warehouse.task.type.purchaseInbound',
  SALES_OUTBOUND: 'warehouse.task.type.salesOutbound',
  RETURN_INBOUND: 'warehouse.task.type.returnInbound',
  TRANSFER: 'warehouse.task.type.transfer',
  COUNT: 'warehouse.task.type.count',
};

/** The label key of a status, or undefined when the status is shown as its code. */
export function taskStatusKey(status: string): TranslationKey | undefined {
  return Object.hasOwn(kStatusKeys, status) ? kStatusKeys[status] : undefined;
}

export function _taskType(type: string): TranslationKey | undefined {
  return Object.hasOwn(kTypeKeys, type) ? kTypeKeys[type] : undefined;
}

/** The key of a task's title, or undefined when its raw type is the title. */
export function taskTitleKey(task: WarehouseTaskRecord): TranslationKey | undefined {
  if (task.type === 'INITIAL_STOCK') return task.source === 'MANUAL_INBOUND' ? 'warehouse.task.source.manualInbound' : 'warehouse.task.source.productOnboarding';
  return _taskType(task.type);
}

/** The title of a task by its type (and, for initial stock, by its source); its raw type when it has none. */
export function _taskTitle(tr: (key: TranslationKey) => string, task: WarehouseTaskRecord): string {
  const key = taskTitleKey(task);
  return key === undefined ? task.type : tr(key);
}

const kStageIcons: Readonly<Record<string, V5Icons>> = {
  receive: V5Icons.inbox,
  inspect: V5Icons.qc,
  putaway: V5Icons.pin,
  pick: V5Icons.route,
  pack: V5Icons.pkg,
  ship: V5Icons.truck,
  return: V5Icons.ret,
  count: V5Icons.count,
  exception: V5Icons.alert,
};

export function _whStageIcon(stage: string | null): V5Icons {
  return stage !== null && Object.hasOwn(kStageIcons, stage) ? (kStageIcons[stage] ?? V5Icons.doc) : V5Icons.doc;
}

const kActionPermissions: Readonly<Record<string, readonly string[]>> = {
  RECEIVE: ['warehouse.receive'],
  INSPECT: ['warehouse.inspect'],
  PUTAWAY: ['warehouse.putaway'],
  PICK: ['warehouse.pick'],
  REVIEW: ['warehouse.ship'],
  SUBMIT: ['warehouse.receive'],
  CANCEL: ['warehouse.receive', 'warehouse.pick'],
};

/** An action of the table is permitted by its own code or by "warehouse.task"; any other action never. */
export function _hasActionPermission(action: string, permissions: Permissions): boolean {
  if (!Object.hasOwn(kActionPermissions, action)) return false;
  return permissions.has('warehouse.task') || (kActionPermissions[action] ?? []).some((code) => permissions.has(code));
}

const kTypeVisibility: Readonly<Record<string, readonly string[]>> = {
  INITIAL_STOCK: ['warehouse.receive', 'warehouse.inspect', 'warehouse.putaway'],
  PURCHASE_INBOUND: ['warehouse.receive', 'warehouse.inspect', 'warehouse.putaway'],
  SALES_OUTBOUND: ['warehouse.pick', 'warehouse.ship'],
  RETURN_INBOUND: ['warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'after_sales.warehouse'],
  TRANSFER: ['warehouse.receive', 'warehouse.putaway', 'warehouse.pick'],
  COUNT: ['inventory.adjust'],
};

export function _canSeeWarehouseTask(task: WarehouseTaskRecord, permissions: Permissions): boolean {
  if (permissions.has('warehouse.task')) return true;
  if (task.allowedActions.some((action) => _hasActionPermission(action, permissions))) return true;
  if (task.allowedActions.length > 0) return false;
  const codes = Object.hasOwn(kTypeVisibility, task.type) ? (kTypeVisibility[task.type] ?? []) : [];
  return codes.some((code) => permissions.has(code));
}

/** The first permitted allowed action, else the first allowed one (refused when performed), else empty. */
export function _nextWarehouseTaskAction(task: WarehouseTaskRecord, permissions: Permissions): string {
  return task.allowedActions.find((action) => _hasActionPermission(action, permissions)) ?? task.allowedActions[0] ?? '';
}

// Texts kept as a Chinese and an English pair (_wh) are keys in both translation tables, so every
// locale other than English reads the Chinese one through the translator.
const kActionLabelKeys: Readonly<Record<string, TranslationKey>> = {
  RECEIVE: 'warehouse.wh.action.receive',
  SUBMIT: 'warehouse.wh.action.submit',
  INSPECT: 'warehouse.wh.action.inspect',
  PUTAWAY: 'warehouse.wh.action.putaway',
  PICK: 'warehouse.wh.action.pick',
  REVIEW: 'v5.u4.flow.review.action',
  COMPLETE: 'warehouse.wh.action.complete',
};

export function _warehouseTaskActionLabel(action: string): TranslationKey {
  return Object.hasOwn(kActionLabelKeys, action) ? (kActionLabelKeys[action] ?? 'warehouse.wh.action.process') : 'warehouse.wh.action.process';
}

const kShippedStatuses: ReadonlySet<string> = new Set(['SHIPPED', 'IN_TRANSIT', 'DELIVERED']);

/** The label key of a task row's action button. */
export function _warehouseHomeOrderActionLabel(
  task: WarehouseTaskRecord,
  pkg: FulfillmentPackageRecord | null,
  job: PackagingJobRecord | null,
  permissions: Permissions,
): TranslationKey {
  if (task.type === 'SALES_OUTBOUND') {
    if (task.status === 'COMPLETED' && job?.status !== 'SEALED') return 'warehouse.wh.order.packAndWeigh';
    if (job?.status === 'SEALED' && pkg !== null && !isDispatchedPackage(pkg)) return 'warehouse.wh.order.ship';
    if (pkg !== null && kShippedStatuses.has(pkg.status)) return 'warehouse.wh.order.viewLogistics';
  }
  return _warehouseTaskActionLabel(_nextWarehouseTaskAction(task, permissions));
}

/** An outbound order is done once its package left; any other task once it is completed. */
export function _warehouseOrderCompleted(task: WarehouseTaskRecord, pkg: FulfillmentPackageRecord | null): boolean {
  if (task.type !== 'SALES_OUTBOUND') return task.status === 'COMPLETED';
  return pkg !== null && isDispatchedPackage(pkg);
}
