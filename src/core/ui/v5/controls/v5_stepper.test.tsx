/*
 * Checks that each part of `V5Stepper` acts on its own handler, so one missing handler leaves the
 * others working.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { V5Stepper } from './v5_stepper';

describe('V5Stepper', () => {
  it('greys the button without a handler while the other and the value still work', () => {
    const onIncrease = vi.fn();
    const onValueTap = vi.fn();
    render(<V5Stepper value="3" onIncrease={onIncrease} onValueTap={onValueTap} decreaseKey="dec" increaseKey="inc" size={48} />);
    // No `onDecrease` is given, so "−" is still rendered but marked disabled.
    expect(screen.getByTestId('dec').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('inc'));
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect([onIncrease.mock.calls.length, onValueTap.mock.calls.length]).toEqual([1, 1]);
    // `size` replaces the default side of 36.
    expect(screen.getByTestId('inc').style.width).toBe('48px');
  });
});
