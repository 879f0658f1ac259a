/*
 * Checks the Chinese texts that describe goods after receipt: a package's warehouse line, the
 * quarantine test behind it, and the label and progress sentence of a short receipt. Records are
 * built through fromJson from only the fields a case needs, so absent fields are exercised too.
 * Importing the label module also registers the shortage texts the sentence is made of.
 */
import { describe, expect, it } from 'vitest';
import { FulfillmentPackageRecord, FulfillmentQuantitySummary } from '../models/trade_records';
import { AppLocale } from './app_locale';
import { AppTranslations } from './app_translations';
import { packageInspectionIsQuarantined, packageWarehouseProgress, receiptShortageProgressText, receiptShortageStatusLabel } from './order_receipt_labels';

const zh = AppTranslations.of(AppLocale.zhCN);
/**
 * The case's fields are spread last, so they win over the two default ids.
 */
const pkg = (fields: Record<string, unknown>) => FulfillmentPackageRecord.fromJson({ id: 'p1', salesOrderId: 'so1', ...fields });

describe('where a package stands in the warehouse', () => {
  // The status alone picks the line, so a received package gives undefined even though it has a
  // storage time. Times have no offset and are expected back at the same clock time, in two
  // digits.
  it.each([
    ['a stored package, status in lower case, with its time', { status: 'stored', storedAt: '2027-03-07T09:05:00' }, '已质检上架 · 03-07 09:05'],
    ['a stored package without a storage time', { status: 'STORED' }, '已质检上架'],
    ['an inspected package put in quarantine', { status: 'INSPECTED', inspectionDecision: 'quarantine', inspectedAt: '2027-11-20T18:30:00' }, '已隔离 · 11-20 18:30'],
    ['an inspected package that passed', { status: 'INSPECTED', inspectionDecision: 'PASS' }, '已质检，待上架'],
    ['an inspected package without a decision', { status: 'INSPECTED' }, '已质检，待上架'],
    ['a package only received', { status: 'RECEIVED', storedAt: '2027-03-07T09:05:00' }, undefined],
  ])('%s', (_, fields, expected) => {
    expect(packageWarehouseProgress(zh, pkg(fields))).toBe(expected);
  });

  // The decision counts only while the status is INSPECTED; once stored, a QUARANTINE decision no
  // longer matters. Both are compared without regard to case.
  it.each([
    ['INSPECTED', 'QUARANTINE', true],
    ['inspected', 'Quarantine', true],
    ['STORED', 'QUARANTINE', false],
    ['INSPECTED', undefined, false],
  ])('%s with the decision %s is quarantined: %s', (status, decision, expected) => {
    expect(packageInspectionIsQuarantined(status, decision)).toBe(expected);
  });
});

describe('the label of a receipt that came short', () => {
  // The two quantities choose independently: anything stored gives "已入库", any pending refund gives
  // "待退款". So 2 and 1 give both.
  it.each([
    [0, 3, '已收货 · 少货待退款'],
    [5, 0, '已入库 · 少货待处理'],
    [0, 0, '已收货 · 少货待处理'],
    [2, 1, '已入库 · 少货待退款'],
  ])('stored %s, refund pending %s: %s', (storedQuantity, shortageRefundPendingQuantity, expected) => {
    expect(receiptShortageStatusLabel(zh, FulfillmentQuantitySummary.fromJson({ storedQuantity, shortageRefundPendingQuantity }))).toBe(expected);
  });
});

describe('where a shortage stands', () => {
  // An absent unplanned quantity falls back to the total, so 5 short reads as 5 to negotiate. An
  // explicit 0 is kept and its part is dropped.
  it.each([
    ['only a total, nothing planned yet', { shortageQuantity: 5 }, '少收差异 5 件：待协商 5 件。'],
    ['nothing left unplanned', { shortageQuantity: 5, shortageUnplannedQuantity: 0, shortagePendingConfirmationQuantity: 2, shortageResolvedQuantity: 3 }, '少收差异 5 件：待客户确认 2 件，已补收或结清 3 件。'],
    ['no shortage at all', { shortageQuantity: 0 }, '少收差异 0 件：。'],
  ])('%s', (_, fields, expected) => {
    expect(receiptShortageProgressText(FulfillmentQuantitySummary.fromJson(fields), zh)).toBe(expected);
  });
});
