/**
 * The seller's return of the invoice it issued for one marketplace trade: the invoice file (a PDF
 * or a picture) uploaded once per pick, then the invoice number and the issue date sent with it.
 */
import { useState } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import { marketplaceInvoiceLedger } from '../../core/api/marketplace_invoice_endpoints';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { uploadFile } from '../../core/state/facade/file_facade';
import { fileRefusalOf, pickFile, type PickedFile } from '../../core/system/platform/file_picker';
import { financeRows, financeText } from '../../core/models/v5/finance_records';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import type { V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { useBusyDuring, useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../v5_links/v5_push';
import { FinanceButtonRow } from './finance_button_row';
import { changedTo } from './finance_reread';
import { FinanceUploads } from './finance_uploads';
import './reread_texts';
import { beijingToday, invoiceFileContentType, invoiceReturnBody, kInvoiceFileMaxBytes } from './invoice_rules';
import './invoice_texts';

/** Picks one invoice file, refused before it is read when empty, too large or not a PDF or picture. */
export type InvoiceFilePicker = () => Promise<PickedFile | null>;

const pickInvoiceFile: InvoiceFilePicker = () => pickFile('.pdf,.png,.jpg,.jpeg,.webp', { maxBytes: kInvoiceFileMaxBytes });

/** Uploads a picked invoice file for the organization under its key; its stored id. */
export type InvoiceFileUpload = (links: V5LinkContext, file: PickedFile, organizationId: string, idempotencyKey: string) => Promise<string>;

// The facade uploads for the current organization, the one the sheet was opened for.
const uploadInvoiceFile: InvoiceFileUpload = async (links, file, _organizationId, idempotencyKey) =>
  (await uploadFile(links.controller, file.bytes, invoiceFileContentType(file.name), file.name, idempotencyKey)).id;

export interface IssueMarketplaceInvoiceProps {
  readonly links: V5LinkContext;
  readonly organizationId: string;
  readonly tradeId: string;
  readonly sheet: V5SheetController<boolean>;
  readonly pick?: InvoiceFilePicker;
  readonly upload?: InvoiceFileUpload;
  readonly now?: () => Date;
}

export function IssueMarketplaceInvoice({ links, organizationId, tradeId, sheet, pick = pickInvoiceFile, upload = uploadInvoiceFile, now = () => new Date() }: IssueMarketplaceInvoiceProps) {
  const tr = links.translations;
  const { controller } = links;
  const [number, setNumber] = useState('');
  const [_date, setDate] = useState(() => beijingToday(now()));
  const [file, setFile] = useState<{ readonly id: string; readonly name: string } | undefined>(undefined);
  // The form's own refusals and the upload's failure; the return's failures show through its write.
  const [refusal, setError] = useState<string | undefined>(undefined);
  // One key while the file, the number and the date stay as sent, so a retry after a lost answer records the invoice once.
  const write = useWrite(links);
  // Each picked file is uploaded once, under a key of its own kept until it is answered.
  const [uploads] = useState(() => new FinanceUploads<PickedFile>(() => v5IdempotencyKey('invoice-file')));
  // Busy while a picked file uploads or the return is written.
  const { busy, during } = useBusyDuring(write);
  const error = refusal ?? (write.notice?.kind === 'error' ? write.notice.text : undefined);

  // The form's own presence: the sheet may be closed while the file picker is open.
  const here = useV5Context();
  const sameOrganization = () => controller.identity.organizationId === organizationId;

  /** The picked file uploaded, or why it was refused; nothing when no file was picked or the sheet left meanwhile. */
  const _pickAndUpload = async (): Promise<{ readonly file: { readonly id: string; readonly name: string } } | { readonly refusal: string } | undefined> => {
    let picked: PickedFile | null;
    try {
      picked = await pick();
    } catch (failure) {
      const reason = fileRefusalOf(failure);
      return { refusal: reason === 'empty' || reason === 'size' ? tr.t('v5.u3.fin.marketInvoice.fileLimit') : v5ErrorText(links, failure) };
    }
    if (picked === null || !here.isMounted() || !sameOrganization()) return undefined;
    if (picked.bytes.length < 1 || picked.bytes.length > kInvoiceFileMaxBytes) return { refusal: tr.t('v5.u3.fin.marketInvoice.fileLimit') };
    const chosen = picked;
    try {
      return { file: { id: await uploads.idOf(chosen, (key) => upload(links, chosen, organizationId, key)), name: chosen.name } };
    } catch (failure) {
      return { refusal: v5ErrorText(links, failure) };
    }
  };

  const _choose = async () => {
    const outcome = await during(_pickAndUpload);
    if (outcome === undefined) return;
    if ('refusal' in outcome) {
      setError(outcome.refusal);
      return;
    }
    setFile(outcome.file);
    setError(undefined);
  };

  const _save = async () => {
    if (!sameOrganization() || busy) return;
    const body = invoiceReturnBody(file?.id, number, _date);
    if (body === undefined) {
      write.clearNotice();
      setError(tr.t('v5.u3.fin.marketInvoice.required'));
      return;
    }
    // The note shown before stays until this save's outcome replaces it.
    setError(error);
    const returned = (ledger: JsonObject) => financeRows(ledger.rows).some((row) => financeText(row, 'id') === tradeId && financeText(row, 'invoiceNumber') === body.number);
    await write.run<unknown>({
      purpose: `invoice-issue:${tradeId}`,
      payload: body,
      makeKey: () => v5IdempotencyKey('invoice-issue'),
      send: (key) => marketplaceInvoiceLedger(controller.api, organizationId, { tradeId, body: { fileId: body.fileId, number: body.number, issuedOn: body.issuedOn }, idempotencyKey: key }),
      // Returned by this write: the order, without an invoice when the sheet opened, now holds this number.
      reread: () => changedTo(false, () => marketplaceInvoiceLedger(controller.api, organizationId, { tradeId, query: { side: 'SELLER' } }), returned),
      report: 'inline',
      success: tr.t('v5.u3.fin.marketInvoice.returned'),
      onDone: () => sheet.close(true),
    });
    if (here.isMounted()) setError(undefined);
  };

  return (
    <div data-testid="invoice-return-form">
      <V5FormCard>
        <V5Field label={tr.t('v5.u3.fin.marketInvoice.number')} required>
          <V5TextField initialValue={number} onChanged={setNumber} enabled={!busy} fieldKey="invoice-return-number" />
        </V5Field>
        <V5Field label={tr.t('v5.u3.fin.marketInvoice.issuedOn')} required>
          <V5TextField initialValue={_date} onChanged={setDate} hint={tr.t('v5.u3.fin.marketInvoice.dateHint')} enabled={!busy} fieldKey="invoice-return-date" />
        </V5Field>
        <V5Button
          label={file?.name ?? tr.t('v5.u3.fin.marketInvoice.chooseFile')}
          variant={V5ButtonVariant.secondary}
          expand
          onPressed={busy ? undefined : () => void _choose()}
          testId="invoice-return-file"
        />
      </V5FormCard>
      {error === undefined ? null : <V5Note tone={V5Tone.red} text={error} testId="invoice-return-error" />}
      {write.notice?.kind === 'unknown' ? <V5WriteNotice write={write} unknownText={tr.t('v5.u3.fin.reread.returnUnknown')} testIdPrefix="invoice-return" /> : null}
      <FinanceButtonRow>
        <V5Button label={tr.t('v5.u3.fin.marketInvoice.confirmIssue')} expand busy={busy} onPressed={busy ? undefined : () => void _save()} testId="invoice-return-save" />
      </FinanceButtonRow>
    </div>
  );
}

/** The form under the name the product gives it. */
export const _IssueMarketplaceInvoice = IssueMarketplaceInvoice;

/** The return sheet for one order row; true once the invoice was recorded. */
export async function showIssueMarketplaceInvoice(links: V5LinkContext, row: { readonly tradeId: string; readonly subtitle: string }): Promise<boolean> {
  const organizationId = links.controller.identity.organizationId;
  const done = await showV5Sheet<boolean>(
    links,
    (sheet) => <IssueMarketplaceInvoice links={links} organizationId={organizationId} tradeId={row.tradeId} sheet={sheet} />,
    { title: links.translations.t('v5.u3.fin.marketInvoice.issueTitle'), subtitle: row.subtitle, sheetKey: 'invoice-return-sheet' },
  );
  return done === true;
}
