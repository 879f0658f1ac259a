/*
 * Checks the inbox page's helper functions directly, without rendering the page or calling a
 * service. Moments are built from local calendar parts and the current time is passed in, so the
 * headings do not depend on the day the tests run. The expected labels and headings are the
 * Chinese ones.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { DateTimeValue } from '../../core/models/date_time_value';
import { V5NotificationCategory, V5WorkNotification } from '../../core/models/v5/work_notification_records';
import { _categoryLabel, _days, _inboxBody, _nearListEnd, u5DayHeading } from './work_notifications_page';
import { dateTimeFromDate } from '../../core/models/date_time_ops';

const zh = AppTranslations.of(AppLocale.zhCN);
/**
 * Takes the month as 1 to 12, while `Date` counts from 0.
 */
const at = (y: number, m: number, d: number, h = 10) => dateTimeFromDate(new Date(y, m - 1, d, h));

describe('the inbox', () => {
  // Calendar days decide, not elapsed hours: 23:00 on the 26th is only 13 hours before the fixed
  // noon, yet reads as yesterday. A moment on the following day still reads as today, and another
  // year adds the year.
  it.each([
    [at(2026, 12, 27, 1), '今天'],
    [at(2026, 12, 26, 23), '昨天'],
    [at(2026, 3, 5), '03-05'],
    [at(2025, 12, 30), '2025-12-30'],
    [at(2026, 12, 28), '今天'],
  ])('heads %s as %s', (moment, heading) => {
    expect(u5DayHeading(zh, moment, at(2026, 12, 27, 12))).toBe(heading);
  });

  it('groups in the server order, so a heading can appear twice', () => {
    const now = at(2026, 12, 27, 12);
    const item = (id: string, moment?: DateTimeValue) =>
      V5WorkNotification.fromJson({ id, title: id, occurredAt: moment?.toDate().toISOString() });
    // `d` has no time of its own, so it takes `now` and joins the group of `c`. `a` stays apart
    // from them because `b` stands between.
    const groups = _days([item('a', now), item('b', at(2026, 12, 26)), item('c', now), item('d')], (m) => u5DayHeading(zh, m, now), now);
    expect(groups.map(([title, items]) => [title, items.map((i) => i.id)])).toEqual([
      ['今天', ['a']],
      ['昨天', ['b']],
      ['今天', ['c', 'd']],
    ]);
  });

  it.each([
    ['the list, 319 px above its end', true, 319, true],
    ['the list, 320 px above its end', true, 320, false],
    ['the filter row scrolled sideways', false, 0, false],
  ])('asks for the next page on a scroll of %s: %s', (_case, list, remaining, asks) => {
    const scrolled = document.createElement('div');
    if (list) scrolled.setAttribute('data-v5-scroll', '');
    for (const [key, value] of [['scrollHeight', 2000], ['clientHeight', 800]] as const) Object.defineProperty(scrolled, key, { value });
    // With 2000 px of content and 800 px visible, the end is at 1200. For 319 remaining, scrollTop
    // is 881 and 2000 - 881 - 800 = 319, just under the 320 limit.
    Object.defineProperty(scrolled, 'scrollTop', { value: 1200 - remaining });
    expect(_nearListEnd(scrolled)).toBe(asks);
  });

  // An undefined count means nothing was read for this filter yet; 0 means an answer without
  // items. Only a listed inbox survives a failed reload, with the error above it.
  it.each([
    ['first load', true, false, undefined, 'loading', false],
    ['reload of an empty inbox', true, false, 0, 'loading', false],
    ['reload of a listed inbox', true, false, 3, 'list', false],
    ['failed first load', false, true, undefined, 'error', false],
    ['failed reload of an empty inbox', false, true, 0, 'error', false],
    ['failed reload of a listed inbox', false, true, 3, 'list', true],
    ['empty answer', false, false, 0, 'empty', false],
    ['listed answer', false, false, 2, 'list', false],
  ] as const)('shows for a %s: %s', (_case, loading, failed, count, kind, errorAbove) => {
    expect(_inboxBody(loading, failed, count)).toEqual({ kind, errorAbove });
  });

  // A known code wins over the service's label, so FUNDS ignores its own; an unknown code uses the
  // label, and the bare code when that is empty.
  it.each([
    [new V5NotificationCategory({ category: 'FUNDS', label: '钱', unread: 0, total: 1, muted: false }), '资金'],
    [new V5NotificationCategory({ category: 'INVENTORY', label: '库存', unread: 0, total: 1, muted: false }), '库存'],
    [new V5NotificationCategory({ category: 'CUSTOM', label: '', unread: 0, total: 1, muted: false }), 'CUSTOM'],
  ])('labels category %#', (category, label) => {
    expect(_categoryLabel(zh, category)).toBe(label);
  });
});
