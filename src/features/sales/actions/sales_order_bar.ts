/**
 * Which buttons a sales order's action bar shows: at most two, chosen from the order's stage, its
 * flags, the actions the server allows and the member's rights. The rules are a plain function so
 * that every stage can be checked without drawing anything.
 */
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import type { DateTimeValue } from '../../../core/models/date_time_value';
import { V5OrderStage, type V5SalesOrder } from '../../../core/models/v5/sales_order_records';
import { u2Clock } from '../../../core/ui/v5/feedback/u2_reminder';

/** The rights the bar and the more menu read; the sales access of the current membership has them all. */
export interface SalesActionAccess {
  readonly canReview: boolean;
  readonly canCreate: boolean;
  readonly canVerifyPayment: boolean;
  readonly canViewFinance: boolean;
  readonly canFollowUp: boolean;
  readonly canWarehouse: boolean;
  readonly canChat: boolean;
  readonly canRemind: boolean;
  readonly canHandleAfterSales: boolean;
  readonly salesView: boolean;
}

/** The warehouse's progress on the order, from its journey. */
export interface SalesWarehouseProgress {
  readonly stage: string;
  readonly taskId: string;
}

export interface SalesPaymentRef {
  readonly id: string;
  readonly status: string;
}

export interface SalesBarInput {
  readonly order: V5SalesOrder;
  readonly access: SalesActionAccess;
  readonly now: DateTimeValue;
  readonly warehouse: SalesWarehouseProgress | undefined;
  /** The proxy order's allowed actions; empty without a proxy order. */
  readonly proxyActions: ReadonlySet<string>;
  readonly payments: readonly SalesPaymentRef[];
  /** The customer picked the goods up itself. */
  readonly pickedUp: boolean;
}

export type SalesBarAction =
  | 'withdraw'
  | 'remindProxy'
  | 'confirm'
  | 'reject'
  | 'release'
  | 'offlineReceipt'
  | 'remindPay'
  | 'contact'
  | 'review'
  | 'nudgeFinance'
  | 'nudgeWarehouse'
  | 'wms'
  | 'warehouse'
  | 'tracking'
  | 'offlineDeliver'
  | 'docs'
  | 'follow'
  | 'account';

export type SalesBarKind = 'primary' | 'secondary' | 'reject';

export interface SalesBarButton {
  readonly kind: SalesBarKind;
  readonly label: TranslationKey;
  readonly params?: Readonly<Record<string, string>> | undefined;
  readonly testId?: string | undefined;
  /** What a tap runs; none leaves the button without a handler. */
  readonly action: SalesBarAction | undefined;
  /** The payment submission a review opens with. */
  readonly paymentId?: string | undefined;
  /** The warehouse-centre entry ("sorting", "packing", "shipping") or the warehouse step ("pick", "pack", "ship"). */
  readonly step?: string | undefined;
}

export interface SalesBar {
  readonly left?: SalesBarButton | undefined;
  readonly right: SalesBarButton;
}

export type SalesWmsEntry = 'sorting' | 'packing' | 'shipping';

/** The warehouse-centre entry for a progress without a task: its stage decides; anything else has none. */
export function _wmsEntry(progress: SalesWarehouseProgress | undefined): SalesWmsEntry | undefined {
  if (progress === undefined || progress.taskId !== '') return undefined;
  switch (progress.stage.toUpperCase()) {
    case 'TO_REVIEW':
      return 'sorting';
    case 'TO_PACK':
      return 'packing';
    case 'TO_SHIP':
    case 'TO_PICKUP':
      return 'shipping';
    default:
      return undefined;
  }
}

/** The step a warehouse member goes to: from the progress stage, else from the order's status. */
export function salesWarehouseStep(progress: SalesWarehouseProgress | undefined, orderStatus: string): 'pick' | 'pack' | 'ship' {
  switch (progress?.stage.toUpperCase() ?? '') {
    case 'TO_REVIEW':
    case 'TO_PACK':
      return 'pack';
    case 'TO_SHIP':
    case 'TO_PICKUP':
      return 'ship';
    case 'WAITING_RELEASE':
    case 'TO_PICK':
    case 'PICKING':
      return 'pick';
    default:
      break;
  }
  const status = orderStatus.toUpperCase();
  if (status === 'PICKING') return 'pack';
  return status === 'OUTBOUND_REVIEW' ? 'ship' : 'pick';
}

const contact = (kind: SalesBarKind = 'secondary'): SalesBarButton => ({ kind, label: 'v5.u2.bar.contact', action: 'contact' });

function reject(order: V5SalesOrder, withHandler: boolean): SalesBarButton {
  return {
    kind: 'reject',
    label: 'v5.u2.bar.reject',
    testId: 'u2-bar-reject',
    action: withHandler && order.allowedActions.has('REVIEW_REJECT') ? 'reject' : undefined,
  };
}

function pair(left: SalesBarButton | undefined, right: SalesBarButton | undefined): SalesBar | undefined {
  if (right === undefined) return left === undefined ? undefined : { right: left };
  return { left, right };
}

/** `u2RemindLabel`'s choice, kept as a key with its time so that the bar stays a table of keys; no handler while cooling down. */
function remindPayButton(input: SalesBarInput): SalesBarButton {
  const reminder = input.order.paymentReminder;
  const waiting = reminder?.nextAvailableAt !== undefined && reminder.waitingAt(input.now);
  return waiting
    ? { kind: 'primary', label: 'v5.u2.remind.later', params: { time: u2Clock(reminder.nextAvailableAt) }, testId: 'u2-bar-remind-pay', action: undefined }
    : { kind: 'primary', label: 'v5.u2.bar.remindPay', testId: 'u2-bar-remind-pay', action: 'remindPay' };
}

