/**
 * What to do about goods that arrived short, embedded by both sides' order pages: the shortage
 * lines still to arrange with their reship and refund buttons, and one card per resolution case
 * that the buyer confirms or returns, or that the seller confirms on the customer's behalf with
 * evidence of the customer's offline confirmation.
 */
import '../../core/i18n/on_demand/v5_u2_texts';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { uploadFile } from '../../core/api/file_endpoints';
import { isDefinitiveRefusal } from '../../core/api/v5/idempotency_key_memo';
import { u4IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { createV5AfterSalesCase, postV5AfterSalesCaseAction } from '../../core/api/v5/v5_after_sales_api';
import { createSalesReceiptResolution, getOrderReceiptResolutions } from '../../core/api/v5/v5_u2_api';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { StatusLabels } from '../../core/i18n/status_labels';
import { lookupPhotoMimeType } from '../../core/media/photo_mime_type';
import { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import { isJsonObject, readListOfMaps, readText, type JsonMap } from '../../core/models/json_readers';
import { pickFile } from '../../core/system/platform/file_picker';
import { V5Upload } from '../../core/ui/v5/controls/v5_upload';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { showV5AskFields, showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import styles from './receipt_resolution_board.module.css';
import { kDefaultReasonSent } from './receipt_resolution_wire_values';

import './receipt_resolution_texts';

export type ReceiptResolutionSide = 'PURCHASE' | 'SALES';
type ResolutionType = 'RESHIPMENT' | 'REFUND_ONLY';


/** A keyed write's key by its payload: kept for a retry, dropped after a success or a definitive refusal. */
class KeysByPayload {
  private readonly _keys = new Map<string, string>();
  constructor(private readonly _purpose: string) {}
  async send<T>(payload: unknown, write: (key: string) => Promise<T>): Promise<T> {
    const text = JSON.stringify(payload);
    let key = this._keys.get(text);
    if (key === undefined) {
      key = u4IdempotencyKey(this._purpose);
      this._keys.set(text, key);
    }
    try {
      const result = await write(key);
      this._keys.delete(text);
      return result;
    } catch (error) {
      if (isDefinitiveRefusal(error)) this._keys.delete(text);
      throw error;
    }
  }
}

/** A typed resolution quantity: a whole number from 1 to `count`; anything else gives null. */
export function resolutionQuantity(text: string, count: number): number | null {
  if (!/^\d+$/u.test(text.trim())) return null;
  const value = Number(text.trim());
  return value > 0 && value <= count ? value : null;
}

/** The reason sent for a proposal: the fixed text when the details are the default as shown. */
export function resolutionReason(details: string, type: ResolutionType, shownDefault: string): string {
  return details === shownDefault ? kDefaultReasonSent[type] : details;
}

export interface ReceiptResolutionBoardProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly orderId: string;
  readonly side: ReceiptResolutionSide;
  readonly mayAct: boolean;
  readonly onChanged: () => Promise<unknown>;
  readonly packageId?: string | undefined;
}

interface BoardData {
  readonly lines: readonly JsonMap[];
  readonly cases: readonly AfterSalesCaseRecord[];
}

const kEmpty: BoardData = { lines: [], cases: [] };

function readBoard(data: JsonMap): BoardData {
  const rawLines = data.lines;
  const rawCases = data.resolutions;
  // An element that is not an object fails the whole load, like any unreadable answer.
  for (const list of [rawLines, rawCases]) {
    if (list !== undefined && list !== null && (!Array.isArray(list) || list.some((item) => !isJsonObject(item)))) throw new TypeError('receipt resolutions');
  }
  return { lines: readListOfMaps(rawLines), cases: readListOfMaps(rawCases).map((json) => AfterSalesCaseRecord.fromJson(json)) };
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function ReceiptResolutionBoard({ api, organizationId, orderId, side, mayAct, onChanged, packageId }: ReceiptResolutionBoardProps) {
  const context = useV5Context();
  const tr = context.translations;
  const [data, setData] = useState<BoardData>(kEmpty);
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const generation = useRef(0);
  const keys = useRef(new KeysByPayload('shortage-propose'));
  const changed = useRef(onChanged);
  changed.current = onChanged;
  // A change of side alone does not reload the board; the next load reads it.
  const sideRef = useRef(side);
  sideRef.current = side;

  const load = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    try {
      const answer = await getOrderReceiptResolutions(api, organizationId, orderId, sideRef.current);
      const board = readBoard(answer);
      if (!context.isMounted() || generation.current !== mine) return;
      setData(board);
      setError(undefined);
    } catch (failure) {
      if (!context.isMounted() || generation.current !== mine) return;
      setError(v5ErrorText(context, failure));
    }
  }, [api, organizationId, orderId, context]);

  useEffect(() => {
    setData(kEmpty);
    void load();
  }, [load]);

  const handleChange = useCallback(async () => {
    await load();
    await changed.current();
  }, [load]);

  const propose = async (line: JsonMap, type: ResolutionType) => {
    const remaining = count(line.remainingQuantity);
    const shownDefault = tr.t(type === 'RESHIPMENT' ? 'v5.u3.shortage.reshipDefaultReason' : 'v5.u3.shortage.refundDefaultReason');
    const seller = side === 'SALES';
    const answers = await showV5AskFields(
      context,
      [
        {
          label: tr.t('v5.u3.shortage.quantity'),
          required: true,
          keyboardType: 'number',
          initial: String(remaining),
          validator: (text) => (resolutionQuantity(text, remaining) === null ? tr.t('v5.u3.shortage.quantityRange', { params: { count: remaining } }) : null),
          key: 'shortage-quantity',
        },
        { label: tr.t('v5.u3.shortage.details'), required: true, minLength: 2, maxLines: 4, maxLength: 2000, initial: shownDefault, key: 'shortage-details' },
      ],
      tr.t(type === 'RESHIPMENT' ? 'v5.u3.shortage.reshipMissing' : 'v5.u3.shortage.refundMissing'),
      {
        subtitle: tr.t('v5.u3.shortage.pendingLine', { params: { product: readText(line.productTitle), sku: readText(line.skuName), count: remaining } }),
        note: tr.t(seller ? 'v5.u3.shortage.sellerNote' : 'v5.u3.shortage.buyerNote'),
        confirmLabel: tr.t(seller ? 'v5.u3.shortage.sendConfirmation' : 'v5.u3.shortage.submitRequest'),
        confirmKey: 'shortage-submit',
      },
    );
    if (answers === undefined || !context.isMounted()) return;
    const quantity = resolutionQuantity(answers[0] ?? '', remaining);
    if (quantity === null) return;
    const reason = resolutionReason(answers[1] ?? '', type, shownDefault);
    const lineNo = count(line.lineNo);
    const linePackage = readText(line.packageId);
    setBusy(true);
    setError(undefined);
    try {
      await keys.current.send({ packageId: linePackage, lineNo, type, quantity, reason }, (key) =>
        seller
          ? createSalesReceiptResolution(api, organizationId, orderId, { packageId: linePackage, lineNo, type, quantity, reason }, key)
          : createV5AfterSalesCase(
              api,
              organizationId,
              { purchaseOrderId: orderId, receiptShortagePackageId: linePackage, lineNo, type, quantity, reasonCode: 'RECEIPT_SHORTAGE', reasonDetail: reason },
              key,
            ),
      );
      await handleChange();
    } catch (failure) {
      if (context.isMounted()) setError(v5ErrorText(context, failure));
    } finally {
      if (context.isMounted()) setBusy(false);
    }
  };

  const lines = packageId === undefined ? data.lines : data.lines.filter((line) => readText(line.packageId) === packageId);
  if (lines.length === 0 && data.cases.length === 0 && error === undefined) return null;
  const canPropose = side === 'SALES' || mayAct;
  return (
    <div data-testid="receipt-resolution-board">
      {error === undefined ? null : (
        <>
          <V5Note tone={V5Tone.red} text={error} testId="receipt-resolution-error" />
          <div className={styles.retry}>
            <V5Button label={tr.t('v5.u3.shortage.retry')} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void load()} testId="receipt-resolution-retry" />
          </div>
        </>
      )}
      {lines.length === 0 ? null : (
        <V5FormCard title={tr.t('v5.u3.shortage.title')} testId="receipt-resolution-lines">
          {lines.map((line, index) => {
            const remaining = count(line.remainingQuantity);
            const lineKey = `${readText(line.packageId)}-${count(line.lineNo)}-${index}`;
            return (
              <div key={lineKey} className={styles.line} data-testid={`receipt-shortage-line-${readText(line.packageId)}-${count(line.lineNo)}`}>
                <div className={styles.lineTitle}>{[readText(line.productTitle), readText(line.skuName)].filter((part) => part !== '').join(' · ')}</div>
                <div className={styles.lineSub}>{tr.t('v5.u3.shortage.remaining', { params: { missing: count(line.missingQuantity), remaining } })}</div>
                {canPropose && remaining > 0 ? (
                  <div className={styles.lineActions}>
                    <V5Button
                      label={tr.t(side === 'SALES' ? 'v5.u3.shortage.reshipMissing' : 'v5.u3.shortage.requestReship')}
                      variant={V5ButtonVariant.soft}
                      size={V5ButtonSize.small}
                      onPressed={busy ? undefined : () => void propose(line, 'RESHIPMENT')}
                      testId="shortage-reship"
                    />
                    <V5Button
                      label={tr.t(side === 'SALES' ? 'v5.u3.shortage.refundMissing' : 'v5.u3.shortage.requestRefund')}
                      variant={V5ButtonVariant.soft}
                      size={V5ButtonSize.small}
                      onPressed={busy ? undefined : () => void propose(line, 'REFUND_ONLY')}
                      testId="shortage-refund"
                    />
                  </div>
                ) : null}
              </div>
            );
          })}
        </V5FormCard>
      )}
      {data.cases.map((entry) => (
        <ReceiptResolutionConfirmationCard key={`${organizationId}${entry.id}`} api={api} organizationId={organizationId} resolution={entry} mayAct={mayAct} onChanged={handleChange} />
      ))}
    </div>
  );
}

export interface ReceiptResolutionConfirmationCardProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly resolution: AfterSalesCaseRecord;
  readonly mayAct: boolean;
  readonly onChanged: () => Promise<unknown>;
}

function statusLabel(tr: AppTranslations, entry: AfterSalesCaseRecord): string {
  if (entry.refundPaymentStatus === 'WAITING_TRANSFER') return tr.t('v5.u3.shortage.waitRefundTransfer');
  if (entry.refundPaymentStatus === 'WAITING_RECEIPT') return tr.t('v5.u3.shortage.waitRefundReceipt');
  const key = `v5.u2.as.status.${entry.status}`;
  const label = tr.resolve(key);
  return label === key ? StatusLabels.status(tr, entry.status) : label;
}

function refundAmount(entry: AfterSalesCaseRecord): string {
  return entry.requestedRefundAmount ?? entry.refundAmount;
}

/** Picks one image from the gallery; the type is told from its name, else it is taken as a JPEG. */
async function pickProofImage(): Promise<{ name: string; bytes: Uint8Array; contentType: string } | null> {
  const picked = await pickFile('image/*');
  if (picked === null) return null;
  return { name: picked.name, bytes: picked.bytes, contentType: lookupPhotoMimeType(picked.name, new Uint8Array()) ?? 'image/jpeg' };
}

