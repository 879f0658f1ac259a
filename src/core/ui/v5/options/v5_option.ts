import type { V5Icons } from '../icons';
import { V5Tone } from '../tokens/v5_tone';

/** One choice among a few known values, shown by pills, tabs, segments, chips and option rows. */
export interface V5Option<T> {
  readonly value: T;
  readonly label: string;
  /** Written after the label: pills and tabs only when above 0, chip groups always. */
  readonly count?: number | undefined;
  readonly icon?: V5Icons | undefined;
  readonly subtitle?: string | undefined;
  readonly tone: V5Tone;
  /** The test id of the element that shows the option. */
  readonly key?: string | undefined;
}

export interface V5OptionExtras {
  readonly count?: number | undefined;
  readonly icon?: V5Icons | undefined;
  readonly subtitle?: string | undefined;
  readonly tone?: V5Tone | undefined;
  readonly key?: string | undefined;
}

/** Builds a frozen option; the tone defaults to blue. */
export function v5Option<T>(value: T, label: string, extras: V5OptionExtras = {}): V5Option<T> {
  return Object.freeze({ ...extras, value, label, tone: extras.tone ?? V5Tone.blue });
}

/** Value equality of options: dates by their instant, everything else by identity. */
export function v5ValueEquals(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

/** Whether `values` holds `value` by `v5ValueEquals`. */
export function v5ValuesInclude<T>(values: Iterable<T>, value: T): boolean {
  for (const v of values) if (v5ValueEquals(v, value)) return true;
  return false;
}
