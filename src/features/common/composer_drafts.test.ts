import { checkoutInvoiceRows } from './checkout_invoice_rows';
import { composerDraftSummary } from './composer_drafts';

describe('composer draft summary', () => {
  const tail = '恢复后重新核对价格与可用状态';
  it.each([
    [{ payload: { items: [{ quantity: 2 }, { quantity: 1.5 }, { quantity: 'abc' }] } }, `3.5 件\n${tail}`],
    [{ payload: { items: [{ quantity: '2' }, { quantity: 3 }], invoiceType: 'SPECIAL' } }, `5 件 · 专票\n${tail}`],
    [{ payload: { lines: [{ quantity: -4 }], invoiceType: 'NONE' } }, `不开票\n${tail}`],
    [{ payload: 'not a map' }, tail],
    [{}, tail],
  ])('summarises %j', (draft, summary) => {
    expect(composerDraftSummary(draft)).toBe(summary);
  });

  it('writes the update time in local time', () => {
    const at = new Date(2026, 2, 4, 9, 5, 7);
    expect(composerDraftSummary({ updatedAt: at.toISOString() })).toBe(`03/04 09:05:07 更新\n${tail}`);
  });
});

describe('checkout invoice rows', () => {
  it('gives nothing without a title, even with amounts', () => {
    expect(checkoutInvoiceRows({ preTaxAmount: '10' })).toEqual([]);
  });

  it('leaves out an absent e-mail and formats amounts', () => {
    const rows = checkoutInvoiceRows({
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
