/**
 * Where a sales order stands as the detail page tells it: the stage tones, the next-step card's
 * contents by stage, the five milestones of the hero, and trace entries as timeline records.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import { DateTimeValue } from '../../core/models/date_time_value';
import { v5MoneyFromCents } from '../../core/models/v5/money_cents';
import { u5Money } from '../../core/models/v5/money_readers';
import type { V5ProxyOrder } from '../../core/models/v5/sales_customer_records';
import type { V5OrderJourney } from '../../core/models/v5/sales_journey_records';
import { V5OrderStage, type V5SalesOrder } from '../../core/models/v5/sales_order_records';
import { u2RecordCategory, u2TraceRecord } from '../../core/ui/v5/timeline/u2_trace_record';
import { kU2StageTones } from '../../core/ui/v5/tokens/u2_stage_tones';
import { receiptShortageProgressText } from '../../core/i18n/order_receipt_labels';
import { u2DeferredCollectionPolicy, u2NextTeamOf, u2PaymentDeadline, u2PickedUp, u2WarehouseText, type U2GoodsProgress, type U2SalesAccess } from './u2_access';
import { u2Elapsed, u2Remaining, u2ReminderSummary, u2t } from './u2_common';

// The tone of each stage's tag, on the list's cards and the detail's hero.
export { kU2StageTones };
// Trace entries read as records the same here and on the full trace page.
export { u2RecordCategory, u2TraceRecord };

/** The five milestones of the hero's step bar. */
export const kU2StepKeys = ['so.step.confirm', 'so.step.ship', 'so.step.receive', 'so.step.store', 'so.step.settle'] as const;

/** What the next-step card shows; the page adds the nudge's handler. */
export interface U2NextStepContent {
  readonly team: string;
  /**
   * An empty code means no team to remind, which turns `canNudge` off.
   */
  readonly teamCode: string;
  readonly text: string;
  readonly highlighted: boolean;
  /**
   * Filled with the order's counterparty name in the customer and unpaid stages and for picked-up
   * goods in transit; undefined otherwise.
   */
  readonly counterpart: string | undefined;
  /**
   * Time since the order's last update, or since it was placed or created when the earlier dates
   * are absent.
   */
  readonly waited: string;
  readonly gate: string | undefined;
  /** Offer to remind the next team: not highlighted, a team to remind, chat allowed, not closed. */
  readonly canNudge: boolean;
  /** The payment-reminder summary of an unpaid order. */
  readonly trailing: string | undefined;
}

export interface U2NextStepInput {
  readonly order: V5SalesOrder;
  readonly access: U2SalesAccess;
  readonly journey: V5OrderJourney | undefined;
  /**
   * Its confirmation deadline is preferred over the one on the order's own proxy record.
   */
  readonly proxyOrder: V5ProxyOrder | undefined;
  readonly hasStalledPackage: boolean;
  /**
   * In cents; below 1 the review text names no amount.
   */
  readonly pendingCents: number;
  readonly overdueDays: number;
  /**
   * The moment that deadlines and waiting time are measured from; the current time when absent.
   */
  readonly now?: DateTimeValue;
}

/**
 * Gives an empty text when there is no policy or its code is not a string, so comparing it with a
 * policy code is simply false.
 */
const policyCode = (order: V5SalesOrder) => (typeof order.settlementPolicy?.policy === 'string' ? order.settlementPolicy.policy : '');

interface StageStep {
  readonly text: string;
  readonly highlighted: boolean;
  readonly counterpart?: string | undefined;
  readonly gate?: string | undefined;
}

/**
 * Picks text, highlight, counterpart and gate by stage alone; `u2NextStep` adds the team, the
 * waiting time and the nudge. The switch has no default, so a stage added to `V5OrderStage` needs
 * its own case here.
 */
