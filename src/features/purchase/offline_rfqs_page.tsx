/**
 * Offline requests for quotation: requests put to supplier records outside the platform. The
 * buyer copies a request as text, records each supplier's answer by hand, then adopts one quote
 * or cancels the request. The creation and quote forms open in a sheet.
 */
import { useEffect, useRef } from 'react';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { finishOfflineRfq, listOfflineRfqs } from '../../core/api/v5/v5_u3_rfq_api';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { isJsonObject, readListOfMaps, readText, type JsonMap } from '../../core/models/json_readers';
import { useAppController } from '../../core/state/app_scope';
import { u2Copy } from '../../core/ui/v5/feedback/u2_copy';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { u5Money } from '../../core/models/v5/money_readers';
import { useMoreRows, type PagedRows } from '../../core/state/more_load';
import { useLoad } from '../../core/state/use_load_submit';
import { stateReread } from './u3_write_kit';
import { useV5LinkContext } from '../v5_links/v5_push';
import { _OfflineRfqForm, readOfflineRfqs, type OfflineDraft } from './offline_rfq_form';
import styles from './rfq_pages.module.css';
import './rfq_texts';

/** An expected arrival up to its first "T". */
export const dayPart = (text: string): string => text.split('T')[0] ?? text;

/** The request as a text to send to suppliers by other means. */
export function offlineCopyText(tr: AppTranslations, rfq: JsonMap): string {
  const spec = readText(rfq.specification);
  const note = readText(rfq.note);
  // An empty specification or note spreads an empty array, so its line disappears instead of
  // leaving a blank one in the message.
  return [
    tr.t('v5.u3.offline.copyNo', { params: { value: readText(rfq.rfq_no) } }),
    tr.t('v5.u3.offline.copyItem', { params: { value: readText(rfq.item_name) } }),
    ...(spec === '' ? [] : [tr.t('v5.u3.offline.copySpec', { params: { value: spec } })]),
    tr.t('v5.u3.offline.copyQuantity', { params: { value: readText(rfq.quantity) } }),
    tr.t('v5.u3.offline.copyExpected', { params: { value: dayPart(readText(rfq.expected_on)) } }),
    ...(note === '' ? [] : [note]),
    tr.t('v5.u3.offline.copyAsk'),
  ].join('\n');
}

/** A request with the membership it was read for. */
interface ScopedRow {
  /**
   * The organization and membership ids joined by a colon, as they stood when the page of rows was
   * requested.
   */
  readonly scope: string;
  readonly rfq: JsonMap;
}

/** The usual height of a request card with a supplier or two, for the cards not drawn yet. */
const kRfqCardHeight = 420;

/**
 * Loads the first page through useLoad and later ones through useMoreRows, then draws a card per
 * request. Recording a quote or creating a request goes through _editor, adopting and cancelling
 * go through _finish, and both reload the list once the server has the change. Without the
 * permission the page offers viewing and copying alone.
 */
