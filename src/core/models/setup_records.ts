/** The ways an organization is paid, as the opening setup and the payment screens list them. */
import { isAbsent, readMap, readOptionalText, readText, readTextKeepingEmpty } from './json_readers';
import { assignFields, type RecordFields } from './record_fields';

/** The account details of a collection method; each absent one reads as undefined. */
export interface CollectionMethodDetails {
  /** "BANK", "ALIPAY", "WECHAT" or "OTHER" (a QR code); empty when the answer leaves it out. */
  readonly type: string;
  readonly accountName: string;
  /** The masked account name, else (absent or null) the account name as sent. */
  readonly accountNameMasked: string;
  readonly accountNumber: string | undefined;
  readonly accountNumberMasked: string | undefined;
  readonly bankName: string | undefined;
  readonly qrCodeFileId: string | undefined;
}

const kNoDetails: CollectionMethodDetails = Object.freeze({
  type: '',
  accountName: '',
  accountNameMasked: '',
  accountNumber: undefined,
  accountNumberMasked: undefined,
  bankName: undefined,
  qrCodeFileId: undefined,
});

const kCollectionMethodRecordDefaults = { details: kNoDetails } satisfies Partial<RecordFields<CollectionMethodRecord>>;

/** One way the organization is paid: a company account or a payment QR code. */
export class CollectionMethodRecord {
  declare readonly id: string;
  declare readonly label: string;
  declare readonly isDefault: boolean;
  /** "ACTIVE" when the answer leaves it out. */
  declare readonly status: string;
  declare readonly details: CollectionMethodDetails;

  constructor(fields: RecordFields<Omit<CollectionMethodRecord, keyof CollectionMethodDetails | 'shownAccountName'>, keyof typeof kCollectionMethodRecordDefaults>) {
    assignFields(this, fields, kCollectionMethodRecordDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CollectionMethodRecord {
    const json = readMap(value);
    // Codes and ids are kept as sent: a type or status is compared exactly, and an id names the record in a path.
    const details: CollectionMethodDetails = Object.freeze({
      type: readText(json.type),
      accountName: readText(json.accountName),
      accountNameMasked: readText(isAbsent(json.accountNameMasked) ? json.accountName : json.accountNameMasked),
      accountNumber: readOptionalText(json.accountNumber),
      accountNumberMasked: readOptionalText(json.accountNumberMasked),
      bankName: readOptionalText(json.bankName),
      qrCodeFileId: readOptionalText(json.qrCodeFileId),
    });
    return new CollectionMethodRecord({ id: readText(json.id), label: readText(json.label), isDefault: json.isDefault === true, status: readTextKeepingEmpty(json.status, 'ACTIVE'), details });
  }

  get type(): string {
    return this.details.type;
  }

  // The account details by their own names, as the checkout and payment screens read them.
  get accountName(): string {
    return this.details.accountName;
  }

  get accountNameMasked(): string {
    return this.details.accountNameMasked;
  }

  get accountNumber(): string | undefined {
    return this.details.accountNumber;
  }

  get accountNumberMasked(): string | undefined {
    return this.details.accountNumberMasked;
  }

  get bankName(): string | undefined {
    return this.details.bankName;
  }

  get qrCodeFileId(): string | undefined {
    return this.details.qrCodeFileId;
  }

  /** The account name to show: the masked one when the server gives it. */
  get shownAccountName(): string {
    return this.details.accountNameMasked;
  }
}
