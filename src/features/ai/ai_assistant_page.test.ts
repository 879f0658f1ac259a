/*
 * Checks the page's plain helper functions without drawing anything: which tiles and questions a
 * member gets, how a message is flattened, what the briefing counts and how the greeting is
 * chosen. The inputs are simple literals, so the expected values can be worked out by hand from
 * the helpers.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { DateTimeValue } from '../../core/models/date_time_value';
import { _briefingSummary, _caps, _compactUserMessage, _faqs, _greeting } from './ai_assistant_page';

describe('the welcome home by permission', () => {
  it.each([
    [['sales_order.create'], false, ['proxy'], ['v5.u5.ai.ask.first', 'v5.u5.ai.faq.release', 'v5.u5.ai.faq.week']],
    [['dashboard.view', 'finance.view', 'warehouse.view'], true, ['daily', 'profit', 'replenish', 'collect'], ['v5.u5.ai.ask.first', 'v5.u5.ai.faq.week', 'v5.u5.ai.faq.owe']],
    [[], false, [], ['v5.u5.ai.ask.first', 'v5.u5.ai.faq.week']],
  ])('codes %j give the tiles %j and the questions %j', (codes, canSeeRisks, tiles, questions) => {
    const has = (code: string) => codes.includes(code);
    // In the second row daily, profit, replenish, collect, risk, bank and sn pass their tests; the
    // cut at four keeps the first four in table order.
    expect(_caps(has, canSeeRisks).map((cap) => cap.id)).toEqual(tiles);
    // The translator hands back its key, so the questions are compared as keys and need no texts.
    expect(_faqs(has, (key) => key)).toEqual(questions);
  });
});

it('shows a member\'s message on one line with single spaces', () => {
  expect(_compactUserMessage('  a\r\n\tb   c  ')).toBe('a b c');
});

describe('the briefing count and headline', () => {
  const titled = (...titles: string[]) => titles.map((title) => ({ title }));
  it.each([
    ['nothing open', {}, 0, undefined],
    ['a suggestion without a title and two to-dos', { suggestions: titled(''), todos: titled('对账', '补货') }, 3, ''],
    ['a recommendation before the to-dos', { recommendations: titled('调价'), todos: titled('对账') }, 2, '调价'],
    ['read inbox items left out', { inbox: [{ title: '已读', readAt: '2026-03-01' }, { title: '未读' }] }, 1, '未读'],
  ])('%s', (_name, parts, count, headline) => {
    // The empty lists come first and the case's parts are spread over them, so a case names just
    // the lists it fills.
    expect(_briefingSummary({ suggestions: [], recommendations: [], todos: [], inbox: [], ...parts })).toEqual({ count, headline });
  });
});

it('greets by the hour of the local time, the employee name before the user name', () => {
  const tr = new AppTranslations(AppLocale.zhCN);
  const at = (hm: string) => DateTimeValue.parse(`2026-03-02T${hm}:00`) ?? DateTimeValue.now();
  const key = (hm: string, employee: string | undefined, user: string | undefined) => _greeting(tr, at(hm), employee, user);
  expect(key('11:59', '王芳', '芳')).toContain('王芳');
  // An untranslated key would still hold this prefix.
  expect(key('11:59', '王芳', '芳')).not.toContain('v5.u5');
  expect(key('11:59', '王芳', '芳')).toBe(tr.t('v5.u5.ai.morning', { params: { name: '王芳' } }));
  // 12:00 is the first minute of the afternoon, and the empty employee name gives way to the user
  // name.
  expect(key('12:00', '', '芳')).toBe(tr.t('v5.u5.ai.afternoon', { params: { name: '芳' } }));
  expect(key('18:00', undefined, undefined)).toBe(tr.t('v5.u5.ai.evening', { params: { name: '' } }));
});
