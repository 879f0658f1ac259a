/**
 * The sections of the sales order detail, each drawn from the page's state on every render: the
 * hero and notices, goods and money, lines, receipt quantities, amounts, payments, settlement
 * notices, terms and credit, order information, warehouse progress, partial shipments, packages,
 * after-sales, documents and recent records.
 */
import type { ReactNode } from 'react';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { formatMoney } from '../../core/format/format_money';
import { localDateTime, utcDateTime } from '../../core/models/date_time_fields';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import { v5Cents, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import { u5Money } from '../../core/models/v5/money_readers';
import type { V5TradeAccount, V5WarehouseProgress } from '../../core/models/v5/sales_journey_records';
import { V5OrderStage, type V5SalesOrder } from '../../core/models/v5/sales_order_records';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { V5Dual, V5DualItem } from '../../core/ui/v5/charts/v5_dual';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5LinesCard, type V5LineItem } from '../../core/ui/v5/lists/v5_lines_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedProductImage } from '../../core/widgets/authenticated_image';
import { packageInspectionIsQuarantined, packageWarehouseProgress, receiptShortageProgressText } from '../../core/i18n/order_receipt_labels';
import { settlementReadinessText, settlementSummaryText } from '../../core/i18n/settlement_terms';
import type { SalesOrderDetailPageModel } from './sales_order_detail_model';
import type { PaymentSubmissionRecord } from '../../core/models/v5/finance_records';
import { kU2StageTones, kU2StepKeys, u2CurrentStep, _stepsDone, u2TraceRecord } from './sales_order_stages';
import { u2MoneyBar, u2OrderStageLabel, u2PickedUp, U2GoodsProgress, type U2SalesAccess } from './u2_access';
import { u2AvatarColor, u2CaseTypeText, u2InvoiceTypeText, u2LogisticsText, u2ParseDay, u2PromiseText, u2t, u2Time, u2tOr, type U2Key } from './u2_common';
import { u2CaseStatusLabel } from '../../core/i18n/after_sales_case_status';
import styles from './sales_order_sections.module.css';
import { checkoutInvoiceRows } from '../../core/ui/v5/summary/checkout_invoice_rows';
import { StatusLabels } from '../../core/i18n/status_labels';
// The after-sales case statuses the cases card names come with this module, not with an after-sales screen seen before.
import '../../core/i18n/on_demand/v5_u2_texts';
import { isAfter } from '../../core/models/date_time_ops';
import { isOneOf } from '../../core/i18n/key_codes';

/** What every section reads: the page's state, the member's access and the page's openers. */
export interface SalesOrderSectionInput {
  readonly tr: AppTranslations;
  readonly model: SalesOrderDetailPageModel;
  readonly order: V5SalesOrder;
  readonly access: U2SalesAccess;
  /**
   * Serves both directions between related orders: from an after-sales child to its parent, and
   * from an order to its children.
   */
  readonly _openOrder: (orderId: string) => void;
  readonly _openCase: (afterSalesCase: AfterSalesCaseRecord) => void;
  /**
   * A package row passes its package id; the id is left out to mean the order's tracking in
   * general.
   */
  readonly openTracking: (packageId?: string) => void;
  readonly openShortages: () => void;
  readonly openDocs: () => void;
  readonly openRecords: () => void;
  /**
   * Takes the whole payment record rather than its id; the page picks the submission id out of it.
   */
  readonly reviewPayment: (payment: PaymentSubmissionRecord) => void;
  readonly openAccount: () => void;
  readonly copy: (text: string) => void;
  readonly createPartial: () => void;
  /** The page's write runs: a new round waits for it. */
  readonly writing: boolean;
}

/** Values several sections share, computed once per render. */
export interface SalesOrderFigures {
  /**
   * Piece counts drawn from the order, its packages and the journey's progress together; the
   * hero's steps and the goods half of the money card both read them.
   */
  readonly goods: U2GoodsProgress;
  /**
   * True as soon as one of the three sources is there. While it is false, the goods card shows a
   * loading or unknown text instead of a count that would look like a real zero.
   */
  readonly figuresAvailable: boolean;
  /**
   * Sum in whole cents of the payments waiting for review, 0 when there are none.
   */
  readonly pendingCents: number;
  /**
   * Absent until a journey with an account is loaded, which also keeps overdueDays at 0.
   */
  readonly account: V5TradeAccount | undefined;
  /**
   * Never negative; from 1 on, the due date turns red and the overdue wording appears.
   */
  readonly overdueDays: number;
}

/**
 * Turns a sum made in cents back into an amount before formatting, so callers can add whole
 * numbers.
 */
const money = (cents: number) => u5Money(v5MoneyFromCents(cents));

/** Whole days since the terms' due day (local midnight); 0 when not due, unreadable or absent. */
export function _overdueDays(account: V5TradeAccount | undefined, now: DateTimeValue = DateTimeValue.now()): number {
  // A missing account or missing terms falls back to an empty day, which joins the unreadable ones
  // in the next check.
  const day = u2ParseDay(account?.terms?.dueOn ?? '');
  if (day === undefined) return 0;
  // The day has no time of its own, so it is placed at local midnight to be compared with the
  // local present.
  const due = localDateTime({ year: day.year, month: day.month, day: day.day });
  if (due === undefined) return 0;
  // The divisor is one day in microseconds. With a due day of 10 May, 18:00 that day gives 0.75
  // and so 0, and 15:00 on 12 May gives 2.625 and so 2.
  const days = Math.trunc(now.differenceInMicroseconds(due) / 86_400_000_000);
  // A due day still ahead gives a negative number, which is reported as 0 like a day not yet full.
  return days < 1 ? 0 : days;
}

/**
 * Reads the model without changing it. Fields that have not been loaded simply lead to absent or
 * zero figures, so this can run on the first render.
 */
