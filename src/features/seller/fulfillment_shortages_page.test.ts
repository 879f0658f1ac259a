/*
 * Checks when a shortage read back after a lost answer counts as proof of an allocation of 20.
 */
import { describe, expect, it } from 'vitest';
import { FulfillmentShortageRecord } from '../../core/models/seller_records';
import { allocationShows } from './fulfillment_shortages_page';

const shortage = (physical: number, procure: number) => FulfillmentShortageRecord.fromJson({ id: 'fs-1', physicalAllocatedQuantity: physical, procurementRequiredQuantity: procure });

describe('an allocation read back after its answer was lost', () => {
  it.each([
    ['this allocation on top of what the sheet opened with', shortage(520, 280), true],
    ['nothing allocated since', shortage(500, 300), false],
    ['another allocation of a different quantity', shortage(505, 295), false],
    ['this allocation and another one as well', shortage(530, 270), false],
  ])('%s: %s', (_name, now, shows) => {
    // From 500 held and 300 to buy, only 520 and 280 count; 530 and 270 include somebody else's
    // 10.
    expect(allocationShows(shortage(500, 300), now, 20)).toBe(shows);
  });
});
