/**
 * The after-sales vocabulary shared by every screen that shows a case: the case wrapper, the
 * member's after-sales permissions with the action filter, and the labels of types, statuses,
 * reasons, events and steps. Only core imports here.
 */
import '../../core/i18n/on_demand/v5_u2_texts';
import { isOwnerRoleName } from '../../core/models/role_wire_values';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import type { JsonMap } from '../../core/models/json_readers';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { V5CaseExtras } from '../../core/models/v5/after_sales_case_extras';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { u2CaseStatusLabel } from '../../core/i18n/after_sales_case_status';
import { u2t } from '../../core/i18n/u2_text';
import { isOneOf } from '../../core/i18n/key_codes';

export { u2CaseStatusLabel };
export type { U2Key } from '../../core/i18n/u2_text';

/** The text of "v5.u2." + key in the current locale, placeholders filled. */
export const asT = u2t;

type StepKey = 'review' | 'return' | 'transit' | 'inspect' | 'refund' | 'exchange' | 'reship' | 'done' | 'calculated' | 'transfer' | 'proof' | 'receipt';

const kReturnRefundSteps: readonly StepKey[] = ['review', 'return', 'transit', 'inspect', 'refund', 'done'];
const kTypeSteps: Readonly<Record<string, readonly StepKey[]>> = {
  REFUND_ONLY: ['review', 'refund', 'done'],
  RETURN_REFUND: kReturnRefundSteps,
  EXCHANGE: ['review', 'return', 'transit', 'inspect', 'exchange', 'done'],
  RESHIPMENT: ['review', 'reship', 'done'],
};
const kStatusSteps: Readonly<Record<string, StepKey>> = {
  PENDING_SELLER_REVIEW: 'review',
  AWAITING_BUYER_RETURN: 'return',
  RETURN_IN_TRANSIT: 'transit',
  AWAITING_SELLER_INSPECTION: 'inspect',
  REFUND_PROCESSING: 'refund',
  EXCHANGE_PROCESSING: 'exchange',
  RESHIPMENT_PROCESSING: 'reship',
};
const kPaymentSteps: readonly StepKey[] = ['calculated', 'transfer', 'proof', 'receipt', 'done'];
const kPaymentStepIndex: Readonly<Record<string, number>> = { WAITING_TRANSFER: 1, WAITING_RECEIPT: 3, SETTLED: 5 };

const kStatusTones: Readonly<Record<string, V5Tone>> = {
  PENDING_SELLER_REVIEW: V5Tone.orange,
  COMPLETED: V5Tone.green,
  CLOSED: V5Tone.gray,
  PLATFORM_INTERVENTION: V5Tone.red,
};

/** A table's entry for a code the server sent; a code naming an object member ("constructor") is no entry. */
export function entryOf<T>(table: Readonly<Record<string, T>>, code: string | undefined): T | undefined {
  return code !== undefined && Object.hasOwn(table, code) ? table[code] : undefined;
}

/** One case of the server: its record, its extras and the map itself for keys neither reads. */
export class U2Case {
  readonly record: AfterSalesCaseRecord;
  readonly extras: V5CaseExtras;

  constructor(readonly raw: JsonMap) {
    this.record = AfterSalesCaseRecord.fromJson(raw);
    this.extras = V5CaseExtras.fromJson(raw);
    Object.freeze(this);
  }

  /** True when the given organization is the customer of this case. */
  buyerSide(organizationId: string): boolean {
    return this.record.buyerOrganizationId === organizationId;
  }

  /** Finished: completed or closed, and no refund payment still waiting. */
  get closed(): boolean {
    if (this.record.hasPendingRefund) return false;
    return this.record.status === 'COMPLETED' || this.record.status === 'CLOSED';
  }

  get statusTone(): V5Tone {
    return u2StatusTone(this.record);
  }

  statusLabel(translations: AppTranslations): string {
    return u2StatusLabel(translations, this.record);
  }
}

/** The tone of a case status by itself: orange to review, green completed, gray closed, red under the platform, else violet. */
export function u2CaseStatusTone(status: string): V5Tone {
  return entryOf(kStatusTones, status) ?? V5Tone.violet;
}

/** A pending refund payment is orange whatever the status. */
export function u2StatusTone(record: AfterSalesCaseRecord): V5Tone {
  if (record.hasPendingRefund) return V5Tone.orange;
  return u2CaseStatusTone(record.status);
}

export function u2StatusLabel(translations: AppTranslations, record: AfterSalesCaseRecord): string {
  if (record.refundPaymentStatus === 'WAITING_TRANSFER') return asT(translations, 'as.refund.waitingTransfer');
  if (record.refundPaymentStatus === 'WAITING_RECEIPT') return asT(translations, 'as.refund.waitingReceipt');
  return u2CaseStatusLabel(translations, record.status);
}