function stageStep(tr: AppTranslations, input: U2NextStepInput, now: DateTimeValue): StageStep {
  const { order, access } = input;
  const name = order.counterpartyName;
  switch (order.stage) {
    case V5OrderStage.customer: {
      // The time left goes into the gate only when there is one to tell; an empty result falls
      // back to the plain gate text.
      const left = u2Remaining(tr, input.proxyOrder?.confirmationDueAt ?? order.proxyOrder?.confirmationDueAt, now);
      const gate = left === '' ? u2t(tr, 'next.customerGate') : u2t(tr, 'next.customerGateLeft', { left });
      return { text: u2t(tr, 'next.customer'), highlighted: false, counterpart: name, gate };
    }
    case V5OrderStage.confirm:
      return { text: u2t(tr, u2DeferredCollectionPolicy(order) ? 'next.confirmPolicy' : 'next.confirm'), highlighted: access.canReview };
    case V5OrderStage.unpaid: {
      // Orders whose collection is deferred return here, before the payment deadline is looked at,
      // so their card never counts down to it.
      if (u2DeferredCollectionPolicy(order)) {
        const deposit = policyCode(order) === 'DEPOSIT_30_70';
        return {
          text: u2t(tr, deposit ? 'next.unpaidDeposit' : 'next.unpaidPolicy'),
          highlighted: false,
          counterpart: name,
          gate: u2t(tr, deposit ? 'next.unpaidDepositGate' : 'next.unpaidPolicyGate'),
        };
      }
      const left = u2Remaining(tr, u2PaymentDeadline(order), now);
      return {
        text: left === '' ? u2t(tr, 'next.unpaid') : u2t(tr, 'next.unpaidLeft', { left }),
        highlighted: false,
        counterpart: name,
        gate: u2t(tr, 'next.unpaidGate'),
      };
    }
    case V5OrderStage.review:
      // With 0 pending cents the text is the plain one; from 1 cent on it carries the amount. The
      // sales view is never highlighted here, even for a member who can verify payments.
      return {
        text:
          input.pendingCents < 1
            ? u2t(tr, 'next.review')
            : u2t(tr, 'next.reviewAmount', { amount: u5Money(v5MoneyFromCents(input.pendingCents)) }),
        highlighted: access.canVerifyPayment && !access.salesView,
      };
    case V5OrderStage.release: {
      // A deposit order is released on its verified deposit, not on a credit line.
      const unpaidKey = policyCode(order) === 'DEPOSIT_30_70' ? 'next.releaseDeposit' : 'next.releaseCredit';
      // The order of the checks matters: a payment mode starting with `COD_` wins even when
      // nothing is outstanding, then a paid order, and only then the deposit or credit text.
      const text = u2t(tr, order.paymentMode.startsWith('COD_') ? 'next.releaseCod' : order.outstandingCents < 1 ? 'next.releasePaid' : unpaidKey);
      // A shortage of 3 adds a gate naming 3; a shortage of 0 adds none. The gate does not change
      // the highlight.
      return { text, highlighted: access.canReview, gate: order.shortage >= 1 ? u2t(tr, 'next.releaseShort', { n: order.shortage }) : undefined };
    }
    case V5OrderStage.picking: {
      const warehouse = input.journey?.warehouse;
      let text: string;
      // The journey's warehouse record takes precedence; the order status is consulted only
      // without one, and any status other than the two named reads as waiting to be picked.
      if (warehouse !== undefined) text = u2WarehouseText(tr, warehouse);
      else if (order.orderStatus === 'PICKING') text = u2t(tr, 'next.picking');
      else if (order.orderStatus === 'OUTBOUND_REVIEW') text = u2t(tr, 'next.packing');
      else text = u2t(tr, 'next.waitPick');
      return { text, highlighted: access.canWarehouse && !access.salesView };
    }
    case V5OrderStage.transit:
      // Checked before the stalled package, so a picked-up order shows its counterpart and no
      // stalled gate.
      if (u2PickedUp(order)) return { text: u2t(tr, 'next.pickedUp'), highlighted: false, counterpart: name };
      return { text: u2t(tr, 'next.transit'), highlighted: false, gate: input.hasStalledPackage ? u2t(tr, 'next.stalled') : undefined };
    case V5OrderStage.afterSales:
      return {
        text: order.quantitySummary === undefined ? u2t(tr, 'stage.afterSales') : receiptShortageProgressText(order.quantitySummary, tr),
        highlighted: false,
      };
    case V5OrderStage.collect: {
      // Any missing link on the way to the due date gives an empty text, which selects the plain
      // collect text below.
      const due = input.journey?.account?.terms?.dueOn ?? '';
      let text: string;
      // Overdue days outrank the due date: with 2 days overdue and a known due date, the card
      // tells the 2 days and leaves the date out.
      if (input.overdueDays >= 1) text = u2t(tr, 'next.overdue', { n: input.overdueDays });
      else if (due !== '') text = u2t(tr, 'next.collectDue', { day: due });
      else text = u2t(tr, 'next.collect');
      return { text, highlighted: access.canFollowUp };
    }
    case V5OrderStage.done:
      return { text: u2t(tr, 'next.done'), highlighted: false };
    case V5OrderStage.closed:
      return {
        text: order.rejectionReason === '' ? u2t(tr, 'next.closed') : u2t(tr, 'next.rejected', { reason: order.rejectionReason }),
        highlighted: false,
      };
  }
}