export function ReceiptResolutionConfirmationCard({ api, organizationId, resolution, mayAct, onChanged }: ReceiptResolutionConfirmationCardProps) {
  const context = useV5Context();
  const tr = context.translations;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [proofFileId, setProofFileId] = useState<string | undefined>(undefined);
  const keys = useRef(new KeysByPayload('receipt-confirm'));
  const current = useRef(organizationId);
  current.current = organizationId;

  const shortage = resolution.receiptShortage;
  if (shortage === undefined) return null;
  const confirmation = readText(shortage.confirmationStatus);
  const pending = confirmation === 'PENDING' && resolution.status === 'PENDING_SELLER_REVIEW';
  const buyer = resolution.buyerOrganizationId === organizationId;
  const onBehalf = !buyer && shortage.sellerMayConfirmOnBehalf === true;
  const actionsShown = pending && mayAct && (buyer || onBehalf);
  const reship = resolution.type === 'RESHIPMENT';
  let title: string;
  if (pending) title = tr.t('v5.u3.shortage.pendingConfirmation');
  else if (resolution.status === 'PENDING_SELLER_REVIEW') title = tr.t(confirmation === 'REJECTED' ? 'v5.u3.shortage.returned' : 'v5.u3.shortage.awaitSupplierReview');
  else title = tr.t('v5.u3.shortage.statusTitle', { params: { status: statusLabel(tr, resolution) } });
  const remark = typeof shortage.customerRemark === 'string' ? shortage.customerRemark : undefined;

  const decide = async (decision: 'CONFIRM' | 'REJECT') => {
    if (busy) return;
    const askedFor = organizationId;
    const text = await showV5AskText(context, tr.t(decision === 'CONFIRM' ? 'v5.u3.shortage.confirmTitle' : 'v5.u3.shortage.returnTitle'), {
      subtitle: reship
        ? tr.t('v5.u3.shortage.reshipSku', { params: { sku: resolution.skuName, count: resolution.quantity } })
        : tr.t('v5.u3.shortage.refundSku', { params: { sku: resolution.skuName, amount: refundAmount(resolution) } }),
      label: tr.t('v5.u3.shortage.additionalNote'),
      required: decision === 'REJECT',
      maxLength: 1000,
      confirmLabel: tr.t(decision === 'CONFIRM' ? 'v5.u3.shortage.confirmPlan' : 'v5.u3.shortage.returnPlan'),
      confirmKey: 'receipt-resolution-decide-ok',
      fieldKey: 'receipt-resolution-note',
    });
    if (text === undefined || !context.isMounted() || current.current !== askedFor) return;
    if (!buyer && proofFileId === undefined) {
      setError(tr.t('v5.u3.shortage.proofRequired'));
      return;
    }
    const body = { decision, remark: text, evidenceFileIds: proofFileId === undefined ? [] : [proofFileId] };
    const action = buyer ? 'receipt-resolution-confirmation' : 'receipt-resolution-proxy-confirmation';
    setBusy(true);
    setError(undefined);
    try {
      await keys.current.send([askedFor, resolution.id, body], (key) =>
        postV5AfterSalesCaseAction(api, askedFor, resolution.id, action, body, key),
      );
      await onChanged();
    } catch (failure) {
      if (context.isMounted() && current.current === askedFor) setError(v5ErrorText(context, failure));
    } finally {
      if (context.isMounted()) setBusy(false);
    }
  };

  const uploadProof = async () => {
    if (busy) return;
    const picked = await pickProofImage().catch(() => null);
    if (picked === null || !context.isMounted()) return;
    setBusy(true);
    try {
      const file = await uploadFile(api, { bytes: picked.bytes, contentType: picked.contentType, fileName: picked.name, idempotencyKey: u4IdempotencyKey('receipt-proof'), organizationId });
      if (context.isMounted()) setProofFileId(file.id);
    } catch (failure) {
      if (context.isMounted()) setError(v5ErrorText(context, failure));
    } finally {
      if (context.isMounted()) setBusy(false);
    }
  };

  return (
    <V5FormCard title={title} testId={`receipt-resolution-case-${resolution.id}`}>
      <div className={styles.caseBody}>
        {[resolution.productTitle, resolution.skuName].filter((part) => part !== '').join(' · ')}
        <br />
        {reship
          ? tr.t('v5.u3.shortage.reshipQuantity', { params: { count: resolution.quantity } })
          : tr.t('v5.u3.shortage.refundQuantity', { params: { count: resolution.quantity, amount: refundAmount(resolution) } })}
      </div>
      {remark === undefined ? null : <V5Note tone={V5Tone.blue} text={tr.t('v5.u3.shortage.customerNote', { params: { note: remark } })} />}
      {actionsShown ? (
        <>
          {onBehalf ? (
            <V5Field label={tr.t('v5.u3.shortage.customerProof')} required>
              <V5Upload
                label={tr.t(proofFileId === undefined ? 'v5.u3.shortage.uploadProof' : 'v5.u3.shortage.proofUploaded')}
                uploaded={proofFileId !== undefined}
                onTap={busy ? undefined : () => void uploadProof()}
                testId="receipt-resolution-proof"
              />
            </V5Field>
          ) : null}
          <div className={styles.caseActions}>
            <V5Button
              label={tr.t(onBehalf ? 'v5.u3.shortage.proxyConfirm' : 'v5.u3.shortage.confirmResolution')}
              busy={busy}
              expand
              onPressed={busy ? undefined : () => void decide('CONFIRM')}
              testId="receipt-resolution-confirm"
            />
            <V5Button
              label={tr.t('v5.u3.shortage.returnPlan')}
              variant={V5ButtonVariant.soft}
              size={V5ButtonSize.small}
              onPressed={busy ? undefined : () => void decide('REJECT')}
              testId="receipt-resolution-return"
            />
          </div>
        </>
      ) : null}
      {resolution.replacementOrder === undefined ? null : (
        <V5Note tone={V5Tone.blue} text={tr.t('v5.u3.shortage.replacementOrder', { params: { number: resolution.replacementOrder.orderNo } })} />
      )}
      {error === undefined ? null : <V5Note tone={V5Tone.red} text={error} testId="receipt-resolution-case-error" />}
    </V5FormCard>
  );
}

