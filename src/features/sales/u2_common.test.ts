/*
 * Pins the exact texts and decisions of the shared sales helpers at their boundaries: rounding,
 * unit changes, day changes between UTC and Beijing, and the fallback order of labels. Times are
 * built from fixed instants, so no result depends on the clock or zone of the machine running the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { DateTimeValue } from '../../core/models/date_time_value';
import { V5LogisticsPreference } from '../../core/models/v5/address_records';
import {
  u2BeijingToday,
  u2DayText,
  u2DiscountLabel,
  u2Elapsed,
  u2IsOwner,
  u2LogisticsText,
  u2ParseDay,
  u2Percent,
  u2PromiseText,
  u2Remaining,
  yuan0,
} from './u2_common';
import { salesIdentity } from './sales_test_kit';

const zh = AppTranslations.of(AppLocale.zhCN);
const en = AppTranslations.of(AppLocale.enUS);
const at = (iso: string) => DateTimeValue.fromEpochMilliseconds(Date.parse(iso));
const now = at('2024-03-15T12:00:00.000Z');
/**
 * A negative argument gives a time after now, which is how the deadline cases below are made.
 */
const ago = (ms: number) => DateTimeValue.fromEpochMilliseconds(now.epochMilliseconds - ms);
const minute = 60_000;
const hour = 60 * minute;

describe('sales money and time texts', () => {
  // Halves round away from zero, so -0.5 becomes -¥1, while -0.3 rounds to zero and must lose its
  // minus sign. Text that already carries a thousands separator is accepted too.
  it.each([
    [1234.5, '¥1,235'],
    [1234.49, '¥1,234'],
    [0.49, '¥0'],
    [-0.5, '-¥1'],
    [-0.3, '¥0'],
    ['12,000', '¥12,000'],
  ])('yuan0 of %s is %s', (value, text) => {
    expect(yuan0(value)).toBe(text);
  });

  // Hours run up to 47 and days begin at 48 hours; partial units are dropped, not rounded. A time
  // in the future reads as just now.
  it.each([
    [59 * minute, '59 分钟'],
    [60 * minute, '1 小时'],
    [47 * hour + 59 * minute, '47 小时'],
    [48 * hour, '2 天'],
    [-5 * minute, '刚刚'],
  ])('u2Elapsed of %s ms ago is %s', (ms, text) => {
    expect(u2Elapsed(zh, ago(ms), now)).toBe(text);
  });

  // 30 seconds truncates to 0 minutes and is lifted to 1, while 59 minutes 59 seconds stays at 59.
  // One millisecond past the deadline already gives the empty text.
  it.each([
    [30_000, '1 分钟'],
    [59 * minute + 59_000, '59 分钟'],
    [60 * minute, '1 小时'],
    [-1, ''],
  ])('u2Remaining with %s ms left is "%s"', (ms, text) => {
    expect(u2Remaining(zh, ago(-ms), now)).toBe(text);
  });

  // 15:59 UTC is 23:59 in Beijing, which stands for the whole day and hides the time; 02:30 UTC is
  // 10:30 and shows it.
  it.each([
    ['2024-03-15T15:59:00.000Z', '03-15 周五'],
    ['2024-03-15T02:30:00.000Z', '03-15 周五 10:30'],
  ])('a promise at %s reads %s in Beijing time', (iso, text) => {
    expect(u2PromiseText(zh, at(iso))).toBe(text);
  });

  // The Chinese text counts tenths of the price and the English one percent, so 0.855 reads 8.55
  // and 85.5%. A ratio above 1, without a leading digit or with five decimals gives the dash.
  it.each([
    ['0.85', '8.5 折', '85% of list'],
    ['0.8', '8 折', '80% of list'],
    ['0.855', '8.55 折', '85.5% of list'],
    ['0.0005', '0.005 折', '0.05% of list'],
    ['1.0000', '原价', 'List price'],
    ['1.5', '—', '—'],
    ['.5', '—', '—'],
    ['0.12345', '—', '—'],
    ['abc', '—', '—'],
  ])('the discount %s reads %s and %s', (ratio, chinese, english) => {
    expect([u2DiscountLabel(zh, ratio), u2DiscountLabel(en, ratio)]).toEqual([chinese, english]);
  });

  it.each([
    [12, '12%'],
    [12.5, '12.5%'],
    [33.333, '33.3%'],
    [undefined, '—'],
  ])('u2Percent of %s is %s', (value, text) => {
    expect(u2Percent(value)).toBe(text);
  });

  it('reads a day only from ten characters that make a date', () => {
    expect(u2ParseDay('2024-3-5')).toBeUndefined();
    expect(u2ParseDay('2024-03-15T08:00:00Z')).toEqual({ year: 2024, month: 3, day: 15 });
    // JavaScript would roll February 30 over to March 1; the helper compares the parts again and
    // rejects the day.
    expect(u2ParseDay('2024-02-30')).toBeUndefined();
  });

  // 23:30 UTC is 07:30 the next morning in Beijing, while 15:59 UTC is still 23:59 of the same
  // day.
  it.each([
    ['2026-03-02T23:30:00.000Z', '2026-03-03'],
    ['2026-03-02T15:59:00.000Z', '2026-03-02'],
  ])('the Beijing day at %s is %s', (iso, day) => {
    expect(u2DayText(u2BeijingToday(at(iso)))).toBe(day);
  });

  it('writes the year of a day as it is', () => {
    expect([u2DayText({ year: 2024, month: 3, day: 7 }), u2DayText({ year: 987, month: 1, day: 1 })]).toEqual(['2024-03-07', '987-01-01']);
  });
});

describe('sales labels', () => {
  // A known preferred code wins, then the preference's label, then the raw code, by name if known
  // and trimmed otherwise. JD has no name in the table, so its label or the raw ZTO is shown.
  it.each([
    ['sf ', '', ' ZTO ', '顺丰'],
    ['JD', '', ' ZTO ', 'ZTO'],
    ['JD', '京东物流', 'ZTO', '京东物流'],
    [undefined, '', ' DEPPON ', '德邦'],
  ])('carrier preference %s / %s with raw code %s reads %s', (code, label, raw, text) => {
    const preference = code === undefined ? undefined : V5LogisticsPreference.fromJson({ code, label });
    expect(u2LogisticsText(zh, raw, preference)).toBe(text);
  });

  it.each([
    [['Owner'], true],
    [['owners'], false],
    [['组织所有者'], true],
    [['老板', '销售'], true],
  ])('roles %j are the owner: %s', (roleNames, owner) => {
    expect(u2IsOwner(salesIdentity([], roleNames))).toBe(owner);
  });
});
