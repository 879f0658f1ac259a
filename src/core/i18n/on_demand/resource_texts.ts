/** The texts of the permission refusals of data slices and of the marketplace: registered by the modules that hold them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandResourceZhCn = {
  'resource.permission.marketplace': '无采购商城权限',
  'resource.permission.dashboard': '无经营看板权限',
  'resource.permission.orders': '无订单读取权限',
  'resource.permission.messages': '无消息读取权限',
} satisfies TranslationModule;

export const onDemandResourceEnUs = {
  'resource.permission.marketplace': 'No procurement marketplace permission',
  'resource.permission.dashboard': 'No dashboard permission',
  'resource.permission.orders': 'No order read permission',
  'resource.permission.messages': 'No message read permission',
} satisfies EnglishOf<typeof onDemandResourceZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandResource: typeof onDemandResourceZhCn;
  }
}

registerFeatureTranslations('onDemandResource', { zhCN: onDemandResourceZhCn, enUS: onDemandResourceEnUs });
