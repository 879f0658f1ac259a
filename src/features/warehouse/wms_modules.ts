/** The warehouse-management modules: the fixed table, who may read each, and their icons. */
import './wms_module_texts';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { V5Icons } from '../../core/ui/v5/icons';

export interface _WmsMobileModule {
  readonly code: string;
  /** The keys of its name and one-line description. */
  readonly title: TranslationKey;
  readonly description: TranslationKey;
  /** The module's own icon; the warehouse screens draw a module code with `_whModuleIcon` instead. */
  readonly icon: V5Icons;
}

type WmsModuleCode = 'INBOUND' | 'QUALITY' | 'INVENTORY' | 'REPLENISHMENT' | 'RETURNS' | 'OUTBOUND' | 'ZONE_MANAGEMENT' | 'LOCATIONS' | 'COUNTING';

function wmsModule(code: WmsModuleCode, icon: V5Icons): _WmsMobileModule {
  return { code, title: `wms.module.${code}.title`, description: `wms.module.${code}.description`, icon };
}

// The management centres (reports, slotting, the warehouse network and the others) are no modules of this table:
// the app catalogue opens them through the module host, with the context each needs.
// "REPLENISHMENT" is the inventory operations page (suggestions, moves, freezes), which the workspace opens as a
// module of its own; it sits with the goods flow and reads like the inventory module.
export const kWmsModules: readonly _WmsMobileModule[] = Object.freeze([
  wmsModule('INBOUND', V5Icons.inbox),
  wmsModule('QUALITY', V5Icons.qc),
  wmsModule('INVENTORY', V5Icons.box),
  wmsModule('REPLENISHMENT', V5Icons.refresh),
  wmsModule('RETURNS', V5Icons.ret),
  wmsModule('OUTBOUND', V5Icons.outbox),
  wmsModule('ZONE_MANAGEMENT', V5Icons.grid),
  wmsModule('LOCATIONS', V5Icons.layers),
  wmsModule('COUNTING', V5Icons.count),
]);

/** The groups of the module table, in order, each with its module codes in order. */
export const kWmsModuleGroups: readonly { readonly title: TranslationKey; readonly codes: readonly string[] }[] = Object.freeze([
  { title: 'wms.moduleGroup.flow', codes: ['INBOUND', 'QUALITY', 'INVENTORY', 'REPLENISHMENT', 'RETURNS'] },
  { title: 'wms.moduleGroup.outbound', codes: ['OUTBOUND'] },
  { title: 'wms.moduleGroup.space', codes: ['ZONE_MANAGEMENT', 'LOCATIONS', 'COUNTING'] },
]);

/** The zone module as the stock tab and the inventory centre open it: zones, racks and the locations found on site. */
export const kWmsZoneLocationModule: _WmsMobileModule = Object.freeze({
  code: 'ZONE_MANAGEMENT',
  title: 'wms.module.zoneLocations.title',
  description: 'wms.module.zoneLocations.description',
  icon: V5Icons.grid,
});

const kModuleCodes: Readonly<Record<string, readonly string[]>> = {
  INBOUND: ['warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway'],
  QUALITY: ['warehouse.view', 'warehouse.task', 'warehouse.inspect'],
  OUTBOUND: ['warehouse.task', 'warehouse.pick', 'warehouse.ship'],
  RETURNS: ['after_sales.view'],
  INVENTORY: ['warehouse.view', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'warehouse.task'],
  // Readable like the inventory module; its writes ask for "inventory.adjust" on the page.
  REPLENISHMENT: ['warehouse.view', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'warehouse.task'],
  COUNTING: ['warehouse.view', 'warehouse.task', 'inventory.adjust'],
  LOCATIONS: ['warehouse.view', 'warehouse.layout', 'warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'inventory.adjust'],
  ZONE_MANAGEMENT: ['warehouse.view', 'warehouse.layout'],
};

/** Every module is bound to a warehouse: with none selected, none is readable. */
export function _canReadWmsModule(permissions: ReadonlySet<string>, code: string, warehouseSelected: boolean): boolean {
  const codes = Object.hasOwn(kModuleCodes, code) ? (kModuleCodes[code] ?? []) : [];
  if (!codes.some((c) => permissions.has(c))) return false;
  return warehouseSelected || !kWmsModules.some((module) => module.code === code);
}

export function _visibleWmsModules(permissions: ReadonlySet<string>, warehouseSelected: boolean): readonly _WmsMobileModule[] {
  return kWmsModules.filter((module) => _canReadWmsModule(permissions, module.code, warehouseSelected));
}

export function _warehouseModule(code: string): _WmsMobileModule | undefined {
  return kWmsModules.find((module) => module.code === code);
}

const kModuleIcons: Readonly<Record<string, V5Icons>> = {
  INBOUND: V5Icons.inbox,
  QUALITY: V5Icons.qc,
  INVENTORY: V5Icons.box,
  REPLENISHMENT: V5Icons.refresh,
  RETURNS: V5Icons.ret,
  OUTBOUND: V5Icons.outbox,
  ZONE_MANAGEMENT: V5Icons.grid,
  LOCATIONS: V5Icons.pin,
  COUNTING: V5Icons.count,
};

export function _whModuleIcon(code: string): V5Icons {
  return Object.hasOwn(kModuleIcons, code) ? (kModuleIcons[code] ?? V5Icons.wh) : V5Icons.wh;
}

export function _taskMatchesModule(task: WarehouseTaskRecord, code: string | null): boolean {
  return code === 'OUTBOUND' ? task.type === 'SALES_OUTBOUND' : true;
}
