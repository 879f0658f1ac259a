import type { DownloadPayload } from '../../../models/file_records';
import { PlatformUnavailableError } from '../../../system/platform/platform_unavailable_error';
import { SystemExport } from '../../../system/system_export';
import type { V5Context } from './v5_context';
import { showV5Toast, V5ToastTone } from './v5_toast';

/**
 * Hands a file to the system share sheet. Where the device has none (a browser without Web Share),
 * the action does not fail: the info toast `unavailableText` says the file cannot be handed on here.
 * Other failures propagate to the caller.
 */
export async function shareFileOrSay(
  context: V5Context,
  payload: DownloadPayload,
  title: string,
  unavailableText: string,
  options: { readonly text?: string | null } = {},
): Promise<void> {
  let result;
  try {
    result = await SystemExport.share(payload, title, options);
  } catch (error) {
    if (!(error instanceof PlatformUnavailableError)) throw error;
    result = 'unavailable' as const;
  }
  if (result === 'unavailable' && context.isMounted()) showV5Toast(context, unavailableText, { tone: V5ToastTone.info });
}
