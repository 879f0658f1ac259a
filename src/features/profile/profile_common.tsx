/**
 * The me area's kit: the avatar checks and the two status label tables, with the page frame and
 * the error, phone and date helpers it shares with other areas through core.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import './profile_texts';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import '../../core/i18n/on_demand/u1_member_texts';

export { U1PageScaffold, type U1PageScaffoldProps } from '../../core/ui/v5/page/u1_page_scaffold';
export { u1ErrorText, u1LogoutMessage } from '../../core/i18n/account_messages';
export { _u1CountryCodeLength, u1AccountPhone, u1Date, u1HasPhone, u1MaskPhone } from '../../core/format/account_format';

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
