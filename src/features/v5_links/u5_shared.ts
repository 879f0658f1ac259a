/**
 * Opening a server target from the notification, approval, report and risk screens. The
 * texts it reads ("v5.u5.common.") are registered by each of those areas.
 */
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import type { V5LinkContext } from './v5_push';
import { V5Target } from './v5_target';
import { openV5Target } from './v5_target_handlers';

/** Opens a server target; a target no handler opens says so. */
export async function u5OpenTarget(context: V5LinkContext, target: unknown): Promise<void> {
  const parsed = V5Target.fromJson(target);
  const opened = parsed.kind !== '' && (await openV5Target(context, parsed));
  if (!opened && context.isMounted()) showV5Toast(context, context.translations.t('v5.u5.common.openElsewhere'), { tone: V5ToastTone.info });
}
