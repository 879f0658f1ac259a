/**
 * A checkout draft's payload as the page restores it.
 */
import './marketplace_texts';
import { isJsonObject, readText, type JsonMap } from '../../core/models/json_readers';
import { CnRegion } from '../../core/regions/cn_region_value';
import { draftAddressRef, type V5AddressRef } from '../../core/models/v5/address_ref';
import '../../core/i18n/on_demand/write_path_texts';
import { CheckoutStop, type _InvoiceChoice } from './checkout_rules';

/** A draft's payload as the page restores it; a wrong shape fails the whole restore. */
export interface RestoredDraft {
  readonly items: readonly JsonMap[];
  readonly contact: string;
  readonly mobile: string;
  readonly detail: string;
  readonly manualAddress: boolean;
  /**
   * Undefined when the payload holds no region object. Inside such an object, the three names go
   * through readText.
   */
  readonly region: CnRegion | undefined;
  readonly address: V5AddressRef | undefined;
  /**
   * A type other than NORMAL or SPECIAL, a missing one included, is restored as 'none'.
   */
  readonly invoiceChoice: _InvoiceChoice;
  readonly invoiceName: string;
  readonly taxNumber: string;
  readonly invoiceEmail: string;
  readonly remarks: ReadonlyMap<string, string>;
  readonly methods: ReadonlyMap<string, string>;
  readonly credits: ReadonlyMap<string, string>;
  readonly days: ReadonlyMap<string, string>;
  /**
   * Attachment ids by seller id, in the order the payload lists them.
   */
  readonly attachments: ReadonlyMap<string, readonly string[]>;
}

/**
 * Absent and null both read as an empty text. Any other non-string stops the restore with the key
 * as the reason: a contact of 5 throws CheckoutStop('contact').
 */
function draftText(payload: JsonMap, key: string): string {
  const value = payload[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new CheckoutStop(key);
  return value;
}

/**
 * More lenient than draftText: a value that is no object gives an empty map, and an element that
 * is no string is kept as its JSON text, so a number 30 becomes '30'.
 */
function textMap(value: unknown): Map<string, string> {
  if (!isJsonObject(value)) return new Map();
  return new Map(Object.entries(value).map(([key, element]) => [key, typeof element === 'string' ? element : JSON.stringify(element)] as const));
}

/**
 * Builds the whole draft before returning it, so a throw leaves the caller with nothing half
 * restored. The payload, its items, its plain texts and the attachment lists are strict; the
 * region, address and text maps fall back to undefined or empty.
 */
export function readDraftPayload(payload: unknown): RestoredDraft {
  if (!isJsonObject(payload)) throw new CheckoutStop('payload');
  // Missing or null items count as an empty list, while any other non-array is refused.
  const rawItems = payload.items ?? [];
  if (!Array.isArray(rawItems)) throw new CheckoutStop('items');
  const items = (rawItems as readonly unknown[]).map((item) => {
    if (!isJsonObject(item)) throw new CheckoutStop('item');
    return item;
  });
  const region = isJsonObject(payload.region)
    ? new CnRegion(readText(payload.region.province), readText(payload.region.city), readText(payload.region.district))
    : undefined;
  const a = payload.address;
  const address = isJsonObject(a) ? draftAddressRef(a) : undefined;
  const attachments = new Map<string, readonly string[]>();
  // A missing attachments object means no attachments, but a seller whose entry is not an array
  // fails the restore.
  if (isJsonObject(payload.attachments)) {
    for (const [sellerId, ids] of Object.entries(payload.attachments)) {
      if (!Array.isArray(ids)) throw new CheckoutStop('attachments');
      // Ids are made text whatever type they were stored as: 12 becomes '12'.
      attachments.set(sellerId, (ids as readonly unknown[]).map((id) => String(id)));
    }
  }
  const type = payload.invoiceType;
  return {
    items,
    contact: draftText(payload, 'contact'),
    mobile: draftText(payload, 'mobile'),
    detail: draftText(payload, 'detail'),
    manualAddress: payload.manualAddress === true,
    region,
    address,
    invoiceChoice: type === 'NORMAL' ? 'normal' : type === 'SPECIAL' ? 'special' : 'none',
    invoiceName: draftText(payload, 'invoiceName'),
    taxNumber: draftText(payload, 'taxNumber'),
    invoiceEmail: draftText(payload, 'invoiceEmail'),
    remarks: textMap(payload.remarks),
    methods: textMap(payload.methods),
    credits: textMap(payload.credits),
    days: textMap(payload.days),
    attachments,
  };
}
