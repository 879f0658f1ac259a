/**
 * How goods stand once they reached the customer's warehouse: a package's stored or inspected
 * line, whether an inspection put it in quarantine, and the label and progress sentence of an
 * order whose receipt came short. Sales and purchase screens show them alike.
 */
import { AppTranslations } from './app_translations';
import type { DateTimeValue } from '../models/date_time_value';
import type { FulfillmentPackageRecord, FulfillmentQuantitySummary } from '../models/trade_records';
import { StatusLabels } from './status_labels';
import type { TranslationKey } from './translation_keys';
import './area_shared_texts';
import './order_receipt_texts';
import { dayOf, minuteOf, monthOf } from '../models/date_time_ops';

const two = (value: number) => String(value).padStart(2, '0');

/** Month-day hour:minute in local time, each in two digits. */
function shortLocalTime(time: DateTimeValue): string {
  const local = time.toLocal();
  return `${two(monthOf(local))}-${two(dayOf(local))} ${two(local.hour)}:${two(minuteOf(local))}`;
}

const kPackageStatusKeys: Readonly<Partial<Record<string, TranslationKey>>> = {
  PACKED: 'packages.status.packed',
  SHIPPED: 'packages.status.shipped',
  IN_TRANSIT: 'packages.status.inTransit',
  DELIVERED: 'packages.status.delivered',
  RECEIVED: 'packages.status.received',
  INSPECTED: 'packages.status.inspected',
  STORED: 'packages.status.stored',
  QUARANTINED: 'packages.status.quarantined',
};

/** The label key of a package status ("IN_TRANSIT" gives "packages.status.inTransit"); undefined where the shared status label applies. */
export function packageStatusKey(status: string): TranslationKey | undefined {
  return Object.hasOwn(kPackageStatusKeys, status) ? kPackageStatusKeys[status] : undefined;
}

/** The label of a package status; the shared status label for a status without its own. */
export function packageStatusLabel(tr: AppTranslations, status: string): string {
  const key = packageStatusKey(status);
  return key === undefined ? StatusLabels.status(tr, status) : tr.t(key);
}

export function packageInspectionIsQuarantined(status: string, decision: string | undefined): boolean {
  return status.toUpperCase() === 'INSPECTED' && decision !== undefined && decision.toUpperCase() === 'QUARANTINE';
}

/** "Stored" or "inspected / quarantined" with its time; nothing for a package not yet there. */
export function packageWarehouseProgress(tr: AppTranslations, pkg: FulfillmentPackageRecord): string | undefined {
  const status = pkg.status.toUpperCase();
  let label: string;
  let time: DateTimeValue | undefined;
  if (status === 'STORED') {
    label = tr.t('v5.u3.po.pkg.stored');
    time = pkg.storedAt;
  } else if (status === 'INSPECTED') {
    label = tr.t(packageInspectionIsQuarantined(pkg.status, pkg.inspectionDecision) ? 'packages.status.quarantined' : 'v5.u3.po.pkg.inspected');
    time = pkg.inspectedAt;
  } else {
    return undefined;
  }
  return time === undefined ? label : `${label} · ${shortLocalTime(time)}`;
}

export function receiptShortageStatusLabel(tr: AppTranslations, summary: FulfillmentQuantitySummary): string {
  const place = summary.storedQuantity > 0 ? 'stored' : 'received';
  const state = summary.shortageRefundPendingQuantity > 0 ? 'refund' : 'pending';
  return AppTranslations.translate(tr.locale, `packages.receiptDifference.${place}.${state}`);
}

/** The sentence of where an order's shortage stands, part by part. */
export function receiptShortageProgressText(summary: FulfillmentQuantitySummary, tr: AppTranslations): string {
  const counts: [number, Parameters<AppTranslations['t']>[0]][] = [
    [summary.shortageUnplannedQuantity ?? summary.shortageQuantity, 'v5.u3.shortage.unplanned'],
    [summary.shortagePendingConfirmationQuantity, 'v5.u3.shortage.pendingCustomer'],
    [summary.shortageReplacementPendingQuantity, 'v5.u3.shortage.replacementPending'],
    [summary.shortageRefundPendingQuantity, 'v5.u3.shortage.refundPending'],
    [summary.shortageResolvedQuantity, 'v5.u3.shortage.resolved'],
  ];
  const parts = counts.filter(([count]) => count > 0).map(([count, key]) => tr.t(key, { params: { count } }));
  return tr.t('v5.u3.shortage.progress', { params: { count: summary.shortageQuantity, parts: parts.join(tr.t('v5.u3.shortage.separator')) } });
}
