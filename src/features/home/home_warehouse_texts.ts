/** The texts of the warehouse and after-sales homes, registered when its cards load. */
import type { TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * The names in braces must match the parameters the sections pass, such as count and warehouse.
 * satisfies checks the table's shape but keeps its exact keys, and the declaration below builds on
 * that type. A key used by the sections but absent here has to come from another registered table.
 */
export const homeWarehouseZhCn = {
  'v5.u1.home.tools': '工具',
  'v5.u1.common.tasks': '{count} 单',
  'v5.u1.common.sheets': '{count} 张',
  'v5.u1.home.scanToWork': '扫一扫开始作业',
  'v5.u1.home.receive': '收货',
  'v5.u1.home.inspect': '质检',
  'v5.u1.home.putaway': '上架',
  'v5.u1.home.pick': '拣货',
  'v5.u1.home.pack': '复核装箱',
  'v5.u1.home.ship': '待交运',
  'v5.u1.home.count': '盘点',
  'v5.u1.home.returns': '退货待收',
  'v5.u1.home.needHandle': '需要处理',
  'v5.u1.home.exceptions': '异常',
  'v5.u1.home.stalled': '物流停滞',
  'v5.u1.home.workDashboardOf': '今日作业 · {warehouse}',
  'v5.u1.home.workDashboard': '今日作业',
  'v5.u1.home.dashboardLink': '作业看板',
  'v5.u1.home.pickedUnits': '拣货件数',
  'v5.u1.home.unitsPerHour': '人效',
  'v5.u1.home.perHourSuffix': ' 件/时',
  'v5.u1.home.accuracy': '准确率',
  'v5.u1.home.onTime': '准时出库率',
  'v5.u1.home.caseReview': '待处理',
  'v5.u1.home.caseReturn': '待退货',
  'v5.u1.home.caseInspect': '质检中',
  'v5.u1.home.caseRefund': '退款中',
  'v5.u1.home.cases': '售后单',
  'v5.u1.home.casesMonth': '本月售后',
  'v5.u1.home.casesCount': '售后单',
  'v5.u1.home.casesDone': '已完成',
  'v5.u1.home.casesRefund': '退款金额',
  'v5.u1.home.casesFailed': '售后单没有读取到',
} satisfies TranslationModule;

declare module '../../core/i18n/translation_keys' {
  // Declaration merging adds this table to the shared interface at compile time and emits nothing
  // at run time. The property has the same name as the registration below, so the two should be
  // renamed together.
  interface FeatureTranslationTables {
    readonly homeWarehouse: typeof homeWarehouseZhCn;
  }
}

// The English table comes only with the English texts (the chunk's loader awaits them for an English screen).
registerFeatureTranslations('homeWarehouse', { zhCN: homeWarehouseZhCn, enUS: async () => (await import('./home_warehouse_texts_en')).homeWarehouseEnUs });
