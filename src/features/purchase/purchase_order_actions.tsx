/**
 * Whose turn it is on a purchase order and the buttons of its stage: the next-step card in the
 * page's body and the action bar at its bottom, with the actions behind the buttons.
 */
import type { ReactNode } from 'react';
import { confirmProxyOrder, rejectProxyOrder } from '../../core/api/v5/v5_u3_payment_api';
import { listAfterSales } from '../../core/api/v5/v5_after_sales_api';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { formatMoney } from '../../core/format/format_money';
import { u3CentsShort, u3DateTime, u3MdHm, u3YuanShort } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import type { U3PaymentRequest } from '../../core/models/v5/u3_payment_records';
import type { U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5NextStep } from '../../core/ui/v5/summary/v5_next_step';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { packageInspectionIsQuarantined } from '../../core/i18n/order_receipt_labels';
import { ReceiptResolutionBoard } from '../v5_links/order_collaboration';
import { showPaymentRequestCreate, showPaymentRequestDetail } from '../v5_links/purchase_links';
import { openAfterSalesCase } from '../v5_links/sales_links';
import { openReceiving } from '../v5_links/warehouse_links';
import { v5PushPage, type V5LinkContext } from '../v5_links/v5_push';
import { _contactSeller, _openTracking, _print } from './purchase_order_more';
import type { PurchaseDetailState } from './purchase_order_sections';
import type { PurchaseActionTextKey } from './purchase_action_texts';
import './purchase_action_texts';
import { U3PoStage } from './u3_po_stage';
import { stateReread } from './u3_write_kit';

/** The next-step card's content: the team whose turn it is and what is to be done. */
export interface U3NextStepSpec {
  /**
   * Already translated text, not a code, so nothing should branch on it.
   */
  readonly team: string;
  readonly text: string;
  /**
   * Becomes the card's `active` flag. Confirm, settle and pay without an open request set it
   * whatever the member's rights; receive and stock look at warehouse permissions, and an open
   * request at the pay stage looks at its own allowed actions.
   */
  readonly highlighted: boolean;
  /**
   * The supplier's name while the seller's side has to act, or the carrier in transit; undefined
   * at the other stages.
   */
  readonly party?: string | undefined;
  /**
   * A condition or a time limit shown with the step, such as the confirmation deadline or the
   * promised shipping time.
   */
  readonly gate?: string | undefined;
}

/** The first of the order's requests still on its way through review, approval and payment. */
export function _openRequest(requests: readonly U3PaymentRequest[]): U3PaymentRequest | undefined {
  // The card and the bar both pick the request here, so they speak of the same one. With several
  // open requests the earliest in the list wins; with none the result is undefined.
  return requests.find((request) => request.open);
}

/**
 * Comparing with `true` makes an order without a quantity summary count as having no difference.
 * `_nextStep` tests the same condition for its text, so change both together or the card and the
 * buttons will disagree.
 */
export function _onlyReceiptDifferenceRemains(state: PurchaseDetailState): boolean {
  return state.order.quantitySummary?.shortageInProgress === true;
}

/**
 * Three statuses have a sentence of their own; any other status falls back to the plain text for
 * viewing the request rather than showing a raw code.
 */
function requestTextKey(status: string): PurchaseActionTextKey {
  switch (status) {
    case 'PENDING_REVIEW':
      return 'v5.u3.po.next.request.PENDING_REVIEW';
    case 'PENDING_APPROVAL':
      return 'v5.u3.po.next.request.PENDING_APPROVAL';
    case 'PENDING_PAYMENT':
      return 'v5.u3.po.next.request.PENDING_PAYMENT';
    default:
      return 'v5.u3.po.viewRequest';
  }
}

/**
 * The name is spliced into the text key, so a name added to the union also needs its own
 * `v5.u3.team` text.
 */
