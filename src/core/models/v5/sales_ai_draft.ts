/**
 * The slim AI draft of the sales screens: they prefill a customer price or a proxy order from its
 * payload. A different type from the approval centre's draft of the same name.
 */
import {
  isAbsent,
  readListOfMaps,
  readMap,
  readOptionalDecimal,
  readOptionalInteger,
  readOptionalText,
  readText,
  type JsonMap,
} from '../json_readers';
import { assignFields, type RecordFields } from '../record_fields';

export class V5AiDraft {
  declare readonly id: string;
  declare readonly payload: JsonMap;

  constructor(fields: RecordFields<Omit<V5AiDraft, 'note' | 'days' | 'discountPercent' | 'skuId' | 'items' | 'customerOrganizationId'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5AiDraft {
    const json = readMap(value);
    return new V5AiDraft({ id: readText(json.id), payload: readMap(json.payload) });
  }

  /** "note", else "reason" when "note" is absent; a present empty note stays empty. */
  get note(): string {
    const { note, reason } = this.payload;
    return readText(isAbsent(note) ? reason : note);
  }

  get days(): number | undefined {
    return readOptionalInteger(this.payload.days);
  }

  get discountPercent(): number | undefined {
    return readOptionalDecimal(this.payload.discountPercent);
  }

  get skuId(): string | undefined {
    return readOptionalText(this.payload.skuId);
  }

  get items(): readonly JsonMap[] {
    return readListOfMaps(this.payload.items);
  }

  get customerOrganizationId(): string | undefined {
    return readOptionalText(this.payload.customerOrganizationId);
  }
}