function unpaidBar(input: SalesBarInput): SalesBar | undefined {
  const { order, access } = input;
  const left = access.canReview && order.allowedActions.has('REVIEW_REJECT') ? reject(order, true) : undefined;
  if (order.counterpartyOffline) {
    const right: SalesBarButton | undefined = access.canVerifyPayment
      ? { kind: 'primary', label: 'v5.u2.so.offline.receipt', testId: 'u2-bar-offline-receipt', action: 'offlineReceipt' }
      : undefined;
    return pair(left, right);
  }
  const right = access.canRemind && order.paymentRemindable ? remindPayButton(input) : undefined;
  return pair(left, right) ?? { right: contact('primary') };
}

/** The bar for the order, or none when no rule yields a button. */
export function _bar(input: SalesBarInput): SalesBar | undefined {
  const { order, access } = input;
  const pending = input.payments.find((payment) => payment.status === 'PENDING_REVIEW');
  switch (order.stage) {
    case V5OrderStage.customer: {
      if (!access.canCreate) return undefined;
      const withdrawable = input.proxyActions.has('WITHDRAW');
      if (order.counterpartyOffline) {
        return withdrawable ? { right: { kind: 'secondary', label: 'v5.u2.bar.withdrawEdit', action: 'withdraw' } } : undefined;
      }
      if (!input.proxyActions.has('REMIND')) return undefined;
      return {
        left: { kind: 'secondary', label: 'v5.u2.bar.withdrawEdit', testId: 'u2-bar-withdraw', action: withdrawable ? 'withdraw' : undefined },
        right: { kind: 'primary', label: 'v5.u2.bar.remindCustomer', testId: 'u2-bar-remind', action: 'remindProxy' },
      };
    }
    case V5OrderStage.confirm:
      if (!access.canReview || !order.allowedActions.has('REVIEW_CONFIRM')) return undefined;
      return { left: reject(order, true), right: { kind: 'primary', label: 'v5.u2.bar.confirm', testId: 'u2-bar-confirm', action: 'confirm' } };
    case V5OrderStage.unpaid:
      return unpaidBar(input);
    case V5OrderStage.review:
      if (access.canVerifyPayment && !access.salesView) {
        return { right: { kind: 'primary', label: 'v5.u2.bar.review', testId: 'u2-bar-review', action: 'review', paymentId: pending?.id } };
      }
      return access.canChat
        ? { right: { kind: 'primary', label: 'v5.u2.bar.nudgeFinance', testId: 'u2-bar-nudge-finance', action: 'nudgeFinance' } }
        : undefined;
    case V5OrderStage.release:
      if (!access.canReview || !order.allowedActions.has('REVIEW_APPROVE')) return undefined;
      return {
        left: order.allowedActions.has('REVIEW_REJECT') ? reject(order, true) : contact(),
        right: { kind: 'primary', label: 'v5.u2.bar.release', testId: 'u2-bar-release', action: 'release' },
      };
    case V5OrderStage.picking: {
      if (access.canWarehouse && !access.salesView) {
        const entry = _wmsEntry(input.warehouse);
        if (entry !== undefined) {
          return { right: { kind: 'primary', label: `v5.u2.bar.wms.${entry}`, testId: 'u2-bar-wms', action: 'wms', step: entry } };
        }
        const step = salesWarehouseStep(input.warehouse, order.orderStatus);
        return { right: { kind: 'primary', label: `v5.u2.bar.wh.${step}`, testId: 'u2-bar-wh', action: 'warehouse', step } };
      }
      if (!access.canChat) return undefined;
      return {
        left: contact(),
        right: { kind: 'primary', label: 'v5.u2.bar.nudgeWarehouse', testId: 'u2-bar-nudge-warehouse', action: 'nudgeWarehouse' },
      };
    }
    case V5OrderStage.transit:
      if (order.counterpartyOffline && (access.canReview || access.canWarehouse)) {
        return {
          left: { kind: 'secondary', label: 'v5.u2.bar.track', testId: 'u2-bar-track', action: 'tracking' },
          right: { kind: 'primary', label: 'v5.u2.so.offline.deliver', testId: 'u2-bar-offline-deliver', action: 'offlineDeliver' },
        };
      }
      return {
        left: contact(),
        right: { kind: 'primary', label: input.pickedUp ? 'v5.u2.bar.pickupRecord' : 'v5.u2.bar.track', testId: 'u2-bar-track', action: 'tracking' },
      };
    case V5OrderStage.afterSales:
    case V5OrderStage.done:
      return { right: { kind: 'secondary', label: 'v5.u2.bar.print', action: 'docs' } };
    case V5OrderStage.collect:
      if (access.canFollowUp) {
        const verify = pending !== undefined && access.canVerifyPayment;
        return {
          left: { kind: 'secondary', label: 'v5.u2.bar.follow', testId: 'u2-bar-follow', action: 'follow' },
          right: verify
            ? { kind: 'primary', label: 'v5.u2.bar.verify', action: 'review', paymentId: pending.id }
            : { kind: 'primary', label: 'v5.u2.bar.account', action: 'account' },
        };
      }
      return access.canViewFinance ? { right: { kind: 'primary', label: 'v5.u2.bar.account', action: 'account' } } : undefined;
    case V5OrderStage.closed:
      return undefined;
  }
}
