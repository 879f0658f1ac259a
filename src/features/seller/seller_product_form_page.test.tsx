/*
 * Drives the drawn form from outside by its test ids, against a test server started once before
 * the cases and closed after them. Each case shows the form to a signed-in member and waits for
 * the button that adds a specification, which proves the form is drawn, before it types or taps.
 * The cases cover what the number fields accept, when an axis error and the save's banner go away,
 * and the question asked before a back drops edits.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { useNavigator } from '../../core/widgets/navigator';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { SellerProductFormPage } from './seller_product_form_page';
import { eventually } from '../../core/wait_test_kit';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
  // jsdom has neither CSS.escape nor scrolling; the form uses both to bring the field a save names into view.
  globalThis.CSS ??= { escape: (text: string) => text } as unknown as typeof CSS;
  Element.prototype.scrollIntoView ??= () => undefined;
});
afterAll(async () => {
  await standIn.close();
});

/**
 * The test id can sit on the input itself or on an element around it, so both are tried. Finding
 * no input throws at once with the id instead of failing later on a null.
 */
const inputOf = (testId: string): HTMLInputElement => {
  const field = screen.getByTestId(testId);
  const control = field instanceof HTMLInputElement ? field : field.querySelector('input');
  if (control === null) throw new Error(`no input in ${testId}`);
  return control;
};
const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));

describe('the product form', () => {
  it.each(['seller-product-shipping-lead', 'return-days', 'warranty-months'])('takes only digits into %s', async (testId) => {
    await showSignedIn(standIn, () => <SellerProductFormPage />);
    await screen.findByTestId('add-seller-sku');
    const input = inputOf(testId);
    act(() => void fireEvent.change(input, { target: { value: '12' } }));
    expect(input.value).toBe('12');
    // Each refused edit leaves the 12 from the step before, so the next one starts from the same
    // value.
    for (const typed of ['1.5', '-3', '12a']) {
      act(() => void fireEvent.change(input, { target: { value: typed } }));
      expect(input.value).toBe('12');
    }
  });

  it('drops the error of an axis once its typed value is added as one of its values', async () => {
    await showSignedIn(standIn, () => <SellerProductFormPage />);
    await screen.findByTestId('add-seller-sku');
    tap('add-seller-sku');
    const axis = screen.getByTestId('spec-axis-0');
    act(() => void fireEvent.change(inputOf('spec-axis-name-0'), { target: { value: '颜色' } }));
    tap('save-seller-product-draft');
    // The alert is waited for because the save runs asynchronously. The axis has a name but no
    // value yet, and the message asks for at least one value.
    await eventually(() => expect(within(axis).getByRole('alert').textContent).toBe('至少添加一个规格值'));

    expect(screen.getByTestId('product-save-error')).toBeDefined();
    // Typing the value is an edit like any other: the save's banner goes.
    act(() => void fireEvent.change(inputOf('spec-axis-value-0'), { target: { value: '红' } }));
    expect(screen.queryByTestId('product-save-error')).toBeNull();
    expect(within(axis).getByRole('alert').textContent).toContain('红');
    tap('add-spec-axis-value-0');
    expect(within(axis).queryByRole('alert')).toBeNull();
    // The chip's remove control names the action and the value.
    expect(within(screen.getByTestId('spec-axis-chip-0-红')).getByRole('button', { name: '删除规格值 红' })).toBeDefined();
  });

  it('asks before a back leaves it once a specification was added, and stays on "keep editing"', async () => {
    await showSignedIn(standIn, () => <Opener />);
    await screen.findByTestId('add-seller-sku');
    tap('add-seller-sku');
    act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await screen.findByTestId('v5-leave-stay');
    tap('v5-leave-stay');
    await eventually(() => expect(screen.queryByTestId('v5-leave-stay')).toBeNull());
    expect(screen.getByTestId('spec-axis-0')).toBeDefined();
  });
});

/** A first page that opens the form above itself once, so the form has a back. */
function Opener() {
  const navigator = useNavigator();
  // A ref keeps its value when the effect runs again, so a changed navigator or a repeated
  // development run doesn't open a second form.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void navigator.push(<SellerProductFormPage />);
  }, [navigator]);
  return null;
}