function team(tr: AppTranslations, name: 'purchase' | 'boss' | 'finance' | 'seller' | 'sellerFinance' | 'sellerWarehouse' | 'logistics' | 'warehouse' | 'none'): string {
  return tr.t(`v5.u3.team.${name}`);
}

/** The next-step card of the order in its stage. */
export function _nextStep(tr: AppTranslations, state: PurchaseDetailState): U3NextStepSpec {
  const { order, stage, _permissions: permissions } = state;
  const summary = order.quantitySummary;
  // Tested before the switch because the stage is still `stock` here; without this early return
  // the card would ask the warehouse to inspect and put away goods when only the shortage is left
  // to settle.
  if (stage === U3PoStage.stock && summary !== undefined && summary.shortageInProgress) {
    // One quarantined package is enough, however many others were stored normally.
    const quarantined = state.packages.some((pkg) => packageInspectionIsQuarantined(pkg.package.status, pkg.package.inspectionDecision));
    // Nothing received takes precedence over quarantine. With 6 of 10 received and one package
    // quarantined the quarantine text is used; with 0 received the first text is used even if a
    // package is marked as quarantined.
    const key: PurchaseActionTextKey =
      summary.receivedQuantity === 0
        ? 'v5.u3.po.next.receiptDifference'
        : quarantined
          ? 'v5.u3.po.next.receiptDifferenceQuarantined'
          : 'v5.u3.po.next.receiptDifferenceStored';
    return { team: team(tr, 'purchase'), text: tr.t(key), highlighted: false };
  }
  const supplier = order.counterpartyName;
  // Found once before the switch because both the pay and the settle stage depend on it.
  const open = _openRequest(state.paymentRequests);
  switch (stage) {
    case U3PoStage.approve:
      return { team: team(tr, 'boss'), text: tr.t('v5.u3.approval.next.pending'), highlighted: false };
    case U3PoStage.confirm: {
      // The deadline comes from the summary inside the order, so the card can show it before the
      // proxy order itself has loaded. Without a deadline the gate falls back to a fixed sentence.
      const due = order.proxyOrder?.confirmationDueAt;
      const gate = due === undefined ? tr.t('v5.u3.po.next.confirmGate') : tr.t('v5.u3.po.next.confirmDue', { params: { time: u3DateTime(due.toLocal()) } });
      return { team: team(tr, 'purchase'), text: tr.t('v5.u3.po.next.confirm'), highlighted: true, gate };
    }
    case U3PoStage.seller:
      return { team: team(tr, 'seller'), text: tr.t('v5.u3.po.next.seller'), highlighted: false, party: supplier, gate: tr.t('v5.u3.po.next.sellerGate') };
    case U3PoStage.pay:
      // Without an open request the purchasing team has to start the payment, and the gate appears
      // only if the organization insists on a request.
      if (open === undefined) {
        return {
          team: team(tr, 'purchase'),
          text: tr.t('v5.u3.po.next.pay'),
          highlighted: true,
          gate: state.paymentRequestRequired ? tr.t('v5.u3.po.next.requestRequired') : undefined,
        };
      }
      // Only a request awaiting approval belongs to the boss; every other open status goes to
      // finance. For example, 12345 cents in PENDING_REVIEW gives finance and ¥123.45. The card
      // lights up if the member may do at least one of the three actions.
      return {
        team: team(tr, open.status === 'PENDING_APPROVAL' ? 'boss' : 'finance'),
        text: tr.t(requestTextKey(open.status), { params: { amount: u3CentsShort(open.amountCents) } }),
        highlighted: ['REVIEW', 'APPROVE', 'PAY'].some((action) => open.can(action)),
      };
    case U3PoStage.verify:
      return { team: team(tr, 'sellerFinance'), text: tr.t('v5.u3.po.next.verify'), highlighted: false, party: supplier };
    case U3PoStage.ship: {
      // Both parts are needed: an after-sales order that costs something keeps the ordinary
      // shipping text, and so does an ordinary order with a total of zero.
      const free = order.afterSales !== undefined && u3MoneyToCents(order.totalAmount) === 0;
      const promised = order.promisedShipAt;
      const time = promised === undefined ? '' : u3MdHm(promised.toLocal());
      // Without a promised time there is no gate at all, even if the order is flagged overdue, so
      // the empty `time` above never reaches the screen.
      const gate = promised === undefined ? undefined : tr.t(order.shipOverdue ? 'v5.u3.po.next.shipOverdue' : 'v5.u3.po.next.shipPromised', { params: { time } });
      return { team: team(tr, 'sellerWarehouse'), text: tr.t(free ? 'v5.u3.po.next.afterSalesShip' : 'v5.u3.po.next.ship'), highlighted: false, party: supplier, gate };
    }
    case U3PoStage.transit:
      // Only the first package names the carrier; with no packages yet the party is left out.
      return { team: team(tr, 'logistics'), text: tr.t('v5.u3.po.next.transit'), highlighted: false, party: state.packages[0]?.package.carrier };
    case U3PoStage.receive:
      return {
        team: team(tr, 'warehouse'),
        text: tr.t(state._pickedUp ? 'v5.u3.po.next.pickedUp' : 'v5.u3.po.next.receive'),
        highlighted: permissions.has('warehouse.receive'),
      };
    case U3PoStage.stock:
      // Either right is enough, since inspecting and putting away are separate permissions and
      // both move this stage forward.
      return {
        team: team(tr, 'warehouse'),
        text: tr.t('v5.u3.po.next.stock'),
        highlighted: permissions.has('warehouse.inspect') || permissions.has('warehouse.putaway'),
      };
    case U3PoStage.settle: {
      // The amount is what the order still owes, shortened for the card, so '120.00' reads ¥120.
      const amount = u3YuanShort(order.outstandingAmount);
      const key: PurchaseActionTextKey = open === undefined ? 'v5.u3.po.next.settle' : requestTextKey(open.status);
      return { team: team(tr, 'purchase'), text: tr.t(key, { params: { amount } }), highlighted: true };
    }
    case U3PoStage.done:
      return { team: team(tr, 'none'), text: tr.t('v5.u3.po.next.done'), highlighted: false };
    case U3PoStage.closed:
      return { team: team(tr, 'none'), text: tr.t('v5.u3.po.next.closed'), highlighted: false };
    case U3PoStage.exception: {
      // An empty string means no reason was given, and the general exception text is used so that
      // the sentence does not end in a blank.
      const reason = order.rejectionReason;
      return {
        team: team(tr, 'none'),
        text: reason === '' ? tr.t('v5.u3.po.next.exception') : tr.t('v5.u3.po.next.rejected', { params: { reason } }),
        highlighted: false,
      };
    }
  }
}

