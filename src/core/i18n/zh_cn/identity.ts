import type { TranslationModule } from '../translation_module';

/** Role and data-scope labels of a membership. */
export const identity = {
  'identity.role.member': '组织成员',
  'identity.dataScope.organization': '当前组织数据',
} satisfies TranslationModule;
