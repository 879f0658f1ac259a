import { clockKey } from '../../../core/api/v5/v5_idempotency_key';

/** The key of a count write: the action and the time in microseconds. */
export function _countIdempotencyKey(action: string): string {
  return clockKey(`app-wms-count-${action}-`);
}
