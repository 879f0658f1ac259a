import { describe, expect, it } from 'vitest';
import { _reasonValid } from './purchase_remainder_page';

describe('the agreement reason', () => {
  it.each([
    ['', false],
    ['  ', false],
    [' 缺 ', false],
    ['缺货', true],
    ['ok', true],
    // One emoji is two UTF-16 units but one character.
    ['😀', false],
    [' 😀 ', false],
    ['😀😀', true],
    ['𠀀货', true],
  ])('%j is accepted: %j', (text, valid) => {
    expect(_reasonValid(text)).toBe(valid);
  });
});
