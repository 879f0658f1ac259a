/**
 * A record declares its fields once, in its class (`declare readonly x: T`); its constructor takes
 * `RecordFields<X>`, derived from that list, so every `fromJson` and every caller is checked
 * against it, and `assignFields` copies them. A field whose type admits undefined may be left out,
 * and so may the `Optional` ones, which the constructor defaults.
 *
 * The records a list answer brings by the thousand (conversations, trades and their parts) write
 * each field by name in their constructors instead: a store by name stays fast for its one class,
 * while the copier's stores by key see every record class, and in a list of 10,000 conversations
 * they were nearly a fifth of the decoding. Their tests build them from `EveryRecordField`, so that a
 * field the class declares and the constructor does not write fails.
 */

type DataKey<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

type MayBeLeftOut<T, K extends keyof T, Optional> = undefined extends T[K] ? true : K extends Optional ? true : false;

/** The data fields of record `T` (its getters are left out with `Omit`). */
export type RecordFields<T, Optional extends keyof T = never> = {
  readonly [K in DataKey<T> as MayBeLeftOut<T, K, Optional> extends true ? never : K]: T[K];
} & {
  readonly [K in DataKey<T> as MayBeLeftOut<T, K, Optional> extends true ? K : never]?: T[K];
};

/** Every data field of record `T`, none left out (a getter is left out with `Omit`). */
export type EveryRecordField<T> = { readonly [K in DataKey<T>]-?: T[K] };

/**
 * Copies `fields` onto a new record; a field of `defaults` left out, undefined or null takes its default. (A loop by
 * key: with `Object.entries` of the defaults for every record, a list of conversations took about twice as long to
 * decode beyond its `JSON.parse`.)
 */
export function assignFields(record: object, fields: object, defaults?: object): void {
  const target = record as Record<string, unknown>;
  const given = fields as Record<string, unknown>;
  for (const key in given) target[key] = given[key];
  if (defaults === undefined) return;
  const values = defaults as Record<string, unknown>;
  for (const key in values) {
    const value = target[key];
    if (value === undefined || value === null) target[key] = values[key];
  }
}
