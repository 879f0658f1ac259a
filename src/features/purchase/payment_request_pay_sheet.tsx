// The sheet that records a payment request's payment with the bank receipt.
import { useEffect, useRef, useState } from 'react';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { getPaymentRequest, getSimplePurchasePayee, payPaymentRequest, recognizeReceiptReference } from '../../core/api/v5/v5_u3_payment_api';
import { V5U3FinanceApi } from '../../core/api/v5/v5_u3_finance_api';
import { u3Cents, u3CentsShort } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { joinList } from '../../core/i18n/list_text';
import { u3PaymentRequestReference } from '../../core/i18n/u3_purchase_labels';
import { readText } from '../../core/models/json_readers';
import type { U3PaymentRequest } from '../../core/models/v5/u3_payment_records';
import { uploadFile } from '../../core/state/facade/file_facade';
import { getTradePaymentInstructions } from '../../core/state/facade/finance_facade';
import { u2Copy } from '../../core/ui/v5/feedback/u2_copy';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Upload } from '../../core/ui/v5/controls/v5_upload';
import type { V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5PickedImage } from '../../core/ui/v5/image_zoom/v5_picked_image';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { useBusyDuring, V5WriteNotice, type V5Write } from '../../core/ui/v5/states/use_write';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedFileImage } from '../../core/widgets/authenticated_image';
import { AuthenticatedScopedImage } from '../../core/widgets/authenticated_scoped_image';
import type { V5LinkContext } from '../v5_links/v5_push';
import { payFingerprint, u3PaymentKindLabel } from './payment_request_rules';
import './purchase_action_texts';
import './payment_request_reread_texts';
import { sheetFoot, useSheetContext, useTextController } from './purchase_sheet_kit';
import type { U3ImagePicker, U3PickedImage } from './u3_pick_image';
import { forgetTimeOfKey, PickedUploads, pickedFileFingerprint, stateReread, timeOfKey, useSheetWrite } from './u3_write_kit';
import { codeKey, firstLetter, withNote } from './payment_request_sheet_kit';

// ---------------------------------------------------------------------------------------------
// Paying a request

interface PaySheetProps {
  readonly links: V5LinkContext;
  readonly sheet: V5SheetController<U3PaymentRequest>;
  /**
   * The request as it stood when the sheet opened. It is not refreshed here; the rereading after a
   * lost answer compares the fresh record with this one.
   */
  readonly request: U3PaymentRequest;
  /**
   * True when a new proof is sent for a payment already recorded. It changes the title, the option
   * given to the service, the fingerprint of the write, and whether a lost answer can be settled
   * by rereading.
   */
  readonly resubmit: boolean;
  readonly pickImage: U3ImagePicker;
  /** The write path of the request's sheet, which opened this one; the sheet's own without one. */
  readonly write?: V5Write | undefined;
}

/** What the receipt's reference was read as: nothing asked yet, read, not found, or not readable. */
type Recognition = { readonly image: U3PickedImage | undefined; readonly reference: string | undefined; readonly outcome: 'none' | 'recognized' | 'notRecognized' | 'failed' };

/**
 * These are the types a reference is read from. Another image type is still accepted as the
 * receipt, but the reference must then be typed by hand.
 */
const kRecognizedTypes = new Set(['image/png', 'image/jpeg']);

/**
 * Turns the payment type of a platform trade into a label. OTHER is worded as payment by QR code.
 */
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
      // A type without a label is shown as its raw code. An empty one comes back empty and is
      // filtered out by the caller before the parts are joined.
      return type;
  }
}

