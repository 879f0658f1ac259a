/** The organization's logistics set-up as far as the warehouse reads it: the shipping rules. */
import { readWholeInteger, type JsonMap } from './json_readers';
import { _map, _records, _string } from './phase5_readers';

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
    const cutoff = _string(json.orderCutoffTime, '17:30');
    this.orderCutoffTime = cutoff === 'null' ? '17:30' : cutoff;
    this.stallThresholdHours = readWholeInteger(json.stallThresholdHours, 36);
    this.remindReceiptConfirmation = json.remindReceiptConfirmation !== false;
    this.receiptReminderHours = readWholeInteger(json.receiptReminderHours, 24);
    this.version = readWholeInteger(json.version, 0);
    Object.freeze(this);
  }

  static fromJson(value: unknown): LogisticsRules {
    return new LogisticsRules(_map(value));
  }
}

/** A carrier account of the organization, as far as the shipper's default carrier needs it. */
export class CarrierAccountRecord {
  readonly carrierName: string;
  readonly status: string;
  readonly isDefault: boolean;

  private constructor(json: JsonMap) {
    this.carrierName = _string(json.carrierName);
    this.status = _string(json.status);
    this.isDefault = json.isDefault === true;
    Object.freeze(this);
  }

  static fromJson(value: unknown): CarrierAccountRecord {
    return new CarrierAccountRecord(_map(value));
  }
}

export class LogisticsSettings {
  readonly rules: LogisticsRules;
  readonly carrierAccounts: readonly CarrierAccountRecord[];

  private constructor(json: JsonMap) {
    this.rules = LogisticsRules.fromJson(json.rules);
    this.carrierAccounts = _records(json.carrierAccounts, (account) => CarrierAccountRecord.fromJson(account));
    Object.freeze(this);
  }

  static fromJson(value: unknown): LogisticsSettings {
    return new LogisticsSettings(_map(value));
  }
}
