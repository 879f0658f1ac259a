/**
 * The detail page of an order bought outside the marketplace: one load of the order and its
 * companions (warehouse task, payment requests, the payment-request rule, the full payee and the
 * order's tracking), and the sections from the summary down to the invoice requests.
 */
import { initialOr } from '../../core/format/first_grapheme';
import { useRef, type ReactNode } from 'react';
import { getApprovalSettings } from '../../core/api/v5/v5_u3_checkout_api';
import { getSimplePurchasePayee, listPaymentRequests } from '../../core/api/v5/v5_u3_payment_api';
import { getV5ExternalOrder } from '../../core/api/v5/v5_u3_purchase_api';
import { isApiException } from '../../core/api/api_exception';
import { formatMoney } from '../../core/format/format_money';
import { u3Cents, u3CentsShort, u3Count, u3DateTime, u3MdHm, u3Yuan } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { unitLabel } from '../../core/catalog/unit_label';
import { DateTimeValue } from '../../core/models/date_time_value';
import { readText, type JsonMap, readNumberOrNumericText, readTextKeepingEmpty } from '../../core/models/json_readers';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import type { SimplePurchasePayeeRecord, U3PaymentRequest } from '../../core/models/v5/u3_payment_records';
import type { SimplePurchaseOrderRecord, U3ExternalOrder } from '../../core/models/v5/u3_purchase_records';
import type { AppController } from '../../core/state/app_controller';
import { useAppController } from '../../core/state/app_scope';
import { useLoad } from '../../core/state/use_load_submit';
import { queryLogisticsTracking } from '../../core/state/facade/logistics_facade';
import { getWarehouseTask } from '../../core/state/facade/warehouse_task_facade';
import { useTranslations } from '../../core/i18n/locale_scope';
import { u2Copy } from '../../core/ui/v5/feedback/u2_copy';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5BarSegment } from '../../core/ui/v5/basic/v5_progress_bar';
import { V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Dual, V5DualItem } from '../../core/ui/v5/charts/v5_dual';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5LinesCard } from '../../core/ui/v5/lists/v5_lines_card';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5ImageRow } from '../../core/ui/v5/trade/v5_image_row';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone, V5ToneColors } from '../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedFileImage, AuthenticatedProductImage } from '../../core/widgets/authenticated_image';
import { CustomerOrderInviteButton } from '../v5_links/order_collaboration';
import { showPaymentRequestDetail } from '../v5_links/purchase_links';
import { openWarehouseTask } from '../v5_links/warehouse_links';
import { useV5LinkContext, v5Push, type V5LinkContext } from '../v5_links/v5_push';
import { ExternalNextStep, _bar, _openApproval } from './external_order_actions';
import { _more, _print } from './external_order_more';
import { _financial, hasAny, type ExternalOrderState } from './external_order_state';
import type { ExternalOrderTextKey } from './external_order_texts';
import './external_order_texts';
import '../../core/i18n/on_demand/tracking_texts';
// The payment request statuses and the account's last digits come from the purchase action texts.
import './purchase_action_texts';
import { u3PaymentKindLabel } from './payment_request_rules';
import { u3ApprovalTone } from '../../core/ui/v5/tokens/u3_approval_tone';
import { PurchasePrepaymentRefundPage } from './purchase_prepayment_refund_page';
import { simplePurchaseStatusLabel } from './simple_purchase_labels';
import styles from './external_order_detail_page.module.css';
import { dateTimeFromDate } from '../../core/models/date_time_ops';

export { simplePurchaseStatusLabel };

export interface SimplePurchaseOrderDetailPageProps {
  /** The id of the external purchase order. */
  readonly orderId: string;
}

// ---------------------------------------------------------------------------------------------
// Labels

/** The step of the four-step bar an order status stands at. */
export function _stepIndex(status: string): number {
  // Positions count from 0, so ARRIVED and PENDING_QC both stand at the third step. A status
  // without a case, such as DRAFT or CANCELLED, falls to 0 and shows the order as just created.
  switch (status) {
    case 'IN_TRANSIT':
      return 1;
    case 'ARRIVED':
    case 'PENDING_QC':
      return 2;
    case 'AVAILABLE':
    case 'RETURN_REQUIRED':
      return 3;
    default:
      return 0;
  }
}

/**
 * The time and the done mark come from different sources, so a step can be done without a time.
 * progressCard then shows a plain "done" text in place of the time.
 */
export interface ExternalStep {
  readonly label: string;
  readonly time: DateTimeValue | undefined;
  readonly done: boolean;
}

export function _steps(tr: AppTranslations, record: SimplePurchaseOrderRecord): readonly ExternalStep[] {
  // Done marks follow the order status, not the recorded times. For PENDING_QC the index is 2, so
  // created, shipped and arrived are done and stored is not, whatever completedAt holds. The first
  // step is done for every order, because an order that can be shown has been created.
  const index = _stepIndex(record.status);
  return [
    { label: tr.t('v5.u3.ext.step.created'), time: record.createdAt, done: true },
    { label: tr.t('v5.u3.ext.step.shipped'), time: record.shippedAt, done: index >= 1 },
    { label: tr.t('v5.u3.ext.step.arrived'), time: record.arrivedAt, done: index >= 2 },
    { label: tr.t('v5.u3.ext.step.stored'), time: record.completedAt, done: index >= 3 },
  ];
}

const kEvidenceKeys: Readonly<Record<string, ExternalOrderTextKey>> = {
  RECEIVE: 'v5.u3.ext.evidence.RECEIVE',
  INSPECT_PASS: 'v5.u3.ext.evidence.INSPECT_PASS',
  INSPECT_FAIL: 'v5.u3.ext.evidence.INSPECT_FAIL',
  PUTAWAY: 'v5.u3.ext.evidence.PUTAWAY',
};

export function _evidenceLabel(tr: AppTranslations, action: string): string {
  // An action without an entry in the table gets the general caption, so a new kind of warehouse
  // action still shows its photos.
  return tr.t(kEvidenceKeys[action] ?? 'v5.u3.ext.evidence.OTHER');
}

const kPaymentStatusKeys: Readonly<Record<string, ExternalOrderTextKey>> = {
  AWAITING_PAYMENT: 'v5.u3.ext.pay.AWAITING_PAYMENT',
  PARTIALLY_PAID: 'v5.u3.ext.pay.PARTIALLY_PAID',
  PAID: 'v5.u3.ext.pay.PAID',
  EXCEPTION: 'v5.u3.ext.pay.EXCEPTION',
};