export function PurchaseNextStep({ tr, state }: { readonly tr: AppTranslations; readonly state: PurchaseDetailState }) {
  // Worked out again on each render from the state passed in, so the card follows a reload without
  // keeping anything itself.
  const step = _nextStep(tr, state);
  return <V5NextStep testId="po-next-step" team={step.team} title={step.text} active={step.highlighted} detail={step.party} blocker={step.gate} />;
}

// ---------------------------------------------------------------------------------------------
// The action bar

export type U3BarAction =
  | 'proxyReject'
  | 'proxyConfirm'
  | 'contactSeller'
  | 'openRequest'
  | 'directPay'
  | 'requestPayment'
  | 'tracking'
  | 'confirmReceipt'
  | 'handleReceiptDifference'
  | 'viewAfterSales'
  | 'goWarehouse'
  | 'print'
  | 'buyAgain';

/**
 * One button as plain data. `_barButtons` decides which exist, `_bar` draws them, and
 * `_runBarAction` carries out the `action` when one is pressed.
 */
export interface U3BarButton {
  /**
   * Also used as the React key in the bar, so one stage must not offer the same action twice.
   */
  readonly action: U3BarAction;
  readonly label: string;
  /**
   * The test id of the drawn button; undefined leaves it without one.
   */
  readonly key: string | undefined;
  readonly variant: V5ButtonVariant;
  readonly icon?: V5Icons | undefined;
  /** Without action, and drawn disabled, while the page is busy. */
  readonly inertWhileBusy: boolean;
  /** Shows the spinner while the page is busy. */
  readonly showsBusy: boolean;
}

