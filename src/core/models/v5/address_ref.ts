/** The delivery address a page hands on: picked from the address book or restored from a draft. */
import type { JsonMap } from '../json_basics';
import { readText } from '../json_common_readers';
import { assignFields, type RecordFields } from '../record_fields';
import { addressFullText, addressRegion, type U3Address } from './address_records';

export type V5AddressRefFields = Omit<RecordFields<V5AddressRef>, 'region' | 'fullAddress'>;

/** A delivery address picked from the address book or restored from a draft. */
export class V5AddressRef {
  declare readonly id: string;
  declare readonly contactName: string;
  declare readonly mobile: string;
  declare readonly province: string;
  declare readonly city: string;
  declare readonly district: string;
  declare readonly detail: string;
  declare readonly label: string;
  declare readonly isDefault: boolean;

  constructor(fields: V5AddressRefFields) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** Province, city and district, the empty ones left out, joined by one blank. */
  get region(): string {
    return addressRegion(this);
  }

  get fullAddress(): string {
    return addressFullText(this);
  }
}

/** The reference of an address-book entry, handed to the page that picked it. */
export function u3AddressRef(address: U3Address): V5AddressRef {
  return new V5AddressRef({
    id: address.id,
    contactName: address.contactName,
    mobile: address.mobile,
    province: address.province,
    city: address.city,
    district: address.district,
    detail: address.detail,
    label: address.label,
    isDefault: address.isDefault,
  });
}

/** The address a draft kept, read back: a missing part reads as empty, and it is never the book's default. */
export function draftAddressRef(json: JsonMap): V5AddressRef {
  return new V5AddressRef({
    id: readText(json.id),
    contactName: readText(json.contactName),
    mobile: readText(json.mobile),
    province: readText(json.province),
    city: readText(json.city),
    district: readText(json.district),
    detail: readText(json.detail),
    label: '',
    isDefault: false,
  });
}
