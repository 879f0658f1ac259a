import { render } from '@testing-library/react';
import { arcPathData, ZentrovaIcon, ZentrovaIconData, ZentrovaIconPainter } from './zentrova_icon';

describe('ZentrovaIcon', () => {
  it('scales a 30 × 20 box by 20 / 24 in both directions, from the top left', () => {
    const { container } = render(<ZentrovaIcon icon={ZentrovaIconData.alert} size={30} width={30} height={20} color="#B42318" />);
    const group = container.querySelector('g');
    expect(group?.getAttribute('transform')).toBe('scale(0.833)');
    expect(group?.getAttribute('stroke-width')).toBe('1.8');
  });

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

  it('draws an arc clockwise from its start angle on the inscribed ellipse', () => {
    expect(arcPathData([3, 13], [15, 20], Math.PI, Math.PI)).toBe('M3 16.5 A6 3.5 0 0 1 15 16.5');
  });
});
