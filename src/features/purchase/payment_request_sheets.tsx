/**
 * Payment requests: the sheet that creates one (a deposit, a final or a full payment, or several
 * orders paid together, with the three-way match and a note against a mismatch), the sheet of one
 * request with finance's review, the owner's approval and withdrawal, and the sheet that records
 * the payment with the bank receipt.
 */
import { initialOr } from '../../core/format/first_grapheme';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { isApiException } from '../../core/api/api_exception';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import {
  cancelPaymentRequest,
  createPaymentRequest,
  decidePaymentRequest,
  getPaymentCandidates,
  getPaymentRequest,
  getSimplePurchasePayee,
  getThreeWayMatch,
  listPaymentRequests,
  payPaymentRequest,
  recognizeReceiptReference,
} from '../../core/api/v5/v5_u3_payment_api';
import { V5U3FinanceApi } from '../../core/api/v5/v5_u3_finance_api';
import { u3Cents, u3CentsShort, u3MdHm } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { joinList } from '../../core/i18n/list_text';
import { u3PaymentRequestReference } from '../../core/i18n/u3_purchase_labels';
import { DateTimeValue } from '../../core/models/date_time_value';
import { isJsonObject, readText } from '../../core/models/json_readers';
import type { SimplePurchasePayeeRecord, U3Decision, U3PaymentCandidate, U3PaymentCandidates, U3PaymentRequest, U3ThreeWayMatch } from '../../core/models/v5/u3_payment_records';
import { uploadFile } from '../../core/state/facade/file_facade';
import { getTradePaymentInstructions } from '../../core/state/facade/finance_facade';
import { SystemChannels } from '../../core/system/system_channels';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Stepper } from '../../core/ui/v5/controls/v5_stepper';
import { V5Upload } from '../../core/ui/v5/controls/v5_upload';
import type { V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5PickedImage } from '../../core/ui/v5/image_zoom/v5_picked_image';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useWrite, V5WriteNotice, type V5Write } from '../../core/ui/v5/states/use_write';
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
import { AuthenticatedScopedImage } from '../../core/widgets/authenticated_scoped_image';
import type { V5LinkContext } from '../v5_links/v5_push';
import {
  _matchedCandidate,
  asksForMatch,
  differenceTexts,
  holdsDecision,
  initialKind,
  isRequestOfBody,
  payFingerprint,
  paymentFormError,
  paymentFormFigures,
  paymentRequestBody,
  requestStepPosition,
  u3PaymentKindLabel,
  type PaymentForm,
  type PaymentRequestIds,
} from './payment_request_rules';
import type { PurchaseActionTextKey } from './purchase_action_texts';
import './purchase_action_texts';
import './payment_request_reread_texts';
import styles from './payment_request_sheets.module.css';
import { sheetFoot, useSheetContext, useTextController } from './purchase_sheet_kit';
import { u3PickImage, type U3ImagePicker, type U3PickedImage } from './u3_pick_image';
import { typedNumberRefusalText } from '../../core/validation/typed_numbers';
import { createdReread, forgetTimeOfKey, PickedUploads, pickedFileFingerprint, stateReread, timeOfKey, useOpeningRead, useSheetWrite } from './u3_write_kit';

/** The action bar's elements with a note over its row of buttons, announced as it appears; the buttons alone without one. */
function withNote(note: ReactNode, buttons: readonly ReactNode[]): readonly ReactNode[] {
  // Only undefined stands for no note, so callers pass undefined, not null or an empty string, to
  // keep the plain row of buttons.
  if (note === undefined) return buttons;
  // With a note the whole bar becomes a single keyed element that holds both the note and the
  // buttons. It is still returned as an array, so callers can spread it or hand it to the sheet
  // just like the plain buttons.
  return [
    <V5Flex key="foot">
      <div className={styles.foot}>
        <div role="status" aria-live="polite">
          {note}
        </div>
        <div className={styles.buttons}>{buttons}</div>
      </div>
    </V5Flex>,
  ];
}

import { u3ApprovalTone } from '../../core/ui/v5/tokens/u3_approval_tone';

/**
 * Passed on to importers of this module, and used below for the tone of a request's status tag.
 */
export { u3ApprovalTone };

/** A key made of a prefix and a server code, else the fallback key when the table has no such text. */
function codeKey(tr: AppTranslations, prefix: string, code: string, fallback: PurchaseActionTextKey | 'v5.u3.rfq.status.OTHER'): string {
  // For example, the prefix 'v5.u3.pr.status.' and the code 'PAID' give 'v5.u3.pr.status.PAID'.
  const key = `${prefix}${code}`;
  // A key that resolves to itself is taken as having no text. A code the table doesn't know
  // therefore reads as the fallback's wording instead of showing a raw key on screen.
  return tr.resolve(key) === key ? tr.t(fallback) : tr.resolve(key);
}

function firstLetter(tr: AppTranslations, name: string): string {
  return initialOr(name, tr.t('v5.u3.pr.supplierInitial'));
}

// ---------------------------------------------------------------------------------------------
// Creating a request

export async function showPaymentRequestCreate(links: V5LinkContext, ids: PaymentRequestIds = {}): Promise<boolean> {
  // The sheet closes with true from its own onDone and with false from the cancel button of its
  // foot. The promise settles only once the sheet has gone.
  const created = await showV5CustomSheet<boolean>(links, (sheet) => <PaymentRequestCreateSheet links={links} sheet={sheet} ids={ids} />);
  // Anything but an explicit true counts as nothing created, including a sheet that ends without a
  // result.
  return created === true;
}

interface CreateSheetProps {
  readonly links: V5LinkContext;
  readonly sheet: V5SheetController<boolean>;
  /**
   * With no id set, the sheet starts on a list of orders to pick from; with one set, it looks for
   * that order among the candidates and chooses it itself.
   */
  readonly ids: PaymentRequestIds;
}

