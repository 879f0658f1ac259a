/*
 * Pins down how yuan amounts turn into integer cents and back, and how the field readers built for
 * money treat odd input. Tables of worked cases fix the rounding, the accepted spellings and the
 * fallback values. Generated inputs then check the general rules: round trips are exact, overlong
 * amounts give 0, and arbitrary JSON does not make a reader throw. The converters differ in
 * strictness, so the same text may be an amount for one and refused by another.
 */
import fc from 'fast-check';
import { kMaxYuanDigits, plainYuanCents, v5Cents, v5MoneyFromCents } from './money_cents';

/**
 * The largest amount with the allowed integer digits, in cents. With 13 digits it is
 * 999999999999999, below the largest safe integer, so whole cents up to here are exact numbers.
 */
const kMaxCents = Number(`${'9'.repeat(kMaxYuanDigits)}99`);
import { readCentsFromJson } from '../json_readers';
import { readCheckedMoneyText, readMoneyAsSent, readMoneyText, readOptionalMoneyText, u3MoneyToCents, u5Money } from './money_readers';

describe('v5Cents', () => {
  // Halves round away from zero on the decimal digits: '1.005' gives 101, although 1.005 * 100 in
  // floating point falls just below 100.5. '1.0049' gives 100, so rounding happens once, not digit
  // by digit. A comma is dropped, not read as a decimal point, which makes '1 234,56' 123456 yuan.
  it.each([
    ['12.345', 1235],
    ['1.0049', 100],
    ['0.999', 100],
    ['-0.005', -1],
    ['1.005', 101],
    ['-1.005', -101],
    ['¥1,234.5', 123450],
    [' 12 ', 1200],
    ['+5', 500],
    ['.5', 50],
    ['5.', 500],
    ['12.3456789', 1235],
    ['1 234,56', 12345600],
    ['1e3', 0],
    ['-1.5e0', 0],
    ['', 0],
    ['¥', 0],
    ['.', 0],
    ['-', 0],
    ['+', 0],
    ['--1', 0],
    ['abc', 0],
    ['12.5元', 0],
    ['￥12', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    ['12345678901234567.89', 0],
  ])('text %j gives %i', (text, cents) => {
    expect(v5Cents(text)).toBe(cents);
  });

  // Only numbers and texts are amounts; `[12]` gives 0 although its string form is '12'. 1.7e307
  // is finite, but its cents would overflow.
  it.each([
    [12, 1200],
    [12.5, 1250],
    [1.005, 101],
    [-12.345, -1235],
    [-0.001, 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [[12], 0],
    [1.7e307, 0],
  ])('value %j gives %i', (value, cents) => {
    expect(v5Cents(value)).toBe(cents);
  });

  // Four hundred nines would become Infinity as a number, so this guards against a non-finite
  // result.
  it('gives 0 for an amount beyond any number', () => {
    expect(v5Cents('9'.repeat(400))).toBe(0);
    expect(u3MoneyToCents('9'.repeat(400))).toBe(0);
    expect(v5Cents('1e400')).toBe(0);
  });

  // Amounts that round to nothing from below could keep their sign. `Object.is` tells -0 from 0,
  // which `===` does not.
  it('never gives a negative zero', () => {
    for (const value of ['-0', '-0.00', '-.004', -0, -0.001]) expect(Object.is(v5Cents(value), 0)).toBe(true);
  });
});

describe('v5MoneyFromCents', () => {
  // The sign needs care below one yuan: -5 cents has a yuan part of zero, which cannot carry the
  // minus, yet the text must be '-0.05'.
  it.each([
    [1235, '12.35'],
    [5, '0.05'],
    [-1, '-0.01'],
    [-5, '-0.05'],
    [0, '0.00'],
    [-0, '0.00'],
    [123456789, '1234567.89'],
    [-100, '-1.00'],
    [Number.NaN, '0.00'],
  ])('%i gives %s', (cents, text) => {
    expect(v5MoneyFromCents(cents)).toBe(text);
  });

  it('round-trips every cent amount of at most 13 integer digits through v5Cents', () => {
    fc.assert(
      fc.property(fc.integer({ min: -kMaxCents, max: kMaxCents }), (cents) => {
        const text = v5MoneyFromCents(cents);
        // No leading zeros, no grouping and exactly two decimals.
        expect(text).toMatch(/^-?(0|[1-9]\d*)\.\d\d$/);
        expect(v5Cents(text)).toBe(cents);
      }),
    );
  });

  // The written form has no symbol or separator, so the stricter reader accepts it too.
  it('round-trips through u3MoneyToCents as well', () => {
    fc.assert(
      fc.property(fc.integer({ min: -kMaxCents, max: kMaxCents }), (cents) => {
        expect(u3MoneyToCents(v5MoneyFromCents(cents))).toBe(cents);
      }),
    );
  });
});

describe('u3MoneyToCents', () => {
  // Surrounding blanks are trimmed, but a currency sign or a comma makes the whole text 0 instead
  // of being removed.
  it.each([
    ['12.34', 1234],
    ['-12.3', -1230],
    [' 7 ', 700],
    ['12.', 1200],
    ['-0.5', -50],
    ['+3', 300],
    ['.5', 50],
    ['1e2', 0],
    ['12.345', 1235],
    ['1.005', 101],
    ['1,234.00', 0],
    ['¥12', 0],
    ['12.3.4', 0],
    ['', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['-0', 0],
    ['98765432109876543.21', 0],
  ])('%j gives %i', (text, cents) => {
    expect(u3MoneyToCents(text)).toBe(cents);
  });
});

// The digit limit ignores leading zeros and applies before rounding. So '9999999999999.995' is
// accepted and rounds up to 1000000000000000, one cent above `kMaxCents`, while '99999999999999'
// gives 0.
describe('the one money text reader behind v5Cents and u3MoneyToCents', () => {
  // [text, v5Cents, u3MoneyToCents]: v5Cents drops "¥", "," and white space first, u3MoneyToCents only trims.
  it.each<[string, number, number]>([
    ['1e3', 0, 0],
    ['1e21', 0, 0],
    ['-1E-2', 0, 0],
    ['9999999999999.99', 999999999999999, 999999999999999],
    ['0009999999999999.99', 999999999999999, 999999999999999],
    ['99999999999999', 0, 0],
    ['9999999999999.995', 1000000000000000, 1000000000000000],
    ['-0', 0, 0],
    ['-0.004', 0, 0],
    ['0.005', 1, 1],
    ['-0.005', -1, -1],
    ['１２', 1200, 1200],
    ['１２.５', 1250, 1250],
    ['1,234.5', 123450, 0],
    ['1 234', 123400, 0],
    [' 12.3 ', 1230, 1230],
    ['0x10', 0, 0],
    ['12_000', 0, 0],
  ])('%j gives %i and %i', (text, v5, u3) => {
    expect([v5Cents(text), u3MoneyToCents(text)]).toEqual([v5, u3]);
    expect(Object.is(v5Cents(text), -0) || Object.is(u3MoneyToCents(text), -0)).toBe(false);
  });

  // The range stays within 13 integer digits. Very small numbers print with an exponent, such as
  // '1e-7', and give 0 by either route.
  it('reads a number through its shortest text, so the number and its text give the same cents', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (value) => {
        expect(v5Cents(value)).toBe(v5Cents(String(value)));
      }),
    );
  });

  // The pattern starts with a nonzero digit, so each text really has 14 to 21 significant integer
  // digits.
  it('refuses every text of more than 13 integer digits', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[1-9]\d{13,20}(\.\d{0,3})?$/), (text) => {
        expect([v5Cents(text), u3MoneyToCents(text), v5Cents(`-${text}`)]).toEqual([0, 0, 0]);
      }),
    );
  });

  it('gives whole cents within the exact range for any text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        for (const cents of [v5Cents(text), u3MoneyToCents(text)]) {
          // The extra cent allows for an amount at the limit that rounds up.
          expect(Number.isSafeInteger(cents) && Math.abs(cents) <= kMaxCents + 1).toBe(true);
        }
      }),
    );
  });
});