export function salesOrderFigures(model: SalesOrderDetailPageModel, order: V5SalesOrder): SalesOrderFigures {
  const account = model._journey?.account;
  // Payments are filtered before adding: 30.00 and 20.50 in PENDING_REVIEW with 100.00 in APPROVED
  // give 5050 cents. Adding cents avoids the rounding drift of decimal fractions.
  return {
    goods: U2GoodsProgress.of(order, model._packages, model._journey?.progress),
    figuresAvailable: order.quantitySummary !== undefined || model._journey !== undefined || model._packagesLoaded,
    pendingCents: model._payments.filter((p) => p.status === 'PENDING_REVIEW').reduce((sum, p) => sum + v5Cents(p.amount), 0),
    account,
    overdueDays: _overdueDays(account),
  };
}

// ---------------------------------------------------------------------------------------------
// Summary

export function SalesOrderHero({ input, figures }: { readonly input: SalesOrderSectionInput; readonly figures: SalesOrderFigures }) {
  const { tr, order, model } = input;
  const name = order.counterpartyName;
  // Derived from the order, the goods counts and the journey, so the stepper can move on when a
  // reload brings new packages.
  const done = _stepsDone(order, figures.goods, model._journey);
  // A closed order passes neither the step names nor their count, so no progress is drawn for an
  // order that will not go on.
  const closed = order.stage === V5OrderStage.closed;
  return (
    <V5Hero
      testId="u2-so-hero"
      title={name === '' ? u2t(tr, 'so.unnamed') : name}
      subtitle={`${order.salesOrderNo} · ${u2Time(order.placedAt ?? order.createdAt)}`}
      lead={V5Lead.avatar(name, { color: u2AvatarColor(name) })}
      tag={u2OrderStageLabel(tr, order)}
      tagTone={kU2StageTones[order.stage]}
      steps={closed ? undefined : kU2StepKeys.map((key) => u2t(tr, key))}
      stepsDone={closed ? undefined : done}
      currentStep={u2CurrentStep(done)}
    />
  );
}

/**
 * Appears on an order that itself came from an after-sales case. Without a parent id the text
 * still names the parent's number, but there is nothing to open, so label and handler are both
 * left out.
 */
export function AfterSalesChildNotice({ input }: { readonly input: SalesOrderSectionInput }) {
  const { tr, order } = input;
  const link = order.afterSales;
  if (link === undefined) return null;
  return (
    <V5Note
      testId="u2-so-after-sales-child"
      tone={V5Tone.violet}
      icon={V5Icons.shield}
      text={u2t(tr, 'so.afterSalesChild', { type: u2CaseTypeText(tr, link.caseType), parent: link.parentOrderNo })}
      action={link.parentOrderId === '' ? undefined : u2t(tr, 'so.afterSalesParent')}
      onAction={link.parentOrderId === '' ? undefined : () => input._openOrder(link.parentOrderId)}
    />
  );
}

/**
 * Needs the order's own overdue flag and a promised time. Lateness is not worked out here, and the
 * flag without a time would leave the text with nothing to name.
 */
export function ShipOverdueNotice({ input }: { readonly input: SalesOrderSectionInput }) {
  const { tr, order } = input;
  if (!order.shipOverdue || order.promisedShipAt === undefined) return null;
  return <V5Note testId="u2-so-ship-overdue" tone={V5Tone.red} icon={V5Icons.clock} text={u2t(tr, 'promise.overdueAt', { time: u2PromiseText(tr, order.promisedShipAt) })} />;
}

/**
 * Draws two independent halves. Goods depend on loaded figures and may be unknown; money comes
 * from the order itself and is shown in any case, with the payments under review added from the
 * figures.
 */
export function GoodsAndMoney({ input, figures }: { readonly input: SalesOrderSectionInput; readonly figures: SalesOrderFigures }) {
  const { tr, order, model } = input;
  const { goods, figuresAvailable, pendingCents } = figures;
  let value: string;
  let sub: string | undefined;
  if (figuresAvailable) {
    // Before anything is shipped only the total is named. Afterwards both numbers are given, as
    // picked up or as shipped, for example 4 of 10.
    if (goods.shipped < 1) value = u2t(tr, 'so.goodsPending', { n: goods.total });
    else value = u2t(tr, u2PickedUp(order) ? 'so.goodsPickedUp' : 'so.goodsShipped', { n: goods.shipped, total: goods.total });
    // A known transit count is used as it is, even 0. Otherwise it is what was shipped less what
    // was received: 8 shipped and 5 received give 3. More received than shipped gives 0, not a
    // negative count.
    const transit = goods.inTransit ?? (goods.received < goods.shipped ? goods.shipped - goods.received : 0);
    sub = order.selfPickup
      ? u2t(tr, 'so.goodsSubPickup', { received: goods.received, stored: goods.stored })
      : u2t(tr, 'so.goodsSub', { transit, received: goods.received, stored: goods.stored });
  } else {
    // The same gap in the figures reads differently during a load and after it; only the settled
    // state adds the hint to try again.
    value = u2t(tr, model._loading ? 'so.goodsLoading' : 'so.goodsUnknown');
    sub = model._loading ? undefined : u2t(tr, 'so.goodsRetry');
  }
  // An after-sales order is named as such before its balance is looked at. For other orders a
  // balance of exactly 0 counts as paid, and anything else is named with its amount.
  const outstanding = order.outstandingCents;
  const moneyValue =
    order.afterSales !== undefined
      ? u2t(tr, 'so.moneyAfterSales')
      : outstanding !== 0
        ? u2t(tr, 'so.moneyOpen', { amount: money(outstanding) })
        : u2t(tr, 'so.moneyPaid');
  // Chosen apart from the wording above. Red needs an open balance, the collect stage and at least
  // one overdue day together; an open balance in another stage stays grey.
  const moneyColor =
    outstanding === 0 ? v5Colors.green757 : order.stage === V5OrderStage.collect && figures.overdueDays >= 1 ? v5Colors.red600 : v5Colors.gray890;
  // Due and settled amounts are always named, while the amount under review appears only when
  // there is one.
  const moneySub = [
    u2t(tr, 'so.moneyDue', { amount: u5Money(order.totalAmount) }),
    u2t(tr, 'so.moneySettled', { amount: money(order.settledCents) }),
    ...(pendingCents > 0 ? [u2t(tr, 'so.moneyPending', { amount: money(pendingCents) })] : []),
  ].join(' · ');
  return (
    <div data-testid="u2-so-goods-money">
      <V5Dual
        items={[
          new V5DualItem({ label: u2t(tr, 'so.goods'), value, sub, segments: figuresAvailable ? goods.bar : [] }),
          new V5DualItem({ label: u2t(tr, 'so.money'), value: moneyValue, valueColor: moneyColor, segments: u2MoneyBar(order, { pendingCents }), sub: moneySub }),
        ]}
      />
    </div>
  );
}