/**
 * Picking a receipt starts an optional reading of its reference, and confirming checks the form,
 * uploads the receipt and records the payment. The sheet closes with the updated request on
 * success; a failed or unknown outcome leaves it open with the inputs as they were.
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
  // The value is never read. Reference text lives in its controller, outside React state, so
  // raising this number is what makes the sheet render again after the text has changed.
  const [, setReferenceVersion] = useState(0);
  // One holder for the life of the sheet. Reading the reference and paying both ask it for the
  // receipt's file id, each with the same picked image.
  const [uploads] = useState(() => new PickedUploads<U3PickedImage>(() => u3Key('receipt')));
  const write = useSheetWrite(given, links);
  // Busy from the tap (the receipt's fingerprint is read before the write starts), so a second tap pays nothing.
  const paying = useBusyDuring(write);
  const submitting = paying.busy;
  // A merged payment or one for an external purchase cannot be confirmed without a reference; for
  // the others the field may stay empty.
  const _referenceRequired = request.kind === 'MERGED' || request.sourceType === 'EXTERNAL_PURCHASE';
  // The first line with a platform trade decides where the payee is read from. An empty id means
  // the line has no trade, so it is skipped.
  const tradeId = request.lines.find((line) => line.platformTradeId !== '')?.platformTradeId;
  const externalId = request.lines.find((line) => line.simplePurchaseOrderId !== '')?.simplePurchaseOrderId;

  // The paying accounts, and where the supplier is paid: each read once; one that cannot be read is left out.
  const accountsRead = useLoad(
    async () => (controller.identity.permissions.has('finance.view') ? (await V5U3FinanceApi.listBankAccounts(controller.api, organizationId)).filter((entry) => entry.active) : []),
    () => '',
  );
  // Empty while loading, after a failed read, and for a member without `finance.view`. The account
  // field is then hidden and `_submit` does not ask for one, so payment is not held up by a list
  // the member cannot see.
  const accounts = accountsRead.record ?? [];
  const instructionsRead = useLoad(() => (tradeId === undefined ? Promise.resolve(undefined) : getTradePaymentInstructions(controller, tradeId)), () => '');
  const instructions = instructionsRead.record;
  // Read only when no line has a platform trade, so at most one of the two payee cards can appear.
  // With neither id nothing is requested.
  const externalPayeeRead = useLoad(
    () => (tradeId !== undefined || externalId === undefined ? Promise.resolve(undefined) : getSimplePurchasePayee(controller.api, organizationId, externalId)),
    () => '',
  );
  const externalPayee = externalPayeeRead.record;

  // The key comes from the holder and goes along with the upload, so the service can tell a
  // repeated upload from a new one.
  const _uploadReceipt = (picked: U3PickedImage) =>
    uploads.idOf(picked, async (file, key) => (await uploadFile(controller, file.bytes, file.mimeType, file.name, key)).id);

  // The reference the service reads from the picked receipt, for the image picked last.
  const recognition = useLoad<Recognition>(
    async () => {
      const picked = toRecognize;
      // Covers the opening of the sheet and each pick that needs no reading, both of which leave
      // `toRecognize` undefined.
      if (picked === undefined) return { image: undefined, reference: undefined, outcome: 'none' };
      try {
        // The receipt must be uploaded first, because the service reads it by file id. The answer
        // is trimmed, so a reading of two spaces becomes an empty string and then counts as
        // nothing recognised.
        const reading = (await recognizeReceiptReference(controller.api, organizationId, request.id, await _uploadReceipt(picked)))?.trim();
        // A blank reading recognised nothing.
        const recognized = reading === '' ? undefined : reading;
        // The image goes back with the result so that the effect below can tell which pick the
        // reading belongs to.
        return { image: picked, reference: recognized, outcome: recognized === undefined ? 'notRecognized' : 'recognized' };
      } catch {
        // A failed upload or a failed reading becomes an outcome rather than an error. The reading
        // is a convenience: the receipt stays picked and the reference can be typed.
        return { image: picked, reference: undefined, outcome: 'failed' };
      }
    },
    () => '',
    [toRecognize],
  );
  // The first condition matters when the sheet opens: the hook may be loading then, though there
  // is no image to read. While this is true, picking and confirming are both held back.
  const recognizing = toRecognize !== undefined && recognition.loading;
  // A reference read from the receipt fills the field once, unless one was typed meanwhile.
  const lastRecognized = useRef<string | undefined>(undefined);
  const read = recognition.record;
  // What the reading of the image picked last says; it applies only while the reference is still empty.
  const [recognized, setRecognized] = useState<Recognition['outcome'] | undefined>(undefined);
  useEffect(() => {
    // Compared by identity, so a reading of an earlier pick is dropped. If receipt A is still
    // being read when B becomes the image to read, A's reference never lands in the field beside
    // B.
    if (read === undefined || read.image === undefined || read.image !== toRecognize) {
      setRecognized(undefined);
      return;
    }
    // What was typed while the reading ran wins: the field keeps it, and no message about the
    // reading appears.
    if (reference.text.trim() !== '') return;
    setRecognized(read.outcome);
    if (read.reference === undefined) return;
    reference.text = read.reference;
    // Remembered so that the next pick can tell a reference filled in from the receipt from one
    // typed by hand.
    lastRecognized.current = read.reference;
    setReferenceVersion((version) => version + 1);
  }, [read, toRecognize, reference]);
  // The note on unreadable types comes first, as no reading was started in that case. An undefined
  // key shows no line under the field.
  const statusKey =
    typesNote
      ? 'v5.u3.pr.recognizeTypes'
      : recognized === 'recognized'
        ? 'v5.u3.pr.recognized'
        : recognized === 'notRecognized'
          ? 'v5.u3.pr.notRecognized'
          : recognized === 'failed'
            ? 'v5.u3.pr.recognizeFailed'
            : undefined;
  const status = statusKey === undefined ? undefined : tr.t(statusKey);

  // Validates first and changes state after, so a pick that is cancelled, fails or is not an image
  // leaves the earlier receipt and its reference untouched.
  const _pickReceipt = async () => {
    let picked: Awaited<ReturnType<typeof pickImage>>;
    try {
      picked = await pickImage({ source: 'gallery' });
    } catch (failure) {
      showV5Error(links, failure);
      return;
    }
    // The picker may have been open for a while, so busy is asked again: the receipt must not be
    // swapped while a payment with the former one is being sent.
    if (picked === undefined || paying.isBusy() || recognizing) return;
    if (!picked.mimeType.startsWith('image/')) {
      setProblem(tr.t('payment.submission.error.imageOnly'));
      return;
    }
    // A reference that came from the former receipt goes with it. If "A1" was read and the field
    // still says "A1" it is emptied, but "A12" after an edit no longer matches and stays.
    if (lastRecognized.current !== undefined && reference.text === lastRecognized.current) reference.text = '';
    setImage(picked);
    setProblem(undefined);
    write.clearNotice();
    setTypesNote(false);
    lastRecognized.current = undefined;
    // A reference still there after the step above was typed or edited by hand, so nothing is
    // read. Clearing `toRecognize` also makes the effect drop any earlier outcome.
    if (reference.text.trim() !== '') {
      setToRecognize(undefined);
      return;
    }
    if (!kRecognizedTypes.has(picked.mimeType)) {
      setToRecognize(undefined);
      setTypesNote(true);
      return;
    }
    // Setting the state is what starts the reading, through the dependency of the recognition
    // hook.
    setToRecognize(picked);
  };

  // The checks go from receipt to reference to paying account and stop at the first that fails, so
  // one problem is shown at a time. Nothing is sent until all have passed.
  const _submit = () => paying.during(async () => {
    if (recognizing) return;
    // Removes the notice of the last attempt before the checks, so that a form problem does not
    // stand in for an outcome that is out of date.
    write.clearNotice();
    if (image === undefined) {
      setProblem(tr.t('v5.u3.pr.receiptRequired'));
      return;
    }
    if (_referenceRequired && reference.text.trim() === '') {
      setProblem(tr.t('v5.u3.pr.referenceRequired'));
      return;
    }
    // An account is demanded only when there are accounts to choose from, which is also when the
    // field is shown.
    if (accounts.length > 0 && payerAccountId === undefined) {
      setProblem(tr.t('v5.u3.pr.payerRequired'));
      return;
    }
    setProblem(undefined);
    // The inputs are copied before the fingerprint is awaited. Text edited during that wait
    // therefore cannot make the fingerprint describe one payment and the request carry another.
    const receipt = image;
    const referenceNo = reference.text;
    const memo = note.text;
    const payer = payerAccountId;
    // The same inputs keep the key and the payment time, so a retry after a lost answer pays once.
    const payload = payFingerprint({ organizationId, requestId: request.id, resubmit, fileId: await pickedFileFingerprint(receipt), payerAccountId: payer, reference: referenceNo, note: memo });
    // The purpose includes the request's id because the write path may be the one lent by the
    // opening sheet. The payload uses a fingerprint of the picked file rather than its uploaded
    // id, which may not exist yet.
    await write.run({
      purpose: `payment-request-pay:${request.id}`,
      payload,
      makeKey: () => u3Key('payment-request-pay'),
      // Runs again with the key of the write on a retry. The upload comes first because the
      // payment refers to the receipt by its id; if it fails, no payment is sent.
      send: async (key) => {
        const fileId = await _uploadReceipt(receipt);
        const updated = await payPaymentRequest(
          controller.api,
          organizationId,
          request.id,
          { receiptFileIds: [fileId], paidAt: timeOfKey(key), referenceNo, payerAccountId: payer, note: memo },
          key,
          { resubmit },
        );
        // Reached only after the service has answered. When the call throws, the time stays stored
        // under the key, and a retry sends the same `paidAt`.
        forgetTimeOfKey(key);
        return updated;
      },
      // A payment read back is this one when the request, payable when the sheet opened, now stands paid. A proof sent
      // again leaves no such trace: its outcome stays unknown.
      reread: resubmit ? undefined : stateReread(request, () => getPaymentRequest(controller.api, organizationId, request.id), (fresh) => fresh.status === 'PAID'),
      // Completes the sheet with the updated request, which the opener waits for and puts in place
      // of the one it shows.
      onDone: (updated) => sheet.close(updated),
      success: tr.t('v5.u3.pr.paidToast'),
      report: 'inline',
    });
  });

  const account = request.collectionAccount;
  // Returns a handler for one number instead of copying at once, which is why the places that use
  // it call the result a second time.
  const copy = (number: string) => () => u2Copy(links, number, tr.t('v5.u3.fin.payer.copied'));
  const kindLabel = u3PaymentKindLabel(tr, request.kind, { percent: request.depositPercent });
  const details = instructions?.details;
  // A problem with the form hides the notice of the write, so a single message stands above the
  // buttons. Cancel dismisses without a result, which the opener takes as nothing paid.
  const actions = withNote(
    problem !== undefined ? (
      <V5Note tone={V5Tone.red} text={problem} testId="payment-request-pay-error" />
    ) : write.notice !== undefined ? (
      <V5WriteNotice write={write} testIdPrefix="payment-request-pay" />
    ) : undefined,
    sheetFoot(tr, () => void sheet.dismiss(), {
      label: tr.t('v5.u3.pr.confirmPaid'),
      busy: submitting,
      onPressed: submitting || recognizing || image === undefined ? undefined : () => void _submit(),
      testId: 'payment-request-pay-confirm',
    }),
  );
  // The amount is shown but cannot be edited, and it is not sent with the payment: the service is
  // given the request's id, the receipt, the time, the reference, the account and the note.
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
                // Tapping the chosen account again clears the choice, after which `_submit` asks
                // for one.
                setPayerAccountId(value === payerAccountId ? undefined : value);
                setProblem(undefined);
                write.clearNotice();
              }}
            />
          </V5Field>
        )}
        <V5Field label={tr.t('v5.u3.pr.purpose')}>
          <V5TextField initialValue={u3PaymentRequestReference(tr, request)} readOnly />
        </V5Field>
        <V5Field label={tr.t('v5.u3.pr.reference')} required={_referenceRequired}>
          <V5TextField
            controller={reference}
            hint={tr.t('v5.u3.pr.referenceHint')}
            onChanged={() => {
              // Each edit withdraws the last complaint and notice, since they were about the
              // former input. The version is raised because the controller's text alone does not
              // cause a render.
              setProblem(undefined);
              write.clearNotice();
              setReferenceVersion((version) => version + 1);
            }}
            testId="payment-request-reference"
          />
          {recognizing ? <div style={{ fontSize: 12, color: v5Colors.gray659 }}>{tr.t('v5.u3.pr.recognizing')}</div> : status === undefined ? null : <div style={{ fontSize: 12, color: v5Colors.gray659 }} data-testid="payment-request-recognition">{status}</div>}
        </V5Field>
        <V5Field label={tr.t('v5.u3.pr.receipt')} required testId="payment-request-receipt">
          {image === undefined ? (
            <V5Upload label={tr.t('v5.u3.pr.receiptUpload')} onTap={submitting || recognizing ? undefined : () => void _pickReceipt()} testId="payment-request-receipt-upload" />
          ) : (
            <V5PickedImage bytes={image.bytes} onReplace={submitting || recognizing ? undefined : () => void _pickReceipt()} />
          )}
        </V5Field>
        <V5Field label={tr.t('v5.u3.pr.note')}>
          <V5TextField controller={note} maxLines={2} minLines={2} keyboardType="multiline" testId="payment-request-note" />
        </V5Field>
      </V5FormCard>
    </V5Sheet>
  );
}

/**
 * The name under which the request's sheet imports and renders this component.
 */
export const _PaySheet = PaySheet;
