import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { ApiException } from '../../core/api/api_exception';
import { marketplaceInvoiceLedger } from '../../core/api/marketplace_invoice_endpoints';
import { financeRows } from '../../core/models/v5/finance_records';
import type { PickedFile } from '../../core/system/platform/file_picker';
import { useState } from 'react';
import { deferred, eventually } from '../../core/wait_test_kit';
import { useV5LinkContext } from '../v5_links/v5_push';
import { showSignedIn } from './finance_page_test_kit';
import { fileStoreOf } from '../../../dev_service/routes/files';
import { IssueMarketplaceInvoice, type InvoiceFilePicker, type InvoiceFileUpload } from './marketplace_invoice_return_sheet';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * The braces-free void drops the event's result, so act runs synchronously and returns before
 * picks or requests have settled. Cases that depend on those wait with eventually.
 */
const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));
const type = (fieldKey: string, text: string) => act(() => void fireEvent.change(screen.getByTestId(fieldKey), { target: { value: text } }));
/**
 * The form's limits look only at the byte length, so the content is filler and size is what a case
 * varies.
 */
const pdf = (size: number): PickedFile => ({ name: '发票.PDF', bytes: new Uint8Array(size).fill(0x25) });

/** The owner's return form for the seed's invoiceable order, with a picker that hands over what the test gives it. */
async function show(picks: readonly (PickedFile | Error | Promise<PickedFile | null>)[]) {
  // A copy, because shift below would otherwise empty the caller's array.
  const queue = [...picks];
  const pick: InvoiceFilePicker = () => {
    // Each press of the file button takes the next entry; once the list is used up the picker
    // answers null, which the form treats as nothing picked.
    const next = queue.shift();
    // A promise is handed on untouched, so the case itself decides when the pick ends.
    if (next instanceof Promise) return next;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? null);
  };
  const shown: { hide?: () => void } = {};
  const closed: (boolean | undefined)[] = [];
  const uploads: string[] = [];
  let tradeId = '';
  const store: { files?: ReturnType<typeof fileStoreOf> } = {};
  // The file goes straight into the world's store, as the upload route would put it there.
  const upload: InvoiceFileUpload = (_links, file, organizationId) => {
    // The id is taken before the name is pushed, so the first upload gets file-1 and the second
    // file-2.
    const id = `file-${uploads.length + 1}`;
    uploads.push(file.name);
    store.files?.set(id, { id, organizationId, ownerUserId: '', fileName: file.name, contentType: 'application/pdf', bytes: Buffer.from(file.bytes), createdAt: new Date().toISOString() });
    return Promise.resolve(id);
  };
  const { world } = await showSignedIn(standIn, async (controller) => {
    const organizationId = controller.identity.organizationId;
    const ledger = await marketplaceInvoiceLedger(controller.api, organizationId, { query: { side: 'SELLER', status: 'PENDING' } });
    // Read before Form is rendered, so the form gets its trade id on the first draw.
    tradeId = String(financeRows(ledger.rows).find((row) => row.canIssue === true)?.id);
    function Form() {
      // The link context comes from a hook, so it has to be read inside a component rather than in
      // the surrounding callback.
      const links = useV5LinkContext();
      const [open, setOpen] = useState(true);
      shown.hide = () => setOpen(false);
      if (!open) return null;
      // 17:00 UTC on 1 March is 01:00 on 2 March in Beijing, so a date taken from UTC would be a
      // day behind and show up in the first case.
      return <IssueMarketplaceInvoice links={links} organizationId={organizationId} tradeId={tradeId} sheet={{ close: (value) => void closed.push(value), dismiss: () => Promise.resolve(true) }} pick={pick} upload={upload} now={() => new Date('2026-03-01T17:00:00Z')} />;
    }
    return <Form />;
  });
  store.files = fileStoreOf(world.world);
  // Sign-in and the ledger read have already been logged by now; counting from here keeps them and
  // earlier cases out of sent.
  const since = standIn.received.length;
  const sent = (path: string) => standIn.received.slice(since).filter((request) => request.method === 'POST' && request.path.startsWith(path));
  return { world, closed, sent, uploads, tradeId: () => tradeId, hide: () => act(() => shown.hide?.()) };
}

/**
 * No note on screen reads as the empty text, so a case can compare for "no error" without a
 * separate query.
 */
const errorText = () => screen.queryByTestId('invoice-return-error')?.textContent ?? '';

