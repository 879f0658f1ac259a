/**
 * Payment requests: the sheet that creates one (a deposit, a final or a full payment, or several
 * orders paid together, with the three-way match and a note against a mismatch), the sheet of one
 * request with finance's review, the owner's approval and withdrawal, and the sheet that records
 * the payment with the bank receipt.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { isApiException } from '../../core/api/api_exception';
import type { ApiClient } from '../../core/api/api_client';
import { IdempotencyKeyMemo, isDefinitiveRefusal } from '../../core/api/v5/idempotency_key_memo';
import { isAnswerless, rereadOutcome } from '../../core/api/v5/reread_match';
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
import { DateTimeValue } from '../../core/models/date_time_value';
import { isJsonObject, readText } from '../../core/models/json_readers';
import type { CollectionMethodRecord } from '../../core/models/setup_records';
import type { U3BankAccount } from '../../core/models/v5/bank_records';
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

/** The action bar's elements with a note over its row of buttons, announced as it appears; the buttons alone without one. */
function withNote(note: ReactNode, buttons: readonly ReactNode[]): readonly ReactNode[] {
  if (note === undefined) return buttons;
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

export { u3ApprovalTone };

/** A key made of a prefix and a server code, else the fallback key when the table has no such text. */
function codeKey(tr: AppTranslations, prefix: string, code: string, fallback: PurchaseActionTextKey | 'v5.u3.rfq.status.OTHER'): string {
  const key = `${prefix}${code}`;
  return tr.resolve(key) === key ? tr.t(fallback) : tr.resolve(key);
}

function firstLetter(tr: AppTranslations, name: string): string {
  return Array.from(name)[0] ?? tr.t('v5.u3.pr.supplierInitial');
}

// ---------------------------------------------------------------------------------------------
// Creating a request

export async function showPaymentRequestCreate(links: V5LinkContext, ids: PaymentRequestIds = {}): Promise<boolean> {
  const created = await showV5CustomSheet<boolean>(links, (sheet) => <PaymentRequestCreateSheet links={links} sheet={sheet} ids={ids} />);
  return created === true;
}

interface CreateSheetProps {
  readonly links: V5LinkContext;
  readonly sheet: V5SheetController<boolean>;
  readonly ids: PaymentRequestIds;
}

function PaymentRequestCreateSheet({ links: opener, sheet, ids }: CreateSheetProps) {
  const links = useSheetContext(opener);
  const tr = links.translations;
  const { controller } = links;
  const picking = (ids.purchaseOrderId ?? '') === '' && (ids.tradeId ?? '') === '' && (ids.simplePurchaseOrderId ?? '') === '';
  const [candidates, setCandidates] = useState<U3PaymentCandidates | undefined>(undefined);
  const [selected, setSelected] = useState<U3PaymentCandidate | undefined>(undefined);
  const [match, setMatch] = useState<U3ThreeWayMatch | undefined>(undefined);
  const [kind, setKind] = useState('FULL');
  const [depositPercent, setDepositPercent] = useState(30);
  const [byAmount, setByAmount] = useState(false);
  const [amountText, setAmountText] = useState('');
  const [merged, setMerged] = useState<ReadonlySet<string>>(new Set());
  const [serverDifferences, setServerDifferences] = useState<readonly string[]>([]);
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const amount = useTextController();
  const note = useTextController();
  const differenceNote = useTextController();
  const lastPayload = useRef<{ text: string; key: string; before: ReadonlySet<string> | undefined } | undefined>(undefined);
  const differenceSection = useRef<HTMLDivElement | null>(null);

  const select = useCallback(
    async (candidate: U3PaymentCandidate) => {
      let loadedMatch: U3ThreeWayMatch | undefined;
      if (asksForMatch(candidate)) {
        try {
          loadedMatch = await getThreeWayMatch(
            controller.api,
            controller.identity.organizationId,
            candidate.external ? { simplePurchaseOrderId: candidate.simplePurchaseOrderId } : { tradeId: candidate.tradeId },
          );
        } catch {
          // An unreadable match counts as unavailable, and demands no note.
          loadedMatch = undefined;
        }
      }
      if (!links.isMounted()) return;
      const amountValue = candidate.paymentPlan === 'FULL' ? (candidate.outstandingCents / 100).toFixed(2) : '';
      setSelected(candidate);
      setAmountText(amountValue);
      amount.text = amountValue;
      setByAmount(false);
      differenceNote.text = '';
      setServerDifferences([]);
      setError(undefined);
      setMerged(new Set());
      setMatch(loadedMatch);
      setKind(initialKind(candidate));
    },
    [controller, links, amount, differenceNote],
  );

  useEffect(() => {
    void (async () => {
      try {
        const loaded = await getPaymentCandidates(controller.api, controller.identity.organizationId);
        const matched = picking ? undefined : _matchedCandidate(loaded, ids);
        if (!links.isMounted()) return;
        setCandidates(loaded);
        setDepositPercent(loaded.depositDefaultPercent);
        if (matched !== undefined) await select(matched);
      } catch (failure) {
        if (links.isMounted()) setError(v5ErrorText(links, failure));
      } finally {
        if (links.isMounted()) setLoading(false);
      }
    })();
    // Loaded once when the sheet is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const form: PaymentForm = { candidates, selected, match, kind, depositPercent, byAmount, amountText, merged, serverDifferences };
  const figures = paymentFormFigures(form);

  const scrollToDifferences = () => {
    requestAnimationFrame(() => differenceSection.current?.scrollIntoView({ block: 'center' }));
  };

  const submit = async () => {
    if (selected === undefined || submitting) return;
    const problem = paymentFormError(form, figures, differenceNote.text);
    if (problem !== undefined) {
      setError(typeof problem === 'string' ? tr.t(problem) : typedNumberRefusalText(tr, tr.t('v5.u3.pr.amountEntry'), problem));
      if (problem === 'v5.u3.pr.mismatchRequired') scrollToDifferences();
      return;
    }
    const body = paymentRequestBody(form, figures, differenceNote.text, note.text);
    const text = JSON.stringify(body);
    const organizationId = controller.identity.organizationId;
    setSubmitting(true);
    setError(undefined);
    try {
      // The member's requests as they stand before this write: one read back later is its own only if it is new.
      if (lastPayload.current?.text !== text) lastPayload.current = { text, key: u3Key('payment-request'), before: await ownRequestIds(controller.api, organizationId) };
      const { key, before } = lastPayload.current;
      let created: U3PaymentRequest | undefined;
      try {
        created = await createPaymentRequest(controller.api, organizationId, body, key);
      } catch (failure) {
        if (!isAnswerless(failure)) throw failure;
        created = await rereadCreated(controller.api, organizationId, { key, before, isThisWrite: (record) => isRequestOfBody(record, body, figures.amountCents) });
      }
      if (!links.isMounted()) return;
      if (created === undefined) {
        // Neither this request nor its absence can be told: the same key stays for the retry.
        setError(tr.t('v5.u3.pr.reread.createUnknown'));
        return;
      }
      lastPayload.current = undefined;
      showV5Toast(links, tr.t('v5.u3.pr.created', { params: { no: created.requestNo } }));
      sheet.close(true);
    } catch (failure) {
      // A definitive refusal ends this key; anything else retries under it.
      if (isDefinitiveRefusal(failure)) lastPayload.current = undefined;
      if (!links.isMounted()) return;
      setError(v5ErrorText(links, failure));
      if (isApiException(failure) && failure.code === 'PAYMENT_REQUEST_MATCH_MISMATCH' && isJsonObject(failure.details) && Array.isArray(failure.details.differences)) {
        const texts = failure.details.differences.filter((item): item is string => typeof item === 'string');
        setServerDifferences(texts);
        if (texts.length > 0) scrollToDifferences();
      }
    } finally {
      if (links.isMounted()) setSubmitting(false);
    }
  };

  const chooseKind = (next: string) => {
    setKind(next);
    setByAmount(false);
    setError(undefined);
    setServerDifferences([]);
    const value = next === 'FULL' && selected?.paymentPlan === 'FULL' ? (selected.outstandingCents / 100).toFixed(2) : '';
    amount.text = value;
    setAmountText(value);
  };

  const toggleMerge = (tradeId: string) => {
    const next = new Set(merged);
    if (next.has(tradeId)) next.delete(tradeId);
    else next.add(tradeId);
    setMerged(next);
    setServerDifferences([]);
    setError(undefined);
  };

  const kindLabel = (value: string) => u3PaymentKindLabel(tr, value, { percent: byAmount ? undefined : depositPercent });

  let body: ReactNode;
  if (loading) body = <V5Loading />;
  else if (selected === undefined && picking && error === undefined && candidates !== undefined && candidates.marketplace.length + candidates.external.length > 0) {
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
            onTap={() => void select(candidate)}
            testId={`payment-request-pick-${candidate.external ? candidate.simplePurchaseOrderId : candidate.tradeId}`}
          />
        ))}
      />
    );
  } else if (selected === undefined) {
    body = <V5Empty icon={V5Icons.wallet} title={error ?? tr.t('v5.u3.pr.notAvailable')} hint={error === undefined ? tr.t('v5.u3.pr.notAvailableHint') : undefined} />;
  } else {
    const heroKind = figures.merged ? u3PaymentKindLabel(tr, 'MERGED') : kindLabel(kind);
    const showMethod = !figures.merged && (selected.availableKinds.length > 1 || kind === 'DEPOSIT' || selected.paymentPlan === 'FULL');
    const differences = differenceTexts(match, serverDifferences);
    const showDifferences = serverDifferences.length > 0 || (figures.showMatch && match !== undefined && !match.matched);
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
                    setAmountText(value);
                    setError(undefined);
                  }}
                  testId="payment-custom-amount"
                />
              </V5Field>
            ) : null}
            {kind === 'DEPOSIT' && !byAmount ? (
              <V5Field label={tr.t('v5.u3.pr.depositPercent')}>
                <V5Stepper
                  value={`${depositPercent}%`}
                  hint={tr.t('v5.u3.pr.depositHint')}
                  onDecrease={depositPercent > 5 ? () => setDepositPercent(depositPercent - 5) : undefined}
                  onIncrease={depositPercent < 95 ? () => setDepositPercent(depositPercent + 5) : undefined}
                  decreaseKey="payment-deposit-dec"
                  increaseKey="payment-deposit-inc"
                />
              </V5Field>
            ) : null}
          </V5FormCard>
        ) : null}
        {figures.showMatch ? matchCard(tr, match) : null}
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

  const actions =
    selected === undefined
      ? []
      : [
          ...withNote(
            error === undefined ? undefined : <V5Note tone={V5Tone.red} text={error} testId="payment-request-form-error" />,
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

/** The ids of the member's newest requests, or none when they cannot be read. */
async function ownRequestIds(api: ApiClient, organizationId: string): Promise<ReadonlySet<string> | undefined> {
  try {
    return new Set((await listPaymentRequests(api, organizationId, kRereadPage, 'MINE')).map((record) => record.id));
  } catch {
    return undefined;
  }
}

const kRereadPage = 50;

/** The request this write created, read back after its answer was lost; none when that cannot be told. */
async function rereadCreated(
  api: ApiClient,
  organizationId: string,
  probe: { readonly key: string; readonly before: ReadonlySet<string> | undefined; readonly isThisWrite: (record: U3PaymentRequest) => boolean },
): Promise<U3PaymentRequest | undefined> {
  const { before } = probe;
  if (before === undefined) return undefined;
  const records = await listPaymentRequests(api, organizationId, kRereadPage, 'MINE').catch(() => undefined);
  if (records === undefined) return undefined;
  const outcome = rereadOutcome(records, { ...probe, before, idOf: (record) => record.id });
  return outcome.found ? outcome.record : undefined;
}

function matchCard(tr: AppTranslations, match: U3ThreeWayMatch | undefined): ReactNode {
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

// ---------------------------------------------------------------------------------------------
// One request

export async function showPaymentRequestDetail(links: V5LinkContext, requestId: string, { startPay = false }: { readonly startPay?: boolean } = {}): Promise<boolean> {
  // A dismissal (close control, back, drag) completes with whatever the actions changed.
  const changed = { current: false };
  await showV5CustomSheet<boolean>(links, (sheet) => <PaymentRequestDetailSheet links={links} sheet={sheet} requestId={requestId} startPay={startPay} changed={changed} />);
  return changed.current;
}

interface DetailSheetProps {
  readonly links: V5LinkContext;
  readonly sheet: V5SheetController<boolean>;
  readonly requestId: string;
  readonly startPay: boolean;
  readonly changed: { current: boolean };
}

function requestStatusLabel(tr: AppTranslations, status: string): string {
  return codeKey(tr, 'v5.u3.pr.status.', status, 'v5.u3.rfq.status.OTHER');
}

/** The supplier's payment details section: read or not, loading, and the last failure. */
export interface SupplierPayeeState {
  readonly loading: boolean;
  readonly loaded: boolean;
  readonly record: SimplePurchasePayeeRecord | undefined;
  readonly error: string | undefined;
}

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
    const record = await read();
    return isCurrent() ? { ...kPayeeUntouched, loaded: true, record } : kPayeeUntouched;
  } catch (failure) {
    return isCurrent() ? { ...kPayeeUntouched, error: errorText(failure) } : kPayeeUntouched;
  }
}

/** Whether the member may read the supplier's own payment details of an external purchase. */
export function _canReadSupplierPayee(request: U3PaymentRequest, permissions: ReadonlySet<string>): boolean {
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
  const [request, setRequest] = useState<U3PaymentRequest | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [acting, setActing] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [decisionUnknown, setDecisionUnknown] = useState(false);
  const shown = useRef(false);
  const decisionKeys = useRef(new Map<string, IdempotencyKeyMemo>());
  const keyMemo = (purpose: string) => {
    let memo = decisionKeys.current.get(purpose);
    if (memo === undefined) {
      memo = new IdempotencyKeyMemo(() => u3Key(purpose));
      decisionKeys.current.set(purpose, memo);
    }
    return memo;
  };
  const [payee, setPayee] = useState<SupplierPayeeState>(kPayeeUntouched);

  const pay = useCallback(
    async (current: U3PaymentRequest, resubmit: boolean) => {
      const paid = await showV5CustomSheet<U3PaymentRequest>(links, (paySheet) => <PaySheet links={links} sheet={paySheet} request={current} resubmit={resubmit} pickImage={u3PickImage} />);
      if (paid !== undefined && links.isMounted()) {
        setRequest(paid);
        changed.current = true;
      }
    },
    [links, changed],
  );

  const load = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    try {
      const loaded = await getPaymentRequest(controller.api, controller.identity.organizationId, requestId);
      if (!links.isMounted()) return;
      const openPay = startPay && !shown.current && loaded.can('PAY');
      shown.current = true;
      setRequest(loaded);
      if (openPay) requestAnimationFrame(() => links.isMounted() && void pay(loaded, false));
    } catch (failure) {
      if (links.isMounted()) setError(v5ErrorText(links, failure));
    } finally {
      if (links.isMounted()) setLoading(false);
    }
  }, [controller, links, requestId, startPay, pay]);

  useEffect(() => {
    void load();
    // Loaded once when the sheet is first shown; the retry loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const decide = async (stage: 'review' | 'approve', decision: 'APPROVE' | 'REJECT') => {
    if (request === undefined || acting) return;
    let reason: string | undefined;
    if (decision === 'REJECT') {
      reason = await showV5AskText(links, tr.t(stage === 'review' ? 'v5.u3.pr.returnTitle' : 'v5.u3.pr.rejectTitle'), {
        confirmLabel: tr.t(stage === 'review' ? 'v5.u3.pr.return' : 'v5.u3.pr.reject'),
        hint: tr.t('v5.u3.pr.reasonHint'),
        danger: true,
        confirmKey: 'payment-request-reject-confirm',
        fieldKey: 'u3-ask-text',
      });
      if (reason === undefined) return;
    }
    if (!links.isMounted()) return;
    setActing(true);
    setDecisionUnknown(false);
    const sent = request;
    const memo = keyMemo(`payment-request-${stage}`);
    try {
      const organizationId = controller.identity.organizationId;
      let updated: U3PaymentRequest;
      try {
        updated = await memo.send({ organizationId, requestId: sent.id, decision, reason }, (key) =>
          decidePaymentRequest(controller.api, organizationId, sent.id, decision, key, reason, stage),
        );
      } catch (failure) {
        if (!isAnswerless(failure)) throw failure;
        // The request as the service holds it now, compared with how it stood when this decision went out.
        const reread = await getPaymentRequest(controller.api, organizationId, sent.id).catch(() => undefined);
        if (!links.isMounted()) return;
        if (reread !== undefined) {
          setRequest(reread);
          if (reread.status !== sent.status) changed.current = true;
        }
        if (reread === undefined || !holdsDecision(sent, reread, { stage, decision, reason, actorName: controller.identity.employeeName })) {
          setDecisionUnknown(true);
          return;
        }
        memo.clear();
        updated = reread;
      }
      if (!links.isMounted()) return;
      setRequest(updated);
      changed.current = true;
      showV5Toast(links, requestStatusLabel(tr, updated.status));
    } catch (failure) {
      showV5Error(links, failure);
    } finally {
      if (links.isMounted()) setActing(false);
    }
  };

  const cancel = async () => {
    if (request === undefined || acting) return;
    const reason = await showV5AskText(links, tr.t('v5.u3.pr.cancelTitle'), {
      confirmLabel: tr.t('v5.u3.pr.cancel'),
      hint: tr.t('v5.u3.pr.reasonHint'),
      confirmKey: 'payment-request-cancel-confirm',
      fieldKey: 'u3-ask-text',
    });
    if (reason === undefined || !links.isMounted()) return;
    setActing(true);
    try {
      const organizationId = controller.identity.organizationId;
      const updated = await keyMemo('payment-request-cancel').send({ organizationId, requestId: request.id, reason }, (key) =>
        cancelPaymentRequest(controller.api, organizationId, request.id, reason, key),
      );
      if (!links.isMounted()) return;
      setRequest(updated);
      changed.current = true;
    } catch (failure) {
      showV5Error(links, failure);
    } finally {
      if (links.isMounted()) setActing(false);
    }
  };

  const loadSupplierPayee = async () => {
    if (request === undefined || payee.loading || !_canReadSupplierPayee(request, controller.identity.permissions)) return;
    const organizationId = controller.identity.organizationId;
    const orderId = request.lines.find((line) => line.simplePurchaseOrderId !== '')?.simplePurchaseOrderId ?? '';
    setPayee({ ...kPayeeUntouched, loading: true });
    const next = await supplierPayeeAfterRead(
      () => getSimplePurchasePayee(controller.api, organizationId, orderId),
      () => controller.identity.organizationId === organizationId,
      (failure) => v5ErrorText(links, failure),
    );
    if (links.isMounted()) setPayee(next);
  };

  let body: ReactNode;
  if (request === undefined && loading) body = <V5Loading />;
  else if (request === undefined) body = <V5LoadError message={error ?? tr.t('v5.u3.error.generic')} onRetry={() => void load()} testId="payment-request-load-error" />;
  else body = detailBody(tr, request, controller.identity.permissions, payee, () => void loadSupplierPayee());

  const actions: ReactNode[] = [];
  if (request !== undefined) {
    const inert = (run: () => void) => (acting ? undefined : run);
    if (request.can('CANCEL')) {
      actions.push(
        <V5Flex key="cancel" flex={10}>
          <V5Button label={tr.t('v5.u3.pr.cancel')} variant={V5ButtonVariant.secondary} expand wrapLabel onPressed={inert(() => void cancel())} testId="payment-request-cancel" />
        </V5Flex>,
      );
    }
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
    if (request.can('REVIEW')) pair('review', tr.t('v5.u3.pr.return'), 'payment-request-return', tr.t('v5.u3.pr.reviewPass'), 'payment-request-review-approve');
    else if (request.can('APPROVE')) pair('approve', tr.t('v5.u3.pr.reject'), 'payment-request-reject', tr.t('v5.u3.pr.approve'), 'payment-request-approve');
    else if (request.can('PAY') || request.can('RESUBMIT_PROOF')) {
      const paying = request.can('PAY');
      actions.push(
        <V5Flex key="pay" flex={16}>
          <V5Button label={tr.t(paying ? 'v5.u3.pr.payAndUpload' : 'v5.u3.pr.resubmit')} expand wrapLabel onPressed={inert(() => void pay(request, !paying))} testId="payment-request-pay" />
        </V5Flex>,
      );
    }
  }

  return (
    <V5Sheet title={tr.t('v5.u3.pr.title')} subtitle={request === undefined ? undefined : [request.requestNo, request.purchaseOrderNos].filter((part) => part !== '').join(' · ')} actions={withNote(decisionUnknown && request !== undefined ? <V5Note tone={V5Tone.red} text={tr.t('v5.u3.pr.reread.decisionUnknown')} testId="payment-request-decision-unknown" /> : undefined, actions)} testId="payment-request-detail-sheet">
      {body}
    </V5Sheet>
  );
}

