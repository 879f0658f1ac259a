/**
 * Changing the ordered quantities after an order was placed: the entry row on an order's page and
 * the page of its change requests, where either side prices a change, sends it for the other side
 * to accept, reject or withdraw, and sees what is left to pay or refund afterwards.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { decideOrderQuantityChange, getOrderQuantityChanges, previewOrderQuantityChange, requestOrderQuantityChange } from '../../core/api/v5/v5_u2_api';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { isAbsent, isJsonObject, JsonFormatError, readMap, stringForm, type JsonMap, readTextKeepingEmpty } from '../../core/models/json_readers';
import { useAppController } from '../../core/state/app_scope';
import { LoadSlot } from '../../core/state/load_slot';
import { useLoad } from '../../core/state/use_load_submit';
import { useListenable } from '../../core/state/use_listenable';
import { stateReread } from '../../core/state/write_rereads';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems, V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { RefundDestinationButton } from '../v5_links/refund_destination_shared';
import { v5Push, v5PushPage, useV5LinkContext } from '../v5_links/v5_push';
import './orders_texts';
import styles from './order_quantity_changes.module.css';
import '../../core/i18n/on_demand/v5_kit_texts';
import { readTypedQuantity } from '../../core/validation/typed_numbers';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

/**
 * Which side of the order the user acts for. It goes along with the list read, the preview, the
 * request and each decision, and it decides which permissions open the refund destination.
 */
export type QuantityChangeSide = 'SALES' | 'PURCHASE';

export interface OrderQuantityChangesEntryProps {
  readonly orderId: string;
  readonly side: QuantityChangeSide;
  /** The host page's reload, run when the changes page closes. */
  readonly onChanged: () => Promise<unknown>;
}

/** The changes of one order, the lines they can change and what the server allows now. */
export interface QuantityChangesAnswer {
  readonly _rows: readonly JsonMap[];
  readonly _items: readonly JsonMap[];
  /**
   * The service's own words for why no change can be requested. They are shown only when there are
   * no changes to list and a request is not allowed.
   */
  readonly _blocked: string | undefined;
  readonly _canRequest: boolean;
  /**
   * Needed to open the refund and payment pages. Without it followUp does nothing.
   */
  readonly _tradeId: string | undefined;
  /**
   * Kept as text so the note shows the amount as it was read. It is turned into a number only to
   * ask whether it is above zero.
   */
  readonly _remainingDue: string;
  readonly _canViewFinance: boolean;
  /**
   * Until this is true the remaining amount is replaced by a note about waiting for the seller,
   * and the payment button is held back.
   */
  readonly _sellerConfirmed: boolean;
  readonly _refundDestinationRequired: boolean;
}

/**
 * An absent list is an empty one, but a value that is not a list, or an element that is not an
 * object, throws. Skipping a bad element instead would hide a change or a line from the user
 * without a word.
 */
function _objects(value: unknown): readonly JsonMap[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new JsonFormatError();
  return (value as unknown[]).map((element) => {
    if (!isJsonObject(element)) throw new JsonFormatError();
    return readMap(element);
  });
}

/**
 * Absent gives undefined and anything else that is not text throws, so a number sent as the trade
 * id fails the load.
 */
function optionalText(value: unknown): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new JsonFormatError();
  return value;
}

/** Reads the list answer; a value of the wrong kind fails the whole load. */
export function _readQuantityChanges(data: JsonObject): QuantityChangesAnswer {
  // The flags that allow something need a literal true, so a missing one denies. The refund
  // destination flag works the other way round: only a literal false turns it off, and a missing
  // value counts as required.
  return {
    _rows: _objects(data.rows),
    _items: _objects(data.items),
    _blocked: optionalText(data.blocked),
    _canRequest: data.canRequest === true,
    _tradeId: optionalText(data.tradeId),
    _remainingDue: isAbsent(data.remainingDue) ? '0.00' : stringForm(data.remainingDue),
    _canViewFinance: data.canViewFinance === true,
    _sellerConfirmed: data.sellerConfirmed === true,
    _refundDestinationRequired: data.refundDestinationRequired !== false,
  };
}

/**
 * Decides which amounts are worth a line or a note. "500.00" passes, while "0.00", a negative
 * amount and text that is no number do not.
 */
