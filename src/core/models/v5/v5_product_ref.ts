// The product a picker hands on to the page that opened it.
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