function detailBody(
  tr: AppTranslations,
  request: U3PaymentRequest,
  permissions: ReadonlySet<string>,
  payee: SupplierPayeeState,
  onLoadPayee: () => void,
): ReactNode {
  const kindLabel = u3PaymentKindLabel(tr, request.kind, { percent: request.depositPercent });
  const withSteps = request.open || request.status === 'PAID';
  const position = requestStepPosition(request.status, request.sellerVerification);
  const steps = [
    tr.t('v5.u3.pr.step.apply'),
    tr.t('v5.u3.pr.step.review'),
    tr.t(request.requiresApproval === false ? 'v5.u3.pr.step.noApproval' : 'v5.u3.pr.step.approval'),
    tr.t('v5.u3.pr.step.pay'),
    tr.t(request.sourceType === 'EXTERNAL_PURCHASE' ? 'v5.u3.pr.step.recorded' : 'v5.u3.pr.step.verify'),
  ];
  const account = request.collectionAccount;
  const accountLabel = readText(account.label);
  const process: V5Kv[] = [];
  const decided = (decision: U3Decision) => [decision.byName, u3MdHm(decision.at?.toLocal())].filter((part) => part !== '' && part !== '—').join(' · ');
  if (request.review !== undefined) process.push(new V5Kv(tr.t('v5.u3.pr.reviewedBy'), decided(request.review)));
  if (request.approval !== undefined) process.push(new V5Kv(tr.t('v5.u3.pr.approvedBy'), decided(request.approval)));
  if (request.rejectionReason !== '') {
    process.push(new V5Kv(tr.t(request.rejectionStage === 'APPROVAL' ? 'v5.u3.pr.rejectedReason' : 'v5.u3.pr.returnedReason'), request.rejectionReason, { tone: V5Tone.red }));
  }
  if (request.cancellationReason !== '') process.push(new V5Kv(tr.t('v5.u3.pr.cancelledReason'), request.cancellationReason));
  if (Object.keys(request.payment).length > 0) {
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

function supplierPayeeSection(
  tr: AppTranslations,
  payee: SupplierPayeeState,
  onLoad: () => void,
): ReactNode {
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
  readonly request: U3PaymentRequest;
  readonly resubmit: boolean;
  readonly pickImage: U3ImagePicker;
}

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
      return type;
  }
}