function above0(value: unknown): boolean {
  const parsed = Number.parseFloat(readTextKeepingEmpty(value));
  return Number.isFinite(parsed) && parsed > 0;
}

/** The amount lines of a preview or a request, joined by line breaks. */
export function _amountSummary(tr: AppTranslations, change: JsonMap): string {
  // The order amount line is always there, the others only for amounts above zero. A change from
  // 2000.00 to 1500.00 with a refundAmount of 500.00 and no other amounts gives two lines, the
  // totals and the refund.
  const lines = [tr.t('v5.u3.qty.orderAmount', { params: { before: readTextKeepingEmpty(change.beforeTotal), after: readTextKeepingEmpty(change.afterTotal) } })];
  if (above0(change.extraPayment)) lines.push(tr.t('v5.u3.qty.extraPayment', { params: { amount: readTextKeepingEmpty(change.extraPayment) } }));
  if (above0(change.refundAmount)) lines.push(tr.t('v5.u3.qty.refundAmount', { params: { amount: readTextKeepingEmpty(change.refundAmount) } }));
  if (above0(change.cancelledDue)) lines.push(tr.t('v5.u3.qty.cancelledDue', { params: { amount: readTextKeepingEmpty(change.cancelledDue) } }));
  return lines.join('\n');
}

/**
 * On failure it carries a text key and not a sentence, so the caller translates it.
 */
export type RequestLines = { readonly ok: true; readonly lines: { lineNo: number; quantity: number }[]; readonly reason: string } | { readonly ok: false; readonly error: 'v5.u3.qty.quantityInvalid' | 'v5.u3.qty.reasonRequired' };

/** The changed lines of the form, or why nothing may be sent. */
export function _requestLines(items: readonly JsonMap[], fieldText: (lineNo: number) => string, reasonText: string): RequestLines {
  // The trimmed reason is both measured and sent. _isRequestedChange later compares the reason
  // read back with this same trimmed text.
  const reason = reasonText.trim();
  const lines: { lineNo: number; quantity: number }[] = [];
  for (const item of items) {
    const lineNo = Number(item.lineNo);
    // Runs for each line before it is known whether the line changed, so one unreadable field
    // stops the whole request. The lower bound of 1 means a line cannot be cut to nothing here.
    const typed = readTypedQuantity(fieldText(lineNo), { min: 1, max: 1_000_000 });
    if (!typed.ok) return { ok: false, error: 'v5.u3.qty.quantityInvalid' };
    const quantity = typed.value;
    // Only differences are sent. With lines of 100 and 20 and only the first retyped as 40, the
    // result holds one entry, the first line at 40.
    if (quantity === Number(item.quantity)) continue;
    lines.push({ lineNo, quantity });
  }
  // Two cases share this message: no quantity was changed, or the trimmed reason has fewer than
  // two characters.
  if (lines.length === 0 || reason.length < 2) return { ok: false, error: 'v5.u3.qty.reasonRequired' };
  return { ok: true, lines, reason };
}

export function OrderQuantityChangesEntry({ orderId, side, onChanged }: OrderQuantityChangesEntryProps) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  // Waits for the changes page to close, then runs the host's reload whether or not anything was
  // changed there. The mounted check covers a host that went away in the meantime.
  const open = async () => {
    await v5Push(links, <_QuantityChangesPage orderId={orderId} side={side} />, { name: 'QuantityChangesPage', params: { orderId, side } });
    if (links.isMounted()) await onChanged();
  };
  return (
    <V5RowsCard
      rows={[
        <V5Row key="quantity" title={tr.t('v5.u3.qty.title')} lead={V5Lead.icon(V5Icons.edit, { tone: V5Tone.blue })} chevron onTap={() => void open()} testId="order-quantity-changes" />,
      ]}
    />
  );
}

/**
 * Stands in while there is no record, so the page can render without testing for one. It allows no
 * request and lists nothing, which means no action is offered on the strength of it.
 */
const kEmpty: QuantityChangesAnswer = {
  _rows: [],
  _items: [],
  _blocked: undefined,
  _canRequest: false,
  _tradeId: undefined,
  _remainingDue: '0.00',
  _canViewFinance: false,
  _sellerConfirmed: false,
  _refundDestinationRequired: true,
};

