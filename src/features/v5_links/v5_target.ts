import { isAbsent, isJsonObject, type JsonMap } from '../../core/models/json_basics';
import { readListOfMaps, readListOfStringForms, stringForm } from '../../core/models/json_loose_forms';
import { parseDecimalText } from '../../core/models/json_common_readers';
import { assignFields, type RecordFields } from '../../core/models/record_fields';

/**
 * Where a piece of work can be handled: a kind (the server's "page", matched exactly, case
 * included) and its parameters (the server's "params"). None of the readers fails.
 */
export class V5Target {
  declare readonly kind: string;
  declare readonly parameters: JsonMap;

  constructor(fields: RecordFields<V5Target, 'parameters'>) {
    assignFields(this, { kind: fields.kind, parameters: Object.freeze({ ...fields.parameters }) });
    Object.freeze(this);
  }

  /** Reads {"page", "params"}; anything but a map is the empty target. */
  static fromJson(value: unknown): V5Target {
    if (!isJsonObject(value)) return new V5Target({ kind: '' });
    const page = value.page;
    const params = value.params;
    return new V5Target({ kind: isAbsent(page) ? '' : stringForm(page), parameters: isJsonObject(params) ? params : {} });
  }

  /** The parameter's text form; null when missing, null or empty. Not trimmed. */
  text(key: string): string | null {
    const value = this.parameters[key];
    if (isAbsent(value)) return null;
    const text = stringForm(value);
    return text === '' ? null : text;
  }

  /** A list parameter's elements as texts; empty for anything but a list. */
  texts(key: string): readonly string[] {
    return readListOfStringForms(this.parameters[key]);
  }

  /** A number as it is, any other value's text form read as a number; null when absent or unreadable. */
  number(key: string): number | null {
    const value = this.parameters[key];
    if (typeof value === 'number') return value;
    if (isAbsent(value)) return null;
    return parseDecimalText(stringForm(value)) ?? null;
  }

  /** A list parameter's map elements, copied, in order; other elements skipped. */
  maps(key: string): readonly JsonMap[] {
    return readListOfMaps(this.parameters[key]);
  }
}
