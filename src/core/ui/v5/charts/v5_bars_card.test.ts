/*
 * Pins the rules that turn raw values into bar heights and aging strip widths, above all the
 * floors that keep a zero value visible.
 */
import { describe, expect, it } from 'vitest';
import { V5BarItem, v5BarShare, v5BarsScale } from './v5_bars_card';
import { v5AgingFlex } from './v5_overview_aging';

const items = (...values: number[]) => values.map((v, i) => new V5BarItem(`m${i}`, v));

describe('bar scale', () => {
  it.each([
    ['the largest value', items(3, 12, 6), 12],
    ['at least 1e-9 when every value is zero', items(0, 0), 1e-9],
    ['1 without items', [], 1],
  ])('is %s', (_name, list, scale) => {
    expect(v5BarsScale(list)).toBe(scale);
  });

  // The last row needs the floor: 0.1 / 12 is about 0.008, which is raised to 0.02.
  it.each([
    [12, 12, 1],
    [6, 12, 0.5],
    [0, 1e-9, 0.02],
    [-5, 12, 0.02],
    [0.1, 12, 0.02],
  ])('gives value %d of scale %d a share of %d', (value, scale, share) => {
    expect(v5BarShare(value, scale)).toBeCloseTo(share);
  });
});

describe('aging strip shares', () => {
  // 0.004 is 0.4 percent, which rounds to 0 and is lifted to 1; 12.5 rounds up to 13.
  it.each([
    [0, 1],
    [0.004, 1],
    [0.125, 13],
    [0.5, 50],
    [1, 100],
  ])('share %d takes %d parts', (share, flex) => {
    expect(v5AgingFlex(share)).toBe(flex);
  });
});
