/** The texts of the role switch sheet and the pages the home opens: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandV5HomeZhCn = {
  'v5.u1.home.roleView': '{role}视角',
  'v5.u1.home.orgSection': '组织',
  'v5.u1.home.manageOrgs': '我的组织',
  'v5.u1.home.manageOrgsHint': '创建、加入或查看审核进度',
  'v5.u1.common.noPermission': '当前岗位没有这个功能',
} satisfies TranslationModule;

export const onDemandV5HomeEnUs = {
  'v5.u1.home.roleView': '{role} view',
  'v5.u1.home.orgSection': 'Organizations',
  'v5.u1.home.manageOrgs': 'My organizations',
  'v5.u1.home.manageOrgsHint': 'Create, join or check reviews',
  'v5.u1.common.noPermission': "Your role can't use this feature",
} satisfies EnglishOf<typeof onDemandV5HomeZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5Home: typeof onDemandV5HomeZhCn;
  }
}

registerFeatureTranslations('onDemandV5Home', { zhCN: onDemandV5HomeZhCn, enUS: onDemandV5HomeEnUs });
