import { describe, expect, it } from 'vitest';
import { u5Tone } from './u5_tone';
import { V5Tone } from './v5_tone';

describe('u5Tone', () => {
  it.each([
    ['red', V5Tone.red],
    ['teal', V5Tone.teal],
    ['gray', V5Tone.gray],
    ['blue', V5Tone.blue],
    // Names are compared exactly, and no inherited property reads as a tone.
    ['RED', V5Tone.blue],
    ['constructor', V5Tone.blue],
    ['', V5Tone.blue],
  ])('%j is %s', (name, tone) => {
    expect(u5Tone(name)).toBe(tone);
  });
});
