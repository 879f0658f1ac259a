/**
 * What to do about goods that arrived short, embedded by both sides' order pages: the shortage
 * lines still to arrange with their reship and refund buttons, and one card per resolution case
 * that the buyer confirms or returns, or that the seller confirms on the customer's behalf with
 * evidence of the customer's offline confirmation.
 */
import '../../core/i18n/on_demand/v5_u2_texts';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { u4IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { createV5AfterSalesCase, postV5AfterSalesCaseAction } from '../../core/api/v5/v5_after_sales_api';
import { createSalesReceiptResolution, getOrderReceiptResolutions } from '../../core/api/v5/v5_u2_api';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { StatusLabels } from '../../core/i18n/status_labels';
import { lookupPhotoMimeType } from '../../core/media/photo_mime_type';
import { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import { isJsonObject, readListOfMaps, readNumericInteger, readText, type JsonMap } from '../../core/models/json_readers';
import { useAppController } from '../../core/state/app_scope';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { uploadFile } from '../../core/state/facade/file_facade';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { WritePath, type WriteOutcome } from '../../core/state/write_path';
import { stateReread } from '../../core/state/write_rereads';
import { pickFile } from '../../core/system/platform/file_picker';
import { V5Upload } from '../../core/ui/v5/controls/v5_upload';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { showV5AskFields, showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { runV5Write, useWrite, V5WriteNotice, type V5WriteOptions } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import styles from './receipt_resolution_board.module.css';
import { kDefaultReasonSent } from './receipt_resolution_wire_values';

import './receipt_resolution_texts';

/** A shortage line with its two buttons. */
const kLineHeight = 96;
/** A case card with its note and buttons. */
const kCaseHeight = 220;

export type ReceiptResolutionSide = 'PURCHASE' | 'SALES';
type ResolutionType = 'RESHIPMENT' | 'REFUND_ONLY';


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

/**
 * What one case card holds between its draws: the picked proof, the form's own refusal and its write (running, or
 * its failure and unknown outcome). The board keeps one per case, so a card scrolled out of a long board and drawn
 * again shows them as they were, and a write started on it finishes and reports on the board.
 */
export class ResolutionCaseDraft extends ChangeNotifier {
  readonly path: WritePath;
  #proofFileId: string | undefined;
  #refusal: string | undefined;
  #picks = 0;
  #unknown: V5WriteOptions<never> | undefined;

  /** `context` is where the writes report: the board's while the board is on. */
  constructor(readonly context: () => V5Context) {
    super();
    this.path = new WritePath((failure) => v5ErrorText(this.context(), failure));
    this.path.addListener(() => this.notifyListeners());
  }

  get proofFileId(): string | undefined {
    return this.#proofFileId;
  }

  get refusal(): string | undefined {
    return this.#refusal;
  }

  setProof(fileId: string): void {
    this.#proofFileId = fileId;
    this.#refusal = undefined;
    this.notifyListeners();
  }

  setRefusal(text: string | undefined): void {
    if (this.#refusal === text) return;
    this.#refusal = text;
    this.notifyListeners();
  }

  /** A number for each picked file, so each pick is one upload under its own key. */
  nextPick(): number {
    this.#picks += 1;
    return this.#picks;
  }

  async run<R>(options: V5WriteOptions<R>): Promise<WriteOutcome<R>> {
    const outcome = await runV5Write(this.context(), this.path, options);
    if (outcome.status !== 'skipped') this.#unknown = outcome.status === 'unknown' ? (options as unknown as V5WriteOptions<never>) : undefined;
    return outcome;
  }

  /** Sends the write whose outcome is unknown again, with the same key. */
  async retry(): Promise<void> {
    const last = this.#unknown;
    if (last !== undefined) await this.run(last);
  }
}

/** A draft per key for the life of the component; its writes report on `context` and stop with the component. */
function useCaseDrafts(context: V5Context): (key: string) => ResolutionCaseDraft {
  const latest = useRef(context);
  latest.current = context;
  const [drafts] = useState(() => new Map<string, ResolutionCaseDraft>());
  useEffect(() => {
    for (const draft of drafts.values()) draft.path.attach();
    return () => {
      for (const draft of drafts.values()) draft.path.detach();
    };
  }, [drafts]);
  return useCallback(
    (key: string) => {
      let draft = drafts.get(key);
      if (draft === undefined) {
        draft = new ResolutionCaseDraft(() => latest.current);
        drafts.set(key, draft);
      }
      return draft;
    },
    [drafts],
  );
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

/** The order's board read for one organization and order; an answer read for another is not shown. */
interface LoadedBoard {
  readonly of: string;
  readonly board: BoardData;
}

export function ReceiptResolutionBoard({ api, organizationId, orderId, side, mayAct, onChanged, packageId }: ReceiptResolutionBoardProps) {
  const context = useV5Context();
  const tr = context.translations;
  const write = useWrite(context);
  const draftOf = useCaseDrafts(context);
  const changed = useRef(onChanged);
  changed.current = onChanged;
  // A change of side alone does not reload the board; the next load reads it.
  const sideRef = useRef(side);
  sideRef.current = side;
  const readFor = useCallback(
    async (organization: string, order: string): Promise<BoardData> => readBoard(await getOrderReceiptResolutions(api, organization, order, sideRef.current)),
    [api],
  );
  const boardOf = `${organizationId}/${orderId}`;
  const read = useLoad(async (): Promise<LoadedBoard> => ({ of: boardOf, board: await readFor(organizationId, orderId) }), (failure) => v5ErrorText(context, failure), [api, organizationId, orderId]);
  const data = read.record?.of === boardOf ? read.record.board : kEmpty;
  const error = read.error;
  const { load } = read;

  const handleChange = useCallback(async () => {
    await load();
    await changed.current();
  }, [load]);

  /** A case read again from the board, for a card's write whose answer was lost. */
  const readCase = useCallback(async (caseId: string) => (await readFor(organizationId, orderId)).cases.find((entry) => entry.id === caseId), [readFor, organizationId, orderId]);

  const propose = async (line: JsonMap, type: ResolutionType) => {
    if (write.isBusy()) return;
    const remaining = readNumericInteger(line.remainingQuantity);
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
    if (answers === undefined || !context.isMounted() || write.isBusy()) return;
    const quantity = resolutionQuantity(answers[0] ?? '', remaining);
    if (quantity === null) return;
    const reason = resolutionReason(answers[1] ?? '', type, shownDefault);
    const lineNo = readNumericInteger(line.lineNo);
    const linePackage = readText(line.packageId);
    const known = new Set(data.cases.map((entry) => entry.id));
    const shortageOf = (entry: AfterSalesCaseRecord) => entry.receiptShortage ?? {};
    await write.run({
      purpose: `shortage-propose:${linePackage}:${lineNo}`,
      payload: { organizationId, orderId, packageId: linePackage, lineNo, type, quantity, reason },
      makeKey: () => u4IdempotencyKey('shortage-propose'),
      send: async (key): Promise<unknown> =>
        seller
          ? createSalesReceiptResolution(api, organizationId, orderId, { packageId: linePackage, lineNo, type, quantity, reason }, key)
          : createV5AfterSalesCase(
              api,
              organizationId,
              { purchaseOrderId: orderId, receiptShortagePackageId: linePackage, lineNo, type, quantity, reasonCode: 'RECEIPT_SHORTAGE', reasonDetail: reason },
              key,
            ),
      // After a lost answer: the one case on the board not there before that holds this line, type and quantity.
      reread: async (key) => {
        const outcome = rereadOutcome((await readFor(organizationId, orderId)).cases, {
          key,
          before: known,
          idOf: (entry) => entry.id,
          isThisWrite: (entry) => entry.type === type && entry.quantity === quantity && readText(shortageOf(entry).packageId) === linePackage && readNumericInteger(shortageOf(entry).lineNo) === lineNo,
        });
        return outcome.found ? outcome.record : undefined;
      },
      report: 'inline',
      onDone: handleChange,
    });
  };

  const lines = packageId === undefined ? data.lines : data.lines.filter((line) => readText(line.packageId) === packageId);
  if (lines.length === 0 && data.cases.length === 0 && error === undefined && write.notice === undefined) return null;
  const canPropose = side === 'SALES' || mayAct;
  return (
    <div data-testid="receipt-resolution-board">
      {error === undefined ? null : (
        <>
          <V5Note tone={V5Tone.red} text={error} testId="receipt-resolution-error" />
          <div className={styles.retry}>
            {read.canRetry ? (
              <V5Button label={tr.t('v5.u3.shortage.retry')} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void load()} testId="receipt-resolution-retry" />
            ) : null}
          </div>
        </>
      )}
      <V5WriteNotice write={write} testIdPrefix="receipt-resolution-propose" />
      {lines.length === 0 ? null : (
        <V5FormCard title={tr.t('v5.u3.shortage.title')} testId="receipt-resolution-lines">
          <V5ListOf
            items={lines}
            estimateSize={kLineHeight}
            itemKey={(line, index) => `${readText(line.packageId)}-${readNumericInteger(line.lineNo)}-${index}`}
            renderItem={(line, index) => {
              const remaining = readNumericInteger(line.remainingQuantity);
              return (
                <div className={index === lines.length - 1 ? `${styles.line} ${styles.lastLine}` : styles.line} data-testid={`receipt-shortage-line-${readText(line.packageId)}-${readNumericInteger(line.lineNo)}`}>
                  <div className={styles.lineTitle}>{[readText(line.productTitle), readText(line.skuName)].filter((part) => part !== '').join(' · ')}</div>
                  <div className={styles.lineSub}>{tr.t('v5.u3.shortage.remaining', { params: { missing: readNumericInteger(line.missingQuantity), remaining } })}</div>
                  {canPropose && remaining > 0 ? (
                    <div className={styles.lineActions}>
                      <V5Button
                        label={tr.t(side === 'SALES' ? 'v5.u3.shortage.reshipMissing' : 'v5.u3.shortage.requestReship')}
                        variant={V5ButtonVariant.soft}
                        size={V5ButtonSize.small}
                        onPressed={write.busy ? undefined : () => void propose(line, 'RESHIPMENT')}
                        testId="shortage-reship"
                      />
                      <V5Button
                        label={tr.t(side === 'SALES' ? 'v5.u3.shortage.refundMissing' : 'v5.u3.shortage.requestRefund')}
                        variant={V5ButtonVariant.soft}
                        size={V5ButtonSize.small}
                        onPressed={write.busy ? undefined : () => void propose(line, 'REFUND_ONLY')}
                        testId="shortage-refund"
                      />
                    </div>
                  ) : null}
                </div>
              );
            }}
          />
        </V5FormCard>
      )}
      <V5ListOf
        items={data.cases}
        estimateSize={kCaseHeight}
        itemKey={(entry) => `${organizationId}${entry.id}`}
        renderItem={(entry) => (
          <ReceiptResolutionConfirmationCard
            api={api}
            organizationId={organizationId}
            resolution={entry}
            mayAct={mayAct}
            onChanged={handleChange}
            readCase={readCase}
            draft={draftOf(`${organizationId}${entry.id}`)}
          />
        )}
      />
    </div>
  );
}

export interface ReceiptResolutionConfirmationCardProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly resolution: AfterSalesCaseRecord;
  readonly mayAct: boolean;
  readonly onChanged: () => Promise<unknown>;
  /** Reads the case again as it now stands, for a decision whose answer was lost; without it, such a decision is unknown. */
  readonly readCase?: ((caseId: string) => Promise<AfterSalesCaseRecord | undefined>) | undefined;
  /** The card's proof, refusal and write kept by a board that may stop drawing it; without it, the card keeps its own. */
  readonly draft?: ResolutionCaseDraft | undefined;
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

export function ReceiptResolutionConfirmationCard({ api, organizationId, resolution, mayAct, onChanged, readCase, draft: given }: ReceiptResolutionConfirmationCardProps) {
  const own = useV5Context();
  const controller = useAppController();
  const ownDraft = useCaseDrafts(own)('');
  const draft = given ?? ownDraft;
  useListenable(draft);
  // Writes and their follow-ups run on the draft's context: the board's, which stays on while this card is scrolled away.
  const context = draft.context();
  const tr = own.translations;
  const write = draft.path;
  // The form's own refusal before anything is sent (no evidence picked); a write's failure is the write's notice.
  const { refusal, proofFileId } = draft;
  const current = useRef(organizationId);
  current.current = organizationId;
  const busy = write.busy;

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
    if (write.busy) return;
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
    if (text === undefined || !context.isMounted() || current.current !== askedFor || write.busy) return;
    const proof = draft.proofFileId;
    if (!buyer && proof === undefined) {
      draft.setRefusal(tr.t('v5.u3.shortage.proofRequired'));
      return;
    }
    draft.setRefusal(undefined);
    const body = { decision, remark: text, evidenceFileIds: proof === undefined ? [] : [proof] };
    const action = buyer ? 'receipt-resolution-confirmation' : 'receipt-resolution-proxy-confirmation';
    const decided = decision === 'CONFIRM' ? 'CONFIRMED' : 'REJECTED';
    await draft.run({
      purpose: `receipt-confirm:${resolution.id}`,
      payload: [askedFor, resolution.id, body],
      makeKey: () => u4IdempotencyKey('receipt-confirm'),
      send: async (key) => {
        await postV5AfterSalesCaseAction(api, askedFor, resolution.id, action, body, key);
        return resolution;
      },
      // After a lost answer: the plan now stands as decided, which it did not when the card was drawn.
      reread:
        readCase === undefined
          ? undefined
          : stateReread(resolution, () => readCase(resolution.id), (entry) => readText(entry.receiptShortage?.confirmationStatus) === decided),
      report: 'inline',
      onDone: async () => {
        if (current.current === askedFor) await onChanged();
      },
    });
  };

  const uploadProof = async () => {
    if (write.busy) return;
    const picked = await pickProofImage().catch(() => null);
    if (picked === null || !context.isMounted() || write.busy) return;
    // Each picked file is one upload: sent again after a lost answer under its key, never stored twice.
    const pick = draft.nextPick();
    await draft.run({
      purpose: 'receipt-proof',
      payload: { organizationId, pick },
      makeKey: () => u4IdempotencyKey('receipt-proof'),
      // The facade uploads for the current organization, the one the card was drawn for.
      send: (key) => uploadFile(controller, picked.bytes, picked.contentType, picked.name, key),
      report: 'inline',
      onDone: (file) => draft.setProof(file.id),
    });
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
      {refusal === undefined ? (
        <V5WriteNotice write={{ notice: write.notice, busy, retry: () => draft.retry() }} testIdPrefix="receipt-resolution-case" />
      ) : (
        <V5Note tone={V5Tone.red} text={refusal} testId="receipt-resolution-case-error" />
      )}
    </V5FormCard>
  );
}

