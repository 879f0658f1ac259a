// The sheet that creates a payment request: a deposit, a final or a full payment, or several orders paid together,
// with the three-way match and a note against a mismatch.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isApiException } from '../../core/api/api_exception';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { createPaymentRequest, getPaymentCandidates, getThreeWayMatch, listPaymentRequests } from '../../core/api/v5/v5_u3_payment_api';
import { u3Cents, u3CentsShort } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { isJsonObject } from '../../core/models/json_readers';
import type { U3PaymentCandidate, U3PaymentCandidates, U3ThreeWayMatch } from '../../core/models/v5/u3_payment_records';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Stepper } from '../../core/ui/v5/controls/v5_stepper';
import type { V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard, V5TextCard } from '../../core/ui/v5/summary/v5_kv_card';
import { v5ScrollIntoView } from '../../core/ui/v5/page/v5_scroll_into_view';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../v5_links/v5_push';
import {
  _matchedCandidate,
  asksForMatch,
  differenceTexts,
  initialKind,
  isRequestOfBody,
  paymentFormError,
  paymentFormFigures,
  paymentRequestBody,
  u3PaymentKindLabel,
  type PaymentForm,
  type PaymentRequestIds,
} from './payment_request_rules';
import './purchase_action_texts';
import './payment_request_reread_texts';
import { sheetFoot, useSheetContext, useTextController } from './purchase_sheet_kit';
import { typedNumberRefusalText } from '../../core/validation/typed_numbers';
import { createdReread, useOpeningRead } from './u3_write_kit';
import { firstLetter, withNote } from './payment_request_sheet_kit';

// ---------------------------------------------------------------------------------------------
// Creating a request

export async function showPaymentRequestCreate(links: V5LinkContext, ids: PaymentRequestIds = {}): Promise<boolean> {
  // Only the strict `true` handed to `sheet.close` after a created request counts as success. The
  // cancel button closes with `false`, and any other result that is not `true` also comes back to
  // the caller as `false`.
  const created = await showV5CustomSheet<boolean>(links, (sheet) => <_PaymentRequestCreateSheet links={links} sheet={sheet} ids={ids} />);
  return created === true;
}

interface CreateSheetProps {
  readonly links: V5LinkContext;
  readonly sheet: V5SheetController<boolean>;
  readonly ids: PaymentRequestIds;
}

/**
 * State flows one way here: the chosen order and the edits form `form`, `paymentFormFigures`
 * derives the amounts from it, and both the fields shown and the body sent are built from those
 * figures. A change that skips `form` would let the amount on the button differ from the amount
 * submitted.
 */