/**
 * Both busy flags default to false, so a button stays pressable during a write unless its caller
 * asks otherwise.
 */
function button(
  action: U3BarAction,
  label: string,
  key: string | undefined,
  variant: V5ButtonVariant,
  { inertWhileBusy = false, showsBusy = false, icon }: { inertWhileBusy?: boolean; showsBusy?: boolean; icon?: V5Icons } = {},
): U3BarButton {
  return { action, label, key, variant, icon, inertWhileBusy, showsBusy };
}

/** The buttons of the order's stage, left to right; empty when the stage offers none. */
export function _barButtons(tr: AppTranslations, state: PurchaseDetailState): readonly U3BarButton[] {
  const { order, stage, _permissions: permissions } = state;
  const create = permissions.has('purchase_order.create');
  const buttons: U3BarButton[] = [];
  switch (stage) {
    case U3PoStage.confirm: {
      const proxy = state.proxyOrder;
      // While the proxy order is undefined the order permission alone decides and both buttons
      // show. Once it is there, its own `canReject` and `canConfirm` narrow them, so a proxy order
      // that allows only confirming leaves one button.
      if (create && (proxy === undefined || proxy.canReject)) {
        buttons.push(button('proxyReject', tr.t('v5.u3.po.proxyReject'), 'po-proxy-reject', V5ButtonVariant.dangerSoft, { inertWhileBusy: true }));
      }
      if (create && (proxy === undefined || proxy.canConfirm)) {
        // Confirm carries both flags: while the page is busy it spins and ignores presses, whereas
        // reject beside it is drawn disabled.
        buttons.push(button('proxyConfirm', tr.t('v5.u3.po.proxyConfirm'), 'po-proxy-confirm', V5ButtonVariant.primary, { showsBusy: true, inertWhileBusy: true }));
      }
      break;
    }
    case U3PoStage.seller:
      // Ordering rights alone are not enough here, because contacting the seller leads into a
      // conversation the member must be allowed to see.
      if (create && permissions.has('conversation.view')) {
        buttons.push(button('contactSeller', tr.t('v5.u3.po.contactSeller'), 'po-contact-seller', V5ButtonVariant.secondary, { icon: V5Icons.chat }));
      }
      break;
    case U3PoStage.pay:
    case U3PoStage.settle:
      // An open request replaces both payment buttons. Leaving the case here keeps the member from
      // paying directly or starting a second request beside it.
      if (_openRequest(state.paymentRequests) !== undefined) {
        buttons.push(button('openRequest', tr.t('v5.u3.po.viewRequest'), 'po-open-request', V5ButtonVariant.primary));
        break;
      }
      // All four conditions must hold. The trade is needed because the payment form is opened with
      // it, and a member with ordering rights only does not get this button.
      if (permissions.has('finance.payment_submit') && !state.paymentRequestRequired && state.trade !== undefined && order.canPay) {
        buttons.push(button('directPay', tr.t('v5.u3.po.directPay'), 'po-direct-pay', V5ButtonVariant.secondary));
      }
      // Either right is enough to ask for a payment. The settle stage changes only the label; the
      // action behind it is the same.
      if (create || permissions.has('finance.payment_submit')) {
        const label = tr.t(stage === U3PoStage.settle ? 'v5.u3.po.requestFinal' : 'v5.u3.po.requestPay');
        buttons.push(button('requestPayment', label, 'po-request-payment', V5ButtonVariant.primary));
      }
      break;
    case U3PoStage.transit:
    case U3PoStage.receive:
      // Tracking needs no permission. The pickup wording applies only at the receive stage, so an
      // order in transit keeps the tracking label even if `_pickedUp` is set.
      buttons.push(
        button('tracking', tr.t(state._pickedUp && stage === U3PoStage.receive ? 'v5.u3.po.pickupRecord' : 'v5.u3.po.tracking'), 'po-tracking', V5ButtonVariant.secondary),
      );
      if (permissions.has('warehouse.receive')) buttons.push(button('confirmReceipt', tr.t('v5.u3.po.confirmReceipt'), 'po-confirm-receipt', V5ButtonVariant.primary));
      break;
    case U3PoStage.stock:
      if (_onlyReceiptDifferenceRemains(state)) {
        // Leaves the switch with an empty list: a member who cannot see after-sales gets no button
        // here, not even the warehouse one.
        if (!permissions.has('after_sales.view')) break;
        const summary = order.quantitySummary;
        // Falls back to the whole shortage only when the unplanned count is absent. A count of 0
        // is kept: 4 short with 0 unplanned gives the view button, while 4 short with no count
        // given is treated as 4 unplanned.
        const unplanned = summary?.shortageUnplannedQuantity ?? summary?.shortageQuantity ?? 0;
        buttons.push(
          unplanned >= 1 && permissions.has('after_sales.create')
            ? button('handleReceiptDifference', tr.t('v5.u3.po.handleReceiptDifference'), 'po-handle-receipt-difference', V5ButtonVariant.primary, { inertWhileBusy: true })
            : button('viewAfterSales', tr.t('v5.u3.po.viewAfterSales'), 'po-view-after-sales', V5ButtonVariant.primary, { inertWhileBusy: true }),
        );
      } else if (['warehouse.inspect', 'warehouse.putaway', 'warehouse.receive'].some((code) => permissions.has(code))) {
        // Any one of the three warehouse rights brings this button, since receiving, inspecting
        // and putting away start from the same place.
        buttons.push(button('goWarehouse', tr.t('v5.u3.po.goWarehouse'), 'po-go-warehouse', V5ButtonVariant.primary));
      }
      break;
    case U3PoStage.done:
      buttons.push(button('print', tr.t('v5.u3.po.printDocs'), undefined, V5ButtonVariant.secondary));
      buttons.push(button('buyAgain', tr.t('v5.u3.po.buyAgain'), 'po-buy-again', V5ButtonVariant.primary));
      break;
    // The list stays empty for these stages, so `_bar` draws nothing and the next-step card alone
    // tells where the order stands.
    case U3PoStage.approve:
    case U3PoStage.verify:
    case U3PoStage.ship:
    case U3PoStage.closed:
    case U3PoStage.exception:
      break;
  }
  return buttons;
}

