// The sections of the purchase order detail, top to bottom: the summary with its five steps,
// quantity changes, the after-sales note, goods and money, packages, after-sales orders, partial
// shipments, lines, physical quantities, money plan and amounts, the proxy order, delivery and
// note, attachments, payments, the journey, documents and the recent records.
import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import type { LoadSlot } from '../../core/state/load_slot';
import { supplierInitial } from '../../core/format/supplier_initial';
import type { ReactNode } from 'react';
import type { V5Write } from '../../core/ui/v5/states/use_write';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { u3Cents, u3CentsShort, u3Count, u3DateTime, u3Md, u3MdHm, u3MdText, u3Yuan } from '../../core/format/u3_format';
import { formatMoney } from '../../core/format/format_money';
import { recordActionLabel } from '../../core/catalog/record_action_label';
import { DateTimeValue } from '../../core/models/date_time_value';
import { isJsonObject, readText, type JsonMap } from '../../core/models/json_readers';
import type { TradeRecord } from '../../core/models/trade_records';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import type { U3PaymentRequest } from '../../core/models/v5/u3_payment_records';
import type { PaymentSubmissionRecord } from '../../core/models/v5/finance_records';
import { u3CodeText, u3PaymentKindLabel } from '../../core/i18n/u3_purchase_labels';
import { u3ApprovalTone } from '../../core/ui/v5/tokens/u3_approval_tone';
import type { U3PricedLine } from '../../core/models/v5/u3_pricing_records';
import type { U3Package, U3PartialShipments, U3ProxyOrder, U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5BarSegment } from '../../core/ui/v5/basic/v5_progress_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Dual, V5DualItem } from '../../core/ui/v5/charts/v5_dual';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5LinesCard } from '../../core/ui/v5/lists/v5_lines_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { V5Tone, V5ToneColors } from '../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedProductImage } from '../../core/widgets/authenticated_image';
import { V5CustomerNoteImages, V5OrderJourneyCard, V5OrderQuantityChangesEntry } from '../v5_links/order_component_links';
import { MarketplaceOrderAttachments, ReceiptResolutionBoard } from '../v5_links/order_collaboration';
import { showPaymentRequestDetail } from '../v5_links/purchase_links';
import { V5OrderMoneyPlanView } from '../v5_links/order_plan_links';
import { openOrderRecords } from '../v5_links/sales_links';
import type { V5LinkContext } from '../v5_links/v5_push';
import { u3MaskPhone } from '../../core/format/mask_phone';
import { _openTracking, _print } from './purchase_order_more';
import { PurchaseNextStep } from './purchase_order_actions';
import { packageInspectionIsQuarantined, receiptShortageProgressText, receiptShortageStatusLabel } from '../../core/i18n/order_receipt_labels';
import { purchaseOrderStatusLabel, u3PackageStatusLabel } from './purchase_labels';
import { u3PackageProgress, u3RecordCategory } from './u3_kit';
import type { PurchaseTextKey } from './purchase_texts';
import { U3PoStage, u3PoSteps, u3StageLabel, u3StageStep, u3StageTone } from './u3_po_stage';
import styles from './purchase_order_sections.module.css';
import { settlementReadinessText, settlementSummaryText } from '../../core/i18n/settlement_terms';

/** What the sections read: the held order, its stage and the companions of the last load. */
export interface PurchaseDetailState {
  /**
   * The quantities, amounts and after-sales links of nearly every section come from this object.
   * The companions below add cards or rows to it and may be empty or undefined while it is set.
   */
  readonly order: U3PurchaseOrder;
  /** The order's stage as the page's _stageOf gives it. */
  readonly stage: U3PoStage;
  /**
   * Changes wording only: in the receive stage the goods box says picked up instead of arrived,
   * and the summary tag passes it on to u3StageLabel.
   */
  readonly _pickedUp: boolean;
  /**
   * Read for the settlement notes at the top of the page; while it is undefined, or has no
   * settlement policy, those notes are left out.
   */
  readonly trade: TradeRecord | undefined;
  /**
   * An empty list hides the packages card, while the goods box still prints the count as 0.
   */
  readonly packages: readonly U3Package[];
  /**
   * Untyped records, so each field goes through readText when a row is built. The recent-records
   * card takes them in the order given and does not sort them.
   */
  readonly traceEntries: readonly JsonMap[];
  readonly partialShipments: U3PartialShipments | undefined;
  /**
   * The separately loaded proxy order. The proxy card is gated by order.proxyOrder, not by this
   * field, which only supplies the status label and the optional rows. It also feeds the customer
   * note images and can suppress the buyer remark in the delivery card.
   */
  readonly proxyOrder: U3ProxyOrder | undefined;
  /** The payment requests that cover the order or its trade. */
  readonly paymentRequests: readonly U3PaymentRequest[];
  /** The payment proofs made for the order's trade (for a member who submits them). */
  readonly paymentSubmissions: readonly PaymentSubmissionRecord[];
  readonly paymentRequestRequired: boolean;
  /** Set while one of the order's writes, or the lookup of its after-sales cases, runs. */
  readonly busy: boolean;
  /** The lookup of the after-sales cases opened for the order's receipt difference; loading only while one runs. */
  readonly afterSalesLookup: LoadSlot<readonly AfterSalesCaseRecord[]>;
  /** The page's one write path: the bar's actions and the sheets they open write through it. */
  readonly write: V5Write;
  /** The due day of a credit order's trade terms ("YYYY-MM-DD"), empty when unknown. */
  readonly creditDueOn: string;
  readonly _permissions: ReadonlySet<string>;
  /**
   * Reloads the page's data. The sections hand it to child components as onChanged, and the
   * payments card awaits it after a request's detail reports a change.
   */
  readonly _load: () => Promise<unknown>;
  /** Loads the order again, shows it, and gives it (undefined when the read failed): a write's re-read. */
  readonly readAgain: () => Promise<U3PurchaseOrder | undefined>;
  /** Opens another purchase order's page, reloading this one on return. */
  readonly _openOrder: (orderId: string) => Promise<void>;
}

