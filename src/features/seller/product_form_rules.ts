/**
 * The product form's pure rules: specification keys and combinations, the topology of saved SKU
 * rows, attribute neutral values and multi-values, field checks, and picture content types.
 */
import './product_form_texts';
import { kBrandWord } from '../../core/catalog/catalog_wire_values';
import { stringForm } from '../../core/models/json_readers';
import type { ProductAttributeTemplateRecord } from '../../core/models/product_records';
import { readTypedAmount, readTypedQuantity, type TypedAmount } from '../../core/validation/typed_numbers';
import { measurementValue } from './product_form_editors';

export type SpecificationMap = ReadonlyMap<string, string> | Readonly<Record<string, unknown>>;

function entriesOf(map: SpecificationMap): [string, unknown][] {
  return map instanceof Map ? [...(map as ReadonlyMap<string, string>).entries()] : Object.entries(map);
}

/** Written form of a value as the key compares it: texts as they are, anything else its JSON-like form. */
function valueText(value: unknown): string {
  return stringForm(value);
}

/** The keys sorted by code unit, each "key=value", joined by "|"; nothing escaped. */
export function _specificationKey(map: SpecificationMap): string {
  return entriesOf(map)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, value]) => `${key}=${valueText(value)}`)
    .join('|');
}

/** Every combination of the axes, the first axis varying slowest; a blank name or an empty axis gives none. */
export function generateSpecificationCombinations(axes: ReadonlyMap<string, readonly string[]>): Map<string, string>[] {
  if (axes.size === 0) return [new Map<string, string>()];
  for (const [name, values] of axes) if (name.trim() === '' || values.length === 0) return [];
  let combinations: Map<string, string>[] = [new Map<string, string>()];
  for (const [name, values] of axes) {
    const next: Map<string, string>[] = [];
    for (const combination of combinations) {
      for (const value of values) {
        const copy = new Map(combination);
        copy.set(name.trim(), value.trim());
        next.push(copy);
      }
    }
    combinations = next;
  }
  return combinations;
}

/** What the topology rules need of a SKU row. */
export interface TopologyRow {
  readonly specifications: ReadonlyMap<string, string>;
  readonly preservedSpecifications: Readonly<Record<string, unknown>>;
}

export interface DerivedAxis {
  readonly name: string;
  readonly values: readonly string[];
}

/** The axes the rows imply: keys in first-seen order, values appended unless already held exactly. */
export function deriveAxisValues(rows: readonly TopologyRow[]): DerivedAxis[] {
  const axes = new Map<string, string[]>();
  for (const row of rows) {
    for (const [key, value] of row.specifications) {
      let values = axes.get(key);
      if (values === undefined) {
        values = [];
        axes.set(key, values);
      }
      if (!values.includes(value)) values.push(value);
    }
  }
  return [...axes].map(([name, values]) => ({ name, values }));
}

export const kSkuTopology = {
  noRows: { safe: false, reasonKey: 'product.form.spec.topology.noRows' },
  complexData: { safe: false, reasonKey: 'product.form.spec.topology.complexData' },
  duplicateSignature: { safe: false, reasonKey: 'product.form.spec.topology.duplicateSignature' },
  mixedEmpty: { safe: false, reasonKey: 'product.form.spec.topology.mixedEmpty' },
  complete: { safe: true, reasonKey: 'product.form.spec.topology.complete' },
  incomplete: { safe: false, reasonKey: 'product.form.spec.topology.incomplete' },
} as const;

export type _SkuTopologyAssessment = (typeof kSkuTopology)[keyof typeof kSkuTopology];

/** Whether the rows are exactly the combinations of the axes they imply. */
export function _assessSkuTopology(rows: readonly TopologyRow[]): _SkuTopologyAssessment {
  if (rows.length === 0) return kSkuTopology.noRows;
  if (rows.some((row) => Object.keys(row.preservedSpecifications).length > 0)) return kSkuTopology.complexData;
  const rowKeys = rows.map((row) => _specificationKey(row.specifications));
  if (new Set(rowKeys).size !== rowKeys.length) return kSkuTopology.duplicateSignature;
  const withSpecs = rows.filter((row) => row.specifications.size > 0).length;
  if (withSpecs > 0 && withSpecs < rows.length) return kSkuTopology.mixedEmpty;
  if (withSpecs === 0) return kSkuTopology.complete;
  // The axes as plain names and values: no editor is made, so none is left to dispose.
  const axes = new Map(deriveAxisValues(rows).map((axis) => [axis.name, axis.values] as const));
  const combinations = generateSpecificationCombinations(axes);
  const comboKeys = new Set(combinations.map((combination) => _specificationKey(combination)));
  const complete = comboKeys.size === combinations.length && comboKeys.size === new Set(rowKeys).size && rowKeys.every((key) => comboKeys.has(key));
  return complete ? kSkuTopology.complete : kSkuTopology.incomplete;
}

// ---------------------------------------------------------------------------------------------
// Attributes

const kCompliance = /^(cert|certificate|approval|licen[cs]e|3c|ccc|ce|fcc|rohs|medical|drug)(Code|No|Number|Id|Type)?$/i;
const kComplianceWords = /(认证|许可|批文|备案|执照|医疗|药品)/;

export function _isComplianceAttribute(template: ProductAttributeTemplateRecord): boolean {
  return kCompliance.test(template.code) || kComplianceWords.test(template.labelZhCN);
}

/** The neutral words of the attribute rows, in the language of the page. */
export interface NeutralWords {
  readonly unbranded: string;
  readonly other: string;
  readonly unknown: string;
  readonly yes: string;
  readonly no: string;
}

