/** Drops a negative zero, which would otherwise print as "-0" in some writers. */
function withoutNegativeZero(value: number): number {
  return value === 0 ? 0 : value;
}

/**
 * Rounds to the nearest integer with exact halves going away from zero (-12.5 gives -13).
 * `Math.round` sends halves toward positive infinity, which is wrong for negative amounts.
 * Non-finite values come back unchanged; callers decide what they mean.
 */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  return withoutNegativeZero(value < 0 ? -Math.round(-value) : Math.round(value));
}

/** The whole part, cut toward zero (-12.9 gives -12); non-finite values come back unchanged. */
export function truncateTowardZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  return withoutNegativeZero(Math.trunc(value));
}
