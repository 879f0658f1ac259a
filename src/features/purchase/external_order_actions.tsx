/**
 * Whose turn it is on an external purchase order and the buttons of its bottom bar, with the actions
 * behind them: submitting, the supplier's shipment, arrival into a warehouse and its receiving task,
 * a payment request and the record of a payment made outside the system.
 */
import { useState, type ReactNode } from 'react';
import { newScanIdempotencyKey, u3Key } from '../../core/api/v5/v5_idempotency_key';
import { transitionSimplePurchaseOrder } from '../../core/api/v5/v5_u3_payment_api';
import { getV5ExternalOrder } from '../../core/api/v5/v5_u3_purchase_api';
import { isApiException } from '../../core/api/api_exception';
import { u3CentsShort, u3YuanShort } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { readText } from '../../core/models/json_readers';
import { v5MoneyFromCents } from '../../core/models/v5/money_cents';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import { U3ExternalOrder, type SimplePurchaseOrderRecord, type SimplePurchasePaymentRecord } from '../../core/models/v5/u3_purchase_records';
import { recordSimplePurchasePayment } from '../../core/state/facade/finance_facade';
import { uploadFile } from '../../core/state/facade/file_facade';
import { listWarehouses } from '../../core/state/facade/warehouse_facade';
import { Haptics } from '../../core/ui/v5/press/haptics';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Upload } from '../../core/ui/v5/controls/v5_upload';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import type { V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { useSubmitChecks } from '../../core/ui/v5/forms/use_submit_checks';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { V5WriteNotice, type V5Write } from '../../core/ui/v5/states/use_write';
import { V5NextStep } from '../../core/ui/v5/summary/v5_next_step';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { typedNumberRefusalText, type TypedNumberRefusal } from '../../core/validation/typed_numbers';
import { showPaymentRequestCreate } from '../v5_links/purchase_links';
import { openWarehouseTask } from '../v5_links/warehouse_links';
import { v5Push, v5PushPage, type V5LinkContext } from '../v5_links/v5_push';
import { hasAny, type ExternalOrderState } from './external_order_state';
import styles from './external_order_detail_page.module.css';
import './external_order_texts';
import { PurchaseShipmentPage } from './purchase_shipment_page';
import { useSheetContext, useTextController } from './purchase_sheet_kit';
import { simplePurchaseStatusLabel } from './simple_purchase_labels';
import { u3PickImage, type U3ImagePicker, type U3PickedImage } from './u3_pick_image';
import { createdReread, forgetTimeOfKey, PickedUploads, pickedFileFingerprint, stateReread, timeOfKey, useSheetWrite } from './u3_write_kit';

// ---------------------------------------------------------------------------------------------
// The next step

export type ExternalTeam = 'purchase' | 'finance' | 'supplier' | 'logistics' | 'warehouse' | 'boss' | 'none';

/**
 * What `_nextStep` decides, kept apart from its drawing. `ExternalNextStep` shows everything
 * except `row`, which tells which rule matched and lets the table be tested row by row.
 */
export interface ExternalNextStepSpec {
  /** The table row the order falls in, 1 to 16. */
  readonly row: number;
  /**
   * Completes the key `v5.u3.team.<team>` in `ExternalNextStep`, so a team added to the type needs
   * a translation under that name.
   */
  readonly team: ExternalTeam;
  readonly text: string;
  /**
   * Fixed to true in rows 6, 8 and 15. In row 5 it follows the approval's APPROVE action and in
   * row 13 the viewer's payment permission; the other rows leave it false.
   */
  readonly highlighted: boolean;
  /**
   * Set in rows 9 to 11 from the supplier or carrier name. It may be an empty text, which
   * `ExternalNextStep` turns into no detail line.
   */
  readonly party?: string | undefined;
  /**
   * Why the step is held up, shown as the card's blocker. Rows 5 and 13 can set it.
   */
  readonly gate?: string | undefined;
  /** The approval the card's trailing link opens. */
  readonly approvalId?: string | undefined;
}

/** What the order waits for and who acts, by the first row of the table that holds. */
export function _nextStep(tr: AppTranslations, state: ExternalOrderState, outstanding: number): ExternalNextStepSpec {
  // `outstanding` is in cents and comes from the caller, so this function reads no money text
  // itself: 1234 is printed as ¥12.34.
  const { _order: order, _permissions: permissions } = state;
  const record = order.record;
  const status = record.status;
  // A viewer who may not see the money leaves here with rows 1 to 4. Nothing below this block is
  // reached for them, so neither an amount nor an approval shows up in their text.
  if (!state._financial) {
    if (status === 'IN_TRANSIT') return { row: 1, team: 'warehouse', text: tr.t('v5.u3.ext.next.transit'), highlighted: false };
    if (status === 'ARRIVED' || status === 'PENDING_QC') return { row: 2, team: 'warehouse', text: tr.t('v5.u3.ext.next.warehouse'), highlighted: false };
    if (status === 'AVAILABLE') return { row: 3, team: 'warehouse', text: tr.t('v5.u3.ext.next.done'), highlighted: false };
    // Any other status is shown by its own label, so a draft reads as waiting to be submitted
    // without asking this viewer to do it.
    return { row: 4, team: 'warehouse', text: simplePurchaseStatusLabel(tr, status), highlighted: false };
  }
  const approval = order.approval;
  // Has to stand before the switch. An order waiting for approval can still have the status DRAFT,
  // and row 6 would then ask the buyer to submit it again.
  if (order.awaitingApproval) {
    // An approval without a source type is taken as one for an external purchase. Any other source
    // gets the text and gate that quote the approval threshold.
    const external = (approval?.sourceType ?? 'EXTERNAL_PURCHASE') === 'EXTERNAL_PURCHASE';
    return {
      row: 5,
      team: 'boss',
      text: tr.t(external ? 'v5.u3.ext.next.approvalExternal' : 'v5.u3.approval.next.pendingExternal'),
      highlighted: approval?.can('APPROVE') ?? false,
      gate: external ? tr.t('v5.u3.ext.next.approvalExternalGate') : tr.t('v5.u3.approval.threshold', { params: { threshold: u3CentsShort(approval?.thresholdCents ?? 0) } }),
      approvalId: approval?.id,
    };
  }
  // One open request is enough, whatever its amount. The answer matters for unpaid prepaid orders,
  // where it picks between rows 7 and 8.
  const open = state._paymentRequests.some((request) => request.open);
  switch (status) {
    case 'DRAFT':
      return { row: 6, team: 'purchase', text: tr.t('v5.u3.ext.next.draft'), highlighted: true };
    case 'ORDERED':
      // Everything except PAID counts as unpaid, EXCEPTION and partial payment included, so the
      // supplier's turn does not come before the prepayment is complete.
      if (record.prepaid && record.paymentStatus !== 'PAID') {
        // With a request under way the turn passes to finance. Testing this after row 8 would ask
        // the buyer to apply for the same ¥50 again.
        if (open) return { row: 7, team: 'finance', text: tr.t('v5.u3.ext.next.prepayRequested'), highlighted: false };
        return { row: 8, team: 'purchase', text: tr.t('v5.u3.ext.next.prepay', { params: { amount: u3CentsShort(outstanding) } }), highlighted: true };
      }
      // Reached by a prepaid order only when it is PAID, because the block above returns in both
      // of its branches.
      if (record.prepaid) return { row: 9, team: 'supplier', text: tr.t('v5.u3.ext.next.prepaid'), highlighted: false, party: record.supplierName };
      return { row: 10, team: 'supplier', text: tr.t('v5.u3.ext.next.ordered'), highlighted: false, party: record.supplierName };
    case 'IN_TRANSIT':
      return { row: 11, team: 'logistics', text: tr.t('v5.u3.ext.next.transit'), highlighted: false, party: record.shippingCarrier };
    case 'ARRIVED':
    case 'PENDING_QC':
      return { row: 12, team: 'warehouse', text: tr.t('v5.u3.ext.next.warehouse'), highlighted: false };
    case 'AVAILABLE':
      // The limit is one cent: 1234 gives row 13 with ¥12.34, and 0 goes on to row 14 as finished
      // and paid.
      if (outstanding >= 1) {
        return {
          row: 13,
          team: 'finance',
          text: tr.t('v5.u3.ext.next.pay', { params: { amount: u3CentsShort(outstanding) } }),
          highlighted: permissions.has('finance.payment_submit'),
          gate: state._paymentRequestRequired ? tr.t('v5.u3.po.next.requestRequired') : undefined,
        };
      }
      return { row: 14, team: 'none', text: tr.t('v5.u3.ext.next.done'), highlighted: false };
    case 'RETURN_REQUIRED':
      return { row: 15, team: 'purchase', text: tr.t('v5.u3.ext.next.exception'), highlighted: true };
    // Takes CANCELLED and also any status the cases above do not name, so an unfamiliar status
    // reads as a closed order with nobody to act.
    default:
      return { row: 16, team: 'none', text: tr.t('v5.u3.po.next.closed'), highlighted: false };
  }
}

/**
 * Draws the card for the step `_nextStep` finds. The link's caption and its handler both depend on
 * the approval id, so they appear together, and only row 5 supplies one.
 */
export function ExternalNextStep({ links, state, outstanding }: { readonly links: V5LinkContext; readonly state: ExternalOrderState; readonly outstanding: number }) {
  const tr = links.translations;
  const step = _nextStep(tr, state, outstanding);
  const approvalId = step.approvalId;
  return (
    <V5NextStep
      testId="ext-next-step"
      team={tr.t(`v5.u3.team.${step.team}`)}
      title={step.text}
      active={step.highlighted}
      detail={step.party === '' ? undefined : step.party}
      blocker={step.gate}
      action={approvalId === undefined ? undefined : tr.t('v5.u3.common.view')}
      onAction={approvalId === undefined ? undefined : () => void _openApproval(links, state, approvalId)}
      actionTestId="ext-next-approval"
    />
  );
}

/** The order's purchase approval; the page reloads when it is closed, whatever it answers. */
export async function _openApproval(links: V5LinkContext, state: ExternalOrderState, approvalId: string): Promise<void> {
  await v5PushPage(links, 'PurchaseApprovalPage', { approvalId });
  // The opener can be gone by the time the approval page closes, and then there is no page left to
  // reload.
  if (links.isMounted()) await state._load();
}

// ---------------------------------------------------------------------------------------------
// The action bar

export type ExternalBarAction = 'submit' | 'ship' | 'arrive' | 'recordPayment' | 'requestPayment';

/**
 * One button as `_barButtons` decides it, before anything is drawn. `_bar` lays it out and passes
 * `action` to `_runBarAction`; `key` ends up as the test id, while the React key is the action.
 */
export interface ExternalBarButton {
  readonly action: ExternalBarAction;
  readonly label: string;
  readonly key: string;
  readonly variant: V5ButtonVariant;
  /**
   * The button's flex share of its row: a primary button at 16 beside a secondary one at 10 takes
   * 16 of 26 parts, and two primary buttons share evenly.
   */
  readonly weight: number;
  /**
   * True for submitting, shipping and arrival. While the page is busy these show the spinner, and
   * the payment buttons are drawn as disabled instead.
   */
  readonly showsBusy: boolean;
}

/** The bar's buttons, left to right, each only under its condition; empty when none applies. */
export function _barButtons(tr: AppTranslations, state: ExternalOrderState): readonly ExternalBarButton[] {
  const { _order: order, _permissions: permissions, _financial: financial } = state;
  const record = order.record;
  // Submitting and shipping need sight of the money as well as the create permission, so a member
  // from whom the amounts are hidden gets neither button.
  const canCreate = financial && permissions.has('purchase_order.create');
  // Converted once to cents so the check for a payment request compares whole numbers: '5.00'
  // becomes 500.
  const outstanding = u3MoneyToCents(record.outstandingAmount);
  const buttons: ExternalBarButton[] = [];
  // Ties the look to `primary`: variant and weight change together, so a caller cannot give a
  // secondary button the wide share. Buttons appear in the order of the calls below.
  const add = (action: ExternalBarAction, label: string, key: string, primary: boolean, showsBusy: boolean) =>
    buttons.push({ action, label, key, variant: primary ? V5ButtonVariant.primary : V5ButtonVariant.secondary, weight: primary ? 16 : 10, showsBusy });
  // The approval is tested separately because SUBMIT may still be among the allowed actions while
  // the order waits for its approval.
  if (canCreate && record.can('SUBMIT') && !order.awaitingApproval) add('submit', tr.t('v5.u3.ext.submit'), 'ext-submit', true, true);
  if (canCreate && record.can('SHIP')) {
    // A single line with a shortage above 0 is enough, and a missing quantity counts as 0.
    // Quantities can arrive as text, so '0.5' is converted before it is compared. This changes the
    // label alone; the button still runs the same 'ship' action.
    const replacement = record.supplyLines.some((line) => Number(line.shortageQuantity ?? 0) > 0);
    add('ship', tr.t(replacement ? 'v5.u3.ext.shipReplacement' : 'v5.u3.ext.ship'), 'ext-ship', true, true);
  }
  // Does not ask for `financial`, unlike the other buttons: warehouse staff confirm arrivals
  // without seeing what the order costs.
  if (record.can('ARRIVE') && hasAny(permissions, 'warehouse.receive', 'warehouse.task')) {
    // The label tells beforehand whether `_receiveOrder` will ask for a warehouse, which it does
    // when the order names none.
    add('arrive', tr.t(record.warehouseId !== '' ? 'v5.u3.ext.arriveReceive' : 'v5.u3.ext.arrivePick'), 'ext-confirm-arrival', true, true);
  }
  // Where the organization requires a payment request first, recording is not offered at all and
  // the request button below is the way to pay.
  if (financial && permissions.has('finance.payment_submit') && record.allowedPaymentActions.includes('RECORD_PAYMENT') && !state._paymentRequestRequired) {
    add('recordPayment', tr.t('v5.u3.ext.recordPayment'), 'ext-record-payment', false, false);
  }
  // Either of the two permissions will do, unlike the recording above. At 500 cents outstanding
  // and AWAITING_PAYMENT the button shows; an open request removes it, so the same debt is not
  // applied for twice from here.
  if (
    financial &&
    hasAny(permissions, 'purchase_order.create', 'finance.payment_submit') &&
    (record.paymentStatus === 'AWAITING_PAYMENT' || record.paymentStatus === 'PARTIALLY_PAID') &&
    outstanding >= 1 &&
    !state._paymentRequests.some((request) => request.open)
  ) {
    add('requestPayment', tr.t('v5.u3.po.requestPay'), 'ext-request-payment', true, false);
  }
  return buttons;
}

/**
 * Carries a tapped button to its action. The switch has no default, so under strict null checks an
 * action added to the type without a case here fails to compile.
 */
export function _runBarAction(links: V5LinkContext, state: ExternalOrderState, action: ExternalBarAction): Promise<void> {
  switch (action) {
    case 'submit':
      return _transition(links, state, 'SUBMIT');
    case 'ship':
      return _transition(links, state, 'SHIP');
    case 'arrive':
      return _receiveOrder(links, state, state._order.record);
    case 'recordPayment':
      return _recordPayment(links, state);
    case 'requestPayment':
      return _requestPayment(links, state);
  }
}

/** The bottom bar, or nothing when no button applies; more than two buttons stand two to a row so no label is cut. */
export function _bar(links: V5LinkContext, state: ExternalOrderState): ReactNode {
  const buttons = _barButtons(links.translations, state);
  // Stops before the bar is built, so an order with no actions does not get an empty bar.
  if (buttons.length === 0) return null;
  const rows: ExternalBarButton[][] = [];
  // Cuts the list into pairs and keeps its order: three buttons give a row of two and a row of
  // one, where the last button has the full width to itself.
  for (let index = 0; index < buttons.length; index += 2) rows.push(buttons.slice(index, index + 2));
  return (
    <V5ActionBar wrap testId="ext-action-bar">
      {rows.map((row) => (
        <div key={row.map((spec) => spec.action).join('-')} className={styles.barRow}>
          {row.map((spec) => (
            <V5Flex key={spec.action} flex={spec.weight}>
              <V5Button
                label={spec.label}
                variant={state._busy && !spec.showsBusy ? V5ButtonVariant.disabled : spec.variant}
                busy={spec.showsBusy && state._busy}
                expand
                wrapLabel
                onPressed={state._busy ? undefined : () => void _runBarAction(links, state, spec.action)}
                testId={spec.key}
              />
            </V5Flex>
          ))}
        </div>
      ))}
    </V5ActionBar>
  );
}

// ---------------------------------------------------------------------------------------------
// Transitions

/**
 * One move of the order through the page's write path: its key is kept per order, action and body, so a retry after
 * a lost answer repeats the first request (and cannot make a second receiving task). After a lost answer the order is
 * read again and shown; the move is done when it now holds what `holds` asks and did not before.
 */
function runTransition(
  links: V5LinkContext,
  state: ExternalOrderState,
  action: string,
  body: { readonly warehouseId?: string; readonly shipmentId?: string },
  holds: (order: U3ExternalOrder) => boolean,
  onDone: (order: SimplePurchaseOrderRecord | U3ExternalOrder) => void | Promise<void>,
) {
  // Organization and order are read once before the write starts, so the payload the key is kept
  // for and the request sent with that key name the same ones.
  const controller = links.controller;
  const organizationId = controller.identity.organizationId;
  const orderId = state._order.record.id;
  return state.write.run<SimplePurchaseOrderRecord | U3ExternalOrder>({
    purpose: `ext-${action}:${orderId}`,
    payload: { organizationId, orderId, action, body },
    makeKey: () => newScanIdempotencyKey(),
    // The key is handed in by the write path, not made here. Calling `makeKey` inside `send` would
    // give a retry a new key, and the service could no longer recognise the repeat.
    send: (key) => transitionSimplePurchaseOrder(controller.api, organizationId, orderId, action, body, key),
    reread: stateReread(state._order, state.readAgain, holds),
    onDone,
  });
}

/**
 * The two actions take different ways. SUBMIT is sent from here through `runTransition`; SHIP
 * opens the shipment page, which does its own saving, and afterwards this function just refreshes
 * the order.
 */
export async function _transition(links: V5LinkContext, state: ExternalOrderState, action: 'SUBMIT' | 'SHIP'): Promise<void> {
  // Asked again at the moment of the tap, so a second tap that comes before the bar is redrawn as
  // busy ends here.
  if (state.write.isBusy()) return;
  if (action === 'SHIP') {
    const saved = await v5Push<boolean>(links, <PurchaseShipmentPage order={state._order.record} />, { name: 'PurchaseShipmentPage' });
    // Anything other than true means the shipment page was left without saving, so the order and
    // its tracking stay as they are.
    if (saved === true && links.isMounted()) {
      state.clearTracking();
      await state._load();
    }
    // Returns whether or not a shipment was saved; without it, SHIP would go on to the submission
    // below.
    return;
  }
  // Submitted: the order left its draft, ordered or waiting for approval.
  await runTransition(links, state, action, {}, (fresh) => fresh.record.status !== 'DRAFT' || fresh.awaitingApproval, async () => {
    // The tracking shown belongs to the order before the move, so it is dropped before the fresh
    // order is loaded.
    state.clearTracking();
    await state._load();
  });
}

/** The option label of an arriving shipment; a missing carrier or number is left out rather than shown blank. */
export function _shipmentLabel(shipment: Readonly<Record<string, unknown>>): string {
  // Takes text and numbers, since a tracking number may come as either. Anything else becomes an
  // empty text and is filtered out below.
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');
  // With carrier and number both missing the join gives an empty text, and `||` then falls back to
  // the shipment's id, so the option still has something to choose it by.
  return [text(shipment.carrier), text(shipment.trackingNumber)].filter((part) => part !== '').join(' · ') || text(shipment.id);
}

/** Whether the order read again holds the arrival asked for: that shipment, or the order, now has a receiving task it had not. */
export function _arrived(before: SimplePurchaseOrderRecord, fresh: SimplePurchaseOrderRecord, shipmentId: string | undefined): boolean {
  // With a shipment named, that shipment alone decides. A task on another shipment of the same
  // order does not prove that this arrival went through. `before` is not needed, because
  // `_receiveOrder` offers just the shipments that had no task.
  if (shipmentId !== undefined) {
    // The id asked for was read with `readText` when it was offered, so the fresh id is read the
    // same way before the two are compared.
    const shipment = fresh.shipments.find((entry) => readText(entry.id) === shipmentId);
    return shipment !== undefined && readText(shipment.warehouseTaskId) !== '';
  }
  // The task has to be a new one: from null to a task is an arrival, from one task to another is
  // too, but the same task as before proves nothing.
  return fresh.warehouseTaskId !== null && fresh.warehouseTaskId !== before.warehouseTaskId;
}

/**
 * Collects the shipment, the warehouse and a confirmation, in that order, and then sends one
 * ARRIVE. Nothing has been written until the last step, so leaving any of the dialogs ends the
 * action without a trace. After every wait the page is checked to be still there.
 */
export async function _receiveOrder(links: V5LinkContext, state: ExternalOrderState, record: SimplePurchaseOrderRecord): Promise<void> {
  if (state.write.isBusy()) return;
  const tr = links.translations;
  // A shipment that already has a receiving task has been confirmed before and is not offered
  // again.
  const arriving = record.shipments.filter((shipment) => shipment.warehouseTaskId === undefined || shipment.warehouseTaskId === null);
  let shipmentId: string | undefined;
  // With no such shipment the arrival is confirmed for the order as a whole, and `shipmentId`
  // stays undefined. A single shipment is still put up for choice.
  if (arriving.length > 0) {
    shipmentId = await showV5PickOne(
      links,
      arriving.map((shipment) => v5Option(readText(shipment.id), _shipmentLabel(shipment), { tone: V5Tone.blue })),
      tr.t('v5.u3.ext.arrivePickShipment'),
    );
    if (shipmentId === undefined || !links.isMounted()) return;
  }
  let warehouseId = record.warehouseId;
  // The choice comes up only for an order without a warehouse; otherwise the one already set is
  // used, and the list is not loaded.
  if (warehouseId === '') {
    let active;
    try {
      active = (await listWarehouses(links.controller)).filter((warehouse) => warehouse.status === 'ACTIVE');
    } catch (error) {
      // Without the list there is no warehouse to receive into, so the failure is shown and the
      // action ends with nothing sent.
      showV5Error(links, error);
      return;
    }
    if (!links.isMounted()) return;
    // Says why the arrival cannot go on, where the picker below would open with no options.
    if (active.length === 0) {
      showV5Toast(links, tr.t('v5.u3.ext.arriveNoWarehouse'), { tone: V5ToastTone.error });
      return;
    }
    const chosen = await showV5PickOne(links, active.map((warehouse) => v5Option(warehouse.id, warehouse.name, { tone: V5Tone.blue })), tr.t('v5.u3.ext.arrivePickWarehouse'));
    if (chosen === undefined || !links.isMounted()) return;
    warehouseId = chosen;
  }
  const confirmed = await showV5Confirm(links, tr.t('v5.u3.ext.arriveConfirmTitle'), { message: tr.t('v5.u3.ext.arriveConfirmBody'), confirmKey: 'ext-arrive-confirm' });
  if (!confirmed || !links.isMounted()) return;
  // Constants for the callbacks below, which run later: `shipmentId` and `warehouseId` are
  // reassigned above, and the body sent, the check after a lost answer and the opening of the task
  // must agree on one choice.
  const picked = shipmentId;
  const target = warehouseId;
  await runTransition(
    links,
    state,
    'ARRIVE',
    picked === undefined ? { warehouseId: target } : { warehouseId: target, shipmentId: picked },
    (fresh) => _arrived(record, fresh.record, picked),
    async (answer) => {
      // Reloaded before the task opens, so the order page underneath already shows the arrival
      // when the user comes back to it.
      await state._load();
      // The answer has two shapes: the record the transition returned, or the whole order read
      // again after a lost answer. Both come down to the record here.
      const arrived = answer instanceof U3ExternalOrder ? answer.record : answer;
      // The order names the receiving task the arrival made, whichever shipment it was for.
      const taskId = arrived.warehouseTaskId;
      // Not awaited, so the write can finish while the task page is open. An order without a task,
      // or a page left in the meantime, opens nothing.
      if (taskId !== null && links.isMounted()) void openWarehouseTask(links, taskId, target);
    },
  );
}

/** Not held back by an action in flight: the request is a sheet of its own, which writes nothing of the order. */
export async function _requestPayment(links: V5LinkContext, state: ExternalOrderState): Promise<void> {
  const created = await showPaymentRequestCreate(links, { simplePurchaseOrderId: state._order.record.id });
  // A request now open changes both the next step and the bar, so the page is loaded again; a
  // sheet left without creating one changes nothing.
  if (created && links.isMounted()) await state._load();
}

export async function _recordPayment(links: V5LinkContext, state: ExternalOrderState): Promise<void> {
  if (state.write.isBusy()) return;
  // Hands over the page's own write, so the bar counts as busy while the sheet sends, and no
  // second action of the order can start beside the payment.
  const recorded = await showExternalPaymentRecord(links, state._order.record, { write: state.write });
  if (recorded && links.isMounted()) await state._load();
}

// ---------------------------------------------------------------------------------------------
// The outside payment

export const kOutsidePaymentMethods = ['BANK_TRANSFER', 'ALIPAY', 'WECHAT', 'CASH', 'OTHER'] as const;
/**
 * Derived from the list above, which also supplies the chips of the sheet, so a method is added in
 * one place and then needs its `v5.u3.ext.method` caption.
 */
export type OutsidePaymentMethod = (typeof kOutsidePaymentMethods)[number];

/** The amount paid in cents, read as a money text; undefined when that gives less than 1 cent. */
export function _paymentCents(text: string): number | undefined {
  const cents = u3MoneyToCents(text);
  // Zero, negative amounts and text that is no amount all end as undefined, so the caller has one
  // case to refuse: '0' gives undefined, '10' gives 1000.
  return cents >= 1 ? cents : undefined;
}

/**
 * Why the typed amount cannot be recorded: no amount of at least 1 cent, or more than is outstanding; none when it
 * can. A third decimal is refused with that reason rather than rounded to the cent.
 */
export function _paymentAmountError(text: string, outstandingCents: number): TypedNumberRefusal | 'v5.u3.ext.payAmountInvalid' | 'v5.u3.ext.payAmountTooLarge' | undefined {
  // Takes the digits after the point and drops trailing zeros: '12.340' leaves '34' and '12.345'
  // leaves '345'. Without a point the result is empty, so whole amounts pass.
  const decimals = /\.(\d*)$/u.exec(text.trim())?.[1]?.replace(/0+$/u, '') ?? '';
  if (decimals.length > 2) return { reason: 'decimals', decimals: 2 };
  const cents = _paymentCents(text);
  if (cents === undefined) return 'v5.u3.ext.payAmountInvalid';
  // Paying exactly what is owed is allowed: against 1000 cents, '10' passes and '10.01' is
  // refused. With nothing outstanding, any valid amount is too large.
  return cents > outstandingCents ? 'v5.u3.ext.payAmountTooLarge' : undefined;
}

/** What the payment sheet ends in: recorded, turned into a payment request (with the request sheet's answer), or left. */
type PaymentSheetEnd = 'recorded' | 'request' | undefined;

/**
 * Records a payment the buyer made outside the system, sent from its sheet through the page's write path (`write`;
 * the sheet's own without one): the sheet stays open while it sends and keeps what was typed when it fails. True when
 * recorded, the request sheet's answer when the service asks for a payment request instead.
 */
export async function showExternalPaymentRecord(
  links: V5LinkContext,
  record: SimplePurchaseOrderRecord,
  { pickImage = u3PickImage, write }: { readonly pickImage?: U3ImagePicker; readonly write?: V5Write } = {},
): Promise<boolean> {
  const tr = links.translations;
  const end = await showV5CustomSheet<PaymentSheetEnd>(links, (sheet) => <ExternalPaymentSheet links={links} sheet={sheet} record={record} pickImage={pickImage} write={write} />);
  // Goes on only for 'request' with the opener still there. Otherwise the sheet's end is the
  // answer: true for 'recorded', false when it was left.
  if (end !== 'request' || !links.isMounted()) return end === 'recorded';
  const go = await showV5Confirm(links, tr.t('v5.u3.pr.requiredTitle'), { message: tr.t('v5.u3.pr.requiredBody'), confirmLabel: tr.t('v5.u3.po.requestPay') });
  if (!go || !links.isMounted()) return false;
  // Its answer is passed on as it is, so `_recordPayment` reloads the order for a created request
  // just as it does for a recorded payment.
  return showPaymentRequestCreate(links, { simplePurchaseOrderId: record.id });
}

/** Whether a payment read back is the one sent: the same amount in cents (the server may write it otherwise), reference and method. */
function isPaymentSent(payment: SimplePurchasePaymentRecord, sent: { readonly amount: string; readonly reference: string; readonly method: string }): boolean {
  // Comparing cents makes '50' and '50.00' the same amount, 5000. The reference is compared
  // exactly, which works because it is trimmed before it is sent.
  return u3MoneyToCents(payment.amount) === u3MoneyToCents(sent.amount) && payment.paymentReference === sent.reference && payment.method === sent.method;
}

interface ExternalPaymentSheetProps {
  readonly links: V5LinkContext;
  readonly sheet: V5SheetController<PaymentSheetEnd>;
  /**
   * The order as it was when the sheet opened. The amount offered, the limit on it and the set of
   * known payments are all taken from this record.
   */
  readonly record: SimplePurchaseOrderRecord;
  readonly pickImage: U3ImagePicker;
  readonly write: V5Write | undefined;
}

/**
 * Holds the typed payment until it is recorded. `confirm` checks the fields, sends through `write`
 * and closes the sheet with 'recorded', or with 'request' when the service demands a payment
 * request. On any other failure the sheet stays open, and its controllers and picked image are
 * kept for the next try.
 */
function ExternalPaymentSheet({ links: opener, sheet, record, pickImage, write: given }: ExternalPaymentSheetProps) {
  const links = useSheetContext(opener);
  const tr = links.translations;
  // Starts at the full outstanding amount, so paying everything needs no typing; a smaller amount
  // may be entered for a part payment.
  const amount = useTextController(record.outstandingAmount);
  const reference = useTextController();
  const note = useTextController();
  const [method, setMethod] = useState<OutsidePaymentMethod>('BANK_TRANSFER');
  const [image, setImage] = useState<U3PickedImage | undefined>(undefined);
  const checks = useSubmitChecks<'amount' | 'reference', NonNullable<ReturnType<typeof _paymentAmountError>> | 'v5.u3.ext.payReferenceRequired'>();
  const write = useSheetWrite(given, links);
  // The voucher picked is uploaded once, whatever happens to the payment sent with it.
  const [uploads] = useState(() => new PickedUploads<U3PickedImage>(() => u3Key('ext-pay-voucher')));
  // The payments the order held when the sheet opened: after a lost answer, a new one holding what was sent is this one.
  const [known] = useState(() => new Set(record.payments.map((payment) => payment.paymentNo)));
  const outstanding = u3MoneyToCents(record.outstandingAmount);
  const amountError = checks.errors.amount;

  const pick = async () => {
    let picked: Awaited<ReturnType<typeof pickImage>>;
    try {
      picked = await pickImage({ source: 'gallery' });
    } catch (failure) {
      showV5Error(links, failure);
      return;
    }
    // A picker closed without a choice gives undefined, and the image picked earlier then stays.
    if (picked !== undefined && links.isMounted()) setImage(picked);
  };

  const confirm = async () => {
    // Both fields are checked in one go, so a wrong amount and a missing reference are reported
    // together.
    const valid = checks.check({
      amount: _paymentAmountError(amount.text, outstanding),
      reference: reference.text.trim() === '' ? ('v5.u3.ext.payReferenceRequired' as const) : undefined,
    });
    if (!valid || write.isBusy()) return;
    const cents = _paymentCents(amount.text);
    // The check above has already refused such an amount; this line narrows the type to a number
    // for the conversion below.
    if (cents === undefined) return;
    const controller = links.controller;
    const organizationId = controller.identity.organizationId;
    // The amount is written anew from its cents and the reference is trimmed. ' 10.00 ' and '10'
    // therefore give the same payload, and retyping the same payment differently does not turn it
    // into another one.
    const sent = { amount: v5MoneyFromCents(cents), reference: reference.text.trim(), method };
    const memo = note.text.trim();
    const voucher = image;
    // The picture enters the payload as a fingerprint, so the same payment with a different
    // voucher does not pass for a repeat of the first.
    const file = voucher === undefined ? undefined : await pickedFileFingerprint(voucher);
    const outcome = await write.run<unknown>({
      purpose: `ext-payment:${record.id}`,
      payload: { organizationId, orderId: record.id, ...sent, note: memo, file },
      makeKey: () => newScanIdempotencyKey(),
      // The voucher goes up before the payment because the payment carries its file id. If the
      // upload fails, the payment is not sent. On a retry `uploads` supplies the id for the same
      // picture under the upload's own key.
      send: async (key) => {
        const evidence =
          voucher === undefined ? [] : [await uploads.idOf(voucher, async (picked, uploadKey) => (await uploadFile(controller, picked.bytes, picked.mimeType, picked.name, uploadKey)).id)];
        // `paidAt` is looked up by the key instead of read from the clock, so a retry under the
        // same key sends the same time and the same body.
        const answer = await recordSimplePurchasePayment(
          controller,
          { simplePurchaseOrderId: record.id, amount: sent.amount, method, paymentReference: sent.reference, note: memo, paidAt: timeOfKey(key), evidenceFileIds: evidence },
          key,
        );
        // Reached only after the service has answered. When the call throws, the time stays kept
        // for the repeat.
        forgetTimeOfKey(key);
        return answer;
      },
      // No answer: what the order now holds decides, before the same payment is offered again.
      reread: createdReread(
        async () => (await getV5ExternalOrder(controller.api, organizationId, record.id)).record.payments,
        () => Promise.resolve(known),
        { idOf: (payment) => payment.paymentNo, isThisWrite: (payment) => isPaymentSent(payment, sent) },
      ),
      // Closing with 'recorded' makes `showExternalPaymentRecord` answer true, and the order page
      // then reloads.
      onDone: () => {
        void Haptics.success();
        sheet.close('recorded');
      },
      success: tr.t('v5.u3.ext.payDone'),
      report: 'inline',
    });
    // This refusal cannot be mended in the sheet, so the sheet closes and
    // `showExternalPaymentRecord` offers a payment request instead. Other failures are shown
    // inline by the notice at the foot of the form.
    if (outcome.status === 'failed' && isApiException(outcome.failure) && outcome.failure.code === 'PAYMENT_REQUEST_REQUIRED') sheet.close('request');
  };

  return (
    <V5Sheet
      title={tr.t('v5.u3.ext.payTitle')}
      subtitle={tr.t('v5.u3.ext.paySub', { params: { name: record.supplierName, amount: u3YuanShort(record.outstandingAmount) } })}
      testId="ext-pay-sheet"
      actions={[
        <V5Flex key="cancel" flex={10}>
          <V5Button label={tr.t('common.action.cancel')} variant={V5ButtonVariant.secondary} expand onPressed={() => sheet.close(undefined)} />
        </V5Flex>,
        <V5Flex key="confirm" flex={16}>
          <V5Button label={tr.t('v5.u3.ext.payConfirm')} expand busy={write.busy} onPressed={write.busy ? undefined : () => void confirm()} testId="ext-pay-confirm" />
        </V5Flex>,
      ]}
    >
      <V5FormCard>
        <V5Field label={tr.t('v5.u3.ext.payAmount')} required>
          <V5TextField controller={amount} prefix="¥" keyboardType="decimal" testId="ext-pay-amount" />
          {amountError !== undefined ? (
            <V5Note
              tone={V5Tone.red}
              text={typeof amountError === 'string' ? tr.t(amountError) : typedNumberRefusalText(tr, tr.t('v5.u3.ext.payAmount'), amountError)}
              testId="ext-pay-amount-error"
            />
          ) : null}
        </V5Field>
        <V5Field label={tr.t('v5.u3.ext.payMethod')}>
          <V5ChipGroup
            options={kOutsidePaymentMethods.map((code) => v5Option(code, tr.t(`v5.u3.ext.method.${code}`), { key: `ext-pay-method-${code}` }))}
            value={method}
            onChanged={(value) => setMethod(value)}
          />
        </V5Field>
        <V5Field label={tr.t('v5.u3.ext.payReference')} required>
          <V5TextField controller={reference} testId="ext-pay-reference" />
          {checks.errors.reference === undefined ? null : <V5Note tone={V5Tone.red} text={tr.t('v5.u3.ext.payReferenceRequired')} testId="ext-pay-reference-error" />}
        </V5Field>
        <V5Field label={tr.t('v5.u3.ext.payVoucher')}>
          <V5Upload label={image?.name ?? tr.t('v5.u3.ext.payVoucherHint')} uploaded={image !== undefined} onTap={() => void pick()} testId="ext-pay-voucher" />
        </V5Field>
        <V5Field label={tr.t('v5.u3.pr.note')}>
          <V5TextField controller={note} maxLines={2} keyboardType="multiline" testId="ext-pay-note" />
        </V5Field>
      </V5FormCard>
      <V5WriteNotice write={write} unknownText={tr.t('v5.u3.ext.payUnknownBody')} testIdPrefix="ext-pay" />
    </V5Sheet>
  );
}