// A line of no pieces is not called a gift: it reads as its price times 0 and keeps its amount.
function lineQuantity(tr: AppTranslations, line: V5SalesOrder['items'][number]): string {
  // Gifts are counted inside the quantity: 3 pieces with 3 gifts read as a gift line, while 10
  // pieces with 2 gifts read as the price times 8 plus 2 as gifts.
  if (line.giftQuantity === line.quantity && line.quantity > 0) return u2t(tr, 'so.giftLine', { n: line.quantity });
  if (line.giftQuantity < 1) return `${formatMoney(line.unitPrice)} × ${line.quantity}`;
  return u2t(tr, 'so.lineWithGift', { price: formatMoney(line.unitPrice), n: line.quantity - line.giftQuantity, gift: line.giftQuantity });
}

/**
 * The net amount wins when it is present, even as zero, because only undefined falls through. A
 * line made up of gifts then reads 0.00 whatever its line amount says, and other lines keep their
 * own amount.
 */
function lineAmount(line: V5SalesOrder['items'][number]): string {
  if (line.netAmount !== undefined) return formatMoney(line.netAmount);
  if (line.giftQuantity === line.quantity && line.quantity > 0) return formatMoney('0.00');
  return formatMoney(line.lineAmount);
}

/**
 * Maps each order item to a line, with its price, gifts, picture and at most one tag. Of the
 * page's openers it uses only the one for shortages.
 */
export function SalesOrderLines({ input }: { readonly input: SalesOrderSectionInput }) {
  const { tr, order } = input;
  const lines: V5LineItem[] = order.items.map((line, index) => {
    // Empty parts are dropped before joining, so no stray separators remain. The price source is
    // named only when it is not LIST: a SKU name and code from the list price give just those two.
    const spec = [line.skuName, line.skuCode, line.priceSourceLabel !== '' && line.priceSource !== 'LIST' ? line.priceSourceLabel : '']
      .filter((part) => part !== '')
      .join(' · ');
    // A shortage of one piece or more outranks a promotion for the single tag, sets its colour,
    // and is the only case in which the line can be tapped.
    const short = line.procurementRequiredQuantity >= 1;
    // A line without a product id keeps an empty thumb in the same style, so the texts stay
    // aligned. Pictures are decoded at 132 by 132, a size the page's render test checks.
    return {
      key: `u2-so-line-${index}`,
      title: line.productTitle,
      subtitle: spec === '' ? undefined : spec,
      quantity: lineQuantity(tr, line),
      amount: lineAmount(line),
      image:
        line.productId === '' ? (
          <span className={styles.thumb} />
        ) : (
          <span className={styles.thumb}>
            <AuthenticatedProductImage productId={line.productId} imageFileId={line.productImageFileId} fit="cover" radius={10} cacheWidth={132} cacheHeight={132} />
          </span>
        ),
      tag: short
        ? u2t(tr, 'so.lineShort', { n: line.procurementRequiredQuantity })
        : line.promotion !== undefined
          ? u2t(tr, 'so.linePromo', { name: line.promotion.name })
          : undefined,
      tagTone: short ? V5Tone.orange : V5Tone.violet,
      onTap: short ? input.openShortages : undefined,
    };
  });
  // The piece count and the total come from the order, not from adding up the lines, so fees,
  // shipping and discounts are not expected to show in the line amounts.
  return (
    <V5LinesCard
      testId="u2-so-lines"
      title={u2t(tr, 'so.lines')}
      hint={u2t(tr, 'so.linesHint', { kinds: order.items.length, n: order.quantity })}
      lines={lines}
      totalLabel={u2t(tr, 'so.amount')}
      total={formatMoney(order.totalAmount)}
    />
  );
}

export function ReceiptQuantityCard({ input }: { readonly input: SalesOrderSectionInput }) {
  const { tr, order } = input;
  const s = order.quantitySummary;
  // The page already leaves this card out without a summary; the check stays so that the card can
  // also be drawn on its own.
  if (s === undefined) return null;
  // Each row carries two counts under one label: ordered with shipped, received with in transit,
  // pending inspection with passed, quarantined with stored. With 10 ordered and 8 shipped the
  // first row reads "10 / 8".
  const pair = (a: number, b: number) => `${a} / ${b}`;
  return (
    <>
      <V5KvCard
        testId="u2-so-receipt-quantities"
        title={u2t(tr, 'so.receiptTitle')}
        lines={[
          new V5Kv(u2t(tr, 'so.receiptShipped'), pair(s.orderedQuantity, s.shippedQuantity)),
          new V5Kv(u2t(tr, 'so.receiptReceived'), pair(s.receivedQuantity, s.inTransitQuantity)),
          new V5Kv(u2t(tr, 'so.receiptInspected'), pair(s.pendingInspectionQuantity, s.passedQuantity)),
          new V5Kv(u2t(tr, 'so.receiptStored'), pair(s.quarantinedQuantity, s.storedQuantity)),
        ]}
      />
      {s.shortageQuantity > 0 ? <V5Note tone={V5Tone.orange} text={receiptShortageProgressText(s, tr)} /> : null}
    </>
  );
}

/**
 * An order promotion is enough even when its discount is zero. These conditions mirror the
 * optional rows of the breakdown below, so a new optional row there needs its condition here too.
 */
export function showsAmountBreakdown(order: V5SalesOrder): boolean {
  return v5Cents(order.discountAmount) > 0 || v5Cents(order.feeAmount) > 0 || v5Cents(order.shippingAmount) > 0 || order.orderPromotion !== undefined;
}

