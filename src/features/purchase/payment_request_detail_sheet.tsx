// The sheet of one payment request: finance's review, the owner's approval and withdrawal, and the supplier's payee.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { cancelPaymentRequest, decidePaymentRequest, getPaymentRequest, getSimplePurchasePayee } from '../../core/api/v5/v5_u3_payment_api';
import { u3Cents, u3CentsShort, u3MdHm } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { u3PaymentRequestReference } from '../../core/i18n/u3_purchase_labels';
import { DateTimeValue } from '../../core/models/date_time_value';
import { readText } from '../../core/models/json_readers';
import type { SimplePurchasePayeeRecord, U3Decision, U3PaymentRequest } from '../../core/models/v5/u3_payment_records';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import type { V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { useLoad } from '../../core/state/use_load_submit';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedFileImage } from '../../core/widgets/authenticated_image';
import type { V5LinkContext } from '../v5_links/v5_push';
import { holdsDecision, requestStepPosition, u3PaymentKindLabel } from './payment_request_rules';
import './purchase_action_texts';
import './payment_request_reread_texts';
import { useSheetContext } from './purchase_sheet_kit';
import { u3PickImage } from './u3_pick_image';
import { u3ApprovalTone } from '../../core/ui/v5/tokens/u3_approval_tone';
import { codeKey, firstLetter, withNote } from './payment_request_sheet_kit';
import { _PaySheet } from './payment_request_pay_sheet';
import { flowEventText } from './flow_event_texts';

// ---------------------------------------------------------------------------------------------
// One request

export async function showPaymentRequestDetail(links: V5LinkContext, requestId: string, { startPay = false }: { readonly startPay?: boolean } = {}): Promise<boolean> {
  // A dismissal (close control, back, drag) completes with whatever the actions changed.
  const changed = { current: false };
  // The sheet's own result is ignored. The `changed` object goes down as a prop and is read once
  // the sheet has closed, so a payment followed by a swipe away still answers true, while a sheet
  // that was just looked at answers false.
  await showV5CustomSheet<boolean>(links, (sheet) => <_PaymentRequestDetailSheet links={links} sheet={sheet} requestId={requestId} startPay={startPay} changed={changed} />);
  return changed.current;
}

/**
 * The `changed` property cannot be replaced, but its `current` can be written: the sheet sets it
 * to true and never back to false, so one successful action is enough for the opener to be told,
 * whatever follows.
 */
interface DetailSheetProps {
  readonly links: V5LinkContext;
  readonly sheet: V5SheetController<boolean>;
  readonly requestId: string;
  readonly startPay: boolean;
  readonly changed: { current: boolean };
}

/**
 * Serves both the tag in the summary and the toast after a decision, so the two name a status in
 * the same words. The last argument is the key for a status without a text of its own.
 */
function requestStatusLabel(tr: AppTranslations, status: string): string {
  return codeKey(tr, 'v5.u3.pr.status.', status, 'v5.u3.rfq.status.OTHER');
}

/** The supplier's payment details section: read or not, loading, and the last failure. */
export interface SupplierPayeeState {
  /**
   * Filled in by the component from the hook that reads. The states built by
   * `supplierPayeeAfterRead` carry false here, because they exist only once the read is over.
   */
  readonly loading: boolean;
  /**
   * Kept apart from `record` because a read can succeed and find nothing: loaded with an undefined
   * record shows the "none" note, while not loaded shows just the row to tap.
   */
  readonly loaded: boolean;
  readonly record: SimplePurchasePayeeRecord | undefined;
  /**
   * Set only together with `loaded` false, so a failed read shows its message under the row and no
   * payment details.
   */
  readonly error: string | undefined;
}

/**
 * Also the base that the other states are spread from, so each of them names just the fields that
 * differ.
 */
const kPayeeUntouched: SupplierPayeeState = { loading: false, loaded: false, record: undefined, error: undefined };

