/** Trading relationships between organizations and the organizations one can search for. */
import type { DateTimeValue } from './date_time_value';
import { mapFromJson, readListOfNonEmptyStringForms, readStringOfKeys, readStringOrDefault, readText, readTruncatingInteger, readWarehouseDateTime } from './json_readers';
import { assignFields, type RecordFields } from './record_fields';

/** The trimmed public id when it is 5 to 20 digits, else the trimmed code. */
export function organizationDisplayNumber(publicId: string, code: string): string {
  // Trimming comes before the test, so " 12345 " still counts as a five-digit id and is returned
  // without its blanks.
  const id = publicId.trim();
  // The anchors make the whole id count: "1234" is too short and "12345A" holds a letter, so both
  // give way to the code. The result is empty when the id does not fit and the code is blank.
  return /^\d{5,20}$/.test(id) ? id : code.trim();
}

/**
 * An immutable organization as read from JSON. The `declare` fields emit no code of their own;
 * their values arrive through `assignFields` in the constructor.
 */
export class CustomerOrganizationRecord {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly code: string;
  declare readonly publicId: string;
  declare readonly certificationStatus: string;

  /**
   * `displayNumber` is left out of the accepted fields because it is a getter without a setter,
   * worked out from `publicId` and `code`.
   */
  constructor(fields: RecordFields<Omit<CustomerOrganizationRecord, 'displayNumber'>>) {
    assignFields(this, fields);
    // Freezing has to come last, since a frozen object takes no new properties.
    Object.freeze(this);
  }

  static fromJson(value: unknown): CustomerOrganizationRecord {
    const json = mapFromJson(value);
    // The id, name and code may each arrive under either of two keys; the other two fields have
    // one key each.
    return new CustomerOrganizationRecord({
      id: readStringOfKeys(json, ['id', 'organizationId']),
      name: readStringOfKeys(json, ['name', 'displayName']),
      code: readStringOfKeys(json, ['code', 'organizationNo']),
      publicId: readStringOrDefault(json.publicId),
      certificationStatus: readStringOrDefault(json.certificationStatus),
    });
  }

  get displayNumber(): string {
    return organizationDisplayNumber(this.publicId, this.code);
  }
}

/** The times of a relationship, each none when absent or unreadable. */
export interface CustomerRelationshipTimes {
  readonly createdAt: DateTimeValue | undefined;
  readonly updatedAt: DateTimeValue | undefined;
  readonly respondedAt: DateTimeValue | undefined;
  readonly disabledAt: DateTimeValue | undefined;
}

/**
 * One trading relationship as seen from this organization's side: `direction` tells which of the
 * two organization ids belongs to the other party.
 */
export class CustomerRelationshipRecord implements CustomerRelationshipTimes {
  declare readonly id: string;
  declare readonly supplierOrganizationId: string;
  declare readonly customerOrganizationId: string;
  declare readonly code: string;
  declare readonly publicId: string;
  declare readonly name: string;
  declare readonly certificationStatus: string;
  declare readonly direction: string;
  declare readonly status: string;
  declare readonly note: string;
  declare readonly activeAuthorizationCount: number;
  /**
   * Freezing the record is shallow, so it is the readonly type that keeps callers from changing
   * this list.
   */
  declare readonly allowedActions: readonly string[];
  declare readonly createdAt: DateTimeValue | undefined;
  declare readonly updatedAt: DateTimeValue | undefined;
  declare readonly respondedAt: DateTimeValue | undefined;
  declare readonly disabledAt: DateTimeValue | undefined;
  declare readonly disabledReason: string;
  declare readonly offline: boolean;

  /**
   * Private, so that records come from `fromJson` alone. The four omitted names are getters
   * derived from the stored fields.
   */
  private constructor(fields: RecordFields<Omit<CustomerRelationshipRecord, 'isActive' | 'isMyCustomer' | 'counterpartyOrganizationId' | 'displayNumber'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CustomerRelationshipRecord {
    const json = mapFromJson(value);
    // `offline` is true only for the JSON value true; the text "true", the number 1 and an absent
    // key all give false.
    return new CustomerRelationshipRecord({
      id: readText(json.id),
      supplierOrganizationId: readText(json.supplierOrganizationId),
      customerOrganizationId: readText(json.customerOrganizationId),
      code: readText(json.code),
      publicId: readText(json.publicId),
      name: readText(json.name),
      certificationStatus: readText(json.certificationStatus),
      direction: readText(json.direction),
      status: readText(json.status),
      note: readText(json.note),
      activeAuthorizationCount: readTruncatingInteger(json.activeAuthorizationCount),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
      createdAt: readWarehouseDateTime(json.createdAt),
      updatedAt: readWarehouseDateTime(json.updatedAt),
      respondedAt: readWarehouseDateTime(json.respondedAt),
      disabledAt: readWarehouseDateTime(json.disabledAt),
      disabledReason: readText(json.disabledReason),
      offline: json.offline === true,
    });
  }

  get isActive(): boolean {
    // The comparison is exact: "active" or an empty status does not count as active.
    return this.status === 'ACTIVE';
  }

  /** This organization supplies the other party. */
  get isMyCustomer(): boolean {
    return this.direction === 'SUPPLIER';
  }

  can(action: string): boolean {
    // Matches the action's exact text, so an empty list permits nothing.
    return this.allowedActions.includes(action);
  }

  /** The other side: the customer when this organization is the supplier, else the supplier. */
  get counterpartyOrganizationId(): string {
    // Uses the same test as `isMyCustomer`, and the two must stay in step. With direction
    // "SUPPLIER", supplier "A" and customer "B" the result is "B"; with an empty or unknown
    // direction it is "A".
    return this.direction === 'SUPPLIER' ? this.customerOrganizationId : this.supplierOrganizationId;
  }

  get displayNumber(): string {
    return organizationDisplayNumber(this.publicId, this.code);
  }
}
