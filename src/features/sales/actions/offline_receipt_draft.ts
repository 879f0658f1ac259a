/**
 * An offline receipt being recorded: what the seller typed, the proof photos and what of them the
 * server already holds. The draft outlives a failed attempt, so a retry sends the same receipt with
 * the same uploaded files, and the write path the same key, instead of recording the money twice.
 */
import { v5IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import type { OfflineReceiptInput } from '../../../core/api/v5/v5_u2_action_api';
import { WritePath, writeResult, type WriteSpec } from '../../../core/state/write_path';
import { PerKey } from '../../../core/state/write_rereads';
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
  /** What the order has received so far, in cents, read now. */
  settledCents(): Promise<number>;
}

/** What a receipt's write gives back: it was recorded, by its answer or as the order read again shows it. */
export type OfflineReceiptRecorded = 'recorded';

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
  /**
   * The proof uploads, run inside the receipt's send: one key per photo fingerprint, kept while an upload got no
   * answer; its failure is the receipt's, worded by the screen that shows it.
   */
  private readonly _uploads = new WritePath((failure) => (failure instanceof Error ? failure.message : String(failure)));
  private readonly _fileIds = new Map<string, string>();
  /** What the order had received just before the first send under each key: a repeat is judged against it too. */
  private readonly _settledBefore = new PerKey<Promise<number | undefined>>();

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
   * The receipt as one write of the write path, on the values entered now. The key is compared on the values with each
   * photo named by its fingerprint, so a retry of the same entry keeps its key while the stored file ids are reused.
   * Sending uploads the photos the server does not hold yet, one after another, then records the receipt. After an
   * answer that never came, the order read again shows the receipt when what it received rose by exactly this amount
   * since just before the first send; anything else cannot be told.
   */
  write(orderId: string, tradeId: string, writes: OfflineReceiptWrites): WriteSpec<OfflineReceiptRecorded> {
    const values = this.values;
    const typed = offlineReceiptAmount(values.amount);
    const before = (key: string) => this._settledBefore.of(key, () => writes.settledCents().catch(() => undefined));
    return {
      purpose: `offline-receipt:${orderId}`,
      payload: { tradeId, amount: values.amount, payer: values.payer, reference: values.reference, photos: values.photos.map(proofFingerprint) },
      makeKey: () => v5IdempotencyKey('offline-receipt'),
      send: async (key) => {
        await before(key);
        const proofFileIds: string[] = [];
        for (const photo of values.photos) proofFileIds.push(await this._uploaded(photo, writes));
        await writes.record({ tradeId, amount: values.amount, payerName: values.payer, referenceNo: values.reference, proofFileIds }, key);
        return 'recorded';
      },
      reread: async (key) => {
        const settled = await before(key);
        if (settled === undefined || !typed.ok) return undefined;
        return (await writes.settledCents()) === settled + typed.cents ? 'recorded' : undefined;
      },
    };
  }

  private async _uploaded(photo: ProofPhoto, writes: OfflineReceiptWrites): Promise<string> {
    const print = proofFingerprint(photo);
    const known = this._fileIds.get(print);
    if (known !== undefined) return known;
    const outcome = await this._uploads.run({
      purpose: `proof:${print}`,
      payload: print,
      makeKey: () => v5IdempotencyKey('offline-receipt-proof'),
      send: (key) => writes.upload(photo, proofUploadName(photo.name), key),
    });
    // A file cannot be read back: a failed or unanswered upload fails the receipt, and its retry resends the same key.
    // An upload not sent (the screen's scope was left) stops the receipt unsent as well, without a word.
    const uploaded = writeResult(outcome, { unknown: (failure) => failure });
    this._fileIds.set(print, uploaded);
    return uploaded;
  }
}
