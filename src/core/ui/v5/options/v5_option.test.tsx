/*
 * Checks the behaviour that the selection controls share and the points where they differ. The
 * tests render each control with a fixed value and mocked or empty handlers, then read the
 * accessible state or click by test id. As the controls are driven by props, a click is verified
 * through the handler's calls and not through a changed selection.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { V5Chip } from './v5_chip';
import { V5ChipGroup } from './v5_chip_group';
import { v5Option } from './v5_option';
import { V5Pills } from './v5_pills';
import { V5Segment } from './v5_segment';
import { V5Tabs } from './v5_tabs';

/**
 * The counts of 0 and 3 are chosen for the display test below, and the keys become the test ids
 * used to find each option.
 */
const options = [v5Option('a', 'All', { count: 0, key: 'o-a' }), v5Option('b', 'Open', { count: 3, key: 'o-b' })];

describe('selection controls', () => {
  // Each case starts with 'b' already selected, so the click is a repeated choice that must still
  // reach the handler.
  it.each([
    ['pills', (onChanged: (v: string) => void) => <V5Pills options={options} value="b" onChanged={onChanged} />],
    ['tabs', (onChanged: (v: string) => void) => <V5Tabs options={options} value="b" onChanged={onChanged} />],
    ['segment', (onChanged: (v: string) => void) => <V5Segment options={options} value="b" onChanged={onChanged} />],
    ['chip group', (onChanged: (v: string) => void) => <V5ChipGroup options={options} value="b" onChanged={onChanged} />],
  ])('%s call back again when the selected option is tapped', (_name, build) => {
    const onChanged = vi.fn();
    render(build(onChanged));
    expect(screen.getByTestId('o-b').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('o-b'));
    expect(onChanged).toHaveBeenCalledWith('b');
  });

  it('shows counts above 0 on pills, any count in a chip group', () => {
    // The value 'x' matches neither option, which is why 'Open, 3' is expected to be unpressed.
    const { unmount } = render(<V5Pills options={options} value="x" onChanged={() => undefined} />);
    expect(screen.getByRole('button', { name: 'All' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open, 3' }).getAttribute('aria-pressed')).toBe('false');
    // Removes the pills first, so that the next query can find only the chip group's buttons.
    unmount();
    render(<V5ChipGroup options={options} value="x" onChanged={() => undefined} />);
    expect(screen.getByRole('button', { name: 'All, 0' })).toBeTruthy();
  });

  it('keeps a segment without a handler inert while showing the selection', () => {
    render(<V5Segment options={options} value="a" />);
    expect(screen.getByTestId('o-a').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('o-b').getAttribute('aria-disabled')).toBe('true');
  });

  it('uses the multiple selection set over the single value', () => {
    // The two props disagree on purpose: 'a' would be pressed if `value` were used, and 'b' only
    // through the set.
    render(<V5ChipGroup options={options} value="a" selected={new Set(['b'])} onChanged={() => undefined} />);
    expect(screen.getByTestId('o-a').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('o-b').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('V5Chip', () => {
  // Height 36 is the boundary: the comparison is strict, so 36 itself is not compact.
  it.each([
    [28, true],
    [32, true],
    [36, false],
  ])('a chip %d high is compact: %s', (height, compact) => {
    render(<V5Chip label="Tag" height={height} onTap={() => undefined} testId="c" />);
    // The compact class sits on the inner span, not on the pressable that carries the test id,
    // hence the step to the first child. The check needs generated class names that still contain
    // the word "compact".
    expect(screen.getByTestId('c').firstElementChild?.className.includes('compact')).toBe(compact);
  });

  it('removes through its own button without tapping the chip', () => {
    const onTap = vi.fn();
    const onRemove = vi.fn();
    render(<V5Chip label="Tag" selected onTap={onTap} onRemove={onRemove} testId="c" />);
    // The close button is nested in the chip's own pressable, so this click would also count as a
    // tap if it were handled by both.
    fireEvent.click(screen.getByTestId('c-remove'));
    expect([onTap.mock.calls.length, onRemove.mock.calls.length]).toEqual([0, 1]);
  });
});
