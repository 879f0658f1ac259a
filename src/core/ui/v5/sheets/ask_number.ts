import { v5DigitsOnly, v5LeadingMatch, type V5InputFormatter } from '../forms/v5_input_formatter';
import type { V5KeyboardType } from '../forms/v5_text_field';
import { v5NumberText } from './v5_number_text';
import '../../../i18n/on_demand/v5_forms_texts';

/** How `showV5AskNumber` reads, limits and returns its one number. */
export interface V5AskNumberOptions {
  readonly initial?: number;
  readonly min?: number;
  readonly max?: number;
  readonly decimal?: boolean;
  readonly money?: boolean;
  readonly clamp?: boolean;
}

/** A validation failure: the translation key and the values of its placeholders. */
export interface V5AskNumberError {
  readonly key: 'v5.ui.money.invalid' | 'v5.ui.number.invalid' | 'v5.ui.number.min' | 'v5.ui.number.max';
  readonly params?: Readonly<Record<string, string>>;
}

const MONEY_TYPING = /^\d{0,11}(\.\d{0,2})?/;
const MONEY_WHOLE = /^\d{1,11}(\.\d{1,2})?$/;
const SIGNED_TYPING = /^-?\d*/;
const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function askNumberIsDecimal(options: V5AskNumberOptions): boolean {
  return options.decimal === true || options.money === true;
}

/** The text the input starts with. */
export function askNumberInitialText(options: V5AskNumberOptions): string {
  const { initial } = options;
  if (initial === undefined) return '';
  if (options.money === true) return initial.toFixed(2);
  return v5NumberText(initial);
}

export function askNumberKeyboard(options: V5AskNumberOptions): V5KeyboardType {
  return askNumberIsDecimal(options) ? 'decimal' : 'number';
}

/** The filter applied to every edit, or none. */
export function askNumberFormatter(options: V5AskNumberOptions): V5InputFormatter | undefined {
  if (options.money === true) return v5LeadingMatch(MONEY_TYPING);
  if (askNumberIsDecimal(options)) return undefined;
  if (options.min !== undefined && options.min >= 0) return v5DigitsOnly;
  return v5LeadingMatch(SIGNED_TYPING);
}

/** Reads the trimmed text as the sheet's kind of number; null when it is not one. */
export function askNumberRead(text: string, options: V5AskNumberOptions): number | null {
  const trimmed = text.trim();
  if (askNumberIsDecimal(options)) {
    if (!DECIMAL.test(trimmed)) return null;
    const value = Number(trimmed);
    return Number.isFinite(value) ? value : null;
  }
  if (!INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  // Integers past 2^53 cannot be held exactly; refuse them rather than return another number.
  return Number.isSafeInteger(value) ? value : null;
}

/** The check made on confirmation: an error, or null when the text passes. */
export function askNumberValidate(text: string, options: V5AskNumberOptions): V5AskNumberError | null {
  const money = options.money === true;
  const value = askNumberRead(text, options);
  if (value === null || (money && !MONEY_WHOLE.test(text.trim()))) {
    return { key: money ? 'v5.ui.money.invalid' : 'v5.ui.number.invalid' };
  }
  if (options.clamp === true) return null;
  if (options.min !== undefined && value < options.min) {
    return { key: 'v5.ui.number.min', params: { value: v5NumberText(options.min) } };
  }
  if (options.max !== undefined && value > options.max) {
    return { key: 'v5.ui.number.max', params: { value: v5NumberText(options.max) } };
  }
  return null;
}

/** The number a validated text confirms as, kept within the bounds when `clamp` is set. */
export function askNumberResult(text: string, options: V5AskNumberOptions): number | null {
  const value = askNumberRead(text, options);
  if (value === null) return null;
  if (options.clamp !== true) return value;
  if (options.min !== undefined && value < options.min) return options.min;
  if (options.max !== undefined && value > options.max) return options.max;
  return value;
}