/** The next-step card of an order for a member. */
export function u2NextStep(tr: AppTranslations, input: U2NextStepInput): U2NextStepContent {
  // Read once, so the time left and the time waited on one card refer to the same moment.
  const now = input.now ?? DateTimeValue.now();
  const { order, access } = input;
  const step = stageStep(tr, input, now);
  const team = u2NextTeamOf(tr, order);
  return {
    team: team.label,
    teamCode: team.code,
    text: step.text,
    highlighted: step.highlighted,
    counterpart: step.counterpart,
    waited: u2Elapsed(tr, order.updatedAt ?? order.placedAt ?? order.createdAt, now),
    gate: step.gate,
    canNudge: !step.highlighted && team.code !== '' && access.canChat && order.stage !== V5OrderStage.closed,
    trailing: order.stage === V5OrderStage.unpaid ? u2ReminderSummary(tr, order.paymentReminder) : undefined,
  };
}

/**
 * Stages that prove the first milestone when the journey does not tell it. After-sales and closed
 * are not among them, so there the confirm flag stays false.
 */
const kConfirmedStages: ReadonlySet<V5OrderStage> = new Set([V5OrderStage.picking, V5OrderStage.transit, V5OrderStage.collect, V5OrderStage.done]);

/** The done flags of the five milestones: the journey's first five steps, else worked out here. */
export function _stepsDone(order: V5SalesOrder, goods: U2GoodsProgress, journey: V5OrderJourney | undefined): readonly boolean[] {
  // Steps past the fifth are cut off; a journey with fewer than five is ignored as a whole rather
  // than mixed with the flags below.
  if (journey !== undefined && journey.steps.length >= 5) return journey.steps.slice(0, 5).map((step) => step.done);
  // A total of 0 must not count as complete, since 0 >= 0 would mark every goods step done. In
  // transit with 10 pieces, 10 shipped and 4 received, the first four flags are true, true, false,
  // false. Settling needs at least 1 cent settled as well as nothing outstanding.
  const total = goods.total;
  return [
    kConfirmedStages.has(order.stage),
    total > 0 && goods.shipped >= total,
    total > 0 && goods.received >= total,
    total > 0 && goods.stored >= total,
    order.outstandingCents === 0 && order.settledCents >= 1,
  ];
}

/** The first milestone not done; 5 when all are. */
export function u2CurrentStep(done: readonly boolean[]): number {
  // Only the first gap counts: true, true, false, false, true gives 2, although the last milestone
  // is done.
  const index = done.indexOf(false);
  return index < 0 ? done.length : index;
}
