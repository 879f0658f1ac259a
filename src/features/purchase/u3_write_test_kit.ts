// Test support of the purchasing pages: a write path for states whose tests read the bar and menus only. Only test
// files import this module.
import { WritePath } from '../../core/state/write_path';
import type { V5Write } from '../../core/ui/v5/states/use_write';

/** A write path that sends nothing and says whether it is busy as told. */
export function idleWrite(busy = false): V5Write {
  const path = new WritePath(() => '');
  return { busy, isBusy: () => busy, run: () => Promise.resolve({ status: 'skipped' }), notice: undefined, retry: () => Promise.resolve(), clearNotice: () => undefined, path };
}
