/**
 * One supplier return as the list loaded it: where the goods came from, what was returned and
 * accepted, the money still open, the notes and the proofs of every step, each opened on tap (a
 * PDF through the share sheet, anything else as an image). A refund without its receiving account
 * offers to add it.
 */
import type { JsonObject } from '../../core/api/api_client';
import type { DownloadPayload } from '../../core/models/file_records';
import { SystemExport } from '../../core/system/system_export';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { v5Push, useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { asT, type U2Key } from './after_sales_common';
import { EvidenceZoomImage } from './evidence_image_view';
import { _count, _money, _rows, supplierReturnStatus } from './supplier_return_rules';
import { readTextKeepingEmpty } from '../../core/models/json_readers';
import styles from './supplier_return_pages.module.css';
import './after_sales_manage_texts';

/**
 * The row is displayed as handed in; proofs are the only thing fetched from here, one per tap.
 */
export interface SupplierReturnDetailProps {
  readonly row: JsonObject;
  readonly onDownload: (evidenceId: string) => Promise<DownloadPayload>;
  /**
   * Receives the refund whose account is to be added. Without it the refund cards still show, but
   * offer no action.
   */
  readonly onAccount?: ((refund: JsonObject) => void) | undefined;
}

/**
 * Separates a value that is absent from one that is merely zero or empty: an accepted quantity of
 * 0 is present and gets its line, while null or a missing key gets none.
 */
function present(row: JsonObject, key: string): boolean {
  return row[key] !== undefined && row[key] !== null;
}

/**
 * Anything but an array counts as no ids. Null and undefined entries are dropped and other
 * non-strings become their JSON text, so ['a', null, 7] gives 'a' and '7'.
 */
function idsOf(value: unknown): readonly string[] {
  return Array.isArray(value) ? value.filter((id) => id !== null && id !== undefined).map((id) => (typeof id === 'string' ? id : JSON.stringify(id))) : [];
}

/**
 * Shown as a page of its own, so it takes its translations from its own link context and needs
 * only the payload from _preview.
 */
function ProofViewer({ payload }: { readonly payload: DownloadPayload }) {
  const links = useV5LinkContext();
  return (
    <V5Page testId="supplier-return-proof" title={asT(links.translations, 'sr.detail.viewer')}>
      <div className={styles.viewer}>
        <EvidenceZoomImage bytes={payload.bytes} contentType={payload.contentType} testId="sr-proof-image" />
      </div>
    </V5Page>
  );
}

/** Downloads a proof and opens it: a PDF in the share sheet, anything else in the image viewer. */
export async function _preview(links: V5LinkContext, onDownload: (evidenceId: string) => Promise<DownloadPayload>, evidenceId: string): Promise<void> {
  // Download, sharing and opening the viewer are all awaited inside one try, so a failure in any
  // of them reaches the same error display and the callers can leave the promise unawaited.
  try {
    const payload = await onDownload(evidenceId);
    // The page may have been left during the download; without this check a share sheet or viewer
    // would open over whatever is shown by then.
    if (!links.isMounted()) return;
    if (payload.contentType === 'application/pdf') await SystemExport.share(payload, asT(links.translations, 'sr.detail.viewer'));
    else await v5Push(links, <ProofViewer payload={payload} />, { name: 'SupplierReturnProof' });
  } catch (failure) {
    // A failure that arrives after the page is gone is dropped, as it no longer concerns what the
    // user sees.
    if (links.isMounted()) showV5Error(links, failure);
  }
}

/**
 * Holds no state: every card is derived from the row at each render, so an account added elsewhere
 * shows up only once a new row is passed in.
 */
export function SupplierReturnDetail({ row, onDownload, onAccount }: SupplierReturnDetailProps) {
  const links = useV5LinkContext();
  const t = (key: U2Key, params?: Record<string, string | number>) => asT(links.translations, key, params);
  // Leaves out empty parts, so no separator hangs loose: 'A' and 'B' give 'A · B', 'A' and '' give
  // 'A', and nothing but empty parts gives ''.
  const join = (...parts: readonly string[]) => parts.filter((part) => part !== '').join(' · ');
  // The first five lines stand for every return, even with an empty value, while the last four
  // appear only when their field is present. The product falls back to the SKU code when it has no
  // title. The refund line puts the amount due before the slash and the amount received after it.
  const lines = [
    new V5Kv(t('sr.detail.orderNo'), readTextKeepingEmpty(row.order_no)),
    new V5Kv(t('sr.detail.caseNo'), readTextKeepingEmpty(row.case_no)),
    new V5Kv(t('sr.detail.product'), join(readTextKeepingEmpty(row.product_title) || readTextKeepingEmpty(row.sku_code), readTextKeepingEmpty(row.sku_name))),
    new V5Kv(t('sr.detail.place'), join(readTextKeepingEmpty(row.warehouse_name), readTextKeepingEmpty(row.location_code))),
    new V5Kv(t('sr.detail.quantity'), t('sr.pieces', { n: _count(row.quantity) })),
    ...(present(row, 'accepted_quantity') ? [new V5Kv(t('sr.detail.accepted'), t('sr.pieces', { n: _count(row.accepted_quantity) }))] : []),
    ...(present(row, 'tracking_number') ? [new V5Kv(t('sr.detail.shipment'), join(readTextKeepingEmpty(row.carrier), readTextKeepingEmpty(row.tracking_number)))] : []),
    ...(present(row, 'cancelled_payable') ? [new V5Kv(t('sr.detail.cancelled'), `¥${_money(row.cancelled_payable)}`)] : []),
    ...(present(row, 'refund_due') ? [new V5Kv(t('sr.detail.refunds'), `¥${_money(row.refund_due)} ／ ¥${_money(row.refund_received)}`)] : []),
  ];
  // The key is at once the field read from the row, the React key and the stem of the test ids:
  // one id under shipping_evidence_ids gives the row sr-detail-shipping_evidence_ids-0, titled as
  // proof 1. Row keys include the position, so an id listed twice still gives two distinct rows.
  const proofCard = (key: string, title: string) => {
    const ids = idsOf(row[key]);
    // A step without proofs shows no card at all instead of a title over an empty list.
    if (ids.length === 0) return null;
    return (
      <V5RowsCard
        key={key}
        title={title}
        testId={`sr-detail-${key}`}
        rows={ids.map((id, index) => (
          <V5Row key={`${id}-${index}`} title={t('sr.detail.proof', { n: index + 1 })} chevron onTap={() => void _preview(links, onDownload, id)} testId={`sr-detail-${key}-${index}`} />
        ))}
      />
    );
  };
  // The derived status becomes part of a text key, so a status added to supplierReturnStatus needs
  // a matching sr.status text.
  const status = t(`sr.status.${supplierReturnStatus(row)}`);
  return (
    <V5Page testId="supplier-return-detail" title={t('sr.detail.title')} subtitle={join(readTextKeepingEmpty(row.supplier_name), status)}>
      <V5KvCard lines={lines} testId="sr-detail-facts" />
      {readTextKeepingEmpty(row.source_notes) === '' ? null : <V5Note text={readTextKeepingEmpty(row.source_notes)} tone={V5Tone.blue} />}
      {readTextKeepingEmpty(row.settlement_notes) === '' ? null : <V5Note text={readTextKeepingEmpty(row.settlement_notes)} tone={V5Tone.blue} />}
      {proofCard('source_evidence_ids', t('sr.detail.sourceProofs'))}
      {proofCard('shipping_evidence_ids', t('sr.detail.shippingProofs'))}
      {proofCard('settlement_evidence_ids', t('sr.detail.settlementProofs'))}
      {/* eslint-disable-next-line house/windowed-lists -- a return is refunded in a few payments */}
      {_rows(row, 'refunds').map((refund, position) => {
        // The account's id alone decides whether adding one is offered; undefined, null and empty
        // text all count as missing. The handler passes on a shallow copy of the refund, so
        // replacing a field on it does not alter the row shown here.
        const missing = refund.recipientAccountId === undefined || refund.recipientAccountId === null || readTextKeepingEmpty(refund.recipientAccountId) === '';
        // Affects the subtitle only: an empty name shows the text for no account, whatever the id
        // says.
        const name = readTextKeepingEmpty(refund.recipientAccountName);
        return (
          <V5RowsCard
            key={`${readTextKeepingEmpty(refund.id)}-${position}`}
            testId={`sr-detail-refund-${position}`}
            title={t('sr.detail.refundTitle', { amount: _money(refund.amount), reference: readTextKeepingEmpty(refund.reference_no) })}
            rows={[
              <V5Row
                key="account"
                title={t('sr.detail.account')}
                subtitle={name === '' ? t('sr.detail.noAccount') : name}
                action={missing && onAccount !== undefined ? t('sr.detail.addAccount') : undefined}
                onAction={missing && onAccount !== undefined ? () => onAccount({ ...refund }) : undefined}
                actionKey={`sr-detail-refund-${position}-account`}
              />,
              ...idsOf(refund.evidence_ids).map((id, index) => (
                <V5Row key={`${id}-${index}`} title={t('sr.detail.receipt', { n: index + 1 })} chevron onTap={() => void _preview(links, onDownload, id)} testId={`sr-detail-refund-${position}-proof-${index}`} />
              )),
            ]}
          />
        );
      })}
    </V5Page>
  );
}
