/**
 * The buyer's promotions and priced lines: the promotion a purchase order, a line or a checkout's seller group
 * refers to, and a line priced by the server as the buyer sees it on a purchase order, a proxy order or a checkout.
 */
import { isAbsent, isJsonObject, readFalseFlag, readListOfMaps, readListOfPresentStringForms, readText, readTrueFlag, readWholeInteger, type JsonMap, readMapView } from '../json_readers';
import { readCheckedMoneyText } from './money_readers';
import { assignFields, type RecordFields } from '../record_fields';

export class U3Promotion {
  declare readonly name: string;
  declare readonly type: string;
  declare readonly typeLabel: string;
  declare readonly discountAmount: string;

  private constructor(fields: RecordFields<U3Promotion>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3Promotion {
    const json = readMapView(value);
    // The discount is "discountAmount", else (absent or null) "benefitAmount".
    const discount = isAbsent(json.discountAmount) ? json.benefitAmount : json.discountAmount;
    return new U3Promotion({ name: readText(json.name), type: readText(json.type), typeLabel: readText(json.typeLabel), discountAmount: readCheckedMoneyText(discount) });
  }

  static maybe(value: unknown): U3Promotion | undefined {
    return isJsonObject(value) ? U3Promotion.fromJson(value) : undefined;
  }
}

/** "serialNumbers" then each "serials" entry's "serialNumber", untrimmed, empty ones dropped, each once in first order. */
function serialNumbersOf(json: JsonMap): readonly string[] {
  const all = [...readListOfPresentStringForms(json.serialNumbers), ...readListOfMaps(json.serials).map((serial) => readText(serial.serialNumber))];
  return Object.freeze([...new Set(all.filter((serial) => serial !== ''))]);
}

/** A priced line as the buyer sees it. */
export class U3PricedLine {
  declare readonly lineNo: number;
  declare readonly productId: string;
  declare readonly productTitle: string;
  declare readonly skuId: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly quantity: number;
  declare readonly giftQuantity: number;
  declare readonly unitPrice: string;
  declare readonly lineAmount: string;
  declare readonly purchasable: boolean;
  declare readonly priceSource: string;
  declare readonly priceSourceLabel: string;
  declare readonly promotion: U3Promotion | undefined;
  declare readonly productImageFileId: string | undefined;
  declare readonly serialManaged: boolean;
  declare readonly serialNumbers: readonly string[];

  private constructor(fields: RecordFields<U3PricedLine>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3PricedLine {
    const json = readMapView(value);
    const image = readText(json.productImageFileId);
    return new U3PricedLine({
      lineNo: readWholeInteger(json.lineNo),
      productId: readText(json.productId),
      productTitle: readText(json.productTitle),
      skuId: readText(json.skuId),
      skuCode: readText(json.skuCode),
      skuName: readText(json.skuName),
      quantity: readWholeInteger(json.quantity),
      giftQuantity: readWholeInteger(json.giftQuantity),
      unitPrice: readCheckedMoneyText(json.unitPrice),
      lineAmount: readCheckedMoneyText(json.lineAmount),
      purchasable: readFalseFlag(json.purchasable),
      priceSource: readText(json.priceSource),
      priceSourceLabel: readText(json.priceSourceLabel),
      promotion: U3Promotion.maybe(json.promotion),
      productImageFileId: image === '' ? undefined : image,
      serialManaged: readTrueFlag(json.serialManaged),
      serialNumbers: serialNumbersOf(json),
    });
  }
}
