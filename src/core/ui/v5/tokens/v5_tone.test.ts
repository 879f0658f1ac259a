import { v5ColorVar, v5Colors, type V5ColorName } from './v5_colors';
import { V5Text } from './v5_text';
import { V5Tone, V5ToneColors, v5ToneFromName, v5Tones } from './v5_tone';
import { clampV5TextScale } from './v5_text_scale';

/** The palette value a `var(--v5-…)` reference stands for; undefined when it names no palette entry. */
function paletteValue(reference: string): string | undefined {
  const name = (Object.keys(v5Colors) as V5ColorName[]).find((entry) => `var(${v5ColorVar(entry)})` === reference);
  return name === undefined ? undefined : v5Colors[name];
}

describe('V5ToneColors', () => {
  it('gives both colours for every tone, in the fixed order', () => {
    expect(v5Tones).toEqual(['blue', 'green', 'orange', 'red', 'violet', 'gray', 'teal']);
    for (const tone of v5Tones) {
      expect(paletteValue(V5ToneColors.fg(tone))).toMatch(/^#[0-9A-F]{6}$/);
      expect(paletteValue(V5ToneColors.soft(tone))).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it('shares gray with the paragraph and divider colours', () => {
    expect(paletteValue(V5ToneColors.fg(V5Tone.gray))).toBe('#475467');
    expect(paletteValue(V5ToneColors.soft(V5Tone.gray))).toBe('#F2F4F7');
  });

  it.each([
    ['red', 'red'],
    [' Orange ', 'orange'],
    ['purple', undefined],
    [3, undefined],
  ])('reads the server word %j as %j', (word, tone) => {
    expect(v5ToneFromName(word)).toBe(tone);
  });
});

describe('V5Text', () => {
  it('numeric of a style without a size spaces as 14 and leaves the size unset', () => {
    const style = V5Text.numeric({ fontWeight: 600, color: '#101828' });
    expect(style).toEqual({ fontWeight: 600, color: '#101828', letterSpacing: -0.14, fontFeatureSettings: '"tnum" 1' });
    expect('fontSize' in style).toBe(false);
  });

  it.each([
    [20, undefined, -0.4, 'var(--v5-gray-890)'],
    [17, '#B42318', -0.34, '#B42318'],
  ])('big(%d) with colour %s', (size, color, spacing, expected) => {
    const style = V5Text.big(size, color === undefined ? {} : { color });
    expect(style.letterSpacing).toBeCloseTo(spacing);
    expect(style).toMatchObject({ fontSize: size, fontWeight: 600, lineHeight: 1.2, color: expected });
  });
});

describe('clampV5TextScale', () => {
  it.each([
    [2, 1.3],
    [0.7, 0.85],
    [1.1, 1.1],
    [Number.NaN, 1],
  ])('%d acts as %d', (input, output) => {
    expect(clampV5TextScale(input)).toBe(output);
  });
});