/** What one load of the order page holds beside the order itself. */
export type PurchaseOrderCompanions = Pick<
  PurchaseDetailState,
  'trade' | 'packages' | 'traceEntries' | 'partialShipments' | 'proxyOrder' | 'paymentRequests' | 'paymentSubmissions' | 'paymentRequestRequired' | 'creditDueOn'
>;

/** The companions before any of them is read: the order alone. */
export const kNoPurchaseOrderCompanions: PurchaseOrderCompanions = {
  trade: undefined,
  packages: [],
  traceEntries: [],
  partialShipments: undefined,
  proxyOrder: undefined,
  paymentRequests: [],
  paymentSubmissions: [],
  paymentRequestRequired: false,
  creditDueOn: '',
};

/**
 * Upper limit of rows in the recent-records card; the count printed there and on its button is
 * still that of all entries.
 */
const kRecentRecords = 6;

/** An order on credit terms: nothing to pay before it ships. */
export function _isCredit(order: U3PurchaseOrder): boolean {
  // The payment status alone decides this; the amounts and the due day play no part. _stepBar
  // relies on it for both the pay label and the done flag of the pay step.
  return order.paymentStatus === 'NOT_REQUIRED';
}

/**
 * Gives undefined for a type without its own text, which lets afterSalesType fall back to the raw
 * code instead of asking for a key that does not exist.
 */
function afterSalesTypeKey(caseType: string): PurchaseTextKey | undefined {
  if (caseType === 'EXCHANGE') return 'v5.u3.po.afterSalesType.EXCHANGE';
  if (caseType === 'RESHIPMENT') return 'v5.u3.po.afterSalesType.RESHIPMENT';
  return undefined;
}

/** The case type's word; a type without one shows its code rather than a blank in the note and the child rows. */
function afterSalesType(tr: AppTranslations, caseType: string): string {
  const key = afterSalesTypeKey(caseType);
  return key === undefined ? caseType : tr.t(key);
}

/** The five done flags and the pay label of the step bar. */
export function _stepBar(
  tr: AppTranslations,
  order: U3PurchaseOrder,
  stage: U3PoStage,
  creditDueOn = '',
): { labels: string[]; current: number; done: boolean[] } | undefined {
  // These two stages have no place on the five-step line. The summary then passes undefined for
  // the labels, the current step and the done flags together, so the three must stay optional as a
  // group.
  if (stage === U3PoStage.closed || stage === U3PoStage.exception) return undefined;
  const step = u3StageStep(stage);
  // Amounts are compared in cents, so the tests below work on numbers rather than on the amount
  // texts of the order.
  const total = u3MoneyToCents(order.totalAmount);
  const outstanding = u3MoneyToCents(order.outstandingAmount);
  const credit = _isCredit(order);
  let payLabel: string | undefined;
  // Checked before credit, so an after-sales order with a zero total reads as having no payment
  // even when its payment status is NOT_REQUIRED. If neither branch applies, payLabel stays
  // undefined and u3PoSteps chooses the wording.
  if (order.afterSales !== undefined && total === 0) payLabel = tr.t('v5.u3.po.step.noPayment');
  else if (credit) {
    // The due day is worth showing only while money is owed and the day is known. A settled credit
    // order, or one with an empty creditDueOn, gets the plain credit label.
    payLabel =
      outstanding <= 0 || creditDueOn === '' ? tr.t('v5.u3.po.step.credit') : tr.t('v5.u3.po.step.dueOn', { params: { date: u3MdText(creditDueOn) } });
  }
  // Zero and below both count as settled, so an overpaid order is not treated as still owing.
  const settled = outstanding <= 0;
  // A credit order can ship before it is paid, so its pay step depends on the balance and not on
  // the stage. At step 4 with 5000 cents owed, done is true, false, true, true, false: the pay
  // step and the last step stay open until the balance is gone. An ordinary order at step 4 with
  // nothing owed has all five set. The current index is clamped to 0 to 4, the valid positions in
  // the five labels.
  return {
    labels: u3PoSteps(tr, payLabel),
    current: Math.min(4, Math.max(0, step)),
    done: [step >= 1, credit ? step >= 1 && settled : step >= 2, step >= 3, step >= 4, settled && step >= 4],
  };
}

/** The value of the goods box. */
export function _goodsMain(tr: AppTranslations, stage: U3PoStage, pickedUp: boolean, quantity: number, refunded: number): string {
  // There is no default branch, so a stage added to U3PoStage needs a case here for the function
  // to keep returning a string for every stage.
  switch (stage) {
    case U3PoStage.transit:
      return tr.t('v5.u3.po.goods.transit');
    case U3PoStage.receive:
      return tr.t(pickedUp ? 'v5.u3.po.goods.pickedUp' : 'v5.u3.po.goods.arrived');
    case U3PoStage.stock:
      return tr.t('v5.u3.po.goods.stocking');
    case U3PoStage.settle:
    case U3PoStage.done: {
      // Clamped at both ends. With 10 ordered and 3 refunded, 7 are kept; with 12 refunded the
      // result is 0 instead of -2, and a negative refund count cannot lift it above 10.
      const kept = Math.min(quantity, Math.max(0, quantity - refunded));
      // A kept count of 0 has two meanings. Without a refund, as with an ordered quantity of 0,
      // the box still says 0 stored; with at least 1 refunded it falls through to the text for a
      // fully refunded shortage.
      if (kept !== 0 || refunded < 1) return tr.t('v5.u3.po.goods.stored', { params: { quantity: u3Count(kept) } });
      return tr.t('v5.u3.po.goods.shortageRefunded');
    }
    // All stages before transit share one text with the full ordered quantity, and so do closed
    // and exception.
    case U3PoStage.approve:
    case U3PoStage.confirm:
    case U3PoStage.seller:
    case U3PoStage.pay:
    case U3PoStage.verify:
    case U3PoStage.ship:
    case U3PoStage.closed:
    case U3PoStage.exception:
      return tr.t('v5.u3.po.goods.waiting', { params: { quantity: u3Count(quantity) } });
  }
}

