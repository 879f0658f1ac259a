import { useWillPop } from '../../../widgets/back_dispatcher';
import type { V5Context } from './v5_context';
import { showV5Confirm } from './v5_confirm';
import '../../../i18n/on_demand/v5_leave_texts';

/**
 * While `isFilled`, leaving the page by back (its header's button, the device's or the browser's) asks first and
 * goes only on a yes. A page closing itself after a save is not asked.
 */
export function useV5LeaveGuard(context: V5Context, isFilled: boolean): void {
  useWillPop(() => {
    const tr = context.translations;
    return showV5Confirm(context, tr.t('v5.ui.leave.title'), {
      message: tr.t('v5.ui.leave.message'),
      confirmLabel: tr.t('v5.ui.leave.confirm'),
      cancelLabel: tr.t('v5.ui.leave.stay'),
      danger: true,
      confirmKey: 'v5-leave-confirm',
      cancelKey: 'v5-leave-stay',
    });
  }, isFilled);
}