function PaymentRequestCreateSheet({ links: opener, sheet, ids }: CreateSheetProps) {
  const links = useSheetContext(opener);
  const tr = links.translations;
  const { controller } = links;
  // An empty id counts the same as an absent one. With all three blank the member picks from a
  // list; with one filled in, the order is looked up among the candidates instead.
  const picking = (ids.purchaseOrderId ?? '') === '' && (ids.tradeId ?? '') === '' && (ids.simplePurchaseOrderId ?? '') === '';
  const organizationId = controller.identity.organizationId;
  // The orders that can be paid, read once when the sheet opens.
  // The load hook runs the sheet's one load of the candidates when it first shows.
  const loaded = useLoad(() => getPaymentCandidates(controller.api, organizationId), (failure) => v5ErrorText(links, failure));
  const candidates = loaded.record;
  // Undefined covers both "nothing picked yet" and "the order asked for was not found"; the choice
  // of `body` below tells the two apart.
  const [selected, setSelected] = useState<U3PaymentCandidate | undefined>(undefined);
  const [kind, setKind] = useState('FULL');
  // Stays undefined until the stepper is pressed, so the default that arrives with the candidates
  // can still apply. From 30 one press stores 25 or 35; the decrease is offered only above 5 and
  // the increase only below 95.
  const [depositPercent, setDepositPercent] = useState<number | undefined>(undefined);
  const [byAmount, setByAmount] = useState(false);
  // The typed amount lives twice: here for the calculation and in the `amount` controller for the
  // text field. Code that sets one must set the other, or the field shows one sum while the
  // figures use another.
  const [amountText, setAmountText] = useState('');
  const [merged, setMerged] = useState<ReadonlySet<string>>(new Set());
  // Texts from a mismatch refusal. Choosing an order, a kind or a merge empties them, but typing
  // an amount or submitting again does not, so the required note field stays in view while the
  // member explains the mismatch.
  const [serverDifferences, setServerDifferences] = useState<readonly string[]>([]);
  // What the form refuses before sending, said in place of the write's own notice.
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const amount = useTextController();
  const note = useTextController();
  const differenceNote = useTextController();
  const differenceSection = useRef<HTMLDivElement | null>(null);
  // The three-way match of the order chosen, read for each order chosen; an unreadable one counts as unavailable.
  const matchKey = selected === undefined ? '' : selected.external ? selected.simplePurchaseOrderId : selected.tradeId;
  // No read is made without a chosen order or when the rules ask for no match. The `catch` turns a
  // failed read into undefined, which is why the error text given to the hook can be empty.
  // `matchKey` is the only dependency, so a new kind or amount for the same order does not ask
  // again.
  const matched = useLoad(
    () =>
      selected === undefined || !asksForMatch(selected)
        ? Promise.resolve(undefined)
        : getThreeWayMatch(controller.api, organizationId, selected.external ? { simplePurchaseOrderId: selected.simplePurchaseOrderId } : { tradeId: selected.tradeId }).catch(() => undefined),
    () => '',
    [matchKey],
  );
  // A record is withheld while a read is running, so the figures and the differences section never
  // rest on a match that is still being replaced.
  const match = matched.loading ? undefined : matched.record;
  // The member's requests as they stood when the sheet opened: one read back later is this write's only if it is new.
  const known = useOpeningRead(async () => new Set((await listPaymentRequests(controller.api, organizationId, 'MINE', kRereadPage)).map((record) => record.id)));
  const write = useWrite(links);
  const submitting = write.busy;

  // Moves the form to another order and drops what belonged to the previous one: amount, ticked
  // orders, differences with their note, and messages. The deposit percent and the general note
  // are left as they are.
  const _select = (candidate: U3PaymentCandidate) => {
    // A full-payment plan starts with the whole outstanding sum as text, so 10000 cents become
    // "100.00". Other plans start blank.
    const amountValue = candidate.paymentPlan === 'FULL' ? (candidate.outstandingCents / 100).toFixed(2) : '';
    setSelected(candidate);
    setAmountText(amountValue);
    amount.text = amountValue;
    setByAmount(false);
    differenceNote.text = '';
    setServerDifferences([]);
    setProblem(undefined);
    // Unlike `clearError`, this removes a notice of any kind, because the notice concerned the
    // order chosen before.
    write.clearNotice();
    setMerged(new Set());
    setKind(initialKind(candidate));
  };

  // Opened for one order: that order is chosen as soon as the candidates are in.
  const chosenFor = useRef<U3PaymentCandidates | undefined>(undefined);
  // The effect has no dependency list and runs after each render, so the ref is what limits it to
  // one pass per candidates object. Without that check `_select` would run again after each
  // render, wiping the member's edits and setting a new empty set each time, which would cause yet
  // another render.
  useEffect(() => {
    if (candidates === undefined || chosenFor.current === candidates) return;
    chosenFor.current = candidates;
    // When no candidate fits the ids, nothing is selected and the sheet falls through to its empty
    // state.
    const preset = picking ? undefined : _matchedCandidate(candidates, ids);
    if (preset !== undefined) _select(preset);
  });

  // Rebuilt on each render. The deposit percent comes from the stepper if it was used, then from
  // the default sent with the candidates, and finally from 30.
  const form: PaymentForm = { candidates, selected, match, kind, depositPercent: depositPercent ?? candidates?.depositDefaultPercent ?? 30, byAmount, amountText, merged, serverDifferences };
  const figures = paymentFormFigures(form);

  const scrollToDifferences = () => {
    // The differences section may exist only after the state set just before has been rendered.
    // Waiting a frame and reading the ref inside the callback gives the section time to appear;
    // reading it earlier could yield null.
    requestAnimationFrame(() => v5ScrollIntoView(differenceSection.current, 0.25));
  };

  // An edit clears the error shown; a write whose outcome is unknown keeps saying so until it is settled.
  const clearError = () => {
    setProblem(undefined);
    if (write.notice?.kind === 'error') write.clearNotice();
  };

  // Checks the form locally first and sends nothing if it is refused. Only then does it build the
  // body, run the write and look for a mismatch among the failures.
  const _submit = async () => {
    if (selected === undefined) return;
    write.clearNotice();
    const refusal = paymentFormError(form, figures, differenceNote.text);
    if (refusal !== undefined) {
      // A refusal is either a translation key or a typed-number refusal; the latter needs the
      // label of the amount field to make a full message.
      setProblem(typeof refusal === 'string' ? tr.t(refusal) : typedNumberRefusalText(tr, tr.t('v5.u3.pr.amountEntry'), refusal));
      // The missing note belongs to the differences section, so the member is taken there as well
      // as told.
      if (refusal === 'v5.u3.pr.mismatchRequired') scrollToDifferences();
      return;
    }
    // The footer shows `problem` ahead of the write's notice, so a leftover text would hide the
    // outcome of this send.
    setProblem(undefined);
    // Built once before the wait. The same object is the payload, the request sent and the
    // yardstick for a request read back, so edits made meanwhile cannot change what is compared.
    const body = paymentRequestBody(form, figures, differenceNote.text, note.text);
    const outcome = await write.run({
      purpose: 'payment-request',
      payload: { organizationId, body },
      makeKey: (name) => u3Key(name),
      send: (key) => createPaymentRequest(controller.api, organizationId, body, key),
      reread: createdReread(() => listPaymentRequests(controller.api, organizationId, 'MINE', kRereadPage), known, {
        idOf: (record) => record.id,
        // `figures` is the value of the render that submitted, so the amount compared is the one
        // in force when the button was pressed.
        isThisWrite: (record) => isRequestOfBody(record, body, figures.amountCents),
      }),
      onDone: (created) => {
        showV5Toast(links, tr.t('v5.u3.pr.created', { params: { no: created.requestNo } }));
        // This `true` is what `showPaymentRequestCreate` reports as a created request.
        sheet.close(true);
      },
      report: 'inline',
    });
    const failure = outcome.status === 'failed' ? outcome.failure : undefined;
    // The shape of `details` is checked step by step because it comes from the service. Other
    // failures skip this block and are told through the inline notice alone.
    if (isApiException(failure) && failure.code === 'PAYMENT_REQUEST_MATCH_MISMATCH' && isJsonObject(failure.details) && Array.isArray(failure.details.differences)) {
      // Items that are not strings are dropped: a list of one text and one number leaves one
      // paragraph. If nothing remains, there is no scroll.
      const texts = failure.details.differences.filter((item): item is string => typeof item === 'string');
      setServerDifferences(texts);
      if (texts.length > 0) scrollToDifferences();
    }
  };

  // A new kind starts afresh: a deposit begins by percent, and differences found for the old kind
  // go. For a full-plan order with 10000 cents outstanding, choosing DEPOSIT blanks the amount and
  // returning to FULL puts "100.00" back.
  const chooseKind = (next: string) => {
    setKind(next);
    setByAmount(false);
    clearError();
    setServerDifferences([]);
    const value = next === 'FULL' && selected?.paymentPlan === 'FULL' ? (selected.outstandingCents / 100).toFixed(2) : '';
    amount.text = value;
    setAmountText(value);
  };

  const toggleMerge = (tradeId: string) => {
    // Works on a copy because React ignores a state update that hands back the same object. With
    // t2 ticked, tapping t2 stores a new empty set; tapping it again stores one holding t2.
    const next = new Set(merged);
    if (next.has(tradeId)) next.delete(tradeId);
    else next.add(tradeId);
    setMerged(next);
    // The differences were reported for the previous combination of orders and no longer describe
    // this one.
    setServerDifferences([]);
    clearError();
  };

  // A deposit entered as an amount has no percent to name, so none is passed.
  const kindLabel = (value: string) => u3PaymentKindLabel(tr, value, { percent: byAmount ? undefined : form.depositPercent });

  const loadError = loaded.error;
  let body: ReactNode;
  // The order of these branches matters: loading, then the list to pick from, then the empty
  // state, and last the form, which can rely on `selected` being set.
  if (loaded.loading && candidates === undefined) body = <V5Loading />;
  else if (selected === undefined && picking && loadError === undefined && candidates !== undefined && candidates.marketplace.length + candidates.external.length > 0) {
    // External orders are identified by `simplePurchaseOrderId` and marketplace ones by `tradeId`,
    // so row keys and test ids must choose by `external`.
    const all = [...candidates.marketplace, ...candidates.external];
    body = (
      <V5RowsCard
        title={tr.t('v5.u3.pr.pickOrder')}
        hint={String(all.length)}
        rows={all.map((candidate) => (
          <V5Row
            key={candidate.external ? candidate.simplePurchaseOrderId : candidate.tradeId}
            lead={V5Lead.icon(V5Icons.wallet, { tone: candidate.external ? V5Tone.gray : V5Tone.orange })}
            title={candidate.supplierName}
            subtitle={candidate.external ? tr.t('v5.u3.pr.pickExternal', { params: { no: candidate.purchaseOrderNo } }) : candidate.purchaseOrderNo}
            value={u3Cents(candidate.outstandingCents)}
            valueSub={tr.t('v5.u3.pr.pickOutstanding')}
            chevron
            onTap={() => _select(candidate)}
            testId={`payment-request-pick-${candidate.external ? candidate.simplePurchaseOrderId : candidate.tradeId}`}
          />
        ))}
      />
    );
  } else if (selected === undefined) {
    // Reached when the load failed, when there is nothing to pick, or when the order asked for is
    // not selected. The hint is left out on a failed load, since the title is then the error
    // itself.
    body = <V5Empty icon={V5Icons.wallet} title={loadError ?? tr.t('v5.u3.pr.notAvailable')} hint={loadError === undefined ? tr.t('v5.u3.pr.notAvailableHint') : undefined} />;
  } else {
    const heroKind = figures.merged ? u3PaymentKindLabel(tr, 'MERGED') : kindLabel(kind);
    // The card is hidden when there is nothing to decide: a sole kind FINAL on an order whose plan
    // is not FULL needs no choice. Orders paid together hide it too.
    const showMethod = !figures.merged && (selected.availableKinds.length > 1 || kind === 'DEPOSIT' || selected.paymentPlan === 'FULL');
    const differences = differenceTexts(match, serverDifferences);
    // Differences named by the service open the section even if the match read earlier agreed.
    // Otherwise a match must have been read and disagree; a pending or unreadable one does not ask
    // for a note here.
    const showDifferences = serverDifferences.length > 0 || (figures.showMatch && match !== undefined && !match.matched);
    // Blank parts are removed before joining, so a label without final digits leaves no dangling
    // separator, and with both blank the account line is omitted.
    const accountLine = [selected.collectionLabel, selected.accountLast4 === '' ? '' : tr.t('v5.u3.pr.last4', { params: { last4: selected.accountLast4 } })].filter((part) => part !== '');
    body = (
      <>
        <V5Hero
          lead={V5Lead.avatar(firstLetter(tr, selected.supplierName))}
          title={selected.supplierName}
          subtitle={tr.t('v5.u3.pr.orderTotal', { params: { no: selected.purchaseOrderNo, amount: u3CentsShort(selected.orderTotalCents) } })}
          bigLabel={tr.t('v5.u3.pr.thisTime', { params: { kind: heroKind } })}
          big={u3Cents(figures.amountCents)}
          bigSub={selected.paidCents >= 1 ? tr.t('v5.u3.pr.paidBefore', { params: { amount: u3CentsShort(selected.paidCents) } }) : undefined}
          testId="payment-request-hero"
        />
        {showMethod ? (
          <V5FormCard title={tr.t('v5.u3.pr.method')}>
            <V5Field label={tr.t('v5.u3.pr.howMuch')}>
              <V5ChipGroup options={selected.availableKinds.map((value) => v5Option(value, kindLabel(value), { key: `payment-kind-${value}` }))} value={kind} onChanged={chooseKind} />
            </V5Field>
            {kind === 'DEPOSIT' ? (
              <V5ChipGroup
                options={[v5Option(false, tr.t('v5.u3.pr.byPercent')), v5Option(true, tr.t('v5.u3.pr.byAmount'))]}
                value={byAmount}
                onChanged={(value) => setByAmount(value)}
              />
            ) : null}
            {figures.manualAmount ? (
              <V5Field label={tr.t('v5.u3.pr.amountEntry')} required>
                <V5TextField
                  controller={amount}
                  hint="0.00"
                  prefix="¥"
                  keyboardType="decimal"
                  onChanged={(value) => {
                    // Copies the typed text into state so that the figures, the hero and the
                    // submit button follow each keystroke.
                    setAmountText(value);
                    clearError();
                  }}
                  testId="payment-custom-amount"
                />
              </V5Field>
            ) : null}
            {kind === 'DEPOSIT' && !byAmount ? (
              <V5Field label={tr.t('v5.u3.pr.depositPercent')}>
                <V5Stepper
                  value={`${form.depositPercent}%`}
                  hint={tr.t('v5.u3.pr.depositHint')}
                  onDecrease={form.depositPercent > 5 ? () => setDepositPercent(form.depositPercent - 5) : undefined}
                  onIncrease={form.depositPercent < 95 ? () => setDepositPercent(form.depositPercent + 5) : undefined}
                  decreaseKey="payment-deposit-dec"
                  increaseKey="payment-deposit-inc"
                />
              </V5Field>
            ) : null}
          </V5FormCard>
        ) : null}
        {figures.showMatch ? matched.loading ? <V5Loading /> : _matchCard(tr, match) : null}
        {showDifferences ? (
          <div ref={differenceSection} data-testid="payment-request-differences">
            <V5TextCard title={tr.t('v5.u3.pr.match.differences')} paragraphs={differences} />
            <V5FormCard>
              <V5Field label={tr.t('v5.u3.pr.mismatchNote')} required>
                <V5TextField controller={differenceNote} hint={tr.t('v5.u3.pr.mismatchHint')} maxLines={2} minLines={2} keyboardType="multiline" testId="payment-request-mismatch" />
              </V5Field>
            </V5FormCard>
          </div>
        ) : null}
        {figures.mergeable.length > 0 ? (
          <V5RowsCard
            title={tr.t('v5.u3.pr.mergeTitle')}
            rows={figures.mergeable.map((other) => (
              <V5Row
                key={other.tradeId}
                lead={V5Lead.icon(V5Icons.doc, { tone: V5Tone.gray })}
                title={other.purchaseOrderNo}
                subtitle={tr.t('v5.u3.pr.outstanding', { params: { amount: u3CentsShort(other.outstandingCents) } })}
                check={merged.has(other.tradeId)}
                onTap={() => toggleMerge(other.tradeId)}
                testId={`payment-merge-${other.tradeId}`}
              />
            ))}
          />
        ) : null}
        <V5KvCard
          title={tr.t('v5.u3.pr.account')}
          lines={[
            new V5Kv(tr.t('v5.u3.pr.payee'), selected.supplierName),
            ...(accountLine.length === 0 ? [] : [new V5Kv(tr.t('v5.u3.pr.accountNo'), accountLine.join(' · '))]),
            new V5Kv(tr.t('v5.u3.pr.purpose'), `${selected.purchaseOrderNo} ${heroKind}`),
          ]}
        />
        {selected.sellerRejectedLastPayment ? <V5Note tone={V5Tone.orange} text={tr.t('v5.u3.pr.sellerRejected')} /> : null}
        <V5FormCard>
          <V5Field label={tr.t('v5.u3.pr.note')}>
            <V5TextField controller={note} hint={tr.t('v5.u3.pr.noteHint')} testId="payment-request-note" />
          </V5Field>
        </V5FormCard>
      </>
    );
  }

  // Without a chosen order there is no footer. While a write is busy the submit handler is
  // undefined, so a second tap cannot start another send.
  const actions =
    selected === undefined
      ? []
      : [
          ...withNote(
            problem !== undefined ? (
              <V5Note tone={V5Tone.red} text={problem} testId="payment-request-form-error" />
            ) : write.notice !== undefined ? (
              <V5WriteNotice write={write} unknownText={tr.t('v5.u3.pr.reread.createUnknown')} testIdPrefix="payment-request-form" />
            ) : undefined,
            sheetFoot(tr, () => sheet.close(false), {
              label: tr.t('v5.u3.pr.submit', { params: { amount: u3CentsShort(figures.amountCents) } }),
              busy: submitting,
              onPressed: submitting ? undefined : () => void _submit(),
              testId: 'payment-request-submit',
            }),
          ),
        ];

  // `kind` starts as FULL, so the general title shows until an order whose kind is FINAL is
  // selected.
  return (
    <V5Sheet title={tr.t(kind === 'FINAL' ? 'v5.u3.pr.createFinal' : 'v5.u3.pr.create')} subtitle={selected?.purchaseOrderNo} actions={actions} testId="payment-request-create-sheet">
      {body}
    </V5Sheet>
  );
}

