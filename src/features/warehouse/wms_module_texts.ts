/** The names and one-line descriptions of the warehouse-management modules and their groups. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * Declaration merging adds a member to the interface that translation_keys declares, so this
 * feature extends the shared table type without that module being edited. It exists for the type
 * checker alone and puts no text anywhere at run time; the register call at the end does that.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    /**
     * The type is read off the Chinese table, so a key added there is known here at once. The
     * member name is the same string that the register call passes.
     */
    readonly wmsModules: typeof wmsModulesZhCn;
  }
}

/**
 * "satisfies" checks the table yet keeps its literal keys, which a type annotation would widen.
 * The module table builds its keys from the module code, so INBOUND reads
 * "wms.module.INBOUND.title" and "wms.module.INBOUND.description"; a new code needs both here. The
 * zoneLocations pair follows no code: the alternate zone module names it directly, while its code
 * stays ZONE_MANAGEMENT.
 */
export const wmsModulesZhCn = {
  'wms.module.INBOUND.title': '到货入库',
  'wms.module.INBOUND.description': '仅处理已发货的到仓实物',
  'wms.module.QUALITY.title': '质检入库',
  'wms.module.QUALITY.description': '抽样、全检、放行',
  'wms.module.INVENTORY.title': '商品与库存',
  'wms.module.INVENTORY.description': '商品、SKU、批次与库位',
  'wms.module.REPLENISHMENT.title': '补货与移库',
  'wms.module.REPLENISHMENT.description': '补货建议、移库任务与库存冻结',
  'wms.module.RETURNS.title': '退换货售后',
  'wms.module.RETURNS.description': '签收、质检、退款与换货',
  'wms.module.OUTBOUND.title': '出库订单',
  'wms.module.OUTBOUND.description': '拣货、包装、称重、发货一单完成',
  'wms.module.ZONE_MANAGEMENT.title': '库区管理',
  'wms.module.ZONE_MANAGEMENT.description': '库区、货架、库位与标签',
  'wms.module.LOCATIONS.title': '仓库地图',
  'wms.module.LOCATIONS.description': '平面找货、拣货与出库路线',
  'wms.module.COUNTING.title': '仓库盘点',
  'wms.module.COUNTING.description': '盲盘、复盘、差异审核',
  'wms.module.zoneLocations.title': '库区与库位管理',
  'wms.module.zoneLocations.description': '按现场维护库区、货架与原码库位',
  'wms.moduleGroup.flow': '商品全流程',
  'wms.moduleGroup.outbound': '出库履约',
  'wms.moduleGroup.space': '仓库空间',
} satisfies TranslationModule;

/**
 * Checked against the type of the Chinese table, so a key is added, renamed or removed in both
 * tables together.
 */
export const wmsModulesEnUs = {
  'wms.module.INBOUND.title': 'Arrivals & receiving',
  'wms.module.INBOUND.description': 'Only goods already shipped to the warehouse',
  'wms.module.QUALITY.title': 'Inspection & stock-in',
  'wms.module.QUALITY.description': 'Sampling, full checks, release',
  'wms.module.INVENTORY.title': 'Products & stock',
  'wms.module.INVENTORY.description': 'Products, SKUs, batches and locations',
  'wms.module.REPLENISHMENT.title': 'Replenishment & moves',
  'wms.module.REPLENISHMENT.description': 'Suggestions, move tasks and stock freezes',
  'wms.module.RETURNS.title': 'Returns & exchanges',
  'wms.module.RETURNS.description': 'Receipt, inspection, refunds and exchanges',
  'wms.module.OUTBOUND.title': 'Outbound orders',
  'wms.module.OUTBOUND.description': 'Pick, pack, weigh and ship in one flow',
  'wms.module.ZONE_MANAGEMENT.title': 'Zones',
  'wms.module.ZONE_MANAGEMENT.description': 'Zones, racks, locations and labels',
  'wms.module.LOCATIONS.title': 'Warehouse map',
  'wms.module.LOCATIONS.description': 'Find goods, pick and route on the floor plan',
  'wms.module.COUNTING.title': 'Stocktake',
  'wms.module.COUNTING.description': 'Blind counts, recounts and variance review',
  'wms.module.zoneLocations.title': 'Zones & locations',
  'wms.module.zoneLocations.description': 'Keep zones, racks and on-site locations up to date',
  'wms.moduleGroup.flow': 'Goods flow',
  'wms.moduleGroup.outbound': 'Fulfilment',
  'wms.moduleGroup.space': 'Warehouse space',
} satisfies EnglishOf<typeof wmsModulesZhCn>;

// Runs once, when the module is first imported. The module table imports this module for that
// effect alone, so its bare import has to stay even though it binds no name.
registerFeatureTranslations('wmsModules', { zhCN: wmsModulesZhCn, enUS: wmsModulesEnUs });
