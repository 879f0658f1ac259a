/*
 * Checks the serial trace's plain helpers without rendering the page: the recent-code list, the
 * after-sales threshold and the timeline's group labels. The labels come from real Chinese
 * translations, so two of the helpers need only a context holding those.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { _timelineCategories, _timelineCategory, isHighAfterSales, withRecent } from './sn_trace_page';

const context = { translations: new AppTranslations(AppLocale.zhCN) };

describe('serial trace', () => {
  it('keeps the last five codes, newest first, without repeats', () => {
    const traced = ['A', 'B', 'C', 'D', 'E', 'F'].reduce<readonly string[]>(withRecent, []);
    expect(traced).toEqual(['F', 'E', 'D', 'C', 'B']);
    expect(withRecent(traced, 'C')).toEqual(['C', 'F', 'E', 'D', 'B']);
  });

  // An average of 2.0 puts the limit at 3.0, which must be passed, not met; 0.9 passes 0.75 but
  // stays under the 1 % floor.
  it.each([
    [3.2, 2.0, true],
    [3.0, 2.0, false],
    [0.9, 0.5, false],
    [5, undefined, false],
  ])('batch rate %d against average %s is high: %s', (rate, average, high) => {
    expect(isHighAfterSales(rate, average)).toBe(high);
  });

  it('names the four service groups and shows any other group as sent, outside the filter chips', () => {
    const categories = _timelineCategories(context);
    expect(categories).toHaveLength(4);
    expect(_timelineCategory(context, '物流')).toBe(categories[2]);
    expect(_timelineCategory(context, '打印')).toBe('打印');
    expect(categories).not.toContain('打印');
  });
});
