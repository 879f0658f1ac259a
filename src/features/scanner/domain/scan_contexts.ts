import type { InventorySkuRecord, WarehouseRecord } from '../../../core/models/inventory_records';
import type { OrganizationIdentity } from '../../../core/models/organization_identity';
import { kScanWorkflowSpecs, ScanWorkflow } from '../data/scan_operation';

/**
 * One count target: a location of a warehouse and a SKU. Derived from the loaded lists, never stored. Every target has
 * the same source text, so the selector reads it from the translations once instead of each target carrying it.
 */
export interface _ScanContext {
  readonly key: string;
  readonly taskId: string;
  readonly warehouseId: string;
  readonly warehouseName: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly locationId: string;
  readonly locationName: string;
  readonly title: string;
}

/** The workflows this page runs for the membership: only the stocktake, and only with its permission. */
export function _permittedWorkflows(identity: OrganizationIdentity): ScanWorkflow[] {
  return Object.values(ScanWorkflow).filter(
    (workflow) => workflow === ScanWorkflow.stocktake && identity.hasPermission(kScanWorkflowSpecs[workflow].permission),
  );
}

/** A SKU that can be counted here: named, active (or without status) and not serial-managed. */
export function _skuUsable(sku: InventorySkuRecord): boolean {
  return sku.id !== '' && sku.name !== '' && (sku.status === '' || sku.status === 'ACTIVE') && !sku.serialManaged;
}

/** Every active location of every active warehouse, times every usable SKU, in that nesting order. */
export function _contexts(warehouses: readonly WarehouseRecord[], skus: readonly InventorySkuRecord[]): _ScanContext[] {
  const usable = skus.filter(_skuUsable);
  return warehouses
    .filter((warehouse) => warehouse.status === 'ACTIVE')
    .flatMap((warehouse) =>
      warehouse.locations
        .filter((location) => location.status === 'ACTIVE')
        .flatMap((location) =>
          usable.map((sku) => ({
            key: `count:${warehouse.id}:${location.id}:${sku.id}`,
            taskId: `count:${warehouse.id}:${sku.id}`,
            warehouseId: warehouse.id,
            warehouseName: warehouse.name,
            skuId: sku.id,
            skuCode: sku.code,
            skuName: sku.name,
            locationId: location.id,
            locationName: location.name,
            title: sku.name,
          })),
        ),
    );
}

/** The selected key when some target has it, else the first target's key. */
export function _normalizeContextSelection(contexts: readonly _ScanContext[], selectedKey: string | undefined): string | undefined {
  if (selectedKey !== undefined && contexts.some((context) => context.key === selectedKey)) return selectedKey;
  return contexts[0]?.key;
}

/** A whole number, optionally signed, of 0 or more; undefined for anything else. */
export function countedQuantityOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value >= 0 ? value + 0 : undefined;
}

/** Why a count `countedQuantityOf` refuses is refused: a number with decimals says so; anything else is no count of 0 or more. */
export function countedQuantityRefusal(text: string): 'scan.validation.countWhole' | 'scan.validation.countQuantity' {
  return /^[+-]?(?:\d+\.\d*|\.\d+)$/u.test(text.trim()) ? 'scan.validation.countWhole' : 'scan.validation.countQuantity';
}
