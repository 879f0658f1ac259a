import type { V5OrderStage } from '../../../models/v5/sales_order_records';
import { V5Tone } from './v5_tone';

/** The tone of each sales order stage's tag, wherever an order's stage is shown. */
export const kU2StageTones: Readonly<Record<V5OrderStage, V5Tone>> = {
  customer: V5Tone.orange,
  confirm: V5Tone.orange,
  unpaid: V5Tone.orange,
  review: V5Tone.violet,
  release: V5Tone.blue,
  picking: V5Tone.blue,
  transit: V5Tone.blue,
  afterSales: V5Tone.orange,
  collect: V5Tone.orange,
  done: V5Tone.green,
  closed: V5Tone.gray,
};