function PaymentRequestCreateSheet({ links: opener, sheet, ids }: CreateSheetProps) {
  const links = useSheetContext(opener);
  const tr = links.translations;
  const { controller } = links;
  // An empty string counts as no id, just like undefined. So { tradeId: '' } leads to the pick
  // list, while { tradeId: 'T1' } leads to a preset order.
  const picking = (ids.purchaseOrderId ?? '') === '' && (ids.tradeId ?? '') === '' && (ids.simplePurchaseOrderId ?? '') === '';
  const organizationId = controller.identity.organizationId;
  // The orders that can be paid, read once when the sheet opens.
  const loaded = useLoad(() => getPaymentCandidates(controller.api, organizationId), (failure) => v5ErrorText(links, failure));
  const candidates = loaded.record;
  // Undefined until an order is picked or preset. The form, the submit button and the match all
  // depend on it.
  const [selected, setSelected] = useState<U3PaymentCandidate | undefined>(undefined);
  const [kind, setKind] = useState('FULL');
  // Stays undefined until the stepper is used, so that the default that comes with the candidates
  // can still apply when it arrives after the first render.
  const [depositPercent, setDepositPercent] = useState<number | undefined>(undefined);
  const [byAmount, setByAmount] = useState(false);
  // The amount as state, next to the text controller that the field shows. The figures are worked
  // out from this copy, so code that sets one has to set the other.
  const [amountText, setAmountText] = useState('');
  // Trade ids of the other orders paid together with the selected one. The set is replaced on a
  // change and not altered in place, because React compares it by reference.
  const [merged, setMerged] = useState<ReadonlySet<string>>(new Set());
  // Differences named by the service when it refused a request. They belong to the body that was
  // refused, so choosing another order, another kind or another set of merged orders empties them.
  const [serverDifferences, setServerDifferences] = useState<readonly string[]>([]);
  // What the form refuses before sending, said in place of the write's own notice.
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const amount = useTextController();
  const note = useTextController();
  const differenceNote = useTextController();
  const differenceSection = useRef<HTMLDivElement | null>(null);
  // The three-way match of the order chosen, read for each order chosen; an unreadable one counts as unavailable.
  const matchKey = selected === undefined ? '' : selected.external ? selected.simplePurchaseOrderId : selected.tradeId;
  // An external order is matched by its simplePurchaseOrderId and the others by their tradeId.
  // With no order chosen, or one that asksForMatch turns down, nothing is requested and the record
  // is undefined. Since matchKey is the dependency, choosing a different order starts a new read.
  const matched = useLoad(
    () =>
      selected === undefined || !asksForMatch(selected)
        ? Promise.resolve(undefined)
        : getThreeWayMatch(controller.api, organizationId, selected.external ? { simplePurchaseOrderId: selected.simplePurchaseOrderId } : { tradeId: selected.tradeId }).catch(() => undefined),
    () => '',
    [matchKey],
  );
  // While a read is under way its record is withheld, so that the result of an order chosen before
  // can't be taken for the result of the current one.
  const match = matched.loading ? undefined : matched.record;
  // The member's requests as they stood when the sheet opened: one read back later is this write's only if it is new.
  const known = useOpeningRead(async () => new Set((await listPaymentRequests(controller.api, organizationId, kRereadPage, 'MINE')).map((record) => record.id)));
  // One write path for the sheet: it gives the busy flag that blocks the button, the notice shown
  // over the buttons, and run, which sends the request.
  const write = useWrite(links);
  const submitting = write.busy;

  // Starts the form over for one order, whether tapped in the list or preset by the effect below.
  // The mismatch note, merged orders, differences and messages go, because they spoke of another
  // order; the general note and a stepped deposit percentage are left as they are.
  const select = (candidate: U3PaymentCandidate) => {
    // Cents become the text of the amount field with two decimals: 123456 gives '1234.56'. On any
    // plan but FULL the field starts empty.
    const amountValue = candidate.paymentPlan === 'FULL' ? (candidate.outstandingCents / 100).toFixed(2) : '';
    setSelected(candidate);
    // The same value goes to the state and to the controller on the next line. With only one of
    // them set, the field and the amount in the figures would disagree.
    setAmountText(amountValue);
    amount.text = amountValue;
    setByAmount(false);
    differenceNote.text = '';
    setServerDifferences([]);
    setProblem(undefined);
    write.clearNotice();
    setMerged(new Set());
    setKind(initialKind(candidate));
  };

  // Opened for one order: that order is chosen as soon as the candidates are in.
  const chosenFor = useRef<U3PaymentCandidates | undefined>(undefined);
  // There is no dependency list, so this runs after every render, and the ref decides whether
  // there is anything to do.
  useEffect(() => {
    // Each candidates object is handled once. Without this check the preset order would be
    // selected again after each render and wipe out what the member had typed since.
    if (candidates === undefined || chosenFor.current === candidates) return;
    // Marked before select is called, because select sets state and so brings on another render
    // and another run of this effect.
    chosenFor.current = candidates;
    // In picking mode the choice is left to the member. When ids are given but match no candidate,
    // preset is undefined and the sheet shows its not-available state.
    const preset = picking ? undefined : _matchedCandidate(candidates, ids);
    if (preset !== undefined) select(preset);
  });

  // Gathers the inputs of this render for the rule functions. The percentage is the stepped value,
  // else the default from the candidates, else 30: with a default of 40 and an untouched stepper
  // it is 40, and one step up stores 45.
  const form: PaymentForm = { candidates, selected, match, kind, depositPercent: depositPercent ?? candidates?.depositDefaultPercent ?? 30, byAmount, amountText, merged, serverDifferences };
  // Worked out again on each render and used by both the view and submit, so the amount in the
  // hero, the one on the button and the one given to the request body come from the same figures.
  const figures = paymentFormFigures(form);

  const scrollToDifferences = () => {
    // The section to scroll to may only appear through a state change made just before this call.
    // Waiting for the next frame lets React render it and fill the ref; the optional call covers a
    // section that still isn't there.
    requestAnimationFrame(() => differenceSection.current?.scrollIntoView({ block: 'center' }));
  };

  // Checks the form, sends the request through the write path, and afterwards looks at a failure
  // for match differences. With no order chosen it does nothing.
  const submit = async () => {
    if (selected === undefined) return;
    write.clearNotice();
    // Undefined means the form may be sent. A string is a translation key; any other refusal
    // concerns the typed number and is worded together with the label of the amount field.
    const refusal = paymentFormError(form, figures, differenceNote.text);
    if (refusal !== undefined) {
      setProblem(typeof refusal === 'string' ? tr.t(refusal) : typedNumberRefusalText(tr, tr.t('v5.u3.pr.amountEntry'), refusal));
      // Only this refusal scrolls, because the note it asks for sits in the differences section,
      // which may be out of view on a long form.
      if (refusal === 'v5.u3.pr.mismatchRequired') scrollToDifferences();
      // Leaves before write.run, so a refused form sends nothing.
      return;
    }
    setProblem(undefined);
    // Built once and used three times: as the payload of the write, as what is sent, and as what a
    // request read back is compared with. All three must speak of the same content.
    const body = paymentRequestBody(form, figures, differenceNote.text, note.text);
    // After a lost answer the member's own requests are listed again. One of them is taken as the
    // result only if it wasn't known when the sheet opened and also fits this body and amount.
    const outcome = await write.run({
      purpose: 'payment-request',
      payload: { organizationId, body },
      makeKey: (name) => u3Key(name),
      send: (key) => createPaymentRequest(controller.api, organizationId, body, key),
      reread: createdReread(() => listPaymentRequests(controller.api, organizationId, kRereadPage, 'MINE'), known, {
        idOf: (record) => record.id,
        // The amount is compared along with the body, so a new request for the same order but
        // another sum isn't mistaken for this one.
        isThisWrite: (record) => isRequestOfBody(record, body, figures.amountCents),
      }),
      // Reached with the request as created, whether from the direct answer or from the reread.
      // Closing with true is what makes showPaymentRequestCreate report a creation.
      onDone: (created) => {
        showV5Toast(links, tr.t('v5.u3.pr.created', { params: { no: created.requestNo } }));
        sheet.close(true);
      },
      report: 'inline',
    });
    // Other outcomes carry no failure to look into, so the check below is skipped for them.
    const failure = outcome.status === 'failed' ? outcome.failure : undefined;
    // The service can find a mismatch that the match shown here didn't have. The details are
    // untyped JSON, so their shape is checked step by step before the list is read.
    if (isApiException(failure) && failure.code === 'PAYMENT_REQUEST_MATCH_MISMATCH' && isJsonObject(failure.details) && Array.isArray(failure.details.differences)) {
      // Items that aren't strings are dropped: ['a', 3] leaves ['a'].
      const texts = failure.details.differences.filter((item): item is string => typeof item === 'string');
      // Feeds the texts back into the form. On the next render the differences section opens with
      // its note field, and the next submit is checked with these differences in view.
      setServerDifferences(texts);
      if (texts.length > 0) scrollToDifferences();
    }
  };

  // Switching the kind goes back from an amount to a percentage and drops the messages and
  // differences, which were about the kind chosen before.
  const chooseKind = (next: string) => {
    setKind(next);
    setByAmount(false);
    setProblem(undefined);
    setServerDifferences([]);
    // The same rule as in select: the outstanding sum is filled in only for a full payment on a
    // FULL plan. Going from FULL to DEPOSIT empties the field, and going back fills it again, for
    // example with '50.00' for 5000 cents.
    const value = next === 'FULL' && selected?.paymentPlan === 'FULL' ? (selected.outstandingCents / 100).toFixed(2) : '';
    amount.text = value;
    setAmountText(value);
  };

  // Adds the order to the payment, or takes it out if it is already in.
  const toggleMerge = (tradeId: string) => {
    // Works on a copy, because changing the set held in state would keep its reference and React
    // could skip the render.
    const next = new Set(merged);
    if (next.has(tradeId)) next.delete(tradeId);
    else next.add(tradeId);
    setMerged(next);
    // The differences were found for the former set of orders and say nothing about the new one.
    setServerDifferences([]);
    setProblem(undefined);
  };

  // The percentage is left out of the label once an amount is typed, since the deposit then no
  // longer follows from a percentage.
  const kindLabel = (value: string) => u3PaymentKindLabel(tr, value, { percent: byAmount ? undefined : form.depositPercent });

  const loadError = loaded.error;
  // The cases are tried in order: first loading, then the pick list, then nothing to pay, and last
  // the form. The form branch can rely on selected being set.
  let body: ReactNode;
  // Only a first read shows the loading state; a read over candidates already there leaves what is
  // shown in place.
  if (loaded.loading && candidates === undefined) body = <V5Loading />;
  else if (selected === undefined && picking && loadError === undefined && candidates !== undefined && candidates.marketplace.length + candidates.external.length > 0) {
    // Both sources go into one list, marketplace orders first. Each row takes its key from the id
    // that fits its kind, as external orders go by simplePurchaseOrderId.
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
            onTap={() => select(candidate)}
            testId={`payment-request-pick-${candidate.external ? candidate.simplePurchaseOrderId : candidate.tradeId}`}
          />
        ))}
      />
    );
  } else if (selected === undefined) {
    // Reached when the read failed, when there is nothing to pay, when the preset ids match no
    // candidate, and briefly before the effect above has chosen the preset. A failure takes the
    // place of the title, and the hint is dropped because it explains only the other cases.
    body = <V5Empty icon={V5Icons.wallet} title={loadError ?? tr.t('v5.u3.pr.notAvailable')} hint={loadError === undefined ? tr.t('v5.u3.pr.notAvailableHint') : undefined} />;
  } else {
    // Once orders are merged the payment is called merged, whatever kind is still held in state.
    // The same label is used in the purpose line of the account card.
    const heroKind = figures.merged ? u3PaymentKindLabel(tr, 'MERGED') : kindLabel(kind);
    // The card appears only if it has something to offer: a choice between kinds, the deposit
    // controls, or a FULL plan. An order with FINAL as its sole kind and another plan gets no
    // card, and neither does a merged payment.
    const showMethod = !figures.merged && (selected.availableKinds.length > 1 || kind === 'DEPOSIT' || selected.paymentPlan === 'FULL');
    const differences = differenceTexts(match, serverDifferences);
    // Differences named by the service are shown even when the match itself couldn't be read.
    // Without them, the section needs a match that was read, is meant to be shown and did not
    // agree.
    const showDifferences = serverDifferences.length > 0 || (figures.showMatch && match !== undefined && !match.matched);
    // Empty parts are filtered out so that the joined line has no loose separator; with both parts
    // empty the account row is left out altogether.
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
                    // The figures are worked out from this state and not from the controller, so
                    // without this line the hero and the button would keep the former amount while
                    // the member types.
                    setAmountText(value);
                    // The message was about the text before this edit, so it goes as soon as the
                    // text changes.
                    setProblem(undefined);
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
        {figures.showMatch ? matched.loading ? <V5Loading /> : matchCard(tr, match) : null}
        {showDifferences ? (
          <div ref={differenceSection}>
            <V5KvCard title={tr.t('v5.u3.pr.match.differences')} lines={differences.map((text, index) => new V5Kv(String(index + 1), text))} />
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

  // There are no buttons until an order is chosen, so nothing can be submitted from the pick list.
  // A refusal by the form takes precedence over the write's notice, and during a write the submit
  // button has no handler.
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
              onPressed: submitting ? undefined : () => void submit(),
              testId: 'payment-request-submit',
            }),
          ),
        ];

  return (
    <V5Sheet title={tr.t(kind === 'FINAL' ? 'v5.u3.pr.createFinal' : 'v5.u3.pr.create')} subtitle={selected?.purchaseOrderNo} actions={actions} testId="payment-request-create-sheet">
      {body}
    </V5Sheet>
  );
}

