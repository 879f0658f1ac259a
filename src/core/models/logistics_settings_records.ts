/** The organization's logistics set-up: shipping rules, addresses, carrier accounts, freight rules and a freight quote. */
import { readOptionalWholeIntegerOrZero, type JsonMap } from './json_readers';
import { _i, _l, _m, _ns, _s, _strings } from './logistics_readers';
import { assignFields, type RecordFields } from './record_fields';

/** The organization's shipping rules; a flag reads true or false only from the JSON boolean. */
export class LogisticsRules {
  declare readonly splitShipmentEnabled: boolean;
  declare readonly backorderShipmentEnabled: boolean;
  declare readonly notifyCustomerOnShipment: boolean;
  /**
   * Kept as text and not parsed here, so a reader of it has to cope with an empty value.
   */
  declare readonly orderCutoffTime: string;
  declare readonly stallThresholdHours: number;
  declare readonly remindReceiptConfirmation: boolean;
  declare readonly receiptReminderHours: number;
  declare readonly version: number;

  constructor(fields: RecordFields<LogisticsRules>) {
    // The `declare` fields emit no code of their own, so this call is what puts the values on the
    // instance. It has to run before the freeze, after which adding a field throws.
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): LogisticsRules {
    // A value that is no object becomes an empty map, so null or a number gives the full set of
    // default rules.
    const json = _m(value);
    // The comparison used for a flag sets its default: `!== false` makes a missing flag true, `===
    // true` makes it false. The text 'false' is not the boolean, so `splitShipmentEnabled:
    // 'false'` still reads true. For the hours, 47.5 becomes 48, while the text '12.5' is not a
    // whole number and gives the fallback.
    return new LogisticsRules({
      splitShipmentEnabled: json.splitShipmentEnabled !== false,
      backorderShipmentEnabled: json.backorderShipmentEnabled === true,
      notifyCustomerOnShipment: json.notifyCustomerOnShipment !== false,
      orderCutoffTime: _s(json.orderCutoffTime, '17:30'),
      stallThresholdHours: _i(json.stallThresholdHours, 36),
      remindReceiptConfirmation: json.remindReceiptConfirmation !== false,
      receiptReminderHours: _i(json.receiptReminderHours, 24),
      version: _i(json.version, 0),
    });
  }

  /**
   * Built through `fromJson`, so the fallbacks are written in one place. Static methods exist
   * before static fields are evaluated, which lets the call work here. The one frozen instance is
   * shared by its users.
   */
  static readonly defaults = LogisticsRules.fromJson({});

