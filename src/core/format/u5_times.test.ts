import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../i18n/app_locale';
import { AppTranslations } from '../i18n/app_translations';
import '../i18n/area_shared_texts';
import { u5ChatTime, u5DayHeading, u5ListTime } from './u5_times';
import { dateTimeFromDate } from '../models/date_time_ops';

const zh = AppTranslations.of(AppLocale.zhCN);
const at = (y: number, m: number, d: number, h = 9, min = 5) => {
  const date = new Date(2000, m - 1, d, h, min);
  date.setFullYear(y);
  return dateTimeFromDate(date);
};
const today = zh.t('v5.u5.common.today');
const yesterday = zh.t('v5.u5.common.yesterday');

describe('the shared time texts', () => {
  it.each([
    ['00:10 today read at 23:50', at(2027, 3, 16, 0, 10), at(2027, 3, 16, 23, 50), '00:10', today],
    ['23:50 yesterday read at 00:10', at(2027, 3, 15, 23, 50), at(2027, 3, 16, 0, 10), yesterday, yesterday],
    ['a time later today', at(2027, 3, 17, 8, 0), at(2027, 3, 16, 12, 0), '08:00', today],
    ['two days back this year', at(2027, 3, 14), at(2027, 3, 16, 12, 0), '03-14', '03-14'],
    ['1 January on 3 January', at(2027, 1, 1), at(2027, 1, 3, 12, 0), '01-01', '01-01'],
    ['31 December of the year before', at(2026, 12, 31), at(2027, 1, 3, 12, 0), '2026-12-31', '2026-12-31'],
    ['year 999', at(999, 1, 5), at(2027, 1, 3, 12, 0), '999-01-05', '999-01-05'],
  ])('%s', (_case, moment, now, listTime, heading) => {
    expect(u5ListTime(zh, moment, now)).toBe(listTime);
    expect(u5DayHeading(zh, moment, now)).toBe(heading);
  });

  it('writes a chat time as the day heading and the clock', () => {
    expect(u5ChatTime(zh, at(2027, 3, 14, 9, 5), at(2027, 3, 16, 12, 0))).toBe('03-14 09:05');
    expect(u5ChatTime(zh, undefined, at(2027, 3, 16))).toBe('');
  });

  describe('without a given now', () => {
    afterEach(() => vi.useRealTimers());

    it('reads them against the current time', () => {
      vi.useFakeTimers({ now: new Date(2027, 2, 16, 12, 0) });
      expect(u5ListTime(zh, at(2027, 3, 15, 9, 5))).toBe(yesterday);
      expect(u5DayHeading(zh, at(2027, 3, 16, 9, 5))).toBe(today);
      expect(u5ChatTime(zh, at(2027, 3, 14, 9, 5))).toBe('03-14 09:05');
    });
  });
});