/** Runs one of the bar's actions; every action that may have changed the order reloads the page after it. */
export async function _runBarAction(links: V5LinkContext, state: PurchaseDetailState, action: U3BarAction): Promise<void> {
  const order = state.order;
  // Reloads only on an exact `true`, so closing a sheet without a change costs no request. The
  // mounted check comes after the wait because the member may have left the page meanwhile.
  const reloadIf = async (changed: unknown) => {
    if (changed === true && links.isMounted()) await state._load();
  };
  switch (action) {
    // The two decisions need no reload here; `decideProxy` reloads in its `onDone`.
    case 'proxyConfirm':
      return _confirmProxy(links, state);
    case 'proxyReject':
      return _rejectProxy(links, state);
    case 'contactSeller':
      return _contactSeller(links, state);
    case 'openRequest': {
      // Looked up again at the press instead of being carried by the button; if no request is open
      // any more, nothing happens.
      const open = _openRequest(state.paymentRequests);
      if (open !== undefined) await reloadIf(await showPaymentRequestDetail(links, open.id));
      return;
    }
    case 'directPay':
      return _directPay(links, state);
    case 'requestPayment':
      return _requestPayment(links, state);
    case 'tracking':
      await _openTracking(links, state);
      return;
    case 'confirmReceipt':
      return _confirmReceipt(links, state);
    case 'handleReceiptDifference':
      return _handleReceiptDifference(links, state);
    case 'viewAfterSales':
      // Nothing comes back to tell whether a case was changed, so the page reloads whenever it is
      // still mounted. The warehouse action below does the same.
      await _viewReceiptAfterSales(links, state);
      if (links.isMounted()) await state._load();
      return;
    case 'goWarehouse':
      await openReceiving(links, order.id);
      if (links.isMounted()) await state._load();
      return;
    case 'print':
      await _print(links, order);
      return;
    case 'buyAgain':
      // Opens the marketplace without parameters, so nothing from this order is carried over.
      await v5PushPage(links, 'MarketplacePage', {});
      return;
  }
}

