/*
 * Checks the trend chart's geometry from the inside out: first the value range, then the points,
 * the smoothed pieces and the finished picture. The early groups call the helper functions with
 * numbers that can be worked out by hand, while the later ones go through the painter and read its
 * path data. The last group guards the proportional x positions that let a picture be painted at
 * one width and stretched to another.
 */
import { describe, expect, it } from 'vitest';
import { v5SmoothPieces, v5TrendPoints, v5TrendRange, V5TrendPainter } from './v5_trend_painter';

/**
 * The colours are fixed because no test using this helper looks at them; no grid colour is set, so
 * its pictures have no grid.
 */
const painter = (values: readonly number[], compare?: readonly number[]) =>
  new V5TrendPainter({ values, compare, lineColor: '#fff', fillColor: '#fff1', compareColor: '#fff6' });

describe('v5TrendRange', () => {
  it.each([
    ['flat values are widened by 1 each side', [5, 5, 5], undefined, { lo: 4, hi: 6 }],
    ['the main series alone', [2, 8, 4], undefined, { lo: 2, hi: 8 }],
    ['a comparison outside the main range widens it', [2, 8], [-4, 12], { lo: -4, hi: 12 }],
    ['a one-number comparison still counts', [2, 8], [20], { lo: 2, hi: 20 }],
  ])('%s', (_name, values, compare, range) => {
    expect(v5TrendRange(values, compare)).toEqual(range);
  });
});

describe('v5TrendPoints', () => {
  it('draws flat values on the middle line, spread over the width', () => {
    // Flat 3s get the range 2 to 4, so each value lies halfway: 4.8 + 0.5 * 50.4 = 30.
    const points = v5TrendPoints([3, 3, 3], v5TrendRange([3, 3, 3]), 200, 60);
    expect(points.map((p) => p.x)).toEqual([0, 100, 200]);
    for (const p of points) expect(p.y).toBeCloseTo(30);
  });

  it('keeps the highest 8 % below the top and the lowest 8 % above the bottom', () => {
    const [low, high] = v5TrendPoints([0, 10], { lo: 0, hi: 10 }, 100, 100);
    expect(high?.y).toBeCloseTo(8);
    expect(low?.y).toBeCloseTo(92);
  });

  // One value has no gaps to spread over: dividing by n - 1 would be 0 / 0, so x is set to 0
  // directly.
  it('puts a single number at x 0', () => {
    expect(v5TrendPoints([7], v5TrendRange([7]), 300, 60)).toEqual([{ x: 0, y: 30 }]);
  });

  it('keeps both series inside the chart when the comparison reaches beyond the main one', () => {
    // The shared range is 0 to 10, so the extremes 8 and 92 come from the comparison, while 4 and
    // 5 land at 58.4 and 50.
    const range = v5TrendRange([4, 5], [0, 10]);
    const ys = [...v5TrendPoints([4, 5], range, 100, 100), ...v5TrendPoints([0, 10], range, 100, 100)].map((p) => p.y);
    expect(Math.min(...ys)).toBeCloseTo(8);
    expect(Math.max(...ys)).toBeCloseTo(92);
  });
});

describe('v5SmoothPieces', () => {
  it('holds every control point between the two ends of its piece', () => {
    // The step from 10 to 9 needs the clamp: its ends are at y 4.8 and 9.84, but the neighbour at
    // 55.2 pulls the first control point to -2.76, above the peak, until it is held at 4.8.
    const points = v5TrendPoints([0, 10, 0, 10, 9, 0], v5TrendRange([0, 10]), 250, 60);
    const pieces = v5SmoothPieces(points);
    expect(pieces).toHaveLength(points.length - 1);
    pieces.forEach((piece, i) => {
      const a = points[i]?.y ?? NaN;
      const b = piece.to.y;
      for (const c of [piece.c1.y, piece.c2.y]) {
        expect(c).toBeGreaterThanOrEqual(Math.min(a, b) - 1e-9);
        expect(c).toBeLessThanOrEqual(Math.max(a, b) + 1e-9);
      }
    });
  });

  // With the ends standing in for the missing neighbours, each control point moves a sixth of the
  // piece: 60 / 6 = 10 across and 30 / 6 = 5 down.
  it('uses the first and last points as their own neighbours at the ends', () => {
    const [piece] = v5SmoothPieces([
      { x: 0, y: 0 },
      { x: 60, y: 30 },
    ]);
    expect(piece?.c1).toEqual({ x: 10, y: 5 });
    expect(piece?.c2).toEqual({ x: 50, y: 25 });
  });
});

describe('V5TrendPainter', () => {
  it('draws the dashed comparison only with more than one number, and a grid only with its colour', () => {
    expect(painter([1, 2], [3]).paint(100, 60).compare).toBeNull();
    expect(painter([1, 2], [3, 4]).paint(100, 60).compare).toMatch(/^M/);
    expect(painter([1, 2]).paint(100, 60).grid).toEqual([]);
    const gridded = new V5TrendPainter({ values: [1, 2], lineColor: '#fff', fillColor: '#fff', compareColor: '#fff', gridColor: '#eee' });
    // Grid lines sit at a quarter, half and three quarters of the height, here 60.
    expect(gridded.paint(100, 60).grid).toEqual([15, 30, 45]);
  });

  // Equal contents in a new array still count as a change, so a caller that wants to avoid
  // repainting must pass the same arrays again.
  it('repaints for another main list or another comparison list, by identity', () => {
    const values = [1, 2];
    const compare = [2, 3];
    const old = painter(values, compare);
    expect(painter(values, compare).shouldRepaint(old)).toBe(false);
    expect(painter([1, 2], compare).shouldRepaint(old)).toBe(true);
    expect(painter(values, [2, 3]).shouldRepaint(old)).toBe(true);
  });
});

describe('a picture painted at one width and stretched to another', () => {
  // The chart paints once at a fixed width and the SVG stretches it across its box: that is the picture painted at
  // the box's width only while every x is in proportion to the width.
  const stretched = (data: string | null, factor: number) =>
    data?.replace(/(-?[\d.]+) (-?[\d.]+)/g, (_all, x: string, y: string) => `${Number(x) * factor} ${y}`) ?? null;
  // Drops the path letters and keeps the coordinates in order; a null path gives an empty list, so
  // a missing comparison matches on both sides.
  const numbers = (data: string | null) => [...(data ?? '').matchAll(/-?[\d.]+/g)].map((m) => Number(m[0]));

  it.each([
    ['a rising series with a comparison', [1, 4, 2, 9, 7], [3, 3, 5, 4, 6], 412],
    ['two points', [5, 1], undefined, 240],
    ['flat values', [2, 2, 2, 2], undefined, 360],
  ])('%s equals the picture painted at the box width', (_name, values, compare, boxWidth) => {
    const atFixed = painter(values, compare).paint(300, 80);
    const atBox = painter(values, compare).paint(boxWidth, 80);
    for (const part of ['fill', 'line', 'compare'] as const) {
      const expected = numbers(atBox[part]);
      const actual = numbers(stretched(atFixed[part], boxWidth / 300));
      expect(actual).toHaveLength(expected.length);
      // Path numbers are rounded to two decimals before stretching, so the results can differ
      // slightly; one decimal of precision accepts differences below 0.05.
      actual.forEach((value, i) => expect(value).toBeCloseTo(expected[i] ?? Number.NaN, 1));
    }
    // Grid positions depend on the height alone, so they must match exactly without stretching.
    expect(atFixed.grid).toEqual(atBox.grid);
  });
});
