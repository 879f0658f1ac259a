import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { AddressEditPage } from './address_edit_page';
import { eventually } from '../../core/wait_test_kit';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * The test id may sit on the control itself or on a wrapper around it, so both are tried. Throwing
 * names the id, where a bare null would fail later and less clearly.
 */
const inputOf = (testId: string): HTMLInputElement | HTMLTextAreaElement => {
  const field = screen.getByTestId(testId);
  const control = field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field : field.querySelector('input, textarea');
  if (!(control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement)) throw new Error(`no input in ${testId}`);
  return control;
};
const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));

describe('the address form', () => {
  it('keeps the errors 填入地址 answered until the form is checked again, then only the field it left empty', async () => {
    await showSignedIn(standIn, () => <AddressEditPage firstAddress={false} />);
    const form = await screen.findByTestId('address-form');
    tap('address-save');
    await eventually(() => expect(within(form).getAllByRole('alert')).toHaveLength(4));

    // No phone number in the text: that field keeps its error.
    act(() => void fireEvent.change(inputOf('address-paste'), { target: { value: '浙江省杭州市西湖区文三路 100 号 张三' } }));
    tap('address-recognize');
    await screen.findByTestId('address-apply');
    // Four alerts become three here: applying gives the region field a value, and that field
    // clears its own error as soon as one arrives.
    tap('address-apply');
    await eventually(() => expect(inputOf('address-contact').value).toBe('张三'));
    // A text field is never checked on its own: what a submit said of it stays until the next one.
    expect(within(form).getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['请填写联系人', '请填写手机号', '请填写详细地址']);
    tap('address-save');
    await eventually(() => expect(within(form).getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['请填写手机号']));
  });

  it('starts the paste box at one line and grows it with its text up to three', async () => {
    await showSignedIn(standIn, () => <AddressEditPage firstAddress={false} />);
    await screen.findByTestId('address-form');
    const box = inputOf('address-paste');
    // A computed line height that is not a number, such as "normal", parses to NaN and falls back
    // to 21.6.
    const line = parseFloat(getComputedStyle(box).lineHeight) || 21.6;
    const heightFor = (lines: number) => {
      // The box's own text height, which jsdom does not lay out.
      Object.defineProperty(box, 'scrollHeight', { configurable: true, value: lines * line });
      // One character is added each time because React raises no change event when the value stays
      // the same.
      act(() => void fireEvent.change(box, { target: { value: `${box.value}浙` } }));
      return parseFloat(box.style.height);
    };
    // With a line of 21.6, one and two lines give about 21.6 and 43.2, while five stop at 64.8
    // instead of 108.
    expect([1, 2, 5].map(heightFor)).toEqual([line, 2 * line, 3 * line]);
  });
});
