/** The texts of the home's attention chips, to-do list and opening guide: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

/**
 * Titles the attention area, the to-do list and the opening guide of the home, with both languages
 * registered on import. An empty list and a failed read have separate texts, so that a failed
 * request need not pass for a day without work.
 */
export const onDemandV5HomeAnswerZhCn = {
  'v5.u1.home.attention': '需要关注',
  'v5.u1.home.todo': '今日待办',
  'v5.u1.home.todoEmpty': '今天没有待办',
  'home.task.sales': '待处理销售单',
  'home.task.purchases': '待处理采购单',
  'home.task.warehouse': '仓库待办',
  'home.task.messages': '未读会话',
  'shell.notifications.inventory': '库存预警 {count} 项',
  'v5.u1.home.setupHint': '按顺序完成开业配置',
  'v5.u1.home.todoFailed': '待办没有读取到',
} satisfies TranslationModule;

/**
 * Only the inventory text takes a {count}: 1 gives "1 inventory alert", 4 gives "4 inventory
 * alerts". The task entries are bare labels, so a number for them has to be shown separately.
 */
export const onDemandV5HomeAnswerEnUs = {
  'v5.u1.home.attention': 'Needs attention',
  'v5.u1.home.todo': 'Today\'s to-dos',
  'v5.u1.home.todoEmpty': 'Nothing to do today',
  'home.task.sales': 'Sales orders pending',
  'home.task.purchases': 'Purchase orders pending',
  'home.task.warehouse': 'Warehouse tasks',
  'home.task.messages': 'Unread conversations',
  'shell.notifications.inventory': '{count} inventory {count|alert|alerts}',
  'v5.u1.home.setupHint': 'Finish the opening steps in order',
  'v5.u1.home.todoFailed': 'Couldn\'t load to-dos',
} satisfies EnglishOf<typeof onDemandV5HomeAnswerZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5HomeAnswer: typeof onDemandV5HomeAnswerZhCn;
  }
}

registerFeatureTranslations('onDemandV5HomeAnswer', { zhCN: onDemandV5HomeAnswerZhCn, enUS: onDemandV5HomeAnswerEnUs });
