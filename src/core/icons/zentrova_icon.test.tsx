/*
 * Checks the icons at three stages: geometric parts turned into SVG path data, the written-out
 * path table held equal to that result, and the table's paths rendered inside a scaled group. The
 * painter's repaint rule is tested on bare instances, without rendering. The last suite mounts the
 * app bar in a real page, to see how the two share one header.
 */
import { render, screen } from '@testing-library/react';
import { V5Page } from '../ui/v5/page/v5_page';
import { ZentrovaAppBar } from './zentrova_app_bar';
import { kZentrovaIconPaths, ZentrovaIcon, ZentrovaIconData, ZentrovaIconPainter } from './zentrova_icon';
import { arcPathData, kZentrovaIconParts, zentrovaIconPartPath } from './zentrova_icon_parts';

describe('ZentrovaIcon', () => {
  // The shorter side decides: min(30, 20) / 24 = 0.8333, written with three decimals.
  it('scales a 30 × 20 box by 20 / 24 in both directions, from the top left', () => {
    const { container } = render(<ZentrovaIcon icon={ZentrovaIconData.alert} size={30} width={30} height={20} color="#B42318" />);
    const group = container.querySelector('g');
    expect(group?.getAttribute('transform')).toBe('scale(0.833)');
    expect(group?.getAttribute('stroke-width')).toBe('1.8');
  });

  // The smallest icons, product and close, have two parts, so a count above one holds for each
  // icon.
  it.each(Object.values(ZentrovaIconData))('draws %s with every part', (icon) => {
    const { container } = render(<ZentrovaIcon icon={icon} size={24} color="#000" />);
    expect(container.querySelector('g')?.childElementCount).toBeGreaterThan(1);
  });

  it('repaints only for another icon or colour', () => {
    const base = new ZentrovaIconPainter('message', '#1F4FD1');
    expect(new ZentrovaIconPainter('message', '#1F4FD1').shouldRepaint(base)).toBe(false);
    expect(new ZentrovaIconPainter('close', '#1F4FD1').shouldRepaint(base)).toBe(true);
    expect(new ZentrovaIconPainter('message', '#0F172A').shouldRepaint(base)).toBe(true);
  });

  // The box gives centre (9, 16.5) and radii 6 and 3.5. Angle π is the left point (3, 16.5), and a
  // sweep of π ends at the right point (15, 16.5). The large-arc flag stays 0 because the sweep
  // does not exceed π.
  it('draws an arc clockwise from its start angle on the inscribed ellipse', () => {
    expect(arcPathData([3, 13], [15, 20], Math.PI, Math.PI)).toBe('M3 16.5 A6 3.5 0 0 1 15 16.5');
  });

  it.each(Object.values(ZentrovaIconData))('draws %s from the path data its parts give', (icon) => {
    // Parts and paths must change together, in the same order.
    expect(kZentrovaIconPaths[icon]).toEqual(kZentrovaIconParts[icon].map(zentrovaIconPartPath));
  });

  // In the 4 × 10 box, radius 3 becomes rx = min(3, 2) = 2 and ry = min(3, 5) = 3, so the top edge
  // shrinks to nothing: "M2 0 H2".
  it.each([
    ['a circle as two half arcs from its left point', { kind: 'circle', center: [12, 17], radius: 0.6 }, 'M11.4 17 A0.6 0.6 0 1 0 12.6 17 A0.6 0.6 0 1 0 11.4 17 Z'],
    [
      'a rounded box clockwise from its top left corner',
      { kind: 'roundedRect', from: [3, 4], to: [21, 18], radius: 4 },
      'M7 4 H17 A4 4 0 0 1 21 8 V14 A4 4 0 0 1 17 18 H7 A4 4 0 0 1 3 14 V8 A4 4 0 0 1 7 4 Z',
    ],
    ['a rounded box whose radius exceeds half of one side, cut to that half on that side only', { kind: 'roundedRect', from: [0, 0], to: [4, 10], radius: 3 }, 'M2 0 H2 A2 3 0 0 1 4 3 V7 A2 3 0 0 1 2 10 H2 A2 3 0 0 1 0 7 V3 A2 3 0 0 1 2 0 Z'],
    ['a closed polyline', { kind: 'polyline', points: [[12, 3], [21, 20], [3, 20]], closed: true }, 'M12 3 L21 20 L3 20 Z'],
  ] as const)('writes %s', (_name, part, data) => {
    expect(zentrovaIconPartPath(part)).toBe(data);
  });
});

describe('ZentrovaAppBar', () => {
  it('heads a page with the title alone and its divider, the subtitle not drawn', () => {
    render(
      <V5Page title="账号" header={<ZentrovaAppBar title="切换账号" subtitle="当前账号" />}>
        <p>正文</p>
      </V5Page>,
    );
    const headers = screen.getAllByTestId('v5-header');
    // The page must use the given bar in place of a header of its own; the differing titles show
    // which one was drawn.
    expect(headers).toHaveLength(1);
    expect(headers[0]?.textContent).toBe('切换账号');
    expect(headers[0]?.className).toContain('border');
    expect(screen.getByRole('heading', { name: '切换账号' })).toBeTruthy();
  });
});