/** The newest logistics event of a package, else the sum of its lines. */
export function _latestEvent(tr: AppTranslations, pkg: U3Package): string {
  // The list is copied first because sort works in place and would otherwise reorder the events
  // held in the page state. An event without a time counts as 0 and so lands behind the dated
  // ones; events with equal times keep their given order.
  const events = [...pkg.package.logisticsEvents].sort(
    (a, b) => (b.occurredAt?.epochMilliseconds ?? 0) - (a.occurredAt?.epochMilliseconds ?? 0),
  );
  // Undefined when the package has no events, which leads to the quantity text below.
  const latest = events[0];
  if (latest !== undefined) return `${latest.description} · ${u3MdHm(latest.occurredAt?.toLocal())}`;
  // The sum starts at 0, so a package without lines gives 0 instead of making reduce throw. Lines
  // of 4 and 6 give 10.
  const count = pkg.package.lines.reduce((sum, line) => sum + line.quantity, 0);
  return tr.t('v5.u3.po.packageQty', { params: { count: String(count) } });
}

/**
 * Joins three independent readings of the order: the tag text, the tag's tone and the step bar.
 * The tone follows the stage even when the text comes from the shortage. In the subtitle, replace
 * with a string pattern changes only the first match, which is enough for the one hyphen and one
 * blank of the time.
 */
function summaryCard(tr: AppTranslations, state: PurchaseDetailState): ReactNode {
  const { order, stage, _pickedUp: pickedUp } = state;
  const name = order.counterpartyName;
  const summary = order.quantitySummary;
  // A shortage being worked on outranks the stage label, whatever the stage is. Without a quantity
  // summary the stage label is used.
  const tag = summary !== undefined && summary.shortageInProgress ? receiptShortageStatusLabel(tr, summary) : u3StageLabel(tr, stage, pickedUp, { short: true });
  const steps = _stepBar(tr, order, stage, state.creditDueOn);
  return (
    <V5Hero
      key="hero"
      title={name === '' ? '—' : name}
      lead={V5Lead.avatar(supplierInitial(tr, name))}
      // The time stays on one line: its hyphen and blank do not break.
      subtitle={`${order.orderNo} · ${u3MdHm(order.placedAt?.toLocal()).replace('-', '\u2011').replace(' ', '\u00a0')}`}
      tag={tag}
      tagTone={u3StageTone(stage)}
      steps={steps?.labels}
      currentStep={steps?.current}
      stepsDone={steps?.done}
      testId="po-summary"
    />
  );
}

export function goodsAndMoney(tr: AppTranslations, state: PurchaseDetailState): ReactNode {
  const { order, stage, _pickedUp: pickedUp } = state;
  const summary = order.quantitySummary;
  const quantity = order.quantity;
  const total = u3MoneyToCents(order.totalAmount);
  const outstanding = u3MoneyToCents(order.outstandingAmount);
  // Kept between 0 and the total so that the text and the bar stay sensible. With a total of 10000
  // and 4000 outstanding, 6000 is paid; 12000 outstanding gives 0, not -2000, and -500 outstanding
  // gives 10000, not 10500.
  const paid = Math.min(total, Math.max(0, total - outstanding));
  // Narrower than the test for the summary tag: the shortage replaces the goods text only in the
  // stock stage. Because this and summary are both const, TypeScript carries the undefined check
  // over to the use of summary in the next line.
  const onlyDifference = stage === U3PoStage.stock && summary !== undefined && summary.shortageInProgress;
  // An order without a quantity summary counts as having 0 refunded, so _goodsMain shows the full
  // quantity as stored in the settle and done stages.
  const goodsValue = onlyDifference ? receiptShortageStatusLabel(tr, summary) : _goodsMain(tr, stage, pickedUp, quantity, summary?.shortageRefundResolvedQuantity ?? 0);
  // The bar is a fixed mark for each stage and is not computed from quantities: 100 for settle and
  // done, 60 for stock, 0 for the rest, including receive.
  const goodsPercent = stage === U3PoStage.done || stage === U3PoStage.settle ? 100 : stage === U3PoStage.stock ? 60 : 0;
  let moneyValue: string;
  let moneyColor: string;
  // The order of these branches matters. A closed order may still carry an outstanding amount, so
  // testing the amount first would ask for money on it; likewise an after-sales order is described
  // as such before its balance is considered.
  if (stage === U3PoStage.closed || stage === U3PoStage.exception) {
    moneyValue = tr.t('v5.u3.po.noPayment');
    moneyColor = v5Colors.gray659;
  } else if (order.afterSales !== undefined) {
    moneyValue = tr.t('v5.u3.po.afterSalesNoPay');
    moneyColor = v5Colors.gray659;
  } else if (outstanding <= 0) {
    // Also reached when the total itself is 0, since nothing is then outstanding.
    moneyValue = tr.t('v5.u3.po.paidUp');
    moneyColor = v5Colors.green757;
  } else {
    moneyValue = tr.t('v5.u3.po.toPay', { params: { amount: u3CentsShort(outstanding) } });
    moneyColor = v5Colors.gray890;
  }
  // Proofs sent and not yet checked by the supplier: shown beside what is paid, not counted in it.
  const verifying = state.paymentSubmissions.filter((submission) => submission.status === 'PENDING_REVIEW').reduce((sum, submission) => sum + u3MoneyToCents(submission.amount), 0);
  const paidSub = tr.t('v5.u3.po.moneySub', { params: { total: u3CentsShort(total), paid: u3CentsShort(paid) } });
  // Without proofs under review the extra part is dropped, so the line never ends in an amount of
  // zero being verified.
  const moneySub = verifying > 0 ? `${paidSub} · ${tr.t('v5.u3.po.verifying', { params: { amount: u3CentsShort(verifying) } })}` : paidSub;
  // The guard for a zero total avoids NaN from 0 / 0. With a total of 10000, 6000 paid and 2500
  // under review, the two segments are 60 and 25.
  const share = (cents: number) => (total === 0 ? 0 : (cents / total) * 100);
  return (
    <V5Dual
      key="goods-money"
      items={[
        new V5DualItem({
          label: tr.t('v5.u3.po.goods'),
          value: goodsValue,
          sub: tr.t('v5.u3.po.goodsSub', { params: { ordered: u3Count(quantity), packages: String(state.packages.length) } }),
          segments: [new V5BarSegment(v5Colors.green757, goodsPercent)],
        }),
        new V5DualItem({
          label: tr.t('v5.u3.po.money'),
          value: moneyValue,
          valueColor: moneyColor,
          sub: moneySub,
          segments: [new V5BarSegment(v5Colors.green757, share(paid)), new V5BarSegment(V5ToneColors.fg(V5Tone.violet), share(verifying))],
        }),
      ]}
    />
  );
}

