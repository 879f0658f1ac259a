/**
 * The me area's kit: the page frame, the error text, the phone, date and avatar helpers, and the
 * two status label tables. None of them keeps state or talks to the server.
 */
import { Children, type ReactNode } from 'react';
import { ApiException } from '../../core/api/api_exception';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import type { DateTimeValue } from '../../core/models/date_time_value';
import type { UserAccount } from '../../core/models/session_records';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { useKeyboardInset } from '../../core/ui/v5/page/use_keyboard_inset';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import './profile_texts';
import styles from './profile_common.module.css';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import '../../core/i18n/on_demand/v5_auth_pages_texts';
import { translateError } from '../../core/i18n/translate_error';

export interface U1PageScaffoldProps {
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly actions?: readonly ReactNode[];
  readonly sections: readonly ReactNode[];
  readonly bottomActions?: readonly ReactNode[] | undefined;
  readonly onRefresh?: (() => Promise<unknown>) | undefined;
  readonly testId?: string | undefined;
}

/** The frame of the me area's pages: header, a centred scrolling list, and a bottom bar hidden while the keyboard is open. */
export function U1PageScaffold({ title, subtitle, actions = [], sections, bottomActions, onRefresh, testId }: U1PageScaffoldProps) {
  const keyboard = useKeyboardInset();
  const hasBottom = bottomActions !== undefined && bottomActions.length > 0 && keyboard === 0;
  return (
    <V5Page
      testId={testId}
      title={title}
      subtitle={subtitle}
      actions={actions}
      onRefresh={onRefresh}
      padding={[0, 0, 0, 22]}
      bottom={hasBottom ? <V5ActionBar testId="u1-bottom-bar">{Children.toArray(bottomActions)}</V5ActionBar> : undefined}
    >
      <div className={styles.column}>{Children.toArray(sections)}</div>
    </V5Page>
  );
}

/** The text to show for a failed call, in the context's language. */
export function u1ErrorText(translations: AppTranslations, error: unknown): string {
  if (!(error instanceof ApiException)) return translations.t('v5.u1.common.failed');
  const code = error.code?.trim() ?? '';
  if (code !== '') {
    const key = `v5.u1.err.${code}`;
    const text = AppTranslations.lookup(translations.locale, key) ?? AppTranslations.lookup(AppLocale.zhCN, key);
    if (text !== null) return text;
  }
  if (error.status === 404 && code !== 'RESOURCE_NOT_FOUND') return translations.t('v5.u1.common.unavailable');
  return translateError(translations, error.code, { message: error.message, details: error.details });
}

/** A phone number rather than an e-mail address. */
export function u1HasPhone(contact: string | null | undefined): boolean {
  const text = (contact ?? '').trim();
  return /^[+0-9]/.test(text) && !text.includes('@');
}

const kTwoDigitCountryCodes = new Set([
  '20', '27', '30', '31', '32', '33', '34', '36', '39', '40', '41', '43', '44', '45', '46', '47', '48', '49', '51', '52',
  '53', '54', '55', '56', '57', '58', '60', '61', '62', '63', '64', '65', '66', '81', '82', '84', '86', '90', '91', '92',
  '93', '94', '95', '98',
]);

export function _u1CountryCodeLength(digits: string): number {
  if (digits === '') return 0;
  if (digits.startsWith('1') || digits.startsWith('7')) return 1;
  if (digits.length >= 2 && kTwoDigitCountryCodes.has(digits.slice(0, 2))) return 2;
  return Math.min(3, digits.length);
}

function starsBetween(digits: string, head: number, tail: number): string {
  return `${digits.slice(0, head)}${'*'.repeat(digits.length - head - tail)}${digits.slice(digits.length - tail)}`;
}

/** The masked form of a phone number, or "" when it is not a usable number. */
export function u1MaskPhone(phone: string | null | undefined): string {
  const text = (phone ?? '').trim().replace(/[\s\-()（）]/gu, '');
  if (text === '') return '';
  if (/^\d{3}\*{4}\d{4}$/.test(text)) return text;
  if (text.includes('*') || text.includes('@')) return '';
  let international = false;
  let digits = text;
  if (digits.startsWith('+')) {
    international = true;
    digits = digits.slice(1);
  } else if (digits.startsWith('00')) {
    international = true;
    digits = digits.slice(2);
  }
  if (!/^\d*$/.test(digits)) return '';
  if (digits.length === 13 && digits.startsWith('861')) {
    digits = digits.slice(2);
    international = false;
  }
  if (!international) {
    if (digits.length === 11 && digits.startsWith('1')) return `${digits.slice(0, 3)}****${digits.slice(7)}`;
    return digits.length >= 7 ? starsBetween(digits, 3, 4) : '';
  }
  const codeLength = _u1CountryCodeLength(digits);
  const code = digits.slice(0, codeLength);
  const national = digits.slice(codeLength);
  if (national.length < 5) return '';
  const masked = national.length < 8 ? starsBetween(national, 1, 2) : starsBetween(national, 2, 4);
  return `+${code} ${masked}`;
}

