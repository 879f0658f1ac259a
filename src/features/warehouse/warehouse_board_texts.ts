/** The texts of the stage boards' module rows, a task action done, the step after a pick and a new warehouse. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * The type of this table is the base for the rest: the key declaration and the check on the
 * English table both take it with typeof. A new text therefore starts here and then goes into the
 * English table under the same key. Satisfies checks the shape while keeping the exact keys in the
 * type, which an annotation with TranslationModule could widen.
 */
export const warehouseBoardZhCn = {
  'v5.u4.wh.inboundHint': '到货登记、收货与入库单据',
  'v5.u4.wh.returnsHint': '退换货收货、质检与处理',
  'v5.u4.pick.targetDone': '该订单已拣货完成',
  'v5.u4.pick.continue': '继续拣下一单',
  'v5.u4.pick.allDoneTitle': '拣货已全部完成',
  'v5.u4.pick.allDoneBody': '当前没有待拣货的任务，可以去复核打包了。',
  'v5.u4.pick.toPack': '去打包',
  'v5.u4.pick.toHome': '回首页',
  'v5.u4.task.done.SUBMIT': '任务已提交',
  'v5.u4.task.done.RECEIVE': '收货已登记',
  'v5.u4.task.done.INSPECT': '质检已登记',
  'v5.u4.task.done.PUTAWAY': '已上架入库',
  'v5.u4.task.done.PICK': '拣货已完成',
  'v5.u4.task.done.REVIEW': '复核已完成',
  'warehouse.create.title': '创建默认仓库',
  'warehouse.create.name': '仓库名称',
  'warehouse.create.note': '不用先测量大小，系统会按默认尺寸自动排布。',
  'warehouse.create.standardLayout': '一键生成标准布局（推荐）',
  'warehouse.create.rackCount': '货架数量',
  'warehouse.create.levels': '每个货架层数',
  'warehouse.create.basketsPerLevel': '每层货篮数',
  'warehouse.create.submit': '创建并自动布局',
  'warehouse.create.submitBlank': '创建空白仓库',
  'warehouse.create.invalid': '请填写仓库资料，并输入有效的货架、层数和货篮数',
  'warehouse.create.done': '仓库已创建',
} satisfies TranslationModule;

/**
 * Merges into the interface of the translation keys module at compile time and leaves nothing at
 * run time, so the texts themselves still need the registration call below.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    /**
     * Taken from the table itself, so a key added or renamed there changes this type without a
     * second list to keep.
     */
    readonly warehouseBoard: typeof warehouseBoardZhCn;
  }
}

/**
 * Checked against a type derived from the Chinese table, so edit the keys of the two together.
 */
export const warehouseBoardEnUs = {
  'v5.u4.wh.inboundHint': 'Arrivals, receiving and inbound records',
  'v5.u4.wh.returnsHint': 'Receive, inspect and settle returns',
  'v5.u4.pick.targetDone': 'This order is picked',
  'v5.u4.pick.continue': 'On to the next pick',
  'v5.u4.pick.allDoneTitle': 'Picking is done',
  'v5.u4.pick.allDoneBody': 'No task is waiting to be picked. The orders are ready for review and packing.',
  'v5.u4.pick.toPack': 'Go to packing',
  'v5.u4.pick.toHome': 'Back to home',
  'v5.u4.task.done.SUBMIT': 'Task submitted',
  'v5.u4.task.done.RECEIVE': 'Receipt recorded',
  'v5.u4.task.done.INSPECT': 'Inspection recorded',
  'v5.u4.task.done.PUTAWAY': 'Put away into stock',
  'v5.u4.task.done.PICK': 'Picking done',
  'v5.u4.task.done.REVIEW': 'Review done',
  'warehouse.create.title': 'Create default warehouse',
  'warehouse.create.name': 'Warehouse name',
  'warehouse.create.note': 'No measurements needed. A standard layout will be created automatically.',
  'warehouse.create.standardLayout': 'Generate a standard layout (recommended)',
  'warehouse.create.rackCount': 'Racks',
  'warehouse.create.levels': 'Levels per rack',
  'warehouse.create.basketsPerLevel': 'Baskets per level',
  'warehouse.create.submit': 'Create and lay out',
  'warehouse.create.submitBlank': 'Create empty warehouse',
  'warehouse.create.invalid': 'Enter the warehouse details and valid numbers of racks, levels and baskets',
  'warehouse.create.done': 'Warehouse created',
} satisfies EnglishOf<typeof warehouseBoardZhCn>;

// Runs as a side effect when this module is first loaded, so the texts are registered only once
// something has imported it. It has to follow both tables, since a const cannot be read before its
// line has run. The name matches the property declared above.
registerFeatureTranslations('warehouseBoard', { zhCN: warehouseBoardZhCn, enUS: warehouseBoardEnUs });
