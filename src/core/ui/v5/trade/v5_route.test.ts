/*
 * Pins the two pure helpers behind the route drawing, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { v5RouteColors, v5RouteProgress } from './v5_route';

describe('v5RouteProgress', () => {
  // Covers both limits, values beyond them and one inside that must pass unchanged.
  it.each([
    [0, 4],
    [-20, 4],
    [4, 4],
    [50, 50],
    [96, 96],
    [100, 96],
    [250, 96],
  ])('draws %d %% at %d %%', (progress, drawn) => {
    expect(v5RouteProgress(progress)).toBe(drawn);
  });
});

describe('v5RouteColors', () => {
  // The first row matters most: an exception outranks delivered. The literal colours also catch a
  // changed palette value.
  it.each([
    [true, true, '#F04438'],
    [true, false, '#F04438'],
    [false, true, '#12B76A'],
    [false, false, '#1F4FD1'],
  ])('exception %s, delivered %s uses %s', (exception, delivered, main) => {
    expect(v5RouteColors(exception, delivered).main).toBe(main);
  });
});