/**
 * Lists the order's own amounts from merchandise to payable without adding anything up, so the
 * last row is the order's total as held, not a sum of the rows above.
 */
export function AmountBreakdown({ input }: { readonly input: SalesOrderSectionInput }) {
  const { tr, order } = input;
  const lines = [new V5Kv(u2t(tr, 'so.merchandise'), formatMoney(order.merchandiseAmount))];
  if (v5Cents(order.feeAmount) > 0) lines.push(new V5Kv(tr.t('order.adjustments.feeTotal'), formatMoney(order.feeAmount)));
  if (v5Cents(order.shippingAmount) > 0) lines.push(new V5Kv(tr.t('wms.logistics.freight'), formatMoney(order.shippingAmount)));
  // The same test that lets the card appear: a named promotion gets its row even at zero. The
  // minus sign is put in front here, so the discount amount is expected without one.
  if (v5Cents(order.discountAmount) > 0 || order.orderPromotion !== undefined) {
    const label = order.orderPromotion === undefined ? u2t(tr, 'so.discount') : u2t(tr, 'so.discountNamed', { name: order.orderPromotion.name });
    lines.push(new V5Kv(label, `-${formatMoney(order.discountAmount)}`, { tone: V5Tone.orange }));
  }
  lines.push(new V5Kv(u2t(tr, 'so.payable'), formatMoney(order.totalAmount)));
  return <V5KvCard testId="sales-order-amount-breakdown" title={tr.t('v5.u3.po.pricing')} lines={lines} />;
}

/**
 * A status not listed here, PENDING_REVIEW among them, falls back to violet, which marks a payment
 * without a final answer.
 */
const kPaymentTones: Readonly<Record<string, V5Tone>> = { APPROVED: V5Tone.green, REJECTED: V5Tone.red };

/**
 * One row for each payment the model holds, in the model's order. A payment that belongs to a
 * payment group is titled as part of a batch, and a tap hands the record to the review.
 */
export function PaymentsCard({ input }: { readonly input: SalesOrderSectionInput }) {
  const { tr, model } = input;
  return (
    <V5RowsCard
      testId="u2-so-payments"
      title={u2t(tr, 'so.payments')}
      hint={u2t(tr, 'so.paymentsHint')}
      rows={model._payments.map((payment) => {
        const tone = kPaymentTones[payment.status] ?? V5Tone.violet;
        // The time paid is preferred over the time entered. Blank parts are dropped, and if
        // nothing is left the row gets no subtitle.
        const subtitle = [u2Time(payment.paidAt ?? payment.createdAt), payment.payerName, payment.collectionMethod.label].filter((part) => part !== '').join(' · ');
        return (
          <V5Row
            key={payment.id}
            testId={`u2-so-payment-${payment.id}`}
            lead={V5Lead.icon(V5Icons.receipt, { tone })}
            title={payment.paymentGroupId !== '' ? u2t(tr, 'so.paymentBatch', { amount: formatMoney(payment.amount) }) : formatMoney(payment.amount)}
            tag={u2tOr(tr, `review.status.${payment.status}`, 'common.inProgress')}
            tagTone={tone}
            subtitle={subtitle === '' ? undefined : subtitle}
            chevron
            onTap={() => input.reviewPayment(payment)}
          />
        );
      })}
    />
  );
}

/**
 * The policy decides whether anything is shown: without one, the readiness is not told either.
 */
export function SettlementNotices({ input }: { readonly input: SalesOrderSectionInput }) {
  const { tr, order } = input;
  const policy = order.settlementPolicy;
  if (policy === undefined) return null;
  // What still holds up the settlement matters only while payment is open, so an approved payment,
  // or an order that needs none, leaves it out.
  const readiness =
    order.paymentStatus !== 'APPROVED' && order.paymentStatus !== 'NOT_REQUIRED' ? settlementReadinessText(tr, order.settlementReadiness) : undefined;
  return (
    <>
      <V5Note tone={V5Tone.blue} text={settlementSummaryText(tr, policy)} />
      {readiness !== undefined ? <V5Note tone={V5Tone.orange} text={readiness} /> : null}
    </>
  );
}

/**
 * Terms, on the account or on the order, are enough, and so is credit as the payment mode. A
 * customer's credit line alone counts only where the order may be released on it, so a cash order
 * of a customer with credit usually has no card.
 */
export function _creditVisible(model: SalesOrderDetailPageModel, order: V5SalesOrder, account: V5TradeAccount | undefined): boolean {
  if (account?.terms !== undefined || order.commercialTerms !== undefined) return true;
  if (order.paymentMode === 'CREDIT') return true;
  if (model._customer?.credit !== undefined) return order.creditReleaseAllowed;
  return false;
}

export function CreditCard({ input, figures }: { readonly input: SalesOrderSectionInput; readonly figures: SalesOrderFigures }) {
  const { tr, order, access, model } = input;
  // The account's terms win over those written on the order. The overdue days come from the
  // account alone, so an order with only its own terms shows the due day without an overdue count.
  const terms: { readonly days: number; readonly startOn: string; readonly dueOn: string } | undefined = figures.account?.terms ?? order.commercialTerms;
  const lines: V5Kv[] = [];
  if (terms !== undefined) {
    // Terms of 0 days have no period to name, so the start day stands alone.
    lines.push(new V5Kv(u2t(tr, 'so.terms'), terms.days > 0 ? u2t(tr, 'so.termsDays', { days: terms.days, start: terms.startOn }) : terms.startOn));
  } else if (order.paymentMode === 'CREDIT') {
    lines.push(new V5Kv(u2t(tr, 'so.termsStart'), u2t(tr, 'so.termsStartReview')));
  }
  // Without a due day the row is left out. With 2026-05-10 and 2 overdue days it turns red and
  // names both; with 0 it shows just the day.
  const due = terms?.dueOn ?? '';
  if (due !== '') {
    lines.push(
      figures.overdueDays >= 1
        ? new V5Kv(u2t(tr, 'so.dueOn'), u2t(tr, 'so.dueOverdue', { day: due, n: figures.overdueDays }), { tone: V5Tone.red })
        : new V5Kv(u2t(tr, 'so.dueOn'), due),
    );
  }
  // Added whether or not there are terms, since the limit belongs to the customer and not to this
  // order.
  const credit = model._customer?.credit;
  if (credit !== undefined) {
    lines.push(
      new V5Kv(u2t(tr, 'so.credit'), u2t(tr, 'so.creditLine', { no: credit.documentNo, limit: u5Money(credit.creditLimit), used: u5Money(credit.usedAmount) })),
    );
  }
  // The account is opened by the trade id, so finance rights without that id give no link. The
  // hint goes by the right alone and is shown to members who lack it.
  const canOpen = access.canViewFinance && order.platformTradeId !== '';
  return (
    <V5KvCard
      testId="u2-so-credit"
      title={u2t(tr, 'so.creditTitle')}
      hint={access.canViewFinance ? undefined : u2t(tr, 'so.creditHint')}
      link={canOpen ? u2t(tr, 'so.account') : undefined}
      onLink={canOpen ? input.openAccount : undefined}
      lines={lines}
    />
  );
}