describe('u5Money', () => {
  // The decimals disappear only when both are zero, so '1234.5' is padded to '¥1,234.50'. The
  // minus stands before the currency sign.
  it.each([
    ['1234.00', '¥1,234'],
    ['1234.5', '¥1,234.50'],
    ['0.50', '¥0.50'],
    ['0.00', '¥0'],
    [undefined, '¥0'],
    ['-3.00', '-¥3'],
    [12, '¥12'],
  ])('%j gives %s', (amount, text) => {
    expect(u5Money(amount)).toBe(text);
  });

  it.each([
    ['USD', '1234.00', '$1,234'],
    ['CNY', '1234.50', '¥1,234.50'],
  ])('in %s %j gives %s', (currency, amount, text) => {
    expect(u5Money(amount, { currency })).toBe(text);
  });
});

describe('money kinds', () => {
  // Only null and undefined make the optional reader return undefined; an empty or unreadable text
  // is '0.00' in both. '007.50' is rewritten because of its leading zeros, and a 14-digit amount
  // falls to '0.00' even with two proper decimals.
  it.each([
    [undefined, '0.00', undefined],
    [null, '0.00', undefined],
    ['', '0.00', '0.00'],
    ['   ', '0.00', '0.00'],
    [1.005, '1.01', '1.01'],
    [12.345, '12.35', '12.35'],
    [' ¥1,234.5 ', '1234.50', '1234.50'],
    ['abc', '0.00', '0.00'],
    [true, '0.00', '0.00'],
    [{}, '0.00', '0.00'],
    [-0.004, '0.00', '0.00'],
    // texts already in the written form are kept; near misses still go through cents
    ['1234.50', '1234.50', '1234.50'],
    ['-12.30', '-12.30', '-12.30'],
    ['-0.00', '0.00', '0.00'],
    ['007.50', '7.50', '7.50'],
    ['1234567890123.00', '1234567890123.00', '1234567890123.00'],
    ['12345678901234.00', '0.00', '0.00'],
  ])('money text and optional money text of %j', (value, text, optional) => {
    expect(readMoneyText(value)).toBe(text);
    expect(readOptionalMoneyText(value)).toBe(optional);
  });

  // Texts pass through untouched, even 'abc' and the empty one. Only numbers are formatted, and
  // other types give '0.00'.
  it.each([
    [12, '12.00'],
    [3.456, '3.46'],
    ['12.5', '12.5'],
    [' 12 ', ' 12 '],
    ['', ''],
    ['abc', 'abc'],
    [undefined, '0.00'],
    [false, '0.00'],
    [[1], '0.00'],
  ])('money as sent of %j is %j', (value, text) => {
    expect(readMoneyAsSent(value)).toBe(text);
  });

  // A text that passes the check keeps its own form, blanks included, and a number is not padded
  // to two decimals. Anything refused becomes '0.00'.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    ['12.5', '12.5'],
    [' 1e3 ', '0.00'],
    [' 12.5 ', ' 12.5 '],
    ['', '0.00'],
    ['1,234.00', '0.00'],
    ['¥12', '0.00'],
    ['NaN', '0.00'],
    ['Infinity', '0.00'],
    [null, '0.00'],
    [true, '0.00'],
  ])('checked money text of %j is %j', (value, text) => {
    expect(readCheckedMoneyText(value)).toBe(text);
  });

  // The input is already in cents, so 1250 stays 1250. A fractional number rounds away from zero,
  // but the text '12.5' is not a whole number and gives 0.
  it.each([
    [1250, 1250],
    [12.5, 13],
    [-12.5, -13],
    ['1250', 1250],
    [' -7 ', -7],
    ['12.5', 0],
    ['abc', 0],
    [true, 0],
    [null, undefined],
    [undefined, undefined],
  ])('cents amount of %j is %j', (value, cents) => {
    expect(readCentsFromJson(value)).toBe(cents);
  });
});

