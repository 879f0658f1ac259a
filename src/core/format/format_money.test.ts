import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatMoney, formatMoneyRange, moneySymbol } from './format_money';

describe('formatMoney', () => {
  it.each<[unknown, string]>([
    [1234.5, '¥1,234.50'],
    ['1234567.891', '¥1,234,567.89'],
    [100, '¥100.00'],
    [0.30000000000000004, '¥0.30'],
    ['-1234.5', '-¥1,234.50'],
    ['2.675', '¥2.68'],
    [1.005, '¥1.01'],
    ['0.005', '¥0.01'],
    ['-0.005', '-¥0.01'],
    ['9.995', '¥10.00'],
    ['999999.999', '¥1,000,000.00'],
    ['12.345', '¥12.35'],
    ['-0.004', '¥0.00'],
    ['-0.005', '-¥0.01'],
    ['-0', '¥0.00'],
    ['¥1,234.5', '¥1,234.50'],
    ['1，234.5', '¥1,234.50'],
    ['￥ 1 234.5', '¥1,234.50'],
    ['00012.3', '¥12.30'],
    ['000', '¥0.00'],
    ['.5', '¥0.50'],
    ['5.', '¥5.00'],
    ['+5', '¥5.00'],
    [999, '¥999.00'],
    [1000, '¥1,000.00'],
    [123456789, '¥123,456,789.00'],
    [null, '¥0.00'],
    [undefined, '¥0.00'],
    ['', '¥0.00'],
    ['   ', '¥0.00'],
    [Number.NaN, '¥0.00'],
    [Number.POSITIVE_INFINITY, '¥0.00'],
    [1e-7, '¥0.00'],
    ['abc', 'abc'],
    ['-', '-'],
    ['.', '.'],
    ['1.2.3', '1.2.3'],
    [' 12a ', ' 12a '],
    [1e21, '—'],
    [-1e300, '—'],
    [1e-7, '¥0.00'],
    [-1e-7, '¥0.00'],
    [-0, '¥0.00'],
    ['-0.00', '¥0.00'],
    ['NaN', '—'],
    ['-Infinity', '—'],
    ['1e3', '—'],
    [' 1.5E+2 ', '—'],
    ['１２', '１２'],
    [true, 'true'],
  ])('formats %j as %s', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  it.each([
    ['usd', '-$1,234.50'],
    ['JPY', '-JPY 1,234.50'],
    [' eur ', '-€1,234.50'],
    ['GBP', '-£1,234.50'],
    ['hkd', '-HK$1,234.50'],
    ['RMB', '-¥1,234.50'],
    [null, '-¥1,234.50'],
  ])('writes the currency %j', (currency, expected) => {
    expect(formatMoney('-1234.5', { currency })).toBe(expected);
  });

  it('never shows NaN, Infinity, an exponent or -0 for any number', () => {
    fc.assert(
      fc.property(fc.double(), (value) => {
        const text = formatMoney(value);
        expect(text).not.toMatch(/NaN|Infinity|e|-¥0\.00/);
        expect(text).toMatch(/^(-?¥\d{1,3}(,\d{3})*\.\d\d|—)$/);
      }),
    );
  });

  it('writes a plain decimal text digit by digit, whatever its length', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }), (cents) => {
        const magnitude = cents < 0n ? -cents : cents;
        const text = `${cents < 0n ? '-' : ''}${magnitude / 100n}.${String(magnitude % 100n).padStart(2, '0')}`;
        const grouped = (magnitude / 100n).toLocaleString('en-US');
        expect(formatMoney(text)).toBe(`${cents < 0n ? '-' : ''}¥${grouped}.${String(magnitude % 100n).padStart(2, '0')}`);
      }),
    );
  });

  it('reads a big integer through its text form', () => {
    expect(formatMoney(12n)).toBe('¥12.00');
  });

  it('shows a value without a text form of its own instead of failing', () => {
    expect(formatMoney(Object.create(null))).toBe('[object Object]');
  });
});

describe('moneySymbol', () => {
  it.each([
    [undefined, '¥'],
    ['', '¥'],
    ['cny', '¥'],
    ['jpy', 'JPY '],
  ])('gives %j the symbol %j', (code, symbol) => {
    expect(moneySymbol(code)).toBe(symbol);
  });
});

describe('formatMoneyRange', () => {
  it.each<[unknown, unknown, string]>([
    [10, '10.00', '¥10.00'],
    [10, 20, '¥10.00 – ¥20.00'],
    [null, '5', '¥0.00 – ¥5.00'],
  ])('joins %j and %j as %s', (low, high, expected) => {
    expect(formatMoneyRange(low, high)).toBe(expected);
  });
});
