import type { V5KeyboardType } from '../forms/v5_text_field';
import { v5Cents } from '../../../models/v5/money_cents';
import { kMaxElevenDigitCents, readTypedAmount, readTypedQuantity, type TypedNumberRefusal } from '../../../validation/typed_numbers';
import { v5NumberText } from './v5_number_text';

/** How `showV5AskNumber` reads, limits and returns its one number. */
export interface V5AskNumberOptions {
  readonly initial?: number;
  readonly min?: number;
  readonly max?: number;
  readonly decimal?: boolean;
  readonly money?: boolean;
  /** A number outside `min` and `max` becomes the bound it passed instead of being refused (the field shows the bound). */
  readonly clamp?: boolean;
}

// A money answer has at most eleven integer digits.
/** The decimals of a decimal answer: thousandths, as the sheets write numbers. */
const kAskDecimals = 3;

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

type AskRead = { readonly ok: true; readonly value: number } | { readonly ok: false; readonly refusal: TypedNumberRefusal };

/**
 * The text read as the sheet's kind of number, within its bounds: an amount (two decimals, yuan bounds read as
 * cents digit by digit, never signed), a decimal in thousandths or a whole number; signed only where the lower bound is
 * below 0 or absent. A number out of bounds is refused, unless the sheet clamps.
 */
function _readBounded(text: string, options: V5AskNumberOptions): AskRead {
  // An amount never takes a sign: a money sheet asks for a price, a fee or a limit, whatever its lower bound.
  const signed = options.money !== true && (options.min === undefined || options.min < 0);
  if (options.money === true) {
    const typed = readTypedAmount(text, {
      signed,
      ...(options.min === undefined ? {} : { minCents: v5Cents(options.min) }),
      maxCents: options.max === undefined ? kMaxElevenDigitCents : Math.min(v5Cents(options.max), kMaxElevenDigitCents),
    });
    // Cents to yuan by one division: the nearest number to the amount typed, read back exactly with two decimals.
    return typed.ok ? { ok: true, value: typed.cents / 100 } : typed;
  }
  return readTypedQuantity(text, {
    decimals: options.decimal === true ? kAskDecimals : 0,
    signed,
    ...(options.min === undefined ? {} : { min: options.min }),
    ...(options.max === undefined ? {} : { max: options.max }),
  });
}

/** As `_readBounded`, but a number past a bound (a sign below a lower bound of 0 included) is that bound. */
function _read(text: string, options: V5AskNumberOptions): AskRead {
  if (options.clamp !== true) return _readBounded(text, options);
  const { min, max, ...unbounded } = options;
  const read = _readBounded(text, unbounded);
  if (read.ok) return { ok: true, value: Math.min(max ?? read.value, Math.max(min ?? read.value, read.value)) };
  if (read.refusal.reason === 'aboveMax' && max !== undefined) return { ok: true, value: max };
  if (read.refusal.reason === 'belowMin' && min !== undefined) return { ok: true, value: min };
  return read;
}

/** The check made on confirmation: why the text is refused, or null when it passes. */
export function askNumberValidate(text: string, options: V5AskNumberOptions): TypedNumberRefusal | null {
  const read = _read(text, options);
  return read.ok ? null : read.refusal;
}

/** The number a validated text confirms as; null when it is refused. */
export function askNumberResult(text: string, options: V5AskNumberOptions): number | null {
  const read = _read(text, options);
  return read.ok ? read.value : null;
}
