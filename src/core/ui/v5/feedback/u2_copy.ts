import '../../../i18n/area_shared_texts';
import { copyToClipboard } from '../../../system/copy_to_clipboard';
import type { V5Context } from './v5_context';
import { showV5Toast, V5ToastTone } from './v5_toast';

/**
 * Copies the text; says so (with `toast`, else "copied") while the screen is still there. Every area copies through this
 * one routine, so an area that names what it copied ("单号已复制") hands its own toast.
 */
export async function u2Copy(context: V5Context, text: string, toast?: string): Promise<void> {
  if (!(await copyToClipboard(text))) {
    // A clipboard the host lacks or refuses: the text itself is shown, so it can still be read off.
    if (context.isMounted()) showV5Toast(context, text, { tone: V5ToastTone.info });
    return;
  }
  if (context.isMounted()) showV5Toast(context, toast ?? context.translations.t('v5.u2.common.copied'), { tone: V5ToastTone.success });
}
