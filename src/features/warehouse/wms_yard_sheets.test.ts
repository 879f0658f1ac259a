/*
 * Checks the plain functions exported beside the yard sheets, without rendering a sheet. Records
 * are built through fromJson with just the fields the filters read. The tables cover limits and
 * refusals as well as ordinary input.
 */
import { describe, expect, it } from 'vitest';
import { ShippingLoadRecord } from '../../core/models/warehouse_outbound_records';
import { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { appointmentCandidates, dwellFeeText, handoverReady, stepProgress, type _YardEvidence } from './wms_yard_sheets';

const evidence: _YardEvidence = { fileName: 'a.png', contentType: 'image/png', bytes: new Uint8Array([1]) };

describe('the yard sheets', () => {
  it('offers open inbound tasks and open loads only', () => {
    const task = (id: string, type: string, status: string) => WarehouseTaskRecord.fromJson({ id, type, status });
    const { inbound, outbound } = appointmentCandidates(
      [task('a', 'PURCHASE_INBOUND', 'CREATED'), task('b', 'RETURN_INBOUND', 'COMPLETED'), task('c', 'SALES_OUTBOUND', 'READY'), task('d', 'INITIAL_STOCK', 'CANCELLED'), task('e', 'INITIAL_STOCK', 'RECEIVING')],
      [ShippingLoadRecord.fromJson({ id: 'l1', status: 'OPEN' }), ShippingLoadRecord.fromJson({ id: 'l2', status: 'LOADING' })],
    );
    // Tasks b and d fall out by status and c by type; load l2 falls out because LOADING is no
    // longer OPEN.
    expect([inbound.map((t) => t.id), outbound.map((l) => l.id)]).toEqual([['a', 'e'], ['l1']]);
  });

  it.each([
    ['', ''],
    ['   ', ''],
    ['12.5', '12.50'],
    ['０8', '8.00'],
    ['1,200', '1200.00'],
    ['-3', 'negative'],
    ['12,5', 'grouping'],
    ['12.345', 'decimals'],
    ['12345678901234', 'aboveMax'],
  ])('sends the dwell fee %j as %j', (typed, sent) => {
    const fee = dwellFeeText(typed);
    // An accepted fee is a string and a refusal an object, so one table can hold both by comparing
    // the refusal's reason.
    expect(typeof fee === 'string' ? fee : fee.reason).toBe(sent);
  });

  it.each([
    ['李四', evidence, undefined, true],
    ['李四', undefined, evidence, true],
    ['李四', undefined, undefined, false],
    ['   ', evidence, evidence, false],
  ])('a handover to %j with signature %o and photo %o is ready: %s', (recipient, signature, photo, ready) => {
    expect(handoverReady(recipient, signature, photo)).toBe(ready);
  });
});

describe('the progress sheet', () => {
  // The second and last rows overshoot, to 105 and -2, and must be held at the limits.
  it.each([
    [50, 5, 55],
    [100, 5, 100],
    [0, -5, 0],
    [3, -5, 0],
  ])('steps %s by %s to %s', (from, delta, to) => expect(stepProgress(from, delta)).toBe(to));
});