/** The phone to show for an account: its masked mobile, the verified one, then its full mobile, each masked. */
export function u1AccountPhone(account: UserAccount | null | undefined, { verifiedMasked }: { readonly verifiedMasked?: string | null | undefined } = {}): string {
  for (const candidate of [account?.mobileMasked, verifiedMasked, account?.mobile]) {
    const masked = u1MaskPhone(candidate);
    if (masked !== '') return masked;
  }
  return '';
}

const two = (value: number) => String(value).padStart(2, '0');

/** The local date ("2024-03-05"), with the time of day ("2024-03-05 07:04") when asked. */
export function u1Date(instant: DateTimeValue | Date | null | undefined, { time = false }: { readonly time?: boolean } = {}): string {
  if (instant === null || instant === undefined) return '';
  const date = instant instanceof Date ? instant : instant.toDate();
  if (Number.isNaN(date.getTime())) return '';
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return time ? `${day} ${two(date.getHours())}:${two(date.getMinutes())}` : day;
}

export const kU1AvatarMaxBytes = 10_485_760;

/** A refused avatar: "avatar size" or "avatar type". */
export class U1AvatarFormatError extends Error {
  override readonly name = 'U1AvatarFormatError';
}

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  if (bytes.length < offset + signature.length) return false;
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

/** The content type of avatar bytes, by their leading bytes only. */
export function u1AvatarContentType(bytes: Uint8Array): string {
  if (bytes.length === 0 || bytes.length > kU1AvatarMaxBytes) throw new U1AvatarFormatError('avatar size');
  if (startsWith(bytes, [137, 80, 78, 71, 13, 10, 26, 10])) return 'image/png';
  if (startsWith(bytes, [255, 216, 255])) return 'image/jpeg';
  if (startsWith(bytes, [71, 73, 70, 56])) return 'image/gif';
  if (bytes.length >= 12 && startsWith(bytes, [82, 73, 70, 70]) && startsWith(bytes, [87, 69, 66, 80], 8)) return 'image/webp';
  throw new U1AvatarFormatError('avatar type');
}

const kAvatarExtensions: Readonly<Record<string, readonly string[]>> = {
  'image/png': ['png'],
  'image/jpeg': ['jpg', 'jpeg', 'jpe', 'jfif'],
  'image/gif': ['gif'],
  'image/webp': ['webp'],
};

/** A picked avatar that passed the checks, with the name it is uploaded under ("avatar." and the subtype). */
export interface U1CheckedAvatar {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly fileName: string;
}

/**
 * Checks a picked avatar before it is used: its size and type by its leading bytes, then its name's
 * extension, when it has one, which has to be one of that type's.
 */
export function u1CheckedAvatar(picked: { readonly name: string; readonly bytes: Uint8Array }): U1CheckedAvatar {
  const contentType = u1AvatarContentType(picked.bytes);
  const dot = picked.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : picked.name.slice(dot + 1).toLowerCase();
  if (extension !== '' && !(kAvatarExtensions[contentType] ?? []).includes(extension)) throw new U1AvatarFormatError('avatar type');
  return { bytes: picked.bytes, contentType, fileName: `avatar.${contentType.slice(contentType.indexOf('/') + 1)}` };
}

const kEmploymentKeys: Readonly<Record<string, TranslationKey>> = {
  ACTIVE: 'v5.u1.employment.active',
  PENDING: 'v5.u1.employment.pending',
  SUSPENDED: 'v5.u1.employment.suspended',
  HANDOVER: 'v5.u1.employment.handover',
  LEFT: 'v5.u1.employment.left',
};

const kMembershipKeys: Readonly<Record<string, TranslationKey>> = {
  ACTIVE: 'v5.u1.member.active',
  PENDING_ORG_REVIEW: 'v5.u1.member.pendingReview',
  PROFILE_SUBMITTED: 'v5.u1.member.pendingReview',
  PENDING_PROFILE: 'v5.u1.member.pendingProfile',
  ACCEPTED_PROFILE_REQUIRED: 'v5.u1.member.pendingProfile',
  INVITED: 'v5.u1.member.invited',
  PENDING_ACCEPTANCE: 'v5.u1.member.invited',
  DISABLED: 'v5.u1.member.disabled',
  SUSPENDED: 'v5.u1.member.disabled',
  HANDOVER: 'v5.u1.member.handover',
  LEFT: 'v5.u1.member.left',
};

function statusLabel(table: Readonly<Record<string, TranslationKey>>, translations: AppTranslations, status: string | null | undefined): string {
  const key = status !== null && status !== undefined && Object.hasOwn(table, status) ? table[status] : undefined;
  return translations.t(key ?? 'v5.u1.member.unknown');
}

export function u1EmploymentLabel(translations: AppTranslations, status: string | null | undefined): string {
  return statusLabel(kEmploymentKeys, translations, status);
}

export function u1MembershipLabel(translations: AppTranslations, status: string | null | undefined): string {
  return statusLabel(kMembershipKeys, translations, status);
}

/** The sign-out confirmation: it warns of the member's unsynced scans, which stay on the device. */
export function u1LogoutMessage(tr: AppTranslations, pendingScanCount: number): string {
  if (pendingScanCount > 0) return tr.t('v5.u1.me.logoutPendingScans', { params: { count: pendingScanCount } });
  return tr.t('v5.u1.me.logoutText');
}
