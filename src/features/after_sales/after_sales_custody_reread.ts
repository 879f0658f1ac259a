/**
 * What a second read of the case says about a custody write whose answer never came (a custody
 * return, late goods, the customer's word on a return, a hold's release, the wrong goods'
 * identification). A case echoes no idempotency key, so a write is recognised only by what it
 * alone made since the case was read for it: a new return or batch holding its content, the
 * return or the wrong goods it names now standing as it leaves them (and not so before), or the
 * hold it names released with its reason. Anything
 * else leaves the outcome unknown; what happens to be on the case is never taken for it.
 */
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { isJsonObject, type JsonMap, readListOfMapViews, readListOfTextsKeepingEmpty, readMapView, readTextKeepingEmpty } from '../../core/models/json_readers';

/** What one custody write sent, as far as the case shows it afterwards. */
export type CustodyWrite =
  | {
      readonly kind: 'return';
      readonly quantity: number;
      readonly deliveryMethod: string;
      readonly carrier: string;
      readonly trackingNumber: string;
      readonly notes: string;
      readonly proofFileIds: readonly string[];
    }
  | { readonly kind: 'late'; readonly locationCode: string; readonly quantity: number; readonly serialNumbers: readonly string[] }
  | { readonly kind: 'confirm'; readonly returnId: string; readonly decision: 'RECEIVED' | 'NOT_RECEIVED' }
  | { readonly kind: 'identify'; readonly notes: string }
  | { readonly kind: 'release'; readonly holdId: string; readonly reason: string };

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, index) => text === b[index]);
}

/** The case's records a write of this kind adds, each with its id, and the test of this write's content. */
function recordsOf(raw: JsonMap, write: CustodyWrite): { readonly records: readonly JsonMap[]; readonly isThisWrite: (record: JsonMap) => boolean } {
  switch (write.kind) {
    case 'return':
      return {
        records: readListOfMapViews(readMapView(raw.returnCustody).returns),
        isThisWrite: (r) =>
          r.quantity === write.quantity &&
          readTextKeepingEmpty(r.deliveryMethod) === write.deliveryMethod &&
          readTextKeepingEmpty(r.carrier) === write.carrier &&
          readTextKeepingEmpty(r.trackingNumber) === write.trackingNumber &&
          readTextKeepingEmpty(r.notes).trim() === write.notes &&
          sameTexts(readListOfTextsKeepingEmpty(r.proofFileIds), write.proofFileIds),
      };
    case 'late':
      return {
        records: readListOfMapViews(readMapView(raw.returnCustody).observations),
        isThisWrite: (o) => readTextKeepingEmpty(o.locationCode) === write.locationCode && o.remainingToSend === write.quantity && sameTexts(readListOfTextsKeepingEmpty(o.unrecognizedSerialNumbers), write.serialNumbers),
      };
    case 'confirm': {
      // The return itself, once it stands as this decision leaves it; one that stood so already cannot tell.
      const target = write.decision === 'RECEIVED' ? 'BUYER_CONFIRMED' : 'NOT_RECEIVED';
      return { records: readListOfMapViews(readMapView(raw.returnCustody).returns).filter((entry) => readTextKeepingEmpty(entry.id) === write.returnId && entry.status === target), isThisWrite: () => true };
    }
    case 'identify': {
      const custody = raw.wrongGoodsCustody;
      const identified = isJsonObject(custody) && custody.status === 'IDENTIFIED' ? [{ ...custody, id: 'wrong-goods' }] : [];
      return { records: identified, isThisWrite: (c) => readTextKeepingEmpty(c.notes).trim() === write.notes };
    }
    case 'release':
      return {
        records: readListOfMapViews(readMapView(raw.returnCustody).returns).flatMap((entry) => readListOfMapViews(entry.qualityHolds)),
        isThisWrite: (h) => readTextKeepingEmpty(h.id) === write.holdId && h.status === 'RELEASED' && readTextKeepingEmpty(h.releaseReason).trim() === write.reason,
      };
  }
}

/** Whether the case as read again (`held`) holds this write, made against the case as read for it (`opened`). */
export function custodyWriteIsOn(opened: JsonMap, held: JsonMap, write: CustodyWrite, key: string): boolean {
  const before = recordsOf(opened, write);
  const after = recordsOf(held, write);
  // A hold was there before its release; it is this write's when it was still in force then.
  const known = write.kind === 'release' ? before.records.filter((hold) => hold.status !== 'ACTIVE') : before.records;
  const probe = { key, before: new Set(known.map((record) => readTextKeepingEmpty(record.id))), idOf: (record: JsonMap) => readTextKeepingEmpty(record.id), isThisWrite: after.isThisWrite };
  return rereadOutcome(after.records, probe).found;
}

/**
 * The re-read of one custody write whose answer never came: the case read again (`reread`) holds this write, made
 * against the case as read for it (`opened`), or it cannot be told (undefined, the outcome stays unknown).
 */
export function custodyReread(opened: JsonMap, reread: () => Promise<JsonMap>, write: CustodyWrite): (key: string) => Promise<true | undefined> {
  return async (key) => (custodyWriteIsOn(opened, await reread(), write, key) ? true : undefined);
}