export function OfflineRfqsPage({ initial }: { readonly initial?: OfflineDraft | undefined }) {
  const tr = useTranslations();
  const controller = useAppController();
  const links = useV5LinkContext();
  const identity = controller.currentIdentity;
  const canManage = identity?.hasPermission('purchase_order.create') === true;
  // Reads the controller at the moment of the call, unlike identity above, which is fixed for the
  // render. Code that resumes after an await can thus notice a switch of organization.
  const organizationOf = () => controller.currentIdentity?.organizationId ?? '';
  // The rows belong to the membership they were read for: a new one reads afresh and shows none of the last one's.
  const scopeKey = `${identity?.organizationId ?? ''}:${identity?.membershipId ?? ''}`;
  // Tags the rows with the scope of the render that asked for them, so an answer arriving after a
  // switch can still be told apart.
  const fetchPage = async (offset: number): Promise<PagedRows<ScopedRow>> => {
    const data = await listOfflineRfqs(controller.api, organizationOf(), offset === 0 ? undefined : offset);
    // A nextOffset that is not a number means there is no further page: next stays undefined and
    // the load-more button is not drawn.
    return { rows: readListOfMaps(data.rows).map((rfq) => ({ scope: scopeKey, rfq })), next: typeof data.nextOffset === 'number' ? Math.trunc(data.nextOffset) : undefined };
  };
  const errorText = (failure: unknown) => v5ErrorText(links, failure);
  const list = useLoad(() => fetchPage(0), errorText, [scopeKey]);
  // Uses the same fetchPage as the first load, so later rows carry the same kind of scope tag and
  // pass through the same filter.
  const more = useMoreRows(list, fetchPage, errorText);
  // Right after a switch the list can still hold the previous membership's rows. Filtering by tag
  // hides them at once, without waiting for the new load.
  const rows = (list.record?.rows ?? []).filter((row) => row.scope === scopeKey).map((row) => row.rfq);
  const { loading, error } = list;
  const write = useWrite(links);

  // Serves three cases: no arguments for a blank creation form, a draft for a prefilled one, and a
  // request with a supplier for that supplier's quote.
  const _editor = async ({ draft, rfq, supplier }: { draft?: OfflineDraft | undefined; rfq?: JsonMap; supplier?: JsonMap } = {}) => {
    const organizationId = organizationOf();
    // The organization is captured on opening and handed to the form, which refuses to save under
    // another one. The sheet closes with true through onSaved alone.
    const saved = await showV5Sheet<boolean>(links, (sheet) => <_OfflineRfqForm organizationId={organizationId} rfq={rfq} supplier={supplier} initial={draft} onSaved={() => sheet.close(true)} />, {
      title: tr.t(rfq === undefined ? 'v5.u3.offline.new' : 'v5.u3.offline.recordTitle'),
      subtitle: supplier === undefined ? undefined : readText(supplier.supplier_name),
      sheetKey: 'offline-rfq-sheet',
    });
    // A sheet closed without saving changes nothing on the server, so the list is left as it is.
    if (saved === true && links.isMounted()) await list.load();
  };
  // The effect below does not list _editor among its dependencies. Refreshing this ref on each
  // render lets the queued call use the latest function instead of one from an older render.
  const editorRef = useRef(_editor);
  editorRef.current = _editor;

  // A draft from the new-request form opens the creation form once per membership.
  const draftOpenedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    // The ref holds the last scope a draft was opened for. Re-renders under that scope stop here,
    // while a changed scope opens the draft again.
    if (initial === undefined || draftOpenedFor.current === scopeKey) return;
    // Marked before the microtask is queued, so a second run of the effect cannot queue a second
    // sheet.
    draftOpenedFor.current = scopeKey;
    // Opens the sheet after the effect has finished, and checks again that the page is still
    // there.
    queueMicrotask(() => {
      if (links.isMounted()) void editorRef.current({ draft: initial });
    });
  }, [scopeKey, initial, links]);

  // Handles both endings of a request: with a quote id it adopts that quote, without one it
  // cancels.
  const _finish = async (rfq: JsonMap, quoteId?: string) => {
    // Stops a second ending before its dialog opens while a write is under way.
    if (write.isBusy()) return;
    const organization = organizationOf();
    const confirmed = await showV5Confirm(links, tr.t(quoteId === undefined ? 'v5.u3.offline.cancel' : 'v5.u3.offline.adoptTitle'), {
      message: tr.t(quoteId === undefined ? 'v5.u3.offline.cancelMessage' : 'v5.u3.offline.adoptMessage'),
      confirmKey: 'offline-finish-ok',
    });
    // The dialog can stay open for a while. If the page has gone or the organization has changed
    // meanwhile, the confirmed action is dropped, because the request belongs to the organization
    // captured before the dialog.
    if (!confirmed || !links.isMounted() || organizationOf() !== organization) return;
    const id = readText(rfq.id);
    // Cancelling sends an explicit null; an undefined value would be left out of the JSON
    // altogether.
    const body = { quoteId: quoteId ?? null };
    // The payload includes the request id because two cancellations would otherwise look
    // identical, both being a null quote id. The reread counts a cancellation as done when the
    // status is CANCELLED. An adoption needs SELECTED together with this very quote id, so a
    // different quote adopted elsewhere does not pass for this one.
    await write.run({
      purpose: 'offline-rfq-finish',
      payload: { id, ...body },
      makeKey: (name) => v5IdempotencyKey(name),
      send: (key) => finishOfflineRfq(controller.api, organization, id, body, key),
      reread: stateReread(
        rfq,
        async () => (await readOfflineRfqs(controller.api, organization)).find((row) => readText(row.id) === id),
        (fresh) => (quoteId === undefined ? readText(fresh.status) === 'CANCELLED' : readText(fresh.status) === 'SELECTED' && readText(fresh.selected_quote_id) === quoteId),
      ),
      // Reloading brings in the new status, which removes the record, adopt and cancel buttons
      // from the card.
      onDone: () => list.load(),
    });
  };

  const _copy = (rfq: JsonMap) => u2Copy(links, offlineCopyText(tr, rfq), tr.t('v5.u3.offline.copied'));

  const _supplierRow = (rfq: JsonMap, supplier: JsonMap, manage: boolean) => {
    // A missing or null quote becomes undefined, and the row then shows the no-quote text and
    // offers recording instead of updating.
    const quote = isJsonObject(supplier.quote) ? supplier.quote : undefined;
    // Recording and adopting need both the permission and an OPEN request; adopting also needs a
    // quote. On a closed request the row is read-only, and the quote whose id equals
    // selected_quote_id carries the green note.
    const open = readText(rfq.status) === 'OPEN';
    const supplierId = readText(supplier.supplier_id);
    return (
      <V5SectionCard key={supplierId} title={readText(supplier.supplier_name)} testId={`offline-supplier-${readText(rfq.id)}-${supplierId}`}>
        <div className={styles.stack}>
          {supplier.contact_phone !== undefined && supplier.contact_phone !== null ? <div>{readText(supplier.contact_phone)}</div> : null}
          <div>
            {quote === undefined
              ? tr.t('v5.u3.offline.noQuote')
              : tr.t('v5.u3.offline.quoteLine', { params: { price: u5Money(readText(quote.unit_price)), days: readText(quote.lead_days) } })}
          </div>
          {quote !== undefined && readText(quote.note) !== '' ? <div>{readText(quote.note)}</div> : null}
          {quote !== undefined && readText(quote.id) === readText(rfq.selected_quote_id) ? (
            <V5Note tone={V5Tone.green} text={tr.t('v5.u3.offline.adopted')} margin={[0, 0, 0, 0]} />
          ) : null}
          {manage && open ? (
            <V5Button
              label={tr.t(quote === undefined ? 'v5.u3.offline.record' : 'v5.u3.offline.update')}
              variant={V5ButtonVariant.secondary}
              expand
              onPressed={() => void _editor({ rfq, supplier })}
              testId={`offline-record-${supplierId}`}
            />
          ) : null}
          {manage && open && quote !== undefined ? (
            <V5Button label={tr.t('v5.u3.offline.adopt')} expand onPressed={() => void _finish(rfq, readText(quote.id))} testId={`offline-adopt-${supplierId}`} />
          ) : null}
        </div>
      </V5SectionCard>
    );
  };

  // The copy button is there for every viewer and status, while cancelling needs the permission
  // and an OPEN request.
  const card = (rfq: JsonMap) => {
    const status = readText(rfq.status);
    // A status other than SELECTED or CANCELLED gets the open label. The buttons do not go by this
    // label but test for OPEN itself.
    const label = tr.t(status === 'SELECTED' ? 'v5.u3.offline.status.SELECTED' : status === 'CANCELLED' ? 'v5.u3.offline.status.CANCELLED' : 'v5.u3.offline.status.OPEN');
    const id = readText(rfq.id);
    return (
      <V5SectionCard key={id} title={tr.t('v5.u3.offline.itemLine', { params: { name: readText(rfq.item_name), quantity: readText(rfq.quantity) } })} testId={`offline-rfq-${id}`}>
        <div className={styles.stack}>
          <div>{`${readText(rfq.rfq_no)} · ${label}`}</div>
          {readText(rfq.specification) !== '' ? <div>{readText(rfq.specification)}</div> : null}
          <div>{tr.t('v5.u3.offline.expected', { params: { date: dayPart(readText(rfq.expected_on)) } })}</div>
          {readText(rfq.note) !== '' ? <div>{readText(rfq.note)}</div> : null}
          <V5Button label={tr.t('v5.u3.offline.copy')} variant={V5ButtonVariant.secondary} expand onPressed={() => void _copy(rfq)} testId={`offline-copy-${id}`} />
          {readListOfMaps(rfq.items).map((supplier) => _supplierRow(rfq, supplier, canManage))}
          {canManage && status === 'OPEN' ? (
            <V5Button label={tr.t('v5.u3.offline.cancel')} variant={V5ButtonVariant.secondary} expand onPressed={() => void _finish(rfq)} testId={`offline-cancel-${id}`} />
          ) : null}
        </div>
      </V5SectionCard>
    );
  };

  // The order of the cases matters: loading and failure are tested before emptiness, so the empty
  // message appears only after a load has ended without an error and without rows.
  let content;
  // Rows already drawn stay while the next page or a refresh loads, so a long list keeps its place.
  if (loading && rows.length === 0) content = <V5Loading />;
  else if (error !== undefined && rows.length === 0)
    content = <V5LoadError title={tr.t('v5.u3.offline.loadFailed')} message={error} onRetry={list.canRetry ? () => void list.load() : undefined} />;
  else if (rows.length === 0) content = <V5Empty icon={V5Icons.inbox} title={tr.t('v5.u3.offline.empty')} testId="offline-empty" />;
  else
    content = (
      <>
        {/* A failed reload or page says so, with a retry, above the rows it keeps. */}
        {error !== undefined ? (
          <V5LoadError title={tr.t('v5.u3.offline.loadFailed')} message={error} inline onRetry={list.canRetry ? () => void list.load() : undefined} testId="offline-load-error" />
        ) : null}
        <V5ListItems
          count={rows.length}
          estimateSize={kRfqCardHeight}
          itemKey={(index) => {
            // Keyed by request id, so a card keeps its identity when a refresh puts newer requests
            // ahead of it. An index past the end of the rows falls back to the index itself.
            const rfq = rows[index];
            return rfq === undefined ? index : readText(rfq.id);
          }}
          renderItem={(index) => {
            // An index without a row draws nothing.
            const rfq = rows[index];
            return rfq === undefined ? null : card(rfq);
          }}
        />
        {more.error !== undefined ? <V5LoadError title={tr.t('v5.u3.offline.loadFailed')} message={more.error} inline onRetry={() => void more.more()} testId="offline-more-error" /> : null}
        {list.record?.next !== undefined ? (
          <div className={styles.block}>
            <V5Button
              label={tr.t('v5.u3.common.loadMore')}
              variant={V5ButtonVariant.secondary}
              expand
              busy={more.busy}
              onPressed={loading || more.busy ? undefined : () => void more.more()}
              testId="offline-load-more"
            />
          </div>
        ) : null}
      </>
    );

  // The new-request button sits outside the content, so it stays available while the list is
  // loading, has failed or is empty. Pulling to refresh runs the same load as the retry buttons of
  // the list.
  return (
    <V5Page testId="offline-rfqs-page" title={tr.t('v5.u3.offline.title')} onRefresh={list.load}>
      {canManage ? (
        <div className={styles.block}>
          <V5Button label={tr.t('v5.u3.offline.new')} expand onPressed={() => void _editor()} testId="offline-new" />
        </div>
      ) : null}
      {content}
    </V5Page>
  );
}
