/*
 * Tests for the small display pieces of the kit: count text, bar widths, avatar, icon tile, image
 * box, link, section head and date splitting. Pure functions are checked through tables of input
 * and result, components by rendering them and reading the DOM. The tests share no state, so they
 * can run in any order.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { v5AvatarChar, v5AvatarRadius, V5Avatar } from './v5_avatar';
import { v5CountText, V5CountBadge } from './v5_count_badge';
import { v5IconTileIconSize } from './v5_icon_tile';
import { V5ImageBox } from './v5_image_box';
import { V5Link } from './v5_link';
import { V5BarSegment, v5SegmentWidths } from './v5_progress_bar';
import { V5SectionHead } from './v5_section_head';
import { v5WholeDates } from './v5_whole_dates';

describe('count badges', () => {
  // The edges matter here: 1 is the first count shown, 99 the last written out and 100 the first
  // to read "99+".
  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('%d reads %j', (count, text) => {
    expect(v5CountText(count)).toBe(text);
  });

  it('draws nothing below 1', () => {
    const { container } = render(<V5CountBadge count={0} color="#D92D20" />);
    expect(container.innerHTML).toBe('');
  });
});

// Widths are handed out from the left out of 100, so a later segment gets only what is free: 70
// and 50 become 70 and 30, and 150 takes the whole bar. Negative and NaN shares count as 0.
describe('v5SegmentWidths', () => {
  it.each([
    [[70, 50], [70, 30]],
    [[30, 20], [30, 20]],
    [[-5, 40], [0, 40]],
    [[150, 10], [100, 0]],
    [[Number.NaN, 10], [0, 10]],
  ])('shares %j take %j per cent', (shares, widths) => {
    expect(v5SegmentWidths(shares.map((v) => new V5BarSegment('#000000', v)))).toEqual(widths);
  });
});

// The character '𠀋' takes two UTF-16 units, so this row fails if the code takes the first unit
// instead of the first code point.
describe('V5Avatar', () => {
  it.each([
    ['  ', '·'],
    ['王小明', '王'],
    [' 𠀋字 ', '𠀋'],
    ['ming', 'm'],
  ])('of %j shows %j', (text, char) => {
    expect(v5AvatarChar(text)).toBe(char);
  });

  // 38 / 4 = 9.5 rounds to 10 and 42 / 4 = 10.5 to 11; the font is 38 * 0.38 = 14.44, rounded to
  // 14.
  it('defaults the radius to a quarter of the size and the font to 0.38 of it', () => {
    expect(v5AvatarRadius(38)).toBe(10);
    expect(v5AvatarRadius(42)).toBe(11);
    const { container } = render(<V5Avatar text="李" size={38} color="#173EA8" />);
    const avatar = container.firstElementChild as HTMLElement;
    expect(avatar.style.borderRadius).toBe('10px');
    expect(avatar.style.fontSize).toBe('calc(14px * var(--v5-ts))');
  });
});

// An explicit icon size wins over the one derived from the tile.
it.each([
  [44, undefined, 22],
  [42, undefined, 18],
  [42, 20, 20],
])('an icon tile of %d with icon size %s draws %d', (size, iconSize, drawn) => {
  expect(v5IconTileIconSize(size, iconSize)).toBe(drawn);
});

describe('V5ImageBox', () => {
  it('is a square of its width with the box icon when it has no picture', () => {
    const { container } = render(<V5ImageBox width={72} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['72px', '72px']);
    expect(box.querySelector('[data-icon="box"]')).not.toBeNull();
  });

  it('offers a labelled remove button', () => {
    const remove = vi.fn();
    render(<V5ImageBox width={72} onRemove={remove} />);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(remove).toHaveBeenCalledOnce();
  });
});

describe('V5Link', () => {
  it('is grey and inert without a handler', () => {
    render(<V5Link text="更多" testId="link" />);
    const link = screen.getByTestId('link');
    // The colour sits on the inner text span, while `aria-disabled` is on the pressable around it.
    expect((link.firstElementChild as HTMLElement).style.color).toBe('var(--v5-gray-351)');
    expect(link.getAttribute('aria-disabled')).toBe('true');
  });
});

it('a section head with an empty hint shows no hint', () => {
  const { container } = render(<V5SectionHead title="明细" hint="" />);
  // The one remaining child is the title's heading.
  expect(container.firstElementChild?.childElementCount).toBe(1);
});

describe('v5WholeDates', () => {
  // The parts each text is drawn in: a day, a date pattern or a short code is one unbreakable part.
  it.each([
    ['Due 2026-12-31', ['Due ', '2026-12-31']],
    ['12-31 to 01-02', ['12-31', ' to ', '01-02']],
    ['Start date (YYYY-MM-DD)', ['Start date (', 'YYYY-MM-DD', ')']],
    ['Month YYYY-MM', ['Month ', 'YYYY-MM']],
    ['48mm×100m · TAPE-48-100', ['48mm×100m · ', 'TAPE-48-100']],
    ['仓 / A-01-02', ['仓 / ', 'A-01-02']],
    ['PR20260301-0042', ['PR20260301-0042']],
    ['supply-chain work', ['supply-chain work']],
    ['RMA-2026-0001-LONG-CODE', ['RMA-2026-0001-LONG-CODE']],
  ])('%j is drawn as %j', (text, parts) => {
    const { container } = render(<p>{v5WholeDates(text)}</p>);
    // Child nodes rather than elements, so plain text between the unbreakable parts is compared as
    // well.
    const drawn = Array.from(container.firstElementChild?.childNodes ?? [], (node) => node.textContent);
    expect(drawn).toEqual(parts);
  });
});