export function _paymentStatus(tr: AppTranslations, status: string): string {
  // An unlisted status reads as not due, which is also the text for a NOT_DUE order, since that
  // status has no entry of its own in the table.
  return tr.t(kPaymentStatusKeys[status] ?? 'v5.u3.ext.pay.NOT_DUE');
}

/**
 * The union type below is derived from this list, so a code added here widens the type as well and
 * needs its own "v5.u3.ext.method." text.
 */
const kMethods = ['BANK_TRANSFER', 'ALIPAY', 'WECHAT', 'CASH', 'OTHER'] as const;
export type ExternalPaymentMethod = (typeof kMethods)[number];
export const kExternalPaymentMethods: readonly ExternalPaymentMethod[] = kMethods;

export function _paymentMethod(tr: AppTranslations, method: string): string {
  // Looking the code up in the list both checks it and narrows it to the union that the text key
  // is built from. An unlisted method such as "CHEQUE" becomes OTHER.
  const known = kMethods.find((code) => code === method) ?? 'OTHER';
  return tr.t(`v5.u3.ext.method.${known}`);
}

/**
 * PENDING_APPROVAL and EXECUTED are absent because approvalNote returns before it asks for a text
 * in those two cases. If that condition changes, this list has to follow, or they read as the
 * general "other" text.
 */
const kApprovalStatuses = ['APPROVED', 'REJECTED', 'FAILED', 'WITHDRAWN'] as const;

function approvalStatusText(tr: AppTranslations, status: string): string {
  const known = kApprovalStatuses.find((code) => code === status);
  return known === undefined ? tr.t('v5.u3.rfq.status.OTHER') : tr.t(`v5.u3.approval.status.${known}`);
}

const kRequestStatuses = ['PENDING_REVIEW', 'PENDING_APPROVAL', 'PENDING_PAYMENT', 'PAID', 'REJECTED', 'CANCELLED'] as const;

function requestStatusText(tr: AppTranslations, status: string): string {
  // A status outside the list shows the shared "other" text instead of a key built from an unknown
  // code.
  const known = kRequestStatuses.find((code) => code === status);
  return known === undefined ? tr.t('v5.u3.rfq.status.OTHER') : tr.t(`v5.u3.pr.status.${known}`);
}

function noteRole(tr: AppTranslations, role: string): string {
  // Each role named here has a text of its own. Any other role gives an empty string, so the
  // reminder line in notesCard is still built, just without a role name.
  if (role === 'PROCUREMENT' || role === 'FINANCE' || role === 'WAREHOUSE') return tr.t(`v5.u3.ext.role.${role}`);
  return '';
}


// ---------------------------------------------------------------------------------------------
// Sections

function summaryCard(tr: AppTranslations, state: ExternalOrderState): ReactNode {
  const { _order: order } = state;
  const record = order.record;
  const name = record.supplierName;
  const awaiting = order.awaitingApproval;
  const steps = _steps(tr, record);
  // The first match wins: an order awaiting approval is red even when its status is AVAILABLE, and
  // the tag below then shows the approval stage instead of the status. RETURN_REQUIRED is red as
  // well, AVAILABLE is green, and the rest, drafts and cancelled orders included, are blue.
  const tone = awaiting || record.status === 'RETURN_REQUIRED' ? V5Tone.red : record.status === 'AVAILABLE' ? V5Tone.green : V5Tone.blue;
  const initial = initialOr(name, tr.t('v5.u3.ext.leadFallback'));
  return (
    <V5Hero
      key="hero"
      lead={V5Lead.avatar(initial)}
      title={tr.t('v5.u3.po.externalParty', { params: { name: name === '' ? tr.t('v5.u3.po.supplierFallback') : name } })}
      // The time stays on one line: its hyphen and blank do not break.
      subtitle={`${record.orderNo} · ${u3MdHm(record.createdAt).replace('-', '\u2011').replace(' ', '\u00a0')}`}
      tag={awaiting ? tr.t('v5.u3.po.stage.approve') : simplePurchaseStatusLabel(tr, record.status)}
      tagTone={tone}
      steps={steps.map((step) => step.label)}
      currentStep={_stepIndex(record.status)}
      stepsDone={steps.map((step) => step.done)}
      testId="ext-summary"
    />
  );
}

function approvalNote(tr: AppTranslations, links: V5LinkContext, state: ExternalOrderState): ReactNode {
  const approval = state._order.approval;
  // The note is for approvals that ended without being carried out. A pending or executed one
  // gives no note here, and neither does an order whose money the reader may not see.
  if (!state._financial || approval === undefined || approval.status === 'PENDING_APPROVAL' || approval.status === 'EXECUTED') return null;
  // The message of a failed execution comes before the approver's note. With neither, the reason
  // is an empty string and the note shows the status alone.
  const reason = approval.failureMessage !== '' ? approval.failureMessage : (approval.decision?.note ?? '');
  // Only a rejection or a failure is red; a withdrawn approval or an unknown status stays gray.
  const red = approval.status === 'REJECTED' || approval.status === 'FAILED';
  return (
    <V5Note
      key="approval"
      tone={red ? V5Tone.red : V5Tone.gray}
      text={tr.t('v5.u3.ext.approvalState', { params: { status: approvalStatusText(tr, approval.status), reason } })}
      action={tr.t('v5.u3.common.view')}
      onAction={() => void _openApproval(links, state, approval.id)}
      testId="ext-approval-state"
    />
  );
}

