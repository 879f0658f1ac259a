/** Labels, icons and the failure toast that the inventory operations list and a move task's page share. */
import { ApiException } from '../../core/api/api_exception';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import type { V5LinkContext } from '../v5_links/v5_push';
import { whText } from './v5/wh_form_sheet';
import './wms_inventory_ops_texts';

export function _kindLabel(context: V5LinkContext, kind: string): string {
  return whText(context, kind === 'REPLENISHMENT' ? 'wms.inventoryOps.kind.replenishment' : 'wms.inventoryOps.kind.transfer');
}

export function kindIcon(kind: string): V5Icons {
  return kind === 'REPLENISHMENT' ? V5Icons.refresh : V5Icons.swap;
}

/** The translated label of a code; a code the table lacks reads as nothing. */
export function _codeText(context: V5LinkContext, prefix: string, code: string): string {
  const key = `${prefix}${code}`;
  return context.translations.has(key) ? whText(context, key) : '';
}

/** A move task's status label; a status the table lacks reads as nothing. */
export function _status(context: V5LinkContext, code: string): string {
  return _codeText(context, 'wms.inventoryOps.status.', code);
}

/** A priority's label; a priority the table lacks reads as nothing. */
export function _opsPriority(context: V5LinkContext, code: string): string {
  return _codeText(context, 'wms.inventoryOps.priority.', code);
}

/** An error toast for a failure that is not the server's own. */
export function showOpsFailure(context: V5LinkContext, failure: unknown): void {
  if (failure instanceof ApiException) showV5Error(context, failure);
  else showV5Toast(context, whText(context, 'wms.inventoryOps.error.action'), { tone: V5ToastTone.error });
}
