/**
 * Labels the purchase pages share with other areas: an order's status, a package's status and
 * warehouse progress, and the label of a receipt that came short.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import { u3MdHm, u3RecordCategoryCode } from '../../core/format/u3_format';
import type { FulfillmentPackageRecord, FulfillmentQuantitySummary } from '../../core/models/trade_records';
import './purchase_texts';
import type { PurchaseTextKey } from './purchase_texts';

export function packageInspectionIsQuarantined(status: string, decision: string | undefined): boolean {
  return status.toUpperCase() === 'INSPECTED' && (decision ?? '').toUpperCase() === 'QUARANTINE';
}

/** Stored or inspected (or quarantined) with its time; nothing for a package not yet there. */
export function packageWarehouseProgress(tr: AppTranslations, pkg: FulfillmentPackageRecord): string | undefined {
  const status = pkg.status.toUpperCase();
  let label: PurchaseTextKey;
  let time;
  if (status === 'STORED') {
    label = 'v5.u3.po.pkg.stored';
    time = pkg.storedAt;
  } else if (status === 'INSPECTED') {
    label = packageInspectionIsQuarantined(pkg.status, pkg.inspectionDecision) ? 'packages.status.quarantined' : 'v5.u3.po.pkg.inspected';
    time = pkg.inspectedAt;
  } else {
    return undefined;
  }
  const text = tr.t(label);
  return time === undefined ? text : `${text} · ${u3MdHm(time.toLocal())}`;
}

export function receiptShortageStatusLabel(tr: AppTranslations, summary: FulfillmentQuantitySummary): string {
  const where = summary.storedQuantity > 0 ? 'stored' : 'received';
  const what = summary.shortageRefundPendingQuantity > 0 ? 'refund' : 'pending';
  return tr.t(`packages.receiptDifference.${where}.${what}`);
}

const kStatusKeys: readonly (readonly [readonly string[], PurchaseTextKey])[] = [
  [['PENDING_CUSTOMER_CONFIRMATION'], 'v5.u3.po.stage.confirm'],
  [['CREATED', 'PENDING', 'PENDING_REVIEW', 'PENDING_SELLER_CONFIRMATION', 'PENDING_SELLER_REVIEW'], 'purchase.status.pendingSeller'],
  [
    ['CONFIRMED', 'APPROVED', 'READY_TO_PICK', 'INVENTORY_LOCKED', 'PICKING', 'OUTBOUND_REVIEW', 'AWAITING_SHIPMENT', 'SELLER_CONFIRMED'],
    'purchase.status.awaitingShipment',
  ],
  [['IN_TRANSIT', 'SHIPPED'], 'purchase.status.inTransit'],
  [['AWAITING_RECEIPT', 'DELIVERED'], 'purchase.status.awaitingReceipt'],
  [['AWAITING_INSPECTION', 'RECEIVED', 'BUYER_RECEIVED'], 'purchase.status.awaitingInspection'],
  [['AWAITING_PUTAWAY', 'INSPECTED'], 'purchase.status.awaitingPutaway'],
  [['STORED', 'BUYER_STORED'], 'purchase.status.stored'],
  [['COMPLETED'], 'purchase.status.completed'],
  [['REJECTED'], 'purchase.status.rejected'],
  [['CANCELLED'], 'purchase.status.cancelled'],
];

export function purchaseOrderStatusLabel(tr: AppTranslations, status: string): string {
  const code = status.toUpperCase();
  return tr.t(kStatusKeys.find(([codes]) => codes.includes(code))?.[1] ?? 'purchase.status.unknown');
}

const kPackageKeys: Readonly<Record<string, PurchaseTextKey>> = {
  PACKED: 'packages.status.packed',
  SHIPPED: 'packages.status.shipped',
  IN_TRANSIT: 'packages.status.inTransit',
  DELIVERED: 'packages.status.delivered',
  RECEIVED: 'packages.status.received',
  INSPECTED: 'packages.status.inspected',
  STORED: 'packages.status.stored',
  QUARANTINED: 'packages.status.quarantined',
};

export function u3PackageStatusLabel(tr: AppTranslations, status: string, decision: string | undefined): string {
  if (packageInspectionIsQuarantined(status, decision)) return tr.t('packages.status.quarantined');
  const key = kPackageKeys[status];
  return key === undefined ? tr.status(status) : tr.t(key);
}

/** The translated category of an order record's action code. */
export function u3RecordCategory(tr: AppTranslations, action: string): string {
  return tr.t(kCategoryKeys[u3RecordCategoryCode(action)] ?? 'v5.u3.cat.business');
}

const kCategoryKeys: Readonly<Record<string, PurchaseTextKey>> = {
  business: 'v5.u3.cat.business',
  finance: 'v5.u3.cat.finance',
  logistics: 'v5.u3.cat.logistics',
  warehouse: 'v5.u3.cat.warehouse',
  approval: 'v5.u3.cat.approval',
  afterSales: 'v5.u3.cat.afterSales',
  print: 'v5.u3.cat.print',
};
