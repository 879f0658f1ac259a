/*
 * Checks that isOneOf takes sets and arrays alike and matches codes exactly, letter case included:
 * 'open' is unknown where 'OPEN' is known.
 */
import { describe, expect, it } from 'vitest';
import { isOneOf } from './key_codes';

describe('isOneOf', () => {
  it.each([
    [new Set(['OPEN', 'DONE'] as const), 'OPEN', true],
    [new Set(['OPEN', 'DONE'] as const), 'open', false],
    [['AVAILABLE', 'LOCKED'] as const, 'LOCKED', true],
    [['AVAILABLE', 'LOCKED'] as const, '', false],
  ])('tells a known code from another (%j, %j)', (codes, code, expected) => {
    expect(isOneOf(codes, code)).toBe(expected);
  });
});
