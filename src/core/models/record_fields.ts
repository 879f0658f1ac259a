/**
 * A record declares its fields once, in its class (`declare readonly x: T`); its constructor takes
 * `RecordFields<X>`, derived from that list, so every `fromJson` and every caller is checked
 * against it, and `assignFields` copies them. A field whose type admits undefined may be left out,
 * and so may the `Optional` ones, which the constructor defaults.
 */

type DataKey<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

type MayBeLeftOut<T, K extends keyof T, Optional> = undefined extends T[K] ? true : K extends Optional ? true : false;

/** The data fields of record `T` (its getters are left out with `Omit`). */
export type RecordFields<T, Optional extends keyof T = never> = {
  readonly [K in DataKey<T> as MayBeLeftOut<T, K, Optional> extends true ? never : K]: T[K];
} & {
  readonly [K in DataKey<T> as MayBeLeftOut<T, K, Optional> extends true ? K : never]?: T[K];
};

/** Copies `fields` onto a new record; a field of `defaults` left out, undefined or null takes its default. */
export function assignFields(record: object, fields: object, defaults?: object): void {
  Object.assign(record, fields);
  if (defaults === undefined) return;
  const target = record as Record<string, unknown>;
  for (const [key, value] of Object.entries(defaults)) {
    if (target[key] === undefined || target[key] === null) target[key] = value;
  }
}