/**
 * One row per package, with each part picked by its own order of precedence: quarantine first for
 * the colours, carrier data before the package number for the title, and u3PackageProgress before
 * the newest logistics event for the subtitle.
 */
function packagesCard(tr: AppTranslations, links: V5LinkContext, state: PurchaseDetailState): ReactNode {
  if (state.packages.length === 0) return null;
  return (
    <V5RowsCard
      key="packages"
      title={tr.t('v5.u3.po.logistics')}
      rows={state.packages.map((pkg) => {
        const record = pkg.package;
        const quarantined = packageInspectionIsQuarantined(record.status, record.inspectionDecision);
        // Quarantine is tested first, otherwise a package with status RECEIVED or INSPECTED would
        // show green although its goods are held back. A package that is neither quarantined nor
        // in the three listed states is blue.
        const tone = quarantined ? V5Tone.orange : ['RECEIVED', 'INSPECTED', 'STORED'].includes(pkg.status) ? V5Tone.green : V5Tone.blue;
        // Blank parts are removed before joining, so a missing tracking number leaves no dangling
        // separator. If both are blank, the row title becomes the package number.
        const carrierLine = [record.carrier, record.trackingNumber].filter((part) => part !== '').join(' · ');
        // The pickup tag applies only while a self-pickup package is still moving; after that the
        // row returns to its normal status label.
        const pickupTag = pkg.selfPickup && pkg.moving;
        return (
          <V5Row
            key={pkg.id}
            lead={V5Lead.icon(V5Icons.truck, { tone })}
            title={carrierLine === '' ? record.packageNo : carrierLine}
            tag={pickupTag ? tr.t('v5.u3.po.pkg.pickedUpTag') : u3PackageStatusLabel(tr, pkg.status, record.inspectionDecision)}
            tagTone={quarantined ? V5Tone.orange : V5Tone.gray}
            subtitle={u3PackageProgress(tr, pkg) ?? _latestEvent(tr, pkg)}
            subtitleMaxLines={2}
            chevron
            onTap={() => void _openTracking(links, state, pkg.id)}
            testId={`po-package-${pkg.id}`}
          />
        );
      })}
    />
  );
}

/**
 * The rows point from this order down to its after-sales orders, while the violet note in _body
 * points from an after-sales order up to its parent. Both go through _openOrder, so this page
 * reloads on return.
 */
function afterSalesChildrenCard(tr: AppTranslations, state: PurchaseDetailState): ReactNode {
  const children = state.order.afterSalesChildren;
  if (children.length === 0) return null;
  return (
    <V5RowsCard
      key="after-sales-children"
      title={tr.t('v5.u3.po.afterSalesChildren')}
      rows={children.map((child) => (
        <V5Row
          key={child.orderId}
          lead={V5Lead.icon(V5Icons.shield, { tone: V5Tone.violet })}
          title={`${afterSalesType(tr, child.caseType)} · ${child.orderNo}`}
          tag={purchaseOrderStatusLabel(tr, child.orderStatus)}
          tagTone={V5Tone.violet}
          subtitle={tr.t('v5.u3.po.afterSalesCase', { params: { no: child.caseNo } })}
          chevron
          onTap={() => void state._openOrder(child.orderId)}
          testId={`po-after-sales-${child.orderId}`}
        />
      ))}
    />
  );
}

/**
 * Written as a chain of comparisons so that each result is a checked text key; a status outside
 * the three gets the shared OTHER text.
 */
function partialStatusKey(status: string): PurchaseTextKey {
  if (status === 'OPEN') return 'v5.u3.po.partialStatus.OPEN';
  if (status === 'SHIPPED') return 'v5.u3.po.partialStatus.SHIPPED';
  if (status === 'CANCELLED') return 'v5.u3.po.partialStatus.CANCELLED';
  return 'v5.u3.rfq.status.OTHER';
}

function partialCard(tr: AppTranslations, state: PurchaseDetailState): ReactNode {
  const partial = state.partialShipments;
  if (partial === undefined) return null;
  // The index is part of the row key so that two rounds with the same number still have distinct
  // keys. Rounds are shown in the order given.
  return (
    <V5RowsCard
      key="partial"
      title={tr.t('v5.u3.po.partial')}
      hint={tr.t('v5.u3.po.partialHint', { params: { shipped: u3Count(partial.shipped), pending: u3Count(partial.pending) } })}
      rows={partial.rounds.map((round, index) => (
        <V5Row
          key={`${round.roundNo}-${index}`}
          lead={V5Lead.icon(V5Icons.pkg, { tone: round.status === 'SHIPPED' ? V5Tone.green : V5Tone.blue })}
          title={tr.t('v5.u3.po.partialRound', { params: { no: String(round.roundNo) } })}
          tag={tr.t(partialStatusKey(round.status))}
          tagTone={round.status === 'SHIPPED' ? V5Tone.green : round.status === 'CANCELLED' ? V5Tone.gray : V5Tone.blue}
          subtitle={round.summary}
          value={u3Count(round.shippedQuantity)}
          valueSub={u3Md(round.createdAt?.toLocal())}
        />
      ))}
    />
  );
}

