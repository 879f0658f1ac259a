/**
 * Where a sales outbound task stands (pick, pack or ship), read from the task, its package and that
 * package's packaging job. The warehouse workspace counts its stages the same way.
 */
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { PackagingJobRecord, WarehouseTaskRecord } from './home_records';

export type WhOutboundStage = 'pick' | 'pack' | 'ship';

/** Package states in which the goods have left the warehouse. */
const kDepartedPackageStatuses: ReadonlySet<string> = new Set(['SHIPPED', 'IN_TRANSIT', 'DELIVERED', 'RECEIVED', 'INSPECTED', 'STORED']);

export function whOutboundStage(
  task: WarehouseTaskRecord,
  pkg: FulfillmentPackageRecord | null,
  job: PackagingJobRecord | null,
): WhOutboundStage | null {
  if (task.status === 'CANCELLED') return null;
  if (task.allowedActions.includes('PICK')) return 'pick';
  if (task.allowedActions.includes('REVIEW')) return 'pack';
  if (task.status !== 'COMPLETED') return 'pick';
  if (pkg !== null && !kDepartedPackageStatuses.has(pkg.status)) return job?.status === 'SEALED' ? 'ship' : 'pack';
  return null;
}

/** The package of an outbound task: the first of its orders' live packages still in the warehouse, else the first. */
export function whPackageForTask(
  task: WarehouseTaskRecord,
  packages: readonly FulfillmentPackageRecord[],
): FulfillmentPackageRecord | null {
  const orderIds = new Set(task.salesOrderIds);
  if (task.salesOrderId.trim() !== '') orderIds.add(task.salesOrderId);
  const candidates = packages.filter((pkg) => pkg.status !== 'CANCELLED' && orderIds.has(pkg.salesOrderId));
  return candidates.find((pkg) => !kDepartedPackageStatuses.has(pkg.status)) ?? candidates[0] ?? null;
}

/** The live packaging job of a package. */
export function whPackagingJobFor(
  pkg: FulfillmentPackageRecord | null,
  jobs: readonly PackagingJobRecord[],
): PackagingJobRecord | null {
  if (pkg === null) return null;
  return jobs.find((job) => job.packageId === pkg.id && job.status !== 'CANCELLED') ?? null;
}
