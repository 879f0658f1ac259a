/*
 * Pins the exact text and options the warehouse screens' shared helpers produce. Number, date and
 * time cases compare whole strings, so a change in rounding, grouping or padding shows up here.
 * The rest covers option building, the header subtitle, the shared-code test and prefixed
 * translation keys.
 */
import { AppLocale } from '../../../core/i18n/app_locale';
import { AppTranslations } from '../../../core/i18n/app_translations';
import { u4HeaderSub } from '../../../core/ui/v5/page/u4_header_sub';
import '../wdt/wdt_texts';
import { u4Any, u4Date, u4Decimal, u4Num, u4Options, u4t, u4Time } from './u4_kit';

describe('the warehouse formatting kit', () => {
  // Halves round away from zero: 0.5 gives 1 and -1234.5 gives -1,235. A small negative such as
  // -0.4 keeps its sign and reads "-0", while a missing value becomes a dash.
  it.each<[number | undefined, string]>([
    [undefined, '—'],
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567.5, '1,234,568'],
    [-2500, '-2,500'],
    [-0.4, '-0'],
    [0.5, '1'],
    [-1234.5, '-1,235'],
  ])('u4Num(%s) is %s', (value, text) => {
    expect(u4Num(value)).toBe(text);
  });

  // The digits are an upper limit, not a fixed width: 0.1 with 3 digits stays "0.1", and 2.456
  // without a setting is cut to two.
  it.each<[number | undefined, number | undefined, string]>([
    [undefined, undefined, '—'],
    [2.5, undefined, '2.5'],
    [3.0, undefined, '3'],
    [2.456, undefined, '2.46'],
    [0.1, 3, '0.1'],
    [10.0, undefined, '10'],
    [0.0, undefined, '0'],
    [1.5, 1, '1.5'],
  ])('u4Decimal(%s, %s) is %s', (value, digits, text) => {
    expect(u4Decimal(value, digits === undefined ? {} : { digits })).toBe(text);
  });

  it('writes times and dates in local time, with the year only in another year', () => {
    // A fixed current time keeps the year rule independent of the day the test runs. Months count
    // from 0 here, so 2 is March and prints as 03.
    const now = new Date(2026, 5, 1);
    expect(u4Time(new Date(2026, 2, 7, 9, 5), now)).toBe('03-07 09:05');
    expect(u4Time(new Date(2023, 2, 7, 9, 5), now)).toBe('2023-03-07 09:05');
    expect(u4Date(new Date(2024, 10, 30))).toBe('2024-11-30');
    expect([u4Time(undefined), u4Date(null)]).toEqual(['', '']);
  });

  it('builds keyed blue options, drops a subtitle past 1.3 text scale, and tests any shared code', () => {
    expect(u4Options([['a', 'A', undefined]])[0]).toMatchObject({ value: 'a', label: 'A', key: 'wh-choice-a', tone: 'blue' });
    expect([u4HeaderSub('', 1), u4HeaderSub('x', 1.3), u4HeaderSub('x', 1.4)]).toEqual([undefined, 'x', undefined]);
    // One shared code is enough, and an empty granting set gives false because there is nothing to
    // match.
    expect([u4Any(new Set(['a']), new Set(['b'])), u4Any(new Set(['a']), new Set()), u4Any(new Set(['a', 'b']), new Set(['b']))]).toEqual([false, false, true]);
  });

  it('translates the rest of a "v5.u4." key, and takes only keys a table holds', () => {
    // Only a mounted check and English translations are supplied, which is all these lookups need.
    const context = { isMounted: () => true, translations: new AppTranslations(AppLocale.enUS) };
    expect(u4t(context, 'wdt.assign.done', { count: '2' })).toBe('2 products stocked in');
    // @ts-expect-error -- a code no table has a text for fails the typecheck
    expect(u4t(context, 'wdt.sync.jobStatus.PAUSED')).toBe('v5.u4.wdt.sync.jobStatus.PAUSED');
  });
});