/**
 * A line has room for one tag, so the first match wins: a line with 2 gift units and a promotion
 * shows the gift count, not the promotion's name.
 */
function lineTag(tr: AppTranslations, line: U3PricedLine): string | undefined {
  if (line.giftQuantity >= 1) return tr.t('v5.u3.checkout.gift', { params: { count: String(line.giftQuantity) } });
  if (line.promotion !== undefined) return line.promotion.name;
  // LIST and an empty source mean there is nothing special to point out, so such a line stays
  // without a tag.
  if (line.priceSource !== '' && line.priceSource !== 'LIST') return line.priceSourceLabel;
  return undefined;
}

function _linesCard(tr: AppTranslations, order: U3PurchaseOrder): ReactNode {
  // The total is the order's own totalAmount and not a sum of the lines. It can differ from that
  // sum when there is a fee, freight or discount, which pricingCard breaks down.
  return (
    <V5LinesCard
      key="lines"
      title={tr.t('v5.u3.po.items')}
      hint={tr.t('v5.u3.po.itemsHint', { params: { kinds: String(order.items.length), quantity: u3Count(order.quantity) } })}
      totalLabel={tr.t('v5.u3.po.amount')}
      total={formatMoney(order.totalAmount)}
      testId="po-lines"
      lines={order.items.map((line, index) => {
        // Three outcomes: a line without serial management adds nothing, one with recorded numbers
        // lists them, and one that is managed but still has none says they are pending. The empty
        // text is filtered out of the subtitle below, so no separator is left behind.
        const serials = line.serialManaged ? (line.serialNumbers.length > 0 ? `SN ${line.serialNumbers.join(', ')}` : tr.t('purchase.detail.serialPending')) : '';
        return {
          key: `${line.lineNo}-${index}`,
          title: line.productTitle,
          subtitle: [line.skuName, serials].filter((part) => part !== '').join(' · '),
          quantity: `${formatMoney(line.unitPrice)} × ${u3Count(line.quantity)}`,
          amount: formatMoney(line.lineAmount),
          image: <AuthenticatedProductImage productId={line.productId} imageFileId={line.productImageFileId} />,
          tag: lineTag(tr, line),
          tagTone: V5Tone.green,
        };
      })}
    />
  );
}

/** The receipt's shortage lines and their resolution cases, for members who open and follow after-sales. */
function receiptResolutions(links: V5LinkContext, state: PurchaseDetailState): ReactNode {
  const summary = state.order.quantitySummary;
  const identity = links.controller.identity;
  // A recorded shortage above 0 and both permissions are required; having only the view permission
  // hides the board as well.
  if (summary === undefined || summary.shortageQuantity <= 0 || !identity.hasPermission('after_sales.view') || !identity.hasPermission('after_sales.create')) return null;
  // mayAct can be passed without a condition because the create permission was already tested
  // above. If that test is loosened, this prop has to follow it.
  return <ReceiptResolutionBoard key="receipt-resolution" api={links.controller.api} organizationId={identity.organizationId} orderId={state.order.id} side="PURCHASE" mayAct onChanged={state._load} />;
}

function physicalCard(tr: AppTranslations, order: U3PurchaseOrder): ReactNode {
  const summary = order.quantitySummary;
  if (summary === undefined) return null;
  // Puts two counts in one value, in the same order as the two names in the row's label: 10
  // ordered and 8 shipped read as 10 / 8. Swapping the arguments would swap their meaning without
  // any type error.
  const pair = (a: number, b: number) => `${a} / ${b}`;
  // The shortage note belongs to this section and depends on the shortage count alone, so it
  // appears for members who do not get the resolution board too.
  return (
    <div key="physical">
      <V5KvCard
        title={tr.t('v5.u3.qty.physicalSummary')}
        lines={[
          new V5Kv(tr.t('v5.u3.qty.orderedShipped'), pair(summary.orderedQuantity, summary.shippedQuantity)),
          new V5Kv(tr.t('v5.u3.qty.receivedTransit'), pair(summary.receivedQuantity, summary.inTransitQuantity)),
          new V5Kv(tr.t('v5.u3.qty.inspectionPassed'), pair(summary.pendingInspectionQuantity, summary.passedQuantity)),
          new V5Kv(tr.t('v5.u3.qty.quarantinedStored'), pair(summary.quarantinedQuantity, summary.storedQuantity)),
        ]}
      />
      {summary.shortageQuantity > 0 ? (
        <V5Note
          tone={V5Tone.orange}
          text={receiptShortageProgressText(summary, tr)}
        />
      ) : null}
    </div>
  );
}

/**
 * Explains how the merchandise amount becomes the total. The cents serve only to test which rows
 * are needed; the printed values come from the order's own amount fields.
 */
