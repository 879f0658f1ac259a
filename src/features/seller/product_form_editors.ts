/**
 * The rows of the product form: an attribute (free or following a category template), a
 * specification axis, and a SKU with its identity, prices, flags, picture and specifications.
 */
import { microsecondsSinceEpoch } from '../../core/api/operation_clock';
import type { ProductAttributeTemplateRecord } from '../../core/models/product_records';
import type { SellerSkuRecord } from '../../core/models/seller_records';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { stringForm, readTextKeepingEmpty } from '../../core/models/json_readers';
import { assignFields, type RecordFields } from '../../core/models/record_fields';
import { labelled, type HasLocale } from '../../core/i18n/list_text';
import { readTypedQuantity } from '../../core/validation/typed_numbers';

/** A value the form edits as text: a text, a number or a boolean. */
export function isScalar(value: unknown): value is string | number | boolean {
  // Null, arrays and objects fall outside, so `fromRecord` puts them among the preserved values
  // instead of giving them a text editor.
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** The original value when its text form is the text as it now stands, so an untouched number stays a number. */
export function keptValue(originalValue: unknown, text: string): unknown {
  // With an original of 5, the text "5" gives back the number 5, while "5.0" differs from its text
  // form and comes back as the text "5.0". A null or undefined original, as in a newly made
  // attribute, yields the text.
  return originalValue !== null && originalValue !== undefined && stringForm(originalValue) === text ? originalValue : text;
}

/**
 * One attribute row. Beside the editable text it remembers the value it was loaded with, because
 * the text alone can't tell the number 5 from the text "5"; `allAttributes` compares the two
 * through `keptValue` when the row is sent. The row owns both controllers, so whoever drops it
 * must dispose it.
 */
export class _AttributeEditor {
  readonly name: V5TextController;
  readonly value: V5TextController;
  originalValue: unknown;
  template: ProductAttributeTemplateRecord | null;

  constructor({
    name = '',
    value = '',
    originalValue = null,
    template = null,
  }: { name?: string; value?: string; originalValue?: unknown; template?: ProductAttributeTemplateRecord | null } = {}) {
    this.name = new V5TextController(name);
    this.value = new V5TextController(value);
    this.originalValue = originalValue;
    this.template = template;
  }

  static fromEntry(key: string, value: unknown): _AttributeEditor {
    return new _AttributeEditor({ name: key, value: readTextKeepingEmpty(value), originalValue: value });
  }

  dispose(): void {
    this.name.dispose();
    this.value.dispose();
  }
}

export class _VariationAxisEditor {
  readonly nameController: V5TextController;
  /**
   * Starts equal to the text of `nameController`, but nothing in this class keeps the two in step
   * afterwards; code that edits one has to update the other.
   */
  name: string;
  readonly valueController = new V5TextController();
  values: string[];

  constructor({ name = '', values = [] }: { name?: string; values?: readonly string[] } = {}) {
    this.name = name;
    this.nameController = new V5TextController(name);
    // Copied, so adding or removing a value here leaves the caller's array unchanged.
    this.values = [...values];
  }

  dispose(): void {
    this.nameController.dispose();
    this.valueController.dispose();
  }
}

export const kMeasurementNames = ['weightGrams', 'lengthMm', 'widthMm', 'heightMm'] as const;
/**
 * Typed as a set of plain strings so that any attribute name can be looked up, not just the four
 * literals.
 */
const kMeasurements: ReadonlySet<string> = new Set(kMeasurementNames);

/** A measurement as typed: a finite number of at least 0, whatever its decimals; undefined when it reads as none. */
export function measurementValue(text: string): number | undefined {
  // Decimals must be allowed explicitly: `wholeNumber` calls the same reader without this option
  // and refuses "1.5". Here "0.1234" reads as 0.1234, while "-3" gives undefined.
  const typed = readTypedQuantity(text, { decimals: 12 });
  return typed.ok ? typed.value : undefined;
}

export function isMeasurement(name: string): boolean {
  return kMeasurements.has(name);
}

// Shared by every generated row for the life of the app, so rows made in one microsecond still differ.
let generatedRowCounter = 0;

function lastDigits(n: bigint, count: number): string {
  // Pads first and cuts second, so the result has `count` digits for short and long numbers alike:
  // 42 with a count of 5 gives "00042", and 1234567 gives "34567".
  return n.toString().padStart(count, '0').slice(-count);
}

type _SkuTextKey = 'code' | 'name' | 'barcode' | 'price' | 'costPrice' | 'minimumOrderQuantity' | 'virtualStockQuantity';
/**
 * Computed from other fields and without setters, so they are kept out of what the constructor
 * accepts.
 */
type _SkuEditorGetter = 'isSaved' | 'allSpecifications' | 'allAttributes';

/**
 * The editing state of one SKU row, made by `generated` for a new combination or by `fromRecord`
 * for a loaded one. Values that can be edited as text live in controllers, in `attributes` and in
 * `specifications`; the rest is held untouched in the two preserved records. `allAttributes` and
 * `allSpecifications` merge both halves again, so structured values survive an edit.
 */
export class _SkuEditor {
  /**
   * `declare` leaves these fields out of the compiler's initialisation check, as they are filled
   * through `assignFields` rather than by visible assignments.
   */
  declare attributes: _AttributeEditor[];
  declare readonly preservedAttributes: Readonly<Record<string, unknown>>;
  declare readonly sourceInfo: Readonly<Record<string, unknown>>;
  declare id: string | null;
  readonly code: V5TextController;
  readonly name: V5TextController;
  readonly barcode: V5TextController;
  readonly price: V5TextController;
  readonly costPrice: V5TextController;
  readonly minimumOrderQuantity: V5TextController;
  readonly virtualStockQuantity: V5TextController;
  declare specifications: Map<string, string>;
  declare readonly preservedSpecifications: Readonly<Record<string, unknown>>;
  declare readonly identityLocked: boolean;
  declare readonly identityLockReason: string;
  declare imageFileId: string | null;
  declare serialManaged: boolean;
  declare virtualStockEnabled: boolean;
  declare enabled: boolean;

  private constructor(fields: Omit<RecordFields<_SkuEditor>, _SkuTextKey | _SkuEditorGetter> & Readonly<Record<_SkuTextKey, string>>) {
    // Must come before the controllers are made: `fields` also carries the seven texts under the
    // same names, and the later assignments ensure those fields end up holding controllers.
    assignFields(this, fields);
    this.code = new V5TextController(fields.code);
    this.name = new V5TextController(fields.name);
    this.barcode = new V5TextController(fields.barcode);
    this.price = new V5TextController(fields.price);
    this.costPrice = new V5TextController(fields.costPrice);
    this.minimumOrderQuantity = new V5TextController(fields.minimumOrderQuantity);
    this.virtualStockQuantity = new V5TextController(fields.virtualStockQuantity);
  }

  /** A new row for a combination, taking over the template row's prices, attributes, picture and flags. */
  static generated(
    combination: ReadonlyMap<string, string>,
    { defaultName = '', template }: { readonly defaultName?: string; readonly template?: _SkuEditor | undefined } = {},
    now: () => number = microsecondsSinceEpoch,
  ): _SkuEditor {
    // `now` must return an integer, since BigInt throws on a fraction. Two rows made at
    // microsecond 1000 with the counter at 4 and 5 get 1004 and 1005, and code and barcode are
    // both cut from that number.
    const n = BigInt(now()) + BigInt(generatedRowCounter);
    generatedRowCounter += 1;
    const values = [...combination.values()];
    return new _SkuEditor({
      attributes:
        template?.attributes.map((attribute) => {
          const value = attribute.value.text.trim();
          // A new editor per row, so disposing one row leaves the other's controllers alive. An
          // untouched 5 stays the number 5 in the new row; once edited to "6", the text "6"
          // becomes the new row's original.
          return new _AttributeEditor({ name: attribute.name.text, value, originalValue: keptValue(attribute.originalValue, value) });
        }) ?? [],
      preservedAttributes: {},
      sourceInfo: {},
      id: null,
      code: `SKU-${lastDigits(n, 10)}`,
      name: values.length === 0 ? defaultName : values.join(' / '),
      barcode: lastDigits(n, 13),
      price: template?.price.text ?? '',
      costPrice: template?.costPrice.text ?? '0.00',
      minimumOrderQuantity: template?.minimumOrderQuantity.text ?? '1',
      virtualStockQuantity: template?.virtualStockQuantity.text ?? '0',
      specifications: new Map(combination),
      preservedSpecifications: {},
      identityLocked: false,
      identityLockReason: '',
      imageFileId: template?.imageFileId ?? null,
      serialManaged: template?.serialManaged ?? false,
      virtualStockEnabled: template !== undefined && !template.serialManaged ? template.virtualStockEnabled : false,
      enabled: true,
    });
  }

  static fromRecord(sku: SellerSkuRecord, hasTrades: boolean): _SkuEditor {
    const attributes: _AttributeEditor[] = [];
    const preservedAttributes: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(sku.editableAttributes)) {
      if (isScalar(value)) attributes.push(_AttributeEditor.fromEntry(key, value));
      else preservedAttributes[key] = value;
    }
    const specifications = new Map<string, string>();
    const preservedSpecifications: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(sku.editableSpecifications)) {
      // Numbers and booleans become text here, so 12 is held as "12" and `allSpecifications`
      // returns it as text; no original is remembered as it is for attributes.
      if (isScalar(value)) specifications.set(key, String(value));
      else preservedSpecifications[key] = value;
    }
    // A lock stated by the record wins, even when it is false; only a missing one is derived, from
    // trades on a row with a non-empty id. Serial management forces virtual stock off, the same
    // rule `generated` applies.
    return new _SkuEditor({
      attributes,
      preservedAttributes,
      sourceInfo: sku.sourceInfo,
      id: sku.id,
      code: sku.code,
      name: sku.name,
      barcode: sku.barcode,
      price: sku.unitPrice,
      costPrice: sku.costPrice,
      minimumOrderQuantity: String(sku.minimumOrderQuantity),
      virtualStockQuantity: String(sku.virtualStockQuantity),
      specifications,
      preservedSpecifications,
      identityLocked: sku.identityLocked ?? (hasTrades && sku.id !== ''),
      identityLockReason: sku.identityLockReason,
      imageFileId: sku.imageFileId ?? null,
      serialManaged: sku.serialManaged,
      virtualStockEnabled: sku.serialManaged ? false : sku.virtualStockEnabled,
      enabled: sku.enabled,
    });
  }

  /** A row the server knows: its history (orders, stock) must survive every axis change. */
  get isSaved(): boolean {
    return this.id !== null && this.id !== '';
  }

  /** The row's specification values as its heading reads them, in the language of the page. */
  displaySpecification(language: HasLocale): string {
    // Only editable specifications count here: a row with nothing but preserved ones is headed by
    // its name.
    if (this.specifications.size === 0) return this.name.text.trim();
    return [...this.specifications].map(([key, value]) => labelled(language, key, value)).join('  ·  ');
  }

  get allSpecifications(): Record<string, unknown> {
    // The editable values are spread last, so they win when a key occurs in both.
    return { ...this.preservedSpecifications, ...Object.fromEntries(this.specifications) };
  }

  get allAttributes(): Record<string, unknown> {
    const out: Record<string, unknown> = { ...this.preservedAttributes };
    for (const attribute of this.attributes) {
      const name = attribute.name.text.trim();
      const value = attribute.value.text.trim();
      // Clearing the name or the value drops the attribute from the result. When two rows share a
      // trimmed name, the later one wins.
      if (name === '' || value === '') continue;
      // Tested before `keptValue`, so a weight loaded as the text "80" is still sent as the number
      // 80. The `??` keeps a measurement of 0, which `||` would replace by its text.
      if (isMeasurement(name)) {
        // Sent as the number the field's check read ("1,200" is 1200), the text only where it reads as none.
        out[name] = measurementValue(value) ?? value;
      } else {
        out[name] = keptValue(attribute.originalValue, value);
      }
    }
    return out;
  }

  /** The measurement's editor, appended empty when the row has none yet. */
  measurement(name: string): _AttributeEditor {
    const found = this.attributes.find((attribute) => attribute.name.text === name);
    if (found !== undefined) return found;
    const created = new _AttributeEditor({ name });
    // Stored in the row so that the next call finds the same editor. Until a value is typed it
    // adds nothing to `allAttributes`, which skips blank values.
    this.attributes.push(created);
    return created;
  }

  dispose(): void {
    // Reaches only the editors still in the list; one removed earlier has to be disposed by the
    // code that removed it.
    for (const attribute of this.attributes) attribute.dispose();
    for (const controller of [this.code, this.name, this.barcode, this.price, this.costPrice, this.minimumOrderQuantity, this.virtualStockQuantity]) controller.dispose();
  }
}
