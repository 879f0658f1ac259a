/*
 * Checks how the daily report and risk alert readers turn loosely shaped JSON into records, and
 * how the display helpers turn an instant into local dates, day counts and greeting keys. The
 * process time zone is set to Shanghai before the cases run and put back afterwards, because the
 * last group compares local calendar values. The greeting cases also look up the text behind the
 * returned key, which needs the greeting texts that are imported for their side effect alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTimeValue } from '../date_time_value';
import { V5DailyAction, V5DailyReport, V5DailyReportBrief, V5RiskAlert, V5RiskPage, u5Clock, u5Date, u5DaysAgo, u5GreetingKey, u5MonthDay } from './daily_report_records';
import { AppLocale } from '../../i18n/app_locale';
import { AppTranslations } from '../../i18n/app_translations';
import type { TranslationKey } from '../../i18n/translation_keys';
import '../../i18n/on_demand/ai_greeting_texts';

/**
 * Taken while the module loads, before beforeAll overwrites the variable.
 */
const previousZone = process.env.TZ;

beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});

afterAll(() => {
  // Assigning undefined to a process.env key stores the text "undefined", so a zone that was not
  // set has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

/**
 * Throwing on undefined makes a mistyped time in a case fail here with its text, not later as a
 * puzzling mismatch.
 */
function at(text: string): DateTimeValue {
  const value = DateTimeValue.parse(text);
  if (value === undefined) throw new Error(`not a time: ${text}`);
  return value;
}

describe('V5DailyReport', () => {
  it.each([
    ['2024-05-01', '05-01'],
    ['2024-5-1', '2024-5-1'],
    ['', ''],
  ])('shows %s shortly as %s', (reportDate, shortDate) => {
    expect(V5DailyReport.fromJson({ reportDate }).shortDate).toBe(shortDate);
  });

  it('reads the metrics by their paths', () => {
    const report = V5DailyReport.fromJson({
      metrics: {
        sales: { amount: ' 42380.00 ', orders: '17', changePercent: '12.5' },
        collection: { amount: '', monthRate: 'n/a' },
        grossProfit: { estimated: 11870, marginPercent: 28 },
        newCustomers: { count: 1.5 },
      },
      highlights: [' a ', '', null],
      actions: [{ title: 'x' }, 'junk'],
    });
    // Amounts stay texts: ' 42380.00 ' loses its spaces but keeps its zeros. The count 1.5 rounds
    // to 2, while an empty amount and 'n/a' become undefined, so an unknown figure stays distinct
    // from 0.
    expect(report).toMatchObject({
      salesAmount: '42380.00',
      salesOrders: 17,
      salesChangePercent: 12.5,
      collectionAmount: undefined,
      collectionMonthRate: undefined,
      grossProfit: '11870',
      marginPercent: 28,
      newCustomers: 2,
      highlights: ['a'],
    });
    expect(report.actions).toHaveLength(1);
  });

  it('keeps every metric at its default when the metrics are a list', () => {
    const report = V5DailyReport.fromJson({ metrics: [1, 2] });
    expect(report).toMatchObject({ salesAmount: undefined, salesOrders: 0, salesChangePercent: undefined, newCustomers: 0 });
  });

  it('gives an action without a tone the tone blue, and trims the history brief', () => {
    expect(V5DailyAction.fromJson({}).tone).toBe('blue');
    expect(V5DailyReportBrief.fromJson({ headline: '   ' }).headline).toBe('');
  });
});

describe('V5RiskAlert', () => {
  it('keeps evidence with a label only and reads its defaults', () => {
    const risk = V5RiskAlert.fromJson({
      evidence: [{ label: 'Overdue', value: '' }, { label: '', value: '9' }, 'x'],
      action: { label: ' 去催收 ', target: { page: 'FINANCE_COLLECTION' } },
      category: 'collection',
    });
    // The label decides: an empty value is kept, an empty label drops the pair, and 'x' is no
    // object.
    expect(risk.evidence).toEqual([['Overdue', '']]);
    expect(risk).toMatchObject({ status: 'OPEN', category: 'COLLECTION', actionLabel: '去催收', actionTarget: { page: 'FINANCE_COLLECTION' } });
    expect(V5RiskAlert.fromJson({ status: 'ignored' }).status).toBe('IGNORED');
  });

  it('reads the page with its counts per category', () => {
    const page = V5RiskPage.fromJson({ items: [{ id: 'r1' }], counts: [{ category: 'order', label: ' 订单 ', open: '2' }, 3] });
    expect(page.items.map((item) => item.id)).toEqual(['r1']);
    expect(page.counts).toEqual([{ category: 'ORDER', label: '订单', open: 2 }]);
  });
});

describe('display dates at UTC+8', () => {
  it('writes dates, days and clocks in local time', () => {
    const instant = at('2024-12-31T16:30:00Z');
    // 16:30 UTC plus eight hours is 00:30 of the next day, here also the next year, so all three
    // texts would differ in UTC.
    expect([u5Date(instant), u5MonthDay(instant), u5Clock(instant)]).toEqual(['2025-01-01', '01-01', '00:30']);
    expect(u5Date(at('0800-06-01T12:00:00'))).toBe('800-06-01');
  });

  it.each([
    ['2026-03-01T23:59:00', '2026-03-02T00:01:00', 1],
    ['2026-03-02T00:01:00', '2026-03-02T23:59:00', 0],
    ['2026-03-03T00:00:00', '2026-03-02T12:00:00', -1],
    ['2026-02-01T10:00:00', '2026-03-01T09:00:00', 28],
  ])('counts from %s to %s as %i days', (date, now, days) => {
    // Calendar days count, not elapsed hours: two minutes across midnight make 1, and 27 days and
    // 23 hours make 28.
    expect(u5DaysAgo(at(date), at(now))).toBe(days);
  });

  it.each([
    ['2026-03-02T11:59:00', 'ai.morning'],
    ['2026-03-02T12:00:00', 'ai.afternoon'],
    ['2026-03-02T17:59:00', 'ai.afternoon'],
    ['2026-03-02T18:00:00', 'ai.evening'],
    ['2026-03-02T00:00:00', 'ai.morning'],
  ])('greets at %s with %s', (time, key) => {
    expect(u5GreetingKey(at(time))).toBe(key);
    // The assistant reads it under "v5.u5.": each of the three is a key of the tables.
    const textKey: TranslationKey = `v5.u5.${u5GreetingKey(at(time))}`;
    // The dot stands for one character, so the pattern accepts more than one daytime wording; the
    // exact key is checked above.
    expect(new AppTranslations(AppLocale.zhCN).t(textKey, { params: { name: '李雷' } })).toMatch(/^李雷，.午好$|^李雷，晚上好$/);
  });
});