/**
 * Whether the member may read where a change's refund goes: only while the service asks for it, the seller with the
 * right to submit payments, the buyer with the right to buy or to review payments.
 */
export function _mayReadRefundDestination(answer: Pick<QuantityChangesAnswer, '_refundDestinationRequired'>, side: QuantityChangeSide, permissions: ReadonlySet<string>): boolean {
  if (!answer._refundDestinationRequired) return false;
  // The seller is the side that pays a refund, hence the payment permission there. For the buyer
  // either of the two rights is enough.
  return side === 'SALES' ? permissions.has('finance.payment_submit') : permissions.has('purchase_order.create') || permissions.has('finance.payment_review');
}

/** The usual height of one line's quantity field, for the lines of a large order not drawn yet. */
const kQuantityLineHeight = 76;
/** A changed line's row in a change's card. */
const kLineRowHeight = 66;

/** Whether a change read back is the one this request made: the same reason and exactly the lines it changed. */
export function _isRequestedChange(change: JsonMap, sent: { readonly reason: string; readonly lines: readonly { readonly lineNo: number; readonly quantity: number }[] }): boolean {
  const lines = Array.isArray(change.lines) ? (change.lines as unknown[]).filter(isJsonObject) : [];
  const held = new Map(lines.map((line) => [Number(line.lineNo), Number(line.quantity)]));
  return readTextKeepingEmpty(change.reason) === sent.reason && held.size === sent.lines.length && sent.lines.every((line) => held.get(line.lineNo) === line.quantity);
}

/**
 * Holds three separate states: the list of changes, the preview that prices a change, and the
 * write that requests or decides one. Requests and decisions both go through the same write, so
 * one blocks the other, and each ends by reading the list again.
 */
