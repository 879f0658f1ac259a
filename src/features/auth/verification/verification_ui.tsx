import { ApiException } from '../../../core/api/api_exception';
import { AppTranslations } from '../../../core/i18n/app_translations';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import { useTranslations } from '../../../core/i18n/locale_scope';
import { kWebFrontHost } from '../../../core/system/app_links';
import { SystemChannels } from '../../../core/system/system_channels';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { useV5Context, type V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { v5LengthLimit, type V5InputFormatter } from '../../../core/ui/v5/forms/v5_input_formatter';
import type { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import styles from './verification_ui.module.css';
import './verification_texts';
import { apiMessageText, translateError } from '../../../core/i18n/translate_error';
import { parseLocalDateTime } from '../../../core/models/date_time_ops';
import { isOneOf } from '../../../core/i18n/key_codes';

/**
 * Whether a trimmed name and ID number can go to the face check: a name of 2 to 80 characters, counted as the name
 * field counts them (a rare character outside the basic plane is one, not two), and an ID number of 18.
 */
export function identityEntriesFit(name: string, idNo: string): boolean {
  const length = Array.from(name).length;
  return length >= 2 && length <= 80 && idNo.length === 18;
}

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

/** The server codes with a text of their own in the verification tables. */
const kOwnTextCodes = new Set([
  'IDENTITY_PROVIDER_UNAVAILABLE',
  'FACE_RATE_LIMIT',
  'ENTERPRISE_RATE_LIMIT',
  'ENTERPRISE_VERIFY_FAILED',
  'ENTERPRISE_SELF_IDENTITY_MISMATCH',
  'PASSWORD_INVALID',
  'PHONE_CHANGE_RATE_LIMITED',
  'SMS_CODE_INVALID',
  'SMS_RATE_LIMIT',
  'SMS_NOT_CONFIGURED',
  'PHONE_INVALID',
  'AUTH_PHONE_REGISTERED',
  'PHONE_ALREADY_BOUND',
  'PHONE_CHANGE_TICKET_INVALID',
  'PHONE_CHANGE_STATE_CHANGED',
  'PHONE_CHANGE_MISMATCH',
] as const);

const kMaxServerMessage = 70;

/**
 * The text of a failed verification step: the code's own text, else the service's message as it came
 * when it has at most 70 characters, else a general text. A client failure's message is its code's key
 * and reads as that code's text; a failure without any message reads as its code.
 */
export function verificationError(tr: AppTranslations, error: unknown): string {
  if (error instanceof ApiException) {
    const code = error.code?.trim() ?? '';
    if (isOneOf(kOwnTextCodes, code)) return AppTranslations.translate(tr.locale, `v5.u1.idv.code.${code}`);
    if (error.message.trim() === '') return translateError(tr, code);
    if (error.message.length <= kMaxServerMessage) return apiMessageText(tr, error);
    return AppTranslations.translate(tr.locale, 'v5.u1.idv.failedCheck');
  }
  if (error instanceof VerificationStepError) return error.message;
  return AppTranslations.translate(tr.locale, 'v5.u1.idv.failedGeneral');
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** A status time (ISO 8601) in local time as year-month-day hour:minute; empty when absent or not ISO 8601. */
export function verificationTime(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const time = text === '' ? undefined : parseLocalDateTime(text)?.toDate();
  if (time === undefined) return '';
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The red error note and the blue information note under a page's hero, each only when it has text. */
export function verificationNotices({ error, info }: { readonly error: string; readonly info: string }) {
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

const kSdkLines = ['v5.u1.idv.sdkLine1', 'v5.u1.idv.sdkLine2', 'v5.u1.idv.sdkLine3'] as const;

/** The sheet's body; its own context tells whether the sheet is still on screen when the launcher answers. */
function IdentitySdkPrivacyBody({ caller, onBack }: { readonly caller: V5Context; readonly onBack: () => void }) {
  const shown = useV5Context();
  const context: V5Context = { ...caller, isMounted: shown.isMounted };
  const text = (key: TranslationKey) => AppTranslations.translate(context.translations.locale, key);
  return (
    <div data-testid="identity-sdk-privacy">
      <p className={styles.sdkText}>{kSdkLines.map(text).join('\n\n')}</p>
      <div className={styles.sdkActions}>
        <V5Button
          label={text('v5.u1.idv.sdkPolicy')}
          variant={V5ButtonVariant.secondary}
          expand
          testId="sdk-privacy-policy"
          onPressed={() => {
            void (async () => {
              const opened = await SystemChannels.urlLauncher.launch(kIdentitySdkPrivacyUrl).catch(() => false);
              if (!opened && context.isMounted()) showV5Toast(context, text('v5.u1.idv.sdkPolicyFailed'), { tone: V5ToastTone.error });
            })();
          }}
        />
        <V5Button label={text('v5.u1.idv.sdkBack')} expand onPressed={onBack} testId="sdk-privacy-back" />
      </div>
    </div>
  );
}

/** What the face kit is and does, before the person consents; its policy opens outside the app. */
export async function showIdentitySdkPrivacy(context: V5Context): Promise<void> {
  await showV5Sheet<boolean>(context, (sheet) => <IdentitySdkPrivacyBody caller={context} onBack={() => sheet.close(false)} />, {
    title: AppTranslations.translate(context.translations.locale, 'v5.u1.idv.sdkTitle'),
  });
}
