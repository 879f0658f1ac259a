/** The texts of the verification banner and pages: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

/**
 * Texts for the banner and the personal verification entry. The keys later and dismiss are
 * separate because their Chinese wordings differ, though both read "Later" in English; merging
 * them would lose that difference.
 */
export const onDemandV5VerificationZhCn = {
  'v5.u1.banner.title': '实名认证',
  'v5.u1.banner.text': '验证手机号和身份后即可开始使用。',
  'v5.u1.banner.start': '去认证',
  'v5.u1.banner.later': '稍后认证',
  'v5.u1.banner.dismiss': '稍后',
  'v5.u1.cert.personal': '个人实名认证',
  'v5.u1.cert.personalHint': '验证手机号与本人身份',
  'v5.u1.common.todo': '待完成',
} satisfies TranslationModule;

export const onDemandV5VerificationEnUs = {
  'v5.u1.banner.title': 'Verify your identity',
  'v5.u1.banner.text': 'Verify your phone and identity to get started.',
  'v5.u1.banner.start': 'Verify now',
  'v5.u1.banner.later': 'Later',
  'v5.u1.banner.dismiss': 'Later',
  'v5.u1.cert.personal': 'Personal verification',
  'v5.u1.cert.personalHint': 'Verify your phone and identity',
  'v5.u1.common.todo': 'To do',
} satisfies EnglishOf<typeof onDemandV5VerificationZhCn>;

/**
 * The property's type is taken from the Chinese table. `satisfies` checks that table without
 * widening it, so its exact keys survive in `typeof`; a broader type annotation there could hide
 * them.
 */
declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5Verification: typeof onDemandV5VerificationZhCn;
  }
}

registerFeatureTranslations('onDemandV5Verification', { zhCN: onDemandV5VerificationZhCn, enUS: onDemandV5VerificationEnUs });
