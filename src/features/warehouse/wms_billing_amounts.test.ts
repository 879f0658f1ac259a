/*
 * Runs typed texts through parseBillingAmount for the billing fields and compares the result with
 * the expected cents, or with null where the field refuses the text. The rows cover signs, zeros,
 * missing digits around the point, grouping commas and the largest amounts accepted on either side
 * of zero.
 */
import { describe, expect, it } from 'vitest';
import { parseBillingAmount, type BillingAmountField } from './wms_billing_amounts';

describe('billing amounts', () => {
  it.each<[string, BillingAmountField, number | null]>([
    ['12.5', 'invoiceAmount', 1250],
    ['  12.50 ', 'invoiceAmount', 1250],
    ['0', 'invoiceAmount', 0],
    ['0', 'tax', 0],
    ['0.00', 'rate', 0],
    ['0.01', 'writeOff', 1],
    ['0', 'writeOff', 0],
    ['-0.5', 'writeOff', -50],
    ['-12', 'invoiceAmount', -1200],
    ['0', 'dispute', null],
    ['-1', 'rate', null],
    ['-5', 'adjustment', -500],
    ['+5', 'adjustment', 500],
    ['0', 'adjustment', null],
    ['-0.00', 'adjustment', null],
    ['-5', 'tax', -500],
    ['+5', 'invoiceAmount', 500],
    ['12abc', 'invoiceAmount', null],
    ['1.234', 'invoiceAmount', null],
    ['1e3', 'invoiceAmount', null],
    ['Infinity', 'rate', null],
    ['NaN', 'rate', null],
    ['', 'tax', null],
    ['.5', 'tax', 50],
    ['5.', 'tax', 500],
    ['1,000', 'tax', 100000],
    ['1,00', 'tax', null],
    ['-1,000.5', 'adjustment', -100050],
    ['9999999999999.99', 'invoiceAmount', 999999999999999],
    ['10000000000000', 'invoiceAmount', null],
    ['-9999999999999.99', 'adjustment', -999999999999999],
  ])('%j as %s reads %s cents', (text, field, cents) => {
    // toBe compares with Object.is, so -0 in place of 0 would fail the zero rows. '-1,000.5' has
    // to give -100050: comma dropped, 1000.5 times 100, sign kept.
    expect(parseBillingAmount(text, field)).toBe(cents);
  });
});
