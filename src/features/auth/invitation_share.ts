/** Handing an invitation link on: the share sheet's text, the clipboard, and what to say when neither exists. */
import './organization_texts';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { PlatformUnavailableError } from '../../core/system/platform/platform_unavailable_error';
import { copyToClipboard } from '../../core/system/copy_to_clipboard';
import { SystemChannels } from '../../core/system/system_channels';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';

/** Opens the share sheet with the invitation text, a line break and the link. */
export async function shareInvitation(context: V5Context, tr: AppTranslations, organizationName: string, link: string): Promise<void> {
  const params = { name: organizationName };
  try {
    const result = await SystemChannels.share.shareText(`${tr.t('v5.u1.invite.shareText', { params })}\n${link}`, {
      title: tr.t('v5.u1.invite.shareTitle', { params }),
    });
    if (result === 'unavailable' && context.isMounted()) {
      showV5Toast(context, tr.t('v5.u1.invite.shareUnavailable'), { tone: V5ToastTone.info });
    }
  } catch (error) {
    if (!(error instanceof PlatformUnavailableError)) throw error;
    if (context.isMounted()) showV5Toast(context, tr.t('v5.u1.invite.shareUnavailable'), { tone: V5ToastTone.info });
  }
}

/** Puts the link on the clipboard and confirms it. */
export async function copyInvitation(context: V5Context, tr: AppTranslations, link: string): Promise<void> {
  if (!(await copyToClipboard(link))) {
    if (context.isMounted()) showV5Toast(context, tr.t('v5.u1.invite.copyUnavailable'), { tone: V5ToastTone.info });
    return;
  }
  if (context.isMounted()) showV5Toast(context, tr.t('v5.u1.invite.copied'));
}
