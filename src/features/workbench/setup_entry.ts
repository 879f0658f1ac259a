import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { openV5AppEntry } from '../v5_links/v5_app_entry';
import type { V5LinkContext } from '../v5_links/v5_push';
import '../../core/i18n/on_demand/v5_home_texts';

/** Opens a catalogue entry the member sees; says so when there is none. */
export function _openAppEntry(context: V5LinkContext, id: string): void {
  if (!openV5AppEntry(context, id)) showV5Toast(context, context.translations.t('v5.u1.common.noPermission'), { tone: V5ToastTone.info });
}
