/*
 * Checks `V5Upload` with `busy` and `uploaded` both set: busy decides the tap and the icon,
 * uploaded still decides the fill.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { V5Upload } from './v5_upload';

describe('V5Upload', () => {
  it('ignores taps while busy and shows the spinner on the green fill when uploaded', () => {
    const onTap = vi.fn();
    const { container } = render(<V5Upload label="Photo" busy uploaded onTap={onTap} testId="up" />);
    fireEvent.click(screen.getByTestId('up'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('up').className).toMatch(/uploaded/);
    // The spinner takes the icon's place, so neither tick nor camera is drawn.
    expect(container.querySelector('[data-icon]')).toBeNull();
  });
});