/**
 * Modes with a text of their own. A mode outside this set is worded as CASH, so a new mode needs
 * an entry here as well as a text.
 */
const kPaymentModes = new Set(['CREDIT', 'COD_CARRIER', 'COD_DIRECT'] as const);

/**
 * Collects the order's facts in a fixed order and adds a row only where there is something to say.
 * Most come from the order; the customer's and the seller's notes come from the proxy order, once
 * the model holds one.
 */
export function InfoCard({ input }: { readonly input: SalesOrderSectionInput }) {
  const { tr, order, model } = input;
  const proxy = model._proxyOrder;
  const lines = [
    new V5Kv(u2t(tr, 'so.customer'), order.counterpartyName),
    new V5Kv(u2t(tr, 'so.orderNo'), order.salesOrderNo, { onTap: () => input.copy(order.salesOrderNo), key: 'u2-so-order-no' }),
  ];
  if (order.tradeNo !== '') lines.push(new V5Kv(u2t(tr, 'so.tradeNo'), order.tradeNo));
  // A settlement policy describes the agreement more closely than the payment mode, so the mode is
  // the second choice; with neither, there is no row.
  if (order.settlementPolicy !== undefined) lines.push(new V5Kv(u2t(tr, 'so.settlement'), settlementSummaryText(tr, order.settlementPolicy)));
  else if (order.paymentMode !== '') lines.push(new V5Kv(u2t(tr, 'so.settlement'), u2t(tr, `so.mode.${isOneOf(kPaymentModes, order.paymentMode) ? order.paymentMode : 'CASH'}`)));
  lines.push(new V5Kv(u2t(tr, 'so.placedAt'), u2Time(order.placedAt ?? order.createdAt)));
  lines.push(new V5Kv(u2t(tr, 'so.totalQty'), u2t(tr, 'so.pieces', { n: order.quantity })));
  const address = order.shippingAddress;
  if (address !== undefined) lines.push(new V5Kv(u2t(tr, 'so.address'), `${address.contactName} ${address.mobile} · ${address.fullAddress}`));
  // The method can only come from the proxy order, but a preference set on the order itself goes
  // before the proxy order's.
  const logistics = u2LogisticsText(tr, proxy?.logistics ?? '', order.logisticsPreference ?? proxy?.logisticsPreference);
  if (logistics !== '') lines.push(new V5Kv(u2t(tr, 'so.logistics'), logistics));
  // Follows the same overdue flag as the notice near the top of the page, so the two cannot
  // disagree.
  if (order.promisedShipAt !== undefined) {
    const time = u2PromiseText(tr, order.promisedShipAt);
    lines.push(
      order.shipOverdue
        ? new V5Kv(u2t(tr, 'promise.label'), u2t(tr, 'promise.overdueAt', { time }), { tone: V5Tone.red })
        : new V5Kv(u2t(tr, 'promise.label'), u2t(tr, 'promise.by', { time })),
    );
  }
  if (order.wantsInvoice) {
    // A label that came with the order is preferred; the translated type is used only when that
    // label is blank.
    const label = order.invoiceTypeLabel !== '' ? order.invoiceTypeLabel : u2InvoiceTypeText(tr, order.invoiceType);
    lines.push(order.invoiceType === 'SPECIAL' ? new V5Kv(u2t(tr, 'so.invoice'), label, { tone: V5Tone.orange }) : new V5Kv(u2t(tr, 'so.invoice'), label));
  }
  // Stands outside the invoice check above, so a quote may add its rows even when that check adds
  // none.
  lines.push(...checkoutInvoiceRows(tr, order.invoiceQuote));
  const customerNote = proxy?.customerOrderNote ?? '';
  // The customer's note takes the place of the buyer's remark, so at most one of the two is shown.
  if (customerNote !== '') lines.push(new V5Kv(u2t(tr, 'so.customerNote'), customerNote));
  else if (order.buyerRemark !== '') lines.push(new V5Kv(u2t(tr, 'so.remark'), order.buyerRemark));
  const customerRemark = proxy?.customerRemark ?? '';
  // With note A, buyer remark B and customer remark C, the rows are A and C. Without A only B
  // appears, and with neither A nor B only C does, so a buyer's remark is never followed by the
  // customer's.
  if (customerRemark !== '' && (customerNote !== '' || order.buyerRemark === '')) lines.push(new V5Kv(u2t(tr, 'so.customerRemark'), customerRemark));
  const internal = proxy?.internalRemark ?? '';
  if (internal !== '') lines.push(new V5Kv(u2t(tr, 'so.ourNote'), internal));
  // This short form sits on the order, so the row naming who placed it does not wait for the full
  // proxy order read above.
  const summary = order.proxyOrder;
  if (summary !== undefined) {
    lines.push(new V5Kv(u2t(tr, 'so.proxyBy'), summary.fromAi ? u2t(tr, 'so.proxyByAi', { name: summary.createdByName }) : summary.createdByName));
  }
  const aiNote = proxy?.aiNote ?? '';
  if (aiNote !== '') lines.push(new V5Kv(u2t(tr, 'so.aiNote'), aiNote));
  return <V5KvCard testId="u2-so-info" title={u2t(tr, 'so.info')} lines={lines} />;
}

