/**
 * The reader of a quantity field whose own rule is "an integer": once trimmed, ASCII digits and nothing else (no sign,
 * point, grouping comma or full-width digit), read exactly; a value past the safe integers is refused, not rounded.
 */
import { typedNumberRefusalText, type TypedQuantity, type TypedRefusalTranslator } from './typed_numbers';

export interface DigitsQuantityRule {
  readonly min?: number;
  readonly max?: number;
}

const kDigits = /^[0-9]+$/u;

export function readDigitsQuantity(text: string, rule: DigitsQuantityRule = {}): TypedQuantity {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, refusal: { reason: 'empty' } };
  if (!kDigits.test(trimmed)) return { ok: false, refusal: { reason: 'decimals', decimals: 0 } };
  const value = Number(trimmed);
  const max = Math.min(rule.max ?? Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);
  if (!Number.isSafeInteger(value) || value > max) return { ok: false, refusal: { reason: 'aboveMax', max: String(max) } };
  const min = rule.min ?? 0;
  if (value < min) return { ok: false, refusal: { reason: 'belowMin', min: String(min) } };
  return { ok: true, value, text: String(value) };
}

/** A field's validator for such a quantity: the refusal naming the field, or null when the text is taken. */
export function digitsQuantityCheck(translations: TypedRefusalTranslator, label: string, rule: DigitsQuantityRule = {}): (text: string) => string | null {
  return (text) => {
    const typed = readDigitsQuantity(text, rule);
    return typed.ok ? null : typedNumberRefusalText(translations, label, typed.refusal);
  };
}
