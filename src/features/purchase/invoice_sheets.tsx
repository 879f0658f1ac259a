/**
 * Registering a supplier's invoice against a purchase: its type, number, code, issue date, the
 * total and the tax in cents, an optional picture and a note; the server answers the three-way
 * match of order, receipt and invoices, reported in a toast.
 */
import { useState } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { getThreeWayMatch, listPurchaseInvoices, registerPurchaseInvoice } from '../../core/api/v5/v5_u3_payment_api';
import type { U3ThreeWayMatch } from '../../core/models/v5/u3_payment_records';
import { u3Ymd } from '../../core/format/u3_format';
import { DateTimeValue } from '../../core/models/date_time_value';
import { uploadFile } from '../../core/state/facade/file_facade';
import { V5Upload } from '../../core/ui/v5/controls/v5_upload';
import type { V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { useSubmitChecks } from '../../core/ui/v5/forms/use_submit_checks';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { showV5DatePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../v5_links/v5_push';
import './purchase_action_texts';
import { sheetFoot, useSheetContext, useTextController } from './purchase_sheet_kit';
import { u3PickImage, type U3ImagePicker, type U3PickedImage } from './u3_pick_image';
import { createdReread, PickedUploads, pickedFileFingerprint, useOpeningRead } from './u3_write_kit';

/**
 * The sheet shows its type chips in this order. VAT_SPECIAL is the type whose number has a fixed
 * format.
 */
export const kInvoiceTypes = ['VAT_SPECIAL', 'VAT_NORMAL', 'ELECTRONIC', 'OTHER'] as const;
export type InvoiceType = (typeof kInvoiceTypes)[number];

import { u3InvoiceTypeLabel } from '../../core/i18n/u3_purchase_labels';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import { dateTimeFromDate, dayOf, monthOf, yearOf } from '../../core/models/date_time_ops';

export { u3InvoiceTypeLabel };

/**
 * The values are translation keys, so a check's result can be passed straight to the translator
 * for display.
 */
export type InvoiceFieldError = 'v5.u3.inv.noRequired' | 'v5.u3.inv.noInvalid' | 'v5.u3.inv.amountRequired' | 'v5.u3.inv.amountInvalid';

/**
 * Checks the trimmed number, blank first so that an empty field asks for a number instead of
 * calling it malformed. A VAT_SPECIAL number must be exactly 8 or 20 ASCII digits; other types
 * accept any non-blank text. "1234567890" is therefore refused for VAT_SPECIAL and accepted for
 * VAT_NORMAL.
 */
export function invoiceNumberError(number: string, type: string): InvoiceFieldError | undefined {
  const trimmed = number.trim();
  if (trimmed === '') return 'v5.u3.inv.noRequired';
  if (type === 'VAT_SPECIAL' && !/^(?:[0-9]{8}|[0-9]{20})$/u.test(trimmed)) return 'v5.u3.inv.noInvalid';
  return undefined;
}

/** An invoice's amount as typed: 1 to 11 digits, optionally "." and 1 or 2 digits; nothing else is read as money. */
const kInvoiceMoney = /^[0-9]{1,11}(?:\.[0-9]{1,2})?$/u;

/** The cents of a money field's trimmed text, or undefined when it is not written as the invoice's money. */
function _cents(text: string): number | undefined {
  const trimmed = text.trim();
  // The pattern is tested first, so text such as "1,234.50" or "¥100" never reaches the converter.
  // Eleven integer digits give at most 9,999,999,999,999 cents, which a number holds exactly.
  return kInvoiceMoney.test(trimmed) ? u3MoneyToCents(trimmed) : undefined;
}

/** A money field: the amount is required, the tax not; an amount not so written, or below a cent, is refused. */
export function _money(text: string, required: boolean): InvoiceFieldError | undefined {
  // Blank is settled before parsing, so spaces in a required field report a missing amount, not a
  // wrong one.
  if (text.trim() === '') return required ? 'v5.u3.inv.amountRequired' : undefined;
  const cents = _cents(text);
  // "0.00" is well formed but reads as 0 cents and is refused. A tax of nothing is therefore
  // entered by leaving the field blank.
  return cents === undefined || cents < 1 ? 'v5.u3.inv.amountInvalid' : undefined;
}

/**
 * Holds the fields as typed; trimming and conversion to cents happen in invoiceBody, so callers
 * can pass the raw text.
 */
export interface InvoiceForm {
  readonly tradeId?: string | undefined;
  readonly simplePurchaseOrderId?: string | undefined;
  readonly number: string;
  readonly code: string;
  readonly type: string;
  readonly issuedOn: DateTimeValue;
  readonly amount: string;
  readonly tax: string;
  readonly fileId?: string | undefined;
  readonly note: string;
}

/** The registration's body, its members in their fixed order, the optional ones only when given. */
export function invoiceBody(form: InvoiceForm): JsonObject {
  // Members keep the order in which they are assigned here, so moving a line changes the order of
  // the body.
  const body: Record<string, unknown> = {};
  if (form.tradeId !== undefined && form.tradeId !== '') body.tradeId = form.tradeId;
  if (form.simplePurchaseOrderId !== undefined && form.simplePurchaseOrderId !== '') body.simplePurchaseOrderId = form.simplePurchaseOrderId;
  body.invoiceNo = form.number.trim();
  if (form.code.trim() !== '') body.invoiceCode = form.code.trim();
  body.invoiceType = form.type;
  body.issuedOn = u3Ymd(form.issuedOn);
  // The fallback of 0 applies to text that isn't invoice money. The sheet runs _money on the
  // amount and tax before building a body, so its submissions don't reach it.
  body.amountCents = _cents(form.amount) ?? 0;
  // A blank tax is left out altogether, so it is not reported as a tax of 0 cents.
  if (form.tax.trim() !== '') body.taxCents = _cents(form.tax) ?? 0;
  if (form.fileId !== undefined) body.fileId = form.fileId;
  if (form.note.trim() !== '') body.note = form.note.trim();
  return body;
}

/**
 * Opens the register sheet and waits for it to close. The result is true after a registration,
 * which tells the caller that the purchase's invoices have changed.
 */
export async function showPurchaseInvoiceRegister(
  links: V5LinkContext,
  subtitle: string,
  ids: { readonly tradeId?: string | undefined; readonly simplePurchaseOrderId?: string | undefined },
): Promise<boolean> {
  const registered = await showV5CustomSheet<boolean>(links, (sheet) => (
    <_InvoiceRegisterSheet links={links} sheet={sheet} subtitle={subtitle} tradeId={ids.tradeId} simplePurchaseOrderId={ids.simplePurchaseOrderId} pickImage={u3PickImage} />
  ));
  // Cancelling closes the sheet with false, and a close without any value also counts as not
  // registered.
  return registered === true;
}

/**
 * The sheet's controller carries the boolean that showPurchaseInvoiceRegister waits for. The image
 * picker comes in as a prop, so the component isn't tied to one way of choosing a file.
 */
interface InvoiceRegisterSheetProps {
  readonly links: V5LinkContext;
  readonly sheet: V5SheetController<boolean>;
  readonly subtitle: string;
  readonly tradeId: string | undefined;
  readonly simplePurchaseOrderId: string | undefined;
  readonly pickImage: U3ImagePicker;
}

/**
 * Holds the form's state and takes it through three stages: field checks, a guarded write that
 * uploads the picture before registering, and a close with true. If the answer is lost, the write
 * can look the invoice up among those listed since the sheet opened.
 */
function InvoiceRegisterSheet({ links: opener, sheet, subtitle, tradeId, simplePurchaseOrderId, pickImage }: InvoiceRegisterSheetProps) {
  const links = useSheetContext(opener);
  const tr = links.translations;
  const { controller } = links;
  const number = useTextController();
  const code = useTextController();
  const amount = useTextController();
  const tax = useTextController();
  const note = useTextController();
  const [type, setType] = useState<string>('VAT_SPECIAL');
  // The initializer is a function, so the current time is taken once on mount and not on later
  // renders.
  const [issuedOn, setIssuedOn] = useState(() => DateTimeValue.now());
  const [file, setFile] = useState<U3PickedImage | undefined>(undefined);
  // A picked file is uploaded once, whatever becomes of the registrations sent with it.
  const [uploads] = useState(() => new PickedUploads<U3PickedImage>(() => u3Key('invoice-file')));
  const organizationId = controller.identity.organizationId;
  // The invoices there were when the sheet opened: after a lost answer, a new one with this number and total is this one.
  const known = useOpeningRead(async () => new Set((await listPurchaseInvoices(controller.api, organizationId)).map((invoice) => invoice.id)));
  // The registration keeps its key while the form is unchanged, so a retry after a lost answer registers once.
  const write = useWrite(links);
  // This is the state as of the render and serves to disable the controls; _submit asks
  // write.isBusy() again at the moment it runs.
  const busy = write.busy;
  const checks = useSubmitChecks<'number' | 'amount' | 'tax', InvoiceFieldError>();

  const _pickDate = async () => {
    const today = new Date();
    // The earliest day offered is 1 January two years back: in 2026 that is 2024-01-01. The latest
    // is today, so an invoice can't be given a future date through the picker.
    const first = new Date(today.getFullYear() - 2, 0, 1);
    const local = issuedOn.toLocal();
    // The day is taken from the local form of the value, and the month is lowered by one because
    // the Date constructor counts months from 0.
    const chosen = await showV5DatePicker(links, first, new Date(yearOf(local), monthOf(local) - 1, dayOf(local)), today, { title: tr.t('v5.u3.inv.issuedOn') });
    // Dismissing the picker leaves the date as it was, and the sheet may have gone while the
    // picker was open.
    if (chosen !== undefined && links.isMounted()) setIssuedOn(dateTimeFromDate(chosen));
  };

  const _pickFile = async () => {
    // Keeps the picture from being swapped while a registration is being sent.
    if (busy) return;
    let picked: Awaited<ReturnType<typeof pickImage>>;
    try {
      picked = await pickImage({ source: 'gallery' });
    } catch (failure) {
      // A refused file (not an image, empty, too large) says why.
      showV5Error(links, failure);
      return;
    }
    // Leaving the gallery without a choice gives undefined, which keeps a picture picked earlier.
    if (picked !== undefined && links.isMounted()) setFile(picked);
  };

  const _submit = async () => {
    // The three fields are checked together before the busy test, so one press marks all the wrong
    // ones at once.
    const valid = checks.check({ number: invoiceNumberError(number.text, type), amount: _money(amount.text, true), tax: _money(tax.text, false) });
    if (!valid || write.isBusy()) return;
    const picked = file;
    const fields = { tradeId, simplePurchaseOrderId, number: number.text, code: code.text, type, issuedOn, amount: amount.text, tax: tax.text, note: note.text };
    // The file has no id until it is uploaded, so its fingerprint stands in the fileId place of
    // the payload that identifies this write. Choosing another picture thus changes the payload
    // even when the typed fields stay the same. This body is not the one sent to the server.
    const payloadBody = invoiceBody({ ...fields, fileId: picked === undefined ? undefined : await pickedFileFingerprint(picked) });
    // Built for comparison in the reread: it holds the trimmed number and whole cents, so "
    // 12345678 " and "0.5" are matched as "12345678" and 50.
    const sent = invoiceBody(fields);
    await write.run<U3ThreeWayMatch>({
      purpose: 'invoice-register',
      payload: { organizationId, body: payloadBody },
      makeKey: (name) => u3Key(name),
      send: async (key) => {
        // The upload comes first because the registration needs the file's id; if it fails,
        // nothing is registered. It goes out under its own key, separate from the registration's.
        const fileId = picked === undefined ? undefined : await uploads.idOf(picked, async (image, uploadKey) => (await uploadFile(controller, image.bytes, image.mimeType, image.name, uploadKey)).id);
        return registerPurchaseInvoice(controller.api, organizationId, invoiceBody({ ...fields, fileId }), key);
      },
      // After a lost answer: the one invoice not there when the sheet opened with this number and total; the match is then read.
      reread: async (key) => {
        // Number, total and type must all agree, so an invoice that someone else registered
        // meanwhile with a different total is not taken for this one.
        const found = await createdReread(() => listPurchaseInvoices(controller.api, organizationId), known, {
          idOf: (invoice) => invoice.id,
          isThisWrite: (invoice) => invoice.invoiceNo === sent.invoiceNo && invoice.amountCents === sent.amountCents && invoice.invoiceType === sent.invoiceType,
        })(key);
        // Finding no such invoice is passed on as undefined, and the match is not read for a
        // registration that can't be confirmed.
        if (found === undefined) return undefined;
        // The match is read by the simple purchase order when there is a non-empty id for one,
        // otherwise by the trade.
        return getThreeWayMatch(controller.api, organizationId, simplePurchaseOrderId !== undefined && simplePurchaseOrderId !== '' ? { simplePurchaseOrderId } : { tradeId: tradeId ?? '' });
      },
      // A mismatch is still a completed registration: it changes the toast, which names the first
      // difference, but the sheet closes with true either way.
      onDone: (match) => {
        if (match.matched) showV5Toast(links, tr.t('v5.u3.inv.matched'));
        else showV5Toast(links, tr.t('v5.u3.inv.mismatch', { params: { detail: match.differences[0] ?? '' } }), { tone: V5ToastTone.info });
        sheet.close(true);
      },
      report: 'inline',
    });
  };

  // Also used as the date field's key. The field takes its text as an initial value, so a new date
  // has to remount it to be shown.
  const shownDate = u3Ymd(issuedOn);
  // Renders nothing for a field without an error, so the notes appear once a submission has been
  // refused and not while the form is first filled in.
  const fieldError = (key: InvoiceFieldError | undefined, testId: string) => (key === undefined ? null : <V5Note tone={V5Tone.red} text={tr.t(key)} testId={testId} />);
  // While a write is running, the submit and upload handlers are undefined, so neither can be
  // started again from the form.
  return (
    <V5Sheet
      title={tr.t('v5.u3.inv.register')}
      subtitle={subtitle}
      testId="invoice-register-sheet"
      actions={sheetFoot(tr, () => sheet.close(false), { label: tr.t('v5.u3.inv.submit'), busy, onPressed: busy ? undefined : () => void _submit(), testId: 'invoice-register-submit' })}
    >
      <V5FormCard>
        <V5Field label={tr.t('v5.u3.inv.type')}>
          <V5ChipGroup
            options={kInvoiceTypes.map((value) => v5Option(value, u3InvoiceTypeLabel(tr, value), { key: `invoice-type-${value}` }))}
            value={type}
            onChanged={(value) => setType(value)}
          />
        </V5Field>
        <V5Field label={tr.t('v5.u3.inv.no')} required>
          <V5TextField
            controller={number}
            hint={tr.t(type === 'VAT_SPECIAL' ? 'v5.u3.inv.noHint' : 'v5.u3.inv.noRequired')}
            testId="invoice-no"
          />
          {fieldError(checks.errors.number, 'invoice-no-error')}
        </V5Field>
        <V5Field label={tr.t('v5.u3.inv.code')}>
          <V5TextField controller={code} testId="invoice-code" />
        </V5Field>
        <V5Field label={tr.t('v5.u3.inv.issuedOn')}>
          <V5TextField initialValue={shownDate} key={shownDate} readOnly icon={V5Icons.cal} onTap={() => void _pickDate()} testId={`invoice-date-${shownDate}`} />
        </V5Field>
        <V5Field label={tr.t('v5.u3.inv.amount')} required>
          <V5TextField
            controller={amount}
            prefix="¥"
            keyboardType="decimal"
            testId="invoice-amount"
          />
          {fieldError(checks.errors.amount, 'invoice-amount-error')}
        </V5Field>
        <V5Field label={tr.t('v5.u3.inv.tax')}>
          <V5TextField controller={tax} prefix="¥" keyboardType="decimal" testId="invoice-tax" />
          {fieldError(checks.errors.tax, 'invoice-tax-error')}
        </V5Field>
        <V5Field label={tr.t('v5.u3.inv.file')}>
          <V5Upload label={file?.name ?? tr.t('v5.u3.inv.fileHint')} uploaded={file !== undefined} onTap={busy ? undefined : () => void _pickFile()} testId="invoice-file" />
        </V5Field>
        <V5Field label={tr.t('v5.u3.pr.note')}>
          <V5TextField controller={note} maxLines={2} keyboardType="multiline" testId="invoice-note" />
        </V5Field>
      </V5FormCard>
      <V5WriteNotice write={write} testIdPrefix="invoice-register" />
    </V5Sheet>
  );
}

/**
 * showPurchaseInvoiceRegister renders the component under this name. The constant may stand below
 * it because the name is looked up when that function is called, after the module has finished
 * loading.
 */
const _InvoiceRegisterSheet = InvoiceRegisterSheet;
