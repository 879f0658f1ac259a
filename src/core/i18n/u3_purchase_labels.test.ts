/*
 * Parses payment requests from JSON, builds their one-line reference in a Chinese or English
 * locale and compares the whole string, separators included.
 */
import { describe, expect, it } from 'vitest';
import { U3PaymentRequest } from '../models/v5/u3_payment_records';
import { AppLocale } from './app_locale';
import { AppTranslations } from './app_translations';
import { u3PaymentRequestReference } from './u3_purchase_labels';

describe('the reference line of a payment request', () => {
  // The blank middle number must vanish without leaving a doubled separator between PO-1 and PO-2.
  const twoOrders = U3PaymentRequest.fromJson({ requestNo: 'PR-9', lines: [{ purchaseOrderNo: 'PO-1' }, { purchaseOrderNo: '' }, { purchaseOrderNo: 'PO-2' }] });
  // With no request number, the line must start at the order, without a leading dot.
  const noNumber = U3PaymentRequest.fromJson({ lines: [{ purchaseOrderNo: 'PO-3' }] });

  it.each([
    ['two orders in Chinese', AppLocale.zhCN, twoOrders, 'PR-9 · PO-1、PO-2'],
    ['two orders in English', AppLocale.enUS, twoOrders, 'PR-9 · PO-1, PO-2'],
    ['an order of a request without its number', AppLocale.enUS, noNumber, 'PO-3'],
  ])('%s', (_case, locale, request, line) => {
    expect(u3PaymentRequestReference(new AppTranslations(locale), request)).toBe(line);
  });
});