/** Opens the payment request sheet for the order and its trade; reloads the page when one was made. */
export async function _requestPayment(links: V5LinkContext, state: PurchaseDetailState): Promise<void> {
  const order = state.order;
  // An order without a trade holds an empty `tradeId`, which is turned into undefined so that the
  // sheet is not given an empty id.
  const created = await showPaymentRequestCreate(links, { purchaseOrderId: order.id, tradeId: order.tradeId === '' ? undefined : order.tradeId });
  if (created && links.isMounted()) await state._load();
}

/** The action bar of the order's stage, or nothing when the stage has no button. */
export function _bar(links: V5LinkContext, state: PurchaseDetailState): ReactNode {
  const buttons = _barButtons(links.translations, state);
  if (buttons.length === 0) return null;
  // With two buttons the primary one gets 16 parts and the other 10, so about 62 and 38 percent of
  // the width. Any other number of buttons share it equally.
  const paired = buttons.length === 2;
  return (
    <V5ActionBar testId="po-action-bar">
      {buttons.map((spec) => {
        // An inert button gets no press handler while the page is busy. It is also drawn disabled
        // unless it shows the spinner, which keeps its own colour so that the running action stays
        // recognizable.
        const inert = spec.inertWhileBusy && state.busy;
        const primary = spec.variant === V5ButtonVariant.primary;
        return (
          <V5Flex key={spec.action} flex={paired ? (primary ? 16 : 10) : 10}>
            <V5Button
              label={spec.label}
              variant={inert && !spec.showsBusy ? V5ButtonVariant.disabled : spec.variant}
              icon={spec.icon}
              busy={spec.showsBusy && state.busy}
              expand
              // A label longer than its share of a narrow bar takes a second line rather than being cut.
              wrapLabel
              onPressed={inert ? undefined : () => void _runBarAction(links, state, spec.action)}
              testId={spec.key}
            />
          </V5Flex>
        );
      })}
    </V5ActionBar>
  );
}

// ---------------------------------------------------------------------------------------------
// Actions

/**
 * A decision on an order placed on the buyer's behalf, through the page's write path: its key is kept while its
 * payload (organization, proxy order and text) is unchanged, so a retry after a lost answer is the same write. After a
 * lost answer the order read again (and shown) tells whether it now stands where the decision takes it.
 */
function decideProxy(
  links: V5LinkContext,
  state: PurchaseDetailState,
  decision: 'confirm' | 'reject',
  text: string,
  send: (organizationId: string, proxyOrderId: string, key: string) => Promise<unknown>,
  holds: (order: U3PurchaseOrder) => boolean,
  success: string,
) {
  const summary = state.order.proxyOrder;
  // Without a proxy order there is nothing to decide on, so no write starts and no message
  // appears.
  if (summary === undefined) return undefined;
  // Read once and used for both the payload and the send, so the key always belongs to the
  // organization the request is made for.
  const organizationId = links.controller.identity.organizationId;
  // The purpose names the decision and the proxy order, which keeps a rejection apart from a
  // confirmation of the same order.
  return state.write.run<unknown>({
    purpose: `proxy-${decision}:${summary.id}`,
    payload: { organizationId, proxyOrderId: summary.id, text },
    makeKey: () => u3Key(`proxy-${decision}`),
    send: (key) => send(organizationId, summary.id, key),
    reread: stateReread(state.order, state.readAgain, holds),
    // The reload brings in the new status, from which the card and the buttons are then worked out
    // again.
    onDone: async () => {
      await state._load();
    },
    success,
  });
}