function figures(tr: AppTranslations, state: ExternalOrderState): ReactNode {
  const record = state._order.record;
  const ordered = record.orderedQuantity;
  const received = record.receivedQuantity;
  // The goods bar is a percentage: 10 received of 40 ordered gives 25. The check for 0 ordered
  // avoids dividing by zero, and the cap keeps an over-delivery, such as 12 of 10, at 100 instead
  // of running past the end of the bar.
  const items = [
    new V5DualItem({
      label: tr.t('v5.u3.po.goods'),
      value:
        received < 1
          ? tr.t('v5.u3.po.goods.waiting', { params: { quantity: u3Count(ordered) } })
          : tr.t('v5.u3.po.goods.received', { params: { received: u3Count(received), ordered: u3Count(ordered) } }),
      sub: tr.t('v5.u3.ext.goodsSub', { params: { ordered: u3Count(ordered), received: u3Count(received) } }),
      segments: [new V5BarSegment(v5Colors.green757, ordered === 0 ? 0 : Math.min(100, (received / ordered) * 100))],
    }),
  ];
  // The money figure is added only for readers who may see amounts; the others get the goods
  // figure alone.
  if (state._financial) {
    const payable = u3MoneyToCents(record.payableAmount);
    const paid = u3MoneyToCents(record.paidAmount);
    const outstanding = u3MoneyToCents(record.outstandingAmount);
    // The comparisons work in cents, so "less than 1" means that nothing is left to pay. Payable
    // must be above 0 too, so an order without an amount is not called paid up; it falls to the
    // "to pay" text with its payable amount. With 10000 payable, 4000 paid and 6000 outstanding,
    // the value shows 6000 and the bar stands at 40.
    const paidUp = payable > 0 && outstanding < 1;
    items.push(
      new V5DualItem({
        label: tr.t('v5.u3.po.money'),
        value: paidUp ? tr.t('v5.u3.po.paidUp') : tr.t('v5.u3.po.toPay', { params: { amount: u3CentsShort(outstanding < 1 ? payable : outstanding) } }),
        valueColor: paidUp ? v5Colors.green757 : undefined,
        sub: tr.t('v5.u3.po.moneySub', { params: { total: u3CentsShort(payable), paid: u3CentsShort(paid) } }),
        segments: [new V5BarSegment(v5Colors.green757, payable === 0 ? 0 : Math.min(100, (paid / payable) * 100))],
      }),
    );
  }
  return <V5Dual key="figures" items={items} />;
}


/** The payment terms and where the supplier is paid. */
export function _payeeCard(tr: AppTranslations, links: V5LinkContext, record: SimplePurchaseOrderRecord, payee: SimplePurchasePayeeRecord | undefined): ReactNode {
  let terms: string;
  // Prepayment is tested first, so a prepaid order that also carries 30 settlement days still
  // reads as prepaid. Without prepayment, 0 days means payment on arrival, and any other number is
  // shown as credit days.
  if (record.prepaid) terms = tr.t('v5.u3.ext.terms.PREPAID');
  else if (record.settlementDays !== 0) terms = tr.t('v5.u3.ext.termsCredit', { params: { n: String(record.settlementDays) } });
  else terms = tr.t('v5.u3.ext.new.onArrival');
  const rows: ReactNode[] = [<V5Row key="terms" title={tr.t('v5.u3.ext.new.terms')} value={terms} testId="ext-payee-terms" />];
  // _body calls this card without a payee only for a prepaid order, where a missing payee matters
  // because the money goes out first. The row says so instead of leaving the card with nothing but
  // its terms.
  if (payee === undefined) {
    rows.push(<V5Row key="missing" title={tr.t('v5.u3.ext.payeeMissing')} testId="ext-payee-missing" />);
  } else {
    const method = payee.method;
    // The comparisons narrow the method to the codes that have a text. An unlisted method leaves
    // the subtitle out and keeps the name.
    const methodText = method === 'BANK' || method === 'WECHAT' || method === 'ALIPAY' || method === 'OTHER' ? tr.t(`v5.u3.ext.payeeMethod.${method}`) : undefined;
    rows.push(<V5Row key="name" title={tr.t('v5.u3.ext.new.payeeName')} value={payee.name === '' ? '—' : payee.name} subtitle={methodText} testId="ext-payee-name" />);
    // Bank payees show bank and account; others show their payment code image when they have one.
    // A payee with neither ends with the name row.
    if (payee.bankAccount) {
      rows.push(<V5Row key="bank" title={tr.t('v5.u3.ext.new.payeeBank')} value={payee.bank} />);
      // The full number is there to read and copy only when the record carries it. An empty one
      // falls back to the last four digits without a copy button, so a partial number cannot be
      // copied as if it were the account.
      const whole = payee.accountNumber;
      rows.push(
        whole !== '' ? (
          <V5Row
            key="account"
            title={tr.t('v5.u3.ext.new.payeeAccount')}
            value={whole}
            valueOverAction
            action={tr.t('v5.u3.ext.copy')}
            actionVariant={V5ButtonVariant.soft}
            onAction={() => void u2Copy(links, whole, tr.t('v5.u3.ext.copied'))}
            actionKey="ext-payee-account-copy"
            testId="ext-payee-account"
          />
        ) : (
          <V5Row key="account" title={tr.t('v5.u3.ext.new.payeeAccount')} value={tr.t('v5.u3.pr.last4', { params: { last4: payee.accountLast4 } })} testId="ext-payee-account" />
        ),
      );
    } else if (payee.qrFileId !== undefined) {
      rows.push(
        <div key="qr" className={styles.qr} data-testid="ext-payee-qr">
          <AuthenticatedFileImage fileId={payee.qrFileId} fit="contain" />
        </div>,
      );
    }
  }
  return <V5RowsCard key="payee" title={tr.t('v5.u3.ext.payeeTitle')} rows={rows} testId="ext-payee" />;
}

/** The carrier code sent with a query: letters, digits, "_" and "-", 2 to 20 of them, upper-cased; a name is not sent. */
export function _carrierCode(carrier: string): string | null {
  // " sf-express " is sent as "SF-EXPRESS". "DHL Express" fails on its blank and "顺丰" on its
  // characters, so both give null and the query in the page goes out without a usable code.
  const trimmed = carrier.trim();
  return /^[A-Za-z0-9_-]{2,20}$/u.test(trimmed) ? trimmed.toUpperCase() : null;
}

function localTime(date: Date): DateTimeValue {
  return dateTimeFromDate(date).toLocal();
}

/** One shipment's tracking in a sheet; a failed query shows its error and no sheet. */
export async function _viewShipmentTracking(links: V5LinkContext, shipment: JsonMap): Promise<void> {
  const tr = links.translations;
  try {
    const number = readTextKeepingEmpty(shipment.trackingNumber);
    // Each tap runs its own query by tracking number alone, without a carrier code or a forced
    // refresh. The result goes straight into the sheet and leaves the page's own tracking state as
    // it was.
    const track = await queryLogisticsTracking(links.controller, number);
    // The page may have been left while the query ran, and a sheet must not open over whatever
    // came after it. The error path below makes the same check.
    if (!links.isMounted()) return;
    // A number without events still opens the sheet, with one row that holds the carrier's status
    // text or, when that is empty too, a general text.
    const rows =
      track.events.length === 0
        ? [<V5Row key="status" title={track.statusText !== '' ? track.statusText : tr.t('v5.u3.ext.trackingEmpty')} testId="ext-shipment-tracking-empty" />]
        : track.events.map((event, index) => (
            <V5Row key={`${index}`} title={event.description} titleMaxLines={3} subtitle={u3DateTime(localTime(event.occurredAt))} />
          ));
    await showV5Sheet(links, () => <V5RowsCard rows={rows} />, { title: tr.t('v5.u3.ext.trackingTitle'), subtitle: number, sheetKey: 'ext-shipment-tracking' });
  } catch (error) {
    if (links.isMounted()) showV5Error(links, error);
  }
}

