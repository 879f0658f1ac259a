import { ApiException } from '../../../core/api/api_exception';
import type { AppTranslations } from '../../../core/i18n/app_translations';
import { useTranslations } from '../../../core/i18n/locale_scope';
import { kWebFrontHost } from '../../../core/system/app_links';
import { SystemChannels } from '../../../core/system/system_channels';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import type { V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { v5LengthLimit, type V5InputFormatter } from '../../../core/ui/v5/forms/v5_input_formatter';
import type { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import styles from './verification_ui.module.css';
import { translateError } from '../../../core/i18n/translate_error';

/** An ID number takes digits and the check letter X only. */
const kIdCharacters: V5InputFormatter = (_old, text) => text.replace(/[^0-9Xx]/g, '');

export interface VerificationIdentityFieldsProps {
  readonly name: V5TextController;
  readonly idNo: V5TextController;
  readonly nameHint: string;
  readonly enabled: boolean;
  readonly nameKey: string;
  readonly idKey: string;
}

/** The real name and the 18-character ID number that a face check compares. */
export function VerificationIdentityFields({ name, idNo, nameHint, enabled, nameKey, idKey }: VerificationIdentityFieldsProps) {
  const tr = useTranslations();
  return (
    <>
      <V5Field label={tr.t('v5.u1.idv.realName')} required>
        <V5TextField
          controller={name}
          hint={nameHint}
          inputFormatters={[v5LengthLimit(80)]}
          autofillHints={['name']}
          textInputAction="next"
          enabled={enabled}
          fieldKey={nameKey}
        />
      </V5Field>
      <V5Field label={tr.t('v5.u1.idv.idNo')} required>
        <V5TextField
          controller={idNo}
          hint={tr.t('v5.u1.idv.idNoHint')}
          inputFormatters={[kIdCharacters, v5LengthLimit(18)]}
          enabled={enabled}
          fieldKey={idKey}
        />
      </V5Field>
    </>
  );
}

/** A failed input or face step of a verification page; its message is already the text to show. */
export class VerificationStepError extends Error {
  override readonly name = 'VerificationStepError';
}

/** The server codes with a text of their own, fixed Simplified Chinese in every language. */
const kVerificationTexts: Readonly<Record<string, string>> = {
  IDENTITY_PROVIDER_UNAVAILABLE: '认证服务暂不可用，请稍后重试',
  FACE_RATE_LIMIT: '操作次数较多，请稍后再试',
  ENTERPRISE_RATE_LIMIT: '操作次数较多，请稍后再试',
  ENTERPRISE_VERIFY_FAILED: '企业或法人资料核验未通过，请核对企业全称（含括号、空格）、信用代码和法人信息',
  ENTERPRISE_SELF_IDENTITY_MISMATCH: '你不是该企业法人？请选择邀请法人认证',
  PASSWORD_INVALID: '登录密码不对',
  PHONE_CHANGE_RATE_LIMITED: '尝试太频繁，请 15 分钟后再试',
  SMS_CODE_INVALID: '验证码不对或已过期',
  SMS_RATE_LIMIT: '验证码发送太频繁，请稍后再试',
  SMS_NOT_CONFIGURED: '短信服务暂不可用，请稍后重试',
  PHONE_INVALID: '请输入 11 位大陆手机号',
  AUTH_PHONE_REGISTERED: '这个手机号已被其他账号使用',
  PHONE_ALREADY_BOUND: '这个手机号已绑定其他账号',
  PHONE_CHANGE_TICKET_INVALID: '操作已过期，请重新获取验证码',
  PHONE_CHANGE_STATE_CHANGED: '操作已过期，请重新获取验证码',
  PHONE_CHANGE_MISMATCH: '操作已过期，请重新获取验证码',
};

const kMaxServerMessage = 70;

/**
 * The text of a failed verification step: the code's own text, else (for a server message of at
 * most 70 characters) the error translation of code and message, else a general text.
 */
export function verificationError(tr: AppTranslations, error: unknown): string {
  if (error instanceof ApiException) {
    const code = error.code?.trim() ?? '';
    const own = Object.hasOwn(kVerificationTexts, code) ? kVerificationTexts[code] : undefined;
    if (own !== undefined) return own;
    if (error.message.length <= kMaxServerMessage) return translateError(tr, code, { message: error.message, details: error.details });
    return '认证未完成，请核对资料后重试';
  }
  if (error instanceof VerificationStepError) return error.message;
  return '操作未完成，请稍后重试';
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** A status time in local time as year-month-day hour:minute; empty when absent or unreadable. */
export function verificationTime(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return '';
  const time = new Date(text);
  if (Number.isNaN(time.getTime())) return '';
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The red error note and the blue information note under a page's hero, each only when it has text. */
export function VerificationNotices({ error, info }: { readonly error: string; readonly info: string }) {
  return (
    <>
      {error !== '' ? <V5Note text={error} tone={V5Tone.red} testId="verification-error" /> : null}
      {info !== '' ? <V5Note text={info} tone={V5Tone.blue} testId="verification-info" /> : null}
    </>
  );
}

/** The face kit provider's privacy policy: a build setting, by default the copy on our web front end. */
export const kIdentitySdkPrivacyUrl: string =
  (import.meta.env.VITE_IDENTITY_SDK_PRIVACY_URL ?? '').trim() || `https://${kWebFrontHost}/legal/identity-sdk-privacy`;

const kSdkLines = [
  'SDK：金融级实人认证 Android 2.3.53\n提供方：杭州阿里云智能科技有限公司',
  '用途：核验本人活体及姓名、身份证、人脸是否一致。仅在同意并发起本次认证后初始化，使用相机、人脸及必要的设备型号、系统、网络和防攻击环境信息。拒绝或退出后不视为认证通过。',
  '平台不获取或保存人脸照片、活体视频，不在 App 内放置阿里云 AccessKey。详细处理规则请阅读阿里云 SDK 隐私政策。',
];

/** What the face kit is and does, before the person consents; its policy opens outside the app. */
export async function showIdentitySdkPrivacy(context: V5Context): Promise<void> {
  await showV5Sheet<boolean>(
    context,
    (sheet) => (
      <div data-testid="identity-sdk-privacy">
        <p className={styles.sdkText}>{kSdkLines.join('\n\n')}</p>
        <div className={styles.sdkActions}>
          <V5Button
            label="查看 SDK 完整隐私政策"
            variant={V5ButtonVariant.secondary}
            expand
            testId="sdk-privacy-policy"
            onPressed={() => {
              void (async () => {
                const opened = await SystemChannels.urlLauncher.launch(kIdentitySdkPrivacyUrl).catch(() => false);
                if (!opened && context.isMounted()) showV5Toast(context, '无法打开隐私政策，请检查网络', { tone: V5ToastTone.error });
              })();
            }}
          />
          <V5Button label="返回" expand onPressed={() => sheet.close(false)} testId="sdk-privacy-back" />
        </div>
      </div>
    ),
    { title: '阿里云实人认证 SDK 说明' },
  );
}
