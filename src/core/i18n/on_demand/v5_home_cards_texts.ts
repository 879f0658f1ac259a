/**
 * The texts that other roles' home cards show (the owner's first frame shows none of them) and the later cards and
 * pages that share them: registered by the modules that show them, so that they load with those.
 */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandV5HomeCardsZhCn = {
  'v5.u1.home.workbench': '工作台',
  'v5.u1.common.retry': '重试',
  'v5.u1.common.units': '{count} 件',
  'workbench.metric.inventoryAlerts': '库存预警',
  'workbench.inventoryAlert.quantity': '可用 {available} / 在库 {onHand}',
  'v5.u1.home.ordersFailed': '订单没有读取到',
  'v5.u1.common.orders': '{count} 笔',
} satisfies TranslationModule;

export const onDemandV5HomeCardsEnUs = {
  'v5.u1.home.workbench': 'Workbench',
  'v5.u1.common.retry': 'Retry',
  'v5.u1.common.units': '{count} {count|pc|pcs}',
  'workbench.metric.inventoryAlerts': 'Inventory alerts',
  'workbench.inventoryAlert.quantity': 'Available {available} / On hand {onHand}',
  'v5.u1.home.ordersFailed': 'Couldn\'t load orders',
  'v5.u1.common.orders': '{count} {count|order|orders}',
} satisfies EnglishOf<typeof onDemandV5HomeCardsZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5HomeCards: typeof onDemandV5HomeCardsZhCn;
  }
}

registerFeatureTranslations('onDemandV5HomeCards', { zhCN: onDemandV5HomeCardsZhCn, enUS: onDemandV5HomeCardsEnUs });
