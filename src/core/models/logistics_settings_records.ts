/** The organization's logistics set-up: shipping rules, addresses, carrier accounts, freight rules and a freight quote. */
import {
  type JsonMap,
  readListOfNonEmptyTexts,
  readListOfRecordsOrEmpty,
  readMapView,
  readOptionalText,
  readOptionalWholeIntegerOrZero,
  readTextNullAsAbsent,
  readWholeInteger,
} from './json_readers';
import { assignFields, type RecordFields } from './record_fields';

/** A text as sent, untrimmed: an absent value, or the text "null", gives the fallback; an empty text stays empty. */
const textOr = readTextNullAsAbsent;

/** The organization's shipping rules; a flag reads true or false only from the JSON boolean. */
export class LogisticsRules {
  declare readonly splitShipmentEnabled: boolean;
  declare readonly backorderShipmentEnabled: boolean;
  declare readonly notifyCustomerOnShipment: boolean;
  declare readonly orderCutoffTime: string;
  declare readonly stallThresholdHours: number;
  declare readonly remindReceiptConfirmation: boolean;
  declare readonly receiptReminderHours: number;
  declare readonly version: number;

  constructor(fields: RecordFields<LogisticsRules>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): LogisticsRules {
    const json = readMapView(value);
    return new LogisticsRules({
      splitShipmentEnabled: json.splitShipmentEnabled !== false,
      backorderShipmentEnabled: json.backorderShipmentEnabled === true,
      notifyCustomerOnShipment: json.notifyCustomerOnShipment !== false,
      orderCutoffTime: textOr(json.orderCutoffTime, '17:30'),
      stallThresholdHours: readWholeInteger(json.stallThresholdHours, 36),
      remindReceiptConfirmation: json.remindReceiptConfirmation !== false,
      receiptReminderHours: readWholeInteger(json.receiptReminderHours, 24),
      version: readWholeInteger(json.version, 0),
    });
  }

  static readonly defaults = LogisticsRules.fromJson({});

  toJson(): JsonMap {
    return {
      splitShipmentEnabled: this.splitShipmentEnabled,
      backorderShipmentEnabled: this.backorderShipmentEnabled,
      notifyCustomerOnShipment: this.notifyCustomerOnShipment,
      orderCutoffTime: this.orderCutoffTime,
      stallThresholdHours: this.stallThresholdHours,
      remindReceiptConfirmation: this.remindReceiptConfirmation,
      receiptReminderHours: this.receiptReminderHours,
      version: this.version,
    };
  }
}

/** A shipping or return address of the organization; the settings keep the two kinds in separate lists. */
export class LogisticsAddress {
  declare readonly id: string;
  declare readonly label: string;
  declare readonly contactName: string;
  declare readonly mobile: string;
  declare readonly province: string;
  declare readonly city: string;
  declare readonly district: string;
  declare readonly detail: string;
  declare readonly warehouseId: string | undefined;
  declare readonly isDefault: boolean;
  declare readonly version: number;

  constructor(fields: RecordFields<Omit<LogisticsAddress, 'region'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): LogisticsAddress {
    const json = readMapView(value);
    return new LogisticsAddress({
      id: textOr(json.id),
      label: textOr(json.label),
      contactName: textOr(json.contactName),
      mobile: textOr(json.mobile),
      province: textOr(json.province),
      city: textOr(json.city),
      district: textOr(json.district),
      detail: textOr(json.detail),
      warehouseId: readOptionalText(json.warehouseId),
      isDefault: json.isDefault === true,
      version: readWholeInteger(json.version, 0),
    });
  }

  /** The non-empty province, city and district, joined by one blank. */
  get region(): string {
    return [this.province, this.city, this.district].filter((part) => part !== '').join(' ');
  }
}

/** A courier account of the organization (monthly settlement, electronic waybills). */
export class CarrierAccount {
  declare readonly id: string;
  declare readonly carrierCode: string;
  declare readonly carrierName: string;
  declare readonly monthlyAccountMasked: string;
  declare readonly electronicWaybillEnabled: boolean;
  declare readonly isDefault: boolean;
  declare readonly productType: string;
  declare readonly insuranceNote: string;
  declare readonly pickupNote: string;
  declare readonly contactName: string;
  declare readonly contactPhone: string;
  declare readonly status: string;
  declare readonly allowedActions: readonly string[];
  declare readonly version: number;

