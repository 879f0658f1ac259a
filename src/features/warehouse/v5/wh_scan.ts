/**
 * The warehouse home's code scan: a scanned or typed code is tried against the after-sales cases,
 * then against the tasks, purchase orders and packages already on the page, then against the
 * server's warehouse code lookup; the page reloads after whatever opened.
 */
import type { PurchaseOrderRecord } from '../../../core/models/order_list_records';
import type { FulfillmentPackageRecord } from '../../../core/models/trade_records';
import type { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';

export type WhScanMatch =
  | { readonly kind: 'task'; readonly task: WarehouseTaskRecord }
  | { readonly kind: 'purchaseOrder'; readonly order: PurchaseOrderRecord }
  | { readonly kind: 'package'; readonly pkg: FulfillmentPackageRecord; readonly task: WarehouseTaskRecord | null };

/** What the page holds that a code may name. */
export interface WhScanRecords {
  readonly tasks: readonly WarehouseTaskRecord[];
  readonly purchaseOrders: readonly PurchaseOrderRecord[];
  readonly packages: readonly FulfillmentPackageRecord[];
}

/** The first record on the page the code names exactly (blanks and letter case aside): a task, a purchase order, a package. */
export function _whScanLocalMatch(code: string, records: WhScanRecords): WhScanMatch | null {
  const key = code.trim().toLowerCase();
  const same = (value: string | null | undefined) => {
    const trimmed = value?.trim() ?? '';
    return trimmed !== '' && trimmed.toLowerCase() === key;
  };
  if (key === '') return null;
  const task = records.tasks.find((t) => same(t.taskNo));
  if (task !== undefined) return { kind: 'task', task };
  const order = records.purchaseOrders.find((o) => same(o.orderNo) || same(o.purchaseOrderNo) || same(o.tradeNo));
  if (order !== undefined) return { kind: 'purchaseOrder', order };
  const pkg = records.packages.find((p) => same(p.trackingNumber) || same(p.packageNo));
  if (pkg === undefined) return null;
  const orderId = pkg.salesOrderId.trim();
  const outbound =
    orderId === ''
      ? undefined
      : records.tasks.find((t) => t.type === 'SALES_OUTBOUND' && (t.salesOrderId === orderId || t.salesOrderIds.includes(orderId)));
  return { kind: 'package', pkg, task: outbound ?? null };
}

/** What the scan needs of the page and of the other areas. */
export interface WhScanSteps {
  readonly isMounted: () => boolean;
  /** The code collector; undefined when cancelled. */
  readonly collect: () => Promise<string | undefined>;
  /** True when the after-sales lookup dealt with the code (a case opened, or its failure reported). */
  readonly afterSales: (code: string) => Promise<boolean>;
  /** True when the server's warehouse code lookup dealt with the code; raises on its failures. */
  readonly warehouseLookup: (code: string) => Promise<boolean>;
  readonly records: () => WhScanRecords;
  readonly openTask: (task: WarehouseTaskRecord) => Promise<void>;
  readonly openTracking: (ids: { readonly purchaseOrderId?: string; readonly packageId?: string }) => Promise<unknown>;
  readonly reload: () => Promise<void>;
  readonly showError: (error: unknown) => void;
  readonly showNoMatch: () => void;
}

/** One run of the scan; every wait is followed by a check that the page is still shown. */
export async function _whScan(steps: WhScanSteps): Promise<void> {
  const code = ((await steps.collect()) ?? '').trim();
  if (code === '' || !steps.isMounted()) return;
  const reloadIfShown = async () => {
    if (steps.isMounted()) await steps.reload();
  };
  let handled: boolean;
  try {
    handled = await steps.afterSales(code);
  } catch (error) {
    if (steps.isMounted()) steps.showError(error);
    return;
  }
  if (!steps.isMounted()) return;
  if (handled) {
    await steps.reload();
    return;
  }
  // The page may have changed while the collector was open: match against what it holds now.
  const match = _whScanLocalMatch(code, steps.records());
  if (match !== null) {
    if (match.kind === 'task') await steps.openTask(match.task);
    else if (match.kind === 'purchaseOrder') await steps.openTracking({ purchaseOrderId: match.order.id });
    else if (match.task !== null) await steps.openTask(match.task);
    else await steps.openTracking({ packageId: match.pkg.id });
    await reloadIfShown();
    return;
  }
  try {
    handled = await steps.warehouseLookup(code);
  } catch (error) {
    if (steps.isMounted()) steps.showError(error);
    return;
  }
  if (handled) {
    await reloadIfShown();
    return;
  }
  if (steps.isMounted()) steps.showNoMatch();
}
