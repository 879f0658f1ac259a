/** The printing a task page opens: an order's pick list or delivery note, and a package's label. */
import type { FulfillmentPackageRecord } from '../../../core/models/trade_records';
import type { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { openPrintFor } from '../../v5_links/warehouse_links';
import type { V5LinkContext } from '../../v5_links/v5_push';

/** The order a task's documents are for: the first order of its wave, else its own order when it has one. */
export function _taskDocumentOrderId(task: WarehouseTaskRecord): string | null {
  const [first] = task.salesOrderIds;
  if (first !== undefined) return first;
  return task.salesOrderId !== null && task.salesOrderId.trim() !== '' ? task.salesOrderId : null;
}

/** Opens the print jobs of one order document of the task (only the first order of a wave); says so when the task has no order. */
export async function _openTaskOrderDocument(context: V5LinkContext, task: WarehouseTaskRecord, template: string): Promise<void> {
  const orderId = _taskDocumentOrderId(task);
  if (orderId === null) {
    showV5Toast(context, context.translations.t('v5.u4.whd.docs.noOrder'), { tone: V5ToastTone.error });
    return;
  }
  await openPrintFor(context, orderId, 'SALES_ORDER', template);
}

export function _openTaskPickList(context: V5LinkContext, task: WarehouseTaskRecord): Promise<void> {
  return _openTaskOrderDocument(context, task, 'SALES_PICK_LIST');
}

/** Opens the print jobs of the package's label, a job made at once when there is none. */
export async function _openTaskPackagePrint(context: V5LinkContext, pkg: FulfillmentPackageRecord): Promise<void> {
  await openPrintFor(context, pkg.id, 'FULFILLMENT_PACKAGE', 'FULFILLMENT_PACKAGE_LABEL');
}