function pricingCard(tr: AppTranslations, order: U3PurchaseOrder): ReactNode {
  const discount = u3MoneyToCents(order.discountAmount);
  const fee = u3MoneyToCents(order.feeAmount);
  const shipping = u3MoneyToCents(order.shippingAmount);
  // Without any adjustment the breakdown would only repeat the total that the lines card already
  // shows.
  if (discount <= 0 && fee <= 0 && shipping <= 0) return null;
  const promotionName = order.orderPromotion?.name ?? '';
  const lines = [new V5Kv(tr.t('v5.u3.checkout.merchandise'), u3Yuan(order.merchandiseAmount))];
  // Additions come first, then the discount, then the total, so the card reads as a sum: 100
  // merchandise, 5 fee, 10 freight and 15 discount lead to 100.
  if (fee > 0) lines.push(new V5Kv(tr.t('order.adjustments.feeTotal'), u3Yuan(order.feeAmount)));
  if (shipping > 0) lines.push(new V5Kv(tr.t('wms.logistics.freight'), u3Yuan(order.shippingAmount)));
  // The discount is stored as a positive amount, so the minus sign is put in front here. A
  // promotion's name replaces the general discount label when there is one.
  if (discount > 0) lines.push(new V5Kv(promotionName !== '' ? promotionName : tr.t('v5.u3.checkout.discount'), `\u2212${u3Yuan(order.discountAmount)}`, { tone: V5Tone.green }));
  lines.push(new V5Kv(tr.t('v5.u3.po.amount'), u3Yuan(order.totalAmount)));
  return <V5KvCard key="pricing" title={tr.t('v5.u3.po.pricing')} lines={lines} testId="purchase-order-amount-breakdown" />;
}

/**
 * The key is found by comparison with a typed list, because a key built from the status text would
 * not be checked and could name a text that does not exist. A new status needs an entry here, or
 * it shows the OTHER text.
 */
function proxyStatusKey(status: string): PurchaseTextKey {
  const known: readonly PurchaseTextKey[] = [
    'v5.u3.po.proxy.PENDING_CUSTOMER_CONFIRMATION',
    'v5.u3.po.proxy.CONFIRMED',
    'v5.u3.po.proxy.REJECTED',
    'v5.u3.po.proxy.EXPIRED',
    'v5.u3.po.proxy.WITHDRAWN',
  ];
  return known.find((key) => key === `v5.u3.po.proxy.${status}`) ?? 'v5.u3.rfq.status.OTHER';
}

/**
 * Works from two sources: the short proxy record on the order decides whether there is a card and
 * supplies the basic rows, and the loaded one adds detail. With loaded undefined the card still
 * shows who placed the order and its status.
 */
function proxyCard(tr: AppTranslations, order: U3PurchaseOrder, loaded: U3ProxyOrder | undefined): ReactNode {
  const proxy = order.proxyOrder;
  if (proxy === undefined) return null;
  const pending = proxy.status === 'PENDING_CUSTOMER_CONFIRMATION';
  const by = proxy.createdByName === '' ? order.counterpartyName : `${order.counterpartyName} · ${proxy.createdByName}`;
  // The loaded status label is preferred when it is not blank; otherwise the text is derived from
  // the status code. The orange tone always follows the code on the order.
  const lines = [
    new V5Kv(tr.t('v5.u3.po.proxyBy'), by),
    new V5Kv(tr.t('v5.u3.po.proxyStatus'), loaded !== undefined && loaded.statusLabel !== '' ? loaded.statusLabel : tr.t(proxyStatusKey(proxy.status)), pending ? { tone: V5Tone.orange } : {}),
  ];
  // A confirmation deadline matters only while the customer still has to answer, so it disappears
  // once the status changes, even if the date is still set.
  if (pending && proxy.confirmationDueAt !== undefined) {
    lines.push(new V5Kv(tr.t('v5.u3.po.proxyDue'), u3DateTime(proxy.confirmationDueAt.toLocal()), { tone: V5Tone.orange }));
  }
  if (loaded !== undefined) {
    // The array fixes the order of the rows, and blank values are skipped in the loop, so a
    // sparsely filled proxy order leaves no empty rows.
    const optional: readonly (readonly [string, string])[] = [
      [tr.t('v5.u3.po.proxyPayment'), loaded.paymentModeLabel],
      [tr.t('v5.u3.po.proxyDelivery'), loaded.expectedDeliveryDate],
      [tr.t('v5.u3.po.customerNote'), loaded.customerOrderNote],
      [tr.t('v5.u3.po.customerRemark'), loaded.customerRemark],
      [tr.t('v5.u3.po.proxyRemark'), loaded.remark],
    ];
    for (const [label, value] of optional) if (value !== '') lines.push(new V5Kv(label, value));
  }
  return <V5KvCard key="proxy" title={tr.t('v5.u3.po.proxy')} lines={lines} testId="po-proxy" />;
}

function deliveryCard(tr: AppTranslations, order: U3PurchaseOrder, proxy: U3ProxyOrder | undefined): ReactNode {
  const address = order.shippingAddress;
  // An address with no keys at all counts as absent. One that has keys but blank values still
  // produces the contact and address rows.
  const hasAddress = Object.keys(address).length > 0;
  const remark = order.buyerRemark;
  const invoiceType = order.invoiceType;
  const promised = order.promisedShipAt;
  // Any one of address, remark, invoice type or promised ship time is enough to go on; the rows
  // below are then added one by one, each under its own condition.
  if (!hasAddress && remark === '' && invoiceType === 'NONE' && promised === undefined) return null;
  const lines: V5Kv[] = [];
  if (promised !== undefined) {
    const time = u3MdHm(promised.toLocal());
    // The order's shipOverdue flag decides on the red wording; the promised time is not compared
    // with the clock here.
    lines.push(
      order.shipOverdue
        ? new V5Kv(tr.t('v5.u3.po.promisedShip'), tr.t('v5.u3.po.promisedShipOverdue', { params: { time } }), { tone: V5Tone.red })
        : new V5Kv(tr.t('v5.u3.po.promisedShip'), time),
    );
  }
  if (hasAddress) {
    // The mobile number passes through u3MaskPhone before it is shown; the raw number must not be
    // put into this row directly.
    lines.push(new V5Kv(tr.t('v5.u3.addr.contact'), `${readText(address.contactName)}  ${u3MaskPhone(readText(address.mobile))}`));
    // The parts run from the widest area to the street detail, and blank ones are dropped so that
    // the join leaves no double spaces.
    const place = ['province', 'city', 'district', 'detail'].map((key) => readText(address[key])).filter((part) => part !== '');
    lines.push(new V5Kv(tr.t('v5.u3.addr.detail'), place.join(' ')));
  }
  if (invoiceType !== 'NONE') {
    // The order's own label wins. Without it, SPECIAL gets its own text and every other type
    // except NONE, which was excluded above, reads as a normal invoice.
    const label = order.invoiceTypeLabel !== '' ? order.invoiceTypeLabel : tr.t(invoiceType === 'SPECIAL' ? 'v5.u3.checkout.invoice.special' : 'v5.u3.checkout.invoice.normal');
    lines.push(new V5Kv(tr.t('v5.u3.po.invoice'), label));
  }
  // Adds nothing when the quote has no title with a name, so it can be called without a check of
  // its own.
  lines.push(...checkoutInvoiceRows(tr, order.invoiceQuote));
  // The proxy card shows the customer's own note instead.
  if (remark !== '' && (proxy?.customerOrderNote ?? '') === '') lines.push(new V5Kv(tr.t('v5.u3.po.remark'), remark));
  return <V5KvCard key="delivery" title={tr.t('v5.u3.po.shipTo')} lines={lines} testId="po-delivery" />;
}