/**
 * The section after one read. An answer or failure that comes once the organization has changed is
 * dropped, and the section goes back to its untouched row rather than loading for ever.
 */
export async function supplierPayeeAfterRead(
  read: () => Promise<SimplePurchasePayeeRecord | undefined>,
  isCurrent: () => boolean,
  errorText: (failure: unknown) => string,
): Promise<SupplierPayeeState> {
  // `isCurrent` is asked after the await, not before it, because the organization can change while
  // the request is on its way. Both branches ask it, so neither details nor an error of the former
  // organization reach the screen.
  try {
    const record = await read();
    // An undefined record still counts as loaded: the service answered, and the supplier has no
    // details on file.
    return isCurrent() ? { ...kPayeeUntouched, loaded: true, record } : kPayeeUntouched;
  } catch (failure) {
    // `loaded` stays false after a failure, and the error text is built only when it will be
    // shown. Nothing is thrown on, so the caller receives a failure as an ordinary state.
    return isCurrent() ? { ...kPayeeUntouched, error: errorText(failure) } : kPayeeUntouched;
  }
}

/** Whether the member may read the supplier's own payment details of an external purchase. */
export function _canReadSupplierPayee(request: U3PaymentRequest, permissions: ReadonlySet<string>): boolean {
  // All three conditions must hold, but one of the three permissions is enough. A request from an
  // external purchase whose lines all have an empty `simplePurchaseOrderId` gives false even for a
  // member with every permission, as there would be no order to read the payee by.
  return (
    request.sourceType === 'EXTERNAL_PURCHASE' &&
    request.lines.some((line) => line.simplePurchaseOrderId !== '') &&
    ['purchase_order.create', 'finance.payment_submit', 'finance.payment_review'].some((code) => permissions.has(code))
  );
}

/**
 * Holds the request as loaded and replaces it with the answer of each write, so the buttons follow
 * what the newest record allows. Decisions and withdrawal go through `change`, payment goes
 * through `_pay` and a second sheet, and the payee is read separately on demand. The hooks run
 * before any branch on `request`, which is undefined until the first load answers.
 */