// ---------------------------------------------------------------------------------------------
// Fulfilment

const kShippedPackages = new Set(['SHIPPED', 'IN_TRANSIT', 'DELIVERED', 'RECEIVED', 'INSPECTED', 'STORED']);

/**
 * done and current are separate marks: a finished last step can be both, and a row may be neither.
 */
interface StepRow {
  readonly title: string;
  readonly text: string;
  readonly done: boolean;
  readonly current: boolean;
}

/**
 * Done wins over current for the icon and colour, so a finished step is green even while it is the
 * current one. The position serves as key because the steps have a fixed order.
 */
function stepRows(rows: readonly StepRow[]): ReactNode[] {
  return rows.map((row, index) => (
    <V5Row
      key={index}
      testId={`u2-so-wh-step-${index}`}
      lead={V5Lead.icon(row.done ? V5Icons.check : V5Icons.clock, { tone: row.done ? V5Tone.green : row.current ? V5Tone.blue : V5Tone.gray })}
      title={row.title}
      subtitle={row.text}
      chevron={false}
    />
  ));
}

/** The three warehouse steps as the journey's warehouse stage tells them; the current step shows the stage's own label. */
export function _warehouseStages(input: SalesOrderSectionInput, stage: V5WarehouseProgress): ReactNode {
  const { tr, order, model } = input;
  const packages = model._packages;
  // One number places the order across all three steps: up to 2 is picking, 3 and 4 are packing, 5
  // and above is handing over. The current step, the texts and the done marks all follow from it
  // and must change together.
  const rank = stage.rank;
  // Either source may mark a pickup, and this changes both the last step's title and its texts.
  const pickup = stage.pickup || order.selfPickup;
  const current = rank <= 2 ? 0 : rank <= 4 ? 1 : 2;
  // One text key per step, where an empty key means not reached yet. Rank 4 gives picked, to be
  // packed and nothing, with only the first step done; rank 6 gives picked, packed and shipped,
  // all done.
  const texts: readonly (U2Key | '')[] = [
    rank >= 3 ? 'so.whPicked' : rank === 2 ? 'so.whPicking' : 'so.whWaitPick',
    rank >= 5 ? (packages.length === 0 ? 'so.whPackDone' : 'so.whPacked') : rank === 4 ? 'so.whToPack' : rank === 3 ? 'so.whToReview' : '',
    rank === 6 ? (pickup ? 'so.whPickedUp' : 'so.whShipped') : rank === 5 ? (pickup ? 'so.whToPickup' : 'so.whToShip') : '',
  ];
  // Trimmed first, so a label of spaces counts as none and the current step falls back to its own
  // text.
  const label = stage.label.trim();
  const rows = [u2t(tr, 'so.whPick'), u2t(tr, 'so.whPack'), u2t(tr, pickup ? 'so.whPickup' : 'so.whShip')].map((title, index) => {
    const key = texts[index] ?? '';
    // The stage's label replaces the text of the current step only; steps not reached show a dash.
    // The package count is passed to every text, though only some have a use for it.
    const text = index === current && label !== '' ? label : key === '' ? '—' : u2t(tr, key, { n: packages.length });
    return { title, text, done: [rank >= 3, rank >= 5, rank === 6][index] ?? false, current: index === current };
  });
  return <V5RowsCard testId="u2-so-wh-progress" title={u2t(tr, 'so.whProgress')} rows={stepRows(rows)} />;
}

export function WarehouseProgress({ input }: { readonly input: SalesOrderSectionInput }) {
  const { tr, order, model } = input;
  const stage = model._journey?.warehouse;
  const packages = model._packages;
  // The journey is believed when it has a rank of 0 or more. Otherwise the steps are worked out
  // from the order's status and its packages.
  if (stage !== undefined && stage.rank >= 0) return _warehouseStages(input, stage);
  // A package can exist only after picking, so one package is proof enough even if the order's
  // status has not followed.
  const picked = order.orderStatus === 'OUTBOUND_REVIEW' || packages.length > 0;
  // One package past CREATED counts the step as done for the order. With a single package still in
  // CREATED, picking is done while packing and shipping show a dash.
  const packed = packages.some((p) => p.status !== 'CREATED');
  const shipped = packages.some((p) => kShippedPackages.has(p.status));
  // No step is marked current here, because the status and packages show what is finished but not
  // what is being worked on; open steps are therefore grey, not blue.
  const rows = [
    { title: u2t(tr, 'so.whPick'), text: u2t(tr, picked ? 'so.whPicked' : order.orderStatus === 'PICKING' ? 'so.whPicking' : 'so.whWaitPick'), done: picked, current: false },
    { title: u2t(tr, 'so.whPack'), text: packed ? u2t(tr, 'so.whPacked', { n: packages.length }) : '—', done: packed, current: false },
    { title: u2t(tr, 'so.whShip'), text: shipped ? u2t(tr, 'so.whShipped') : '—', done: shipped, current: false },
  ];
  return <V5RowsCard testId="u2-so-wh-progress" title={u2t(tr, 'so.whProgress')} rows={stepRows(rows)} />;
}

/**
 * Existing rounds keep the card even after partial shipping is switched off. Without rounds it
 * appears only when a first one can be created.
 */
export function _partialVisible(model: SalesOrderDetailPageModel): boolean {
  const partial = model._partial;
  return partial !== undefined && (partial.rounds.length > 0 || (partial.enabled && partial.canCreate));
}

