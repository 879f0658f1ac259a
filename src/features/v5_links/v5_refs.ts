// The product a picker hands on, and the masked display of a mobile number.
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

/** An 11-digit number beginning with 1 as "138 **** 5678"; any other text unchanged. */
export function u3MaskPhone(text: string): string {
  const digits = text.replace(/\s/gu, '');
  return /^1\d{10}$/.test(digits) ? `${digits.slice(0, 3)} **** ${digits.slice(7)}` : text;
}
