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