/** How the goods travel: the order's own tracking, or one row per recorded shipment. */
export function _trackingCard(tr: AppTranslations, links: V5LinkContext, state: ExternalOrderState): ReactNode {
  const record = state._order.record;
  // The number is trimmed here just as in the page component, so a number made of blanks counts as
  // none in both places: no query, no buttons and the "no tracking" title.
  const number = record.trackingNumber.trim();
  const hasTracking = number !== '';
  const tracking = state._tracking;
  const rows: ReactNode[] = [];
  // The two layouts exclude each other. Once the order has recorded shipments, the order's own
  // number, its query error and its events are not shown, and each shipment is looked up on tap
  // instead.
  if (record.shipments.length === 0) {
    // The carrier name that came back with the tracking is preferred. Until it arrives, or when it
    // is empty, the text stored on the order stands in.
    const carrier = tracking !== undefined && tracking.carrierName !== '' ? tracking.carrierName : record.shippingCarrier;
    // This row stays when there is no number, with a gray icon. The refresh button has no handler
    // while a query runs, so tapping it again cannot start a second forced one. A failed query
    // shows its error in red under the row rather than as a toast.
    rows.push(
      <V5Row
        key="order"
        lead={V5Lead.icon(V5Icons.truck, { tone: hasTracking ? V5Tone.green : V5Tone.gray })}
        title={hasTracking ? `${carrier} · ${number}` : tr.t('v5.u3.ext.noTracking')}
        titleMaxLines={2}
        tag={tracking?.statusText}
        tagTone={V5Tone.gray}
        subtitle={record.shippedAt === undefined ? undefined : tr.t('v5.u3.ext.shippedAt', { params: { time: u3DateTime(record.shippedAt.toLocal()) } })}
        subtitle2={state._trackingError}
        subtitle2Color={V5ToneColors.fg(V5Tone.red)}
        trailing={
          hasTracking ? (
            <span className={styles.trackingButtons}>
              <V5IconButton
                icon={V5Icons.refresh}
                semanticLabel={tr.t('v5.u3.ext.refreshTracking')}
                tooltip={tr.t('v5.u3.ext.refreshTracking')}
                onTap={state._trackingLoading ? undefined : () => void state._loadTracking(true)}
                testId="ext-tracking-refresh"
              />
              <V5IconButton
                icon={V5Icons.copy}
                semanticLabel={tr.t('v5.u3.ext.copyTracking')}
                tooltip={tr.t('v5.u3.ext.copyTracking')}
                onTap={() => void u2Copy(links, number, tr.t('v5.u3.ext.trackingCopied'))}
                testId="ext-tracking-copy"
              />
            </span>
          ) : undefined
        }
        testId="ext-tracking"
      />,
    );
    // At most five events are listed, in the order the service returned them. Without a result the
    // list is empty and the order row stands alone.
    for (const [index, event] of (tracking?.events ?? []).slice(0, 5).entries()) {
      const time = u3DateTime(localTime(event.occurredAt));
      rows.push(
        <V5Row
          key={`event-${index}`}
          lead={V5Lead.icon(V5Icons.pin, { tone: V5Tone.blue })}
          title={event.description}
          titleMaxLines={2}
          subtitle={event.location === '' ? time : `${time} · ${event.location}`}
          testId={`ext-tracking-event-${index}`}
        />,
      );
    }
  } else {
    for (const [index, shipment] of record.shipments.entries()) {
      // An empty task id means the warehouse has no receiving task for this shipment yet. The
      // subtitle then says it is waiting, and the button to the task is left out.
      const taskId = readTextKeepingEmpty(shipment.warehouseTaskId).trim();
      // The "or" also catches an empty text, so a quantity left blank reads as 0 and not as a gap
      // in the sentence.
      const received = readTextKeepingEmpty(shipment.receivedQuantity) || '0';
      const shortage = readTextKeepingEmpty(shipment.shortageQuantity) || '0';
      // The button needs both a task and the receiving permission, while tapping the row itself
      // opens the tracking for every reader. Quantities and numbers come from a loose JSON map,
      // which is why they pass through the text reader first.
      rows.push(
        <V5Row
          key={`shipment-${index}`}
          lead={V5Lead.icon(V5Icons.truck, { tone: V5Tone.blue })}
          title={`${readTextKeepingEmpty(shipment.carrier)} · ${readTextKeepingEmpty(shipment.trackingNumber)}`}
          titleMaxLines={2}
          subtitle={taskId === '' ? tr.t('v5.u3.ext.shipmentWaiting') : tr.t('v5.u3.ext.shipmentReceived', { params: { received, shortage } })}
          action={taskId !== '' && state._permissions.has('warehouse.receive') ? tr.t('v5.u3.ext.receivingTask') : undefined}
          actionVariant={V5ButtonVariant.soft}
          onAction={() => void openWarehouseTask(links, taskId, record.warehouseId)}
          actionKey={`ext-shipment-task-${index}`}
          chevron
          onTap={() => void _viewShipmentTracking(links, shipment)}
          testId={`ext-shipment-${index}`}
        />,
      );
    }
  }
  return <V5RowsCard key="tracking" title={tr.t('v5.u3.po.logistics')} rows={rows} testId="ext-tracking-card" />;
}

function progressCard(tr: AppTranslations, record: SimplePurchaseOrderRecord): ReactNode {
  // The rows come from the same _steps as the bar in the summary, so the two cannot disagree about
  // what is done. A recorded time is shown even for a step that is not done; without one the text
  // depends on the done mark, so a shipped order lacking its shipping time reads "done".
  return (
    <V5RowsCard
      key="progress"
      title={tr.t('v5.u3.ext.progress')}
      rows={_steps(tr, record).map((step, index) => (
        <V5Row
          key={`${index}`}
          lead={step.done ? V5Lead.icon(V5Icons.check, { tone: V5Tone.green }) : V5Lead.icon(V5Icons.clock, { tone: V5Tone.gray })}
          title={step.label}
          value={step.time !== undefined ? u3MdHm(step.time.toLocal()) : tr.t(step.done ? 'v5.u3.ext.done' : 'v5.u3.ext.pending')}
          valueColor={v5Colors.gray659}
          testId={`ext-progress-${index}`}
        />
      ))}
    />
  );
}

