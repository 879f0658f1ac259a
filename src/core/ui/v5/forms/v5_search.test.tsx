/*
 * Renders `V5Search` and `V5Field` and checks what a user or a screen reader would find in the
 * page. Inputs are looked up by `fieldKey`, which `V5TextField` puts on the inner input as its
 * test id, and buttons by their accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { V5Field } from './v5_field';
import { V5Search } from './v5_search';

describe('V5Search', () => {
  it('has a scan icon only with onScan, and a button beside it with trailing', () => {
    const onScan = vi.fn();
    const { rerender } = render(<V5Search hint="Search" fieldKey="q" scanKey="scan" />);
    expect(screen.queryByTestId('scan')).toBeNull();
    // Still passes `scanKey`: the first render had it without `onScan` and drew no icon, so the
    // handler alone decides.
    rerender(<V5Search hint="Search" fieldKey="q" scanKey="scan" onScan={onScan} trailing={<button type="button">Filter</button>} />);
    fireEvent.click(screen.getByRole('button', { name: '扫码搜索' }));
    expect(onScan).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Filter' }).parentElement?.className).toMatch(/trailing/);
  });

  it('draws its hint as text that can wrap, unseen by assistive technology, until something is typed', () => {
    render(<V5Search hint="Case number, customer, model or phone" fieldKey="q" />);
    const input = screen.getByTestId('q');
    const drawn = screen.getByText('Case number, customer, model or phone');
    // The placeholder stays on the input while the drawn copy is hidden from assistive technology,
    // so the hint is not read a second time as loose text.
    expect([drawn.getAttribute('aria-hidden'), input.getAttribute('placeholder'), input.getAttribute('aria-label')]).toEqual([
      'true',
      'Case number, customer, model or phone',
      'Case number, customer, model or phone',
    ]);
    fireEvent.change(input, { target: { value: 'AS1' } });
    expect(screen.queryByText('Case number, customer, model or phone')).toBeNull();
    fireEvent.change(input, { target: { value: '' } });
    expect(screen.getByText('Case number, customer, model or phone')).not.toBeNull();
  });

  it('submits the search action with the text', () => {
    const onSubmitted = vi.fn();
    render(<V5Search hint="Search" fieldKey="q" onSubmitted={onSubmitted} />);
    fireEvent.change(screen.getByTestId('q'), { target: { value: 'SO-1' } });
    // Submitting reads the text held by the controller, so the change event has to come first.
    fireEvent.keyDown(screen.getByTestId('q'), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('SO-1');
    expect(screen.getByTestId('q').getAttribute('enterkeyhint')).toBe('search');
  });
});

describe('V5Field', () => {
  it('marks a required label and leaves a spacer without one', () => {
    const { container, rerender } = render(<V5Field label="Name" required>x</V5Field>);
    // Text content joins label, mark and child without gaps, hence "Name *x".
    expect(container.textContent).toBe('Name *x');
    rerender(<V5Field>x</V5Field>);
    expect(container.querySelector('[class*="spacer"]')).not.toBeNull();
  });
});
