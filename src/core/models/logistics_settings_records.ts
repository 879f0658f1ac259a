/** The organization's logistics set-up: shipping rules, addresses, carrier accounts, freight rules and a freight quote. */
import { type JsonMap, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMapView, readTextKeepingEmpty, readWholeInteger } from './json_readers';
import { assignFields, type RecordFields } from './record_fields';

/** Whole grams, or undefined when the value is not a whole number. */
function optionalGrams(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A decimal sent as text or number, kept as the text typed; undefined when absent. */
function optionalDecimalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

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
    const cutoff = readTextKeepingEmpty(json.orderCutoffTime, '17:30');
    return new LogisticsRules({
      splitShipmentEnabled: json.splitShipmentEnabled !== false,
      backorderShipmentEnabled: json.backorderShipmentEnabled === true,
      notifyCustomerOnShipment: json.notifyCustomerOnShipment !== false,
      orderCutoffTime: cutoff === 'null' ? '17:30' : cutoff,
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

/** A shipping ("SHIPPING") or return ("RETURN") address of the organization. */
export class LogisticsAddress {
  declare readonly id: string;
  declare readonly purpose: string;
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
    const warehouseId = readTextKeepingEmpty(json.warehouseId).trim();
    return new LogisticsAddress({
      id: readTextKeepingEmpty(json.id),
      purpose: readTextKeepingEmpty(json.purpose, 'SHIPPING'),
      label: readTextKeepingEmpty(json.label),
      contactName: readTextKeepingEmpty(json.contactName),
      mobile: readTextKeepingEmpty(json.mobile),
      province: readTextKeepingEmpty(json.province),
      city: readTextKeepingEmpty(json.city),
      district: readTextKeepingEmpty(json.district),
      detail: readTextKeepingEmpty(json.detail),
      warehouseId: warehouseId === '' ? undefined : warehouseId,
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

  constructor(fields: RecordFields<CarrierAccount>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CarrierAccount {
    const json = readMapView(value);
    return new CarrierAccount({
      id: readTextKeepingEmpty(json.id),
      carrierCode: readTextKeepingEmpty(json.carrierCode),
      carrierName: readTextKeepingEmpty(json.carrierName),
      monthlyAccountMasked: readTextKeepingEmpty(json.monthlyAccountMasked),
      electronicWaybillEnabled: json.electronicWaybillEnabled === true,
      isDefault: json.isDefault === true,
      productType: readTextKeepingEmpty(json.productType),
      insuranceNote: readTextKeepingEmpty(json.insuranceNote),
      pickupNote: readTextKeepingEmpty(json.pickupNote),
      contactName: readTextKeepingEmpty(json.contactName),
      contactPhone: readTextKeepingEmpty(json.contactPhone),
      status: readTextKeepingEmpty(json.status, 'PENDING_ACTIVATION') || 'PENDING_ACTIVATION',
      allowedActions: Object.freeze([...readListOfNonEmptyStringForms(json.allowedActions)]),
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
  declare readonly additionalWeightGrams: number | undefined;
  declare readonly minWeightGrams: number | undefined;
  declare readonly firstFee: string | undefined;
  declare readonly additionalFee: string | undefined;
  declare readonly freeThreshold: string | undefined;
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
    const carrier = readTextKeepingEmpty(json.carrierAccountId);
    return new FreightRule({
      id: readTextKeepingEmpty(json.id),
      ruleType: readTextKeepingEmpty(json.ruleType) || 'REGION_WEIGHT',
      name: readTextKeepingEmpty(json.name),
      regions: Object.freeze([...readListOfNonEmptyStringForms(json.regions)]),
      firstWeightGrams: optionalGrams(json.firstWeightGrams),
      additionalWeightGrams: optionalGrams(json.additionalWeightGrams),
      minWeightGrams: optionalGrams(json.minWeightGrams),
      firstFee: optionalDecimalText(json.firstFee),
      additionalFee: optionalDecimalText(json.additionalFee),
      freeThreshold: optionalDecimalText(json.freeThreshold),
      carrierAccountId: carrier === '' ? undefined : carrier,
      priority: readWholeInteger(json.priority, 10),
      status: readTextKeepingEmpty(json.status) || 'ACTIVE',
      summary: readTextKeepingEmpty(json.summary),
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
      fee: optionalDecimalText(json.fee),
      freeShipping: json.freeShipping === true,
      chargeableWeightGrams: readWholeInteger(json.chargeableWeightGrams, 0),
      carrierName: readTextKeepingEmpty(readMapView(json.carrierAccount).carrierName),
      explanation: Object.freeze([...readListOfNonEmptyStringForms(json.explanation)]),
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