/** Opens the receipt confirmation of the order; a confirmation reloads the page. */
async function _confirmReceipt(links: V5LinkContext, state: PurchaseDetailState): Promise<void> {
  const confirmed = await v5PushPage(links, 'ReceiptConfirmPage', { purchaseOrderId: state.order.id });
  if (confirmed === true && links.isMounted()) await state._load();
}

export async function _confirmProxy(links: V5LinkContext, state: PurchaseDetailState): Promise<void> {
  const summary = state.order.proxyOrder;
  // Stops before the dialog opens, so the member does not type a remark that could not be sent
  // because another write is running.
  if (summary === undefined || state.write.isBusy()) return;
  const tr = links.translations;
  const remark = await showV5AskText(links, tr.t('v5.u3.po.proxyConfirmTitle'), {
    subtitle: tr.t('v5.u3.po.proxyConfirmBody', { params: { seller: state.order.counterpartyName, amount: formatMoney(state.order.totalAmount) } }),
    label: tr.t('v5.auth.guest.addRemark'),
    required: false,
    maxLength: 1000,
    confirmLabel: tr.t('v5.u3.po.proxyConfirm'),
    confirmKey: 'po-proxy-confirm-ok',
  });
  // Only undefined means the dialog was dismissed. The remark is optional, so an empty string is a
  // valid confirmation and must not be caught by a plain falsy test.
  if (remark === undefined || !links.isMounted()) return;
  const api = links.controller.api;
  // The remark is passed twice, as the payload's text and inside the send function. The two must
  // stay the same, or a kept key would go out with different content. On reading back, not
  // awaiting confirmation is not enough: a cancelled order must not count as confirmed.
  await decideProxy(
    links,
    state,
    'confirm',
    remark,
    (organizationId, proxyOrderId, key) => confirmProxyOrder(api, organizationId, proxyOrderId, remark, key),
    (fresh) => !fresh.awaitingMyConfirmation && fresh.status !== 'CANCELLED',
    tr.t('v5.u3.po.proxyConfirmed'),
  );
}

export async function _rejectProxy(links: V5LinkContext, state: PurchaseDetailState): Promise<void> {
  const summary = state.order.proxyOrder;
  if (summary === undefined || state.write.isBusy()) return;
  const tr = links.translations;
  // A rejection needs a reason, unlike the remark on a confirmation; the quick picks offer three
  // ready ones.
  const reason = await showV5AskText(links, tr.t('v5.u3.po.proxyRejectTitle'), {
    confirmLabel: tr.t('v5.u3.po.proxyReject'),
    hint: tr.t('v5.u3.po.proxyRejectHint'),
    danger: true,
    required: true,
    quickPicks: [tr.t('v5.u3.po.proxyRejectQuick1'), tr.t('v5.u3.po.proxyRejectQuick2'), tr.t('v5.u3.po.proxyRejectQuick3')],
    confirmKey: 'po-proxy-reject-ok',
    fieldKey: 'u3-ask-text',
  });
  if (reason === undefined || !links.isMounted()) return;
  const api = links.controller.api;
  // After a lost answer only the status CANCELLED counts as proof that the rejection was applied;
  // an order that merely moved on does not.
  await decideProxy(
    links,
    state,
    'reject',
    reason,
    (organizationId, proxyOrderId, key) => rejectProxyOrder(api, organizationId, proxyOrderId, reason, key),
    (fresh) => fresh.status === 'CANCELLED',
    tr.t('v5.u3.po.proxyRejected'),
  );
}

