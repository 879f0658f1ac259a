import { clockKey } from '../../../core/api/v5/v5_idempotency_key';
import type { V5LinkContext } from '../../v5_links/v5_push';
import { whCodeLabel } from './wh_count_page';

/** The key of a count write: the action and the time in microseconds. */
export function _countIdempotencyKey(action: string): string {
  return clockKey(`app-wms-count-${action}-`);
}

/** A count's status, type, mode and timeline record as the count screens name them; an unknown code shows as itself. */
export function _countStatusLabel(context: V5LinkContext, status: string): string {
  return whCodeLabel(context, 'wms.count.status.', status);
}

export function _countTypeLabel(context: V5LinkContext, type: string): string {
  return whCodeLabel(context, 'wms.count.type.', type);
}

export function _countModeLabel(context: V5LinkContext, mode: string): string {
  return whCodeLabel(context, 'wms.count.mode.', mode);
}

export function _countRecordLabel(context: V5LinkContext, type: string): string {
  return whCodeLabel(context, 'wms.count.record.', type);
}
