/** Trading relationships between organizations and the organizations one can search for. */
import type { DateTimeValue } from './date_time_value';
import { firstPresent, mapFromJson, readDateTime, readInteger, readListOfTexts, readText } from './json_readers';
import { assignFields, type RecordFields } from './record_fields';

/** The trimmed public id when it is 5 to 20 digits, else the trimmed code. */
export function organizationDisplayNumber(publicId: string, code: string): string {
  const id = publicId.trim();
  return /^\d{5,20}$/.test(id) ? id : code.trim();
}

export class CustomerOrganizationRecord {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly code: string;
  declare readonly publicId: string;
  declare readonly certificationStatus: string;

  constructor(fields: RecordFields<Omit<CustomerOrganizationRecord, 'displayNumber'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CustomerOrganizationRecord {
    const json = mapFromJson(value);
    return new CustomerOrganizationRecord({
      id: readText(firstPresent(json, ['id', 'organizationId'])),
      name: readText(firstPresent(json, ['name', 'displayName'])),
      code: readText(firstPresent(json, ['code', 'organizationNo'])),
      publicId: readText(json.publicId),
      certificationStatus: readText(json.certificationStatus),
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

export class CustomerRelationshipRecord implements CustomerRelationshipTimes {
  readonly allowedActions: readonly string[];

  private constructor(
    readonly id: string,
    readonly supplierOrganizationId: string,
    readonly customerOrganizationId: string,
    readonly code: string,
    readonly publicId: string,
    readonly name: string,
    readonly certificationStatus: string,
    readonly direction: string,
    readonly status: string,
    allowedActions: readonly string[],
    readonly note: string,
    readonly offline: boolean,
    readonly activeAuthorizationCount: number,
    readonly disabledReason: string,
    readonly createdAt: DateTimeValue | undefined,
    readonly updatedAt: DateTimeValue | undefined,
    readonly respondedAt: DateTimeValue | undefined,
    readonly disabledAt: DateTimeValue | undefined,
  ) {
    this.allowedActions = Object.freeze([...allowedActions]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CustomerRelationshipRecord {
    const json = mapFromJson(value);
    return new CustomerRelationshipRecord(
      readText(json.id),
      readText(json.supplierOrganizationId),
      readText(json.customerOrganizationId),
      readText(json.code),
      readText(json.publicId),
      readText(json.name),
      readText(json.certificationStatus),
      readText(json.direction),
      readText(json.status),
      readListOfTexts(json.allowedActions),
      readText(json.note),
      json.offline === true,
      readInteger(json.activeAuthorizationCount),
      readText(json.disabledReason),
      readDateTime(json.createdAt),
      readDateTime(json.updatedAt),
      readDateTime(json.respondedAt),
      readDateTime(json.disabledAt),
    );
  }

  get isActive(): boolean {
    return this.status === 'ACTIVE';
  }

  /** This organization supplies the other party. */
  get isMyCustomer(): boolean {
    return this.direction === 'SUPPLIER';
  }

  can(action: string): boolean {
    return this.allowedActions.includes(action);
  }

  /** The other side: the customer when this organization is the supplier, else the supplier. */
  get counterpartyOrganizationId(): string {
    return this.direction === 'SUPPLIER' ? this.customerOrganizationId : this.supplierOrganizationId;
  }

  get displayNumber(): string {
    return organizationDisplayNumber(this.publicId, this.code);
  }
}