describe('the invoice return form', () => {
  it('starts with today in Beijing and refuses to send without a file', async () => {
    const { sent } = await show([]);
    expect(screen.getByTestId<HTMLInputElement>('invoice-return-date').value).toBe('2026-03-02');
    type('invoice-return-number', '04400230');
    tap('invoice-return-save');
    await eventually(() => expect(errorText()).toBe('请填写发票号码和开票日期，并上传文件。'));
    // With the file missing, no request body can be built and the save ends before the write
    // starts.
    expect(sent('/api/v1/finance/marketplace-invoices')).toHaveLength(0);
  });

  // The last column says whether the pick reaches the upload. The limit is inclusive: 8,000,000
  // bytes pass and 8,000,001 are refused.
  it.each([
    ['an empty file', pdf(0), false],
    ['a file of 8,000,001 bytes', pdf(8_000_001), false],
    ['a file the picker refused as too large', new ApiException({ code: 'LOCAL_FILE_REFUSED', message: 'too large', details: { reason: 'size' } }), false],
    ['a file of exactly 8,000,000 bytes', pdf(8_000_000), true] as const,
  ])('%s is uploaded: %s', async (_case, picked, uploaded) => {
    const { uploads } = await show([picked]);
    tap('invoice-return-file');
    if (uploaded) {
      // Label and note are compared together, so the wait ends only when the file name is shown
      // and no error is left.
      await eventually(() => expect([screen.getByTestId('invoice-return-file').textContent, errorText()]).toEqual(['发票.PDF', '']));
    } else {
      await eventually(() => expect(errorText()).toBe('请选择不超过 8 MB 的非空文件。'));
    }
    expect(uploads).toHaveLength(uploaded ? 1 : 0);
  });

  it('uploads nothing when the sheet closed while the file was being picked', async () => {
    const held = deferred<PickedFile | null>();
    const { uploads, hide } = await show([held.promise]);
    tap('invoice-return-file');
    // The form is unmounted while the pick is still open, so its mounted check fails once the file
    // arrives and the upload is skipped.
    hide();
    // The async act lets the form's code after the pick run before the uploads are checked.
    await act(async () => {
      held.resolve(pdf(64));
      await held.promise;
    });
    expect(uploads).toEqual([]);
  });

  it('sends the same key again after a failure with the same payload and a new one once the number changes, then closes', async () => {
    const { world, sent, closed, tradeId } = await show([pdf(64)]);
    tap('invoice-return-file');
    await eventually(() => expect([screen.getByTestId('invoice-return-file').textContent, errorText()]).toEqual(['发票.PDF', '']));
    type('invoice-return-number', '04400230');
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: 'busy', details: null, method: 'POST', pathPrefix: '/api/v1/finance/marketplace-invoices/', remaining: 2, persistent: false });
    tap('invoice-return-save');
    // The first failure has to be on screen before the next press, because a save pressed while
    // the form is busy is ignored.
    await eventually(() => expect(errorText()).not.toBe(''));
    tap('invoice-return-save');
    await eventually(() => expect(sent(`/api/v1/finance/marketplace-invoices/${tradeId()}`)).toHaveLength(2));
    // The second failure is read back too before the form takes the next save.
    await eventually(() => expect(screen.getByTestId('invoice-return-save').querySelector('[data-busy]')).toBeNull());
    // The number is part of the payload, so this edit is what calls for a new key.
    type('invoice-return-number', '04400231');
    tap('invoice-return-save');
    await eventually(() => expect(closed).toEqual([true]));
    const keys = sent(`/api/v1/finance/marketplace-invoices/${tradeId()}`).map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('keeps the note shown before while the next save is on its way, until its outcome', async () => {
    const { world, closed } = await show([pdf(64)]);
    tap('invoice-return-save');
    // No waiting is needed: the missing fields are refused before the save's first await.
    expect(errorText()).toBe('请填写发票号码和开票日期，并上传文件。');
    tap('invoice-return-file');
    await eventually(() => expect(screen.getByTestId('invoice-return-file').textContent).toBe('发票.PDF'));
    type('invoice-return-number', '04400232');
    world.fault({ kind: 'error', status: 409, code: 'CONFLICT', message: '发票号已登记', details: null, method: 'POST', pathPrefix: '/api/v1/finance/marketplace-invoices/', remaining: 1, persistent: false });
    tap('invoice-return-save');
    await eventually(() => expect(errorText()).toBe('发票号已登记'));
    // The delay leaves the save in flight long enough to look at the button and the note.
    world.fault({ kind: 'delay', ms: 1500, when: 'before', method: 'POST', pathPrefix: '/api/v1/finance/marketplace-invoices/', remaining: 1, persistent: false });
    tap('invoice-return-save');
    expect(screen.getByTestId('invoice-return-save').querySelector('[data-busy]')).not.toBeNull();
    // The save copies the shown text into the form's own state before writing, so the note does
    // not depend on the write's notice during the request.
    expect(errorText()).toBe('发票号已登记');
    await eventually(() => expect(closed).toEqual([true]));
  });
});