export function PartialShipmentsCard({ input }: { readonly input: SalesOrderSectionInput }) {
  const { tr, model, access } = input;
  const partial = model._partial;
  if (partial === undefined) return null;
  const pending = partial.pendingQuantity;
  // Cancelled rounds are left out here but still count for the card's visibility, so the card may
  // stand with fewer rows than the rounds held.
  const rows: ReactNode[] = partial.rounds
    .filter((round) => round.status !== 'CANCELLED')
    .map((round, index) => {
      // A shipped round names what really left; an open one can name only what is planned.
      const shipped = round.status === 'SHIPPED';
      const tone = shipped ? V5Tone.green : V5Tone.blue;
      return (
        <V5Row
          key={`round-${index}`}
          testId={`u2-partial-round-${round.roundNo}`}
          lead={V5Lead.icon(shipped ? V5Icons.truck : V5Icons.pkg, { tone })}
          title={u2t(tr, 'partial.round', { n: round.roundNo, qty: shipped ? round.shippedQuantity : round.plannedQuantity })}
          tag={u2tOr(tr, `partial.status.${round.status}`, 'common.inProgress')}
          tagTone={tone}
          subtitle={round.summary !== '' ? round.summary : round.backorderQuantity >= 1 ? u2t(tr, 'partial.backorder', { n: round.backorderQuantity }) : undefined}
          subtitle2={round.note === '' ? undefined : round.note}
          chevron={false}
        />
      );
    });
  // Two separate permissions meet here: canCreate comes with the shipment data, canPick from the
  // member's access. A member without canPick gets no row at all, not the blocked one, because
  // that requires canCreate to be false.
  if (partial.enabled && partial.canCreate && access.canPick) {
    const final = partial.nextKind === 'FINAL';
    // Readiness is added up over the lines: 3 and 2 ready with 1 and 0 short give 5 ready and 1
    // short. Only the hint for a round that is not final uses these sums.
    const ready = partial.lines.reduce((sum, line) => sum + line.readyQuantity, 0);
    const short = partial.lines.reduce((sum, line) => sum + line.shortageQuantity, 0);
    // While the page's write runs the handler is withheld, so a second tap cannot ask for another
    // round.
    rows.push(
      <V5Row
        key="create"
        testId="u2-partial-create"
        lead={V5Lead.icon(V5Icons.plus)}
        title={u2t(tr, final ? 'partial.final' : 'partial.first')}
        subtitle={final ? u2t(tr, 'partial.finalHint') : u2t(tr, 'partial.firstHint', { ready, short })}
        action={u2t(tr, 'partial.create')}
        actionKey="u2-partial-create-button"
        onAction={input.writing ? undefined : input.createPartial}
        titleMaxLines={2}
        subtitleMaxLines={3}
        chevron={false}
      />,
    );
  } else if (partial.enabled && !partial.canCreate && partial.blockedReasonMessage !== '' && pending > 0) {
    // Tells why no round can be made, and only while pieces are still pending; once nothing is
    // left the reason would be of no use.
    rows.push(<V5Row key="blocked" lead={V5Lead.icon(V5Icons.info, { tone: V5Tone.gray })} title={partial.blockedReasonMessage} chevron={false} />);
  }
  return (
    <V5RowsCard
      testId="u2-partial"
      title={u2t(tr, 'partial.title')}
      hint={pending < 1 ? u2t(tr, 'partial.complete') : u2t(tr, 'partial.pending', { n: pending })}
      rows={rows}
    />
  );
}

function latestEvent(pkg: FulfillmentPackageRecord) {
  // Stands in for a missing time, so an undated event loses to one dated after the start of 2000
  // but is still found when it is the only one.
  const fallback = utcDateTime({ year: 2000, month: 1, day: 1 });
  let latest: FulfillmentPackageRecord['logisticsEvents'][number] | undefined;
  for (const event of pkg.logisticsEvents) {
    const time = event.occurredAt ?? fallback;
    const best = latest === undefined ? undefined : (latest.occurredAt ?? fallback);
    // The first event is taken as it comes, later ones only when strictly newer. Undated, 3 May, 1
    // May gives 3 May; of two events at the same time the earlier in the list stays. No events
    // give undefined.
    if (best === undefined || (time !== undefined && isAfter(time, best))) latest = event;
  }
  return latest;
}

/**
 * Narrower than the shipped statuses above: SHIPPED and IN_TRANSIT count as shipped but not as
 * arrived, so such packages stay blue.
 */
const kArrived = new Set(['DELIVERED', 'RECEIVED', 'INSPECTED', 'STORED']);

/**
 * Shows one package by its most pressing state. Being stalled is known from the model's set of
 * ids, not from the package, so the row depends on that set being loaded with the packages.
 */
function PackageRow({ input, pkg }: { readonly input: SalesOrderSectionInput; readonly pkg: FulfillmentPackageRecord }) {
  const { tr, order, model } = input;
  const stalled = model._stalledPackageIds.has(pkg.id);
  const quarantined = packageInspectionIsQuarantined(pkg.status, pkg.inspectionDecision);
  const arrived = kArrived.has(pkg.status);
  const pieces = pkg.lines.reduce((sum, line) => sum + line.quantity, 0);
  // The order of these checks is the order of urgency: a stalled package is red even if
  // quarantined, and a quarantined one is orange even though it has arrived.
  const tone = stalled ? V5Tone.red : quarantined ? V5Tone.orange : arrived ? V5Tone.green : V5Tone.blue;
  // Until there is a tracking number, the package's own number and its piece count identify it.
  const title = pkg.trackingNumber !== '' ? `${pkg.carrier} · ${pkg.trackingNumber}` : `${pkg.packageNo} · ${u2t(tr, 'so.pieces', { n: pieces })}`;
  // Follows the same first two ranks as the colour, so tag and colour tell one story. In a
  // self-pickup order SHIPPED means the goods were collected, so it gets that wording.
  let tag: string;
  if (stalled) tag = u2t(tr, 'so.stalledTag');
  else if (quarantined) tag = tr.t('packages.status.quarantined');
  else if (order.selfPickup && pkg.status === 'SHIPPED') tag = u2t(tr, 'stage.pickedUp');
  else tag = u2tOr(tr, `pkg.status.${pkg.status}`, 'common.inProgress');
  const event = latestEvent(pkg);
  // The warehouse's progress comes first where there is any, then the latest logistics event, then
  // the plain piece count, so the row always has a text.
  const subtitle =
    packageWarehouseProgress(tr, pkg) ?? (event !== undefined ? `${u2Time(event.occurredAt)} · ${event.description}` : u2t(tr, 'so.pieces', { n: pieces }));
  // For a stalled package the same text moves to the second line, where it can be coloured red.
  return (
    <V5Row
      testId={`sales-package-${pkg.id}`}
      lead={V5Lead.icon(V5Icons.truck, { tone })}
      title={title}
      tag={tag}
      tagTone={tone}
      subtitle={stalled ? undefined : subtitle}
      subtitle2={stalled ? subtitle : undefined}
      subtitle2Color={stalled ? v5Colors.red600 : undefined}
      chevron
      onTap={() => input.openTracking(pkg.id)}
    />
  );
}

