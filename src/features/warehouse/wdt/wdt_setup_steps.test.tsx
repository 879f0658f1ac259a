/*
 * Renders the step bar on its own to check which cell is marked as current and what a tap reports.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WdtSetupSteps } from './wdt_setup_steps';

describe('WdtSetupSteps', () => {
  it.each([0, 1, 2, 3])('marks only step %i as current', (current) => {
    render(<WdtSetupSteps current={current} />);
    // Reads the attribute of all four cells, so a second marked step fails the test as surely as a
    // missing one.
    const marked = [0, 1, 2, 3].map((index) => screen.getByTestId(`wdt-step-${index}`).getAttribute('aria-current'));
    expect(marked).toEqual([0, 1, 2, 3].map((index) => (index === current ? 'step' : null)));
    // No `onStep` was passed, so even the first cell must be disabled.
    expect(screen.getByTestId<HTMLButtonElement>('wdt-step-0').disabled).toBe(true);
  });

  it('calls back with the tapped index, the current one included', () => {
    const onStep = vi.fn();
    render(<WdtSetupSteps current={2} onStep={onStep} />);
    fireEvent.click(screen.getByTestId('wdt-step-2'));
    fireEvent.click(screen.getByTestId('wdt-step-0'));
    expect(onStep.mock.calls).toEqual([[2], [0]]);
    // The badge and the label are adjacent elements, so their texts join without a space.
    expect(screen.getByTestId('wdt-step-0').textContent).toBe('1连接');
  });
});
