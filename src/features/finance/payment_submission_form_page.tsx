/**
 * The payer reports an offline transfer for one trade: where the payee wants to be paid, the
 * amount, one proof image and three optional texts. The proof is uploaded once per picked image
 * and the submission keeps its key and paid-at time while nothing changes, so a retry after a
 * lost answer cannot declare the payment twice.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ApiException } from '../../core/api/api_exception';
import { IdempotencyKeyMemo, isDefinitiveRefusal } from '../../core/api/v5/idempotency_key_memo';
import { isAnswerless } from '../../core/api/v5/reread_match';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { formatMoney } from '../../core/format/format_money';
import type { CollectionMethodRecord } from '../../core/models/setup_records';
import type { TradeRecord } from '../../core/models/trade_records';
import { uploadFile } from '../../core/state/facade/file_facade';
import { createPaymentSubmission, getTradePaymentInstructions } from '../../core/state/facade/finance_facade';
import { SystemChannels } from '../../core/system/system_channels';
import { useHaptics } from '../../core/system/platform/platform_scope';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { useV5FormController, V5Form } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { showPaymentRequestCreate } from '../v5_links/purchase_links';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { kMaxElevenDigitCents, readTypedAmount, typedAmountText, typedNumberRefusalText, type TypedAmount, type TypedNumberRefusal } from '../../core/validation/typed_numbers';
import { _methodLabel, finCents, pickFinanceImage } from './finance_kit';
import { AuthenticatedScopedImage } from './finance_scoped_image';
import type { PaymentProofSelection } from './payment_proof_preview';
import { tradeAmountDue } from './payment_center_rules';
import { PaymentProofField } from './payment_proof_field';
import { declarationLanded, knownSubmissionIds, type DeclaredPayment } from './payment_reread';
import { RereadUnknownNote } from './reread_unknown_note';

/** The amount paid as typed: more than 0, up to 11 integer digits and 2 decimals. */
function _typedAmount(text: string): TypedAmount {
  return readTypedAmount(text, { positive: true, maxCents: kMaxElevenDigitCents });
}

/** Why the amount is refused: the reader's reason, or more than is payable; none when it passes. */
export function paymentAmountError(text: string, payable: string): TypedNumberRefusal | 'v5.u3.fin.payer.amountInvalid' | undefined {
  const typed = _typedAmount(text);
  if (!typed.ok) return typed.refusal;
  return typed.cents > finCents(payable) ? 'v5.u3.fin.payer.amountInvalid' : undefined;
}

/** The payable amount of a trade: what is outstanding, else its total. */
function payableOf(trade: TradeRecord | undefined): string {
  return trade === undefined ? '0.00' : tradeAmountDue(trade);
}

/** Asks whether to go through a payment request; true when one was created. */
export async function u3GuideToPaymentRequest(links: V5LinkContext, tradeId: string | undefined): Promise<boolean> {
  const tr = links.translations;
  const confirmed = await showV5Confirm(links, tr.t('v5.u3.pr.requiredTitle'), { message: tr.t('v5.u3.pr.requiredBody'), confirmLabel: tr.t('v5.u3.po.requestPay') });
  if (!confirmed || !links.isMounted()) return false;
  const created = await showPaymentRequestCreate(links, { tradeId });
  return created;
}

export interface PaymentSubmissionFormPageProps {
  readonly trades: readonly TradeRecord[];
}