/**
 * Used for the list read at opening and for the one read after a lost answer. The two must ask for
 * the same number: a longer second list would bring up older requests that the first one left out,
 * and they would look new.
 */
const kRereadPage = 50;

/**
 * Called once the read has finished, so undefined here means there is no match to show, not that
 * one is still on its way.
 */
function matchCard(tr: AppTranslations, match: U3ThreeWayMatch | undefined): ReactNode {
  if (match === undefined) return <V5Note tone={V5Tone.gray} text={tr.t('v5.u3.pr.matchUnavailable')} />;
  // With no invoices at all the invoiced line says so in words, which keeps it apart from invoices
  // that add up to zero. The result line takes its text and its tone from the same flag, so they
  // can't disagree.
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

// ---------------------------------------------------------------------------------------------
// One request

export async function showPaymentRequestDetail(links: V5LinkContext, requestId: string, { startPay = false }: { readonly startPay?: boolean } = {}): Promise<boolean> {
  // A dismissal (close control, back, drag) completes with whatever the actions changed.
  const changed = { current: false };
  // The value the sheet closes with is not used. The sheet's actions write into the shared changed
  // object instead, which works however the sheet is left.
  await showV5CustomSheet<boolean>(links, (sheet) => <PaymentRequestDetailSheet links={links} sheet={sheet} requestId={requestId} startPay={startPay} changed={changed} />);
  // Read only after the await; before the sheet has closed, the flag could still turn true.
  return changed.current;
}

interface DetailSheetProps {
  readonly links: V5LinkContext;
  readonly sheet: V5SheetController<boolean>;
  readonly requestId: string;
  /**
   * Asks for the payment sheet to open by itself over the first answer; it has no effect if that
   * request can't be paid.
   */
  readonly startPay: boolean;
  /**
   * A plain mutable object owned by the opener. Component state would be gone with the sheet,
   * whereas this can still be read after it has closed.
   */
  readonly changed: { current: boolean };
}

function requestStatusLabel(tr: AppTranslations, status: string): string {
  // Shared by the tag on the request and the toast after a decision, so both name a status in the
  // same words.
  return codeKey(tr, 'v5.u3.pr.status.', status, 'v5.u3.rfq.status.OTHER');
}

/** The supplier's payment details section: read or not, loading, and the last failure. */
export interface SupplierPayeeState {
  readonly loading: boolean;
  /**
   * True only after a read that succeeded, even if it found nothing. Loaded with no record means
   * the supplier has no details; not loaded means they aren't known.
   */
  readonly loaded: boolean;
  readonly record: SimplePurchasePayeeRecord | undefined;
  /**
   * Set only by a failed read, which leaves loaded false, so the failure isn't presented as a
   * supplier without details.
   */
  readonly error: string | undefined;
}

/**
 * The base that each other state is spread from, so a field not named there, such as an old error,
 * goes back to its starting value.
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
  try {
    // The organization may change during this wait, which is why isCurrent is asked after it and
    // not before.
    const record = await read();
    return isCurrent() ? { ...kPayeeUntouched, loaded: true, record } : kPayeeUntouched;
  } catch (failure) {
    // A failure is put into words only if it still concerns the current organization. The row
    // stays available in both cases, so the member can ask again.
    return isCurrent() ? { ...kPayeeUntouched, error: errorText(failure) } : kPayeeUntouched;
  }
}

/** Whether the member may read the supplier's own payment details of an external purchase. */
export function _canReadSupplierPayee(request: U3PaymentRequest, permissions: ReadonlySet<string>): boolean {
  // All three conditions must hold, but any one of the listed permissions is enough. An external
  // request whose lines all have an empty simplePurchaseOrderId is refused, since there would be
  // no order to read the details of.
  return (
    request.sourceType === 'EXTERNAL_PURCHASE' &&
    request.lines.some((line) => line.simplePurchaseOrderId !== '') &&
    ['purchase_order.create', 'finance.payment_submit', 'finance.payment_review'].some((code) => permissions.has(code))
  );
}

function PaymentRequestDetailSheet({ links: opener, requestId, startPay, changed }: DetailSheetProps) {
  const links = useSheetContext(opener);
  const tr = links.translations;
  const { controller } = links;
  // Fixed at the first render. Reads and writes of this sheet stay with the organization it was
  // opened for, even if the controller's identity changes while it is open.
  const [organizationId] = useState(() => controller.identity.organizationId);
  // Holds the request on display. Payments and other changes put their answer here through
  // setRecord, and a reread after a lost answer goes through loadRecord, so there is a single copy
  // to keep up to date.
  const shown = useLoad(() => getPaymentRequest(controller.api, organizationId, requestId), (failure) => v5ErrorText(links, failure));
  const request = shown.record;
  const loading = shown.loading;
  const error = shown.error;
  // Every action of the sheet, and the payment sheet it opens, write through this one path.
  const write = useWrite(links);
  const acting = write.busy;

  const pay = useCallback(
    async (current: U3PaymentRequest, resubmit: boolean) => {
      // Asks the write path at the moment of the call, whereas acting is the value from the last
      // render and could lag behind a write just begun.
      if (write.isBusy()) return;
      // The payment sheet gets this sheet's write path, so a payment and a decision can't run side
      // by side. It resolves with the updated request after a payment and with undefined when it
      // is left without one.
      const paid = await showV5CustomSheet<U3PaymentRequest>(links, (paySheet) => (
        <PaySheet links={links} sheet={paySheet} request={current} resubmit={resubmit} pickImage={u3PickImage} write={write} />
      ));
      // This sheet may have been closed while the payment sheet was up, hence the check before its
      // state is touched.
      if (paid !== undefined && links.isMounted()) {
        shown.setRecord(paid);
        changed.current = true;
      }
    },
    [links, changed, write, shown],
  );

  // Opened to pay: the payment sheet comes up once, over the first answer, when the request can be paid.
  const payOpened = useRef(false);
  useEffect(() => {
    // Waits until there is a request, and then goes through once for the life of the sheet.
    if (!startPay || payOpened.current || request === undefined) return;
    // Set even if the request can't be paid. A later answer that allows payment then doesn't bring
    // up the payment sheet out of nowhere.
    payOpened.current = true;
    // Opening waits a frame, and by then the sheet may have gone, so the mounted check belongs
    // inside the callback. The false says this is a payment and not a proof sent again.
    if (request.can('PAY')) requestAnimationFrame(() => links.isMounted() && void pay(request, false));
  });

  // The supplier's own payment details: read when asked for, again on each ask; none for another organization.
  const [payeeAsked, setPayeeAsked] = useState(0);
  const payeeRead = useLoad(
    async (): Promise<SupplierPayeeState> => {
      // The details are those of the first line that has a simplePurchaseOrderId; lines without
      // one are passed over.
      const orderId = request?.lines.find((line) => line.simplePurchaseOrderId !== '')?.simplePurchaseOrderId ?? '';
      // The load also runs when the sheet opens. This keeps it from requesting payment details
      // before the member has asked for them.
      if (payeeAsked === 0 || orderId === '') return kPayeeUntouched;
      return supplierPayeeAfterRead(
        () => getSimplePurchasePayee(controller.api, organizationId, orderId),
        () => controller.identity.organizationId === organizationId,
        (failure) => v5ErrorText(links, failure),
      );
    },
    (failure) => v5ErrorText(links, failure),
    [payeeAsked],
  );
  // Before the first ask the section is untouched, whatever the load is doing. Afterwards the live
  // loading flag is laid over the state from the read, because the states built by
  // supplierPayeeAfterRead always have loading as false.
  const payee: SupplierPayeeState = payeeAsked === 0 ? kPayeeUntouched : { ...(payeeRead.record ?? kPayeeUntouched), loading: payeeRead.loading };

  /** A change of the request: its answer replaces the request shown; after a lost answer the request read again decides. */
  const change = (purpose: string, payload: unknown, send: (key: string) => Promise<U3PaymentRequest>, holds: (fresh: U3PaymentRequest) => boolean, done: (updated: U3PaymentRequest) => void) =>
    write.run({
      purpose,
      payload,
      makeKey: (name) => u3Key(name),
      send,
      reread: async () => {
        // The request as the service holds it now is shown whatever it says of this write.
        const fresh = await shown.loadRecord();
        // A status that has moved counts as a change for the opener, even if it wasn't this write
        // that moved it. If an approval's answer is lost and the request turns out to be
        // cancelled, the opener still learns that it changed.
        if (fresh !== undefined && request !== undefined && fresh.status !== request.status) changed.current = true;
        // Handing back the request claims it as the result of this write; undefined makes no such
        // claim, although the fresh request is on display by then.
        return fresh !== undefined && holds(fresh) ? fresh : undefined;
      },
      onDone: (updated) => {
        // The display and the changed flag are updated before done runs, so a toast appears over
        // the new state.
        shown.setRecord(updated);
        changed.current = true;
        done(updated);
      },
      report: 'inline',
    });

  // Serves finance's review and the owner's approval alike. Approving sends at once; rejecting
  // first asks for a reason, under wording that depends on the stage.
  const decide = async (stage: 'review' | 'approve', decision: 'APPROVE' | 'REJECT') => {
    // The write path is asked directly, so a second tap before the buttons have rendered as inert
    // still does nothing.
    if (request === undefined || write.isBusy()) return;
    // Stays undefined for an approval and goes out that way in both the payload and the call.
    let reason: string | undefined;
    if (decision === 'REJECT') {
      reason = await showV5AskText(links, tr.t(stage === 'review' ? 'v5.u3.pr.returnTitle' : 'v5.u3.pr.rejectTitle'), {
        confirmLabel: tr.t(stage === 'review' ? 'v5.u3.pr.return' : 'v5.u3.pr.reject'),
        hint: tr.t('v5.u3.pr.reasonHint'),
        danger: true,
        confirmKey: 'payment-request-reject-confirm',
        fieldKey: 'u3-ask-text',
      });
      // Undefined means the question was dismissed, so the decision is dropped and nothing is
      // sent.
      if (reason === undefined) return;
    }
    // The wait for the reason may have outlasted this sheet.
    if (!links.isMounted()) return;
    // The one record that the payload, the call and the comparison after a lost answer all refer
    // to.
    const sent = request;
    // The stage is part of the purpose, giving 'payment-request-review' or
    // 'payment-request-approve', so the two decisions on one request are kept as separate writes.
    await change(
      `payment-request-${stage}`,
      { organizationId, requestId: sent.id, decision, reason },
      (key) => decidePaymentRequest(controller.api, organizationId, sent.id, decision, key, reason, stage),
      // The request as it stood when this decision went out tells whether what is read back is this decision.
      (fresh) => holdsDecision(sent, fresh, { stage, decision, reason, actorName: controller.identity.employeeName }),
      (updated) => showV5Toast(links, requestStatusLabel(tr, updated.status)),
    );
  };

  const cancel = async () => {
    if (request === undefined || write.isBusy()) return;
    // Unlike a rejection this isn't marked as dangerous, but it goes through the same question and
    // the same change path.
    const reason = await showV5AskText(links, tr.t('v5.u3.pr.cancelTitle'), {
      confirmLabel: tr.t('v5.u3.pr.cancel'),
      hint: tr.t('v5.u3.pr.reasonHint'),
      confirmKey: 'payment-request-cancel-confirm',
      fieldKey: 'u3-ask-text',
    });
    // Only undefined stops the withdrawal here.
    if (reason === undefined || !links.isMounted()) return;
    const sent = request;
    // A request read back counts as this withdrawal if it is cancelled now and wasn't when the
    // write went out. The display already shows the new status, so done has nothing to add.
    await change(
      'payment-request-cancel',
      { organizationId, requestId: sent.id, reason },
      (key) => cancelPaymentRequest(controller.api, organizationId, sent.id, reason, key),
      (fresh) => fresh.status === 'CANCELLED' && sent.status !== 'CANCELLED',
      () => undefined,
    );
  };

  const loadSupplierPayee = () => {
    // Checked again on the tap with the permissions of that moment, and ignored while a read is
    // under way so that repeated taps don't pile up reads.
    if (request === undefined || payee.loading || !_canReadSupplierPayee(request, controller.identity.permissions)) return;
    // The updater form adds to the latest count, so the number always differs from the last one
    // and the read starts.
    setPayeeAsked((count) => count + 1);
  };

  let body: ReactNode;
  // The request is tested first in both branches, so a reload that is running or has failed leaves
  // a request already shown in place. The error view is only for a sheet with nothing to show.
  if (request === undefined && loading) body = <V5Loading />;
  else if (request === undefined)
    body = <V5LoadError message={error ?? tr.t('v5.u3.error.generic')} onRetry={shown.canRetry ? () => void shown.load() : undefined} testId="payment-request-load-error" />;
  else body = detailBody(tr, request, controller.identity.permissions, payee, loadSupplierPayee);

  // Filled in display order: withdrawal first if allowed, then at most one of the groups for
  // review, approval or payment.
  const actions: ReactNode[] = [];
  if (request !== undefined) {
    // Gives a button no handler while a write is under way, which makes every action of the sheet
    // inert at once.
    const inert = (run: () => void) => (acting ? undefined : run);
    // Stands apart from the chain below, so withdrawal can appear next to any of the other
    // actions.
    if (request.can('CANCEL')) {
      actions.push(
        <V5Flex key="cancel" flex={10}>
          <V5Button label={tr.t('v5.u3.pr.cancel')} variant={V5ButtonVariant.secondary} expand wrapLabel onPressed={inert(() => void cancel())} testId="payment-request-cancel" />
        </V5Flex>,
      );
    }
    // Builds the two buttons of one stage. The flex values 10 and 16 give passing the wider share
    // of the row, and only that button shows the busy state.
    const pair = (stage: 'review' | 'approve', rejectLabel: string, rejectKey: string, passLabel: string, passKey: string) => {
      actions.push(
        <V5Flex key={`${stage}-reject`} flex={10}>
          <V5Button label={rejectLabel} variant={V5ButtonVariant.dangerSoft} expand wrapLabel onPressed={inert(() => void decide(stage, 'REJECT'))} testId={rejectKey} />
        </V5Flex>,
        <V5Flex key={`${stage}-pass`} flex={16}>
          <V5Button label={passLabel} busy={acting} expand wrapLabel onPressed={inert(() => void decide(stage, 'APPROVE'))} testId={passKey} />
        </V5Flex>,
      );
    };
    // One stage at a time, in the order of the process. A request that allows both review and
    // approval shows the review pair, and payment comes up only when neither decision is open to
    // the member.
    if (request.can('REVIEW')) pair('review', tr.t('v5.u3.pr.return'), 'payment-request-return', tr.t('v5.u3.pr.reviewPass'), 'payment-request-review-approve');
    else if (request.can('APPROVE')) pair('approve', tr.t('v5.u3.pr.reject'), 'payment-request-reject', tr.t('v5.u3.pr.approve'), 'payment-request-approve');
    else if (request.can('PAY') || request.can('RESUBMIT_PROOF')) {
      // If both are allowed, paying wins. The pay sheet gets the opposite value as its resubmit
      // flag, so the label and the call it makes stay in line.
      const paying = request.can('PAY');
      actions.push(
        <V5Flex key="pay" flex={16}>
          <V5Button label={tr.t(paying ? 'v5.u3.pr.payAndUpload' : 'v5.u3.pr.resubmit')} expand wrapLabel onPressed={inert(() => void pay(request, !paying))} testId="payment-request-pay" />
        </V5Flex>,
      );
    }
  }

  return (
    <V5Sheet title={tr.t('v5.u3.pr.title')} subtitle={request === undefined ? undefined : u3PaymentRequestReference(tr, request)} actions={withNote(
        write.notice !== undefined && request !== undefined ? <V5WriteNotice write={write} unknownText={tr.t('v5.u3.pr.reread.decisionUnknown')} testIdPrefix="payment-request-decision" /> : undefined,
        actions,
      )} testId="payment-request-detail-sheet">
      {body}
    </V5Sheet>
  );
}

/**
 * Builds the content from its arguments alone and holds no state. Sections with nothing to tell
 * are left out, so a fresh request stays short.
 */
function detailBody(
  tr: AppTranslations,
  request: U3PaymentRequest,
  permissions: ReadonlySet<string>,
  payee: SupplierPayeeState,
  onLoadPayee: () => void,
): ReactNode {
  const kindLabel = u3PaymentKindLabel(tr, request.kind, { percent: request.depositPercent });
  // A request that is neither open nor paid shows no steps, as there is no progress to display.
  const withSteps = request.open || request.status === 'PAID';
  // Counts the steps done. Position 2 marks the first two as done and the third, index 2, as
  // current. The current index is capped at 4, the last of the five steps, while the done marks
  // use the full number, so position 5 marks all five as done.
  const position = requestStepPosition(request.status, request.sellerVerification);
  // The third step reads as needing no approval only if requiresApproval is exactly false; a
  // missing value keeps the approval wording. The last step depends on the source, since an
  // external purchase is recorded and not verified.
  const steps = [
    tr.t('v5.u3.pr.step.apply'),
    tr.t('v5.u3.pr.step.review'),
    tr.t(request.requiresApproval === false ? 'v5.u3.pr.step.noApproval' : 'v5.u3.pr.step.approval'),
    tr.t('v5.u3.pr.step.pay'),
    tr.t(request.sourceType === 'EXTERNAL_PURCHASE' ? 'v5.u3.pr.step.recorded' : 'v5.u3.pr.step.verify'),
  ];
  // Loosely typed data, which is why its fields are read through readText here and in the lines
  // below.
  const account = request.collectionAccount;
  const accountLabel = readText(account.label);
  // Rows for what has happened to the request so far. It can stay empty, and the card is then left
  // out.
  const process: V5Kv[] = [];
  // Joins the name and the time of a decision. Parts that are empty or a bare dash are dropped, so
  // a decision with only a name shows no separator.
  const decided = (decision: U3Decision) => [decision.byName, u3MdHm(decision.at?.toLocal())].filter((part) => part !== '' && part !== '—').join(' · ');
  if (request.review !== undefined) process.push(new V5Kv(tr.t('v5.u3.pr.reviewedBy'), decided(request.review)));
  if (request.approval !== undefined) process.push(new V5Kv(tr.t('v5.u3.pr.approvedBy'), decided(request.approval)));
  if (request.rejectionReason !== '') {
    // Only the stage 'APPROVAL' is worded as a rejection by the owner; any other stage reads as
    // returned by finance.
    process.push(new V5Kv(tr.t(request.rejectionStage === 'APPROVAL' ? 'v5.u3.pr.rejectedReason' : 'v5.u3.pr.returnedReason'), request.rejectionReason, { tone: V5Tone.red }));
  }
  if (request.cancellationReason !== '') process.push(new V5Kv(tr.t('v5.u3.pr.cancelledReason'), request.cancellationReason));
  // An object without keys means no payment has been recorded yet, so the payer and reference rows
  // are skipped.
  if (Object.keys(request.payment).length > 0) {
    // An empty time is kept away from the parser and then filtered out, so the row shows the name
    // alone.
    const paidAt = readText(request.payment.paidAt);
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
          // Each order of a merged payment has its own verification by the seller. An empty one
          // gets no tag, 'REJECTED' is red, 'CONFIRMED' is green and any other is violet.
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
          records={request.events.map((event) => new V5Record(tr.t('v5.u3.cat.finance'), u3MdHm(event.createdAt?.toLocal()), event.summary === '' ? event.action : event.summary, { actor: event.actorName }))}
        />
      )}
    </>
  );
}