describe('on arbitrary JSON', () => {
  // The calls without an assertion still test something: a throw from any of them fails the
  // property.
  it('no money reader throws and every result is well formed', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(Number.isInteger(v5Cents(value))).toBe(true);
        expect(readMoneyText(value)).toMatch(/^-?\d+\.\d\d$/);
        readOptionalMoneyText(value);
        readMoneyAsSent(value);
        readCheckedMoneyText(value);
        readCentsFromJson(value);
        u5Money(value);
      }),
      { numRuns: 300 },
    );
  });

  // `Number.isInteger` also rejects NaN and Infinity, the likely results of a failed conversion.
  it('no text breaks the converters', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        expect(Number.isInteger(v5Cents(text))).toBe(true);
        expect(Number.isInteger(u3MoneyToCents(text))).toBe(true);
      }),
    );
  });
});

// Refusal is undefined here, not 0, so a caller can tell bad input from a zero amount. The second
// argument caps the integer digits: the 12 digits of '123456789012' are refused at 11 and read at
// 13. A third decimal is refused rather than rounded, and full-width digits are not accepted as
// they are by `v5Cents`.
describe('plainYuanCents', () => {
  it.each([
    ['12', 11, 1200],
    [' 12.5 ', 11, 1250],
    ['0.01', 11, 1],
    ['99999999999.99', 11, 9_999_999_999_999],
    ['123456789012', 11, undefined],
    ['123456789012', 13, 12_345_678_901_200],
    ['1,000', 11, undefined],
    ['¥100', 11, undefined],
    ['+5', 11, undefined],
    ['-5', 11, undefined],
    ['12.', 11, undefined],
    ['.5', 11, undefined],
    ['1.234', 11, undefined],
    ['１２', 11, undefined],
    ['1e3', 11, undefined],
    ['', 11, undefined],
  ])('reads %j (up to %d integer digits) as %s cents', (text, digits, cents) => {
    expect(plainYuanCents(text, digits)).toBe(cents);
  });
});
