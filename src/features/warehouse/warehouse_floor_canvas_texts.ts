/** The texts of the warehouse floor plan. */
import type { EnglishOf } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

export const floorCanvasZhCn = {
  'warehouse.floor.caption': '俯视平面',
  'warehouse.floor.zoomOut': '缩小',
  'warehouse.floor.fit': '查看全图',
  'warehouse.floor.zoomIn': '放大',
  'warehouse.floor.noZones': '还没有库区',
};

/**
 * The satisfies check ties this table to the Chinese one while keeping its own literal type, so
 * the two sets of keys change together.
 */
export const floorCanvasEnUs = {
  'warehouse.floor.caption': 'Floor plan',
  'warehouse.floor.zoomOut': 'Zoom out',
  'warehouse.floor.fit': 'Fit map',
  'warehouse.floor.zoomIn': 'Zoom in',
  'warehouse.floor.noZones': 'No zones yet',
} satisfies EnglishOf<typeof floorCanvasZhCn>;

// Registration happens as a side effect of importing the module, so the import has to stay even
// where neither table is used by name.
registerFeatureTranslations('warehouse-floor', { zhCN: floorCanvasZhCn, enUS: floorCanvasEnUs });

declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly warehouseFloor: typeof floorCanvasZhCn;
  }
}
