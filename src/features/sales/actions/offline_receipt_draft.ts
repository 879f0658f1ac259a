/**
 * An offline receipt being recorded: what the seller typed, the proof photos and what of them the
 * server already holds. The draft outlives a failed attempt, so a retry sends the same receipt with
 * the same key and the same uploaded files instead of recording the money twice.
 */
import { IdempotencyKeyMemo, isDefinitiveRefusal } from '../../../core/api/v5/idempotency_key_memo';
import { v5IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import type { OfflineReceiptInput } from '../../../core/api/v5/v5_u2_action_api';
import type { V5SalesOrder } from '../../../core/models/v5/sales_order_records';
import { readTypedAmount, type TypedAmount } from '../../../core/validation/typed_numbers';

/** A picked proof photo: file name, content type and bytes. */
export interface ProofPhoto {
  readonly name: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

export const kMaxProofPhotos = 9;

export interface OfflineReceiptValues {
  readonly amount: string;
  readonly payer: string;
  readonly reference: string;
  readonly photos: readonly ProofPhoto[];
}

export interface OfflineReceiptWrites {
  /** Uploads one photo under `fileName` and gives the stored file's id. */
  upload(photo: ProofPhoto, fileName: string, idempotencyKey: string): Promise<string>;
  record(input: OfflineReceiptInput, idempotencyKey: string): Promise<void>;
}

/** The amount a new entry starts with: what is still open, else the order total. */
export function offlineReceiptStartAmount(order: V5SalesOrder): string {
  return order.outstandingAmount ?? order.totalAmount;
}

/** The amount received as typed: more than 0, at most two decimals, no sign. */
export function offlineReceiptAmount(amount: string): TypedAmount {
  return readTypedAmount(amount, { positive: true });
}

/** Whether the amount asks for more than is still open; nothing is over when the open amount is not known. */
export function offlineReceiptOverOutstanding(amount: string, outstandingCents: number | undefined): boolean {
  const typed = offlineReceiptAmount(amount);
  return outstandingCents !== undefined && typed.ok && typed.cents > outstandingCents;
}

/** The upload name of a proof: a warehouse evidence name becomes a payment proof name, first occurrence only. */
export function proofUploadName(name: string): string {
  return name.replace('warehouse-evidence-', 'payment-proof-');
}

/** Name, size and a content hash: two picks of the same file are one upload. */
export function proofFingerprint(photo: ProofPhoto): string {
  let hash = 0x811c9dc5;
  for (const byte of photo.bytes) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return `${photo.name}:${photo.bytes.length}:${hash.toString(16)}`;
}

export class OfflineReceiptDraft {
  values: OfflineReceiptValues;
  private readonly _keys = new IdempotencyKeyMemo(() => v5IdempotencyKey('offline-receipt'));
  /** Upload keys and stored file ids by photo fingerprint; an upload that got no answer keeps its key. */
  private readonly _uploadKeys = new Map<string, string>();
  private readonly _fileIds = new Map<string, string>();

  constructor(
    readonly scope: string,
    order: V5SalesOrder,
  ) {
    this.values = { amount: offlineReceiptStartAmount(order), payer: '', reference: '', photos: [] };
  }

  /** The photos the picker may still add. */
  get room(): number {
    return Math.max(0, kMaxProofPhotos - this.values.photos.length);
  }

  /**
   * Uploads the photos the server does not hold yet, one after another, then records the receipt.
   * The values and the uploaded files stay whatever happens; the record key is kept for a retry
   * unless the server answered definitively.
   */
  async submit(tradeId: string, writes: OfflineReceiptWrites): Promise<void> {
    const values = this.values;
    const proofFileIds: string[] = [];
    for (const photo of values.photos) proofFileIds.push(await this._uploaded(photo, writes));
    const input: OfflineReceiptInput = {
      tradeId,
      amount: values.amount,
      payerName: values.payer,
      referenceNo: values.reference,
      proofFileIds,
    };
    await this._keys.send(input, (key) => writes.record(input, key));
  }

  private async _uploaded(photo: ProofPhoto, writes: OfflineReceiptWrites): Promise<string> {
    const print = proofFingerprint(photo);
    const known = this._fileIds.get(print);
    if (known !== undefined) return known;
    let key = this._uploadKeys.get(print);
    if (key === undefined) {
      key = v5IdempotencyKey('offline-receipt-proof');
      this._uploadKeys.set(print, key);
    }
    try {
      const fileId = await writes.upload(photo, proofUploadName(photo.name), key);
      this._fileIds.set(print, fileId);
      this._uploadKeys.delete(print);
      return fileId;
    } catch (error) {
      if (isDefinitiveRefusal(error)) this._uploadKeys.delete(print);
      throw error;
    }
  }
}
