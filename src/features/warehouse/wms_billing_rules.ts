/**
 * What the billing centre decides apart from drawing: the labels of billing statuses, the buttons
 * each record offers a member, the owners offered for generation and for a new rate, the current
 * month's period, the overview's figures and category tiles, and an event's quantity text.
 */
import { isOneOf } from '../../core/i18n/key_codes';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { StatusLabels } from '../../core/i18n/status_labels';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type {
  WmsBillingAdjustmentRecord,
  WmsBillingBillRecord,
  WmsBillingDisputeRecord,
  WmsBillingEventRecord,
  WmsBillingInvoiceRecord,
  WmsBillingMetricRecord,
  WmsBillingRateRecord,
} from '../../core/models/wms_labor_billing_models';
import { formatMoney } from '../../core/format/format_money';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import { _date } from './wms_centre_kit';
import './wms_billing_texts';

const kStatusCodes = new Set([
  'DRAFT', 'PENDING_OWNER_RECONCILIATION', 'DISPUTED', 'RECONCILED', 'INVOICED', 'PARTIALLY_WRITTEN_OFF', 'CLOSED', 'CANCELLED', 'UNBILLED', 'LOCKED',
  'BILLED', 'VOIDED', 'OPEN', 'UNDER_REVIEW', 'ACCEPTED', 'REJECTED', 'ISSUED', 'PENDING_APPROVAL', 'APPROVED', 'WRITTEN_OFF', 'ACTIVE', 'DISABLED', 'SUPERSEDED',
] as const);

/** The label of any billing status, compared exactly; every other code takes the app-wide status label. */
export function _billingStatus(translations: AppTranslations, code: string): string {
  return isOneOf(kStatusCodes, code) ? translations.t(`wms.billing.status.${code}`) : StatusLabels.status(translations, code);
}

/** The member's billing rights, from the permission codes. */
export interface BillingRights {
  readonly canManage: boolean;
  readonly canReview: boolean;
  readonly canWriteOff: boolean;
}

export function billingRights(permissions: ReadonlySet<string>): BillingRights {
  return {
    canManage: permissions.has('finance.billing_manage'),
    canReview: permissions.has('finance.billing_review'),
    canWriteOff: permissions.has('finance.billing_writeoff'),
  };
}

/** Who may press each bill action; a code outside the table is never shown. */
const kBillActionRight: Readonly<Record<string, keyof BillingRights | 'anyone'>> = {
  SUBMIT_RECONCILIATION: 'canReview',
  ACCEPT: 'canReview',
  RETURN: 'canReview',
  CANCEL: 'canManage',
  REQUEST_ADJUSTMENT: 'canManage',
  ISSUE_INVOICE: 'canManage',
  CREATE_DISPUTE: 'anyone',
};

const mayPress = (rights: BillingRights, right: keyof BillingRights | 'anyone' | undefined): boolean => right !== undefined && (right === 'anyone' || rights[right]);

/** The bill's allowed actions, in the server's order, that this member may press. */
export function billActions(bill: WmsBillingBillRecord, rights: BillingRights): string[] {
  return bill.allowedActions.filter((code) => mayPress(rights, kBillActionRight[code]));
}

/** Whether the bill still allows the action and the member may take it: checked again before anything is sent. */
export function mayTakeBillAction(bill: WmsBillingBillRecord, code: string, rights: BillingRights): boolean {
  return bill.allowedActions.includes(code) && mayPress(rights, kBillActionRight[code]);
}

const kRateActions = new Set(['ACTIVATE', 'DISABLE', 'CREATE_VERSION']);

export function rateActions(rate: WmsBillingRateRecord, rights: BillingRights): string[] {
  return rights.canManage ? rate.allowedActions.filter((code) => kRateActions.has(code)) : [];
}

/** Every allowed action of a dispute, for a reviewer only. */
export function disputeActions(dispute: WmsBillingDisputeRecord, rights: BillingRights): string[] {
  return rights.canReview ? [...dispute.allowedActions] : [];
}

