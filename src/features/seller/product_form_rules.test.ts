/*
 * Runs typed texts through the price, whole-number, measurement and allocation readers and checks
 * what each accepts. The outcome column holds either the accepted value or the refusal, so one
 * table covers both. Together the tables pin where the readers differ: a comma-grouped number is
 * refused as a price but accepted as a whole number and as a measurement.
 */
import { describe, expect, it } from 'vitest';
import { allocationQuantity } from './fulfillment_shortages_page';
import { _SkuEditor } from './product_form_editors';
import { measurementError, priceError, typedPrice, wholeNumber } from './product_form_rules';

describe('the numbers of the product form', () => {
  it.each([
    ['1,000', false, 'notNumber'],
    ['¥12', false, 'notNumber'],
    ['+5', false, 'notNumber'],
    ['１２', false, 'notNumber'],
    ['12.', false, 'notNumber'],
    [' 1000 ', false, '1000.00'],
    ['12.5', false, '12.50'],
    ['0', true, '0.00'],
    ['0', false, 'notPositive'],
    ['12.345', false, 'notNumber'],
    ['-1', true, 'notNumber'],
    ['1000000000000', false, 'aboveMax'],
  ])('a price of %j (zero allowed: %s) is %s', (text, allowZero, outcome) => {
    const typed = typedPrice(text, allowZero);
    expect(typed.ok ? typed.text : typed.refusal.reason).toBe(outcome);
    // Ties the form's error to the reader, so the two can't disagree on any text in the table.
    expect(priceError(text, allowZero) === null).toBe(typed.ok);
  });

  it.each([
    [' 48 ', 48],
    ['1,200', 1200],
    ['-1', null],
    ['1.5', null],
  ])('a whole number of %j reads %s, never stripped of its sign or point', (text, value) => {
    expect(wholeNumber(text)).toBe(value);
  });

  it.each([
    ['', null],
    ['12.5', null],
    ['0.1234', null],
    ['1,200', null],
    ['-3', 'product.form.sku.measurementError'],
    ['1e3', 'product.form.sku.measurementError'],
  ])('a measurement of %j is refused with %s', (text, error) => {
    expect(measurementError(text)).toBe(error);
  });
});

describe('the measurements a SKU row sends', () => {
  // The full-width "５" is accepted here, whereas the price pattern admits ASCII digits only and
  // refuses "１２".
  it.each([
    ['1,200', 1200],
    [' 0.1234 ', 0.1234],
    ['５', 5],
    ['80', 80],
  ])('a weight typed %j is sent as the number %s', (typed, sent) => {
    // Without a template the row starts with no attributes, so `measurement` appends the editor
    // that the typed text goes into.
    const row = _SkuEditor.generated(new Map());
    row.measurement('weightGrams').value.setValue(typed);
    expect(row.allAttributes.weightGrams).toBe(sent);
  });
});

describe('the quantity allocated to a shortage', () => {
  // "3.0" is refused although its value is whole, and "6" fails against the ceiling of 5 passed
  // below.
  it.each([
    ['3', 3],
    [' 5 ', 5],
    ['-3', 'decimals'],
    ['2.5', 'decimals'],
    ['3.0', 'decimals'],
    ['３', 'decimals'],
    ['6', 'aboveMax'],
    ['0', 'belowMin'],
  ])('%j of 5 still to buy reads %s', (text, outcome) => {
    const typed = allocationQuantity(text, 5);
    expect(typed.ok ? typed.value : typed.refusal.reason).toBe(outcome);
  });
});