function PaymentRequestDetailSheet({ links: opener, requestId, startPay, changed }: DetailSheetProps) {
  // The dialogs, toasts and `isMounted` checks below use this context and not the opener's, so
  // they follow the life of this sheet.
  const links = useSheetContext(opener);
  const tr = links.translations;
  const { controller } = links;
  // Fixed at the first render by the state initializer. Reads and writes of this sheet keep naming
  // the organization it was opened in, even if the member switches meanwhile, and the payee read
  // compares this value with the live one.
  const [organizationId] = useState(() => controller.identity.organizationId);
  const shown = useLoad(() => getPaymentRequest(controller.api, organizationId, requestId), (failure) => v5ErrorText(links, failure));
  const _load = shown.load;
  // The record has three sources: the first load, a reread after a lost answer, and `setRecord`
  // with the answer of a write.
  const request = shown.record;
  const loading = shown.loading;
  const error = shown.error;
  // Every action of the sheet, and the payment sheet it opens, write through this one path.
  const write = useWrite(links);
  const acting = write.busy;
  // The button whose write is on its way shows it; the others wait without action.
  const [tapped, setTapped] = useState<string | undefined>(undefined);

  // Opens the payment sheet and waits for it. It completes with the paid request, or with
  // undefined when it was dismissed, and then nothing here changes. Handing over `write` makes
  // both sheets share one busy state and one notice.
  const _pay = useCallback(
    async (current: U3PaymentRequest, resubmit: boolean) => {
      // Asked at the moment of the call rather than taken from `acting`, which is the value of the
      // render this callback was made in.
      if (write.isBusy()) return;
      const paid = await showV5CustomSheet<U3PaymentRequest>(links, (paySheet) => (
        <_PaySheet links={links} sheet={paySheet} request={current} resubmit={resubmit} pickImage={u3PickImage} write={write} />
      ));
      // The wait lasts as long as the payment sheet is open, and this sheet may have gone by then,
      // so its state is touched only while it is mounted.
      if (paid !== undefined && links.isMounted()) {
        shown.setRecord(paid);
        changed.current = true;
      }
    },
    [links, changed, write, shown],
  );

  // Opened to pay: the payment sheet comes up once, over the first answer, when the request can be paid.
  const payOpened = useRef(false);
  // There is no dependency list, so this runs after each render and waits for the first one that
  // has a request. The ref is what keeps it to a single opening.
  useEffect(() => {
    if (!startPay || payOpened.current || request === undefined) return;
    // Set before the permission is looked at and before the frame is scheduled. A further render
    // cannot schedule a second payment sheet, and a request that becomes payable later does not
    // bring one up unasked.
    payOpened.current = true;
    // Opening waits for the next frame, and the mount is checked again then because the sheet can
    // be closed in between. The false means a first payment, not a proof sent again.
    if (request.can('PAY')) requestAnimationFrame(() => links.isMounted() && void _pay(request, false));
  });

  // The supplier's own payment details: read when asked for, again on each ask; none for another organization.
  const [payeeAsked, setPayeeAsked] = useState(0);
  const payeeRead = useLoad(
    async (): Promise<SupplierPayeeState> => {
      // Takes the first line that carries an order id. A request not loaded yet, or one without
      // such a line, gives an empty string, which the next check turns into no read.
      const orderId = request?.lines.find((line) => line.simplePurchaseOrderId !== '')?.simplePurchaseOrderId ?? '';
      // The hook also runs when the sheet opens, with the count at 0. Answering the untouched
      // state there keeps the payee from being fetched before anyone asks.
      if (payeeAsked === 0 || orderId === '') return kPayeeUntouched;
      // Failures of the request are caught inside, so the hook sees them as a record with `error`
      // set. The hook's own failure text is left for what is thrown outside that call.
      return supplierPayeeAfterRead(
        () => getSimplePurchasePayee(controller.api, organizationId, orderId),
        () => controller.identity.organizationId === organizationId,
        (failure) => v5ErrorText(links, failure),
      );
    },
    (failure) => v5ErrorText(links, failure),
    [payeeAsked],
  );
  // At count 0 the hook's loading flag is ignored, or the row would say it is loading while the
  // sheet opens. After the first tap the flag is laid over whatever record the hook holds, with
  // the untouched state standing in when there is none.
  const payee: SupplierPayeeState = payeeAsked === 0 ? kPayeeUntouched : { ...(payeeRead.record ?? kPayeeUntouched), loading: payeeRead.loading };

  /** A change of the request: its answer replaces the request shown; after a lost answer the request read again decides. */
  const change = async (
    button: string,
    purpose: string,
    payload: unknown,
    send: (key: string) => Promise<U3PaymentRequest>,
    holds: (fresh: U3PaymentRequest) => boolean,
    done: (updated: U3PaymentRequest) => void,
  ) => {
    // Set before the write starts, so the button is already known when the write turns busy. The
    // name must match the one the button compares with, such as `review-reject` or `cancel`.
    setTapped(button);
    // The payload lists all that makes this write different from another of the same purpose,
    // including the decision and the reason. `send` gets the key as an argument and passes it to
    // the service.
    const outcome = await write.run({
      purpose,
      payload,
      makeKey: (name) => u3Key(name),
      send,
      reread: async () => {
        // The request as the service holds it now is shown whatever it says of this write.
        const fresh = await shown.loadRecord();
        // `request` is the record from when the action started. A different status means something
        // changed, by this write or by someone else's, so the opener must refresh in either case.
        if (fresh !== undefined && request !== undefined && fresh.status !== request.status) changed.current = true;
        // Handing back a record claims it as the result of this write, so it must pass `holds`.
        // Undefined claims nothing: a request still in its old status, or a failed reread, leaves
        // the outcome untold.
        return fresh !== undefined && holds(fresh) ? fresh : undefined;
      },
      // The record is replaced before `done` runs, so a toast raised there matches the status the
      // sheet is about to show.
      onDone: (updated) => {
        shown.setRecord(updated);
        changed.current = true;
        done(updated);
      },
      // An outcome that cannot be told stays in place with its retry; a failure is a toast.
      report: 'inline',
    });
    // `changed` was already set in `onDone`, so leaving here loses nothing for the opener. It just
    // avoids setting state and raising a toast on a sheet that has closed.
    if (!links.isMounted()) return;
    setTapped(undefined);
    // The unknown outcome is not handled here: it stays as a notice above the buttons, where it
    // can be retried.
    if (outcome.status === 'failed') showV5Toast(links, outcome.text, { tone: V5ToastTone.error });
  };

  // Serves both stages, which differ in their texts and in the `stage` sent. A pass goes out at
  // once with an undefined reason, while a rejection asks for the reason first and sends nothing
  // until it is confirmed.
  const _decide = async (stage: 'review' | 'approve', decision: 'APPROVE' | 'REJECT') => {
    if (request === undefined || write.isBusy()) return;
    let reason: string | undefined;
    if (decision === 'REJECT') {
      reason = await showV5AskText(links, tr.t(stage === 'review' ? 'v5.u3.pr.returnTitle' : 'v5.u3.pr.rejectTitle'), {
        confirmLabel: tr.t(stage === 'review' ? 'v5.u3.pr.return' : 'v5.u3.pr.reject'),
        hint: tr.t('v5.u3.pr.reasonHint'),
        danger: true,
        confirmKey: 'payment-request-reject-confirm',
        fieldKey: 'u3-ask-text',
      });
      // Undefined means the question was dismissed, which calls off the whole rejection and leaves
      // the request as it was.
      if (reason === undefined) return;
    }
    if (!links.isMounted()) return;
    // One snapshot serves the payload, the call and the later comparison. `holdsDecision` needs
    // the state from before the decision, which the record on screen may no longer show after a
    // reread.
    const sent = request;
    // Pass and reject of a stage share one purpose, for example `payment-request-review`, and are
    // told apart by `decision` in the payload. The first argument gives `review-reject` or
    // `review-pass`, the names the buttons check for their busy look.
    await change(
      decision === 'REJECT' ? `${stage}-reject` : `${stage}-pass`,
      `payment-request-${stage}`,
      { organizationId, requestId: sent.id, decision, reason },
      (key) => decidePaymentRequest(controller.api, organizationId, sent.id, stage, decision, reason, key),
      // The request as it stood when this decision went out tells whether what is read back is this decision.
      (fresh) => holdsDecision(sent, fresh, { stage, decision, reason, actorName: controller.identity.employeeName }),
      (updated) => showV5Toast(links, requestStatusLabel(tr, updated.status)),
    );
  };

  // Withdrawal asks for a reason whatever the status. No toast follows, because the status tag,
  // the process card and the buttons already change with the new record.
  const _cancel = async () => {
    if (request === undefined || write.isBusy()) return;
    const reason = await showV5AskText(links, tr.t('v5.u3.pr.cancelTitle'), {
      confirmLabel: tr.t('v5.u3.pr.cancel'),
      hint: tr.t('v5.u3.pr.reasonHint'),
      confirmKey: 'payment-request-cancel-confirm',
      fieldKey: 'u3-ask-text',
    });
    // Covers two cases in one: the question was dismissed, or this sheet closed while it was open.
    // Neither may send the withdrawal.
    if (reason === undefined || !links.isMounted()) return;
    const sent = request;
    // After a lost answer, a request read back as CANCELLED counts as this withdrawal only if it
    // was not cancelled when sent. One that was already cancelled would prove nothing.
    await change(
      'cancel',
      'payment-request-cancel',
      { organizationId, requestId: sent.id, reason },
      (key) => cancelPaymentRequest(controller.api, organizationId, sent.id, reason, key),
      (fresh) => fresh.status === 'CANCELLED' && sent.status !== 'CANCELLED',
      () => undefined,
    );
  };

  // Does no reading itself: raising the count makes the payee hook run again, so a second tap
  // reads afresh instead of reusing the first answer.
  const _loadSupplierPayee = () => {
    // The permission is checked again at the tap, from the live identity, because it may have
    // changed since the row was drawn. The loading check keeps quick taps from raising the count
    // twice.
    if (request === undefined || payee.loading || !_canReadSupplierPayee(request, controller.identity.permissions)) return;
    setPayeeAsked((count) => count + 1);
  };

  // Loading and error views appear only while there is no request. Once one is shown, a reread
  // leaves it in place instead of blanking the sheet.
  let body: ReactNode;
  if (request === undefined && loading) body = <V5Loading />;
  else if (request === undefined)
    body = <V5LoadError message={error ?? tr.t('v5.u3.error.generic')} onRetry={shown.canRetry ? () => void _load() : undefined} testId="payment-request-load-error" />;
  else body = _body(tr, request, controller.identity.permissions, payee, _loadSupplierPayee);

  // Stays empty until the request has loaded, and is also empty for a request that allows the
  // member none of these actions.
  const _actions: ReactNode[] = [];
  if (request !== undefined) {
    // While any write is on its way each button loses its handler, not just the tapped one, so two
    // decisions cannot overlap.
    const inert = (run: () => void) => (acting ? undefined : run);
    // Checked apart from the chain below, so withdrawal can stand beside a decision. With a review
    // pair the row then holds shares of 10, 10 and 16, which leaves the passing button the widest.
    if (request.can('CANCEL')) {
      _actions.push(
        <V5Flex key="cancel" flex={10}>
          <V5Button label={tr.t('v5.u3.pr.cancel')} variant={V5ButtonVariant.secondary} busy={acting && tapped === 'cancel'} expand wrapLabel onPressed={inert(() => void _cancel())} testId="payment-request-cancel" />
        </V5Flex>,
      );
    }
    // Builds the two buttons of a stage, rejection first. The element keys repeat the names
    // `_decide` gives to `change`, so just the tapped one of the pair shows as busy.
    const pair = (stage: 'review' | 'approve', rejectLabel: string, rejectKey: string, passLabel: string, passKey: string) => {
      _actions.push(
        <V5Flex key={`${stage}-reject`} flex={10}>
          <V5Button label={rejectLabel} variant={V5ButtonVariant.dangerSoft} busy={acting && tapped === `${stage}-reject`} expand wrapLabel onPressed={inert(() => void _decide(stage, 'REJECT'))} testId={rejectKey} />
        </V5Flex>,
        <V5Flex key={`${stage}-pass`} flex={16}>
          <V5Button label={passLabel} busy={acting && tapped === `${stage}-pass`} expand wrapLabel onPressed={inert(() => void _decide(stage, 'APPROVE'))} testId={passKey} />
        </V5Flex>,
      );
    };
    // The order is a priority: a member who may both review and approve sees the review pair
    // alone, and payment comes up only when neither decision is open to them. One stage at a time
    // keeps the footer unambiguous.
    if (request.can('REVIEW')) pair('review', tr.t('v5.u3.pr.return'), 'payment-request-return', tr.t('v5.u3.pr.reviewPass'), 'payment-request-review-approve');
    else if (request.can('APPROVE')) pair('approve', tr.t('v5.u3.pr.reject'), 'payment-request-reject', tr.t('v5.u3.pr.approve'), 'payment-request-approve');
    else if (request.can('PAY') || request.can('RESUBMIT_PROOF')) {
      // When both are allowed, paying wins over sending the proof again. The same flag picks the
      // label and, negated, the `resubmit` argument.
      const paying = request.can('PAY');
      _actions.push(
        <V5Flex key="pay" flex={16}>
          <V5Button label={tr.t(paying ? 'v5.u3.pr.payAndUpload' : 'v5.u3.pr.resubmit')} expand wrapLabel onPressed={inert(() => void _pay(request, !paying))} testId="payment-request-pay" />
        </V5Flex>,
      );
    }
  }

  // Only the unknown outcome becomes a notice here, since `change` has already told a failure by
  // toast.
  return (
    <V5Sheet title={tr.t('v5.u3.pr.title')} subtitle={request === undefined ? undefined : u3PaymentRequestReference(tr, request)} actions={withNote(
        write.notice?.kind === 'unknown' && request !== undefined ? <V5WriteNotice write={write} unknownText={tr.t('v5.u3.pr.reread.decisionUnknown')} testIdPrefix="payment-request-decision" /> : undefined,
        _actions,
      )} testId="payment-request-detail-sheet">
      {body}
    </V5Sheet>
  );
}

