/*
 * Checks the drawn icon through its markup and the icon data through the parser. `V5Icon` puts
 * path strings straight into the svg, while `_V5IconPainter` and `parseSvgPath` read the same data
 * as commands. Importing `v5_icon_paths` also adds the later paths to the lookup as a side effect,
 * before a test renders.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parseSvgPath } from './parse_svg_path';
import { V5Icon, v5IconStrokeWidth } from './v5_icon';
import { _V5IconPainter } from './v5_icon_painter';
import { v5IconPaths } from './v5_icon_paths';
import { v5IconList } from './v5_icon_names';
import { V5Icons } from './v5_icons';

describe('icon stroke floor', () => {
  // At 12 pixels one grid unit is half a pixel, so 1.5 / (12 / 24) gives 3; at 48 the floor is
  // only 0.75 and the asked stroke of 1 stands.
  it.each([
    [12, 2, 3],
    [22, 2, 2],
    [24, 1, 1.5],
    [48, 1, 1],
  ])('size %d with stroke %d draws %d grid units', (size, stroke, expected) => {
    expect(v5IconStrokeWidth(size, stroke)).toBeCloseTo(expected);
  });

  it('applies the floor to the drawn svg', () => {
    const { container } = render(<V5Icon icon={V5Icons.back} size={12} />);
    expect(container.querySelector('svg')?.getAttribute('stroke-width')).toBe('3');
  });
});

describe('V5Icon', () => {
  it('parses an icon once and reuses the path', () => {
    const first = _V5IconPainter.pathOf(V5Icons.home);
    render(
      <>
        <V5Icon icon={V5Icons.home} />
        <V5Icon icon={V5Icons.home} size={16} color="#ff0000" />
      </>,
    );
    // `toBe` compares identity, so this call must hand back the very object the first one put in
    // `_cache`.
    expect(_V5IconPainter.pathOf(V5Icons.home)).toBe(first);
  });

  it('is hidden from assistive technology and sized as asked', () => {
    const { container } = render(<V5Icon icon={V5Icons.check} size={18} color="#067647" />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.getAttribute('width')).toBe('18');
    expect(svg?.style.stroke).toBe('#067647');
  });

  it('has 95 icons whose data parses to strokes starting with a move', () => {
    expect(v5IconList).toHaveLength(95);
    // The icon's name goes along as the message, so a failure in the loop tells which entry broke.
    for (const icon of v5IconList) {
      const commands = parseSvgPath(v5IconPaths[icon]).commands;
      expect(commands[0]?.kind, icon).toBe('move');
      expect(commands.length, icon).toBeGreaterThan(1);
    }
  });

  it('draws dots as circles, never as near-zero lines', () => {
    const tinyLines = v5IconList.filter((icon) => {
      let at = { x: 0, y: 0 };
      return parseSvgPath(v5IconPaths[icon]).commands.some((command) => {
        const from = at;
        if (command.kind !== 'close') at = { x: command.x, y: command.y };
        return command.kind === 'line' && Math.hypot(command.x - from.x, command.y - from.y) < 0.1;
      });
    });
    expect(tinyLines).toEqual([]);
  });
});