/** What is owed, paid and refunded, the payments recorded and the requests that cover the order. */
export function _payablesCard(tr: AppTranslations, links: V5LinkContext, state: ExternalOrderState): ReactNode {
  const record = state._order.record;
  // The parsed amount only decides the colour: from one cent upwards the row is red. The text
  // shown is made from the amount as the record holds it.
  const outstanding = u3MoneyToCents(record.outstandingAmount);
  const rows: ReactNode[] = [
    <V5Row key="payable" title={tr.t('v5.u3.ext.payable')} value={u3Yuan(record.payableAmount)} testId="ext-payable" />,
    <V5Row key="paid" title={tr.t('v5.u3.ext.paid')} value={u3Yuan(record.paidAmount)} valueTone={V5Tone.green} testId="ext-paid" />,
    <V5Row
      key="outstanding"
      title={tr.t('v5.u3.ext.outstanding')}
      value={u3Yuan(record.outstandingAmount)}
      valueTone={outstanding >= 1 ? V5Tone.red : undefined}
      subtitle={record.paymentDueAt === undefined ? undefined : tr.t('v5.u3.ext.due', { params: { time: u3DateTime(record.paymentDueAt.toLocal()) } })}
      testId="ext-outstanding"
    />,
  ];
  const refunded = record.refundedAmount;
  const net = record.netPaidAmount;
  const due = record.refundDueAmount;
  // An undefined amount leaves the row out, but a refunded or net amount of zero is still shown.
  // The refund still due is stricter and needs more than zero, as it calls for action.
  if (refunded !== undefined) rows.push(<V5Row key="refunded" title={tr.t('v5.u3.ext.refunded')} value={u3Yuan(refunded)} testId="ext-refunded" />);
  if (net !== undefined) rows.push(<V5Row key="net" title={tr.t('v5.u3.ext.netPaid')} value={u3Yuan(net)} testId="ext-net-paid" />);
  if (due !== undefined && u3MoneyToCents(due) > 0) {
    rows.push(<V5Row key="due" title={tr.t('v5.u3.ext.refundDue')} value={u3Yuan(due)} valueTone={V5Tone.orange} testId="ext-refund-due" />);
  }
  // Either side is enough: money still to come back or money already returned. With 0 due and
  // 50.00 refunded, the receipts row stays reachable so that the finished refund can be looked up.
  const refundActivity = (due !== undefined && u3MoneyToCents(due) > 0) || (refunded !== undefined && u3MoneyToCents(refunded) > 0);
  // One of the two finance permissions suffices, on top of the condition that _body sets for the
  // whole card.
  if (refundActivity && hasAny(state._permissions, 'finance.view', 'finance.payment_review')) {
    rows.push(
      <V5Row
        key="receipts"
        title={tr.t('v5.u3.ext.refundReceipts')}
        chevron
        onTap={() =>
          void (async () => {
            // The pushed page answers true when it changed something. Closing it with any other
            // result keeps the figures as they are and saves a reload.
            const changed = await v5Push<boolean>(links, <PurchasePrepaymentRefundPage order={record} />, { name: 'PurchasePrepaymentRefundPage' });
            if (changed === true && links.isMounted()) await state._load();
          })()
        }
        testId="ext-refund-receipts"
      />,
    );
  }
  for (const [index, payment] of record.payments.entries()) {
    rows.push(
      <V5Row
        key={`payment-${index}`}
        lead={V5Lead.icon(V5Icons.receipt, { tone: V5Tone.green })}
        title={`${payment.paymentNo} · ${_paymentMethod(tr, payment.method)}`}
        subtitle={`${payment.paymentReference} · ${u3DateTime(payment.paidAt?.toLocal())}`}
        value={formatMoney(payment.amount)}
        testId={`ext-payment-${index}`}
      />,
    );
  }
  // The requests were already filtered to this order in loadOrder, so they are listed as they
  // come, after the payments that were really made.
  for (const request of state._paymentRequests) rows.push(paymentRequestRow(tr, links, state, request));
  return (
    <V5RowsCard key="payables" title={tr.t('v5.u3.ext.finance')} hint={_paymentStatus(tr, record.paymentStatus)} foot={tr.t('v5.u3.ext.financeFoot')} rows={rows} testId="ext-payables" />
  );
}

function paymentRequestRow(tr: AppTranslations, links: V5LinkContext, state: ExternalOrderState, request: U3PaymentRequest): ReactNode {
  return (
    <V5Row
      key={`request-${request.id}`}
      lead={V5Lead.icon(V5Icons.wallet, { tone: V5Tone.orange })}
      title={`${u3PaymentKindLabel(tr, request.kind)} ${u3Cents(request.amountCents)}`}
      tag={requestStatusText(tr, request.status)}
      tagTone={u3ApprovalTone(request.status)}
      subtitle={`${request.requestNo} · ${u3MdHm(request.requestedAt?.toLocal())}`}
      chevron
      onTap={() =>
        void (async () => {
          const changed = await showPaymentRequestDetail(links, request.id);
          // A change to the request can alter what the order owes, so the whole order is read
          // again and not just this row. The mounted check comes first because the detail may
          // outlive the page.
          if (changed && links.isMounted()) await state._load();
        })()
      }
      testId={`ext-payment-request-${request.id}`}
    />
  );
}

/** The order's arrival photos, then each warehouse action's photos, with their captions. */
export function _evidenceGroups(tr: AppTranslations, record: SimplePurchaseOrderRecord, task: WarehouseTaskRecord | undefined): readonly { readonly fileIds: readonly string[]; readonly caption: string }[] {
  const groups: { fileIds: readonly string[]; caption: string }[] = [];
  // Groups without photos are skipped. Two arrival photos, a RECEIVE action with none and a
  // PUTAWAY action with three give two groups, captioned for arrival and putaway.
  if (record.evidenceFileIds.length > 0) groups.push({ fileIds: record.evidenceFileIds, caption: tr.t('v5.u3.ext.evidence.ARRIVE') });
  // Without a task, because there is none or the service refused it, the arrival photos are all
  // that remains. Actions keep their recorded order, and two actions of the same kind stay two
  // groups.
  for (const action of task?.actionRecords ?? []) {
    if (action.evidenceFileIds.length > 0) groups.push({ fileIds: action.evidenceFileIds, caption: _evidenceLabel(tr, action.action) });
  }
  return groups;
}