/**
 * The name `showPaymentRequestDetail` renders. It is read when that function is called, after the
 * module has been evaluated, so it may stand below it.
 */
const _PaymentRequestDetailSheet = PaymentRequestDetailSheet;

/**
 * A plain function without hooks, so it can be called in just the one branch where a request
 * exists. Whatever it shows comes from its arguments, and its one way back to the sheet is
 * `onLoadPayee`.
 */
function _body(
  tr: AppTranslations,
  request: U3PaymentRequest,
  permissions: ReadonlySet<string>,
  payee: SupplierPayeeState,
  onLoadPayee: () => void,
): ReactNode {
  const kindLabel = u3PaymentKindLabel(tr, request.kind, { percent: request.depositPercent });
  // A request that is neither open nor PAID, such as a cancelled one, gets no steps, since it will
  // not go through the rest of them.
  const withSteps = request.open || request.status === 'PAID';
  // The position is the number of steps done and also the index of the current one. At 2, steps 0
  // and 1 are ticked and step 2 is current. At 5 all five are ticked, and the current step is held
  // at 4, the last valid index.
  const position = requestStepPosition(request.status, request.sellerVerification);
  // The order must match the numbering of `requestStepPosition`. The third label says "no
  // approval" only on an explicit false, so a request that leaves this undefined still shows the
  // approval step. The fifth depends on whether the purchase was external.
  const steps = [
    tr.t('v5.u3.pr.step.apply'),
    tr.t('v5.u3.pr.step.review'),
    tr.t(request.requiresApproval === false ? 'v5.u3.pr.step.noApproval' : 'v5.u3.pr.step.approval'),
    tr.t('v5.u3.pr.step.pay'),
    tr.t(request.sourceType === 'EXTERNAL_PURCHASE' ? 'v5.u3.pr.step.recorded' : 'v5.u3.pr.step.verify'),
  ];
  const account = request.collectionAccount;
  // Decides whether the account line appears at all: with an empty label, a bank name or masked
  // number alone does not bring it up.
  const accountLabel = readText(account.label);
  const process: V5Kv[] = [];
  // Joins name and time, dropping empty parts and the dash of a missing time. A decision without a
  // time reads as just the name, with no separator left hanging.
  const decided = (decision: U3Decision) => [decision.byName, u3MdHm(decision.at?.toLocal())].filter((part) => part !== '' && part !== '—').join(' · ');
  if (request.review !== undefined) process.push(new V5Kv(tr.t('v5.u3.pr.reviewedBy'), decided(request.review)));
  if (request.approval !== undefined) process.push(new V5Kv(tr.t('v5.u3.pr.approvedBy'), decided(request.approval)));
  if (request.rejectionReason !== '') {
    // Only a rejection at the APPROVAL stage is worded as rejected. Any other stage, an empty one
    // included, reads as returned.
    process.push(new V5Kv(tr.t(request.rejectionStage === 'APPROVAL' ? 'v5.u3.pr.rejectedReason' : 'v5.u3.pr.returnedReason'), request.rejectionReason, { tone: V5Tone.red }));
  }
  if (request.cancellationReason !== '') process.push(new V5Kv(tr.t('v5.u3.pr.cancelledReason'), request.cancellationReason));
  // `payment` is an object even before anything is paid, so its number of keys tells whether there
  // is a payment to describe.
  if (Object.keys(request.payment).length > 0) {
    const paidAt = readText(request.payment.paidAt);
    // An empty time is left out before it is parsed and formatted, so a payment with no time shows
    // just the payer's name.
    const paidLine = [readText(request.payment.paidByName), paidAt === '' ? '' : u3MdHm(DateTimeValue.parse(paidAt)?.toLocal())].filter((part) => part !== '');
    process.push(new V5Kv(tr.t('v5.u3.pr.paidBy'), paidLine.join(' · ')));
    const reference = readText(request.payment.referenceNo);
    if (reference !== '') process.push(new V5Kv(tr.t('v5.u3.pr.reference'), reference));
  }
  return (
    <>
      <V5Hero
        lead={V5Lead.avatar(firstLetter(tr, request.supplierName))}
        title={tr.t('v5.u3.pr.payTo', { params: { name: request.supplierName } })}
        subtitle={[kindLabel, request.requestedByName, u3MdHm(request.requestedAt?.toLocal())].filter((part) => part !== '' && part !== '—').join(' · ')}
        tag={requestStatusLabel(tr, request.status)}
        tagTone={u3ApprovalTone(request.status)}
        bigLabel={tr.t('v5.u3.pr.amount')}
        big={u3Cents(request.amountCents)}
        steps={withSteps ? steps : undefined}
        currentStep={Math.min(position, 4)}
        stepsDone={withSteps ? steps.map((_, index) => index < position) : undefined}
        testId="payment-request-summary"
      />
      {request.checks.length === 0 ? null : (
        <V5RowsCard
          title={tr.t('v5.u3.pr.checks')}
          testId="payment-request-checks"
          rows={request.checks.map((check, index) => (
            <V5Row
              key={`${check.code}-${index}`}
              lead={V5Lead.icon(check.ok ? V5Icons.eye : V5Icons.alert, { tone: check.ok ? V5Tone.green : V5Tone.red })}
              title={check.title}
              subtitle={check.detail}
              tag={check.ok ? undefined : tr.t('v5.u3.pr.problem')}
              tagTone={V5Tone.red}
              testId={`payment-check-${check.code}`}
            />
          ))}
        />
      )}
      {request.similarRequests.length === 0 ? null : <V5Note tone={V5Tone.orange} text={tr.t('v5.u3.pr.similar', { params: { count: request.similarRequests.length } })} />}
      {request.mismatchNote === '' ? null : <V5Note tone={V5Tone.orange} text={tr.t('v5.u3.pr.mismatchShown', { params: { note: request.mismatchNote } })} />}
      <V5RowsCard
        title={tr.t('v5.u3.pr.lines')}
        rows={request.lines.map((line, index) => {
          // An empty value means no tag at all. Otherwise REJECTED is red, CONFIRMED is green, and
          // any other code falls to violet, so a new code still shows up.
          const verification = line.sellerVerification;
          return (
            <V5Row
              key={`${line.purchaseOrderNo}-${index}`}
              lead={V5Lead.icon(V5Icons.doc, { tone: V5Tone.gray })}
              title={line.purchaseOrderNo}
              subtitle={tr.t('v5.u3.pr.lineSub', { params: { total: u3CentsShort(line.orderTotalCents), paid: u3CentsShort(line.paidBeforeCents) } })}
              subtitle2={line.sellerReviewReason === '' ? undefined : line.sellerReviewReason}
              subtitle2Color={v5Colors.red600}
              value={u3CentsShort(line.amountCents)}
              tag={verification === '' ? undefined : codeKey(tr, 'v5.u3.pr.seller.', verification, 'v5.u3.rfq.status.OTHER')}
              tagTone={verification === 'REJECTED' ? V5Tone.red : verification === 'CONFIRMED' ? V5Tone.green : V5Tone.violet}
            />
          );
        })}
      />
      <V5KvCard
        title={tr.t('v5.u3.pr.account')}
        lines={[
          new V5Kv(tr.t('v5.u3.pr.payee'), request.supplierName),
          ...(accountLabel === ''
            ? []
            : [new V5Kv(tr.t('v5.u3.pr.accountNo'), [accountLabel, readText(account.bankName), readText(account.accountNumberMasked)].filter((part) => part !== '').join(' · '))]),
          ...(request.note === '' ? [] : [new V5Kv(tr.t('v5.u3.pr.note'), request.note)]),
        ]}
      />
      {_canReadSupplierPayee(request, permissions) ? supplierPayeeSection(tr, payee, onLoadPayee) : null}
      {process.length === 0 ? null : <V5KvCard title={tr.t('v5.u3.pr.process')} lines={process} testId="payment-request-process" />}
      {request.events.length === 0 ? null : (
        <V5Timeline
          title={tr.t('v5.u3.pr.records')}
          hint={tr.t('v5.u3.common.appendOnly')}
          filterable={false}
          records={request.events.map((event) => new V5Record(tr.t('v5.u3.cat.finance'), u3MdHm(event.createdAt?.toLocal()), flowEventText(tr, event), { actor: event.actorName }))}
        />
      )}
    </>
  );
}

