/*
 * Runs tables of typed texts through the address form's checks and through the choice of the label
 * it opens with. A check gives `null` for a text it accepts, otherwise a message key, followed by
 * the field's name key when the text is missing; the page translates these later.
 */
import { describe, expect, it } from 'vitest';
import { kAddressChecks } from '../../core/validation/address_checks';
import { _initialLabel } from './address_edit_page';

describe('address form checks', () => {
  // Spaces alone count as missing. One character is too short, 31 are too long and a digit is
  // refused, while inner spaces and the middle dot pass.
  it.each([
    ['', ['catalog.checkout.fieldRequired', 'v5.u3.addr.contact']],
    ['   ', ['catalog.checkout.fieldRequired', 'v5.u3.addr.contact']],
    ['张', ['v5.u3.addr.contactInvalid']],
    ['张三3', ['v5.u3.addr.contactInvalid']],
    ['张'.repeat(31), ['v5.u3.addr.contactInvalid']],
    ['  张 三  ', null],
    ['Li Lei', null],
    ['买买提·艾力', null],
  ])('contact %j', (text, expected) => {
    expect(kAddressChecks.contact(text)).toEqual(expected);
  });

  it.each([
    ['', ['catalog.checkout.fieldRequired', 'v5.u3.addr.mobile']],
    ['13800000001', null],
    ['+86 138 0000 0001', null],
    ['0571-88886666', null],
    ['400-123-4567', null],
    ['12800000001', ['v5.u3.addr.mobileInvalid']],
    ['1380000', ['v5.u3.addr.mobileInvalid']],
  ])('mobile %j', (text, expected) => {
    expect(kAddressChecks.mobile(text)).toEqual(expected);
  });

  it.each([
    ['', ['catalog.checkout.fieldRequired', 'v5.u3.addr.detail']],
    ['文三路 100 号', null],
  ])('detail %j', (text, expected) => {
    expect(kAddressChecks.detail(text)).toEqual(expected);
  });

  it.each([
    ['公司', '公司'],
    ['家', '仓库'],
    [undefined, '仓库'],
  ])('label %j opens as %s', (label, shown) => {
    expect(_initialLabel(label)).toBe(shown);
  });
});