  /** The fields under their JSON keys: what the rules editor lays a change over and compares a re-read with; never sent as it is. */
  toJson(): JsonMap {
    // A new plain object on each call, which the caller may change freely. A field added to the
    // class must be added here too, or a comparison of two results would miss it.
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
  /**
   * Undefined when the key is absent or holds only blanks, so an empty id does not occur after
   * reading.
   */
  declare readonly warehouseId: string | undefined;
  declare readonly isDefault: boolean;
  declare readonly version: number;

  /**
   * `region` is computed from other fields, so it is taken out of what a caller has to supply.
   */
  constructor(fields: RecordFields<Omit<LogisticsAddress, 'region'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): LogisticsAddress {
    const json = _m(value);
    // Plain texts fall back to empty and keep their blanks; only `warehouseId` is trimmed. The
    // text "true" does not make an address the default, since the flag needs the JSON boolean.
    return new LogisticsAddress({
      id: _s(json.id),
      label: _s(json.label),
      contactName: _s(json.contactName),
      mobile: _s(json.mobile),
      province: _s(json.province),
      city: _s(json.city),
      district: _s(json.district),
      detail: _s(json.detail),
      warehouseId: _ns(json.warehouseId),
      isDefault: json.isDefault === true,
      version: _i(json.version, 0),
    });
  }

  /** The non-empty province, city and district, joined by one blank. */
  get region(): string {
    // Filtering before joining avoids doubled or trailing blanks: '浙江省', '' and '西湖区' give '浙江省
    // 西湖区'. A part made only of blanks passes the filter, as the texts are not trimmed on reading.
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
  /**
   * Free text rather than a closed set: an unknown status is kept as sent and simply does not
   * count as active.
   */
  declare readonly status: string;
  declare readonly allowedActions: readonly string[];
  declare readonly version: number;

  /**
   * `active` follows from `status`, so it cannot be passed in and the two cannot disagree.
   */
  constructor(fields: RecordFields<Omit<CarrierAccount, 'active'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** The account can ship: its status is exactly "ACTIVE". */
  get active(): boolean {
    return this.status === 'ACTIVE';
  }

  static fromJson(value: unknown): CarrierAccount {
    const json = _m(value);
    // An account without a status starts as 'PENDING_ACTIVATION' and is therefore not active,
    // whereas an empty status stays empty, which is not active either.
    return new CarrierAccount({
      id: _s(json.id),
      carrierCode: _s(json.carrierCode),
      carrierName: _s(json.carrierName),
      monthlyAccountMasked: _s(json.monthlyAccountMasked),
      electronicWaybillEnabled: json.electronicWaybillEnabled === true,
      isDefault: json.isDefault === true,
      productType: _s(json.productType),
      insuranceNote: _s(json.insuranceNote),
      pickupNote: _s(json.pickupNote),
      contactName: _s(json.contactName),
      contactPhone: _s(json.contactPhone),
      status: _s(json.status, 'PENDING_ACTIVATION'),
      allowedActions: _strings(json.allowedActions),
      version: _i(json.version, 0),
    });
  }
}

/** A freight rule: by region and weight, free shipping from an amount, or a carrier for large shipments. */
export class FreightRule {
  declare readonly id: string;
  declare readonly ruleType: string;
  declare readonly name: string;
  declare readonly regions: readonly string[];
  /**
   * The weights have three outcomes: undefined when the key is absent, 0 when the value cannot be
   * read as a number ('abc'), otherwise a whole number. Test for undefined and not for falsiness,
   * or an unreadable weight looks like a missing one.
   */
  declare readonly firstWeightGrams: number | undefined;
  /**
   * Text keeps the digits as sent: '8.00' would lose its decimals as a number. Parse it before
   * calculating.
   */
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
    const json = _m(value);
    // Unlike a carrier account, a rule without a status reads as 'ACTIVE', and one without a type
    // as 'REGION_WEIGHT'. Amounts and the carrier account id are trimmed, and blank ones become
    // undefined.
    return new FreightRule({
      id: _s(json.id),
      ruleType: _s(json.ruleType, 'REGION_WEIGHT'),
      name: _s(json.name),
      regions: _strings(json.regions),
      firstWeightGrams: readOptionalWholeIntegerOrZero(json.firstWeightGrams),
      firstFee: _ns(json.firstFee),
      additionalWeightGrams: readOptionalWholeIntegerOrZero(json.additionalWeightGrams),
      additionalFee: _ns(json.additionalFee),
      freeThreshold: _ns(json.freeThreshold),
      minWeightGrams: readOptionalWholeIntegerOrZero(json.minWeightGrams),
      carrierAccountId: _ns(json.carrierAccountId),
      priority: _i(json.priority, 0),
      status: _s(json.status, 'ACTIVE'),
      summary: _s(json.summary),
      version: _i(json.version, 0),
    });
  }
}

/** The server's trial freight for a province, a weight and an order amount. */
export class FreightQuote {
  /** Yuan as decimal text, or undefined when the rules give no fee. */
  declare readonly fee: string | undefined;
  declare readonly freeShipping: boolean;
  /**
   * Falls back to 0, so 0 can also mean that no readable weight was sent.
   */
  declare readonly chargeableWeightGrams: number;
  declare readonly carrierName: string;
  declare readonly explanation: readonly string[];

  constructor(fields: RecordFields<FreightQuote>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FreightQuote {
    const json = _m(value);
    // The carrier's name sits one level down, in `carrierAccount`. Reading that through `_m` first
    // makes a quote without a carrier give an empty name instead of throwing.
    return new FreightQuote({
      fee: _ns(json.fee),
      freeShipping: json.freeShipping === true,
      chargeableWeightGrams: _i(json.chargeableWeightGrams, 0),
      carrierName: _s(_m(json.carrierAccount).carrierName),
      explanation: _strings(json.explanation),
    });
  }
}

/**
 * The root of the set-up as one immutable snapshot; a change is made by building another snapshot,
 * as `withRules` does.
 */
export class LogisticsSettings {
  declare readonly rules: LogisticsRules;
  declare readonly shippingAddresses: readonly LogisticsAddress[];
  declare readonly returnAddresses: readonly LogisticsAddress[];
  declare readonly carrierAccounts: readonly CarrierAccount[];
  declare readonly freightRules: readonly FreightRule[];

  /**
   * Private, so instances come only from `fromJson` and `withRules`, which both supply the rules
   * and the four lists.
   */
  private constructor(fields: RecordFields<LogisticsSettings>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): LogisticsSettings {
    const json = _m(value);
    // Missing parts never stay undefined: absent rules read as the defaults and anything but a
    // list as an empty list. Rows keep their order, and a row that is no object becomes a record
    // of defaults.
    return new LogisticsSettings({
      rules: LogisticsRules.fromJson(json.rules),
      shippingAddresses: _l(json.shippingAddresses, (row) => LogisticsAddress.fromJson(row)),
      returnAddresses: _l(json.returnAddresses, (row) => LogisticsAddress.fromJson(row)),
      carrierAccounts: _l(json.carrierAccounts, (row) => CarrierAccount.fromJson(row)),
      freightRules: _l(json.freightRules, (row) => FreightRule.fromJson(row)),
    });
  }

  /** The same lists with other rules (a saved rules answer). */
  withRules(rules: LogisticsRules): LogisticsSettings {
    // The instance is frozen, so new rules need a new object. The lists are passed on by reference
    // and not read again, which is fine while nobody changes them in place.
    return new LogisticsSettings({
      rules,
      shippingAddresses: this.shippingAddresses,
      returnAddresses: this.returnAddresses,
      carrierAccounts: this.carrierAccounts,
      freightRules: this.freightRules,
    });
  }
}
