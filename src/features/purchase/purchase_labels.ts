/**
 * Labels the purchase pages share with other areas: an order's status and a package's status.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import { packageInspectionIsQuarantined, packageStatusLabel } from '../../core/i18n/order_receipt_labels';
import './purchase_texts';
import type { PurchaseTextKey } from './purchase_texts';

/**
 * A status is looked up from the first row down. No code stands in two rows, so the order of rows
 * does not change a label; a code added twice would take the label of the upper row. Codes must be
 * in capitals, because the lookup raises the status to upper case first.
 */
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
  // A status of 'shipped' becomes 'SHIPPED' and reads as in transit; a code in no row, or an empty
  // one, gets the unknown label instead of failing.
  return tr.t(kStatusKeys.find(([codes]) => codes.includes(code))?.[1] ?? 'purchase.status.unknown');
}

export function u3PackageStatusLabel(tr: AppTranslations, status: string, decision: string | undefined): string {
  // Quarantine must be tested first: the fallback below receives only the status, so the decision
  // would be lost there.
  if (packageInspectionIsQuarantined(status, decision)) return tr.t('packages.status.quarantined');
  return packageStatusLabel(tr, status);
}

