/*
 * Checks the planned opens: for 8 screens, ceil(90 / 8 / 3) * 3 = 12 rounds, so 96 opens, read
 * every 32.
 */
import { describe, expect, it } from 'vitest';
import { cycleOpens } from './home_cycles.ts';

describe('cycleOpens', () => {
  it.each([
    [5, { opens: 90, every: 30 }],
    [8, { opens: 96, every: 32 }],
    [1, { opens: 90, every: 30 }],
    [31, { opens: 93, every: 31 }],
  ])('%i screens open in whole rounds of them, at least 90 times, read each third', (screens, expected) => {
    expect(cycleOpens(screens)).toEqual(expected);
  });
});
