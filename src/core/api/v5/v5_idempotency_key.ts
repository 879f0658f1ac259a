/**
 * The idempotency keys of the extension APIs' writes: a prefix, the operation the screen names,
 * the time in microseconds and a random part. The random parts need no cryptographic source;
 * the strictly increasing time already keeps two keys of one process apart.
 */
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

/** "u4-" key of the logistics, warehouse and sales-order screens; the operation goes in unchanged. */
export function u4IdempotencyKey(operation: string): string {
  return `u4-${operation}-${microsecondsSinceEpoch()}-${randomBelow(kThirtyBitRange)}`;
}

/** "u5-" key of the approval-centre, AI and report screens; the random part in base 36. */
export function u5IdempotencyKey(operation: string): string {
  return `u5-${operation}-${microsecondsSinceEpoch()}-${randomBelow(kU5RandomRange).toString(36)}`;
}
