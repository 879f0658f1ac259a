import { microsecondsSinceEpoch } from '../../../core/api/operation_clock';

/** The key of a count write: the action and the time in microseconds. */
export function countIdempotencyKey(action: string): string {
  return `app-wms-count-${action}-${microsecondsSinceEpoch()}`;
}
