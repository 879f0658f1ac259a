import type { TranslationModule } from '../translation_module';

/** The home's verification banner and its prompt. */
export const v5Verification = {
  'v5.u1.banner.title': '实名认证',
  'v5.u1.banner.text': '验证手机号和身份后即可开始使用。',
  'v5.u1.banner.start': '去认证',
  'v5.u1.banner.later': '稍后认证',
  'v5.u1.banner.dismiss': '稍后',
  'v5.u1.cert.personal': '个人实名认证',
  'v5.u1.cert.personalHint': '验证手机号与本人身份',
  'v5.u1.common.todo': '待完成',
} satisfies TranslationModule;