/**
 * Shows a row to tap, then what the last read brought: a failure, the details, or a note that
 * there are none. The row stays in place after a read, so the member can ask again; during a read
 * it has no handler.
 */
function supplierPayeeSection(
  tr: AppTranslations,
  payee: SupplierPayeeState,
  onLoad: () => void,
): ReactNode {
  // Undefined has a meaning here only together with payee.loaded, when it leads to the note that
  // the supplier has no details.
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

// ---------------------------------------------------------------------------------------------
// Paying a request

interface PaySheetProps {
  readonly links: V5LinkContext;
  readonly sheet: V5SheetController<U3PaymentRequest>;
  /**
   * The request as it stood when the sheet opened. The reread after a lost answer compares against
   * it, and the updated one reaches the opener through sheet.close.
   */
  readonly request: U3PaymentRequest;
  /**
   * True when proof is sent again for a payment. It changes the title, goes along with the call
   * and switches off the reread after a lost answer.
   */
  readonly resubmit: boolean;
  /**
   * Handed in by the opener, so the sheet doesn't depend on a particular way of picking images.
   */
  readonly pickImage: U3ImagePicker;
  /** The write path of the request's sheet, which opened this one; the sheet's own without one. */
  readonly write?: V5Write | undefined;
}

/** What the receipt's reference was read as: nothing asked yet, read, not found, or not readable. */
type Recognition = { readonly image: U3PickedImage | undefined; readonly reference: string | undefined; readonly outcome: 'none' | 'recognized' | 'notRecognized' | 'failed' };

/**
 * Narrower than what is accepted as a receipt: an 'image/webp' file can be paid with, but its
 * reference isn't read and the member is told so.
 */
const kRecognizedTypes = new Set(['image/png', 'image/jpeg']);

function methodText(tr: AppTranslations, type: string): string {
  switch (type) {
    case 'BANK':
      return tr.t('payment.method.bank');
    case 'ALIPAY':
      return tr.t('payment.method.alipay');
    case 'WECHAT':
      return tr.t('payment.method.wechat');
    case 'OTHER':
      return tr.t('payment.method.qr');
    default:
      // A type not listed above is shown as it came, so the row still says something.
      return type;
  }
}

/**
 * Picking a receipt starts the reading of its reference, the answer fills the empty field, and
 * submit uploads the receipt if needed and records the payment. Reading and submitting exclude
 * each other.
 */
export function PaySheet({ links: opener, sheet, request, resubmit, pickImage, write: given }: PaySheetProps) {
  const links = useSheetContext(opener);
  const tr = links.translations;
  const { controller } = links;
  const organizationId = controller.identity.organizationId;
  const reference = useTextController();
  const note = useTextController();
  const [payerAccountId, setPayerAccountId] = useState<string | undefined>(undefined);
  const [image, setImage] = useState<U3PickedImage | undefined>(undefined);
  // The image whose reference is read, set when one is picked with the reference still empty.
  const [toRecognize, setToRecognize] = useState<U3PickedImage | undefined>(undefined);
  const [typesNote, setTypesNote] = useState(false);
  // What the form refuses before sending, said in place of the write's own notice.
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // The text controller can change without a render. Only the setter is kept, and raising the
  // number renders the sheet again so that texts depending on the reference are up to date.
  const [, setReferenceVersion] = useState(0);
  // Made once for the life of the sheet. Recognition and payment both go through it, so they share
  // what it knows about the upload of a picked image.
  const [uploads] = useState(() => new PickedUploads<U3PickedImage>(() => u3Key('receipt')));
  const write = useSheetWrite(given, links);
  const submitting = write.busy;
  // The reference is optional only for a request that is neither merged nor from an external
  // purchase. The same flag marks the field as required.
  const referenceRequired = request.kind === 'MERGED' || request.sourceType === 'EXTERNAL_PURCHASE';
  // The first line with a platformTradeId decides; without one the payment instructions aren't
  // requested.
  const tradeId = request.lines.find((line) => line.platformTradeId !== '')?.platformTradeId;
  const externalId = request.lines.find((line) => line.simplePurchaseOrderId !== '')?.simplePurchaseOrderId;

  // The paying accounts, and where the supplier is paid: each read once; one that cannot be read is left out.
  const accountsRead = useLoad(
    async () => (controller.identity.permissions.has('finance.view') ? (await V5U3FinanceApi.listBankAccounts(controller.api, organizationId)).filter((entry) => entry.active) : []),
    () => '',
  );
  // Empty while loading, without the finance.view permission and after a failed read. In each of
  // these cases the account field is hidden and submit doesn't ask for an account.
  const accounts = accountsRead.record ?? [];
  const instructionsRead = useLoad(() => (tradeId === undefined ? Promise.resolve(undefined) : getTradePaymentInstructions(controller, tradeId)), () => '');
  const instructions = instructionsRead.record;
  // Read only if no line has a platformTradeId, so at most one of the two payee cards can appear.
  const externalPayeeRead = useLoad(
    () => (tradeId !== undefined || externalId === undefined ? Promise.resolve(undefined) : getSimplePurchasePayee(controller.api, organizationId, externalId)),
    () => '',
  );
  const externalPayee = externalPayeeRead.record;

  // Called both for reading the reference and for paying. The keeper supplies the key that goes
  // with the upload and hands back the id of the file.
  const uploadReceipt = (picked: U3PickedImage) =>
    uploads.idOf(picked, async (file, key) => (await uploadFile(controller, file.bytes, file.mimeType, file.name, key)).id);

  // The reference the service reads from the picked receipt, for the image picked last.
  const recognition = useLoad<Recognition>(
    async () => {
      // Taken before the awaits, so the answer is labelled with the image it was read from and can
      // be told from that of a later pick.
      const picked = toRecognize;
      if (picked === undefined) return { image: undefined, reference: undefined, outcome: 'none' };
      try {
        // The service reads from an uploaded file, so the upload comes first. This happens before
        // the payment is confirmed.
        const recognized = await recognizeReceiptReference(controller.api, organizationId, request.id, await uploadReceipt(picked));
        // Undefined is a proper answer: the receipt was read, but no reference was found on it.
        return { image: picked, reference: recognized, outcome: recognized === undefined ? 'notRecognized' : 'recognized' };
      } catch {
        // Failing to read is an outcome and not an error of the sheet, as the member can still
        // type the reference and pay.
        return { image: picked, reference: undefined, outcome: 'failed' };
      }
    },
    () => '',
    [toRecognize],
  );
  // While true, picking and paying are blocked, so the receipt can't change under a read and a
  // payment can't go out just before its reference arrives.
  const recognizing = toRecognize !== undefined && recognition.loading;
  // A reference read from the receipt fills the field once, unless one was typed meanwhile.
  const lastRecognized = useRef<string | undefined>(undefined);
  const read = recognition.record;
  useEffect(() => {
    // Nothing is filled in without a reference, for an image that is no longer the current one, or
    // over typed text. Text made up only of spaces counts as empty and is replaced.
    if (read?.reference === undefined || read.image !== toRecognize || reference.text.trim() !== '') return;
    reference.text = read.reference;
    // Remembered so that pickReceipt can tell a reference filled in here from one the member has
    // typed or corrected.
    lastRecognized.current = read.reference;
    setReferenceVersion((version) => version + 1);
  }, [read, toRecognize, reference]);
  // An outcome counts only for the current image. After a pick that isn't read, a former result
  // such as 'recognized' no longer shows.
  const recognized = recognition.record?.image === toRecognize ? recognition.record?.outcome : undefined;
  // The remark on file types comes first, because no read was started then. The failure message
  // shows only while the reference is empty; once something is typed it has no more use.
  const statusKey =
    typesNote
      ? 'v5.u3.pr.recognizeTypes'
      : recognized === 'recognized'
        ? 'v5.u3.pr.recognized'
        : recognized === 'notRecognized'
          ? 'v5.u3.pr.notRecognized'
          : recognized === 'failed' && reference.text.trim() === ''
            ? 'v5.u3.pr.recognizeFailed'
            : undefined;
  const status = statusKey === undefined ? undefined : tr.t(statusKey);

  const pickReceipt = async () => {
    // A picker that fails shows its error and then counts as nothing picked, so the code below has
    // one case to handle.
    const picked = await pickImage({ source: 'gallery' }).catch((failure: unknown) => {
      showV5Error(links, failure);
      return undefined;
    });
    // Time passes while the picker is open, so the sheet, the write and the reading are checked
    // again before anything changes.
    if (picked === undefined || !links.isMounted() || write.isBusy() || recognizing) return;
    // A file that isn't an image is refused with a message, and a receipt picked before it stays
    // in place.
    if (!picked.mimeType.startsWith('image/')) {
      setProblem(tr.t('payment.submission.error.imageOnly'));
      return;
    }
    // A reference read from the former receipt and left unedited goes with that receipt. If 'A1'
    // was filled in and still stands, it is cleared and the new image is read; if it was changed
    // to 'A12', it stays. This must come before lastRecognized is reset and before the check for
    // an empty field.
    if (lastRecognized.current !== undefined && reference.text === lastRecognized.current) reference.text = '';
    setImage(picked);
    setProblem(undefined);
    write.clearNotice();
    setTypesNote(false);
    lastRecognized.current = undefined;
    // A reference that is already there is kept, so the new receipt is attached without being
    // read.
    if (reference.text.trim() !== '') {
      setToRecognize(undefined);
      return;
    }
    if (!kRecognizedTypes.has(picked.mimeType)) {
      setToRecognize(undefined);
      setTypesNote(true);
      return;
    }
    // As the dependency of the recognition load, this value starts the read of the new image.
    setToRecognize(picked);
  };

  // The checks run from receipt to reference to account, and the first one that fails sets the
  // message and ends the attempt before anything is uploaded or sent.
  const submit = async () => {
    if (write.isBusy() || recognizing) return;
    write.clearNotice();
    if (image === undefined) {
      setProblem(tr.t('v5.u3.pr.receiptRequired'));
      return;
    }
    if (referenceRequired && reference.text.trim() === '') {
      setProblem(tr.t('v5.u3.pr.referenceRequired'));
      return;
    }
    // An account is demanded only if there are accounts to choose from; otherwise a member who
    // can't see them could never record a payment.
    if (accounts.length > 0 && payerAccountId === undefined) {
      setProblem(tr.t('v5.u3.pr.payerRequired'));
      return;
    }
    setProblem(undefined);
    // The inputs are taken down before the first await. An edit made while the file's fingerprint
    // is computed then can't make the payload differ from what is sent.
    const receipt = image;
    const referenceNo = reference.text;
    const memo = note.text;
    const payer = payerAccountId;
    // The same inputs keep the key and the payment time, so a retry after a lost answer pays once.
    const payload = payFingerprint({ organizationId, requestId: request.id, resubmit, fileId: await pickedFileFingerprint(receipt), payerAccountId: payer, reference: referenceNo, note: memo });
    // The request's id is part of the purpose, so payments of different requests are kept apart
    // even though they may share one write path.
    await write.run({
      purpose: `payment-request-pay:${request.id}`,
      payload,
      makeKey: () => u3Key('payment-request-pay'),
      // The upload is part of the send: if it fails, the payment call isn't made and the write
      // ends as failed.
      send: async (key) => {
        const fileId = await uploadReceipt(receipt);
        // The payment time comes from the key and not from the clock, so sending again with the
        // same key repeats the same time.
        const updated = await payPaymentRequest(
          controller.api,
          organizationId,
          request.id,
          { receiptFileIds: [fileId], paidAt: timeOfKey(key), referenceNo, payerAccountId: payer, note: memo },
          key,
          { resubmit },
        );
        // Reached only after the payment call has succeeded. If the call throws, the time stays
        // stored under the key for the next attempt.
        forgetTimeOfKey(key);
        return updated;
      },
      // A payment read back is this one when the request, payable when the sheet opened, now stands paid. A proof sent
      // again leaves no such trace: its outcome stays unknown.
      reread: resubmit ? undefined : stateReread(request, () => getPaymentRequest(controller.api, organizationId, request.id), (fresh) => fresh.status === 'PAID'),
      // Closing with the updated request hands it to the sheet below, which shows it and marks
      // itself as changed.
      onDone: (updated) => sheet.close(updated),
      success: tr.t('v5.u3.pr.paidToast'),
      report: 'inline',
    });
  };

  const account = request.collectionAccount;
  // Returns the handler and doesn't copy yet, which is why the rows below call its result once
  // more.
  const copy = (number: string) => async () => {
    await SystemChannels.clipboard.setText(number);
    // The clipboard call is awaited, so the sheet may have closed before the toast is due.
    if (links.isMounted()) showV5Toast(links, tr.t('v5.u3.fin.payer.copied'));
  };
  const kindLabel = u3PaymentKindLabel(tr, request.kind, { percent: request.depositPercent });
  // Undefined as long as no instructions have been read, which hides the payee card and its QR
  // code.
  const details = instructions?.details;
  // A refusal by the form hides the write's notice, as it is the newer word on the attempt. The
  // confirm button has no handler until a receipt is picked, nor during a write or a reading.
  const actions = withNote(
    problem !== undefined ? (
      <V5Note tone={V5Tone.red} text={problem} testId="payment-request-pay-error" />
    ) : write.notice !== undefined ? (
      <V5WriteNotice write={write} testIdPrefix="payment-request-pay" />
    ) : undefined,
    sheetFoot(tr, () => void sheet.dismiss(), {
      label: tr.t('v5.u3.pr.confirmPaid'),
      busy: submitting,
      onPressed: submitting || recognizing || image === undefined ? undefined : () => void submit(),
      testId: 'payment-request-pay-confirm',
    }),
  );
  return (
    <V5Sheet
      title={tr.t(resubmit ? 'v5.u3.pr.resubmit' : 'v5.u3.pr.payAndUpload')}
      subtitle={[joinList(tr, request.purchaseOrderNos), kindLabel].filter((part) => part !== '').join(' · ')}
      actions={actions}
      testId="payment-request-pay-sheet"
    >
      <V5Hero
        lead={V5Lead.avatar(firstLetter(tr, request.supplierName))}
        title={tr.t('v5.u3.pr.payTo', { params: { name: request.supplierName } })}
        subtitle={[readText(account.bankName), readText(account.accountNumberMasked)].filter((part) => part !== '').join(' ')}
        bigLabel={tr.t('v5.u3.pr.payAmount')}
        big={u3Cents(request.amountCents)}
      />
      {instructions === undefined || details === undefined ? null : (
        <>
          <V5KvCard
            title={tr.t('v5.u3.fin.payer.payTo')}
            testId="payment-request-payee"
            lines={[
              new V5Kv(tr.t('v5.u3.fin.payer.method'), [methodText(tr, details.type), instructions.label].filter((part) => part !== '').join(' · ')),
              new V5Kv(tr.t('payment.collection.form.accountName'), details.accountName),
              ...(details.bankName === undefined ? [] : [new V5Kv(tr.t('payment.collection.form.bankName'), details.bankName)]),
              ...(details.accountNumber === undefined
                ? []
                : [new V5Kv(tr.t('payment.collection.form.accountNumber'), details.accountNumber, { onTap: () => void copy(details.accountNumber ?? '')() })]),
            ]}
          />
          {details.qrCodeFileId === undefined ? null : (
            <div style={{ height: 200 }}>
              <AuthenticatedScopedImage kind="collectionQr" ownerId={instructions.id} fileId={details.qrCodeFileId} testId="payment-request-payee-qr" />
            </div>
          )}
        </>
      )}
      {externalPayee === undefined ? null : (
        <>
          <V5KvCard
            title={tr.t('v5.u3.fin.payer.payTo')}
            testId="payment-request-external-payee"
            lines={[
              new V5Kv(tr.t('v5.u3.fin.payer.method'), codeKey(tr, 'v5.u3.ext.payeeMethod.', externalPayee.method, 'v5.u3.ext.payeeMethod.OTHER')),
              new V5Kv(tr.t('payment.collection.form.accountName'), externalPayee.name),
              ...(externalPayee.bank === '' ? [] : [new V5Kv(tr.t('payment.collection.form.bankName'), externalPayee.bank)]),
              ...(externalPayee.accountNumber === ''
                ? []
                : [new V5Kv(tr.t('payment.collection.form.accountNumber'), externalPayee.accountNumber, { onTap: () => void copy(externalPayee.accountNumber)() })]),
            ]}
          />
          {externalPayee.qrFileId === undefined ? null : (
            <div style={{ height: 200 }} data-testid="payment-request-external-qr">
              <AuthenticatedFileImage fileId={externalPayee.qrFileId} fit="contain" />
            </div>
          )}
        </>
      )}
      <V5FormCard>
        {accounts.length === 0 ? null : (
          <V5Field label={tr.t(payerAccountId === undefined ? 'v5.u3.pr.choosePayerAccount' : 'v5.u3.pr.payerAccount')} required>
            <V5ChipGroup
              options={accounts.map((entry) =>
                v5Option(
                  entry.id,
                  `${entry.name}${entry.accountLast4 === '' ? '' : ` ${tr.t('v5.u3.pr.last4', { params: { last4: entry.accountLast4 } })}`} · ${tr.t('v5.u3.pr.accountBalance', { params: { amount: u3CentsShort(entry.bookBalanceCents) } })}`,
                  { key: `payment-payer-${entry.id}` },
                ),
              )}
              value={payerAccountId}
              onChanged={(value) => {
                // Tapping the chosen account again clears the choice, after which submit asks for
                // an account once more.
                setPayerAccountId(value === payerAccountId ? undefined : value);
                setProblem(undefined);
              }}
            />
          </V5Field>
        )}
        <V5Field label={tr.t('v5.u3.pr.purpose')}>
          <V5TextField initialValue={u3PaymentRequestReference(tr, request)} readOnly />
        </V5Field>
        <V5Field label={tr.t('v5.u3.pr.reference')} required={referenceRequired}>
          <V5TextField
            controller={reference}
            hint={tr.t('v5.u3.pr.referenceHint')}
            onChanged={() => {
              setProblem(undefined);
              // Renders the sheet after each edit, so the message about a failed reading
              // disappears once there is text and comes back when the field is emptied.
              setReferenceVersion((version) => version + 1);
            }}
            testId="payment-request-reference"
          />
          {recognizing ? <div style={{ fontSize: 12, color: v5Colors.gray659 }}>{tr.t('v5.u3.pr.recognizing')}</div> : status === undefined ? null : <div style={{ fontSize: 12, color: v5Colors.gray659 }} data-testid="payment-request-recognition">{status}</div>}
        </V5Field>
        <V5Field label={tr.t('v5.u3.pr.receipt')} required testId="payment-request-receipt">
          {image === undefined ? (
            <V5Upload label={tr.t('v5.u3.pr.receiptUpload')} onTap={submitting || recognizing ? undefined : () => void pickReceipt()} testId="payment-request-receipt-upload" />
          ) : (
            <V5PickedImage bytes={image.bytes} onReplace={submitting || recognizing ? undefined : () => void pickReceipt()} />
          )}
        </V5Field>
        <V5Field label={tr.t('v5.u3.pr.note')}>
          <V5TextField controller={note} maxLines={2} minLines={2} keyboardType="multiline" testId="payment-request-pay-note" />
        </V5Field>
      </V5FormCard>
    </V5Sheet>
  );
}
