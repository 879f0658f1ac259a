import { plainYuanCents } from '../../../models/v5/money_cents';
import type { V5KeyboardType } from '../forms/v5_text_field';
import { v5NumberText } from './v5_number_text';
import '../../../i18n/on_demand/v5_kit_texts';

/** How `showV5AskNumber` reads, limits and returns its one number. */
export interface V5AskNumberOptions {
  readonly initial?: number;
  readonly min?: number;
  readonly max?: number;
  readonly decimal?: boolean;
  readonly money?: boolean;
  /** A number outside `min` and `max` becomes the bound it passed instead of being refused. */
  readonly clamp?: boolean;
}

/** Why the sheet refuses a confirmed text; `value` is the bound, as the sheet writes numbers. */
export type AskNumberRefusal =
  | { readonly key: 'v5.ui.money.invalid' | 'v5.ui.number.invalid' }
  | { readonly key: 'v5.ui.number.min' | 'v5.ui.number.max'; readonly value: string };

/** An amount: one to eleven integer digits, then an optional point with one or two decimals; never a sign. */
const kMoney = /^\d{1,11}(\.\d{1,2})?$/;
const kDecimal = /^-?\d+(\.\d+)?$/;
const kInteger = /^-?\d+$/;
/** More digits than a number holds exactly: such a text would be read as another number. */
const kMostDigits = 15;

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

/** The trimmed text as the sheet's kind of number (an amount, a decimal or an integer), or null when it writes none. */
function _read(text: string, options: V5AskNumberOptions): number | null {
  const trimmed = text.trim();
  const pattern = options.money === true ? kMoney : askNumberIsDecimal(options) ? kDecimal : kInteger;
  if (!pattern.test(trimmed) || trimmed.replace(/\D/g, '').length > kMostDigits) return null;
  const value = Number(trimmed);
  return value === 0 ? 0 : value;
}

/** The cents of an amount the money sheet takes, read digit by digit; null for a text it refuses. */
export function askMoneyCents(text: string): number | null {
  return plainYuanCents(text) ?? null;
}

/** The check made on confirmation: why the text is refused, or null when it passes. A clamping sheet ignores its bounds here. */
export function askNumberValidate(text: string, options: V5AskNumberOptions): AskNumberRefusal | null {
  const value = _read(text, options);
  if (value === null) return { key: options.money === true ? 'v5.ui.money.invalid' : 'v5.ui.number.invalid' };
  if (options.clamp === true) return null;
  if (options.min !== undefined && value < options.min) return { key: 'v5.ui.number.min', value: v5NumberText(options.min) };
  if (options.max !== undefined && value > options.max) return { key: 'v5.ui.number.max', value: v5NumberText(options.max) };
  return null;
}

/** The number a validated text confirms as (with `clamp`, a number past a bound is that bound); null when it is refused. */
export function askNumberResult(text: string, options: V5AskNumberOptions): number | null {
  if (askNumberValidate(text, options) !== null) return null;
  const value = _read(text, options) ?? 0;
  if (options.clamp !== true) return value;
  if (options.min !== undefined && value < options.min) return options.min;
  if (options.max !== undefined && value > options.max) return options.max;
  return value;
}
