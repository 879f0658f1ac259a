let lastMicros = 0;

/**
 * Microseconds since the Unix epoch, strictly increasing within the process, so two keys made in
 * the same millisecond (or on a coarse clock) still differ.
 */
export function microsecondsSinceEpoch(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = now > lastMicros ? now : lastMicros + 1;
  return lastMicros;
}

// The write keys made from the clock: here rather than beside the list readers (`request_builders.ts`) and the
// organization's calls (`facade_calls.ts`), which the home's first requests import without the clock.

/** The key of an organization write: "mobile-" + purpose + "-" + microseconds since the epoch. */
export function _organizationOperationKey(purpose: string): string {
  return `mobile-${purpose}-${microsecondsSinceEpoch()}`;
}

/** "mobile-ai-" + scope + "-" + the time in microseconds: the key of the facade's AI writes. */
export function _aiIdempotencyKey(scope: string): string {
  return `mobile-ai-${scope}-${microsecondsSinceEpoch()}`;
}
