/** The texts of the warehouse home's tools: the tool grid, the all-tools sheet and the code scan. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';
import '../../core/i18n/area_shared_texts';

/**
 * Being the source of the key type, this table comes first when a text is added or renamed: the
 * declaration and the English check both derive from its typeof, so neither repeats the key list.
 */
export const warehouseToolsZhCn = {
  'v5.u4.wh.tools': '仓库工具',
  'v5.u4.wh.allTools': '全部工具',
  'v5.u4.wh.noTools': '当前账号没有可打开的仓库模块',
  'v5.u4.wh.tool.returns': '退换货',
  'v5.u4.wh.tool.inbound': '到货入库',
  'v5.u4.wh.tool.quality': '质检',
  'v5.u4.wh.tool.outbound': '出库订单',
  'v5.u4.wh.tool.map': '仓库地图',
  'v5.u4.wh.tool.zones': '库区管理',
  'v5.u4.wh.scan.hint': '扫描或输入退货运单、任务号、订单号、快递单号或库位码',
  'v5.u4.wh.scan.noMatch': '未找到对应记录，请检查完整编码或切换仓库。',
} satisfies TranslationModule;

/**
 * Merges one more property into the shared interface. It has no effect at run time, so it can't
 * stand in for the registration call at the end.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly warehouseTools: typeof warehouseToolsZhCn;
  }
}

/**
 * Checked against the type of the Chinese table, so both are edited together. Wording may differ
 * in length and detail, as the shorter tool names here do.
 */
export const warehouseToolsEnUs = {
  'v5.u4.wh.tools': 'Tools',
  'v5.u4.wh.allTools': 'All tools',
  'v5.u4.wh.noTools': 'No warehouse module is open to you',
  'v5.u4.wh.tool.returns': 'Returns',
  'v5.u4.wh.tool.inbound': 'Inbound',
  'v5.u4.wh.tool.quality': 'Quality',
  'v5.u4.wh.tool.outbound': 'Outbound',
  'v5.u4.wh.tool.map': 'Map',
  'v5.u4.wh.tool.zones': 'Zones',
  'v5.u4.wh.scan.hint': 'Scan or type a return waybill, task, order, tracking or location code',
  'v5.u4.wh.scan.noMatch': 'No match found. Check the complete code or choose another warehouse.',
} satisfies EnglishOf<typeof warehouseToolsZhCn>;

// A side effect of importing the module; the name matches the property declared above.
registerFeatureTranslations('warehouseTools', { zhCN: warehouseToolsZhCn, enUS: warehouseToolsEnUs });
