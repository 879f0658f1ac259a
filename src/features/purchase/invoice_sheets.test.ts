/*
 * Covers the rules around a supplier invoice and the texts of a purchase approval. The invoice
 * half checks the number and money fields as typed, then the request body built from the same kind
 * of text. The approval half builds records from JSON and checks the discount breakdown and the
 * next-step sentence, using the Chinese translations.
 */
import { describe, expect, it } from 'vitest';
import { U3PurchaseApproval } from '../../core/models/v5/u3_purchase_records';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { invoiceBody, _money, invoiceNumberError } from './invoice_sheets';
import { _discounts, _nextText } from './purchase_approval_page';
import { dateTimeFromDate } from '../../core/models/date_time_ops';

const tr = new AppTranslations(AppLocale.zhCN);

describe('a supplier invoice', () => {
  // Ten digits fit neither the 8 nor the 20 that a VAT_SPECIAL invoice takes, yet pass for
  // VAT_NORMAL, where any non-blank number will do.
  it.each([
    ['', 'VAT_SPECIAL', 'v5.u3.inv.noRequired'],
    ['1234567890', 'VAT_SPECIAL', 'v5.u3.inv.noInvalid'],
    ['12345678', 'VAT_SPECIAL', undefined],
    ['12345678901234567890', 'VAT_SPECIAL', undefined],
    ['1234567890', 'VAT_NORMAL', undefined],
  ])('takes the number %j of a %s invoice: %s', (number, type, error) => {
    expect(invoiceNumberError(number, type)).toBe(error);
  });

  // Blank text is judged by whether the field is required, anything else by its format and then
  // its value. That is why "0" is refused even in an optional field: it reads as 0 cents, below
  // the minimum of 1.
  it.each([
    ['0.5', true, undefined],
    [' 12345678901.99 ', true, undefined],
    ['0.01', false, undefined],
    ['1,234.50', true, 'v5.u3.inv.amountInvalid'],
    ['¥100', true, 'v5.u3.inv.amountInvalid'],
    ['+5', true, 'v5.u3.inv.amountInvalid'],
    ['100.', true, 'v5.u3.inv.amountInvalid'],
    ['.5', true, 'v5.u3.inv.amountInvalid'],
    ['１２', true, 'v5.u3.inv.amountInvalid'],
    ['123456789012', true, 'v5.u3.inv.amountInvalid'],
    ['1.234', true, 'v5.u3.inv.amountInvalid'],
    ['-1', true, 'v5.u3.inv.amountInvalid'],
    ['0', false, 'v5.u3.inv.amountInvalid'],
    ['0.00', true, 'v5.u3.inv.amountInvalid'],
    ['', false, undefined],
    [' ', true, 'v5.u3.inv.amountRequired'],
  ])('takes the money %j (required %s): %s', (text, required, error) => {
    expect(_money(text, required)).toBe(error);
  });

  it('sends integer cents and leaves blank code, tax, file and note out', () => {
    // JavaScript months count from 0, so month 1 is February and the expected date is 2026-02-09.
    const body = invoiceBody({ tradeId: 't-1', number: ' 12345678 ', code: ' ', type: 'VAT_SPECIAL', issuedOn: dateTimeFromDate(new Date(2026, 1, 9)), amount: '0.5', tax: '', note: '' });
    expect(body).toEqual({ tradeId: 't-1', invoiceNo: '12345678', invoiceType: 'VAT_SPECIAL', issuedOn: '2026-02-09', amountCents: 50 });
    const eleven = invoiceBody({ simplePurchaseOrderId: 's-1', number: 'A1', code: 'C', type: 'OTHER', issuedOn: dateTimeFromDate(new Date(2026, 1, 9)), amount: '12345678901.99', tax: '0.07', note: ' 月结 ' });
    // Comparing entries instead of the object also fixes the order of the members, which toEqual
    // on two objects would ignore.
    expect(Object.entries(eleven)).toEqual([
      ['simplePurchaseOrderId', 's-1'],
      ['invoiceNo', 'A1'],
      ['invoiceCode', 'C'],
      ['invoiceType', 'OTHER'],
      ['issuedOn', '2026-02-09'],
      ['amountCents', 1_234_567_890_199],
      ['taxCents', 7],
      ['note', '月结'],
    ]);
  });
});

describe('a purchase approval', () => {
  // Defaults give 14,000 cents of merchandise and a total of 10,000, so a row states just the
  // discounts it is about.
  const approval = (fields: Record<string, unknown>) => U3PurchaseApproval.fromJson({ totalCents: 10_000, merchandiseCents: 14_000, ...fields });

  it('lists the gifts, the order promotion and whatever discount is left, each once', () => {
    const lines = _discounts(
      tr,
      approval({
        discountCents: 4_000,
        items: [{ title: '托盘', giftQuantity: 3, unitPriceCents: 1_000 }],
        orderPromotion: { name: '满减', discountCents: 500 },
      }),
    );
    // Three gifts at 1,000 make 3,000 and the promotion adds 500, so 500 of the 4,000 discount is
    // left for the last discount line.
    expect(lines.map((line) => [line.label, line.cents])).toEqual([
      ['商品金额', 14_000],
      ['托盘 赠品', 3_000],
      ['满减', 500],
      ['其他优惠', 500],
      ['采购金额', 10_000],
    ]);
    // Here the gifts use up the whole 3,000, so no remainder line may appear.
    expect(_discounts(tr, approval({ discountCents: 3_000, items: [{ title: '托盘', giftQuantity: 3, unitPriceCents: 1_000 }] })).map((line) => line.label)).not.toContain('其他优惠');
    // With no gift or promotion to set it apart from, the discount has the plain label instead of
    // the "other" one.
    expect(_discounts(tr, approval({ discountCents: 800 })).map((line) => line.label)).toContain('优惠');
  });

  // The order number may come from the nested order or from externalOrderNo, and an unknown status
  // falls back to a general "in progress" text.
  it.each([
    [{ status: 'PENDING_APPROVAL', sourceType: 'EXTERNAL_PURCHASE' }, '须审核后提交供应商'],
    [{ status: 'EXECUTED', order: { purchaseOrderNo: 'PO-9' } }, '已批准并下单：PO-9'],
    [{ status: 'EXECUTED', externalOrderNo: 'EXT-3' }, '已批准并下单：EXT-3'],
    [{ status: 'ODD' }, '处理中'],
  ])('tells what happens next for %j', (fields, text) => {
    expect(_nextText(tr, approval(fields))).toBe(text);
  });
});
