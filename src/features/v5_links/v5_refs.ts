import { addressFullText, addressRegion } from '../../core/models/v5/address_records';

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

export interface V5ProductRefFields {
  readonly productId: string;
  readonly title: string;
  readonly skuId?: string | undefined;
  readonly imageFileId?: string | undefined;
  readonly priceText?: string | undefined;
}

/** A product picked in the product picker; the SKU id is set only when one SKU is meant. */
export class V5ProductRef {
  readonly productId: string;
  readonly title: string;
  readonly skuId: string | undefined;
  readonly imageFileId: string | undefined;
  /** Already formatted for display. */
  readonly priceText: string | undefined;

  constructor(fields: V5ProductRefFields) {
    this.productId = fields.productId;
    this.title = fields.title;
    this.skuId = fields.skuId;
    this.imageFileId = fields.imageFileId;
    this.priceText = fields.priceText;
    Object.freeze(this);
  }
}
