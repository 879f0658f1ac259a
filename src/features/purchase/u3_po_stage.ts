/**
 * The thirteen stages of a purchase order the buyer follows, how a marketplace or an external order
 * is placed in one, and where each stands on the five-step bar confirm, pay, ship, receive, settle.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import type { U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { PurchaseTextKey } from './purchase_texts';

export const U3PoStage = {
  approve: 'approve',
  confirm: 'confirm',
  seller: 'seller',
  pay: 'pay',
  verify: 'verify',
  ship: 'ship',
  transit: 'transit',
  receive: 'receive',
  stock: 'stock',
  settle: 'settle',
  done: 'done',
  closed: 'closed',
  exception: 'exception',
} as const;

export type U3PoStage = (typeof U3PoStage)[keyof typeof U3PoStage];

/** The stages in their fixed order: the list's tabs and the next-step card follow it. */
export const kU3PoStages: readonly U3PoStage[] = Object.freeze(Object.values(U3PoStage));

interface StageSpec {
  readonly labelKey: PurchaseTextKey;
  readonly tone: V5Tone;
  /** 0 to 5; 5 means every step is behind the order. */
  readonly step: number;
}

// A stage is a plain text so that it travels in routes and tests as it is; the fields each stage carries (its label
// key, tone and step) are read from this one table, `u3StageStep` being the stage's step.
export const kU3PoStageSpecs = {
  approve: { labelKey: 'v5.u3.po.stage.approve', tone: V5Tone.red, step: 0 },
  confirm: { labelKey: 'v5.u3.po.stage.confirm', tone: V5Tone.violet, step: 0 },
  seller: { labelKey: 'v5.u3.po.stage.seller', tone: V5Tone.orange, step: 0 },
  pay: { labelKey: 'v5.u3.po.stage.pay', tone: V5Tone.orange, step: 1 },
  verify: { labelKey: 'v5.u3.po.stage.verify', tone: V5Tone.violet, step: 1 },
  ship: { labelKey: 'v5.u3.po.stage.ship', tone: V5Tone.blue, step: 2 },
  transit: { labelKey: 'v5.u3.po.stage.transit', tone: V5Tone.blue, step: 2 },
  receive: { labelKey: 'v5.u3.po.stage.receive', tone: V5Tone.teal, step: 3 },
  stock: { labelKey: 'v5.u3.po.stage.stock', tone: V5Tone.teal, step: 3 },
  settle: { labelKey: 'v5.u3.po.stage.settle', tone: V5Tone.orange, step: 4 },
  done: { labelKey: 'v5.u3.po.stage.done', tone: V5Tone.green, step: 5 },
  closed: { labelKey: 'v5.u3.po.stage.closed', tone: V5Tone.gray, step: 0 },
  exception: { labelKey: 'v5.u3.po.stage.exception', tone: V5Tone.red, step: 0 },
} as const satisfies Record<U3PoStage, StageSpec>;

export function u3StageTone(stage: U3PoStage): V5Tone {
  return kU3PoStageSpecs[stage].tone;
}

export function u3StageStep(stage: U3PoStage): number {
  return kU3PoStageSpecs[stage].step;
}

const kStored = new Set(['COMPLETED', 'STORED', 'BUYER_STORED']);
const kInWarehouse = new Set(['AWAITING_INSPECTION', 'RECEIVED', 'BUYER_RECEIVED', 'AWAITING_PUTAWAY', 'INSPECTED']);
const kAtDoor = new Set(['DELIVERED', 'AWAITING_RECEIPT']);
const kOnTheWay = new Set(['IN_TRANSIT', 'SHIPPED']);
const kFailed = new Set(['REJECTED', 'RETURN_REQUIRED', 'FAILED']);
const kWithSeller = new Set(['CREATED', 'PENDING', 'PENDING_REVIEW', 'PENDING_SELLER_CONFIRMATION', 'PENDING_SELLER_REVIEW']);

/** The stage of a marketplace order; `pickedUp` when its goods on the way were all collected by the buyer. */
export function u3MarketStage(order: U3PurchaseOrder, pickedUp: boolean): U3PoStage {
  const status = order.status;
  if (order.awaitingMyConfirmation) return U3PoStage.confirm;
  if (status === 'CANCELLED') return U3PoStage.closed;
  if (kFailed.has(status)) return U3PoStage.exception;
  const summary = order.quantitySummary;
  // Quantities come first: goods that have all arrived are in the warehouse whatever the status says.
  if (summary !== undefined) {
    const arrived =
      summary.shippedQuantity > 0 &&
      summary.inTransitQuantity === 0 &&
      summary.unshippedQuantity === 0 &&
      (summary.pendingInspectionQuantity > 0 || summary.storedQuantity < summary.passedQuantity);
    if (arrived || summary.shortageInProgress) return U3PoStage.stock;
  }
  if (kStored.has(status)) return u3MoneyToCents(order.outstandingAmount) <= 0 ? U3PoStage.done : U3PoStage.settle;
  if (kInWarehouse.has(status)) return U3PoStage.stock;
  if (kAtDoor.has(status)) return U3PoStage.receive;
  if (kOnTheWay.has(status)) return pickedUp ? U3PoStage.receive : U3PoStage.transit;
  if (order.awaitingSellerConfirmation) return U3PoStage.seller;
  if (order.paymentStatus === 'PENDING_REVIEW') return U3PoStage.verify;
  if (order.canPay) return U3PoStage.pay;
  if (kWithSeller.has(status)) return U3PoStage.seller;
  return U3PoStage.ship;
}

/** The stage of an external order by its status, compared exactly. */
export function u3ExternalStage(status: string, hasOutstanding: boolean): U3PoStage {
  switch (status) {
    case 'DRAFT':
    case 'ORDERED':
      return U3PoStage.ship;
    case 'IN_TRANSIT':
      return U3PoStage.transit;
    case 'ARRIVED':
      return U3PoStage.receive;
    case 'PENDING_QC':
      return U3PoStage.stock;
    case 'AVAILABLE':
    case 'COMPLETED':
      return hasOutstanding ? U3PoStage.settle : U3PoStage.done;
    case 'RETURN_REQUIRED':
    case 'REJECTED':
    case 'FAILED':
      return U3PoStage.exception;
    case 'CANCELLED':
      return U3PoStage.closed;
    default:
      return U3PoStage.ship;
  }
}

/** The five step labels; `payLabel` replaces the second. */
export function u3PoSteps(tr: AppTranslations, payLabel?: string): string[] {
  return [
    tr.t('v5.u3.po.step.confirm'),
    payLabel ?? tr.t('v5.u3.po.step.pay'),
    tr.t('v5.u3.po.step.ship'),
    tr.t('v5.u3.po.step.receive'),
    tr.t('v5.u3.po.step.settle'),
  ];
}

export function u3StageLabel(tr: AppTranslations, stage: U3PoStage, pickedUp: boolean, { short = false }: { readonly short?: boolean } = {}): string {
  if (pickedUp && stage === U3PoStage.receive) return tr.t(short ? 'v5.u3.po.stage.pickedUpShort' : 'v5.u3.po.stage.pickedUp');
  return tr.t(kU3PoStageSpecs[stage].labelKey);
}


