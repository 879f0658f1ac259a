/** The send-code action's texts of every form that sends SMS codes: registered by the countdown that words them. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandSmsCountdownZhCn = {
  'v5.auth.sending': '发送中',
  'v5.auth.resend': '重新获取',
  'v5.auth.sendCode': '获取验证码',
  'v5.auth.resendIn': '{seconds} 秒后重发',
} satisfies TranslationModule;

export const onDemandSmsCountdownEnUs = {
  'v5.auth.sending': 'Sending',
  'v5.auth.resend': 'Resend',
  'v5.auth.sendCode': 'Send code',
  'v5.auth.resendIn': 'Resend in {seconds}s',
} satisfies EnglishOf<typeof onDemandSmsCountdownZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandSmsCountdown: typeof onDemandSmsCountdownZhCn;
  }
}

registerFeatureTranslations('onDemandSmsCountdown', { zhCN: onDemandSmsCountdownZhCn, enUS: onDemandSmsCountdownEnUs });
