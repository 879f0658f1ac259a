import type { TranslationModule } from '../translation_module';

/** Role and data-scope labels of a membership. */
export const identity = {
  'identity.role.member': '成员',
  'identity.dataScope.organization': '全组织',
} satisfies TranslationModule;
