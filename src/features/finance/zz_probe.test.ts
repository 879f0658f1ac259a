/*
 * Runs the settlement texts, the check of settlement defaults and several finance helpers on
 * ordinary and odd inputs, and prints what they return as one JSON object. The translations for
 * both languages are built first and shared by the text cases. The printed object is the result to
 * read: the test compares nothing, and passes once the calls return and the object serialises.
 */
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { settlementSummaryText, settlementReadinessText, validSettlementDefaults } from '../../core/i18n/settlement_terms';
import { finCents, finEntryEffect, finOrderNos, finSubmissionOrderNo, finCan } from './finance_kit';
/**
 * Both locales are named outright, so the texts do not depend on the language of the machine.
 */
const zh = AppTranslations.of(AppLocale.zhCN);
const en = AppTranslations.of(AppLocale.enUS);
it('probe', () => {
  // Related cases differ in one thing: m and me in language, e1 and e2 in the boolean argument.
  // The casts to never let partial records through the type check. Case o mixes a padded number,
  // blank ones and a repeated id, and spreads the result into an array, since a Set or Map would
  // print as {}.
  const out = {
    m: settlementSummaryText(zh, { policy: 'CUSTOMER_TERMS', cycle: { kind: 'MONTHLY_FIXED', day: 5 } }),
    me: settlementSummaryText(en, { policy: 'CUSTOMER_TERMS', cycle: { kind: 'MONTHLY_FIXED', day: 5 } }),
    other: settlementSummaryText(zh, { policy: 'CUSTOMER_TERMS', cycle: { kind: 'X', statementDay: 3, repaymentDay: 9 } }),
    d1: settlementSummaryText(en, { policy: 'CUSTOMER_TERMS', cycle: { kind: 'DAYS', days: 1 } }),
    rEn: settlementReadinessText(en, { allowed: false, reason: 'FINANCE_CREDIT_LIMIT_EXCEEDED' }),
    rOther: settlementReadinessText(zh, { allowed: 'false', reason: 'SELLER_CONFIRMATION_REQUIRED' }),
    v1: validSettlementDefaults({ policy: 'CUSTOMER_TERMS', cycle: { kind: 'DAYS', days: 30.5 } }),
    v2: validSettlementDefaults({ policy: 'CUSTOMER_TERMS', cycle: { kind: 'STATEMENT_REPAYMENT', statementDay: 25 } }),
    v3: validSettlementDefaults(null),
    c1: finCents('1.005'), c2: finCents(12.345), c3: finCents('abc'), c4: finCents(undefined), c5: finCents('-120.50'),
    e1: finEntryEffect({ type: 'RECEIVABLE_SETTLED', amount: '-120.50' } as never, true),
    e2: finEntryEffect({ type: 'RECEIVABLE_SETTLED', amount: '-120.50' } as never, false),
    e3: finEntryEffect({ type: 'PAYABLE_RESTORED', amount: '80' } as never, false),
    e4: finEntryEffect({ type: 'REFUND_CREDIT', amount: '80' } as never, true),
    o: [...finOrderNos([{ id: 't1', sellerOrganizationId: 'o', salesOrderNo: ' SO1 ', purchaseOrderNo: 'PO1' }, { id: 't2', sellerOrganizationId: 'x', salesOrderNo: 'SO2', purchaseOrderNo: '  ' }, { id: 't1', sellerOrganizationId: 'x', salesOrderNo: '', purchaseOrderNo: 'PO3' }] as never, 'o')],
    s: finSubmissionOrderNo({ tradeId: 'z', tradeNo: '', submissionNo: 'PS1' } as never, new Map()),
    can: [finCan({ hasPermission: (c: string) => c === 'finance.view' }, ['finance.collection_manage']), finCan({ hasPermission: () => true }, [])],
  };
  // JSON drops properties that are undefined and writes NaN as null, so a key absent from the
  // output stands for undefined.
  console.log(JSON.stringify(out, null, 1));
});
