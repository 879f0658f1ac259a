/*
 * Pins how settlement terms are put into words and which default terms count as valid. The summary
 * and cycle label are checked in both languages, the readiness reason in Chinese only. Summarising
 * is more lenient than validating: customer terms without a cycle still get a summary but are not
 * valid defaults.
 */
import { AppLocale } from './app_locale';
import { AppTranslations } from './app_translations';
import { settlementCycleLabel, settlementReadinessText, settlementSummaryText, validSettlementDefaults } from './settlement_terms';

const zh = AppTranslations.of(AppLocale.zhCN);
const en = AppTranslations.of(AppLocale.enUS);

describe('settlement terms texts', () => {
  // A cycle appears only under customer terms: the same-day case ignores its 5 days. An
  // unrecognised policy reads as payment before shipment. In the last case repayment day 10 is not
  // after statement day 25, so the closing clause moves repayment to the following month.
  it.each([
    [{ policy: 'CUSTOMER_TERMS' }, '按客户账期', 'Customer billing terms'],
    [{ policy: 'SAME_DAY', cycle: { kind: 'DAYS', days: 5 } }, '现结·当天收清', 'Settle on shipment day'],
    [{ policy: 'UNKNOWN' }, '现结·先收款再发货', 'Full verified payment before shipment'],
    [{ policy: 'CUSTOMER_TERMS', cycle: { kind: 'DAYS', days: 30 } }, '按客户账期 · 首次发货后30天', 'Customer billing terms · Within 30 days of first shipment'],
    [
      { policy: 'CUSTOMER_TERMS', cycle: { kind: 'STATEMENT_REPAYMENT', statementDay: 25, repaymentDay: 10 } },
      '按客户账期 · 次月25日出账，10日还款（不晚于出账日则顺延一月）',
      'Customer billing terms · Statement day 25 next month; repayment day 10, following month when on or before statement day',
    ],
  ])('summarises %j in both languages', (terms, chinese, english) => {
    expect(settlementSummaryText(zh, terms)).toBe(chinese);
    expect(settlementSummaryText(en, terms)).toBe(english);
  });

  // A missing kind is named like DAYS.
  it.each([
    ['STATEMENT_REPAYMENT', '出账日与还款日', 'Statement and repayment days'],
    ['MONTHLY_FIXED', '月结固定日', 'Fixed monthly settlement day'],
    ['DAYS', '发货后按天', 'Days after shipment'],
    [undefined, '发货后按天', 'Days after shipment'],
  ])('names the cycle kind %s', (kind, chinese, english) => {
    expect(settlementCycleLabel(zh, kind)).toBe(chinese);
    expect(settlementCycleLabel(en, kind)).toBe(english);
  });

  // A reason is explained only when shipping is not allowed: with allowed true it is ignored, and
  // a refusal without a reason gives no text.
  it.each([
    [{ allowed: false }, undefined],
    [{ allowed: true, reason: 'SETTLEMENT_CREDIT_REQUIRED' }, undefined],
    [{ allowed: false, reason: 'SETTLEMENT_DEPOSIT_NOT_VERIFIED' }, '须先核实至少30%首款才能发货'],
    [undefined, undefined],
  ])('explains readiness %j', (readiness, text) => {
    expect(settlementReadinessText(zh, readiness)).toBe(text);
  });

  // No defaults at all are valid, but an empty object is not. Customer terms need a well-formed
  // cycle, while same-day terms pass even with a bad one. Days may reach 365 but not 366 and must
  // be a number, so '30' fails; a fixed day of 32 fails as well.
  it.each([
    [undefined, true],
    [{ policy: 'SAME_DAY', cycle: { kind: 'bad' } }, true],
    [{}, false],
    [{ policy: 'CUSTOMER_TERMS' }, false],
    [{ policy: 'CUSTOMER_TERMS', cycle: { kind: 'DAYS', days: 365 } }, true],
    [{ policy: 'CUSTOMER_TERMS', cycle: { kind: 'DAYS', days: 366 } }, false],
    [{ policy: 'CUSTOMER_TERMS', cycle: { kind: 'DAYS', days: '30' } }, false],
    [{ policy: 'CUSTOMER_TERMS', cycle: { kind: 'STATEMENT_REPAYMENT', statementDay: 25, repaymentDay: 10 } }, true],
    [{ policy: 'CUSTOMER_TERMS', cycle: { kind: 'MONTHLY_FIXED', day: 32 } }, false],
  ])('checks default terms %j', (defaults, valid) => {
    expect(validSettlementDefaults(defaults)).toBe(valid);
  });
});
