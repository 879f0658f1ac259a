/*
 * Checks panWithin against a 400 × 300 picture, whose shift is cut on each axis to half of what
 * the zoom adds.
 */
import { describe, expect, it } from 'vitest';
import { panWithin } from './chat_gallery_model';

describe('a zoomed picture moves only as far as its zoom reaches', () => {
  it.each([
    ['at scale 1 it stays centred', { x: 40, y: -30 }, 1, { x: 0, y: 0 }],
    ['at scale 2 a 400 × 300 picture moves up to 200 × 150 either way', { x: 150, y: -100 }, 2, { x: 150, y: -100 }],
    ['beyond that it stops at the edge', { x: 900, y: -900 }, 2, { x: 200, y: -150 }],
    ['zoomed out to 1.5 it comes back within the smaller reach', { x: 200, y: 150 }, 1.5, { x: 100, y: 75 }],
  ])('%s', (_case, pan, scale, expected) => {
    // toEqual tells -0 from 0, so the first case also depends on the `|| 0` in panWithin.
    expect(panWithin(pan, scale, 400, 300)).toEqual(expected);
  });
});
