/**
 * Invitations: the two rules that say whether an invitation can still be used and how its state is
 * labelled. Its link is built and read back by `inviteLinkFor` and `parseInviteToken` of the app's links.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { OrganizationInviteLinkRecord } from '../../core/models/organization_admin_records';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import './staff_texts';

/** The expiry as an instant; none when the text is empty or not an ISO 8601 date-time (a text without a zone is local time). */
function expiryOf(expiresAt: string): number | undefined {
  return DateTimeValue.parse(expiresAt.trim())?.epochMilliseconds;
}

/** Active, not past its expiry (an unreadable or empty expiry means none) and with a place left. */
export function staffInviteUsable(invite: OrganizationInviteLinkRecord, now: Date): boolean {
  if (invite.status !== 'ACTIVE') return false;
  const expiry = expiryOf(invite.expiresAt);
  if (expiry !== undefined && expiry <= now.getTime()) return false;
  return invite.remainingUses >= 1;
}

/** The label and tone of an invitation's state; the first case that holds wins. */
export function staffInviteState(tr: AppTranslations, invite: OrganizationInviteLinkRecord, now: Date): readonly [string, V5Tone] {
  if (staffInviteUsable(invite, now)) return [tr.t('v5.u1.staff.inviteOn'), V5Tone.green];
  if (invite.status === 'REVOKED') return [tr.t('v5.u1.staff.inviteRevoked'), V5Tone.gray];
  if (invite.remainingUses < 1 || invite.status === 'FULL') return [tr.t('v5.u1.staff.inviteFull'), V5Tone.gray];
  return [tr.t('v5.u1.staff.inviteExpired'), V5Tone.gray];
}