/**
 * A `const` can be used by the function above it because the name is read only when the sheet is
 * opened, after the module has finished loading.
 */
const _PaymentRequestCreateSheet = PaymentRequestCreateSheet;

/**
 * Shared by the opening read and the reread after a send. Both must ask for the same stretch of
 * the list, or an older request absent from the first could look new in the second.
 */
const kRereadPage = 50;

/**
 * The caller shows the loading state itself, so undefined here no longer means a pending read and
 * gives the gray note. An invoice count of zero shows the no-invoice text instead of an amount.
 */
function _matchCard(tr: AppTranslations, match: U3ThreeWayMatch | undefined): ReactNode {
  if (match === undefined) return <V5Note tone={V5Tone.gray} text={tr.t('v5.u3.pr.matchUnavailable')} />;
  return (
    <V5KvCard
      title={tr.t('v5.u3.pr.match')}
      testId="payment-request-match"
      lines={[
        new V5Kv(tr.t('v5.u3.pr.match.order'), u3Cents(match.orderedCents)),
        new V5Kv(tr.t('v5.u3.pr.match.received'), u3Cents(match.receivedCents)),
        new V5Kv(tr.t('v5.u3.pr.match.invoiced'), match.invoiceCount !== 0 ? u3Cents(match.invoicedCents) : tr.t('v5.u3.pr.match.noInvoice')),
        new V5Kv(tr.t('v5.u3.pr.match.result'), tr.t(match.matched ? 'v5.u3.pr.match.ok' : 'v5.u3.pr.match.diff'), { tone: match.matched ? V5Tone.green : V5Tone.orange }),
      ]}
    />
  );
}