/** The value a template gets when nothing carries over; empty when it must be chosen on purpose. */
export function _neutralAttributeValue(template: ProductAttributeTemplateRecord, words: NeutralWords, forProcurement = false): string {
  if (forProcurement || _isComplianceAttribute(template)) return '';
  if (template.code.toLowerCase() === 'brand' || template.labelZhCN.includes(kBrandWord)) return words.unbranded;
  if (template.inputType === 'SELECT' || template.inputType === 'MULTI_SELECT') return words.other;
  if (template.inputType === 'BOOLEAN') return words.unknown;
  if (!template.required) return '';
  if (template.inputType === 'TEXT') return words.other;
  return '';
}

/** The distinct values of a multi-value text, split at ",", "，" and "、". */
export function _attributeValues(text: string): string[] {
  const out: string[] = [];
  for (const piece of text.split(/[,，、]/u)) {
    const value = piece.trim();
    if (value !== '' && !out.includes(value)) out.push(value);
  }
  return out;
}

/** The options of a template row: English ones in English when there are any, plus the fixed extras. */
export function attributeOptions(template: ProductAttributeTemplateRecord | null, english: boolean, words: NeutralWords): string[] {
  if (template === null) return [];
  const options = [...(english && template.optionsEnUS.length > 0 ? template.optionsEnUS : template.optionsZhCN)];
  if (template.inputType === 'BOOLEAN') {
    for (const option of [words.yes, words.no, words.unknown]) if (!options.includes(option)) options.push(option);
  }
  if ((template.inputType === 'SELECT' || template.inputType === 'MULTI_SELECT') && !options.includes(words.other)) options.push(words.other);
  return options;
}

// ---------------------------------------------------------------------------------------------
// Field checks: each gives a translation key of its error, or null when the text passes.

function codePoints(text: string): number {
  return Array.from(text).length;
}

export function titleError(text: string): string | null {
  const length = codePoints(text.trim());
  if (length < 2) return 'product.form.basic.productTitleError';
  return length > 60 ? 'product.form.wizard.error.titleLength' : null;
}

/** A whole number as typed, 0 or more; null when the quantity reader refuses the text. */
export function wholeNumber(text: string): number | null {
  const typed = readTypedQuantity(text);
  return typed.ok ? typed.value : null;
}

export function shippingLeadError(text: string): string | null {
  return wholeNumber(text) === null ? 'product.form.sales.shippingLeadError' : null;
}

export function returnDaysError(text: string): string | null {
  const days = wholeNumber(text);
  return days === null || days < 1 ? 'product.form.afterSales.returnDaysError' : null;
}

export function warrantyMonthsError(text: string): string | null {
  return wholeNumber(text) === null ? 'product.form.afterSales.warrantyMonthsError' : null;
}

/** The ceiling of a price: 999,999,999,999.99 yuan. */
const kMaxPriceCents = 99_999_999_999_999;

/** The SKU prices' own writing: digits and at most two decimals, no sign, grouping or currency sign. */
const kPricePattern = /^\d+(?:\.\d{1,2})?$/u;

/** A typed price: the prices' own writing, not above the ceiling, above 0 unless zero is allowed. */
export function typedPrice(text: string, allowZero: boolean): TypedAmount {
  if (!kPricePattern.test(text.trim())) return { ok: false, refusal: { reason: 'notNumber' } };
  return readTypedAmount(text, { positive: !allowZero, maxCents: kMaxPriceCents });
}

export function priceError(text: string, allowZero: boolean): string | null {
  return typedPrice(text, allowZero).ok ? null : 'product.form.sku.priceError';
}

export function costPriceError(text: string): string | null {
  return priceError(text, true) === null ? null : 'product.form.sku.costPriceError';
}

function boundedWhole(text: string, min: number, max: number): boolean {
  const value = wholeNumber(text);
  return value !== null && value >= min && value <= max;
}

export function minimumOrderError(text: string): string | null {
  return boundedWhole(text, 1, 1_000_000) ? null : 'product.form.sku.minimumOrderError';
}

export function virtualQuantityError(text: string): string | null {
  return boundedWhole(text, 1, 1_000_000) ? null : 'product.form.sku.virtualStockQuantityError';
}

/** An empty measurement passes; otherwise a finite decimal of at least 0. */
export function measurementError(text: string): string | null {
  if (text.trim() === '') return null;
  return measurementValue(text) === undefined ? 'product.form.sku.measurementError' : null;
}

export function isValidProductBarcode(text: string | null | undefined): boolean {
  const length = (text ?? '').trim().length;
  return length >= 1 && length <= 200;
}

/** A leading run of digits and the blanks after it removed, so a numbered title is not numbered twice. */
export function _plainTitle(title: string): string {
  return title.replace(/^\d+\s+/u, '');
}

/** Trimmed and cut to its first 60 code points. */
export function truncateProductTitle(text: string): string {
  return Array.from(text.trim()).slice(0, 60).join('');
}

export function truncateCodePoints(text: string, count: number): string {
  return Array.from(text.trim()).slice(0, count).join('');
}

export function _sameFileIdOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

/** The part before the first ";", trimmed and lower-cased. */
export function _normalizedImageContentType(contentType: string): string {
  return (contentType.split(';')[0] ?? '').trim().toLowerCase();
}

const kAiImageTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

export function isSupportedAiProductImageContentType(contentType: string): boolean {
  return kAiImageTypes.has(_normalizedImageContentType(contentType));
}