export function QuantityChangesPage({ orderId, side }: { readonly orderId: string; readonly side: QuantityChangeSide }) {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  const links = useV5LinkContext();
  const organizationId = controller.identity.organizationId;
  const read = useCallback(
    async () => _readQuantityChanges(await getOrderQuantityChanges(controller.api, organizationId, orderId, side)),
    [controller, organizationId, orderId, side],
  );
  // The same values key both the read function and this load, so another order, side or
  // organization leads to a fresh read.
  const list = useLoad(read, (failure) => v5ErrorText(context, failure), [organizationId, orderId, side]);
  const answer = list.record ?? kEmpty;
  const write = useWrite(context);
  // The preview prices a change without making it: a read, whose failure shows in place like the write's.
  // The priced preview a request is confirmed on: idle until the user sends, loading while it is priced.
  const [previewSlot] = useState(() => {
    // Made in the state initializer so that later renders share one slot. A slot made on each
    // render would lose the loading state and the error that send reads after the preview.
    const slot = new LoadSlot<JsonMap | undefined>();
    slot.setRecord(undefined);
    return slot;
  });
  useListenable(previewSlot);
  const previewing = previewSlot.loading;
  // While this is true the form is shown and the request button, the retry button and the empty
  // note are hidden.
  const [composing, setComposing] = useState(false);
  // A typed line or reason that cannot be sent, or the preview's refusal, shown until the next try.
  const [invalid, setInvalid] = useState<string | undefined>(undefined);
  // One text controller per line number, kept outside React state because typing need not replace
  // the map. openForm fills it before it shows the form, and the quantity fields and send look
  // their controller up by the same number.
  const fields = useRef(new Map<number, V5TextController>());
  // Unlike the line fields, this controller lives as long as the page and is emptied on each
  // opening.
  const reason = useMemo(() => new V5TextController(), []);
  // The changes there were when the form opened: a request read back after a lost answer is the one new change.
  const changesAtOpen = useRef<ReadonlySet<string>>(new Set());
  // Covers pricing as well as writing, so inputs and buttons are locked through both.
  const busy = write.busy || previewing;

  useReleaseOnUnmount(reason, (owned) => owned.dispose());
  // The ref is handed over and not its map, so the controllers disposed are those openForm put
  // there last and not those of the empty first map.
  useReleaseOnUnmount(fields, (owned) => {
    for (const field of owned.current.values()) field.dispose();
  });

  const openForm = () => {
    // Cancelling leaves the old controllers in place, so they are released here on the next
    // opening, before the map that holds them is replaced.
    for (const field of fields.current.values()) field.dispose();
    // Each field starts with the ordered quantity, so an untouched line compares equal in
    // _requestLines and is not sent.
    fields.current = new Map(answer._items.map((item) => [Number(item.lineNo), new V5TextController(readTextKeepingEmpty(item.quantity))]));
    reason.text = '';
    // Taken at opening and not at sending, so any change that appears while the user is typing
    // counts as new and has to be told apart by its content.
    changesAtOpen.current = new Set(answer._rows.map((row) => readTextKeepingEmpty(row.id)));
    setComposing(true);
    // Clears what an earlier form left behind, such as a refused preview. The write's own notice
    // is held separately and needs its own call.
    setInvalid(undefined);
    write.clearNotice();
  };

  /** The changes read again for a write's re-read; undefined when the read failed or was overtaken. */
  const rows = async () => (await list.loadRecord())?._rows;

  // Runs in fixed steps: check the form, have it priced, let the user confirm the price, then
  // write. Leaving at any step before the write has changed nothing on the service, and the form
  // keeps what was typed.
  const send = async () => {
    // isBusy() is asked at the moment of the tap, while previewing is the value from the render
    // this handler belongs to.
    if (write.isBusy() || previewing) return;
    // A line without a controller is read as empty text, so it goes through the same check as a
    // field the user cleared.
    const checked = _requestLines(answer._items, (lineNo) => fields.current.get(lineNo)?.text ?? '', reason.text);
    if (!checked.ok) {
      setInvalid(tr.t(checked.error));
      return;
    }
    // Old messages go before pricing starts, so whatever is shown afterwards belongs to this try.
    setInvalid(undefined);
    write.clearNotice();
    const body = { side, reason: checked.reason, lines: checked.lines };
    // Prices exactly the body that is sent later. The slot turns a failure into text and leaves
    // the result undefined, so no exception has to be caught here.
    const preview = await previewSlot.load(() => previewOrderQuantityChange(controller.api, organizationId, orderId, body), (failure) => v5ErrorText(context, failure));
    if (!context.isMounted()) return;
    // The refusal belongs to this form: opening the form again or the next try clears it.
    if (preview === undefined) {
      // Copied into the form's own message, because openForm and the next try clear that one and
      // do not touch the slot.
      setInvalid(previewSlot.error);
      return;
    }
    // The amounts in the dialog come from the preview, so the user agrees to the service's figures
    // and not to a sum worked out on the page.
    const confirmed = await showV5Confirm(context, tr.t('v5.u3.qty.confirmRequest'), { message: _amountSummary(tr, preview), confirmLabel: tr.t('v5.u3.qty.send'), confirmKey: 'order-quantity-send' });
    // The page can close while the dialog is open, so a confirmation alone is not enough to go on.
    if (!confirmed || !context.isMounted()) return;
    const token = preview.previewToken;
    // The token ties the request to the figures the user has just confirmed. If it is missing or
    // empty the field is left out and the plain body goes.
    const request: JsonObject = typeof token === 'string' && token !== '' ? { ...body, expectedPreview: token } : body;
    // Held in a constant so the re-read compares with the changes this form opened with, even if
    // the ref is given a new set later.
    const before = changesAtOpen.current;
    await write.run<unknown>({
      purpose: `quantity-change:${orderId}`,
      // The priced request as sent: a retry repeats it, a new preview is a new request.
      payload: { organizationId, request },
      makeKey: () => u3Key('quantity-change'),
      // Uses the key it is handed and does not make one, so a repeated attempt can go out under
      // the same key.
      send: (key) => requestOrderQuantityChange(controller.api, organizationId, orderId, request, key),
      reread: async (key) => {
        const fresh = await rows();
        // A failed read says nothing about whether the request arrived, so the outcome stays
        // unknown and is not reported as "not found".
        if (fresh === undefined) return undefined;
        // If only change A was there at opening and the list now holds A and B, B counts as this
        // request when its reason and lines match. The comparison uses body and not request, as
        // the token plays no part in it.
        const found = rereadOutcome(fresh, { key, before, idOf: (row) => readTextKeepingEmpty(row.id), isThisWrite: (row) => _isRequestedChange(row, body) });
        return found.found ? found.record : undefined;
      },
      report: 'inline',
      // The form closes before the list is read again, so the new change appears in the list
      // without an open form that still holds the same request.
      onDone: async () => {
        setComposing(false);
        await list.load();
      },
      success: tr.t('v5.u3.qty.sent'),
    });
  };

  // Handles all three answers to a change. Approving and withdrawing ask for a confirmation that
  // repeats the amounts, while rejecting asks for a reason in its place.
  const answerChange = async (change: JsonMap, decision: 'APPROVED' | 'REJECTED' | 'WITHDRAWN') => {
    if (write.isBusy()) return;
    const title = tr.t(decision === 'APPROVED' ? 'v5.u3.qty.approveChange' : decision === 'WITHDRAWN' ? 'v5.u3.qty.withdraw' : 'v5.u3.qty.rejectChange');
    // Stays empty for an approval or a withdrawal, which send no reason.
    let why = '';
    if (decision === 'REJECTED') {
      const typed = await showV5AskText(context, title, { hint: tr.t('v5.u3.qty.rejectHint'), minLength: 2, maxLength: 500, fieldKey: 'order-quantity-reject-reason' });
      // undefined means the sheet was closed without an answer, so nothing is decided.
      if (typed === undefined) return;
      why = typed;
    } else if (!(await showV5Confirm(context, title, { message: _amountSummary(tr, change), confirmKey: 'order-quantity-decision-ok' }))) {
      return;
    }
    // Both dialogs wait for the user, so the page may be gone by now.
    if (!context.isMounted()) return;
    const changeId = readTextKeepingEmpty(change.id);
    const body = { side, decision, reason: why };
    await write.run<unknown>({
      purpose: `quantity-decision:${changeId}`,
      payload: { organizationId, orderId, body },
      makeKey: () => u3Key('quantity-decision'),
      send: (key) => decideOrderQuantityChange(controller.api, organizationId, orderId, changeId, body, key),
      // Answered when the change read again holds this decision; it was still open when it was answered.
      reread: stateReread(
        change,
        async () => (await rows())?.find((row) => readTextKeepingEmpty(row.id) === changeId),
        (row) => readTextKeepingEmpty(row.status) === decision,
      ),
      report: 'inline',
      // Reading the list again also renews canRespond and canWithdraw, which decide whether the
      // change still shows its buttons.
      onDone: () => list.load(),
      success: tr.t(decision === 'APPROVED' ? 'v5.u3.qty.approveDone' : decision === 'WITHDRAWN' ? 'v5.u3.qty.withdrawDone' : 'v5.u3.qty.rejectDone'),
    });
  };

  // Opens the page where the refund or payment is handled and reads the changes again afterwards,
  // since the amounts left may have moved.
  const followUp = async (page: 'refund' | 'payment') => {
    const tradeId = answer._tradeId;
    if (tradeId === undefined || tradeId === '') return;
    // Read from the controller at the time of the tap. It shadows the page's constant of the same
    // name, which dates from the last render.
    const organizationId = controller.identity.organizationId;
    if (page === 'refund') await v5PushPage(links, 'OfflineRefundsPage', { tradeId, organizationId });
    else await v5PushPage(links, 'FinanceAccountPage', { sourceType: 'TRADE', sourceId: tradeId, organizationId });
    if (context.isMounted()) await list.load();
  };

  // Called for approved changes only. A refund is looked at first, then an amount still due, and
  // only when neither is above zero does the note say that nothing more is owed.
  const settleNote = (change: JsonMap) => {
    if (above0(change.refundAmount)) {
      const remaining = above0(change.refundRemaining);
      // A pending refund has its own text, whatever the remaining amount is. Otherwise a
      // refundRemaining of "500.00" gives an orange note naming the amount, and "0.00" gives a
      // green one saying the refund is settled.
      const note =
        change.refundPending === true
          ? tr.t('v5.u3.qty.refundPending')
          : remaining
            ? tr.t('v5.u3.qty.refundRemaining', { params: { amount: readTextKeepingEmpty(change.refundRemaining) } })
            : tr.t('v5.u3.qty.refundSettled');
      return (
        <>
          <V5Note tone={remaining ? V5Tone.orange : V5Tone.green} text={note} />
          {_mayReadRefundDestination(answer, side, controller.identity.permissions) ? (
            <RefundDestinationButton
              key={readTextKeepingEmpty(change.id)}
              caseId={readTextKeepingEmpty(change.id)}
              orderChange
              refundPayer={side === 'SALES'}
              required
              provided={typeof change.refundDestinationProvided === 'boolean' ? change.refundDestinationProvided : undefined}
            />
          ) : null}
          {answer._canViewFinance ? (
            <V5ButtonRow buttons={[<V5Button key="refund" label={tr.t('v5.u3.qty.processRefund')} variant={V5ButtonVariant.secondary} onPressed={() => void followUp('refund')} />]} />
          ) : null}
        </>
      );
    }
    // This amount belongs to the order and not to the change, so each approved change without a
    // refund shows the same figure.
    if (above0(answer._remainingDue)) {
      return (
        <>
          <V5Note
            tone={V5Tone.blue}
            text={answer._sellerConfirmed ? tr.t('v5.u3.qty.remainingDue', { params: { amount: answer._remainingDue } }) : tr.t('v5.u3.qty.awaitSeller')}
          />
          {answer._canViewFinance && answer._sellerConfirmed ? (
            <V5ButtonRow buttons={[<V5Button key="pay" label={tr.t('v5.u3.qty.processPayment')} variant={V5ButtonVariant.secondary} onPressed={() => void followUp('payment')} />]} />
          ) : null}
        </>
      );
    }
    return <V5Note tone={V5Tone.green} text={tr.t('v5.u3.qty.noExtraDue')} />;
  };

  // Any status other than the three named here is shown as pending.
  const statusTitle = (status: string) =>
    tr.t(status === 'APPROVED' ? 'v5.u3.qty.approved' : status === 'REJECTED' ? 'v5.u3.qty.rejected' : status === 'WITHDRAWN' ? 'v5.u3.qty.withdrawn' : 'v5.u3.qty.pending');

  // The parts are drawn side by side and not as early returns, so the form card stays on the page
  // while the list loads or shows an error. Retry is offered only when there are no changes to
  // show and no form is open.
  return (
    <V5Page testId="order-quantity-changes-page" title={tr.t('v5.u3.qty.title')} onRefresh={list.load}>
      {list.loading ? <V5Loading /> : null}
      {list.error !== undefined ? <V5Note tone={V5Tone.red} text={list.error} testId="order-quantity-error" /> : null}
      {list.error !== undefined && answer._rows.length === 0 && !composing && list.canRetry ? (
        <V5ButtonRow buttons={[<V5Button key="retry" label={tr.t('v5.u3.common.retry')} onPressed={busy ? undefined : () => void list.load()} testId="order-quantity-retry" />]} />
      ) : null}
      {invalid !== undefined ? <V5Note tone={V5Tone.red} text={invalid} testId="order-quantity-error" /> : null}
      <V5WriteNotice write={write} testIdPrefix="order-quantity" />
      {!composing && answer._canRequest ? (
        <div className={styles.request}>
          <V5Button label={tr.t('v5.u3.qty.request')} expand onPressed={busy ? undefined : openForm} testId="order-quantity-request" />
        </div>
      ) : null}
      {!composing && list.record !== undefined && !list.loading && answer._rows.length === 0 && !answer._canRequest && list.error === undefined ? (
        <V5Note tone={V5Tone.blue} text={answer._blocked ?? tr.t('v5.u3.qty.empty')} testId="order-quantity-blocked" />
      ) : null}
      {composing ? (
        <V5FormCard title={tr.t('v5.u3.qty.edit')} testId="order-quantity-form">
          <V5ListItems
            count={answer._items.length}
            estimateSize={kQuantityLineHeight}
            itemKey={(index) => Number(answer._items[index]?.lineNo ?? index)}
            renderItem={(index) => {
              const item = answer._items[index];
              if (item === undefined) return null;
              // Has to be converted just as openForm does it, because the map is keyed by numbers
              // and a text key would find no controller.
              const lineNo = Number(item.lineNo);
              return (
                <V5Field label={tr.t('v5.u3.qty.lineOriginal', { params: { product: readTextKeepingEmpty(item.product), sku: readTextKeepingEmpty(item.sku), quantity: readTextKeepingEmpty(item.quantity) } })}>
                  <V5TextField
                    controller={fields.current.get(lineNo)}
                    keyboardType="number"
                    enabled={!busy}
                    fieldKey={`order-quantity-line-${lineNo}`}
                  />
                </V5Field>
              );
            }}
          />
          <V5Field label={tr.t('v5.u3.qty.reason')} required>
            <V5TextField controller={reason} maxLines={2} enabled={!busy} fieldKey="order-quantity-reason" inputFormatters={[(_old, typed) => typed.slice(0, 500)]} />
          </V5Field>
          <V5ButtonRow
            buttons={[
              <V5Button key="cancel" label={tr.t('v5.ui.cancel')} variant={V5ButtonVariant.soft} onPressed={busy ? undefined : () => setComposing(false)} testId="order-quantity-cancel" />,
              <V5Button key="check" label={tr.t('v5.u3.qty.checkAmount')} busy={busy} onPressed={busy ? undefined : () => void send()} testId="order-quantity-check" />,
            ]}
          />
        </V5FormCard>
      ) : null}
      {/* eslint-disable-next-line house/windowed-lists -- an order's quantity changes stay few; each card's lines are windowed */}
      {answer._rows.map((change, index) => {
        // Entries that are not objects are dropped here, so one odd line does not stop the whole
        // card from rendering.
        const lines = Array.isArray(change.lines) ? (change.lines as unknown[]).filter(isJsonObject).map((line) => readMap(line)) : [];
        const response = change.responseReason;
        return (
          <V5SectionCard
            key={readTextKeepingEmpty(change.id) || index}
            title={statusTitle(readTextKeepingEmpty(change.status))}
            hint={tr.t(change.initiatedHere === true ? 'v5.u3.qty.initiatedHere' : 'v5.u3.qty.initiatedThere')}
            testId={`order-quantity-change-${readTextKeepingEmpty(change.id)}`}
          >
            <V5ListOf
              items={lines}
              estimateSize={kLineRowHeight}
              itemKey={(_line, lineIndex) => lineIndex}
              renderItem={(line) => (
                <V5Row
                  title={`${readTextKeepingEmpty(line.product)} · ${readTextKeepingEmpty(line.sku)}`}
                  subtitle={tr.t('v5.u3.qty.lineChange', { params: { before: readTextKeepingEmpty(line.beforeQuantity), after: readTextKeepingEmpty(line.quantity), price: readTextKeepingEmpty(line.unitPrice) } })}
                />
              )}
            />
            <V5Note tone={V5Tone.blue} text={_amountSummary(tr, change)} />
            {change.status === 'APPROVED' ? settleNote(change) : null}
            <V5Row title={tr.t('v5.u3.qty.reason')} subtitle={readTextKeepingEmpty(change.reason)} />
            {typeof response === 'string' && response !== '' ? <V5Row title={tr.t('v5.u3.qty.responseReason')} subtitle={response} /> : null}
            {change.canRespond === true ? (
              <V5ButtonRow
                buttons={[
                  <V5Button key="reject" label={tr.t('v5.u3.qty.reject')} variant={V5ButtonVariant.soft} onPressed={busy ? undefined : () => void answerChange(change, 'REJECTED')} testId="order-quantity-reject" />,
                  <V5Button key="approve" label={tr.t('v5.u3.qty.approve')} onPressed={busy ? undefined : () => void answerChange(change, 'APPROVED')} testId="order-quantity-approve" />,
                ]}
              />
            ) : null}
            {change.canWithdraw === true ? (
              <V5ButtonRow
                buttons={[<V5Button key="withdraw" label={tr.t('v5.u3.qty.withdraw')} variant={V5ButtonVariant.soft} onPressed={busy ? undefined : () => void answerChange(change, 'WITHDRAWN')} testId="order-quantity-withdraw" />]}
              />
            ) : null}
          </V5SectionCard>
        );
      })}
    </V5Page>
  );
}

/**
 * The entry above uses this name before it is assigned in the module. That works because the name
 * is read only when the row is tapped, after the module has finished loading.
 */
export const _QuantityChangesPage = QuantityChangesPage;
