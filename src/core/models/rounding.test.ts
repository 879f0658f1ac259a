/*
 * Runs each number through both rounding functions; toBe compares with Object.is, so the -0.4 row
 * would fail if either function returned a negative zero.
 */
import { roundHalfAwayFromZero, truncateTowardZero } from './rounding';

describe('rounding', () => {
  it.each([
    [12.5, 13, 12],
    [-12.5, -13, -12],
    [0.49999999999999994, 0, 0],
    [-0.4, 0, 0],
    [2.4999, 2, 2],
    [-2.5000001, -3, -2],
    [7, 7, 7],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
  ])('%d rounds to %d and truncates to %d', (value, rounded, truncated) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
    expect(truncateTowardZero(value)).toBe(truncated);
  });
});
