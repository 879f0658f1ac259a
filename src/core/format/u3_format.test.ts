import { describe, expect, it } from 'vitest';
import { localDateTime } from '../models/date_time_fields';
import { u3Cents, u3CentsShort, u3Count, u3MdHm, u3MdText, u3RecordCategoryCode, u3Ymd } from './u3_format';

describe('purchasing amounts and counts', () => {
  it.each([
    [123456, false, '¥1,234.56'],
    [-5, false, '\u2212¥0.05'],
    [100, true, '+¥1.00'],
    [0, true, '¥0.00'],
  ])('u3Cents(%d, signed %s) is %s', (cents, signed, text) => {
    expect(u3Cents(cents, { signed })).toBe(text);
  });

  it.each([
    [120000, '¥1,200'],
    [-500, '\u2212¥5'],
    [1250, '¥12.50'],
    [5, '¥0.05'],
    [-200, '\u2212¥2'],
  ])('u3CentsShort(%d) is %s', (cents, text) => {
    expect(u3CentsShort(cents)).toBe(text);
  });

  it.each([
    [1234567, '1,234,567'],
    [-1200, '-1,200'],
    [999, '999'],
    [0, '0'],
    [1000, '1,000'],
  ])('u3Count(%d) is %s', (value, text) => {
    expect(u3Count(value)).toBe(text);
  });
});

describe('purchasing dates', () => {
  it('writes an absent time as a dash and a present one in the local zone', () => {
    expect(u3MdHm(undefined)).toBe('\u2014');
    const local = localDateTime({ year: 2026, month: 5, day: 7, hour: 9, minute: 30 });
    if (local === undefined) throw new Error('no date');
    expect(u3MdHm(local)).toBe('05-07 09:30');
    expect(u3Ymd(local)).toBe('2026-05-07');
  });

  it.each([
    ['2026-05-07', '05-07'],
    ['2026-05-07T10:00:00Z', '05-07'],
    ['2026-5-7', '2026-5-7'],
  ])('u3MdText(%s) is %s', (text, out) => {
    expect(u3MdText(text)).toBe(out);
  });
});

describe('record categories', () => {
  it.each([
    ['payment_batch.approve', 'finance'],
    ['sales_order.shipped', 'logistics'],
    ['sales_order.approved', 'approval'],
    ['print_job.created', 'print'],
    ['purchase_order.pay_reminded', 'business'],
    ['trade.created', 'business'],
    ['wms.task.done', 'warehouse'],
    ['after_sales.created', 'afterSales'],
  ])('%s is %s', (action, category) => {
    expect(u3RecordCategoryCode(action)).toBe(category);
  });
});
