import { lazy } from 'react';
import type { PrintJobRecord } from '../../core/models/file_records';
import { isFilledId, orUndefined, type V5LinkId as Id } from './v5_link_ids';
import { v5PushPage, type V5LinkContext } from './v5_push';

/** The warehouse page on a section (0 home, 2 inventory) and stage. */
export function _openWarehouse(
  context: V5LinkContext,
  { section = 0, stage }: { readonly section?: number; readonly stage?: Id } = {},
): Promise<unknown> {
  return v5PushPage(context, 'WarehousePage', { section, stage: orUndefined(stage) });
}

export function openReplenishment(context: V5LinkContext): Promise<unknown> {
  return _openWarehouse(context, { stage: 'replenish' });
}

export function openSkuInventory(context: V5LinkContext): Promise<unknown> {
  return _openWarehouse(context, { section: 2 });
}

/** One warehouse exception; the exception stage when the id is absent or blank. */
export function openWarehouseException(context: V5LinkContext, exceptionId?: Id): Promise<unknown> {
  if (!isFilledId(exceptionId)) return _openWarehouse(context, { stage: 'exception' });
  const identity = context.controller.identity;
  return v5PushPage(context, 'WmsExceptionDetailPage', {
    api: context.controller.api,
    organizationId: identity.organizationId,
    exceptionId,
    membershipId: identity.membershipId,
    permissions: identity.permissions,
  });
}

/** Package tracking of a purchase order; the receive stage when the id is absent or blank. */
export function openReceiving(context: V5LinkContext, purchaseOrderId?: Id): Promise<unknown> {
  if (!isFilledId(purchaseOrderId)) return _openWarehouse(context, { stage: 'receive' });
  return v5PushPage(context, 'PackageTrackingPage', { purchaseOrderId });
}

export function openWarehouseTask(context: V5LinkContext, taskId: Id, warehouseId: Id): Promise<unknown> {
  return v5PushPage(context, 'WarehousePage', {
    section: 0,
    stage: 'receive',
    taskId: orUndefined(taskId),
    warehouseId: orUndefined(warehouseId),
  });
}

/** The warehouse page on `stage` with the outbound task of a sales order open. */
export function openSalesWarehouse(context: V5LinkContext, salesOrderId: Id, stage: Id, taskId: Id, warehouseId: Id): Promise<unknown> {
  return v5PushPage(context, 'WarehousePage', {
    section: 0,
    stage: orUndefined(stage),
    salesOrderId: orUndefined(salesOrderId),
    taskId: orUndefined(taskId),
    warehouseId: orUndefined(warehouseId),
  });
}

/** Manual inbound; completes with true when stock was received. */
export async function openManualInbound(context: V5LinkContext, warehouseId: string): Promise<boolean | undefined> {
  const received = await v5PushPage(context, 'ManualInboundPage', { warehouseId });
  return typeof received === 'boolean' ? received : undefined;
}

export interface V5TrackingIds {
  readonly packageId?: Id;
  readonly purchaseOrderId?: Id;
  readonly salesOrderId?: Id;
  readonly tradeId?: Id;
}

/** Package tracking for the ids given; the stalled packages when none is. */
export function openTracking(context: V5LinkContext, { packageId, purchaseOrderId, salesOrderId, tradeId }: V5TrackingIds = {}): Promise<unknown> {
  const ids = [packageId, purchaseOrderId, salesOrderId, tradeId];
  if (ids.every((id) => id === null || id === undefined)) return v5PushPage(context, 'StalledPackagesPage', {});
  return v5PushPage(context, 'PackageTrackingPage', {
    packageId: orUndefined(packageId),
    purchaseOrderId: orUndefined(purchaseOrderId),
    salesOrderId: orUndefined(salesOrderId),
    tradeId: orUndefined(tradeId),
  });
}

export function openSnTrace(context: V5LinkContext, { code }: { readonly code?: Id } = {}): Promise<unknown> {
  return v5PushPage(context, 'SnTracePage', { code: orUndefined(code) });
}

/** The print queue, not tied to a document. */
export function openPrintCenter(context: V5LinkContext, { jobId }: { readonly jobId?: Id } = {}): Promise<unknown> {
  return v5PushPage(context, 'PrintJobsPage', { initialTab: 'queue', tied: false, jobId: orUndefined(jobId) });
}

/** The print queue tied to one document, such as "PRODUCT_SKU" with "PRODUCT_SKU_LABEL". */
export function openPrintFor(context: V5LinkContext, resourceId: string, resourceType: string, documentType: string): Promise<unknown> {
  return v5PushPage(context, 'PrintJobsPage', { initialTab: 'queue', tied: true, documentType, resourceType, resourceId });
}

/** The print setup of one job; completes with the copies printed, or undefined when left without confirming. */
export async function openPrintSetup(context: V5LinkContext, job: PrintJobRecord): Promise<number | undefined> {
  const copies = await v5PushPage(context, 'PrintSetupPage', { job });
  return typeof copies === 'number' ? copies : undefined;
}

export function openOrganizationPrinters(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'PrinterCenterPage', {});
}

export function openPrintSettings(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'PrintPreferencesPage', {});
}

export function openLogisticsSettings(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'LogisticsSettingsPage', {});
}

/** The work dashboard, of one warehouse when given, with what its pending and exception figures open. */
export function openWorkDashboard(
  context: V5LinkContext,
  { warehouseId, onPendingPick, onExceptions }: { readonly warehouseId?: Id; readonly onPendingPick?: () => void; readonly onExceptions?: () => void } = {},
): Promise<unknown> {
  return v5PushPage(context, 'WorkDashboardPage', { warehouseId: orUndefined(warehouseId), onPendingPick, onExceptions });
}

/** The stalled packages, of one warehouse when given. */
export function openStalledPackages(context: V5LinkContext, { warehouseId }: { readonly warehouseId?: Id } = {}): Promise<unknown> {
  return v5PushPage(context, 'StalledPackagesPage', { warehouseId: orUndefined(warehouseId) });
}

/** The camera code collector; completes with the collected code, or undefined when cancelled. */
export async function scanCode(
  context: V5LinkContext,
  hintText: Id,
  title: Id,
  {
    preferManual = false,
    allowImage = false,
    manualLabel,
    obscureManual = false,
  }: { readonly preferManual?: boolean; readonly allowImage?: boolean; readonly manualLabel?: string; readonly obscureManual?: boolean } = {},
): Promise<string | undefined> {
  const { showSafeCodeCollector } = await import('../scanner/presentation/safe_code_collector');
  if (!context.isMounted()) return undefined;
  return showSafeCodeCollector(context, { title: orUndefined(title), helperText: orUndefined(hintText), preferManual, allowImage, manualLabel, obscureManual });
}

/** The floor plan of a warehouse, loaded with its first use. */
export const WarehouseFloorCanvas = lazy(() => import('../warehouse/warehouse_floor_canvas').then((module) => ({ default: module.WarehouseFloorCanvas })));
