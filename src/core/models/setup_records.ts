/** The ways an organization is paid, as the opening setup lists them. */
import { readMap, readText } from './json_readers';

/** One way the organization is paid: a company account or a payment QR code. */
export class CollectionMethodRecord {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly isDefault: boolean,
    /** "ACTIVE" when the answer leaves it out. */
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): CollectionMethodRecord {
    const json = readMap(value);
    const status = readText(json.status).trim().toUpperCase();
    return new CollectionMethodRecord(readText(json.id).trim(), readText(json.label).trim(), json.isDefault === true, status === '' ? 'ACTIVE' : status);
  }
}
