/**
 * Where an outbound task stands: picking, packing or shipping, from its allowed actions, its
 * fulfilment package and that package's packaging job.
 */
import type { FulfillmentPackageRecord } from '../../../core/models/trade_records';
import type { PackagingJobRecord } from '../../../core/models/warehouse_outbound_records';
import type { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';

export type WhOutboundStage = 'pick' | 'pack' | 'ship';

/** A package in one of these has left the warehouse: packing and shipping are over for it. */
export const kDispatchedPackageStatuses: ReadonlySet<string> = new Set(['SHIPPED', 'IN_TRANSIT', 'DELIVERED', 'RECEIVED', 'INSPECTED', 'STORED']);

export function isDispatchedPackage(pkg: FulfillmentPackageRecord): boolean {
  return kDispatchedPackageStatuses.has(pkg.status);
}

export function whOutboundStage(task: WarehouseTaskRecord, pkg: FulfillmentPackageRecord | null, job: PackagingJobRecord | null): WhOutboundStage | null {
  if (task.status === 'CANCELLED') return null;
  if (task.allowedActions.includes('PICK')) return 'pick';
  if (task.allowedActions.includes('REVIEW')) return 'pack';
  if (task.status !== 'COMPLETED') return 'pick';
  if (pkg === null || isDispatchedPackage(pkg)) return null;
  return job?.status === 'SEALED' ? 'ship' : 'pack';
}

/** The task's own sales orders' package: the first live one not yet dispatched, else the first live one. */
export function whPackageForTask(task: WarehouseTaskRecord, packages: readonly FulfillmentPackageRecord[]): FulfillmentPackageRecord | null {
  const orderIds = [...task.salesOrderIds];
  if (task.salesOrderId !== null && task.salesOrderId.trim() !== '') orderIds.push(task.salesOrderId);
  const candidates = packages.filter((pkg) => orderIds.includes(pkg.salesOrderId) && pkg.status !== 'CANCELLED');
  return candidates.find((pkg) => !isDispatchedPackage(pkg)) ?? candidates[0] ?? null;
}

export function whPackagingJobFor(pkg: FulfillmentPackageRecord | null, jobs: readonly PackagingJobRecord[]): PackagingJobRecord | null {
  if (pkg === null) return null;
  return jobs.find((job) => job.packageId === pkg.id && job.status !== 'CANCELLED') ?? null;
}
