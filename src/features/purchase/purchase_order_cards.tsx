// The order cards of the buyer's purchase list: one for a pending approval, one for an order bought
// outside the platform, one for a marketplace order, each with its goods and money bars and note.
import type { ReactNode } from 'react';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { u3CentsShort, u3Count, u3MdHm } from '../../core/format/u3_format';
import { u3MoneyToCents, u5Money } from '../../core/models/v5/money_readers';
import type { U3ExternalOrder, U3PurchaseApproval, U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import { V5BarSegment } from '../../core/ui/v5/basic/v5_progress_bar';
import { V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5OrderCard, v5OrderCardShape, type V5OrderCardProps } from '../../core/ui/v5/order_card/v5_order_card';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { AuthenticatedProductImage } from '../../core/widgets/authenticated_image';
import { receiptShortageStatusLabel } from '../../core/i18n/order_receipt_labels';
import type { _PoItem } from './purchase_order_items';
import { simplePurchaseStatusLabel } from './simple_purchase_labels';
import { U3PoStage, u3StageLabel, u3StageTone } from './u3_po_stage';

/**
 * The handlers a card can trigger, supplied by the caller so that the builders here hold no
 * navigation. `open` takes the whole list item and serves approval, external and marketplace cards
 * alike; the other two take a marketplace order and are reached only through `marketAction`.
 */
export interface PurchaseCardActions {
  readonly open: (item: _PoItem) => void;
  readonly openTracking: (order: U3PurchaseOrder) => void;
  readonly _openReceipt: (order: U3PurchaseOrder) => void;
}

/**
 * Builds a bar of one green segment, clamped to 0 to 100. Callers may pass a raw ratio: 12
 * received of 10 ordered gives 120 and draws as 100, and a negative share draws as 0. The clamp
 * does not catch NaN, so callers must rule out a zero divisor first.
 */
function bar(percent: number): V5BarSegment[] {
  return [new V5BarSegment(v5Colors.green757, Math.min(100, Math.max(0, percent)))];
}

function thumb(productId: string, imageFileId: string | undefined): ReactNode {
  return <AuthenticatedProductImage productId={productId} imageFileId={imageFileId} fit="cover" cacheWidth={160} />;
}

/**
 * An approval carries no thumbnail and no goods or money bars. The title falls back to the
 * approval number when the request has no items, and the button and a tap on the card both open
 * the same item.
 */
function _approvalCard(tr: AppTranslations, approval: U3PurchaseApproval, item: _PoItem, actions: PurchaseCardActions): V5OrderCardProps {
  return {
    party: approval.supplierName,
    orderNo: approval.approvalNo,
    time: u3MdHm(approval.requestedAt?.toLocal()),
    status: tr.t('v5.u3.po.stage.approve'),
    statusTone: u3StageTone(U3PoStage.approve),
    title: approval.items[0]?.title ?? approval.approvalNo,
    subtitle: tr.t('v5.u3.po.lines', { params: { quantity: u3Count(approval.quantity) } }),
    amount: u3CentsShort(approval.totalCents),
    foot: tr.t('v5.u3.po.hint.approve', { params: { threshold: u3CentsShort(approval.thresholdCents) } }),
    action: tr.t('v5.u3.po.action.view'),
    actionVariant: V5ButtonVariant.soft,
    onAction: () => actions.open(item),
    onTap: () => actions.open(item),
    testId: `purchase-approval-${approval.id}`,
  };
}

/**
 * Picks the money text by the first rule that matches, so the order of the tests matters: approval
 * and draft states win over any amounts. The caller uses it only for a viewer who may see the
 * order's finances.
 */
function externalMoneyCaption(tr: AppTranslations, order: U3ExternalOrder, payable: number, outstanding: number): string {
  const record = order.record;
  if (order.awaitingApproval) return tr.t('v5.u3.po.ext.awaitingReview');
  if (record.status === 'DRAFT') return tr.t('v5.u3.po.ext.toSubmit');
  // Must come before the next test, which also accepts a payable of 0 and would show an amount to
  // pay for an order with nothing due yet.
  if (payable === 0 && record.paymentStatus === 'NOT_DUE') return tr.t('v5.u3.po.ext.notDue');
  // The outstanding amount is preferred over the payable one. With 10000 cents payable and 4000
  // outstanding the text names 4000; with 10000 payable and 0 outstanding the test fails and the
  // order reads as paid up. A payable of 0 that is not marked as not due stops here too, so it is
  // never called paid up.
  if (payable <= 0 || outstanding > 0) return tr.t('v5.u3.po.toPay', { params: { amount: u3CentsShort(outstanding > 0 ? outstanding : payable) } });
  return tr.t('v5.u3.po.paidUp');
}

/**
 * Builds the card of an order bought outside the platform. Progress comes from the record's own
 * quantities and amounts, unlike the marketplace card, whose goods bar follows the stage.
 */
function _externalCard(tr: AppTranslations, order: U3ExternalOrder, item: _PoItem, permissions: ReadonlySet<string>, actions: PurchaseCardActions): V5OrderCardProps {
  const record = order.record;
  // Gates the amount, the money bar, the money text and the approval threshold note. Any new field
  // that reveals a price needs the same check.
  const financial = record.canViewFinancial(permissions);
  const payable = u3MoneyToCents(record.payableAmount);
  const paid = u3MoneyToCents(record.paidAmount);
  const outstanding = u3MoneyToCents(record.outstandingAmount);
  const ordered = record.orderedQuantity;
  const received = record.receivedQuantity;
  const first = record.lines[0];
  // The card's amount is the sum of the lines, not the payable amount. Each unit cost is turned
  // into cents before multiplying: 3 units at 1250 cents and 2 at 500 give 3750 + 1000 = 4750. An
  // order without lines gives 0.
  const linesCents = record.lines.reduce((sum, line) => sum + line.orderedQuantity * u3MoneyToCents(line.unitCost), 0);
  const awaiting = order.awaitingApproval;
  let foot: string | undefined;
  // The approval note comes first, so a status note shows only when this one does not apply; a
  // viewer without financial access falls through to the status tests. The check on `kind` narrows
  // the union so that `approval` can be read, and a missing approval gives a threshold of 0.
  if (financial && awaiting) foot = tr.t('v5.u3.po.hint.approve', { params: { threshold: u3CentsShort(item.kind === 'external' ? (item.approval?.thresholdCents ?? 0) : 0) } });
  else if (record.status === 'RETURN_REQUIRED') foot = tr.t('v5.u3.po.hint.shortage', { params: { count: String(ordered - received) } });
  else if (['IN_TRANSIT', 'ARRIVED', 'PENDING_QC'].includes(record.status)) foot = tr.t('v5.u3.po.hint.warehouse');
  return {
    party: record.supplierName.trim() === '' ? tr.t('v5.u3.po.supplierFallback') : tr.t('v5.u3.po.externalParty', { params: { name: record.supplierName } }),
    orderNo: record.orderNo,
    time: u3MdHm(record.createdAt),
    status: awaiting ? tr.t('v5.u3.po.stage.approve') : simplePurchaseStatusLabel(tr, record.status),
    statusTone: u3StageTone(item.stage),
    thumb: first === undefined ? undefined : thumb(first.productId, first.productImageFileId),
    title: first?.productTitle ?? tr.t('v5.u3.po.itemFallback'),
    subtitle: tr.t('v5.u3.po.lines', { params: { quantity: u3Count(ordered) } }),
    amount: financial ? u3CentsShort(linesCents) : undefined,
    goods: bar(ordered === 0 ? 0 : (received / ordered) * 100),
    goodsText: received === 0 ? `0/${u3Count(ordered)}` : tr.t('v5.u3.po.goods.received', { params: { received: u3Count(received), ordered: u3Count(ordered) } }),
    money: financial ? bar(payable === 0 ? 0 : (paid / payable) * 100) : undefined,
    moneyText: financial ? externalMoneyCaption(tr, order, payable, outstanding) : undefined,
    foot,
    footWarn: record.status === 'RETURN_REQUIRED',
    action: tr.t('v5.u3.po.action.view'),
    actionVariant: V5ButtonVariant.soft,
    onAction: () => actions.open(item),
    onTap: () => actions.open(item),
    testId: `purchase-order-${record.id}`,
  };
}

/**
 * Gives the text beside the goods bar from the stage alone. The switch has no default, so under
 * strict null checks a new stage without a case is a type error here rather than a blank text.
 */
function _goodsText(tr: AppTranslations, stage: U3PoStage, pickedUp: boolean, quantity: number): string {
  // Has to run before the switch, whose receive case would otherwise report the goods as arrived.
  // In other stages the flag changes nothing.
  if (pickedUp && stage === U3PoStage.receive) return tr.t('v5.u3.po.goods.pickedUp');
  switch (stage) {
    case U3PoStage.transit:
      return tr.t('v5.u3.po.goods.transit');
    case U3PoStage.receive:
      return tr.t('v5.u3.po.goods.arrived');
    case U3PoStage.stock:
      return tr.t('v5.u3.po.goods.stocking');
    case U3PoStage.settle:
    case U3PoStage.done:
      return tr.t('v5.u3.po.goods.stored', { params: { quantity: u3Count(quantity) } });
    case U3PoStage.approve:
    case U3PoStage.confirm:
    case U3PoStage.seller:
    case U3PoStage.pay:
    case U3PoStage.verify:
    case U3PoStage.ship:
    case U3PoStage.closed:
    case U3PoStage.exception:
      return `0/${u3Count(quantity)}`;
  }
}

/** The stage note of a marketplace order; none for the stages that need no word. */
export function _marketHint(tr: AppTranslations, order: U3PurchaseOrder, stage: U3PoStage): string | undefined {
  switch (stage) {
    case U3PoStage.confirm: {
      // Undefined both when there is no proxy order and when it has no confirmation deadline;
      // either way the note leaves out the time.
      const due = order.proxyOrder?.confirmationDueAt;
      return due === undefined ? tr.t('v5.u3.po.next.confirm') : tr.t('v5.u3.po.hint.confirm', { params: { due: u3MdHm(due.toLocal()) } });
    }
    case U3PoStage.seller:
      return tr.t('v5.u3.po.hint.seller');
    case U3PoStage.pay:
      return tr.t('v5.u3.po.hint.pay');
    case U3PoStage.verify:
      return tr.t('v5.u3.po.hint.verify');
    case U3PoStage.ship: {
      // Tested before the promised time, so a late order shows the overdue note instead of a
      // promise.
      if (order.shipOverdue) return tr.t('v5.u3.po.hint.shipOverdue');
      const promised = order.promisedShipAt;
      return promised === undefined ? tr.t('v5.u3.po.hint.ship') : tr.t('v5.u3.po.hint.shipPromised', { params: { time: u3MdHm(promised.toLocal()) } });
    }
    case U3PoStage.receive:
      return tr.t('v5.u3.po.hint.receive');
    case U3PoStage.settle:
      return tr.t('v5.u3.po.hint.settle');
    case U3PoStage.exception:
      // The recorded reason is shown as it stands, untranslated; the general note is used only
      // when it is empty.
      return order.rejectionReason !== '' ? order.rejectionReason : tr.t('v5.u3.po.hint.exception');
    case U3PoStage.approve:
    case U3PoStage.transit:
    case U3PoStage.stock:
    case U3PoStage.done:
    case U3PoStage.closed:
      return undefined;
  }
}

/**
 * Pairs the button's label with its handler in one place so the two cannot drift apart. Stages
 * with no step of their own here get the plain view action, which opens the item.
 */
function marketAction(tr: AppTranslations, order: U3PurchaseOrder, item: _PoItem, actions: PurchaseCardActions): { label: string; run: () => void } {
  switch (item.stage) {
    case U3PoStage.confirm:
      return { label: tr.t('v5.u3.po.action.confirm'), run: () => actions.open(item) };
    case U3PoStage.pay:
      return { label: tr.t('v5.u3.po.action.pay'), run: () => actions.open(item) };
    case U3PoStage.transit:
      return { label: tr.t('v5.u3.po.tracking'), run: () => actions.openTracking(order) };
    case U3PoStage.receive:
      return { label: tr.t('v5.u3.po.action.receive'), run: () => actions._openReceipt(order) };
    case U3PoStage.approve:
    case U3PoStage.seller:
    case U3PoStage.verify:
    case U3PoStage.ship:
    case U3PoStage.stock:
    case U3PoStage.settle:
    case U3PoStage.done:
    case U3PoStage.closed:
    case U3PoStage.exception:
      return { label: tr.t('v5.u3.po.action.view'), run: () => actions.open(item) };
  }
}

function _marketCard(tr: AppTranslations, order: U3PurchaseOrder, item: _PoItem, actions: PurchaseCardActions): V5OrderCardProps {
  const stage = item.stage;
  const pickedUp = item.pickedUp;
  const total = u3MoneyToCents(order.totalAmount);
  const outstanding = u3MoneyToCents(order.outstandingAmount);
  const quantity = order.quantity;
  const first = order.items[0];
  const summary = order.quantitySummary;
  // A shortage in progress replaces the stage label, but the tone, goods bar and button still
  // follow the stage.
  const status = summary === undefined || !summary.shortageInProgress ? u3StageLabel(tr, stage, pickedUp) : receiptShortageStatusLabel(tr, summary);
  const kinds = order.items.length;
  // Stepped by stage, not measured from quantities: 60 while stocking, 100 once settling or done,
  // and 0 otherwise, including in transit and on arrival.
  const goodsPercent = stage === U3PoStage.stock ? 60 : stage === U3PoStage.settle || stage === U3PoStage.done ? 100 : 0;
  const action = marketAction(tr, order, item, actions);
  // Turns the foot note into a warning. Shipping counts only when overdue, in step with the
  // overdue note in `_marketHint`.
  const flagged = stage === U3PoStage.confirm || stage === U3PoStage.exception || (stage === U3PoStage.ship && order.shipOverdue);
  return {
    party: order.counterpartyName === '' ? '—' : order.counterpartyName,
    orderNo: order.orderNo,
    time: u3MdHm(order.placedAt?.toLocal()),
    status,
    statusTone: u3StageTone(stage),
    thumb: first === undefined ? undefined : thumb(first.productId, first.productImageFileId),
    title: first?.productTitle ?? order.record.productTitle,
    subtitle:
      kinds >= 2
        ? tr.t('v5.u3.po.linesMore', { params: { kinds: String(kinds), quantity: u3Count(quantity) } })
        : tr.t('v5.u3.po.lines', { params: { quantity: u3Count(quantity) } }),
    amount: u5Money(order.totalAmount),
    goods: bar(goodsPercent),
    goodsText: _goodsText(tr, stage, pickedUp, quantity),
    money: bar(total === 0 ? 0 : ((total - outstanding) / total) * 100),
    moneyText: outstanding > 0 ? tr.t('v5.u3.po.toPay', { params: { amount: u3CentsShort(outstanding) } }) : tr.t('v5.u3.po.paidUp'),
    foot: pickedUp && stage === U3PoStage.receive ? tr.t('v5.u3.po.hint.pickedUp') : _marketHint(tr, order, stage),
    footWarn: flagged,
    action: action.label,
    actionVariant: V5ButtonVariant.soft,
    onAction: action.run,
    // A tap on the card opens the item in every stage, even where the button leads to tracking or
    // the receipt.
    onTap: () => actions.open(item),
    testId: `purchase-order-${order.id}`,
  };
}

/**
 * The single source of props for both the drawn card and its shape, so a placeholder cannot differ
 * from the card that replaces it. Switching on `kind` narrows the item to the record each builder
 * needs.
 */
function purchaseItemCardProps(tr: AppTranslations, item: _PoItem, permissions: ReadonlySet<string>, actions: PurchaseCardActions): V5OrderCardProps {
  switch (item.kind) {
    case 'approval':
      return _approvalCard(tr, item.approval, item, actions);
    case 'external':
      return _externalCard(tr, item.order, item, permissions, actions);
    case 'market':
      return _marketCard(tr, item.order, item, actions);
  }
}

export function purchaseItemCard(tr: AppTranslations, item: _PoItem, permissions: ReadonlySet<string>, actions: PurchaseCardActions): ReactNode {
  return <V5OrderCard {...purchaseItemCardProps(tr, item, permissions, actions)} />;
}

/** The parts an item's card draws (`v5OrderCardShape`), for the list to place the cards not drawn yet. */
export function purchaseItemShape(tr: AppTranslations, item: _PoItem, permissions: ReadonlySet<string>, actions: PurchaseCardActions): string {
  return v5OrderCardShape(purchaseItemCardProps(tr, item, permissions, actions));
}