export function PaySheet({ links: opener, sheet, request, resubmit, pickImage }: PaySheetProps) {
  const links = useSheetContext(opener);
  const tr = links.translations;
  const { controller } = links;
  const reference = useTextController();
  const note = useTextController();
  const [accounts, setAccounts] = useState<readonly U3BankAccount[]>([]);
  const [payerAccountId, setPayerAccountId] = useState<string | undefined>(undefined);
  const [instructions, setInstructions] = useState<CollectionMethodRecord | undefined>(undefined);
  const [externalPayee, setExternalPayee] = useState<SimplePurchasePayeeRecord | undefined>(undefined);
  const [image, setImage] = useState<U3PickedImage | undefined>(undefined);
  const upload = useRef<{ image: U3PickedImage; key: string; fileId: string | undefined } | undefined>(undefined);
  const lastRecognized = useRef<string | undefined>(undefined);
  const [recognizing, setRecognizing] = useState(false);
  const [status, setStatus] = useState<string | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [, setReferenceVersion] = useState(0);
  const lastPayment = useRef<{ fingerprint: string; key: string; paidAt: Date } | undefined>(undefined);
  const referenceRequired = request.kind === 'MERGED' || request.sourceType === 'EXTERNAL_PURCHASE';

  useEffect(() => {
    const organizationId = controller.identity.organizationId;
    if (controller.identity.permissions.has('finance.view')) {
      V5U3FinanceApi.listBankAccounts(controller.api, organizationId).then(
        (loaded) => links.isMounted() && setAccounts(loaded.filter((account) => account.active)),
        () => undefined,
      );
    }
    const tradeId = request.lines.find((line) => line.platformTradeId !== '')?.platformTradeId;
    const externalId = request.lines.find((line) => line.simplePurchaseOrderId !== '')?.simplePurchaseOrderId;
    if (tradeId !== undefined) {
      getTradePaymentInstructions(controller, tradeId).then(
        (loaded) => links.isMounted() && setInstructions(loaded),
        () => undefined,
      );
    } else if (externalId !== undefined) {
      getSimplePurchasePayee(controller.api, organizationId, externalId).then(
        (loaded) => links.isMounted() && setExternalPayee(loaded),
        () => undefined,
      );
    }
    // Loaded once when the sheet is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const uploadReceipt = async (picked: U3PickedImage): Promise<string> => {
    if (upload.current?.image !== picked) upload.current = { image: picked, key: u3Key('receipt'), fileId: undefined };
    const held = upload.current;
    if (held.fileId !== undefined) return held.fileId;
    const file = await uploadFile(controller, picked.bytes, picked.mimeType, picked.name, held.key);
    held.fileId = file.id;
    return file.id;
  };

  const pickReceipt = async () => {
    const picked = await pickImage({ source: 'gallery' }).catch((failure: unknown) => {
      showV5Error(links, failure);
      return undefined;
    });
    if (picked === undefined || !links.isMounted() || submitting || recognizing) return;
    if (!picked.mimeType.startsWith('image/')) {
      setError(tr.t('payment.submission.error.imageOnly'));
      return;
    }
    if (lastRecognized.current !== undefined && reference.text === lastRecognized.current) reference.text = '';
    setImage(picked);
    upload.current = undefined;
    setError(undefined);
    setStatus(undefined);
    lastRecognized.current = undefined;
    if (reference.text.trim() !== '') return;
    if (!kRecognizedTypes.has(picked.mimeType)) {
      setStatus(tr.t('v5.u3.pr.recognizeTypes'));
      return;
    }
    setRecognizing(true);
    try {
      const fileId = await uploadReceipt(picked);
      if (!links.isMounted()) return;
      const recognized = await recognizeReceiptReference(controller.api, controller.identity.organizationId, request.id, fileId);
      if (!links.isMounted() || reference.text.trim() !== '') return;
      if (recognized !== undefined) {
        reference.text = recognized;
        lastRecognized.current = recognized;
        setStatus(tr.t('v5.u3.pr.recognized'));
      } else {
        setStatus(tr.t('v5.u3.pr.notRecognized'));
      }
    } catch {
      if (links.isMounted() && reference.text.trim() === '') setStatus(tr.t('v5.u3.pr.recognizeFailed'));
    } finally {
      if (links.isMounted()) setRecognizing(false);
    }
  };

  const submit = async () => {
    if (submitting || recognizing) return;
    if (image === undefined) {
      setError(tr.t('v5.u3.pr.receiptRequired'));
      return;
    }
    if (referenceRequired && reference.text.trim() === '') {
      setError(tr.t('v5.u3.pr.referenceRequired'));
      return;
    }
    if (accounts.length > 0 && payerAccountId === undefined) {
      setError(tr.t('v5.u3.pr.payerRequired'));
      return;
    }
    setSubmitting(true);
    setError(undefined);
    try {
      const fileId = await uploadReceipt(image);
      const organizationId = controller.identity.organizationId;
      const fingerprint = payFingerprint({ organizationId, requestId: request.id, resubmit, fileId, payerAccountId, reference: reference.text, note: note.text });
      // The same inputs keep the key and the payment time, so a retry after a lost answer pays once.
      if (lastPayment.current?.fingerprint !== fingerprint) lastPayment.current = { fingerprint, key: u3Key('payment-request-pay'), paidAt: new Date() };
      const payment = lastPayment.current;
      const updated = await payPaymentRequest(
        controller.api,
        organizationId,
        request.id,
        { receiptFileIds: [fileId], paidAt: payment.paidAt, referenceNo: reference.text, payerAccountId, note: note.text },
        payment.key,
        { resubmit },
      );
      if (!links.isMounted()) return;
      showV5Toast(links, tr.t('v5.u3.pr.paidToast'));
      sheet.close(updated);
    } catch (failure) {
      if (isDefinitiveRefusal(failure)) lastPayment.current = undefined;
      else if (await paidMeanwhile()) return;
      if (links.isMounted()) setError(v5ErrorText(links, failure));
    } finally {
      if (links.isMounted()) setSubmitting(false);
    }
  };

  /** After a failure without an answer, what the server holds: a payment that went through closes the sheet. */
  const paidMeanwhile = async (): Promise<boolean> => {
    if (resubmit) return false;
    try {
      const current = await getPaymentRequest(controller.api, controller.identity.organizationId, request.id);
      if (current.status !== 'PAID' || !links.isMounted()) return false;
      showV5Toast(links, tr.t('v5.u3.pr.paidToast'));
      sheet.close(current);
      return true;
    } catch {
      return false;
    }
  };

  const account = request.collectionAccount;
  const copy = (number: string) => async () => {
    await SystemChannels.clipboard.setText(number);
    if (links.isMounted()) showV5Toast(links, tr.t('v5.u3.fin.payer.copied'));
  };
  const kindLabel = u3PaymentKindLabel(tr, request.kind, { percent: request.depositPercent });
  const details = instructions?.details;
  const actions = withNote(
    error === undefined ? undefined : <V5Note tone={V5Tone.red} text={error} testId="payment-request-pay-error" />,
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
      subtitle={[request.purchaseOrderNos, kindLabel].filter((part) => part !== '').join(' · ')}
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
                setPayerAccountId(value === payerAccountId ? undefined : value);
                setError(undefined);
              }}
            />
          </V5Field>
        )}
        <V5Field label={tr.t('v5.u3.pr.purpose')}>
          <V5TextField initialValue={[request.requestNo, request.purchaseOrderNos].filter((part) => part !== '').join(' · ')} readOnly />
        </V5Field>
        <V5Field label={tr.t('v5.u3.pr.reference')} required={referenceRequired}>
          <V5TextField
            controller={reference}
            hint={tr.t('v5.u3.pr.referenceHint')}
            onChanged={() => {
              setError(undefined);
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
