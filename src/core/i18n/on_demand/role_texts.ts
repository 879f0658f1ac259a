/** The labels of the service's built-in roles, keyed as the role wire values name them. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandRoleZhCn = {
  'role.system.owner': '企业负责人',
  'role.system.orgOwner': '组织所有者',
  'role.system.boss': '老板',
  'role.system.picker': '仓库拣货员',
} satisfies TranslationModule;

export const onDemandRoleEnUs = {
  'role.system.owner': 'Owner',
  'role.system.orgOwner': 'Owner',
  'role.system.boss': 'Owner',
  'role.system.picker': 'Warehouse picker',
} satisfies EnglishOf<typeof onDemandRoleZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandRole: typeof onDemandRoleZhCn;
  }
}

registerFeatureTranslations('onDemandRole', { zhCN: onDemandRoleZhCn, enUS: onDemandRoleEnUs });
