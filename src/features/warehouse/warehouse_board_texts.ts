/** The texts of the stage boards' module rows and of the step after a pick. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

export const warehouseBoardZhCn = {
  'v5.u4.wh.inboundHint': '到货登记、收货与入库单据',
  'v5.u4.wh.returnsHint': '退换货收货、质检与处理',
  'v5.u4.pick.targetDone': '该订单已拣货完成',
  'v5.u4.pick.continue': '继续拣下一单',
  'v5.u4.pick.allDoneTitle': '拣货已全部完成',
  'v5.u4.pick.allDoneBody': '当前没有待拣货的任务，可以去复核打包了。',
  'v5.u4.pick.toPack': '去打包',
  'v5.u4.pick.toHome': '回首页',
} satisfies TranslationModule;

declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly warehouseBoard: typeof warehouseBoardZhCn;
  }
}

export const warehouseBoardEnUs = {
  'v5.u4.wh.inboundHint': 'Arrivals, receiving and inbound records',
  'v5.u4.wh.returnsHint': 'Receive, inspect and settle returns',
  'v5.u4.pick.targetDone': 'This order is picked',
  'v5.u4.pick.continue': 'On to the next pick',
  'v5.u4.pick.allDoneTitle': 'Picking is done',
  'v5.u4.pick.allDoneBody': 'No task is waiting to be picked. The orders are ready for review and packing.',
  'v5.u4.pick.toPack': 'Go to packing',
  'v5.u4.pick.toHome': 'Back to home',
} satisfies EnglishOf<typeof warehouseBoardZhCn>;

registerFeatureTranslations('warehouseBoard', { zhCN: warehouseBoardZhCn, enUS: warehouseBoardEnUs });