function recordsSection(tr: AppTranslations, links: V5LinkContext, state: PurchaseDetailState): ReactNode {
  const entries = state.traceEntries;
  if (entries.length === 0) return null;
  const count = String(entries.length);
  // With 20 entries this builds 6 records while the hint and the button both say 20. The first six
  // are taken as they come, so the caller's order decides which ones count as recent.
  const records = entries.slice(0, kRecentRecords).map((entry) => {
    const action = readText(entry.action);
    // The result is read with optional chaining, so an entry whose time gives no value still gets
    // its row.
    const occurred = DateTimeValue.parse(readText(entry.occurredAt));
    const reference = readText(entry.reference);
    return new V5Record(u3RecordCategory(tr, action), u3MdHm(occurred?.toLocal()), recordActionLabel(tr, action), {
      actor: readText(entry.actorName),
      lines: reference === '' ? [] : [[tr.t('v5.u3.po.reference'), reference]],
    });
  });
  return (
    <div key="records">
      <V5Timeline records={records} title={tr.t('v5.u3.po.recentRecords')} hint={tr.t('v5.u3.po.recordCount', { params: { count } })} filterable={false} testId="po-recent-records" />
      <div className={styles.allRecords}>
        <V5Button
          label={tr.t('v5.u3.po.allRecords', { params: { count } })}
          variant={V5ButtonVariant.secondary}
          size={V5ButtonSize.small}
          icon={V5Icons.clock}
          expand
          onPressed={() => void openOrderRecords(links, state.order.id, state.order.record.displayOrderNo)}
          testId="po-all-records"
        />
      </div>
    </div>
  );
}

/** The rows of an order's invoice quote: title, tax number, e-mail and the three amounts, each only when given as text. */
export function checkoutInvoiceRows(tr: AppTranslations, quote: JsonMap): V5Kv[] {
  const title = quote.title;
  // The title's name decides for the whole block: without it the amounts are left out too, even if
  // the quote holds them. These checks also narrow the untyped JSON, so title can be read safely
  // in the lines below.
  if (!isJsonObject(title) || typeof title.name !== 'string') return [];
  const rows = [new V5Kv(tr.t('v5.u3.po.inv.title'), title.name)];
  // Adds a row only for a string. A number, null or a missing field is skipped silently, while an
  // empty string still gets a row. The money flag chooses between formatMoney and the text as it
  // is.
  const text = (value: unknown, label: string, money: boolean) => {
    if (typeof value === 'string') rows.push(new V5Kv(label, money ? formatMoney(value) : value));
  };
  text(title.taxNumber, tr.t('v5.u3.po.inv.taxNumber'), false);
  text(title.email, tr.t('v5.u3.po.inv.email'), false);
  text(quote.preTaxAmount, tr.t('v5.u3.po.inv.preTax'), true);
  text(quote.surchargeAmount, tr.t('v5.u3.po.inv.surcharge'), true);
  text(quote.taxInclusiveAmount, tr.t('v5.u3.po.inv.taxInclusive'), true);
  return rows;
}

/** The trade's settlement terms and, while its payment is open, why it may not ship yet. */
function settlementNotes(tr: AppTranslations, trade: TradeRecord | undefined): ReactNode[] {
  const policy = trade?.settlementPolicy;
  // Returns an empty array instead of null because _body spreads the result into its list.
  if (trade === undefined || policy === undefined) return [];
  const notes = [<V5Note key="settlement" tone={V5Tone.blue} text={settlementSummaryText(tr, policy)} testId="po-settlement" />];
  // Once payment is approved or not required, the reason for waiting no longer applies and is not
  // looked up. settlementReadinessText may also give undefined, in which case only the blue terms
  // note remains.
  const readiness = trade.paymentStatus === 'APPROVED' || trade.paymentStatus === 'NOT_REQUIRED' ? undefined : settlementReadinessText(tr, trade.settlementReadiness);
  if (readiness !== undefined) notes.push(<V5Note key="settlement-ready" tone={V5Tone.orange} text={readiness} testId="po-settlement-ready" />);
  return notes;
}

/**
 * Every status other than APPROVED and REJECTED is violet, the same tone as the segment for
 * amounts under review in the money box.
 */
function submissionTone(status: string): V5Tone {
  return status === 'APPROVED' ? V5Tone.green : status === 'REJECTED' ? V5Tone.red : V5Tone.violet;
}