export async function _preview(links: V5LinkContext, fileId: string, title: string): Promise<void> {
  await showV5Sheet(
    links,
    () => (
      <div className={styles.preview}>
        <AuthenticatedFileImage fileId={fileId} fit="cover" />
      </div>
    ),
    { title, sheetKey: 'ext-photo' },
  );
}

function evidenceSection(tr: AppTranslations, links: V5LinkContext, state: ExternalOrderState): ReactNode {
  const groups = _evidenceGroups(tr, state._order.record, state._task);
  // An explicit note takes the place of the section, so a reader can tell that there are no photos
  // from a section that is still to come.
  if (groups.length === 0) return <V5Note key="evidence" tone={V5Tone.gray} text={tr.t('v5.u3.ext.noEvidence')} testId="ext-no-evidence" />;
  return (
    <div key="evidence">
      {/* eslint-disable-next-line house/windowed-lists -- one group per kind of evidence */}
      {groups.map((group, index) => (
        <V5ImageRow
          key={`${index}`}
          title={tr.t('v5.u3.ext.evidenceTitle', { params: { label: group.caption, count: group.fileIds.length } })}
          images={group.fileIds.map((fileId) => (
            <AuthenticatedFileImage key={fileId} fileId={fileId} fit="cover" />
          ))}
          onOpen={(photo) => {
            // The row reports the position of the tapped photo, which is turned back into a file
            // id of the same group. A position outside the group opens nothing.
            const fileId = group.fileIds[photo];
            if (fileId !== undefined) void _preview(links, fileId, group.caption);
          }}
          testId={`ext-evidence-${index}`}
        />
      ))}
    </div>
  );
}

function linesCard(tr: AppTranslations, state: ExternalOrderState): ReactNode {
  // Three money parts depend on the same flag: the total, its label and the unit cost of each
  // line. Without it the card shows goods and quantities only. The amount on a line is the cost of
  // one unit, so the lines do not add up to the total by themselves.
  const record = state._order.record;
  return (
    <V5LinesCard
      key="lines"
      title={tr.t('v5.u3.po.items')}
      hint={tr.t('v5.u3.po.lines', { params: { quantity: u3Count(record.orderedQuantity) } })}
      totalLabel={state._financial ? tr.t('v5.u3.po.amount') : undefined}
      total={state._financial ? u3Yuan(record.payableAmount) : undefined}
      testId="ext-lines"
      lines={record.lines.map((line, index) => ({
        key: `${line.id}-${index}`,
        title: line.productTitle,
        subtitle: `${line.skuName} · ${line.skuCode}`,
        quantity: tr.t('v5.u3.ext.lineQty', { params: { ordered: u3Count(line.orderedQuantity), received: u3Count(line.receivedQuantity), unit: unitLabel(tr, line.unit) } }),
        amount: state._financial ? formatMoney(line.unitCost) : undefined,
        image: <AuthenticatedProductImage productId={line.productId} imageFileId={line.productImageFileId} />,
        tag: line.batchNo === '' ? undefined : tr.t('v5.u3.ext.batch', { params: { batch: line.batchNo } }),
        tagTone: V5Tone.gray,
      }))}
    />
  );
}

/** The order details lines, in their order; each optional line only when it has a value. */
export function _infoLines(tr: AppTranslations, record: SimplePurchaseOrderRecord, financial: boolean): readonly V5Kv[] {
  // Supplier, warehouse and creation time are there for every order. Lines are pushed in display
  // order, so moving a push moves the line on the page.
  const lines = [new V5Kv(tr.t('v5.u3.ext.supplier'), record.supplierName)];
  if (record.externalReference !== '') lines.push(new V5Kv(tr.t('v5.u3.ext.reference'), record.externalReference));
  lines.push(new V5Kv(tr.t('v5.u3.ext.warehouse'), record.warehouseName));
  const fulfillment = record.fulfillment;
  // An empty map means the service gave no fulfillment figures, and the whole block is left out.
  // Otherwise four of its lines appear even at 0, because an absent quantity would look like an
  // unknown one.
  if (Object.keys(fulfillment).length > 0) {
    // Each quantity as the service wrote it ("2.50" stays "2.50"); an absent one is 0.
    const pieces = (value: unknown) => tr.t('v5.u3.ext.pieces', { params: { count: readTextKeepingEmpty(value, '0') } });
    // This quantity is read as a number because it has to be compared with 0; its line appears
    // only when some pieces were really terminated.
    const terminated = readNumberOrNumericText(fulfillment.terminatedQuantity);
    if (terminated > 0) lines.push(new V5Kv(tr.t('v5.u3.ext.terminated'), pieces(terminated)));
    lines.push(new V5Kv(tr.t('v5.u3.ext.unshipped'), pieces(fulfillment.unshippedQuantity)));
    lines.push(new V5Kv(tr.t('v5.u3.ext.inTransit'), pieces(fulfillment.inTransitQuantity)));
    lines.push(new V5Kv(tr.t('v5.u3.ext.receivedQty'), pieces(fulfillment.receivedQuantity)));
    lines.push(new V5Kv(tr.t('v5.u3.ext.shortageQty'), pieces(fulfillment.shortageQuantity)));
  }
  if (record.receivingContactName !== '') lines.push(new V5Kv(tr.t('v5.u3.ext.receivingContact'), record.receivingContactName));
  if (record.receivingContactPhone !== '') lines.push(new V5Kv(tr.t('v5.u3.ext.receivingPhone'), record.receivingContactPhone));
  if (record.receivingAddress !== '') lines.push(new V5Kv(tr.t('v5.u3.ext.receivingAddress'), record.receivingAddress));
  if (record.expectedAt !== undefined) lines.push(new V5Kv(tr.t('v5.u3.ext.expected'), u3DateTime(record.expectedAt.toLocal())));
  lines.push(new V5Kv(tr.t('v5.u3.ext.createdAt'), u3DateTime(record.createdAt)));
  // The order note is shown only to readers who may see money. Trimming serves the test alone: a
  // note of blanks is dropped, and a real one keeps its text as written.
  if (financial && record.note.trim() !== '') lines.push(new V5Kv(tr.t('v5.u3.pr.note'), record.note));
  return lines;
}