/** Approve and reject come from the centre: only a pending adjustment, only for a reviewer. */
export function adjustmentActions(adjustment: WmsBillingAdjustmentRecord, rights: BillingRights): string[] {
  return rights.canReview && adjustment.status === 'PENDING_APPROVAL' ? ['APPROVE', 'REJECT'] : [];
}

const kInvoiceActionRight: Readonly<Record<string, keyof BillingRights>> = { WRITE_OFF: 'canWriteOff', VOID: 'canManage' };

export function invoiceActions(invoice: WmsBillingInvoiceRecord, rights: BillingRights): string[] {
  return invoice.allowedActions.filter((code) => mayPress(rights, kInvoiceActionRight[code]));
}

export interface OwnerChoice {
  readonly ownerId: string;
  readonly ownerNo: string;
  readonly label: string;
}

/** One owner per owner number of the events, in order of first appearance, with the first event's owner id and name. */
export function generationOwners(events: readonly WmsBillingEventRecord[]): OwnerChoice[] {
  const seen = new Map<string, OwnerChoice>();
  for (const event of events) {
    if (!seen.has(event.ownerNo)) seen.set(event.ownerNo, { ownerId: event.ownerId, ownerNo: event.ownerNo, label: `${event.ownerNo} · ${event.ownerName}` });
  }
  return [...seen.values()];
}

/** An active owner of the master data, as the centre needs it. */
export interface OwnerMaster {
  readonly id: string;
  readonly ownerNo: string;
  readonly name: string;
}

/**
 * The owners a new rate may be for: the master owners, then the owners of the events, rate
 * contracts and bills; the first label of an owner id wins and blank ids are skipped.
 */
export function _rateOwners(
  masters: readonly OwnerMaster[],
  events: readonly WmsBillingEventRecord[],
  rates: readonly WmsBillingRateRecord[],
  bills: readonly WmsBillingBillRecord[],
): (readonly [string, string])[] {
  const owners = new Map<string, string>();
  const add = (id: string, label: string) => {
    if (id.trim() !== '' && !owners.has(id)) owners.set(id, label);
  };
  for (const m of masters) add(m.id, `${m.ownerNo} · ${m.name}`);
  for (const source of [events, rates, bills]) for (const r of source) add(r.ownerId, `${r.ownerNo} · ${r.ownerName}`);
  return [...owners];
}

/** The calendar month of `now` on the device's clock, from its first to its last day. */
export function currentMonthPeriod(now: Date): { readonly periodStart: string; readonly periodEnd: string } {
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0);
  return { periodStart: _date(first), periodEnd: _date(last) };
}

/** A metric's amount, "¥0.00" when available without one, "—" when not available. */
export function metricText(metric: WmsBillingMetricRecord): string {
  if (!metric.available) return '—';
  return formatMoney(metric.amount ?? '0.00');
}

export const kCategoryTiles = [
  { label: 'wms.billing.category.storage', codes: ['STORAGE'] },
  { label: 'wms.billing.category.operations', codes: ['INBOUND', 'OUTBOUND', 'PICKING', 'PACKAGING', 'TRANSPORT'] },
  { label: 'wms.billing.category.material', codes: ['MATERIAL', 'VALUE_ADDED', 'ADJUSTMENT'] },
] as const satisfies readonly { readonly label: TranslationKey; readonly codes: readonly string[] }[];

/** The cents of each category tile, in tile order; categories outside the tiles are not counted. */
export function categoryCents(amountByCategory: Readonly<Record<string, string>>): number[] {
  return kCategoryTiles.map((tile) => tile.codes.reduce((sum, code) => sum + u3MoneyToCents(amountByCategory[code] ?? ''), 0));
}

/** A quantity as a decimal number; a whole one keeps ".0". */
export function eventQuantity(quantity: number): string {
  return Number.isInteger(quantity) ? quantity.toFixed(1) : String(quantity);
}
