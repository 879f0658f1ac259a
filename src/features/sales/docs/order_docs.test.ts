/*
 * Exercises the document builders as plain functions over records parsed from JSON, with no server
 * and no rendering. Two small factories supply orders and packages that differ only in the fields
 * a case cares about, and a shared context takes the place of what the preview page passes in.
 * Texts are checked in Chinese, so the module that registers them is imported for its side effect
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../core/i18n/app_locale';
import { AppTranslations } from '../../../core/i18n/app_translations';
import { DateTimeValue } from '../../../core/models/date_time_value';
import { PrintJobRecord } from '../../../core/models/file_records';
import { FulfillmentPackageRecord } from '../../../core/models/trade_records';
import { V5SalesOrder } from '../../../core/models/v5/sales_order_records';
import { translatorOf } from '../actions/sheet_value';
import { docPreview, docPrintCount, orderDocs, orderPackages } from './order_docs';
import './order_docs_texts';

const t = translatorOf(AppTranslations.of(AppLocale.zhCN));
/**
 * `extra` is spread last and can override the defaults. None of them is a shipping address, which
 * the preview cases rely on.
 */
const order = (status: string, extra: Record<string, unknown> = {}) =>
  V5SalesOrder.fromJson({ id: 'so-1', orderNo: 'SO1', status, counterpartyName: '宁波东港', totalAmount: '100.00', ...extra });
/**
 * Lines of 3 and 4 give each package 7 pieces, the count expected in the carton footer.
 */
const pkg = (id: string, trackingNumber: string, salesOrderId = 'so-1') =>
  FulfillmentPackageRecord.fromJson({ id, packageNo: `PK-${id}`, salesOrderId, purpose: 'SALES_ORDER', trackingNumber, lines: [{ quantity: 3 }, { quantity: 4 }] });

describe('the documents of an order', () => {
  it.each([
    ['a closed order without packages', order('REJECTED'), [], []],
    ['an unpaid order', order('PENDING_PAYMENT'), [], ['SALES_DELIVERY_NOTE']],
    ['an order in transit with two packages', order('IN_TRANSIT'), [pkg('p1', 'T1'), pkg('p2', '')], ['SALES_DELIVERY_NOTE', 'SALES_PICK_LIST', 'FULFILLMENT_PACKAGE_LABEL', 'FULFILLMENT_PACKAGE_LABEL']],
  ])('%s', (_case, given, packages, types) => {
    expect(orderDocs(given, packages).map((doc) => doc.documentType)).toEqual(types);
  });

  it('keeps only the packages of its own fulfilment', () => {
    // It has the right order id, so only its purpose can exclude it; `p9` fails on the order id
    // instead.
    const other = FulfillmentPackageRecord.fromJson({ id: 'p3', salesOrderId: 'so-1', purpose: 'AFTER_SALES' });
    expect(orderPackages(order('IN_TRANSIT'), [pkg('p1', ''), pkg('p9', '', 'so-9'), other]).map((p) => p.id)).toEqual(['p1']);
  });

  it('counts cancelled print jobs of the delivery note too', () => {
    const [note] = orderDocs(order('IN_TRANSIT'), []);
    const jobs = [
      PrintJobRecord.fromJson({ templateType: 'SALES_DELIVERY_NOTE', resourceId: 'so-1', status: 'CANCELLED' }),
      PrintJobRecord.fromJson({ templateType: 'SALES_DELIVERY_NOTE', resourceId: 'so-1', status: 'CONFIRMED' }),
      PrintJobRecord.fromJson({ templateType: 'SALES_PICK_LIST', resourceId: 'so-1' }),
    ];
    expect(note === undefined ? -1 : docPrintCount(note, jobs)).toBe(2);
  });

  const context = { organizationName: '浙江正途', makerName: '王敏', now: DateTimeValue.now(), packageCount: 2, position: 2 };

  it('labels the second carton with its package number when it has no tracking number', () => {
    // Index 3 is the second carton: delivery note, pick list, then the cartons in package order.
    const carton = orderDocs(order('IN_TRANSIT'), [pkg('p1', 'T1'), pkg('p2', '')])[3];
    const preview = carton === undefined ? undefined : docPreview(t, order('IN_TRANSIT'), carton, context);
    expect([preview?.number, preview?.footerLeft, preview?.labelLine2]).toEqual(['PK-p2', '7 件 · 第 2/2 箱', undefined]);
  });

  it('leaves contact and address off a delivery note without a shipping address', () => {
    const [note] = orderDocs(order('PENDING_PAYMENT'), []);
    const meta = note === undefined ? [] : (docPreview(t, order('PENDING_PAYMENT'), note, context).metaLines ?? []);
    expect(meta.some((line) => line.startsWith('联系人') || line.startsWith('收货'))).toBe(false);
    // This also fails when no note was built, because `meta` is then empty and the check above
    // would pass on it.
    expect(meta).toContain('制单：王敏');
  });
});
