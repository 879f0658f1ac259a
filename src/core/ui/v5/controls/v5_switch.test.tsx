/*
 * Checks that the switch and the checkbox share one contract: a tap reports the opposite of
 * `value`, and a missing handler disables the native button. A second test covers how the checkbox
 * scales.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { V5Checkbox } from './v5_checkbox';
import { V5Switch } from './v5_switch';

describe('V5Switch and V5Checkbox', () => {
  // Each row builds its control from an optional handler, so the same body can run it enabled and
  // then disabled.
  it.each([
    ['switch', (onChanged?: (v: boolean) => void) => <V5Switch value={false} onChanged={onChanged} label="Notify" />, 'switch'],
    ['checkbox', (onChanged?: (v: boolean) => void) => <V5Checkbox value={false} onChanged={onChanged} label="Agree" />, 'checkbox'],
  ])('a %s reports the opposite flag, and ignores taps without a handler', (_name, build, role) => {
    const onChanged = vi.fn();
    const { rerender } = render(build(onChanged));
    fireEvent.click(screen.getByRole(role));
    expect(onChanged).toHaveBeenCalledWith(true);
    rerender(build(undefined));
    expect(screen.getByRole<HTMLButtonElement>(role).disabled).toBe(true);
  });

  it('draws a size-15 checkbox in a 21 square at 15/18 scale', () => {
    render(<V5Checkbox value onChanged={() => undefined} size={15} testId="cb" />);
    const square = screen.getByTestId('cb');
    expect([square.style.width, square.style.height]).toEqual(['21px', '21px']);
    // The square is 15 + 6 = 21, while the drawing inside keeps its standard size and is scaled by
    // 15 ÷ 18, about 0.83.
    expect((square.firstElementChild as HTMLElement).style.transform).toBe(`scale(${15 / 18})`);
  });
});
