/*
 * Checks the short summary shown for a saved composer draft, in both languages, and the label and
 * value rows of a checkout invoice quote. Both functions are called directly with a translations
 * object and loosely shaped input, so the cases cover missing and malformed fields as well.
 */
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { loadTranslationTable } from '../../core/i18n/translation_table';
import { checkoutInvoiceRows } from '../../core/ui/v5/summary/checkout_invoice_rows';
import { composerDraftSummary } from '../../core/state/composer_drafts';

describe('composer draft summary', () => {
  // The Chinese summaries below all end with this line, even when the draft holds nothing else
  // that can be read.
  const tail = '恢复后重新核对价格与可用状态';
  it.each([
    [{ payload: { items: [{ quantity: 2 }, { quantity: 1.5 }, { quantity: 'abc' }] } }, `3.5 件\n${tail}`],
    [{ payload: { items: [{ quantity: '2' }, { quantity: 3 }], invoiceType: 'SPECIAL' } }, `5 件 · 专票\n${tail}`],
    [{ payload: { lines: [{ quantity: -4 }], invoiceType: 'NONE' } }, `不开票\n${tail}`],
    [{ payload: 'not a map' }, tail],
    [{}, tail],
  ])('summarises %j', (draft, summary) => {
    // Quantities are added up and unreadable ones left out: 2 + 1.5 + 'abc' gives 3.5, and the
    // text '2' plus 3 gives 5. A total of -4 shows no count.
    expect(composerDraftSummary(AppTranslations.of(AppLocale.zhCN), draft)).toBe(summary);
  });

  it('speaks English to an English reader', async () => {
    // The English table has to be loaded before the summary is asked for.
    await loadTranslationTable(AppLocale.enUS);
    const draft = { payload: { items: [{ quantity: 1 }], invoiceType: 'SPECIAL' } };
    expect(composerDraftSummary(AppTranslations.of(AppLocale.enUS), draft)).toBe('1 pc · Special invoice\nCheck prices and availability again once restored');
  });

  it('writes the update time in local time', () => {
    // Months count from 0, so 2 is March. Built from local parts, the expected text does not
    // depend on the machine's time zone.
    const at = new Date(2026, 2, 4, 9, 5, 7);
    expect(composerDraftSummary(AppTranslations.of(AppLocale.zhCN), { updatedAt: at.toISOString() })).toBe(`03/04 09:05:07 更新\n${tail}`);
  });
});

describe('checkout invoice rows', () => {
  it('gives nothing without a title, even with amounts', () => {
    expect(checkoutInvoiceRows(AppTranslations.of(AppLocale.zhCN), { preTaxAmount: '10' })).toEqual([]);
  });

  it('leaves out an absent e-mail and formats amounts', () => {
    // No e-mail is given, so five rows are expected, not six.
    const rows = checkoutInvoiceRows(AppTranslations.of(AppLocale.zhCN), {
      title: { name: '正途', taxNumber: '9133' },
      preTaxAmount: '1234.5',
      surchargeAmount: '24.69',
      taxInclusiveAmount: '1259.19',
    });
    expect(rows.map((row) => [row.label, row.value])).toEqual([
      ['开票抬头', '正途'],
      ['纳税人识别号', '9133'],
      ['下单未税金额', '¥1,234.50'],
      ['开票加收', '¥24.69'],
      ['下单含税金额', '¥1,259.19'],
    ]);
  });
});