  constructor(fields: RecordFields<Omit<CarrierAccount, 'active'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** The account can ship: its status is exactly "ACTIVE". */
  get active(): boolean {
    return this.status === 'ACTIVE';
  }

  static fromJson(value: unknown): CarrierAccount {
    const json = readMapView(value);
    return new CarrierAccount({
      id: textOr(json.id),
      carrierCode: textOr(json.carrierCode),
      carrierName: textOr(json.carrierName),
      monthlyAccountMasked: textOr(json.monthlyAccountMasked),
      electronicWaybillEnabled: json.electronicWaybillEnabled === true,
      isDefault: json.isDefault === true,
      productType: textOr(json.productType),
      insuranceNote: textOr(json.insuranceNote),
      pickupNote: textOr(json.pickupNote),
      contactName: textOr(json.contactName),
      contactPhone: textOr(json.contactPhone),
      status: textOr(json.status, 'PENDING_ACTIVATION'),
      allowedActions: readListOfNonEmptyTexts(json.allowedActions),
      version: readWholeInteger(json.version, 0),
    });
  }
}

/** A freight rule: by region and weight, free shipping from an amount, or a carrier for large shipments. */
export class FreightRule {
  declare readonly id: string;
  declare readonly ruleType: string;
  declare readonly name: string;
  declare readonly regions: readonly string[];
  declare readonly firstWeightGrams: number | undefined;
  declare readonly firstFee: string | undefined;
  declare readonly additionalWeightGrams: number | undefined;
  declare readonly additionalFee: string | undefined;
  declare readonly freeThreshold: string | undefined;
  declare readonly minWeightGrams: number | undefined;
  declare readonly carrierAccountId: string | undefined;
  declare readonly priority: number;
  declare readonly status: string;
  declare readonly summary: string;
  declare readonly version: number;

  constructor(fields: RecordFields<FreightRule>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FreightRule {
    const json = readMapView(value);
    return new FreightRule({
      id: textOr(json.id),
      ruleType: textOr(json.ruleType, 'REGION_WEIGHT'),
      name: textOr(json.name),
      regions: readListOfNonEmptyTexts(json.regions),
      firstWeightGrams: readOptionalWholeIntegerOrZero(json.firstWeightGrams),
      firstFee: readOptionalText(json.firstFee),
      additionalWeightGrams: readOptionalWholeIntegerOrZero(json.additionalWeightGrams),
      additionalFee: readOptionalText(json.additionalFee),
      freeThreshold: readOptionalText(json.freeThreshold),
      minWeightGrams: readOptionalWholeIntegerOrZero(json.minWeightGrams),
      carrierAccountId: readOptionalText(json.carrierAccountId),
      priority: readWholeInteger(json.priority, 0),
      status: textOr(json.status, 'ACTIVE'),
      summary: textOr(json.summary),
      version: readWholeInteger(json.version, 0),
    });
  }
}

/** The server's trial freight for a province, a weight and an order amount. */
export class FreightQuote {
  /** Yuan as decimal text, or undefined when the rules give no fee. */
  declare readonly fee: string | undefined;
  declare readonly freeShipping: boolean;
  declare readonly chargeableWeightGrams: number;
  declare readonly carrierName: string;
  declare readonly explanation: readonly string[];

  constructor(fields: RecordFields<FreightQuote>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FreightQuote {
    const json = readMapView(value);
    return new FreightQuote({
      fee: readOptionalText(json.fee),
      freeShipping: json.freeShipping === true,
      chargeableWeightGrams: readWholeInteger(json.chargeableWeightGrams, 0),
      carrierName: textOr(readMapView(json.carrierAccount).carrierName),
      explanation: readListOfNonEmptyTexts(json.explanation),
    });
  }
}

export class LogisticsSettings {
  declare readonly rules: LogisticsRules;
  declare readonly shippingAddresses: readonly LogisticsAddress[];
  declare readonly returnAddresses: readonly LogisticsAddress[];
  declare readonly carrierAccounts: readonly CarrierAccount[];
  declare readonly freightRules: readonly FreightRule[];

  private constructor(fields: RecordFields<LogisticsSettings>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): LogisticsSettings {
    const json = readMapView(value);
    return new LogisticsSettings({
      rules: LogisticsRules.fromJson(json.rules),
      shippingAddresses: readListOfRecordsOrEmpty(json.shippingAddresses, (row) => LogisticsAddress.fromJson(row)),
      returnAddresses: readListOfRecordsOrEmpty(json.returnAddresses, (row) => LogisticsAddress.fromJson(row)),
      carrierAccounts: readListOfRecordsOrEmpty(json.carrierAccounts, (row) => CarrierAccount.fromJson(row)),
      freightRules: readListOfRecordsOrEmpty(json.freightRules, (row) => FreightRule.fromJson(row)),
    });
  }

  /** The same lists with other rules (a saved rules answer). */
  withRules(rules: LogisticsRules): LogisticsSettings {
    return new LogisticsSettings({
      rules,
      shippingAddresses: this.shippingAddresses,
      returnAddresses: this.returnAddresses,
      carrierAccounts: this.carrierAccounts,
      freightRules: this.freightRules,
    });
  }
}
