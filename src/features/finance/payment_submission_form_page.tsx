/**
 * The payer reports an offline transfer for one trade: where the payee wants to be paid, the
 * amount, one proof image and three optional texts. The proof is uploaded once per picked image
 * and the submission keeps its key and paid-at time while nothing changes, so a retry after a
 * lost answer cannot declare the payment twice.
 */
import { useMemo, useState } from 'react';
import { isApiException } from '../../core/api/api_exception';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { formatMoney } from '../../core/format/format_money';
import type { TradeRecord } from '../../core/models/trade_records';
import { uploadFile } from '../../core/state/facade/file_facade';
import { createPaymentSubmission, getTradePaymentInstructions } from '../../core/state/facade/finance_facade';
import { u2Copy } from '../../core/ui/v5/feedback/u2_copy';
import { Haptics } from '../../core/ui/v5/press/haptics';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { useV5FormController, V5Form } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { showPaymentRequestCreate } from '../v5_links/purchase_links';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { _methodLabel, finCents, pickFinanceImage } from './finance_kit';
import { AuthenticatedScopedImage } from './finance_scoped_image';
import type { PaymentProofSelection } from './payment_proof_preview';
import { tradeAmountDue } from './payment_center_rules';
import { PaymentProofField } from './payment_proof_field';
import { FinanceUploads, pickedFileStamp } from './finance_uploads';
import { DeclarationReread } from './payment_reread';
import { plainYuanCents } from '../../core/models/v5/money_cents';
import './reread_texts';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

/**
 * Why the amount is refused, none when it passes: up to 11 digits and 2 decimals as typed, more than 0 and at most
 * the payable amount.
 */
export function paymentAmountError(text: string, payable: string): 'v5.u3.fin.payer.amountInvalid' | undefined {
  // Text that does not parse counts as 0 and is refused like a typed zero. Both sides are compared
  // in cents: with 1200.00 payable, 1200.00 passes as 120000, while 1200.01 gives 120001 and is
  // refused.
  const cents = plainYuanCents(text, 11) ?? 0;
  return cents > 0 && cents <= finCents(payable) ? undefined : 'v5.u3.fin.payer.amountInvalid';
}

/** The payable amount of a trade: what is outstanding, else its total. */
function payableOf(trade: TradeRecord | undefined): string {
  // Without a trade the limit is 0.00, and no amount is both above zero and within it, so every
  // amount is refused.
  return trade === undefined ? '0.00' : tradeAmountDue(trade);
}

/** Asks whether to go through a payment request; true when one was created. */
export async function u3GuideToPaymentRequest(links: V5LinkContext, tradeId: string | undefined): Promise<boolean> {
  // Returns false when the member declines, and also when the page has gone while the question was
  // open, so the creation sheet is not opened from a page that no longer exists.
  const tr = links.translations;
  const confirmed = await showV5Confirm(links, tr.t('v5.u3.pr.requiredTitle'), { message: tr.t('v5.u3.pr.requiredBody'), confirmLabel: tr.t('v5.u3.po.requestPay') });
  if (!confirmed || !links.isMounted()) return false;
  const created = await showPaymentRequestCreate(links, { tradeId });
  return created;
}

export interface PaymentSubmissionFormPageProps {
  readonly trades: readonly TradeRecord[];
}

/**
 * The chosen trade drives the form: it sets the payable limit and the instructions to read.
 * Submitting checks the trade, amount, instructions and proof in that order, then uploads the
 * proof and declares the payment through one write, which also handles a lost answer.
 */
