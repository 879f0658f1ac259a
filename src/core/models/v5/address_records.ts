/**
 * Shipping addresses in their two families: `V5Address` of the sales side (order delivery and a
 * seller's customer addresses) and `U3Address` of the address book, with the form value that
 * creates or changes one and the server's reading of a pasted address.
 */
import {
  firstPresent,
  isJsonObject,
  mapFromJson,
  readFlag,
  readOptionalWholeInteger,
  readText,
  readTrueFlag,
  type JsonMap,
} from '../json_readers';
import { assignFields, type RecordFields } from '../record_fields';

interface AddressParts {
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly detail: string;
}

/** Province, city and district, the empty ones left out, joined by one blank. */
export function addressRegion({ province, city, district }: AddressParts): string {
  return [province, city, district].filter((part) => part !== '').join(' ');
}

/** The region, one blank and the detail, trimmed. */
export function addressFullText(parts: AddressParts): string {
  return `${addressRegion(parts)} ${parts.detail}`.trim();
}

export class V5Address {
  declare readonly id: string;
  declare readonly contactName: string;
  declare readonly mobile: string;
  declare readonly province: string;
  declare readonly city: string;
  declare readonly district: string;
  declare readonly detail: string;
  declare readonly label: string;
  declare readonly isDefault: boolean;

  private constructor(fields: RecordFields<Omit<V5Address, 'region' | 'fullAddress'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5Address {
    const json = mapFromJson(value);
    const text = (...keys: string[]) => readText(firstPresent(json, keys));
    return new V5Address({
      id: text('id'),
      contactName: text('contactName', 'receiverName', 'consignee'),
      mobile: text('mobile', 'phone', 'contactPhone'),
      province: text('province'),
      city: text('city'),
      district: text('district'),
      detail: text('detail', 'address', 'addressLine'),
      label: text('label'),
      isDefault: readFlag(json.isDefault),
    });
  }

  /** Absent unless an object with a contact, mobile, city or street. */
  static maybe(value: unknown): V5Address | undefined {
    if (!isJsonObject(value)) return undefined;
    const address = V5Address.fromJson(value);
    return [address.contactName, address.mobile, address.detail, address.city].some((part) => part !== '') ? address : undefined;
  }

  get region(): string {
    return addressRegion(this);
  }

  get fullAddress(): string {
    return addressFullText(this);
  }

  /** The six address texts, untrimmed; no id, label or default flag. */
  toJson(): JsonMap {
    return {
      contactName: this.contactName,
      mobile: this.mobile,
      province: this.province,
      city: this.city,
      district: this.district,
      detail: this.detail,
    };
  }
}

export class V5LogisticsPreference {
  declare readonly code: string;
  declare readonly label: string;

  private constructor(fields: RecordFields<V5LogisticsPreference>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5LogisticsPreference {
    const json = mapFromJson(value);
    return new V5LogisticsPreference({ code: readText(json.code), label: readText(json.label) });
  }

  static maybe(value: unknown): V5LogisticsPreference | undefined {
    if (!isJsonObject(value)) return undefined;
    const preference = V5LogisticsPreference.fromJson(value);
    return preference.code !== '' || preference.label !== '' ? preference : undefined;
  }
}

export class U3Address {
  declare readonly id: string;
  declare readonly label: string;
  declare readonly contactName: string;
  declare readonly mobile: string;
  declare readonly province: string;
  declare readonly city: string;
  declare readonly district: string;
  declare readonly detail: string;
  declare readonly isDefault: boolean;
  /** The concurrency version, sent back as "expectedVersion" by a change. */
  declare readonly version: number | undefined;

  private constructor(fields: RecordFields<Omit<U3Address, 'region' | 'fullAddress'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3Address {
    const json = mapFromJson(value);
    return new U3Address({
      id: readText(json.id),
      label: readText(json.label),
      contactName: readText(json.contactName),
      mobile: readText(json.mobile),
      province: readText(json.province),
      city: readText(json.city),
      district: readText(json.district),
      detail: readText(json.detail),
      isDefault: readTrueFlag(json.isDefault),
      version: readOptionalWholeInteger(json.version),
    });
  }

  get region(): string {
    return addressRegion(this);
  }

  get fullAddress(): string {
    return addressFullText(this);
  }
}

/** An address to save, as the edit page and the checkout send it. */
export class U3AddressInput {
  declare readonly contactName: string;
  declare readonly mobile: string;
  declare readonly province: string;
  declare readonly city: string;
  declare readonly district: string;
  declare readonly detail: string;
  declare readonly label: string;
  declare readonly isDefault: boolean;

  constructor(fields: RecordFields<U3AddressInput>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** The seven texts, each trimmed; the default flag is added by the create calls only. */
  toJson(): Record<string, string> {
    return {
      contactName: this.contactName.trim(),
      mobile: this.mobile.trim(),
      province: this.province.trim(),
      city: this.city.trim(),
      district: this.district.trim(),
      detail: this.detail.trim(),
      label: this.label.trim(),
    };
  }
}

export class U3AddressParse {
  declare readonly contactName: string;
  declare readonly mobile: string;
  declare readonly province: string;
  declare readonly city: string;
  declare readonly district: string;
  declare readonly detail: string;

  private constructor(fields: RecordFields<U3AddressParse>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3AddressParse {
    const json = mapFromJson(value);
    return new U3AddressParse({
      contactName: readText(json.contactName),
      mobile: readText(json.mobile),
      province: readText(json.province),
      city: readText(json.city),
      district: readText(json.district),
      detail: readText(json.detail),
    });
  }
}
