/**
 * The buyer's marketplace records of the newer screens: a seller as buyers see it with its partner
 * statistics, a marketplace product with its seller, and the cart with its sellers by organization.
 */
import { ProductRecord } from '../product_records';
import { PurchaseCartRecord } from '../purchase_cart_records';
import { isJsonObject, readListOfMaps, readOptionalDecimal, readText, readTrueFlag, readWholeInteger, readMapView } from '../json_readers';
import { assignFields, type RecordFields } from '../record_fields';


export class U3Seller {
  declare readonly organizationId: string;
  declare readonly displayName: string;
  declare readonly shortName: string;
  declare readonly verified: boolean;
  declare readonly isPartner: boolean;

  private constructor(fields: RecordFields<Omit<U3Seller, 'name'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3Seller {
    const json = readMapView(value);
    return new U3Seller({
      organizationId: readText(json.organizationId),
      displayName: readText(json.displayName),
      shortName: readText(json.shortName),
      verified: readTrueFlag(json.verified),
      isPartner: readTrueFlag(json.isPartner),
    });
  }

  static maybe(value: unknown): U3Seller | undefined {
    return isJsonObject(value) ? U3Seller.fromJson(value) : undefined;
  }

  /** The short name, else the display name. */
  get name(): string {
    return this.shortName !== '' ? this.shortName : this.displayName;
  }
}

export class U3PartnerStats {
  declare readonly orderCount180d: number;
  declare readonly onTimeRate: number | undefined;

  private constructor(fields: RecordFields<U3PartnerStats>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3PartnerStats {
    const json = readMapView(value);
    return new U3PartnerStats({ orderCount180d: readWholeInteger(json.orderCount180d), onTimeRate: readOptionalDecimal(json.onTimeRate) });
  }

  static maybe(value: unknown): U3PartnerStats | undefined {
    return isJsonObject(value) ? U3PartnerStats.fromJson(value) : undefined;
  }
}

/**
 * The product and cart wrappers are read from the server object by `fromJson`, as every record here is; their
 * constructors take the fields already read.
 */
export class U3MarketProduct {
  declare readonly product: ProductRecord;
  declare readonly seller: U3Seller | undefined;
  declare readonly partnerStats: U3PartnerStats | undefined;

  constructor(fields: RecordFields<U3MarketProduct>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3MarketProduct {
    const json = readMapView(value);
    return new U3MarketProduct({
      product: ProductRecord.fromJson(json),
      seller: U3Seller.maybe(json.seller),
      partnerStats: U3PartnerStats.maybe(json.partnerStats),
    });
  }
}

export class U3PurchaseCart {
  declare readonly cart: PurchaseCartRecord;
  /** Seller by seller organization id, from the cart's seller groups. */
  declare readonly sellers: ReadonlyMap<string, U3Seller>;

  private constructor(fields: RecordFields<U3PurchaseCart>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3PurchaseCart {
    const json = readMapView(value);
    const cart = PurchaseCartRecord.fromJson(json);
    const sellers = new Map<string, U3Seller>();
    for (const group of readListOfMaps(json.sellerGroups)) {
      const seller = U3Seller.maybe(group.seller);
      if (seller === undefined) continue;
      const id = readText(group.sellerOrganizationId);
      sellers.set(id !== '' ? id : seller.organizationId, seller);
    }
    return new U3PurchaseCart({ cart, sellers });
  }
}