export function PaymentSubmissionFormPage({ trades }: PaymentSubmissionFormPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const route = useCurrentRoute();
  const haptics = useHaptics();
  const form = useV5FormController();
  const amount = useMemo(() => new V5TextController(trades.length === 1 ? payableOf(trades[0]) : ''), [trades]);
  const payerName = useMemo(() => new V5TextController(), []);
  const reference = useMemo(() => new V5TextController(), []);
  const remark = useMemo(() => new V5TextController(), []);
  useEffect(
    () => () => {
      for (const controllerOfField of [amount, payerName, reference, remark]) controllerOfField.dispose();
    },
    [amount, payerName, reference, remark],
  );

  const [tradeId, setTradeId] = useState<string | undefined>(trades.length === 1 ? trades[0]?.id : undefined);
  const [instructions, setInstructions] = useState<CollectionMethodRecord | undefined>(undefined);
  const [proof, setProof] = useState<PaymentProofSelection | undefined>(undefined);
  const [loadingInstructions, setLoadingInstructions] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // A lost answer that the second read could not place: the same submission may be retried as it is.
  const [unknown, setUnknown] = useState(false);
  // The upload keeps its key for one picked image; the submission keeps its key and paid-at time per payload.
  const uploadKey = useRef<IdempotencyKeyMemo | undefined>(undefined);
  const submitKey = useRef<IdempotencyKeyMemo | undefined>(undefined);
  const lastPayload = useRef<string | undefined>(undefined);
  const paidAt = useRef<Date | undefined>(undefined);
  // The payer's submissions known before the current key's first send, and that key.
  const known = useRef<{ readonly key: string; readonly ids: ReadonlySet<string> } | undefined>(undefined);
  const chosen = useRef(tradeId);
  chosen.current = tradeId;

  const _trade = trades.find((trade) => trade.id === tradeId);
  const payable = payableOf(_trade);

  const _loadInstructions = async (id: string | undefined) => {
    if (id === undefined) return;
    setLoadingInstructions(true);
    setError(undefined);
    try {
      const loaded = await getTradePaymentInstructions(controller, id);
      if (links.isMounted() && chosen.current === id) setInstructions(loaded);
    } catch (failure) {
      if (links.isMounted()) setError(v5ErrorText(links, failure));
    } finally {
      if (links.isMounted() && chosen.current === id) setLoadingInstructions(false);
    }
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (trades.length === 1) void _loadInstructions(trades[0]?.id);
    // The single trade's instructions load once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once on open
  }, []);

  const _selectTrade = (trade: TradeRecord) => {
    if (trade.id === tradeId) return;
    setTradeId(trade.id);
    chosen.current = trade.id;
    amount.text = payableOf(trade);
    setInstructions(undefined);
    setProof(undefined);
    uploadKey.current = undefined;
    submitKey.current = undefined;
    setError(undefined);
    setUnknown(false);
    void _loadInstructions(trade.id);
  };

  const _pickProof = async () => {
    const picked = await pickFinanceImage().catch((failure: unknown) => {
      if (links.isMounted()) setError(v5ErrorText(links, failure));
      return null;
    });
    if (picked === null || !links.isMounted()) return;
    if (picked === 'notImage') {
      setError(tr.t('payment.submission.error.imageOnly'));
      return;
    }
    setProof({ bytes: picked.bytes, name: picked.name, mimeType: picked.contentType });
    uploadKey.current = undefined;
    setError(undefined);
  };

  const _submit = async () => {
    if (_trade === undefined) {
      setError(tr.t('payment.submission.form.tradeRequired'));
      return;
    }
    if (submitting) return;
    if (!form.validate()) {
      setError(tr.t('v5.u3.fin.payer.amountInvalid'));
      return;
    }
    if (instructions === undefined) {
      setError(tr.t('payment.submission.error.instructionsRequired'));
      return;
    }
    if (proof === undefined) {
      setError(tr.t('payment.submission.error.proofRequired'));
      return;
    }
    setSubmitting(true);
    setError(undefined);
    setUnknown(false);
    let sent: { readonly key: string; readonly payment: DeclaredPayment } | undefined;
    try {
      uploadKey.current ??= new IdempotencyKeyMemo(() => u3Key('payment-proof'));
      const uploadKeyText = uploadKey.current.keyFor({ name: proof.name, size: proof.bytes.length });
      const file = await uploadFile(controller, proof.bytes, proof.mimeType, proof.name, uploadKeyText);
      const sentAmount = typedAmountText(amount.text);
      const payload = JSON.stringify([_trade.id, instructions.id, sentAmount, file.id, payerName.text, reference.text, remark.text]);
      if (payload !== lastPayload.current || submitKey.current === undefined) {
        lastPayload.current = payload;
        submitKey.current = new IdempotencyKeyMemo(() => u3Key('payment-submit'));
        paidAt.current = new Date();
      }
      const memo = submitKey.current;
      const at = paidAt.current ?? new Date();
      const key = memo.keyFor(payload);
      if (known.current?.key !== key) known.current = { key, ids: await knownSubmissionIds(controller) };
      if (!links.isMounted()) return;
      sent = { key, payment: { tradeId: _trade.id, amount: sentAmount, referenceNo: reference.text, proofFileId: file.id, paidAt: at } };
      await memo.send(payload, (sendKey) =>
        createPaymentSubmission(
          controller,
          {
            tradeId: _trade.id,
            collectionMethodId: instructions.id,
            amount: sentAmount,
            paidAt: at,
            proofFileIds: [file.id],
            payerName: payerName.text,
            referenceNo: reference.text,
            remark: remark.text,
          },
          sendKey,
        ),
      );
      void haptics.perform('light');
      if (links.isMounted()) route?.pop(true);
    } catch (failure) {
      if (!links.isMounted()) return;
      // Without an answer the proof may have been declared: only the second read's own record closes the form.
      if (sent !== undefined && !isDefinitiveRefusal(failure)) {
        const landed = await declarationLanded(controller, sent.key, known.current?.ids ?? new Set(), [sent.payment]);
        if (!links.isMounted()) return;
        if (landed) route?.pop(true);
        else if (isAnswerless(failure)) setUnknown(true);
        else setError(v5ErrorText(links, failure));
        return;
      }
      if (failure instanceof ApiException && failure.code === 'PAYMENT_REQUEST_REQUIRED') {
        // A refusal: the next attempt is a new write.
        submitKey.current = undefined;
        const created = await u3GuideToPaymentRequest(links, _trade.id);
        if (created && links.isMounted()) route?.pop(true);
      } else setError(v5ErrorText(links, failure));
    } finally {
      if (links.isMounted()) setSubmitting(false);
    }
  };

  const lines: V5Kv[] = [];
  if (instructions !== undefined) {
    lines.push(new V5Kv(tr.t('v5.u3.fin.payer.due'), formatMoney(payable), { tone: V5Tone.red }));
    lines.push(new V5Kv(tr.t('v5.u3.fin.payer.method'), `${_methodLabel(tr, instructions.type)} · ${instructions.label}`));
    lines.push(new V5Kv(tr.t('payment.collection.form.accountName'), instructions.details.accountName));
    const bankName = instructions.details.bankName ?? '';
    if (bankName !== '') lines.push(new V5Kv(tr.t('payment.collection.form.bankName'), bankName));
    const number = instructions.details.accountNumber ?? '';
    if (number !== '') {
      lines.push(
        new V5Kv(tr.t('payment.collection.form.accountNumber'), number, {
          key: 'payment-account-number',
          onTap: () =>
            void SystemChannels.clipboard.setText(number).then(() => {
              if (links.isMounted()) showV5Toast(links, tr.t('v5.u3.fin.payer.copied'));
            }),
        }),
      );
    }
  }
  const qr = instructions?.details.qrCodeFileId ?? '';

  return (
    <V5Page
      testId="payment-submission-form"
      title={tr.t('payment.submission.form.title')}
      bottom={
        <div>
          {error !== undefined || unknown ? (
            <div role="status" aria-live="polite">
              {unknown ? (
                <RereadUnknownNote textKey="v5.u3.fin.reread.proofUnknown" busy={submitting} onRetry={() => void _submit()} testIdPrefix="payment-form" />
              ) : null}
              {error !== undefined ? <V5Note text={error} tone={V5Tone.red} testId="payment-form-error" /> : null}
            </div>
          ) : null}
          <V5ActionBar>
            {[
              <V5Button
                key="submit"
                label={tr.t('payment.submission.form.submit')}
                expand
                busy={submitting}
                onPressed={submitting ? undefined : () => void _submit()}
                testId="submit-payment-proof"
              />,
            ]}
          </V5ActionBar>
        </div>
      }
    >
      {trades.length >= 2 ? (
        <V5RowsCard
          testId="payment-trades"
          title={tr.t('payment.submission.form.trade')}
          rows={trades.map((trade) => {
            const number = trade.purchaseOrderNo !== '' ? trade.purchaseOrderNo : trade.tradeNo.trim() !== '' ? trade.tradeNo.trim() : '—';
            return (
              <V5Row
                key={trade.id}
                testId={`payment-trade-${trade.id}`}
                title={number}
                subtitle={tr.t('payment.payer.remaining', { params: { amount: formatMoney(payableOf(trade)) } })}
                value={formatMoney(trade.totalAmount)}
                check={trade.id === tradeId}
                selected={trade.id === tradeId}
                onTap={submitting ? undefined : () => _selectTrade(trade)}
              />
            );
          })}
        />
      ) : null}
      {loadingInstructions ? <V5Loading /> : instructions !== undefined ? <V5KvCard testId="payment-instructions" title={tr.t('v5.u3.fin.payer.payTo')} lines={lines} /> : null}
      {qr !== '' && instructions !== undefined ? (
        <div style={{ height: 200, padding: '0 12px' }}>
          <AuthenticatedScopedImage kind="collectionQr" ownerId={instructions.id} fileId={qr} />
        </div>
      ) : null}
      <V5Form controller={form}>
        <V5FormCard>
          <V5Field label={tr.t('v5.u3.fin.payer.amount')} required>
            <V5TextField
              controller={amount}
              prefix="¥"
              keyboardType="decimal"
             
              testId="payment-amount"
              validator={(text) => {
                const refused = paymentAmountError(text, payable);
                if (refused === undefined) return null;
                return typeof refused === 'string' ? tr.t(refused) : typedNumberRefusalText(tr, tr.t('v5.u3.fin.payer.amount'), refused);
              }}
            />
          </V5Field>
          <PaymentProofField
            tr={tr}
            proof={proof}
            height={180}
            onPick={submitting ? undefined : () => void _pickProof()}
            testId="pick-payment-proof"
            emptyHint={<small>{tr.t('payment.submission.form.proofRequiredHint')}</small>}
          />
          <V5Field label={tr.t('payment.submission.form.payerOptional')}>
            <V5TextField controller={payerName} testId="payment-payer" />
          </V5Field>
          <V5Field label={tr.t('payment.submission.form.referenceOptional')}>
            <V5TextField controller={reference} autocorrect={false} testId="payment-reference" />
          </V5Field>
          <V5Field label={tr.t('payment.submission.form.remarkOptional')}>
            <V5TextField controller={remark} maxLines={2} testId="payment-remark" />
          </V5Field>
        </V5FormCard>
      </V5Form>
    </V5Page>
  );
}
