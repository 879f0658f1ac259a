/*
 * Checks which parts of a `V5CheckField` line toggle it and what its box announces. The rendered
 * `value` never changes, since the mock handlers do not feed it back; repeated clicks therefore
 * report the same flag.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { V5CheckField } from './v5_check_field';

describe('V5CheckField', () => {
  it('toggles on the label but not on the link', () => {
    const onChanged = vi.fn();
    const onLink = vi.fn();
    render(<V5CheckField label="I agree to" value={false} onChanged={onChanged} linkText="the terms" onLink={onLink} />);
    // The link lies inside the text column, which toggles on click; its handler stops the event
    // there, or `onChanged` would count 1 here.
    fireEvent.click(screen.getByRole('link', { name: 'the terms' }));
    expect([onChanged.mock.calls.length, onLink.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByText('I agree to'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'I agree to' }));
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
  });

  it('shows its subtitle under the label, describes the box with it and toggles on it', () => {
    const onChanged = vi.fn();
    render(<V5CheckField label="North store" subtitle="WH-01" value onChanged={onChanged} />);
    // The name is the label alone; the subtitle arrives separately as the description.
    const box = screen.getByRole('checkbox', { name: 'North store' });
    expect(box.getAttribute('aria-description')).toBe('WH-01');
    fireEvent.click(screen.getByText('WH-01'));
    expect(onChanged.mock.calls).toEqual([[false]]);
  });

  it('toggles once on the space after its label, the whole line being its tap target', () => {
    const onChanged = vi.fn();
    render(<V5CheckField label="采购" value={false} onChanged={onChanged} testId="role-line" />);
    const line = screen.getByTestId('role-line');
    // The last child of the line is the text column. Clicking that element directly, not the label
    // in it, stands for a tap on the empty space.
    const beside = line.lastElementChild;
    if (beside === null) throw new Error('no text column');
    fireEvent.click(beside);
    fireEvent.click(screen.getByRole('checkbox', { name: '采购' }));
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
  });
});
