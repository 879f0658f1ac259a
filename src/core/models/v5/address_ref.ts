/** The delivery address a page hands on: picked from the address book or restored from a draft. */
import { addressFullText, addressRegion, type U3Address } from './address_records';

export interface V5AddressRefFields {
  readonly id: string;
  readonly contactName: string;
  readonly mobile: string;
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly detail: string;
  readonly label: string;
  readonly isDefault: boolean;
}

/** A delivery address picked from the address book or restored from a draft. */
export class V5AddressRef {
  readonly id: string;
  readonly contactName: string;
  readonly mobile: string;
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly detail: string;
  readonly label: string;
  readonly isDefault: boolean;

  constructor(fields: V5AddressRefFields) {
    this.id = fields.id;
    this.contactName = fields.contactName;
    this.mobile = fields.mobile;
    this.province = fields.province;
    this.city = fields.city;
    this.district = fields.district;
    this.detail = fields.detail;
    this.label = fields.label;
    this.isDefault = fields.isDefault;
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
