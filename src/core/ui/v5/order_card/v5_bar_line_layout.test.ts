/*
 * Checks the arithmetic behind the order card's bar lines and the colour choice for its foot note,
 * without rendering a card. Text measuring runs against a fake canvas context with fixed character
 * widths, so the expected pixels can be worked out by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { v5BarCaptionWidth, v5BarLineStacks, v5HasTabularFigures, v5TextWidth } from './v5_bar_line_layout';
import { v5OrderFootColor } from './v5_order_card';
import { V5Tone } from '../tokens/v5_tone';

describe('bar line layout', () => {
  it.each([
    ['a caption narrower than 16 still gets 16', 9, 12, 16],
    ['the wider of the two captions', 34, 41, 41],
  ])('caption box: %s', (_name, goods, money, width) => {
    expect(v5BarCaptionWidth(goods, money)).toBe(width);
  });

  // The comparison is strict: at 120 the parts fit exactly and stay on one line, at 119 they
  // stack. An empty value still counts both gaps, so the limit is then 16 + 16 + 48 = 80.
  it.each([
    // caption 16 + gaps 16 + bar 48 + value 40 = 120
    [119, 16, 40, true],
    [120, 16, 40, false],
    [300, 16, 40, false],
    [80, 16, 0, false],
    [79, 16, 0, true],
  ])('a line %d wide with caption %d and value %d stacks: %s', (width, caption, value, stacks) => {
    expect(v5BarLineStacks(width, caption, value)).toBe(stacks);
  });
});

describe('text widths', () => {
  afterEach(() => {
    // This restores getContext but not the context v5TextWidth has already kept in its module, so
    // a later test there would still measure with the fake.
    vi.restoreAllMocks();
  });

  it('measures with the canvas in the font asked for, raised to whole pixels, tabular digits as zeros', () => {
    // A font whose digits are proportional: a one is narrower than a zero.
    const context = {
      font: '',
      measureText(text: string) {
        return { width: Array.from(text.matchAll(/./gu), ([c]) => (c === '1' ? 4 : c === '0' ? 6.5 : 7)).reduce((sum, w) => sum + w, 0) } as TextMetrics;
      },
    };
    // Must come before the first v5TextWidth call with text, because the context is fetched once
    // and then reused.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
    const font = '400 11.5px sans-serif';
    // 7 + 4 = 11 as written; with tabular digits the 1 is measured as a 0, so 7 + 6.5 = 13.5 rises
    // to 14.
    expect(v5TextWidth('a1', { font, tabular: false })).toBe(11);
    expect(context.font).toBe(font);
    expect(v5TextWidth('a1', { font, tabular: true })).toBe(14);
    expect(v5TextWidth('', { font, tabular: true })).toBe(0);
  });

  // The tag counts as on when followed by nothing, 1 or on, up to a comma or the end; a 0 matches
  // none of these.
  it.each([
    ['"tnum"', true],
    ['"tnum" 1, "liga"', true],
    ["'tnum' on", true],
    ['"tnum" 0', false],
    ['"liga"', false],
    ['normal', false],
  ])('font features %s turn tabular figures on: %s', (settings, tabular) => {
    expect(v5HasTabularFigures(settings)).toBe(tabular);
  });
});

describe('v5OrderFootColor', () => {
  // A given tone beats the warning, so green with warn set stays green; warn matters only when the
  // tone is undefined.
  it.each([
    [V5Tone.green, true, 'var(--v5-green-757)'],
    [V5Tone.red, false, 'var(--v5-red-600)'],
    [undefined, true, 'var(--v5-orange-629)'],
    [undefined, false, 'var(--v5-gray-351)'],
  ])('tone %s with warn %s is %s', (tone, warn, color) => {
    expect(v5OrderFootColor(tone, warn)).toBe(color);
  });
});