/**
 * Takes the correction as a function, so the page decides what stands under a package and this
 * card needs no knowledge of permissions.
 */
export function PackagesCard({ input, correction }: { readonly input: SalesOrderSectionInput; readonly correction?: (pkg: FulfillmentPackageRecord) => ReactNode }) {
  const { tr, model } = input;
  const rows: ReactNode[] = [];
  for (const pkg of model._packages) {
    rows.push(<PackageRow key={pkg.id} input={input} pkg={pkg} />);
    // Called once per package, and its result follows directly after that package's row under a
    // key of its own. Without the function, or with nothing returned, only the package row is
    // added.
    const extra = correction?.(pkg);
    if (extra !== undefined && extra !== null) rows.push(<div key={`${pkg.id}-correction`}>{extra}</div>);
  }
  return <V5RowsCard testId="u2-so-packages" title={u2t(tr, 'so.packages')} rows={rows} />;
}

/**
 * The other direction of the after-sales notice: lists the orders that grew out of this one, each
 * opening its own detail page. These come with the order and need no separate load.
 */
export function AfterSalesChildrenCard({ input }: { readonly input: SalesOrderSectionInput }) {
  const { tr, order } = input;
  return (
    <V5RowsCard
      testId="u2-so-after-sales-children"
      title={u2t(tr, 'so.afterSalesChildren')}
      rows={order.afterSalesChildren.map((child) => (
        <V5Row
          key={child.orderId}
          testId={`u2-so-after-sales-${child.orderId}`}
          lead={V5Lead.icon(V5Icons.shield, { tone: V5Tone.violet })}
          title={`${u2CaseTypeText(tr, child.caseType)} · ${child.orderNo}`}
          tag={StatusLabels.status(tr, child.orderStatus)}
          tagTone={V5Tone.violet}
          subtitle={u2t(tr, 'so.afterSalesCase', { no: child.caseNo })}
          chevron
          onTap={() => input._openOrder(child.orderId)}
        />
      ))}
    />
  );
}

/**
 * Reads the cases from the model, not from the order. The refund amount is named only for a case
 * that includes a refund, since a bare zero would look like a decision.
 */
export function AfterSalesCasesCard({ input }: { readonly input: SalesOrderSectionInput }) {
  const { tr, model } = input;
  return (
    <V5RowsCard
      testId="u2-so-after-sales-cases"
      title={u2t(tr, 'so.afterSales')}
      rows={model._afterSales.map((item) => (
        <V5Row
          key={item.id}
          testId={`u2-so-case-${item.id}`}
          lead={V5Lead.icon(V5Icons.shield, { tone: V5Tone.violet })}
          title={`${u2CaseTypeText(tr, item.type)} · ${item.productTitle}`}
          tag={u2CaseStatusLabel(tr, item.status)}
          tagTone={V5Tone.violet}
          subtitle={item.includesRefund ? `${item.caseNo} · ${formatMoney(item.refundAmount)}` : item.caseNo}
          chevron
          onTap={() => input._openCase(item)}
        />
      ))}
    />
  );
}

/**
 * Has no condition, so it stands on every order drawn; its one row leads to the same documents as
 * the print button in the header.
 */
export function DocumentsCard({ input }: { readonly input: SalesOrderSectionInput }) {
  const { tr } = input;
  return (
    <V5RowsCard
      title={u2t(tr, 'so.docs')}
      rows={[
        <V5Row
          key="docs"
          testId="u2-so-docs"
          lead={V5Lead.icon(V5Icons.doc, { tone: V5Tone.gray })}
          title={u2t(tr, 'so.docsRow')}
          subtitle={u2t(tr, 'so.docsKinds')}
          chevron
          onTap={input.openDocs}
        />,
      ]}
    />
  );
}

export function RecentRecords({ input }: { readonly input: SalesOrderSectionInput }) {
  const { tr, model } = input;
  // Counts all entries the model holds, while the timeline takes the first six in the order they
  // are held. With 20 entries, 6 are drawn and both the hint and the button say 20.
  const count = model._trace.length;
  return (
    <>
      <V5Timeline
        testId="u2-so-records"
        title={u2t(tr, 'so.recentRecords')}
        hint={u2t(tr, 'so.recordCount', { n: count })}
        filterable={false}
        records={model._trace.slice(0, 6).map((entry) => u2TraceRecord(tr, entry))}
      />
      <V5ButtonRow
        buttons={[
          <V5Button
            key="all"
            testId="u2-so-all-records"
            label={u2t(tr, 'so.allRecords', { n: count })}
            icon={V5Icons.clock}
            variant={V5ButtonVariant.secondary}
            size={V5ButtonSize.small}
            expand
            onPressed={input.openRecords}
          />,
        ]}
      />
    </>
  );
}

/**
 * This and the names below point to the very same functions, so a change to a section reaches both
 * of its names, and React treats them as one component type.
 */
export const _lines = SalesOrderLines;

export const _receiptQuantityCard = ReceiptQuantityCard;

export const _paymentsCard = PaymentsCard;

export const _creditCard = CreditCard;

export const _infoCard = InfoCard;

export const _warehouseProgress = WarehouseProgress;

export const _partialCard = PartialShipmentsCard;

/**
 * PackageRow is not exported under its own name, so this is the only way to it from another
 * module.
 */
export const _packageRow = PackageRow;

export const _packagesCard = PackagesCard;
