// Test support of the purchasing pages: a write path for states whose tests read the bar and menus only, and the
// purchase order page's state around one order. Only test files import this module.
import { LoadSlot } from '../../core/state/load_slot';
import { WritePath } from '../../core/state/write_path';
import type { V5Write } from '../../core/ui/v5/states/use_write';
import type { U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import { kNoPurchaseOrderCompanions, type PurchaseDetailState } from './purchase_order_sections';
import type { U3PoStage } from './u3_po_stage';

/** A write path that sends nothing and says whether it is busy as told. */
export function idleWrite(busy = false): V5Write {
  const path = new WritePath(() => '');
  return { busy, isBusy: () => busy, run: () => Promise.resolve({ status: 'skipped' }), notice: undefined, retry: () => Promise.resolve(), clearNotice: () => undefined, path };
}

/** The purchase order page's state of `order` in `stage`, with no companions held unless `fields` gives them. */
export function detailStateOf(order: U3PurchaseOrder, stage: U3PoStage, fields: Partial<PurchaseDetailState> = {}): PurchaseDetailState {
  return {
    order,
    stage,
    _pickedUp: false,
    ...kNoPurchaseOrderCompanions,
    busy: false,
    afterSalesLookup: LoadSlot.settled([]),
    write: idleWrite(),
    _permissions: new Set(),
    _load: () => Promise.resolve(),
    readAgain: () => Promise.resolve(undefined),
    _openOrder: () => Promise.resolve(),
    ...fields,
  };
}