/**
 * The row stays in place and can be tapped again after a read, failed or not, and loses its
 * handler only while loading. An error and loaded details never show together, because
 * `supplierPayeeAfterRead` sets one or the other.
 */
function supplierPayeeSection(
  tr: AppTranslations,
  payee: SupplierPayeeState,
  onLoad: () => void,
): ReactNode {
  // Looked at only inside the loaded branch, where undefined means that the supplier left no
  // details. Before a read it is undefined too, and nothing is said about it.
  const record = payee.record;
  return (
    <div data-testid="payment-request-supplier-payee">
      <V5RowsCard
        rows={[
          <V5Row
            key="view"
            lead={V5Lead.icon(V5Icons.wallet, { tone: V5Tone.blue })}
            title={tr.t(payee.loading ? 'v5.u3.pr.supplierPayee.loading' : 'v5.u3.pr.supplierPayee.view')}
            chevron={!payee.loading}
            onTap={payee.loading ? undefined : onLoad}
            testId="payment-request-view-supplier-payee"
          />,
        ]}
      />
      {payee.error === undefined ? null : <V5Note tone={V5Tone.red} text={payee.error} />}
      {payee.loaded ? (
        <>
          <V5Note tone={V5Tone.gray} text={tr.t('v5.u3.pr.supplierPayee.notice')} />
          {record === undefined ? (
            <V5Note tone={V5Tone.gray} text={tr.t('v5.u3.pr.supplierPayee.none')} />
          ) : (
            <>
              <V5KvCard
                title={tr.t('v5.u3.pr.supplierPayee.title')}
                lines={[
                  new V5Kv(tr.t('v5.u3.fin.payer.method'), codeKey(tr, 'v5.u3.ext.payeeMethod.', record.method, 'v5.u3.ext.payeeMethod.OTHER')),
                  new V5Kv(tr.t('payment.collection.form.accountName'), record.name),
                  ...(record.bank === '' ? [] : [new V5Kv(tr.t('payment.collection.form.bankName'), record.bank)]),
                  ...(record.accountNumber === '' ? [] : [new V5Kv(tr.t('payment.collection.form.accountNumber'), record.accountNumber)]),
                ]}
              />
              {record.qrFileId === undefined ? null : (
                <div style={{ height: 200 }}>
                  <AuthenticatedFileImage fileId={record.qrFileId} fit="contain" />
                </div>
              )}
            </>
          )}
        </>
      ) : null}
    </div>
  );
}