export function PaymentSubmissionFormPage({ trades }: PaymentSubmissionFormPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const route = useCurrentRoute();
  const form = useV5FormController();
  // A single trade fills in its payable amount; with several the field stays empty until one is
  // chosen. The text controller depends on the identity of `trades`, so a caller that passes a new
  // array on a later render replaces the typed amount.
  const amount = useMemo(() => new V5TextController(trades.length === 1 ? payableOf(trades[0]) : ''), [trades]);
  const payerName = useMemo(() => new V5TextController(), []);
  const reference = useMemo(() => new V5TextController(), []);
  const remark = useMemo(() => new V5TextController(), []);
  useReleaseOnUnmount(amount, (owned) => owned.dispose());
  useReleaseOnUnmount(payerName, (owned) => owned.dispose());
  useReleaseOnUnmount(reference, (owned) => owned.dispose());
  useReleaseOnUnmount(remark, (owned) => owned.dispose());

  // With one trade there is no list to choose from, so it is selected from the start.
  const [tradeId, setTradeId] = useState<string | undefined>(trades.length === 1 ? trades[0]?.id : undefined);
  const [proof, setProof] = useState<PaymentProofSelection | undefined>(undefined);
  // The form's own refusals; the declaration's failures and unknown outcome show through its write.
  const [localError, setLocalError] = useState<string | undefined>(undefined);
  // The bar holds the amount's refusal: it follows the amount as it is typed again, as the field's own text does.
  const [barForAmount, setBarForAmount] = useState(false);
  // Where the payee wants the chosen trade paid, read again for every trade chosen.
  const instructionsRead = useLoad(
    async () => ({ tradeId, method: tradeId === undefined ? undefined : await getTradePaymentInstructions(controller, tradeId) }),
    (failure) => v5ErrorText(links, failure),
    [tradeId],
  );
  // The record carries the trade it was read for. After a switch from trade A to trade B, A's
  // record may still be held, and this comparison keeps A's account details from being shown, or
  // submitted, for B.
  const instructions = instructionsRead.record?.tradeId === tradeId ? instructionsRead.record?.method : undefined;
  // Once the chosen trade has instructions, reading them again does not replace the card with a
  // spinner.
  const loadingInstructions = tradeId !== undefined && instructionsRead.loading && instructions === undefined;
  // The proof is uploaded once per picked image; the declaration keeps its key and paid-at time while nothing changes.
  const write = useWrite(links);
  // Created once in a state initialiser so that it outlives renders; a new instance would have
  // forgotten which picked image was already uploaded.
  const [uploads] = useState(() => new FinanceUploads<PaymentProofSelection>(() => u3Key('payment-proof')));
  // Must also last for the page's life: it holds the paid-at time and the known submissions under
  // each key, which a retry and the second read both depend on.
  const [declaration] = useState(() => new DeclarationReread(controller));
  const submitting = write.busy;
  // The form's own refusal hides a failed read of the instructions, and either of them hides the
  // notice of the write.
  const error = localError ?? instructionsRead.error;
  // A failed read of the instructions can be asked again from its note: without them nothing can be submitted, and
  // tapping the one trade again changes nothing.
  const retryInstructions = localError === undefined && instructions === undefined && instructionsRead.error !== undefined && instructionsRead.canRetry ? () => void instructionsRead.load() : undefined;

  const _trade = trades.find((trade) => trade.id === tradeId);
  const payable = payableOf(_trade);

  /** Why the typed amount is refused; none when it passes. */
  const _amountRefusal = (text: string): string | undefined => {
    // Used by the field's validator and by the bar, so both judge the amount by the same rule and
    // show the same text.
    const refused = paymentAmountError(text, payable);
    return refused === undefined ? undefined : tr.t(refused);
  };

  // Clears the write's notice so that an old outcome does not return once this refusal is lifted.
  // It also marks the bar as not being about the amount, which a caller refusing the amount must
  // set again afterwards.
  const _refuse = (text: string) => {
    write.clearNotice();
    setLocalError(text);
    setBarForAmount(false);
  };

  const _amountTyped = (text: string) => {
    // Other refusals, such as a missing proof, are left alone by typing. With 1200.00 payable and
    // 1500 refused on submit, correcting it to 1200 clears the bar, and typing on to 12000 brings
    // the refusal back.
    if (barForAmount) setLocalError(_amountRefusal(text));
  };

  const _selectTrade = (trade: TradeRecord) => {
    // Tapping the selected trade again must not reset a typed amount or drop the picked proof.
    if (trade.id === tradeId) return;
    setTradeId(trade.id);
    // Amount and proof belong to the trade they were entered for, so the amount becomes the new
    // trade's payable and the proof has to be picked again.
    amount.text = payableOf(trade);
    setProof(undefined);
    setLocalError(undefined);
    write.clearNotice();
  };

  // Picking can end in an exception, in null, in 'notImage' or in an image. Only an image replaces
  // the current proof.
  const _pickProof = async () => {
    let picked: Awaited<ReturnType<typeof pickFinanceImage>>;
    try {
      picked = await pickFinanceImage();
    } catch (failure) {
      _refuse(v5ErrorText(links, failure));
      return;
    }
    // Nothing was picked: the earlier proof and any message stay as they are.
    if (picked === null) return;
    if (picked === 'notImage') {
      _refuse(tr.t('payment.submission.error.imageOnly'));
      return;
    }
    // Each pick makes a new object, even for the same file.
    setProof({ bytes: picked.bytes, name: picked.name, mimeType: picked.contentType });
    setLocalError(undefined);
  };

  const _submit = async () => {
    if (_trade === undefined) {
      _refuse(tr.t('payment.submission.form.tradeRequired'));
      return;
    }
    // Asks the write itself, because `submitting` is only the value of the last render and a
    // second tap can come before the next one. It also stands before the checks below, whose
    // refusals would clear the notice of a running write.
    if (write.isBusy()) return;
    if (!form.validate()) {
      _refuse(tr.t('v5.u3.fin.payer.amountInvalid'));
      // Has to follow `_refuse`, which sets it to false; in the other order the bar would not
      // follow the amount as it is retyped.
      setBarForAmount(true);
      return;
    }
    // Also true while the instructions are still being read. The submission needs the id of the
    // payee's method, so it cannot go out without them.
    if (instructions === undefined) {
      _refuse(tr.t('payment.submission.error.instructionsRequired'));
      return;
    }
    if (proof === undefined) {
      _refuse(tr.t('payment.submission.error.proofRequired'));
      return;
    }
    setLocalError(undefined);
    // These constants fix what this tap sends. The send takes several awaited steps, and a render
    // in between does not change its values.
    const trade = _trade;
    const method = instructions;
    const picked = proof;
    // Only the amount is trimmed here. The same object goes into the payload and into the request,
    // so what identifies the write and what is sent cannot differ.
    const sent = { amount: amount.text.trim(), payerName: payerName.text, referenceNo: reference.text, remark: remark.text };
    // The payload lists what the member entered or chose: trade, payee method, texts and the stamp
    // of the picked file. A change to one of them makes it another declaration.
    const outcome = await write.run<unknown>({
      purpose: `payment-submit:${trade.id}`,
      payload: [trade.id, method.id, sent, pickedFileStamp(picked)],
      makeKey: () => u3Key('payment-submit'),
      send: async (key) => {
        // The upload comes first because the declaration is recognised by its file id. It has a
        // key of its own, separate from the submission's. If the first upload under a key fails,
        // `beforeSend` has not run for that key, so the second read finds nothing.
        const proofFileId = await uploads.idOf(picked, async (uploadKey) => (await uploadFile(controller, picked.bytes, picked.mimeType, picked.name, uploadKey)).id);
        // Bound to the key: a retry gets the time of the first send, not the current one, and so
        // matches a submission that had already landed.
        const paidAt = declaration.paidAt(key);
        // Must finish before the submission is created. Ids listed only afterwards could include
        // the new submission, and it would then be taken for an old one and never recognised.
        await declaration.beforeSend(key, [{ tradeId: trade.id, amount: sent.amount, referenceNo: sent.referenceNo, proofFileId, paidAt }]);
        // Amount, reference, proof and paid-at time must be the values given to `beforeSend`,
        // since the second read compares the listed submissions with those.
        return createPaymentSubmission(controller, sent.amount, method.id, key, paidAt, sent.payerName, [proofFileId], sent.referenceNo, sent.remark, trade.id);
      },
      // Without an answer the proof may have been declared: only the second read's own record is taken for it.
      reread: (key) => declaration.find(key),
      report: 'inline',
      onDone: () => {
        // Leaving with true tells the opener that a payment was declared.
        void Haptics.success();
        route?.pop(true);
      },
    });
    // This refusal is not a dead end: the trade needs a payment request first. The notice is
    // cleared and the member is asked to create one. If that succeeds the form closes with true;
    // if not, it stays open with its entries.
    if (outcome.status === 'failed' && isApiException(outcome.failure) && outcome.failure.code === 'PAYMENT_REQUEST_REQUIRED') {
      write.clearNotice();
      if (await u3GuideToPaymentRequest(links, trade.id)) route?.pop(true);
    }
  };

  const lines: V5Kv[] = [];
  if (instructions !== undefined) {
    lines.push(new V5Kv(tr.t('v5.u3.fin.payer.due'), formatMoney(payable), { tone: V5Tone.red }));
    lines.push(new V5Kv(tr.t('v5.u3.fin.payer.method'), `${_methodLabel(tr, instructions.type)} · ${instructions.label}`));
    lines.push(new V5Kv(tr.t('payment.collection.form.accountName'), instructions.details.accountName));
    // A missing bank name or account number becomes an empty string, and its row is then left out.
    const bankName = instructions.details.bankName ?? '';
    if (bankName !== '') lines.push(new V5Kv(tr.t('payment.collection.form.bankName'), bankName));
    const number = instructions.details.accountNumber ?? '';
    if (number !== '') {
      // Tapping the row copies the number exactly as it is shown.
      lines.push(
        new V5Kv(tr.t('payment.collection.form.accountNumber'), number, {
          key: 'payment-account-number',
          onTap: () => void u2Copy(links, number, tr.t('v5.u3.fin.payer.copied')),
        }),
      );
    }
  }
  // Empty when the method has no QR code, in which case the image block is not drawn.
  const qr = instructions?.details.qrCodeFileId ?? '';

  // The status area in the bottom bar exists only when there is something to say. The write's
  // notice appears only without an error, so two messages never compete. While a submission runs,
  // the trades, the proof and the submit button take no taps; the text fields stay editable, and
  // edits do not affect what is being sent.
  return (
    <V5Page
      testId="payment-submission-form"
      title={tr.t('payment.submission.form.title')}
      bottom={
        <div>
          {error !== undefined || write.notice !== undefined ? (
            <div role="status" aria-live="polite">
              {error !== undefined ? (
                <V5Note text={error} tone={V5Tone.red} action={retryInstructions === undefined ? undefined : tr.t('v5.ui.retry')} onAction={retryInstructions} actionTestId="payment-instructions-retry" testId="payment-form-error" />
              ) : null}
              {error === undefined ? <V5WriteNotice write={write} unknownText={tr.t('v5.u3.fin.reread.proofUnknown')} testIdPrefix="payment-form" /> : null}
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
            // Prefers the purchase order number, then the trimmed trade number. With an empty
            // order number and a trade number of only spaces, the row is titled with a dash.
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
              validator={(text) => _amountRefusal(text) ?? null}
              onChanged={_amountTyped}
            />
          </V5Field>
          <PaymentProofField
            tr={tr}
            proof={proof}
            height={180}
            onPick={submitting ? undefined : () => void _pickProof()}
            testId="pick-payment-proof"
            emptyHint={tr.t('payment.submission.form.proofRequiredHint')}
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
