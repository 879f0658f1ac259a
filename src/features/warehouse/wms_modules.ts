/** The warehouse-management modules: the fixed table, who may read each, and their icons. */
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { V5Icons } from '../../core/ui/v5/icons';

export interface WmsMobileModule {
  readonly code: string;
  /** Shown as it stands in every language. */
  readonly title: string;
  readonly description: string;
}

// The module names are the product's own Chinese names, shown in every language.
export const kWmsModules: readonly WmsMobileModule[] = Object.freeze([
  { code: 'INBOUND', title: '到货入库', description: '仅处理已发货的到仓实物' },
  { code: 'QUALITY', title: '质检入库', description: '抽样、全检、放行' },
  { code: 'INVENTORY', title: '商品与库存', description: '商品、SKU、批次与库位' },
  { code: 'RETURNS', title: '退换货售后', description: '签收、质检、退款与换货' },
  { code: 'OUTBOUND', title: '出库订单', description: '拣货、包装、称重、发货一单完成' },
  { code: 'ZONE_MANAGEMENT', title: '库区管理', description: '库区、货架、库位与标签' },
  { code: 'LOCATIONS', title: '仓库地图', description: '平面找货、拣货与出库路线' },
  { code: 'COUNTING', title: '仓库盘点', description: '盲盘、复盘、差异审核' },
]);

/** The groups of the module table, in order, each with its module codes in order. */
export const kWmsModuleGroups: readonly { readonly title: string; readonly codes: readonly string[] }[] = Object.freeze([
  { title: '商品全流程', codes: ['INBOUND', 'QUALITY', 'INVENTORY', 'RETURNS'] },
  { title: '出库履约', codes: ['OUTBOUND'] },
  { title: '仓库空间', codes: ['ZONE_MANAGEMENT', 'LOCATIONS', 'COUNTING'] },
]);

/** The zone module as the stock tab and the inventory centre open it: zones, racks and the locations found on site. */
export const kWmsZoneLocationModule: WmsMobileModule = Object.freeze({ code: 'ZONE_MANAGEMENT', title: '库区与库位管理', description: '按现场维护库区、货架与原码库位' });

const kModuleCodes: Readonly<Record<string, readonly string[]>> = {
  INBOUND: ['warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway'],
  QUALITY: ['warehouse.view', 'warehouse.task', 'warehouse.inspect'],
  OUTBOUND: ['warehouse.task', 'warehouse.pick', 'warehouse.ship'],
  RETURNS: ['after_sales.view'],
  INVENTORY: ['warehouse.view', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'warehouse.task'],
  COUNTING: ['warehouse.view', 'warehouse.task', 'inventory.adjust'],
  LOCATIONS: ['warehouse.view', 'warehouse.layout', 'warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'inventory.adjust'],
  ZONE_MANAGEMENT: ['warehouse.view', 'warehouse.layout'],
};

/** Every module is bound to a warehouse: with none selected, none is readable. */
export function canReadWmsModule(permissions: ReadonlySet<string>, code: string, warehouseSelected: boolean): boolean {
  const codes = Object.hasOwn(kModuleCodes, code) ? (kModuleCodes[code] ?? []) : [];
  if (!codes.some((c) => permissions.has(c))) return false;
  return warehouseSelected || !kWmsModules.some((module) => module.code === code);
}

export function visibleWmsModules(permissions: ReadonlySet<string>, warehouseSelected: boolean): readonly WmsMobileModule[] {
  return kWmsModules.filter((module) => canReadWmsModule(permissions, module.code, warehouseSelected));
}

export function warehouseModule(code: string): WmsMobileModule | undefined {
  return kWmsModules.find((module) => module.code === code);
}

const kModuleIcons: Readonly<Record<string, V5Icons>> = {
  INBOUND: V5Icons.inbox,
  QUALITY: V5Icons.qc,
  INVENTORY: V5Icons.box,
  RETURNS: V5Icons.ret,
  OUTBOUND: V5Icons.outbox,
  ZONE_MANAGEMENT: V5Icons.grid,
  LOCATIONS: V5Icons.pin,
  COUNTING: V5Icons.count,
};

export function whModuleIcon(code: string): V5Icons {
  return Object.hasOwn(kModuleIcons, code) ? (kModuleIcons[code] ?? V5Icons.wh) : V5Icons.wh;
}

export function taskMatchesModule(task: WarehouseTaskRecord, code: string | null): boolean {
  return code === 'OUTBOUND' ? task.type === 'SALES_OUTBOUND' : true;
}
