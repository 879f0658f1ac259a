// What the sign-in area's organization pages lend the me and staff areas: handing an invitation link on (loaded
// with its first use).
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';

/** Opens the share sheet with the invitation text, a line break and the link. */
export async function shareInvitation(context: V5Context, tr: AppTranslations, organizationName: string, link: string): Promise<void> {
  const { shareInvitation: share } = await import('../auth/invitation_share');
  return share(context, tr, organizationName, link);
}

/** Puts the link on the clipboard and confirms it. */
export async function copyInvitation(context: V5Context, tr: AppTranslations, link: string): Promise<void> {
  const { copyInvitation: copy } = await import('../auth/invitation_share');
  return copy(context, tr, link);
}