function notesCard(tr: AppTranslations, record: SimplePurchaseOrderRecord): ReactNode {
  // Returning null lets _body list the card without a condition, since React renders nothing for
  // it. invoiceRequestsCard works the same way.
  if (record.notes.length === 0) return null;
  return (
    <V5RowsCard
      key="notes"
      title={tr.t('v5.u3.ext.notes')}
      testId="ext-notes"
      rows={record.notes.map((note, index) => (
        <V5Row
          key={`${index}`}
          lead={V5Lead.icon(V5Icons.doc, { tone: V5Tone.blue })}
          title={readText(note.body)}
          titleMaxLines={8}
          subtitle={tr.t('v5.u3.ext.noteReminds', { params: { author: readText(note.author), role: noteRole(tr, readText(note.targetRole)) } })}
          testId={`ext-note-${index}`}
        />
      ))}
    />
  );
}

function invoiceRequestsCard(tr: AppTranslations, state: ExternalOrderState): ReactNode {
  const requests = state._order.record.invoiceRequests;
  // Invoice requests count as money matters, so they are hidden together with the amounts even
  // when the order has some.
  if (!state._financial || requests.length === 0) return null;
  return (
    <V5RowsCard
      key="invoice-requests"
      title={tr.t('v5.u3.ext.invoiceRecords')}
      hint={String(requests.length)}
      testId="ext-invoice-requests"
      rows={requests.map((request, index) => {
        // Only ISSUED and REJECTED have a text of their own. Any other status, a new one included,
        // reads as pending in gray.
        const issued = request.status === 'ISSUED';
        const rejected = request.status === 'REJECTED';
        return (
          <V5Row
            key={`${request.id}-${index}`}
            lead={V5Lead.icon(V5Icons.receipt, { tone: V5Tone.gray })}
            title={request.title}
            subtitle={`${request.requestNo} · ${u3DateTime(request.requestedAt?.toLocal())}`}
            tag={tr.t(issued ? 'v5.u3.ext.invoice.ISSUED' : rejected ? 'v5.u3.ext.invoice.REJECTED' : 'v5.u3.ext.invoice.PENDING')}
            tagTone={issued ? V5Tone.green : rejected ? V5Tone.red : V5Tone.gray}
            testId={`ext-invoice-request-${index}`}
          />
        );
      })}
    />
  );
}

/** Every section of the page for the held order, in order; the ones whose condition fails are left out. */
export function _body(tr: AppTranslations, links: V5LinkContext, state: ExternalOrderState): ReactNode[] {
  const record = state._order.record;
  // Handed to the next-step card in cents, so that it need not parse the amount itself.
  const outstanding = u3MoneyToCents(record.outstandingAmount);
  // The result is an array, so each section carries a fixed key that lets React match it across
  // reloads even when a neighbour comes or goes. The shortage count is ordered minus received: 40
  // ordered and 37 received gives 3. The payee card needs a payee or a prepaid order, and an order
  // with neither goes without it.
  return [
    summaryCard(tr, state),
    <ExternalNextStep key="next-step" links={links} state={state} outstanding={outstanding} />,
    approvalNote(tr, links, state),
    record.status === 'RETURN_REQUIRED' ? (
      <V5Note key="shortage" tone={V5Tone.red} text={tr.t('v5.u3.po.hint.shortage', { params: { count: String(record.orderedQuantity - record.receivedQuantity) } })} testId="ext-shortage" />
    ) : null,
    figures(tr, state),
    state._financial && (state._payee !== undefined || record.prepaid) ? _payeeCard(tr, links, record, state._payee) : null,
    _trackingCard(tr, links, state),
    progressCard(tr, record),
    state._financial ? _payablesCard(tr, links, state) : null,
    evidenceSection(tr, links, state),
    linesCard(tr, state),
    <V5KvCard key="info" title={tr.t('v5.u3.ext.info')} lines={_infoLines(tr, record, state._financial)} testId="ext-info" />,
    notesCard(tr, record),
    invoiceRequestsCard(tr, state),
  ];
}

// ---------------------------------------------------------------------------------------------
// The page

interface Loaded {
  readonly order: U3ExternalOrder;
  /**
   * Undefined covers two cases that the page treats alike: the order has no task, or the service
   * refused to show it.
   */
  readonly task: WarehouseTaskRecord | undefined;
  readonly paymentRequests: readonly U3PaymentRequest[];
  /**
   * False also stands for "not known", when the settings were not read or could not be.
   */
  readonly paymentRequestRequired: boolean;
  readonly payee: SimplePurchasePayeeRecord | undefined;
}

/** The order with its companions; a companion that cannot be read leaves its part empty rather than failing the page. */
async function loadOrder(controller: AppController, orderId: string): Promise<Loaded> {
  const organizationId = controller.identity.organizationId;
  const api = controller.api;
  const permissions = controller.identity.permissions;
  // Everything after this depends on the order: the task id, the right to see money and the payee
  // all come from its record. A failure here rejects the whole load, and the page shows it as its
  // load error.
  const order = await getV5ExternalOrder(api, organizationId, orderId);
  const record = order.record;
  const taskId = record.warehouseTaskId;
  // A task the service refuses (gone, not readable here) leaves its photos out; anything else fails the load.
  const task =
    taskId === null
      ? undefined
      : await getWarehouseTask(controller, taskId).catch((failure: unknown) => {
          if (isApiException(failure)) return undefined;
          throw failure;
        });
  // Decided from this order and the reader's permissions together. It gates the requests, the
  // settings and the payee, so a reader without the right sends none of those calls.
  const financial = _financial(record, permissions);
  let paymentRequests: readonly U3PaymentRequest[] = [];
  // Each load gives the page a whole new state: where money is hidden no settings are read, and the rule counts as off.
  let paymentRequestRequired = false;
  if (financial) {
    // The list covers the organization, so it is narrowed to the requests that cover this order. A
    // failed call of any kind gives an empty list, unlike the task above, which lets failures
    // other than API ones through. The calls wait for each other, an order the page's test checks.
    paymentRequests = await listPaymentRequests(api, organizationId, 'ALL', 100, { offset: 0 }).then(
      (requests) => requests.filter((request) => request.covers(record.id)),
      () => [],
    );
    // A rule that cannot be read counts as off, so the page still opens instead of failing over
    // one setting.
    paymentRequestRequired = await getApprovalSettings(api, organizationId).then(
      (settings) => settings.paymentRequestRequired,
      () => false,
    );
  }
  let payee = financial ? record.payee : undefined;
  // The full payee is asked for only when the order has one and the reader creates orders, submits
  // payments or reviews them. Other readers with the right to see money keep the payee that came
  // with the order.
  if (payee !== undefined && hasAny(permissions, 'purchase_order.create', 'finance.payment_submit', 'finance.payment_review')) {
    // The order's own, masked payee stays when the full one cannot be read.
    payee = (await getSimplePurchasePayee(api, organizationId, record.id).catch(() => undefined)) ?? payee;
  }
  return { order, task, paymentRequests, paymentRequestRequired, payee };
}