async function _directPay(links: V5LinkContext, state: PurchaseDetailState): Promise<void> {
  const trade = state.trade;
  // The bar offers this action only with a trade present; the check covers a state without one and
  // narrows the type for the call below.
  if (trade === undefined) return;
  // The form takes a list of trades, so the single trade is wrapped in one.
  const paid = await v5PushPage(links, 'PaymentSubmissionFormPage', { trades: [trade] });
  if (paid === true && links.isMounted()) await state._load();
}

async function _handleReceiptDifference(links: V5LinkContext, state: PurchaseDetailState): Promise<void> {
  const controller = links.controller;
  // The board is given `mayAct` outright because the button leading here is offered only with the
  // right to create after-sales cases. Each change reported by the board reloads the page behind
  // the sheet.
  await showV5Sheet(
    links,
    () => (
      <ReceiptResolutionBoard
        api={controller.api}
        organizationId={controller.identity.organizationId}
        orderId={state.order.id}
        side="PURCHASE"
        mayAct
        onChanged={state._load}
      />
    ),
    { title: links.translations.t('v5.u3.po.handleReceiptDifference') },
  );
  // Reloads once more after the sheet, whether or not the board reported a change.
  if (links.isMounted()) await state._load();
}

/** Finds the after-sales cases opened for the order's receipt difference and opens the one chosen. */
export async function _viewReceiptAfterSales(links: V5LinkContext, state: PurchaseDetailState): Promise<void> {
  // The lookup lives on the page state and holds the loading flag and the error text, which is how
  // a second press sees that one is already running.
  const lookup = state.afterSalesLookup;
  // One lookup at a time, and none while a write runs: the page is busy meanwhile.
  if (state.write.isBusy() || lookup.loading) return;
  const controller = links.controller;
  // Remembered before the request so that every later step can be compared with it; reading the
  // identity again afterwards could give another organization.
  const organizationId = controller.identity.organizationId;
  const tr = links.translations;
  // Read for the organization remembered here rather than through the facade, which refuses an answer that comes
  // after a switch with an error: such an answer is dropped without a word below.
  const all = await lookup.load(() => listAfterSales(controller.api, organizationId), (failure) => v5ErrorText(links, failure));
  if (all === undefined) {
    // A list that fails, or a case in it that cannot be read, says so.
    if (lookup.error !== undefined) showV5Toast(links, lookup.error, { tone: V5ToastTone.error });
    return;
  }
  // The list covers the whole organization, so it is narrowed to this order and to cases where the
  // organization is the buyer, leaving out those it has as a seller.
  const cases = all.filter((entry) => entry.purchaseOrderId === state.order.id && entry.buyerOrganizationId === organizationId);
  // A result for another organization than the one asked for is dropped without a word.
  if (!links.isMounted() || controller.identity.organizationId !== organizationId) return;
  // An empty result is a normal outcome and is told in the info tone, unlike the failure above.
  if (cases.length === 0) {
    showV5Toast(links, tr.t('v5.u3.po.noReceiptAfterSales'), { tone: V5ToastTone.info });
    return;
  }
  // A single case opens at once; with two or more the member chooses from a list showing case
  // number, product and quantity. Dismissing the list gives undefined and opens nothing.
  const caseId =
    cases.length === 1
      ? cases[0]?.id
      : await showV5PickOne(
          links,
          cases.map((entry) => v5Option(entry.id, `${entry.caseNo} · ${entry.skuName} × ${entry.quantity}`, { tone: V5Tone.blue })),
          tr.t('v5.u3.po.viewAfterSales'),
        );
  // Mounted state and organization are checked a second time because the picker may have stood
  // open for a while, and a case must not be opened under another organization than the one it was
  // listed for.
  if (caseId !== undefined && links.isMounted() && controller.identity.organizationId === organizationId) await openAfterSalesCase(links, caseId);
}
