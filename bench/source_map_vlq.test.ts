/*
 * Pins `decodeVlq` to known segments: in 'gB', digit 32 continues, then 1 << 5 gives 32, halved to
 * 16.
 */
import { describe, expect, it } from 'vitest';
import { decodeVlq } from './source_map_vlq.ts';

describe('decodeVlq', () => {
  it.each([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['AAgBC', [0, 0, 16, 1]],
    ['2HktC', [123, 1234]],
  ])('%s reads as %j', (segment, values) => {
    expect(decodeVlq(segment)).toEqual(values);
  });
});
