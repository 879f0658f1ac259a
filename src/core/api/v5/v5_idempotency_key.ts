/**
 * The idempotency keys of the extension APIs' writes: a prefix, the operation the screen names,
 * the time in microseconds and a random part. The random parts need no cryptographic source;
 * the strictly increasing time already keeps two keys of one process apart.
 */
import { DateTimeValue } from '../../models/date_time_value';
import { microsecondsSinceEpoch } from '../operation_clock';

const kMaxOperationLength = 80;
const kThirtyBitRange = 2 ** 30;
const kU5RandomRange = 2147483647;

function randomBelow(bound: number): number {
  return Math.floor(Math.random() * bound);
}

/** "u2-" key of the sales screens and several others; the operation is cleaned to [A-Za-z0-9-] and cut to 80. */
export function v5IdempotencyKey(operation: string): string {
  // Replaced per UTF-16 code unit, so a character outside the basic plane becomes two hyphens.
  const cleaned = operation.replace(/[^A-Za-z0-9-]/gu, (unit) => '-'.repeat(unit.length)).slice(0, kMaxOperationLength);
  return `u2-${cleaned}-${microsecondsSinceEpoch()}-${randomBelow(kThirtyBitRange)}`;
}

/**
 * "u4-" key of the logistics, warehouse and sales-order screens; the operation goes in unchanged. Its random part comes
 * from the one general-purpose generator JavaScript offers, as the other keys' do: a generator seeded afresh for each
 * key would draw no better.
 */
export function u4IdempotencyKey(operation: string): string {
  return `u4-${operation}-${microsecondsSinceEpoch()}-${randomBelow(kThirtyBitRange)}`;
}

/** "u5-" key of the approval-centre, AI and report screens; the random part in base 36. */
export function u5IdempotencyKey(operation: string): string {
  return `u5-${operation}-${microsecondsSinceEpoch()}-${randomBelow(kU5RandomRange).toString(36)}`;
}

/**
 * A key under a prefix of the caller's own family ("quarantine-", "app-wms-count-hold-"): the prefix and the time in
 * microseconds, then "-" and `tail` when one is given (the place of a file among those sent together).
 */
export function clockKey(prefix: string, tail?: number): string {
  const key = `${prefix}${microsecondsSinceEpoch()}`;
  return tail === undefined ? key : `${key}-${tail}`;
}

/** The warehouse flows' kind of key: the prefix, the time in microseconds, "-" and a random integer below 999999. */
export function clockKeyWithRandom(prefix: string): string {
  return `${prefix}${microsecondsSinceEpoch()}-${randomBelow(999_999)}`;
}

/** The key kept for `item` (a picked file) in `keys`, made by `makeKey` the first time: a retry sends it again. */
export function keptKey<T>(keys: { get(item: T): string | undefined; set(item: T, key: string): unknown }, item: T, makeKey: () => string): string {
  const kept = keys.get(item);
  if (kept !== undefined) return kept;
  const key = makeKey();
  keys.set(item, key);
  return key;
}

const kU3RandomBound = 2_147_483_647;

function secureBelow(max: number): number {
  const buffer = new Uint32Array(1);
  // The largest multiple of max below 2^32: draws above it would favour small values.
  const limit = Math.floor(0x1_0000_0000 / max) * max;
  for (;;) {
    crypto.getRandomValues(buffer);
    const value = buffer[0] ?? 0;
    if (value < limit) return value % max;
  }
}

/** "u3-" key of the purchasing and address screens: a fresh scan key whose "scan-" becomes "u3-", the purpose and "-". */
export function u3Key(purpose: string): string {
  return newScanIdempotencyKey().replace('scan-', () => `u3-${purpose}-`);
}

/** A source of uniform integers from 0 up to, not including, `max`. */
export interface RandomSource {
  nextInt(max: number): number;
}

/** The platform's cryptographically secure source, without modulo bias. */
export const secureRandom: RandomSource = { nextInt: secureBelow };

/**
 * The "scan-" key that scans and chat messages carry: the time in microseconds and two secure random parts, in base
 * 36; a write that names its purpose puts it in place of "scan"; `now` and `random` are for tests.
 */
export function newScanIdempotencyKey(options: { readonly prefix?: string; readonly now?: DateTimeValue; readonly random?: RandomSource } = {}): string {
  const random = options.random ?? secureRandom;
  const first = random.nextInt(kU3RandomBound);
  const second = random.nextInt(kU3RandomBound);
  const micros = (options.now ?? DateTimeValue.now()).microsecondsSinceEpoch;
  return `${options.prefix ?? 'scan'}-${micros.toString(36)}-${first.toString(36)}${second.toString(36)}`;
}