/** The payment requests that cover the order, then the payment proofs made for its trade; none of either, no card. */
export function paymentsCard(tr: AppTranslations, links: V5LinkContext, state: PurchaseDetailState): ReactNode {
  if (state.paymentRequests.length === 0 && state.paymentSubmissions.length === 0) return null;
  const openRequest = async (requestId: string) => {
    // Reloads only if the detail resolves to a truthy result. The mounted check comes after the
    // await, because the member may have left the page while the detail was open.
    if ((await showPaymentRequestDetail(links, requestId)) && links.isMounted()) await state._load();
  };
  // Row keys carry a request or submission prefix because both lists end up in one card, where
  // equal ids from the two sources would otherwise clash.
  const requestRows = state.paymentRequests.map((request) => {
    const requested = u3MdHm(request.requestedAt);
    return (
      <V5Row
        key={`request-${request.id}`}
        lead={V5Lead.icon(V5Icons.wallet, { tone: V5Tone.orange })}
        title={`${u3PaymentKindLabel(tr, request.kind, { percent: request.depositPercent })} ${u3Cents(request.amountCents)}`}
        tag={u3CodeText(tr, 'v5.u3.pr.status.', request.status, 'v5.u3.rfq.status.OTHER')}
        tagTone={u3ApprovalTone(request.status)}
        subtitle={request.requestedByName === '' ? requested : `${requested} · ${tr.t('v5.u3.po.requester', { params: { name: request.requestedByName } })}`}
        chevron
        onTap={() => void openRequest(request.id)}
        testId={`po-payment-request-${request.id}`}
      />
    );
  });
  // These rows have no tap action; everything they offer is on the row itself, including the
  // review reason, which appears in red only when one is given.
  const submissionRows = state.paymentSubmissions.map((submission) => {
    const tone = submissionTone(submission.status);
    const amount = u3Yuan(submission.amount);
    // A payment group id marks a proof that belongs to a merged payment, so the title says so
    // beside the amount instead of showing the amount alone.
    return (
      <V5Row
        key={`submission-${submission.id}`}
        lead={V5Lead.icon(V5Icons.receipt, { tone })}
        title={submission.paymentGroupId === '' ? amount : tr.t('v5.u3.po.mergedPayment', { params: { amount } })}
        tag={u3CodeText(tr, 'v5.u3.po.submission.', submission.status, 'v5.u3.rfq.status.OTHER')}
        tagTone={tone}
        subtitle={submission.referenceNo === '' ? submission.submissionNo : `${submission.submissionNo} · ${submission.referenceNo}`}
        subtitle2={submission.reviewReason === '' ? undefined : submission.reviewReason}
        subtitle2Color={v5ColorRef('red600')}
        testId={`po-payment-${submission.id}`}
      />
    );
  });
  return <V5RowsCard key="payments" title={tr.t('v5.u3.po.payments')} hint={tr.t('v5.u3.po.paymentsHint')} rows={[...requestRows, ...submissionRows]} testId="po-payments" />;
}

/** The order's money plan for its card, only when the service sent an object: anything else shows no card. */
export function _moneyPlanOf(order: U3PurchaseOrder): JsonMap | undefined {
  // Taken from the raw order data, so its shape is unknown until isJsonObject has checked it.
  const plan = order.raw.orderMoneyPlan;
  return isJsonObject(plan) ? plan : undefined;
}

/** Every section of the page for the held order, in order; the ones whose condition fails are left out. */
export function _body(tr: AppTranslations, links: V5LinkContext, state: PurchaseDetailState): ReactNode[] {
  const { order } = state;
  // Held in a const so that the undefined check in the list below also holds inside the onAction
  // callback, which runs later.
  const afterSales = order.afterSales;
  // The array order is the page order. React renders nothing for a null entry, so each section
  // function can decide for itself whether to appear. Each element needs its own key, since these
  // are siblings in an array and sections come and go between loads. In the after-sales note, the
  // action label and its handler share one condition: with no parent order id, both are left out.
  return [
    ...settlementNotes(tr, state.trade),
    summaryCard(tr, state),
    <V5OrderQuantityChangesEntry key="quantity-changes" orderId={order.id} side="PURCHASE" onChanged={state._load} />,
    afterSales === undefined ? null : (
      <V5Note
        key="after-sales-note"
        tone={V5Tone.violet}
        icon={V5Icons.shield}
        text={tr.t('v5.u3.po.afterSalesChild', { params: { type: afterSalesType(tr, afterSales.caseType), parent: afterSales.parentOrderNo } })}
        action={afterSales.parentOrderId === '' ? undefined : tr.t('v5.u3.po.afterSalesParent')}
        onAction={afterSales.parentOrderId === '' ? undefined : () => void state._openOrder(afterSales.parentOrderId)}
        testId="po-after-sales-child"
      />
    ),
    <PurchaseNextStep key="next-step" tr={tr} state={state} />,
    goodsAndMoney(tr, state),
    packagesCard(tr, links, state),
    afterSalesChildrenCard(tr, state),
    partialCard(tr, state),
    _linesCard(tr, order),
    receiptResolutions(links, state),
    physicalCard(tr, order),
    <V5OrderMoneyPlanView key="money-plan" plan={_moneyPlanOf(order)} />,
    pricingCard(tr, order),
    proxyCard(tr, order, state.proxyOrder),
    state.proxyOrder === undefined || state.proxyOrder.customerNoteFileIds.length === 0 ? null : (
      <V5CustomerNoteImages key="customer-note" proxyOrderId={state.proxyOrder.id} fileIds={state.proxyOrder.customerNoteFileIds} />
    ),
    deliveryCard(tr, order, state.proxyOrder),
    <MarketplaceOrderAttachments key="attachments" orderId={order.id} />,
    paymentsCard(tr, links, state),
    <V5OrderJourneyCard key="journey" orderId={order.id} />,
    <V5RowsCard
      key="docs"
      title={tr.t('v5.u3.po.docs')}
      rows={[
        <V5Row
          key="docs"
          title={tr.t('v5.u3.po.docsTitle')}
          subtitle={tr.t('v5.u3.po.docsHint')}
          lead={V5Lead.icon(V5Icons.doc, { tone: V5Tone.gray })}
          chevron
          onTap={() => void _print(links, order)}
          testId="po-docs"
        />,
      ]}
    />,
    recordsSection(tr, links, state),
  ];
}
