/*
 * Checks the decorative bar pattern by its numbers and the QR encoder by the shape of its result.
 * Bar widths and gaps are compared with values worked out from character code bits, and long input
 * is checked at the cut-off.
 */
import { describe, expect, it } from 'vitest';
import { v5BarcodeBars } from './v5_barcode';
import { v5QrModules } from './v5_qr_code';

/**
 * Gap before each bar after the first: its start less the previous bar's end. Rounding to three
 * decimals removes floating-point noise, so exact comparison works.
 */
const gaps = (data: string) => {
  const bars = v5BarcodeBars(data);
  return bars.slice(1).map((bar, i) => {
    const before = bars[i];
    return before === undefined ? NaN : Math.round((bar.x - before.x - before.width) * 1000) / 1000;
  });
};

describe('v5BarcodeBars', () => {
  it('draws nothing for an empty text', () => {
    expect(v5BarcodeBars('')).toEqual([]);
  });

  it('gives the letter A (bits 0 and 6) a wide bar, two narrow ones and plain gaps', () => {
    // Two letters are needed because the gap after the third bar can only be measured up to a
    // fourth. The first bars start at 4, 6.7 and 8.4.
    const bars = v5BarcodeBars('AA');
    expect(bars.slice(0, 3).map((b) => b.width)).toEqual([1.8, 0.8, 0.8]);
    expect(bars[0]?.x).toBe(4);
    expect(gaps('AA').slice(0, 3)).toEqual([0.9, 0.9, 0.9]);
  });

  it.each([
    // "G" is 71: bits 0, 1, 2 and 6 set, so the gaps after bars 0 (bit 2) widen.
    ['G', [1.8, 1.8, 1.8], [1.9, 0.9]],
    // "0" is 48: bits 4 and 5 set, so narrow bars; only the gap after the third bar (bit 4) would widen.
    ['0', [0.8, 0.8, 0.8], [0.9, 0.9]],
  ])('gives %s the bars %j', (data, widths, firstGaps) => {
    expect(v5BarcodeBars(data).map((b) => b.width)).toEqual(widths);
    expect(gaps(data)).toEqual(firstGaps);
  });

  it('cuts a long number where the bars reach 90 units', () => {
    const long = 'SO-2024-000000000000000000000000000000';
    const bars = v5BarcodeBars(long);
    expect(bars.length).toBeLessThan(long.length * 3);
    expect(v5BarcodeBars(`${long}MORE`)).toEqual(bars);
    const last = bars.at(-1);
    // The pattern stops once the next start reaches 90, and a gap is at most 1.9, so the last bar
    // ends at 88.1 or later.
    expect((last?.x ?? 0) + (last?.width ?? 0)).toBeGreaterThan(85);
  });
});

describe('v5QrModules', () => {
  it('encodes a text into a square of dark modules and gives up on data too long for any version', () => {
    const code = v5QrModules('https://example.test/join?token=abc', 'H');
    expect(code?.size).toBeGreaterThanOrEqual(21);
    // 21 modules is the smallest QR size, and the path starts at the top left because a finder
    // pattern's dark corner lies there.
    expect(code?.path).toMatch(/^M0 0h1v1h-1z/);
    expect(v5QrModules('x'.repeat(5000), 'H')).toBeNull();
  });
});
