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
  readonly splitShipmentEnabled: boolean;
  readonly backorderShipmentEnabled: boolean;
  readonly notifyCustomerOnShipment: boolean;
  readonly orderCutoffTime: string;
  readonly stallThresholdHours: number;
  readonly remindReceiptConfirmation: boolean;
  readonly receiptReminderHours: number;
  readonly version: number;

  private constructor(json: JsonMap) {
    this.splitShipmentEnabled = json.splitShipmentEnabled !== false;
    this.backorderShipmentEnabled = json.backorderShipmentEnabled === true;
    this.notifyCustomerOnShipment = json.notifyCustomerOnShipment !== false;
    const cutoff = readTextKeepingEmpty(json.orderCutoffTime, '17:30');
    this.orderCutoffTime = cutoff === 'null' ? '17:30' : cutoff;
    this.stallThresholdHours = readWholeInteger(json.stallThresholdHours, 36);
    this.remindReceiptConfirmation = json.remindReceiptConfirmation !== false;
    this.receiptReminderHours = readWholeInteger(json.receiptReminderHours, 24);
    this.version = readWholeInteger(json.version, 0);
    Object.freeze(this);
  }

  static fromJson(value: unknown): LogisticsRules {
    return new LogisticsRules(readMapView(value));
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
  readonly id: string;
  readonly purpose: string;
  readonly label: string;
  readonly contactName: string;
  readonly mobile: string;
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly detail: string;
  readonly warehouseId: string | undefined;
  readonly isDefault: boolean;
  readonly version: number;

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.purpose = readTextKeepingEmpty(json.purpose, 'SHIPPING');
    this.label = readTextKeepingEmpty(json.label);
    this.contactName = readTextKeepingEmpty(json.contactName);
    this.mobile = readTextKeepingEmpty(json.mobile);
    this.province = readTextKeepingEmpty(json.province);
    this.city = readTextKeepingEmpty(json.city);
    this.district = readTextKeepingEmpty(json.district);
    this.detail = readTextKeepingEmpty(json.detail);
    const warehouseId = readTextKeepingEmpty(json.warehouseId).trim();
    this.warehouseId = warehouseId === '' ? undefined : warehouseId;
    this.isDefault = json.isDefault === true;
    this.version = readWholeInteger(json.version, 0);
    Object.freeze(this);
  }

  static fromJson(value: unknown): LogisticsAddress {
    return new LogisticsAddress(readMapView(value));
  }

  /** The non-empty province, city and district, joined by one blank. */
  get region(): string {
    return [this.province, this.city, this.district].filter((part) => part !== '').join(' ');
  }
}

/** A courier account of the organization (monthly settlement, electronic waybills). */
export class CarrierAccount {
  readonly id: string;
  readonly carrierCode: string;
  readonly carrierName: string;
  readonly monthlyAccountMasked: string;
  readonly electronicWaybillEnabled: boolean;
  readonly isDefault: boolean;
  readonly productType: string;
  readonly insuranceNote: string;
  readonly pickupNote: string;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly status: string;
  readonly allowedActions: readonly string[];
  readonly version: number;

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.carrierCode = readTextKeepingEmpty(json.carrierCode);
    this.carrierName = readTextKeepingEmpty(json.carrierName);
    this.monthlyAccountMasked = readTextKeepingEmpty(json.monthlyAccountMasked);
    this.electronicWaybillEnabled = json.electronicWaybillEnabled === true;
    this.isDefault = json.isDefault === true;
    this.productType = readTextKeepingEmpty(json.productType);
    this.insuranceNote = readTextKeepingEmpty(json.insuranceNote);
    this.pickupNote = readTextKeepingEmpty(json.pickupNote);
    this.contactName = readTextKeepingEmpty(json.contactName);
    this.contactPhone = readTextKeepingEmpty(json.contactPhone);
    this.status = readTextKeepingEmpty(json.status, 'PENDING_ACTIVATION') || 'PENDING_ACTIVATION';
    this.allowedActions = Object.freeze([...readListOfNonEmptyStringForms(json.allowedActions)]);
    this.version = readWholeInteger(json.version, 0);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CarrierAccount {
    return new CarrierAccount(readMapView(value));
  }
}

/** A freight rule: by region and weight, free shipping from an amount, or a carrier for large shipments. */
export class FreightRule {
  readonly id: string;
  readonly ruleType: string;
  readonly name: string;
  readonly regions: readonly string[];
  readonly firstWeightGrams: number | undefined;
  readonly additionalWeightGrams: number | undefined;
  readonly minWeightGrams: number | undefined;
  readonly firstFee: string | undefined;
  readonly additionalFee: string | undefined;
  readonly freeThreshold: string | undefined;
  readonly carrierAccountId: string | undefined;
  readonly priority: number;
  readonly status: string;
  readonly summary: string;
  readonly version: number;

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.ruleType = readTextKeepingEmpty(json.ruleType) || 'REGION_WEIGHT';
    this.name = readTextKeepingEmpty(json.name);
    this.regions = Object.freeze([...readListOfNonEmptyStringForms(json.regions)]);
    this.firstWeightGrams = optionalGrams(json.firstWeightGrams);
    this.additionalWeightGrams = optionalGrams(json.additionalWeightGrams);
    this.minWeightGrams = optionalGrams(json.minWeightGrams);
    this.firstFee = optionalDecimalText(json.firstFee);
    this.additionalFee = optionalDecimalText(json.additionalFee);
    this.freeThreshold = optionalDecimalText(json.freeThreshold);
    const carrier = readTextKeepingEmpty(json.carrierAccountId);
    this.carrierAccountId = carrier === '' ? undefined : carrier;
    this.priority = readWholeInteger(json.priority, 10);
    this.status = readTextKeepingEmpty(json.status) || 'ACTIVE';
    this.summary = readTextKeepingEmpty(json.summary);
    this.version = readWholeInteger(json.version, 0);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FreightRule {
    return new FreightRule(readMapView(value));
  }
}

/** The server's trial freight for a province, a weight and an order amount. */
export class FreightQuote {
  /** Yuan as decimal text, or undefined when the rules give no fee. */
  readonly fee: string | undefined;
  readonly freeShipping: boolean;
  readonly chargeableWeightGrams: number;
  readonly carrierName: string;
  readonly explanation: readonly string[];

  private constructor(json: JsonMap) {
    this.fee = optionalDecimalText(json.fee);
    this.freeShipping = json.freeShipping === true;
    this.chargeableWeightGrams = readWholeInteger(json.chargeableWeightGrams, 0);
    this.carrierName = readTextKeepingEmpty(readMapView(json.carrierAccount).carrierName);
    this.explanation = Object.freeze([...readListOfNonEmptyStringForms(json.explanation)]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FreightQuote {
    return new FreightQuote(readMapView(value));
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
