import { describe, expect, it } from 'vitest';
import { WmsLogisticsQuoteRecord } from './wms_logistics_records';
import { WmsQualityTemplateItemRecord } from './wms_quality_records';

// A warehouse flag is set only by the JSON value true: a text or a number does not set it.
describe('warehouse flags', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('%j reads as %s', (value, expected) => {
    expect(WmsQualityTemplateItemRecord.fromJson({ critical: value }).critical).toBe(expected);
    expect(WmsLogisticsQuoteRecord.fromJson({ recommended: value }).recommended).toBe(expected);
  });
});
