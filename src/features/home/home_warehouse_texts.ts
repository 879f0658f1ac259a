/** The texts of the warehouse and after-sales homes, registered when its cards load. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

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

export const homeWarehouseEnUs = {
  'v5.u1.home.tools': 'Tools',
  'v5.u1.common.tasks': '{count}',
  'v5.u1.common.sheets': '{count}',
  'v5.u1.home.scanToWork': 'Scan to start',
  'v5.u1.home.receive': 'Receive',
  'v5.u1.home.inspect': 'Inspect',
  'v5.u1.home.putaway': 'Put away',
  'v5.u1.home.pick': 'Pick',
  'v5.u1.home.pack': 'Review & pack',
  'v5.u1.home.ship': 'To ship',
  'v5.u1.home.count': 'Count',
  'v5.u1.home.returns': 'Returns',
  'v5.u1.home.needHandle': 'To handle',
  'v5.u1.home.exceptions': 'Exceptions',
  'v5.u1.home.stalled': 'Stalled',
  'v5.u1.home.workDashboardOf': 'Today\'s work · {warehouse}',
  'v5.u1.home.workDashboard': 'Today\'s work',
  'v5.u1.home.dashboardLink': 'Dashboard',
  'v5.u1.home.pickedUnits': 'Picked',
  'v5.u1.home.unitsPerHour': 'Units per hour',
  'v5.u1.home.perHourSuffix': '/h',
  'v5.u1.home.accuracy': 'Accuracy',
  'v5.u1.home.onTime': 'On-time',
  'v5.u1.home.caseReview': 'To review',
  'v5.u1.home.caseReturn': 'Returning',
  'v5.u1.home.caseInspect': 'Inspecting',
  'v5.u1.home.caseRefund': 'Refunding',
  'v5.u1.home.cases': 'Cases',
  'v5.u1.home.casesMonth': 'This month',
  'v5.u1.home.casesCount': 'Cases',
  'v5.u1.home.casesDone': 'Done',
  'v5.u1.home.casesRefund': 'Refunds',
  'v5.u1.home.casesFailed': 'Couldn\'t load cases',
} satisfies EnglishOf<typeof homeWarehouseZhCn>;

declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly homeWarehouse: typeof homeWarehouseZhCn;
  }
}

registerFeatureTranslations('homeWarehouse', { zhCN: homeWarehouseZhCn, enUS: homeWarehouseEnUs });