export class U2AfterSalesAccess {
  readonly canView: boolean;
  readonly canCreate: boolean;
  readonly canReview: boolean;
  readonly canRefund: boolean;
  readonly canWarehouse: boolean;
  readonly canShip: boolean;
  readonly isOwner: boolean;

  constructor(identity: OrganizationIdentity) {
    this.canView = identity.hasPermission('after_sales.view');
    this.canCreate = identity.hasPermission('after_sales.create');
    this.canReview = identity.hasPermission('after_sales.review');
    this.canRefund = identity.hasPermission('after_sales.refund');
    this.canWarehouse = identity.hasPermission('after_sales.warehouse');
    this.canShip = identity.hasPermission('warehouse.ship');
    this.isOwner = identity.roleNames.some(isOwnerRoleName);
    Object.freeze(this);
  }

  /** Whether the member may perform a server-offered action; the first matching row decides. */
  canAct(action: string): boolean {
    switch (action) {
      case 'VIEW_REPLACEMENT_PACKAGE':
        return this.canView;
      case 'CREATE_REPLACEMENT_PACKAGE':
        return this.canWarehouse && this.canShip;
      case 'CREATE_REPLACEMENT_ORDER':
        return this.canReview || this.canWarehouse;
      case 'REVIEW_APPROVE':
      case 'REVIEW_REJECT':
      case 'ACCEPT_RETURN':
      case 'REVISE_INSPECTION':
        return this.canReview;
      case 'SUBMIT_RETURN_SHIPMENT':
      case 'RESPOND_TO_INSPECTION':
        return this.canCreate;
      case 'POST_INTERNAL_REFUND':
        return this.canRefund;
      default:
        return this.canWarehouse;
    }
  }
}

const kKnownTypes = new Set(['REFUND_ONLY', 'RETURN_REFUND', 'EXCHANGE', 'RESHIPMENT'] as const);

export function u2CaseTypeLabel(translations: AppTranslations, type: string): string {
  return asT(translations, isOneOf(kKnownTypes, type) ? `as.type.${type}` : 'as.type.other');
}

const kTranslatedReasons = new Set([
  'QUALITY',
  'DAMAGED',
  'WRONG_ITEM',
  'OTHER',
  'MISSING_ITEM',
  'QUALITY_ISSUE',
] as const);
const kReceiptReasons = new Set(['RECEIPT_SHORTAGE', 'RECEIPT_WRONG_ITEM', 'RECEIPT_BOX_DAMAGE', 'RECEIPT_GOODS_DAMAGE'] as const);

export function u2ReasonLabel(translations: AppTranslations, code: string): string {
  if (isOneOf(kReceiptReasons, code)) return asT(translations, `as.receiptReason.${code}`);
  return isOneOf(kTranslatedReasons, code) ? asT(translations, `as.reason.${code}`) : code;
}

export function u2ReasonNeedsPhoto(code: string): boolean {
  return code === 'QUALITY' || code === 'DAMAGED';
}

const kTranslatedEvents = new Set([
  'inspection_revised',
  'inspection_agreed',
  'inspection_contested',
  'created',
  'approved',
  'rejected',
  'return_shipped',
  'return_received',
  'inspection_passed',
  'inspection_rejected',
  'return_accepted',
  'internal_refund_posted',
  'replacement_shipped',
  'withdrawn',
  'supplement_added',
  'proxy_registered',
] as const);
const kEventPrefix = 'after_sales.';

export function u2EventLabel(translations: AppTranslations, eventType: string): string {
  const name = eventType.startsWith(kEventPrefix) ? eventType.slice(kEventPrefix.length) : '';
  return asT(translations, isOneOf(kTranslatedEvents, name) ? `as.event.${name}` : 'as.event.other');
}

/** The step labels of a case and the index of its current step (the count of steps once all are done). */
export function u2CaseSteps(translations: AppTranslations, record: AfterSalesCaseRecord): { readonly labels: readonly string[]; readonly current: number } {
  const label = (key: StepKey) => asT(translations, `as.step.${key}`);
  const paymentIndex = entryOf(kPaymentStepIndex, record.refundPaymentStatus);
  if (paymentIndex !== undefined) return { labels: kPaymentSteps.map(label), current: paymentIndex };
  const steps = entryOf(kTypeSteps, record.type) ?? kReturnRefundSteps;
  if (record.status === 'COMPLETED') return { labels: steps.map(label), current: steps.length };
  const at = steps.indexOf(entryOf(kStatusSteps, record.status) ?? 'review');
  return { labels: steps.map(label), current: Math.max(at, 0) };
}
