/*
 * Checks what state `supplierPayeeAfterRead` returns once a read has ended, for an answer and a
 * failure, each with the organization still current and no longer current.
 */
import { describe, expect, it } from 'vitest';
import { SimplePurchasePayeeRecord } from '../../core/models/v5/u3_payment_records';
import { supplierPayeeAfterRead } from './payment_request_detail_sheet';

describe("the supplier's payment details after one read", () => {
  const record = SimplePurchasePayeeRecord.fromJson({ method: 'BANK', name: '宁波港联物流', accountNumber: '6222 0000 1111' });
  const answer = () => Promise.resolve(record);
  const failure = () => Promise.reject(new Error('offline'));
  // Expected for both dropped cases: `loading` is false so the spinner ends, and `loaded` is false
  // because nothing was accepted.
  const untouched = { loading: false, loaded: false, record: undefined, error: undefined };

  it.each([
    ['an answer for the organization still current is shown', answer, true, { loading: false, loaded: true, record, error: undefined }],
    ['a failure for the organization still current shows its text', failure, true, { loading: false, loaded: false, record: undefined, error: 'offline' }],
    ['an answer after the organization changed is dropped and stops loading', answer, false, untouched],
    ['a failure after the organization changed is dropped and stops loading', failure, false, untouched],
  ])('%s', async (_case, read, isCurrent, expected) => {
    // The error mapper returns the message, so "offline" must arrive unchanged in `error`.
    expect(await supplierPayeeAfterRead(read, () => isCurrent, (error) => (error instanceof Error ? error.message : ''))).toEqual(expected);
  });
});