export function SimplePurchaseOrderDetailPage({ orderId }: SimplePurchaseOrderDetailPageProps) {
  const tr = useTranslations();
  const controller = useAppController();
  const links = useV5LinkContext();
  // The load hook keeps this page's loading flag, error text and started mark; _load reloads it all.
  const shown = useLoad(() => loadOrder(controller, orderId), (failure) => v5ErrorText(links, failure));
  const _load = shown.load;
  // Undefined until a first load succeeds. The hooks below run regardless, because React needs the
  // same hooks in the same order on every render, so they work with empty values until then.
  const loaded = shown.record;
  const write = useWrite(links);

  // The order's own tracking, read once its number is known and again when it changes; a refresh asks the carrier anew.
  const number = loaded?.order.record.trackingNumber.trim() ?? '';
  const carrier = loaded?.order.record.shippingCarrier ?? '';
  // A ref rather than state: setting it must not cause a render, and the loader has to see the new
  // value at once.
  const forceTracking = useRef(false);
  const tracking = useLoad(
    () => {
      const force = forceTracking.current;
      // The flag is used up by the query that reads it. Otherwise one tap on refresh would also
      // force later queries, such as the one that follows a changed tracking number.
      forceTracking.current = false;
      // Without a number nothing is sent, and the hook settles on undefined. This is also what
      // happens before the order is loaded.
      return number === '' ? Promise.resolve(undefined) : queryLogisticsTracking(controller, number, { carrierCode: _carrierCode(carrier), forceRefresh: force });
    },
    (failure) => v5ErrorText(links, failure),
    [number, carrier],
  );
  const _loadTracking = async (force: boolean) => {
    // This has to come before the load, because the loader reads the flag when it starts. Passing
    // false also clears a mark left from before.
    forceTracking.current = force;
    await tracking.load();
  };

  const permissions = controller.identity.permissions;
  // The sections, the bottom bar and the sheets all work from this one object, rebuilt on each
  // render from the loaded order, the tracking and the write state. It is undefined until there is
  // an order, which lets the sections take the order for granted. The tracking is blanked when the
  // number is empty, so the result of an earlier number cannot linger.
  const state: ExternalOrderState | undefined =
    loaded === undefined
      ? undefined
      : {
          _order: loaded.order,
          _task: loaded.task,
          _tracking: number === '' ? undefined : tracking.record,
          _trackingError: tracking.error,
          _trackingLoading: tracking.loading,
          _paymentRequests: loaded.paymentRequests,
          _paymentRequestRequired: loaded.paymentRequestRequired,
          _payee: loaded.payee,
          _busy: write.busy,
          write,
          _financial: _financial(loaded.order.record, permissions),
          _permissions: permissions,
          _load,
          // An action that has to decide on fresh data uses this, because the state object it was
          // given keeps the order of its own render. It resolves to undefined when the load yields
          // no record.
          readAgain: async () => (await shown.loadRecord())?.order,
          _loadTracking: _loadTracking,
          // Runs the tracking query again without forcing the carrier. The record goes away only
          // when the order has no number, since the loader then resolves to undefined.
          clearTracking: () => void _loadTracking(false),
        };

  let content: ReactNode;
  // The held order is tested before the loading flag and the error, so a reload keeps the page in
  // view instead of replacing it with a spinner. The full-page error is left for the case where no
  // order was ever read.
  if (state !== undefined) {
    const record = state._order.record;
    // The invitation needs a supplier linked to a master record, an order that has left the draft
    // stage and is not cancelled, and the right to create orders.
    const invite =
      record.supplierMasterId !== undefined && record.status !== 'DRAFT' && record.status !== 'CANCELLED' && permissions.has('purchase_order.create') ? (
        <CustomerOrderInviteButton key="invite" api={controller.api} organizationId={controller.identity.organizationId} orderId={record.id} supplier qr={false} />
      ) : null;
    // A reload that failed says so above the order it last read, which stays.
    const failed =
      shown.error === undefined ? null : <V5LoadError key="reload-error" message={shown.error} inline onRetry={shown.canRetry ? () => void _load() : undefined} testId="ext-load-error" />;
    // The reload error comes first so that it is seen before figures that may be out of date.
    content = [failed, invite, ..._body(tr, links, state)];
  } else if (shown.loading) content = <V5Loading />;
  else content = <V5LoadError message={shown.error ?? tr.t('v5.u3.ext.notFound')} onRetry={shown.canRetry ? () => void _load() : undefined} testId="ext-load-error" />;

  // The frame is the same in all three cases, so the title and pull-to-refresh are there during
  // loading and after an error. Subtitle, actions and bottom bar need an order and are absent
  // without one. Printing also requires the right to see money, while the more sheet is open to
  // every reader of the order.
  return (
    <V5Page
      testId="external-order-detail-page"
      listKey="ext-scroll"
      title={tr.t('v5.u3.ext.detailTitle')}
      subtitle={state?._order.record.orderNo}
      actions={
        state === undefined
          ? []
          : [
              state._financial ? (
                <V5IconButton key="print" icon={V5Icons.print} semanticLabel={tr.t('v5.u3.common.print')} tooltip={tr.t('v5.u3.common.print')} onTap={() => void _print(links, state._order.record)} testId="ext-print" />
              ) : null,
              <V5IconButton key="more" icon={V5Icons.more} semanticLabel={tr.t('v5.u3.common.more')} tooltip={tr.t('v5.u3.common.more')} onTap={() => void _more(links, state)} testId="ext-more" />,
            ].filter((action) => action !== null)
      }
      onRefresh={_load}
      bottom={state === undefined ? undefined : _bar(links, state)}
    >
      {content}
    </V5Page>
  );
}
