/*
 * Opens the payment sheet on a bare overlay host and confirms it with unusable amounts, to see
 * that they are refused with the expected reason while the sheet stays open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SimplePurchaseOrderRecord } from '../../core/models/v5/u3_purchase_records';
import { OverlayHostView } from '../../core/widgets/overlay_host';
import { testLinkContext } from '../v5_links/v5_link_test_kit';
import { showExternalPaymentRecord } from './external_order_actions';

describe('the amount of an outside payment', () => {
  // The order owes 100.00, so 100.01 is well formed but 0.01 too much, while 12.345 fails on its
  // third decimal and 0.00 because there is nothing to pay.
  it.each([
    ['12.345', '本次付款金额最多 2 位小数'],
    ['-5', '请填写正确的金额'],
    ['1,0000', '请填写正确的金额'],
    ['', '请填写正确的金额'],
    ['0.00', '请填写正确的金额'],
    ['100.01', '不能超过待付金额'],
  ])('%j is refused in the sheet with its reason, and the sheet stays open', async (typed, refusal) => {
    const kit = testLinkContext();
    render(<OverlayHostView host={kit.overlays} />);
    await act(async () => {
      // Not awaited, since the sheet is still open at this point and the test has yet to fill it
      // in.
      void showExternalPaymentRecord(kit.context, SimplePurchaseOrderRecord.fromJson({ id: 'spo-1', supplierName: '华鑫五金', outstandingAmount: '100.00' }));
      await Promise.resolve();
    });
    const input = (testId: string) => within(screen.getByTestId(testId)).getByRole('textbox');
    act(() => void fireEvent.change(input('ext-pay-amount'), { target: { value: typed } }));
    act(() => void fireEvent.change(input('ext-pay-reference'), { target: { value: 'TX-1' } }));
    await act(async () => {
      fireEvent.click(screen.getByTestId('ext-pay-confirm'));
      await Promise.resolve();
    });
    expect(screen.getByTestId('ext-pay-amount-error').textContent).toBe(refusal);
    expect(screen.getByTestId('ext-pay-sheet')).toBeTruthy();
    expect(input('ext-pay-amount')).toHaveProperty('value', typed);
  });
});
