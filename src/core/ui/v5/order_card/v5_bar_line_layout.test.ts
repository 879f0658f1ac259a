import { afterEach, describe, expect, it, vi } from 'vitest';
import { v5BarCaptionWidth, v5BarLineStacks, v5MeasureTextWidths } from './v5_bar_line_layout';
import { v5OrderFootColor } from './v5_order_card';
import { V5Tone } from '../tokens/v5_tone';

describe('bar line layout', () => {
  it.each([
    ['a caption narrower than 16 still gets 16', 9, 12, 16],
    ['the wider of the two captions', 34, 41, 41],
  ])('caption box: %s', (_name, goods, money, width) => {
    expect(v5BarCaptionWidth(goods, money)).toBe(width);
  });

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

describe('v5MeasureTextWidths', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('measures the texts and hosts of every card asked for at once together, then leaves no probe behind', async () => {
    // 7.3 px a character, so the widths are raised to whole pixels; a host is as wide as its data-width says.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const hostWidth = this.dataset.width;
      return { width: hostWidth !== undefined ? Number(hostWidth) : (this.textContent ?? '').length * 7.3 } as DOMRect;
    });
    const host = (width: number) => {
      const element = document.body.appendChild(document.createElement('div'));
      element.dataset.width = String(width);
      return element;
    };
    const [first, second, gone] = [host(300.5), host(280), host(260)];
    const seen: Record<string, readonly unknown[]> = {};
    v5MeasureTextWidths(first, [{ text: 'ab', className: 'c' }, { text: '', className: 'c' }], (widths, width) => (seen.first = [widths, width]));
    v5MeasureTextWidths(second, [{ text: 'abcde', className: 'v' }], (widths, width) => (seen.second = [widths, width]));
    v5MeasureTextWidths(gone, [{ text: 'abc', className: 'v' }], (widths, width) => (seen.gone = [widths, width]));
    gone.remove();
    expect(seen).toEqual({});
    await Promise.resolve();
    expect(seen).toEqual({ first: [[15, 0], 300.5], second: [[37], 280] });
    // One read per probe and one per host still in the page.
    expect(rect).toHaveBeenCalledTimes(4);
    expect([first.childElementCount, second.childElementCount]).toEqual([0, 0]);
  });
});

describe('v5OrderFootColor', () => {
  it.each([
    [V5Tone.green, true, 'var(--v5-green-757)'],
    [V5Tone.red, false, 'var(--v5-red-600)'],
    [undefined, true, 'var(--v5-orange-629)'],
    [undefined, false, 'var(--v5-gray-351)'],
  ])('tone %s with warn %s is %s', (tone, warn, color) => {
    expect(v5OrderFootColor(tone, warn)).toBe(color);
  });
});
