import { describe, expect, it } from 'vitest';
import { WmsBomLineRecord, WmsBomVersionRecord, WmsValueAddedEventRecord, WmsValueAddedWorkOrderRecord } from './wms_value_added_master_models';

describe('value-added records', () => {
  it.each([
    ['the progress object holds the quantities', { plannedQuantity: 12, progress: { plannedQuantity: 10, reportedQuantity: 4 } }, 10, 4],
    ['without progress only the plan is known', { plannedQuantity: 12, reportedQuantity: 4 }, 12, 0],
  ])('%s', (_name, json, planned, reported) => {
    const order = WmsValueAddedWorkOrderRecord.fromJson(json);
    expect([order.plannedQuantity, order.reportedQuantity]).toEqual([planned, reported]);
  });

  it('reads versions, batches, billing and owner as the centre shows them', () => {
    const order = WmsValueAddedWorkOrderRecord.fromJson({ bomVersion: 0, outputBatchNos: ['B1', 'B2'], billingEvents: ['x', { eventNo: 'BE-1' }], ownerName: null });
    expect([order.bomVersion, order.outputBatchNo, order.billingEventNo, order.ownerName, order.status]).toEqual(['V0', 'B1', 'BE-1', '—', 'DRAFT']);
    expect(WmsValueAddedWorkOrderRecord.fromJson({}).bomVersion).toBeNull();
  });

  it.each([
    [{ payload: { note: 1 } }, null],
    [{ payload: { quantity: null } }, 0],
    [{ payload: { quantity: 'abc' } }, 0],
    [{ payload: [1] }, null],
    [{ payload: { quantity: '2.5' } }, 2.5],
  ])('an event %o has the quantity %s', (json, quantity) => {
    expect(WmsValueAddedEventRecord.fromJson(json).quantity).toBe(quantity);
  });

  it.each([
    ['0.00', null],
    [1.5, '1.5%'],
    [3, '3.0%'],
    [undefined, null],
  ])('a scrap allowance of %s reads %s', (value, text) => {
    expect(WmsBomLineRecord.fromJson({ scrapAllowancePercent: value }).scrapAllowancePercent).toBe(text);
  });

  it('fills a BOM version with its defaults and reads the quality flag strictly', () => {
    const bom = WmsBomVersionRecord.fromJson({ version: 2, qualityRequired: 'true', components: [{ lineNo: 1 }, 'x'] });
    expect([bom.version, bom.operationMode, bom.billingUnitPrice, bom.qualityRequired, bom.status, bom.components.length]).toEqual(['V2', 'ASSEMBLE', '0.00', false, 'DRAFT', 1]);
    expect(bom.components[0]?.unit).toBe('EA');
  });
});
