/*
 * Drives one open sheet through three submits, with the quantity at 9, then blank, then 3, to pin
 * down when the validation note changes. The field and `validate` share one text controller, so
 * each edit has to come before the click that judges it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderFeedbackHost } from '../../../core/ui/v5/feedback/v5_feedback_test_host';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { _whFormSheet, _whInputField as WhInputField } from './wh_form_sheet';

describe('the warehouse input sheet', () => {
  it('changes its problem only on a submit: typing neither clears nor changes it', async () => {
    const { context } = renderFeedbackHost();
    const quantity = new V5TextController('9');
    const validate = () => {
      const count = Number(quantity.text);
      // Number('') is 0, which would pass the limit below, so blank text needs its own check.
      if (quantity.text.trim() === '') return '请填写上架数量';
      return count > 5 ? '上架数量不能超过 5' : null;
    };
    let accepted: Promise<boolean> | undefined;
    act(() => {
      // Kept rather than awaited here: the promise settles only once the sheet closes, which the
      // last click below brings about.
      accepted = _whFormSheet(context, {
        title: '上架',
        subtitle: '',
        submitLabel: '确认',
        submitKey: 'warehouse-putaway-confirm',
        body: () => <WhInputField label="数量" controller={quantity} fieldKey="warehouse-putaway-quantity-l1" number />,
        validate,
        onDispose: () => quantity.dispose(),
      });
    });
    act(() => void fireEvent.click(screen.getByTestId('warehouse-putaway-confirm')));
    expect(screen.getByTestId('warehouse-input-validation-error').textContent).toBe('上架数量不能超过 5');

    const field = screen.getByTestId('warehouse-putaway-quantity-l1');
    // The key may sit on the input itself or on an element around it; the change event needs the
    // input.
    const input = field instanceof HTMLInputElement ? field : field.querySelector('input');
    if (input === null) throw new Error('no quantity input');
    act(() => void fireEvent.change(input, { target: { value: '' } }));
    expect(screen.getByTestId('warehouse-input-validation-error').textContent).toBe('上架数量不能超过 5');
    act(() => void fireEvent.click(screen.getByTestId('warehouse-putaway-confirm')));
    expect(screen.getByTestId('warehouse-input-validation-error').textContent).toBe('请填写上架数量');
    // 3 would pass `validate`, yet the blank-quantity message stays until the next submit runs it.
    act(() => void fireEvent.change(input, { target: { value: '3' } }));
    expect(screen.getByTestId('warehouse-input-validation-error').textContent).toBe('请填写上架数量');

    act(() => void fireEvent.click(screen.getByTestId('warehouse-putaway-confirm')));
    // With 3, `validate` returns null and the sheet closes with true; a cancel would resolve to
    // false.
    expect(await accepted).toBe(true);
  });
});
