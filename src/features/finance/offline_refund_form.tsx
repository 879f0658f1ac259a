/**
 * The paying side registers one offline refund payment of a refund case: the fund account that
 * paid, the amount, the bank's transfer reference, the day and a picture of the transfer receipt.
 * The receipt is uploaded once per picked image and the registration keeps its key while its body
 * is unchanged; after a lost answer the refunds are read again, and only this registration's own
 * payment closes the form.
 */
import { useMemo, useState } from 'react';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { getOfflineRefunds, submitOfflineRefund } from '../../core/api/v5/v5_offline_refunds_api';
import { u3Cents, u3Ymd } from '../../core/format/u3_format';
import { readListOfMapViews, readTextKeepingEmpty, type JsonMap } from '../../core/models/json_readers';
import type { U3BankAccount } from '../../core/models/v5/bank_records';
import { uploadFile } from '../../core/state/facade/file_facade';
import { useHaptics } from '../../core/system/platform/platform_scope';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Upload } from '../../core/ui/v5/controls/v5_upload';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { useV5FormController, V5Form } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5PickedImage } from '../../core/ui/v5/image_zoom/v5_picked_image';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { showV5DatePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { RefundDestinationButton } from '../v5_links/refund_destination_shared';
import { useV5LinkContext } from '../v5_links/v5_push';
import { finCents, pickFinanceImage, type PickedImage } from './finance_kit';
import { isRegisteredPayment, refundAmountValid, refundPaidAt, refundSubmissionBody, type RefundSubmission } from './offline_refund_rules';
import { _pickRefundAccount } from './offline_refund_account_picker';
import { FinanceUploads, pickedFileStamp } from './finance_uploads';
import './offline_refund_texts';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { SkippedWrite } from '../../core/state/write_path';
import { dateTimeFromDate } from '../../core/models/date_time_ops';

const kDayMs = 86_400_000;

export interface RefundFormProps {
  readonly tradeId: string;
  readonly organizationId: string;
  /** The refund case as the refunds page listed it. */
  readonly refundCase: JsonMap;
  /** The payments the page knew when it opened the form: a payment read again is this registration's only if it is new. */
  readonly knownPaymentIds: ReadonlySet<string>;
  readonly now?: () => Date;
  /** Picks the receipt picture; the gallery by default. */
  readonly pickImage?: () => Promise<PickedImage | 'notImage' | null>;
  /** Uploads the receipt under its key and answers the file id; the file service by default. */
  readonly upload?: (proof: PickedImage, key: string) => Promise<string>;
}

export function RefundForm({ tradeId, organizationId, refundCase, knownPaymentIds, now = () => new Date(), pickImage = pickFinanceImage, upload }: RefundFormProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const route = useCurrentRoute();
  const haptics = useHaptics();
  const form = useV5FormController();
  const amount = useMemo(() => new V5TextController(readTextKeepingEmpty(refundCase.remainingAmount)), [refundCase]);
  const reference = useMemo(() => new V5TextController(), []);
  useReleaseOnUnmount(amount, (owned) => owned.dispose());
  useReleaseOnUnmount(reference, (owned) => owned.dispose());
  const [opened] = useState(now);
  const [paidAt, setPaidAt] = useState(opened);
  const [account, setAccount] = useState<U3BankAccount | undefined>(undefined);
  const [proof, setProof] = useState<PickedImage | undefined>(undefined);
  // The form's own refusals; the registration's failures and unknown outcome show through its write.
  const [error, setError] = useState<string | undefined>(undefined);
  // The receipt is uploaded once per picked picture; the registration keeps its key while its body is unchanged.
  const write = useWrite(links);
  const busy = write.busy;
  const [uploads] = useState(() => new FinanceUploads<PickedImage>(() => u3Key('refund-proof')));

  const caseId = readTextKeepingEmpty(refundCase.id);
  const caseNo = readTextKeepingEmpty(refundCase.caseNo);
  const orderChange = refundCase.sourceType === 'ORDER_CHANGE';
  const remaining = finCents(refundCase.remainingAmount);
  const destinationMissing = refundCase.refundDestinationRequired === true && refundCase.refundDestinationProvided !== true;
  const generation = controller.sessionGeneration;
  const current = () => links.isMounted() && controller.sessionGeneration === generation && controller.currentIdentity?.organizationId === organizationId;

  const _pickAccount = async () => {
    if (busy) return;
    const chosen = await _pickRefundAccount(links, organizationId, tr.t('v5.u3.fin.refund.payerAccountTitle'));
    if (chosen === undefined) return;
    setAccount(chosen);
    setError(undefined);
  };

  const _pickDate = async () => {
    if (busy) return;
    const today = now();
    const day = await showV5DatePicker(links, new Date(today.getTime() - 366 * kDayMs), paidAt, today, { title: tr.t('v5.u3.fin.refund.date') });
    if (day === undefined) return;
    setPaidAt(refundPaidAt(day, paidAt));
  };

  const _pick = async () => {
    if (busy) return;
    let picked: Awaited<ReturnType<typeof pickImage>>;
    try {
      picked = await pickImage();
    } catch (failure) {
      _refuse(v5ErrorText(links, failure));
      return;
    }
    if (picked === null) return;
    if (picked === 'notImage') {
      _refuse(tr.t('v5.u3.fin.refund.proofNotImage'));
      return;
    }
    // A new picture is uploaded again, under a key of its own.
    setProof(picked);
    setError(undefined);
  };

  const _refuse = (text: string) => {
    write.clearNotice();
    setError(text);
  };

  /** After a lost answer: this registration's own payment in the refunds read again, else undefined. */
  const _landed = async (sent: RefundSubmission, key: string): Promise<JsonMap | undefined> => {
    const data = await getOfflineRefunds(controller.api, organizationId, tradeId, 0, 0);
    const outcome = rereadOutcome(readListOfMapViews(data.payments), {
      key,
      before: knownPaymentIds,
      idOf: (payment) => readTextKeepingEmpty(payment.id),
      isThisWrite: (payment) => isRegisteredPayment(payment, caseNo, sent),
    });
    return outcome.found ? outcome.record : undefined;
  };

  const _save = async () => {
    if (destinationMissing) {
      _refuse(tr.t('v5.u3.fin.refund.destinationNote'));
      return;
    }
    if (!form.validate() || write.isBusy()) return;
    if (account === undefined) {
      _refuse(tr.t('v5.u3.fin.refund.payerAccountRequired'));
      return;
    }
    if (proof === undefined) {
      _refuse(tr.t('v5.u3.fin.refund.proofRequired'));
      return;
    }
    if (!current()) {
      _refuse(tr.t('v5.u3.fin.orgSwitched'));
      return;
    }
    setError(undefined);
    const picked = proof;
    const draft = { caseId, orderChange, payerAccountId: account.id, amount: amount.text, referenceNo: reference.text, paidAt };
    // The registration as the second read compares it, once its receipt has an id.
    let sent: RefundSubmission | undefined;
    await write.run<unknown>({
      purpose: `refund-submit:${caseId}`,
      payload: { ...refundSubmissionBody({ ...draft, proofFileId: '' }), proof: pickedFileStamp(picked) },
      makeKey: () => u3Key('refund-submit'),
      send: async (key) => {
        const proofFileId = await uploads.idOf(picked, async (uploadKey) =>
          upload === undefined ? (await uploadFile(controller, picked.bytes, picked.contentType, picked.name, uploadKey)).id : upload(picked, uploadKey),
        );
        // The upload outlived the form, its session or its organization: the refund is not registered.
        if (!current()) throw new SkippedWrite();
        sent = { ...draft, proofFileId };
        return submitOfflineRefund(controller.api, organizationId, tradeId, refundSubmissionBody(sent), key);
      },
      // Without a definitive answer the payment may have been registered: only its own record closes the form.
      reread: async (key) => (sent === undefined ? undefined : _landed(sent, key)),
      report: 'inline',
      onDone: () => {
        if (!current()) return;
        void haptics.perform('light');
        route?.pop(true);
      },
    });
  };

  const date = u3Ymd(dateTimeFromDate(paidAt));
  return (
    <V5Page
      testId="refund-form"
      title={tr.t('v5.u3.fin.refund.submit')}
      subtitle={caseNo === '' ? undefined : caseNo}
      liftBottom
      bottom={
        <V5ActionBar>
          <V5Button label={tr.t('v5.u3.fin.refund.formSubmit')} expand busy={busy} onPressed={busy ? undefined : () => void _save()} testId="refund-form-submit" />
        </V5ActionBar>
      }
    >
      <V5Hero title={caseNo} bigLabel={tr.t('v5.u3.fin.refund.remaining')} big={u3Cents(remaining)} testId="refund-form-hero" />
      {destinationMissing ? <V5Note tone={V5Tone.orange} text={tr.t('v5.u3.fin.refund.destinationNote')} testId="refund-form-destination-note" /> : null}
      <V5Form controller={form}>
        <V5FormCard>
          <RefundDestinationButton caseId={caseId} orderChange={orderChange} refundPayer required={false} provided={typeof refundCase.refundDestinationProvided === 'boolean' ? refundCase.refundDestinationProvided : undefined} />
          <V5Field label={tr.t('v5.u3.fin.refund.payerAccount')} required>
            <V5PickerField
              text={account?.name ?? tr.t('v5.u3.fin.refund.payerAccountHint')}
              empty={account === undefined}
              onTap={busy ? undefined : () => void _pickAccount()}
              testId="refund-form-payer-account"
            />
          </V5Field>
          <V5Field label={tr.t('v5.u3.fin.refund.amount')} required>
            <V5TextField
              controller={amount}
              prefix="¥"
              keyboardType="decimal"
              fieldKey="refund-form-amount"
              validator={(text) => (refundAmountValid(text, remaining) ? null : tr.t('v5.u3.fin.refund.amountInvalid'))}
            />
          </V5Field>
          <V5Field label={tr.t('v5.u3.fin.refund.referenceLabel')} required>
            <V5TextField
              controller={reference}
              autocorrect={false}
              fieldKey="refund-form-reference"
              validator={(text) => (text.trim() === '' ? tr.t('v5.u3.fin.refund.referenceRequired') : null)}
            />
          </V5Field>
          <V5Field label={tr.t('v5.u3.fin.refund.date')}>
            <V5PickerField key={date} text={date} icon={V5Icons.cal} onTap={busy ? undefined : () => void _pickDate()} testId={`refund-form-date-${date}`} />
          </V5Field>
          <RefundProofField tr={tr} proof={proof} onPick={busy ? undefined : () => void _pick()} />
        </V5FormCard>
      </V5Form>
      <div role="status" aria-live="polite">
        {error !== undefined ? (
          <V5Note tone={V5Tone.red} text={error} testId="refund-form-error" />
        ) : (
          <V5WriteNotice write={write} unknownText={tr.t('v5.u3.fin.refund.unknown')} testIdPrefix="refund-form" />
        )}
      </div>
    </V5Page>
  );
}

/** The transfer receipt: the picked picture above the upload tile, which names the picked file. */
function RefundProofField({ tr, proof, onPick }: { readonly tr: ReturnType<typeof useV5LinkContext>['translations']; readonly proof: PickedImage | undefined; readonly onPick: (() => void) | undefined }) {
  return (
    <V5Field label={tr.t('v5.u3.fin.refund.proof')} required>
      {proof === undefined ? null : (
        <div style={{ height: 160, marginBottom: 8 }}>
          <V5PickedImage bytes={proof.bytes} />
        </div>
      )}
      <V5Upload label={proof === undefined ? tr.t('v5.u3.fin.refund.proofHint') : proof.name} uploaded={proof !== undefined} onTap={onPick} testId="refund-form-proof" />
    </V5Field>
  );
}

export const _RefundForm = RefundForm;
