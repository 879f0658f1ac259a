/** The texts of staff administration. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * The Chinese table is the base: the English one is checked against its type, and the module
 * declaration below takes that type for `staff`.
 */
export const staffZhCn = {
  'v5.u1.staff.inviteOn': '有效',
  'v5.u1.staff.inviteRevoked': '已撤销',
  'v5.u1.staff.inviteFull': '名额已满',
  'v5.u1.staff.inviteExpired': '已过期',
} satisfies TranslationModule;

export const staffEnUs = {
  'v5.u1.staff.inviteOn': 'Active',
  'v5.u1.staff.inviteRevoked': 'Revoked',
  'v5.u1.staff.inviteFull': 'Full',
  'v5.u1.staff.inviteExpired': 'Expired',
} satisfies EnglishOf<typeof staffZhCn>;

// Runs as the module loads, so a bare import of it registers both languages.
registerFeatureTranslations('staff', { zhCN: staffZhCn, enUS: staffEnUs });

declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly staff: typeof staffZhCn;
  }
}
